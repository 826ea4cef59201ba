/*
 * Tests the list hooks against a stubbed fetch: how query strings are written, how the paged
 * recipe list loads, refetches and recovers, what plain lists return, and when the shopping list
 * polls. Each test takes a fresh client from setup and judges the hooks by the requests recorded
 * in sent as well as by the data they return. The polling tests run on fake timers, the others on
 * real ones.
 */
import { dehydrate, focusManager, hydrate, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  useBlockedUsers,
  useFavorites,
  useInfiniteRecipes,
  useRealtimeShoppingList,
  useRecipes,
  useShoppingList,
  qk,
} from '@/data';
import { formQuery } from '@/data/keys';
import { joinPages } from '@/lib/pagedList';

import { deferred, HttpError, setup, stubApi, type Sent } from './harness';

/**
 * Kept as a variable so that a test can count how often a token was asked for. The "mock" prefix
 * lets the hoisted factory below refer to it.
 */
const mockGetToken = jest.fn(async () => 'tok');
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: mockGetToken, isLoaded: true, isSignedIn: true }),
}));

afterEach(() => {
  jest.restoreAllMocks();
  mockGetToken.mockClear();
});

const W = '2025-03-03';
const item = (id: string) => ({ id, title: `Recept ${id}` });

describe('form-encoded query strings', () => {
  it.each([
    ['pasta sallad'],
    ['dinner,lunch'],
    ["mormors (bästa) kaka! ~ 50% * o'boy"],
    ['a&b=c+d/e?f#g'],
    ['kött åäö 🍝'],
  ])('writes %j as browsers and Node do', (value) => {
    // URLSearchParams is the yardstick: it writes a space as "+" and escapes characters such as !
    // ' ( ) and ~, which encodeURIComponent would leave as they are.
    expect(formQuery([['q', value]])).toBe(`?${new URLSearchParams([['q', value]]).toString()}`);
  });

  it('keeps the given order, leaves out empty values, and has no "?" without parameters', () => {
    // A list becomes one parameter joined by commas, and the comma itself is escaped as %2C. a2
    // comes last although it would sort first, which shows that nothing is reordered.
    expect(
      formQuery([
        ['b', 'x'],
        ['a', ''],
        ['c', ['1', '2']],
        ['d', []],
        ['e', null],
        ['a2', 'y'],
      ]),
    ).toBe('?b=x&c=1%2C2&a2=y');
    expect(
      formQuery([
        ['q', ''],
        ['l', []],
      ]),
    ).toBe('');
  });
});

describe('the paged recipe list', () => {
  // The second page comes without its data field on purpose, to test that case.
  function pagedApi() {
    return stubApi({
      'GET /api/recipes': ({ path }) =>
        path.includes('page=1')
          ? { data: [item('r1'), item('r2')], page: 1, hasMore: true }
          : { page: 2, hasMore: false },
    });
  }

  it('is one cached list for explore without filters and home in its "all" scope', async () => {
    const api = pagedApi();
    const { client, wrapper } = setup();
    const { result } = await renderHook(
      () => ({
        explore: useInfiniteRecipes(),
        home: useInfiniteRecipes({ q: '', categories: [], scope: null, groupId: undefined }),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.home.data?.pages).toHaveLength(1));
    // toBe compares identity: both hooks hold the very same object. Empty text, no categories, a
    // null scope and a missing group must all build the same key as no filters, or the list would
    // be loaded and stored twice.
    expect(result.current.explore.data).toBe(result.current.home.data);
    expect(client.getQueryCache().findAll({ queryKey: ['recipes', 'infinite'] })).toHaveLength(1);
    expect(api.sent.map((s) => s.path)).toEqual(['/api/recipes?page=1']);
  });

  it('asks for the next page only while hasMore says so, with a fresh token each page', async () => {
    const api = pagedApi();
    const { wrapper } = setup();
    const { result } = await renderHook(() => useInfiniteRecipes({ q: 'soppa' }), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));

    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(api.sent.map((s) => s.path)).toEqual([
      '/api/recipes?page=1&q=soppa',
      '/api/recipes?page=2&q=soppa',
    ]);
    // A page without data counts as empty.
    expect(result.current.data?.pages.map((p) => p.data)).toEqual([[item('r1'), item('r2')], []]);

    // hasMore was false on page 2, so this call must send nothing.
    await act(() => result.current.fetchNextPage());
    expect(api.sent).toHaveLength(2);
    // One token for each of the two pages; a token kept from page 1 could have run out by the time
    // the user scrolls on.
    expect(mockGetToken).toHaveBeenCalledTimes(2);
  });

  /** A server of `total` recipes in pages of 20, newest first; counts what it is asked. */
  function longList(total: number, fails: (page: number) => boolean = () => false) {
    return stubApi({
      'GET /api/recipes': ({ path }) => {
        const page = Number(new URLSearchParams(path.split('?')[1]).get('page'));
        if (fails(page)) return new HttpError(503);
        // Page 3 of 60 recipes holds numbers 40 to 59, and 3 × 20 < 60 is false, so hasMore ends
        // there. Numbers at or above the total are cut off.
        const ids = Array.from({ length: 20 }, (_, i) => (page - 1) * 20 + i)
          .filter((n) => n < total)
          .map((n) => item(`r${n}`));
        return { data: ids, page, hasMore: page * 20 < total };
      },
    });
  }
  // Gives the page numbers as strings, in the order they were asked for, with repeats kept.
  const pagesAsked = (api: ReturnType<typeof stubApi>) =>
    api.sent.map((s) => new URLSearchParams(s.path.split('?')[1]).get('page'));

  it.each([
    [
      'an invalidation (a change, the sync)',
      (c: QueryClient) => c.invalidateQueries({ queryKey: ['recipes'] }),
    ],
    [
      'a refetch (focus, pull)',
      (c: QueryClient) => c.refetchQueries({ queryKey: ['recipes', 'infinite'] }),
    ],
  ])(
    'refetches only the first page after %s, however far the list was scrolled',
    async (_road, refetch) => {
      const api = longList(200);
      const { client, wrapper } = setup();
      const { result } = await renderHook(() => useInfiniteRecipes(), { wrapper });
      await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
      // Scrolls down to six pages one at a time, waiting for each, since the next page number
      // follows from the last one loaded.
      for (let n = 2; n <= 6; n++) {
        await act(() => result.current.fetchNextPage());
        await waitFor(() => expect(result.current.data?.pages).toHaveLength(n));
      }
      // Emptied in place: the stub goes on pushing into this same array, so a new one would stay
      // empty.
      api.sent.length = 0;

      await act(() => refetch(client));
      expect(pagesAsked(api)).toEqual(['1']);
      // The five later pages are dropped and not asked for again, which keeps the cost of a
      // refetch at one request for a list of any length.
      await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
      // Scrolling on continues from the first page.
      await act(() => result.current.fetchNextPage());
      expect(pagesAsked(api)).toEqual(['1', '2']);
    },
  );

  it('keeps the place of a second screen scrolled down the shared list through a refetch of page 1', async () => {
    let added = 0;
    const api = stubApi({
      'GET /api/recipes': ({ path }) => {
        const page = Number(new URLSearchParams(path.split('?')[1]).get('page'));
        // A new recipe goes in front and pushes the rest along by one, so the server's page
        // borders no longer match the pages loaded earlier.
        const all = [
          ...Array.from({ length: added }, (_, i) => item(`new${i}`)),
          ...Array.from({ length: 200 }, (_, i) => item(`r${i}`)),
        ];
        return {
          data: all.slice((page - 1) * 20, page * 20),
          page,
          hasMore: page * 20 < all.length,
        };
      },
    });
    const { client, wrapper } = setup();
    // Two readers of the same query, like two screens mounted at once. With the single reader of
    // the test above, the list went back to one page; here the loaded pages must stay.
    const { result } = await renderHook(
      () => [useInfiniteRecipes(), useInfiniteRecipes()] as const,
      {
        wrapper,
      },
    );
    const explore = 1;
    await waitFor(() => expect(result.current[explore].data?.pages).toHaveLength(1));
    for (let n = 2; n <= 6; n++) {
      await act(() => result.current[explore].fetchNextPage());
      await waitFor(() => expect(result.current[explore].data?.pages).toHaveLength(n));
    }
    // Only what is asked from here on counts.
    api.sent.length = 0;
    added = 1;

    await act(() => client.refetchQueries({ queryKey: ['recipes', 'infinite'] }));
    expect(pagesAsked(api)).toEqual(['1']);
    const ids = () => joinPages(result.current[explore].data?.pages).map((r) => r.id);
    await waitFor(() => expect(ids()[0]).toBe('new0'));
    // Six pages held r0 to r119. The new page 1 is new0 and r0 to r18, so r19 has left it while
    // the old page 2 begins at r20. The list must still contain r19, and nothing twice: 121
    // entries.
    expect(ids()).toEqual(['new0', ...Array.from({ length: 120 }, (_, i) => `r${i}`)]);

    await act(() => result.current[explore].fetchNextPage());
    // Scrolling goes on at page 7, after the six pages still held, and not at page 2.
    expect(pagesAsked(api)).toEqual(['1', '7']);
  });

  it('a cold start over a restored cache of 2,000 recipes sends one request', async () => {
    // A client of its own plays the earlier session. Its key has to equal the one the hook builds
    // without filters, or the restored list would not be found.
    const scrolled = setup().client;
    scrolled.setQueryData(qk.infiniteRecipes(), {
      pages: Array.from({ length: 100 }, (_, i) => ({
        data: Array.from({ length: 20 }, (_, j) => item(`r${i * 20 + j}`)),
        page: i + 1,
        hasMore: true,
      })),
      pageParams: Array.from({ length: 100 }, (_, i) => i + 1),
    });
    // Restored as the persister does, and stale by now.
    const stored = JSON.parse(JSON.stringify(dehydrate(scrolled)));
    // Set back by an hour so that mounting the hook triggers a refetch; a fresh entry would be
    // shown without any request.
    stored.queries[0].state.dataUpdatedAt = Date.now() - 60 * 60 * 1000;
    const api = longList(2_000);
    // The answer is held until the restored list has been seen, and arrives inside act().
    const answer = api.routes['GET /api/recipes'] as (request: Sent) => unknown;
    // Without the hold the answer could replace the 100 restored pages before the test has seen
    // them.
    const held = deferred();
    api.routes['GET /api/recipes'] = async (request: Sent) => {
      await held.promise;
      return answer(request);
    };
    const { client, wrapper } = setup();
    // Restored before the hook mounts, so its first render already has the data.
    hydrate(client, stored);

    const { result } = await renderHook(() => useInfiniteRecipes(), { wrapper });
    expect(result.current.data?.pages).toHaveLength(100);
    await act(async () => held.resolve(undefined));
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    // Refetching every restored page would have taken 100 requests.
    expect(pagesAsked(api)).toEqual(['1']);
    expect(result.current.hasNextPage).toBe(true);
  });

  it('retries a failed first page but not a failed next page, which waits for the user', async () => {
    let firstPageFailures = 1;
    let failing: number | null = null;
    const api = longList(60, (page) => {
      // The counter is compared before it drops: 1 > 0 fails the first request and leaves 0, so
      // the retry gets through.
      if (page === 1 && firstPageFailures > 0) return firstPageFailures-- > 0;
      return page === failing;
    });
    // setup turned retries off for every query. They are put back here because the number of
    // attempts is what this test counts, and a delay of 0 keeps it quick.
    const { client, wrapper } = setup();
    // The app's own retry count, without its waiting.
    client.setDefaultOptions({
      queries: { ...client.getDefaultOptions().queries, retry: 2, retryDelay: 0 },
    });
    const { result } = await renderHook(() => useInfiniteRecipes(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // One failed attempt and one that succeeds.
    expect(pagesAsked(api)).toEqual(['1', '1']);

    failing = 2;
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.isFetchNextPageError).toBe(true));
    expect(result.current.data?.pages).toHaveLength(1);
    // Page 2 was asked for once although the client allows two retries, and the page already
    // loaded is still there.
    expect(pagesAsked(api)).toEqual(['1', '1', '2']);

    failing = null;
    // The call stands for the user trying again; it asks for page 2 once more and not for the page
    // after it.
    await act(() => result.current.fetchNextPage());
    expect(pagesAsked(api)).toEqual(['1', '1', '2', '2']);
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
  });
});

describe('plain lists', () => {
  it.each([
    ['a bare list', [item('r1')]],
    ['an object with data', { data: [item('r1')] }],
  ])('read the same from %s', async (_, answer) => {
    stubApi({ 'GET /api/recipes': answer });
    const { wrapper } = setup();
    const { result } = await renderHook(() => useRecipes(), { wrapper });
    // The hook unwraps the object form, so screens get a plain array from either answer.
    await waitFor(() => expect(result.current.data).toEqual([item('r1')]));
  });

  it('keep showing the previous filter’s list while the new one loads', async () => {
    // Holds the second filter's answer so that the time between the two lists can be looked at.
    const second = deferred();
    stubApi({
      'GET /api/recipes': ({ path }) => (path.includes('q=soppa') ? second.promise : [item('r1')]),
    });
    const { wrapper } = setup();
    const { result, rerender } = await renderHook(({ q }: { q: string }) => useRecipes({ q }), {
      wrapper,
      initialProps: { q: '' },
    });
    await waitFor(() => expect(result.current.data).toEqual([item('r1')]));
    await rerender({ q: 'soppa' });
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current.data).toEqual([item('r1')]);
    // Marks the old list as borrowed: the new filter has no data of its own yet.
    expect(result.current.isPlaceholderData).toBe(true);
    await act(async () => second.resolve([item('r2')]));
    await waitFor(() => expect(result.current.data).toEqual([item('r2')]));
  });

  it.each([
    ['favourites', () => useFavorites(), 'GET /api/favorites'],
    ['blocked users', () => useBlockedUsers(), 'GET /api/users/blocked'],
  ])('%s without their list give an empty list', async (_, use, route) => {
    // The body is an empty object, so the field that holds the list is absent. The hook has to
    // give an empty array and not undefined, which a query may not return.
    stubApi({ [route]: {} });
    const { wrapper } = setup();
    const { result } = await renderHook(use, { wrapper });
    await waitFor(() => expect(result.current.data).toEqual([]));
  });
});

describe('shopping-list polling', () => {
  beforeEach(() => jest.useFakeTimers());
  // Focus is global to the query library. Setting it to undefined returns it to normal detection,
  // so a test that ends in the background cannot stop the polling of the next one.
  afterEach(() => {
    focusManager.setFocused(undefined);
    jest.useRealTimers();
  });

  // The async form lets promises settle between timers. Each poll needs that, because its request
  // has to finish before the next one is due; act then applies the resulting renders.
  const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('asks for a group’s list every 3000 ms, pauses in the background and stops on unmount', async () => {
    const api = stubApi({ 'GET /api/meal-plans/shopping-list': { sections: [] } });
    const { wrapper } = setup();
    const { unmount } = await renderHook(() => useShoppingList(W, 'g1'), { wrapper });
    // Advances no time but lets the first request finish, so the 3000 ms steps below start from a
    // settled state.
    await tick(0);
    expect(api.sent).toHaveLength(1);
    await tick(3000);
    expect(api.sent).toHaveLength(2);
    await tick(3000);
    expect(api.sent).toHaveLength(3);

    await act(() => focusManager.setFocused(false));
    // Three intervals pass in the background without a request.
    await tick(9000);
    expect(api.sent).toHaveLength(3);

    await act(() => focusManager.setFocused(true));
    await tick(3000);
    // The missed polls are not made up for: coming back and waiting one interval adds a single
    // request.
    expect(api.sent).toHaveLength(4);

    await unmount();
    // Another three intervals, to show that no timer outlived the hook.
    await tick(9000);
    expect(api.sent).toHaveLength(4);
  });

  it('does not poll while its screen is not the one shown, and polls again once it is', async () => {
    const api = stubApi({ 'GET /api/meal-plans/shopping-list': { sections: [] } });
    const { wrapper } = setup();
    const { rerender } = await renderHook(
      ({ focused }: { focused: boolean }) => useShoppingList(W, 'g1', { focused }),
      { wrapper, initialProps: { focused: true } },
    );
    await tick(0);
    await tick(3000);
    expect(api.sent).toHaveLength(2);

    await rerender({ focused: false });
    // Long enough for four polls, had the timer kept running.
    await tick(12000);
    expect(api.sent).toHaveLength(2);

    await rerender({ focused: true });
    await tick(3000);
    expect(api.sent).toHaveLength(3);
  });

  it('never polls the personal list', async () => {
    const api = stubApi({ 'GET /api/meal-plans/shopping-list': { sections: [] } });
    const { wrapper } = setup();
    await renderHook(() => useShoppingList(W), { wrapper });
    await tick(0);
    await tick(12000);
    // Without a group the address carries the week alone, and 12 seconds later the first request
    // is still the only one.
    expect(api.sent.map((s) => s.path)).toEqual([`/api/meal-plans/shopping-list?weekStart=${W}`]);
  });
});

describe('useRealtimeShoppingList', () => {
  it('writes one log line per week and group while no realtime key is set, and nothing else', async () => {
    // Keeps the lines out of the test output and records them for the comparison below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const api = stubApi();
    const { client, wrapper } = setup();
    const { rerender } = await renderHook(
      ({ week, group }: { week?: string; group?: string }) => useRealtimeShoppingList(week, group),
      { wrapper, initialProps: { week: W, group: undefined } },
    );
    // No group yet, so there is nothing to connect to and nothing to report.
    expect(log).not.toHaveBeenCalled();
    await rerender({ week: W, group: 'g1' });
    // The same week and group again must not log a second time. Of the three rerenders, the first
    // and the last change something, which makes two lines.
    await rerender({ week: W, group: 'g1' });
    await rerender({ week: '2025-03-10', group: 'g1' });
    expect(log.mock.calls).toEqual([
      ['[realtime] realtimeKey saknas — realtid inaktiverat'],
      ['[realtime] realtimeKey saknas — realtid inaktiverat'],
    ]);
    expect(api.sent).toHaveLength(0);
    // Not even an empty cache entry may appear while realtime is off.
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});
