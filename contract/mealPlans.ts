import { Type } from '@sinclair/typebox';

import { DateText, Id, Nullable } from './common';
import { LIMITS } from './limits';

// An empty group id means the user's own plan and list.
const GroupId = Type.String({ maxLength: LIMITS.idLength });
const Portions = Nullable(Type.Integer({ minimum: 0, maximum: LIMITS.portions }));

/** A week is named by its Monday (whether it is one is the route's check). */
export const WeekQuery = Type.Object({ weekStart: DateText, groupId: Type.Optional(GroupId) });

export const MealPlanInput = Type.Object({
  date: DateText,
  recipeId: Id,
  groupId: Nullable(GroupId),
  portions: Portions,
});

export const MealPlanUpdate = Type.Object({ date: Type.Optional(DateText), portions: Portions });

export const RandomFillInput = Type.Object({ weekStart: DateText, groupId: Nullable(GroupId) });

export const ShoppingCheckInput = Type.Object({
  groupId: Id,
  weekStart: DateText,
  itemId: Type.String({ minLength: 1, maxLength: LIMITS.shoppingItemId }),
  checked: Type.Boolean(),
  /** How many milliseconds ago the phone made the change. */
  changedAgo: Type.Optional(Type.Integer({ minimum: 0 })),
});

export const ShoppingItemInput = Type.Object({
  weekStart: DateText,
  name: Type.String({ minLength: 1, maxLength: LIMITS.shoppingItem }),
  groupId: Nullable(GroupId),
});

export const ShoppingItemParams = Type.Object({ dbId: Type.String() });
