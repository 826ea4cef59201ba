/*
 * Lays three pages side by side and slides them under a tab row by tap or swipe. The parent owns
 * the selected tab; an animated position, counted in tabs, follows it with a spring or follows the
 * finger during a drag. A swipe that ends on another tab reports it through onTab, and the changed
 * prop then starts the spring, just as a tap does.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { PagerPage } from '@/components/PagerPage';
import { claimsSwipe, releaseTab, swipePosition, TAB_LABELS, TAB_SPRING } from '@/lib/recipeOld';
import { useTheme, typography, fontSizes } from '@/theme';

export type OldTabsProps = {
  /**
   * Index of the selected page, from 0 to 2. The parent must store what onTab reports, or the
   * pages stay where a swipe left them.
   */
  tab: number;
  onTab: (tab: number) => void;
  accent: string;
  /** Exactly three pages, in the order of the labels. */
  pages: readonly [ReactNode, ReactNode, ReactNode];
};

/** The tab row and the three pages, swiped or tapped between. */
export function OldTabs({ tab, onTab, accent, pages }: OldTabsProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Held in a ref so that one value lives across renders; a new one would lose the running
  // animation.
  const position = useRef(new Animated.Value(tab)).current;

  // The responder is made once; it reads what changes through these.
  const tabRef = useRef(tab);
  const widthRef = useRef(width);
  const onTabRef = useRef(onTab);
  // Has no dependency list, so it runs after every render and the gesture handlers see the latest
  // width and callback.
  useEffect(() => {
    widthRef.current = width;
    onTabRef.current = onTab;
  });

  // The native driver is left out on web, where animations run in JavaScript.
  const springTo = (target: number) =>
    Animated.spring(position, {
      toValue: target,
      ...TAB_SPRING,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  const springRef = useRef(springTo);
  springRef.current = springTo;

  // Covers taps, swipes and changes made by the parent alike, as they all end in a new tab value.
  useEffect(() => {
    tabRef.current = tab;
    springRef.current(tab);
  }, [tab]);

  const responder = useRef(
    PanResponder.create({
      // Asks in the capture phase, before the children, so a sideways swipe can be taken from a
      // scrolling list inside a page.
      onMoveShouldSetPanResponderCapture: (_event, gesture: PanResponderGestureState) =>
        claimsSwipe(gesture.dx, gesture.dy, tabRef.current),
      // Stops a spring still in motion so it does not compete with the finger.
      onPanResponderGrant: () => position.stopAnimation(),
      onPanResponderMove: (_event, gesture) =>
        position.setValue(swipePosition(tabRef.current, gesture.dx, widthRef.current)),
      onPanResponderRelease: (_event, gesture) => {
        const target = releaseTab(tabRef.current, gesture.dx, gesture.vx, widthRef.current);
        // An unchanged tab would not trigger the effect above, so a swipe that falls short must
        // spring back from here.
        if (target === tabRef.current) springRef.current(target);
        else onTabRef.current(target);
      },
      // Something else took over the gesture, so the pages return to the current tab instead of
      // stopping between two.
      onPanResponderTerminate: () => springRef.current(tabRef.current),
    }),
  ).current;

  // The current width both shifts the pages and measures the swipes, so a resized window
  // never leaves a page half off screen.
  const shift = useMemo(() => Animated.multiply(position, -width), [position, width]);

  // At a width of 400 the row is 1200 wide; position 1 shifts it by -400, and 0.5, halfway through
  // a drag, by -200.
  return (
    <View style={styles.wrap}>
      <View
        style={[styles.tabRow, { borderBottomColor: colors.border }]}
        accessibilityRole="tablist"
      >
        {TAB_LABELS.map((label, index) => {
          const active = index === tab;
          return (
            <Pressable
              key={label}
              onPress={() => onTab(index)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={active}
              testID={`old-tab-${index}`}
              style={[styles.tab, active && { borderBottomColor: accent }]}
            >
              <Text
                style={[
                  styles.tabText,
                  { color: active ? colors.ink : colors.ink50 },
                  active && styles.tabTextActive,
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.viewport} {...responder.panHandlers} testID="old-tab-pages">
        <Animated.View
          style={[styles.row, { width: width * pages.length, transform: [{ translateX: shift }] }]}
        >
          {pages.map((page, index) => (
            <PagerPage key={TAB_LABELS[index]} shown={index === tab} width={width}>
              {page}
            </PagerPage>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The viewport clips the neighboring pages. Inactive tabs keep a transparent 2 point border, so
 * the labels do not move when the accent line appears.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1 },
  tabRow: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
  tabTextActive: { fontFamily: typography.bodyBold },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
