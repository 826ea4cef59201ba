/*
 * Shows the featured recipes as a horizontal row of cards that snaps card by card, with dots
 * beneath when there are at least two. Once a scroll comes to rest its offset becomes a page
 * number, which feeds the dots and nothing else; the view is not scrolled from code. A key made
 * from the slots goes down to each card, and a change in it replays the staggered entrance.
 * Favourites arrive as a set of ids and are looked up per card.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  animateKey as slotsKey,
  CAROUSEL_GAP,
  carouselPage,
  GRID_EDGE,
  type FeaturedSlot,
} from '@/lib/home';
import { useReducedMotion } from '@/lib/reducedMotion';
import { typography, type CategoryPalette, type ThemeColors, fontSizes } from '@/theme';

import { FeaturedCard } from './FeaturedCard';

/**
 * The native driver does not exist on the web. It handles opacity and transforms, the two things
 * animated here, but not layout values such as width.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Milliseconds between neighbouring entrances: card 0 starts after 0, card 1 after 80, card 2
 * after 160.
 */
const STAGGER = 80;
/** The browser reports no end of momentum: the page follows once the scroll has been still this long. */
const WEB_SCROLL_REST = 120;

type Shared = {
  colors: ThemeColors;
  categoryColors: CategoryPalette;
  /**
   * Holds ids as strings. The lookup converts recipe.id first, because a Set does not match the
   * number 5 with '5'.
   */
  favoriteIds: ReadonlySet<string>;
  onPress: (recipeId: string) => void;
  onToggleFavorite: (recipeId: string, favorited: boolean) => void;
};

export type FeaturedCarouselProps = Shared & { slots: readonly FeaturedSlot[] };

/**
 * The memo compares props by identity, so it saves work when the parent keeps the slots, the set
 * and the handlers stable between renders.
 */
export const FeaturedCarousel = memo(function FeaturedCarousel({
  slots,
  colors,
  categoryColors,
  favoriteIds,
  onPress,
  onToggleFavorite,
}: FeaturedCarouselProps) {
  const { width } = useWindowDimensions();
  // The window less one edge on each side: an edge of 16 in a window of 390 would give 358.
  const cardWidth = width - 2 * GRID_EDGE;
  const [page, setPage] = useState(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Being a string, it is compared by value in each card's effect: a new slots array that yields
  // the same key replays nothing.
  const key = useMemo(() => slotsKey(slots), [slots]);
  // Fewer slots than before: the wide dot stays on a card that exists.
  const current = Math.min(page, Math.max(slots.length - 1, 0));

  // Without this a timer still waiting at unmount would set the page of a carousel that is gone.
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  // Both ends of a scroll meet here: the momentum event, and the rest timer on the web.
  const settle = (offsetX: number) => setPage(carouselPage(offsetX, cardWidth, slots.length));

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);

  const onScroll =
    Platform.OS === 'web'
      ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offsetX = event.nativeEvent.contentOffset.x;
          // Each event restarts the wait: events at 0, 16 and 32 ms settle once, at 152 ms, with
          // the last offset.
          if (restTimer.current) clearTimeout(restTimer.current);
          restTimer.current = setTimeout(() => settle(offsetX), WEB_SCROLL_REST);
        }
      : undefined;

  // The snap step includes the gap; with the card width alone, the third card would stop two gaps
  // off. Disabling interval momentum makes a hard fling stop at the next card instead of running
  // past several.
  return (
    <View testID="featured-carousel">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={cardWidth + CAROUSEL_GAP}
        decelerationRate="fast"
        disableIntervalMomentum
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={onScroll}
        scrollEventThrottle={onScroll ? 16 : undefined}
        contentContainerStyle={styles.track}
        testID="featured-scroll"
      >
        {slots.map((slot, index) => (
          <AnimatedFeaturedCard
            // Keyed by position: a new recipe in a slot replays the entrance, not a remount.
            key={index}
            slot={slot}
            index={index}
            cardWidth={cardWidth}
            gap={CAROUSEL_GAP}
            isLast={index === slots.length - 1}
            animateKey={key}
            colors={colors}
            categoryColors={categoryColors}
            favoriteIds={favoriteIds}
            onPress={onPress}
            onToggleFavorite={onToggleFavorite}
          />
        ))}
      </ScrollView>
      {slots.length >= 2 && (
        <View style={styles.dots} testID="featured-dots">
          {slots.map((slot, index) => (
            <View
              key={index}
              testID={index === current ? 'featured-dot-current' : 'featured-dot'}
              style={[
                styles.dot,
                index === current
                  ? { width: 16, backgroundColor: colors.primary }
                  : { width: 6, backgroundColor: colors.border },
              ]}
            />
          ))}
        </View>
      )}
    </View>
  );
});

type AnimatedFeaturedCardProps = Shared & {
  slot: FeaturedSlot;
  index: number;
  cardWidth: number;
  gap: number;
  isLast: boolean;
  animateKey: string;
};

function AnimatedFeaturedCard({
  slot,
  index,
  cardWidth,
  gap,
  isLast,
  animateKey,
  colors,
  categoryColors,
  favoriteIds,
  onPress,
  onToggleFavorite,
}: AnimatedFeaturedCardProps) {
  // The ref keeps one animated value for the life of the card; a fresh one per render would cut
  // the running spring off from the view.
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(24)).current;
  const reducedMotion = useReducedMotion();

  // A replay finds the values at their end state, so they are put back to hidden and 24 lower
  // first. The cleanup covers both stages: it cancels a timer that has not fired and stops springs
  // already running, so an old entrance cannot work against a new one. Reduced motion jumps
  // straight to the end state.
  useEffect(() => {
    if (reducedMotion) {
      opacity.setValue(1);
      offset.setValue(0);
      return;
    }
    opacity.setValue(0);
    offset.setValue(24);
    let entrance: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      entrance = Animated.parallel([
        Animated.spring(opacity, { toValue: 1, friction: 8, tension: 60, useNativeDriver }),
        Animated.spring(offset, { toValue: 0, friction: 8, tension: 60, useNativeDriver }),
      ]);
      entrance.start();
    }, index * STAGGER);
    return () => {
      clearTimeout(timer);
      entrance?.stop();
    };
  }, [animateKey, index, opacity, offset, reducedMotion]);

  const { recipe } = slot;
  return (
    <Animated.View
      testID={`featured-slot-${index}`}
      style={{
        width: cardWidth,
        marginRight: isLast ? 0 : gap,
        opacity,
        transform: [{ translateY: offset }],
      }}
    >
      <Text style={[styles.label, { color: colors.muted }]}>{slot.label}</Text>
      <FeaturedCard
        recipe={recipe}
        colors={colors}
        categoryColors={categoryColors}
        favorited={favoriteIds.has(String(recipe.id))}
        onPress={() => onPress(recipe.id)}
        onToggleFavorite={onToggleFavorite}
      />
    </Animated.View>
  );
}

/**
 * A dot's width is set inline, 16 for the current one and 6 for the rest; with height 6 and radius
 * 3 the narrow ones come out round.
 */
const styles = StyleSheet.create({
  track: { paddingHorizontal: GRID_EDGE },
  label: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.label,
    letterSpacing: 1,
    marginBottom: 8,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
  dot: { height: 6, borderRadius: 3 },
});
