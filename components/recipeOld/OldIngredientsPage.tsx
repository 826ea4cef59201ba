/*
 * Draws a recipe's ingredients as a scrolling list with a ring before each line, or a short notice
 * when there are none. It keeps no state: `factor` goes to `ingredientLine` on each render, so new
 * portions redraw the texts.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Ingredient } from '@/data/types';
import { ingredientLine } from '@/lib/recipeOld';
import { useTheme, typography, fontSizes } from '@/theme';

export type OldIngredientsPageProps = {
  ingredients: readonly Ingredient[];
  factor: number;
  /**
   * Colours only the border of the rings.
   */
  accent: string;
};

export function OldIngredientsPage({ ingredients, factor, accent }: OldIngredientsPageProps) {
  const { colors } = useTheme();
  // The key joins position and name, so an ingredient listed twice still gets two keys, such as
  // `0-Salt` and `4-Salt`.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {ingredients.length === 0 ? (
        <Text style={[styles.empty, { color: colors.ink50 }]}>Inga ingredienser.</Text>
      ) : (
        ingredients.map((ingredient, index) => (
          <View
            key={`${index}-${ingredient.name}`}
            style={[styles.row, { borderBottomColor: colors.hairline }]}
          >
            <View style={[styles.ring, { borderColor: accent }]} />
            <Text style={[styles.line, { color: colors.ink }]} testID="old-ingredient-line">
              {ingredientLine(ingredient, factor)}
            </Text>
          </View>
        ))
      )}
    </ScrollView>
  );
}

/**
 * `flex: 1` on `line` makes a long text wrap beside the ring instead of running off the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
  empty: { fontFamily: typography.bodyFont, fontSize: fontSizes.bodyLarge },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  ring: { width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
  line: { flex: 1, fontFamily: typography.bodyFont, fontSize: fontSizes.lead },
});
