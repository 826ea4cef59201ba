/**
 * Reads schema.org Recipe data out of a web page: JSON-LD first (a lone object, a list, `@graph`,
 * `@type` as a list), microdata when there is none. The page itself is read by htmlparser2 and its
 * entities by `entities`; what counts as the recipe and how its values map is this app's own.
 */
import { decodeHTML } from 'entities';
import { DomUtils, parseDocument } from 'htmlparser2';
import JSON5 from 'json5';

import { swedishUnit } from '../lib/units';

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

export function parseRecipePage(html: string): RecipeDraft | undefined {
  const page = parseDocument(html);
  const swedish = isSwedishPage(page.children);
  let titleOnly: RecipeDraft | undefined;
  for (const node of jsonLdNodes(page.children)) {
    const recipe = findRecipe(node, 0);
    if (recipe) {
      const draft = fromJsonLd(recipe, swedish, page.children);
      // A block with the name only may sit beside the full data in microdata or a later block.
      if (draft.ingredients?.length || draft.steps?.length) return draft;
      if (hasContent(draft)) titleOnly ??= draft;
    }
  }
  const micro = fromMicrodata(page.children, swedish);
  if (micro && (micro.ingredients?.length || micro.steps?.length)) return micro;
  return titleOnly ?? (micro && hasContent(micro) ? micro : undefined);
}

/**
 * Swedish unit words are stored short ("2 deciliter" is 2 dl) on pages in Swedish and on pages that
 * do not say; elsewhere a unit stays as the page wrote it ("25 gram smør").
 */
function isSwedishPage(nodes: readonly ChildNode[]): boolean {
  const html = elements(nodes, (el) => el.name === 'html')[0];
  const lang = html?.attribs['lang'] ?? html?.attribs['xml:lang'] ?? '';
  return lang === '' || /^sv\b/i.test(lang.trim());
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

/**
 * Text as a reader sees it: line breaks where <br> and blocks end (or `blockEnd` after a block), no
 * markup, entities decoded. Of the page itself (`page`), white space in the source is only spacing.
 */
function visibleText(nodes: readonly ChildNode[], page = false, blockEnd = '\n'): string {
  let out = '';
  for (const node of nodes) {
    if (DomUtils.isText(node)) out += page ? node.data.replace(/\s+/g, ' ') : node.data;
    else if (isElement(node)) {
      if (node.name === 'script' || node.name === 'style') continue;
      if (node.name === 'br') out += '\n';
      else
        out +=
          visibleText(node.children, page, blockEnd) +
          (BLOCK.test(node.name) ? blockEnd : /^t[dh]$/.test(node.name) ? ' ' : '');
    }
  }
  return out;
}

// A comment is markup too: the page never shows it.
const TAG = /<\/?[a-z][^>]*>|<!--/i;
const ENTITY = /&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

/**
 * Plain text from a text of the page. Pages put markup in their data, write it as entities
 * ("&lt;p&gt;") or encode entities twice ("&amp;amp;"); each layer is taken off until none is left.
 */
function peel(text: string): string {
  let plain = text;
  for (let layer = 0; layer < 4; layer += 1) {
    if (TAG.test(plain)) plain = visibleText(parseDocument(plain).children);
    else if (ENTITY.test(plain)) plain = decodeHTML(plain);
    else break;
  }
  return plain;
}

/** A text from the page's data as plain lines. */
function htmlToLines(text: string): string[] {
  return peel(text)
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
  // Some pages hand their data to a script in an attribute instead, entity-encoded.
  for (const el of elements(nodes, (e) => e.name !== 'script')) {
    for (const value of Object.values(el.attribs)) {
      if (value.length > 40 && /^\s*[[{]/.test(value) && /"@type"\s*:/.test(value)) {
        const data = readJson(value);
        if (data !== undefined) out.push(data);
      }
    }
  }
  return out;
}

/**
 * JSON as pages write it: hand-written blocks often hold raw line breaks or tabs inside strings,
 * which strict JSON refuses. Those are escaped and the block read again, then read as leniently
 * as browsers' scripts read it, then once more with its entities decoded.
 */
export function readJson(body: string): Json | undefined {
  const attempts = [
    () => JSON.parse(body),
    () => JSON.parse(escapeControlsInStrings(body)),
    // Trailing commas, \' inside strings and comments (JSON5 reads them), and a closing ";".
    () => JSON5.parse(escapeControlsInStrings(withoutSemicolon(body))),
    // The whole block written with entities ("{&quot;@type&quot;: …}").
    () => JSON5.parse(escapeControlsInStrings(withoutSemicolon(decodeHTML(body)))),
  ];
  for (const attempt of attempts) {
    try {
      return attempt() as Json;
    } catch {
      // The next, more lenient reading.
    }
  }
  return undefined;
}

const withoutSemicolon = (body: string) => body.trim().replace(/;+$/, '');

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

/** A property by its name, in any letter case, as schema.org readers take it ("ItemListElement"). */
function prop(node: JsonObject, key: string): Json | undefined {
  if (node[key] !== undefined) return node[key];
  const lower = key.toLowerCase();
  for (const [k, v] of Object.entries(node)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

/** A list written as an object of numbered entries ({"0": …, "1": …}) is read as the list. */
function asList(value: Json | undefined): Json | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((k) => /^\d+$/.test(k))
    ? keys.sort((a, b) => Number(a) - Number(b)).map((k) => value[k])
    : value;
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
  if (isRecipeType(prop(node, '@type'))) return node;
  for (const key of ['@graph', 'mainEntity', 'mainEntityOfPage', 'itemListElement', 'item']) {
    const child = asList(prop(node, key));
    if (child !== undefined) {
      const found = findRecipe(child, depth + 1);
      if (found) return found;
    }
  }
  return undefined;
}

function texts(value: Json | undefined, depth = 0): string[] {
  if (value == null || depth > 6) return [];
  if (Array.isArray(value)) return value.flatMap((v) => texts(v, depth + 1));
  if (typeof value === 'string') return [cleanText(value)].filter(Boolean);
  if (typeof value === 'number') return Number.isFinite(value) ? [String(value)] : [];
  if (typeof value === 'object') {
    const inner = prop(value, 'text') ?? prop(value, 'name') ?? prop(value, '@value');
    // A yield as a QuantitativeValue: {"value": 6, "unitText": "portioner"}.
    const quantity = prop(value, 'value');
    if (inner === undefined && quantity !== undefined) return texts(quantity, depth + 1);
    return inner === undefined ? [] : texts(inner, depth + 1);
  }
  return [];
}

/** Every line of a list of texts, a text with line breaks giving one line each. */
function lines(value: Json | undefined, depth = 0): string[] {
  if (value == null || depth > 6) return [];
  if (Array.isArray(value)) return value.flatMap((v) => lines(v, depth + 1));
  if (typeof value === 'string') return htmlToLines(value);
  return texts(value, depth);
}

/**
 * Data that names the ingredients only ("Knoblauchzehe") beside a list on the page that shows each
 * with its amount ("1 Stück Knoblauchzehe"): a list whose items end in those names, in their order,
 * is what the cook reads.
 */
function withShownAmounts(names: string[], nodes: readonly ChildNode[]): string[] {
  if (names.length < 2 || names.some((name) => LEADING.test(name))) return names;
  // The page's list items in their order; a list in parts ("Teig", "Füllung") runs on.
  const shown = elements(nodes, (el) => el.name === 'li').map((item) =>
    visibleText(item.children, true).replace(/\s+/g, ' ').trim(),
  );
  const ends = (text: string, name: string) => text === name || text.endsWith(` ${name}`);
  for (let at = 0; at + names.length <= shown.length; at += 1) {
    const run = shown.slice(at, at + names.length);
    if (run.every((text, i) => ends(text, names[i])) && run.some((text, i) => text !== names[i]))
      return run;
  }
  return names;
}

function fromJsonLd(
  recipe: JsonObject,
  swedish: boolean,
  nodes: readonly ChildNode[],
): RecipeDraft {
  const draft: RecipeDraft = {};
  const field = (key: string) => asList(prop(recipe, key));
  const title = texts(field('name'))[0] ?? texts(field('headline'))[0];
  if (title) draft.title = title;
  const category = mapCategory([
    ...texts(field('recipeCategory')),
    ...texts(field('recipeCuisine')),
  ]);
  if (category) draft.category = category;
  const minutes =
    durationMinutes(texts(field('totalTime'))[0]) ??
    sumMinutes(
      durationMinutes(texts(field('prepTime'))[0]),
      durationMinutes(texts(field('cookTime'))[0]),
    );
  if (minutes) draft.timeMinutes = minutes;
  const servings = yieldServings(field('recipeYield') ?? field('yield'));
  if (servings) draft.servings = servings;
  const ingredientValue = field('recipeIngredient') ?? field('ingredients');
  const ingredientLines = lines(ingredientValue);
  const ingredients = withShownAmounts(
    typeof ingredientValue === 'string'
      ? ingredientLines.flatMap(gluedIngredients)
      : ingredientLines,
    nodes,
  )
    .map((line) => parseIngredientLine(line, swedish))
    .filter((i) => i.name || i.amount !== undefined);
  if (ingredients.length) draft.ingredients = ingredients;
  const steps = withHeadings(instructionTexts(field('recipeInstructions'))).map((content) => ({
    content,
  }));
  if (steps.length) draft.steps = steps;
  return draft;
}

/**
 * Steps may be a text, a list of texts, HowToStep objects or HowToSection groups of them. A
 * section's name leads its first step ("Glasyr: Rör ihop…"), so the parts stay told apart.
 */
function instructionTexts(value: Json | undefined, depth = 0): string[] {
  if (value == null || depth > 6) return [];
  // One text for all the steps: sentences glued together are steps glued together.
  if (typeof value === 'string' && depth === 0) return gluedSteps(htmlToLines(value));
  if (typeof value === 'string') return htmlToLines(value).map(unglue);
  if (Array.isArray(value)) return value.flatMap((v) => instructionTexts(v, depth + 1));
  if (typeof value === 'object') {
    const inner = asList(prop(value, 'itemListElement'));
    if (inner !== undefined) {
      const steps = instructionTexts(inner, depth + 1);
      const name = texts(prop(value, 'name'))[0];
      if (name && steps.length && !steps[0].startsWith(name)) {
        steps[0] = `${/[:.!?]$/.test(name) ? name : `${name}:`} ${steps[0]}`;
      }
      return steps;
    }
    const text = prop(value, 'text') ?? prop(value, 'name') ?? prop(value, 'description');
    return typeof text === 'string' ? htmlToLines(text).map(unglue) : [];
  }
  return [];
}

/** A heading written as a step of its own ("Glasyr:") leads the step after it instead. */
function withHeadings(steps: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < steps.length; i += 1) {
    const heading = /:$/.test(steps[i]) && steps[i].split(' ').length <= 6;
    if (heading && i + 1 < steps.length) {
      out.push(`${steps[i]} ${steps[i + 1]}`);
      i += 1;
    } else out.push(steps[i]);
  }
  return out;
}

// A sentence end with no space before the next capital: "…the paper.Snap the chocolate".
const GLUE = /(?<=\p{Ll}{2}[.!?])(?=\p{Lu}\p{Ll})/gu;

/** Inside one step the missing space is put back. */
const unglue = (text: string) => text.replace(GLUE, ' ');

/** In a run of steps written as one text, each glued sentence starts a step of its own. */
function gluedSteps(lines: string[]): string[] {
  return lines.flatMap((line) =>
    line
      .split(GLUE)
      .map((part) => part.trim())
      .filter(Boolean),
  );
}

// The end of one ingredient against the start of the next: "sesame oil2 small onions",
// "chopped.Shrimp", "fish sauceA bunch of".
const INGREDIENT_GLUE = /(?<=\p{Ll}{2}[.!?)]*)(?=\d|\p{Lu}(?:\p{Ll}|\s))/gu;

/** A list written as one text with nothing between its lines is split where a line meets the next. */
function gluedIngredients(line: string): string[] {
  return line
    .split(INGREDIENT_GLUE)
    .map((part) => part.trim())
    .filter(Boolean);
}

// ---------- value mapping ----------

const MINUTES: Record<string, number> = { Y: 365 * 1440, W: 7 * 1440, D: 1440, H: 60, S: 1 / 60 };
const DURATION_PART = /(\d*(?:[.,]\d+)?)([YMWDHS])/g;

/**
 * An ISO 8601 duration ("PT1H30M", "P0Y0M0DT0H40M0.000S", "PT0.5H") in whole minutes, read the
 * way pages write them: "PT0D1H0M", "P1H" and "PTH30M" too. An M before the T is months to the
 * standard, but a recipe of "P30M" takes 30 minutes, not 30 months: even one month would make a
 * recipe run for weeks, so months are read as the minutes the page meant.
 */
export function durationMinutes(text: string | undefined): number | undefined {
  const m = /^P([^T]*)(?:T(.*))?$/.exec((text ?? '').trim().toUpperCase());
  if (!m) return undefined;
  let total = 0;
  for (const part of [m[1], m[2] ?? '']) {
    if (part.replace(DURATION_PART, '') !== '') return undefined;
    for (const [, number, letter] of part.matchAll(DURATION_PART)) {
      const value = Number((number || '0').replace(',', '.'));
      total += letter === 'M' ? value : value * MINUTES[letter];
    }
  }
  const minutes = Math.round(total);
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

// Units of other languages that pages write; kept as written.
// prettier-ignore
const FOREIGN_UNITS = new Set([
  'tbsp', 'tbsp.', 'tsp', 'tsp.', 'tablespoon', 'tablespoons', 'teaspoon', 'teaspoons', 'cup', 'cups', 'oz', 'ounce',
  'ounces', 'lb', 'lbs', 'pound', 'pounds', 'pinch', 'el', 'tl',
]);
const FRACTIONS: Record<string, number> = {
  '½': 1 / 2,
  '¼': 1 / 4,
  '¾': 3 / 4,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '⅛': 1 / 8,
  '⅜': 3 / 8,
  '⅝': 5 / 8,
  '⅞': 7 / 8,
  '⅙': 1 / 6,
  '⅚': 5 / 6,
};

// One quantity: "2", "2,5", "1 1/2", "1/2", "1½", "½".
const GLYPHS = '[½¼¾⅓⅔⅛⅜⅝⅞⅙⅚]';
const QUANTITY = String.raw`(?:\d+\/\d+|\d+(?:[.,]\d+)?(?:\s+\d+\/\d+)?\s*${GLYPHS}?|${GLYPHS})`;
const LEADING = new RegExp(`^(${QUANTITY})(?:\\s*[-–—]\\s*(${QUANTITY}))?\\s*(.*)$`);
// "ca 2 dl", "cirka 2 dl", "c:a 2 dl": an approximate amount is still the amount.
const ABOUT = new RegExp(`^(?:ca\\.?|c:a|cirka|ungefär)\\s+(?=${QUANTITY})`, 'i');
// "Fyllning: 100 g smör": a part's name before the amount.
const HEADING = new RegExp(`^([^\\d:()]{1,30}):\\s*(?=${QUANTITY})`);

/** The number a written quantity stands for ("1 1/2" → 1.5, "1½" → 1.5). */
function quantityValue(text: string): number {
  let value = 0;
  const rest = text.replace(new RegExp(GLYPHS, 'g'), (glyph) => {
    value += FRACTIONS[glyph];
    return ' ';
  });
  for (const part of rest.trim().split(/\s+/).filter(Boolean)) {
    const fraction = /^(\d+)\/(\d+)$/.exec(part);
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

/** Fractions as cooks write them: a small denominator, and less than a whole. */
function plausibleFractions(text: string): boolean {
  for (const [, top, bottom] of text.matchAll(/(\d+)\/(\d+)/g)) {
    if (Number(bottom) > 16 || Number(top) >= Number(bottom)) return false;
  }
  return true;
}

/**
 * An ingredient line as a careful reader sees it: no list bullet, one pair of brackets, no space
 * before a comma, and no empty brackets (a note field left blank: "smör ()").
 */
export function tidyLine(line: string): string {
  return line
    .replace(/\s+/g, ' ')
    .replace(/\s+,/g, ',')
    .replace(/\s*\(\s*\)/g, '')
    .trim()
    .replace(/^[-–•*·]\s+/, '')
    .replace(/\(\(([^()]*)\)\)/g, '($1)')
    .replace(/(\d)\s*[⁄∕]\s*(\d)/g, '$1/$2');
}

/**
 * "2 dl vispgrädde", "1 1/2 msk smör", "½ citron", "2-3 dl grädde", "salt" to amount, unit and
 * name. Swedish unit words are stored by the app's table ("2 deciliter" is 2 dl) unless `swedish`
 * is false; then a unit stays as written.
 */
export function parseIngredientLine(line: string, swedish = true): DraftIngredient {
  let text = tidyLine(line);
  let heading = '';
  const head = HEADING.exec(text);
  if (head) {
    heading = head[1].trim();
    text = text.slice(head[0].length);
  }
  text = text.replace(ABOUT, '');
  const m = LEADING.exec(text);
  // "200/250 g" is a choice of two amounts, not four fifths of a gram: no amount rather than a wrong one.
  if (!m || !plausibleFractions(m[0].slice(0, m[0].length - m[3].length))) {
    return { name: tidyLine(line) };
  }
  const lower = quantityValue(m[1]);
  const upper = m[2] === undefined ? lower : quantityValue(m[2]);
  if (!Number.isFinite(lower) || !Number.isFinite(upper)) return { name: tidyLine(line) };
  const out: DraftIngredient = {
    amount:
      m[2] === undefined
        ? Math.round(lower * 1000) / 1000
        : text.slice(0, text.length - m[3].length).trim(),
  };
  let rest = m[3].trim();
  const first = rest.split(' ')[0];
  const unit = first ? swedishUnit(first) : undefined;
  if (unit !== undefined || FOREIGN_UNITS.has(first.toLowerCase())) {
    out.unit = swedish && unit !== undefined ? unit : first;
    rest = rest.slice(first.length).trim();
  }
  if (heading) {
    // "Mjölk: 1 dl" names the ingredient before its amount; the page's writing is kept for it. In
    // another language an unknown word after the amount may be its unit ("Vajce: 1 ks").
    const unknownUnit = !swedish && out.unit === undefined && !rest.includes(' ');
    if (!rest || unknownUnit) return { name: tidyLine(line) };
    rest = `${rest} (${heading.charAt(0).toLowerCase()}${heading.slice(1)})`;
  }
  out.name = rest;
  return out;
}

// ---------- microdata ----------

const hasAttr = (el: Element, name: string) => Object.hasOwn(el.attribs, name);

/** A property's value; `blockEnd` is what the end of a block inside it reads as. */
function propValue(el: Element, blockEnd = '\n'): string {
  const a = el.attribs;
  const raw =
    a['content'] ??
    (el.name === 'time' ? a['datetime'] : undefined) ??
    (el.name === 'meta' ? '' : visibleText(el.children, true, blockEnd));
  return peel(raw)
    .replace(/[ \t\r\f\v]+/g, ' ')
    .trim();
}

function recipeScopes(nodes: readonly ChildNode[]): Element[] {
  return elements(
    nodes,
    (el) => hasAttr(el, 'itemscope') && /schema\.org\/Recipe\b/i.test(el.attribs['itemtype'] ?? ''),
  );
}

type Prop = { name: string; el: Element };

/** The properties below an element: nested item scopes are values, their insides are not ours. */
function propsBelow(root: Element, out: Prop[]): void {
  for (const child of root.children) {
    if (!isElement(child)) continue;
    const names = child.attribs['itemprop'];
    if (names) for (const name of names.trim().split(/\s+/)) out.push({ name, el: child });
    if (!hasAttr(child, 'itemscope')) propsBelow(child, out);
  }
}

function insideScope(el: Element): boolean {
  for (let p = el.parent; p && isElement(p as ChildNode); p = p.parent) {
    if (hasAttr(p as Element, 'itemscope')) return true;
  }
  return false;
}

const LIST_PROPS = new Set(['recipeIngredient', 'ingredients', 'recipeInstructions']);

/**
 * The recipe's properties: those inside its element, those of the elements it names in `itemref`,
 * and ingredient and step lists that the page put outside every item (a lone recipe on the page
 * owns them).
 */
function collectProps(nodes: readonly ChildNode[], scope: Element, lone: boolean): Prop[] {
  const out: Prop[] = [];
  propsBelow(scope, out);
  const refs = (scope.attribs['itemref'] ?? '').trim().split(/\s+/).filter(Boolean);
  if (refs.length) {
    const wanted = new Set(refs);
    for (const el of elements(nodes, (e) => wanted.has(e.attribs['id'] ?? ''))) {
      const names = el.attribs['itemprop'];
      if (names) for (const name of names.trim().split(/\s+/)) out.push({ name, el });
      if (!hasAttr(el, 'itemscope')) propsBelow(el, out);
    }
  }
  if (!lone) return out;
  const seen = new Set(out.map((p) => p.el));
  const hasLists = new Set(out.filter((p) => LIST_PROPS.has(p.name)).map((p) => p.name));
  const strays = elements(
    nodes,
    (el) =>
      !seen.has(el) &&
      LIST_PROPS.has(el.attribs['itemprop'] ?? '') &&
      !hasLists.has(el.attribs['itemprop']) &&
      !insideScope(el),
  );
  for (const el of strays) out.push({ name: el.attribs['itemprop'], el });
  return out;
}

const INLINE = /^(span|a|b|strong|em|i|label|font)$/;

/**
 * An ingredient whose markup holds only its name ("<li>4 cl <span itemprop>Tequila</span></li>")
 * is read with what stands beside it in its line.
 */
function ingredientElement(el: Element, all: ReadonlySet<Element>): Element {
  if (!INLINE.test(el.name)) return el;
  let line: Element | undefined;
  for (let p = el.parent as Element | null, up = 0; p && up < 3; p = p.parent as Element | null) {
    if (!isElement(p as ChildNode)) break;
    up += 1;
    if (!INLINE.test(p.name)) {
      line = p;
      break;
    }
  }
  if (!line || !/^(li|p|tr|td|div|dd|dt)$/.test(line.name)) return el;
  const others = elements(line.children, (e) => all.has(e) && e !== el);
  return others.length === 0 ? line : el;
}

function fromMicrodata(nodes: readonly ChildNode[], swedish: boolean): RecipeDraft | undefined {
  const scopes = recipeScopes(nodes);
  if (!scopes.length) return undefined;
  const props = collectProps(nodes, scopes[0], scopes.length === 1);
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
  const ingredientProps = props.filter(
    (p) => p.name === 'recipeIngredient' || p.name === 'ingredients',
  );
  const ingredientEls = new Set(ingredientProps.map((p) => p.el));
  const ingredients = ingredientProps
    // One element is one line even when its parts sit in blocks of their own; a <br> ends a line.
    .flatMap((p) => splitLines(propValue(ingredientElement(p.el, ingredientEls), ' ')))
    .map((line) => parseIngredientLine(line, swedish));
  if (ingredients.length) draft.ingredients = ingredients;
  const stepProps = props.filter((p) => p.name === 'recipeInstructions');
  const stepTexts = stepProps.flatMap((p) => {
    if (hasAttr(p.el, 'itemscope')) {
      const inner: Prop[] = [];
      propsBelow(p.el, inner);
      const parts = inner.filter((q) => q.name === 'text' || q.name === 'itemListElement');
      if (parts.length) return parts.flatMap((q) => splitLines(propValue(q.el)));
    }
    const stepLines = splitLines(propValue(p.el));
    return stepProps.length === 1 ? gluedSteps(stepLines) : stepLines.map(unglue);
  });
  const steps = withHeadings(stepTexts).map((content) => ({ content }));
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
