/**
 * Reads schema.org Recipe data out of a web page: JSON-LD first (a lone object, a list, `@graph`,
 * `@type` as a list), microdata when there is none. Pure, so the fixtures can be tested as tables.
 */

export type DraftIngredient = { amount?: number; unit?: string; name?: string };
export type RecipeDraft = {
  title?: string;
  category?: string;
  timeMinutes?: number;
  servings?: number;
  difficulty?: string;
  ingredients?: DraftIngredient[];
  steps?: { content: string }[];
};

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export function parseRecipePage(html: string): RecipeDraft | undefined {
  for (const node of jsonLdNodes(html)) {
    const recipe = findRecipe(node, 0);
    if (recipe) {
      const draft = fromJsonLd(recipe);
      if (hasContent(draft)) return draft;
    }
  }
  const micro = fromMicrodata(html);
  return micro && hasContent(micro) ? micro : undefined;
}

function hasContent(draft: RecipeDraft): boolean {
  return Boolean(draft.title || draft.ingredients?.length || draft.steps?.length);
}

// ---------- JSON-LD ----------

function jsonLdNodes(html: string): Json[] {
  const out: Json[] = [];
  const re = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    if (!/type\s*=\s*["']?application\/ld\+json/i.test(m[1])) continue;
    const body = m[2]
      .trim()
      .replace(/^<!--/, '')
      .replace(/-->$/, '')
      .replace(/^\s*\/\/\s*<!\[CDATA\[/, '')
      .replace(/\/\/\s*\]\]>\s*$/, '');
    try {
      out.push(JSON.parse(body) as Json);
    } catch {
      // A broken block on the page should not hide a good one after it.
    }
  }
  return out;
}

function isRecipeType(type: Json | undefined): boolean {
  const types = Array.isArray(type) ? type : [type];
  return types.some((t) => typeof t === 'string' && /(^|[/:#])Recipe$/i.test(t.trim()));
}

function findRecipe(node: Json, depth: number): JsonObject | undefined {
  if (depth > 8 || node === null || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findRecipe(child, depth + 1);
      if (found) return found;
    }
    return undefined;
  }
  if (isRecipeType(node['@type'])) return node;
  for (const key of ['@graph', 'mainEntity', 'mainEntityOfPage', 'itemListElement', 'item']) {
    const child = node[key];
    if (child !== undefined) {
      const found = findRecipe(child, depth + 1);
      if (found) return found;
    }
  }
  return undefined;
}

function texts(value: Json | undefined): string[] {
  if (value == null) return [];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (typeof value === 'string') return [cleanText(value)].filter(Boolean);
  if (typeof value === 'number') return [String(value)];
  if (typeof value === 'object') {
    const inner = value['text'] ?? value['name'] ?? value['@value'];
    return inner === undefined ? [] : texts(inner);
  }
  return [];
}

function fromJsonLd(recipe: JsonObject): RecipeDraft {
  const draft: RecipeDraft = {};
  const title = texts(recipe['name'])[0] ?? texts(recipe['headline'])[0];
  if (title) draft.title = title;
  const category = mapCategory([
    ...texts(recipe['recipeCategory']),
    ...texts(recipe['recipeCuisine']),
  ]);
  if (category) draft.category = category;
  const minutes =
    durationMinutes(texts(recipe['totalTime'])[0]) ??
    sumMinutes(
      durationMinutes(texts(recipe['prepTime'])[0]),
      durationMinutes(texts(recipe['cookTime'])[0]),
    );
  if (minutes) draft.timeMinutes = minutes;
  const servings = yieldServings(recipe['recipeYield'] ?? recipe['yield']);
  if (servings) draft.servings = servings;
  const ingredients = texts(recipe['recipeIngredient'] ?? recipe['ingredients']).map(
    parseIngredientLine,
  );
  if (ingredients.length) draft.ingredients = ingredients;
  const steps = instructionTexts(recipe['recipeInstructions']).map((content) => ({ content }));
  if (steps.length) draft.steps = steps;
  return draft;
}

/** Steps may be a text, a list of texts, HowToStep objects or HowToSection groups of them. */
function instructionTexts(value: Json | undefined, depth = 0): string[] {
  if (value == null || depth > 6) return [];
  if (typeof value === 'string') {
    return htmlToLines(value);
  }
  if (Array.isArray(value)) return value.flatMap((v) => instructionTexts(v, depth + 1));
  if (typeof value === 'object') {
    if (value['itemListElement'] !== undefined)
      return instructionTexts(value['itemListElement'], depth + 1);
    const text = value['text'] ?? value['name'];
    return typeof text === 'string' ? htmlToLines(text) : [];
  }
  return [];
}

function htmlToLines(text: string): string[] {
  return decodeEntities(text.replace(/<br\s*\/?>|<\/p>|<\/li>/gi, '\n').replace(/<[^>]*>/g, ' '))
    .split(/\n+/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}

function cleanText(text: string): string {
  return decodeEntities(text.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

// ---------- value mapping ----------

/** ISO 8601 durations ("PT1H30M", "P0DT45M", "PT90M") to whole minutes. */
export function durationMinutes(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const m =
    /^P(?:(\d+(?:[.,]\d+)?)D)?(?:T(?:(\d+(?:[.,]\d+)?)H)?(?:(\d+(?:[.,]\d+)?)M)?(?:(\d+(?:[.,]\d+)?)S)?)?$/i.exec(
      text.trim(),
    );
  if (!m || text.trim().toUpperCase() === 'P' || text.trim().toUpperCase() === 'PT')
    return undefined;
  const n = (s: string | undefined) => (s ? Number(s.replace(',', '.')) : 0);
  const minutes = Math.round(n(m[1]) * 1440 + n(m[2]) * 60 + n(m[3]) + n(m[4]) / 60);
  return minutes > 0 ? minutes : undefined;
}

function sumMinutes(a: number | undefined, b: number | undefined): number | undefined {
  return a || b ? (a ?? 0) + (b ?? 0) : undefined;
}

/** "4 portioner", "4 null", 4 or ["4", "4 portioner"] to 4. */
export function yieldServings(value: Json | undefined): number | undefined {
  for (const text of texts(value)) {
    const m = /\d+/.exec(text);
    if (m) {
      const n = Number(m[0]);
      if (n >= 1 && n <= 1000) return n;
    }
  }
  return undefined;
}

const CATEGORY_WORDS: [RegExp, string][] = [
  [/middag|huvudrätt|varmrätt|main|dinner|supper/i, 'dinner'],
  [/bakning|bakverk|bröd|kaka|kakor|tårta|bullar|baking|bread|cake|cookie|pastry/i, 'baking'],
  [/lunch/i, 'lunch'],
  [/frukost|brunch|breakfast/i, 'breakfast'],
  [/dessert|efterrätt|sweet/i, 'dessert'],
  [/mellanmål|snack|tilltugg/i, 'snack'],
  [/dryck|drink|cocktail|smoothie|beverage/i, 'drink'],
  [/tillbehör|side/i, 'side'],
];

export function mapCategory(values: string[]): string | undefined {
  for (const value of values) {
    for (const [re, key] of CATEGORY_WORDS) if (re.test(value)) return key;
  }
  return undefined;
}

// prettier-ignore
const UNITS = new Set([
  'g', 'gr', 'gram', 'hg', 'kg', 'ml', 'cl', 'dl', 'l', 'liter', 'st', 'st.', 'msk', 'tsk', 'krm', 'förp', 'förp.', 'pkt',
  'paket', 'burk', 'burkar', 'klyfta', 'klyftor', 'knippe', 'nypa', 'skiva', 'skivor', 'kruka', 'påse', 'tbsp', 'tsp', 'cup',
  'cups', 'oz', 'lb',
]);
const FRACTIONS: Record<string, number> = {
  '½': 0.5,
  '¼': 0.25,
  '¾': 0.75,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
};

/** "2 dl vispgrädde", "1 1/2 msk smör", "½ citron", "salt" to amount, unit and name. */
export function parseIngredientLine(line: string): DraftIngredient {
  const text = line.replace(/\s+/g, ' ').trim();
  const m =
    /^(?:(\d+)\/(\d+)|(\d+(?:[.,]\d+)?)(?:\s+(\d+)\/(\d+))?)?\s*([½¼¾⅓⅔])?\s*(?:[-–]\s*\d+(?:[.,]\d+)?\s*)?(.*)$/.exec(
      text,
    );
  if (!m || (!m[1] && !m[3] && !m[6])) return { name: text };
  let amount = 0;
  if (m[1]) amount = Number(m[1]) / Number(m[2]);
  if (m[3]) amount = Number(m[3].replace(',', '.'));
  if (m[4]) amount += Number(m[4]) / Number(m[5]);
  if (m[6]) amount += FRACTIONS[m[6]];
  if (!Number.isFinite(amount)) return { name: text };
  let rest = m[7].trim();
  const out: DraftIngredient = { amount: Math.round(amount * 1000) / 1000 };
  const first = rest.split(' ')[0];
  if (UNITS.has(first.toLowerCase())) {
    out.unit = first;
    rest = rest.slice(first.length).trim();
  }
  out.name = rest;
  return out;
}

// ---------- microdata ----------

type El = { tag: string; attrs: Record<string, string>; children: (El | string)[] };
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** A forgiving tag tree: enough structure to follow itemscope and itemprop, nothing more. */
function parseTree(html: string): El {
  const root: El = { tag: '#root', attrs: {}, children: [] };
  const stack: El[] = [root];
  const cleaned = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '');
  const re =
    /<(\/?)([a-zA-Z][\w-]*)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)\s*(\/?)>|([^<]+|<)/g;
  for (let m = re.exec(cleaned); m; m = re.exec(cleaned)) {
    if (m[5] !== undefined) {
      stack[stack.length - 1].children.push(m[5]);
      continue;
    }
    const tag = m[2].toLowerCase();
    if (m[1]) {
      const at = stack.map((e) => e.tag).lastIndexOf(tag);
      if (at > 0) stack.length = at;
      continue;
    }
    const el: El = { tag, attrs: parseAttrs(m[3]), children: [] };
    stack[stack.length - 1].children.push(el);
    if (!m[4] && !VOID.has(tag)) stack.push(el);
  }
  return root;
}

function parseAttrs(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const re = /([^\s=>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    attrs[m[1].toLowerCase()] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

function textOf(el: El | string): string {
  if (typeof el === 'string') return decodeEntities(el);
  if (el.tag === 'br') return '\n';
  const inner = el.children.map(textOf).join('');
  return /^(p|li|div|h\d)$/.test(el.tag) ? `${inner}\n` : inner;
}

function propValue(el: El): string {
  const a = el.attrs;
  const raw =
    a['content'] ??
    (el.tag === 'time' ? a['datetime'] : undefined) ??
    (el.tag === 'meta' ? '' : textOf(el));
  return raw.replace(/[ \t\r\f\v]+/g, ' ').trim();
}

function findScope(el: El): El | undefined {
  if ('itemscope' in el.attrs && /schema\.org\/Recipe\b/i.test(el.attrs['itemtype'] ?? ''))
    return el;
  for (const child of el.children) {
    if (typeof child === 'string') continue;
    const found = findScope(child);
    if (found) return found;
  }
  return undefined;
}

/** The scope's own properties: nested item scopes are values, their insides are not the recipe's. */
function collectProps(scope: El): { name: string; el: El }[] {
  const out: { name: string; el: El }[] = [];
  const walk = (el: El) => {
    for (const child of el.children) {
      if (typeof child === 'string') continue;
      const prop = child.attrs['itemprop'];
      if (prop) for (const name of prop.split(/\s+/)) out.push({ name, el: child });
      if (!('itemscope' in child.attrs)) walk(child);
    }
  };
  walk(scope);
  return out;
}

function fromMicrodata(html: string): RecipeDraft | undefined {
  const scope = findScope(parseTree(html));
  if (!scope) return undefined;
  const props = collectProps(scope);
  const values = (name: string) =>
    props
      .filter((p) => p.name === name)
      .map((p) =>
        propValue(p.el)
          .replace(/\s*\n\s*/g, ' ')
          .trim(),
      )
      .filter(Boolean);
  const draft: RecipeDraft = {};
  const title = values('name')[0];
  if (title) draft.title = title;
  const category = mapCategory(values('recipeCategory'));
  if (category) draft.category = category;
  const minutes =
    durationMinutes(values('totalTime')[0]) ??
    sumMinutes(durationMinutes(values('prepTime')[0]), durationMinutes(values('cookTime')[0]));
  if (minutes) draft.timeMinutes = minutes;
  const servings = yieldServings(values('recipeYield'));
  if (servings) draft.servings = servings;
  const ingredients = [...values('recipeIngredient'), ...values('ingredients')].map(
    parseIngredientLine,
  );
  if (ingredients.length) draft.ingredients = ingredients;
  const steps = props
    .filter((p) => p.name === 'recipeInstructions')
    .flatMap((p) => {
      if ('itemscope' in p.el.attrs) {
        const inner = collectProps(p.el).filter(
          (q) => q.name === 'text' || q.name === 'itemListElement',
        );
        if (inner.length) return inner.flatMap((q) => splitLines(propValue(q.el)));
      }
      return splitLines(propValue(p.el));
    })
    .map((content) => ({ content }));
  if (steps.length) draft.steps = steps;
  return draft;
}

function splitLines(text: string): string[] {
  return text
    .split(/\n+/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}

// ---------- entities ----------

// prettier-ignore
const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', aring: 'å', Aring: 'Å', auml: 'ä', Auml: 'Ä',
  ouml: 'ö', Ouml: 'Ö', eacute: 'é', frac12: '½', frac14: '¼', frac34: '¾', ndash: '–', mdash: '—', deg: '°',
  rsquo: '’', lsquo: '‘', rdquo: '”', ldquo: '“', hellip: '…',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+\d*);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[body] ?? whole;
  });
}
