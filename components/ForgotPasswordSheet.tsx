/*
 * Draws a card over a dimmed screen that takes the user through a password reset: address, code,
 * new password and, at times, a closing message. The three request handlers work on one `signIn`
 * object and must succeed in that order, since each continues the attempt the one before it left.
 * A step changes only after its call has succeeded; a failure keeps the step and its fields and
 * shows a text instead. The parent owns `visible`, while `drawn` keeps the modal mounted until the
 * fade-out has ended. Closing clears the whole form and makes answers still on their way count for
 * nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { DialogModal } from '@/components/DialogModal';

import { ReturnFocus } from '@/components/ReturnFocus';
import { AuthErrorLine } from '@/components/auth/AuthErrorLine';
import { authErrorCode, useSignIn } from '@/data/auth';
import { dialogName } from '@/lib/a11y';
import { resetPasswordErrorText, resetSendErrorText, resetVerifyErrorText } from '@/lib/authErrors';
import { useReducedMotion } from '@/lib/reducedMotion';
import { typography, type ThemeColors, fixedColors, fontSizes } from '@/theme';

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

const BACKDROP = 'rgba(0,0,0,0.4)';
/**
 * The card's size while hidden: opening grows it from 92 % to full size, and the fade-out shrinks
 * it back to here.
 */
const HIDDEN_SCALE = 0.92;
/**
 * `codeDigits` cuts to this length, and both the verify button and the keyboard's submit wait for
 * it. The field's placeholder spells out six zeros on its own, so a change here must be made there
 * too.
 */
const CODE_LENGTH = 6;
/**
 * Both ways of saving hold the password back below this length. The step's subtitle has the number
 * written into its text, so the two must change together.
 */
const MIN_PASSWORD = 8;

/**
 * The steps run left to right, with one way back from "code" to "email". "done" is passed over
 * when the reset ends in a session that can be made active, because the card then closes by
 * itself.
 */
type Step = 'email' | 'code' | 'newPassword' | 'done';

// The card's title at each step: also the dialog's name.
const STEP_TITLES: Record<Step, string> = {
  email: 'Återställ lösenord',
  code: 'Ange koden',
  newPassword: 'Nytt lösenord',
  done: 'Lösenordet är återställt!',
};
/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/** What the code field keeps of a change: ASCII digits only, cut after filtering so a pasted
 * "12 34 56" still gives all six. */
export function codeDigits(text: string): string {
  // The order matters: cutting "12 34 56" first would leave "12 34 " and so just four digits.
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/**
 * The parent has to answer `onClose` by turning `visible` off: the card clears itself on a close,
 * but it fades out and leaves the page only when that prop changes.
 */
export type ForgotPasswordSheetProps = {
  visible: boolean;
  colors: ThemeColors;
  /** Called whenever the card closes itself. */
  onClose: () => void;
};

/** A centred card that resets a forgotten password with a code sent by e-mail. */
export function ForgotPasswordSheet({ visible, colors, onClose }: ForgotPasswordSheetProps) {
  // These may not be ready on the first renders, so each handler checks them before it sends
  // anything.
  const { isLoaded, signIn, setActive } = useSignIn();

  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // An empty string means no error. The steps share this one text, so each new request, the way
  // back and the close clear it, or an old message would stand under another field.
  const [error, setError] = useState('');
  // Shared by the three requests, of which one runs at a time from a given step: it disables the
  // step's button, swaps its text and blocks the keyboard's submit.
  const [busy, setBusy] = useState(false);
  // Follows `visible` at once on opening but lags behind it on closing, for as long as the
  // fade-out takes.
  const [drawn, setDrawn] = useState(false);

  // Bumped by every close: a request that finishes after it belongs to a card that is gone.
  const generation = useRef(0);

  // Kept in refs so that renders in the middle of an animation go on using the same values. Both
  // start in the hidden state, ready for the first opening.
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(HIDDEN_SCALE)).current;

  // Drawn as soon as it is asked for; removed only once the fade-out has run to its end.
  if (visible && !drawn) setDrawn(true);

  const reducedMotion = useReducedMotion();
  // Without motion no fade-out runs that could clear `drawn`, so it is cleared here while
  // rendering. The test on `drawn` ends this after one extra render; without it the state would be
  // set again and again.
  if (!visible && drawn && reducedMotion) setDrawn(false);

  // Each change of `visible`, `drawn` or the motion setting first stops the running animation
  // through the cleanup, then starts the next from wherever the values stand. A card reopened
  // halfway through its fade-out therefore grows back from there without a jump.
  useEffect(() => {
    // Without motion the card is simply there, and simply gone.
    if (reducedMotion) {
      // Set outright, so a switch to reduced motion in the middle of an animation still leaves the
      // card fully shown or fully hidden.
      opacity.setValue(visible ? 1 : 0);
      scale.setValue(visible ? 1 : HIDDEN_SCALE);
      return;
    }
    if (visible) {
      const show = Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver }),
        Animated.spring(scale, { toValue: 1, damping: 20, stiffness: 300, useNativeDriver }),
      ]);
      show.start();
      return () => show.stop();
    }
    // Nothing is on the page to fade out: either the card has not been opened yet, or this is the
    // run after the fade-out has cleared `drawn`.
    if (!drawn) return;
    const hide = Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver }),
      Animated.timing(scale, { toValue: HIDDEN_SCALE, duration: 150, useNativeDriver }),
    ]);
    // Opening again stops this early (finished false); the card must then stay.
    hide.start(({ finished }) => {
      if (finished) setDrawn(false);
    });
    return () => hide.stop();
  }, [visible, drawn, reducedMotion, opacity, scale]);

  // The one way out for the backdrop, the system's close request, the last button and a finished
  // reset. It wipes the form at once, though the card is still fading, so the next opening begins
  // at the address with no code or password left over.
  function handleClose() {
    // With the counter at 0 when a request starts, a close makes it 1; the request then finds 0
    // against 1 and leaves the state alone.
    generation.current += 1;
    setStep('email');
    setEmail('');
    setCode('');
    setPassword('');
    setPasswordShown(false);
    setError('');
    // Has to be cleared here: a request overtaken by the close skips its own reset, and the next
    // opening would otherwise start with a disabled button.
    setBusy(false);
    onClose();
  }

  async function handleSendCode() {
    if (!isLoaded || !signIn) {
      // The first step says that sign-in is not ready, as the user can get here right after the
      // app starts. The later handlers just return, since they are reached only after this check
      // has passed once.
      setError('Prova igen om ett ögonblick.');
      return;
    }
    // Read before the first await, so it names the card as it was when the button was pressed.
    const current = generation.current;
    setError('');
    setBusy(true);
    try {
      // Starts the attempt that the next two handlers continue.
      await signIn.create({ identifier: email, strategy: 'reset_password_email_code' });
      if (current !== generation.current) return;
      setStep('code');
    } catch (err) {
      if (current !== generation.current) return;
      // The step and the typed address stay, so the user can correct it and send again.
      setError(resetSendErrorText(authErrorCode(err)));
    } finally {
      // A finally block runs even after the early returns above, so it needs the check as well.
      // Without it, an old answer could switch off the busy state of a request started after the
      // card was opened again.
      if (current === generation.current) setBusy(false);
    }
  }

  async function handleVerifyCode() {
    if (!isLoaded || !signIn) return;
    const current = generation.current;
    setError('');
    setBusy(true);
    try {
      // The strategy must match the one the attempt was created with. The code has exactly six
      // digits here: the field cuts longer input, and both callers hold back shorter input.
      await signIn.attemptFirstFactor({ strategy: 'reset_password_email_code', code });
      if (current !== generation.current) return;
      setStep('newPassword');
    } catch (err) {
      if (current !== generation.current) return;
      // The refused code stays in the field, so a single wrong digit can be corrected.
      setError(resetVerifyErrorText(authErrorCode(err)));
    } finally {
      if (current === generation.current) setBusy(false);
    }
  }

  async function handleResetPassword() {
    // This step needs `setActive` too, because a completed reset signs the user in directly.
    if (!isLoaded || !signIn || !setActive) return;
    const current = generation.current;
    setError('');
    setBusy(true);
    try {
      const attempt = await signIn.resetPassword({ password });
      // After a close the new password stays set; the user simply signs in with it.
      if (current !== generation.current) return;
      // Without a completed attempt and a session id there is nothing to make active, so the card
      // asks the user to sign in by hand instead. The finally block still clears the busy state on
      // this return.
      if (attempt.status !== 'complete' || !attempt.createdSessionId) {
        setStep('done');
        return;
      }
      // Awaited before the close, so a failure here can still show its text in the open card.
      await setActive({ session: attempt.createdSessionId });
      // The user may have closed the card during this wait as well; a second `handleClose` would
      // call the parent's `onClose` twice.
      if (current !== generation.current) return;
      // This raises the counter, so the finally block below skips its reset; the close has already
      // cleared the busy state.
      handleClose();
    } catch (err) {
      if (current !== generation.current) return;
      setError(resetPasswordErrorText(authErrorCode(err)));
    } finally {
      if (current === generation.current) setBusy(false);
    }
  }

  // Keeps the address so it can be edited rather than typed again, but drops the code, which
  // belonged to the earlier message.
  function handleOtherEmail() {
    setStep('email');
    setCode('');
    setError('');
  }

  // Must stay below every hook, since React needs the same hooks in the same order on each render.
  // The component itself stays mounted, so its state and animation values live on while nothing is
  // drawn.
  if (!drawn) return null;

  // The stylesheet at the end is built once, so whatever depends on the `colors` prop is put
  // together here on each render.
  const themed = {
    card: { backgroundColor: colors.surface },
    title: { color: colors.dark },
    muted: { color: colors.muted },
    input: { backgroundColor: colors.bg, borderColor: colors.border, color: colors.dark },
    button: { backgroundColor: colors.primary },
    link: { color: colors.primary },
  };

  // Only a visible card takes the focus: the close clears the step back to "email" while the
  // card still fades out, and that field must not bring the keyboard up again.
  const focus = visible;

  // A plain function that returns elements. As a component declared in here it would be a new type
  // on every render, and React would mount its content afresh each time.
  function header(glyph: Glyph, title: string, subtitle: string, note?: string) {
    return (
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: colors.primaryLight }]}>
          <Ionicons name={glyph} size={22} color={colors.primary} />
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.title, themed.title]} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          <Text style={[styles.subtitle, themed.muted]}>{subtitle}</Text>
          {note ? <Text style={[styles.note, themed.muted]}>{note}</Text> : null}
        </View>
      </View>
    );
  }

  // Each step decides through `disabled` when its button may be pressed, while the text and the
  // dimming follow the shared `busy`. The accessible name stays `label` even while the busy text
  // shows.
  function button(
    label: string,
    busyLabel: string,
    onPress: () => void,
    disabled: boolean,
    testID: string,
  ) {
    return (
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy }}
        testID={testID}
        style={[styles.button, themed.button, busy && styles.busy]}
      >
        <Text style={styles.buttonLabel}>{busy ? busyLabel : label}</Text>
      </Pressable>
    );
  }

  let body;
  // Every `Step` has its case, which is what lets `body` be used below without a starting value.
  switch (step) {
    case 'email':
      body = (
        <>
          {header('key-outline', STEP_TITLES.email, 'Vi skickar en kod till din e-post')}
          <TextInput
            value={email}
            onChangeText={setEmail}
            placeholder="namn@exempel.se"
            placeholderTextColor={colors.muted}
            keyboardType="email-address"
            autoCapitalize="none"
            autoFocus={focus}
            accessibilityLabel="E-postadress"
            testID="reset-email"
            returnKeyType="send"
            onSubmitEditing={() => {
              // The keyboard's send key does not pass through the button, so its disabled state
              // has to be checked again here.
              if (!busy) void handleSendCode();
            }}
            style={[styles.input, themed.input]}
          />
          <AuthErrorLine message={error} testID="reset-error" />
          {button('Skicka kod', 'Skickar…', handleSendCode, busy, 'reset-send')}
        </>
      );
      break;
    case 'code':
      body = (
        <>
          {header(
            'mail-outline',
            STEP_TITLES.code,
            `Skickad till ${email}`,
            '(kan ta 1–2 minuter)',
          )}
          <TextInput
            value={code}
            onChangeText={(text) => setCode(codeDigits(text))}
            placeholder="000000"
            placeholderTextColor={colors.border}
            keyboardType="number-pad"
            autoFocus={focus}
            accessibilityLabel="Kod"
            testID="reset-code"
            onSubmitEditing={() => {
              // Five digits do nothing here, just as they leave the button disabled.
              if (!busy && code.length === CODE_LENGTH) void handleVerifyCode();
            }}
            style={[styles.input, styles.codeInput, themed.input]}
          />
          <AuthErrorLine message={error} testID="reset-error" />
          {button(
            'Verifiera kod',
            'Verifierar…',
            handleVerifyCode,
            busy || code.length < CODE_LENGTH,
            'reset-verify',
          )}
          <Pressable
            onPress={handleOtherEmail}
            accessibilityRole="button"
            testID="reset-other-email"
            style={styles.linkBox}
          >
            <Text style={[styles.link, themed.link]}>Skicka till en annan e-post</Text>
          </Pressable>
        </>
      );
      break;
    case 'newPassword':
      body = (
        <>
          {header('lock-closed-outline', STEP_TITLES.newPassword, 'Minst 8 tecken')}
          <View style={[styles.input, styles.passwordBox, themed.input]}>
            <TextInput
              value={password}
              onChangeText={setPassword}
              placeholder="••••••••"
              placeholderTextColor={colors.muted}
              secureTextEntry={!passwordShown}
              autoFocus={focus}
              accessibilityLabel="Nytt lösenord"
              testID="reset-password"
              returnKeyType="done"
              onSubmitEditing={() => {
                // The same two conditions as on the save button, for the keyboard's done key.
                if (!busy && password.length >= MIN_PASSWORD) void handleResetPassword();
              }}
              style={[styles.passwordInput, { color: colors.dark }]}
            />
            <Pressable
              onPress={() => setPasswordShown((shown) => !shown)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={passwordShown ? 'Dölj lösenord' : 'Visa lösenord'}
              testID="reset-password-toggle"
            >
              <Ionicons
                name={passwordShown ? 'eye-off-outline' : 'eye-outline'}
                size={20}
                color={colors.muted}
              />
            </Pressable>
          </View>
          <AuthErrorLine message={error} testID="reset-error" />
          {button(
            'Spara nytt lösenord',
            'Sparar…',
            handleResetPassword,
            busy || password.length < MIN_PASSWORD,
            'reset-save',
          )}
        </>
      );
      break;
    // Nothing is left to send, so the button is never disabled and its two texts are the same. It
    // only closes the card; the user then signs in with the new password.
    case 'done':
      body = (
        <View style={styles.done}>
          <View style={[styles.badge, styles.doneBadge, { backgroundColor: colors.primaryLight }]}>
            <Ionicons name="checkmark-circle-outline" size={40} color={colors.primary} />
          </View>
          <Text
            style={[styles.title, styles.doneTitle, themed.title]}
            accessibilityRole="header"
            aria-level={2}
          >
            {STEP_TITLES.done}
          </Text>
          <Text style={[styles.subtitle, styles.doneText, themed.muted]}>
            Du kan nu logga in med ditt nya lösenord.
          </Text>
          {button('Logga in', 'Logga in', handleClose, false, 'reset-done')}
        </View>
      );
      break;
  }

  // `visible` is fixed and the modal's own animation is off, because the early return above
  // decides when it is mounted and the layer inside draws the fade. The order of the children
  // matters: the closing surface comes before the card, so the card lies on top and takes its own
  // taps.
  return (
    <DialogModal
      transparent
      visible
      animationType="none"
      onRequestClose={handleClose}
      {...dialogName(STEP_TITLES[step])}
    >
      <ReturnFocus />
      <Animated.View style={[styles.layer, { opacity }]}>
        <View style={styles.backdrop} />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={handleClose}
          accessibilityRole="button"
          accessibilityLabel="Stäng"
          testID="reset-backdrop"
        />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.center}
        >
          <Animated.View
            style={[styles.card, themed.card, { transform: [{ scale }] }]}
            testID="reset-card"
          >
            {body}
          </Animated.View>
        </KeyboardAvoidingView>
      </Animated.View>
    </DialogModal>
  );
}

/**
 * Where styles are combined the later one wins: `doneBadge` must follow `badge` to enlarge it and
 * take away its right margin, and `codeInput` must follow `input` to replace its font.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP, pointerEvents: 'none' },
  // Centred across, and raised above the middle so the keyboard leaves the button in view.
  center: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 120,
    // Taps beside the card fall through to the backdrop behind it.
    pointerEvents: 'box-none',
  },
  card: { borderRadius: 20, padding: 22, width: '100%', maxWidth: 420, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  headerText: { flex: 1 },
  title: { fontFamily: typography.displayFont, fontSize: fontSizes.title },
  subtitle: { fontFamily: typography.bodyFont, fontSize: fontSizes.meta, marginTop: 2 },
  note: { fontFamily: typography.bodyFont, fontSize: fontSizes.label, marginTop: 2 },
  input: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
    marginBottom: 12,
  },
  codeInput: {
    textAlign: 'center',
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.headingLarge,
    letterSpacing: 8,
  },
  passwordBox: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: {
    flex: 1,
    height: '100%',
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
  },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  buttonLabel: {
    color: fixedColors.onFill,
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.bodyLarge,
  },
  linkBox: { alignSelf: 'center', paddingVertical: 12, marginTop: 2 },
  link: { fontFamily: typography.bodyMedium, fontSize: fontSizes.meta },
  done: { alignItems: 'center' },
  doneBadge: { width: 72, height: 72, borderRadius: 36, marginRight: 0, marginBottom: 14 },
  doneTitle: { textAlign: 'center' },
  doneText: { textAlign: 'center', marginBottom: 18 },
});
