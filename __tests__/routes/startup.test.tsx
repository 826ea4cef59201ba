/* eslint-disable react-hooks/rules-of-hooks -- jest.mock factories may only call functions named mock… */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions } from 'react-native';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';

import { config } from '@/data/config';
import { QUERY_CACHE_STORAGE_KEY, queryClient } from '@/data/queryClient';
import { setAccountGone } from '@/lib/accountGone';

// A controllable sign-in kit and font loader.
type Kit = { isLoaded: boolean; isSignedIn: boolean | undefined; userId: string | null };
/**
 * The mocks below read kit, fonts and getToken when a component renders, not when the mock is set
 * up. A test can therefore assign them directly before start(); once the tree is mounted, kit and
 * fonts must change through their setters, or nothing re-renders.
 */
let kit: Kit;
let fonts: [boolean, Error | null];
let getToken: jest.Mock<Promise<string | null>, []>;
const listeners = new Set<() => void>();
/**
 * Builds a new object instead of changing the old one, because useSyncExternalStore compares
 * snapshots by identity and would skip the render otherwise. Fields left out of next keep their
 * value, so setKit({ userId: 'u2' }) leaves the user signed in. Call it inside act once a tree is
 * mounted.
 */
function setKit(next: Partial<Kit>) {
  kit = { ...kit, ...next };
  listeners.forEach((listener) => listener());
}
function setFonts(next: [boolean, Error | null]) {
  fonts = next;
  listeners.forEach((listener) => listener());
}

/**
 * Subscribes a component to the shared listeners and returns what read gives. The read function
 * must return the same reference until a setter runs: a fresh object at each call would look like
 * an endless change to React.
 */
function mockUseStore<T>(read: () => T): T {
  return useSyncExternalStore((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }, read);
}
/**
 * The spread happens after the store has been read, so the snapshot itself stays stable. The
 * signOut mock is new at each render and leaves kit alone; tests sign a user out with setKit.
 */
function mockAuthState() {
  return { ...mockUseStore(() => kit), getToken, signOut: jest.fn() };
}
function mockFonts() {
  return mockUseStore(() => fonts);
}

// Jest lifts these mocks above the imports, before kit and fonts have a value. Wrapping the calls
// in arrow functions delays the reads until a component renders.
jest.mock('@/data/auth', () => ({
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
  prefetchSession: async () => undefined,
  useAuth: () => mockAuthState(),
  useSignIn: () => ({ isLoaded: true, signIn: undefined, setActive: undefined }),
  useSignUp: () => ({ isLoaded: true, signUp: undefined, setActive: undefined }),
  useUser: () => ({ isLoaded: true, user: null }),
  authErrorCode: () => undefined,
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => mockFonts() }));
// The online module stays real except for its setup, which does nothing here, so no connection
// listener is installed by it.
jest.mock('@/data/online', () => ({
  ...jest.requireActual('@/data/online'),
  setupOnlineManager: () => undefined,
}));

// What the storage holds, read at once: on the router's fake clock a wait must not wait on a
// promise of its own (its timer steps would run on past the wait's end).
const stored = (key: string): string | null =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[key] ?? null;

/**
 * One spy serves the whole file. It is reset before each test, not restored, so no request reaches
 * the network.
 */
const fetchMock = jest.spyOn(global, 'fetch');
const syncUrl = `${config.apiBaseUrl}/api/users/me`;
/** The user sync gets `sync`; the screens' own requests fail, which they show and get over. */
function answerSync(sync: () => Promise<Response>) {
  // The match is strict equality with a string, so the sync must pass its address as one. A new
  // Response is made per call because a body can be read only once.
  fetchMock.mockImplementation((url) =>
    url === syncUrl ? sync() : Promise.resolve(new Response('nej', { status: 500 })),
  );
}
/**
 * Counts from the last mockReset, that is from the start of the running test. Calling answerSync
 * again midway swaps the answer but keeps the count.
 */
const syncCalls = () => fetchMock.mock.calls.filter(([url]) => url === syncUrl);

// The query client and the storage are shared by all tests in the file, so both are emptied here.
// mockReset also drops the fetch implementation, which is why answerSync has to come after it.
beforeEach(async () => {
  kit = { isLoaded: true, isSignedIn: false, userId: null };
  fonts = [true, null];
  getToken = jest.fn(async () => 'tok');
  fetchMock.mockReset();
  answerSync(() => Promise.resolve(new Response('{}', { status: 200 })));
  queryClient.clear();
  await AsyncStorage.clear();
});

/**
 * Mounts the route tree from the routes folder at the given address. Set kit, fonts and the sync's
 * answer first, since the first render already reads them.
 */
function start(path: string) {
  return renderRouter('./routes', { initialUrl: path });
}

describe('redirect rule', () => {
  // The last row is the waiting case: while the kit has not loaded, nobody is redirected, and a
  // deep link such as /recipe/1 keeps its address.
  it.each([
    // kit loaded, fonts loaded, signed in, start → end
    [true, true, false, '/', '/login'],
    [true, true, false, '/recipe/1', '/login'],
    [true, true, false, '/groups/join', '/login'],
    [true, true, false, '/login', '/login'],
    [true, true, false, '/register', '/register'],
    [true, true, true, '/login', '/home'],
    [true, true, true, '/register', '/home'],
    [true, true, true, '/', '/home'],
    [true, true, true, '/planner/shopping-list', '/planner/shopping-list'],
    [false, true, false, '/recipe/1', '/recipe/1'],
  ])(
    'kit %p, fonts %p, signed in %p: %s ends on %s',
    async (loaded, fontsIn, signedIn, from, to) => {
      // Before the kit has loaded, isSignedIn is undefined and not false. Passing false would blur
      // "not known yet" with "signed out".
      kit = {
        isLoaded: loaded,
        isSignedIn: loaded ? signedIn : undefined,
        userId: signedIn ? 'u1' : null,
      };
      fonts = [fontsIn, null];
      await start(from);
      await waitFor(() => expect(screen).toHavePathname(to));
      // A signed-in start sends the sync even when it opens on an inner screen such as the
      // shopping list.
      if (signedIn) await waitFor(() => expect(syncCalls()).toHaveLength(1));
    },
  );

  // The index route's own redirect to the home tab lands after the guard's first one; the rule
  // must run again on that route change.
  it.each([
    ['the fonts load', { isLoaded: true, isSignedIn: false }, false, () => setFonts([true, null])],
    [
      'the kit loads',
      { isLoaded: false, isSignedIn: undefined },
      true,
      () => setKit({ isLoaded: true, isSignedIn: false }),
    ],
  ])(
    'signed out at "/" ends on the sign-in screen when %s last',
    async (_, at, fontsIn, arrive) => {
      // The tree mounts with one of the two conditions still missing, and arrive() then supplies
      // it. The two rows cover both orders, since the redirect needs fonts and kit alike.
      kit = { ...at, userId: null };
      fonts = [fontsIn, null];
      await start('/');
      await act(() => arrive());
      await waitFor(() => expect(screen).toHavePathname('/login'));
    },
  );

  it('sends a signed-out user back to the sign-in screen at every later route change', async () => {
    await start('/login');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Each push starts from the sign-in screen again, because the previous round waited to land
    // there.
    for (const address of ['/recipe/r1', '/explore', '/groups/join'] as const) {
      await act(() => router.push(address));
      await waitFor(() => expect(screen).toHavePathname('/login'));
    }
  });

  it('renders no screen until the fonts are in, and goes on with system fonts when they fail', async () => {
    // The pair reads as loaded and error: [false, null] is still loading, [false, Error] has
    // failed for good. Only the first of these may keep the screens hidden.
    fonts = [false, null];
    await start('/login');
    expect(screen.queryByText('Logga in')).toBeNull();
    // Set up before the failure arrives, so that the warning is both caught for the check below
    // and kept out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await act(() => setFonts([false, new Error('no font')]));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(warn).toHaveBeenCalledWith('[fonts] ', expect.any(Error));
    warn.mockRestore();
  });
});

describe('user sync', () => {
  it.each([
    ['a 200', () => Promise.resolve(new Response('{}', { status: 200 }))],
    ['a 500', () => Promise.resolve(new Response('boom', { status: 500 }))],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('holds the user on the sign-in screen until it ends, also after %s', async (_, answer) => {
    let finish!: () => void;
    // The request hangs until finish() is called, and the row's answer is only made then. finish
    // is assigned when fetch runs, so a test must first see the sync call; calling it earlier
    // would throw.
    answerSync(
      () => new Promise((resolve, reject) => (finish = () => answer().then(resolve, reject))),
    );
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await start('/login');
    await waitFor(() => expect(screen).toHavePathname('/login'));

    await act(() => setKit({ isSignedIn: true, userId: 'u1' }));
    await waitFor(() => expect(syncCalls()).toHaveLength(1));
    expect(fetchMock).toHaveBeenCalledWith(syncUrl, {
      method: 'POST',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      signal: expect.any(AbortSignal),
    });
    // The user is signed in by now, yet must stay here with no list refreshed while the request
    // hangs.
    expect(screen).toHavePathname('/login');
    expect(invalidate).not.toHaveBeenCalled();

    await act(async () => finish());
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // Pins the order as well as the keys: recipes first, then groups, and nothing else by the time
    // home appears. A failed sync must lead to the same refresh.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['recipes'],
      ['groups'],
    ]);
    // A 500 or a network failure has not been sent again by this point.
    expect(syncCalls()).toHaveLength(1);
    invalidate.mockRestore();
  });

  it('refreshes at its end only the lists that have not answered since it went out', async () => {
    let finish!: () => void;
    answerSync(
      () => new Promise((resolve) => (finish = () => resolve(new Response('{}', { status: 200 })))),
    );
    // The owner must equal the signed-in user; otherwise the seeded lists would be cleared as
    // another user's cache and there would be nothing left to compare.
    await AsyncStorage.setItem('dukta_cache_owner', 'u1');
    // Dates both lists a minute back, before the sync goes out. The recipes list is written again
    // during the sync and gets the current time, while groups keeps the old one.
    const stored = Date.now() - 60_000;
    queryClient.setQueryData(['recipes', 'featured'], { latestFav: null }, { updatedAt: stored });
    queryClient.setQueryData(['groups'], [], { updatedAt: stored });
    kit = { isLoaded: true, isSignedIn: true, userId: 'u1' };
    await start('/login');
    await waitFor(() => expect(syncCalls()).toHaveLength(1));
    // The home tab's own refresh answers while the sync is on its way.
    await act(() => queryClient.setQueryData(['recipes', 'featured'], { latestFav: null }));

    await act(async () => finish());
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // The featured recipes were updated after the sync went out, so they count as fresh. Groups
    // were not, so they must be marked for a refresh.
    expect(queryClient.getQueryState(['recipes', 'featured'])?.isInvalidated).toBe(false);
    expect(queryClient.getQueryState(['groups'])?.isInvalidated).toBe(true);
  });

  it('asks the kit again twice, a second apart and more, then goes on without the sync', async () => {
    // The screens behind the sign-in ask for tokens too, from their first render on, which may
    // come before the address moves; only asks made while the user still waits on the sign-in
    // screen, with no tab drawn, are the sync's own.
    const asks: { path: string; at: number }[] = [];
    // The first ask throws and later ones return null, so both ways of getting no token are
    // covered in one run.
    let fail = true;
    let view: Awaited<ReturnType<typeof start>> | undefined;
    getToken.mockImplementation(async () => {
      // The path alone would not do, because a tab may render before the address changes. The view
      // is unset until start() resolves, hence the empty path for asks made before that.
      const waits = screen.queryByTestId('tab-home') === null;
      asks.push({ path: waits ? (view?.getPathname() ?? '') : 'a tab', at: Date.now() });
      if (fail) {
        fail = false;
        throw new Error('kit busy');
      }
      return null;
    });
    view = await start('/login');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    await act(() => setKit({ isSignedIn: true, userId: 'u1' }));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    const waiting = asks.filter((ask) => ask.path === '/login');
    // One first ask and two repeats.
    expect(waiting).toHaveLength(3);
    // slice(1) shifts the index by one, so waiting[i] is the ask before. Asks at 0, 1000 and 3000
    // ms give gaps of 1000 and 2000. The checks are lower bounds, as a timer may fire later than
    // its delay.
    const gaps = waiting.slice(1).map((ask, i) => ask.at - waiting[i].at);
    expect(gaps[0]).toBeGreaterThanOrEqual(1000);
    expect(gaps[1]).toBeGreaterThanOrEqual(2000);
    // Without a token no request goes out at all, yet the user still reaches home.
    expect(syncCalls()).toHaveLength(0);
  });

  it('changes nothing when it ends after the user signed out', async () => {
    let finish!: () => void;
    answerSync(() => new Promise((resolve) => (finish = () => resolve(new Response('{}')))));
    kit = { isLoaded: true, isSignedIn: true, userId: 'u1' };
    await start('/login');
    await waitFor(() => expect(syncCalls()).toHaveLength(1));
    await act(() => setKit({ isSignedIn: false, userId: null }));
    // The first sync succeeds here, but its user has already signed out. The result must not be
    // remembered as a finished sync.
    await act(async () => finish());
    // Signing in again must wait for its own sync.
    answerSync(() => new Promise(() => {}));
    // The same user id comes back on purpose: if the late answer had counted for u1, the app would
    // skip the wait and go to home. The new request never settles, so staying on the sign-in
    // screen shows that it is waited for.
    await act(() => setKit({ isSignedIn: true, userId: 'u1' }));
    await waitFor(() => expect(syncCalls()).toHaveLength(2));
    expect(screen).toHavePathname('/login');
  });
});

describe('after the account was deleted', () => {
  it('shows the sign-in screen even when the session could not be ended', async () => {
    kit = { isLoaded: true, isSignedIn: true, userId: 'u1' };
    await start('/');
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // The kit still reports u1 as signed in; this flag alone must outweigh it.
    await act(() => setAccountGone(true));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // A new sign-in ends the leftover session's hold.
    await act(() => setKit({ userId: 'u2' }));
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });

  it('clears a refused kept session’s stored cache and owner at start', async () => {
    // A stored owner without a session is what sets this case apart from the tests below, where no
    // owner is stored and a first signed-out report leaves the cache alone.
    await AsyncStorage.setItem('dukta_cache_owner', 'u1');
    await AsyncStorage.setItem(QUERY_CACHE_STORAGE_KEY, '{"stored":true}');
    queryClient.setQueryData(['groups'], [{ id: 'g1', name: 'Familjen', role: 'admin' }]);
    kit = { isLoaded: false, isSignedIn: undefined, userId: null };
    await start('/');
    await act(() => setKit({ isLoaded: true, isSignedIn: false }));
    // Waits for the owner to go, then checks the cached copy without a wait, so the copy must be
    // gone by then too.
    await waitFor(() => expect(stored('dukta_cache_owner')).toBeNull());
    expect(await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY)).toBeNull();
    expect(queryClient.getQueryData(['groups'])).toBeUndefined();
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });
});

describe('cache at sign-out and between accounts', () => {
  it.each([
    ['signed out from the start', { isLoaded: true, isSignedIn: false }],
    ['still loading, then signed out', { isLoaded: false, isSignedIn: undefined }],
  ])('keeps the cache and its stored copy at the first report (%s)', async (_, first) => {
    queryClient.setQueryData(['groups'], [{ id: 'g1' }]);
    // This local name hides the stored() helper inside the test, which is why the check at the end
    // uses getItem.
    const stored = {
      buster: '',
      timestamp: Date.now(),
      clientState: { mutations: [], queries: [] },
    };
    await AsyncStorage.setItem('dukta-query-cache-v1', JSON.stringify(stored));
    kit = { ...first, userId: null };
    await start('/login');
    await act(() => setKit({ isLoaded: true, isSignedIn: false }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Lets pending effects and promises run, so that a late clearing would show. Without it the
    // checks could pass before anything had a chance to be removed.
    await act(async () => {});
    expect(queryClient.getQueryData(['groups'])).toEqual([{ id: 'g1' }]);
    expect(await AsyncStorage.getItem('dukta-query-cache-v1')).not.toBeNull();
  });

  it('empties the cache and its stored copy at sign-out', async () => {
    await start('/login');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // A real sign-in comes first, because the clearing belongs to the change from signed in to
    // signed out, not to being signed out. The cache is seeded only after home appears.
    await act(() => setKit({ isSignedIn: true, userId: 'u1' }));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    queryClient.setQueryData(['groups'], [{ id: 'g1' }]);
    await AsyncStorage.setItem('dukta-query-cache-v1', '{"stored":true}');

    await act(() => setKit({ isSignedIn: false, userId: null }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // The memory cache must already be empty when the sign-in screen shows; the stored copy may
    // follow a little later, so that check waits.
    expect(queryClient.getQueryData(['groups'])).toBeUndefined();
    await waitFor(() => expect(stored('dukta-query-cache-v1')).toBeNull());
  });

  it('clears another user’s cache before the new user’s first refresh', async () => {
    await AsyncStorage.setItem('dukta_cache_owner', 'someone-else');
    queryClient.setQueryData(['recipes', 'featured'], { latestFav: null });
    kit = { isLoaded: true, isSignedIn: true, userId: 'u2' };
    await start('/');
    // The new owner is the signal to wait for: once u2 is recorded, the previous user's data must
    // already be gone.
    await waitFor(() => expect(stored('dukta_cache_owner')).toBe('u2'));
    expect(queryClient.getQueryData(['recipes', 'featured'])).toBeUndefined();
  });

  it('keeps the cache for the same user', async () => {
    await AsyncStorage.setItem('dukta_cache_owner', 'u1');
    queryClient.setQueryData(['stats'], { recipeCount: 3 });
    kit = { isLoaded: true, isSignedIn: true, userId: 'u1' };
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await start('/');
    // Waiting for the refreshes matters, since a check made earlier would pass before anything
    // could go wrong. Invalidating marks data as stale but does not remove it, so stats must
    // survive.
    await waitFor(() => expect(invalidate).toHaveBeenCalledTimes(3));
    expect(queryClient.getQueryData(['stats'])).toEqual({ recipeCount: 3 });
    invalidate.mockRestore();
  });
});

describe('route tree', () => {
  // The brackets in the last address are literal text, not a slot to fill: the id travels in the
  // query, which the pathname leaves out.
  it.each([
    ['/planner/shopping-list.backup', '/planner/shopping-list.backup'],
    ['/planner/shopping-list.backup2', '/planner/shopping-list.backup2'],
    ['/profile/edit', '/profile/edit'],
    ['/recipe/[id].backup?id=r1', '/recipe/[id].backup'],
  ])('opens %s by its address', async (from, pathname) => {
    kit = { isLoaded: true, isSignedIn: true, userId: 'u1' };
    await start(from);
    await waitFor(() => expect(screen).toHavePathname(pathname));
  });

  it('shows the five tabs in order', async () => {
    kit = { isLoaded: true, isSignedIn: true, userId: 'u1' };
    await start('/home');
    await waitFor(() => expect(screen.getByTestId('tab-profile')).toBeTruthy());
    // In the order the tab bar draws them, each with its own label.
    const tabs = screen.getAllByTestId(/^tab-/);
    // Comparing whole arrays checks order and number together, so a moved, added or missing tab
    // fails.
    expect(tabs.map((tab) => tab.props.testID)).toEqual([
      'tab-home',
      'tab-explore',
      'tab-add',
      'tab-planner',
      'tab-profile',
    ]);
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Hem, tab, 1 of 5',
      'Utforska, tab, 2 of 5',
      'Nytt, tab, 3 of 5',
      'Planering, tab, 4 of 5',
      'Profil, tab, 5 of 5',
    ]);
    ['Hem', 'Utforska', 'Nytt', 'Planering', 'Profil'].forEach((label, i) =>
      expect(within(tabs[i]).getByText(label)).toBeTruthy(),
    );
  });

  it('on a screen too narrow for the labels shows the glyphs alone, each tab keeping its name', async () => {
    // A 390-point phone at twice the text size, as the browser lays it out.
    const narrow = { width: 195, height: 422, scale: 2, fontScale: 1 };
    // Replaces every Dimensions.get result, whichever dimension is asked for, so it has to be in
    // place before the first render.
    const dimensions = jest.spyOn(Dimensions, 'get').mockReturnValue(narrow);
    try {
      kit = { isLoaded: true, isSignedIn: true, userId: 'u1' };
      await start('/home');
      await waitFor(() => expect(screen.getByTestId('tab-profile')).toBeTruthy());
      const tabs = screen.getAllByTestId(/^tab-/);
      // Without visible labels the accessibility label is the bare name and drops the "tab, 1 of
      // 5" part used at normal width.
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
        'Hem',
        'Utforska',
        'Nytt',
        'Planering',
        'Profil',
      ]);
      expect(within(tabs[3]).queryByText('Planering')).toBeNull();
    } finally {
      // Runs even when a check fails; otherwise the narrow size would leak into later tests.
      dimensions.mockRestore();
    }
  });
});
// Cached queries hold garbage-collection timers. Clearing them after the last test keeps those
// timers from holding Jest open.
afterAll(() => queryClient.clear());
