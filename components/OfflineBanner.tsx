import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnlineStatus } from '@/data/online';
import { typography, fixedColors, fontSizes } from '@/theme';

const OFFLINE_RED = '#8E3925';

export function OfflineBanner() {
  const online = useOnlineStatus();
  const insets = useSafeAreaInsets();
  // Kept in a ref so that every render works on the same value; a new one per render would restart
  // the slide from 0.
  const shown = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Going online also runs the value back to 0, unseen, so that the next slide starts from above
    // again.
    const animation = Animated.timing(shown, {
      toValue: online ? 0 : 1,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // A status that flips within the 300 ms stops the old run before the new one starts.
    return () => animation.stop();
  }, [online, shown]);

  // Gone at once when back online; only the way in is animated.
  if (online) return null;

  // At 0 the bar sits 100 points above its place, at 1 exactly on it.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] });
  return (
    <Animated.View
      testID="offline-banner"
      accessibilityRole="alert"
      style={[styles.bar, { paddingTop: insets.top + 6, transform: [{ translateY }] }]}
    >
      <Ionicons name="cloud-offline-outline" size={16} color="#FFFFFF" />
      <Text style={styles.text}>Du är offline — visar cachat innehåll</Text>
    </Animated.View>
  );
}

/**
 * The screens below the banner. The banner takes its own room under the status bar and pushes
 * them down, so while it shows they have no status bar above them to keep clear of.
 */
export function BelowOfflineBanner({ children }: { children: ReactNode }) {
  const online = useOnlineStatus();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>;
}

const styles = StyleSheet.create({
  bar: {
    zIndex: 200,
    elevation: 200,
    backgroundColor: OFFLINE_RED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: 8,
    paddingHorizontal: 16,
  },
  text: { color: fixedColors.onFill, fontSize: fontSizes.meta, fontFamily: typography.bodyMedium },
});
