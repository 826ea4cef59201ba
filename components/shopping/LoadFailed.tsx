/*
 * Shows that the shopping list could not be loaded and passes a press on its one button straight
 * to onRetry, keeping no state of its own; ShoppingListBody puts it in the list's footer when
 * failed is set and loading is not.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { typography, useTheme, fontSizes } from '@/theme';

/** Stands in for the sections when the list never came: an empty list would read as "nothing to buy". */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View testID="shopping-failed" style={styles.failure}>
      <Text style={[styles.text, { color: colors.ink70 }]}>Kunde inte ladda inköpslistan.</Text>
      <Pressable
        testID="shopping-retry"
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Försök igen"
        hitSlop={8}
      >
        <Text style={[styles.retry, { color: colors.primary }]}>Försök igen</Text>
      </Pressable>
    </View>
  );
}

/**
 * The vertical padding of 40 equals that of the spinner ShoppingListBody shows in the same footer
 * slot.
 */
const styles = StyleSheet.create({
  failure: { alignItems: 'center', gap: 8, paddingVertical: 40, paddingHorizontal: 16 },
  text: { fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
  retry: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
});
