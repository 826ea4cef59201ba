/*
 * Draws the brand mark as vector shapes, so one set of paths serves every size. The size text
 * picks a row of measures, onDark picks the colours, and the symbol and the word mark are then
 * scaled to those measures from fixed view boxes. Readers meet one image named "Dukta", with or
 * without the word mark.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path } from '@/components/svg';

import { colors, fixedColors } from '@/theme';

export type LogoProps = {
  /** "lg", "md" (default), "sm+"; any other text draws the smallest mark. */
  size?: string;
  /** All white, for the mark on a coloured background. */
  onDark?: boolean;
  /** Leaves the word mark out. */
  symbolOnly?: boolean;
};

/**
 * Width over height of the word mark's 320 by 100 view box. The two must change together, or the
 * letters no longer fill the box they are given.
 */
const WORD_MARK_ASPECT = 3.2;
const ON_DARK = fixedColors.onFill;

/**
 * For "md" the symbol is 52 by 52, and the word mark is 28 high and 28 × 3.2 = 89.6 wide. A plain
 * "sm" has no case of its own and takes the default.
 */
function logoMetrics(size: string): { symbol: number; wordMark: number; gap: number } {
  switch (size) {
    case 'lg':
      return { symbol: 90, wordMark: 56, gap: 4 };
    case 'md':
      return { symbol: 52, wordMark: 28, gap: 2 };
    case 'sm+':
      return { symbol: 48, wordMark: 25, gap: 2 };
    default:
      return { symbol: 44, wordMark: 23, gap: 2 };
  }
}

/** The brand mark: a bowl with a heart rising from it, beside the word "dukta". */
export function Logo({ size = 'md', onDark = false, symbolOnly = false }: LogoProps) {
  const m = logoMetrics(size);
  const symbolColor = onDark ? ON_DARK : colors.primary;
  const wordColor = onDark ? ON_DARK : colors.ink;
  // The gap is a margin on the word mark itself, so symbolOnly drops it too and leaves no empty
  // space after the symbol.
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel="Dukta">
      <Svg testID="logo-symbol" width={m.symbol} height={m.symbol} viewBox="0 0 100 100">
        <Path
          fill={symbolColor}
          d="M50 42C50 42 28 30 28 18C28 10 34 6 40 6C45 6 48 9 50 12C52 9 55 6 60 6C66 6 72 10 72 18C72 30 50 42 50 42Z"
        />
        <Path fill={symbolColor} d="M6 50H94C94 74 74 92 50 92C26 92 6 74 6 50Z" />
        <Path fill={symbolColor} d="M34 89H66V93A3 3 0 0 1 63 96H37A3 3 0 0 1 34 93Z" />
      </Svg>
      {!symbolOnly && (
        <Svg
          testID="logo-wordmark"
          width={m.wordMark * WORD_MARK_ASPECT}
          height={m.wordMark}
          viewBox="0 0 320 100"
          style={{ marginLeft: m.gap }}
        >
          <G
            transform="translate(17 2)"
            fill="none"
            stroke={wordColor}
            strokeWidth={14}
            strokeLinecap="round"
            strokeLinejoin="round"
          >
            {/* d */}
            <Circle cx={34} cy={64} r={20} />
            <Path d="M54 12V84" />
            {/* u */}
            <Path d="M76 44V64A20 20 0 0 0 116 64M116 44V84" />
            {/* k */}
            <Path d="M138 12V84M168 44L139 68M151 60L170 84" />
            {/* t */}
            <Path d="M202 22V70A14 14 0 0 0 216 84H220M190 44H218" />
            {/* a */}
            <Circle cx={252} cy={64} r={20} />
            <Path d="M272 44V84" />
          </G>
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
