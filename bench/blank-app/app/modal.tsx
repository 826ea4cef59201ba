/*
 * Shows one centred line of text as the modal route.
 */
import { Text, View } from 'react-native';

export default function Modal() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Modal</Text>
    </View>
  );
}
