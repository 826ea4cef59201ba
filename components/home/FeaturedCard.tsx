/*
 * Draws one recipe as a large pressable card and, when a toggle handler is given, a heart on top
 * of it. The category picks the background, accent and label, and the image decides what lies
 * behind the text: the photo, or a drawing with a category icon. Then come a dark veil, the text
 * and, for a private recipe, a badge, in that order, since later siblings are painted over earlier
 * ones. The card keeps no state: the favourite flag comes in as a prop and changes go out through
 * the handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { LinkPressable } from '@/components/LinkPressable';
import {
  CardDrawing,
  CardPicture,
  CategoryLabel,
  FavoriteHeart,
  recipeHref,
} from '@/components/recipeCard';
import type { RecipeListItem } from '@/data';
import { homeCategoryIcon, minutesText } from '@/lib/home';
import {
  getCategoryColors,
  typography,
  type CategoryPalette,
  type ThemeColors,
  fontSizes,
} from '@/theme';

import { StarRating } from './StarRating';

const FEATURED_HEIGHT = 175;

/**
 * A photo can be of any brightness, so it gets more black (38 %) than the drawing (18 %), whose
 * colours come from the category palette. The white text on top relies on this contrast.
 */
const PICTURE_VEIL = 'rgba(0,0,0,0.38)';
const DRAWN_VEIL = 'rgba(0,0,0,0.18)';
const BADGE_FILL = 'rgba(0,0,0,0.45)';
const MINUTES = 'rgba(255,255,255,0.8)';
const AUTHOR = 'rgba(255,255,255,0.75)';
const HEART_OUTLINE = 'rgba(255,255,255,0.92)';

export type FeaturedCardProps = {
  recipe: RecipeListItem;
  colors: ThemeColors;
  categoryColors: CategoryPalette;
  /**
   * Takes no argument, so the caller binds the recipe beforehand; onToggleFavorite differs in
   * being given the id.
   */
  onPress: () => void;
  favorited?: boolean;
  /** Without it the card draws no heart. */
  onToggleFavorite?: (recipeId: string, favorited: boolean) => void;
};

/** The large card of the carousel; the whole card opens the recipe. */
export function FeaturedCard({
  recipe,
  colors,
  categoryColors,
  onPress,
  favorited = false,
  onToggleFavorite,
}: FeaturedCardProps) {
  // The accent is used three times: in the drawing, as the fill of the category label and behind
  // the "Öppna recept" button.
  const category = getCategoryColors(recipe.category, categoryColors);
  // When this is falsy the separator dot goes too, since both are in one string. The rating
  // further down is tested with a ternary because a rating of 0 before && would leave a bare 0
  // inside a View, which React Native does not accept outside a Text.
  const minutes = minutesText(recipe.timeMinutes);

  // The heart is the card's sibling, drawn over it: no control inside a control.
  return (
    <View>
      <LinkPressable
        href={recipeHref(String(recipe.id))}
        testID={`featured-card-${recipe.id}`}
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: category.bg },
          pressed && styles.pressed,
        ]}
      >
        {recipe.imageUrl ? (
          <CardPicture uri={recipe.imageUrl} />
        ) : (
          <CardDrawing
            accent={category.accent}
            circles={CIRCLES}
            glyph={homeCategoryIcon(recipe.category)}
            glyphSize={48}
            glyphOpacity={0.35}
            glyphTestID="featured-card-glyph"
          />
        )}
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: recipe.imageUrl ? PICTURE_VEIL : DRAWN_VEIL },
          ]}
        />
        <View style={styles.content}>
          <View style={styles.meta}>
            <CategoryLabel
              label={category.label}
              fill={category.accent}
              color={colors.white}
              style={styles.categoryPill}
              textStyle={styles.categoryText}
            />
            {minutes && <Text style={styles.minutes}>{`  ·  ${minutes}`}</Text>}
            {recipe.avgRating ? (
              <StarRating rating={recipe.avgRating} light style={styles.rating} />
            ) : null}
          </View>
          <Text numberOfLines={2} style={[styles.title, { color: colors.white }]}>
            {recipe.title}
          </Text>
          {recipe.authorName ? (
            <Text numberOfLines={1} style={styles.author}>{`av ${recipe.authorName}`}</Text>
          ) : null}
          <View style={[styles.open, { backgroundColor: category.accent }]}>
            <Text style={[styles.openText, { color: colors.white }]}>Öppna recept →</Text>
          </View>
        </View>
        {recipe.visibility === 'private' && (
          <View testID="featured-card-private" style={styles.badge}>
            <Ionicons name="lock-closed" size={11} color={colors.white} />
            <Text style={[styles.badgeText, { color: colors.white }]}>Privat</Text>
          </View>
        )}
      </LinkPressable>
      {onToggleFavorite && (
        <FavoriteHeart
          recipeId={recipe.id}
          favorited={favorited}
          onToggleFavorite={onToggleFavorite}
          testID={`featured-heart-${recipe.id}`}
          addLabel="Spara som favorit"
          size={24}
          outlineColor={HEART_OUTLINE}
          filledColor={colors.primary}
          hitSlop={12}
          style={styles.heart}
        />
      )}
    </View>
  );
}

/**
 * The content starts 42 down, which leaves the top strip to the badge and the heart, both placed
 * at 12; a heart of 24 reaches 36. The automatic top margin on the open button pushes it to the
 * bottom when the minimum height leaves room to spare. Negative offsets let two of the circles run
 * past the card's edges, where the hidden overflow cuts them.
 */
const styles = StyleSheet.create({
  // Grows with large text, so the button never covers the author line.
  card: { minHeight: FEATURED_HEIGHT, borderRadius: 20, overflow: 'hidden' },
  pressed: { opacity: 0.88 },
  circleA: {
    width: 180,
    height: 180,
    borderRadius: 90,
    top: -60,
    right: -40,
  },
  circleB: {
    width: 120,
    height: 120,
    borderRadius: 60,
    bottom: -50,
    left: -30,
  },
  circleC: { width: 60, height: 60, borderRadius: 30, top: 30, left: '40%' },
  content: { flex: 1, paddingHorizontal: 16, paddingTop: 42, paddingBottom: 14 },
  meta: { flexDirection: 'row', alignItems: 'center' },
  categoryPill: { paddingHorizontal: 8, borderRadius: 8 },
  // The bold face is its own font: no synthetic weight on top.
  categoryText: {
    fontFamily: typography.bodyBold,
    fontWeight: 'normal',
    fontSize: fontSizes.caption,
  },
  minutes: { color: MINUTES, fontFamily: typography.bodyMedium, fontSize: fontSizes.small },
  rating: { marginLeft: 10 },
  title: {
    fontFamily: typography.displayFont,
    fontSize: fontSizes.subtitleLarge,
    lineHeight: 23,
    marginTop: 6,
  },
  author: {
    color: AUTHOR,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.small,
    marginTop: 2,
  },
  open: {
    marginTop: 'auto',
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 12,
  },
  openText: { fontFamily: typography.bodyBold, fontSize: fontSizes.small },
  badge: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: BADGE_FILL,
  },
  badgeText: { fontFamily: typography.bodyBold, fontSize: fontSizes.label },
  heart: { position: 'absolute', top: 12, right: 12 },
});

/**
 * Must stand below the sheet, because it reads styles while the module loads and a const cannot be
 * read before its own line has run. The component above may still name it, as it reads CIRCLES at
 * render time.
 */
const CIRCLES = [
  [styles.circleA, '33'],
  [styles.circleB, '22'],
  [styles.circleC, '1A'],
] as const;
