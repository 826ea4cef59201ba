// Rules of the recipe detail screen: portions, scaled amounts, the strip texts and the scroll
// thresholds of the compact header.
import type { Ingredient } from '@/data/types';
import { formatDetailAmount } from '@/lib/amounts';

/** Portions shown before the recipe (or the plan entry) says otherwise. */
export const DEFAULT_PORTIONS = 4;

/** The compact header fades in between these scroll offsets. */
export const COMPACT_FADE_START = 160;
export const COMPACT_FADE_END = 220;
/** Beyond this offset the page is light under the status bar, so its content turns dark. */
const STATUS_BAR_FLIP = 190;

function usableServings(servings: number | null | undefined): number | undefined {
  return servings != null && servings > 0 ? servings : undefined;
}

/** Step and minimum of the portion control alike. */
function portionStep(servings: number | null | undefined): number {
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

/** The count before any press: the plan entry's, else the recipe's servings, else 4. */
export function startPortions(
  planPortions: number | undefined,
  servings: number | null | undefined,
): number {
  return planPortions ?? usableServings(servings) ?? DEFAULT_PORTIONS;
}

/** 0 servings counts as missing, so amounts never divide by zero. */
export function scaleFactor(portions: number, servings: number | null | undefined): number {
  return portions / (usableServings(servings) ?? DEFAULT_PORTIONS);
}

// Grams and millilitres are rounded here, unlike in cook mode.
export { formatDetailAmount as formatAmount } from '@/lib/amounts';

/** A unit without an amount is not shown: "salt", not "nypa salt". */
export function ingredientLine(ingredient: Ingredient, factor: number): string {
  const amount = formatDetailAmount(ingredient.amount, ingredient.unit, factor);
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
