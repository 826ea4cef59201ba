// Rules of the older recipe detail screen: portions, scaled amounts, header texts, the tab swipe
// and the reviews tab.
import { ratingText as swedishRating } from '@/lib/swedish';
import { toDateText } from '@/lib/week';

export const START_PORTIONS = 4;
/** Step and minimum of the portion control, whatever the recipe's servings. */
const PORTION_STEP = 2;
const TAB_COUNT = 3;
export const TAB_LABELS = ['Ingredienser', 'Steg-för-steg', 'Recensioner'] as const;

/** A movement must be this far sideways before it counts as a tab swipe. */
const SWIPE_CLAIM_DISTANCE = 8;
const SWIPE_CLAIM_RATIO = 1.5;
/** Share of the page width that a released swipe must cover to change the tab. */
const SWIPE_THRESHOLD = 0.35;
/** Points per millisecond. */
const SWIPE_VELOCITY = 0.5;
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

/** One decimal with a decimal comma: "4,0". */
export function ratingText(value: number): string {
  return swedishRating(value);
}

export function deleteQuestion(title: string): string {
  return `Vill du ta bort ”${title}”?`;
}

// Shared with the recipe detail screen.
export { shareMessage } from '@/lib/recipeDetail';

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

// ISO 8601 only: date, then optionally a time with an optional zone. Loose engine parsing would
// turn "igår kl 10" into a real-looking date.
const ISO_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

// Date.UTC reads the years 0 to 99 as 1900 to 1999; the year is set on its own instead.
function utcMidnight(year: number, month: number, day: number): number {
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  return moment.getTime();
}

const daysInMonth = (year: number, month: number) =>
  new Date(utcMidnight(year, month + 1, 0)).getUTCDate();

/**
 * The local calendar date of an ISO 8601 text, or null when it is not one (or names no real day
 * or time). A bare date is a calendar day already: read as midnight UTC it could slip a day.
 */
function isoLocalDay(text: string): string | null {
  const match = ISO_MOMENT.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, sec, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (h === undefined) return `${y}-${mo}-${d}`;
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(sec ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return toDateText(local);
  }
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2) || 0);
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offset = (zone[0] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const minutes = hour * 60 + minute - offset;
  return toDateText(new Date(utcMidnight(year, month, day) + minutes * 60000 + second * 1000 + ms));
}

/**
 * The local calendar date of a comment, "2024-03-05". A text that is no ISO 8601 time shows its
 * first ten characters rather than nothing or an invented date.
 */
export function commentDate(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  return isoLocalDay(createdAt) ?? Array.from(createdAt).slice(0, 10).join('');
}

export function canSendComment(draft: string, sending: boolean): boolean {
  return draft.trim() !== '' && !sending;
}
