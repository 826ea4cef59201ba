/*
 * Draws one suggested recipe as a large card: a photo or hatched panel on top, then the title, a
 * meta line, a reason box and two buttons. It keeps no state of its own. Recipe, label and busy
 * flag come in as props, and presses go out through onAdd and onShuffle. The caller runs the
 * animations on opacity, scale and diceTurn, which the card only binds to styles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, Line, Pattern, Rect } from '@/components/svg';

import { PButton } from '@/components/PButton';
import { PCatBadge } from '@/components/PCatBadge';
import { PIconButton } from '@/components/PIconButton';
import type { RecipeListItem } from '@/data';
import { formatRating } from '@/lib/suggestions';
import { getCategoryColors, typography, useTheme, fontSizes } from '@/theme';

import { MetaLine, WhyBox } from './SuggestionTexts';

/**
 * The photo area needs a height of its own: the image and the hatch both fill it absolutely and so
 * add nothing to its layout.
 */
const PHOTO_HEIGHT = 180;
/**
 * Serves as tile width, tile height and line length in Hatch. The line must run the full tile
 * height, or the repeated tiles would show dashes instead of unbroken lines.
 */
const HATCH_GAP = 12;
const HAND = typography.handwritten;

export type SuggestionCardProps = {
  hero: RecipeListItem;
  isColdStart: boolean;
  addLabel: string;
  /**
   * Disables the add button only; the dice stays pressable while an add is running.
   */
  busy: boolean;
  onAdd: () => void;
  onShuffle: () => void;
  opacity: Animated.Value;
  scale: Animated.Value;
  /** 0 to 1 turns the dice twice. */
  diceTurn: Animated.Value;
};

export function SuggestionCard({
  hero,
  isColdStart,
  addLabel,
  busy,
  onAdd,
  onShuffle,
  opacity,
  scale,
  diceTurn,
}: SuggestionCardProps) {
  const { colors, categoryColors } = useTheme();
  const category = getCategoryColors(hero.category, categoryColors);
  // An input of 0.5 gives 360deg, and 1 gives 720deg, which looks the same as 0deg. The caller can
  // therefore set the value back to 0 after a spin without a visible jump.
  const rotate = diceTurn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '720deg'] });
  // An empty or missing imageUrl falls to the hatch, drawn over the category background. The
  // rating is tested against null and undefined, not for truth, so an average of 0 still gets its
  // badge.
  return (
    <Animated.View
      testID="add-recipe-hero"
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.hairline },
        { opacity, transform: [{ scale }] },
      ]}
    >
      <View style={[styles.photo, { backgroundColor: category.bg }]}>
        {hero.imageUrl ? (
          <Image
            source={{ uri: hero.imageUrl }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Hatch color={category.accent} />
        )}
        <View style={styles.badge}>
          <PCatBadge category={hero.category} size="md" />
        </View>
        {hero.avgRating != null && (
          <View style={[styles.rating, { backgroundColor: colors.surface }]}>
            <Ionicons name="star" size={12} color={colors.mustard} />
            <Text style={[styles.ratingText, { color: colors.ink }]}>
              {formatRating(hero.avgRating)}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.body}>
        <Text testID="add-recipe-hero-title" style={[styles.title, { color: colors.ink }]}>
          {hero.title}
        </Text>
        <MetaLine hero={hero} colors={colors} />
        <WhyBox hero={hero} isColdStart={isColdStart} colors={colors} />
        <View style={styles.actions}>
          <View style={styles.addWrap}>
            <PButton
              variant="primary"
              full
              disabled={busy}
              onPress={onAdd}
              testID="add-recipe-add"
              icon={<Ionicons name="add" size={18} color={colors.white} />}
            >
              {addLabel}
            </PButton>
          </View>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <PIconButton
              variant="ghost"
              size={48}
              onPress={onShuffle}
              accessibilityLabel="Slumpa fram nästa förslag"
              testID="add-recipe-dice"
            >
              <Ionicons name="dice-outline" size={22} color={colors.ink} />
            </PIconButton>
          </Animated.View>
        </View>
        <Text style={[styles.note, { color: colors.ink50 }]}>inte sugen? slumpa fram nästa →</Text>
      </View>
    </Animated.View>
  );
}

/** Thin diagonal lines in the category's accent, for recipes without a photo. */
function Hatch({ color }: { color: string }) {
  // The tile holds one vertical line and patternTransform turns the pattern by 45 degrees, giving
  // diagonals 12 units apart. The fill finds the pattern by its id, so the two strings must change
  // together.
  return (
    <Svg testID="add-recipe-hatch" style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <Pattern
          id="add-recipe-hatch"
          patternUnits="userSpaceOnUse"
          width={HATCH_GAP}
          height={HATCH_GAP}
          patternTransform="rotate(45)"
        >
          <Line
            x1={0}
            y1={0}
            x2={0}
            y2={HATCH_GAP}
            stroke={color}
            strokeOpacity={0.07}
            strokeWidth={1}
          />
        </Pattern>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill="url(#add-recipe-hatch)" />
    </Svg>
  );
}

/**
 * The card's overflow clips the square photo corners to the radius of 20. In the button row,
 * addWrap's flex gives the add button the width that the dice leaves.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  photo: { height: PHOTO_HEIGHT, overflow: 'hidden' },
  badge: { position: 'absolute', top: 12, left: 12 },
  rating: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
  ratingText: { fontFamily: typography.bodyBold, fontSize: fontSizes.small },
  body: { padding: 16 },
  title: { fontFamily: typography.displayFont, fontSize: fontSizes.titleLarge },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  addWrap: { flex: 1 },
  note: {
    fontFamily: HAND,
    fontSize: fontSizes.leadLarge,
    textAlign: 'right',
    marginTop: 8,
    transform: [{ rotate: '-1.5deg' }],
  },
});
