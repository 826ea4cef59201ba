/*
 * Draws one rounded choice that can be on or off. The chip holds no state: `active` comes from the
 * parent, and a tap only calls `onPress`, so its look changes once the parent passes a new value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ThemeColors } from '@/theme';
import { typography, fontSizes } from '@/theme';

export type FilterChipProps = {
  label: string;
  active: boolean;
  onPress: () => void;
  colors: ThemeColors;
  /** Outline while active; `primary` when not given. */
  activeColor?: string;
  /**
   * The text and background overrides fall back to `primary` and `primaryLight`. Like the outline,
   * they count only while the chip is active; an inactive chip uses the theme's neutral colours.
   */
  activeTextColor?: string;
  activeBgColor?: string;
  testID?: string;
};

export function FilterChip({
  label,
  active,
  onPress,
  colors,
  activeColor,
  activeTextColor,
  activeBgColor,
  testID,
}: FilterChipProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={({ pressed }) => [
        styles.chip,
        active
          ? {
              borderColor: activeColor ?? colors.primary,
              backgroundColor: activeBgColor ?? colors.primaryLight,
            }
          : { borderColor: colors.border, backgroundColor: 'transparent' },
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.label,
          active
            ? { color: activeTextColor ?? colors.primary, fontFamily: typography.bodySemiBold }
            : { color: colors.dark, fontFamily: typography.bodyFont },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The border is 1.5 wide in both states, so switching changes its colour without shifting the
 * neighbouring chips.
 */
const styles = StyleSheet.create({
  chip: {
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  label: { fontFamily: typography.bodyFont, fontSize: fontSizes.meta },
  pressed: { opacity: 0.7 },
});
