import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ratingText } from '@/lib/swedish';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

// On a picture the theme's colours drown; the light form keeps to fixed ones.
const LIGHT_STAR = fixedColors.starOnPicture;
const LIGHT_NUMBER = 'rgba(255,255,255,0.9)';

export type StarRatingProps = {
  rating: number;
  /** For text over a picture or a dark veil. */
  light?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function StarRating({ rating, light = false, style }: StarRatingProps) {
  const { colors } = useTheme();
  const value = ratingText(rating);
  return (
    <View style={[styles.row, style]} accessible accessibilityLabel={`Betyg ${value} av 5`}>
      <Text style={[styles.star, { color: light ? LIGHT_STAR : colors.star }]}>★</Text>
      <Text style={[styles.number, { color: light ? LIGHT_NUMBER : colors.dark }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  star: { fontFamily: typography.bodyFont, fontSize: fontSizes.small },
  number: { fontFamily: typography.bodyBold, fontSize: fontSizes.small },
});
