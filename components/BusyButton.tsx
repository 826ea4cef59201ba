import {
  ActivityIndicator,
  Pressable,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** How a `BusyButton` is drawn: at rest, pressed, busy, and its label and spinner. */
export type BusyButtonLook = {
  button: StyleProp<ViewStyle>;
  pressed: ViewStyle;
  busy: ViewStyle;
  label: StyleProp<TextStyle>;
  spinnerColor: string;
};

export type BusyButtonProps = {
  label: string;
  onPress: () => void;
  /** A request runs: the button is disabled, dimmed and shows a spinner instead of its label. */
  busy: boolean;
  look: BusyButtonLook;
  testID?: string;
  spinnerTestID?: string;
};

/** A full-width form button that stands still while its request runs. */
export function BusyButton({ label, onPress, busy, look, testID, spinnerTestID }: BusyButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
      style={({ pressed }) => [look.button, pressed && !busy && look.pressed, busy && look.busy]}
    >
      {busy ? (
        <ActivityIndicator color={look.spinnerColor} testID={spinnerTestID} />
      ) : (
        <Text style={look.label}>{label}</Text>
      )}
    </Pressable>
  );
}
