/*
 * Decides whether stored query data may return to the cache. The query key selects a check from
 * data/answers.ts, and a check that throws turns into a plain false. Only the throwing counts:
 * what a check returns is dropped, so the stored data itself is never changed.
 */
import type { QueryKey } from '@tanstack/react-query';

import {
  checkComments,
  checkFeaturedRecipes,
  checkGroupDetail,
  checkGroups,
  checkIds,
  checkMealPlanWeek,
  checkRatingSummary,
  checkRecipe,
  checkRecipeListItems,
  checkRecipePage,
  checkShoppingList,
  checkStats,
} from './answers';

type Check = (data: unknown) => unknown;

/**
 * An infinite query needs both arrays; null data falls back to {} and fails here. One bad page
 * rejects the whole list.
 */
function pagedList(data: unknown) {
  const { pages, pageParams } = (data ?? {}) as { pages?: unknown; pageParams?: unknown };
  if (!Array.isArray(pages) || !Array.isArray(pageParams)) throw new Error('not paged');
  pages.forEach(checkRecipePage);
}

/** The check for what the cache holds under `key` (after the hooks' own reading). */
function checkFor(key: QueryKey): Check | undefined {
  const [family, second, third] = key;
  switch (family) {
    case 'recipes':
      if (second === 'infinite') return pagedList;
      if (second === 'featured') return checkFeaturedRecipes;
      // Reached by every other 'recipes' key, so a new kind of entry that is not a bare list needs
      // its own branch above.
      return checkRecipeListItems;
    case 'recipe':
      if (third === 'ratings') return checkRatingSummary;
      if (third === 'comments') return checkComments;
      // Only the two-part key holds the recipe itself; a longer key with another third part goes
      // unchecked.
      return key.length === 2 ? checkRecipe : undefined;
    case 'favorites':
    case 'blockedUsers':
      // These hooks cache the unwrapped ids, so the check is for a plain list and not for the
      // server's wrapped answer.
      return checkIds;
    case 'groups':
      return checkGroups;
    case 'group':
      return checkGroupDetail;
    case 'stats':
      return checkStats;
    case 'mealPlans':
      return checkMealPlanWeek;
    case 'shoppingList':
      return checkShoppingList;
    default:
      return undefined;
  }
}

/** Whether data stored under `key` may be put back into the cache. Unknown keys pass. */
export function cachedDataFits(key: QueryKey, data: unknown): boolean {
  // An entry without data has nothing to check, and running a check on undefined could reject it.
  if (data === undefined) return true;
  const check = checkFor(key);
  if (!check) return true;
  try {
    check(data);
    return true;
  } catch {
    return false;
  }
}
