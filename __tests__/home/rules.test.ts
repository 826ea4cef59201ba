/*
 * Checks the plain functions behind the home screen: which recipes a scope asks for, how loaded
 * pages become grid rows, how members become pill faces, and what the featured carousel shows and
 * where it rests. Nothing is rendered; tables of inputs and expected values call the functions
 * directly. Some results feed others: a scope's filters go into the list's key, and merged members
 * go on to the faces for scope "all". Lists of recipes are mostly compared by id, so order and
 * duplicates are what the cases pin down.
 */
import type { GroupSummary, RecipeListItem } from '@/data';
import { qk } from '@/data/keys';
import {
  allScopeFaces,
  animateKey,
  buildFeaturedSlots,
  carouselPage,
  gridCardWidth,
  gridColumns,
  groupScopeFaces,
  homeCategoryIcon,
  joinPages,
  mergeMemberAvatars,
  minutesText,
  onboardingKey,
  onlyFavorites,
  scopeFilters,
  scopeLabel,
  toRows,
} from '@/lib/home';
import type { ScopeChoice } from '@/lib/groupPicker';

const recipe = (id: string, extra: Partial<RecipeListItem> = {}): RecipeListItem => ({
  id,
  title: `Rätt ${id}`,
  ...extra,
});
const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe('scopeFilters', () => {
  it.each<[ScopeChoice, object]>([
    [{ type: 'all' }, {}],
    [{ type: 'mine' }, { scope: 'mine' }],
    [
      { type: 'group', groupId: 'g-1', groupName: 'Familjen' },
      { scope: 'group', groupId: 'g-1' },
    ],
  ])('%j asks for %j', (scope, filters) => {
    expect(scopeFilters(scope)).toEqual(filters);
  });

  // The key must drop an empty search, empty lists and nulls; if one of them left a trace, the two
  // tabs would hold different keys for the same list.
  it('gives scope "all" the key of the explore tab without search and filters', () => {
    expect(qk.infiniteRecipes(scopeFilters({ type: 'all' }))).toEqual(
      qk.infiniteRecipes({
        q: '',
        categories: [],
        difficulties: [],
        dietTypes: [],
        timeRange: null,
        sortBy: null,
        minRating: null,
      }),
    );
  });
});

describe('scopeLabel', () => {
  it.each<[ScopeChoice, string]>([
    [{ type: 'all' }, 'Alla recept'],
    [{ type: 'mine' }, 'Mina recept'],
    [{ type: 'group', groupId: 'g-1', groupName: 'Familjen Lind' }, 'Familjen Lind'],
  ])('%j reads %p', (scope, label) => {
    expect(scopeLabel(scope)).toBe(label);
  });
});

describe('onboardingKey', () => {
  // The key ends in the user's id, so two users do not share one. An empty id counts as no id and
  // gives null instead of a key with nothing after the prefix.
  it.each([
    ['user_1', 'dukta_onboarded_v1_user_1'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (id, key) => {
    expect(onboardingKey(id)).toBe(key);
  });
});

describe('joinPages', () => {
  // Duplicates are dropped by id, also across pages: [a, b] then [b, c] gives a, b, c. This
  // matters to toRows, which keys a row by its first recipe, so a repeat could give two rows the
  // same key.
  it.each<[string, { data?: RecipeListItem[] | null }[] | undefined, string[]]>([
    ['no pages', undefined, []],
    [
      'pages in order',
      [{ data: [recipe('a'), recipe('b')] }, { data: [recipe('c')] }],
      ['a', 'b', 'c'],
    ],
    ['a page without data adds nothing', [{ data: [recipe('a')] }, { data: null }, {}], ['a']],
    [
      'a repeated recipe keeps its first place',
      [{ data: [recipe('a'), recipe('b')] }, { data: [recipe('b'), recipe('c')] }],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_case, pages, expected) => {
    expect(ids(joinPages(pages))).toEqual(expected);
  });
});

describe('onlyFavorites', () => {
  const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => recipe(id));
  // The list is filtered, so its order decides and not the set's: f, b comes out as b, f. A
  // favourite outside the loaded list adds nothing.
  it.each<[string, string[], string[]]>([
    ['keeps the list order', ['f', 'b'], ['b', 'f']],
    ['favourites not loaded yet', [], []],
    ['ids of recipes not loaded', ['x'], []],
  ])('%s', (_case, favorites, expected) => {
    expect(ids(onlyFavorites(seven, new Set(favorites)))).toEqual(expected);
  });
});

describe('toRows', () => {
  // Without a column count the rows are two wide, and the last may be short: 5 recipes give 2, 2
  // and 1. No recipes give no rows rather than one empty row, which would have no first id for its
  // key.
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('%i recipes make rows of %j', (count, sizes) => {
    const list = Array.from({ length: count }, (_, i) => recipe(`r${i}`));
    const rows = toRows(list);
    expect(rows.map((row) => row.recipes.length)).toEqual(sizes);
    expect(rows.map((row) => row.key)).toEqual(rows.map((row) => row.recipes[0].id));
  });

  it.each<[1 | 2, string[][]]>([
    [2, [['r0', 'r1'], ['r2', 'r3'], ['r4']]],
    [1, [['r0'], ['r1'], ['r2'], ['r3'], ['r4']]],
  ])('%i columns keep the order and key each row by its first recipe', (columns, expected) => {
    const list = Array.from({ length: 5 }, (_, i) => recipe(`r${i}`));
    const rows = toRows(list, columns);
    expect(rows.map((row) => ids(row.recipes))).toEqual(expected);
    expect(rows.map((row) => row.key)).toEqual(expected.map((row) => row[0]));
  });
});

// Two columns start at a window of 240. Two cards leave 42 points over: (390 − 42) / 2 = 174 and
// (240 − 42) / 2 = 99. A single card leaves 32: 195 − 32 = 163. Both functions must switch at the
// same width, or the cards would not fit their columns.
describe('grid columns and card width', () => {
  it.each([
    // Phones at their usual text size: two columns as always.
    [390, 2, 174],
    [360, 2, 159],
    [240, 2, 99],
    // A 390-point phone at twice the text size, and the narrowest width still two wide.
    [195, 1, 163],
    [239, 1, 207],
  ])('window %i gives %i columns of cards %i wide', (width, columns, card) => {
    expect(gridColumns(width)).toBe(columns);
    expect(gridCardWidth(width)).toBe(card);
  });
});

describe('pill members', () => {
  // Olle is in two groups with different pictures, Anna has no picture, and the last group's list
  // is null; the cases below rest on these.
  const groups: GroupSummary[] = [
    {
      id: 'g-1',
      name: 'Familjen',
      role: 'admin',
      memberAvatars: [
        { userId: 'me', avatarUrl: 'me.jpg' },
        { userId: 'anna', displayName: 'Anna' },
        { userId: 'olle', avatarUrl: 'olle-1.jpg' },
      ],
    },
    {
      id: 'g-2',
      name: 'Matklubben',
      role: 'member',
      memberAvatars: [
        { userId: 'olle', avatarUrl: 'olle-2.jpg' },
        { userId: 'eva', avatarUrl: 'eva.jpg' },
        { userId: 'kim', avatarUrl: 'kim.jpg' },
      ],
    },
    { id: 'g-3', name: 'Tom', role: 'member', memberAvatars: null },
  ];

  it('merges the groups in order, each person once with the first entry', () => {
    expect(mergeMemberAvatars(groups)).toEqual([
      { userId: 'me', avatarUrl: 'me.jpg' },
      { userId: 'anna', displayName: 'Anna' },
      { userId: 'olle', avatarUrl: 'olle-1.jpg' },
      { userId: 'eva', avatarUrl: 'eva.jpg' },
      { userId: 'kim', avatarUrl: 'kim.jpg' },
    ]);
    expect(mergeMemberAvatars(undefined)).toEqual([]);
  });

  // The picture passed in wins over the one in the groups: 'mine.jpg' shows, not 'me.jpg', and
  // with null the user has no picture at all. The user's own entry is left out of the others, Anna
  // is skipped for lack of a picture, and Kim falls outside the three.
  it.each<[string, string | null, object[]]>([
    [
      'own picture first, then others with a picture, three at most',
      'mine.jpg',
      [
        { uri: 'mine.jpg', letter: 'D' },
        { uri: 'olle-1.jpg', letter: '' },
        { uri: 'eva.jpg', letter: '' },
      ],
    ],
    [
      'without an own picture the user is "D"',
      null,
      [
        { uri: undefined, letter: 'D' },
        { uri: 'olle-1.jpg', letter: '' },
        { uri: 'eva.jpg', letter: '' },
      ],
    ],
  ])('scope "all": %s', (_case, avatar, faces) => {
    const shown = allScopeFaces(mergeMemberAvatars(groups), 'me', avatar);
    expect(shown.map(({ uri, letter }) => ({ uri, letter }))).toEqual(faces);
  });

  it('scope "all" without groups shows only the user', () => {
    expect(allScopeFaces([], 'me', null)).toEqual([{ key: 'me', uri: undefined, letter: 'D' }]);
  });

  // Here members without a picture stay and show a capital first letter, 'åsa' giving 'Å'. A
  // member with a picture keeps the letter too, unlike the others in scope "all". David is fourth
  // and is cut.
  it('scope "group" shows the first three members, "?" for a missing name', () => {
    const faces = groupScopeFaces([
      { userId: 'a', displayName: 'åsa' },
      { userId: 'b', displayName: '' },
      { userId: 'c', avatarUrl: 'c.jpg', displayName: 'Cecilia' },
      { userId: 'd', displayName: 'David' },
    ]);
    expect(faces.map(({ uri, letter }) => [uri, letter])).toEqual([
      [undefined, 'Å'],
      [undefined, '?'],
      ['c.jpg', 'C'],
    ]);
  });
});

describe('buildFeaturedSlots', () => {
  const fav = recipe('fav');
  const popular = recipe('pop');
  const top = recipe('top');
  // The kind of slot fixes the order, not the order of the properties: the case with all three
  // passes topRated first and still gets it last. A true isFallback on mostFaved changes only the
  // label, and an explicit false on topRated leaves the usual one.
  it.each<[string, Parameters<typeof buildFeaturedSlots>[0], [string, string][]]>([
    ['nothing', undefined, []],
    ['all absent', { latestFav: null, mostFaved: null, topRated: null }, []],
    ['only topRated', { topRated: top }, [['top', 'HÖGST BETYG']]],
    [
      'all three in order',
      { topRated: top, mostFaved: popular, latestFav: fav },
      [
        ['fav', 'SENASTE FAVORIT'],
        ['pop', 'POPULÄRAST'],
        ['top', 'HÖGST BETYG'],
      ],
    ],
    [
      'a fallback keeps its place',
      { latestFav: fav, mostFaved: { ...popular, isFallback: true }, topRated: top },
      [
        ['fav', 'SENASTE FAVORIT'],
        ['pop', 'NYTT RECEPT'],
        ['top', 'HÖGST BETYG'],
      ],
    ],
    [
      'a fallback first when there is no latest favourite',
      { mostFaved: { ...popular, isFallback: true }, topRated: { ...top, isFallback: false } },
      [
        ['pop', 'NYTT RECEPT'],
        ['top', 'HÖGST BETYG'],
      ],
    ],
  ])('%s', (_case, featured, expected) => {
    expect(buildFeaturedSlots(featured).map((s) => [s.recipe.id, s.label])).toEqual(expected);
  });

  it('keys the entrance by the ids in order', () => {
    const slots = buildFeaturedSlots({ latestFav: fav, mostFaved: popular, topRated: top });
    // Order is part of the string, so swapping two recipes gives a new key while the same list
    // gives the same one.
    expect(animateKey(slots)).toBe('fav|pop|top');
    expect(animateKey([])).toBe('');
  });
});

describe('carouselPage', () => {
  // Cards of 358 with 12 between: one page every 370.
  it.each([
    [0, 3, 0],
    [370, 3, 1],
    [740, 3, 2],
    [550, 3, 1],
    [560, 3, 2],
    [1110, 3, 2],
    [740, 2, 1],
    [-20, 3, 0],
    [0, 0, 0],
  ])('offset %i with %i slots rests on %i', (offset, count, page) => {
    // The page is the offset over 370, rounded to the nearest and held within the slots. 550 / 370
    // ≈ 1.49 rests on 1 and 560 / 370 ≈ 1.51 on 2; 1110 would be page 3 but stops at 2. A bounce
    // to −20 stays on 0, and so does an empty carousel, where count − 1 would be −1.
    expect(carouselPage(offset, 358, count)).toBe(page);
  });
});

describe('homeCategoryIcon', () => {
  // Plain objects inherit 'toString', so a bare lookup could return a function instead of falling
  // back. 'other' is a known key with its own glyph, not the fallback.
  it.each([
    ['dinner', 'restaurant-outline'],
    ['baking', 'cafe-outline'],
    ['lunch', 'fast-food-outline'],
    ['breakfast', 'sunny-outline'],
    ['dessert', 'ice-cream-outline'],
    ['snack', 'nutrition-outline'],
    ['drink', 'wine-outline'],
    ['side', 'leaf-outline'],
    ['other', 'grid-outline'],
    ['soppa', 'restaurant-outline'],
    ['toString', 'restaurant-outline'],
    [null, 'restaurant-outline'],
  ])('%p draws %p', (key, glyph) => {
    expect(homeCategoryIcon(key)).toBe(glyph);
  });
});

describe('minutesText', () => {
  // Zero minutes counts as no time given, so it reads as null and not '0 min'.
  it.each([
    [45, '45 min'],
    [0, null],
    [null, null],
    [undefined, null],
  ])('%p reads %p', (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });
});
