// Rules of cook mode: the scale of the requested portions, amounts, the meta line, the step range and
// the pager's page.
import type { Ingredient } from '@/data/types';
import { formatPlainAmount } from '@/lib/amounts';
import { counted } from '@/lib/swedish';

export type CookPage = 'ing' | 'steps';
export const COOK_PAGES: readonly CookPage[] = ['ing', 'steps'];

/** Stands in for a recipe that states no servings. */
const DEFAULT_SERVINGS = 4;

/** 0 servings counts as missing, so amounts never divide by zero. */
export function cookScaleFactor(
  requested: number | undefined,
  servings: number | null | undefined,
): number {
  if (requested === undefined) return 1;
  return requested / (servings != null && servings > 0 ? servings : DEFAULT_SERVINGS);
}

// No unit is rounded to whole numbers or tens here: the cook weighs what the recipe says.
export { formatPlainAmount as formatAmount } from '@/lib/amounts';

/** Amount, unit and name, each left out when empty: a unit without an amount still shows. */
export function ingredientLine(ingredient: Ingredient, factor: number): string {
  return [
    formatPlainAmount(ingredient.amount, ingredient.unit, factor),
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
  // A recipe without servings reads as the 4 portions its amounts stand for, never "0".
  const portions = requested ?? (servings != null && servings > 0 ? servings : DEFAULT_SERVINGS);
  return `${time}${counted(portions, 'portion', 'portioner')}`;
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
