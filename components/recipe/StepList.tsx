/*
 * Renders a recipe's steps under a section heading, in the order the array has them. Nothing is
 * sorted here, so the caller must pass the steps already in cooking order.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PSectionHead } from '@/components/PSectionHead';
import type { RecipeStep } from '@/data';
import { useTheme, typography, fontSizes } from '@/theme';

export type StepListProps = { steps: readonly RecipeStep[] };

/** One numbered card per step; nothing at all without steps. */
export function StepList({ steps }: StepListProps) {
  // The hook has to stay above the early return, since React needs the same hooks on every render,
  // also when the steps arrive later.
  const { colors } = useTheme();
  if (steps.length === 0) return null;
  // Numbers come from the position, not from `sortOrder`: steps with 10 and 20 show as 1 and 2.
  // The index in the key keeps it unique when two steps share a `sortOrder`.
  return (
    <View style={styles.section}>
      <PSectionHead label="Steg" />
      {steps.map((step, index) => (
        <View
          key={`${index}-${step.sortOrder}`}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.hairline }]}
        >
          <View style={[styles.number, { backgroundColor: colors.primaryLight }]}>
            <Text style={[styles.numberText, { color: colors.primary }]}>{index + 1}</Text>
          </View>
          <Text style={[styles.content, { color: colors.ink }]} testID="step-content">
            {step.content}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  card: {
    flexDirection: 'row',
    gap: 12,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    marginBottom: 10,
  },
  number: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontFamily: typography.bodyBold, fontSize: fontSizes.body },
  content: {
    flex: 1,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
    lineHeight: 22,
  },
});
