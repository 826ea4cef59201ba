import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countsText, weekLabel } from '@/lib/shopping';
import { typography, useTheme, fontSizes } from '@/theme';

const SERIF = typography.serifBold;

export type TitleBlockProps = {
  /** "v." on the newer screens, "Vecka " on the oldest. */
  weekPrefix?: 'v.' | 'Vecka ';
  week: number | undefined;
  weekStart: string | undefined;
  recipeCount: number | null | undefined;
  total: number;
  /** False while the list could not be loaded: counts of 0 would say there is nothing to buy. */
  showCounts?: boolean;
  /** Beside the title, such as the oldest screen's group tag. */
  aside?: ReactNode;
  /** Under the subline, such as a progress row. */
  children?: ReactNode;
};

export function TitleBlock({
  weekPrefix = 'v.',
  week,
  weekStart,
  recipeCount,
  total,
  showCounts = true,
  aside,
  children,
}: TitleBlockProps) {
  const { colors } = useTheme();
  const weekText = weekPrefix === 'v.' ? weekLabel(week) : `Vecka ${week ?? ''}`;
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          Handlingslista
        </Text>
        {aside}
      </View>
      <Text style={[styles.subline, { color: colors.ink50 }]} testID="shopping-subline">
        {showCounts ? weekText + countsText(weekStart, recipeCount, total) : weekText}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 20, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontFamily: SERIF, fontSize: fontSizes.display, flexShrink: 1 },
  subline: { fontFamily: typography.bodyMedium, fontSize: fontSizes.meta },
});
