// What the new-recipe and edit-recipe screens add around the form: the start values of an edit
// and the notices after a save.
import type { Recipe } from '@/data/types';
import type { RecipeFormInitialData } from '@/lib/recipeForm';
import { numberText } from '@/lib/swedish';

const dietKeys: readonly string[] = ['kött', 'fågel', 'fisk', 'vegetarisk', 'vegansk'];

/** The recipe's tags that are no diet type: the form leaves them alone and a save sends them back. */
export function otherTags(recipe: Recipe): string[] {
  return (recipe.tags ?? [])
    .map((entry) => entry?.tag)
    .filter(
      (tag): tag is string => typeof tag === 'string' && tag !== '' && !dietKeys.includes(tag),
    );
}

/** The form starts from the stored recipe; only diet keys reach its diet choice. */
export function recipeToInitialData(recipe: Recipe): RecipeFormInitialData {
  return {
    title: recipe.title ?? '',
    category: recipe.category ?? 'dinner',
    difficulty: recipe.difficulty ?? 'easy',
    timeMinutes: recipe.timeMinutes ?? 0,
    servings: recipe.servings ?? 4,
    imageUrl: recipe.imageUrl ?? null,
    visibility: recipe.visibility ?? 'groups',
    sourceUrl: recipe.sourceUrl ?? '',
    dietTypes: (recipe.tags ?? [])
      .map((entry) => entry?.tag)
      .filter((tag): tag is string => typeof tag === 'string' && dietKeys.includes(tag)),
    ingredients: (recipe.ingredients ?? []).map((ingredient) => ({
      // Written as the user would type it, with a decimal comma; the save reads either.
      amount: ingredient.amount == null ? '' : numberText(ingredient.amount),
      unit: ingredient.unit ?? '',
      name: ingredient.name ?? '',
    })),
    // A copy: the cached recipe keeps its own order.
    steps: [...(recipe.steps ?? [])]
      .sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0))
      .map((step) => ({ content: step.content ?? '' })),
  };
}

export const STALE_COPY_NOTICE = 'Visar sparad kopia – kan vara inaktuell.';

export const DUPLICATE_TITLE = 'Liknande titel';

export const createdDuplicateMessage = (title: string) =>
  `Du har redan ett recept med namnet ”${title}”.\n\nReceptet har sparats ändå.`;

export const updatedDuplicateMessage = (title: string) =>
  `Du har redan ett annat recept med namnet ”${title}”.\n\nÄndringarna har sparats ändå.`;
