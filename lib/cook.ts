// Rules of cook mode: the requested portions, scaled amounts, the meta line, the step range and
// the pager's page.
import type { Ingredient } from '@/data/types';

export type CookPage = 'ing' | 'steps';
export const COOK_PAGES: readonly CookPage[] = ['ing', 'steps'];

/** Stands in for a recipe that states no servings. */
const DEFAULT_SERVINGS = 4;
// Products such as 0.35 × 3 land a hair below the half that rounds up.
const EPSILON = 1e-9;

/**
 * The portions asked for in the route. Anything that is not a whole number of at least 1 counts
 * as not asked: it would otherwise scale every amount to "NaN".
 */
export function requestedPortions(text: string | undefined): number | undefined {
  if (text == null) return undefined;
  const value = parseInt(text, 10);
  return Number.isFinite(value) && value >= 1 ? value : undefined;
}

/** 0 servings counts as missing, so amounts never divide by zero. */
export function cookScaleFactor(
  requested: number | undefined,
  servings: number | null | undefined,
): number {
  if (requested === undefined) return 1;
  return requested / (servings != null && servings > 0 ? servings : DEFAULT_SERVINGS);
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5 + EPSILON);
const isWhole = (value: number) => Math.abs(value - Math.round(value)) < EPSILON;
const withHalf = (whole: number) => (whole === 0 ? '½' : `${whole} ½`);

/** An amount scaled by `factor`: pieces to halves, everything else to one decimal or "½". */
export function formatAmount(
  amount: number | null | undefined,
  unit: string | null | undefined,
  factor: number,
): string {
  if (amount == null) return '';
  const x = amount * factor;
  if (!Number.isFinite(x)) return '';
  if (Math.abs(x) < EPSILON) return '0';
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

/** Amount, unit and name, each left out when empty: a unit without an amount still shows. */
export function ingredientLine(ingredient: Ingredient, factor: number): string {
  return [
    formatAmount(ingredient.amount, ingredient.unit, factor),
    ingredient.unit,
    ingredient.name,
  ]
    .filter((part) => !!part)
    .join(' ');
}

export function metaLine(
  timeMinutes: number | null | undefined,
  requested: number | undefined,
  servings: number | null | undefined,
): string {
  const time = timeMinutes ? `${timeMinutes} min · ` : '';
  return `${time}${requested ?? servings ?? 0} portioner`;
}

/** The step shown: a refetched recipe with fewer steps never leaves it past the last one. */
export function clampStep(current: number, stepCount: number): number {
  return Math.max(0, Math.min(current, stepCount - 1));
}

/** The page nearest to a horizontal offset of the pager. */
export function pageAt(offsetX: number, pageWidth: number): CookPage {
  if (pageWidth <= 0) return 'ing';
  const index = Math.round(offsetX / pageWidth);
  return COOK_PAGES[Math.max(0, Math.min(COOK_PAGES.length - 1, index))];
}

export function stepCounter(current: number, stepCount: number): string {
  return `Steg ${current + 1} av ${stepCount}`;
}
