/*
 * Checks what happens to changes made while the server can't be reached, using fake timers and a
 * stubbed API whose `connected` flag each test flips. A request that throws turns the app offline
 * and pauses the mutation; a health request repeated every `RECHECK_WHILE_LOST` then finds the
 * connection again and lets the mutation go on. An answer that refuses the change is treated
 * differently: it ends the mutation at once. React Query's `onlineManager` is shared by all the
 * tests, so it is set back to online after each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { qk, useAddOwnItems, useToggleFavorite, useToggleShoppingCheck } from '@/data';
import { RECHECK_WHILE_LOST } from '@/data/online';

import { HttpError, setup, stubApi } from './harness';

jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'tok', isLoaded: true, isSignedIn: true }),
}));

beforeEach(() => jest.useFakeTimers());
// A test that fails while offline would otherwise leave the next one starting offline, with its
// mutations paused before they are sent.
afterEach(() => {
  onlineManager.setOnline(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const W = '2026-03-16';
/**
 * The async variant also lets promises settle between timers, so `tick(0)` is enough for a request
 * to fail and its consequences to reach the state.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

type Row = {
  name: string;
  /**
   * `never` as the parameter lets hooks with different variables share one row type; the test
   * casts `vars` to match.
   */
  use: () => { mutate: (vars: never) => void };
  vars: unknown;
  route: string;
  key: readonly unknown[];
  /**
   * What the cache holds before the change, followed by what it must show as soon as the change is
   * made.
   */
  seed: unknown;
  shown: unknown;
};

const rows: Row[] = [
  {
    name: 'a favourite',
    // `favorited` is the state before the tap: false means "not yet a favourite", so the hook
    // posts and the id appears in the list.
    use: () => useToggleFavorite(),
    vars: { recipeId: 'r1', favorited: false },
    route: 'POST /api/favorites/r1',
    key: qk.favorites(),
    seed: [],
    shown: ['r1'],
  },
  {
    name: 'a check mark',
    // Here `checked` is the wanted state, unlike `favorited` above.
    use: () => useToggleShoppingCheck(),
    vars: { groupId: 'g1', weekStart: W, itemId: 'i1', checked: true },
    route: 'PATCH /api/meal-plans/shopping-list/check',
    key: qk.shoppingList(W, 'g1'),
    seed: { sections: [{ id: 'other', label: 'Övrigt', items: [{ id: 'i1', checked: false }] }] },
    shown: { sections: [{ id: 'other', label: 'Övrigt', items: [{ id: 'i1', checked: true }] }] },
  },
];

describe.each(rows.map((row) => [row.name, row] as const))(
  '%s sent without a connection',
  (_, row) => {
    it('turns the app offline at once, keeps the change waiting and sends it when the connection is back', async () => {
      let connected = false;
      const { sent } = stubApi({
        [row.route]: () => {
          if (!connected) throw new TypeError('Failed to fetch');
          return {};
        },
        'HEAD /api/health': () => {
          if (!connected) throw new TypeError('Failed to fetch');
          return {};
        },
      });
      const { client, wrapper } = setup();
      client.setQueryData(row.key, row.seed);
      const { result } = await renderHook(row.use, { wrapper });

      await act(() => result.current.mutate(row.vars as never));
      // No recheck interval has passed yet, so the one failed send must itself have turned the app
      // offline.
      await tick(0);
      expect(onlineManager.isOnline()).toBe(false);
      const [change] = client.getMutationCache().getAll();
      // Paused and not failed: an error state would undo the mark on screen and lose the change.
      expect(change.state.isPaused).toBe(true);
      expect(client.getQueryData(row.key)).toEqual(row.shown);

      // Three rechecks go by and fail. They must use the health route only, so the count of sends
      // for the change itself stays at one.
      await tick(RECHECK_WHILE_LOST * 3);
      expect(change.state.isPaused).toBe(true);
      const route = row.route.split(' ');
      const sends = () => sent.filter((s) => s.method === route[0] && s.path === route[1]).length;
      expect(sends()).toBe(1);

      connected = true;
      await tick(RECHECK_WHILE_LOST);
      expect(onlineManager.isOnline()).toBe(true);
      expect(change.state.status).toBe('success');
      // Two sends in all: the one that failed at first and the one made after the connection came
      // back.
      expect(sends()).toBe(2);
      expect(client.getQueryData(row.key)).toEqual(row.shown);
    });
  },
);

it('sends only the own items the server has not answered yet when the connection is back', async () => {
  let connected = true;
  const names: string[] = [];
  stubApi({
    'POST /api/meal-plans/shopping-list/items': (request) => {
      if (!connected) throw new TypeError('Network request failed');
      const { name } = request.body as { name: string };
      names.push(name);
      // The server answers 'a' and then the connection drops, so 'b' throws before its name is
      // recorded and 'c' has not been taken either.
      if (name === 'a') connected = false;
      return {};
    },
    'HEAD /api/health': () => {
      if (!connected) throw new TypeError('Network request failed');
      return {};
    },
  });
  const { client, wrapper } = setup();
  const { result } = await renderHook(() => useAddOwnItems(), { wrapper });

  // The promise stays pending while the mutation is paused, so awaiting it here would hang the
  // test; a flag records when it settles.
  let done = false;
  await act(() => {
    void result.current.mutateAsync({ weekStart: W, parts: ['a', 'b', 'c'] }).then(() => {
      done = true;
    });
  });
  await tick(0);
  expect(onlineManager.isOnline()).toBe(false);
  expect(done).toBe(false);
  expect(client.getMutationCache().getAll()[0].state.isPaused).toBe(true);

  connected = true;
  await tick(RECHECK_WHILE_LOST);
  expect(done).toBe(true);
  // Had the whole list been sent again, 'a' would stand here twice and the shopping list would get
  // a duplicate.
  expect(names).toEqual(['a', 'b', 'c']);
});

it('a refusal is final: the app stays online and nothing waits', async () => {
  // A 403 is an answer, so the connection works. Waiting and sending again would only bring the
  // same refusal.
  stubApi({ 'POST /api/favorites/r1': new HttpError(403, 'Nej') });
  const { client, wrapper } = setup();
  const { result } = await renderHook(() => useToggleFavorite(), { wrapper });
  await act(() => result.current.mutate({ recipeId: 'r1', favorited: false }));
  await tick(0);
  expect(onlineManager.isOnline()).toBe(true);
  expect(client.getMutationCache().getAll()[0].state.status).toBe('error');
});

it('a mark made offline says how long ago it was made; refused as older, the list is read again', async () => {
  let connected = false;
  const { sent } = stubApi({
    'PATCH /api/meal-plans/shopping-list/check': () => {
      if (!connected) throw new TypeError('Failed to fetch');
      // Returned, not thrown: the server is reachable again and turns down the change because
      // someone else's is newer.
      return new HttpError(409, 'Raden har ändrats av någon annan efter din ändring');
    },
    'HEAD /api/health': () => {
      if (!connected) throw new TypeError('Failed to fetch');
      return {};
    },
  });
  const { client, wrapper, invalidatedKeys } = setup();
  const key = qk.shoppingList(W, 'g1');
  const before = { sections: [{ id: 'other', label: 'Övrigt', items: [{ id: 'i1' }] }] };
  client.setQueryData(key, before);
  const { result } = await renderHook(() => useToggleShoppingCheck(), { wrapper });
  await act(() =>
    result.current.mutate({ groupId: 'g1', weekStart: W, itemId: 'i1', checked: true }),
  );
  // Forty seconds offline, during which the rechecks keep failing.
  await tick(40000);
  connected = true;
  await tick(RECHECK_WHILE_LOST);
  const patches = sent.filter((s) => s.method === 'PATCH').map((s) => s.body);
  expect(patches.at(-1)).toMatchObject({ checked: true });
  // The age must be worked out when the request is sent. A value fixed at the tap would be close
  // to 0, and the server would take an old mark for a new one. It is "at least" because the wait
  // for the next recheck comes on top of the 40000 ms.
  expect((patches.at(-1) as { changedAgo: number }).changedAgo).toBeGreaterThanOrEqual(40000);
  // The mark is rolled back to the row as it was, without a `checked` field, and the key is
  // invalidated so that the other person's change gets read.
  expect(client.getQueryData(key)).toEqual(before);
  expect(invalidatedKeys()).toContainEqual(key);
});
