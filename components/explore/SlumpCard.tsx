import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import type { RecipeListItem } from '@/data';
import { authorInitial, authorOf, minutesText, ratingText } from '@/lib/explore';
import { getCategoryColors, typography, type CategoryPalette, type ThemeColors } from '@/theme';

const ON_ACCENT = '#FFFFFF';

export type SlumpCardProps = {
  recipe: RecipeListItem | null;
  cardOpacity: Animated.Value;
  colors: ThemeColors;
  categoryColors: CategoryPalette;
};

export function SlumpCard({ recipe, cardOpacity, colors, categoryColors }: SlumpCardProps) {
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
          <Image
            source={{ uri: recipe.imageUrl }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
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
          <View style={[styles.label, { backgroundColor: category.accent }]}>
            <Text style={styles.labelText}>{category.label.toUpperCase()}</Text>
          </View>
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
              {recipe?.authorAvatar ? (
                <Image
                  source={{ uri: recipe.authorAvatar }}
                  style={styles.avatar}
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <View style={[styles.avatar, { backgroundColor: colors.border }]}>
                  <Text style={[styles.avatarLetter, { color: colors.muted }]}>
                    {authorInitial(author)}
                  </Text>
                </View>
              )}
              <Text numberOfLines={1} style={[styles.metaText, { color: colors.mid }]}>
                {author}
              </Text>
            </>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  picture: { height: 180, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  glyph: { opacity: 0.4 },
  label: {
    position: 'absolute',
    top: 12,
    left: 12,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  labelText: { color: ON_ACCENT, fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  texts: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 14, gap: 6 },
  title: { fontFamily: typography.displayFont, fontSize: 20, lineHeight: 25, minHeight: 25 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  metaText: { fontSize: 13 },
  avatar: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarLetter: { fontSize: 9, fontWeight: '700' },
});
