import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { typography, fontSizes } from '@/theme';

export type CategoryLabelProps = {
  /** The category's label as the palette names it; shown in capitals. */
  label: string;
  fill: string;
  color: string;
  /** The card's own place, shape and size of the label. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

/** The small category pill of a recipe card. */
export function CategoryLabel({
  label,
  fill,
  color,
  style,
  textStyle,
  numberOfLines,
}: CategoryLabelProps) {
  return (
    <View style={[styles.pill, { backgroundColor: fill }, style]}>
      <Text numberOfLines={numberOfLines} style={[styles.text, { color }, textStyle]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  text: { fontSize: fontSizes.tiny, fontFamily: typography.bodyBold, letterSpacing: 0.5 },
});
