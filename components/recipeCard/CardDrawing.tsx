import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export type CardDrawingProps = {
  accent: string;
  /** Place and size of the three circles, each with the alpha of its fill ("2E"). */
  circles: readonly (readonly [StyleProp<ViewStyle>, string])[];
  /** A veil laid over the circles, under the glyph. */
  veil?: string;
  glyph: Glyph;
  glyphSize: number;
  glyphOpacity: number;
  glyphTestID: string;
};

/** What a home card shows in place of a missing picture: translucent circles and the category glyph. */
export function CardDrawing({
  accent,
  circles,
  veil,
  glyph,
  glyphSize,
  glyphOpacity,
  glyphTestID,
}: CardDrawingProps) {
  return (
    <>
      {circles.map(([style, alpha], index) => (
        <View
          key={index}
          style={[styles.circle, style, { backgroundColor: `${accent}${alpha}` }]}
        />
      ))}
      {veil != null && <View style={[StyleSheet.absoluteFill, { backgroundColor: veil }]} />}
      <View style={styles.centre}>
        <Ionicons
          testID={glyphTestID}
          name={glyph}
          size={glyphSize}
          color={accent}
          style={{ opacity: glyphOpacity }}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
