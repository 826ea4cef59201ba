import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { DialogModal } from '@/components/DialogModal';
import { PagerPage } from '@/components/PagerPage';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReturnFocus } from '@/components/ReturnFocus';
import { dialogName } from '@/lib/a11y';
import { colors, typography, fontSizes } from '@/theme';

import { Screen1 } from './Screen1';
import { Screen2 } from './Screen2';
import { Screen3 } from './Screen3';
import { claimsPan, dragOffset, SLIDE_COUNT, swipeTarget } from './swipe';

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

// Read once: the slides are laid out for the window the app started in.
const SLIDE_WIDTH = Dimensions.get('window').width;

const LAST = SLIDE_COUNT - 1;
const OPEN_MS = 350;
const CLOSE_MS = 250;

export type WelcomeOnboardingProps = {
  visible: boolean;
  /** Greeted on the first and last slide, upper-cased. */
  userName: string;
  /** Called once the exit animation after a skip or "Börja" has ended. */
  onDismiss: () => void;
};

export function WelcomeOnboarding({ visible, userName, onDismiss }: WelcomeOnboardingProps) {
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  // Every opening starts on the first slide, already in the render that shows it.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setIndex(0);
  }

  // The gesture is created once, so it reads the shown slide from here rather than from a closure.
  const indexRef = useRef(0);
  // Set synchronously: a second tap in the same frame must not start a second exit.
  const dismissingRef = useRef(false);
  // The responder restarts its dx at the claim; the first few points the finger moved count too.
  const movedBeforeClaim = useRef(0);
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0.96)).current;
  const offset = useRef(new Animated.Value(0)).current;

  useLayoutEffect(() => {
    if (!visible) return;
    indexRef.current = 0;
    offset.setValue(0);
    dismissingRef.current = false;
    opacity.setValue(0);
    scale.setValue(0.96);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: OPEN_MS, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, friction: 8, tension: 40, useNativeDriver }),
    ]).start();
  }, [visible, opacity, scale, offset]);

  const goTo = useCallback(
    (i: number) => {
      indexRef.current = i;
      setIndex(i);
      Animated.spring(offset, {
        toValue: -i * SLIDE_WIDTH,
        friction: 8,
        tension: 60,
        useNativeDriver,
      }).start();
    },
    [offset],
  );

  const dismiss = useCallback(() => {
    if (dismissingRef.current) return;
    dismissingRef.current = true;
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: CLOSE_MS, useNativeDriver }),
      Animated.timing(scale, { toValue: 0.97, duration: CLOSE_MS, useNativeDriver }),
    ]).start(({ finished }) => {
      // Stopped only by a new opening, which must stay on screen.
      if (finished) onDismiss();
    });
  }, [opacity, scale, onDismiss]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => {
          const claim = claimsPan(g.dx, g.dy);
          if (claim) movedBeforeClaim.current = g.dx;
          return claim;
        },
        onPanResponderMove: (_e, g) => {
          offset.setValue(
            dragOffset(indexRef.current, movedBeforeClaim.current + g.dx, SLIDE_WIDTH),
          );
        },
        onPanResponderRelease: (_e, g) => {
          const dx = movedBeforeClaim.current + g.dx;
          goTo(swipeTarget(indexRef.current, dx, g.vx, SLIDE_WIDTH));
        },
        // Another view took the touch mid-drag: settle back on the shown slide.
        onPanResponderTerminate: () => goTo(indexRef.current),
      }),
    [offset, goTo, movedBeforeClaim],
  );

  if (!visible) return null;

  const overlay = (
    <Animated.View
      style={[styles.overlay, { opacity, transform: [{ scale }] }]}
      testID="onboarding-overlay"
      {...pan.panHandlers}
    >
      <View style={[styles.viewport, { paddingTop: insets.top }]}>
        <Animated.View
          style={[
            styles.track,
            { width: SLIDE_WIDTH * SLIDE_COUNT, transform: [{ translateX: offset }] },
          ]}
          testID="onboarding-track"
        >
          <PagerPage shown={index === 0} width={SLIDE_WIDTH}>
            <Screen1 width={SLIDE_WIDTH} userName={userName} />
          </PagerPage>
          <PagerPage shown={index === 1} width={SLIDE_WIDTH}>
            <Screen2 width={SLIDE_WIDTH} onSkip={dismiss} />
          </PagerPage>
          <PagerPage shown={index === 2} width={SLIDE_WIDTH}>
            <Screen3 width={SLIDE_WIDTH} userName={userName} />
          </PagerPage>
        </Animated.View>
      </View>

      <View style={styles.dots}>
        {Array.from({ length: SLIDE_COUNT }, (_, i) => (
          <View
            key={i}
            style={[styles.dot, i === index ? styles.dotCurrent : i < index && styles.dotDone]}
          />
        ))}
      </View>

      <View style={[styles.nav, { paddingBottom: insets.bottom + 20 }]}>
        <View style={styles.navLeft}>
          {index === 0 ? (
            <Pressable
              onPress={dismiss}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="Hoppa över"
              testID="onboarding-skip"
            >
              <Text style={styles.skip}>Hoppa över</Text>
            </Pressable>
          ) : (
            <Pressable
              onPress={() => goTo(index - 1)}
              hitSlop={10}
              style={styles.back}
              accessibilityRole="button"
              accessibilityLabel="Tillbaka"
              testID="onboarding-back"
            >
              <Ionicons name="arrow-back" size={18} color={colors.mid} />
              <Text style={styles.backText}>Tillbaka</Text>
            </Pressable>
          )}
        </View>

        {index < LAST ? (
          <Pressable
            onPress={() => goTo(index + 1)}
            style={styles.primary}
            accessibilityRole="button"
            accessibilityLabel="Nästa"
            testID="onboarding-next"
          >
            <Text style={styles.primaryText}>Nästa</Text>
            <Ionicons name="arrow-forward" size={18} color={colors.white} />
          </Pressable>
        ) : (
          <Pressable
            onPress={dismiss}
            style={styles.primary}
            accessibilityRole="button"
            accessibilityLabel="Börja"
            testID="onboarding-start"
          >
            <Text style={styles.primaryText}>Börja</Text>
          </Pressable>
        )}
      </View>
    </Animated.View>
  );
  if (Platform.OS !== 'web') return overlay;
  // On the web the slides are a dialog: they take the focus and hold it, the page behind is out
  // of reach, and Escape skips them.
  return (
    <DialogModal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      {...dialogName('Välkommen')}
    >
      <ReturnFocus />
      {overlay}
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 999,
    // Android stacks by elevation, not by zIndex alone.
    elevation: 999,
    backgroundColor: colors.bg,
    // A mouse drag over the texts must move the slides on the web, not select words.
    userSelect: 'none',
  },
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.border },
  dotDone: { backgroundColor: colors.primary + '55' },
  dotCurrent: { width: 22, backgroundColor: colors.primary },
  nav: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
  },
  navLeft: { flex: 1, alignItems: 'flex-start' },
  skip: {
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.bodyLarge,
    color: colors.muted,
    textDecorationLine: 'underline',
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  backText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge, color: colors.mid },
  primary: {
    flex: 1.2,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  primaryText: {
    fontFamily: typography.bodySemiBold,
    fontSize: fontSizes.lead,
    color: colors.white,
  },
});
