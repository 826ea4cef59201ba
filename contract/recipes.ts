/*
 * Schemas for the data that recipe requests carry: bodies that write recipes, ratings, comments,
 * imports and uploads, and the query that filters the recipe list. They only describe shapes and
 * bounds, so nothing is checked until a validator runs a schema against a value. The ingredient
 * and step shapes are nested in the recipe body.
 */
import { Type } from '@sinclair/typebox';

import { Nullable, oneOf } from './common';
import { DIFFICULTIES, VISIBILITIES } from './keys';
import { LIMITS } from './limits';

/**
 * `sortOrder` may be left out and takes any whole number, so negative and repeated values pass.
 */
const Ingredient = Type.Object({
  amount: Nullable(Type.Number({ minimum: 0, maximum: LIMITS.ingredientAmount })),
  unit: Nullable(Type.String({ maxLength: LIMITS.unit })),
  name: Type.String({ minLength: 1, maxLength: LIMITS.ingredientName }),
  sortOrder: Type.Optional(Type.Integer()),
});

const RecipeStep = Type.Object({
  content: Type.String({ minLength: 1, maxLength: LIMITS.step }),
  sortOrder: Type.Optional(Type.Integer()),
});

/**
 * A missing list and an empty one both pass, as only `maxItems` bounds the lists; one entry that
 * breaks its own schema fails the whole recipe.
 */
export const RecipeInput = Type.Object({
  title: Type.String({ minLength: 1, maxLength: LIMITS.recipeTitle }),
  category: Nullable(Type.String({ maxLength: LIMITS.category })),
  difficulty: Nullable(oneOf(DIFFICULTIES)),
  timeMinutes: Nullable(Type.Integer({ minimum: 0, maximum: LIMITS.timeMinutes })),
  servings: Nullable(Type.Integer({ minimum: 0, maximum: LIMITS.servings })),
  visibility: Nullable(oneOf(VISIBILITIES)),
  tags: Type.Optional(
    Type.Array(Type.String({ minLength: 1, maxLength: LIMITS.tag }), { maxItems: LIMITS.tags }),
  ),
  imageUrl: Nullable(Type.String({ maxLength: LIMITS.pictureAddress })),
  sourceUrl: Nullable(Type.String({ maxLength: LIMITS.pictureAddress })),
  ingredients: Type.Optional(Type.Array(Ingredient, { maxItems: LIMITS.ingredients })),
  steps: Type.Optional(Type.Array(RecipeStep, { maxItems: LIMITS.steps })),
});

/**
 * There is no minimum length, so an empty `q=` passes just like a missing `q`.
 */
const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));
const Choice = (values: string[]) => Type.Optional(oneOf(values));

/**
 * Query values arrive as text, hence the string forms of numbers. `page` runs from 1 to 999999:
 * "7" passes, while "0", "07" and "1000000" fail. Each choice lists '' so that an empty filter
 * passes too.
 */
export const RecipeListQuery = Type.Object({
  page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$' })),
  q: Text(LIMITS.searchText),
  category: Text(40),
  categories: Text(400),
  difficulty: Text(40),
  difficulties: Text(200),
  dietTypes: Text(200),
  timeRange: Choice(['under30', 'under60', 'over60', '']),
  sortBy: Choice(['rating', 'time', '']),
  minRating: Choice(['1', '2', '3', '4', '5', '']),
  scope: Choice(['mine', 'group', 'default', 'all', '']),
  groupId: Text(LIMITS.idLength),
});

/**
 * Whole stars only: 4 passes, 0 and 4.5 fail.
 */
export const RatingInput = Type.Object({ stars: Type.Integer({ minimum: 1, maximum: 5 }) });

export const CommentInput = Type.Object({
  content: Type.String({ minLength: 1, maxLength: LIMITS.comment }),
});

export const CommentQuery = Type.Object({ commentId: Type.String({ maxLength: LIMITS.idLength }) });

export const FavoriteParams = Type.Object({ recipeId: Type.String() });

export const ImportInput = Type.Object({
  url: Type.String({ minLength: 1, maxLength: LIMITS.importAddress }),
});

export const UploadInput = Type.Object({
  base64: Type.String({ minLength: 1 }),
  contentType: Type.Optional(Type.String({ maxLength: LIMITS.contentType })),
});
