/*
 * Drives the profile editing screen through presses and typing, with the signed-in user, router,
 * image picker and alerts replaced by mocks and the API by stubbed routes. Each test adjusts
 * `mockUser`, a mock's answer or the routes, then calls `renderEdit`, and reads the outcome from
 * the screen, the last alert, the router calls and the requests sent. A save touches two places,
 * the sign-in service's user object and the app's own API, so the tests check both. The mocks are
 * shared by the whole file and are set up again before every test.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthUser } from '@/data/authTypes';
import { pickImage } from '@/lib/imagePicker';
import EditProfileScreen from '@/components/profile/EditProfileScreen';

import { deferred, HttpError, setup, stubApi, type Sent } from '../data/harness';

// Faces, initials and glyphs are drawn but hidden from screen readers; they are still checked here.
configure({ defaultIncludeHiddenElements: true });

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only if the names begin with `mock`. Keep that prefix when renaming. The factories read these
 * variables inside functions, by which time they have been assigned.
 */
const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
};
/**
 * `useUser` reads this at each call, so a test can replace it as long as it does so before
 * rendering.
 */
let mockUser: (Partial<AuthUser> & Record<string, unknown>) | null = null;

jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'token-1' }),
  useUser: () => ({ isLoaded: true, user: mockUser }),
}));
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/lib/imagePicker', () => ({ pickImage: jest.fn() }));

/**
 * Given as initial metrics because `SafeAreaProvider` holds back its children until it knows the
 * insets, and no native side measures them here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 20 },
};

/**
 * By default the profile update succeeds with an empty answer. A test that passes its own routes
 * replaces this whole object, so it has to include the PATCH route if it gets that far.
 */
async function renderEdit(routes: Parameters<typeof stubApi>[0] = { 'PATCH /api/users/me': {} }) {
  const api = stubApi(routes);
  const { wrapper: Data } = setup();
  await render(<EditProfileScreen />, {
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <Data>{children}</Data>
      </SafeAreaProvider>
    ),
  });
  // Lets promises already under way settle, and their state updates apply, before the test touches
  // the screen.
  await act(async () => {});
  return api;
}

const patches = (sent: Sent[]) => sent.filter((s) => s.method === 'PATCH');
const field = () => screen.getByTestId('edit-profile-name');
/**
 * Gives the argument list of the latest alert. The comparisons below list four items, title and
 * message followed by two undefined ones, because array length counts in `toEqual`.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1);

beforeEach(() => {
  // Clears recorded calls but not configured return values, which is why `canGoBack` is set back
  // to true below: one test makes it false.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockRouter.canGoBack.mockReturnValue(true);
  // Built afresh for each test, so a rejection or pending promise set on one of its mocks can't
  // leak into the next.
  mockUser = {
    id: 'u1',
    firstName: 'Anna',
    lastName: 'Svensson',
    fullName: 'Anna Svensson',
    imageUrl: '',
    emailAddresses: [],
    setProfileImage: jest.fn(async () => ({})),
    reload: jest.fn(async () => ({ imageUrl: 'https://img.example/a.png' })),
    update: jest.fn(async () => ({})),
  };
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the mock up in the current `mockUser`, so call it inside a test, after `beforeEach` has
 * built the user.
 */
const userMock = (name: string) => (mockUser as Record<string, jest.Mock>)[name];

describe('the starting name', () => {
  // First and last name are joined when present; otherwise the full name is used. With none of
  // them the field starts empty and the initial falls back to "U".
  it.each([
    [{ firstName: 'Anna', lastName: 'Svensson' }, 'Anna Svensson', 'A'],
    [{ firstName: null, lastName: null, fullName: 'Kalle Anka' }, 'Kalle Anka', 'K'],
    [{ firstName: null, lastName: null, fullName: null }, '', 'U'],
  ])('%j gives %p and the initial %p', async (names, start, initial) => {
    // Spreading the old user keeps its mocked methods and changes only the names.
    mockUser = { ...mockUser, ...names };
    await renderEdit();
    expect(field()).toHaveDisplayValue(start);
    expect(screen.getByText(initial)).toBeOnTheScreen();
  });

  it('takes the initial from the field, and from the start name once the field is empty', async () => {
    await renderEdit();
    // Typed in lower case to show that the initial is capitalised.
    await fireEvent.changeText(field(), 'bertil');
    expect(screen.getByText('B')).toBeOnTheScreen();
    await fireEvent.changeText(field(), '');
    expect(screen.getByText('A')).toBeOnTheScreen();
  });
});

// The second column holds functions because the table is built before anything is rendered;
// `screen` can only be queried once the test calls them.
it.each([
  ['"Spara"', () => fireEvent.press(screen.getByTestId('edit-profile-save'))],
  ['the return key', () => fireEvent(screen.getByTestId('edit-profile-name'), 'submitEditing')],
])(
  'from %s saves the whole name as the first name, sends only the name, and goes back',
  async (_, submit) => {
    const api = await renderEdit();
    await submit();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    // The last name is sent empty to clear the stored one. If "Svensson" stayed there, joining the
    // two would give "Anna Svensson Svensson" the next time.
    expect(userMock('update')).toHaveBeenCalledWith({ firstName: 'Anna Svensson', lastName: '' });
    expect(patches(api.sent).map((s) => s.body)).toEqual([{ displayName: 'Anna Svensson' }]);
  },
);

it('refuses an empty name', async () => {
  const api = await renderEdit();
  // Two spaces are not an empty string, so the name has to be trimmed before the check.
  await fireEvent.changeText(field(), '  ');
  await fireEvent.press(screen.getByTestId('edit-profile-save'));
  expect(lastAlert()).toEqual(['Fel', 'Namnet får inte vara tomt.', undefined, undefined]);
  // Gives a request that was wrongly started time to show up; without this the check for none sent
  // could pass too early.
  await act(async () => {});
  expect(api.sent).toHaveLength(0);
  expect(mockRouter.back).not.toHaveBeenCalled();
});

it('uploads a picture from the library and sends its address', async () => {
  (pickImage as jest.Mock).mockResolvedValue({
    status: 'picked',
    image: { uri: 'file:///c/me.png', base64: 'iVBOR', mimeType: 'image/png' },
  });
  const api = await renderEdit();
  await fireEvent.press(screen.getByTestId('edit-profile-avatar'));
  await act(async () => {});
  // The base64 data is needed because the upload is a data URI built from the image's type and
  // content, not from its file path.
  expect(pickImage).toHaveBeenCalledWith({ source: 'library', aspect: [1, 1], base64: true });
  await fireEvent.press(screen.getByTestId('edit-profile-save'));
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
  expect(userMock('setProfileImage')).toHaveBeenCalledWith({
    file: 'data:image/png;base64,iVBOR',
  });
  // The address comes from what `reload` returns; `setProfileImage` answers with an empty object
  // here.
  expect(patches(api.sent)[0].body).toEqual({
    displayName: 'Anna Svensson',
    avatarUrl: 'https://img.example/a.png',
  });
});

it('tells a failed upload with its own words and saves nothing else', async () => {
  (pickImage as jest.Mock).mockResolvedValue({
    status: 'picked',
    image: { uri: 'file:///c/me.png', base64: 'iVBOR', mimeType: 'image/png' },
  });
  // The rejection comes from `reload`, not `setProfileImage`, and is still told as a failed
  // upload.
  userMock('reload').mockRejectedValue(new Error(''));
  const api = await renderEdit();
  await fireEvent.press(screen.getByTestId('edit-profile-avatar'));
  await act(async () => {});
  await fireEvent.press(screen.getByTestId('edit-profile-save'));
  await waitFor(() =>
    expect(lastAlert()).toEqual([
      'Fel',
      'Kunde inte ladda upp profilbilden: okänt fel',
      undefined,
      undefined,
    ]),
  );
  // Shows that the picture goes first: a failure there stops the save before the name reaches
  // either place.
  expect(userMock('update')).not.toHaveBeenCalled();
  expect(patches(api.sent)).toHaveLength(0);
  expect(mockRouter.back).not.toHaveBeenCalled();
});

it('stays with its state when the profile update fails', async () => {
  // An error as the route's value makes the request fail, and its message is shown to the user as
  // it stands.
  await renderEdit({ 'PATCH /api/users/me': new HttpError(500, 'Serverfel') });
  await fireEvent.changeText(field(), 'Bertil');
  await fireEvent.press(screen.getByTestId('edit-profile-save'));
  await waitFor(() => expect(lastAlert()).toEqual(['Fel', 'Serverfel', undefined, undefined]));
  // The typed name must survive the failure so that the user can press save again.
  expect(field()).toHaveDisplayValue('Bertil');
  expect(mockRouter.back).not.toHaveBeenCalled();
});

it('tells a refused library permission', async () => {
  (pickImage as jest.Mock).mockResolvedValue({ status: 'denied' });
  await renderEdit();
  await fireEvent.press(screen.getByTestId('edit-profile-avatar'));
  await waitFor(() =>
    expect(lastAlert()).toEqual([
      'Åtkomst nekad',
      'Appen behöver tillgång till fotobiblioteket för att byta profilbild.',
      undefined,
      undefined,
    ]),
  );
});

it('disables "Avbryt" while a save runs and frees it when the save fails', async () => {
  // A promise settled by hand keeps the save running for as long as the test needs to look at the
  // busy state.
  const answer = deferred<unknown>();
  await renderEdit({ 'PATCH /api/users/me': answer.promise });
  await fireEvent.press(screen.getByTestId('edit-profile-save'));
  await waitFor(() => expect(screen.getByTestId('edit-profile-save')).toBeDisabled());
  // The label itself is gone while saving, so the button has to be found by its test id.
  expect(screen.queryByText('Spara')).toBeNull();

  expect(screen.getByTestId('edit-profile-cancel')).toBeDisabled();
  // Pressing the disabled button checks the behaviour too, not just the flag: leaving now would
  // abandon a save whose result is unknown.
  await fireEvent.press(screen.getByTestId('edit-profile-cancel'));
  expect(mockRouter.back).not.toHaveBeenCalled();

  // Rejected inside `act` so that the state updates it causes are applied before the next query.
  await act(async () => answer.reject(new Error('Servern svarar inte. Försök igen om en stund.')));
  await waitFor(() => expect(screen.getByTestId('edit-profile-cancel')).toBeEnabled());
  await fireEvent.press(screen.getByTestId('edit-profile-cancel'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

it('goes to the profile tab when there is nothing to go back to', async () => {
  // `replace` is expected here, since going back with no history would leave the user on this
  // screen.
  mockRouter.canGoBack.mockReturnValue(false);
  await renderEdit();
  await fireEvent.press(screen.getByTestId('edit-profile-cancel'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/profile');
});

it('starts one save only, also while the name is being stored at the sign-in service', async () => {
  // Holding back the answer to `update` keeps the first save open at its sign-in step, a different
  // wait from the API request held in the test above.
  const nameStored = deferred<unknown>();
  userMock('update').mockReturnValue(nameStored.promise);
  const api = await renderEdit();
  await fireEvent.press(screen.getByTestId('edit-profile-save'));
  // Lets the first press take effect before the second one, so the second meets a save already in
  // progress.
  await act(async () => {});
  await fireEvent.press(screen.getByTestId('edit-profile-save'));
  await act(async () => nameStored.resolve({}));
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
  // Counted after the screen has gone back, when the first save is finished: one name update and
  // one PATCH despite two presses.
  expect(userMock('update')).toHaveBeenCalledTimes(1);
  expect(patches(api.sent)).toHaveLength(1);
});
