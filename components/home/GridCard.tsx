/*
 * Draws one recipe as a compact card of a given width: a picture area with the category label and
 * a lock laid over it, then the title and the time below. A recipe without an image gets a drawing
 * in its category's colours instead. Card and heart are separate touch targets that both report
 * the recipe's id to the parent. The favourite flag comes in as a prop, so the card itself
 * remembers nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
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

/**
 * The same for photo and drawing, so titles start at the same height in cards side by side.
 */
const PICTURE_HEIGHT = 90;
const LOCK_FILL = 'rgba(0,0,0,0.45)';
/**
 * Passed to the drawing alone. A photo gets no veil here, since the title stands below the picture
 * and not on it.
 */
const VEIL = 'rgba(0,0,0,0.08)';
const HEART_OUTLINE = 'rgba(255,255,255,0.92)';

export type GridCardProps = {
  recipe: RecipeListItem;
  colors: ThemeColors;
  categoryColors: CategoryPalette;
  /**
   * Set on the outer view and on the card. The heart is positioned against the outer view, so the
   * two widths must match for it to sit in the card's corner.
   */
  cardWidth: number;
  /**
   * Takes the id so that one function can serve every card; a new arrow per card would change a
   * prop on each render and defeat the memo.
   */
  onPress: (recipeId: string) => void;
  /**
   * A plain boolean instead of the whole set: when one favourite changes and the other props stay
   * the same, the memo redraws just the card whose flag flipped.
   */
  favorited?: boolean;
  /** Without it the card draws no heart. */
  onToggleFavorite?: (recipeId: string, favorited: boolean) => void;
};

/** One card of the home grid: picture, title and time; no rating, no author. */
export const GridCard = memo(function GridCard({
  recipe,
  colors,
  categoryColors,
  cardWidth,
  onPress,
  favorited = false,
  onToggleFavorite,
}: GridCardProps) {
  const category = getCategoryColors(recipe.category, categoryColors);
  const minutes = minutesText(recipe.timeMinutes);
  // The lock is an icon without text, so it carries its own spoken label.
  const isPrivate = recipe.visibility === 'private';

  // The heart is the card's sibling, drawn over it: a control inside a control is invalid on the
  // web and read wrongly by screen readers.
  return (
    <View style={{ width: cardWidth }}>
      <LinkPressable
        href={recipeHref(String(recipe.id))}
        testID={`home-card-${recipe.id}`}
        onPress={() => onPress(recipe.id)}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.card,
          { width: cardWidth, borderColor: colors.border, backgroundColor: category.bg },
          pressed && styles.pressed,
        ]}
      >
        <View style={[styles.picture, { backgroundColor: category.bg }]}>
          {recipe.imageUrl ? (
            <CardPicture uri={recipe.imageUrl} />
          ) : (
            <CardDrawing
              accent={category.accent}
              circles={CIRCLES}
              veil={VEIL}
              glyph={homeCategoryIcon(recipe.category)}
              glyphSize={28}
              glyphOpacity={0.4}
              glyphTestID="home-card-glyph"
            />
          )}
          <CategoryLabel
            label={category.label}
            fill={category.accent}
            color={colors.white}
            numberOfLines={1}
            style={styles.label}
            textStyle={styles.labelText}
          />
          {isPrivate && (
            <View
              testID="home-card-lock"
              accessible
              accessibilityLabel="Privat recept"
              style={styles.lock}
            >
              <Ionicons name="lock-closed" size={11} color={colors.white} />
            </View>
          )}
        </View>
        <View style={styles.body}>
          <Text numberOfLines={3} style={[styles.title, { color: colors.dark }]}>
            {recipe.title}
          </Text>
          {minutes && <Text style={[styles.minutes, { color: colors.mid }]}>{minutes}</Text>}
        </View>
      </LinkPressable>
      {onToggleFavorite && (
        <FavoriteHeart
          recipeId={recipe.id}
          favorited={favorited}
          onToggleFavorite={onToggleFavorite}
          testID={`home-card-heart-${recipe.id}`}
          addLabel="Spara som favorit"
          size={20}
          outlineColor={HEART_OUTLINE}
          filledColor={colors.primary}
          hitSlop={10}
          style={styles.heart}
        />
      )}
    </View>
  );
});

/**
 * The overlays keep to separate corners: lock top left, heart top right, label bottom left. The
 * lock's offset of 8 is counted inside the card's border of 1, so it sits 9 from the outer edge,
 * level with the heart's 9. The label is held to one line and 70 % of the width, so a long
 * category name is cut short.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  picture: { height: PICTURE_HEIGHT, overflow: 'hidden' },
  circleA: { width: 90, height: 90, borderRadius: 45, top: -30, right: -20 },
  circleB: {
    width: 60,
    height: 60,
    borderRadius: 30,
    bottom: -24,
    left: -14,
  },
  circleC: { width: 36, height: 36, borderRadius: 18, top: 10, left: 30 },
  label: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    maxWidth: '70%',
    borderRadius: 8,
  },
  // The bold face is its own font: no synthetic weight on top.
  labelText: { fontFamily: typography.bodyBold, fontWeight: 'normal' },
  lock: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: LOCK_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { position: 'absolute', top: 9, right: 9 },
  body: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 4 },
  title: { fontFamily: typography.displayFont, fontSize: fontSizes.body, lineHeight: 18 },
  minutes: { fontFamily: typography.bodyMedium, fontSize: fontSizes.small },
});

/**
 * Reads the sheet as the module loads and so has to follow it. It is built once, and every card
 * without an image passes on the same array.
 */
const CIRCLES = [
  [styles.circleA, '2E'],
  [styles.circleB, '1F'],
  [styles.circleC, '1A'],
] as const;
