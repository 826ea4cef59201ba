// The rules of the recipe form: option tables, start values, row edits, page and save checks and
// the payload sent to the server. Pure, so they can be tested as tables.
import { LIMITS } from '@/contract/limits';
import { schemaRefusal } from '@/contract/messages';
import type { IngredientRow, StepRow } from '@/lib/formRows';
import { parseAmountToFloat } from '@/lib/ingredientParser';
import type {
  CategoryKey,
  DietKey,
  DifficultyKey,
  Ingredient,
  RecipeInput,
  RecipeStep,
  Visibility,
} from '@/data/types';
import { lightCategoryColors } from '@/theme/palettes';

export type { IngredientRow, StepRow };

export type Option<K extends string> = { value: K; label: string };

// Labels always come from the light palette, whatever theme draws them.
export const categoryOptions: Option<CategoryKey>[] = (
  Object.keys(lightCategoryColors) as CategoryKey[]
).map((value) => ({ value, label: lightCategoryColors[value].label }));

export const difficultyOptions: Option<DifficultyKey>[] = [
  { value: 'easy', label: 'Enkel' },
  { value: 'medium', label: 'Medel' },
  { value: 'hard', label: 'Avancerad' },
];

export const dietTypeOptions: Option<DietKey>[] = [
  { value: 'kött', label: 'Kött' },
  { value: 'fågel', label: 'Fågel' },
  { value: 'fisk', label: 'Fisk' },
  { value: 'vegetarisk', label: 'Vegetarisk' },
  { value: 'vegansk', label: 'Vegansk' },
];

const meatDiets: readonly string[] = ['kött', 'fågel', 'fisk'];
const vegetarianDiets: readonly string[] = ['vegetarisk', 'vegansk'];

/** Categories of a proper meal: these ask for a diet type, the others hide the choice. */
export const mealCategories: readonly string[] = ['dinner', 'lunch', 'breakfast', 'snack', 'side'];

export const isMealCategory = (category: string) => mealCategories.includes(category);

let nextRowId = 1;
/** Row ids only tell rows apart while the app runs; they are never sent. */
export function uid(): string {
  const id = String(nextRowId);
  nextRowId += 1;
  return id;
}

export type RecipeFormInitialData = {
  title?: string;
  category?: string;
  difficulty?: string;
  timeMinutes?: number;
  servings?: number;
  imageUrl?: string | null;
  visibility?: Visibility;
  sourceUrl?: string;
  dietTypes?: string[];
  ingredients?: { amount: string; unit: string; name: string }[];
  steps?: { content: string }[];
};

export const emptyIngredient = (): IngredientRow => ({ id: uid(), amount: '', unit: '', name: '' });
export const emptyStep = (): StepRow => ({ id: uid(), content: '' });

export function makeInitialIngredients(initialData?: RecipeFormInitialData): IngredientRow[] {
  const list = initialData?.ingredients;
  if (!list || list.length === 0) return [emptyIngredient()];
  return list.map(({ amount, unit, name }) => ({ id: uid(), amount, unit, name }));
}

export function makeInitialSteps(initialData?: RecipeFormInitialData): StepRow[] {
  const list = initialData?.steps;
  if (!list || list.length === 0) return [emptyStep()];
  return list.map(({ content }) => ({ id: uid(), content }));
}

/** A stored time as the field shows it: plain digits, or empty when there is no sensible number. */
export function initialTimeText(timeMinutes: number | undefined): string {
  if (typeof timeMinutes !== 'number' || !Number.isFinite(timeMinutes)) return '';
  const text = String(Math.round(timeMinutes));
  return text !== '0' && /^\d+$/.test(text) ? text : '';
}

/**
 * What the time field keeps of a typed or pasted text: its first number, so "30-40 min" reads 30
 * rather than the digits glued together.
 */
export const timeFieldText = (text: string) => /\d+/.exec(text)?.[0] ?? '';

/** The minutes a time text stands for, read like parseInt; unreadable text counts as 0. */
export function timeValue(text: string): number {
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Pressing a diet key: off when chosen, else on at the end, without the other group's keys. */
export function toggleDiet(chosen: readonly string[], key: string): string[] {
  if (chosen.includes(key)) return chosen.filter((k) => k !== key);
  const other = meatDiets.includes(key) ? vegetarianDiets : meatDiets;
  return [...chosen.filter((k) => !other.includes(k)), key];
}

export function dietSummary(chosen: readonly string[]): string {
  return chosen
    .map((key) => dietTypeOptions.find((option) => option.value === key)?.label ?? key)
    .join(', ');
}

export function categoryLabel(category: string): string | undefined {
  return categoryOptions.find((option) => option.value === category)?.label;
}

/**
 * A row edit: the row takes its place, and a last row that gets content brings a fresh empty row
 * below it, so there is always somewhere to type the next one.
 */
export function changeRow<Row extends { id: string }>(
  rows: readonly Row[],
  changed: Row,
  hasContent: (row: Row) => boolean,
  makeEmpty: () => Row,
): Row[] {
  const next = rows.map((row) => (row.id === changed.id ? changed : row));
  const last = next[next.length - 1];
  if (last?.id === changed.id && hasContent(changed)) next.push(makeEmpty());
  return next;
}

export const ingredientHasContent = (row: IngredientRow) =>
  row.name.trim() !== '' || row.amount.trim() !== '';
export const stepHasContent = (row: StepRow) => row.content.trim() !== '';

/** The only row stays: a form always has one to type in. */
export function removeRow<Row extends { id: string }>(rows: readonly Row[], id: string): Row[] {
  if (rows.length <= 1) return [...rows];
  return rows.filter((row) => row.id !== id);
}

/** Swaps the row at `index` with its neighbour above (-1) or below (+1); out of range: unchanged. */
export function moveRow<Row>(rows: readonly Row[], index: number, direction: -1 | 1): Row[] {
  const other = index + direction;
  const next = [...rows];
  if (index < 0 || index >= rows.length || other < 0 || other >= rows.length) return next;
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

export type FormDraft = {
  title: string;
  category: string;
  difficulty: string;
  timeText: string;
  servings: number;
  visibility: Visibility;
  sourceUrl: string;
  dietTypes: readonly string[];
  ingredients: readonly IngredientRow[];
  steps: readonly StepRow[];
};

const noIngredient = (rows: readonly IngredientRow[]) => rows.every((r) => r.name.trim() === '');
const noStep = (rows: readonly StepRow[]) => rows.every((r) => r.content.trim() === '');

/** A text longer than the server takes, as the server would word it: '' when it fits. */
function tooLong(path: string, text: string, limit: number): string {
  return text.trim().length > limit
    ? schemaRefusal([{ keyword: 'maxLength', instancePath: path, params: { limit } }])
    : '';
}

/**
 * The server's limits on one page of the form (1 details, 2 ingredients, 3 steps), checked before
 * sending so that nothing typed is lost to a refusal: the first broken one's text, or ''.
 */
export function limitCheck(page: number, draft: FormDraft): string {
  if (page === 1) {
    if (timeValue(draft.timeText) > LIMITS.timeMinutes)
      return `Tiden får vara högst ${LIMITS.timeMinutes} minuter.`;
    return tooLong('/title', draft.title, LIMITS.recipeTitle);
  }
  const rows = page === 2 ? draft.ingredients.filter((r) => r.name.trim() !== '') : [];
  for (const [i, row] of rows.entries()) {
    const problem =
      tooLong(`/ingredients/${i}/name`, row.name, LIMITS.ingredientName) ||
      tooLong(`/ingredients/${i}/unit`, row.unit, LIMITS.unit);
    if (problem) return problem;
  }
  if (page === 2 && rows.length > LIMITS.ingredients)
    return `Receptet får ha högst ${LIMITS.ingredients} ingredienser.`;
  const steps = page === 3 ? draft.steps.filter((r) => r.content.trim() !== '') : [];
  for (const [i, row] of steps.entries()) {
    const problem = tooLong(`/steps/${i}/content`, row.content, LIMITS.step);
    if (problem) return problem;
  }
  if (steps.length > LIMITS.steps) return `Receptet får ha högst ${LIMITS.steps} steg.`;
  return '';
}

/** The check of "Fortsätt": the first failing rule's text, or '' when the page may be left. */
export function pageCheck(page: number, draft: FormDraft): string {
  if (page === 1) {
    if (draft.title.trim() === '') return 'Ange ett receptnamn.';
    if (draft.timeText === '' || timeValue(draft.timeText) <= 0) return 'Ange tillagningstid.';
    if (isMealCategory(draft.category) && draft.dietTypes.length === 0) {
      return 'Välj minst en kosttyp.';
    }
  }
  if (page === 2 && noIngredient(draft.ingredients)) return 'Lägg till minst en ingrediens.';
  return limitCheck(page, draft);
}

/** The check of a save, from any page: the first missing field's text, or ''. */
export function saveCheck(draft: FormDraft): string {
  if (draft.title.trim() === '') return 'Ange ett receptnamn.';
  if (draft.timeText === '') return 'Ange tillagningstid.';
  if (noIngredient(draft.ingredients)) return 'Lägg till minst en ingrediens.';
  if (noStep(draft.steps)) return 'Lägg till minst ett steg.';
  return '';
}

/** Every page's limits at once, for a save from any page. */
export const saveLimitCheck = (draft: FormDraft) =>
  limitCheck(1, draft) || limitCheck(2, draft) || limitCheck(3, draft);

const RANGE = /^(.+?)\s*[-–—]\s*(.+)$/;

/** The number stored for an amount text; a range ("2-3", "½ - 1") counts as its upper end. */
export function amountForSave(text: string): number | undefined {
  const range = RANGE.exec(text.trim());
  if (range && parseAmountToFloat(range[1]) !== undefined) {
    const upper = parseAmountToFloat(range[2]);
    if (upper !== undefined) return upper;
  }
  return parseAmountToFloat(text);
}

export function buildRecipeInput(draft: FormDraft, imageUrl: string | undefined): RecipeInput {
  const ingredients: Ingredient[] = draft.ingredients
    .filter((row) => row.name.trim() !== '')
    .map((row, sortOrder) => {
      const ingredient: Ingredient = { sortOrder, name: row.name.trim() };
      const amount = amountForSave(row.amount);
      if (amount !== undefined) ingredient.amount = amount;
      const unit = row.unit.trim();
      if (unit !== '') ingredient.unit = unit;
      return ingredient;
    });
  const steps: RecipeStep[] = draft.steps
    .filter((row) => row.content.trim() !== '')
    .map((row, sortOrder) => ({ sortOrder, content: row.content.trim() }));

  const input: RecipeInput = {
    title: draft.title.trim(),
    // A key from an older recipe or an import goes back as it came, even outside the nine.
    category: draft.category as CategoryKey,
    difficulty: draft.difficulty as DifficultyKey,
    timeMinutes: timeValue(draft.timeText),
    servings: draft.servings,
    visibility: draft.visibility,
    tags: [...draft.dietTypes],
    ingredients,
    steps,
  };
  if (imageUrl) input.imageUrl = imageUrl;
  if (draft.sourceUrl !== '') input.sourceUrl = draft.sourceUrl;
  return input;
}

/** What the author reads before making a recipe private that groups have planned. */
export function privateInGroupsMessage(groups: readonly string[]): string {
  const names = groups.map((name) => `"${name}"`).join(', ');
  return `Receptet är planerat i ${names}. Blir det privat ser de andra i gruppen inte längre receptet i sin planering.`;
}
