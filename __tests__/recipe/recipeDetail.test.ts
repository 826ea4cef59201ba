/*
 * Pins down the pure helpers behind the recipe page: amounts scaled and rounded for reading,
 * ingredient lines, portion steps, short texts with their fallbacks, and the scroll positions
 * where the header changes. Nothing is rendered or shared between tests; each table row is one
 * call with its expected result.
 */
import {
  authorText,
  canLowerPortions,
  compactHeaderOpacity,
  difficultyText,
  formatAmount,
  ingredientLine,
  portionsDown,
  portionsUp,
  scaleFactor,
  shareMessage,
  statusBarStyleAt,
  timeText,
} from '@/lib/recipeDetail';

describe('formatAmount', () => {
  // Each row holds amount, factor, unit and text. Rounding comes after scaling: 250 × 0.5 = 125 g
  // reads 130, and 750 × 0.75 = 562.5 g reads 560.
  it.each([
    // Grams and millilitres: whole numbers below 50, tens from 50 on.
    [250, 0.5, 'g', '130'],
    [4.4, 1, 'g', '4'],
    [4.5, 1, 'ml', '5'],
    [5, 1, 'g', '5'],
    [12, 1, 'g', '12'],
    [45, 1, 'ml', '45'],
    [49.5, 1, 'g', '50'],
    [54, 1, 'g', '50'],
    [750, 0.75, 'g', '560'],
    [2, 1.5, 'dl', '3'],
    [2, 0.75, 'dl', '1 ½'],
    [1, 0.5, 'msk', '½'],
    [1.25, 1, 'dl', '1,3'],
    [3, 0.5, 'st', '1 ½'],
    [5, 0.75, 'st', '4'],
    // A positive amount never reads as zero.
    [1, 0.2, 'st', '0,2'],
    [0.4, 1, 'g', '0,4'],
    [0.4, 1, 'st', '0,4'],
    [0.45, 1, 'ml', '0,5'],
    [0.025, 1, 'tsk', '0,03'],
    [0.04, 1, 'dl', '0,04'],
    [0.004, 1, 'g', '0,01'],
    [500, 1.5, 'gram', '750'],
    [1.96, 1, 'dl', '2,0'],
    [0.35, 3, 'dl', '1,1'],
    [0.4, 1, 'kg', '0,4'],
    [1.5, 1, 'kg', '1 ½'],
    [3, 1, null, '3'],
    [1.5, 1, null, '1 ½'],
    [0, 2, 'dl', '0'],
    [0.25, 1, 'st', '0,3'],
    [0.5, 1, 'st', '½'],
  ])('%p × %p %p → %p', (amount, factor, unit, text) => {
    // The function takes the unit before the factor, unlike the order of the rows.
    expect(formatAmount(amount, unit, factor)).toBe(text);
  });

  // A missing amount differs from 0, which is written out as "0".
  it.each([null, undefined])('no amount (%p) gives the empty text', (amount) => {
    expect(formatAmount(amount, 'dl', 2)).toBe('');
  });
});

describe('ingredientLine', () => {
  // Without an amount the unit is dropped too, so a "nypa" of salt reads just "salt".
  it.each([
    [{ amount: 2, unit: 'dl', name: 'mjölk' }, 1, '2 dl mjölk'],
    [{ amount: 3, unit: null, name: 'ägg' }, 2, '6 ägg'],
    [{ amount: 3, unit: '', name: 'ägg' }, 1, '3 ägg'],
    [{ amount: null, unit: 'nypa', name: 'salt' }, 1, 'salt'],
    [{ name: 'peppar' }, 1.5, 'peppar'],
    [{ amount: 250, unit: 'g', name: 'smör' }, 0.5, '130 g smör'],
  ])('%j × %p → %p', (ingredient, factor, line) => {
    expect(ingredientLine({ sortOrder: 0, ...ingredient }, factor)).toBe(line);
  });
});

describe('portion control', () => {
  // A recipe for 4 moves in steps of 2 and stops at 2; one for 1, or with servings null or 0,
  // moves by 1.
  it.each([
    // count, servings, down, up
    [4, 4, 2, 6],
    [2, 4, 2, 4],
    [6, 4, 4, 8],
    [1, 1, 1, 2],
    [3, 1, 2, 4],
    [4, null, 3, 5],
    [4, 0, 3, 5],
    // Opened from a plan with fewer portions than the minimum: minus leaves it.
    [1, 4, 1, 3],
  ])('count %p with %p servings: minus %p, plus %p', (count, servings, down, up) => {
    expect(portionsDown(count, servings)).toBe(down);
    expect(portionsUp(count, servings)).toBe(up);
    // Minus is usable only where it would lower the count: at 2 of 4 servings it gives 2 again, so
    // it is off.
    expect(canLowerPortions(count, servings)).toBe(down < count);
  });

  // With servings null or 0 the results match a base of 4: 4 / 4 = 1 and 2 / 4 = 0.5.
  it.each([
    [6, 4, 1.5],
    [4, null, 1],
    [2, 0, 0.5],
    [1, 1, 1],
  ])('%p portions of a recipe for %p scale by %p', (portions, servings, factor) => {
    expect(scaleFactor(portions, servings)).toBe(factor);
  });
});

describe('strip and author texts', () => {
  it.each([
    [45, '45 min'],
    [0, '—'],
    [null, '—'],
  ])('time %p → %p', (minutes, text) => {
    expect(timeText(minutes)).toBe(text);
  });

  // A difficulty without a translation is shown as it came.
  it.each([
    ['easy', 'Enkel'],
    ['medium', 'Medel'],
    ['hard', 'Avancerad'],
    ['expert', 'expert'],
    [null, '—'],
  ])('difficulty %p → %p', (difficulty, text) => {
    expect(difficultyText(difficulty)).toBe(text);
  });

  it.each([
    ['Anna', 'av Anna'],
    [null, 'av Okänd'],
    ['', 'av Okänd'],
  ])('author %p → %p', (name, text) => {
    expect(authorText(name)).toBe(text);
  });

  it('writes the share message with the link on the third line', () => {
    expect(shareMessage('Pannkakor', 'https://dukta.app/r/abc')).toBe(
      'Pannkakor — ett recept från Dukta!\n\nhttps://dukta.app/r/abc',
    );
  });
});

describe('scroll thresholds', () => {
  // Opacity rises from 0 at 160 to 1 at 220, so 190 gives 30 / 60. The status bar turns dark only
  // past the half, at 191.
  it.each([
    [0, 0, 'light'],
    [160, 0, 'light'],
    [190, 0.5, 'light'],
    [191, 31 / 60, 'dark'],
    [220, 1, 'dark'],
    [400, 1, 'dark'],
  ])('at %p the compact header shows %p and the status bar is %p', (y, opacity, style) => {
    expect(compactHeaderOpacity(y)).toBeCloseTo(opacity);
    expect(statusBarStyleAt(y)).toBe(style);
  });
});
