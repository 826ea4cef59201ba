/*
 * Lays out one titled group of filter choices, with its children in a row that wraps onto further
 * lines.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme, typography, fontSizes } from '@/theme';

export type FilterSectionProps = {
  label: string;
  children?: ReactNode;
};

/**
 * The heading is upper-cased in code, so "Typ av råvara" becomes "TYP AV RÅVARA"; callers pass
 * ordinary casing.
 */
export function FilterSection({ label, children }: FilterSectionProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.label, { color: colors.muted }]}>{label.toUpperCase()}</Text>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 18 },
  label: {
    fontSize: fontSizes.label,
    fontFamily: typography.bodyBold,
    letterSpacing: 0.8,
    marginBottom: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
