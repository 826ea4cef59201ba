/*
 * Draws a form's top bar with the title at one end and a cancel button at the other. It pads
 * itself below the status bar and leaves the act of cancelling to onCancel, so it knows nothing of
 * navigation or unsaved input.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typography, useTheme, fontSizes } from '@/theme';

export type FormHeaderProps = {
  title: string;
  onCancel: () => void;
  /**
   * Lets a form give its cancel button an id of its own; left out, the button has none.
   */
  cancelTestID?: string;
};

/** The bar over the join and new-group forms: a title and "Avbryt". */
export function FormHeader({ title, onCancel, cancelTestID }: FormHeaderProps) {
  const { colors } = useTheme();
  // The bar's colour runs up behind the status bar while its content starts below: an inset of 47
  // gives a top padding of 59.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top + 12,
          backgroundColor: colors.surface,
          borderBottomColor: colors.hairline,
        },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
        {title}
      </Text>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Avbryt"
        testID={cancelTestID}
        hitSlop={8}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <Text style={[styles.cancelText, { color: colors.primary }]}>Avbryt</Text>
      </Pressable>
    </View>
  );
}

/**
 * The cancel text has little padding of its own, so hitSlop adds 8 on each side to the touch area
 * without making the bar taller.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 14,
    borderBottomWidth: 1,
  },
  title: { fontFamily: typography.displayFont, fontSize: fontSizes.title, letterSpacing: -0.3 },
  cancel: { paddingVertical: 4 },
  cancelText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge },
  pressed: { opacity: 0.6 },
});
