/*
 * Shows a modal card with one text field, an optional microphone button and the choices to cancel
 * or confirm. The text, the open flag and the actions come from the dialog object, so the
 * component keeps no copy of them. Typing and dictation write through the same setText, which
 * means that submit handles both alike. Closing is also up to that object: the card disappears
 * when open turns false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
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
import { useVoiceInput } from '@/data/voice';
import { dialogName } from '@/lib/a11y';
import { useModalFade } from '@/lib/reducedMotion';
import { typography, useTheme, fontSizes } from '@/theme';

import type { AddDialogState } from './useShoppingScreen';

/**
 * Black at 40 percent opacity: the last two digits, 66, are 102 of 255.
 */
const BACKDROP = '#00000066';

/** The centred "Lägg till" card; typed or dictated, several items in one text. */
export function AddItemDialog({ dialog }: { dialog: AddDialogState }) {
  const { colors } = useTheme();
  // Cancel and dismiss are separate actions: the first belongs to the "Avbryt" button, the second
  // to a close requested by the system, such as the Android back button.
  const { open, text, setText, submit, cancel, dismiss } = dialog;
  // A dictated text replaces whatever was typed.
  const voice = useVoiceInput(setText);
  const fade = useModalFade();

  // The field is a single line, so the return key submits, with the same action as the OK button.
  // It takes focus on opening, which brings up the keyboard at once. The microphone is drawn only
  // where voice input is available; while it listens, the border and the icon turn to the primary
  // color and a press stops it. Its toggle returns a promise that nothing here waits for, which
  // void makes explicit.
  return (
    <DialogModal
      visible={open}
      transparent
      animationType={fade}
      backdrop={BACKDROP}
      onRequestClose={dismiss}
      {...dialogName('Lägg till')}
    >
      <ReturnFocus />
      {/* The card rises above the keyboard instead of hiding under it. */}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.backdrop}
      >
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text style={[styles.title, { color: colors.ink }]}>Lägg till</Text>
          <View
            style={[
              styles.field,
              {
                borderColor: voice.listening ? colors.primary : colors.hairline,
                backgroundColor: colors.bg,
              },
            ]}
          >
            <TextInput
              testID="shopping-add-input"
              value={text}
              onChangeText={setText}
              onSubmitEditing={submit}
              placeholder="T.ex. diskmedel, folie..."
              placeholderTextColor={colors.ink30}
              returnKeyType="done"
              autoFocus
              accessibilityLabel="Vad vill du lägga till?"
              style={[styles.input, { color: colors.ink }]}
            />
            {voice.available ? (
              <Pressable
                testID="shopping-add-mic"
                onPress={() => void voice.toggle()}
                accessibilityRole="button"
                accessibilityLabel={voice.listening ? 'Sluta lyssna' : 'Tala in'}
                hitSlop={6}
              >
                <Ionicons
                  name={voice.listening ? 'mic' : 'mic-outline'}
                  size={20}
                  color={voice.listening ? colors.primary : colors.ink50}
                />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.buttons}>
            <Pressable
              testID="shopping-add-cancel"
              onPress={cancel}
              accessibilityRole="button"
              accessibilityLabel="Avbryt"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, { color: colors.ink50 }]}>Avbryt</Text>
            </Pressable>
            <Pressable
              testID="shopping-add-ok"
              onPress={submit}
              accessibilityRole="button"
              accessibilityLabel="OK"
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: colors.primary },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.buttonText, { color: colors.white }]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </DialogModal>
  );
}

/**
 * The card fills the width inside the backdrop's padding of 24 but stops at 360: a 375 point
 * screen gives 375 - 48 = 327, while a 500 point one gives 360 instead of 452. The input takes the
 * space left in the row, so it widens when there is no microphone.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, borderRadius: 20, padding: 20, gap: 14 },
  title: { fontFamily: typography.bodyBold, fontSize: fontSizes.subtitle },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
    gap: 8,
  },
  input: {
    flex: 1,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
    paddingVertical: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 12 },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: typography.bodyBold, fontSize: fontSizes.body },
});
