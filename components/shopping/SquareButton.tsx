/*
 * A stateless icon button: the caller supplies the glyph, the label and the action, and the theme
 * supplies the colours.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/theme';

/**
 * Used for both width and height, so the button stays square when it changes.
 */
const SIZE = 40;

export type SquareButtonProps = {
  /**
   * Taken from the Ionicons props, so a glyph name the set lacks fails type checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  /**
   * Required because the button shows no text a screen reader could read.
   */
  accessibilityLabel: string;
  testID?: string;
};

/** A glyph in a 40-px rounded square on `primaryLight`. */
export function SquareButton({ icon, onPress, accessibilityLabel, testID }: SquareButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        styles.square,
        { backgroundColor: colors.primaryLight },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={20} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    width: SIZE,
    height: SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
