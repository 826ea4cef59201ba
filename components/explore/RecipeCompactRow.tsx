/*
 * Draws a recipe as a single dense line for the compact view: a small tile with the category's
 * glyph, the title, and then rating and time. The whole row is one link that also reports the
 * tapped recipe through `onPress`. Theme colours come in as props, so the row does not read the
 * theme itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LinkPressable } from '@/components/LinkPressable';
import { MetaLine, recipeHref } from '@/components/recipeCard';
import type { RecipeListItem } from '@/data';
import { getCategoryIcon, minutesText, ratingText } from '@/lib/explore';
import {
  getCategoryColors,
  typography,
  type CategoryPalette,
  type ThemeColors,
  fontSizes,
} from '@/theme';

/**
 * The icon names Ionicons accepts. The name from `getCategoryIcon` is cast to this type and not
 * checked while running, so the names given there must exist in the set.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export type RecipeCompactRowProps = {
  recipe: RecipeListItem;
  colors: ThemeColors;
  categoryColors: CategoryPalette;
  /**
   * Pass the same function between renders; a new one each time defeats the `memo` below and
   * redraws the row.
   */
  onPress: (recipe: RecipeListItem) => void;
};

/**
 * `memo` compares props by identity, so the row redraws only when the recipe object, a palette or
 * the handler is a different one. A recipe edited in place would go unnoticed.
 */
export const RecipeCompactRow = memo(function RecipeCompactRow({
  recipe,
  colors,
  categoryColors,
  onPress,
}: RecipeCompactRowProps) {
  // Gives the tile its background and the glyph its accent, so both belong to the same category.
  const category = getCategoryColors(recipe.category, categoryColors);

  return (
    <LinkPressable
      href={recipeHref(String(recipe.id))}
      onPress={() => onPress(recipe)}
      testID={`explore-compact-${recipe.id}`}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: category.bg }]}>
        <Ionicons
          testID="explore-compact-glyph"
          name={getCategoryIcon(recipe.category) as Glyph}
          size={18}
          color={category.accent}
          style={styles.glyph}
        />
      </View>
      <Text numberOfLines={2} style={[styles.title, { color: colors.dark }]}>
        {recipe.title}
      </Text>
      <MetaLine
        minutes={minutesText(recipe.timeMinutes)}
        rating={ratingText(recipe.avgRating)}
        ratingFirst
        style={styles.meta}
        textStyle={[styles.metaText, { color: colors.mid }]}
      />
    </LinkPressable>
  );
});

/**
 * `title` takes the width left between the tile and the meta line, and longer titles are cut after
 * two lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 9,
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { opacity: 0.7 },
  title: { flex: 1, fontFamily: typography.displayFont, fontSize: fontSizes.body },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  metaText: { fontFamily: typography.bodyFont, fontSize: fontSizes.small },
});
