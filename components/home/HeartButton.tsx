/*
 * Draws an absolutely placed heart that reports presses and keeps no state. Glyph, colour, spoken
 * label and selected state follow the favorited prop, so a press changes nothing until the parent
 * passes a new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

const OUTLINE = 'rgba(255,255,255,0.92)';

export type HeartButtonProps = {
  favorited: boolean;
  onPress: () => void;
  size: number;
  /** How far beyond the glyph a touch still counts. */
  reach: number;
  /**
   * The base style sets no offsets, so top, right and the like must come from here. It is applied
   * last and wins over the base.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The favourite toggle drawn over a card's picture. */
export function HeartButton({ favorited, onPress, size, reach, style, testID }: HeartButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      hitSlop={reach}
      accessibilityRole="button"
      accessibilityLabel={favorited ? 'Ta bort från favoriter' : 'Spara som favorit'}
      accessibilityState={{ selected: favorited }}
      style={[styles.heart, style]}
    >
      <Ionicons
        name={favorited ? 'heart' : 'heart-outline'}
        size={size}
        color={favorited ? colors.primary : OUTLINE}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { position: 'absolute' },
});
