/*
 * Draws the sign-in form and trades the typed e-mail and password for an active session. The
 * inputs are controlled by local state; handleLogin reads them, asks for a sign-in attempt and
 * activates the session it yields, while the error and busy states carry the outcome back to the
 * error line and the button. Registration is a route pushed from here, whereas the password reset
 * opens as a sheet over the form.
 */
import { useRouter } from 'expo-router';
import { type ComponentType, lazy, useEffect, useState } from 'react';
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
import type { ForgotPasswordSheetProps } from '@/components/ForgotPasswordSheet';
import { Logo } from '@/components/Logo';
import { authErrorCode, useSignIn } from '@/data/auth';
import { signInErrorText } from '@/lib/authErrors';
import { DrawnOnceShown } from '@/lib/lazyScreen';
import { colors, typography, useTheme, fontSizes } from '@/theme';
import { preloadScreens } from '@/webRoutes/later';

// On the web the sheet's code loads when it is first opened.
const ForgotPasswordSheet: ComponentType<ForgotPasswordSheetProps> =
  process.env.EXPO_OS === 'web'
    ? lazy(() =>
        import('@/components/ForgotPasswordSheet').then((sheet) => ({
          default: sheet.ForgotPasswordSheet,
        })),
      )
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler drops the unused branch
      require('@/components/ForgotPasswordSheet').ForgotPasswordSheet;

/**
 * White at 8 percent, shared by both header circles, so they show as a faint lighter tint of the
 * primary colour behind them.
 */
const HEADER_CIRCLE = 'rgba(255,255,255,0.08)';

export default function LoginScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Needed only for the sheet, which takes its colours as a prop; this screen's own styles use the
  // imported colours, fixed when the module loads.
  const theme = useTheme();
  // All three are checked before use, since signIn and setActive may be absent until the hook has
  // loaded.
  const { isLoaded, signIn, setActive } = useSignIn();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // One message for every kind of failure; a new attempt replaces it, and typing in a field leaves
  // it standing.
  const [error, setError] = useState('');
  // True from just before the request until it has settled either way; the button receives it and
  // the Enter handler checks it.
  const [busy, setBusy] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  // The sign-up screen and what follows a sign-in come in behind this screen.
  useEffect(() => preloadScreens(), []);

  // Success only activates the session; the guard sees the sign-in and moves on to the home tab.
  async function handleLogin() {
    // Leaving here comes before busy is set, so the form stays usable and the typed values are
    // kept for another try. The check also lets the compiler treat signIn and setActive as present
    // below.
    if (!isLoaded || !signIn || !setActive) {
      setError('Prova igen om ett ögonblick.');
      return;
    }
    // Clears the last failure first, so an old message does not stand beside an attempt still
    // under way.
    setError('');
    setBusy(true);
    try {
      // Sent exactly as typed: the service decides what an empty or padded field means.
      const attempt = await signIn.create({ strategy: 'password', identifier: email, password });
      // An attempt can return without throwing and still hold no session, so the id decides
      // success, not the mere absence of an exception.
      if (attempt.createdSessionId) {
        // Awaited inside the try, so a failed activation is reported like a failed sign-in and
        // busy lasts until the activation is done.
        await setActive({ session: attempt.createdSessionId });
      } else {
        // A further step the service asks for; this screen offers none.
        setError(`Status: ${attempt.status}`);
      }
    } catch (err) {
      // Failures of both awaited calls arrive here; the thrown value is reduced to a code, and the
      // code picks the text shown.
      setError(signInErrorText(authErrorCode(err)));
    } finally {
      // Runs after a session, a bare status and a thrown error alike; without it one failure would
      // leave busy true and Enter ignored from then on.
      setBusy(false);
    }
  }

  // The keyboard is avoided by padding on iOS and by a changed height on Android; elsewhere no
  // behaviour is set. Handled taps persist, so a button answers the first tap while the keyboard
  // is up. The sheet stands outside the ScrollView and does not scroll with the form.
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={
        Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined
      }
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}
      >
        <View style={[styles.header, { paddingTop: insets.top + 48 }]}>
          <View style={[styles.circle, styles.circleLarge]} />
          <View style={[styles.circle, styles.circleSmall]} />
          <Logo size="lg" onDark />
        </View>

        <View style={styles.form}>
          <Text style={styles.title} accessibilityRole="header">
            Välkommen
          </Text>
          <Text style={styles.subtitle}>Logga in på ditt konto</Text>

          <AuthField
            label="E-postadress"
            value={email}
            onChangeText={setEmail}
            placeholder="namn@exempel.se"
            keyboardType="email-address"
            autoCapitalize="none"
            testID="login-email"
          />
          <AuthField
            label="Lösenord"
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            password={{
              shown: passwordShown,
              // Flips the latest value rather than the one this render saw, so two quick taps end
              // where they began.
              onToggle: () => setPasswordShown((shown) => !shown),
              toggleTestID: 'login-password-toggle',
            }}
            // Enter signs in, as the button does; a sign-in already on its way is not sent again.
            onSubmitEditing={() => {
              if (!busy) void handleLogin();
            }}
            testID="login-password"
          />

          <Pressable
            onPress={() => setResetOpen(true)}
            accessibilityRole="button"
            testID="login-forgot"
            style={styles.forgot}
          >
            <Text style={styles.forgotText}>Glömt lösenordet?</Text>
          </Pressable>

          <AuthErrorLine message={error} testID="login-error" />

          <AuthButton label="Logga in" onPress={handleLogin} busy={busy} testID="login-submit" />

          <View style={styles.divider}>
            <View style={styles.dividerLine} />
            <Text style={styles.dividerText}>eller</Text>
            <View style={styles.dividerLine} />
          </View>

          <AuthButton
            label="Skapa nytt konto"
            variant="outline"
            onPress={() => router.push('/(auth)/register')}
            testID="login-register"
          />
        </View>
      </ScrollView>

      <DrawnOnceShown shown={resetOpen}>
        <ForgotPasswordSheet
          visible={resetOpen}
          colors={theme.colors}
          onClose={() => setResetOpen(false)}
        />
      </DrawnOnceShown>
    </KeyboardAvoidingView>
  );
}

/**
 * Each circle's radius is half its side (220 gives 110, 130 gives 65), and negative offsets push
 * it past the header's edge, where the hidden overflow cuts it off. The form fills a phone's width
 * but stops at 480 and is centred on wider windows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { flexGrow: 1 },
  header: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 48,
    borderBottomLeftRadius: 36,
    borderBottomRightRadius: 36,
    overflow: 'hidden',
  },
  circle: { position: 'absolute', backgroundColor: HEADER_CIRCLE },
  circleLarge: { width: 220, height: 220, borderRadius: 110, top: -70, right: -60 },
  circleSmall: { width: 130, height: 130, borderRadius: 65, bottom: -40, left: -30 },
  form: {
    paddingHorizontal: 24,
    paddingTop: 32,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { color: colors.dark, fontFamily: typography.displayFont, fontSize: fontSizes.display },
  subtitle: {
    color: colors.mid,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
    marginTop: 4,
    marginBottom: 24,
  },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4, marginTop: -6, marginBottom: 16 },
  forgotText: {
    color: colors.primary,
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.meta,
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  dividerLine: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: {
    marginHorizontal: 12,
    color: colors.muted,
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.meta,
  },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
