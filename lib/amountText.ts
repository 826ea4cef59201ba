// Amounts written the way a Swedish cook writes them, with the fraction characters the whole app
// uses ("⅓", "1 ½"); the shopping list's writer takes its fractions from here too.
import { withFraction } from './swedish';

// Pages round thirds and sixths to a few decimals (0.333, 1.667); this much off still counts.
const SLACK = 0.002;

const GLYPHS: [number, string][] = [
  [1 / 8, '⅛'],
  [1 / 4, '¼'],
  [1 / 3, '⅓'],
  [3 / 8, '⅜'],
  [1 / 2, '½'],
  [5 / 8, '⅝'],
  [2 / 3, '⅔'],
  [3 / 4, '¾'],
  [7 / 8, '⅞'],
];
const SIXTHS: [number, string][] = [
  [1 / 6, '1/6'],
  [5 / 6, '5/6'],
];

/**
 * The fraction character that `part` (between 0 and 1) stands for, within `slack`; only the
 * characters in `among` when given.
 */
export function fractionGlyph(
  part: number,
  slack: number,
  among?: readonly string[],
): string | undefined {
  for (const [fraction, glyph] of GLYPHS) {
    if (among && !among.includes(glyph)) continue;
    if (Math.abs(part - fraction) < slack) return glyph;
  }
  return undefined;
}

/**
 * An amount from outside the app (an imported recipe page): common fractions as the fraction
 * characters, sixths with a slash ("1/6"), anything else with a decimal comma ("0,2"). Every
 * writing reads back through `parseAmountToFloat`, so the row still scales.
 */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return '';
  if (value < 0) return `-${formatAmount(-value)}`;
  const nearest = Math.round(value);
  if (Math.abs(value - nearest) < SLACK / 2) return String(nearest);
  const whole = Math.floor(value);
  const part = value - whole;
  const glyph = fractionGlyph(part, SLACK);
  if (glyph) return withFraction(whole, glyph);
  for (const [fraction, text] of SIXTHS) {
    if (Math.abs(part - fraction) < SLACK) return whole ? `${whole} ${text}` : text;
  }
  return String(value).replace('.', ',');
}
