/*
 * Draws a category as a rounded pill with an optional dot and the category's label in capitals.
 * One palette entry, looked up in the current theme, supplies the background, dot and text colours
 * as well as the label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getCategoryColors, useTheme, typography, fontSizes } from '@/theme';

export type PCatBadgeProps = {
  /** A category key; one the palette does not know draws as "other". */
  category: string | null | undefined;
  /** Anything but "sm" draws as "md". */
  size?: 'sm' | 'md';
  hideDot?: boolean;
};

export function PCatBadge({ category, size = 'sm', hideDot = false }: PCatBadgeProps) {
  const { categoryColors } = useTheme();
  const entry = getCategoryColors(category, categoryColors);
  // Decides both the padding and the text size. Left out, size is "sm"; a null that slips past the
  // types does not trigger the default and draws as "md".
  const small = size === 'sm';
  return (
    <View
      style={[styles.pill, small ? styles.pillSm : styles.pillMd, { backgroundColor: entry.bg }]}
    >
      {!hideDot && (
        <View testID="cat-badge-dot" style={[styles.dot, { backgroundColor: entry.accent }]} />
      )}
      <Text style={[styles.label, small ? styles.labelSm : styles.labelMd, { color: entry.text }]}>
        {entry.label.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Aligning to flex-start keeps the pill as wide as its content instead of stretching it across a
 * column.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
  },
  pillSm: { paddingTop: 3, paddingBottom: 3, paddingLeft: 6, paddingRight: 8 },
  pillMd: { paddingTop: 4, paddingBottom: 4, paddingLeft: 8, paddingRight: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 5 },
  label: { fontFamily: typography.bodyBold, letterSpacing: 0.4 },
  labelSm: { fontSize: fontSizes.caption },
  labelMd: { fontSize: fontSizes.label },
});
