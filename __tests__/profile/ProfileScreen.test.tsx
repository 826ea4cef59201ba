/*
 * Drives the whole profile screen against a stubbed API, with auth, routing, the browser and the
 * image picker mocked. `renderProfile` lays a test's routes over the defaults, mounts the screen
 * inside its providers and lets the first answers land, then hands back the request log. Tests
 * press rows and sheet controls and read the outcome from router calls, sent requests, alerts or
 * stored settings. The mocked user and version are module variables set anew before each test, so
 * a test that wants other values must change them before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, ScrollView, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { GroupSummary } from '@/data';
import type { AuthUser } from '@/data/authTypes';
import { onRequestPushRegistration } from '@/components/profile/pushRegistration';
import { openInBrowser } from '@/lib/browser';
import { pickImage } from '@/lib/imagePicker';
import {
  JOIN_HINT_KEY,
  NOTIFICATION_SETTINGS_KEY,
  NOTIFICATIONS_MASTER_KEY,
  PRIVACY_SETTINGS_KEY,
} from '@/lib/profile';
import ProfileScreen from '@/routes/(tabs)/profile';

import { runAnimationsInJs } from '../components/animationClock';
import { HttpError, setup, stubApi, type Sent } from '../data/harness';

/**
 * The mocked hooks hand out these same objects on every render, so their identity is stable and
 * tests can inspect the calls directly.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn() };
const mockAuth = { getToken: jest.fn(async () => 'token-1'), signOut: jest.fn(async () => {}) };
let mockUser: Partial<AuthUser> | null = null;

jest.mock('@/data/auth', () => ({
  useAuth: () => mockAuth,
  useUser: () => ({ isLoaded: true, user: mockUser }),
}));
// `useFocusEffect` becomes a plain effect keyed on its callback: it runs on mount and again when
// the callback's identity changes, with no navigation container needed. React is required inside
// the factory because Jest runs it ahead of ordinary module variables.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@/lib/browser', () => ({ openInBrowser: jest.fn() }));
jest.mock('@/lib/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('@/lib/appInfo', () => ({
  // `mockVersion` is declared further down, which works because this getter runs only when the
  // screen renders, after the module has been evaluated.
  appVersion: () => mockVersion,
  appName: () => 'Dukta',
  osName: () => 'android',
  osVersion: () => '34',
}));
let mockVersion: string | undefined = '1.4.2';

/**
 * Defaults describe a plain member of a group of two; `extra` is spread last, so its fields win.
 */
const group = (id: string, name: string, extra: Partial<GroupSummary> = {}): GroupSummary => ({
  id,
  name,
  role: 'member',
  memberCount: 2,
  ...extra,
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 20 },
};

type Routes = Parameters<typeof stubApi>[0];

/**
 * Pass `settle: false` when a route never answers; otherwise the wait for zero running queries
 * would time out.
 */
async function renderProfile(routes: Routes = {}, { settle = true } = {}) {
  // A test replaces a default by repeating its key, since `routes` is spread last. Passing 'GET
  // /api/groups' changes the groups and keeps the stats and favorites.
  const api = stubApi({
    'GET /api/stats': { recipeCount: 7, ratingCount: 3 },
    'GET /api/groups': [],
    'GET /api/favorites': { data: ['r1', 'r2'] },
    ...routes,
  });
  const { wrapper: Data, client } = setup();
  const view = await render(<ProfileScreen />, {
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <Data>{children}</Data>
      </SafeAreaProvider>
    ),
  });
  // The first answers, and the device-storage reads they lead to, land here.
  if (settle) await waitFor(() => expect(client.isFetching()).toBe(0));
  // Flushes promise work that the last answers started, such as storage reads, so later assertions
  // see its state updates.
  await act(async () => {});
  return { api, client, view };
}

/** Presses the alert button named `text` of the latest system alert. */
async function answerAlert(text: string) {
  // Expects at least one recorded alert. An alert without buttons becomes an empty list, so it
  // ends in the named error below and not in a type error.
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons = (calls[calls.length - 1][2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  // The handler is run by hand because the alert is stubbed. `act` awaits the promise it returns,
  // if there is one.
  await act(() => button.onPress?.());
}

beforeEach(async () => {
  jest.clearAllMocks();
  // The join-hint flag and the settings live in device storage, so leftovers from one test would
  // change what the next one shows.
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockVersion = '1.4.2';
  mockUser = {
    id: 'u1',
    firstName: 'Anna',
    lastName: 'Lind',
    fullName: 'Anna Lind',
    imageUrl: '',
    emailAddresses: [{ emailAddress: 'anna@example.se' }, { emailAddress: 'jobb@example.se' }],
  };
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ProfileScreen', () => {
  it('shows who is signed in and the counts from the cache', async () => {
    await renderProfile({
      'GET /api/groups': [group('g1', 'Familjen Lind'), group('g2', 'Matklubben')],
    });
    const header = screen.getByTestId('profile-large-header');
    expect(within(header).getByText('Anna')).toBeOnTheScreen();
    // The mocked user has two addresses; the header shows the first.
    expect(within(header).getByText('anna@example.se')).toBeOnTheScreen();
    expect(within(header).getByText('A')).toBeOnTheScreen();

    await waitFor(() =>
      expect(within(screen.getByTestId('profile-count-Recept')).getByText('7')).toBeOnTheScreen(),
    );
    // The figures come from different answers: recipes and ratings from the stats, groups from the
    // length of the group list, and favorites from the two ids in `data`.
    expect(within(screen.getByTestId('profile-count-Grupper')).getByText('2')).toBeOnTheScreen();
    expect(within(screen.getByTestId('profile-count-Betyg')).getByText('3')).toBeOnTheScreen();
    expect(within(screen.getByTestId('profile-my-favorites')).getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Dukta v1.4.2')).toBeOnTheScreen();
  });

  it('shows 0 for failed counts and the empty text for a failed group list', async () => {
    await renderProfile({
      'GET /api/stats': new HttpError(500, 'nej'),
      'GET /api/groups': new HttpError(500, 'nej'),
      'GET /api/favorites': new HttpError(500, 'nej'),
    });
    // A group list that fails to load reads the same as an empty one.
    expect(await screen.findByText('Du är inte med i någon grupp ännu.')).toBeOnTheScreen();
    for (const label of ['Recept', 'Grupper', 'Betyg']) {
      expect(within(screen.getByTestId(`profile-count-${label}`)).getByText('0')).toBeTruthy();
    }
  });

  it('shows a spinner while the group list loads', async () => {
    // The promise never settles, which keeps the query loading for good, so settling must be
    // turned off here.
    await renderProfile({ 'GET /api/groups': new Promise(() => {}) }, { settle: false });
    expect(screen.getByTestId('groups-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Du är inte med i någon grupp ännu.')).toBeNull();
  });

  it('falls back to "Användare" and the version 0.0.0', async () => {
    // Changed before rendering because the `useUser` mock reads `mockUser` when the screen calls
    // it.
    mockUser = { ...mockUser, firstName: null, fullName: null, emailAddresses: [] };
    mockVersion = undefined;
    await renderProfile();
    expect(within(screen.getByTestId('profile-large-header')).getByText('Användare')).toBeTruthy();
    expect(screen.getByText('Dukta v0.0.0')).toBeOnTheScreen();
  });

  it('lists the groups with their lines and opens one', async () => {
    // One and four members cover the singular "medlem" and the plural "medlemmar". The slash in
    // 'g/2' would split a path built by joining strings.
    await renderProfile({
      'GET /api/groups': [
        group('g1', 'Familjen Lind', { role: 'admin', memberCount: 1 }),
        group('g/2', 'Matklubben', { memberCount: 4 }),
      ],
    });
    const first = await screen.findByTestId('profile-group-g1');
    expect(within(first).getByText('1 medlem · Admin')).toBeOnTheScreen();
    expect(within(first).getByText('ADMIN')).toBeOnTheScreen();
    expect(within(first).getByText('F')).toBeOnTheScreen();
    const second = screen.getByTestId('profile-group-g/2');
    expect(within(second).getByText('4 medlemmar · Medlem')).toBeOnTheScreen();
    expect(within(second).queryByText('ADMIN')).toBeNull();

    await fireEvent.press(second);
    // The id travels as a route parameter, so its slash reaches the router untouched.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/groups/[id]',
      params: { id: 'g/2' },
    });
  });

  it('sends the shortcuts to the home tab with their filter', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByTestId('profile-my-recipes'));
    await fireEvent.press(screen.getByTestId('profile-my-favorites'));
    // Comparing the full call list checks the order and also that each press navigates exactly
    // once.
    expect(mockRouter.navigate.mock.calls).toEqual([
      [{ pathname: '/(tabs)/home', params: { filter: 'mine' } }],
      [{ pathname: '/(tabs)/home', params: { filter: 'favorites' } }],
    ]);
  });

  it('opens the legal pages in the browser', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByLabelText('Användarvillkor'));
    await fireEvent.press(screen.getByLabelText('Integritetspolicy'));
    expect(openInBrowser).toHaveBeenNthCalledWith(1, 'https://dukta.app/villkor');
    expect(openInBrowser).toHaveBeenNthCalledWith(2, 'https://dukta.app/integritetspolicy');
  });

  it('signs out at once, without asking', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Logga ut' }));
    // Unlike deleting the account, signing out raises no question: one press leads straight to the
    // call.
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('pushes the group routes', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByLabelText('Skapa ny grupp'));
    expect(mockRouter.push).toHaveBeenCalledWith('/groups/new');
  });
});

describe('collapsing header', () => {
  const offset = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

  // The header settles at 0 or 144. The midpoint, 72, still goes back to 0, so collapsing takes
  // more than half: 100 goes on to 144, while 30 returns.
  it.each([
    [100, 144],
    [72, 0],
    [30, 0],
  ])('a fling that comes to rest at %p settles at %p', async (y, target) => {
    await renderProfile();
    // Spied on the prototype because the test has no access to the instance the screen scrolls.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const page = screen.getByTestId('profile-scroll');
    // Lifting the finger must not snap the page yet, as a fling may still be moving it. The snap
    // belongs to the end of the momentum.
    await fireEvent(page, 'scrollEndDrag', offset(y));
    expect(scrollTo).not.toHaveBeenCalled();
    await fireEvent(page, 'momentumScrollEnd', offset(y));
    expect(scrollTo).toHaveBeenCalledWith({ y: target, animated: true });
  });

  // 0 and 144 are the two settled positions and 600 lies past the collapsing range, so none of
  // them needs a correction.
  it.each([0, 144, 600])('leaves a page resting at %p alone', async (y) => {
    await renderProfile();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    await fireEvent(screen.getByTestId('profile-scroll'), 'momentumScrollEnd', offset(y));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('lets the compact bar take presses only once it shows', async () => {
    await renderProfile();
    // While it is off, the bar is hidden from accessibility and ordinary queries miss it.
    // Including hidden elements lets its style be read in both states.
    const bar = () => screen.getByTestId('profile-compact-bar', { includeHiddenElements: true });
    expect(bar()).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.queryByTestId('profile-compact-bar')).toBeNull();
    // At 130 the bar is already active, a little before the fully collapsed offset of 144.
    await fireEvent.scroll(screen.getByTestId('profile-scroll'), offset(130));
    expect(bar()).toHaveStyle({ pointerEvents: 'auto' });
    expect(screen.getByTestId('profile-compact-bar')).toBeOnTheScreen();
  });
});

describe('join hint', () => {
  it('shows for a user without groups until the button is used, and stays off after', async () => {
    await renderProfile();
    expect(await screen.findByTestId('discovery-dot')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Gå med i grupp'));
    expect(mockRouter.push).toHaveBeenCalledWith('/groups/join');
    expect(screen.queryByTestId('discovery-dot')).toBeNull();
    // The flag is written asynchronously, so the write must have landed before the screen is
    // unmounted and mounted again.
    await waitFor(async () => expect(await AsyncStorage.getItem(JOIN_HINT_KEY)).toBe('1'));

    // A new mount loses the component state, so the dot can stay away only because of the stored
    // flag.
    await screen.unmount();
    await renderProfile();
    await screen.findByText('Du är inte med i någon grupp ännu.');
    // Gives the flag read time to finish; without it, the missing dot could simply mean that the
    // read was still pending.
    await act(async () => {});
    expect(screen.queryByTestId('discovery-dot')).toBeNull();
  });

  it('never shows, nor reads the flag, for a user with a group', async () => {
    // Installed before rendering so that reads made during the mount are caught too.
    const read = jest.spyOn(AsyncStorage, 'getItem');
    await renderProfile({ 'GET /api/groups': [group('g1', 'Välkomstgrupp 🎉')] });
    await screen.findByTestId('profile-group-g1');
    await act(async () => {});
    expect(screen.queryByTestId('discovery-dot')).toBeNull();
    expect(read).not.toHaveBeenCalledWith(JOIN_HINT_KEY);
  });
});

describe('sheets', () => {
  it('opens the feedback form as a suggestion from the help row', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByTestId('profile-feedback'));
    expect(await screen.findByText('Skicka feedback')).toBeOnTheScreen();
  });

  it('opens the edit sheet from the header with the display name', async () => {
    await renderProfile();
    await fireEvent.press(screen.getByTestId('profile-edit'));
    expect(await screen.findByTestId('edit-sheet-name')).toHaveDisplayValue('Anna');
  });

  it('deletes the account only after the question, then signs out', async () => {
    const { api } = await renderProfile({ 'DELETE /api/users/me': {} });
    await fireEvent.press(screen.getByTestId('profile-delete-account'));
    await fireEvent.press(await screen.findByLabelText('Radera mitt konto'));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Radera konto',
      'Är du säker? Detta går inte att ångra.',
      expect.any(Array),
      undefined,
    );
    // A function and not a stored list, so each call filters the log as it stands at that moment.
    const deletes = () => api.sent.filter((s: Sent) => s.method === 'DELETE');
    // Cancelling must send nothing. The button is then pressed again, because each attempt asks
    // its own question.
    await answerAlert('Avbryt');
    expect(deletes()).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('Radera mitt konto'));
    await answerAlert('Radera');
    await waitFor(() => expect(mockAuth.signOut).toHaveBeenCalledTimes(1));
    // The single entry proves that the cancelled round left no request behind.
    expect(deletes().map((s: Sent) => s.path)).toEqual(['/api/users/me']);
  });

  // In the first row try one fails with "offline" and try two gets the mock's default success, so
  // no error is shown. In the second row both reject, and the user sees the message of the second
  // failure, not of the first.
  it.each([
    ['a second try succeeds', [new Error('offline')], 2, null],
    [
      'both tries fail',
      [new Error('offline'), new Error('Kunde inte logga ut')],
      2,
      'Kunde inte logga ut',
    ],
  ])(
    'retries a failed sign-out after the deletion once: %s',
    async (_case, failures, tries, alerted) => {
      // Queues one rejection per listed failure. The number of tries must use them all up, as
      // `clearAllMocks` does not empty this queue.
      failures.forEach((failure) => mockAuth.signOut.mockRejectedValueOnce(failure));
      await renderProfile({ 'DELETE /api/users/me': {} });
      await fireEvent.press(screen.getByTestId('profile-delete-account'));
      await fireEvent.press(await screen.findByLabelText('Radera mitt konto'));
      await answerAlert('Radera');
      // Filters by title because the "Radera konto" question sits in the same call log.
      const told = () =>
        (Alert.alert as jest.Mock).mock.calls
          .filter(([title]) => title === 'Fel')
          .map(([, message]) => message);
      await waitFor(() => expect(mockAuth.signOut).toHaveBeenCalledTimes(tries));
      if (alerted) await waitFor(() => expect(told()).toEqual([alerted]));
      // Gives a late alert the chance to appear before the exact count is checked, which matters
      // for the row that expects none.
      await act(async () => {});
      expect(told()).toEqual(alerted ? [alerted] : []);
    },
  );

  it('keeps the user signed in when the deletion fails', async () => {
    // The error carries no body text, so the alert falls back to the status, "HTTP 500".
    await renderProfile({ 'DELETE /api/users/me': new HttpError(500) });
    await fireEvent.press(screen.getByTestId('profile-delete-account'));
    await fireEvent.press(await screen.findByLabelText('Radera mitt konto'));
    await answerAlert('Radera');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenLastCalledWith('Fel', 'HTTP 500', undefined, undefined),
    );
    // Sign-out depends on the deletion having succeeded; after a failure the session stays and the
    // sheet remains open for another try.
    expect(mockAuth.signOut).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Radera mitt konto')).toBeOnTheScreen();
  });
});

describe('notification and privacy sheets', () => {
  const stored = async (key: string) => AsyncStorage.getItem(key);

  it('starts off, with the kinds on, on, off and locked, and unlocks them with the master', async () => {
    const registration = jest.fn();
    // Takes the registration slot, so the test can count how often the master switch asks for push
    // registration.
    const remove = onRequestPushRegistration(registration);
    await renderProfile();
    await fireEvent.press(screen.getByTestId('profile-notifications'));
    expect(await screen.findByText('Notiser är av')).toBeOnTheScreen();
    const kinds = ['groupRecipes', 'comments', 'ratings'].map((f) =>
      screen.getByTestId(`notifications-${f}`),
    );
    // The kinds show their defaults even while the master is off; being locked affects `disabled`,
    // not the displayed value.
    expect(kinds.map((k) => k.props.value)).toEqual([true, true, false]);
    expect(kinds.map((k) => k.props.disabled)).toEqual([true, true, true]);

    await fireEvent(screen.getByTestId('notifications-master'), 'valueChange', true);
    expect(screen.getByText('Notiser är på')).toBeOnTheScreen();
    expect(registration).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await stored(NOTIFICATIONS_MASTER_KEY)).toBe('1'));

    // Changing one kind stores the whole record, so the untouched defaults are written along with
    // it.
    await fireEvent(screen.getByTestId('notifications-ratings'), 'valueChange', true);
    await waitFor(async () =>
      expect(JSON.parse((await stored(NOTIFICATION_SETTINGS_KEY)) ?? 'null')).toEqual({
        groupRecipes: true,
        comments: true,
        ratings: true,
      }),
    );

    // Off and on again: the kinds stay as they were.
    await fireEvent(screen.getByTestId('notifications-master'), 'valueChange', false);
    await waitFor(async () => expect(await stored(NOTIFICATIONS_MASTER_KEY)).toBe('0'));
    await fireEvent(screen.getByTestId('notifications-master'), 'valueChange', true);
    expect(screen.getByTestId('notifications-ratings').props.value).toBe(true);
    // Two requests for two switches to on: turning the master off in between asks for nothing.
    expect(registration).toHaveBeenCalledTimes(2);
    // Empties the slot, which lives in its module and would otherwise keep this listener for later
    // tests.
    remove();
  });

  it('reads the stored records as saved: a missing field shows off and flips to on', async () => {
    // Seeded before rendering so that the first read finds the records. 'null' is valid JSON, so
    // it gets through parsing and has to be turned down for not being an object.
    await AsyncStorage.multiSet([
      [NOTIFICATIONS_MASTER_KEY, '1'],
      [NOTIFICATION_SETTINGS_KEY, '{"groupRecipes":false,"comments":true}'],
      [PRIVACY_SETTINGS_KEY, 'null'],
    ]);
    await renderProfile();
    await fireEvent.press(screen.getByTestId('profile-notifications'));
    expect(await screen.findByText('Notiser är på')).toBeOnTheScreen();
    // The stored false wins over the default, which is on for this kind.
    expect(screen.getByTestId('notifications-groupRecipes').props.value).toBe(false);
    expect(screen.getByTestId('notifications-ratings').props.value).toBe(false);
    await fireEvent(screen.getByTestId('notifications-ratings'), 'valueChange', true);
    await waitFor(async () =>
      expect(JSON.parse((await stored(NOTIFICATION_SETTINGS_KEY)) ?? 'null')).toEqual({
        groupRecipes: false,
        comments: true,
        ratings: true,
      }),
    );

    // A stored value that is no record keeps the defaults.
    await fireEvent.press(screen.getByTestId('profile-privacy'));
    const visible = await screen.findByTestId('privacy-profileVisible');
    expect(visible.props.value).toBe(true);
    expect(screen.getByTestId('privacy-showRatings').props.value).toBe(true);
    // Both privacy fields are saved although one was changed, as with the notification kinds.
    await fireEvent(visible, 'valueChange', false);
    await waitFor(async () =>
      expect(JSON.parse((await stored(PRIVACY_SETTINGS_KEY)) ?? 'null')).toEqual({
        profileVisible: false,
        showRatings: true,
      }),
    );
  });
});

describe('edit-profile sheet', () => {
  // The sheet's open and close animations run on jest's clock, so a test that waits for the sheet
  // to go waits for the animation itself, inside act. Reading a response body needs the real
  // ticks.
  runAnimationsInJs();
  // The real ticks keep promise-based work moving while timeouts and intervals wait for the test
  // to advance the clock.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Looked up on each call because `mockUser` is replaced before every test; a reference kept here
  // would point at an old object.
  const user = () =>
    mockUser as unknown as Record<'setProfileImage' | 'reload' | 'update', jest.Mock>;

  // Runs after the file-level `beforeEach`, so the spread starts from the fresh user. `reload` is
  // what delivers the new picture address.
  beforeEach(() => {
    mockUser = {
      ...mockUser,
      setProfileImage: jest.fn(async () => ({})),
      reload: jest.fn(async () => ({ imageUrl: 'https://img.example/new.png' })),
      update: jest.fn(async () => ({})),
    };
  });

  // Opens the sheet from the avatar. The profile update succeeds unless a test passes its own
  // 'PATCH /api/users/me' route.
  async function openSheet(routes: Routes = {}) {
    const rendered = await renderProfile({ 'PATCH /api/users/me': {}, ...routes });
    await fireEvent.press(screen.getByTestId('profile-avatar'));
    await screen.findByTestId('edit-sheet-name');
    return rendered;
  }
  const patches = (sent: Sent[]) => sent.filter((s) => s.method === 'PATCH');

  it('refuses a blank name and sends nothing', async () => {
    const { api } = await openSheet();
    await fireEvent.changeText(screen.getByTestId('edit-sheet-name'), '   ');
    await fireEvent.press(screen.getByTestId('edit-sheet-save'));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Fel',
      'Namnet får inte vara tomt.',
      undefined,
      undefined,
    );
    // Leaves room for a request that should not come; checking straight after the press could miss
    // one sent a moment later.
    await act(async () => {});
    expect(user().update).not.toHaveBeenCalled();
    expect(patches(api.sent)).toHaveLength(0);
  });

  it('saves only the name without a new picture, keeps the last name, and closes', async () => {
    const { api } = await openSheet();
    await fireEvent.changeText(screen.getByTestId('edit-sheet-name'), '  Bertil ');
    await fireEvent.press(screen.getByTestId('edit-sheet-save'));
    await waitFor(() => expect(patches(api.sent)).toHaveLength(1));
    // No `avatarUrl` key is sent without a new picture, so the stored one is not overwritten. "
    // Bertil " arrives trimmed.
    expect(patches(api.sent)[0].body).toEqual({ displayName: 'Bertil' });
    // Only the first name is passed, which leaves "Lind" alone.
    expect(user().update).toHaveBeenCalledWith({ firstName: 'Bertil' });
    expect(user().setProfileImage).not.toHaveBeenCalled();
    // Well past the close animation, on jest's clock.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('edit-sheet-name')).toBeNull();
  });

  it('moves the shown full name into the first name for a user without one', async () => {
    mockUser = { ...mockUser, firstName: null, lastName: null, fullName: null };
    const { api } = await openSheet();
    expect(screen.getByTestId('edit-sheet-name')).toHaveDisplayValue('Användare');
    await fireEvent.press(screen.getByTestId('edit-sheet-save'));
    await waitFor(() => expect(patches(api.sent)).toHaveLength(1));
    // With no first name to edit, the sheet holds the shown name, here the fallback. Saving it
    // unchanged makes it the first name and also sends `lastName`, unlike a save for a user who
    // has a first name.
    expect(user().update).toHaveBeenCalledWith({ firstName: 'Användare', lastName: '' });
  });

  it('stores a picked picture first and sends its new address', async () => {
    (pickImage as jest.Mock).mockResolvedValue({
      status: 'picked',
      image: { uri: 'file:///cache/p.jpg', base64: '/9j/AA', mimeType: 'image/jpeg' },
    });
    const { api } = await openSheet();
    await fireEvent.press(screen.getByTestId('edit-sheet-avatar'));
    expect(lastAlertCall()[0]).toBe('Profilbild');
    await answerAlert('Galleri');
    // The picker answers through a promise; saving before it resolves would go ahead without the
    // picture.
    await act(async () => {});
    // The base64 data is requested because the upload takes a data URL, and the 1:1 aspect asks
    // for a square crop.
    expect(pickImage).toHaveBeenCalledWith({ source: 'library', aspect: [1, 1], base64: true });

    await fireEvent.press(screen.getByTestId('edit-sheet-save'));
    await waitFor(() => expect(patches(api.sent)).toHaveLength(1));
    // The data URL is put together from the MIME type and the base64 text: 'image/jpeg' and
    // '/9j/AA' give 'data:image/jpeg;base64,/9j/AA'.
    expect(user().setProfileImage).toHaveBeenCalledWith({ file: 'data:image/jpeg;base64,/9j/AA' });
    // The address is the one `reload` returned, so the upload and the reload must both finish
    // before the profile request is built.
    expect(patches(api.sent)[0].body).toEqual({
      displayName: 'Anna',
      avatarUrl: 'https://img.example/new.png',
    });
  });

  it('stops at a failed picture upload: no names, no profile', async () => {
    (pickImage as jest.Mock).mockResolvedValue({
      status: 'picked',
      image: { uri: 'file:///cache/p.png', base64: 'iVBOR', mimeType: 'image/png' },
    });
    user().setProfileImage.mockRejectedValue(new Error('för stor'));
    const { api } = await openSheet();
    await fireEvent.press(screen.getByTestId('edit-sheet-avatar'));
    await answerAlert('Kamera');
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('edit-sheet-save'));
    await waitFor(() =>
      expect(lastAlertCall()).toEqual([
        'Fel',
        'Kunde inte ladda upp bilden: för stor',
        undefined,
        undefined,
      ]),
    );
    // The upload is the first step of a save, so its failure leaves both the names and the profile
    // untouched.
    expect(user().update).not.toHaveBeenCalled();
    expect(patches(api.sent)).toHaveLength(0);
    // The button is released again, so the user can retry from the same sheet.
    expect(screen.getByTestId('edit-sheet-save')).toBeEnabled();
  });

  it('stays open with the name when the profile update fails', async () => {
    await openSheet({ 'PATCH /api/users/me': new HttpError(400, 'Namnet är för långt') });
    await fireEvent.changeText(screen.getByTestId('edit-sheet-name'), 'Bertil');
    await fireEvent.press(screen.getByTestId('edit-sheet-save'));
    await waitFor(() =>
      expect(lastAlertCall()).toEqual(['Fel', 'Namnet är för långt', undefined, undefined]),
    );
    // The typed name is kept, not reset to "Anna", so it can be shortened and saved again.
    expect(screen.getByTestId('edit-sheet-name')).toHaveDisplayValue('Bertil');
  });

  // The picker reports the same 'denied' status in both rows; the message follows from the source
  // the user chose.
  it.each([
    ['Kamera', 'Appen behöver tillgång till kameran.'],
    ['Galleri', 'Appen behöver tillgång till fotobiblioteket.'],
  ])('tells a refused %s permission', async (button, message) => {
    (pickImage as jest.Mock).mockResolvedValue({ status: 'denied' });
    await openSheet();
    await fireEvent.press(screen.getByTestId('edit-sheet-avatar'));
    await answerAlert(button);
    await waitFor(() =>
      expect(lastAlertCall()).toEqual(['Åtkomst nekad', message, undefined, undefined]),
    );
  });
});

/**
 * Returns the raw arguments of the newest alert, or undefined when there has been none, so callers
 * that index the result directly need an alert to have been raised.
 */
function lastAlertCall() {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  return calls[calls.length - 1];
}
