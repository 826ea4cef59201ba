/*
 * Checks that formatAmount writes amounts with fraction signs or a decimal comma, and that
 * parseAmountToFloat understands the result.
 */
import { formatAmount } from '@/lib/amountText';
import { parseAmountToFloat } from '@/lib/ingredientParser';

describe('formatAmount', () => {
  // The third column is the value of the text, not of the input: 0.333 is written ⅓ and reads back
  // as 1/3.
  it.each<[number, string, number]>([
    [2, '2', 2],
    [0.5, '½', 0.5],
    [1.5, '1 ½', 1.5],
    [0.333, '⅓', 1 / 3],
    [1.333, '1 ⅓', 1 + 1 / 3],
    [0.667, '⅔', 2 / 3],
    [0.25, '¼', 0.25],
    [2.75, '2 ¾', 2.75],
    [0.125, '⅛', 0.125],
    [0.167, '1/6', 1 / 6],
    [1.833, '1 5/6', 1 + 5 / 6],
    [0.2, '0,2', 0.2],
    [2.4, '2,4', 2.4],
    [0, '0', 0],
    [0.9995, '1', 1],
  ])('writes %p as %p, which reads back as the amount', (value, text, back) => {
    expect(formatAmount(value)).toBe(text);
    expect(parseAmountToFloat(text)).toBeCloseTo(back, 9);
  });
});
