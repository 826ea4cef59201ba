// Draws the web's dialogs that `showAlert` queues; on phones the system draws them and this
// renders nothing.
import { useEffect, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '@/components/DialogModal';

import {
  type AlertButton,
  currentAlert,
  dismissAlert,
  escapeAlert,
  pressAlertButton,
  subscribeAlerts,
} from '@/lib/alert';
import { ReturnFocus } from '@/components/ReturnFocus';
import { dialogName } from '@/lib/a11y';
import { useModalFade } from '@/lib/reducedMotion';
import { typography, useTheme, fontSizes } from '@/theme';

/**
 * Fixed here and not read from the theme, so the red stays the same whatever colours `useTheme`
 * returns.
 */
const DESTRUCTIVE_RED = '#C0392B';
const BACKDROP = 'rgba(0,0,0,0.4)';

/**
 * Holds no dialog state of its own: it shows whatever `currentAlert` returns and sends each answer
 * back with the request's id. The store calls for a re-render through `subscribeAlerts`, and
 * `currentAlert` must return the same object until something changes, or React would keep
 * rendering. It is passed a second time as the snapshot for server rendering and hydration.
 */
export function AlertHost() {
  const request = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const { colors } = useTheme();
  const fade = useModalFade();

  // Escape answers the dialog as the back button does on a phone (through its cancel button);
  // the modal's own close request is left unused.
  const openId = request?.id;
  // Depends on the id alone, so the key listener is swapped when another dialog takes over and not
  // on every render. The platform check is repeated inside because hooks run before the early
  // return below.
  useEffect(() => {
    // Compared with undefined and not tested for truthiness, so an id of 0 would still get its
    // listener.
    if (Platform.OS !== 'web' || openId === undefined || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      escapeAlert(openId);
    };
    // Listening on the document means Escape works even when focus is outside the card.
    document.addEventListener('keydown', onKey);
    // Removal needs the very same function that was added. Without it, one key press would also
    // answer with the ids of earlier dialogs.
    return () => document.removeEventListener('keydown', onKey);
  }, [openId]);

  // Has to stay below every hook: returning sooner would change the number of hooks between
  // renders, which React rejects.
  if (Platform.OS !== 'web' || !request) return null;

  // Two buttons sit side by side, more are stacked, as on the phones' own dialogs.
  const stacked = request.buttons.length > 2;
  // Only a destructive button is red; a cancel button keeps the primary colour and is set apart by
  // its bold face.
  const buttonColor = (button: AlertButton) =>
    button.style === 'destructive' ? DESTRUCTIVE_RED : colors.primary;

  // Buttons answer by their index in `request.buttons`, so they must be drawn in that order. With
  // three, they form a column and the second and third get a line above; with two, they share a
  // row and the second gets a line on its left. An empty message draws no text element.
  return (
    // Escape is handled above; the modal's own close request would answer a second time.
    <DialogModal
      transparent
      visible
      animationType={fade}
      backdrop={BACKDROP}
      onRequestClose={() => {}}
      {...dialogName(request.title)}
    >
      <ReturnFocus />
      <Pressable
        style={styles.backdrop}
        onPress={() => dismissAlert(request.id)}
        accessible={false}
        testID="alert-backdrop"
      >
        <Pressable
          style={[styles.card, { backgroundColor: colors.surface }]}
          accessibilityRole="alert"
          accessibilityLabel={request.title}
          testID="alert-dialog"
          // Taps on the card must not reach the backdrop.
          onPress={() => {}}
        >
          <Text style={[styles.title, { color: colors.dark }]} testID="alert-title">
            {request.title}
          </Text>
          {request.message ? (
            <Text style={[styles.message, { color: colors.mid }]} testID="alert-message">
              {request.message}
            </Text>
          ) : null}
          <View
            style={[
              styles.buttons,
              { borderTopColor: colors.border },
              stacked ? styles.buttonsStacked : styles.buttonsRow,
            ]}
          >
            {request.buttons.map((button, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={button.text ?? 'OK'}
                testID={`alert-button-${index}`}
                onPress={() => pressAlertButton(request.id, index)}
                style={({ pressed }) => [
                  styles.button,
                  stacked ? styles.buttonStacked : styles.buttonInRow,
                  index > 0 && (stacked ? styles.dividerTop : styles.dividerLeft),
                  { borderColor: colors.border },
                  pressed && { backgroundColor: colors.bg },
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: buttonColor(button) },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </DialogModal>
  );
}

/**
 * The backdrop's padding keeps the card off the edges: a 360 wide window leaves 360 - 48 = 312,
 * while a wide one stops at 320. Clipping the card keeps a pressed button's background inside the
 * rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 16,
    overflow: 'hidden',
    cursor: 'auto',
  },
  title: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.leadLarge,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  message: {
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.body,
    lineHeight: 20,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingTop: 8,
  },
  buttons: { marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth },
  buttonsRow: { flexDirection: 'row' },
  buttonsStacked: { flexDirection: 'column' },
  button: { paddingVertical: 13, paddingHorizontal: 12, alignItems: 'center' },
  buttonInRow: { flex: 1 },
  buttonStacked: { alignSelf: 'stretch' },
  dividerLeft: { borderLeftWidth: StyleSheet.hairlineWidth },
  dividerTop: { borderTopWidth: StyleSheet.hairlineWidth },
  buttonText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.lead },
  cancelText: { fontFamily: typography.bodyBold },
});
