import { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme, type ThemeColors } from '@/theme';

export type PIconButtonVariant = 'ghost' | 'primary' | 'secondary' | 'flat';

export type PIconButtonProps = {
  variant?: PIconButtonVariant;
  /** Side of the square, in points. */
  size?: number;
  /** Replaces the variant's fill; a ghost keeps its border. */
  background?: string;
  onPress?: () => void;
  /** What the glyph does, in Swedish: the button has no text of its own. */
  accessibilityLabel: string;
  testID?: string;
  /** False keeps the button out of the keyboard's reach, as for one faded out of sight. */
  focusable?: boolean;
  children?: ReactNode;
};

/**
 * Shares its fallback with the ghost test in PIconButton: a value outside the type gets the
 * surface fill here and the border there, so it draws as a full ghost. A new variant must be added
 * in both places.
 */
function variantFill(variant: PIconButtonVariant, colors: ThemeColors): string {
  switch (variant) {
    case 'primary':
      return colors.primary;
    case 'secondary':
      return colors.secondary;
    case 'flat':
      return 'transparent';
    default:
      return colors.surface;
  }
}

export function PIconButton({
  variant = 'ghost',
  size = 40,
  background,
  onPress,
  accessibilityLabel,
  testID,
  focusable,
  children,
}: PIconButtonProps) {
  const { colors } = useTheme();
  const ghost = variant !== 'primary' && variant !== 'secondary' && variant !== 'flat';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      // The web's pressable sets its own tab stop, which only a tab index overrides.
      tabIndex={focusable === false ? -1 : undefined}
      style={({ pressed }) => [
        styles.base,
        { width: size, height: size, backgroundColor: background ?? variantFill(variant, colors) },
        ghost && { borderWidth: 1, borderColor: colors.hairline },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The fixed radius of 12 makes a button of 24 points or less fully round.
 */
const styles = StyleSheet.create({
  base: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
