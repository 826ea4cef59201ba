/*
 * React Query hooks for the user's statistics, block list, profile and account deletion. Each
 * request asks for a token when it runs and goes through `apiFetch`; the two reads also pass a
 * shape check before their result is cached. The block list's cache entry is shared:
 * `useBlockedUsers` fills it and `useToggleBlock` edits it ahead of the server's answer.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiFetch, encodeId } from './api';
import { clearCacheNow } from './cacheOwner';
import { qk } from './keys';
import { MINUTE } from './time';
import { useToken } from './token';
import { checkBlockedUsers, checkStats } from './answers';
import { sameId, type ProfileUpdate } from './types';

/**
 * Data unused for less than ten minutes is still in the cache, so a screen reopened seven minutes
 * after the fetch shows the old values while new ones load.
 */
const ACCOUNT_FRESH = 5 * MINUTE;
const ACCOUNT_KEPT = 10 * MINUTE;

export function useStats() {
  const getToken = useToken();
  return useQuery(
    queryOptions({
      queryKey: qk.stats(),
      // Passing `signal` on lets a cancelled query stop its request. A misshapen answer throws in
      // the check, so it ends as a query error.
      queryFn: async ({ signal }) =>
        checkStats(await apiFetch('/api/stats', await getToken(), { signal })),
      staleTime: ACCOUNT_FRESH,
      gcTime: ACCOUNT_KEPT,
    }),
  );
}

export function useBlockedUsers() {
  const getToken = useToken();
  return useQuery(
    queryOptions({
      queryKey: qk.blockedUsers(),
      // The check unwraps the answer, so the cache holds a bare `string[]`; `useToggleBlock`
      // relies on that form.
      queryFn: async ({ signal }) =>
        checkBlockedUsers(await apiFetch('/api/users/blocked', await getToken(), { signal })),
      staleTime: ACCOUNT_FRESH,
      gcTime: ACCOUNT_KEPT,
    }),
  );
}

export function useUpdateProfile() {
  const getToken = useToken();
  return useMutation({
    mutationFn: async (update: ProfileUpdate) =>
      apiFetch<unknown>('/api/users/me', await getToken(), {
        method: 'PATCH',
        body: JSON.stringify(update),
      }),
  });
}

/** Deletes the account; only a success empties the cache, a failure leaves it as it was. */
export function useDeleteAccount() {
  const getToken = useToken();
  const queryClient = useQueryClient();
  // A failure to remove the stored copy is swallowed, so a deletion the server confirmed still
  // ends as a success.
  return useMutation({
    mutationFn: async () =>
      apiFetch<unknown>('/api/users/me', await getToken(), { method: 'DELETE' }),
    // Only after the server confirmed; the stored copy goes at once too.
    onSuccess: () => clearCacheNow(queryClient).catch(() => {}),
  });
}

export type ToggleBlockInput = {
  userId: string;
  /** Whether the user is blocked now, before the change. */
  blocked: boolean;
};

export function useToggleBlock() {
  const getToken = useToken();
  const queryClient = useQueryClient();
  const key = qk.blockedUsers();
  return useMutation({
    mutationFn: async ({ userId, blocked }: ToggleBlockInput) => {
      const token = await getToken();
      // `blocked` is the state before the tap: true sends the unblocking DELETE, false the
      // blocking POST.
      return blocked
        ? apiFetch<unknown>(`/api/users/blocked?blockedUserId=${encodeId(userId)}`, token, {
            method: 'DELETE',
          })
        : apiFetch<unknown>('/api/users/blocked', token, {
            method: 'POST',
            body: JSON.stringify({ blockedUserId: userId }),
          });
    },
    onMutate: async ({ userId, blocked }) => {
      // Must come before the edit: a refetch already under way could otherwise land afterwards and
      // overwrite it with the old list.
      await queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData<string[]>(key);
      // With ['a', 'b'] cached, unblocking 'a' leaves ['b'] and blocking 'c' gives ['a', 'b',
      // 'c']. With nothing cached the edit starts from an empty list.
      const list = previous ?? [];
      queryClient.setQueryData<string[]>(
        key,
        blocked ? list.filter((id) => !sameId(id, userId)) : [...list, userId],
      );
      return { previous };
    },
    // Without an earlier list there is nothing to put back; the invalidation in `onSettled` then
    // marks the edited one stale.
    onError: (_error, _vars, context) => {
      if (context?.previous !== undefined) queryClient.setQueryData(key, context.previous);
    },
    // Runs after success and failure alike. The refetches are not awaited, so the mutation does
    // not stay pending for them.
    onSettled: () => {
      void queryClient.invalidateQueries({ queryKey: key });
      // Their recipes leave or rejoin the lists.
      void queryClient.invalidateQueries({ queryKey: qk.recipeLists() });
    },
  });
}
