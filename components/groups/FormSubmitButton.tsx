import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

const ON_PRIMARY = fixedColors.onFill;

export type FormSubmitButtonProps = {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
};

/** The full-width button of the group forms; busy, it is dimmed and shows a spinner. */
export function FormSubmitButton({ label, busy, onPress, testID }: FormSubmitButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.primary },
        busy && styles.busy,
        pressed && !busy && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={ON_PRIMARY} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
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
