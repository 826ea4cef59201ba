/*
 * Checks two readers of route input: parsePortions, which turns a text into a whole number or
 * undefined, and olderRecipeAddress, which builds a recipe address from a query string.
 */
import { olderRecipeAddress, parsePortions } from '@/lib/routeParams';

describe('parsePortions', () => {
  // Twenty nines are digits only, yet they are refused too.
  it.each([
    ['6', 6],
    ['12', 12],
    ['1', 1],
    // Only a whole text of digits, at least 1, counts.
    ['1.5', undefined],
    ['2.5', undefined],
    ['6abc', undefined],
    [' 6', undefined],
    ['0', undefined],
    ['-2', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('%p reads as %p', (text, portions) => {
    expect(parsePortions(text)).toBe(portions);
  });
});

describe('olderRecipeAddress', () => {
  // Only id is carried over, and it stays encoded: a%26b is kept as it is, while x is dropped.
  it.each([
    ['?id=r-1', '/recipe/[id].backup?id=r-1'],
    ['?x=1&id=a%26b', '/recipe/[id].backup?id=a%26b'],
    ['', '/recipe/[id].backup?id='],
  ])('the query %p leads to %p', (search, address) => {
    expect(olderRecipeAddress(search)).toBe(address);
  });
});
