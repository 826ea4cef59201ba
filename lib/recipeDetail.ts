// Rules of the recipe detail screen: portions, scaled amounts, the strip texts and the scroll
// thresholds of the compact header.
import type { Ingredient } from '@/data/types';

/** Portions shown before the recipe (or the plan entry) says otherwise. */
export const DEFAULT_PORTIONS = 4;

/** The compact header fades in between these scroll offsets. */
export const COMPACT_FADE_START = 160;
export const COMPACT_FADE_END = 220;
/** Beyond this offset the page is light under the status bar, so its content turns dark. */
export const STATUS_BAR_FLIP = 190;

// Products such as 0.35 × 3 land a hair below the half that rounds up.
const EPSILON = 1e-9;

/**
 * The portions of a plan entry as given in the route. Anything that is not a whole number of
 * at least 1 counts as not given: it would otherwise show "NaN" and blank the entry's portions.
 */
export function parsePlanPortions(text: string | undefined): number | undefined {
  if (text == null) return undefined;
  const value = parseInt(text, 10);
  return Number.isFinite(value) && value >= 1 ? value : undefined;
}

function usableServings(servings: number | null | undefined): number | undefined {
  return servings != null && servings > 0 ? servings : undefined;
}

/** Step and minimum of the portion control alike. */
export function portionStep(servings: number | null | undefined): number {
  return (usableServings(servings) ?? 0) >= 2 ? 2 : 1;
}

export function portionsUp(count: number, servings: number | null | undefined): number {
  return count + portionStep(servings);
}

/** Never raises the count: an entry planned below the minimum stays where it is. */
export function portionsDown(count: number, servings: number | null | undefined): number {
  const step = portionStep(servings);
  return Math.min(count, Math.max(step, count - step));
}

export function canLowerPortions(count: number, servings: number | null | undefined): boolean {
  return portionsDown(count, servings) < count;
}

/** 0 servings counts as missing, so amounts never divide by zero. */
export function scaleFactor(portions: number, servings: number | null | undefined): number {
  return portions / (usableServings(servings) ?? DEFAULT_PORTIONS);
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5 + EPSILON);
const isWhole = (value: number) => Math.abs(value - Math.round(value)) < EPSILON;
const withHalf = (whole: number) => (whole === 0 ? '½' : `${whole} ½`);

const ROUNDED_TO_TENS = new Set(['g', 'gram', 'ml']);

/**
 * An ingredient amount scaled by `factor`. Grams and millilitres are rounded to tens (whole
 * numbers below 4.5), pieces to halves, everything else to one decimal with halves as "½".
 * Kilos follow the general rule, so 0.4 kg stays 0.4 rather than rounding away.
 */
export function formatAmount(
  amount: number | null | undefined,
  unit: string | null | undefined,
  factor: number,
): string {
  if (amount == null) return '';
  const x = amount * factor;
  if (!Number.isFinite(x)) return '';
  if (Math.abs(x) < EPSILON) return '0';
  if (unit != null && ROUNDED_TO_TENS.has(unit)) {
    const n = roundHalfUp(x);
    const tens = roundHalfUp(n / 10) * 10;
    return String(tens === 0 ? n : tens);
  }
  if (isWhole(x)) return String(Math.round(x));
  if (unit !== 'st') {
    const whole = Math.floor(x);
    if (Math.abs(x - whole - 0.5) < 0.01) return withHalf(whole);
    return (roundHalfUp(x * 10) / 10).toFixed(1);
  }
  const halves = roundHalfUp(x * 2) / 2;
  if (isWhole(halves)) return String(Math.round(halves));
  return withHalf(Math.floor(halves));
}

/** A unit without an amount is not shown: "salt", not "nypa salt". */
export function ingredientLine(ingredient: Ingredient, factor: number): string {
  const amount = formatAmount(ingredient.amount, ingredient.unit, factor);
  if (!amount) return ingredient.name;
  return [amount, ingredient.unit, ingredient.name].filter(Boolean).join(' ');
}

export function timeText(minutes: number | null | undefined): string {
  return minutes ? `${minutes} min` : '—';
}

const DIFFICULTY_LABELS: Record<string, string> = {
  easy: 'Enkel',
  medium: 'Medel',
  hard: 'Avancerad',
};

export function difficultyText(difficulty: string | null | undefined): string {
  if (!difficulty) return '—';
  return DIFFICULTY_LABELS[difficulty] ?? difficulty;
}

export function authorText(authorName: string | null | undefined): string {
  return `av ${authorName || 'Okänd'}`;
}

export function shareMessage(title: string, url: string): string {
  return `${title} — ett recept från Dukta!\n\n${url}`;
}

/** Star `star` (1 to 5) is filled up to the user's own rating; no rating counts as 0. */
export function isStarFilled(star: number, userRating: number | null | undefined): boolean {
  return star <= (userRating ?? 0);
}

export function compactHeaderOpacity(offset: number): number {
  const share = (offset - COMPACT_FADE_START) / (COMPACT_FADE_END - COMPACT_FADE_START);
  return Math.min(1, Math.max(0, share));
}

export function statusBarStyleAt(offset: number): 'light' | 'dark' {
  return offset > STATUS_BAR_FLIP ? 'dark' : 'light';
}

/** The message of a failure, or "" when it carries none. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}
