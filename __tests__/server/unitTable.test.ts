/*
 * Runs one table of Swedish unit phrases through the dictation parser, the import parser and the
 * shopping list, to check that they agree on what a unit word means. Each phrase yields two tests:
 * one compares the parsers' results, the other feeds the import parser's result into
 * buildShoppingList beside the unit as written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseIngredient } from '../../lib/ingredientParser';
import { parseIngredientLine } from '../../server/importParser';
import { buildShoppingList } from '../../server/shoppingList';

// Swedish unit words as cooks write them, and the unit the app stores for each.
const phrases: [string, number, string, string][] = [
  ['2 deciliter mjölk', 2, 'dl', 'mjölk'],
  ['2 dl mjölk', 2, 'dl', 'mjölk'],
  ['1 matsked smör', 1, 'msk', 'smör'],
  ['2 matskedar smör', 2, 'msk', 'smör'],
  ['1 tesked salt', 1, 'tsk', 'salt'],
  ['3 teskedar salt', 3, 'tsk', 'salt'],
  ['1 kilo potatis', 1, 'kg', 'potatis'],
  ['2 liter vatten', 2, 'l', 'vatten'],
  ['500 gram nötfärs', 500, 'g', 'nötfärs'],
  ['2 gr jäst', 2, 'g', 'jäst'],
  ['1 krm kardemumma', 1, 'krm', 'kardemumma'],
  ['2 kryddmått kardemumma', 2, 'krm', 'kardemumma'],
  ['1 nypa salt', 1, 'nypa', 'salt'],
  ['2 nypor salt', 2, 'nypa', 'salt'],
  ['3 st ägg', 3, 'st', 'ägg'],
  ['3 stycken ägg', 3, 'st', 'ägg'],
  ['1 förp jäst', 1, 'förpackning', 'jäst'],
  ['2 förpackningar jäst', 2, 'förpackning', 'jäst'],
  ['1 burk tomater', 1, 'burk', 'tomater'],
  ['2 burkar tomater', 2, 'burk', 'tomater'],
  ['1 påse riven ost', 1, 'påse', 'riven ost'],
  ['2 påsar riven ost', 2, 'påse', 'riven ost'],
  ['1 pkt jäst', 1, 'paket', 'jäst'],
  ['4 klyftor vitlök', 4, 'klyfta', 'vitlök'],
  ['2 Msk Smör', 2, 'msk', 'Smör'],
];

describe('one table of Swedish units for every reader', () => {
  for (const [phrase, amount, unit, name] of phrases) {
    it(`"${phrase}" is ${amount} ${unit} ${name} to the dictation parser and the import`, () => {
      // The two parsers differ in one point: this one returns the amount as text, the import
      // parser as a number.
      assert.deepEqual(parseIngredient(phrase), { amount: String(amount), unit, name });
      assert.deepEqual(parseIngredientLine(phrase), { amount, unit, name });
    });

    it(`"${phrase}" adds up with its short form on the shopping list`, () => {
      const written = parseIngredientLine(phrase);
      // The first ingredient keeps the phrase's second word as its unit, such as "matskedar" or
      // "Msk", and the second has the stored "msk".
      const list = buildShoppingList([
        {
          title: 'A',
          ingredients: [
            { amount, unit: phrase.split(' ')[1], name },
            { amount: written.amount as number, unit: written.unit, name },
          ],
        },
      ]);
      const lines = list.sections.flatMap((s) => s.items);
      assert.equal(lines.length, 1);
      // One line is not proof enough, because amounts that cannot be added also share a line,
      // joined by a plus sign. Only the absent mark shows that both words were taken as the same
      // measure.
      assert.equal(lines[0].hasMixedUnits, undefined, `${lines[0].displayAmount} is one measure`);
    });
  }

  it('keeps the unit as written on a page in another language', () => {
    // With false as second argument "gram" is not shortened to "g", though amount and name are
    // still split off.
    assert.deepEqual(parseIngredientLine('25 gram smør', false), {
      amount: 25,
      unit: 'gram',
      name: 'smør',
    });
  });
});
