/*
 * Gives the shared BusyButton the look of the group forms and passes the label, press handler and
 * busy flag through. The caller owns busy and has to set it back when its work ends.
 */
import { StyleSheet } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { fixedColors, fontSizes, typography, useTheme } from '@/theme';

const ON_PRIMARY = fixedColors.onFill;

export type FormSubmitButtonProps = {
  label: string;
  busy: boolean;
  onPress: () => void;
  /**
   * Also names the spinner: "join" gives "join-spinner". Without an id the spinner gets none
   * either, rather than one reading "undefined-spinner".
   */
  testID?: string;
};

/** The full-width button of the group forms; busy, it is dimmed and shows a spinner. */
export function FormSubmitButton({ label, busy, onPress, testID }: FormSubmitButtonProps) {
  const { colors } = useTheme();
  return (
    <BusyButton
      label={label}
      onPress={onPress}
      busy={busy}
      look={{
        button: [styles.button, { backgroundColor: colors.primary }],
        pressed: styles.pressed,
        busy: styles.busy,
        label: styles.label,
        spinnerColor: ON_PRIMARY,
      }}
      testID={testID}
      spinnerTestID={testID ? `${testID}-spinner` : undefined}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  label: { fontFamily: typography.bodyBold, fontSize: fontSizes.lead, color: ON_PRIMARY },
});
