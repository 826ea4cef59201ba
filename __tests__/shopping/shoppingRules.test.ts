/*
 * Checks the plain functions behind the shopping list, without rendering a screen. Free text is
 * split into item names, which become provisional lines that are merged into a cached list or
 * removed from it again. The same section shape then feeds the export text, the recipe tally and
 * the ticked count. The export and the count both take a tick rule, which decides whether a line's
 * own `checked` field or a separate set of ids counts. Inputs are small literals, so the expected
 * values can be worked out by hand.
 */
import type { ShoppingItem, ShoppingList, ShoppingSection } from '@/data';
import { optimisticLines, withOwnLines, withoutOwnItem } from '@/data/shoppingCache';
import {
  buildExportText,
  countsText,
  receiptLine,
  recipeTally,
  sectionDotToken,
  sectionGlyph,
  splitItems,
  tallyDots,
  tickedCount,
  tickRule,
  toggledIn,
  weekNumberOf,
} from '@/lib/shopping';

const line = (id: string, extra: Partial<ShoppingItem> = {}): ShoppingItem => ({
  id,
  displayAmount: id,
  sources: [],
  ...extra,
});

describe('splitItems', () => {
  // Commas and a lower-case "och" standing as its own word separate items; empty parts are
  // dropped. The odd rows fit an ASCII word boundary: "ä" is not a word character, so "äoch ost"
  // splits, while the "k" in "mjölkoch" and the underscore in "och_smör" are, so those stay whole.
  it.each([
    ['ägg, mjölk och smör', ['ägg', 'mjölk', 'smör']],
    ['Ost Och kex', ['Ost Och kex']],
    ['mjölkoch grädde', ['mjölkoch grädde']],
    ['kaffe,,te', ['kaffe', 'te']],
    ['  och  ', []],
    ['äoch ost', ['ä', 'ost']],
    ['bröd och_smör', ['bröd och_smör']],
    ['diskmedel', ['diskmedel']],
  ])('%j gives %j', (text, parts) => {
    expect(splitItems(text)).toEqual(parts);
  });
});

describe('weekNumberOf', () => {
  // Weeks follow ISO 8601, where a week belongs to the year of its Thursday: Monday 2025-12-29 has
  // its Thursday on 2026-01-01 and so is week 1. A date that does not exist, such as 2026-02-31,
  // gives undefined instead of rolling over into March.
  it.each([
    ['2026-03-16', 12],
    ['2026-12-28', 53],
    ['2027-01-04', 1],
    ['2025-12-29', 1],
    ['2026-02-31', undefined],
    ['16/3/2026', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p is week %p', (weekStart, week) => {
    expect(weekNumberOf(weekStart)).toBe(week);
  });
});

describe('buildExportText', () => {
  const sections: ShoppingSection[] = [
    { id: 'other', label: 'Övrigt', items: [line('diskmedel', { checked: true }), line('folie')] },
  ];

  it('writes a header, each section and one mark per line, ending in two line feeds', () => {
    // With `true` the rule reads each line's `checked` field, so the empty set has no effect. The
    // label is upper-cased for the heading.
    expect(buildExportText(sections, 12, tickRule(true, new Set()))).toBe(
      '🛒 Handlingslista · v.12\n\n── ÖVRIGT ──\n☑ diskmedel\n☐ folie\n\n',
    );
  });

  it('marks the personal check set and not the server marks on a personal list', () => {
    // The same sections with the marks swapped: "diskmedel" is checked on the line but absent from
    // the set, "folie" the other way round.
    expect(buildExportText(sections, 53, tickRule(false, new Set(['folie'])))).toBe(
      '🛒 Handlingslista · v.53\n\n── ÖVRIGT ──\n☐ diskmedel\n☑ folie\n\n',
    );
  });

  it('leaves the week out when it is unknown', () => {
    // The "v." stays even without a number, and an empty list still yields the header with its
    // blank line.
    expect(buildExportText([], undefined, () => false)).toBe('🛒 Handlingslista · v.\n\n');
  });
});

describe('withOwnLines', () => {
  // The second argument goes into the ids together with the position, so lines added in one go
  // stay distinct: 1000 gives `optimistic:1000:0` and `optimistic:1000:1`.
  const lines = optimisticLines(['ägg', 'mjölk'], 1000);

  it('builds lines the server does not know yet', () => {
    expect(lines).toEqual([
      { id: 'optimistic:1000:0', name: 'ägg', displayAmount: 'ägg', checked: false, sources: [] },
      {
        id: 'optimistic:1000:1',
        name: 'mjölk',
        displayAmount: 'mjölk',
        checked: false,
        sources: [],
      },
    ]);
  });

  it('appends to the "other" section wherever it stands', () => {
    const list: ShoppingList = {
      sections: [
        { id: 'other', label: 'Övrigt', items: [line('folie')] },
        { id: 'dairy', label: 'Mejeri', items: [line('grädde')] },
      ],
      totalIngredients: 2,
    };
    const next = withOwnLines(list, lines);
    // The section is found by its id and keeps its place; new lines go after those already there.
    expect(next.sections?.map((s) => [s.id, s.items.map((i) => i.id)])).toEqual([
      ['other', ['folie', 'optimistic:1000:0', 'optimistic:1000:1']],
      ['dairy', ['grädde']],
    ]);
    // Two lines before plus two added. The next check guards that the list passed in is left as it
    // was, since a caller may still hold it.
    expect(next.totalIngredients).toBe(4);
    expect(list.sections?.[0].items).toHaveLength(1);
  });

  it('adds an "Övrigt" section last when there is none, counting a missing total as 0', () => {
    const next = withOwnLines({ sections: [{ id: 'dairy', label: 'Mejeri', items: [] }] }, lines);
    expect(next.sections?.map((s) => [s.id, s.label, s.items.length])).toEqual([
      ['dairy', 'Mejeri', 0],
      ['other', 'Övrigt', 2],
    ]);
    expect(next.totalIngredients).toBe(2);
  });
});

describe('withoutOwnItem', () => {
  const list: ShoppingList = {
    sections: [
      { id: 'dairy', label: 'Mejeri', items: [line('mjölk'), line('ost', { dbId: 'i-2' })] },
      { id: 'other', label: 'Övrigt', items: [line('folie', { dbId: 'i-1' }), line('tejp')] },
    ],
    totalIngredients: 4,
  };

  it('drops the own item from every section and keeps lines without a dbId', () => {
    // The match is on `dbId`, not on `id`: "i-1" removes the line whose id is "folie". "ost"
    // carries another `dbId` and stays, and so do the lines that have none.
    const next = withoutOwnItem(list, 'i-1');
    expect(next.sections?.map((s) => s.items.map((i) => i.id))).toEqual([
      ['mjölk', 'ost'],
      ['tejp'],
    ]);
    expect(next.totalIngredients).toBe(3);
  });

  // The total drops by one but never below 0, and a null or undefined total counts as 0.
  it.each([
    [0, 0],
    [null, 0],
    [undefined, 0],
    [5, 4],
  ])('a total of %p becomes %p', (total, next) => {
    expect(withoutOwnItem({ ...list, totalIngredients: total }, 'i-1').totalIngredients).toBe(next);
  });
});

describe('recipeTally', () => {
  it('counts each source under the recipe name before " (", in order of first sight', () => {
    // Köttbullar gets one from "lök" and one from "färs", which makes 2. Soppa gets one from "lök"
    // and two from "morot", since both of that line's sources shorten to the same name, which
    // makes 3. Lines with an empty or null `sources` add nothing.
    const sections: ShoppingSection[] = [
      {
        id: 'produce',
        label: 'Frukt & grönt',
        items: [
          line('lök', { sources: ['Köttbullar (4 port)', 'Soppa'] }),
          line('morot', { sources: ['Soppa (2 port)', 'Soppa (extra)'] }),
        ],
      },
      { id: 'other', label: 'Övrigt', items: [line('folie'), line('x', { sources: null })] },
      { id: 'meat', label: 'Kött', items: [line('färs', { sources: ['Köttbullar'] })] },
    ];
    expect(recipeTally(sections)).toEqual([
      { name: 'Köttbullar', count: 2 },
      { name: 'Soppa', count: 3 },
    ]);
  });

  // One dot per line up to 12; 15 lines still draw 12 dots.
  it.each([
    [1, '·'],
    [12, '············'],
    [15, '············'],
  ])('%p lines draw %p', (count, dots) => {
    expect(tallyDots(count)).toBe(dots);
  });
});

describe('texts', () => {
  it.each([
    ['Familjen', 'från Familjens kök'],
    [undefined, 'från ditt eget kök'],
  ])('receipt line for %p', (name, text) => {
    expect(receiptLine(name)).toBe(text);
  });

  // Without a week start the whole text is empty, whatever the counts are. A missing recipe count
  // is written as 0.
  it.each([
    ['2026-03-16', 3, 12, ' · 3 recept · 12 ingredienser'],
    ['2026-03-16', undefined, 0, ' · 0 recept · 0 ingredienser'],
    ['', 3, 12, ''],
  ])('counts for %p, %p recipes, %p lines', (weekStart, recipes, total, text) => {
    expect(countsText(weekStart, recipes, total)).toBe(text);
  });
});

describe('section markers', () => {
  // An unknown id such as "frozen" falls back to a neutral dot and glyph. "toString" must do the
  // same: a bare property lookup on an object would find the inherited method instead of nothing.
  // "other" shares the fallback's dot but has a glyph of its own.
  it.each([
    ['produce', 'secondary', 'leaf-outline'],
    ['dairy', 'primary', 'water-outline'],
    ['meat', 'primary', 'restaurant-outline'],
    ['pantry', 'mustard', 'file-tray-outline'],
    ['other', 'ink30', 'ellipsis-horizontal-outline'],
    ['frozen', 'ink30', 'ellipse-outline'],
    ['toString', 'ink30', 'ellipse-outline'],
  ])('%s has the dot %s and the glyph %s', (id, token, glyph) => {
    expect(sectionDotToken(id)).toBe(token);
    expect(sectionGlyph(id)).toBe(glyph);
  });
});

describe('ticking', () => {
  const list: ShoppingList = {
    sections: [{ id: 'other', label: 'Övrigt', items: [line('a', { checked: true }), line('b')] }],
  };

  it('a group list counts only marks that are exactly true', () => {
    // Adds a line whose mark is 1, which is truthy but not `true`. Of the three lines only "a"
    // counts; "b" is in the personal set, which a group list ignores.
    const truthy = {
      ...list.sections![0],
      items: [...list.sections![0].items, line('c', { checked: 1 as never })],
    };
    expect(tickedCount({ sections: [truthy] }, tickRule(true, new Set(['b'])))).toBe(1);
  });

  it('a personal list counts its own set and ignores the server marks', () => {
    // The result is 1 because of "b" in the set, not because of the mark on "a". A list that has
    // not loaded counts as 0.
    expect(tickedCount(list, tickRule(false, new Set(['b'])))).toBe(1);
    expect(tickedCount(undefined, tickRule(false, new Set(['b'])))).toBe(0);
  });

  it('a tap adds an id to the set and a second tap takes it out', () => {
    const once = toggledIn(new Set(), 'a');
    expect([...once]).toEqual(['a']);
    expect([...toggledIn(once, 'a')]).toEqual([]);
  });
});
