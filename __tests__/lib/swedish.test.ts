/*
 * Checks how numbers and counts are written in Swedish: decimal comma, rounding, fractions, and
 * singular or plural. It covers the helpers themselves and the functions for amounts, groups and
 * the planner that produce such text.
 */
import { counted, decimalText, numberText, ratingText, withFraction } from '@/lib/swedish';
import { formatDetailAmount } from '@/lib/amounts';
import { memberCountText } from '@/lib/groupPicker';
import { dayStatusText } from '@/lib/planner';

describe('Swedish numbers', () => {
  // Halves go away from zero, so -1.25 becomes -1,3, and a value that rounds to zero loses its
  // minus sign.
  it.each([
    [4, 1, '4,0'],
    [3.66, 1, '3,7'],
    [3.65, 1, '3,7'], // the half goes up although 3.65 is stored a hair below it
    [0.8, 1, '0,8'],
    [0.025, 2, '0,03'],
    [12, 0, '12'],
    [-1.25, 1, '-1,3'],
    [-0.01, 1, '0,0'],
  ])('%p to %p decimals is written %p', (value, decimals, text) => {
    expect(decimalText(value, decimals)).toBe(text);
  });

  it.each([
    [4, '4,0'],
    [4.46, '4,5'],
    [0, '0,0'],
  ])('the rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // Only a plain decimal number has its point changed to a comma; a range, a fraction or a text
  // such as v.12 passes unchanged.
  it.each([
    ['0.5', '0,5'],
    [2.25, '2,25'],
    ['2-3', '2-3'],
    ['1/2', '1/2'],
    ['v.12', 'v.12'],
  ])('the number %p as typed reads %p', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  // A whole part of 0 is left out, so the fraction stands alone.
  it.each([
    [0, '½', '½'],
    [1, '½', '1 ½'],
    [2, '⅓', '2 ⅓'],
  ])('%p and %p are written %p', (whole, glyph, text) => {
    expect(withFraction(whole, glyph)).toBe(text);
  });

  it('writes 0.8 kg on the detail with a comma', () => {
    // The last argument scales the amount: 0.4 × 2 = 0.8 stays a decimal in kg, while 0.75 × 2 =
    // 1.5 becomes a fraction in dl.
    expect(formatDetailAmount(0.4, 'kg', 2)).toBe('0,8');
    expect(formatDetailAmount(0.75, 'dl', 2)).toBe('1 ½');
  });
});

describe('counted words', () => {
  // Only exactly 1 takes the singular, so 21 is plural.
  it.each([
    [0, '0 medlemmar'],
    [1, '1 medlem'],
    [2, '2 medlemmar'],
    [21, '21 medlemmar'],
  ])('%p members', (count, text) => {
    expect(counted(count, 'medlem', 'medlemmar')).toBe(text);
    expect(memberCountText(count)).toBe(text);
  });

  it.each([
    [0, 'Inga måltider planerade'],
    [1, '1 måltid planerad'],
    [3, '3 måltider planerade'],
  ])('a day with %p meals', (count, text) => {
    expect(dayStatusText(count)).toBe(text);
  });
});
