// The JSON records of the REST API, typed from their one description in contract/answers.ts and
// contract/results.ts.
// "Optional" fields may come as missing or null; read them with `??` / `== null`, never
// `=== undefined`.
import type { Static } from '@sinclair/typebox';

import type * as Answer from '@/contract/answers';
import type * as Result from '@/contract/results';
import type { CATEGORY_KEYS, DIFFICULTIES, GROUP_ROLES, VISIBILITIES } from '@/contract/keys';

/** A recipe's category; the palette in theme/ gives each its colours, label and order. */
export type CategoryKey = (typeof CATEGORY_KEYS)[number];
export type DifficultyKey = (typeof DIFFICULTIES)[number];
export type DietKey = 'kött' | 'fågel' | 'fisk' | 'vegetarisk' | 'vegansk';
export type Visibility = (typeof VISIBILITIES)[number];
export type GroupRole = (typeof GROUP_ROLES)[number];

/** The welcome group the server creates for every new user; lists recognise it by this name. */
export const welcomeGroupName = 'Välkomstgrupp 🎉';
/** `createdBy` of the welcome group: no invitation, no tagline. */
export const welcomeGroupCreator = 'system_welcome';

// ---------------------------------------------------------------------------------------------
// Recipes

export type Ingredient = Static<typeof Answer.Ingredient>;
export type RecipeStep = Static<typeof Answer.RecipeStep>;
export type Recipe = Static<typeof Answer.Recipe>;
export type RecipeListItem = Static<typeof Answer.RecipeListItem>;
export type RecipePage = Static<typeof Answer.RecipePage>;

/** A page as the cache holds it: a page without `data` counts as empty. */
export type LoadedRecipePage = Omit<RecipePage, 'data' | 'hasMore'> & {
  data: RecipeListItem[];
  hasMore: boolean;
};

export type FeaturedRecipes = Static<typeof Answer.FeaturedRecipes>;

export type TimeRange = 'under30' | 'under60' | 'over60';
export type SortBy = 'rating' | 'time';
export type MinRating = '3' | '4' | '5';
type RecipeScope = 'mine' | 'group';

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

export type CreateRecipeResult = Static<typeof Result.CreateRecipeResult>;
export type UpdateRecipeResult = Static<typeof Result.UpdateRecipeResult>;
export type RecipeDraft = Static<typeof Result.RecipeDraft>;

export type ImageUpload = { base64: string; contentType: string };
export type ImageUploadResult = Static<typeof Result.Address>;

export type RatingSummary = Static<typeof Answer.RatingSummary>;
export type RatingResult = Static<typeof Result.RatingResult>;
export type RecipeComment = Static<typeof Answer.RecipeComment>;
export type ShareLink = Static<typeof Result.Address>;

// ---------------------------------------------------------------------------------------------
// Groups and users

export type GroupMember = Static<typeof Answer.GroupMember>;
export type GroupSummary = Static<typeof Answer.GroupSummary>;
export type GroupDetail = Static<typeof Answer.GroupDetail>;
export type CreateGroupResult = Static<typeof Result.Created>;
export type JoinGroupResult = Static<typeof Result.JoinGroupResult>;
export type InviteCodeResult = Static<typeof Result.InviteCodeResult>;

export type ProfileUpdate = { displayName: string; avatarUrl?: string };

// ---------------------------------------------------------------------------------------------
// Meal plans and shopping lists

export type MealPlanEntry = Static<typeof Answer.MealPlanEntry>;
export type MealPlanWeek = Static<typeof Answer.MealPlanWeek>;

export type MealPlanInput = {
  date: string;
  recipeId: string;
  groupId?: string;
  portions?: number;
};

export type MealPlanCreated = Static<typeof Result.Created>;

export type ShoppingItem = Static<typeof Answer.ShoppingItem>;
export type ShoppingSection = Static<typeof Answer.ShoppingSection>;
export type ShoppingList = Static<typeof Answer.ShoppingList>;

export type ShoppingCheckInput = {
  groupId: string;
  weekStart: string;
  itemId: string;
  checked: boolean;
  /** When the tap was made (this device's clock): a change sent late never beats a newer one. */
  madeAt?: number;
};

// ---------------------------------------------------------------------------------------------
// Ids

/** Ids are opaque texts; a sloppy server may send numbers, so compare as text. */
export function sameId(
  a: string | number | null | undefined,
  b: string | number | null | undefined,
) {
  return a != null && b != null && String(a) === String(b);
}
