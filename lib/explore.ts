// Pure rules of the explore tab: its filter record, what reaches the server, and the texts that
// the list and its cards derive from a recipe.
import type { MinRating, RecipeFilters, RecipeListItem, SortBy, TimeRange } from '@/data';
import { joinPages } from '@/lib/pagedList';
import { ratingText as swedishRating } from '@/lib/swedish';

export type ExploreFilters = {
  categories: string[];
  difficulties: string[];
  dietTypes: string[];
  timeRange: TimeRange | null;
  sortBy: SortBy | null;
  minRating: MinRating | null;
  favoritesOnly: boolean;
};

export type ViewMode = 'list' | 'grid' | 'compact';

export const SEARCH_DELAY = 350;

export function defaultExploreFilters(): ExploreFilters {
  return {
    categories: [],
    difficulties: [],
    dietTypes: [],
    timeRange: null,
    sortBy: null,
    minRating: null,
    favoritesOnly: false,
  };
}

/** The filter badge: every chosen chip of the sheet; the sort order never counts. */
export function activeFilterCount(filters: ExploreFilters): number {
  return (
    filters.categories.length +
    filters.difficulties.length +
    filters.dietTypes.length +
    (filters.timeRange ? 1 : 0) +
    (filters.minRating ? 1 : 0) +
    (filters.favoritesOnly ? 1 : 0)
  );
}

/** Removes the value when present, else appends it: the request keeps the order of the taps. */
export function toggleItem<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/** One-or-none chips: tapping the chosen one clears it, another replaces it. */
export function toggleSingle<T>(current: T | null, value: T): T | null {
  return current === value ? null : value;
}

/**
 * The list's filters: only what is set, so the explore tab without search and filters asks for
 * the same cached list as the home tab's "all" scope. Never a scope or a group.
 */
export function toRecipeFilters(queryText: string, filters: ExploreFilters): RecipeFilters {
  const out: RecipeFilters = {};
  if (queryText) out.q = queryText;
  if (filters.categories.length) out.categories = filters.categories;
  if (filters.difficulties.length) out.difficulties = filters.difficulties;
  if (filters.dietTypes.length) out.dietTypes = filters.dietTypes;
  if (filters.timeRange) out.timeRange = filters.timeRange;
  if (filters.sortBy) out.sortBy = filters.sortBy;
  if (filters.minRating) out.minRating = filters.minRating;
  return out;
}

/** The loaded pages joined, each recipe once; see `joinPages`. */
export const flattenPages = joinPages;

/** Keeps the favourites in list order; ids compare as texts, since servers mix numbers in. */
export function onlyFavorites(
  recipes: readonly RecipeListItem[],
  favoriteIds: readonly string[] | undefined,
): RecipeListItem[] {
  const ids = new Set((favoriteIds ?? []).map(String));
  return recipes.filter((recipe) => ids.has(String(recipe.id)));
}

export { footerKind, SCREENFUL, type FooterKind } from '@/lib/pagedList';

/** Empty when the list could not be loaded: a failure is not "0 recipes". */
export function countLine(searching: boolean, shownCount: number, failed = false): string {
  if (searching) return 'SÖKER…';
  return failed ? '' : `${shownCount} RECEPT`;
}

// --- Card fields ------------------------------------------------------------------------------

/** "4,0": one decimal with a decimal comma; none for a missing or zero rating. */
export function ratingText(avgRating: number | null | undefined): string | null {
  return avgRating ? swedishRating(avgRating) : null;
}

export function minutesText(timeMinutes: number | null | undefined): string | null {
  return timeMinutes ? `${timeMinutes} min` : null;
}

/** The author's name when there is one worth showing. */
export function authorOf(recipe: Pick<RecipeListItem, 'authorName'>): string | null {
  return typeof recipe.authorName === 'string' && recipe.authorName !== ''
    ? recipe.authorName
    : null;
}

export function authorInitial(authorName: string): string {
  return Array.from(authorName)[0]?.toUpperCase() ?? '';
}

const CATEGORY_ICONS: Record<string, string> = {
  breakfast: 'cafe-outline',
  lunch: 'pizza-outline',
  dinner: 'restaurant-outline',
  dessert: 'ice-cream-outline',
  snack: 'nutrition-outline',
  baking: 'flame-outline',
  drink: 'wine-outline',
  side: 'leaf-outline',
};

/** The Ionicons glyph of a category; unknown keys and "other" draw a plate. */
export function getCategoryIcon(category: string | null | undefined): string {
  return (
    (category && Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, category)
      ? CATEGORY_ICONS[category]
      : undefined) ?? 'restaurant-outline'
  );
}
