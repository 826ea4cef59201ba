/**
 * The API's answers, each record described once: the app's types come from these (TypeBox's
 * `Static`) and its answer checks walk them (./fits). Fields the records do not name are allowed,
 * since the server may add some. "maybe" fields may come as missing or null; read them with `??` /
 * `== null`, never `=== undefined`.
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

export const CreateRecipeResult = record({ id: id, duplicateTitleWarning: maybe(flag) });
export const UpdateRecipeResult = record({ duplicateTitleWarning: maybe(flag) });

/** What an import read from a web page; any part may be missing. */
export const RecipeDraft = record({
  title: maybe(text),
  category: maybe(text),
  timeMinutes: maybe(number),
  servings: maybe(number),
  difficulty: maybe(text),
  ingredients: maybe(
    list(
      record({
        amount: maybe(either(number, text)),
        unit: maybe(text),
        name: maybe(text),
      }),
    ),
  ),
  steps: maybe(list(record({ content: text }))),
});

/** An uploaded picture's address; a share link has the same shape. */
export const Address = record({ url: text });

export const RatingSummary = record({
  userRating: maybe(number),
  avgRating: maybe(number),
  /** Missing only in a summary written before the first fetch arrived. */
  totalRatings: maybe(number),
});

export const RatingResult = record({
  stars: maybe(number),
  userRating: maybe(number),
  avgRating: maybe(number),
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

/** What a create answers: a new group's or meal's id. */
export const Created = record({ id: id });
export const JoinGroupResult = record({ groupId: id });
export const InviteCodeResult = record({ code: text });

export const UserStats = record({ recipeCount: maybe(number), ratingCount: maybe(number) });

/** The signed-in user as the local sign-in routes send it. */
export const AuthUser = record({
  id: id,
  firstName: maybe(text),
  lastName: maybe(text),
  imageUrl: maybe(text),
  emailAddresses: maybe(list(either(text, record({ emailAddress: text })))),
  emailAddress: maybe(text),
});

/** A sign-in or sign-up attempt; a finished one carries its session. */
export const AuthAttempt = record({
  id: maybe(text),
  status: maybe(text),
  createdSessionId: maybe(text),
  sessionToken: maybe(text),
  user: maybe(AuthUser),
});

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
