/*
 * Checks the server's shopping-list functions by calling them directly. Recipes made by one small
 * builder go into buildShoppingList, and the resulting sections are flattened so that expectations
 * can name the displayed text, the mixed-units mark and the check marks. Case tables drive much of
 * this, with one test per row. sectionFor, formatAmount and listStart are called with plain
 * values. The tests share no changing state, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildShoppingList, formatAmount, listStart, sectionFor } from '../../server/shoppingList';

/**
 * Without portions the amounts come out as written, which the merge cases rely on. With the
 * default of 4 servings, 8 portions double an amount and 2 halve it.
 */
const recipe = (
  title: string,
  ingredients: { amount?: number; unit?: string; name: string }[],
  servings = 4,
  portions?: number,
) => ({
  title,
  servings,
  portions,
  ingredients,
});
/**
 * Items come in section order first, so a position in this flat array depends on the section a
 * name lands in.
 */
const items = (list: ReturnType<typeof buildShoppingList>) => list.sections.flatMap((s) => s.items);

describe('building the shopping list', () => {
  it('scales each recipe by planned portions over its servings and merges by name and unit', () => {
    const list = buildShoppingList([
      recipe(
        'Köttbullar',
        [
          { amount: 500, unit: 'g', name: 'Nötfärs' },
          { amount: 1, unit: 'st', name: 'gul lök' },
        ],
        4,
        8,
      ),
      recipe(
        'Tacos',
        [
          { amount: 400, unit: 'g', name: 'nötfärs ' },
          { amount: 1, unit: 'st', name: 'Gul  lök' },
        ],
        4,
        2,
      ),
    ]);
    // Köttbullar counts double (8/4) and Tacos half (2/4): 1000 g + 200 g is 1,2 kg, and 2 + 0.5
    // onions is 2.5, rounded up to 3 whole ones. Names merge despite capitals, a trailing space or
    // a double inner space, and the first spelling met is the one shown.
    const all = items(list);
    assert.deepEqual(
      all.map((i) => i.displayAmount),
      ['3 st gul lök', '1,2 kg Nötfärs'],
    );
    assert.deepEqual(all.find((i) => i.displayAmount.includes('Nötfärs'))?.sources, [
      'Köttbullar',
      'Tacos',
    ]);
    assert.equal(list.totalIngredients, 2);
    assert.equal(list.recipeCount, 2);
  });

  // Each recipe line is its own recipe of four servings, planned for four: amounts as written.
  type RecipeLine = { amount?: number; unit?: string };
  // prettier-ignore
  const merges: [string, RecipeLine[], string, boolean][] = [
    ['grams and kilos add up', [{ amount: 300, unit: 'g' }, { amount: 1, unit: 'kg' }], '1,3 kg mjöl', false],
    ['hekto counts as 100 g', [{ amount: 2, unit: 'hg' }, { amount: 150, unit: 'g' }], '350 g mjöl', false],
    ['decilitres and millilitres add up', [{ amount: 2, unit: 'dl' }, { amount: 30, unit: 'ml' }], '2,3 dl mjöl', false],
    ['litres and decilitres', [{ amount: 1, unit: 'l' }, { amount: 5, unit: 'dl' }], '1 ½ l mjöl', false],
    ['centilitres are volumes too', [{ amount: 5, unit: 'cl' }, { amount: 1, unit: 'dl' }], '1 ½ dl mjöl', false],
    ['tablespoons stay tablespoons', [{ amount: 1, unit: 'msk' }, { amount: 2, unit: 'msk' }], '3 msk mjöl', false],
    ['three teaspoons make a tablespoon', [{ amount: 2, unit: 'tsk' }, { amount: 1, unit: 'tsk' }], '1 msk mjöl', false],
    ['a tablespoon and two teaspoons are 25 ml', [{ amount: 1, unit: 'msk' }, { amount: 2, unit: 'tsk' }], '25 ml mjöl', false],
    ['half a teaspoon and a pinch measure', [{ amount: 0.5, unit: 'tsk' }, { amount: 2, unit: 'krm' }], '4 ½ krm mjöl', false],
    ['spoons beyond a decilitre turn into decilitres', [{ amount: 6, unit: 'msk' }, { amount: 2, unit: 'msk' }], '1,2 dl mjöl', false],
    ['"st" and no unit are one count', [{ amount: 3, unit: 'st' }, { amount: 2 }], '5 st mjöl', false],
    ['bare counts stay bare', [{ amount: 2 }, { amount: 1 }], '3 mjöl', false],
    ['a volume and a weight stay apart, marked', [{ amount: 2, unit: 'dl' }, { amount: 100, unit: 'g' }], '2 dl + 100 g mjöl', true],
    ['a weight and a count stay apart, marked', [{ amount: 100, unit: 'g' }, { amount: 1 }], '100 g + 1 mjöl', true],
    ['cans are a kind of their own', [{ amount: 1, unit: 'burk' }, { amount: 1, unit: 'burkar' }], '2 burk mjöl', false],
    ['a line without amount gives way to one with', [{}, { amount: 1, unit: 'tsk' }], '1 tsk mjöl', false],
    ['only lines without amount show the name', [{}, {}], 'mjöl', false],
  ];
  for (const [name, parts, display, mixed] of merges)
    it(name, () => {
      // One recipe per part makes the merge happen across recipes. Spoons add up by volume: 1 msk
      // (15 ml) and 2 tsk (10 ml) give 25 ml, while 2 tsk and 1 tsk make exactly 15 ml and so read
      // 1 msk.
      const list = buildShoppingList(
        parts.map((p, i) => recipe(`R${i}`, [{ ...p, name: 'mjöl' }])),
      );
      const [item] = items(list);
      assert.equal(item.displayAmount, display);
      // The mark may be absent instead of false; comparing with true treats both alike.
      assert.equal(item.hasMixedUnits === true, mixed);
    });

  // Scaled amounts as a shopping list rounds them: [amount, unit, servings, portions, shown].
  const rounding: [number, string, number, number, string][] = [
    [1, 'st', 3, 1, '⅓ st'],
    [3, 'st', 4, 6, '5 st'],
    [2, 'st', 3, 4, '3 st'],
    [1, '', 2, 1, '½'],
    [100, 'ml', 3, 1, '35 ml'],
    [250, 'g', 3, 2, '170 g'],
    [0.4, 'g', 4, 4, '0,4 g'],
    [1, 'dl', 3, 4, '1 ⅓ dl'],
    [1, 'kg', 4, 5, '1 ¼ kg'],
    [2, 'msk', 4, 3, '1 ½ msk'],
    [1, 'tsk', 4, 2, '½ tsk'],
    [1, 'burk', 3, 2, '⅔ burk'],
    [1.3, 'förp', 4, 4, '1,3 förp'],
  ];
  for (const [amount, unit, servings, portions, shown] of rounding)
    it(`${amount} ${unit} for ${servings} scaled to ${portions} is "${shown}"`, () => {
      // The factor is portions / servings. 3 st × 6/4 is 4.5 and goes up to 5, yet 1 st × 1/3
      // stays ⅓, because a count below one keeps its fraction. 100 ml / 3 is 33.3 and becomes 35,
      // 250 g × 2/3 is 166.7 and becomes 170, while 0.4 g is kept and not rounded to nothing.
      const list = buildShoppingList([
        recipe('R', [{ amount, unit, name: 'lime' }], servings, portions),
      ]);
      assert.equal(items(list)[0].displayAmount, `${shown} lime`);
    });

  it('counts that are written "st" in one recipe only are still written "st"', () => {
    const list = buildShoppingList([
      recipe('Omelett', [{ amount: 3, unit: 'st', name: 'ägg' }]),
      recipe('Pannkakor', [{ amount: 2, name: 'Ägg' }]),
      recipe('Sallad', [
        { amount: 1, unit: 'msk', name: 'olivolja' },
        { amount: 2, unit: 'tsk', name: 'olivolja' },
      ]),
    ]);
    // The two oil lines stand in the same recipe, so merging has to work within one recipe as well
    // as between recipes.
    assert.deepEqual(
      items(list).map((i) => [i.displayAmount, i.hasMixedUnits === true]),
      [
        ['5 st ägg', false],
        ['25 ml olivolja', false],
      ],
    );
  });

  it('scales as for four portions when a recipe gives no servings', () => {
    const list = buildShoppingList([
      {
        title: 'Gryta',
        servings: null,
        portions: 2,
        ingredients: [{ amount: 4, unit: 'st', name: 'morötter' }],
      },
    ]);
    // Missing servings count as 4, so 4 st × 2/4 gives 2.
    assert.equal(items(list)[0].displayAmount, '2 st morötter');
  });

  it('puts own items last in "other" with their dbId, and carries check marks', () => {
    // Check keys carry a prefix, ing: before an ingredient's name and own: before an own item's
    // dbId, so a recipe line and an own item can be ticked independently even if their names are
    // equal.
    const list = buildShoppingList(
      [
        recipe('Lax', [
          { amount: 1, unit: 'st', name: 'citron' },
          { amount: 2, unit: 'dl', name: 'grädde' },
          { name: 'diskmedel' },
        ]),
      ],
      [{ dbId: 'item_1', name: 'Tandkräm' }],
      new Set(['ing:citron', 'own:item_1']),
    );
    // The whole array is compared, so a section without items must be left out, not returned
    // empty. diskmedel comes from the recipe and therefore precedes the own item.
    assert.deepEqual(
      list.sections.map((s) => [s.id, s.label, s.items.map((i) => i.displayAmount)]),
      [
        ['produce', 'Frukt & grönt', ['1 st citron']],
        ['dairy', 'Mejeri', ['2 dl grädde']],
        ['other', 'Övrigt', ['diskmedel', 'Tandkräm']],
      ],
    );
    const own = list.sections[2].items[1];
    assert.equal(own.dbId, 'item_1');
    assert.equal(own.checked, true);
    assert.equal(list.sections[0].items[0].checked, true);
    assert.equal(list.sections[1].items[0].checked, false);
  });
});

describe('store sections by Swedish words', () => {
  const table: [string, string][] = [
    ['Gul lök', 'produce'],
    ['vitlöksklyftor', 'produce'],
    ['krossade tomater', 'pantry'],
    ['körsbärstomater', 'produce'],
    ['kokosmjölk', 'pantry'],
    ['mellanmjölk', 'dairy'],
    ['riven ost', 'dairy'],
    ['rostade mandlar', 'pantry'],
    ['kycklingbuljong', 'pantry'],
    ['kycklingfilé', 'meat'],
    ['vetemjöl', 'pantry'],
    ['ägg', 'dairy'],
    ['laxfilé', 'meat'],
    ['diskmedel', 'other'],
  ];
  // A shared word part does not settle the section: kokosmjölk is pantry but mellanmjölk dairy,
  // kycklingbuljong pantry but kycklingfilé meat. The letters "ost" (cheese) inside "rostade" must
  // not pull the almonds into dairy.
  for (const [name, section] of table)
    it(`${name} → ${section}`, () => assert.equal(sectionFor(name), section));
});

describe('amount texts', () => {
  const table: [number, string][] = [
    [0.5, '½'],
    [1.5, '1 ½'],
    [2, '2'],
    [0.25, '¼'],
    [0.33, '⅓'],
    [0.3, '0,3'],
    [1.3333, '1 ⅓'],
    [2.74, '2 ¾'],
    [1.999, '2'],
    [1.37, '1,37'],
    [12.34, '12,3'],
    [150.4, '150'],
  ];
  // A fraction sign is used only for a value very close to it: 0.33 becomes ⅓, but 0.3 stays a
  // decimal. Other values lose decimals as they grow: 1,37 keeps two, 12,3 one and 150 none.
  for (const [value, text] of table)
    it(`${value} → ${text}`, () => assert.equal(formatAmount(value), text));
});

describe('the days a week’s list is built from', () => {
  const table: [string, string, string, string][] = [
    ['the current week from today on', '2026-03-16', '2026-03-18', '2026-03-18'],
    ['the current week on its Monday', '2026-03-16', '2026-03-16', '2026-03-16'],
    ['the current week on its Sunday', '2026-03-16', '2026-03-22', '2026-03-22'],
    ['a past week from today, so none of its days', '2026-03-09', '2026-03-18', '2026-03-18'],
    ['a future week whole', '2026-03-23', '2026-03-18', '2026-03-23'],
  ];
  // The result is the later of the two dates. For the past week that is 18 March, after its Sunday
  // the 15th, so no day of that week remains.
  for (const [name, weekStart, today, from] of table)
    it(name, () => assert.equal(listStart(weekStart, today), from));
});
