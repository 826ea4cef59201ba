// Import of a recipe page into the form: the link check, the failure texts and the copy of the
// server's draft into the form's fields.
import type { IngredientRow, StepRow } from '@/lib/recipeForm';
import { uid } from '@/lib/recipeForm';
import type { RecipeDraft } from '@/data/types';

export const EXAMPLE_RECIPE_URL = 'https://www.ica.se/recept/kottbullar-med-graddsas-717453/';

export const IMPORT_FETCH_FAILED =
  'Kunde inte nå sidan. Kontrollera att länken är korrekt och försök igen.';
export const IMPORT_NO_RECIPE =
  'Den här sidan verkar inte innehålla receptinformation vi kan läsa. Prova en annan länk.';
export const IMPORT_FAILED = 'Något gick fel. Kontrollera länken och försök igen.';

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

const text = (value: unknown): string => (value == null ? '' : String(value));

/** A positive whole number from the answer, or nothing (0, text and junk are ignored). */
function count(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) && number > 0 ? Math.round(number) : undefined;
}

type Entry = Record<string, unknown>;
const entries = (list: unknown): Entry[] =>
  Array.isArray(list) ? list.map((entry) => (entry && typeof entry === 'object' ? entry : {})) : [];

/** Reads the draft defensively: the server's answer decides nothing beyond the fields it holds. */
export function draftFields(draft: RecipeDraft | null | undefined): DraftFields {
  const fields: DraftFields = {};
  if (!draft || typeof draft !== 'object') return fields;
  const title = text(draft.title);
  if (title !== '') fields.title = title;
  const category = text(draft.category);
  if (category !== '') fields.category = category;
  const time = count(draft.timeMinutes);
  if (time !== undefined) fields.timeText = String(time);
  const servings = count(draft.servings);
  if (servings !== undefined) fields.servings = servings;
  const difficulty = text(draft.difficulty);
  if (difficulty !== '') fields.difficulty = difficulty;
  const ingredients = entries(draft.ingredients);
  if (ingredients.length > 0) {
    fields.ingredients = ingredients.map((entry) => ({
      id: uid(),
      amount: text(entry.amount),
      unit: text(entry.unit),
      name: text(entry.name),
    }));
  }
  const steps = entries(draft.steps);
  if (steps.length > 0) {
    fields.steps = steps.map((entry) => ({ id: uid(), content: text(entry.content) }));
  }
  return fields;
}
