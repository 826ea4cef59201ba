/*
 * Draws a slim bar with back, title and cook button that lies over the page and becomes visible as
 * it scrolls. Two inputs drive it and the caller must keep them in step: `scrollY` sets the
 * opacity continuously, while `interactive` switches touches, keyboard focus and screen reader
 * access on or off. Opacity alone would leave an invisible bar that still catches presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PIconButton } from '@/components/PIconButton';
import { COMPACT_FADE_END, COMPACT_FADE_START } from '@/lib/recipeDetail';
import { useTheme, typography, fixedColors, fontSizes } from '@/theme';

/**
 * A fixed colour rather than a theme one, so the module-level styles below can use it without
 * calling the theme hook.
 */
const ON_PRIMARY = fixedColors.onFill;

export type CompactHeaderProps = {
  /**
   * Cut off after one line, since the bar's height does not grow.
   */
  title: string;
  /** The page's vertical scroll offset. */
  scrollY: Animated.Value;
  /** False while the header is faded out, so touches reach what lies under it. */
  interactive: boolean;
  onBack: () => void;
  onCook: () => void;
};

/** Fades in over the page once it is scrolled past the picture. */
export function CompactHeader({ title, scrollY, interactive, onBack, onCook }: CompactHeaderProps) {
  const { colors } = useTheme();
  // Goes into both height and top padding, so the row keeps the same room on any device: an inset
  // of 47 gives a height of 103 with 47 of it padding, leaving 56.
  const insets = useSafeAreaInsets();
  // Halfway between the two fade offsets the opacity is 0.5. Clamping holds it at 0 before the
  // range and at 1 after it, where the line would otherwise continue past both ends.
  const opacity = scrollY.interpolate({
    inputRange: [COMPACT_FADE_START, COMPACT_FADE_END],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="compact-header"
      // Faded out, it is neither read out nor reached with Tab.
      aria-hidden={!interactive}
      style={[
        styles.bar,
        {
          height: insets.top + 56,
          paddingTop: insets.top,
          backgroundColor: colors.surface,
          borderColor: colors.hairline,
          opacity,
          pointerEvents: interactive ? 'auto' : 'none',
        },
      ]}
    >
      <PIconButton
        variant="flat"
        size={36}
        onPress={onBack}
        accessibilityLabel="Tillbaka"
        focusable={interactive}
      >
        <Ionicons name="chevron-back" size={22} color={colors.ink} />
      </PIconButton>
      <Text style={[styles.title, { color: colors.ink }]} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        onPress={onCook}
        accessibilityRole="button"
        accessibilityLabel="Laga nu"
        tabIndex={interactive ? undefined : -1}
        style={[styles.cook, { backgroundColor: colors.primary }]}
      >
        <Ionicons name="play" size={12} color={ON_PRIMARY} />
        <Text style={styles.cookText}>Laga nu</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Absolute positioning takes the bar out of the layout, so fading it in does not push the page
 * down.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontFamily: typography.bodyBold, fontSize: fontSizes.lead },
  cook: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
  },
  cookText: { color: ON_PRIMARY, fontFamily: typography.bodySemiBold, fontSize: fontSizes.meta },
});
