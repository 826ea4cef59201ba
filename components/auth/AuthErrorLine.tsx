import { StyleSheet, Text } from 'react-native';

import { typography, fixedColors, fontSizes } from '@/theme';

// The sign-in forms report failures in this red on every palette.
const AUTH_ERROR_RED = fixedColors.errorText;

/** The red message line of a sign-in form; nothing at all while the message is empty. */
export function AuthErrorLine({ message, testID }: { message: string; testID?: string }) {
  if (!message) return null;
  return (
    <Text style={styles.error} testID={testID} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    color: AUTH_ERROR_RED,
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.meta,
    lineHeight: 18,
    marginBottom: 12,
  },
});
