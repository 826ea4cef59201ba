/*
 * Draws one recipe as a wide pressable row: a picture tile or a coloured dot, then a category
 * chip, a one-line title and a wrapping line of facts. The recipe's fields are first turned into
 * display values, and a fact that comes back null is left out. Two press targets share the frame:
 * the row, which carries the recipe's link and hands the whole recipe to onPress, and the heart
 * laid over its end. Nothing is kept in state here, so what shows follows from the props.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LinkPressable } from '@/components/LinkPressable';
import {
  AuthorLine,
  CardPicture,
  CategoryLabel,
  FavoriteHeart,
  recipeHref,
  type RecipeCardProps,
} from '@/components/recipeCard';
import { authorOf, minutesText, ratingText } from '@/lib/explore';
import { getCategoryColors, typography, fixedColors, fontSizes } from '@/theme';

/**
 * Fixed rather than taken from the theme, so the star keeps its colour whatever colors holds.
 */
const STAR = '#F5A623';
const ON_ACCENT = fixedColors.onFill;
/**
 * Added outside the heart's own box, so touches up to 12 past its edge count for the heart and not
 * for the row beneath.
 */
const HEART_REACH = { top: 12, bottom: 12, left: 12, right: 12 };

export type RecipeRowProps = RecipeCardProps;

/**
 * memo compares props shallowly: a parent that builds a new onPress, onToggleFavorite or colour
 * object at each render makes every row render again.
 */
export const RecipeRow = memo(function RecipeRow({
  recipe,
  colors,
  categoryColors,
  onPress,
  favorited,
  onToggleFavorite,
}: RecipeRowProps) {
  // The chip's fill is made by adding 22 to the accent as hex alpha (34 of 255, about 13 %), so
  // the accent has to be a six-digit hex colour; an rgb() string or a named colour would give an
  // invalid fill.
  const category = getCategoryColors(recipe.category, categoryColors);
  const minutes = minutesText(recipe.timeMinutes);
  // Tested against null further down, not for truthiness. The dot before the star needs both
  // values: with minutes and a rating the line reads minutes, dot, star, rating, while a rating
  // alone starts at the star.
  const rating = ratingText(recipe.avgRating);
  const author = authorOf(recipe);

  // The heart is the row's sibling, drawn at its end: no control inside a control.
  return (
    <View style={styles.frame}>
      <LinkPressable
        href={recipeHref(String(recipe.id))}
        onPress={() => onPress(recipe)}
        testID={`explore-row-${recipe.id}`}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.row,
          { backgroundColor: colors.surface, borderColor: colors.border },
          pressed && styles.pressed,
        ]}
      >
        <View style={[styles.tile, { backgroundColor: category.bg }]}>
          {recipe.imageUrl ? (
            <CardPicture uri={recipe.imageUrl} />
          ) : (
            <View
              testID="explore-row-dot"
              style={[styles.dot, { backgroundColor: category.accent }]}
            />
          )}
        </View>

        <View style={styles.middle}>
          <CategoryLabel
            label={category.label}
            fill={`${category.accent}22`}
            color={category.text}
            style={styles.chip}
          />
          <Text numberOfLines={1} style={[styles.title, { color: colors.dark }]}>
            {recipe.title}
          </Text>
          <View style={styles.meta}>
            {minutes != null && (
              <Text style={[styles.metaText, { color: colors.mid }]}>{minutes}</Text>
            )}
            {rating != null && (
              <>
                {minutes != null && <Text style={[styles.sep, { color: category.accent }]}>·</Text>}
                <Text style={[styles.metaText, { color: STAR }]}>★</Text>
                <Text style={[styles.metaText, { color: colors.mid }]}>{rating}</Text>
              </>
            )}
            {author != null && (
              <>
                <Text style={[styles.sep, { color: category.accent }]}>·</Text>
                <AuthorLine
                  name={author}
                  avatarUrl={recipe.authorAvatar}
                  initialFill={category.accent}
                  initialColor={ON_ACCENT}
                  textStyle={[styles.metaText, { color: colors.muted }]}
                />
              </>
            )}
          </View>
        </View>
      </LinkPressable>
      <View style={styles.heartColumn} pointerEvents="box-none">
        <FavoriteHeart
          recipeId={recipe.id}
          favorited={favorited}
          onToggleFavorite={onToggleFavorite}
          testID={`explore-heart-${recipe.id}`}
          addLabel="Lägg till i favoriter"
          size={22}
          outlineColor={category.text}
          filledColor={colors.primary}
          hitSlop={HEART_REACH}
          style={styles.heart}
        />
      </View>
    </View>
  );
});

// The heart's glyph and padding; the row keeps that room free at its end.
const HEART_WIDTH = 22 + 2 * 14;

/**
 * The heart column lies over the row without taking part in its layout, so the numbers must move
 * together: glyph 22 plus 14 on both sides gives the 50 the row pads at its end, and right: 1
 * steps over the row's border. A larger glyph or padding without a new HEART_WIDTH would put the
 * heart over the texts.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: HEART_WIDTH,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  // On a narrow screen (large text) the tile gives way to the texts.
  tile: {
    width: 72,
    flexShrink: 1,
    alignSelf: 'stretch',
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  dot: { width: 18, height: 18, borderRadius: 9, opacity: 0.4 },
  middle: { flex: 1, minWidth: 96, paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  chip: { alignSelf: 'flex-start' },
  title: { fontFamily: typography.displayFont, fontSize: fontSizes.bodyLarge },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  metaText: { fontFamily: typography.bodyFont, fontSize: fontSizes.small },
  sep: { fontSize: fontSizes.small, fontFamily: typography.bodyBold },
  heartColumn: { position: 'absolute', top: 0, right: 1, bottom: 0, justifyContent: 'center' },
  heart: { paddingHorizontal: 14, paddingVertical: 10 },
});
