import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showOnboarding } from '@/lib/onboardingSignal';
import type { GroupSummary, RecipeListItem, RecipePage } from '@/data';
import HomeScreen from '@/routes/(tabs)/home';

import { deferred, HttpError, setup, stubApi, type Sent } from '../data/harness';

// Icons draw at once instead of updating after a font load outside act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * setParams is recorded but does not change mockParams, so a test that wants the parameter gone
 * has to clear it itself.
 */
const mockRouter = { push: jest.fn(), setParams: jest.fn() };
let mockParams: Record<string, string | undefined> = {};
let mockFocus: (() => void) | null = null;
let mockUserId: string | null = 'me';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    // Read at render, so a changed mockParams goes unnoticed until the tree renders again.
    useLocalSearchParams: () => mockParams,
    useIsFocused: () => true,
    // Focused from the start, as the landing tab is; tests call mockFocus for later focuses.
    useFocusEffect: (effect: () => void) => {
      // Replaced on each render, so a test calling mockFocus gets the newest callback and not one
      // that closes over old parameters.
      mockFocus = effect;
      // Also runs again when the callback's identity changes, not just on mount.
      useEffect(() => effect(), [effect]);
    },
  };
});
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'token-1', userId: mockUserId }),
  // Built from the same variable as useAuth, so both hooks agree on whether someone is signed in.
  useUser: () => ({
    isLoaded: true,
    user: mockUserId ? { id: mockUserId, imageUrl: '' } : null,
  }),
}));
jest.mock('@/lib/onboardingSignal', () => ({
  ...jest.requireActual('@/lib/onboardingSignal'),
  showOnboarding: jest.fn(),
}));

/**
 * The welcome flag ends in the user id, here "me", and so is kept per user. The two hint keys
 * carry no id.
 */
const ONBOARDED = 'dukta_onboarded_v1_me';
const PICKER_HINT = 'dukta_discovered_group_picker';
const FAVORITES_HINT = 'dukta_discovered_favorites';

const recipe = (id: string, extra: Partial<RecipeListItem> = {}): RecipeListItem => ({
  id,
  title: `Rätt ${id}`,
  category: 'dinner',
  ...extra,
});
/**
 * hasMore defaults to false, so page(1, ['a']) describes a feed that ends after its first page.
 */
const page = (n: number, ids: string[], hasMore = false): RecipePage => ({
  page: n,
  hasMore,
  data: ids.map((id) => recipe(id)),
});

const family: GroupSummary = {
  id: 'g-1',
  name: 'Familjen Lind',
  role: 'admin',
  memberCount: 2,
  memberAvatars: [],
};

/**
 * The logged path includes the query string. Without one, the fallback gives an empty set of
 * parameters.
 */
const query = (sent: Sent) => new URLSearchParams(sent.path.split('?')[1] ?? '');
/**
 * Compares the part before "?" in full, so '/api/recipes/featured' is not counted as a list
 * request.
 */
const listRequests = (sent: Sent[]) =>
  sent.filter((s) => s.method === 'GET' && s.path.split('?')[0] === '/api/recipes').map(query);
const featuredRequests = (sent: Sent[]) =>
  sent.filter((s) => s.path === '/api/recipes/featured').length;

type Routes = Parameters<typeof stubApi>[0];

async function renderHome(routes: Routes = {}) {
  const api = stubApi({
    'GET /api/recipes': page(1, []),
    'GET /api/recipes/featured': {},
    'GET /api/favorites': { data: [] },
    'GET /api/groups': [],
    ...routes,
  });
  const { client, wrapper: Wrapper } = setup();
  const tree = () => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Wrapper>
        <HomeScreen />
      </Wrapper>
    </SafeAreaProvider>
  );
  const view = await render(tree());
  return { ...api, client, view, rerender: () => view.rerender(tree()) };
}

/** A returning user who has used both hints: only the feed is left to look at. */
async function seenEverything() {
  await AsyncStorage.multiSet([
    [ONBOARDED, '1'],
    [PICKER_HINT, '1'],
    [FAVORITES_HINT, '1'],
  ]);
}

// Whether the dot marks the group picker and the favourites chip.
const dots = () =>
  ['home-scope-pill', 'home-favorites-chip'].map((control) =>
    screen
      .queryAllByTestId('discovery-dot')
      .some((dot) => dot.parent != null && within(dot.parent).queryByTestId(control) != null),
  );

beforeEach(async () => {
  // Emptied first, or flags stored by one test would decide the gate and the hints of the next.
  await AsyncStorage.clear();
  mockParams = {};
  mockFocus = null;
  mockUserId = 'me';
  mockRouter.push.mockClear();
  mockRouter.setParams.mockClear();
  jest.mocked(showOnboarding).mockClear();
});

describe('onboarding gate', () => {
  it('keeps a first visit blank for 500 ms, then asks for the welcome and shows the feed', async () => {
    const started = Date.now();
    let blankWhenAsked: boolean | undefined;
    jest.mocked(showOnboarding).mockImplementation(() => {
      blankWhenAsked = screen.queryByTestId('home-blank') !== null;
    });
    const { sent } = await renderHome();
    expect(screen.getByTestId('home-blank')).toBeTruthy();
    expect(screen.queryByText('Hem')).toBeNull();
    // The feed is asked for behind the blank screen.
    await waitFor(() => expect(listRequests(sent)).toHaveLength(1));

    expect(await screen.findByText('Hem', {}, { timeout: 2000 })).toBeTruthy();
    expect(showOnboarding).toHaveBeenCalledTimes(1);
    expect(blankWhenAsked).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    expect(await AsyncStorage.getItem(ONBOARDED)).toBeNull();
  });

  it('shows a returning user the feed at once without the welcome', async () => {
    await AsyncStorage.setItem(ONBOARDED, '1');
    await renderHome();
    expect(await screen.findByText('Hem')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(showOnboarding).not.toHaveBeenCalled();
  });

  it('stays blank without a signed-in user id', async () => {
    mockUserId = null;
    const read = jest.mocked(AsyncStorage.getItem);
    read.mockClear();
    await renderHome();
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.getByTestId('home-blank')).toBeTruthy();
    expect(showOnboarding).not.toHaveBeenCalled();
    expect(read.mock.calls.some(([key]) => key.startsWith('dukta_onboarded_v1_'))).toBe(false);
  });

  it('shows the feed without the welcome when the flag cannot be read', async () => {
    // The mock's own implementation stays; only these reads fail.
    const read = jest.mocked(AsyncStorage.getItem);
    read.mockRejectedValueOnce(new Error('storage')).mockRejectedValueOnce(new Error('storage'));
    await renderHome();
    expect(await screen.findByText('Hem')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(showOnboarding).not.toHaveBeenCalled();
    expect(dots()).toEqual([false, false]);
  });
});

describe('feed', () => {
  it('lays five recipes out in three rows and opens a tapped card', async () => {
    await seenEverything();
    await renderHome({ 'GET /api/recipes': page(1, ['a', 'b', 'c', 'd', 'e']) });
    expect(await screen.findByText('Rätt e')).toBeTruthy();
    expect(screen.getAllByTestId(/^home-card-[a-e]$/)).toHaveLength(5);
    expect(screen.getAllByTestId('home-empty-cell')).toHaveLength(1);
    expect(screen.getByText('ALLA RECEPT')).toBeTruthy();
    expect(screen.getByText('Inga fler recept')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('home-card-c'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/recipe/[id]', params: { id: 'c' } });
  });

  it('on a screen as narrow as large text makes it lays one card a row, each as wide as the row', async () => {
    // A 390-point phone at twice the text size, as the browser lays it out.
    const narrow = { width: 195, height: 422, scale: 2, fontScale: 1 };
    const dimensions = jest.spyOn(Dimensions, 'get').mockReturnValue(narrow);
    try {
      await seenEverything();
      await renderHome({ 'GET /api/recipes': page(1, ['a', 'b', 'c']) });
      expect(await screen.findByText('Rätt c')).toBeTruthy();
      const cards = screen.getAllByTestId(/^home-card-[a-c]$/);
      expect(cards).toHaveLength(3);
      expect(screen.queryByTestId('home-empty-cell')).toBeNull();
      for (const card of cards) {
        expect(StyleSheet.flatten(card.parent?.props.style)).toMatchObject({ width: 163 });
      }
    } finally {
      dimensions.mockRestore();
    }
  });

  it('pages on when the end comes near, with no text until the last page', async () => {
    await seenEverything();
    const { sent } = await renderHome({
      'GET /api/recipes': (s: Sent) =>
        query(s).get('page') === '1' ? page(1, ['a', 'b'], true) : page(2, ['c']),
    });
    expect(await screen.findByText('Rätt b')).toBeTruthy();
    expect(screen.queryByText('Inga fler recept')).toBeNull();

    await fireEvent(screen.getByTestId('home-list'), 'onEndReached');
    await fireEvent(screen.getByTestId('home-list'), 'onEndReached');
    expect(await screen.findByText('Rätt c')).toBeTruthy();
    expect(screen.getByText('Inga fler recept')).toBeTruthy();
    expect(listRequests(sent).map((q) => q.get('page'))).toEqual(['1', '2']);

    await fireEvent(screen.getByTestId('home-list'), 'onEndReached');
    expect(listRequests(sent)).toHaveLength(2);
  });

  it('shows the featured carousel with its slot labels', async () => {
    await seenEverything();
    await renderHome({
      'GET /api/recipes': page(1, ['a']),
      'GET /api/recipes/featured': {
        latestFav: recipe('f1'),
        mostFaved: recipe('f2', { isFallback: true }),
        topRated: null,
      },
    });
    expect(await screen.findByText('SENASTE FAVORIT')).toBeTruthy();
    expect(screen.getByText('NYTT RECEPT')).toBeTruthy();
    expect(screen.queryByText('HÖGST BETYG')).toBeNull();
  });

  it('narrows the grid to favourites on the device and toggles a heart', async () => {
    await seenEverything();
    const { sent } = await renderHome({
      'GET /api/recipes': page(1, ['a', 'b', 'c']),
      'GET /api/favorites': { data: ['c'] },
      'POST /api/favorites/a': {},
    });
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    const listed = listRequests(sent).length;

    await fireEvent.press(screen.getByTestId('home-favorites-chip'));
    expect(screen.getByText('MINA FAVORITER')).toBeTruthy();
    expect(screen.queryByText('Rätt a')).toBeNull();
    expect(screen.getByText('Rätt c')).toBeTruthy();
    expect(listRequests(sent)).toHaveLength(listed);

    await fireEvent.press(screen.getByTestId('home-favorites-chip'));
    await fireEvent.press(screen.getByTestId('home-card-heart-a'));
    await waitFor(() =>
      expect(sent.some((s) => s.method === 'POST' && s.path === '/api/favorites/a')).toBe(true),
    );
  });

  it('tells an empty favourites view apart from an empty feed', async () => {
    await seenEverything();
    await renderHome({ 'GET /api/recipes': page(1, ['a']) });
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-favorites-chip'));
    expect(screen.getByText('Inga favoriter än')).toBeTruthy();
    expect(screen.getByText('Tryck på hjärtat på ett recept för att spara det här.')).toBeTruthy();
    expect(screen.getByText('🤍')).toBeTruthy();
  });

  it('looks for favourites on pages not loaded yet before calling them missing', async () => {
    await seenEverything();
    const later = { 2: deferred<RecipePage>(), 3: deferred<RecipePage>() };
    const { sent } = await renderHome({
      'GET /api/recipes': (s: Sent) => {
        const n = Number(query(s).get('page'));
        return n === 1 ? page(1, ['a', 'b'], true) : later[n as 2 | 3].promise;
      },
      'GET /api/favorites': { data: ['d'] },
    });
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-favorites-chip'));
    expect(await screen.findByTestId('home-filling')).toBeTruthy();
    expect(screen.queryByText('Inga favoriter än')).toBeNull();

    await act(async () => later[2].resolve(page(2, ['c'], true)));
    await waitFor(() => expect(listRequests(sent)).toHaveLength(3));
    expect(screen.queryByText('Inga favoriter än')).toBeNull();
    await act(async () => later[3].resolve(page(3, ['d'])));
    expect(await screen.findByText('Rätt d')).toBeTruthy();
    expect(listRequests(sent).map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    expect(screen.queryByTestId('home-filling')).toBeNull();
  });

  it('stops looking for favourites at a failed page until "Försök igen →"', async () => {
    await seenEverything();
    let page2: RecipePage | HttpError = new HttpError(503);
    const { sent } = await renderHome({
      'GET /api/recipes': (s: Sent) =>
        query(s).get('page') === '1' ? page(1, ['a'], true) : page2,
      'GET /api/favorites': { data: ['b'] },
    });
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-favorites-chip'));
    expect(await screen.findByText('Kunde inte ladda fler recept.')).toBeTruthy();
    await fireEvent(screen.getByTestId('home-list'), 'onEndReached');
    await fireEvent(screen.getByTestId('home-list'), 'onEndReached');
    const asked = () => listRequests(sent).map((q) => q.get('page'));
    expect(asked()).toEqual(['1', '2']);
    expect(screen.queryByText('Inga favoriter än')).toBeNull();
    expect(screen.queryByTestId('home-error')).toBeNull();

    page2 = page(2, ['b']);
    await fireEvent.press(screen.getByTestId('home-next-retry'));
    expect(await screen.findByText('Rätt b')).toBeTruthy();
    expect(asked()).toEqual(['1', '2', '2']);
  });
});

describe('scope', () => {
  it.each([
    ['group-picker-mine', 'Mina recept', { scope: 'mine' }],
    ['group-picker-group-g-1', 'Familjen Lind', { scope: 'group', groupId: 'g-1' }],
  ])('%s asks for %j and keeps the old grid while it loads', async (row, label, params) => {
    await seenEverything();
    const next = deferred<RecipePage>();
    const { sent } = await renderHome({
      'GET /api/recipes': (s: Sent) => (query(s).get('scope') ? next.promise : page(1, ['old'])),
      'GET /api/groups': [family],
      'GET /api/groups/g-1': { name: 'Familjen Lind', role: 'admin', memberCount: 1, members: [] },
    });
    expect(await screen.findByText('Rätt old')).toBeTruthy();
    expect(listRequests(sent).map((q) => [...q.keys()])).toEqual([['page']]);

    await fireEvent.press(screen.getByTestId('home-scope-pill'));
    await fireEvent.press(await screen.findByTestId(row));
    expect(await screen.findByLabelText(`Visa recept från: ${label}`)).toBeTruthy();
    await waitFor(() => expect(listRequests(sent)).toHaveLength(2));
    expect(Object.fromEntries(listRequests(sent)[1])).toEqual({ page: '1', ...params });
    // The previous scope's recipes stay until the new first page arrives.
    expect(screen.getByText('Rätt old')).toBeTruthy();
    expect(screen.getByText('ALLA RECEPT')).toBeTruthy();

    next.resolve(page(1, ['new']));
    expect(await screen.findByText('Rätt new')).toBeTruthy();
    expect(screen.queryByText('Rätt old')).toBeNull();
    expect(sent.some((s) => s.path === '/api/groups/g-1')).toBe(params.scope === 'group');
  });

  it('shows a group without loaded members as its initial', async () => {
    await seenEverything();
    await renderHome({
      'GET /api/recipes': page(1, ['a']),
      'GET /api/groups': [family],
      'GET /api/groups/g-1': new HttpError(500),
    });
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-scope-pill'));
    await fireEvent.press(await screen.findByTestId('group-picker-group-g-1'));
    expect(await screen.findByText('F')).toBeTruthy();
  });
});

describe('route parameter filter', () => {
  it('"mine" sets the scope without refetching on that focus; a later focus refetches', async () => {
    await seenEverything();
    const { sent, rerender } = await renderHome({ 'GET /api/recipes': page(1, ['a']) });
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    await waitFor(() => expect(featuredRequests(sent)).toBe(1));
    expect(listRequests(sent)).toHaveLength(1);

    mockParams = { filter: 'mine' };
    await rerender();
    await act(() => mockFocus!());
    expect(await screen.findByLabelText('Visa recept från: Mina recept')).toBeTruthy();
    expect(mockRouter.setParams).toHaveBeenCalledWith({ filter: undefined });
    await waitFor(() => expect(listRequests(sent)).toHaveLength(2));
    expect(listRequests(sent)[1].get('scope')).toBe('mine');
    expect(featuredRequests(sent)).toBe(1);
    expect(screen.getByText('ALLA RECEPT')).toBeTruthy();

    mockParams = {};
    await rerender();
    await waitFor(() => expect(screen.getByText('Rätt a')).toBeTruthy());
    await act(() => mockFocus!());
    await waitFor(() => expect(featuredRequests(sent)).toBe(2));
    expect(listRequests(sent)).toHaveLength(3);
    expect(listRequests(sent)[2].get('scope')).toBe('mine');
  });

  it('"favorites" shows all recipes narrowed to favourites', async () => {
    await seenEverything();
    mockParams = { filter: 'favorites' };
    await renderHome({
      'GET /api/recipes': page(1, ['a', 'b']),
      'GET /api/favorites': { data: ['b'] },
    });
    expect(await screen.findByText('Rätt b')).toBeTruthy();
    expect(screen.getByText('MINA FAVORITER')).toBeTruthy();
    expect(screen.getByLabelText('Visa recept från: Alla recept')).toBeTruthy();
    expect(screen.queryByText('Rätt a')).toBeNull();
    expect(mockRouter.setParams).toHaveBeenCalledWith({ filter: undefined });
  });

  it('ignores any other value', async () => {
    await seenEverything();
    mockParams = { filter: 'planner' };
    await renderHome({ 'GET /api/recipes': page(1, ['a']) });
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    expect(screen.getByLabelText('Visa recept från: Alla recept')).toBeTruthy();
    expect(mockRouter.setParams).not.toHaveBeenCalled();
  });
});

describe('discovery hints', () => {
  it('points to the pill first, then the chip, then nothing', async () => {
    await AsyncStorage.setItem(ONBOARDED, '1');
    await renderHome({ 'GET /api/recipes': page(1, ['a']) });
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    await waitFor(() => expect(dots()).toEqual([true, false]));

    await fireEvent.press(screen.getByTestId('home-scope-pill'));
    await waitFor(() => expect(dots()).toEqual([false, true]));
    expect(await AsyncStorage.getItem(PICKER_HINT)).toBe('1');

    await fireEvent.press(screen.getByTestId('home-favorites-chip'));
    await waitFor(() => expect(dots()).toEqual([false, false]));
    expect(await AsyncStorage.getItem(FAVORITES_HINT)).toBe('1');
  });

  it('points to the chip when only the pill has been used', async () => {
    await AsyncStorage.multiSet([
      [ONBOARDED, '1'],
      [PICKER_HINT, '1'],
    ]);
    await renderHome({ 'GET /api/recipes': page(1, ['a']) });
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    await waitFor(() => expect(dots()).toEqual([false, true]));
  });
});

describe('loading and failures', () => {
  it('shows the skeleton under the header while the first page loads', async () => {
    await seenEverything();
    const first = deferred<RecipePage>();
    await renderHome({ 'GET /api/recipes': first.promise });
    expect(await screen.findByTestId('home-skeleton')).toBeTruthy();
    expect(screen.getByText('Hem')).toBeTruthy();
    first.resolve(page(1, ['a']));
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
  });

  it('shows a failed list as its banner only, and loads again from it', async () => {
    await seenEverything();
    let answer: RecipePage | HttpError | Promise<RecipePage> = new HttpError(500, 'boom');
    const { sent } = await renderHome({ 'GET /api/recipes': () => answer });
    expect(
      await screen.findByText('Kunde inte ladda recept. Kontrollera din anslutning.'),
    ).toBeTruthy();
    // That text is for a user who really has no recipes.
    expect(screen.queryByText('Inga recept ännu')).toBeNull();
    expect(screen.queryByText('Tryck på + för att lägga till ditt första recept.')).toBeNull();
    expect(screen.queryByText(/boom/)).toBeNull();

    const held = deferred<RecipePage>();
    answer = held.promise;
    const before = listRequests(sent).length;
    await fireEvent.press(screen.getByText('Försök igen →'));
    expect(await screen.findByTestId('home-skeleton')).toBeTruthy();
    await act(async () => held.resolve(page(1, ['a'])));
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    expect(listRequests(sent).length).toBe(before + 1);
    expect(screen.queryByTestId('home-error')).toBeNull();
  });

  it('keeps loaded recipes and shows nothing when a refetch fails', async () => {
    await seenEverything();
    let fail = false;
    await renderHome({
      'GET /api/recipes': () => (fail ? new HttpError(500) : page(1, ['a'])),
    });
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    fail = true;
    await act(async () => {
      await screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('Rätt a')).toBeTruthy();
    expect(screen.queryByTestId('home-error')).toBeNull();
  });

  it('pull-to-refresh refetches the grid only', async () => {
    await seenEverything();
    const { sent } = await renderHome({ 'GET /api/recipes': page(1, ['a']) });
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    await waitFor(() => expect(featuredRequests(sent)).toBe(1));
    const listed = listRequests(sent).length;
    await act(async () => {
      await screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
    });
    expect(listRequests(sent)).toHaveLength(listed + 1);
    expect(featuredRequests(sent)).toBe(1);
  });
});
