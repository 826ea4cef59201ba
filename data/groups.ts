/*
 * React Query hooks that read groups and change them and their members through the group routes.
 * Each hook gets a token function from useToken and awaits it inside the request, so the token is
 * fetched per call and not at render. The two reads pass the answer through a check function
 * before it is cached. The mutations leave the cache to their onSuccess handlers, which mark keys
 * from qk as stale, patch one cached field, or hand a lost group to dropGroup.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiFetch, encodeId } from './api';
import { useAuth } from './auth';
import { invalidateRecipeLists, qk } from './keys';
import { dropGroup, forgetGoneGroup } from './lostGroups';
import { MINUTE } from './time';
import { useToken } from './token';
import { checkGroupDetail, checkGroups } from './answers';
import {
  type CreateGroupResult,
  type GroupDetail,
  type GroupRole,
  type InviteCodeResult,
  type JoinGroupResult,
} from './types';

/**
 * Within these five minutes a newly mounted screen reuses the cached answer; the invalidations
 * below cut that short, so a change whose key is not invalidated can stay unseen that long.
 */
const GROUP_FRESH = 5 * MINUTE;

const json = (body: unknown) => JSON.stringify(body);
const groupPath = (id: string) => `/api/groups/${encodeId(id)}`;

export function useGroups() {
  const getToken = useToken();
  return useQuery(
    queryOptions({
      queryKey: qk.groups(),
      queryFn: async ({ signal }) =>
        checkGroups(await apiFetch('/api/groups', await getToken(), { signal })),
      staleTime: GROUP_FRESH,
      gcTime: 30 * MINUTE,
    }),
  );
}

export function useGroup(id: string | null | undefined) {
  const getToken = useToken();
  return useQuery(
    queryOptions({
      queryKey: qk.group(id),
      // The assertion on id leans on enabled below: null, undefined and '' keep the query from
      // starting by itself, but a refetch() called by hand would bypass that.
      queryFn: async ({ signal }) =>
        checkGroupDetail(await apiFetch(groupPath(id!), await getToken(), { signal })),
      enabled: !!id,
      staleTime: GROUP_FRESH,
      gcTime: 10 * MINUTE,
    }),
  );
}

export function useCreateGroup() {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (name: string) =>
      apiFetch<CreateGroupResult>('/api/groups', await getToken(), {
        method: 'POST',
        body: json({ name }),
      }),
    onSuccess: () => {
      // Not awaited, so the mutation settles before the refreshed list has arrived.
      void queryClient.invalidateQueries({ queryKey: qk.groups() });
      void queryClient.invalidateQueries({ queryKey: qk.stats() });
    },
  });
}

export function useGenerateInviteCode(id: string) {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () =>
      apiFetch<InviteCodeResult>(groupPath(id), await getToken(), { method: 'POST' }),
    onSuccess: ({ code }) => {
      // Only into a cached group: a half-filled entry would pass for a loaded group.
      const group = queryClient.getQueryData<GroupDetail>(qk.group(id));
      if (group !== undefined) {
        // A new object, not a change in place, so that observers notice it. Writing it also
        // restarts the entry's five fresh minutes, for the whole group and not just the code.
        queryClient.setQueryData<GroupDetail>(qk.group(id), { ...group, inviteCode: code });
      }
    },
  });
}

export function useJoinGroup() {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (code: string) =>
      apiFetch<JoinGroupResult>('/api/groups/join', await getToken(), {
        method: 'POST',
        body: json({ code }),
      }),
    onSuccess: ({ groupId }) => {
      forgetGoneGroup(groupId);
      // The key ['recipes'] works as a prefix: it reaches the plain, paged and featured lists, but
      // not a single recipe under ['recipe', id].
      void invalidateRecipeLists(queryClient);
      void queryClient.invalidateQueries({ queryKey: qk.groups() });
      void queryClient.invalidateQueries({ queryKey: qk.stats() });
    },
  });
}

export function useRenameGroup(id: string) {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (name: string) =>
      apiFetch<unknown>(groupPath(id), await getToken(), {
        method: 'PATCH',
        body: json({ name }),
      }),
    onSuccess: () => {
      // Both keys are needed: ['group', id] and ['groups'] differ in their first part, so neither
      // covers the other.
      void queryClient.invalidateQueries({ queryKey: qk.group(id) });
      void queryClient.invalidateQueries({ queryKey: qk.groups() });
    },
  });
}

export function useDeleteGroup(id: string) {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () =>
      apiFetch<unknown>(groupPath(id), await getToken(), { method: 'DELETE' }),
    onSuccess: () => {
      // The group's own key is not invalidated here, since a mounted useGroup would then ask for a
      // group that was just deleted.
      dropGroup(queryClient, id, { tell: false });
      void queryClient.invalidateQueries({ queryKey: qk.groups() });
    },
  });
}

/** Removes a member; with the user's own id it leaves the group. */
export function useRemoveMember(id: string) {
  const getToken = useToken();
  const queryClient = useQueryClient();
  const { userId: ownId } = useAuth();
  return useMutation({
    mutationFn: async (userId: string) =>
      apiFetch<unknown>(`${groupPath(id)}/members/${encodeId(userId)}`, await getToken(), {
        method: 'DELETE',
      }),
    // The second argument is the id given to mutate. While ownId is undefined or null, the removal
    // is handled as that of another member.
    onSuccess: (_answer, userId) => {
      // Leaving: the group's plan and list are no longer this user's to see.
      if (ownId && userId === ownId) dropGroup(queryClient, id, { tell: false });
      void queryClient.invalidateQueries({ queryKey: qk.group(id) });
      void queryClient.invalidateQueries({ queryKey: qk.groups() });
    },
  });
}

/**
 * The role is sent as given, so the direction of the change is not checked here.
 */
export type PromoteMemberInput = { userId: string; role: GroupRole };

export function usePromoteMember(id: string) {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ userId, role }: PromoteMemberInput) =>
      apiFetch<unknown>(`${groupPath(id)}/members/${encodeId(userId)}`, await getToken(), {
        method: 'PATCH',
        body: json({ role }),
      }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: qk.group(id) });
      // The group list carries the role too (the planner's and the profile's).
      void queryClient.invalidateQueries({ queryKey: qk.groups() });
    },
  });
}
