// What the web shows while a screen or a part loads apart from the start (see webRoutes/later.tsx).
import { type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

/** What a screen shows while its code loads. */
export function ScreenLoading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.center, { backgroundColor: colors.bg }]}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/**
 * A part the web loads lazily (a sheet, an overlay), drawn from the first time it is to be shown
 * on, so that its code loads then and not with the screen. Phones draw it from the start as
 * before: their one bundle carries it.
 */
export function DrawnOnceShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  if (process.env.EXPO_OS === 'web' && !drawn) return null;
  return <Suspense fallback={null}>{children}</Suspense>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
