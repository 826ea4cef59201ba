/*
 * Shows a form error as an icon and a text in a tinted box, with colours that do not follow the
 * theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { typography, fixedColors, fontSizes } from '@/theme';

// The form's own error colours, the same in every theme.
const ERROR_RED = fixedColors.errorText;
const ERROR_GROUND = '#fdf0ef';

/** Shown only while there is something to say. */
export function ErrorBox({ message, testID }: { message: string; testID?: string }) {
  // Only the empty string hides the box, so callers clear an error by passing ''; a message of
  // spaces would still draw it. The `testID` disappears with the box.
  if (message === '') return null;
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Ionicons name="alert-circle-outline" size={18} color={ERROR_RED} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: ERROR_GROUND,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginTop: 12,
  },
  text: { flex: 1, color: ERROR_RED, fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
});
