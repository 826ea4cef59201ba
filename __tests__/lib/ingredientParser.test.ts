/*
 * Specifies how a Swedish ingredient phrase splits into amount, unit and name, and how an amount
 * text becomes a number. The tables fix exact results for digits, number words, fractions, units
 * and odd spacing, while generated phrases check that parsing holds for arbitrary input. The two
 * parsers are tied together: a non-empty amount from parseIngredient must give a finite number in
 * parseAmountToFloat.
 */
import fc from 'fast-check';

import { parseAmountToFloat, parseIngredient } from '@/lib/ingredientParser';

type Row = [phrase: string, amount: string, unit: string, name: string];

/**
 * Handed to it.each as the test body itself, so the columns of a Row must keep the order of these
 * parameters.
 */
const expectParsed = (phrase: string, amount: string, unit: string, name: string) =>
  expect(parseIngredient(phrase)).toEqual({ amount, unit, name });

describe('parseIngredient', () => {
  // Commas become points, but 1/2 stays as written. When no amount or unit leads the phrase, the
  // whole phrase ends up in the name, as with 2-3 dl grädde.
  it.each<Row>([
    ['2 dl mjölk', '2', 'dl', 'mjölk'],
    ['1,5 msk smör', '1.5', 'msk', 'smör'],
    ['En halv liter grädde', '½', 'l', 'grädde'],
    ['tre matskedar socker', '3', 'msk', 'socker'],
    ['Två klyftor vitlök', '2', 'klyfta', 'vitlök'],
    ['Sex skivor bacon', '6', 'skiva', 'bacon'],
    ['ett kvart kilo smör', '¼', 'kg', 'smör'],
    ['3 stycken ägg', '3', 'st', 'ägg'],
    ['1/2 tsk salt', '1/2', 'tsk', 'salt'],
    ['2 gr mjöl', '2', 'g', 'mjöl'],
    ['en kvart', '1', '', 'kvart'],
    ['Paket pasta', '', 'paket', 'pasta'],
    ['salt och peppar', '', '', 'salt och peppar'],
    ['½ dl mjölk', '', '', '½ dl mjölk'],
    ['2-3 dl grädde', '', '', '2-3 dl grädde'],
    ['elva ägg', '', '', 'elva ägg'],
  ])('reads %p', expectParsed);

  // A number counts only as a separate leading word in plain digits, with one optional comma,
  // point or slash inside it. So 2dl mjölk stays whole in the name, and dl is not picked out of
  // it.
  it.each<Row>([
    ['2 dl mjölk', '2', 'dl', 'mjölk'],
    ['0,75 l', '0.75', 'l', ''],
    ['1.5 dl x', '1.5', 'dl', 'x'],
    ['0 st', '0', 'st', ''],
    ['10 ägg', '10', '', 'ägg'],
    ['3/4 dl grädde', '3/4', 'dl', 'grädde'],
    ['1,5,5 dl x', '', '', '1,5,5 dl x'],
    ['2. dl', '', '', '2. dl'],
    ['2dl mjölk', '', '', '2dl mjölk'],
    ['2,5kg potatis', '', '', '2,5kg potatis'],
    ['1½ dl mjöl', '', '', '1½ dl mjöl'],
    ['ägg 2 st', '', '', 'ägg 2 st'],
    ['ca 2 dl mjölk', '', '', 'ca 2 dl mjölk'],
    ['2–3 dl grädde', '', '', '2–3 dl grädde'],
    ['٣ dl mjölk', '', '', '٣ dl mjölk'],
  ])('reads digits in %p', expectParsed);

  // A whole number followed by a fraction is one amount, so 1 1/2 dl must not stop at 1 and leave
  // 1/2 dl in the name.
  it.each<Row>([
    ['1 1/2 dl mjöl', '1 1/2', 'dl', 'mjöl'],
    ['2 3/4 kg potatis', '2 3/4', 'kg', 'potatis'],
    ['1 1/2 citron', '1 1/2', '', 'citron'],
    ['1 ½ dl mjölk', '1 ½', 'dl', 'mjölk'],
    // With a zero denominator only the whole number is an amount.
    ['1 1/0 dl mjöl', '1', '', '1/0 dl mjöl'],
  ])('reads the mixed number in %p whole', expectParsed);

  it.each<Row>([
    ['1/0 tsk salt', '', '', '1/0 tsk salt'],
    ['0/0 dl', '', '', '0/0 dl'],
    ['Infinity dl', '', '', 'Infinity dl'],
    ['1e400 dl', '', '', '1e400 dl'],
  ])('never takes a word that is no finite number as the amount: %p', expectParsed);

  it('takes no digits too long for a finite number', () => {
    // 400 nines are all digits yet exceed the largest double, about 1.8e308, so conversion gives
    // Infinity; a check on digits alone would accept them.
    const digits = '9'.repeat(400);
    expectParsed(`${digits} g smör`, '', '', `${digits} g smör`);
    expect(parseAmountToFloat(digits)).toBeUndefined();
  });

  // Number words stop at tio. The pair en halv is a fraction phrase, but ett halv is not: ett
  // gives 1 and halv falls to the name.
  it.each<Row>([
    ['en tomat', '1', '', 'tomat'],
    ['ett ägg', '1', '', 'ägg'],
    ['två ägg', '2', '', 'ägg'],
    ['tre ägg', '3', '', 'ägg'],
    ['fyra ägg', '4', '', 'ägg'],
    ['fem ägg', '5', '', 'ägg'],
    ['sex ägg', '6', '', 'ägg'],
    ['sju ägg', '7', '', 'ägg'],
    ['åtta ägg', '8', '', 'ägg'],
    ['nio ägg', '9', '', 'ägg'],
    ['tio ägg', '10', '', 'ägg'],
    ['halv citron', '½', '', 'citron'],
    ['kvart kilo', '¼', 'kg', ''],
    ['ÅTTA ägg', '8', '', 'ägg'],
    ['elva ägg', '', '', 'elva ägg'],
    ['tjugo ägg', '', '', 'tjugo ägg'],
    ['ett halv', '1', '', 'halv'],
  ])('reads the number word in %p', expectParsed);

  // Two words are read together before the first one counts alone: tre fjärdedelar gives ¾, not 3
  // with fjärdedelar in the name.
  it.each<Row>([
    ['en halv liter grädde', '½', 'l', 'grädde'],
    ['ett kvart kilo smör', '¼', 'kg', 'smör'],
    ['en tredjedel', '⅓', '', ''],
    ['tre fjärdedelar kopp', '¾', '', 'kopp'],
    ['två tredjedelar dl mjölk', '⅔', 'dl', 'mjölk'],
    ['EN HALV LITER', '½', 'l', ''],
    ['En Tredjedel tsk salt', '⅓', 'tsk', 'salt'],
  ])('reads the fraction phrase in %p', expectParsed);

  it.each([
    ['dl', 'dl'],
    ['ml', 'ml'],
    ['cl', 'cl'],
    ['l', 'l'],
    ['g', 'g'],
    ['kg', 'kg'],
    ['hg', 'hg'],
    ['mg', 'mg'],
    ['msk', 'msk'],
    ['tsk', 'tsk'],
    ['krm', 'krm'],
    ['st', 'st'],
    ['liter', 'l'],
    ['deciliter', 'dl'],
    ['centiliter', 'cl'],
    ['milliliter', 'ml'],
    ['gram', 'g'],
    ['kilo', 'kg'],
    ['kilogram', 'kg'],
    ['hekto', 'hg'],
    ['hektogram', 'hg'],
    ['milligram', 'mg'],
    ['matsked', 'msk'],
    ['tesked', 'tsk'],
    ['kryddmått', 'krm'],
    ['styck', 'st'],
    ['stycken', 'st'],
    ['paket', 'paket'],
    ['burk', 'burk'],
    ['ask', 'ask'],
    ['förpackning', 'förpackning'],
    ['portion', 'portion'],
    ['skiva', 'skiva'],
    ['näve', 'näve'],
    ['nypa', 'nypa'],
    ['klyfta', 'klyfta'],
    ['knippe', 'knippe'],
    ['kvist', 'kvist'],
    ['blad', 'blad'],
    ['lövblad', 'lövblad'],
    ['klick', 'klick'],
    ['bit', 'bit'],
  ])('knows the unit word %p, in any case, as %p', (word, unit) => {
    expectParsed(`2 ${word} x`, '2', unit, 'x');
    expectParsed(`2 ${word.toUpperCase()} x`, '2', unit, 'x');
  });

  // Plural endings lead back to the singular, also in forms that are not proper Swedish, such as
  // kilor or paketer.
  it.each([
    ['skivor', 'skiva'],
    ['nypor', 'nypa'],
    ['klyftor', 'klyfta'],
    ['nävar', 'näve'],
    ['kvistar', 'kvist'],
    ['portioner', 'portion'],
    ['förpackningar', 'förpackning'],
    ['burkar', 'burk'],
    ['askar', 'ask'],
    ['matskedar', 'msk'],
    ['teskedar', 'tsk'],
    ['bitar', 'bit'],
    ['klickar', 'klick'],
    ['paketer', 'paket'],
    ['skivar', 'skiva'],
    ['kilor', 'kg'],
    ['Kryddmått', 'krm'],
    ['Liter', 'l'],
    ['gr', 'g'],
    ['dlr', 'dl'],
  ])('reads the inflected form %p as the unit %p', (word, unit) => {
    expectParsed(`3 ${word} x`, '3', unit, 'x');
  });

  // Stripping a plural ending blindly would turn stor into st, ler into l and ger into g, so these
  // words must survive untouched.
  it.each([
    'stor',
    'ler',
    'lar',
    'ger',
    'tomater',
    'knippen',
    'kilon',
    'lagerblad',
    'msk.',
    'salt',
    'koppar',
  ])('keeps %p, which is no unit, in the name', (word) => {
    expectParsed(`3 ${word} x`, '3', '', `${word} x`);
  });

  it.each<Row>([
    ['en stor lök', '1', '', 'stor lök'],
    ['2 ler', '2', '', 'ler'],
  ])('does not read a word that only looks like a plural unit: %p', expectParsed);

  // Runs of spaces, tabs and non-breaking spaces all separate words, and the name is put together
  // again with single spaces. Only one unit is taken: in 2 dl st mjölk, st stays in the name.
  it.each<Row>([
    ['', '', '', ''],
    ['   ', '', '', ''],
    ['\t\n ', '', '', ''],
    ['bit', '', 'bit', ''],
    ['Liter mjölk', '', 'l', 'mjölk'],
    ['1 blad', '1', 'blad', ''],
    ['TVÅ DL mjölk', '2', 'dl', 'mjölk'],
    ['  2   dl  Vetemjöl   Special ', '2', 'dl', 'Vetemjöl Special'],
    ['2\u00a0dl\tmjölk', '2', 'dl', 'mjölk'],
    ['dl 2 mjölk', '', 'dl', '2 mjölk'],
    ['2 dl st mjölk', '2', 'dl', 'st mjölk'],
    ['halv', '½', '', ''],
    ['½', '', '', '½'],
  ])('handles the odd phrase %p', expectParsed);

  it('never throws and never gives an amount that is no finite number', () => {
    // Mixes random text with fragments known to sit near the limits, since pure random strings
    // would seldom form an amount or a unit.
    const piece = fc.oneof(
      fc.string(),
      fc.constantFrom('1/0', '1e400', 'Infinity', '½', '1 1/2', ',', '/', '-', ' ', '\u00a0'),
      fc.integer().map(String),
      fc.double().map(String),
      fc.constantFrom('en', 'halv', 'dl', 'skivor', 'tre fjärdedelar', 'stor'),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 6 }), fc.string(), (pieces, glue) => {
        // An empty glue is replaced by a space; otherwise adjoining pieces would run together into
        // one word.
        const { amount, unit, name } = parseIngredient(pieces.join(glue.length ? glue : ' '));
        expect(typeof unit).toBe('string');
        expect(typeof name).toBe('string');
        if (amount !== '') expect(Number.isFinite(parseAmountToFloat(amount))).toBe(true);
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (phrase) => {
        const { amount } = parseIngredient(phrase);
        if (amount !== '') expect(Number.isFinite(parseAmountToFloat(amount))).toBe(true);
      }),
    );
  });
});

describe('parseAmountToFloat', () => {
  // A leading number is enough here and what follows is dropped, so 2-3 gives 2 and 1,5,5 gives
  // 1.5, though parseIngredient takes no amount from either.
  it.each<[text: string | null | undefined, value: number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['2', 2],
    ['1,5', 1.5],
    ['0.75', 0.75],
    [' ¾ ', 0.75],
    ['1/2', 0.5],
    ['3/4', 0.75],
    ['0/5', 0],
    ['2 st', 2],
    ['0', 0],
    ['ca 2', undefined],
    ['abc', undefined],
    ['1/0', undefined],
    ['-2', -2],
    ['+2', 2],
    ['1e2', 100],
    ['2-3', 2],
    ['1,5,5', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['½ dl', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['1e400', undefined],
    ['NaN', undefined],
  ])('reads %p as %p', (text, value) => {
    expect(parseAmountToFloat(text)).toBe(value);
  });

  it.each([
    ['½', 0.5],
    ['¼', 0.25],
    ['¾', 0.75],
    ['⅓', 1 / 3],
    ['⅔', 2 / 3],
    ['⅛', 0.125],
    ['⅜', 0.375],
    ['⅝', 0.625],
    ['⅞', 0.875],
  ])('reads the fraction character %p as %p', (glyph, value) => {
    expect(parseAmountToFloat(glyph)).toBe(value);
  });

  // A broken fraction spoils the whole text here: 1 1/0 gives undefined, not 1.
  it.each([
    ['1½', 1.5],
    ['1 ½', 1.5],
    ['1 1/2', 1.5],
    ['1 1/2 dl', 1.5],
    ['2¾ kg', 2.75],
    ['10 ⅓', 10 + 1 / 3],
    ['1/2 dl', 0.5],
    ['1/2dl', 0.5],
    ['1 1/0', undefined],
    ['1/0 dl', undefined],
  ])('reads the mixed number or leading fraction %p whole as %p', (text, value) => {
    expect(parseAmountToFloat(text)).toBe(value);
  });

  // The amount text must survive the trip between the parsers: två tredjedelar dl gives ⅔, which
  // reads as 2/3.
  it.each([
    ['en halv liter', 0.5],
    ['1/2 tsk', 0.5],
    ['tio ägg', 10],
    ['1,5 dl', 1.5],
    ['1 1/2 dl', 1.5],
    ['1 ½ dl', 1.5],
    ['två tredjedelar dl', 2 / 3],
  ])('reads the amount that parseIngredient gives for %p as %p', (phrase, value) => {
    expect(parseAmountToFloat(parseIngredient(phrase).amount)).toBe(value);
  });
});
