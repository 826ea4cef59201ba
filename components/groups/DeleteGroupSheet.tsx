/*
 * Asks for a group's name as confirmation before its deletion is passed on. The typed text lives
 * here, is compared with the name at each render, and the result decides whether the confirm
 * button can be pressed. Both ways out clear the text before calling the parent, which owns
 * visible and does the deleting and hiding. Closing the sheet itself takes the same path as
 * "Avbryt".
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/BottomSheet';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

const ON_DANGER = fixedColors.onFillWarm;

export type DeleteGroupSheetProps = {
  visible: boolean;
  /**
   * Used three ways: in the message, as the field's placeholder, and as the text to be matched.
   */
  groupName: string;
  onCancel: () => void;
  /**
   * Called without arguments, so the parent has to know which group the sheet was opened for.
   */
  onConfirm: () => void;
};

/** Deleting cannot be undone, so the group's name has to be typed before "Ta bort" acts. */
export function DeleteGroupSheet({
  visible,
  groupName,
  onCancel,
  onConfirm,
}: DeleteGroupSheetProps) {
  const { colors } = useTheme();
  // Added to the bottom padding to keep the buttons above the system's home area: an inset of 34
  // gives 24 + 34 = 58.
  const insets = useSafeAreaInsets();
  // This state outlives a closed sheet for as long as the component stays mounted, so it has to be
  // emptied by hand.
  const [typed, setTyped] = useState('');

  // Spaces at either end are ignored, but case and inner spaces count: for "Familjen Ek", "
  // Familjen Ek " matches and "familjen ek" does not. That is why the field turns off capitalising
  // and correction, which could alter what was typed.
  const matches = typed.trim() === groupName.trim();
  // The next opening starts empty again.
  const cancel = () => {
    // Without this, a name typed in full before cancelling would leave "Ta bort" enabled at the
    // next opening.
    setTyped('');
    onCancel();
  };
  // Does not compare the names itself; it relies on the button being disabled until they match.
  // Anything else that calls it needs the same check.
  const confirm = () => {
    setTyped('');
    onConfirm();
  };

  return (
    <BottomSheet visible={visible} onClose={cancel} label="Ta bort grupp">
      <View
        style={[
          styles.card,
          { backgroundColor: colors.surface, paddingBottom: 24 + insets.bottom },
        ]}
        testID="group-delete-sheet"
      >
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[styles.title, { color: colors.ink }]}
        >
          Ta bort grupp
        </Text>
        <Text style={[styles.message, { color: colors.ink70 }]}>
          {`Är du säker? Detta kan inte ångras. Skriv ”${groupName}” för att bekräfta.`}
        </Text>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder={groupName}
          placeholderTextColor={colors.ink30}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Gruppens namn för att bekräfta"
          testID="group-delete-input"
          style={[
            styles.input,
            { color: colors.ink, borderColor: colors.hairline, backgroundColor: colors.bg },
          ]}
        />
        <View style={styles.buttons}>
          <Pressable
            onPress={cancel}
            accessibilityRole="button"
            accessibilityLabel="Avbryt"
            testID="group-delete-cancel"
            style={({ pressed }) => [
              styles.button,
              { borderColor: colors.hairline, borderWidth: 1.5 },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.buttonText, { color: colors.ink }]}>Avbryt</Text>
          </Pressable>
          <Pressable
            onPress={confirm}
            disabled={!matches}
            accessibilityRole="button"
            accessibilityLabel="Ta bort"
            accessibilityState={{ disabled: !matches }}
            testID="group-delete-confirm"
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.primaryDark },
              !matches && styles.disabled,
              pressed && matches && styles.pressed,
            ]}
          >
            <Text style={[styles.buttonText, { color: ON_DANGER }]}>Ta bort</Text>
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * Both buttons share flex: 1 and so split the width equally, whatever the length of their labels.
 * The pressed look is weaker than the disabled one and is applied just when the names match.
 */
const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 16 },
  title: { fontFamily: typography.bodyBold, fontSize: fontSizes.title },
  message: {
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.body,
    lineHeight: 20,
    marginTop: 8,
  },
  input: {
    height: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginTop: 16,
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.bodyLarge,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
});
