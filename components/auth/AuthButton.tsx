import { StyleSheet } from 'react-native';

import { BusyButton, type BusyButtonLook } from '@/components/BusyButton';
import { colors, fontSizes, typography } from '@/theme';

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
  return (
    <BusyButton
      label={label}
      onPress={onPress}
      busy={busy}
      look={variant === 'outline' ? OUTLINE : PRIMARY}
      testID={testID}
    />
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

const PRIMARY: BusyButtonLook = {
  button: [styles.base, styles.primary],
  pressed: styles.pressed,
  busy: styles.busy,
  label: [styles.label, styles.primaryLabel],
  spinnerColor: colors.white,
};
const OUTLINE: BusyButtonLook = {
  ...PRIMARY,
  button: [styles.base, styles.outline],
  label: [styles.label, styles.outlineLabel],
};
