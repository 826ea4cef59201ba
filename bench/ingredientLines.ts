/**
 * 10,000 Swedish ingredient lines as a cook would dictate or type them, made from a fixed seed so
 * that every run measures the same list.
 */

const names = [
  'vetemjöl',
  'mjölk',
  'smör',
  'socker',
  'strösocker',
  'ägg',
  'salt',
  'svartpeppar',
  'vitlök',
  'gul lök',
  'rödlök',
  'potatis',
  'morötter',
  'grädde',
  'crème fraiche',
  'kycklingfilé',
  'nötfärs',
  'bacon',
  'lax',
  'torskfilé',
  'krossade tomater',
  'tomatpuré',
  'basilika',
  'persilja',
  'dill',
  'timjan',
  'kanel',
  'kardemumma',
  'vaniljsocker',
  'bakpulver',
  'jäst',
  'olivolja',
  'rapsolja',
  'citron',
  'lime',
  'parmesan',
  'riven ost',
  'ris',
  'pasta',
  'kokosmjölk',
  'röda linser',
  'spenat',
  'champinjoner',
  'paprika',
  'honung',
  'soja',
  'buljongtärning',
  'lagerblad',
  'ingefära',
  'havregryn',
];

/**
 * Decimals come with both comma and point, so the parser meets '1,5' as well as '0.5'.
 */
const numbers = ['1', '2', '3', '4', '5', '6', '8', '10', '12', '250', '500', '1,5', '2,5', '0.5'];
const fractions = ['1/2', '1/4', '3/4', '1 1/2', '2 1/2'];
const spokenNumbers = ['en', 'ett', 'två', 'tre', 'fyra', 'fem', 'sex', 'åtta', 'tio', 'halv'];
const spokenFractions = ['en halv', 'ett kvart', 'en tredjedel', 'tre fjärdedelar'];
/**
 * Mixes abbreviations, written-out words, plurals and odd casing such as 'MSK', so that unit
 * lookup is measured on more than the short forms.
 */
const units = [
  'dl',
  'msk',
  'tsk',
  'krm',
  'g',
  'kg',
  'l',
  'st',
  'gr',
  'deciliter',
  'matskedar',
  'teskedar',
  'kryddmått',
  'gram',
  'liter',
  'kilo',
  'hekto',
  'paket',
  'burkar',
  'burk',
  'klyftor',
  'skivor',
  'nypa',
  'knippe',
  'kvistar',
  'bitar',
  'Dl',
  'MSK',
];
/**
 * Ranges, approximations, a fraction character and blank lines: input outside the regular amount,
 * unit and name pattern.
 */
const oddLines = [
  'salt och peppar',
  'ca 2 dl grädde',
  '2-3 klyftor vitlök',
  '½ dl mjölk',
  'en stor lök',
  'elva ägg',
  '',
  '   ',
  'olja till stekning',
];

/** A small seeded generator (mulberry32). */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition, so the
  // sequence wraps instead of losing precision.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, which keeps the index in
    // `pick` within its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Every draw comes from one sequence, so adding a word to a list or changing the order of draws
 * changes the generated lines even with the same seed.
 */
export function ingredientLines(count = 10_000, seed = 20240601): string[] {
  const next = random(seed);
  // For example, a draw of 0.5 on the five fractions gives index 2, '3/4'.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
  const lines: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // One roll picks the form by cumulative bounds: 0.55 is past 0.5 but under 0.6, so the line
    // gets a spoken fraction. The last 5 percent are odd lines.
    const roll = next();
    let line: string;
    if (roll < 0.35) line = `${pick(numbers)} ${pick(units)} ${pick(names)}`;
    else if (roll < 0.5) line = `${pick(spokenNumbers)} ${pick(units)} ${pick(names)}`;
    else if (roll < 0.6) line = `${pick(spokenFractions)} ${pick(units)} ${pick(names)}`;
    else if (roll < 0.7) line = `${pick(fractions)} ${pick(units)} ${pick(names)}`;
    else if (roll < 0.85) line = `${pick(numbers)} ${pick(names)}`;
    else if (roll < 0.95) line = pick(names);
    else line = pick(oddLines);
    // Recognisers often capitalise the first word.
    lines.push(next() < 0.3 ? capitalise(line) : line);
  }
  return lines;
}
