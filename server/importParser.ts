/**
 * Reads schema.org Recipe data out of a web page: JSON-LD first (a lone object, a list, `@graph`,
 * `@type` as a list), microdata when there is none. The page itself is read by htmlparser2 and its
 * entities by `entities`; what counts as the recipe and how its values map is this app's own.
 */
import { decodeHTML } from 'entities';
import { DomUtils, parseDocument } from 'htmlparser2';
import { parse as parseDuration } from 'iso8601-duration';

/** A range ("2-3", "½ - 1") travels as the text written on the page; a single amount as a number. */
export type DraftIngredient = { amount?: number | string; unit?: string; name?: string };
/**
 * Every field is optional, and the readers leave out what they did not find rather than set it
 * empty, so a present title, time or list always holds something.
 */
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

/**
 * Blocks are tried in page order and the first recipe with content wins. A recipe holding nothing
 * but, say, a time is passed over for the next block, and in the end for microdata. The two
 * sources are never merged. The result is undefined when neither gives a usable draft.
 */
export function parseRecipePage(html: string): RecipeDraft | undefined {
  const page = parseDocument(html);
  for (const node of jsonLdNodes(page.children)) {
    const recipe = findRecipe(node, 0);
    if (recipe) {
      const draft = fromJsonLd(recipe);
      if (hasContent(draft)) return draft;
    }
  }
  const micro = fromMicrodata(page.children);
  return micro && hasContent(micro) ? micro : undefined;
}

/**
 * Category, time and servings do not count: alone they give the user nothing to import.
 */
function hasContent(draft: RecipeDraft): boolean {
  return Boolean(draft.title || draft.ingredients?.length || draft.steps?.length);
}

// ---------- the page tree ----------

type ChildNode = ReturnType<typeof parseDocument>['children'][number];
type Element = Parameters<typeof DomUtils.getAttributeValue>[0];
const isElement = (node: ChildNode): node is Element => DomUtils.isTag(node);

/**
 * Walks depth first, so matches come out in document order, which `findScope` relies on when it
 * takes the first. A kept element is still searched, so matches nested inside it are listed too.
 */
function elements(nodes: readonly ChildNode[], keep: (el: Element) => boolean): Element[] {
  const out: Element[] = [];
  const walk = (list: readonly ChildNode[]) => {
    for (const node of list) {
      if (!isElement(node)) continue;
      if (keep(node)) out.push(node);
      walk(node.children);
    }
  };
  walk(nodes);
  return out;
}

/** The raw text below a node, with no structure: script bodies and the like. */
function rawText(node: ChildNode): string {
  if (DomUtils.isText(node)) return node.data;
  return DomUtils.hasChildren(node) ? node.children.map(rawText).join('') : '';
}

/**
 * Elements that end a line of visible text. These breaks later separate one recipe step from the
 * next, so removing a name here runs its steps together.
 */
const BLOCK = /^(p|li|div|h\d|tr|ul|ol|section|article)$/;

/** Text as a reader sees it: line breaks where blocks and <br> end, no markup, entities decoded. */
function visibleText(nodes: readonly ChildNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (DomUtils.isText(node)) out += node.data;
    else if (isElement(node)) {
      if (node.name === 'script' || node.name === 'style') continue;
      if (node.name === 'br') out += '\n';
      else out += visibleText(node.children) + (BLOCK.test(node.name) ? '\n' : '');
    }
  }
  return out;
}

/** A text from the page's data that may hold markup and entities of its own. */
function htmlToLines(text: string): string[] {
  // Plain text needs only its entities decoded; markup goes through the parser.
  const plain = text.includes('<') ? visibleText(parseDocument(text).children) : decodeHTML(text);
  // `\s` also covers the non-breaking space, so "2&nbsp;dl" ends up with an ordinary one and the
  // ingredient parser can split it.
  return plain
    .split(/\n+/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}

function cleanText(text: string): string {
  return htmlToLines(text).join(' ');
}

// ---------- JSON-LD ----------

function jsonLdNodes(nodes: readonly ChildNode[]): Json[] {
  const out: Json[] = [];
  const scripts = elements(
    nodes,
    (el) => el.name === 'script' && /^\s*application\/ld\+json/i.test(el.attribs['type'] ?? ''),
  );
  for (const script of scripts) {
    // Script bodies may be wrapped in an HTML comment or a commented-out CDATA section, and
    // `JSON.parse` would refuse either. The trim comes first because the comment patterns are
    // anchored to the very start and end.
    const body = rawText(script)
      .trim()
      .replace(/^<!--/, '')
      .replace(/-->$/, '')
      .replace(/^\s*\/\/\s*<!\[CDATA\[/, '')
      .replace(/\/\/\s*\]\]>\s*$/, '');
    const value = readJson(body);
    // A broken block on the page should not hide a good one after it.
    if (value !== undefined) out.push(value);
  }
  return out;
}

/**
 * JSON as pages write it: hand-written blocks often hold raw line breaks or tabs inside strings,
 * which strict JSON refuses. Those are escaped and the block read again.
 */
export function readJson(body: string): Json | undefined {
  try {
    // Strict parsing goes first, so a valid block is never altered by the repair.
    return JSON.parse(body) as Json;
  } catch {
    try {
      return JSON.parse(escapeControlsInStrings(body)) as Json;
    } catch {
      // Failure is undefined rather than null, since null is itself a valid JSON value.
      return undefined;
    }
  }
}

/**
 * Goes through the text one character at a time, tracking whether it is inside a string. Line
 * breaks and tabs between tokens are legal JSON and stay as they are; only those inside strings
 * are escaped.
 */
function escapeControlsInStrings(body: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < body.length; i += 1) {
    const ch = body[i];
    if (inString) {
      // An escape pair is copied whole, so the quote in `\"` does not end the string and `\\` does
      // not escape what follows it.
      if (ch === '\\') {
        out += ch + (body[i + 1] ?? '');
        i += 1;
        continue;
      }
      if (ch === '"') inString = false;
      const code = ch.charCodeAt(0);
      if (code < 0x20) {
        // The other control characters have no meaning in a recipe text and become a space.
        out += ch === '\n' ? '\\n' : ch === '\r' ? '\\r' : ch === '\t' ? '\\t' : ' ';
        continue;
      }
    } else if (ch === '"') {
      inString = true;
    }
    out += ch;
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
  // Only these containers are followed, in this order. A recipe under another property, such as a
  // related one, is not picked up.
  for (const key of ['@graph', 'mainEntity', 'mainEntityOfPage', 'itemListElement', 'item']) {
    const child = node[key];
    if (child !== undefined) {
      const found = findRecipe(child, depth + 1);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * Flattens a value of unknown shape to clean one-line texts. `[4, {"name": "4 portioner"}]` gives
 * "4" and "4 portioner"; booleans, null and blank strings give nothing. Callers wanting one value
 * take the first.
 */
function texts(value: Json | undefined, depth = 0): string[] {
  if (value == null || depth > 6) return [];
  if (Array.isArray(value)) return value.flatMap((v) => texts(v, depth + 1));
  if (typeof value === 'string') return [cleanText(value)].filter(Boolean);
  if (typeof value === 'number') return Number.isFinite(value) ? [String(value)] : [];
  if (typeof value === 'object') {
    // One text per object, the first of these that is present, so an object with both a text and a
    // name is not counted twice.
    const inner = value['text'] ?? value['name'] ?? value['@value'];
    return inner === undefined ? [] : texts(inner, depth + 1);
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
  // A missing, unreadable or zero total gives undefined, and then the preparation and cooking
  // times are added instead.
  const minutes =
    durationMinutes(texts(recipe['totalTime'])[0]) ??
    sumMinutes(
      durationMinutes(texts(recipe['prepTime'])[0]),
      durationMinutes(texts(recipe['cookTime'])[0]),
    );
  if (minutes) draft.timeMinutes = minutes;
  const servings = yieldServings(recipe['recipeYield'] ?? recipe['yield']);
  if (servings) draft.servings = servings;
  // The older `ingredients` name is read only when `recipeIngredient` is absent or null; an empty
  // list there does not fall back.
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
  // Unlike `texts`, this keeps the lines apart, so one string with three paragraphs becomes three
  // steps.
  if (typeof value === 'string') return htmlToLines(value);
  if (Array.isArray(value)) return value.flatMap((v) => instructionTexts(v, depth + 1));
  if (typeof value === 'object') {
    // A section contributes its members only; its own name is a heading and does not become a
    // step.
    if (value['itemListElement'] !== undefined)
      return instructionTexts(value['itemListElement'], depth + 1);
    const text = value['text'] ?? value['name'];
    return typeof text === 'string' ? htmlToLines(text) : [];
  }
  return [];
}

// ---------- value mapping ----------

/** Any ISO 8601 duration ("PT1H30M", "P0Y0M0DT0H40M0.000S", "PT0.5H") to whole minutes. */
export function durationMinutes(text: string | undefined): number | undefined {
  if (!text) return undefined;
  let parts: ReturnType<typeof parseDuration>;
  try {
    // The unit letters are expected in upper case. The parser throws on text that is no duration,
    // which counts as no value here.
    parts = parseDuration(text.trim().toUpperCase());
  } catch {
    return undefined;
  }
  // Calendar units have no fixed length, so a year counts as 365 days and a month as 30.
  const days =
    (parts.years ?? 0) * 365 +
    (parts.months ?? 0) * 30 +
    (parts.weeks ?? 0) * 7 +
    (parts.days ?? 0);
  // "PT1H30M" gives 60 + 30 = 90, and "PT0.5H" gives 30.
  const minutes = Math.round(
    days * 1440 + (parts.hours ?? 0) * 60 + (parts.minutes ?? 0) + (parts.seconds ?? 0) / 60,
  );
  // Zero counts as not stated: "PT0M", or a time that rounds down to nothing, gives undefined so
  // that the caller's fallback applies.
  return Number.isFinite(minutes) && minutes > 0 ? minutes : undefined;
}

/**
 * One known part is enough: undefined and 20 give 20.
 */
function sumMinutes(a: number | undefined, b: number | undefined): number | undefined {
  return a || b ? (a ?? 0) + (b ?? 0) : undefined;
}

/** "4 portioner", "4 null", 4 or ["4", "4 portioner"] to 4. */
export function yieldServings(value: Json | undefined): number | undefined {
  for (const text of texts(value)) {
    // Takes the first run of digits, so "4-6 portioner" gives 4. A number outside 1 to 1000 is
    // passed over and the next text is tried.
    const m = /\d+/.exec(text);
    if (m) {
      const n = Number(m[0]);
      if (n >= 1 && n <= 1000) return n;
    }
  }
  return undefined;
}

/**
 * Order matters, since the first matching pattern wins and words match anywhere in the text:
 * "Dessert cake" is 'baking' because that row stands before 'dessert'.
 */
const CATEGORY_WORDS: [RegExp, string][] = [
  [/middag|huvudrätt|varmrätt|main|dinner|supper/i, 'dinner'],
  [
    /bakning|bakverk|bröd|kaka|kakor|tårta|bullar|fika|kaffebröd|baking|bread|cake|cookie|pastry/i,
    'baking',
  ],
  [/lunch/i, 'lunch'],
  [/frukost|brunch|breakfast/i, 'breakfast'],
  [/dessert|efterrätt|sweet/i, 'dessert'],
  [/mellanmål|snack|tilltugg/i, 'snack'],
  [/dryck|drink|cocktail|smoothie|beverage/i, 'drink'],
  [/tillbehör|side/i, 'side'],
];

export function mapCategory(values: string[]): string | undefined {
  // The order of the values outranks the order of the table, so a recipe's category is used before
  // its cuisine.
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

// One quantity: "2", "2,5", "1 1/2", "1/2", "1½", "½".
const QUANTITY = String.raw`(?:\d+\/\d+|\d+(?:[.,]\d+)?(?:\s+\d+\/\d+)?\s*[½¼¾⅓⅔]?|[½¼¾⅓⅔])`;
/**
 * Group 1 is the amount or the lower end of a range, group 2 the upper end if there is one, group
 * 3 the rest. "2-3 dl grädde" splits into "2", "3" and "dl grädde". In QUANTITY the plain fraction
 * is tried first; otherwise "1/2" would be read as 1 followed by "/2".
 */
const LEADING = new RegExp(`^(${QUANTITY})(?:\\s*[-–—]\\s*(${QUANTITY}))?\\s*(.*)$`);

/** The number a written quantity stands for ("1 1/2" → 1.5, "1½" → 1.5). */
function quantityValue(text: string): number {
  let value = 0;
  // The glyph's value is added at once and a space takes its place, so "1½" leaves "1" for the
  // loop below, which adds the remaining parts.
  const rest = text.replace(/[½¼¾⅓⅔]/g, (glyph) => {
    value += FRACTIONS[glyph];
    return ' ';
  });
  for (const part of rest.trim().split(/\s+/).filter(Boolean)) {
    const fraction = /^(\d+)\/(\d+)$/.exec(part);
    // A zero denominator gives Infinity or NaN, which is why callers test the result with
    // `Number.isFinite`.
    value += fraction ? Number(fraction[1]) / Number(fraction[2]) : Number(part.replace(',', '.'));
  }
  return value;
}

/** The number an imported amount stands for: the upper end of a range, where one number is needed. */
export function amountNumber(amount: number | string | undefined): number | undefined {
  if (typeof amount === 'number') return amount;
  if (typeof amount !== 'string') return undefined;
  const m = LEADING.exec(amount.trim());
  if (!m) return undefined;
  // "2-3" gives 3. A number passed in is returned as it is, without rounding.
  const value = quantityValue(m[2] ?? m[1]);
  return Number.isFinite(value) ? Math.round(value * 1000) / 1000 : undefined;
}

/** "2 dl vispgrädde", "1 1/2 msk smör", "½ citron", "2-3 dl grädde", "salt" to amount, unit and name. */
export function parseIngredientLine(line: string): DraftIngredient {
  const text = line.replace(/\s+/g, ' ').trim();
  const m = LEADING.exec(text);
  // A line that does not start with a quantity, such as "salt" or "ca 2 dl mjölk", is kept whole
  // as the name.
  if (!m) return { name: text };
  const lower = quantityValue(m[1]);
  const upper = m[2] === undefined ? lower : quantityValue(m[2]);
  if (!Number.isFinite(lower) || !Number.isFinite(upper)) return { name: text };
  // For a range the amount is the line minus its rest: "2-3 dl grädde" has 13 characters and the
  // rest 9, so the first 4 are kept and trimmed to "2-3". Single amounts are rounded to three
  // decimals, so "⅓" becomes 0.333.
  const out: DraftIngredient = {
    amount:
      m[2] === undefined
        ? Math.round(lower * 1000) / 1000
        : text.slice(0, text.length - m[3].length).trim(),
  };
  let rest = m[3].trim();
  const first = rest.split(' ')[0];
  // Only a whole word counts, so "lök" does not lose its "l" as a unit. The comparison ignores
  // case, but the unit keeps the page's spelling.
  if (UNITS.has(first.toLowerCase())) {
    out.unit = first;
    rest = rest.slice(first.length).trim();
  }
  // May be empty, as for the line "2 dl".
  out.name = rest;
  return out;
}

// ---------- microdata ----------

const hasAttr = (el: Element, name: string) => Object.hasOwn(el.attribs, name);

function propValue(el: Element): string {
  const a = el.attribs;
  // An explicit `content` attribute wins even when it is empty, then a time element's `datetime`,
  // then the visible text.
  const raw =
    a['content'] ??
    (el.name === 'time' ? a['datetime'] : undefined) ??
    (el.name === 'meta' ? '' : visibleText(el.children));
  // Line breaks are left alone on purpose, because `splitLines` needs them to tell steps apart.
  return raw.replace(/[ \t\r\f\v]+/g, ' ').trim();
}

function findScope(nodes: readonly ChildNode[]): Element | undefined {
  return elements(
    nodes,
    (el) => hasAttr(el, 'itemscope') && /schema\.org\/Recipe\b/i.test(el.attribs['itemtype'] ?? ''),
  )[0];
}

/** The scope's own properties: nested item scopes are values, their insides are not the recipe's. */
function collectProps(scope: Element): { name: string; el: Element }[] {
  const out: { name: string; el: Element }[] = [];
  const walk = (el: Element) => {
    for (const child of el.children) {
      if (!isElement(child)) continue;
      const prop = child.attribs['itemprop'];
      // One element may carry several property names separated by spaces; it is listed once under
      // each.
      if (prop) for (const name of prop.trim().split(/\s+/)) out.push({ name, el: child });
      // A nested scope has already been listed as a value, but is not entered, so an author's name
      // is not mistaken for the recipe's title.
      if (!hasAttr(child, 'itemscope')) walk(child);
    }
  };
  walk(scope);
  return out;
}

function fromMicrodata(nodes: readonly ChildNode[]): RecipeDraft | undefined {
  const scope = findScope(nodes);
  if (!scope) return undefined;
  const props = collectProps(scope);
  // Gives the property's non-blank values in page order, each flattened to a single line.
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
      // A step marked up as its own scope is read through its text or list members, so its name or
      // image caption stays out. Without such members its whole visible text is used.
      if (hasAttr(p.el, 'itemscope')) {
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

/**
 * Like `htmlToLines` but without decoding: the page parser has already decoded this text, and a
 * second pass would turn a literal "&lt;" into "<".
 */
function splitLines(text: string): string[] {
  return text
    .split(/\n+/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}
