import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/lib/reducedMotion';
import { colors, fixedColors } from '@/theme';

const useNativeDriver = Platform.OS !== 'web';

/** The pulse waits a moment so the eye has settled on the screen first. */
const PULSE_DELAY = 400;

export type DiscoveryDotProps = {
  /** Whether the hint shows. */
  active: boolean;
  /** The one control that the dot marks. */
  children: ReactNode;
};

export function DiscoveryDot({ active, children }: DiscoveryDotProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const opacity = useRef(new Animated.Value(1)).current;
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    // Without motion the dot stays still: it marks the control all the same.
    if (!active || reducedMotion) return;
    let pulse: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      pulse = Animated.sequence([
        Animated.parallel([
          Animated.timing(scale, { toValue: 1.4, duration: 500, useNativeDriver }),
          Animated.timing(opacity, { toValue: 0.3, duration: 500, useNativeDriver }),
        ]),
        Animated.parallel([
          Animated.spring(scale, { toValue: 1, friction: 3, tension: 50, useNativeDriver }),
          Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver }),
        ]),
      ]);
      pulse.start();
    }, PULSE_DELAY);
    return () => {
      clearTimeout(timer);
      pulse?.stop();
      // A later activation starts again from a dot at rest.
      scale.setValue(1);
      opacity.setValue(1);
    };
  }, [active, reducedMotion, scale, opacity]);

  if (!active) return <>{children}</>;

  return (
    <View style={styles.wrap}>
      {children}
      <Animated.View
        testID="discovery-dot"
        style={[styles.dot, { opacity, transform: [{ scale }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  dot: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: fixedColors.onFill,
    // Only a hint: taps go to the control beneath.
    pointerEvents: 'none',
  },
});
