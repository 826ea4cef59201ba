// What to cook next: the ranking of the user's own recipes by their cooking facts, and the
// Swedish texts that explain a suggestion.
import type { RecipeListItem } from '@/data/types';

import { dayIndexOf, LONG_DAY_NAMES } from './planner';
import { counted, ratingText } from './swedish';
import { fromDateText, toDateText } from './week';

/** A run of text, drawn bold or plain. */
export type TextPiece = { text: string; bold?: boolean };

const cooked = (recipe: RecipeListItem) => recipe.cookedCount ?? 0;
const lastCooked = (recipe: RecipeListItem) => recipe.lastCookedDays ?? null;

/** Sorts by `key` descending (ascending with `direction` 1); equal keys keep the list's order. */
function stableSort(
  items: readonly RecipeListItem[],
  key: (item: RecipeListItem) => number,
  direction: 1 | -1,
): RecipeListItem[] {
  return items
    .map((item, index) => ({ item, index, value: key(item) }))
    .sort((a, b) => (a.value - b.value) * direction || a.index - b.index)
    .map(({ item }) => item);
}

/** Nothing has been cooked yet, so there is no history to reason with. */
export function isColdStart(recipes: readonly RecipeListItem[]): boolean {
  return recipes.length > 0 && !recipes.some((recipe) => cooked(recipe) > 0);
}

/** In a group's plan only recipes the group may read can go: a private one never can. */
export function plannableIn(
  recipes: readonly RecipeListItem[],
  groupId: string | undefined,
): readonly RecipeListItem[] {
  return groupId ? recipes.filter((recipe) => recipe.visibility !== 'private') : recipes;
}

/**
 * Recipes not cooked in the last week, most cooked first; when everything was cooked lately,
 * the whole list by rating instead.
 */
export function suggestionPool(recipes: readonly RecipeListItem[]): RecipeListItem[] {
  const rested = recipes.filter((recipe) => {
    const days = lastCooked(recipe);
    return days === null || days >= 7;
  });
  if (rested.length > 0) return stableSort(rested, cooked, -1);
  return stableSort(recipes, (recipe) => recipe.avgRating ?? 0, -1);
}

/** The pool's entry for a shuffle count, wrapping round; undefined for an empty pool. */
export function suggestionAt(
  pool: readonly RecipeListItem[],
  shuffles: number,
): RecipeListItem | undefined {
  if (pool.length === 0) return undefined;
  return pool[shuffles % pool.length];
}

/** Up to four recipes cooked most recently, the suggestion left out. */
export function quickPicks(
  recipes: readonly RecipeListItem[],
  hero: RecipeListItem | undefined,
): RecipeListItem[] {
  const known = recipes.filter((recipe) => lastCooked(recipe) !== null && recipe.id !== hero?.id);
  return stableSort(known, (recipe) => lastCooked(recipe)!, 1).slice(0, 4);
}

/** How long ago something was cooked, in short Swedish; undefined when it never was. */
export function relativeLast(days: number | null | undefined): string | undefined {
  if (days == null) return undefined;
  if (days <= 0) return 'idag';
  if (days === 1) return 'igår';
  if (days < 7) return `för ${days} d sedan`;
  if (days < 14) return 'för 1 v sedan';
  if (days < 30) return `för ${Math.round(days / 7)} v sedan`;
  return 'för länge sedan';
}

/** One decimal with a decimal comma ("4,0"); the half rounds up. Anything but a number as received. */
export function formatRating(value: unknown): string {
  if (typeof value === 'number') return ratingText(value);
  return String(value);
}

const minutesText = (recipe: RecipeListItem) =>
  recipe.timeMinutes ? `${recipe.timeMinutes} min` : undefined;

const timesText = (count: number) => counted(count, 'gång', 'gånger');

/** The pitch above the card, or undefined when there is nothing to say. */
export function pitchPieces(hero: RecipeListItem, coldStart: boolean): TextPiece[] | undefined {
  const count = cooked(hero);
  const days = lastCooked(hero);
  if (coldStart || count === 0) return undefined;
  if (count < 3) return [{ text: 'Något du gillade men sällan lagar — kanske idag?' }];
  if (days !== null) {
    return [
      { text: 'Vad sägs om något du redan älskar, men inte lagat på ' },
      { text: counted(days, 'dag', 'dagar'), bold: true },
      { text: '?' },
    ];
  }
  return [{ text: 'Vad sägs om något du redan älskar?' }];
}

/** "25 min · av Anna · lagat 3 ggr"; the category value when none of these is known. */
export function metaText(hero: RecipeListItem): string {
  const parts = [
    minutesText(hero),
    hero.authorName ? `av ${hero.authorName}` : undefined,
    cooked(hero) > 0 ? `lagat ${cooked(hero)} ggr` : undefined,
  ].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(' · ') : (hero.category ?? '');
}

/** The reason sentence of the card. */
export function whyPieces(hero: RecipeListItem, coldStart: boolean): TextPiece[] {
  const count = cooked(hero);
  const days = lastCooked(hero);
  if (coldStart || count === 0) {
    const facts = [
      hero.avgRating != null ? `★ ${formatRating(hero.avgRating)}` : undefined,
      minutesText(hero),
      hero.servings ? `${hero.servings} port` : undefined,
    ].filter((fact): fact is string => !!fact);
    if (facts.length === 0) return [{ text: 'Ännu inte lagad — testa?' }];
    return [{ text: 'Ännu inte lagad — ' }, { text: facts.join(' · '), bold: true }];
  }
  if (count >= 3 && days !== null && days >= 30) {
    return [
      { text: 'Det är ' },
      { text: 'över en månad', bold: true },
      { text: ' sedan du lagade det. Påminnelse?' },
    ];
  }
  if (count < 3 && hero.isFavorite) {
    return [
      { text: 'Du har markerat det som favorit men bara lagat det ' },
      { text: timesText(count), bold: true },
      { text: '. Värt en till runda?' },
    ];
  }
  if (count < 3 && (hero.avgRating ?? 0) >= 4.5) {
    return [
      { text: 'Högt betyg (' },
      { text: `★ ${formatRating(hero.avgRating)}`, bold: true },
      { text: '), men sällan lagat. Kanske idag?' },
    ];
  }
  if (days === null) {
    return [
      { text: 'Du har lagat det ' },
      { text: timesText(count), bold: true },
      { text: '. Dags igen?' },
    ];
  }
  return [
    { text: 'Du har lagat det ' },
    { text: timesText(count), bold: true },
    { text: ' — men inte de senaste ' },
    { text: `${days} dagarna`, bold: true },
    { text: '. Dags igen?' },
  ];
}

/** "25 min · igår": the time and how long ago, each when known. */
export function quickPickSubline(recipe: RecipeListItem): string {
  const time = minutesText(recipe);
  const ago = relativeLast(lastCooked(recipe));
  return [time, ago].filter(Boolean).join(' · ');
}

/** The day a recipe is planned on, as the add-recipe screen reads it from its route. */
export type PlanDay = { date: string; dayName: string; isToday: boolean };

/**
 * Only a real calendar date counts: anything else would post garbage and read
 * "Lägg till undefined", so it is treated like no date at all.
 */
export function planDayOf(date: string | undefined, now: Date): PlanDay | undefined {
  const day = date ? fromDateText(date) : undefined;
  if (!date || !day) return undefined;
  return {
    date,
    dayName: LONG_DAY_NAMES[dayIndexOf(day)],
    isToday: date === toDateText(now),
  };
}

export function addButtonLabel(day: PlanDay | undefined): string {
  if (!day) return 'Lägg till ';
  return `Lägg till ${day.isToday ? 'idag' : day.dayName.toLowerCase()}`;
}

export function undoText(title: string, day: PlanDay | undefined): string {
  return `”${title}” lagt till på ${day ? day.dayName.toLowerCase() : ''}`;
}

/** The group a plan goes to; the planner may hand over nothing, "" or "undefined" for none. */
export function planGroupId(groupId: string | undefined): string | undefined {
  return groupId && groupId !== 'undefined' ? groupId : undefined;
}
