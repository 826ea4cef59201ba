import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecipeListItem } from '@/data';
import { getCategoryIcon, minutesText, ratingText } from '@/lib/explore';
import { getCategoryColors, typography, type CategoryPalette, type ThemeColors } from '@/theme';

import { ExploreHeart } from './ExploreHeart';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const ON_ACCENT = '#FFFFFF';
const HEART_ON_PICTURE = 'rgba(255,255,255,0.9)';
const HEART_REACH = { top: 10, bottom: 10, left: 10, right: 10 };

export type RecipeGridCardProps = {
  recipe: RecipeListItem;
  colors: ThemeColors;
  categoryColors: CategoryPalette;
  onPress: (recipe: RecipeListItem) => void;
  favorited: boolean;
  onToggleFavorite: (recipeId: string, favorited: boolean) => void;
};

export const RecipeGridCard = memo(function RecipeGridCard({
  recipe,
  colors,
  categoryColors,
  onPress,
  favorited,
  onToggleFavorite,
}: RecipeGridCardProps) {
  const category = getCategoryColors(recipe.category, categoryColors);
  const minutes = minutesText(recipe.timeMinutes);
  const rating = ratingText(recipe.avgRating);

  // The heart is the card's sibling, drawn over it: no control inside a control.
  return (
    <View style={styles.cell}>
      <Pressable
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
            <Image
              source={{ uri: recipe.imageUrl }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Ionicons
              testID="explore-grid-glyph"
              name={getCategoryIcon(recipe.category) as Glyph}
              size={40}
              color={category.accent}
              style={styles.glyph}
            />
          )}
          <View style={[styles.label, { backgroundColor: category.accent }]}>
            <Text style={styles.labelText}>{category.label.toUpperCase()}</Text>
          </View>
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[styles.title, { color: colors.dark }]}>
            {recipe.title}
          </Text>
          {(minutes != null || rating != null) && (
            <View style={styles.meta}>
              {minutes != null && (
                <Text style={[styles.metaText, { color: colors.mid }]}>{minutes}</Text>
              )}
              {rating != null && (
                <Text style={[styles.metaText, { color: colors.mid }]}>{`★ ${rating}`}</Text>
              )}
            </View>
          )}
        </View>
      </Pressable>
      <ExploreHeart
        recipeId={recipe.id}
        favorited={favorited}
        onToggleFavorite={onToggleFavorite}
        outlineColor={HEART_ON_PICTURE}
        filledColor={colors.primary}
        hitSlop={HEART_REACH}
        style={styles.heart}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  picture: { height: 110, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  glyph: { opacity: 0.35 },
  label: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  labelText: { color: ON_ACCENT, fontSize: 9, fontWeight: '700', letterSpacing: 0.5 },
  cell: { flex: 1 },
  // 6 inside the picture, past the card's 1-point border.
  heart: { position: 'absolute', top: 7, right: 7, padding: 4 },
  texts: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 4 },
  title: { fontFamily: typography.displayFont, fontSize: 14, lineHeight: 18 },
  meta: { flexDirection: 'row', gap: 8 },
  metaText: { fontSize: 12 },
});
