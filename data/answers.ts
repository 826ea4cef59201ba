// Shape checks at the data layer's edge, made from the records in contract/answers.ts. An answer of
// the wrong shape (or with a field of the wrong type) becomes a failure of its query, never cached
// data, so a server or proxy fault cannot crash a screen or be stored.
import type { Static, TSchema } from '@sinclair/typebox';

import * as Answer from '@/contract/answers';
import { fits } from '@/contract/fits';

import type { LoadedRecipePage, RecipeListItem } from './types';

export const BAD_ANSWER_MESSAGE = 'Servern skickade ett oväntat svar.';

/** An answer that does not have the shape the app expects. */
class BadAnswerError extends Error {
  constructor() {
    super(BAD_ANSWER_MESSAGE);
    this.name = 'BadAnswerError';
  }
}

/** The check of one record: the answer itself when it fits, a BadAnswerError when not. */
function checkOf<T extends TSchema>(schema: T) {
  return (answer: unknown): Static<T> => {
    if (!fits(schema, answer)) throw new BadAnswerError();
    return answer as Static<T>;
  };
}

export const checkRecipeListItems = checkOf(Answer.RecipeListItems);
export const checkFeaturedRecipes = checkOf(Answer.FeaturedRecipes);
export const checkRecipe = checkOf(Answer.Recipe);
export const checkRatingSummary = checkOf(Answer.RatingSummary);
export const checkComments = checkOf(Answer.Comments);
/** Cached favourites and blocked users are plain id lists. */
export const checkIds = checkOf(Answer.Ids);
export const checkGroups = checkOf(Answer.Groups);
export const checkGroupDetail = checkOf(Answer.GroupDetail);
export const checkStats = checkOf(Answer.UserStats);
export const checkMealPlanWeek = checkOf(Answer.MealPlanWeek);
export const checkShoppingList = checkOf(Answer.ShoppingList);

const plainList = checkOf(Answer.PlainRecipeList);
const page = checkOf(Answer.RecipePage);
const favorites = checkOf(Answer.Favorites);
const blockedUsers = checkOf(Answer.BlockedUsers);

/** The plain list, bare or wrapped in `{ data }`. */
export function checkPlainRecipeList(answer: unknown): RecipeListItem[] {
  const list = plainList(answer);
  return Array.isArray(list) ? list : (list.data ?? []);
}

export function checkRecipePage(answer: unknown): LoadedRecipePage {
  const checked = page(answer);
  return { ...checked, data: checked.data ?? [], hasMore: checked.hasMore === true };
}

export const checkFavorites = (answer: unknown): string[] => favorites(answer).data ?? [];

export const checkBlockedUsers = (answer: unknown): string[] =>
  blockedUsers(answer).blockedUserIds ?? [];
