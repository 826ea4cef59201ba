// How a scaled ingredient amount reads on the recipe screens. The detail screen rounds grams and
// millilitres for a shopping glance; cook mode and the older detail show them as scaled. Both
// share the halves, the one-decimal rule and the floor for tiny amounts, so a pinch of saffron
// never reads "0" on one screen and something else on another.

import { decimalText, withFraction } from '@/lib/swedish';

// Products such as 0.35 × 3 land a hair below the half that rounds up.
const EPSILON = 1e-9;

/** From this many grams or millilitres on, the detail screen shows tens. */
const TENS_FROM = 50;

const ROUNDED_UNITS = new Set(['g', 'gram', 'ml']);

const roundHalfUp = (value: number) => Math.floor(value + 0.5 + EPSILON);
const isWhole = (value: number) => Math.abs(value - Math.round(value)) < EPSILON;
const withHalf = (whole: number) => withFraction(whole, '½');

/**
 * A positive amount below the rounding's smallest step: the fewest decimals, at most two, that
 * do not read as zero, and "0,01" below that.
 */
function tinyAmount(x: number): string {
  for (const decimals of [1, 2]) {
    const scale = 10 ** decimals;
    const rounded = roundHalfUp(x * scale) / scale;
    if (rounded > 0) return decimalText(rounded, decimals);
  }
  return '0,01';
}

/** Halves as "½", everything else to one decimal with a decimal comma ("2,0" for 1.96). */
function decimalAmount(x: number): string {
  const whole = Math.floor(x);
  if (Math.abs(x - whole - 0.5) < 0.01) return withHalf(whole);
  const rounded = roundHalfUp(x * 10) / 10;
  if (rounded === 0 && x > 0) return tinyAmount(x);
  return decimalText(rounded, 1);
}

/** Pieces to the nearest half; less than half a piece is too little for "½" and shows as it is. */
function pieceAmount(x: number): string {
  if (x > 0 && x < 0.5) return tinyAmount(x);
  const halves = roundHalfUp(x * 2) / 2;
  if (isWhole(halves)) return String(Math.round(halves));
  return withHalf(Math.floor(halves));
}

/** The scaled amount, or the finished text when there is nothing to round ("" or "0"). */
function scaled(amount: number | null | undefined, factor: number): number | '' | '0' {
  if (amount == null) return '';
  const x = amount * factor;
  if (!Number.isFinite(x)) return '';
  if (Math.abs(x) < EPSILON) return '0';
  return x;
}

/**
 * An amount as cook mode and the older detail show it: whole numbers as they are, pieces to
 * halves, every other unit to one decimal or "½". 125 g stays 125 and 4.4 g reads 4,4.
 */
export function formatPlainAmount(
  amount: number | null | undefined,
  unit: string | null | undefined,
  factor: number,
): string {
  const x = scaled(amount, factor);
  if (typeof x === 'string') return x;
  if (isWhole(x)) return String(Math.round(x));
  return unit === 'st' ? pieceAmount(x) : decimalAmount(x);
}

/**
 * An amount as the recipe detail shows it: grams and millilitres as whole numbers, in tens from
 * 50 on (5 g stays 5, 562.5 g reads 560); otherwise as in cook mode. Kilos follow the general
 * rule, so 0.4 kg reads 0,4 rather than rounding away.
 */
export function formatDetailAmount(
  amount: number | null | undefined,
  unit: string | null | undefined,
  factor: number,
): string {
  const x = scaled(amount, factor);
  if (typeof x === 'string') return x;
  if (unit != null && ROUNDED_UNITS.has(unit)) {
    const whole = roundHalfUp(x);
    if (whole === 0 && x > 0) return tinyAmount(x);
    return String(whole >= TENS_FROM ? roundHalfUp(whole / 10) * 10 : whole);
  }
  return formatPlainAmount(amount, unit, factor);
}
