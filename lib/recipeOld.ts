// Rules of the older recipe detail screen: portions, scaled amounts, header texts, the tab swipe
// and the reviews tab.

export const START_PORTIONS = 4;
/** Step and minimum of the portion control, whatever the recipe's servings. */
export const PORTION_STEP = 2;
export const TAB_COUNT = 3;
export const TAB_LABELS = ['Ingredienser', 'Steg-för-steg', 'Recensioner'] as const;

/** A movement must be this far sideways before it counts as a tab swipe. */
export const SWIPE_CLAIM_DISTANCE = 8;
export const SWIPE_CLAIM_RATIO = 1.5;
/** Share of the page width that a released swipe must cover to change the tab. */
export const SWIPE_THRESHOLD = 0.35;
/** Points per millisecond. */
export const SWIPE_VELOCITY = 0.5;
export const TAB_SPRING = { tension: 150, friction: 28 } as const;

// ---------------------------------------------------------------------------------------------
// Portions and amounts

export function portionsPlus(count: number): number {
  return count + PORTION_STEP;
}

/** Never raises the count: a recipe of 1 serving stays at 1 rather than jump to 2. */
export function portionsMinus(count: number): number {
  return Math.min(count, Math.max(PORTION_STEP, count - PORTION_STEP));
}

export function canLowerPortions(count: number): boolean {
  return portionsMinus(count) < count;
}

/** 0 servings counts as missing, so amounts never divide by zero. */
export function scaleFactor(portions: number, servings: number | null | undefined): number {
  return portions / (servings != null && servings > 0 ? servings : START_PORTIONS);
}

// Amounts scale and read as in cook mode.
export { formatAmount, ingredientLine } from '@/lib/cook';

// ---------------------------------------------------------------------------------------------
// Header

export { categoryGlyph } from '@/lib/categoryGlyphs';

const DIFFICULTY_LABELS: Record<string, string> = {
  easy: 'Enkel',
  medium: 'Medel',
  hard: 'Avancerad',
};

export function difficultyLabel(difficulty: string): string {
  return Object.prototype.hasOwnProperty.call(DIFFICULTY_LABELS, difficulty)
    ? DIFFICULTY_LABELS[difficulty]
    : difficulty;
}

/** The first letter in capitals, or `fallback` without a name. */
export function initialOf(name: string | null | undefined, fallback = ''): string {
  const letter = Array.from(name?.trim() ?? '')[0];
  return letter ? letter.toUpperCase() : fallback;
}

/** One decimal with a point: "4.0". */
export function ratingText(value: number): string {
  return value.toFixed(1);
}

export function deleteQuestion(title: string): string {
  return `Vill du ta bort "${title}"?`;
}

// Shared with the recipe detail screen.
export { errorText, shareMessage } from '@/lib/recipeDetail';

// ---------------------------------------------------------------------------------------------
// Tabs

const clampTab = (tab: number) => Math.max(0, Math.min(TAB_COUNT - 1, tab));

/** Whether a movement on the pages is a tab swipe rather than the page's own scrolling. */
export function claimsSwipe(dx: number, dy: number, tab: number): boolean {
  if (Math.abs(dx) <= SWIPE_CLAIM_DISTANCE) return false;
  if (Math.abs(dx) <= SWIPE_CLAIM_RATIO * Math.abs(dy)) return false;
  if (dx < 0 && tab >= TAB_COUNT - 1) return false;
  if (dx > 0 && tab <= 0) return false;
  return true;
}

/** Where the row of pages stands while the finger moves. */
export function swipePosition(tab: number, dx: number, width: number): number {
  if (width <= 0) return tab;
  return Math.max(0, Math.min(TAB_COUNT - 1, tab - dx / width));
}

/** The tab that a released swipe lands on (the same tab springs back). */
export function releaseTab(tab: number, dx: number, vx: number, width: number): number {
  const threshold = SWIPE_THRESHOLD * width;
  if (dx < -threshold || vx < -SWIPE_VELOCITY) return clampTab(tab + 1);
  if (dx > threshold || vx > SWIPE_VELOCITY) return clampTab(tab - 1);
  return tab;
}

// ---------------------------------------------------------------------------------------------
// Reviews

export function averageLine(avgRating: number, totalRatings: number | null | undefined): string {
  return `Snitt: ${ratingText(avgRating)} ★ (${totalRatings ?? 0} betyg)`;
}

/** A local calendar date, "2024-03-05"; a time the engine cannot read shows nothing. */
export function commentDate(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString('sv-SE');
}

export function canSendComment(draft: string, sending: boolean): boolean {
  return draft.trim() !== '' && !sending;
}
