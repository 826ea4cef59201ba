/*
 * Lists a recipe's ingredients as a scrollable page of checkboxes. The page keeps no ticks of its
 * own: a press reports the row's position, and the row changes when the parent passes a new
 * `ticked` set. The text of each row comes from `ingredientLine`, which gets the ingredient and
 * the scaling factor.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Ingredient } from '@/data/types';
import { ingredientLine } from '@/lib/cook';

import { COOK_LINE, COOK_TEXT, COOK_TEXT_DIM } from './palette';
import { typography, fontSizes } from '@/theme';

export type CookIngredientsProps = {
  /**
   * The order matters as well as the content: if an ingredient moves, its tick stays behind at the
   * old position.
   */
  ingredients: readonly Ingredient[];
  /**
   * Handed unchanged to `ingredientLine` for every row, so a new factor rewrites the texts but
   * leaves the ticks alone.
   */
  factor: number;
  accent: string;
  /** Ticked positions. */
  ticked: ReadonlySet<number>;
  /**
   * Called for ticking and unticking alike; the parent decides which from its own set.
   */
  onToggle: (index: number) => void;
  /**
   * Sets the page's width outright, so the parent decides how much room it takes.
   */
  width: number;
};

export function CookIngredients({
  ingredients,
  factor,
  accent,
  ticked,
  onToggle,
  width,
}: CookIngredientsProps) {
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.content} testID="cook-page-ing">
      <Text style={styles.hint}>Bocka av när du plockat fram</Text>
      {ingredients.length === 0 ? (
        <Text style={styles.empty}>Inga ingredienser.</Text>
      ) : (
        ingredients.map((ingredient, index) => {
          const done = ticked.has(index);
          // Built once and used both as the visible text and as the checkbox's accessibility
          // label, so the two cannot differ.
          const line = ingredientLine(ingredient, factor);
          return (
            <Pressable
              // Positions are the identity here: the ticks are kept by position.
              key={index}
              onPress={() => onToggle(index)}
              accessibilityRole="checkbox"
              accessibilityLabel={line}
              aria-checked={done}
              testID={`cook-ingredient-${index}`}
              style={styles.row}
            >
              <View
                style={[styles.box, { borderColor: accent }, done && { backgroundColor: accent }]}
              >
                {done ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={[styles.line, done && styles.lineDone]} testID="cook-ingredient-line">
                {line}
              </Text>
            </Pressable>
          );
        })
      )}
    </ScrollView>
  );
}

/**
 * The ticked look fades and strikes through the text only; the box stays at full strength, filled
 * with the accent.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 48 },
  hint: {
    color: COOK_TEXT_DIM,
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.body,
    marginBottom: 12,
  },
  empty: {
    color: COOK_TEXT_DIM,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.lead,
    marginTop: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COOK_LINE,
  },
  box: {
    width: 26,
    height: 26,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: COOK_TEXT, fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
  line: {
    flex: 1,
    color: COOK_TEXT,
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.subtitle,
  },
  lineDone: { opacity: 0.3, textDecorationLine: 'line-through' },
});
