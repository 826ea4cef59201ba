// The browser draws SVG itself: these few elements go straight to the page instead of through
// react-native-svg, which would add its whole element set to the web bundle for three marks.
import { createElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import type * as NativeSvg from 'react-native-svg';

type Props = Record<string, unknown> & {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

function element<T>(tag: string): T {
  function SvgElement({ testID, style, ...rest }: Props) {
    return createElement(tag, {
      ...rest,
      'data-testid': testID,
      style: style ? StyleSheet.flatten(style) : undefined,
    });
  }
  SvgElement.displayName = tag;
  return SvgElement as T;
}

const Svg = element<typeof NativeSvg.default>('svg');
export default Svg;
export const Circle = element<typeof NativeSvg.Circle>('circle');
export const Defs = element<typeof NativeSvg.Defs>('defs');
export const G = element<typeof NativeSvg.G>('g');
export const Line = element<typeof NativeSvg.Line>('line');
export const Path = element<typeof NativeSvg.Path>('path');
export const Pattern = element<typeof NativeSvg.Pattern>('pattern');
export const Rect = element<typeof NativeSvg.Rect>('rect');
