/**
 * Swedish ingredient phrases ("två matskedar socker", "1,5 dl mjölk") split into the amount, unit
 * and name fields of an ingredient row, and amount texts read as numbers for saving.
 * Pure functions over fixed tables; the unit words are the app's one table in `units`.
 */
import { swedishUnit } from '@/lib/units';

const numberWords: Readonly<Record<string, string>> = {
  en: '1',
  ett: '1',
  två: '2',
  tre: '3',
  fyra: '4',
  fem: '5',
  sex: '6',
  sju: '7',
  åtta: '8',
  nio: '9',
  tio: '10',
  halv: '½',
  kvart: '¼',
};

const fractionPhrases: Readonly<Record<string, string>> = {
  'en halv': '½',
  'ett kvart': '¼',
  'en tredjedel': '⅓',
  'tre fjärdedelar': '¾',
  'två tredjedelar': '⅔',
};

const fractionGlyphs: Readonly<Record<string, number>> = {
  '½': 0.5,
  '¼': 0.25,
  '¾': 0.75,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '⅛': 0.125,
  '⅜': 0.375,
  '⅝': 0.625,
  '⅞': 0.875,
};

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const DECIMAL_WORD = /^\d+(?:[.,]\d+)?$/;
const FRACTION_WORD = /^(\d+)\/(\d+)$/;
const WHOLE_WORD = /^\d+$/;
const WHITE_SPACE = /\s+/;

const GLYPH_CLASS = '[½¼¾⅓⅔⅛⅜⅝⅞]';
// Amount texts for saving: a mixed number, or a fraction that the rest of the text follows.
const MIXED_GLYPH_TEXT = new RegExp(`^(\\d+)\\s*(${GLYPH_CLASS})(?![\\d.,/])`);
const MIXED_FRACTION_TEXT = /^(\d+)\s+(\d+)\/(\d+)(?![\d.,/])/;
const LEADING_FRACTION_TEXT = /^(\d+)\/(\d+)(?![\d.,/])/;
// The longest decimal number at the start of the text, like C's strtod without its words.
const DECIMAL_PREFIX = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

const finite = (value: number): number | undefined => (Number.isFinite(value) ? value : undefined);

/** Splits a phrase into amount, unit and name texts; what the phrase does not give is empty. */
export function parseIngredient(phrase: string): { amount: string; unit: string; name: string } {
  const trimmed = typeof phrase === 'string' ? phrase.trim() : '';
  if (trimmed === '') return { amount: '', unit: '', name: '' };
  const words = trimmed.split(WHITE_SPACE);

  let amount = '';
  let used = 0;
  const first = words[0];
  const second = words.length > 1 ? words[1] : undefined;

  if (
    second !== undefined &&
    WHOLE_WORD.test(first) &&
    (FRACTION_WORD.test(second) || has(fractionGlyphs, second)) &&
    parseAmountToFloat(`${first} ${second}`) !== undefined
  ) {
    // "1 1/2", "1 ½": a mixed number is one amount, never its first digit.
    amount = `${first} ${second}`;
    used = 2;
  } else if (
    (DECIMAL_WORD.test(first) || FRACTION_WORD.test(first)) &&
    parseAmountToFloat(first) !== undefined
  ) {
    amount = first.replace(',', '.');
    used = 1;
  } else if (second !== undefined && has(fractionPhrases, `${first} ${second}`.toLowerCase())) {
    amount = fractionPhrases[`${first} ${second}`.toLowerCase()];
    used = 2;
  } else if (has(numberWords, first.toLowerCase())) {
    amount = numberWords[first.toLowerCase()];
    used = 1;
  }

  let unit = '';
  if (used < words.length) {
    const candidate = swedishUnit(words[used]);
    if (candidate !== undefined) {
      unit = candidate;
      used += 1;
    }
  }

  return { amount, unit, name: words.slice(used).join(' ') };
}

/** The number that an amount text stands for, or nothing when it holds no finite amount. */
export function parseAmountToFloat(text?: string | null): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (t === '') return undefined;

  if (has(fractionGlyphs, t)) return fractionGlyphs[t];

  const mixedGlyph = MIXED_GLYPH_TEXT.exec(t);
  if (mixedGlyph) return finite(Number(mixedGlyph[1]) + fractionGlyphs[mixedGlyph[2]]);

  const mixedFraction = MIXED_FRACTION_TEXT.exec(t);
  if (mixedFraction) {
    const denominator = Number(mixedFraction[3]);
    if (denominator === 0) return undefined;
    return finite(Number(mixedFraction[1]) + Number(mixedFraction[2]) / denominator);
  }

  const fraction = LEADING_FRACTION_TEXT.exec(t);
  if (fraction) {
    const denominator = Number(fraction[2]);
    if (denominator === 0) return undefined;
    return finite(Number(fraction[1]) / denominator);
  }

  const decimal = DECIMAL_PREFIX.exec(t.replace(',', '.'));
  if (!decimal) return undefined;
  return finite(Number(decimal[0]));
}
