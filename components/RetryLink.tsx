// The inline "Försök igen →" that a list shows under a failure; the caller gives the text its look.
import { Pressable, type StyleProp, Text, type TextStyle } from 'react-native';

type Props = {
  onPress: () => void;
  testID: string;
  textStyle: StyleProp<TextStyle>;
};

export function RetryLink({ onPress, testID, textStyle }: Props) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Försök igen"
      hitSlop={8}
    >
      <Text style={textStyle}>Försök igen →</Text>
    </Pressable>
  );
}
