/*
 * Checks that the data layer copes with malformed answers, app restarts, changes made offline and
 * ids made of dots. Raw JSON goes through the query hooks first, which must refuse a wrong shape
 * and keep it out of the cache. The restart tests then write a client's cache to AsyncStorage with
 * `stored()` and read it into another client with `restart()`, where paused changes are resumed
 * and either succeed or roll back. Storage and the online state are global and are reset around
 * each test, while the token source is set by the tests that need it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, onlineManager, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore } from '@tanstack/react-query-persist-client';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  BAD_ANSWER_MESSAGE,
  encodeId,
  qk,
  useFavorites,
  useFeaturedRecipes,
  useGroup,
  useGroups,
  useAddOwnItems,
  useBlockedUsers,
  useInfiniteRecipes,
  useMealPlans,
  useMoveMealPlan,
  useRecipe,
  useRecipeComments,
  useRecipeRatings,
  useRecipes,
  useShoppingList,
  useStats,
  useToggleFavorite,
  useToggleShoppingCheck,
  type ShoppingList,
} from '@/data';
import {
  CRASH_FLAG_KEY,
  QUERY_CACHE_STORAGE_KEY,
  dropStoredCacheAfterCrash,
  persistOptions,
} from '@/data/queryClient';
import { setTokenSource } from '@/data/tokenSource';
import { idParam } from '@/lib/routeParams';

import { HttpError, setup, stubApi } from './harness';

// Supplies the token to rendered hooks. A change resumed after a restart has no hook behind it,
// which is why those tests also call `setTokenSource`.
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'tok', isLoaded: true, isSignedIn: true }),
}));

// AsyncStorage outlives a single test, and a leftover cache or crash flag would change what the
// next `restart()` finds.
beforeEach(async () => {
  await AsyncStorage.clear();
});
// The online state is global too. Restoring it here also covers an offline test that fails before
// it gets to switch back on.
afterEach(() => {
  jest.restoreAllMocks();
  onlineManager.setOnline(true);
});

/** Answers every request with `raw` as the JSON body, as a faulty server or proxy would. */
function answerRaw(raw: string) {
  // A new Response is built for every call because a body can be read just once. Status 200 makes
  // sure that a failure comes from the content and not from the HTTP status.
  return jest
    .spyOn(global, 'fetch')
    .mockImplementation(async () => new Response(raw, { status: 200 }));
}

const W = '2025-03-03';
/**
 * Valid JSON that is not a list, for hooks that expect one.
 */
const LIST = ['{"unexpected":true}', 'null', '"text"', '42'];
/**
 * Valid JSON that is not a plain object. Arrays and null are included because `typeof` reports
 * 'object' for both, so a check by `typeof` alone would let them through.
 */
const OBJECT = ['[]', '[{"id":"x"}]', 'null', '"text"'];

/**
 * Hook name, hook call, and the raw bodies that must each be refused.
 */
type HookRow = [string, () => { isError: boolean; error: Error | null; data: unknown }, string[]];
/**
 * Bodies with the wrong outer shape, or with a wrong container one level down such as
 * `"members":{}`. `useRecipes` takes either a bare list or an object with `data`, and skips the
 * first LIST entry, so nothing is claimed about that body for it.
 */
const hooks: HookRow[] = [
  [
    'useRecipes',
    () => useRecipes(),
    ['{"data":{"a":1}}', '[null]', '[{"id":"r1"}]', ...LIST.slice(1)],
  ],
  [
    'useInfiniteRecipes',
    () => useInfiniteRecipes(),
    ['{"data":{"x":1}}', '{"data":["r"]}', ...OBJECT],
  ],
  ['useFeaturedRecipes', () => useFeaturedRecipes(), ['{"topRated":"r1"}', ...OBJECT]],
  ['useRecipe', () => useRecipe('r1'), ['{"title":"T","ingredients":{}}', ...OBJECT]],
  ['useRecipeRatings', () => useRecipeRatings('r1'), OBJECT],
  ['useRecipeComments', () => useRecipeComments('r1'), ['[{"content":"no id"}]', ...LIST]],
  ['useFavorites', () => useFavorites(), ['{"data":{"r1":true}}', '{"data":[null]}', ...OBJECT]],
  ['useGroups', () => useGroups(), ['[{"id":"g1"}]', ...LIST]],
  ['useGroup', () => useGroup('g1'), ['{"name":"G","members":{}}', '{"name":"G"}', ...OBJECT]],
  ['useStats', () => useStats(), OBJECT],
  ['useBlockedUsers', () => useBlockedUsers(), ['{"blockedUserIds":"u1"}', ...OBJECT]],
  ['useMealPlans', () => useMealPlans(W), ['{"days":[]}', '{"days":{"2025-03-03":{}}}', ...OBJECT]],
  [
    'useShoppingList',
    () => useShoppingList(W, 'g1'),
    ['{"sections":{}}', '{"sections":[{"items":null}]}', ...OBJECT],
  ],
];

// Answers whose shape is right but one field has the wrong type (or an unknown key).
const U = '"userId":"u1"';
/**
 * The rest of each body is well formed, so the refusal can be pinned on one spot, such as `"30"`
 * for a number or 'ägare' for a role. The last `useRecipe` body has no wrong type but lacks the
 * `userId` that the other four add through `U`.
 */
const wrongTyped: HookRow[] = [
  [
    'useRecipes',
    () => useRecipes(),
    [
      '[{"id":"r1","title":"T","isFavorite":"ja"}]',
      '{"data":[{"id":"r1","title":"T","timeMinutes":"30"}]}',
    ],
  ],
  [
    'useInfiniteRecipes',
    () => useInfiniteRecipes(),
    [
      '{"data":[{"id":"r1","title":"T","avgRating":"4"}],"page":1,"hasMore":false}',
      '{"data":[],"page":1,"hasMore":"yes"}',
    ],
  ],
  [
    'useFeaturedRecipes',
    () => useFeaturedRecipes(),
    ['{"topRated":{"id":"r1","title":"T","authorName":7}}'],
  ],
  [
    'useRecipe',
    () => useRecipe('r1'),
    [
      `{${U},"title":"T","ingredients":[{"name":5,"sortOrder":0}]}`,
      `{${U},"title":"T","steps":[{"content":null,"sortOrder":0}]}`,
      `{${U},"title":"T","tags":[{"tag":1}]}`,
      `{${U},"title":"T","difficulty":"lätt"}`,
      '{"title":"T"}',
    ],
  ],
  ['useRecipeRatings', () => useRecipeRatings('r1'), ['{"avgRating":"4.5"}']],
  [
    'useRecipeComments',
    () => useRecipeComments('r1'),
    ['[{"id":"c1","authorId":"u1","createdAt":"2025-03-03T10:00:00Z","content":42}]'],
  ],
  [
    'useGroups',
    () => useGroups(),
    [
      '[{"id":"g1","name":"G","role":"admin","memberCount":"två"}]',
      '[{"id":"g1","name":"G","role":"ägare"}]',
      '[{"id":"g1","name":"G","role":"admin","memberAvatars":[{"displayName":"A"}]}]',
    ],
  ],
  [
    'useGroup',
    () => useGroup('g1'),
    ['{"name":"G","role":"admin","memberCount":1,"members":[{"userId":"u1","role":"chef"}]}'],
  ],
  ['useStats', () => useStats(), ['{"recipeCount":"3"}']],
  [
    'useMealPlans',
    () => useMealPlans(W),
    [`{"days":{"${W}":[{"id":"p1","recipeId":"r1","title":"T",${U},"portions":"4"}]}}`],
  ],
  [
    'useShoppingList',
    () => useShoppingList(W, 'g1'),
    [
      '{"sections":[{"id":"other","label":"Övrigt","items":[{"id":"i1","displayAmount":"1 st ägg","checked":"true"}]}]}',
    ],
  ],
];

/**
 * Turns each row into one case per body, so `useStats` with the four OBJECT bodies gives four
 * cases. Name and body come first because the test title fills its two `%s` in that order.
 */
const cases = (rows: HookRow[]) =>
  rows.flatMap(([name, use, answers]) => answers.map((raw) => [name, raw, use] as const));

describe('answers of the wrong shape', () => {
  it.each([...cases(hooks), ...cases(wrongTyped)])(
    '%s fails with %s and caches nothing',
    async (_name, raw, use) => {
      answerRaw(raw);
      const { client, wrapper } = setup();
      const { result } = await renderHook(use, { wrapper });
      await waitFor(() => expect(result.current.isError).toBe(true));
      // The exact message is required, so an accidental TypeError from reading a bad body would
      // not pass for a proper refusal.
      expect(result.current.error?.message).toBe(BAD_ANSWER_MESSAGE);
      expect(result.current.data).toBeUndefined();
      // Looks through the whole cache, not just the hook's own key, so a bad answer copied to
      // another entry would be caught too.
      expect(
        client
          .getQueryCache()
          .getAll()
          .every((query) => query.state.data === undefined),
      ).toBe(true);
    },
  );

  // The counterpart of the tests above: a field the check does not know is no reason to refuse, so
  // the server can add one without breaking an installed app.
  it.each([
    ['useGroups', () => useGroups(), '[{"id":"g1","name":"G","role":"admin","colour":"blå"}]'],
    [
      'useRecipe',
      () => useRecipe('r1'),
      `{${U},"title":"T","ingredients":[{"name":"ägg","sortOrder":0,"note":"ekologiska"}]}`,
    ],
    ['useRecipeRatings', () => useRecipeRatings('r1'), '{"avgRating":4.5,"histogram":[1,2]}'],
  ] as [string, () => { isSuccess: boolean; data: unknown }, string][])(
    '%s takes fields it does not know',
    async (_name, use, raw) => {
      answerRaw(raw);
      const { wrapper } = setup();
      const { result } = await renderHook(use, { wrapper });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      // Comparing with the whole parsed body shows that unknown fields are kept, not stripped.
      expect(result.current.data).toEqual(JSON.parse(raw));
    },
  );

  it('keeps the last good data when a refresh answers wrongly', async () => {
    const fetch = answerRaw('[{"id":"g1","name":"Familjen","role":"admin"}]');
    const { wrapper } = setup();
    const { result } = await renderHook(() => useGroups(), { wrapper });
    await waitFor(() => expect(result.current.data).toHaveLength(1));
    fetch.mockImplementation(async () => new Response('{"unexpected":true}', { status: 200 }));
    // `refetch` resolves with the result even when the fetch fails, so the error and the old data
    // can be read side by side.
    const refreshed = await act(() => result.current.refetch());
    expect(refreshed.error?.message).toBe(BAD_ANSWER_MESSAGE);
    expect(refreshed.data).toEqual([{ id: 'g1', name: 'Familjen', role: 'admin' }]);
  });
});

// ---------------------------------------------------------------------------------------------
// The stored copy

const stored = (client: QueryClient) =>
  AsyncStorage.setItem(
    QUERY_CACHE_STORAGE_KEY,
    JSON.stringify({
      buster: '',
      timestamp: Date.now(),
      clientState: dehydrate(client, persistOptions.dehydrateOptions),
    }),
  );

/**
 * Plays an app start: another client is filled from storage with the app's own `persistOptions`.
 * Call `stored()` first. It writes the copy directly with the current time, so the restore does
 * not discard it as too old.
 */
async function restart() {
  const { client } = setup();
  await persistQueryClientRestore({ ...persistOptions, queryClient: client });
  return client;
}

describe('restoring the stored copy', () => {
  it('drops entries of the wrong shape and keeps the rest', async () => {
    const { client } = setup();
    // `setQueryData` skips the check that answers go through, which is how a wrong shape gets into
    // the stored copy here.
    client.setQueryData(qk.groups(), { unexpected: true });
    // The outer paging structure is right and the fault sits inside a page, where `data` is a
    // string. The check on restore has to look that deep.
    client.setQueryData(qk.infiniteRecipes(), { pages: [{ data: 'x' }], pageParams: [1] });
    client.setQueryData(qk.recipe('r1'), []);
    client.setQueryData(qk.stats(), { recipeCount: 3 });
    client.setQueryData(qk.favorites(), ['r1']);
    await stored(client);

    const next = await restart();
    expect(next.getQueryData(qk.groups())).toBeUndefined();
    expect(next.getQueryData(qk.infiniteRecipes())).toBeUndefined();
    expect(next.getQueryData(qk.recipe('r1'))).toBeUndefined();
    expect(next.getQueryData(qk.stats())).toEqual({ recipeCount: 3 });
    expect(next.getQueryData(qk.favorites())).toEqual(['r1']);
  });

  it('keeps a list whose latest refresh failed, with its last good data', async () => {
    const pages = {
      pages: [{ data: [{ id: 'r1', title: 'Pannkakor' }], page: 1, hasMore: false }],
      pageParams: [1],
    };
    const { client } = setup();
    client.setQueryData(qk.infiniteRecipes(), pages);
    // The failed refresh leaves the data in place but sets the status to 'error'. `staleTime: 0`
    // forces the fetch; otherwise the data set just above could count as fresh and `queryFn` would
    // not run.
    await client
      .fetchQuery({
        queryKey: qk.infiniteRecipes(),
        queryFn: () => Promise.reject(new TypeError('Network request failed')),
        staleTime: 0,
      })
      .catch(() => {});
    // Confirms the starting point. By default React Query stores just queries with status
    // 'success', so without a rule of its own the list would be missing after the restart.
    expect(client.getQueryState(qk.infiniteRecipes())?.status).toBe('error');
    await stored(client);

    const next = await restart();
    expect(next.getQueryData(qk.infiniteRecipes())).toEqual(pages);
    // The entry comes back as 'success', so a screen shows the list and not the old network error.
    expect(next.getQueryState(qk.infiniteRecipes())?.status).toBe('success');
  });

  it('starts clean after a crash, once', async () => {
    const { client } = setup();
    client.setQueryData(qk.stats(), { recipeCount: 3 });
    await stored(client);
    // Removing the copy is not enough, as the next write shows, so a flag is also left for the
    // next start to find.
    await dropStoredCacheAfterCrash();
    await stored(client); // the running app may still write after the crash
    expect(await AsyncStorage.getItem(CRASH_FLAG_KEY)).toBe('1');

    // This start sees the flag, ignores the copy written after the crash, and removes both. With
    // the flag gone, later starts restore as usual.
    expect((await restart()).getQueryData(qk.stats())).toBeUndefined();
    expect(await AsyncStorage.getItem(CRASH_FLAG_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY)).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------
// Changes made offline, across a restart

const shopping: ShoppingList = {
  sections: [{ id: 'dairy', label: 'Mejeri', items: [{ id: 'i1', displayAmount: '1 l mjölk' }] }],
};

/**
 * One kind of offline change. `after` is what the user sees once it is made, and `before` is what
 * must return if the server refuses it.
 */
type OfflineRow = {
  name: string;
  /**
   * Fills the cache first, so that the change has something to show itself in and to roll back to.
   */
  seed: (client: QueryClient) => void;
  change: (client: QueryClient, wrapper: ReturnType<typeof setup>['wrapper']) => void;
  route: string;
  /**
   * Reads the visible result from whichever client it is given, so the same check works before and
   * after the restart.
   */
  shown: (client: QueryClient) => unknown;
  after: unknown;
  before: unknown;
};

const offline: OfflineRow[] = [
  {
    name: 'a favourite',
    seed: (client) => client.setQueryData(qk.favorites(), []),
    change: async (_client, wrapper) => {
      const { result } = await renderHook(() => useToggleFavorite(), { wrapper });
      await act(() => result.current.mutate({ recipeId: 'r1', favorited: false }));
    },
    route: 'POST /api/favorites/r1',
    shown: (client) => client.getQueryData(qk.favorites()),
    after: ['r1'],
    before: [],
  },
  {
    name: 'a check mark',
    seed: (client) => client.setQueryData(qk.shoppingList(W, 'g1'), shopping),
    change: async (_client, wrapper) => {
      const { result } = await renderHook(() => useToggleShoppingCheck(), { wrapper });
      await act(() =>
        result.current.mutate({ groupId: 'g1', weekStart: W, itemId: 'i1', checked: true }),
      );
    },
    route: 'PATCH /api/meal-plans/shopping-list/check',
    // The seeded item has no `checked` field, so a rollback must bring back undefined and not
    // false.
    shown: (client) =>
      client.getQueryData<ShoppingList>(qk.shoppingList(W, 'g1'))?.sections?.[0].items[0].checked,
    after: true,
    before: undefined,
  },
];

describe.each(offline)('$name made offline', ({ seed, change, route, shown, after, before }) => {
  // The order matters: go offline, make the change, store it, restart, then supply a token and go
  // online. It returns the restarted client with the change still waiting in it.
  async function madeOfflineThenRestarted() {
    // Drops a token source left by an earlier test, so the one set after the restart is the one
    // used.
    setTokenSource(null);
    const api = stubApi({});
    onlineManager.setOnline(false);
    const { client, wrapper } = setup();
    seed(client);
    change(client, wrapper);
    // `change` is not awaited, so this wait is what guarantees that the change is registered and
    // paused before the cache is stored.
    await waitFor(() => expect(client.getMutationCache().getAll()[0]?.state.isPaused).toBe(true));
    expect(api.sent).toHaveLength(0);
    await stored(client);
    // Comes after `stored()`, which reads this client. Once it is empty, it holds no paused change
    // that could be sent a second time when the shared online state returns.
    client.clear();

    const next = await restart();
    // Both halves must survive: the changed view here, and the waiting change itself on the next
    // line.
    expect(shown(next)).toEqual(after);
    expect(next.getMutationCache().getAll()).toHaveLength(1);
    setTokenSource(async () => 'tok');
    onlineManager.setOnline(true);
    return next;
  }

  it('is sent once the connection is back', async () => {
    const next = await madeOfflineThenRestarted();
    // Replaces the stub used while offline, which had no routes, before the change is sent.
    const api = stubApi({ [route]: {} });
    await act(() => next.resumePausedMutations());
    // Comparing the full list shows that the change goes out once, not once per client.
    expect(api.sent.map((sent) => `${sent.method} ${sent.path}`)).toEqual([route]);
    expect(api.sent[0].headers.Authorization).toBe('Bearer tok');
    expect(shown(next)).toEqual(after);
    expect(next.getMutationCache().getAll()[0].state.status).toBe('success');
  });

  it('is rolled back when the server refuses it', async () => {
    const next = await madeOfflineThenRestarted();
    stubApi({ [route]: new HttpError(403, 'Nej') });
    await act(() => next.resumePausedMutations());
    // The old client has been emptied, so the rollback has to work from what the restart brought
    // back.
    expect(shown(next)).toEqual(before);
  });
});

describe('an own list item added offline', () => {
  it('is sent after a restart and the list is fetched again to show what the server kept', async () => {
    setTokenSource(null);
    stubApi({});
    onlineManager.setOnline(false);
    const { client, wrapper } = setup();
    client.setQueryData(qk.shoppingList(W), shopping);
    const { result } = await renderHook(() => useAddOwnItems(), { wrapper });
    await act(() => {
      // Not awaited, because a paused change settles only after the connection returns and waiting
      // for it here would hang.
      void result.current.mutateAsync({ weekStart: W, parts: ['bröd', 'ost'] });
    });
    await waitFor(() => expect(client.getMutationCache().getAll()[0]?.state.isPaused).toBe(true));
    await stored(client);
    client.clear();

    const next = await restart();
    // Sets the baseline, so the true at the end can be put down to the resumed change.
    expect(next.getQueryState(qk.shoppingList(W))?.isInvalidated).toBe(false);
    setTokenSource(async () => 'tok');
    onlineManager.setOnline(true);
    const api = stubApi({ 'POST /api/meal-plans/shopping-list/items': {} });
    await act(() => next.resumePausedMutations());
    // Two parts become two requests in the order given, each with a single name.
    expect(api.sent.map((sent) => sent.body)).toEqual([
      { weekStart: W, name: 'bröd' },
      { weekStart: W, name: 'ost' },
    ]);
    // No hook shows this list here, so it is just marked for fetching at its next use. That is why
    // `sent` holds the two items and no read of the list.
    expect(next.getQueryState(qk.shoppingList(W))?.isInvalidated).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------
// Ids from an address

describe('dot ids', () => {
  // A route parameter can be a string, a list or missing. An id that is exactly '.' or '..' reads
  // as '', which the query hooks treat as no id, while '...' is an ordinary name and passes
  // through.
  it.each([
    ['..', ''],
    ['.', ''],
    ['', ''],
    [undefined, ''],
    [['..', 'r1'], ''],
    ['r1', 'r1'],
    ['...', '...'],
  ])('route id %j reads as %j', (value, id) => {
    expect(idParam(value as string | string[] | undefined)).toBe(id);
  });

  // Percent-encoding leaves dots alone, and URL resolution would turn `/api/recipes/..` into
  // `/api/`. Throwing is the way to stop that, and an empty id, which would address the whole
  // collection, is refused as well.
  it.each(['', '.', '..'])('%j never becomes a path segment', (id) => {
    expect(() => encodeId(id)).toThrow();
  });

  it('sends no request for a recipe, a group or a plan entry named by dots', async () => {
    const fetch = jest.spyOn(global, 'fetch');
    const { wrapper } = setup();
    const recipe = await renderHook(() => useRecipe('..'), { wrapper });
    const group = await renderHook(() => useGroup('.'), { wrapper });
    const move = await renderHook(() => useMoveMealPlan(), { wrapper });
    await act(async () => {
      // The rejection is expected and swallowed, since what counts is whether `fetch` was called.
      await move.result.current.mutateAsync({ id: '..', portions: 2 }).catch(() => {});
    });
    // Waiting for the errors proves that both queries ran and were refused, unlike an empty id,
    // which leaves the query idle. Without these waits, the check below could pass before anything
    // had happened.
    await waitFor(() => expect(recipe.result.current.isError).toBe(true));
    await waitFor(() => expect(group.result.current.isError).toBe(true));
    expect(fetch).not.toHaveBeenCalled();
  });
});
