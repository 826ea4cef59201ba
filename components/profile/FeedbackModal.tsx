/*
 * Shows a bottom sheet where the user files a bug report or a suggestion, and posts it to the
 * feedback endpoint. The form state lives in the component: the chosen type picks the texts, and
 * title and description hold what has been typed. Submitting trims and checks the fields, fetches
 * a token, and hands both to a sender that adds device details and throws on failure. Success
 * leads to an alert whose button resets and closes the form, while a failure shows an alert and
 * leaves the input in place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/BottomSheet';
import { fetchWithTimeout } from '@/data/api';
import { config } from '@/data/config';
import { SECOND } from '@/data/time';
import { useAuth } from '@/data/auth';
import { showAlert } from '@/lib/alert';
import { appName, appVersion, osName, osVersion } from '@/lib/appInfo';
import { errorText } from '@/lib/errors';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

/**
 * Fixed rather than taken from useTheme, because the stylesheet below is built once at module
 * load, where no hook can run.
 */
const ON_PRIMARY = fixedColors.onFill;
/**
 * Enforced twice on the title field: maxLength stops the typing, and the slice in onChangeText
 * keeps a longer value out of state. Text of 130 characters would be stored as its first 100. The
 * description works the same way with its own limit.
 */
const TITLE_MAX = 100;
const DESCRIPTION_MAX = 2000;

/**
 * These strings go to the server unchanged as the body's type, and they are also the keys of
 * TEXTS.
 */
export type FeedbackType = 'bug' | 'suggestion';

export type FeedbackModalProps = {
  visible: boolean;
  /** Called after the form has reset itself, whenever it closes. */
  onClose: () => void;
  /**
   * Seeds the chosen type when the component mounts and is what close goes back to; 'suggestion'
   * when left out.
   */
  initialType?: FeedbackType;
};

/**
 * Being a Record over FeedbackType, this fails to compile if a new type gets no entry. The pills
 * and the thank-you message list the types separately and need their own change. Title and
 * description here are placeholders, not initial values.
 */
const TEXTS: Record<
  FeedbackType,
  { glyph: 'bug-outline' | 'bulb-outline'; heading: string; title: string; description: string }
> = {
  bug: {
    glyph: 'bug-outline',
    heading: 'Rapportera bugg',
    title: 'T.ex. Appen kraschar vid inloggning',
    description: 'Beskriv vad som hände, vad du förväntade dig, och hur vi kan återskapa felet...',
  },
  suggestion: {
    glyph: 'bulb-outline',
    heading: 'Skicka feedback',
    title: 'T.ex. Mörkt läge',
    description: 'Beskriv din idé eller ditt önskemål så detaljerat du kan...',
  },
};

/**
 * Read at the moment of sending. The two fallbacks step in for null or undefined, so an empty
 * string would be sent as it is.
 */
function deviceInfo() {
  return {
    platform: osName(),
    osVersion: osVersion(),
    appVersion: appVersion() ?? 'okänd',
    appName: appName() ?? 'Dukta',
  };
}

/** A report is small: a server that has not answered in 15 s is not going to. */
const FEEDBACK_TIMEOUT = 15 * SECOND;

/** Sends one report; fails with a message the user can read. */
async function sendFeedback(
  token: string | null,
  body: { type: FeedbackType; title: string; description: string },
): Promise<void> {
  // Stops before any request is made when there is no token; the throw reaches the same catch in
  // handleSubmit as a network failure.
  if (!token) throw new Error('Inte inloggad');
  const response = await fetchWithTimeout(
    `${config.apiBaseUrl}/api/feedback`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ ...body, deviceInfo: deviceInfo() }),
    },
    FEEDBACK_TIMEOUT,
  );
  // Any status from 200 to 299 counts as sent, and the body of such an answer is not read.
  if (response.ok) return;
  const answer: unknown = await response.json();
  // The body is unknown JSON, so it is probed with care: a null body or one without an error field
  // gives undefined here instead of throwing.
  const error = (answer as { error?: unknown } | null)?.error;
  // The server's own words win when they are a non-empty string. A body of {"error": 42} or
  // {"error": ""} gives the general text instead.
  throw new Error(typeof error === 'string' && error ? error : 'Kunde inte skicka');
}

export function FeedbackModal({
  visible,
  onClose,
  initialType = 'suggestion',
}: FeedbackModalProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Caps the card at 92% of the window and follows rotation and resizing. In a window 800 high the
  // card gets at most 736, which leaves 64 above it.
  const { height: windowHeight } = useWindowDimensions();
  const { getToken } = useAuth();

  const [type, setType] = useState<FeedbackType>(initialType);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // True while a submit is under way: it disables the button and swaps its content for a spinner.
  // close leaves it alone, since handleSubmit clears it.
  const [sending, setSending] = useState(false);
  // Height of the open keyboard, 0 when hidden. It is added to the scroll content's bottom padding
  // so the lower fields and the button can be scrolled clear of it: with an inset of 34 and a
  // keyboard of 300 the padding is 24 + 34 + 300 = 358.
  const [keyboardRoom, setKeyboardRoom] = useState(0);

  // Subscribes once per mount, not per opening, so the height is also tracked while the sheet is
  // hidden.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardRoom(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardRoom(0));
    // Without the removal the listeners would outlive the component and go on setting its state.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The shared way out for the sheet itself, the cross and the OK button of the thank-you alert.
  // Calling onClose directly would leave the old text waiting at the next opening if the component
  // stays mounted.
  const close = () => {
    setType(initialType);
    setTitle('');
    setDescription('');
    onClose();
  };

  const handleSubmit = async () => {
    // The trimmed copies are what gets checked and sent; the fields keep the text as typed. A
    // title of three spaces becomes empty and is refused.
    const cleanTitle = title.trim();
    const cleanDescription = description.trim();
    if (!cleanTitle || !cleanDescription) {
      showAlert('Fyll i alla fält', 'Både rubrik och beskrivning behövs.');
      return;
    }
    // Set after the check, because the early return above lies outside the try and would never
    // reach the finally that clears it.
    setSending(true);
    try {
      // The token is awaited inside the try, so a failure to get one is reported like a failed
      // request. Both limits still hold here, as trimming can only shorten the text.
      await sendFeedback(await getToken(), {
        type,
        title: cleanTitle,
        description: cleanDescription,
      });
      // The form is not cleared until OK is pressed, because close is handed over as the button's
      // action rather than called here.
      showAlert(
        'Tack! 🙏',
        type === 'bug'
          ? 'Din buggrapport har skickats. Vi kikar på det!'
          : 'Ditt förslag har skickats. Tack för att du hjälper oss bli bättre!',
        [{ text: 'OK', onPress: close }],
      );
    } catch (error) {
      // Neither the fields nor the sheet are touched, so the user can press send again without
      // retyping.
      showAlert('Något gick fel', errorText(error, 'Kunde inte skicka. Försök igen.'));
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would leave the button
      // disabled.
      setSending(false);
    }
  };

  // Looked up on each render, so switching pill changes heading, glyph and placeholders at once
  // while the typed text stays.
  const texts = TEXTS[type];

  return (
    <BottomSheet visible={visible} onClose={close} label={texts.heading}>
      <View
        style={[
          styles.card,
          // Room above the card for a tap that closes it.
          { backgroundColor: colors.surface, maxHeight: windowHeight * 0.92 },
        ]}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          bounces={false}
          keyboardDismissMode="none"
          contentContainerStyle={{ paddingBottom: 24 + insets.bottom + keyboardRoom }}
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <View style={styles.header}>
            <Ionicons name={texts.glyph} size={22} color={colors.primary} />
            <Text
              accessibilityRole="header"
              aria-level={2}
              style={[styles.heading, { color: colors.ink }]}
            >
              {texts.heading}
            </Text>
            <Pressable
              onPress={close}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel="Stäng"
              testID="feedback-close"
            >
              <Ionicons name="close" size={24} color={colors.ink50} />
            </Pressable>
          </View>

          <View style={styles.pills}>
            {(
              [
                ['bug', 'Bugg', 'bug-outline'],
                ['suggestion', 'Förslag', 'bulb-outline'],
              ] as const
            ).map(([key, label, glyph]) => {
              // Decides the fill, the text colour and the selected state that screen readers
              // announce, so the three agree.
              const chosen = type === key;
              return (
                <Pressable
                  key={key}
                  onPress={() => setType(key)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: chosen }}
                  style={[
                    styles.pill,
                    chosen
                      ? { backgroundColor: colors.primary, borderColor: colors.primary }
                      : { borderColor: colors.border },
                  ]}
                >
                  <Ionicons name={glyph} size={16} color={chosen ? ON_PRIMARY : colors.muted} />
                  <Text style={[styles.pillText, { color: chosen ? ON_PRIMARY : colors.muted }]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <Text style={[styles.label, { color: colors.ink70 }]}>Rubrik</Text>
          <TextInput
            value={title}
            onChangeText={(text) => setTitle(text.slice(0, TITLE_MAX))}
            maxLength={TITLE_MAX}
            placeholder={texts.title}
            placeholderTextColor={colors.muted}
            accessibilityLabel="Rubrik"
            testID="feedback-title"
            style={[styles.input, { color: colors.ink, borderColor: colors.border }]}
          />

          <Text style={[styles.label, { color: colors.ink70 }]}>Beskrivning</Text>
          <TextInput
            value={description}
            onChangeText={(text) => setDescription(text.slice(0, DESCRIPTION_MAX))}
            maxLength={DESCRIPTION_MAX}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            placeholder={texts.description}
            placeholderTextColor={colors.muted}
            accessibilityLabel="Beskrivning"
            testID="feedback-description"
            style={[
              styles.input,
              styles.multiline,
              { color: colors.ink, borderColor: colors.border },
            ]}
          />

          <Pressable
            onPress={() => void handleSubmit()}
            disabled={sending}
            accessibilityRole="button"
            accessibilityLabel="Skicka"
            accessibilityState={{ disabled: sending, busy: sending }}
            testID="feedback-submit"
            style={[styles.submit, { backgroundColor: colors.primary }, sending && styles.busy]}
          >
            {sending ? (
              <ActivityIndicator color={ON_PRIMARY} />
            ) : (
              <>
                <Ionicons name="send-outline" size={18} color={ON_PRIMARY} />
                <Text style={styles.submitText}>Skicka</Text>
              </>
            )}
          </Pressable>
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * Colours that depend on the theme are added inline in the component. The radii of pill and submit
 * are half their heights (20 of 40, 25 of 50), which gives fully round ends, so change them in
 * pairs.
 */
const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  heading: { flex: 1, fontFamily: typography.bodyBold, fontSize: fontSizes.title },
  pills: { flexDirection: 'row', gap: 10, marginBottom: 18 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
  },
  pillText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
  label: { fontFamily: typography.bodyMedium, fontSize: fontSizes.meta, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
    marginBottom: 16,
  },
  multiline: { minHeight: 120 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 25,
    marginTop: 4,
  },
  busy: { opacity: 0.7 },
  submitText: { color: ON_PRIMARY, fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
});
