/*
 * Draws a recipe as a card for the grid view: a picture or category glyph with the category's
 * label on top, then the title and any time and rating. The card is a link that reports its recipe
 * through `onPress`, while the heart laid over its corner reports through `onToggleFavorite`.
 * Palettes and the favourite state come in as props, so the card keeps nothing itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LinkPressable } from '@/components/LinkPressable';
import {
  CardPicture,
  CategoryLabel,
  FavoriteHeart,
  MetaLine,
  recipeHref,
  type RecipeCardProps,
} from '@/components/recipeCard';
import { getCategoryIcon, minutesText, ratingText } from '@/lib/explore';
import { getCategoryColors, typography, fixedColors, fontSizes } from '@/theme';

/**
 * The cast to this type below satisfies the compiler only; `getCategoryIcon` has to return a name
 * that Ionicons really has.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

const ON_ACCENT = fixedColors.onFill;
/**
 * Nearly opaque white for the outline, which can lie over a photo; the filled heart uses the
 * theme's primary colour instead.
 */
const HEART_ON_PICTURE = 'rgba(255,255,255,0.9)';
/**
 * Widens the touch area without moving the heart: a 22-point icon, 4 points of padding and 10 of
 * reach on each side make 22 + 8 + 20 = 50 points across.
 */
const HEART_REACH = { top: 10, bottom: 10, left: 10, right: 10 };

export type RecipeGridCardProps = RecipeCardProps;

/**
 * `memo` skips the redraw while all props are identical, so toggling one favourite need not redraw
 * the other cards, provided the parent keeps both handlers and the palettes stable between
 * renders.
 */
export const RecipeGridCard = memo(function RecipeGridCard({
  recipe,
  colors,
  categoryColors,
  onPress,
  favorited,
  onToggleFavorite,
}: RecipeGridCardProps) {
  // The category's background fills the whole card, so it shows behind the glyph when `imageUrl`
  // is null or empty.
  const category = getCategoryColors(recipe.category, categoryColors);
  // Both texts are worked out before drawing because the meta line is left out when neither
  // exists; one is enough to show it. Otherwise an empty row would still add the 4-point gap under
  // the title.
  const minutes = minutesText(recipe.timeMinutes);
  const rating = ratingText(recipe.avgRating);

  // The heart is the card's sibling, drawn over it: no control inside a control.
  return (
    <View style={styles.cell}>
      <LinkPressable
        href={recipeHref(String(recipe.id))}
        onPress={() => onPress(recipe)}
        testID={`explore-grid-${recipe.id}`}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: category.bg, borderColor: colors.border },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.picture}>
          {recipe.imageUrl ? (
            <CardPicture uri={recipe.imageUrl} />
          ) : (
            <Ionicons
              testID="explore-grid-glyph"
              name={getCategoryIcon(recipe.category) as Glyph}
              size={40}
              color={category.accent}
              style={styles.glyph}
            />
          )}
          <CategoryLabel
            label={category.label}
            fill={category.accent}
            color={ON_ACCENT}
            style={styles.label}
          />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[styles.title, { color: colors.dark }]}>
            {recipe.title}
          </Text>
          {(minutes != null || rating != null) && (
            <MetaLine
              minutes={minutes}
              rating={rating}
              style={styles.meta}
              textStyle={[styles.metaText, { color: colors.mid }]}
            />
          )}
        </View>
      </LinkPressable>
      <FavoriteHeart
        recipeId={recipe.id}
        favorited={favorited}
        onToggleFavorite={onToggleFavorite}
        testID={`explore-heart-${recipe.id}`}
        addLabel="Lägg till i favoriter"
        size={22}
        outlineColor={HEART_ON_PICTURE}
        filledColor={colors.primary}
        hitSlop={HEART_REACH}
        style={styles.heart}
      />
    </View>
  );
});

/**
 * `cell` is what the heart is positioned against, and it sits outside `card`, whose hidden
 * overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  picture: { height: 110, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  glyph: { opacity: 0.35 },
  label: { position: 'absolute', left: 8, bottom: 8 },
  cell: { flex: 1 },
  // 6 inside the picture, past the card's 1-point border.
  heart: { position: 'absolute', top: 7, right: 7, padding: 4 },
  texts: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 4 },
  title: { fontFamily: typography.displayFont, fontSize: fontSizes.body, lineHeight: 18 },
  meta: { flexDirection: 'row', gap: 8 },
  metaText: { fontFamily: typography.bodyFont, fontSize: fontSizes.small },
});
