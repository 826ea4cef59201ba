/*
 * Draws the frame that sheet content sits in: a surface with rounded top corners, a grab handle, a
 * heading, an optional second line and then the caller's children. It holds no state of its own;
 * colours come from the theme and the bottom padding follows the device's safe area.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typography, useTheme, fontSizes } from '@/theme';

export type SheetCardProps = {
  title: string;
  /**
   * An empty string counts as absent, because `!!subtitle` turns it into false instead of leaving
   * a bare string inside a `View`.
   */
  subtitle?: string;
  children?: ReactNode;
};

/** The card every profile sheet draws inside its `BottomSheet`: a grab handle, a title, a grey line. */
export function SheetCard({ title, subtitle, children }: SheetCardProps) {
  const { colors } = useTheme();
  // Added to a fixed 24 below the content: an inset of 34 gives 58 of padding, an inset of 0
  // leaves 24.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, paddingBottom: 24 + insets.bottom }]}
    >
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <Text accessibilityRole="header" aria-level={2} style={[styles.title, { color: colors.ink }]}>
        {title}
      </Text>
      {!!subtitle && <Text style={[styles.subtitle, { color: colors.ink50 }]}>{subtitle}</Text>}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 16 },
  title: { fontFamily: typography.bodyBold, fontSize: fontSizes.title },
  subtitle: { fontFamily: typography.bodyFont, fontSize: fontSizes.body, marginTop: 4 },
});
