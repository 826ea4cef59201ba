/*
 * Draws the face of the random-pick card: a picture area with a category label, and below it the
 * title and a line of facts. It holds no state and runs no animation itself; the recipe is swapped
 * and the opacity driven from outside, so the same view shows passing recipes and the final one
 * alike. Without a recipe it keeps its frame, with a plain picture area and an empty title.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { AuthorLine, CardPicture, CategoryLabel } from '@/components/recipeCard';
import type { RecipeListItem } from '@/data';
import { authorOf, minutesText, ratingText } from '@/lib/explore';
import {
  getCategoryColors,
  typography,
  type CategoryPalette,
  type ThemeColors,
  fixedColors,
  fontSizes,
} from '@/theme';

const ON_ACCENT = fixedColors.onFill;

export type SlumpCardProps = {
  /**
   * Null when there is nothing to draw, as when the pick is opened with no recipes loaded.
   */
  recipe: RecipeListItem | null;
  /**
   * The hook sets this to 0 as it swaps the recipe and then fades it back to 1. Off the web that
   * fade runs natively, so the value can drive opacity but not a layout property such as height.
   */
  cardOpacity: Animated.Value;
  colors: ThemeColors;
  categoryColors: CategoryPalette;
};

export function SlumpCard({ recipe, cardOpacity, colors, categoryColors }: SlumpCardProps) {
  // Null together with the recipe, which drops both the icon and the label and lets the border
  // colour fill the picture area. With a recipe but no image, the icon stands in and the label
  // stays.
  const category = recipe ? getCategoryColors(recipe.category, categoryColors) : null;
  const minutes = recipe ? minutesText(recipe.timeMinutes) : null;
  const rating = recipe ? ratingText(recipe.avgRating) : null;
  const author = recipe ? authorOf(recipe) : null;

  return (
    <Animated.View testID="slump-card" style={{ opacity: cardOpacity }}>
      <View
        testID="slump-card-picture"
        style={[styles.picture, { backgroundColor: category ? category.bg : colors.border }]}
      >
        {recipe?.imageUrl ? (
          <CardPicture uri={recipe.imageUrl} />
        ) : (
          category && (
            <Ionicons
              name="restaurant-outline"
              size={56}
              color={category.accent}
              style={styles.glyph}
            />
          )
        )}
        {category && (
          <CategoryLabel
            label={category.label}
            fill={category.accent}
            color={ON_ACCENT}
            style={styles.label}
            textStyle={styles.labelText}
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text
          testID="slump-card-title"
          numberOfLines={2}
          style={[styles.title, { color: colors.dark }]}
        >
          {recipe?.title ?? ''}
        </Text>
        <View style={styles.meta}>
          {minutes != null && (
            <Text style={[styles.metaText, { color: colors.mid }]}>{minutes}</Text>
          )}
          {rating != null && (
            <Text style={[styles.metaText, { color: colors.mid }]}>{`★ ${rating}`}</Text>
          )}
          {author != null && (
            <>
              <Text style={[styles.metaText, { color: colors.mid }]}>·</Text>
              <AuthorLine
                name={author}
                avatarUrl={recipe?.authorAvatar}
                initialFill={colors.border}
                initialColor={colors.muted}
                textStyle={[styles.metaText, { color: colors.mid }]}
              />
            </>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The title's minHeight equals one lineHeight, so an empty title still takes 25 and the texts
 * below do not jump when the first recipe arrives. A title of two lines takes 50, and the card
 * grows by 25.
 */
const styles = StyleSheet.create({
  picture: { height: 180, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  glyph: { opacity: 0.4 },
  label: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  labelText: { fontFamily: typography.bodyFont, fontSize: fontSizes.caption },
  texts: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 14, gap: 6 },
  title: {
    fontFamily: typography.displayFont,
    fontSize: fontSizes.title,
    lineHeight: 25,
    minHeight: 25,
  },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  metaText: { fontFamily: typography.bodyFont, fontSize: fontSizes.meta },
});
