/**
 * The Swedish unit words, one table for every reader of ingredient text: the dictation parser, the
 * import of recipe pages and the shopping list. A word maps to its unit as the app stores it: the
 * short form of a measure ("deciliter" → "dl") or a count word in its singular ("klyftor" → "klyfta").
 * Pure and platform-free, so the server imports it too.
 */

/** Measures, each stored by its short form. */
const SHORT_UNITS = ['dl', 'ml', 'cl', 'l', 'g', 'kg', 'hg', 'mg', 'msk', 'tsk', 'krm', 'st'];

/** Long forms and abbreviations of the measures and of two count words. */
const ALIASES: Readonly<Record<string, string>> = {
  liter: 'l',
  deciliter: 'dl',
  centiliter: 'cl',
  milliliter: 'ml',
  gram: 'g',
  kilo: 'kg',
  kilogram: 'kg',
  hekto: 'hg',
  hektogram: 'hg',
  milligram: 'mg',
  matsked: 'msk',
  tesked: 'tsk',
  kryddmått: 'krm',
  styck: 'st',
  stycken: 'st',
  'st.': 'st',
  'gr.': 'g',
  'förp.': 'förpackning',
  förp: 'förpackning',
  pkt: 'paket',
  'pkt.': 'paket',
};

/** Things counted by what they come in or how they are taken; stored as written, in the singular. */
const COUNT_WORDS = [
  'paket',
  'burk',
  'ask',
  'förpackning',
  'portion',
  'skiva',
  'näve',
  'nypa',
  'klyfta',
  'knippe',
  'kvist',
  'blad',
  'lövblad',
  'klick',
  'bit',
  'påse',
  'kruka',
  'flaska',
  'tärning',
];

/** Plurals that the endings below do not reach, or reach the wrong way. */
const PLURALS: Readonly<Record<string, string>> = {
  skivor: 'skiva',
  nypor: 'nypa',
  klyftor: 'klyfta',
  nävar: 'näve',
  kvistar: 'kvist',
  portioner: 'portion',
  förpackningar: 'förpackning',
  burkar: 'burk',
  askar: 'ask',
  påsar: 'påse',
  krukor: 'kruka',
  flaskor: 'flaska',
  matskedar: 'msk',
  teskedar: 'tsk',
};

const PLURAL_ENDINGS = ['ar', 'er', 'or', 'r'];

const UNITS: ReadonlyMap<string, string> = new Map([
  ...SHORT_UNITS.map((u): [string, string] => [u, u]),
  ...Object.entries(ALIASES),
  ...COUNT_WORDS.map((u): [string, string] => [u, u]),
]);
const SHORT: ReadonlySet<string> = new Set(SHORT_UNITS);

/** Every unit the app stores, for callers that check a stored unit. */
export const STORED_UNITS: ReadonlySet<string> = new Set(UNITS.values());

/**
 * The unit that one word stands for (any case, singular or plural, long or short), or nothing when
 * the word is no Swedish unit.
 */
export function swedishUnit(word: string): string | undefined {
  const w = word.toLocaleLowerCase('sv-SE');
  const direct = UNITS.get(w) ?? PLURALS[w];
  if (direct !== undefined) return direct;
  for (const ending of PLURAL_ENDINGS) {
    if (!w.endsWith(ending)) continue;
    const stem = w.slice(0, -ending.length);
    // A short unit takes only a bare "r" (gr, dlr); "stor" or "ler" are words of their own.
    if (ending !== 'r' && SHORT.has(stem)) continue;
    const unit = UNITS.get(stem) ?? UNITS.get(stem + 'a');
    if (unit !== undefined) return unit;
  }
  return undefined;
}
