import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { apiFetch, encodeId } from './api';
import { config } from './config';
import { formQuery, qk } from './keys';
import { changeKeys, startedOnScreen } from './offlineChanges';
import { MINUTE, SECOND } from './time';
import { useToken } from './token';
import {
  checkMealPlanWeek,
  checkShoppingList,
  type MealPlanCreated,
  type ShoppingCheckInput,
} from './types';
import type { OwnItemsInput } from '../lib/shoppingRequests';

/** How often a group's shopping list is asked for again while a screen shows it. */
export const SHOPPING_LIST_POLL = 3 * SECOND;

type Group = string | null | undefined;

const json = (body: unknown) => JSON.stringify(body);
const weekQuery = (weekStart: string, groupId: Group) =>
  formQuery([
    ['weekStart', weekStart],
    ['groupId', groupId],
  ]);

export function useMealPlans(weekStart: string | null | undefined, groupId?: Group) {
  const getToken = useToken();
  return useQuery(
    queryOptions({
      queryKey: qk.mealPlans(weekStart, groupId),
      queryFn: async ({ signal }) =>
        checkMealPlanWeek(
          await apiFetch(`/api/meal-plans${weekQuery(weekStart!, groupId)}`, await getToken(), {
            signal,
          }),
        ),
      enabled: !!weekStart,
      // A group's week changes under other members' hands; the own week only under ours.
      staleTime: groupId ? 0 : 2 * MINUTE,
    }),
  );
}

export function useShoppingList(weekStart: string | null | undefined, groupId?: Group) {
  const getToken = useToken();
  return useQuery(
    queryOptions({
      queryKey: qk.shoppingList(weekStart, groupId),
      queryFn: async ({ signal }) =>
        checkShoppingList(
          await apiFetch(
            `/api/meal-plans/shopping-list${weekQuery(weekStart!, groupId)}`,
            await getToken(),
            { signal },
          ),
        ),
      enabled: !!weekStart,
      staleTime: 0,
      refetchInterval: groupId ? SHOPPING_LIST_POLL : false,
      refetchIntervalInBackground: false,
    }),
  );
}

export type AddMealPlanInput = { date: string; recipeId: string; groupId?: Group };

export function useAddMealPlan() {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ date, recipeId, groupId }: AddMealPlanInput) =>
      apiFetch<MealPlanCreated>('/api/meal-plans', await getToken(), {
        method: 'POST',
        body: json({ date, recipeId, ...(groupId ? { groupId } : {}) }),
      }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: qk.allMealPlans() });
    },
  });
}

export function useDeleteMealPlan() {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (id: string) =>
      apiFetch<unknown>(`/api/meal-plans/${encodeId(id)}`, await getToken(), { method: 'DELETE' }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: qk.allMealPlans() });
      void queryClient.invalidateQueries({ queryKey: qk.allShoppingLists() });
    },
  });
}

export type MoveMealPlanInput = {
  id: string;
  date?: string | null;
  portions?: number | null;
};

export function useMoveMealPlan() {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, date, portions }: MoveMealPlanInput) =>
      apiFetch<unknown>(`/api/meal-plans/${encodeId(id)}`, await getToken(), {
        method: 'PATCH',
        body: json({
          ...(date != null ? { date } : {}),
          ...(portions != null ? { portions } : {}),
        }),
      }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: qk.allMealPlans() });
      void queryClient.invalidateQueries({ queryKey: qk.allShoppingLists() });
      void queryClient.invalidateQueries({ queryKey: qk.recipeLists() });
    },
  });
}

export type RandomFillInput = { weekStart: string; groupId?: Group };

export function useRandomFill() {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ weekStart, groupId }: RandomFillInput) =>
      apiFetch<unknown>('/api/meal-plans/random', await getToken(), {
        method: 'POST',
        body: json({ weekStart, ...(groupId ? { groupId } : {}) }),
      }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: qk.allMealPlans() });
      void queryClient.invalidateQueries({ queryKey: qk.recipeLists() });
    },
  });
}

/** Check marks exist on group lists only. */
export function useToggleShoppingCheck() {
  // Registers the token source the stored change asks when it runs.
  useToken();
  return useMutation<unknown, Error, ShoppingCheckInput>({ mutationKey: changeKeys.shoppingCheck });
}

/** Own list items, sent through stored changes so that one made offline survives a restart. */
export function useAddOwnItems() {
  useToken();
  const mutation = useMutation<void, Error, OwnItemsInput>({ mutationKey: changeKeys.addOwnItems });
  const { mutateAsync } = mutation;
  return {
    ...mutation,
    mutateAsync: useCallback(
      (input: OwnItemsInput) => {
        startedOnScreen.add(input);
        return mutateAsync(input);
      },
      [mutateAsync],
    ),
  };
}

export function useRemoveOwnItem() {
  useToken();
  const mutation = useMutation<void, Error, { dbId: string }>({
    mutationKey: changeKeys.removeOwnItem,
  });
  const { mutateAsync } = mutation;
  return {
    ...mutation,
    mutateAsync: useCallback(
      (input: { dbId: string }) => {
        startedOnScreen.add(input);
        return mutateAsync(input);
      },
      [mutateAsync],
    ),
  };
}

/**
 * Where a group's list would go live over the realtime channel. Without a realtime key it only
 * says so in the log; the 3000 ms polling of `useShoppingList` keeps the list current.
 */
export function useRealtimeShoppingList(weekStart: string | null | undefined, groupId?: Group) {
  useEffect(() => {
    if (!weekStart || !groupId) return;
    if (!config.realtimeKey) {
      console.log('[realtime] realtimeKey saknas — realtid inaktiverat');
    }
  }, [weekStart, groupId]);
}
