/*
 * Lists a recipe's ingredients in a card, with amounts adjusted to the portions wanted. Each row's
 * text comes from `ingredientLine`, which gets the ingredient and the shared factor, so the stored
 * ingredients stay as they are and a new factor simply redraws the lines.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PSectionHead } from '@/components/PSectionHead';
import type { Ingredient } from '@/data';
import { ingredientLine } from '@/lib/recipeDetail';
import { useTheme, typography, fontSizes } from '@/theme';
import { counted } from '@/lib/swedish';

export type IngredientListProps = {
  /**
   * Drawn in the given order. Row keys join index and name, so an ingredient listed twice still
   * gets two distinct keys, such as `0-Salt` and `3-Salt`.
   */
  ingredients: readonly Ingredient[];
  /** Portions wanted over the recipe's own servings. */
  factor: number;
  /**
   * Used for the heading's note alone and never for the amounts, so it must agree with `factor`: a
   * recipe for 4 shown for 6 needs 6 here and a factor of 1.5.
   */
  portions: number;
};

/** Nothing at all for a recipe without ingredients. */
export function IngredientList({ ingredients, factor, portions }: IngredientListProps) {
  const { colors } = useTheme();
  if (ingredients.length === 0) return null;
  // The first row gets no line above it, because the card's own border already closes the top.
  return (
    <View style={styles.section}>
      <PSectionHead
        label="Ingredienser"
        note={`för ${counted(portions, 'portion', 'portioner')}`}
      />
      <View
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.hairline }]}
      >
        {ingredients.map((ingredient, index) => (
          <View
            key={`${index}-${ingredient.name}`}
            style={[
              styles.row,
              index > 0 && {
                borderTopWidth: StyleSheet.hairlineWidth,
                borderColor: colors.hairline,
              },
            ]}
          >
            <View style={[styles.dot, { backgroundColor: colors.primary }]} />
            <Text style={[styles.line, { color: colors.ink }]} testID="ingredient-line">
              {ingredientLine(ingredient, factor)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  line: { flex: 1, fontFamily: typography.bodyFont, fontSize: fontSizes.bodyLarge, lineHeight: 21 },
});
