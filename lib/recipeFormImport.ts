// Import of a recipe page into the form: the link check, the failure texts and the copy of the
// server's draft into the form's fields.
import { formatAmount } from '@/lib/amountText';
import type { IngredientRow, StepRow } from '@/lib/recipeForm';
import { uid } from '@/lib/recipeForm';
import type { RecipeDraft } from '@/data/types';

export const EXAMPLE_RECIPE_URL = 'https://www.ica.se/recept/kottbullar-med-graddsas-717453/';

export const IMPORT_FETCH_FAILED =
  'Kunde inte nå sidan. Kontrollera att länken är korrekt och försök igen.';
export const IMPORT_NO_RECIPE =
  'Den här sidan verkar inte innehålla receptinformation vi kan läsa. Prova en annan länk.';
export const IMPORT_FAILED = 'Något gick fel. Kontrollera länken och försök igen.';

/**
 * What the page did not give, said in the sheet after the rest was filled in, or '' when it gave
 * both ingredients and steps.
 */
export function importGapText(fields: DraftFields): string {
  if (fields.ingredients && fields.steps) return '';
  if (!fields.ingredients && !fields.steps)
    return 'Hittade inga ingredienser eller steg på sidan – fyll i dem själv.';
  return fields.ingredients
    ? 'Hittade inga steg på sidan – fyll i dem själv.'
    : 'Hittade inga ingredienser på sidan – fyll i dem själv.';
}

/** What is wrong with a trimmed link, or '' when it may be sent. */
export function importLinkError(link: string): string {
  if (link === '') return 'Ange en URL.';
  let protocol: string;
  try {
    protocol = new URL(link).protocol;
  } catch {
    return `Ange en giltig länk, t.ex. ${EXAMPLE_RECIPE_URL}`;
  }
  // Only web pages: the server fetches whatever it is given, so file:, data: and the like stay here.
  if (protocol !== 'http:' && protocol !== 'https:') {
    return `Ange en giltig länk, t.ex. ${EXAMPLE_RECIPE_URL}`;
  }
  return '';
}

/** The server words its failures with "hämta" (page not reached) and "receptdata" (nothing to read). */
export function importErrorText(message: string | undefined): string {
  const text = message ?? '';
  if (text.includes('hämta')) return IMPORT_FETCH_FAILED;
  if (text.includes('receptdata')) return IMPORT_NO_RECIPE;
  return IMPORT_FAILED;
}

/** The form fields an import may fill; each is present only when the draft gave it. */
export type DraftFields = {
  title?: string;
  category?: string;
  timeText?: string;
  servings?: number;
  difficulty?: string;
  ingredients?: IngredientRow[];
  steps?: StepRow[];
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An amount as the field shows it: a text as it came, a number the Swedish way ("1½", "0,2"). */
function amountText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return /e/i.test(String(value)) ? '' : formatAmount(value);
}

/** A whole number within sense from the answer, or nothing (text, junk and outliers are ignored). */
function count(value: unknown, max: number): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const whole = Math.round(value);
  return whole >= 1 && whole <= max ? whole : undefined;
}

export const MAX_IMPORTED_SERVINGS = 100;
export const MAX_IMPORTED_MINUTES = 10000;

type Entry = Record<string, unknown>;
const objects = (list: unknown): Entry[] =>
  Array.isArray(list)
    ? list.filter(
        (entry): entry is Entry => !!entry && typeof entry === 'object' && !Array.isArray(entry),
      )
    : [];

/**
 * Reads the draft defensively: entries that are no objects, or lack the text a row needs, are
 * skipped, so a sloppy page never replaces the user's rows with blank ones.
 */
export function draftFields(draft: RecipeDraft | null | undefined): DraftFields {
  const fields: DraftFields = {};
  if (!draft || typeof draft !== 'object') return fields;
  const title = text(draft.title);
  if (title.trim() !== '') fields.title = title;
  const category = text(draft.category);
  if (category.trim() !== '') fields.category = category;
  const time = count(draft.timeMinutes, MAX_IMPORTED_MINUTES);
  if (time !== undefined) fields.timeText = String(time);
  const servings = count(draft.servings, MAX_IMPORTED_SERVINGS);
  if (servings !== undefined) fields.servings = servings;
  const difficulty = text(draft.difficulty);
  if (difficulty.trim() !== '') fields.difficulty = difficulty;
  const ingredients = objects(draft.ingredients)
    .map((entry) => ({
      amount: amountText(entry.amount),
      unit: text(entry.unit),
      name: text(entry.name),
    }))
    .filter((row) => row.name.trim() !== '');
  if (ingredients.length > 0)
    fields.ingredients = ingredients.map((row) => ({ id: uid(), ...row }));
  const steps = objects(draft.steps)
    .map((entry) => text(entry.content))
    .filter((content) => content.trim() !== '');
  if (steps.length > 0) fields.steps = steps.map((content) => ({ id: uid(), content }));
  return fields;
}
