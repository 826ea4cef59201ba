// A group the user no longer belongs to (removed by an admin, or the group deleted) answers 403 or
// 404 to every request about it. The first such answer is told to the user once; the group's
// cached data goes, and screens showing its plan or list move to the personal plan.
import type { Mutation, Query, QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { ApiAnswerError, apiFetch } from './api';
import { qk } from './keys';
import { changeKeys } from './offlineChanges';
import { sessionToken } from './tokenSource';
import { checkGroups } from './answers';
import { type GroupSummary, type ShoppingCheckInput } from './types';

const GROUP_GONE_TITLE = 'Utanför gruppen';

// The alert module sits above the data layer: the app's root tells this one how to reach the user.
let tellUser: (title: string, message: string) => void = () => {};
export function tellGroupGoneWith(tell: (title: string, message: string) => void): void {
  tellUser = tell;
}
const groupGoneMessage = (name: string | undefined) =>
  name ? `Du är inte längre med i gruppen "${name}".` : 'Du är inte längre med i gruppen.';

const gone = new Set<string>();
const listeners = new Set<() => void>();

function subscribeGoneGroups(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Runs `onGone` when the user turns out to be no longer in `groupId` (at once if known). */
export function useWhenGroupGone(groupId: string | null | undefined, onGone: () => void): void {
  const latest = useRef(onGone);
  latest.current = onGone;
  useEffect(() => {
    if (!groupId) return;
    const check = () => {
      if (gone.has(groupId)) latest.current();
    };
    check();
    return subscribeGoneGroups(check);
  }, [groupId]);
}

/** Another user's groups are theirs to learn about. */
export function forgetGoneGroups(): void {
  gone.clear();
}

/** A group joined (again) is no longer gone. */
export function forgetGoneGroup(groupId: string): void {
  if (gone.delete(groupId)) listeners.forEach((listener) => listener());
}

/**
 * Drops what the cache holds of the group and tells the screens. `tell` says so to the user:
 * not after leaving or deleting it oneself.
 */
export function dropGroup(client: QueryClient, groupId: string, { tell }: { tell: boolean }): void {
  if (gone.has(groupId)) return;
  gone.add(groupId);
  const groups = client.getQueryData<GroupSummary[]>(qk.groups());
  const name = Array.isArray(groups) ? groups.find((g) => g.id === groupId)?.name : undefined;
  if (tell) tellUser(GROUP_GONE_TITLE, groupGoneMessage(name));
  if (Array.isArray(groups)) {
    client.setQueryData<GroupSummary[]>(
      qk.groups(),
      groups.filter((g) => g.id !== groupId),
    );
  }
  listeners.forEach((listener) => listener());
  const ofGroup = (query: Query) =>
    query.queryKey[0] === 'group'
      ? query.queryKey[1] === groupId
      : (query.queryKey[0] === 'mealPlans' || query.queryKey[0] === 'shoppingList') &&
        query.queryKey[2] === groupId;
  // After the screens have moved on, so none of them refetches what is being dropped.
  setTimeout(() => {
    client.removeQueries({ predicate: ofGroup });
    void client.invalidateQueries({ queryKey: qk.groups() });
  }, 0);
}

const refusedAsOutsider = (error: unknown) =>
  error instanceof ApiAnswerError && (error.status === 403 || error.status === 404);

const confirming = new Set<string>();

/**
 * A refusal alone does not prove it (a misrouted answer, a passing fault): the user's groups are
 * asked for, and the group is dropped only when the server no longer lists it.
 */
async function confirmGone(client: QueryClient, groupId: string): Promise<void> {
  if (gone.has(groupId) || confirming.has(groupId)) return;
  confirming.add(groupId);
  try {
    const groups = checkGroups(await apiFetch('/api/groups', await sessionToken()));
    if (!Array.isArray(groups) || groups.some((group) => group.id === groupId)) return;
    dropGroup(client, groupId, { tell: true });
  } catch {
    // Not confirmed: the next refusal asks again.
  } finally {
    confirming.delete(groupId);
  }
}

/** The group a failed read was about, when the answer says the user is not in it. */
export function onQueryFailed(
  client: QueryClient,
  error: unknown,
  query: Query<unknown, unknown, unknown>,
): void {
  if (!refusedAsOutsider(error)) return;
  const [family, , groupId] = query.queryKey;
  if ((family === 'mealPlans' || family === 'shoppingList') && typeof groupId === 'string') {
    if (groupId !== 'personal') void confirmGone(client, groupId);
  }
}

/** A check mark refused because the user is no longer in the list's group. */
export function onChangeFailed(
  client: QueryClient,
  error: unknown,
  mutation: Mutation<unknown, unknown, unknown>,
): void {
  if (!refusedAsOutsider(error)) return;
  const key = mutation.options.mutationKey;
  if (key?.[0] !== changeKeys.shoppingCheck[0]) return;
  const input = mutation.state.variables as ShoppingCheckInput | undefined;
  if (input?.groupId) void confirmGone(client, input.groupId);
}
