import type { QueryClient } from '@tanstack/react-query';

import type { RecipeFilters } from './types';

// Keys compare by value: every argument is normalised here (missing, null and empty alike), so
// two screens that mean the same list build the same key and share one cache entry.

/** Stands in for a missing id in the key of a switched-off query. */
const NO_ID = 'none';
/** Stands in for the group of a week that belongs to the user alone. */
export const PERSONAL = 'personal';

type Text = string | null | undefined;
type List = readonly string[] | null | undefined;

const textOrNull = (value: Text) => (value ? value : null);
const listOrEmpty = (value: List): readonly string[] => value ?? [];

export const qk = {
  recipes: (
    q?: Text,
    category?: Text,
    scope?: Text,
    groupId?: Text,
    difficulty?: Text,
    timeRange?: Text,
    sortBy?: Text,
    minRating?: Text,
    categories?: List,
    difficulties?: List,
  ) =>
    [
      'recipes',
      {
        q: q ?? '',
        category: textOrNull(category),
        scope: scope || 'default',
        groupId: textOrNull(groupId),
        difficulty: textOrNull(difficulty),
        timeRange: textOrNull(timeRange),
        sortBy: textOrNull(sortBy),
        minRating: textOrNull(minRating),
        categories: listOrEmpty(categories),
        difficulties: listOrEmpty(difficulties),
      },
    ] as const,
  recipe: (id: Text) => ['recipe', id || NO_ID] as const,
  recipeRatings: (id: Text) => ['recipe', id || NO_ID, 'ratings'] as const,
  recipeComments: (id: Text) => ['recipe', id || NO_ID, 'comments'] as const,
  groups: () => ['groups'] as const,
  group: (id: Text) => ['group', id || NO_ID] as const,
  stats: () => ['stats'] as const,
  favorites: () => ['favorites'] as const,
  featuredRecipes: () => ['recipes', 'featured'] as const,

  /** The paged list; scope and group have no default, so "all" and "no filters" meet. */
  infiniteRecipes: (filters: RecipeFilters = {}) =>
    [
      'recipes',
      'infinite',
      {
        q: filters.q ?? '',
        categories: listOrEmpty(filters.categories),
        difficulties: listOrEmpty(filters.difficulties),
        timeRange: textOrNull(filters.timeRange),
        sortBy: textOrNull(filters.sortBy),
        minRating: textOrNull(filters.minRating),
        dietTypes: listOrEmpty(filters.dietTypes),
        ...(filters.scope ? { scope: filters.scope } : {}),
        ...(filters.groupId ? { groupId: filters.groupId } : {}),
      },
    ] as const,
  blockedUsers: () => ['blockedUsers'] as const,
  /** An empty group id counts as no group, like a missing one. */
  mealPlans: (weekStart: Text, groupId?: Text) =>
    ['mealPlans', weekStart || NO_ID, groupId || PERSONAL] as const,
  shoppingList: (weekStart: Text, groupId?: Text) =>
    ['shoppingList', weekStart || NO_ID, groupId || PERSONAL] as const,

  // Prefixes for invalidation.
  recipeLists: () => ['recipes'] as const,
  allMealPlans: () => ['mealPlans'] as const,
  allShoppingLists: () => ['shoppingList'] as const,
};

/** Plain, paged and featured recipe lists at once. */
export function invalidateRecipeLists(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: qk.recipeLists() });
}

type QueryValue = string | readonly string[] | null | undefined;

/**
 * A query string in HTML form encoding (space as "+", "," as "%2C"), parameters in the given
 * order, each only when set; "" when none is. Written out by hand because React Native's
 * URLSearchParams leaves !'()~ unencoded, which browsers and Node encode.
 */
export function formQuery(params: readonly (readonly [string, QueryValue])[]): string {
  const parts: string[] = [];
  for (const [name, value] of params) {
    const text = Array.isArray(value) ? value.join(',') : (value as string | null | undefined);
    if (!text) continue;
    parts.push(`${formEncode(name)}=${formEncode(text)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
