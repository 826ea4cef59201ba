/*
 * Checks how the app finds out that the user is no longer in a group and what it then clears away.
 * A 403 on group data is only a hint: the group list is read again, and the group counts as gone
 * only if the server no longer lists it. Then its cached data is removed, the user is told through
 * the registered alert, and `useWhenGroupGone` calls back so that screens can leave. Leaving by
 * one's own choice takes the same path without the alert.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { qk, useMealPlans, useRemoveMember, useShoppingList } from '@/data';
import { tellGroupGoneWith, useWhenGroupGone } from '@/data/lostGroups';
import { showAlert } from '@/lib/alert';

import { HttpError, setup, stubApi } from './harness';

jest.mock('@/data/auth', () => ({
  useAuth: () => ({
    getToken: async () => 'tok',
    isLoaded: true,
    isSignedIn: true,
    userId: 'u-me',
  }),
}));
jest.mock('@/lib/alert', () => ({ showAlert: jest.fn() }));

beforeAll(() => tellGroupGoneWith(showAlert));
// Clears the recorded calls only, so the function registered once above stays in use for every
// test.
beforeEach(() => jest.mocked(showAlert).mockClear());
afterEach(() => jest.restoreAllMocks());

const W = '2026-03-16';
const familjen = { id: 'g-fam', name: 'Familjen', role: 'member', memberCount: 3 };
const other = { id: 'g-other', name: 'Jobbet', role: 'member', memberCount: 2 };

/**
 * Opens two screens' queries that are both refused, to show that several refusals lead to one
 * message. `groupsNow` is what the server lists now, while the cache starts with both groups.
 */
async function openGroupScreens(groupId: string, groupsNow: unknown[]) {
  const api = stubApi({
    'GET /api/meal-plans': new HttpError(403, 'Du är inte medlem i gruppen'),
    'GET /api/meal-plans/shopping-list': new HttpError(403, 'Du är inte medlem i gruppen'),
    'GET /api/groups': groupsNow,
  });
  const data = setup();
  data.client.setQueryData(qk.groups(), [familjen, other]);
  data.client.setQueryData(qk.group(groupId), { ...familjen, members: [] });
  const onGone = jest.fn();
  await renderHook(
    () => {
      useMealPlans(W, groupId);
      useShoppingList(W, groupId);
      useWhenGroupGone(groupId, onGone);
    },
    { wrapper: data.wrapper },
  );
  return { ...api, ...data, onGone };
}

describe('a group the user is no longer in', () => {
  it('is told once, its cached data goes and the screens move on', async () => {
    const { client, onGone } = await openGroupScreens('g-fam', [other]);
    await waitFor(() => expect(onGone).toHaveBeenCalledTimes(1));
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The name must come from the cache, since the server's new list no longer contains
    // 'Familjen'; it has to be read before the cached data is dropped.
    expect(showAlert).toHaveBeenCalledWith(
      'Utanför gruppen',
      'Du är inte längre med i gruppen "Familjen".',
    );
    await waitFor(() => expect(client.getQueryData(qk.group('g-fam'))).toBeUndefined());
    expect(client.getQueryData(qk.groups())).toEqual([other]);
    // Covers every query with the group id anywhere in its key, so the refused meal plan and
    // shopping list entries must be gone too.
    expect(
      client
        .getQueryCache()
        .getAll()
        .filter((query) => query.queryKey.includes('g-fam')),
    ).toEqual([]);
  });

  it('is not dropped on a refusal while the server still lists the group', async () => {
    const { client, onGone, sent } = await openGroupScreens('g-other', [familjen, other]);
    // One read of the group list serves both refusals.
    await waitFor(() => expect(sent.filter((s) => s.path === '/api/groups').length).toBe(1));
    // Lets remaining work finish first; otherwise the "not called" checks could pass simply
    // because they ran too early.
    await act(async () => {});
    expect(onGone).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(client.getQueryData(qk.groups())).toEqual([familjen, other]);
  });
});

it('leaving a group oneself drops it without a word', async () => {
  // The member removed, 'u-me', is the signed-in user from the mock above, which is what makes
  // this leaving and not removing someone else.
  stubApi({ 'DELETE /api/groups/g-left/members/u-me': {} });
  const { client, wrapper } = setup();
  client.setQueryData(qk.groups(), [{ ...familjen, id: 'g-left' }]);
  const onGone = jest.fn();
  const { result } = await renderHook(
    () => {
      useWhenGroupGone('g-left', onGone);
      return useRemoveMember('g-left');
    },
    { wrapper },
  );
  await act(async () => {
    await result.current.mutateAsync('u-me');
  });
  // The screens still have to move on, even though there is nothing to tell a user who left on
  // purpose.
  expect(onGone).toHaveBeenCalledTimes(1);
  expect(showAlert).not.toHaveBeenCalled();
});
