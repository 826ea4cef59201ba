/*
 * Lists the steps of a recipe as numbered cards in the order they are given, or a short notice
 * when there are none.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RecipeStep } from '@/data/types';
import { useTheme, type CategoryEntry, typography, fontSizes } from '@/theme';

export type OldStepsPageProps = {
  /**
   * Shown as received, without sorting, so the caller must pass them in cooking order.
   */
  steps: readonly RecipeStep[];
  /**
   * Both colors of the number badge come from here, while the card itself uses the theme.
   */
  palette: CategoryEntry;
};

export function OldStepsPage({ steps, palette }: OldStepsPageProps) {
  const { colors } = useTheme();
  // The number is the place in the list, not sortOrder, so steps with sortOrder 10 and 20 are
  // shown as 1 and 2. The index is also part of the key, which keeps keys unique when two steps
  // share a sortOrder.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {steps.length === 0 ? (
        <Text style={[styles.empty, { color: colors.ink50 }]}>Inga steg.</Text>
      ) : (
        steps.map((step, index) => (
          <View
            key={`${index}-${step.sortOrder}`}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <View
              style={[styles.number, { backgroundColor: palette.bg, borderColor: palette.accent }]}
            >
              <Text style={[styles.numberText, { color: palette.accent }]}>{index + 1}</Text>
            </View>
            <Text style={[styles.text, { color: colors.ink }]} testID="old-step-content">
              {step.content}
            </Text>
          </View>
        ))
      )}
    </ScrollView>
  );
}

/**
 * The text takes the width left beside the fixed 28 point badge, so long steps wrap instead of
 * pushing past the card.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48, gap: 10 },
  empty: { fontFamily: typography.bodyFont, fontSize: fontSizes.bodyLarge },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  number: {
    width: 28,
    height: 28,
    borderRadius: 7,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontFamily: typography.bodyBold, fontSize: fontSizes.body },
  text: { flex: 1, fontFamily: typography.bodyFont, fontSize: fontSizes.bodyLarge, lineHeight: 22 },
});
