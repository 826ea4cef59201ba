/*
 * Tests the cache edits that the mutation hooks make before and after the server answers. The
 * table rows share two tests: one seeds the cache, starts a fetch, mutates, compares the
 * optimistic value and then fails the request to compare the rollback, and the other fails with
 * nothing cached. Separate suites cover merging a rating answer, deleting a recipe across
 * differently shaped lists, and the remaining edits. A deferred answer keeps a request pending, so
 * that the state in between can be observed before the outcome is let through.
 */
import type { InfiniteData, QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  qk,
  useAddComment,
  useDeleteAccount,
  useDeleteRecipe,
  useGenerateInviteCode,
  useRateRecipe,
  useRecipeRatings,
  useToggleBlock,
  useToggleFavorite,
  useToggleShoppingCheck,
  type GroupDetail,
  type RecipeListItem,
  type RecipePage,
  type ShoppingList,
} from '@/data';

import { deferred, fetchInFlight, HttpError, setup, stubApi } from './harness';

// jest.mock is hoisted above the imports, so the hooks are loaded with this signed-in user and
// need no auth provider.
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'tok', isLoaded: true, isSignedIn: true }),
}));

afterEach(() => jest.restoreAllMocks());

const W = '2025-03-03';
/**
 * The items cover a check mark that is absent, false and true, so an edit of i2 that touched a
 * neighbour would be noticed.
 */
const list: ShoppingList = {
  totalIngredients: 3,
  recipeCount: 1,
  sections: [
    { id: 'produce', label: 'Frukt & grönt', items: [{ id: 'i1', displayAmount: '2 st lök' }] },
    {
      id: 'dairy',
      label: 'Mejeri',
      items: [
        { id: 'i2', displayAmount: '3 dl grädde', checked: false, sources: ['Pasta'] },
        { id: 'i3', displayAmount: '1 l mjölk', checked: true },
      ],
    },
  ],
};
/**
 * Built from list with one flag changed; the produce section and i3 are reused as they are.
 */
const checked: ShoppingList = {
  ...list,
  sections: [
    list.sections![0],
    {
      ...list.sections![1],
      items: [{ ...list.sections![1].items[0], checked: true }, list.sections![1].items[1]],
    },
  ],
};

/**
 * The key names the cache entry a row watches; seed is its value before the mutation, and also
 * what a rollback must bring back.
 */
type Row = {
  name: string;
  /**
   * The hooks take different variables. A parameter of type never lets them all fit this one type,
   * at the price of a cast where mutate is called.
   */
  use: () => { mutate: (vars: never) => void; isError: boolean };
  vars: unknown;
  route: string;
  key: QueryKey;
  seed: unknown;
  optimistic: unknown;
  /** The cache after a failure when nothing had been cached before. */
  uncached: unknown;
};

const rows: Row[] = [
  {
    name: 'marking a favourite',
    // The favorited variable is the state before the tap, so false means add. With nothing cached
    // the change starts from an empty list, and a failure leaves ['r3'] there instead of
    // undefined.
    use: () => useToggleFavorite(),
    vars: { recipeId: 'r3', favorited: false },
    route: 'POST /api/favorites/r3',
    key: ['favorites'],
    seed: ['r1', 'r2'],
    optimistic: ['r1', 'r2', 'r3'],
    uncached: ['r3'],
  },
  {
    name: 'unmarking a favourite',
    // The seed lists r1 twice and both must go; dropping just the first match would leave ['r2',
    // 'r1'].
    use: () => useToggleFavorite(),
    vars: { recipeId: 'r1', favorited: true },
    route: 'DELETE /api/favorites/r1',
    key: ['favorites'],
    seed: ['r1', 'r2', 'r1'],
    optimistic: ['r2'],
    uncached: [],
  },
  {
    name: 'unmarking a favourite the server listed as a number',
    // The cache holds the number 7 and the variables the string '7', so a strict comparison would
    // find nothing to remove. The rollback still has to restore the number.
    use: () => useToggleFavorite(),
    vars: { recipeId: '7', favorited: true },
    route: 'DELETE /api/favorites/7',
    key: ['favorites'],
    seed: [7, 'r2'],
    optimistic: ['r2'],
    uncached: [],
  },
  {
    name: 'blocking',
    use: () => useToggleBlock(),
    vars: { userId: 'u3', blocked: false },
    route: 'POST /api/users/blocked',
    key: ['blockedUsers'],
    seed: ['u1'],
    optimistic: ['u1', 'u3'],
    uncached: ['u3'],
  },
  {
    name: 'unblocking',
    use: () => useToggleBlock(),
    vars: { userId: 'u1', blocked: true },
    route: 'DELETE /api/users/blocked',
    key: ['blockedUsers'],
    seed: ['u1', 'u2'],
    optimistic: ['u2'],
    uncached: [],
  },
  {
    name: 'rating',
    // Just userRating moves at once, from 2 to 4. The average and the count stay at 3.5 and 4
    // until the server tells otherwise.
    use: () => useRateRecipe('r1'),
    vars: 4,
    route: 'POST /api/recipes/r1/ratings',
    key: ['recipe', 'r1', 'ratings'],
    seed: { userRating: 2, avgRating: 3.5, totalRatings: 4 },
    optimistic: { userRating: 4, avgRating: 3.5, totalRatings: 4 },
    uncached: { userRating: 4 },
  },
  {
    name: 'a check mark',
    // Without a cached list there is no item to mark, so the entry stays undefined instead of
    // becoming a made-up list.
    use: () => useToggleShoppingCheck(),
    vars: { groupId: 'g1', weekStart: W, itemId: 'i2', checked: true },
    route: 'PATCH /api/meal-plans/shopping-list/check',
    key: ['shoppingList', W, 'g1'],
    seed: list,
    optimistic: checked,
    uncached: undefined,
  },
];

describe.each(rows.map((row) => [row.name, row] as const))('%s', (_, row) => {
  it('shows at once, outlives the fetch that was in flight, and rolls back on failure', async () => {
    // Holding the answer keeps the mutation pending; an immediate failure could roll the value
    // back before it is compared.
    const held = deferred();
    stubApi({ [row.route]: held.promise });
    const { client, wrapper } = setup();
    client.setQueryData(row.key, row.seed);
    // This must start before mutate, since it plays the fetch that the mutation has to cancel.
    const flight = fetchInFlight(client, row.key);
    const { result } = await renderHook(row.use, { wrapper });

    await act(() => result.current.mutate(row.vars as never));
    await waitFor(() => expect(client.getQueryData(row.key)).toEqual(row.optimistic));

    // The fetch started before the change was cancelled: its late answer is dropped.
    flight.answer.resolve({ stale: true });
    // Waiting for the run to end gives the late answer its chance to be written before the cache
    // is read.
    await flight.running;
    expect(client.getQueryData(row.key)).toEqual(row.optimistic);

    // The error is the resolved value, not a rejection; the stub turns it into a failed request,
    // which isError then confirms.
    await act(async () => held.resolve(new HttpError(500)));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryData(row.key)).toEqual(row.seed);
  });

  it('with nothing cached, a failure leaves what the app shows for that case', async () => {
    stubApi({ [row.route]: new HttpError(500) });
    const { client, wrapper } = setup();
    const { result } = await renderHook(row.use, { wrapper });
    await act(() => result.current.mutate(row.vars as never));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryData(row.key)).toEqual(row.uncached);
  });
});

describe('rating', () => {
  // The answer is laid over the optimistic state { userRating: 4, avgRating: 3.5, totalRatings: 4
  // }. In the last row the null average keeps 3.5 while the count becomes 0, so the merge has to
  // test for a missing value and not for a falsy one.
  it.each([
    [
      'stars beats userRating',
      { stars: 5, userRating: 1, avgRating: 4, totalRatings: 5 },
      { userRating: 5, avgRating: 4, totalRatings: 5 },
    ],
    [
      'userRating when no stars',
      { userRating: 3 },
      { userRating: 3, avgRating: 3.5, totalRatings: 4 },
    ],
    ['an empty answer keeps everything', {}, { userRating: 4, avgRating: 3.5, totalRatings: 4 }],
    [
      'null is missing, 0 is a value',
      { avgRating: null, totalRatings: 0 },
      { userRating: 4, avgRating: 3.5, totalRatings: 0 },
    ],
  ])('merges the answer (%s) without fetching again', async (_, answer, merged) => {
    const api = stubApi({ 'POST /api/recipes/r1/ratings': answer });
    const { client, wrapper, invalidatedKeys } = setup();
    client.setQueryData(qk.recipeRatings('r1'), { userRating: 2, avgRating: 3.5, totalRatings: 4 });
    const { result } = await renderHook(() => useRateRecipe('r1'), { wrapper });
    await act(() => result.current.mutateAsync(4));
    expect(client.getQueryData(qk.recipeRatings('r1'))).toEqual(merged);
    // One POST and no invalidated key show that the merged value is final, with no GET to correct
    // it.
    expect(api.sent.map((s) => s.method)).toEqual(['POST']);
    expect(invalidatedKeys()).toEqual([]);
  });

  it('rated while the first load was in flight and failed: shows the server’s rating again', async () => {
    const firstLoad = deferred();
    // The first GET is held back by the test; later ones get the rating 2 at once.
    let loads = 0;
    const api = stubApi({
      'GET /api/recipes/r1/ratings': () => (++loads === 1 ? firstLoad.promise : { userRating: 2 }),
      'POST /api/recipes/r1/ratings': new HttpError(500),
    });
    const { wrapper } = setup();
    const { result } = await renderHook(
      () => ({ ratings: useRecipeRatings('r1'), rate: useRateRecipe('r1') }),
      {
        wrapper,
      },
    );
    await waitFor(() => expect(loads).toBe(1));
    await act(() => result.current.rate.mutate(5));
    await waitFor(() => expect(result.current.rate.isError).toBe(true));
    // The first load answers late with 1, which must not be what ends up on screen. The 2 can come
    // from a second GET alone, and the order GET, POST, GET confirms that it was sent after the
    // failure.
    await act(async () => firstLoad.resolve({ userRating: 1 }));
    await waitFor(() => expect(result.current.ratings.data).toEqual({ userRating: 2 }));
    expect(api.sent.map((s) => s.method)).toEqual(['GET', 'POST', 'GET']);
  });
});

describe('deleting a recipe', () => {
  const r = (id: string): RecipeListItem => ({ id, title: `Recept ${id}` });
  // r1 sits on the first and the last page, so stopping at the first match would leave a copy. The
  // middle page has no data field, which the edit must get past without adding one.
  const paged: InfiniteData<RecipePage> = {
    pages: [
      { data: [r('r1'), r('r2')], page: 1, hasMore: true },
      { page: 2, hasMore: true },
      { data: [r('r3'), r('r1')], page: 3, hasMore: false },
    ],
    pageParams: [1, 2, 3],
  };
  // These slots hold single recipes, not a list, so r1 stays in latestFav until a refetch replaces
  // it.
  const featured = { latestFav: { ...r('r1'), isFallback: false }, topRated: r('r2') };
  const keys = {
    paged: qk.infiniteRecipes({}),
    plain: qk.recipes(),
    wrapped: qk.recipes('soppa'),
    featured: qk.featuredRecipes(),
  };

  it.each(['succeeds', 'fails'])(
    'removes it from every list but the featured slots at once, and when the request %s…',
    async (outcome) => {
      const held = deferred();
      stubApi({ 'DELETE /api/recipes/r1': held.promise });
      const { client, wrapper, invalidatedKeys, removedKeys } = setup();
      client.setQueryData(keys.paged, paged);
      client.setQueryData(keys.plain, [r('r1'), r('r2')]);
      client.setQueryData(keys.wrapped, { data: [r('r2'), r('r1')] });
      client.setQueryData(keys.featured, featured);
      // The two r1 entries are to be removed with the recipe; the r2 entry is there to show that
      // the removal reaches no further.
      client.setQueryData(qk.recipe('r1'), { userId: 'u1', title: 'Recept r1' });
      client.setQueryData(qk.recipeRatings('r1'), { userRating: 3 });
      client.setQueryData(qk.recipe('r2'), { userId: 'u1', title: 'Recept r2' });
      const flight = fetchInFlight(client, keys.plain);
      const { result } = await renderHook(() => useDeleteRecipe('r1'), { wrapper });

      await act(() => result.current.mutate());
      await waitFor(() => expect(client.getQueryData(keys.plain)).toEqual([r('r2')]));
      expect(client.getQueryData(keys.paged)).toEqual({
        pages: [
          { data: [r('r2')], page: 1, hasMore: true },
          { page: 2, hasMore: true },
          { data: [r('r3')], page: 3, hasMore: false },
        ],
        pageParams: [1, 2, 3],
      });
      expect(client.getQueryData(keys.wrapped)).toEqual({ data: [r('r2')] });
      expect(client.getQueryData(keys.featured)).toBe(featured);
      // This answer still contains r1, so it would put the recipe back if the fetch had not been
      // cancelled.
      flight.answer.resolve([r('r1'), r('r2')]);
      await flight.running;
      expect(client.getQueryData(keys.plain)).toEqual([r('r2')]);
      // Nothing may be invalidated while the request is pending: a refetch now could return r1
      // from a server that has not deleted it yet.
      expect(invalidatedKeys()).toEqual([]);

      await act(async () => held.resolve(outcome === 'succeeds' ? {} : new HttpError(500)));
      await waitFor(() => expect(result.current.isPending).toBe(false));

      if (outcome === 'fails') {
        // The rollback restores position as well as content, for instance r1 last in the wrapped
        // list.
        expect(client.getQueryData(keys.paged)).toEqual(paged);
        expect(client.getQueryData(keys.plain)).toEqual([r('r1'), r('r2')]);
        expect(client.getQueryData(keys.wrapped)).toEqual({ data: [r('r2'), r('r1')] });
      }
      // Either way the recipe's own entries go and the lists are refreshed.
      expect(removedKeys()).toEqual([['recipe', 'r1']]);
      expect(client.getQueryData(qk.recipe('r1'))).toBeUndefined();
      // The ratings go with the same call, because their key begins with ['recipe', 'r1'].
      expect(client.getQueryData(qk.recipeRatings('r1'))).toBeUndefined();
      expect(client.getQueryData(qk.recipe('r2'))).toBeDefined();
      expect(invalidatedKeys()).toEqual([['recipes'], ['stats']]);
    },
  );

  it('leaves the lists without it alone, so a failure keeps what they were refreshed to meanwhile', async () => {
    const held = deferred();
    stubApi({ 'DELETE /api/recipes/r1': held.promise });
    const { client, wrapper } = setup();
    // Each entry holds a key, the list before the deletion and the list it is refreshed to while
    // the request is pending. None of them contains r1.
    const others: [QueryKey, unknown, unknown][] = [
      [qk.recipes('kaka'), [r('r2')], [r('r2'), r('r4')]],
      [qk.recipes('paj'), { data: [r('r3')] }, { data: [r('r3'), r('r4')] }],
      [
        qk.infiniteRecipes({ q: 'bröd' }),
        { pages: [{ data: [r('r2')], page: 1, hasMore: false }], pageParams: [1] },
        { pages: [{ data: [r('r4')], page: 1, hasMore: false }], pageParams: [1] },
      ],
    ];
    client.setQueryData(keys.plain, [r('r1'), r('r2')]);
    for (const [key, before] of others) client.setQueryData(key, before);
    const { result } = await renderHook(() => useDeleteRecipe('r1'), { wrapper });

    await act(() => result.current.mutate());
    await waitFor(() => expect(client.getQueryData(keys.plain)).toEqual([r('r2')]));
    // Plays a refresh that lands during the request. A rollback that put back a snapshot of these
    // lists too would overwrite the newer data, for example dropping r4 from the first one.
    for (const [key, , refreshed] of others) client.setQueryData(key, refreshed);
    await act(async () => held.resolve(new HttpError(500)));
    await waitFor(() => expect(result.current.isError).toBe(true));

    expect(client.getQueryData(keys.plain)).toEqual([r('r1'), r('r2')]);
    for (const [key, , refreshed] of others) expect(client.getQueryData(key)).toEqual(refreshed);
  });
});

describe('other cache edits', () => {
  it('a second tap on a heart before the screen has redrawn undoes the first', async () => {
    // With both answers held, the second tap falls while the first request is still unanswered.
    const answers = [deferred(), deferred()];
    const api = stubApi({
      'POST /api/favorites/r3': answers[0].promise,
      'DELETE /api/favorites/r3': answers[1].promise,
    });
    const { client, wrapper } = setup();
    client.setQueryData(qk.favorites(), ['r1']);
    const { result } = await renderHook(() => useToggleFavorite(), { wrapper });
    // Both taps carry the heart as it was drawn before the first.
    await act(() => result.current.mutate({ recipeId: 'r3', favorited: false }));
    // The same variables go in twice, yet this call must send a DELETE. The direction therefore
    // cannot come from favorited alone; by now the cache already lists r3.
    await act(() => result.current.mutate({ recipeId: 'r3', favorited: false }));
    await waitFor(() =>
      expect(api.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /api/favorites/r3',
        'DELETE /api/favorites/r3',
      ]),
    );
    expect(client.getQueryData(qk.favorites())).toEqual(['r1']);
    // The cache was compared while both requests were open; they are answered here so that nothing
    // stays pending after the test.
    await act(async () => answers.forEach((answer) => answer.resolve({})));
  });

  it.each([
    ['never loaded', undefined, ['new']],
    ['loaded', ['old'], ['new', 'old']],
  ])('a new comment goes first in the list (%s)', async (_, before, after) => {
    const comment = (id: string) => ({
      id,
      authorId: 'u1',
      createdAt: '2025-03-01T12:00:00.000Z',
      content: id,
    });
    stubApi({ 'POST /api/recipes/r1/comments': comment('new') });
    const { client, wrapper } = setup();
    // The entry is left unset for the first row, since an empty array would count as a loaded
    // list.
    if (before) client.setQueryData(qk.recipeComments('r1'), before.map(comment));
    const { result } = await renderHook(() => useAddComment('r1'), { wrapper });
    await act(() => result.current.mutate('new'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(client.getQueryData(qk.recipeComments('r1'))).toEqual(after.map(comment));
  });

  it('an invitation code goes into a cached group without a refetch, and nowhere otherwise', async () => {
    const api = stubApi({
      'POST /api/groups/g1': { code: '654321' },
      'POST /api/groups/g2': { code: '111111' },
    });
    const { client, wrapper } = setup();
    const group: GroupDetail = {
      name: 'Familjen',
      role: 'admin',
      memberCount: 2,
      members: [],
      inviteCode: '123456',
    };
    // Only g1 is cached; g2 is the case where the code has no group to go into.
    client.setQueryData(qk.group('g1'), group);
    const { result } = await renderHook(
      () => ({ g1: useGenerateInviteCode('g1'), g2: useGenerateInviteCode('g2') }),
      {
        wrapper,
      },
    );
    await act(() => result.current.g1.mutateAsync());
    await act(() => expect(result.current.g2.mutateAsync()).resolves.toEqual({ code: '111111' }));
    expect(client.getQueryData(qk.group('g1'))).toEqual({ ...group, inviteCode: '654321' });
    // find looks an entry up without creating it. An entry for g2 holding nothing but a code would
    // pass for a loaded group without name or members.
    expect(client.getQueryCache().find({ queryKey: qk.group('g2') })).toBeUndefined();
    expect(api.sent.map((s) => s.method)).toEqual(['POST', 'POST']);
  });

  // The last value is the number of cache entries left: the three seeded below, or none after
  // success.
  it.each([
    ['succeeds', {}, 0],
    ['fails', new HttpError(500), 3],
  ])(
    'account deletion that %s clears the cache only after success',
    async (outcome, answer, left) => {
      stubApi({ 'DELETE /api/users/me': answer });
      const { client, wrapper } = setup();
      client.setQueryData(qk.groups(), [{ id: 'g1', name: 'Familjen', role: 'admin' }]);
      client.setQueryData(qk.favorites(), ['r1']);
      client.setQueryData(qk.mealPlans(W, 'g1'), { days: {} });
      const onSuccess = jest.fn();
      const onError = jest.fn();
      const { result } = await renderHook(() => useDeleteAccount(), { wrapper });
      await act(() => result.current.mutate(undefined, { onSuccess, onError }));
      // A sum of 1 waits for whichever callback comes; the next assertion tells which one it was.
      await waitFor(() => expect(onSuccess.mock.calls.length + onError.mock.calls.length).toBe(1));
      expect(onSuccess).toHaveBeenCalledTimes(outcome === 'succeeds' ? 1 : 0);
      expect(client.getQueryCache().getAll()).toHaveLength(left);
      if (left) expect(client.getQueryData(qk.favorites())).toEqual(['r1']);
    },
  );
});
