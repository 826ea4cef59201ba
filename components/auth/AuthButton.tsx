import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, typography, fontSizes } from '@/theme';

export type AuthButtonProps = {
  label: string;
  onPress: () => void;
  /** "primary" is filled; "outline" is drawn with a border only. */
  variant?: 'primary' | 'outline';
  /** A request runs: the button is disabled, dimmed and shows a spinner instead of its label. */
  busy?: boolean;
  testID?: string;
};

/** The full-width buttons of the sign-in and registration screens (always the light palette). */
export function AuthButton({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  testID,
}: AuthButtonProps) {
  const outline = variant === 'outline';
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        outline ? styles.outline : styles.primary,
        pressed && !busy && styles.pressed,
        busy && styles.busy,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <Text style={[styles.label, outline ? styles.outlineLabel : styles.primaryLabel]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  primary: { backgroundColor: colors.primary },
  outline: { borderWidth: 1.5, borderColor: colors.primary, backgroundColor: 'transparent' },
  pressed: { opacity: 0.85 },
  busy: { opacity: 0.7 },
  label: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
  primaryLabel: { color: colors.white },
  outlineLabel: { color: colors.primary },
});
