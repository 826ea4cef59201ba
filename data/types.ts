// The JSON records of the REST API. "Optional" fields may come as missing or null; read them
// with `??` / `== null`, never `=== undefined`.
import type { CategoryKey } from '../theme/palettes';

export type { CategoryKey };
export type DifficultyKey = 'easy' | 'medium' | 'hard';
export type DietKey = 'kött' | 'fågel' | 'fisk' | 'vegetarisk' | 'vegansk';
export type Visibility = 'groups' | 'private';
export type GroupRole = 'admin' | 'member';

/** The welcome group the server creates for every new user; lists recognise it by this name. */
export const welcomeGroupName = 'Välkomstgrupp 🎉';
/** `createdBy` of the welcome group: no invitation, no tagline. */
export const welcomeGroupCreator = 'system_welcome';

// ---------------------------------------------------------------------------------------------
// Recipes

export type Ingredient = {
  amount?: number | null;
  unit?: string | null;
  name: string;
  sortOrder: number;
};

export type RecipeStep = { content: string; sortOrder: number };

export type Recipe = {
  userId: string;
  /** For its author: the groups whose plan has it on a day still to come. */
  plannedInGroups?: string[] | null;
  title: string;
  /** A missing or unknown key is shown as "other". */
  category?: string | null;
  difficulty?: DifficultyKey | null;
  timeMinutes?: number | null;
  servings?: number | null;
  imageUrl?: string | null;
  visibility?: Visibility | null;
  sourceUrl?: string | null;
  tags?: { tag: string }[] | null;
  ingredients?: Ingredient[] | null;
  steps?: RecipeStep[] | null;
  authorName?: string | null;
  authorAvatar?: string | null;
  avgRating?: number | null;
};

export type RecipeListItem = {
  id: string;
  title: string;
  category?: string | null;
  imageUrl?: string | null;
  timeMinutes?: number | null;
  avgRating?: number | null;
  authorName?: string | null;
  authorAvatar?: string | null;
  visibility?: Visibility | null;
  servings?: number | null;
  cookedCount?: number | null;
  lastCookedDays?: number | null;
  isFavorite?: boolean | null;
  isFallback?: boolean | null;
};

/** One page of the paged recipe list as the server sends it. */
export type RecipePage = {
  data?: RecipeListItem[] | null;
  page: number;
  hasMore: boolean;
};

/** A page as the cache holds it: a page without `data` counts as empty. */
export type LoadedRecipePage = Omit<RecipePage, 'data'> & { data: RecipeListItem[] };

/** The plain list comes either bare or wrapped in `{ data }`. */
export type PlainRecipeList = RecipeListItem[] | { data?: RecipeListItem[] | null };

export type FeaturedRecipes = {
  latestFav?: RecipeListItem | null;
  mostFaved?: RecipeListItem | null;
  topRated?: RecipeListItem | null;
};

export type TimeRange = 'under30' | 'under60' | 'over60';
export type SortBy = 'rating' | 'time';
export type MinRating = '3' | '4' | '5';
export type RecipeScope = 'mine' | 'group';

export type RecipeFilters = {
  q?: string | null;
  categories?: readonly string[] | null;
  difficulties?: readonly string[] | null;
  /** Paged list only. */
  dietTypes?: readonly string[] | null;
  timeRange?: TimeRange | null;
  sortBy?: SortBy | null;
  minRating?: MinRating | null;
  scope?: RecipeScope | null;
  groupId?: string | null;
  /** Single-value filters of the plain list only. */
  category?: string | null;
  difficulty?: string | null;
};

export type RecipeInput = {
  title: string;
  category: CategoryKey;
  difficulty: DifficultyKey;
  timeMinutes: number;
  servings: number;
  visibility: Visibility;
  /** Diet keys as plain texts; they come back as `{ tag }` objects. */
  tags: string[];
  imageUrl?: string;
  ingredients: Ingredient[];
  steps: RecipeStep[];
  /** Left out by a create, null on an update without a source. */
  sourceUrl?: string | null;
};

export type CreateRecipeResult = { id: string; duplicateTitleWarning?: boolean | null };
export type UpdateRecipeResult = { duplicateTitleWarning?: boolean | null };

export type RecipeDraft = {
  title?: string | null;
  category?: string | null;
  timeMinutes?: number | null;
  servings?: number | null;
  difficulty?: string | null;
  ingredients?:
    | { amount?: number | string | null; unit?: string | null; name?: string | null }[]
    | null;
  steps?: { content: string }[] | null;
};

export type ImageUpload = { base64: string; contentType: string };
export type ImageUploadResult = { url: string };

export type RatingSummary = {
  userRating?: number | null;
  avgRating?: number | null;
  /** Missing only in a summary written before the first fetch arrived. */
  totalRatings?: number | null;
};

export type RatingResult = {
  stars?: number | null;
  userRating?: number | null;
  avgRating?: number | null;
  totalRatings?: number | null;
};

export type RecipeComment = {
  id: string;
  authorId: string;
  authorName?: string | null;
  authorAvatar?: string | null;
  createdAt: string;
  content: string;
};

export type FavoritesAnswer = { data?: string[] | null };
export type ShareLink = { url: string };

// ---------------------------------------------------------------------------------------------
// Groups and users

export type GroupMember = {
  userId: string;
  displayName?: string | null;
  avatarUrl?: string | null;
  /** Missing in `memberAvatars`. */
  role?: GroupRole | null;
};

export type GroupSummary = {
  id: string;
  name: string;
  role: GroupRole;
  memberCount?: number | null;
  memberAvatars?: Omit<GroupMember, 'role'>[] | null;
};

export type GroupDetail = {
  name: string;
  role: GroupRole;
  memberCount: number;
  createdBy?: string | null;
  inviteCode?: string | null;
  members: GroupMember[];
};

export type CreateGroupResult = { id: string };
export type JoinGroupResult = { groupId: string };
export type InviteCodeResult = { code: string };

export type UserStats = { recipeCount?: number | null; ratingCount?: number | null };

export type ProfileUpdate = { displayName: string; avatarUrl?: string };

export type BlockedUsersAnswer = { blockedUserIds?: string[] | null };

// ---------------------------------------------------------------------------------------------
// Meal plans and shopping lists

export type MealPlanEntry = {
  id: string;
  recipeId: string;
  title: string;
  imageUrl?: string | null;
  category?: string | null;
  /** 0 counts as not given. */
  portions?: number | null;
  userId: string;
  userName?: string | null;
  /** false when its author no longer shares the recipe: the title is the server's notice then. */
  shared?: boolean | null;
};

/** `days` maps a date of the week to its entries in the order to show; empty dates may be missing. */
export type MealPlanWeek = { days?: Record<string, MealPlanEntry[]> | null };

export type MealPlanInput = {
  date: string;
  recipeId: string;
  groupId?: string;
  portions?: number;
};

export type MealPlanCreated = { id: string };

export type ShoppingItem = {
  id: string;
  displayAmount: string;
  /** Only `true` counts as checked. */
  checked?: boolean | null;
  sources?: string[] | null;
  hasMixedUnits?: boolean | null;
  /** Present only on items a user added by hand. */
  dbId?: string | null;
  /** Set only on items the app inserts before the server has answered. */
  name?: string | null;
};

export type ShoppingSection = { id: string; label: string; items: ShoppingItem[] };

export type ShoppingList = {
  sections?: ShoppingSection[] | null;
  totalIngredients?: number | null;
  recipeCount?: number | null;
};

export type ShoppingCheckInput = {
  groupId: string;
  weekStart: string;
  itemId: string;
  checked: boolean;
  /** When the tap was made (this device's clock): a change sent late never beats a newer one. */
  madeAt?: number;
};

export type ShoppingItemInput = { weekStart: string; name: string; groupId?: string };

// ---------------------------------------------------------------------------------------------
// Feedback

export type FeedbackInput = {
  type: 'bug' | 'suggestion';
  title: string;
  description: string;
  deviceInfo: { platform: string; osVersion: string; appVersion: string; appName: string };
};

export type FeedbackError = { error?: string | null };

// ---------------------------------------------------------------------------------------------
// Readers for answers whose lists may be missing

/** Ids are opaque texts; a sloppy server may send numbers, so compare as text. */
export function sameId(
  a: string | number | null | undefined,
  b: string | number | null | undefined,
) {
  return a != null && b != null && String(a) === String(b);
}

export function plainRecipeList(answer: PlainRecipeList | null | undefined): RecipeListItem[] {
  if (Array.isArray(answer)) return answer;
  return answer?.data ?? [];
}

export function loadedPage(page: RecipePage): LoadedRecipePage {
  return { ...page, data: page.data ?? [] };
}

export function favoriteIds(answer: FavoritesAnswer | null | undefined): string[] {
  return answer?.data ?? [];
}

export function blockedUserIds(answer: BlockedUsersAnswer | null | undefined): string[] {
  return answer?.blockedUserIds ?? [];
}

// ---------------------------------------------------------------------------------------------
// Shape checks at the data layer's edge. An answer of the wrong shape becomes a failure of its
// query (never cached data), so a server or proxy fault cannot crash a screen or be stored.

export const BAD_ANSWER_MESSAGE = 'Servern skickade ett oväntat svar.';

/** An answer that does not have the shape the app expects. */
export class BadAnswerError extends Error {
  constructor() {
    super(BAD_ANSWER_MESSAGE);
    this.name = 'BadAnswerError';
  }
}

type Obj = Record<string, unknown>;

function fail(): never {
  throw new BadAnswerError();
}

const isObject = (value: unknown): value is Obj =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';

function object(value: unknown): Obj {
  return isObject(value) ? value : fail();
}

/** A list whose elements pass `check`; `optional` lets missing and null count as empty. */
function listOf<T>(value: unknown, check: (item: unknown) => T, optional = false): T[] {
  if (value == null && optional) return [];
  if (!Array.isArray(value)) fail();
  return value.map(check);
}

/** Optional lists stay as they came when absent (screens read them with `??`). */
function optionalList(record: Obj, field: string, check: (item: unknown) => unknown) {
  if (record[field] != null) listOf(record[field], check);
}

function withId(value: unknown): Obj {
  const record = object(value);
  return isId(record.id) ? record : fail();
}

function listItem(value: unknown): RecipeListItem {
  const item = withId(value);
  if (typeof item.title !== 'string') fail();
  return item as RecipeListItem;
}

function optionalListItem(value: unknown): RecipeListItem | null | undefined {
  return value == null ? (value as null | undefined) : listItem(value);
}

const id = (value: unknown) => (isId(value) ? (value as string) : fail());

export function checkRecipeListItems(answer: unknown): RecipeListItem[] {
  return listOf(answer, listItem);
}

/** The plain list, bare or wrapped in `{ data }`. */
export function checkPlainRecipeList(answer: unknown): RecipeListItem[] {
  if (Array.isArray(answer)) return checkRecipeListItems(answer);
  return listOf(object(answer).data, listItem, true);
}

export function checkRecipePage(answer: unknown): LoadedRecipePage {
  const page = object(answer);
  if (page.page != null && typeof page.page !== 'number') fail();
  return {
    ...(page as RecipePage),
    data: listOf(page.data, listItem, true),
    hasMore: page.hasMore === true,
  };
}

export function checkFeaturedRecipes(answer: unknown): FeaturedRecipes {
  const featured = object(answer);
  optionalListItem(featured.latestFav);
  optionalListItem(featured.mostFaved);
  optionalListItem(featured.topRated);
  return featured as FeaturedRecipes;
}

export function checkRecipe(answer: unknown): Recipe {
  const recipe = object(answer);
  if (typeof recipe.title !== 'string') fail();
  optionalList(recipe, 'ingredients', object);
  optionalList(recipe, 'steps', object);
  optionalList(recipe, 'tags', object);
  return recipe as Recipe;
}

export function checkRatingSummary(answer: unknown): RatingSummary {
  return object(answer) as RatingSummary;
}

export function checkComments(answer: unknown): RecipeComment[] {
  return listOf(answer, withId) as RecipeComment[];
}

/** Cached favourites and blocked users are plain id lists. */
export function checkIds(answer: unknown): string[] {
  return listOf(answer, id);
}

export function checkFavorites(answer: unknown): string[] {
  return listOf(object(answer).data, id, true);
}

export function checkBlockedUsers(answer: unknown): string[] {
  return listOf(object(answer).blockedUserIds, id, true);
}

function groupSummary(value: unknown): GroupSummary {
  const group = withId(value);
  if (typeof group.name !== 'string') fail();
  optionalList(group, 'memberAvatars', object);
  return group as GroupSummary;
}

export function checkGroups(answer: unknown): GroupSummary[] {
  return listOf(answer, groupSummary);
}

export function checkGroupDetail(answer: unknown): GroupDetail {
  const group = object(answer);
  if (typeof group.name !== 'string') fail();
  listOf(group.members, object);
  return group as GroupDetail;
}

export function checkStats(answer: unknown): UserStats {
  return object(answer) as UserStats;
}

export function checkMealPlanWeek(answer: unknown): MealPlanWeek {
  const week = object(answer);
  if (week.days != null) {
    for (const entries of Object.values(object(week.days))) listOf(entries, withId, true);
  }
  return week as MealPlanWeek;
}

export function checkShoppingList(answer: unknown): ShoppingList {
  const list = object(answer);
  optionalList(list, 'sections', (section) => listOf(object(section).items, withId));
  return list as ShoppingList;
}
