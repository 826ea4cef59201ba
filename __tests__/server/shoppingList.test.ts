import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildShoppingList, formatAmount, sectionFor } from '../../server/shoppingList';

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
    const all = items(list);
    assert.deepEqual(
      all.map((i) => i.displayAmount),
      ['2½ st gul lök', '1,2 kg Nötfärs'],
    );
    assert.deepEqual(all.find((i) => i.displayAmount.includes('Nötfärs'))?.sources, [
      'Köttbullar',
      'Tacos',
    ]);
    assert.equal(list.totalIngredients, 2);
    assert.equal(list.recipeCount, 2);
  });

  const sums: [string, { amount?: number; unit?: string }[], string, boolean][] = [
    [
      'grams and kilos add up',
      [
        { amount: 300, unit: 'g' },
        { amount: 1, unit: 'kg' },
      ],
      '1,3 kg mjöl',
      false,
    ],
    [
      'volumes add up in the largest fitting unit',
      [
        { amount: 2, unit: 'dl' },
        { amount: 30, unit: 'ml' },
      ],
      '2,3 dl mjöl',
      false,
    ],
    [
      'spoons stay spoons',
      [
        { amount: 1, unit: 'msk' },
        { amount: 2, unit: 'msk' },
      ],
      '3 msk mjöl',
      false,
    ],
    [
      'different units stay on one line, marked',
      [
        { amount: 2, unit: 'dl' },
        { amount: 100, unit: 'g' },
      ],
      '2 dl + 100 g mjöl',
      true,
    ],
    [
      'a line without amount gives way to one with',
      [{}, { amount: 1, unit: 'tsk' }],
      '1 tsk mjöl',
      false,
    ],
    ['only lines without amount show the name', [{}, {}], 'mjöl', false],
  ];
  for (const [name, parts, display, mixed] of sums) {
    it(name, () => {
      const list = buildShoppingList(
        parts.map((p, i) => recipe(`R${i}`, [{ ...p, name: 'mjöl' }])),
      );
      const [item] = items(list);
      assert.equal(item.displayAmount, display);
      assert.equal(item.hasMixedUnits === true, mixed);
    });
  }

  it('scales as for four portions when a recipe gives no servings', () => {
    const list = buildShoppingList([
      {
        title: 'Gryta',
        servings: null,
        portions: 2,
        ingredients: [{ amount: 4, unit: 'st', name: 'morötter' }],
      },
    ]);
    assert.equal(items(list)[0].displayAmount, '2 st morötter');
  });

  it('puts own items last in "other" with their dbId, and carries check marks', () => {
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
  for (const [name, section] of table)
    it(`${name} → ${section}`, () => assert.equal(sectionFor(name), section));
});

describe('amount texts', () => {
  const table: [number, string][] = [
    [0.5, '½'],
    [1.5, '1½'],
    [2, '2'],
    [0.25, '0,25'],
    [1.3333, '1,33'],
    [12.34, '12,3'],
    [150.4, '150'],
  ];
  for (const [value, text] of table)
    it(`${value} → ${text}`, () => assert.equal(formatAmount(value), text));
});
