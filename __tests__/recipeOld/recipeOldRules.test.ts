/*
 * Runs plain helper functions against tables of inputs and expected results: recipe amounts,
 * portion counts, labels, comment dates and tab swipes. Within an it.each table a row is one test,
 * and its values fill the %p slots of the title in order. Nothing is rendered or mocked and the
 * rows share no state. The expected texts are Swedish, decimal comma included, and must match to
 * the character.
 */
import {
  averageLine,
  canLowerPortions,
  canSendComment,
  categoryGlyph,
  claimsSwipe,
  commentDate,
  deleteQuestion,
  difficultyLabel,
  formatAmount,
  ingredientLine,
  initialOf,
  portionsMinus,
  portionsPlus,
  releaseTab,
  scaleFactor,
  shareMessage,
  swipePosition,
} from '@/lib/recipeOld';
import { toDateText } from '@/lib/week';

// Units differ in rounding: 2 dl × 0.75 is 1.5 and reads "1 ½", while 250 g × 0.5 is a plain 125.
// One decimal is kept even when rounding lands on a whole number, so 1.96 dl reads "2,0". Zero
// still prints; a null amount gives empty text.
describe('formatAmount', () => {
  it.each([
    [250, 'g', 0.5, '125'],
    [4.4, 'g', 1, '4,4'],
    [2, 'dl', 0.75, '1 ½'],
    [1, 'msk', 0.5, '½'],
    [3, 'st', 0.5, '1 ½'],
    [1, 'st', 0.2, '0,2'],
    [0.4, 'g', 1, '0,4'],
    [1.25, 'dl', 1, '1,3'],
    [1.96, 'dl', 1, '2,0'],
    [0, 'g', 1, '0'],
    [null, 'nypa', 1, ''],
  ])('%p %p × %p gives %p', (amount, unit, factor, text) => {
    expect(formatAmount(amount, unit, factor)).toBe(text);
  });
});

it.each([
  [{ amount: 3, unit: 'st', name: 'ägg' }, 0.5, '1 ½ st ägg'],
  [{ amount: null, unit: 'nypa', name: 'salt' }, 1, 'nypa salt'],
  [{ amount: 1, unit: '', name: 'citron' }, 2, '2 citron'],
])('ingredientLine %p × %p reads %p', (ingredient, factor, line) => {
  // The rows leave out sortOrder, so it is filled in here. A null amount or an empty unit must
  // vanish along with its space.
  expect(ingredientLine({ sortOrder: 0, ...ingredient }, factor)).toBe(line);
});

describe('portions', () => {
  it.each([
    [4, 6],
    [1, 3],
  ])('plus from %p gives %p', (count, next) => expect(portionsPlus(count)).toBe(next));

  // Lowering goes by two but stops at 2, so 3 gives 2. A count of 1 stays put and is not raised to
  // 2.
  it.each([
    [8, 6, true],
    [4, 2, true],
    [3, 2, true],
    [2, 2, false],
    [1, 1, false],
  ])('minus from %p gives %p (possible: %p)', (count, next, possible) => {
    expect(portionsMinus(count)).toBe(next);
    expect(canLowerPortions(count)).toBe(possible);
  });

  // 6 / 4 gives 1.5. The null and zero rows both fit a fallback of four servings: 4 / 4 = 1 and 2
  // / 4 = 0.5.
  it.each([
    [6, 4, 1.5],
    [4, null, 1],
    [2, 0, 0.5],
  ])('%p portions of %p servings scale by %p', (portions, servings, factor) => {
    expect(scaleFactor(portions, servings)).toBe(factor);
  });
});

// "toString" guards the lookup against names that objects inherit: it must get the fallback glyph,
// like the unknown "soppa".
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
])('category %p has the glyph %p', (category, glyph) => {
  expect(categoryGlyph(category)).toBe(glyph);
});

it.each([
  ['easy', 'Enkel'],
  ['medium', 'Medel'],
  ['hard', 'Avancerad'],
  ['extreme', 'extreme'],
])('difficulty %p reads %p', (key, label) => expect(difficultyLabel(key)).toBe(label));

it.each([
  ['anna', '', 'A'],
  ['  Örjan', '', 'Ö'],
  ['', '?', '?'],
  [null, '?', '?'],
])('the initial of %p (fallback %p) is %p', (name, fallback, letter) => {
  expect(initialOf(name, fallback)).toBe(letter);
});

describe('tab swipe', () => {
  const W = 400;
  // A claim needs more than 8 of sideways travel that clearly outweighs the vertical. Dragging
  // left leads to the next tab, so tab 2 refuses it, as tab 0 refuses right.
  it.each([
    [9, 5, 1, true],
    [9, 7, 1, false],
    [8, 0, 1, false],
    [-20, 2, 1, true],
    [-20, 2, 2, false],
    [20, 2, 0, false],
    [20, 2, 2, true],
    [-20, 2, 0, true],
  ])('dx %p, dy %p on tab %p claims: %p', (dx, dy, tab, claims) => {
    expect(claimsSwipe(dx, dy, tab)).toBe(claims);
  });

  // Position is tab − dx / W, held within 0 to 2: 1 + 100 / 400 = 1.25.
  it.each([
    [1, -100, 1.25],
    [1, 200, 0.5],
    [0, 100, 0],
    [2, -100, 2],
  ])('tab %p moved %p stands at %p', (tab, dx, position) => {
    expect(swipePosition(tab, dx, W)).toBe(position);
  });

  // Either distance or speed can turn the tab: 0.4 of the width does, 0.34 does not, and a
  // 10-point flick at 0.6 does.
  it.each([
    [0, -0.4 * W, 0, 1],
    [0, -10, -0.6, 1],
    [1, 0.4 * W, 0, 0],
    [1, 10, 0.6, 0],
    [1, -0.3 * W, -0.2, 1],
    [2, -0.5 * W, -1, 2],
    [0, 0.5 * W, 1, 0],
    [1, 0.34 * W, 0.4, 1],
  ])('tab %p released at dx %p, vx %p lands on %p', (tab, dx, vx, target) => {
    expect(releaseTab(tab, dx, vx, W)).toBe(target);
  });
});

it.each([
  [4.333, 12, 'Snitt: 4,3 ★ (12 betyg)'],
  [4, null, 'Snitt: 4,0 ★ (0 betyg)'],
])('the average %p of %p ratings reads %p', (avg, total, line) => {
  expect(averageLine(avg, total)).toBe(line);
});

// Rows with an offset compute the expected day through toDateText, because the local day depends
// on the machine's zone. Unusable dates fall back to the first ten characters, hence "5 mars 202".
it.each([
  // Written late in the local evening: the local day counts, whatever the zone.
  [new Date(2024, 2, 5, 23, 30).toISOString(), '2024-03-05'],
  [new Date(2025, 0, 1, 0, 15).toISOString(), '2025-01-01'],
  ['2024-03-05T23:30:00+01:00', toDateText(new Date(Date.UTC(2024, 2, 5, 22, 30)))],
  ['2024-03-05T23:30:00.123456-0300', toDateText(new Date(Date.UTC(2024, 2, 6, 2, 30)))],
  ['2024-03-05', '2024-03-05'],
  // Not ISO 8601, or no real day: the text's own start, never an invented date.
  ['igår kl 10', 'igår kl 10'],
  ['not a date', 'not a date'],
  ['2024-02-30T10:00:00Z', '2024-02-30'],
  ['2024-13-01', '2024-13-01'],
  ['2024-03-05 10:00:00', '2024-03-05'],
  ['5 mars 2024, 10:00', '5 mars 202'],
  ['', ''],
  [null, ''],
])('the comment written %p is dated %p', (createdAt, text) => {
  expect(commentDate(createdAt)).toBe(text);
});

it.each([
  ['', false, false],
  ['   ', false, false],
  [' hej ', false, true],
  ['hej', true, false],
])('draft %p while sending %p can be sent: %p', (draft, sending, sendable) => {
  expect(canSendComment(draft, sending)).toBe(sendable);
});

it('asks about the recipe by its title in Swedish quotes', () => {
  expect(deleteQuestion('Pannkakor')).toBe('Vill du ta bort ”Pannkakor”?');
  expect(shareMessage('Pannkakor', 'https://dukta.app/r/1')).toBe(
    'Pannkakor — ett recept från Dukta!\n\nhttps://dukta.app/r/1',
  );
});
