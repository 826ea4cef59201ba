/**
 * Builds a week's shopping list from planned meals: scales each recipe to the planned portions,
 * merges lines by name and unit, sorts them into store sections. Pure, so it is tested as tables.
 */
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

// Units that convert within a family are summed in the family's base unit (g, ml).
// prettier-ignore
const UNIT_ALIASES: Record<string, string> = {
  g: 'g', gr: 'g', gram: 'g',
  hg: 'hg', hekto: 'hg',
  kg: 'kg', kilo: 'kg',
  ml: 'ml', cl: 'cl', dl: 'dl', l: 'l', liter: 'l',
  st: 'st', 'st.': 'st', stycken: 'st', styck: 'st',
  msk: 'msk', matsked: 'msk', matskedar: 'msk',
  tsk: 'tsk', tesked: 'tsk', teskedar: 'tsk',
  krm: 'krm', kryddmått: 'krm',
  förp: 'förp', 'förp.': 'förp', förpackning: 'förp',
  pkt: 'pkt', paket: 'pkt',
  burk: 'burk', burkar: 'burk',
  klyfta: 'klyfta', klyftor: 'klyfta',
  knippe: 'knippe',
  nypa: 'nypa',
};
const FAMILY: Record<string, { base: string; factor: number }> = {
  g: { base: 'g', factor: 1 },
  hg: { base: 'g', factor: 100 },
  kg: { base: 'g', factor: 1000 },
  ml: { base: 'ml', factor: 1 },
  cl: { base: 'ml', factor: 10 },
  dl: { base: 'ml', factor: 100 },
  l: { base: 'ml', factor: 1000 },
};

export function normaliseUnit(unit: string | null | undefined): string {
  const u = fold(unit ?? '');
  return UNIT_ALIASES[u] ?? u;
}

/** Writes an amount the Swedish way: decimal comma, "½" for halves, sensible rounding. */
export function formatAmount(value: number): string {
  const rounded =
    value >= 100
      ? Math.round(value)
      : value >= 10
        ? Math.round(value * 10) / 10
        : Math.round(value * 100) / 100;
  const whole = Math.floor(rounded);
  const frac = Math.round((rounded - whole) * 100) / 100;
  if (frac === 0.5) return whole === 0 ? '½' : `${whole}½`;
  return String(rounded).replace('.', ',');
}

function displayQuantity(base: string, amount: number): { amount: number; unit: string } {
  if (base === 'g')
    return amount >= 1000 ? { amount: amount / 1000, unit: 'kg' } : { amount, unit: 'g' };
  if (base === 'ml') {
    if (amount >= 1000) return { amount: amount / 1000, unit: 'l' };
    if (amount >= 100) return { amount: amount / 100, unit: 'dl' };
    return { amount, unit: 'ml' };
  }
  return { amount, unit: base };
}

type Line = {
  key: string;
  name: string;
  firstSeen: number;
  quantities: Map<string, number>; // unit (base for convertible ones, '' for none) → summed amount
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
      const family = FAMILY[unit];
      const unitKey = family ? family.base : unit;
      const scaled = amount * factor * (family ? family.factor : 1);
      line.quantities.set(unitKey, (line.quantities.get(unitKey) ?? 0) + scaled);
    }
  }

  const bySection = new Map<SectionId, ShoppingItem[]>();
  const push = (section: SectionId, item: ShoppingItem) => {
    const items = bySection.get(section) ?? [];
    items.push(item);
    bySection.set(section, items);
  };

  for (const line of [...lines.values()].sort((a, b) => a.firstSeen - b.firstSeen)) {
    const parts = [...line.quantities.entries()].map(([unit, amount]) => {
      const shown = displayQuantity(unit, amount);
      return shown.unit
        ? `${formatAmount(shown.amount)} ${shown.unit}`
        : formatAmount(shown.amount);
    });
    const id = `ing:${line.key}`;
    const item: ShoppingItem = {
      id,
      displayAmount: parts.length ? `${parts.join(' + ')} ${line.name}` : line.name,
      checked: checkedIds.has(id),
      sources: line.sources,
    };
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
