/**
 * Builds a week's shopping list from planned meals: scales each recipe to the planned portions,
 * merges lines by name and unit, sorts them into store sections. Pure, so it is tested as tables.
 */
import { fractionGlyph } from '../lib/amountText';
import { withFraction } from '../lib/swedish';
import { swedishUnit } from '../lib/units';

import { fold } from './util';

export type SectionId = 'produce' | 'dairy' | 'meat' | 'pantry' | 'other';

export type PlannedRecipe = {
  title: string;
  servings?: number | null;
  portions?: number | null;
  ingredients: { amount?: number | null; unit?: string | null; name: string }[];
};

export type OwnItem = { dbId: string; name: string };

export type ShoppingItem = {
  id: string;
  displayAmount: string;
  checked: boolean;
  sources: string[];
  hasMixedUnits?: boolean;
  dbId?: string;
};

export type ShoppingSection = { id: SectionId; label: string; items: ShoppingItem[] };

export type ShoppingList = {
  sections: ShoppingSection[];
  totalIngredients: number;
  recipeCount: number;
};

export const SECTION_LABELS: Record<SectionId, string> = {
  produce: 'Frukt & grönt',
  dairy: 'Mejeri',
  meat: 'Kött & fisk',
  pantry: 'Skafferi',
  other: 'Övrigt',
};
const SECTION_ORDER: SectionId[] = ['produce', 'dairy', 'meat', 'pantry', 'other'];

/** Amounts are written for this many portions when a recipe does not say. */
const DEFAULT_SERVINGS = 4;

// Units that convert within a kind are summed in the kind's base unit (g, ml). "st" and no unit
// at all are one kind, counts: "3 st ägg" and "2 ägg" make "5 st ägg". The unit words themselves
// come from the app's one table, so "2 deciliter" and "2 dl" are the same measure here too.
const COUNT = 'st';
const KINDS: Record<string, { base: string; factor: number }> = {
  '': { base: COUNT, factor: 1 },
  st: { base: COUNT, factor: 1 },
  g: { base: 'g', factor: 1 },
  hg: { base: 'g', factor: 100 },
  kg: { base: 'g', factor: 1000 },
  ml: { base: 'ml', factor: 1 },
  krm: { base: 'ml', factor: 1 },
  tsk: { base: 'ml', factor: 5 },
  msk: { base: 'ml', factor: 15 },
  cl: { base: 'ml', factor: 10 },
  dl: { base: 'ml', factor: 100 },
  l: { base: 'ml', factor: 1000 },
};

export function normaliseUnit(unit: string | null | undefined): string {
  const u = fold(unit ?? '');
  return swedishUnit(u) ?? u;
}

/** A shopping note writes the long count words short. */
const LIST_WRITING: Record<string, string> = { förpackning: 'förp', paket: 'pkt' };

/** Float sums such as 0.1 + 0.2 must not tip a rounding step. */
const EPSILON = 1e-6;

/** The fractions a shopping list writes; eighths are too fine for a shop. */
const LIST_FRACTIONS = ['¼', '⅓', '½', '⅔', '¾'];
/** How near a common fraction an amount must be to be written as one (0,33 is ⅓). */
const FRACTION_SLACK = 0.02;

/**
 * Writes an amount for a shopping list, the Swedish way: below 10 a common fraction where one
 * fits ("1 ⅓", "½"), else at most two decimals; up to 100 one decimal; from 100 whole numbers.
 * Decimal comma, no trailing zeros.
 */
export function formatAmount(value: number): string {
  if (value < 10) {
    const nearest = Math.round(value);
    if (nearest > 0 && Math.abs(value - nearest) < FRACTION_SLACK) return String(nearest);
    const whole = Math.floor(value);
    const glyph = fractionGlyph(value - whole, FRACTION_SLACK, LIST_FRACTIONS);
    // Written as the recipe screens write it: "½", "1 ½".
    if (glyph) return withFraction(whole, glyph);
  }
  const decimals = value < 10 ? 100 : value < 100 ? 10 : 1;
  return String(Math.round(value * decimals) / decimals).replace('.', ',');
}

/** Grams and millilitres from 10 up are rounded up to the next 5 ("33,3 ml" is "35 ml"). */
function formatBaseAmount(value: number): string {
  return value >= 10 ? String(Math.ceil(value / 5 - EPSILON) * 5) : formatAmount(value);
}

/** Nobody buys half an egg: a count of 1 or more is rounded up to a whole number. */
function formatCount(value: number): string {
  return value >= 1 ? String(Math.ceil(value - EPSILON)) : formatAmount(value);
}

const isHalfStep = (value: number) => Math.abs(value * 2 - Math.round(value * 2)) < EPSILON * 10;

// Below a decilitre, the spoons in the order tried: each stands for `ml`, and is used while the
// total is below `below` ml and comes out as a whole or a half of at least `least`.
const SPOONS: { unit: string; ml: number; least: number; below: number }[] = [
  { unit: 'msk', ml: 15, least: 1, below: 100 },
  { unit: 'tsk', ml: 5, least: 0.5, below: 15 },
  { unit: 'krm', ml: 1, least: 0.5, below: 5 },
];

/**
 * A volume in the largest unit that gives a tidy amount: litres from 1 l, decilitres from 1 dl;
 * below that the first spoon that measures it in wholes or halves ("3 msk", "1 ½ tsk", "½ krm");
 * otherwise millilitres ("1 msk + 2 tsk" is "25 ml").
 */
function volumeText(ml: number): string {
  if (ml >= 1000 - EPSILON) return `${formatAmount(ml / 1000)} l`;
  if (ml >= 100 - EPSILON) return `${formatAmount(ml / 100)} dl`;
  for (const spoon of SPOONS) {
    const amount = ml / spoon.ml;
    if (ml < spoon.below - EPSILON && amount >= spoon.least - EPSILON && isHalfStep(amount)) {
      return `${formatAmount(amount)} ${spoon.unit}`;
    }
  }
  return `${formatBaseAmount(ml)} ml`;
}

/** One summed quantity as the list shows it; `saidSt` tells whether a count is written with "st". */
function quantityText(kind: string, amount: number, saidSt = true): string {
  if (kind === COUNT) return saidSt ? `${formatCount(amount)} st` : formatCount(amount);
  if (kind === 'g') {
    return amount >= 1000 - EPSILON
      ? `${formatAmount(amount / 1000)} kg`
      : `${formatBaseAmount(amount)} g`;
  }
  if (kind === 'ml') return volumeText(amount);
  return `${formatAmount(amount)} ${LIST_WRITING[kind] ?? kind}`;
}

/**
 * The first day a week's list is built from: today, as the planner tells the user ("passerade dagar
 * räknas inte med"). A later week is built whole; a week that is over lists no planned meals.
 */
export function listStart(weekStart: string, today: string): string {
  return today > weekStart ? today : weekStart;
}

type Line = {
  key: string;
  name: string;
  firstSeen: number;
  quantities: Map<string, number>; // kind (base unit, or the unit itself) → summed amount
  /** Some recipe line counted it in "st"; without that a count is shown bare ("2 ägg"). */
  saidSt: boolean;
  hasAmountless: boolean;
  sources: string[];
};

export function buildShoppingList(
  recipes: PlannedRecipe[],
  ownItems: OwnItem[] = [],
  checkedIds: ReadonlySet<string> = new Set(),
): ShoppingList {
  const lines = new Map<string, Line>();
  let seen = 0;
  for (const recipe of recipes) {
    const servings = recipe.servings && recipe.servings > 0 ? recipe.servings : DEFAULT_SERVINGS;
    const factor = recipe.portions && recipe.portions > 0 ? recipe.portions / servings : 1;
    for (const ingredient of recipe.ingredients) {
      const key = fold(ingredient.name);
      if (!key) continue;
      let line = lines.get(key);
      if (!line) {
        line = {
          key,
          name: ingredient.name.trim().replace(/\s+/g, ' '),
          firstSeen: seen++,
          quantities: new Map(),
          saidSt: false,
          hasAmountless: false,
          sources: [],
        };
        lines.set(key, line);
      }
      if (!line.sources.includes(recipe.title)) line.sources.push(recipe.title);
      const amount = ingredient.amount;
      if (amount == null || !Number.isFinite(amount) || amount <= 0) {
        line.hasAmountless = true;
        continue;
      }
      const unit = normaliseUnit(ingredient.unit);
      const kind = KINDS[unit];
      const kindKey = kind ? kind.base : unit;
      if (unit === COUNT) line.saidSt = true;
      const scaled = amount * factor * (kind ? kind.factor : 1);
      line.quantities.set(kindKey, (line.quantities.get(kindKey) ?? 0) + scaled);
    }
  }

  const bySection = new Map<SectionId, ShoppingItem[]>();
  const push = (section: SectionId, item: ShoppingItem) => {
    const items = bySection.get(section) ?? [];
    items.push(item);
    bySection.set(section, items);
  };

  for (const line of [...lines.values()].sort((a, b) => a.firstSeen - b.firstSeen)) {
    const parts = [...line.quantities.entries()].map(([kind, amount]) =>
      quantityText(kind, amount, line.saidSt),
    );
    const id = `ing:${line.key}`;
    const item: ShoppingItem = {
      id,
      displayAmount: parts.length ? `${parts.join(' + ')} ${line.name}` : line.name,
      checked: checkedIds.has(id),
      sources: line.sources,
    };
    // Only truly different kinds stay apart: a volume and a weight, a weight and a count.
    if (parts.length > 1) item.hasMixedUnits = true;
    push(sectionFor(line.name), item);
  }
  for (const own of ownItems) {
    const id = `own:${own.dbId}`;
    push('other', {
      id,
      displayAmount: own.name,
      checked: checkedIds.has(id),
      sources: [],
      dbId: own.dbId,
    });
  }

  const sections = SECTION_ORDER.filter((id) => bySection.has(id)).map((id) => ({
    id,
    label: SECTION_LABELS[id],
    items: bySection.get(id)!,
  }));
  return {
    sections,
    totalIngredients: sections.reduce((sum, s) => sum + s.items.length, 0),
    recipeCount: new Set(recipes.map((r) => r.title)).size,
  };
}

// Store sections by Swedish food words. A word of the name that is the keyword, ends with it (the
// head of a Swedish compound: "vetemjöl") or starts with it ("vitlöksklyfta") counts, in that order
// of strength, and a longer keyword beats a shorter one ("kokosmjölk" is pantry, not dairy).
// prettier-ignore
const WORDS: Record<Exclude<SectionId, 'other'>, string[]> = {
  produce: [
    'lök', 'gul lök', 'rödlök', 'vitlök', 'purjolök', 'salladslök', 'schalottenlök', 'gräslök', 'potatis', 'sötpotatis',
    'morot', 'morötter', 'tomat', 'tomater', 'körsbärstomater', 'gurka', 'paprika', 'sallad', 'isbergssallad', 'spenat',
    'broccoli', 'blomkål', 'kål', 'vitkål', 'grönkål', 'zucchini', 'squash', 'aubergine', 'svamp', 'champinjoner',
    'champinjon', 'kantareller', 'citron', 'citroner', 'lime', 'äpple', 'äpplen', 'päron', 'banan', 'bananer', 'apelsin',
    'blåbär', 'hallon', 'jordgubbar', 'lingon', 'bär', 'avokado', 'ingefära', 'persilja', 'dill', 'basilika', 'koriander',
    'timjan', 'rosmarin', 'mynta', 'selleri', 'rödbetor', 'rödbeta', 'palsternacka', 'majskolv', 'chili', 'rucola',
    'ruccola', 'mango', 'melon', 'vindruvor', 'fänkål', 'kålrot', 'rädisor', 'sparris', 'sockerärtor', 'bladspenat',
  ],
  dairy: [
    'mjölk', 'grädde', 'vispgrädde', 'matlagningsgrädde', 'crème fraiche', 'creme fraiche', 'gräddfil', 'filmjölk',
    'yoghurt', 'kvarg', 'smör', 'ost', 'parmesan', 'mozzarella', 'feta', 'fetaost', 'halloumi', 'cheddar', 'ägg',
    'keso', 'kesella', 'mascarpone', 'ricotta', 'färskost', 'margarin', 'havredryck', 'turkisk yoghurt',
  ],
  meat: [
    'kött', 'nötkött', 'nötfärs', 'köttfärs', 'blandfärs', 'fläskfärs', 'färs', 'fläsk', 'fläskfilé', 'fläskkarré', 'bacon',
    'skinka', 'korv', 'falukorv', 'chorizo', 'salami', 'kyckling', 'kycklingfilé', 'kycklinglår', 'kalkon', 'lamm', 'oxfilé',
    'entrecote', 'högrev', 'fisk', 'lax', 'laxfilé', 'torsk', 'torskfilé', 'sej', 'räkor', 'sill', 'makrill', 'musslor',
    'kräftor', 'köttbullar', 'prosciutto', 'viltfärs', 'renskav',
  ],
  pantry: [
    'mjöl', 'vetemjöl', 'potatismjöl', 'rågmjöl', 'socker', 'strösocker', 'florsocker', 'farinsocker', 'vaniljsocker',
    'salt', 'flingsalt', 'peppar', 'svartpeppar', 'vitpeppar', 'olja', 'olivolja', 'rapsolja', 'vinäger', 'ättika',
    'pasta', 'spaghetti', 'makaroner', 'penne', 'lasagneplattor', 'ris', 'jasminris', 'basmatiris', 'risottoris', 'nudlar',
    'bulgur', 'couscous', 'quinoa', 'havregryn', 'bakpulver', 'bikarbonat', 'jäst', 'kanel', 'kardemumma', 'kakao',
    'choklad', 'mörk choklad', 'honung', 'sirap', 'buljong', 'buljongtärning', 'fond', 'soja', 'sojasås', 'ketchup',
    'senap', 'krossade tomater', 'passerade tomater', 'tomatpuré', 'kokosmjölk', 'linser', 'kikärtor', 'bönor',
    'kidneybönor', 'vita bönor', 'nötter', 'mandel', 'mandlar', 'russin', 'paprikapulver', 'curry', 'currypulver',
    'spiskummin', 'oregano', 'chiliflakes', 'ströbröd', 'tortillabröd', 'tacokrydda', 'maizena', 'sesamfrön', 'gelatin',
    'sylt', 'lingonsylt', 'oliver', 'kapris', 'tonfisk', 'muskot', 'lagerblad', 'kryddpeppar', 'nejlika', 'sambal oelek',
    'fiskesås', 'majonnäs', 'pesto',
  ],
};

const KEYWORDS: { word: string; section: SectionId; phrase: boolean }[] = Object.entries(
  WORDS,
).flatMap(([section, words]) =>
  words.map((word) => ({ word, section: section as SectionId, phrase: word.includes(' ') })),
);

export function sectionFor(name: string): SectionId {
  const folded = fold(name);
  const words = folded.split(/[^\p{L}]+/u).filter(Boolean);
  const padded = ` ${words.join(' ')} `;
  let best: { score: number; length: number; section: SectionId } | undefined;
  for (const keyword of KEYWORDS) {
    let score = 0;
    if (keyword.phrase) {
      if (padded.includes(` ${keyword.word} `)) score = 3;
    } else {
      for (const word of words) {
        const s =
          word === keyword.word
            ? 3
            : word.endsWith(keyword.word)
              ? 2
              : word.startsWith(keyword.word)
                ? 1
                : 0;
        score = Math.max(score, s);
      }
    }
    if (score === 0) continue;
    if (
      !best ||
      score > best.score ||
      (score === best.score && keyword.word.length > best.length)
    ) {
      best = { score, length: keyword.word.length, section: keyword.section };
    }
  }
  return best?.section ?? 'other';
}
