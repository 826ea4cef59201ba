/*
 * Checks how recipe suggestions are ranked and how they are put into Swedish words. The ranking
 * half goes from a recipe list to a pool, from which a shuffle counter picks one suggestion, while
 * the quick picks are drawn from the same kind of list without it. The text half feeds single
 * recipes to the wording helpers, whose choice depends on cook count, days since last cooked,
 * rating and favourite mark. The last group turns route parameters into a day and a group, with
 * the current time passed in.
 */
import type { RecipeListItem } from '@/data/types';
import {
  addButtonLabel,
  formatRating,
  isColdStart,
  metaText,
  pitchPieces,
  planDayOf,
  planGroupId,
  quickPickSubline,
  quickPicks,
  relativeLast,
  suggestionAt,
  suggestionPool,
  undoText,
  whyPieces,
  type TextPiece,
} from '@/lib/suggestions';

/**
 * Only id and title are set, so a bare recipe has no cook count, date or rating at all. That
 * differs from an explicit null or 0, and the tables use both forms.
 */
const recipe = (id: string, extra: Partial<RecipeListItem> = {}): RecipeListItem => ({
  id,
  title: `Rätt ${id}`,
  ...extra,
});

/** Bold pieces in brackets, so a table shows both the words and their weight. */
const written = (pieces: TextPiece[] | undefined) =>
  pieces?.map((piece) => (piece.bold ? `[${piece.text}]` : piece.text)).join('');

const ids = (items: RecipeListItem[]) => items.map((item) => item.id);

describe('ranking', () => {
  it('puts rested recipes first by how often they were cooked, ties in list order', () => {
    // "lately" is left out at 3 days despite its 9 cooks, while 7 days is already enough. "twice"
    // stays ahead of "twiceToo" though the latter has rested longer: days decide who gets in, not
    // the order. Recipes with no date count as rested and come last here.
    const list = [
      recipe('never', { lastCookedDays: null }),
      recipe('lately', { cookedCount: 9, lastCookedDays: 3 }),
      recipe('twice', { cookedCount: 2, lastCookedDays: 7 }),
      recipe('often', { cookedCount: 5, lastCookedDays: 40 }),
      recipe('twiceToo', { cookedCount: 2, lastCookedDays: 20 }),
      recipe('unknown'),
    ];
    expect(ids(suggestionPool(list))).toEqual(['often', 'twice', 'twiceToo', 'never', 'unknown']);
  });

  it('falls back to the whole list by rating when everything was cooked this week', () => {
    // No recipe reaches 7 days, so the filter would leave nothing. "b" and "d" tie at 4.8 and keep
    // list order; "a" comes after them despite 9 cooks, and the unrated "c" is last.
    const list = [
      recipe('a', { cookedCount: 9, lastCookedDays: 1, avgRating: 3 }),
      recipe('b', { cookedCount: 1, lastCookedDays: 6, avgRating: 4.8 }),
      recipe('c', { cookedCount: 4, lastCookedDays: 0 }),
      recipe('d', { cookedCount: 2, lastCookedDays: 2, avgRating: 4.8 }),
    ];
    expect(ids(suggestionPool(list))).toEqual(['b', 'd', 'a', 'c']);
  });

  it('wraps round the pool on each shuffle', () => {
    const pool = [recipe('a'), recipe('b'), recipe('c')];
    // The counter is taken round the pool length: with three recipes 3 gives the first again and 4
    // the second. A pool of one answers the same for any count, and an empty pool gives undefined.
    expect([0, 1, 2, 3, 4].map((n) => suggestionAt(pool, n)?.id)).toEqual([
      'a',
      'b',
      'c',
      'a',
      'b',
    ]);
    expect(suggestionAt([recipe('solo')], 7)?.id).toBe('solo');
    expect(suggestionAt([], 0)).toBeUndefined();
  });

  it('quick-picks the four most recently cooked, never the suggestion or the uncooked', () => {
    // Smallest day count first: 1, 2, 2, 9. "d30" is the fifth and falls off, and "hero" would
    // lead with 0 days if it weren't the suggestion.
    const list = [
      recipe('hero', { lastCookedDays: 0 }),
      recipe('never', { lastCookedDays: null }),
      recipe('d9', { lastCookedDays: 9 }),
      recipe('d2', { lastCookedDays: 2 }),
      recipe('d2b', { lastCookedDays: 2 }),
      recipe('d30', { lastCookedDays: 30 }),
      recipe('d1', { lastCookedDays: 1 }),
      recipe('missing'),
    ];
    expect(ids(quickPicks(list, list[0]))).toEqual(['d1', 'd2', 'd2b', 'd9']);
    // With no suggestion nothing is excluded, and 0 days must count as cooked today rather than as
    // a missing value.
    expect(ids(quickPicks(list, undefined))[0]).toBe('hero');
  });

  // An empty list needs its own answer, since "no recipe has been cooked" is also true of it.
  it.each([
    ['an empty list', [], false],
    ['nothing cooked', [recipe('a', { cookedCount: 0 }), recipe('b')], true],
    ['one recipe cooked', [recipe('a'), recipe('b', { cookedCount: 1 })], false],
  ])('%s is a cold start: %p', (_name, list, cold) => {
    expect(isColdStart(list)).toBe(cold);
  });
});

describe('texts', () => {
  // Days run to 6, and 7 to 13 is one week, even though 13 / 7 is nearer 2. From 14 on the nearest
  // week is used: 17 / 7 ≈ 2.4 gives 2 and 18 / 7 ≈ 2.6 gives 3. From 30 days no number is given.
  it.each([
    [null, undefined],
    [undefined, undefined],
    [0, 'idag'],
    [1, 'igår'],
    [2, 'för 2 d sedan'],
    [6, 'för 6 d sedan'],
    [7, 'för 1 v sedan'],
    [13, 'för 1 v sedan'],
    [14, 'för 2 v sedan'],
    [17, 'för 2 v sedan'],
    [18, 'för 3 v sedan'],
    [24, 'för 3 v sedan'],
    [25, 'för 4 v sedan'],
    [29, 'för 4 v sedan'],
    [30, 'för länge sedan'],
    [400, 'för länge sedan'],
  ])('relativeLast(%p) is %p', (days, text) => {
    expect(relativeLast(days)).toBe(text);
  });

  // One decimal is kept even for whole numbers, with a decimal comma, and halves go up: 4.25
  // becomes 4,3. A value that isn't a number passes through unchanged.
  it.each([
    [4, '4,0'],
    [3.66, '3,7'],
    [4.25, '4,3'],
    [4.45, '4,5'],
    ['n/a', 'n/a'],
  ])('rating %p is written %p', (value, text) => {
    expect(formatRating(value)).toBe(text);
  });

  // Shared by the pitch and reason tables, so changing a field here moves the expected text in
  // both.
  const once12 = recipe('x', {
    cookedCount: 1,
    lastCookedDays: 12,
    avgRating: 4,
    isFavorite: false,
  });
  const five45 = recipe('x', { cookedCount: 5, lastCookedDays: 45 });

  // A cold start gives no pitch even for a recipe with 4 cooks. Without a date the clause about
  // days is dropped and the sentence closes early.
  it.each([
    ['cold start', recipe('x', { cookedCount: 4, lastCookedDays: 9 }), true, undefined],
    ['never cooked', recipe('x'), false, undefined],
    ['cooked once', once12, false, 'Något du gillade men sällan lagar — kanske idag?'],
    [
      'cooked 5 times, 45 days ago',
      five45,
      false,
      'Vad sägs om något du redan älskar, men inte lagat på [45 dagar]?',
    ],
    [
      'cooked 3 times, no date',
      recipe('x', { cookedCount: 3 }),
      false,
      'Vad sägs om något du redan älskar?',
    ],
  ])('pitch for %s', (_name, hero, cold, text) => {
    expect(written(pitchPieces(hero, cold))).toBe(text);
  });

  // Several reasons can fit one recipe, so their order matters: the favourite was last cooked 40
  // days ago, yet the favourite wording wins over "över en månad". `once12`, rated 4, gets the
  // plain count instead of the high-rating text that 4.5 earns. Zero minutes and zero servings are
  // left out as facts.
  it.each([
    [
      'cold start with every fact',
      recipe('x', { avgRating: 4.25, timeMinutes: 30, servings: 4 }),
      true,
      'Ännu inte lagad — [★ 4,3 · 30 min · 4 port]',
    ],
    [
      'never cooked, no facts',
      recipe('x', { timeMinutes: 0, servings: 0 }),
      false,
      'Ännu inte lagad — testa?',
    ],
    [
      'cooked 5 times, 45 days ago',
      five45,
      false,
      'Det är [över en månad] sedan du lagade det. Påminnelse?',
    ],
    [
      'a favourite cooked once',
      recipe('x', { cookedCount: 1, isFavorite: true, lastCookedDays: 40 }),
      false,
      'Du har markerat det som favorit men bara lagat det [1 gång]. Värt en till runda?',
    ],
    [
      'highly rated, cooked twice',
      recipe('x', { cookedCount: 2, avgRating: 4.5, lastCookedDays: 8 }),
      false,
      'Högt betyg ([★ 4,5]), men sällan lagat. Kanske idag?',
    ],
    [
      'cooked 4 times, no date',
      recipe('x', { cookedCount: 4 }),
      false,
      'Du har lagat det [4 gånger]. Dags igen?',
    ],
    [
      'cooked once, 12 days ago',
      once12,
      false,
      'Du har lagat det [1 gång] — men inte de senaste [12 dagarna]. Dags igen?',
    ],
  ])('reason for %s', (_name, hero, cold, text) => {
    expect(written(whyPieces(hero, cold))).toBe(text);
  });

  // A missing part takes its separator with it, so a recipe with no facts gives an empty line
  // rather than stray dots.
  it.each([
    [
      recipe('x', { timeMinutes: 25, authorName: 'Anna', cookedCount: 3 }),
      '25 min · av Anna · lagat 3 ggr',
    ],
    [recipe('x', { authorName: 'Anna' }), 'av Anna'],
    [recipe('x', { timeMinutes: 0, category: 'dinner' }), 'dinner'],
    [recipe('x'), ''],
  ])('meta line %#', (hero, text) => {
    expect(metaText(hero)).toBe(text);
  });

  it.each([
    [recipe('x', { timeMinutes: 20, lastCookedDays: 1 }), '20 min · igår'],
    [recipe('x', { lastCookedDays: 3 }), 'för 3 d sedan'],
    [recipe('x', { timeMinutes: 20 }), '20 min'],
  ])('quick-pick line %#', (pick, text) => {
    expect(quickPickSubline(pick)).toBe(text);
  });
});

describe('the day and the group', () => {
  // Ten past midnight tells local dates from UTC ones: in Swedish time UTC is still on the 17th,
  // which would make "idag" wrong.
  const now = new Date(2026, 2, 18, 0, 10); // Wednesday, just after local midnight

  // The button says "idag" for the current day, but the toast names the weekday even then.
  it.each([
    ['2026-03-18', 'Lägg till idag', '”Köttbullar” lagt till på onsdag'],
    ['2026-03-22', 'Lägg till söndag', '”Köttbullar” lagt till på söndag'],
    ['2026-03-16', 'Lägg till måndag', '”Köttbullar” lagt till på måndag'],
  ])('%s: %p', (date, label, toast) => {
    const day = planDayOf(date, now);
    expect(addButtonLabel(day)).toBe(label);
    expect(undoText('Köttbullar', day)).toBe(toast);
  });

  // The last value has the right shape but no such day exists. `Date` would roll it over to 3
  // March, so the parsed parts have to be checked.
  it.each([undefined, '', 'imorgon', '2026-02-31'])('reads %p as no day', (date) => {
    expect(planDayOf(date, now)).toBeUndefined();
    expect(addButtonLabel(undefined)).toBe('Lägg till ');
  });

  // The word "undefined" is what a missing value becomes once it is turned into text, so it must
  // not be used as a group id.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['undefined', undefined],
    ['g-1', 'g-1'],
  ])('group %p plans in %p', (given, used) => {
    expect(planGroupId(given)).toBe(used);
  });
});
