/*
 * Draws grey placeholder shapes with a light band sweeping across them, arranged as a label, a
 * wide picture, dots, a section row and a grid of cards. HomeScreenSkeleton derives the sizes from
 * the window width and passes them to ShimmerBox, which owns the animation. Each box runs its own
 * loop and stops it on unmount, so boxes can come and go independently.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { GRID_EDGE, GRID_GAP } from '@/lib/home';
import { useReducedMotion } from '@/lib/reducedMotion';
import { useTheme } from '@/theme';

/**
 * The web has no native animation driver. Elsewhere translateX can run off the JavaScript thread,
 * so the sweep stays smooth while JavaScript is busy.
 */
const useNativeDriver = Platform.OS !== 'web';

// The placeholder grey and its band look the same in both themes.
const SHIMMER_FILL = '#D5CEC6';
/**
 * Both ends are white at zero alpha, so the band fades out at its sides instead of showing a hard
 * edge.
 */
const BAND = ['rgba(255,255,255,0)', 'rgba(255,255,255,0.72)', 'rgba(255,255,255,0)'] as const;
const SWEEP = 1400;

export type ShimmerBoxProps = {
  width: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
};

export function ShimmerBox({ width, height, borderRadius = 8, style }: ShimmerBoxProps) {
  const { width: windowWidth } = useWindowDimensions();
  // The ref keeps one Animated.Value across renders. At -windowWidth the band, half a window wide,
  // lies wholly left of the box: in a 400-point window it spans -400 to -200.
  const travel = useRef(new Animated.Value(-windowWidth)).current;
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    // Must come before the reduced-motion check: if that setting turns on mid-sweep, the cleanup
    // stops the band where it is and this moves it out of sight.
    travel.setValue(-windowWidth);
    // Without motion the box stays a plain placeholder, its band out of sight.
    if (reducedMotion) return;
    const loop = Animated.loop(
      Animated.timing(travel, { toValue: windowWidth, duration: SWEEP, useNativeDriver }),
    );
    loop.start();
    // Also runs before the effect restarts, so a changed window width never leaves an old loop
    // driving the same value to the old end point.
    return () => loop.stop();
  }, [travel, windowWidth, reducedMotion]);

  return (
    <View testID="shimmer-box" style={[styles.box, { width, height, borderRadius }, style]}>
      <Animated.View
        style={[styles.band, { width: windowWidth / 2, transform: [{ translateX: travel }] }]}
      >
        <LinearGradient
          colors={BAND}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const PLACEHOLDER_CARDS = 6;

/** The home feed's shape while its first page loads. */
export function HomeScreenSkeleton() {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const inner = width - 2 * GRID_EDGE;
  // Two cards take 96% of the row and a third wraps. With an inner width of 350 each card is 168,
  // and space-between puts the remaining 14 between them.
  const cardWidth = inner * 0.48;

  return (
    <View testID="home-skeleton" style={styles.skeleton}>
      <ShimmerBox width={100} height={10} borderRadius={4} />
      <ShimmerBox width={inner} height={160} borderRadius={20} style={styles.carousel} />
      <View style={styles.dots}>
        {[16, 6, 6].map((dotWidth, index) => (
          <View
            key={index}
            style={[styles.dot, { width: dotWidth, backgroundColor: colors.border }]}
          />
        ))}
      </View>
      <View style={styles.sectionRow}>
        <ShimmerBox width={100} height={10} borderRadius={4} />
        <ShimmerBox width={80} height={28} borderRadius={14} />
      </View>
      <View style={styles.grid}>
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
          <View
            key={index}
            style={[
              styles.card,
              { width: cardWidth, borderColor: colors.border, backgroundColor: colors.surface },
            ]}
          >
            <ShimmerBox width="100%" height={90} borderRadius={0} />
            <View style={styles.cardBody}>
              <ShimmerBox width={cardWidth * 0.8} height={12} />
              <ShimmerBox width={cardWidth * 0.5} height={12} />
              <ShimmerBox width={cardWidth * 0.35} height={10} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The box's hidden overflow is what confines the band, which is often wider than the box itself.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: SHIMMER_FILL, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  skeleton: { paddingHorizontal: GRID_EDGE, paddingTop: 12, paddingBottom: 24 },
  carousel: { marginTop: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
  dot: { height: 6, borderRadius: 3 },
  sectionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
    marginBottom: 12,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: GRID_GAP,
  },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardBody: { padding: 10, gap: 6 },
});
