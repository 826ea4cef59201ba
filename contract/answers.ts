/**
 * The API's answers that the app reads into its cache, each record described once: the app's
 * types come from these (TypeBox's `Static`) and its answer checks walk them (./fits); the answers
 * to writes are in ./results. Fields the records do not name are allowed, since the server may
 * add some. "maybe" fields may come as missing or null; read them with `??` / `== null`, never
 * `=== undefined`.
 */
import {
  choice,
  dictionary,
  either,
  flag,
  id,
  list,
  maybe,
  number,
  record,
  text,
} from './answerSchema';
import { DIFFICULTIES, GROUP_ROLES, VISIBILITIES } from './keys';

// ---------------------------------------------------------------------------------------------
// Recipes

const Visibility = choice(VISIBILITIES);

export const Ingredient = record({
  amount: maybe(number),
  unit: maybe(text),
  name: text,
  sortOrder: number,
});

export const RecipeStep = record({ content: text, sortOrder: number });

export const Recipe = record({
  userId: id,
  /** For its author: the groups whose plan has it on a day still to come. */
  plannedInGroups: maybe(list(text)),
  title: text,
  /** A missing or unknown key is shown as "other". */
  category: maybe(text),
  difficulty: maybe(choice(DIFFICULTIES)),
  timeMinutes: maybe(number),
  servings: maybe(number),
  imageUrl: maybe(text),
  visibility: maybe(Visibility),
  sourceUrl: maybe(text),
  tags: maybe(list(record({ tag: text }))),
  ingredients: maybe(list(Ingredient)),
  steps: maybe(list(RecipeStep)),
  authorName: maybe(text),
  authorAvatar: maybe(text),
  avgRating: maybe(number),
});

export const RecipeListItem = record({
  id: id,
  title: text,
  category: maybe(text),
  imageUrl: maybe(text),
  timeMinutes: maybe(number),
  avgRating: maybe(number),
  authorName: maybe(text),
  authorAvatar: maybe(text),
  visibility: maybe(Visibility),
  servings: maybe(number),
  cookedCount: maybe(number),
  lastCookedDays: maybe(number),
  isFavorite: maybe(flag),
  isFallback: maybe(flag),
});

export const RecipeListItems = list(RecipeListItem);

/** The plain list, bare or wrapped in `{ data }`. */
export const PlainRecipeList = either(RecipeListItems, record({ data: maybe(RecipeListItems) }));

/** One page of the paged recipe list; a page without `data` counts as empty. */
export const RecipePage = record({
  data: maybe(RecipeListItems),
  page: maybe(number),
  hasMore: maybe(flag),
});

export const FeaturedRecipes = record({
  latestFav: maybe(RecipeListItem),
  mostFaved: maybe(RecipeListItem),
  topRated: maybe(RecipeListItem),
});

export const RatingSummary = record({
  userRating: maybe(number),
  avgRating: maybe(number),
  /** Missing only in a summary written before the first fetch arrived. */
  totalRatings: maybe(number),
});

export const RecipeComment = record({
  id: id,
  authorId: id,
  authorName: maybe(text),
  authorAvatar: maybe(text),
  createdAt: text,
  content: text,
});

export const Comments = list(RecipeComment);

/** Favourites and blocked users as the cache holds them: plain id lists. */
export const Ids = list(id);
export const Favorites = record({ data: maybe(Ids) });
export const BlockedUsers = record({ blockedUserIds: maybe(Ids) });

// ---------------------------------------------------------------------------------------------
// Groups and users

const GroupRole = choice(GROUP_ROLES);

const memberFields = { userId: id, displayName: maybe(text), avatarUrl: maybe(text) };

export const GroupMember = record({ ...memberFields, role: maybe(GroupRole) });

export const GroupSummary = record({
  id: id,
  name: text,
  role: GroupRole,
  memberCount: maybe(number),
  memberAvatars: maybe(list(record(memberFields))),
});

export const Groups = list(GroupSummary);

export const GroupDetail = record({
  name: text,
  role: GroupRole,
  memberCount: number,
  createdBy: maybe(id),
  inviteCode: maybe(text),
  members: list(GroupMember),
});

export const UserStats = record({ recipeCount: maybe(number), ratingCount: maybe(number) });

// ---------------------------------------------------------------------------------------------
// Meal plans and shopping lists

export const MealPlanEntry = record({
  id: id,
  recipeId: id,
  title: text,
  imageUrl: maybe(text),
  category: maybe(text),
  /** 0 counts as not given. */
  portions: maybe(number),
  userId: id,
  userName: maybe(text),
  /** false when its author no longer shares the recipe: the title is the server's notice then. */
  shared: maybe(flag),
});

/** `days` maps a date of the week to its entries in the order to show; empty dates may be missing. */
export const MealPlanWeek = record({ days: maybe(dictionary(list(MealPlanEntry))) });

export const ShoppingItem = record({
  id: id,
  displayAmount: text,
  /** Only `true` counts as checked. */
  checked: maybe(flag),
  sources: maybe(list(text)),
  hasMixedUnits: maybe(flag),
  /** Present only on items a user added by hand. */
  dbId: maybe(id),
  /** Set only on items the app inserts before the server has answered. */
  name: maybe(text),
});

export const ShoppingSection = record({ id: text, label: text, items: list(ShoppingItem) });

export const ShoppingList = record({
  sections: maybe(list(ShoppingSection)),
  totalIngredients: maybe(number),
  recipeCount: maybe(number),
});
