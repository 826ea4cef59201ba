import {
  hashKey,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { apiFetch, encodeId } from './api';
import { withItemChecked } from './cacheWalkers';
import { config } from './config';
import { optimisticLines, withOwnLines, withoutLines, withoutOwnItem } from './shoppingCache';
import { formQuery, qk } from './keys';
import { usePreparedChange } from './preparedChange';
import { changeKeys, startedOnScreen } from './offlineChanges';
import { MINUTE, SECOND } from './time';
import { useToken } from './token';
import { checkMealPlanWeek, checkShoppingList } from './answers';
import {
  type MealPlanCreated,
  type ShoppingCheckInput,
  type ShoppingItem,
  type ShoppingList,
} from './types';
import type { OwnItemsInput } from './shoppingRequests';

/** How often a group's shopping list is asked for again while a screen shows it. */
const SHOPPING_LIST_POLL = 3 * SECOND;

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

export type ShoppingListOptions = {
  /**
   * Whether the screen that reads the list is the one shown. A group's list is polled only then:
   * the planner tab stays mounted behind the other tabs and must not keep asking.
   */
  focused?: boolean;
};

export function useShoppingList(
  weekStart: string | null | undefined,
  groupId?: Group,
  { focused = true }: ShoppingListOptions = {},
) {
  const getToken = useToken();
  return useQuery(
    queryOptions({
      queryKey: qk.shoppingList(weekStart, groupId),
      queryFn: async ({ signal, client, queryKey }) =>
        withUnsentEdits(
          client,
          queryKey,
          checkShoppingList(
            await apiFetch(
              `/api/meal-plans/shopping-list${weekQuery(weekStart!, groupId)}`,
              await getToken(),
              { signal },
            ),
          ),
        ),
      enabled: !!weekStart,
      staleTime: 0,
      refetchInterval: groupId && focused ? SHOPPING_LIST_POLL : false,
      refetchIntervalInBackground: false,
    }),
  );
}

/** Every change to a week's meals changes what its shopping list holds, so both are refreshed. */
export function invalidateMealPlanChange(queryClient: QueryClient) {
  void queryClient.invalidateQueries({ queryKey: qk.allMealPlans() });
  void queryClient.invalidateQueries({ queryKey: qk.allShoppingLists() });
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
    onSuccess: () => invalidateMealPlanChange(queryClient),
  });
}

export function useDeleteMealPlan() {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (id: string) =>
      apiFetch<unknown>(`/api/meal-plans/${encodeId(id)}`, await getToken(), { method: 'DELETE' }),
    onSuccess: () => invalidateMealPlanChange(queryClient),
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
      invalidateMealPlanChange(queryClient);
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
      invalidateMealPlanChange(queryClient);
      void queryClient.invalidateQueries({ queryKey: qk.recipeLists() });
    },
  });
}

const stamped = (input: ShoppingCheckInput): ShoppingCheckInput => ({
  ...input,
  madeAt: input.madeAt ?? Date.now(),
});

/** Check marks exist on group lists only. Each carries the moment of its tap. */
export function useToggleShoppingCheck() {
  return usePreparedChange(changeKeys.shoppingCheck, stamped);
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

// Own items are sent with plain requests whose answers are not read; the list is fetched again
// afterwards and shows what the server kept. Until a send has been answered, its edit is kept here
// too, so that a fetch or poll of the list that lands meanwhile cannot undo it on the screen.
type UnsentEdits = { lines: ShoppingItem[]; removals: string[] };
const unsentByClient = new WeakMap<QueryClient, Map<string, UnsentEdits>>();

function unsentEdits(client: QueryClient, key: QueryKey): UnsentEdits {
  let byKey = unsentByClient.get(client);
  if (!byKey) unsentByClient.set(client, (byKey = new Map()));
  const hash = hashKey(key);
  let edits = byKey.get(hash);
  if (!edits) byKey.set(hash, (edits = { lines: [], removals: [] }));
  return edits;
}

function dropUnsent(client: QueryClient, key: QueryKey, line?: ShoppingItem, removal?: string) {
  const byKey = unsentByClient.get(client);
  const edits = byKey?.get(hashKey(key));
  if (!byKey || !edits) return;
  if (line) edits.lines = edits.lines.filter((kept) => kept !== line);
  if (removal !== undefined) {
    const at = edits.removals.indexOf(removal);
    if (at >= 0) edits.removals.splice(at, 1);
  }
  if (edits.lines.length === 0 && edits.removals.length === 0) byKey.delete(hashKey(key));
}

/** A fetched list with the own-item edits that are still on their way to the server. */
function withUnsentEdits(client: QueryClient, key: QueryKey, list: ShoppingList): ShoppingList {
  if (!list) return list;
  const shown = withWaitingChecks(client, key, list);
  const edits = unsentByClient.get(client)?.get(hashKey(key));
  return edits ? withOwnEdits(shown, edits) : shown;
}

/** Check marks still on their way (or waiting for the connection) stay shown through a fetch. */
function withWaitingChecks(client: QueryClient, key: QueryKey, list: ShoppingList): ShoppingList {
  const hash = hashKey(key);
  let shown = list;
  for (const change of client
    .getMutationCache()
    .findAll({ mutationKey: changeKeys.shoppingCheck, status: 'pending' })) {
    const input = change.state.variables as ShoppingCheckInput | undefined;
    if (!input || hashKey(qk.shoppingList(input.weekStart, input.groupId)) !== hash) continue;
    if (shown.sections) shown = withItemChecked(shown, input.itemId, input.checked);
  }
  return shown;
}

function withOwnEdits(list: ShoppingList, edits: UnsentEdits): ShoppingList {
  let shown = list;
  for (const dbId of edits.removals) {
    const present = shown.sections?.some((section) =>
      section.items.some((item) => item.dbId === dbId),
    );
    if (present) shown = withoutOwnItem(shown, dbId);
  }
  return edits.lines.length ? withOwnLines(shown, edits.lines) : shown;
}

export type OwnItemsTarget = { weekStart: string; groupId?: string };

export type OwnItemsMode = {
  /** Show the edit in the cached list before the server has it (the main screen does). */
  optimistic: boolean;
};

/**
 * Adds own items, one POST per part in order. Shown at once when `optimistic`: running fetches of
 * the list are cancelled first, and each line is kept through later fetches until its POST has
 * been answered. Whatever happens, every cached shopping list is fetched again at the end.
 */
export async function addOwnItems(
  queryClient: QueryClient,
  send: (input: OwnItemsInput) => Promise<unknown>,
  { weekStart, groupId, parts }: OwnItemsTarget & { parts: readonly string[] },
  { optimistic }: OwnItemsMode,
): Promise<void> {
  const key = qk.shoppingList(weekStart, groupId);
  let lines: ShoppingItem[] = [];
  if (optimistic) {
    await queryClient.cancelQueries({ queryKey: key });
    lines = optimisticLines(parts, Date.now());
    unsentEdits(queryClient, key).lines.push(...lines);
    const cached = queryClient.getQueryData<ShoppingList>(key);
    if (cached) queryClient.setQueryData<ShoppingList>(key, withOwnLines(cached, lines));
  }
  try {
    // A send made offline waits (stored with the cache) until the connection is back; its lines
    // stay on the screen meanwhile.
    await send({ weekStart, groupId, parts });
  } catch {
    // Own items fail quietly: the lines shown for them go (a failing refetch would otherwise
    // leave them pending for good), and the refetch below shows what the server kept.
    const cached = queryClient.getQueryData<ShoppingList>(key);
    if (cached && lines.length) queryClient.setQueryData(key, withoutLines(cached, lines));
  } finally {
    for (const line of lines) dropUnsent(queryClient, key, line);
  }
  await queryClient.invalidateQueries({ queryKey: qk.allShoppingLists() });
}

/** Removes an own item by its `dbId`; hidden at once when `optimistic`, refetched in any case. */
export async function removeOwnItem(
  queryClient: QueryClient,
  send: (input: { dbId: string }) => Promise<unknown>,
  { weekStart, groupId, dbId }: OwnItemsTarget & { dbId: string },
  { optimistic }: OwnItemsMode,
): Promise<void> {
  const key = qk.shoppingList(weekStart, groupId);
  if (optimistic) {
    await queryClient.cancelQueries({ queryKey: key });
    unsentEdits(queryClient, key).removals.push(dbId);
    const cached = queryClient.getQueryData<ShoppingList>(key);
    if (cached?.sections) queryClient.setQueryData(key, withoutOwnItem(cached, dbId));
  }
  try {
    await send({ dbId });
  } catch {
    // As for adding: quiet, and the refetch shows the server's state.
  } finally {
    if (optimistic) dropUnsent(queryClient, key, undefined, dbId);
  }
  await queryClient.invalidateQueries({ queryKey: qk.allShoppingLists() });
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
