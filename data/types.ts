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
