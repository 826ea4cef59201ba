import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthButton } from '@/components/auth/AuthButton';
import { AuthErrorLine } from '@/components/auth/AuthErrorLine';
import { AuthField } from '@/components/auth/AuthField';
import { StepIndicator } from '@/components/auth/StepIndicator';
import { Logo } from '@/components/Logo';
import { authErrorCode, useSignUp } from '@/data/auth';
import { signUpErrorText } from '@/lib/authErrors';
import { colors, typography } from '@/theme';

const STEP_LABELS = ['Dina uppgifter', 'Välj lösenord', 'Verifiera e-post'] as const;
const MIN_PASSWORD = 8;
// An ASCII digit or printable ASCII punctuation other than the grave accent and the tilde.
const DIGIT_OR_MARK = /[0-9!"#$%&'()*+,\-./:;<=>?@[\\\]^_{|}]/;

const clerkError = (err: unknown) => signUpErrorText(authErrorCode(err));

export default function RegisterScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { isLoaded, signUp, setActive } = useSignUp();

  const [step, setStep] = useState<0 | 1>(0);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState('');

  // The buttons show no busy state, so a second press while a request runs is dropped here:
  // a second sign-up would send a second code and make the first one fail.
  const registerRunning = useRef(false);
  const verifyRunning = useRef(false);

  function handleBack() {
    if (verifying) {
      setVerifying(false);
    } else if (step === 1) {
      setStep(0);
      setError('');
    } else if (router.canGoBack()) {
      router.back();
    } else {
      // Opened by its address: there is nothing behind it but the sign-in screen.
      router.replace('/(auth)/login');
    }
  }

  function handleContinue() {
    if (name.trim() && email.trim()) {
      setError('');
      setStep(1);
    } else {
      setError('Fyll i namn och e-post');
    }
  }

  async function handleRegister() {
    if (registerRunning.current) return;
    if (!isLoaded || !signUp) {
      setError('Prova igen om ett ögonblick');
      return;
    }
    if (password !== confirmation) {
      setError('Lösenorden matchar inte');
      return;
    }
    if (password.length < MIN_PASSWORD) {
      setError('Lösenordet måste vara minst 8 tecken');
      return;
    }
    if (!DIGIT_OR_MARK.test(password)) {
      setError('Lösenordet måste innehålla minst en siffra eller ett specialtecken');
      return;
    }
    setError('');
    registerRunning.current = true;
    try {
      await signUp.create({ emailAddress: email, password, firstName: name });
      await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
      setVerifying(true);
    } catch (err) {
      setError(clerkError(err));
    } finally {
      registerRunning.current = false;
    }
  }

  // Success only activates the session; the guard sees the sign-in and moves on to the home tab.
  async function handleVerify() {
    if (verifyRunning.current) return;
    if (!isLoaded || !signUp || !setActive) return;
    setError('');
    verifyRunning.current = true;
    try {
      const attempt = await signUp.attemptEmailAddressVerification({ code });
      if (attempt.status !== 'complete' || !attempt.createdSessionId) {
        setError('Verifieringen misslyckades – försök igen');
        return;
      }
      await setActive({ session: attempt.createdSessionId });
    } catch (err) {
      setError(clerkError(err));
    } finally {
      verifyRunning.current = false;
    }
  }

  let view;
  if (verifying) {
    view = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          Verifiera e-post
        </Text>
        <Text style={styles.subtitle}>{`Vi skickade en kod till ${email}`}</Text>
        <AuthField
          label="Verifieringskod"
          value={code}
          onChangeText={setCode}
          placeholder="123456"
          keyboardType="number-pad"
          testID="register-code"
        />
        <AuthErrorLine message={error} testID="register-error" />
        <AuthButton label="Verifiera" onPress={handleVerify} testID="register-verify" />
      </>
    );
  } else if (step === 1) {
    view = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          Välj lösenord
        </Text>
        <Text style={styles.subtitle}>
          Minst 8 tecken med minst en siffra eller ett specialtecken
        </Text>
        <AuthField
          label="Lösenord"
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          textContentType="newPassword"
          autoComplete="new-password"
          password={{
            shown: passwordShown,
            onToggle: () => setPasswordShown((shown) => !shown),
            toggleTestID: 'register-password-toggle',
          }}
          testID="register-password"
        />
        <AuthField
          label="Bekräfta lösenord"
          value={confirmation}
          onChangeText={setConfirmation}
          placeholder="••••••••"
          textContentType="newPassword"
          autoComplete="new-password"
          password={{
            shown: confirmationShown,
            onToggle: () => setConfirmationShown((shown) => !shown),
            toggleTestID: 'register-password-confirm-toggle',
          }}
          testID="register-password-confirm"
        />
        <AuthErrorLine message={error} testID="register-error" />
        <AuthButton label="Skapa konto" onPress={handleRegister} testID="register-submit" />
      </>
    );
  } else {
    view = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          Skapa konto
        </Text>
        <Text style={styles.subtitle}>Berätta lite om dig själv</Text>
        <AuthField
          label="Ditt namn"
          value={name}
          onChangeText={setName}
          placeholder="Anna Andersson"
          testID="register-first-name"
        />
        <AuthField
          label="E-postadress"
          value={email}
          onChangeText={setEmail}
          placeholder="namn@exempel.se"
          keyboardType="email-address"
          autoCapitalize="none"
          testID="register-email"
        />
        <AuthErrorLine message={error} testID="register-error" />
        <AuthButton label="Fortsätt →" onPress={handleContinue} testID="register-continue" />
      </>
    );
  }

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={
        Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined
      }
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 },
        ]}
      >
        <View style={styles.topBar}>
          <Pressable
            onPress={handleBack}
            accessibilityRole="button"
            accessibilityLabel="Tillbaka"
            testID="register-back"
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <Text style={styles.backText}>← Tillbaka</Text>
          </Pressable>
          <Logo size="sm" />
        </View>
        <StepIndicator steps={3} current={verifying ? 2 : step} labels={STEP_LABELS} />
        {view}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: {
    flexGrow: 1,
    paddingHorizontal: 24,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 24,
  },
  back: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  backText: { color: colors.dark, fontFamily: typography.bodyMedium, fontSize: 14 },
  title: { color: colors.dark, fontFamily: typography.displayFont, fontSize: 28 },
  subtitle: {
    color: colors.mid,
    fontFamily: typography.bodyFont,
    fontSize: 15,
    marginTop: 4,
    marginBottom: 24,
  },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
