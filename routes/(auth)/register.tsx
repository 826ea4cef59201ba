/*
 * Draws account registration as three views in one route: personal details, password and e-mail
 * code. The useRegisterScreen hook holds the values and handlers; this component keeps no state
 * and only chooses which view to show from verifying and step. The chosen view goes into a shared
 * frame with the back button, logo and step indicator. Each view's last field and its button call
 * the same handler, so Enter and a tap do the same thing.
 */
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
import { useRegisterScreen } from '@/components/auth/useRegisterScreen';
import { Logo } from '@/components/Logo';
import { colors, typography, fontSizes } from '@/theme';

/**
 * The order must follow the indicator's zero-based position: 0 for details, 1 for password, 2 for
 * verification. A label added here also needs the steps count in the indicator raised from 3.
 */
const STEP_LABELS = ['Dina uppgifter', 'Välj lösenord', 'Verifiera e-post'] as const;

export default function RegisterScreen() {
  const insets = useSafeAreaInsets();
  // Values live in the hook, above the views, so what was typed in one view is still there when
  // another is drawn.
  const screen = useRegisterScreen();
  const { step, verifying, email, error } = screen;

  // The views carry no keys, so React matches their children by position. Going from details to
  // password, the name field's instance is reused as the password field and the e-mail field's as
  // the confirmation; any state kept inside AuthField would carry over. Give the fragments keys if
  // a field must start afresh.
  let view;
  // Tested before step, so verification wins whatever step holds; the indicator below follows the
  // same rule by showing position 2.
  if (verifying) {
    // The address comes from the same state the details view edits, so the user can see where the
    // code was sent. A number pad may have no Enter key, which makes the button the dependable way
    // to submit.
    view = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          Verifiera e-post
        </Text>
        <Text style={styles.subtitle}>{`Vi skickade en kod till ${email}`}</Text>
        <AuthField
          label="Verifieringskod"
          value={screen.code}
          onChangeText={screen.setCode}
          placeholder="123456"
          keyboardType="number-pad"
          onSubmitEditing={screen.handleVerify}
          testID="register-code"
        />
        <AuthErrorLine message={error} testID="register-error" />
        <AuthButton label="Verifiera" onPress={screen.handleVerify} testID="register-verify" />
      </>
    );
  } else if (step === 1) {
    // Each field has its own shown flag, so revealing one leaves the other hidden. Only the
    // confirmation submits on Enter, as the first field still needs its counterpart. The
    // new-password hints tell password managers to offer a fresh password instead of a saved one.
    // The length rule is just text here: this component compares and checks nothing before calling
    // handleRegister.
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
          value={screen.password}
          onChangeText={screen.setPassword}
          placeholder="••••••••"
          textContentType="newPassword"
          autoComplete="new-password"
          password={{
            shown: screen.passwordShown,
            onToggle: screen.togglePasswordShown,
            toggleTestID: 'register-password-toggle',
          }}
          testID="register-password"
        />
        <AuthField
          label="Bekräfta lösenord"
          value={screen.confirmation}
          onChangeText={screen.setConfirmation}
          placeholder="••••••••"
          textContentType="newPassword"
          autoComplete="new-password"
          password={{
            shown: screen.confirmationShown,
            onToggle: screen.toggleConfirmationShown,
            toggleTestID: 'register-password-confirm-toggle',
          }}
          onSubmitEditing={screen.handleRegister}
          testID="register-password-confirm"
        />
        <AuthErrorLine message={error} testID="register-error" />
        <AuthButton label="Skapa konto" onPress={screen.handleRegister} testID="register-submit" />
      </>
    );
  } else {
    // The fallback for any step other than 1, which is position 0 in the indicator. Enter in the
    // name field has no handler, while in the e-mail field it continues. Capitalisation is off for
    // the address so the keyboard does not alter its first letter.
    view = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          Skapa konto
        </Text>
        <Text style={styles.subtitle}>Berätta lite om dig själv</Text>
        <AuthField
          label="Ditt namn"
          value={screen.name}
          onChangeText={screen.setName}
          placeholder="Anna Andersson"
          testID="register-first-name"
        />
        <AuthField
          label="E-postadress"
          value={screen.email}
          onChangeText={screen.setEmail}
          placeholder="namn@exempel.se"
          keyboardType="email-address"
          autoCapitalize="none"
          onSubmitEditing={screen.handleContinue}
          testID="register-email"
        />
        <AuthErrorLine message={error} testID="register-error" />
        <AuthButton label="Fortsätt →" onPress={screen.handleContinue} testID="register-continue" />
      </>
    );
  }

  // The frame stays the same while the view inside changes. With no native header above, the top
  // inset plus 12 keeps the back button clear of the status bar: an inset of 47 gives 59. The
  // button is drawn in every view, and handleBack decides what going back means.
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
            onPress={screen.handleBack}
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

/**
 * The 999 radius exceeds half the button's height, which rounds its ends fully. The pressed style
 * is listed after the base one and only dims it.
 */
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
  backText: { color: colors.dark, fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
  title: { color: colors.dark, fontFamily: typography.displayFont, fontSize: fontSizes.display },
  subtitle: {
    color: colors.mid,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
    marginTop: 4,
    marginBottom: 24,
  },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
