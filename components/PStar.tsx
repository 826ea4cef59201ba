/*
 * Draws a rating as one star and, unless switched off, its figure.
 */
import { StyleSheet, Text, View } from 'react-native';

import { starRatingText } from '@/lib/starRating';
import { useTheme, typography } from '@/theme';

export type PStarProps = {
  /** Nothing is drawn without a rating; 0 is a rating. */
  rating?: number | null;
  showNumber?: boolean;
  /** Text size; the line height is two points more. */
  size?: number;
};

export function PStar({ rating, showNumber = true, size = 12 }: PStarProps) {
  const { colors } = useTheme();
  // Catches null and undefined but lets 0 through. It comes after useTheme because hooks must run
  // in the same order on every render.
  if (rating == null) return null;
  const text = starRatingText(rating);
  const font = { fontSize: size, lineHeight: size + 2, color: colors.mustard };
  // The row is one element to readers, so the rating is read out even when the figure is hidden.
  return (
    <View style={styles.row} accessible accessibilityLabel={`Betyg ${text}`}>
      <Text style={[styles.text, font]}>★</Text>
      {showNumber && <Text style={[styles.text, styles.figure, font]}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontFamily: typography.bodySemiBold },
  figure: { marginLeft: 3 },
});
