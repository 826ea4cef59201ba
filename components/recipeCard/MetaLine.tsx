import { Fragment } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type MetaLineProps = {
  /** "25 min", or none. */
  minutes: string | null;
  /** "4.0", or none. */
  rating: string | null;
  /** The rating before the minutes. */
  ratingFirst?: boolean;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

/** The minutes and "★ 4.0" of a card, each shown only when there is one. */
export function MetaLine({
  minutes,
  rating,
  ratingFirst = false,
  style,
  textStyle,
}: MetaLineProps) {
  const items = [
    minutes != null && <Text style={textStyle}>{minutes}</Text>,
    rating != null && <Text style={textStyle}>{`★ ${rating}`}</Text>,
  ];
  if (ratingFirst) items.reverse();
  return (
    <View style={style}>
      {items.map((item, index) => (
        <Fragment key={index}>{item}</Fragment>
      ))}
    </View>
  );
}
