/*
 * Pins down the pure rules behind the explore screen: filter counting and toggling, the
 * translation to request filters, list assembly, card texts and the timing of the random pick. The
 * functions are called directly with plain values, without rendering or requests. Most cases are
 * tables, so a new rule usually means a new row.
 */
import {
  activeFilterCount,
  authorInitial,
  authorOf,
  countLine,
  defaultExploreFilters,
  flattenPages,
  getCategoryIcon,
  minutesText,
  onlyFavorites,
  ratingText,
  toggleItem,
  toggleSingle,
  toRecipeFilters,
  type ExploreFilters,
} from '@/lib/explore';
import { delayAfter, fadeDuration, randomIndex, ROLL_DELAYS, tickTimes } from '@/lib/exploreRoll';

/**
 * Starts from fresh defaults on each call, so a case names only the fields it is about.
 */
const filters = (patch: Partial<ExploreFilters> = {}): ExploreFilters => ({
  ...defaultExploreFilters(),
  ...patch,
});

// List filters count per entry, the others count one when set, and the sort never counts. So two
// categories, one diet, a rating and favourites give 5, and 1 + 2 + 1 list entries give 4.
describe('activeFilterCount', () => {
  it.each<[string, Partial<ExploreFilters>, number]>([
    ['the defaults', {}, 0],
    ['a sort order alone', { sortBy: 'rating' }, 0],
    [
      'two categories, fish, 4+ and favourites',
      {
        categories: ['dinner', 'dessert'],
        dietTypes: ['fisk'],
        minRating: '4',
        favoritesOnly: true,
      },
      5,
    ],
    [
      'every list entry',
      { categories: ['lunch'], difficulties: ['easy', 'hard'], dietTypes: ['kött'] },
      4,
    ],
    ['time and rating', { timeRange: 'over60', minRating: '5' }, 2],
  ])('%s counts %i', (_name, patch, count) => {
    expect(activeFilterCount(filters(patch))).toBe(count);
  });
});

describe('toggleItem', () => {
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'a', ['b']],
    [['b'], 'a', ['b', 'a']],
    [['dessert'], 'dinner', ['dessert', 'dinner']],
  ])('%j with %j gives %j', (list, value, expected) => {
    // The copy is compared afterwards to prove that the input list is left untouched. A new value
    // goes to the end, which is why tap order shows up in the requests.
    const before = [...list];
    expect(toggleItem(list, value)).toEqual(expected);
    expect(list).toEqual(before);
  });
});

describe('toggleSingle', () => {
  it.each([
    [null, 'under30', 'under30'],
    ['under30', 'over60', 'over60'],
    ['over60', 'over60', null],
  ])('%p then %p gives %p', (current, value, expected) => {
    expect(toggleSingle(current, value)).toBe(expected);
  });
});

describe('toRecipeFilters', () => {
  it.each<[string, string, Partial<ExploreFilters>, object]>([
    ['nothing set', '', {}, {}],
    ['only favourites, which stay on the device', '', { favoritesOnly: true }, {}],
    ['a search text', 'pasta', {}, { q: 'pasta' }],
    [
      'every filter',
      'kyckling',
      {
        categories: ['dessert', 'dinner'],
        difficulties: ['easy'],
        dietTypes: ['fisk'],
        timeRange: 'under30',
        sortBy: 'time',
        minRating: '4',
      },
      {
        q: 'kyckling',
        categories: ['dessert', 'dinner'],
        difficulties: ['easy'],
        dietTypes: ['fisk'],
        timeRange: 'under30',
        sortBy: 'time',
        minRating: '4',
      },
    ],
  ])('%s', (_name, q, patch, expected) => {
    // Strict equality also fails on keys that are present but undefined, so an unset filter must
    // be left out altogether. A plain toEqual would let { q: undefined } pass as {}.
    expect(toRecipeFilters(q, filters(patch))).toStrictEqual(expected);
  });
});

describe('list helpers', () => {
  const r = (id: string) => ({ id, title: id });

  it('joins pages in order; a page without data adds nothing', () => {
    expect(
      flattenPages([{ data: [r('a'), r('b')] }, { data: null }, {}, { data: [r('c')] }]).map(
        (x) => x.id,
      ),
    ).toEqual(['a', 'b', 'c']);
    expect(flattenPages(undefined)).toEqual([]);
  });

  // The result follows the list, not the order of the favourites. Favourites that have not loaded
  // give an empty list, and ids are matched as text, so the number 2 finds the recipe "2".
  it.each([
    [
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      ['f', 'b'],
      ['b', 'f'],
    ],
    [['a', 'b'], undefined, []],
    [['1', '2'], [2], ['2']],
  ])('favourites of %j among %j are %j, in list order', (ids, favorites, expected) => {
    expect(
      onlyFavorites(ids.map(r), favorites as unknown as string[] | undefined).map((x) => x.id),
    ).toEqual(expected);
  });

  it.each([
    [true, 4, 'SÖKER…'],
    [false, 0, '0 RECEPT'],
    [false, 12, '12 RECEPT'],
  ])('count line while searching %p with %i shown reads %p', (searching, n, text) => {
    expect(countLine(searching, n)).toBe(text);
  });

  // The third argument marks a failed list. Searching takes precedence over it.
  it('says no count beside a failed list, and still "SÖKER…" while typing', () => {
    expect(countLine(false, 0, true)).toBe('');
    expect(countLine(true, 0, true)).toBe('SÖKER…');
  });
});

describe('card fields', () => {
  // One decimal with a comma, rounded: 4.46 reads 4,5 and 3.04 reads 3,0. An average of 0 counts
  // as no rating.
  it.each([
    [4, '4,0'],
    [4.46, '4,5'],
    [3.04, '3,0'],
    [0, null],
    [null, null],
    [undefined, null],
  ])('rating %p reads %p', (avg, text) => {
    expect(ratingText(avg)).toBe(text);
  });

  it.each([
    [30, '30 min'],
    [0, null],
    [null, null],
  ])('minutes %p read %p', (t, text) => {
    expect(minutesText(t)).toBe(text);
  });

  it.each([
    ['anna', 'anna', 'A'],
    ['örjan', 'örjan', 'Ö'],
    ['', null, null],
    [null, null, null],
  ])('author %p shows %p with the letter %p', (name, shown, letter) => {
    const author = authorOf({ authorName: name });
    expect(author).toBe(shown);
    if (author) expect(authorInitial(author)).toBe(letter);
  });

  // Unknown keys fall back to the restaurant glyph. "toString" is among them because a bare lookup
  // on a plain object would find the inherited method instead of missing.
  it.each([
    ['breakfast', 'cafe-outline'],
    ['lunch', 'pizza-outline'],
    ['dinner', 'restaurant-outline'],
    ['dessert', 'ice-cream-outline'],
    ['snack', 'nutrition-outline'],
    ['baking', 'flame-outline'],
    ['drink', 'wine-outline'],
    ['side', 'leaf-outline'],
    ['other', 'restaurant-outline'],
    ['soup', 'restaurant-outline'],
    ['toString', 'restaurant-outline'],
    [null, 'restaurant-outline'],
  ])('category %p draws %p', (key, glyph) => {
    expect(getCategoryIcon(key)).toBe(glyph);
  });
});

describe('roll timetable', () => {
  it('has eleven delays', () => {
    expect(ROLL_DELAYS).toEqual([160, 185, 215, 250, 290, 335, 385, 435, 480, 520, 560]);
  });

  // The fade is 65 % of the delay that follows the tick, rounded: 160 gives 104 and 250 gives
  // 162.5, so 163. It thus ends before the next tick. The eleventh has no successor and uses 220
  // instead.
  it.each([
    [1, 104],
    [2, 120],
    [3, 140],
    [4, 163],
    [5, 189],
    [6, 218],
    [7, 250],
    [8, 283],
    [9, 312],
    [10, 338],
    [11, 220],
  ])('tick %i fades in over %i ms', (k, ms) => {
    expect(fadeDuration(k)).toBe(ms);
  });

  it('shows its ticks at the slowing times and never waits the last delay', () => {
    // The first delay is used twice, before tick 1 and after it: 160, then 160 + 160 = 320, then
    // 320 + 185 = 505. The wait after tick 10 is 520, which leads to 3415, so the final 560 is
    // never added.
    expect(tickTimes()).toEqual([160, 320, 505, 720, 970, 1260, 1595, 1980, 2415, 2895, 3415]);
    expect(delayAfter(10)).toBe(520);
  });

  // The product is rounded down: 0.34 × 3 = 1.02 gives 1. Even the largest random value below 1
  // stays under the item count, so the index is always within the list.
  it.each([
    [0, 3, 0],
    [0.34, 3, 1],
    [0.999, 3, 2],
    [0.5, 1, 0],
    [0.9999999999999999, 7, 6],
  ])('random %p over %i items gives index %i', (random, n, index) => {
    expect(randomIndex(n, random)).toBe(index);
  });
});
