/*
 * Tables of inputs and expected results for the pure rules behind the cook screen: scaling and
 * writing amounts, the ingredient and meta lines, the range of the step index and the page a swipe
 * ends on. Nothing is rendered and no state is shared, so each row stands alone.
 */
import {
  clampStep,
  cookScaleFactor,
  formatAmount,
  ingredientLine,
  metaLine,
  pageAt,
} from '@/lib/cook';

describe('formatAmount', () => {
  // Amounts near a half are written as ½, as with 1 × 0.6, while others keep one decimal: 1.25
  // becomes 1,3. Small ones get a second decimal, and 0.004 is raised to 0,01. In floating point
  // 0.35 × 3 falls just under 1.05, yet must still read 1,1.
  it.each([
    [250, 'g', 0.5, '125'],
    [4.4, 'g', 1, '4,4'],
    [2, 'dl', 0.75, '1 ½'],
    [1, 'msk', 0.5, '½'],
    [3, 'st', 0.5, '1 ½'],
    [1, 'st', 0.6, '½'],
    // A positive amount never reads as zero.
    [1, 'st', 0.2, '0,2'],
    [1, 'st', 0.3, '0,3'],
    [5, 'g', 1, '5'],
    [0.4, 'g', 1, '0,4'],
    [0.4, 'st', 1, '0,4'],
    [0.025, 'tsk', 1, '0,03'],
    [0.04, 'dl', 1, '0,04'],
    [0.004, 'krm', 1, '0,01'],
    [1.25, 'dl', 1, '1,3'],
    [1.96, 'dl', 1, '2,0'],
    [0.35, 'dl', 3, '1,1'],
    [1.505, 'dl', 1, '1 ½'],
    [0, 'dl', 2, '0'],
    [2, 'dl', 2, '4'],
    [2, null, 0.75, '1 ½'],
    [null, 'nypa', 2, ''],
    [undefined, 'g', 1, ''],
  ])('%p %p × %p gives %p', (amount, unit, factor, text) => {
    expect(formatAmount(amount, unit, factor)).toBe(text);
  });
});

describe('ingredientLine', () => {
  // A missing amount or unit must leave no stray space in the line.
  it.each([
    [{ amount: 250, unit: 'g', name: 'smör' }, 0.5, '125 g smör'],
    [{ amount: null, unit: 'nypa', name: 'salt' }, 1, 'nypa salt'],
    [{ amount: 2, unit: null, name: 'lök' }, 1, '2 lök'],
    [{ amount: null, unit: null, name: 'peppar' }, 3, 'peppar'],
  ])('%p × %p reads %p', (ingredient, factor, line) => {
    expect(ingredientLine({ sortOrder: 0, ...ingredient }, factor)).toBe(line);
  });
});

describe('cookScaleFactor', () => {
  // Servings of null or 0 count as 4, so 6 portions give 6 / 4 = 1.5 and nothing is divided by
  // zero.
  it.each([
    [8, 4, 2],
    [undefined, 4, 1],
    [6, null, 1.5],
    [6, 0, 1.5],
    [3, 6, 0.5],
  ])('%p portions of a recipe for %p scale by %p', (requested, servings, factor) => {
    expect(cookScaleFactor(requested, servings)).toBe(factor);
  });
});

describe('metaLine', () => {
  it.each([
    [45, 8, 4, '45 min · 8 portioner'],
    [45, undefined, 4, '45 min · 4 portioner'],
    [null, 8, 4, '8 portioner'],
    [0, undefined, 2, '2 portioner'],
    // No servings: the 4 portions the amounts stand for.
    [undefined, undefined, null, '4 portioner'],
    [undefined, undefined, 0, '4 portioner'],
  ])('time %p, asked %p, servings %p: %p', (time, requested, servings, line) => {
    expect(metaLine(time, requested, servings)).toBe(line);
  });
});

describe('clampStep', () => {
  // Steps count from 0, so 4 of 2 becomes 1. With no steps the result is 0, not -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [4, 2, 1],
    [-1, 3, 0],
    [3, 0, 0],
  ])('step %p of %p steps shows %p', (current, count, shown) => {
    expect(clampStep(current, count)).toBe(shown);
  });
});

describe('pageAt', () => {
  // Half of 390 is 195, between the 194 and 196 rows. Overscrolling at either end keeps the
  // nearest page, and a width of 0 gives the first.
  it.each([
    [0, 390, 'ing'],
    [194, 390, 'ing'],
    [196, 390, 'steps'],
    [390, 390, 'steps'],
    [900, 390, 'steps'],
    [-40, 390, 'ing'],
    [100, 0, 'ing'],
  ])('offset %p at width %p is %p', (x, width, page) => {
    expect(pageAt(x, width)).toBe(page);
  });
});
