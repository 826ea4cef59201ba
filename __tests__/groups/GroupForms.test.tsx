/*
 * Tests the screens for joining a group by code and for creating one, from typed text to request,
 * cache invalidation and navigation. Each test sets the route parameters and server answers first,
 * renders the real screen over a stubbed API, then reads the alerts, the requests sent and the
 * router mock. Answers held back by a deferred promise keep a request in flight, so that repeated
 * submits can be tried meanwhile. Mocks and the mounted screen are module state, reset around each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Keyboard } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { qk } from '@/data';
import JoinGroupScreen from '@/routes/groups/join';
import NewGroupScreen from '@/routes/groups/new';

import { deferred, HttpError, setup, stubApi } from '../data/harness';

/**
 * Jest lifts jest.mock above the imports and lets its factories refer to outer variables only when
 * the name begins with "mock". The prefix on this and the next variable must stay.
 */
const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
/**
 * Read anew on each render, so a test changes the route by assigning this and rendering again.
 */
let mockParams: Record<string, string | string[] | undefined> = {};

jest.mock('@/data/auth', () => ({
  useAuth: () => ({ userId: 'u1', getToken: async () => 'token-1' }),
}));
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

/**
 * SafeAreaProvider renders no children until it knows its insets, and no native side reports them
 * in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 20 },
};

type Routes = Parameters<typeof stubApi>[0];
let mounted: { unmount: () => void } | null = null;

/**
 * Stubs the API before the first render, so requests made on mount are caught too. The result
 * joins the recorded requests, the data helpers and the view, which a test needs in order to
 * render again.
 */
async function renderScreen(Screen: () => React.JSX.Element, routes: Routes = {}) {
  const api = stubApi(routes);
  const data = setup();
  const view = await render(<Screen />, {
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <data.wrapper>{children}</data.wrapper>
      </SafeAreaProvider>
    ),
  });
  mounted = view;
  return { api, ...data, view };
}

/**
 * Keeps title and message, leaving out the buttons and options, so tests can compare the full list
 * of alerts.
 */
const alerts = () =>
  (Alert.alert as jest.Mock).mock.calls.map(([title, message]) => [title, message]);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockParams = {};
});

afterEach(async () => {
  // Unmounts while the mocks are still in place, so cleanup in the screen does not meet the real
  // Alert.
  await mounted?.unmount();
  mounted = null;
  jest.restoreAllMocks();
});

describe('JoinGroupScreen', () => {
  // Only exactly six digits are taken from the route. The code stays a string, so "012345" keeps
  // its leading zero.
  it.each([
    ['123456', '123456'],
    ['012345', '012345'],
    ['12345', ''],
    ['1234567', ''],
    ['12a456', ''],
    [undefined, ''],
  ])('the route code %p leaves %p in the field', async (code, shown) => {
    mockParams = { code };
    await renderScreen(JoinGroupScreen);
    expect(screen.getByTestId('join-code').props.value).toBe(shown);
  });

  it('takes a new route code, and keeps what was typed for an invalid one', async () => {
    mockParams = { code: '111111' };
    const { view } = await renderScreen(JoinGroupScreen);
    // A valid new code replaces the old one; further down "abc" is invalid and must not wipe the
    // "3333" typed by hand.
    mockParams = { code: '222222' };
    await view.rerender(<JoinGroupScreen />);
    expect(screen.getByTestId('join-code').props.value).toBe('222222');
    await fireEvent.changeText(screen.getByTestId('join-code'), '3333');
    mockParams = { code: 'abc' };
    await view.rerender(<JoinGroupScreen />);
    expect(screen.getByTestId('join-code').props.value).toBe('3333');
  });

  // Non-digits are dropped first and the rest is cut to six: "12 34-56" keeps all its digits,
  // "12345678" loses the last two.
  it.each([
    ['12 34-56', '123456'],
    ['12345678', '123456'],
    ['abc123', '123'],
  ])('typing %p keeps %p', async (typed, kept) => {
    await renderScreen(JoinGroupScreen);
    await fireEvent.changeText(screen.getByTestId('join-code'), typed);
    expect(screen.getByTestId('join-code').props.value).toBe(kept);
  });

  it('has no native length limit that would cut a paste short', async () => {
    await renderScreen(JoinGroupScreen);
    // A native limit of 6 would cut "12 34-56" to "12 34-" before the screen could filter it,
    // leaving just "1234".
    expect(screen.getByTestId('join-code').props.maxLength).toBeUndefined();
  });

  it('refuses a short code without a request', async () => {
    const { api } = await renderScreen(JoinGroupScreen);
    await fireEvent.changeText(screen.getByTestId('join-code'), '12345');
    await fireEvent.press(screen.getByTestId('join-submit'));
    expect(alerts()).toEqual([['Ogiltig kod', 'Ange en 6-siffrig inbjudningskod.']]);
    expect(api.sent).toEqual([]);
  });

  it('joins, marks the lists stale and replaces itself with the group', async () => {
    // Held open so the spinner and the disabled button can be seen before the answer arrives.
    const answer = deferred<{ groupId: string }>();
    const { api, invalidatedKeys } = await renderScreen(JoinGroupScreen, {
      'POST /api/groups/join': answer.promise,
    });
    await fireEvent.changeText(screen.getByTestId('join-code'), '123456');
    await fireEvent.press(screen.getByTestId('join-submit'));
    await screen.findByTestId('join-submit-spinner');
    expect(screen.getByTestId('join-submit')).toBeDisabled();
    // A press while the request runs must send nothing; the single entry in api.sent below proves
    // it.
    await fireEvent.press(screen.getByTestId('join-submit'));
    await act(async () => answer.resolve({ groupId: 'g1' }));
    await waitFor(() =>
      expect(mockRouter.replace).toHaveBeenCalledWith({
        pathname: '/groups/[id]',
        params: { id: 'g1' },
      }),
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(api.sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/api/groups/join', { code: '123456' }],
    ]);
    // The order counts in this comparison. Joining also marks the recipes stale, which creating a
    // group does not.
    expect(invalidatedKeys()).toEqual([['recipes'], qk.groups(), qk.stats()]);
  });

  it('joins from the return key once, however often it is pressed', async () => {
    const answer = deferred<{ groupId: string }>();
    const { api } = await renderScreen(JoinGroupScreen, {
      'POST /api/groups/join': answer.promise,
    });
    await fireEvent.changeText(screen.getByTestId('join-code'), '123456');
    // Submitted twice without waiting for the spinner, so the guard cannot depend on the busy
    // state being visible yet.
    await fireEvent(screen.getByTestId('join-code'), 'submitEditing');
    await fireEvent(screen.getByTestId('join-code'), 'submitEditing');
    await act(async () => answer.resolve({ groupId: 'g1' }));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(api.sent.map((s) => [s.method, s.path])).toEqual([['POST', '/api/groups/join']]);
  });

  // The id travels as a route parameter and is not pasted into the path, where "/" and "?" would
  // change which address is meant.
  it('keeps an id from the answer in one path segment', async () => {
    await renderScreen(JoinGroupScreen, { 'POST /api/groups/join': { groupId: 'a/b?c' } });
    await fireEvent.changeText(screen.getByTestId('join-code'), '123456');
    await fireEvent.press(screen.getByTestId('join-submit'));
    await waitFor(() =>
      expect(mockRouter.replace).toHaveBeenCalledWith({
        pathname: '/groups/[id]',
        params: { id: 'a/b?c' },
      }),
    );
  });

  // Only the exact server text is replaced by a friendlier one; with "Fel: " in front it is shown
  // as it came. An empty text falls back to the status, "HTTP 500".
  it.each([
    ['Ogiltig eller använd kod', 'Koden stämmer inte eller har redan använts.'],
    ['Fel: Ogiltig eller använd kod', 'Fel: Ogiltig eller använd kod'],
    ['', 'HTTP 500'],
  ])('shows the refusal %p as %p and keeps the code', async (text, shown) => {
    await renderScreen(JoinGroupScreen, {
      'POST /api/groups/join': new HttpError(text ? 400 : 500, text),
    });
    await fireEvent.changeText(screen.getByTestId('join-code'), '654321');
    await fireEvent.press(screen.getByTestId('join-submit'));
    await waitFor(() => expect(alerts()).toEqual([['Fel', shown]]));
    expect(screen.getByTestId('join-code').props.value).toBe('654321');
    // The button label is back, so the screen has left its busy state and can be used for another
    // try.
    expect(screen.getByText('Gå med')).toBeOnTheScreen();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['join', JoinGroupScreen, 'join-cancel'],
    ['new', NewGroupScreen, 'new-group-cancel'],
  ])(
    '%s: "Avbryt" goes back, or to the profile tab when opened by its address',
    async (_, Screen, id) => {
      await renderScreen(Screen);
      // Set explicitly so that each row starts with somewhere to go back to, whatever the row
      // before left behind.
      mockRouter.canGoBack.mockReturnValue(true);
      await fireEvent.press(screen.getByTestId(id));
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      mockRouter.canGoBack.mockReturnValue(false);
      await fireEvent.press(screen.getByTestId(id));
      expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/profile');
      // Still one call, from the first press: the second went through replace instead.
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    },
  );
});

describe('NewGroupScreen', () => {
  it('refuses a name of spaces without a request', async () => {
    const { api } = await renderScreen(NewGroupScreen);
    await fireEvent.changeText(screen.getByTestId('new-group-name'), '   ');
    await fireEvent.press(screen.getByTestId('new-group-submit'));
    expect(alerts()).toEqual([['Fält saknas', 'Ange ett gruppnamn.']]);
    expect(api.sent).toEqual([]);
  });

  it('creates once from the return key, however often it is pressed, then replaces itself', async () => {
    // Spied on without a replacement, so the real dismiss still runs.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const answer = deferred<{ id: string }>();
    const { api, invalidatedKeys } = await renderScreen(NewGroupScreen, {
      'POST /api/groups': answer.promise,
    });
    await fireEvent.changeText(screen.getByTestId('new-group-name'), '  Familjen  ');
    await fireEvent(screen.getByTestId('new-group-name'), 'submitEditing');
    await fireEvent(screen.getByTestId('new-group-name'), 'submitEditing');
    await screen.findByTestId('new-group-submit-spinner');
    // The first two submits come before the spinner is awaited, this one after it. Together they
    // cover the guard on both sides of the busy render.
    await fireEvent(screen.getByTestId('new-group-name'), 'submitEditing');
    expect(dismiss).toHaveBeenCalled();
    await act(async () => answer.resolve({ id: 'grp_9' }));
    await waitFor(() =>
      expect(mockRouter.replace).toHaveBeenCalledWith({
        pathname: '/groups/[id]',
        params: { id: 'grp_9' },
      }),
    );
    // One request for three submits, with the surrounding spaces trimmed from the name.
    expect(api.sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/api/groups', { name: 'Familjen' }],
    ]);
    expect(invalidatedKeys()).toEqual([qk.groups(), qk.stats()]);
  });

  it('shows a refusal and keeps the name', async () => {
    await renderScreen(NewGroupScreen, {
      'POST /api/groups': new HttpError(400, 'Gruppen behöver ett namn'),
    });
    await fireEvent.changeText(screen.getByTestId('new-group-name'), 'Matklubben');
    await fireEvent.press(screen.getByTestId('new-group-submit'));
    await waitFor(() => expect(alerts()).toEqual([['Fel', 'Gruppen behöver ett namn']]));
    // The typed name survives the refusal, so the user can correct it without starting over.
    expect(screen.getByTestId('new-group-name').props.value).toBe('Matklubben');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
