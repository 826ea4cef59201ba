/*
 * Draws a button from separate choices: variant sets fill, border and shadow, size sets height,
 * side padding and text size, and the pressed and disabled states set the opacity. Plain text
 * children are wrapped in a styled label, while other children are drawn as they come. The shadow
 * helper turns one description into what each platform takes.
 */
import { Children, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme, type ThemeColors, typography, fixedColors, fontSizes } from '@/theme';

type PButtonVariant = 'primary' | 'secondary' | 'ghost';
type PButtonSize = 'sm' | 'md' | 'lg';

export type PButtonProps = {
  variant?: PButtonVariant;
  size?: PButtonSize;
  /** Takes the whole width of its container. */
  full?: boolean;
  disabled?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
  onPress?: () => void;
  /** The label. */
  children?: ReactNode;
  /** Applied after the button's own styles, so it can override them. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const ON_FILL = fixedColors.onFillWarm;

const SIZES: Record<PButtonSize, { height: number; paddingHorizontal: number; fontSize: number }> =
  {
    sm: { height: 36, paddingHorizontal: 14, fontSize: fontSizes.meta },
    md: { height: 48, paddingHorizontal: 20, fontSize: fontSizes.body },
    lg: { height: 54, paddingHorizontal: 24, fontSize: fontSizes.bodyLarge },
  };

// The web takes a CSS box shadow; the phones take the shadow props (iOS) and elevation (Android).
function softShadow(color: string, opacity: number, elevation: number): ViewStyle {
  if (Platform.OS === 'web') {
    // The opacity becomes two hex digits appended to the colour, which must therefore be in the
    // six-digit "#RRGGBB" form. 0.25 gives 63.75, rounded to 64, or "40"; 0.2 gives 51, or "33".
    // The padding keeps a small opacity at two digits: 0.02 gives 5, or "05".
    const alpha = Math.round(opacity * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
    return { boxShadow: `0px 6px 18px ${color}${alpha}` };
  }
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: opacity,
    shadowRadius: 18,
    elevation,
  };
}

/**
 * A ghost has a border and no shadow; the filled variants have a shadow and no border.
 */
function variantStyle(variant: PButtonVariant, colors: ThemeColors): ViewStyle {
  switch (variant) {
    case 'secondary':
      return { backgroundColor: colors.secondary, ...softShadow(colors.secondaryDark, 0.2, 3) };
    case 'ghost':
      return { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.hairline };
    default:
      return { backgroundColor: colors.primary, ...softShadow(colors.primaryDark, 0.25, 4) };
  }
}

export function PButton({
  variant = 'primary',
  size = 'md',
  full = false,
  disabled = false,
  icon,
  onPress,
  children,
  style,
  accessibilityLabel,
  testID,
}: PButtonProps) {
  const { colors } = useTheme();
  // A size outside the type, as from untyped data, falls back to "md".
  const dims = SIZES[size] ?? SIZES.md;
  const labelColor = variant === 'ghost' ? colors.ink : ON_FILL;
  // A label built in JSX ("Spara {n}") arrives as several strings: it is still one label.
  const isText = Children.toArray(children).every(
    (child) => typeof child === 'string' || typeof child === 'number',
  );
  // React Native needs text inside a Text, so strings and numbers are wrapped. One element among
  // the children makes the whole set pass through unwrapped, and the caller must then wrap and
  // style the text itself.
  const label =
    children != null && isText ? (
      <Text style={[styles.label, { fontSize: dims.fontSize, color: labelColor }]}>{children}</Text>
    ) : (
      children
    );

  // Later styles win, so the order below matters. A disabled button skips the pressed look and
  // stays at opacity 0.5.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        { height: dims.height, paddingHorizontal: dims.paddingHorizontal },
        variantStyle(variant, colors),
        full && styles.full,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {icon}
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
  },
  // Without `full` the button follows its container's alignment.
  full: { alignSelf: 'stretch' },
  label: { fontFamily: typography.bodySemiBold, letterSpacing: -0.1 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
});
