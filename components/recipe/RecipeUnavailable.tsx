import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { PButton } from '@/components/PButton';
import { useTheme, typography, fontSizes } from '@/theme';

/**
 * What a recipe screen shows when its recipe cannot be had (deleted, never there, or the server
 * refused): a way home instead of a spinner. Cook mode passes its own dark colours.
 */
export function RecipeUnavailable({ background, color }: { background?: string; color?: string }) {
  const router = useRouter();
  const { colors } = useTheme();
  return (
    <View
      style={[styles.center, { backgroundColor: background ?? colors.bg }]}
      testID="recipe-unavailable"
    >
      <Text accessibilityRole="header" style={[styles.text, { color: color ?? colors.ink70 }]}>
        Receptet kunde inte laddas
      </Text>
      <PButton onPress={() => router.dismissTo('/(tabs)/home')} testID="recipe-unavailable-home">
        Till Hem
      </PButton>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  text: { fontFamily: typography.bodyMedium, fontSize: fontSizes.lead, textAlign: 'center' },
});
