// Changes shown at once (favourites, stars, check marks, own list items) are registered here by
// key, not inside their hooks: a change made offline is stored with the cache and, after a
// restart, runs again from these defaults, since the screen that started it is gone.
import type { QueryClient } from '@tanstack/react-query';

import { apiFetch, encodeId } from './api';
import { withItemChecked } from './cacheWalkers';
import { deleteOwnItem, postOwnItems, type OwnItemsInput } from '../lib/shoppingRequests';
import { qk } from './keys';
import { noteLostConnection } from './online';
import { isConnectionFailure } from '../lib/errors';
import { sessionToken } from './tokenSource';
import {
  sameId,
  type RatingResult,
  type RatingSummary,
  type ShoppingCheckInput,
  type ShoppingList,
} from './types';

export const changeKeys = {
  toggleFavorite: ['toggleFavorite'] as const,
  rateRecipe: ['rateRecipe'] as const,
  shoppingCheck: ['shoppingCheck'] as const,
  addOwnItems: ['addOwnItems'] as const,
  removeOwnItem: ['removeOwnItem'] as const,
};

const storedKinds = new Set<string>(Object.values(changeKeys).map(([kind]) => kind));

/**
 * Whether a change is one of those above, which have their request registered for the next start.
 * Any other change (a rename, a new group) could not be sent after a restart.
 */
export function isStoredChange(mutationKey: readonly unknown[] | undefined): boolean {
  return mutationKey?.length === 1 && storedKinds.has(String(mutationKey[0]));
}

export type ToggleFavoriteInput = {
  recipeId: string;
  /** Whether the recipe is a favourite now, before the change. */
  favorited: boolean;
};

export type RateRecipeInput = { recipeId: string; stars: number };

const json = (body: unknown) => JSON.stringify(body);

/**
 * A change whose send could not reach the server is not given up: the app turns offline and the
 * change waits, paused (and stored with the cache), until the connection is back. Any other
 * failure is final at once.
 */
const waitForConnection = {
  retry: (_failures: number, error: unknown) => {
    if (!isConnectionFailure(error)) return false;
    noteLostConnection();
    return true;
  },
  retryDelay: 0,
};

/** How many parts of an own-items change the server has answered, so a resend skips them. */
const answeredParts = new WeakMap<OwnItemsInput, number>();

/** The inputs of own-item changes started by a screen in this run (restored ones are new objects). */
export const startedOnScreen = new WeakSet<object>();

export function registerOfflineChanges(client: QueryClient): void {
  const favorites = qk.favorites();
  client.setMutationDefaults(changeKeys.toggleFavorite, {
    ...waitForConnection,
    mutationFn: async ({ recipeId, favorited }: ToggleFavoriteInput) =>
      apiFetch<unknown>(`/api/favorites/${encodeId(recipeId)}`, await sessionToken(), {
        method: favorited ? 'DELETE' : 'POST',
      }),
    onMutate: async ({ recipeId, favorited }: ToggleFavoriteInput) => {
      await client.cancelQueries({ queryKey: favorites });
      const previous = client.getQueryData<string[]>(favorites);
      const list = previous ?? [];
      client.setQueryData<string[]>(
        favorites,
        favorited ? list.filter((fav) => !sameId(fav, recipeId)) : [...list, recipeId],
      );
      return { previous };
    },
    onError: (_error, _vars, context) => {
      const previous = (context as { previous?: string[] } | undefined)?.previous;
      if (previous !== undefined) client.setQueryData(favorites, previous);
    },
    onSettled: () => {
      void client.invalidateQueries({ queryKey: favorites });
    },
  });

  client.setMutationDefaults(changeKeys.rateRecipe, {
    ...waitForConnection,
    mutationFn: async ({ recipeId, stars }: RateRecipeInput) =>
      apiFetch<RatingResult>(`/api/recipes/${encodeId(recipeId)}/ratings`, await sessionToken(), {
        method: 'POST',
        body: json({ stars }),
      }),
    onMutate: async ({ recipeId, stars }: RateRecipeInput) => {
      const key = qk.recipeRatings(recipeId);
      await client.cancelQueries({ queryKey: key });
      const previous = client.getQueryData<RatingSummary>(key);
      client.setQueryData<RatingSummary>(key, { ...previous, userRating: stars });
      return { previous };
    },
    onError: (_error, { recipeId }: RateRecipeInput, context) => {
      const key = qk.recipeRatings(recipeId);
      const previous = (context as { previous?: RatingSummary } | undefined)?.previous;
      if (previous !== undefined) {
        client.setQueryData(key, previous);
      } else {
        // Nothing to roll back to: fetch what the server really stored rather than keep stars
        // it never accepted.
        void client.invalidateQueries({ queryKey: key });
      }
    },
    onSuccess: (answer: RatingResult, { recipeId }: RateRecipeInput) => {
      client.setQueryData<RatingSummary>(qk.recipeRatings(recipeId), (old) => ({
        ...old,
        userRating: answer?.stars ?? answer?.userRating ?? old?.userRating,
        avgRating: answer?.avgRating ?? old?.avgRating,
        totalRatings: answer?.totalRatings ?? old?.totalRatings,
      }));
    },
  });

  client.setMutationDefaults(changeKeys.shoppingCheck, {
    ...waitForConnection,
    mutationFn: async (input: ShoppingCheckInput) =>
      apiFetch<unknown>('/api/meal-plans/shopping-list/check', await sessionToken(), {
        method: 'PATCH',
        body: json({
          groupId: input.groupId,
          weekStart: input.weekStart,
          itemId: input.itemId,
          checked: input.checked,
          // How long ago, not when: the server places it on its own clock.
          changedAgo: input.madeAt === undefined ? 0 : Math.max(0, Date.now() - input.madeAt),
        }),
      }),
    onMutate: async ({ groupId, weekStart, itemId, checked }: ShoppingCheckInput) => {
      const key = qk.shoppingList(weekStart, groupId);
      await client.cancelQueries({ queryKey: key });
      const previous = client.getQueryData<ShoppingList>(key);
      if (previous?.sections) {
        client.setQueryData<ShoppingList>(key, withItemChecked(previous, itemId, checked));
      }
      return { previous };
    },
    onError: (_error, { groupId, weekStart }: ShoppingCheckInput, context) => {
      const previous = (context as { previous?: ShoppingList } | undefined)?.previous;
      const key = qk.shoppingList(weekStart, groupId);
      if (previous !== undefined) client.setQueryData(key, previous);
      // The copy taken at the tap may be long out of date (a change refused for being older
      // than another member's): the list is marked for a fresh read.
      void client.invalidateQueries({ queryKey: key });
    },
    onSuccess: (_answer, { groupId, weekStart }: ShoppingCheckInput) => {
      void client.invalidateQueries({ queryKey: qk.shoppingList(weekStart, groupId) });
    },
  });

  // Own list items: the screens draw their lines at once and refresh the list themselves. A change
  // sent after a restart has no screen behind it, so the list is refreshed here instead.
  const refreshLists = (_data: unknown, _error: unknown, input: object) => {
    if (startedOnScreen.has(input)) return;
    void client.invalidateQueries({ queryKey: qk.allShoppingLists() });
  };
  client.setMutationDefaults(changeKeys.addOwnItems, {
    ...waitForConnection,
    mutationFn: (input: OwnItemsInput) => {
      const done = answeredParts.get(input) ?? 0;
      return postOwnItems(sessionToken, { ...input, parts: input.parts.slice(done) }, (index) =>
        answeredParts.set(input, done + index + 1),
      );
    },
    onSettled: refreshLists,
  });
  client.setMutationDefaults(changeKeys.removeOwnItem, {
    ...waitForConnection,
    mutationFn: ({ dbId }: { dbId: string }) => deleteOwnItem(sessionToken, dbId),
    onSettled: refreshLists,
  });
}
