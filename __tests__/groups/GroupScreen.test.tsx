/*
 * Tests the group screen against a stubbed API: loading, what admins and members see, sharing an
 * invitation, renaming, changing roles, removing, leaving and deleting. A test describes the group
 * and the routes, renders the screen, waits for the hero to appear and then acts on it.
 * Confirmation dialogs are native alerts, so the helpers read the latest Alert.alert call and
 * press its buttons by label. Routes given as functions can change their answer during a test,
 * which lets the server's state move while the screen still shows older data.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { qk, type GroupDetail, type GroupMember } from '@/data';
import { share } from '@/lib/share';
import GroupScreen from '@/routes/groups/[id]';

import { deferred, HttpError, setup, stubApi, type Sent } from '../data/harness';

const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
let mockParams: Record<string, string | string[]> = { id: 'g1' };
/**
 * A test can make this another member, or null for nobody signed in, but must do so before
 * rendering.
 */
let mockUserId: string | null = 'u1';

jest.mock('@/data/auth', () => ({
  useAuth: () => ({ userId: mockUserId, getToken: async () => 'token-1' }),
}));
jest.mock('expo-router', () => {
  // The factory runs ahead of the file's own imports, so React is fetched inside it.
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    // Stands in for gaining focus: the effect runs after mount and again when a new callback is
    // passed, and its cleanup is honoured. There is no navigator here to report real focus.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('@/lib/share', () => ({ share: jest.fn(async () => 'shared') }));
// Fixes the site address, so the whole invitation link can be compared as text.
jest.mock('@/data/config', () => ({
  config: { apiBaseUrl: 'http://api.test', siteBaseUrl: 'https://dukta.test' },
}));

/**
 * Without starting metrics SafeAreaProvider would render nothing in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 20 },
};

/**
 * Anna has the id signed in by default, so her row is the user's own. The others give the screen a
 * plain member and an admin without a name.
 */
const anna: GroupMember = { userId: 'u1', displayName: 'Anna', role: 'admin' };
const bo: GroupMember = { userId: 'u2', displayName: 'Bo', role: 'member' };
const nameless: GroupMember = { userId: 'u3', displayName: null, role: 'admin' };

/**
 * Builds a complete group from a few differences. The extra fields are spread last and win, and
 * the member count follows the members given: [anna] alone makes it 1.
 */
function groupOf(extra: Partial<GroupDetail> = {}): GroupDetail {
  const members = extra.members ?? [anna, bo, nameless];
  return {
    name: 'Familjen Lind',
    role: 'admin',
    memberCount: members.length,
    createdBy: 'u1',
    inviteCode: '012345',
    members,
    ...extra,
  };
}

type Routes = Parameters<typeof stubApi>[0];

/**
 * Takes an HttpError in place of a group to make the first load fail. A cached group is put in the
 * query cache before rendering, so the screen starts from it instead of the spinner.
 */
async function renderGroup(
  group: GroupDetail | HttpError,
  routes: Routes = {},
  cached?: GroupDetail,
) {
  // The routes come last, so an entry for the same address replaces the plain group answer.
  const api = stubApi({ 'GET /api/groups/g1': group, ...routes });
  const data = setup();
  if (cached) data.client.setQueryData(qk.group('g1'), cached);
  const view = await render(<GroupScreen />, {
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
 * The hero appears once the group is there; pressing anything before that would not find its
 * button.
 */
async function shown() {
  await screen.findByTestId('group-hero');
}

/**
 * Looks at the newest alert, because a confirmation is often followed by an error. With no alert
 * yet the title and message are undefined and the button list is empty.
 */
function lastAlert() {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1] ?? [];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
}

async function answerAlert(text: string) {
  const button = lastAlert().buttons.find((b) => b.text === text);
  // Fails with the label that was sought, which says more than a later missing request would.
  if (!button) throw new Error(`no alert button "${text}"`);
  // Returns the handler's result to act(), so a promise from it is awaited as well.
  await act(() => button.onPress?.());
}

/**
 * Reads happen on mount, on focus and after changes, so tests about writes look past the GET
 * requests.
 */
const sentOther = (sent: Sent[]) => sent.filter((s) => s.method !== 'GET');

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockParams = { id: 'g1' };
  mockUserId = 'u1';
  // Clearing mocks forgets their calls but not their return values, so a test that made this false
  // must not decide the next one.
  mockRouter.canGoBack.mockReturnValue(true);
});

/**
 * Declared below renderGroup, which is fine because that function first runs inside a test, after
 * the module has been evaluated.
 */
let mounted: { unmount: () => void } | null = null;

afterEach(async () => {
  // The screen goes first, while Alert is still mocked, so nothing it does on the way out reaches
  // the real one.
  await mounted?.unmount();
  mounted = null;
  jest.restoreAllMocks();
});

describe('GroupScreen', () => {
  it('shows only a spinner while the group loads, then the group', async () => {
    // The deferred route overrides the group passed in, which keeps the screen in its loading
    // state until resolved.
    const answer = deferred<GroupDetail>();
    await renderGroup(groupOf(), { 'GET /api/groups/g1': answer.promise });
    expect(screen.getByTestId('group-loading')).toBeOnTheScreen();
    expect(screen.queryByText('GRUPP')).toBeNull();
    await act(async () => answer.resolve(groupOf()));
    await shown();
    expect(screen.getByText('Familjen Lind')).toBeOnTheScreen();
    expect(screen.getByText('3 medlemmar')).toBeOnTheScreen();
    expect(screen.getByText('MEDLEMMAR · 3')).toBeOnTheScreen();
    expect(screen.getByText('Synkar i realtid')).toBeOnTheScreen();
    expect(setStatusBarStyle).toHaveBeenCalledWith('dark');
  });

  it('gives an admin the admin controls on every row but their own', async () => {
    await renderGroup(groupOf());
    await shown();
    expect(screen.getByText('er samlingsplats')).toBeOnTheScreen();
    expect(screen.getByTestId('group-rename')).toBeOnTheScreen();
    expect(screen.getByTestId('group-delete')).toBeOnTheScreen();

    const own = screen.getByTestId('group-member-u1');
    expect(within(own).getByText('Anna (du)')).toBeOnTheScreen();
    expect(within(own).getByText('Admin')).toBeOnTheScreen();
    // The user's own row has neither control, even as admin; giving up membership goes through the
    // leave button instead.
    expect(screen.queryByTestId('group-member-role-u1')).toBeNull();
    expect(screen.queryByTestId('group-member-remove-u1')).toBeNull();

    expect(within(screen.getByTestId('group-member-u2')).getByText('Medlem')).toBeOnTheScreen();
    expect(screen.getByTestId('group-member-role-u2')).toBeOnTheScreen();
    expect(screen.getByTestId('group-member-remove-u2')).toBeOnTheScreen();

    // A null display name turns into "?" for the avatar and "Okänd" for the name, and the row is
    // still drawn.
    const unnamed = screen.getByTestId('group-member-u3');
    expect(within(unnamed).getByText('?')).toBeOnTheScreen();
    expect(within(unnamed).getByText('Okänd')).toBeOnTheScreen();
  });

  it('gives a member no admin controls', async () => {
    // The role on the group is what the screen goes by here; Anna's entry is changed to match so
    // the data stays consistent.
    await renderGroup(groupOf({ role: 'member', members: [{ ...anna, role: 'member' }, bo] }));
    await shown();
    expect(screen.getByText('en familj som lagar')).toBeOnTheScreen();
    expect(screen.queryByTestId('group-rename')).toBeNull();
    expect(screen.queryByTestId('group-delete')).toBeNull();
    expect(screen.queryByTestId('group-member-role-u2')).toBeNull();
    expect(screen.queryByTestId('group-member-remove-u2')).toBeNull();
    // Sharing and leaving are open to members too.
    expect(screen.getByTestId('group-share')).toBeOnTheScreen();
    expect(screen.getByTestId('group-leave')).toBeOnTheScreen();
  });

  it('leaves out the tagline and the invitation in the welcome group only', async () => {
    // This creator id marks the welcome group. The admin controls do not depend on it, so they
    // remain.
    await renderGroup(groupOf({ createdBy: 'system_welcome', members: [anna] }));
    await shown();
    expect(screen.queryByText('er samlingsplats')).toBeNull();
    expect(screen.queryByTestId('group-share')).toBeNull();
    expect(screen.getByTestId('group-rename')).toBeOnTheScreen();
    expect(screen.getByTestId('group-delete')).toBeOnTheScreen();
    expect(screen.getByText('1 medlem')).toBeOnTheScreen();
  });

  it('reads the group again when it gains focus, however fresh the cached copy is', async () => {
    // Cached a moment ago: Bo was a member and Cilla had not joined yet.
    const cilla: GroupMember = { userId: 'u4', displayName: 'Cilla', role: 'member' };
    // Signed in as Bo, whose role changed from member to admin between the cached copy and the
    // server's answer.
    mockUserId = 'u2';
    const now = groupOf({ role: 'admin', members: [anna, { ...bo, role: 'admin' }, cilla] });
    // Held until the cached copy has been looked at.
    const answer = deferred<GroupDetail>();
    const { api } = await renderGroup(
      now,
      { 'GET /api/groups/g1': answer.promise },
      groupOf({ role: 'member', members: [anna, bo] }),
    );
    expect(screen.getByText('2 medlemmar')).toBeOnTheScreen();
    expect(screen.queryByTestId('group-delete')).toBeNull();
    // The cached copy was written just now, so this GET shows that focus asks the server
    // regardless of age.
    await waitFor(() => expect(api.sent.some((s) => s.method === 'GET')).toBe(true));
    await act(async () => answer.resolve(now));
    await screen.findByText('3 medlemmar');
    expect(screen.getByTestId('group-delete')).toBeOnTheScreen();
  });

  it('reads the group again when the app comes back to the foreground', async () => {
    const { api } = await renderGroup(groupOf());
    await shown();
    const reads = () => api.sent.filter((s) => s.method === 'GET').length;
    await waitFor(() => expect(reads()).toBeGreaterThan(0));
    // Taken as a baseline, since how many reads the mount causes is beside the point here.
    const before = reads();
    // The focus has to go away first: setting it to true when it already counts as focused would
    // trigger nothing.
    await act(() => focusManager.setFocused(false));
    await act(() => focusManager.setFocused(true));
    await waitFor(() => expect(reads()).toBe(before + 1));
    // The focus manager is shared by the whole test file; undefined hands the decision back to its
    // own detection.
    focusManager.setFocused(undefined);
  });

  it('shares the code the server says is open, without making one', async () => {
    // The "&" matters: unencoded it would end the name parameter in the link after "Familjen ". It
    // must arrive as %26, while the message text keeps the plain character.
    const { api } = await renderGroup(groupOf({ name: 'Familjen & Co' }));
    await shown();
    await fireEvent.press(screen.getByTestId('group-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith({
      message:
        '🍲 Du är inbjuden till ”Familjen & Co” på Dukta!\n\n' +
        'https://dukta.test/invite?code=012345&name=Familjen%20%26%20Co',
    });
    // No POST: an open code is reused, since making one each time would leave several around.
    expect(sentOther(api.sent)).toEqual([]);
  });

  it('makes a code when there is none, and shares the same code the next time', async () => {
    const code = deferred<{ code: string }>();
    // Plays the server's memory. The POST stores the code it made here, and later GETs return it.
    let open: string | null = null;
    const { api, client } = await renderGroup(groupOf({ inviteCode: null }), {
      'GET /api/groups/g1': () => groupOf({ inviteCode: open }),
      'POST /api/groups/g1': () => code.promise.then((made) => ((open = made.code), made)),
    });
    await shown();
    await fireEvent.press(screen.getByTestId('group-share'));
    // The spinner replaces the label while the code is being made.
    await screen.findByTestId('group-share-spinner');
    expect(screen.queryByText('Dela inbjudan')).toBeNull();
    await act(async () => code.resolve({ code: '987654' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect((share as jest.Mock).mock.calls[0][0].message).toContain('code=987654&');
    // The new code is also written into the cached group, not just handed to the share sheet.
    expect(client.getQueryData<GroupDetail>(qk.group('g1'))?.inviteCode).toBe('987654');

    // Waits until the button is idle again; a press during the first share would not count as a
    // second one.
    await screen.findByText('Dela inbjudan');
    await fireEvent.press(screen.getByTestId('group-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    expect((share as jest.Mock).mock.calls[1][0].message).toContain('code=987654&');
    // Two shares, one POST: the second found the code already open.
    expect(sentOther(api.sent)).toHaveLength(1);
  });

  it('never shares a code used since it was shown: the server says none is open, a new one is made', async () => {
    // The server's view of the code. It turns null once the screen has loaded, while the screen
    // still holds "012345".
    let open: string | null = '012345';
    const { api } = await renderGroup(groupOf(), {
      'GET /api/groups/g1': () => groupOf({ inviteCode: open }),
      'POST /api/groups/g1': { code: '555111' },
    });
    await shown();
    // Someone joins with the code shown on the screen.
    open = null;
    // Pressing must ask the server again before sharing. Trusting the loaded copy would send out
    // "012345", which no longer works.
    await fireEvent.press(screen.getByTestId('group-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect((share as jest.Mock).mock.calls[0][0].message).toContain('code=555111&');
    expect(sentOther(api.sent).map((s) => s.method)).toEqual(['POST']);
  });

  it('reports a failed code with "Fel" and shares nothing', async () => {
    // A missing code is treated like null: the screen tries to make one, and here that fails.
    await renderGroup(groupOf({ inviteCode: undefined }), {
      'POST /api/groups/g1': new HttpError(503, 'Kunde inte skapa en kod just nu, försök igen'),
    });
    await shown();
    await fireEvent.press(screen.getByTestId('group-share'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Fel',
        'Kunde inte skapa en kod just nu, försök igen',
        undefined,
        undefined,
      ),
    );
    expect(share).not.toHaveBeenCalled();
  });

  describe('rename', () => {
    // Both names are trimmed before the check: "   " becomes empty and " Familjen Lind " equals
    // the current name, so there is nothing to save.
    it.each([
      ['a blank name', '   '],
      ['the same name', ' Familjen Lind '],
    ])('leaves editing without a request for %s', async (_label, typed) => {
      const { api } = await renderGroup(groupOf());
      await shown();
      await fireEvent.press(screen.getByTestId('group-rename'));
      // Editing starts from the present name, not an empty field.
      expect(screen.getByTestId('group-name-input').props.value).toBe('Familjen Lind');
      await fireEvent.changeText(screen.getByTestId('group-name-input'), typed);
      await fireEvent.press(screen.getByTestId('group-rename-save'));
      await waitFor(() => expect(screen.queryByTestId('group-name-input')).toBeNull());
      expect(sentOther(api.sent)).toEqual([]);
    });

    it('sends the trimmed name from the return key and leaves editing', async () => {
      const { api } = await renderGroup(groupOf(), { 'PATCH /api/groups/g1': {} });
      await shown();
      await fireEvent.press(screen.getByTestId('group-rename'));
      await fireEvent.changeText(screen.getByTestId('group-name-input'), '  Nya  ');
      // The return key must save just as the button does.
      await fireEvent(screen.getByTestId('group-name-input'), 'submitEditing');
      await waitFor(() =>
        expect(sentOther(api.sent).map((s) => [s.method, s.path, s.body])).toEqual([
          ['PATCH', '/api/groups/g1', { name: 'Nya' }],
        ]),
      );
      await waitFor(() => expect(screen.queryByTestId('group-name-input')).toBeNull());
    });

    it('shows "Sparar…" while saving, and on failure "Fel" with the text kept', async () => {
      const answer = deferred<unknown>();
      // The route returns a promise, so the save stays in flight until the test settles it.
      await renderGroup(groupOf(), { 'PATCH /api/groups/g1': () => answer.promise });
      await shown();
      await fireEvent.press(screen.getByTestId('group-rename'));
      await fireEvent.changeText(screen.getByTestId('group-name-input'), 'Nya');
      await fireEvent.press(screen.getByTestId('group-rename-save'));
      await screen.findByText('Sparar…');
      expect(screen.getByTestId('group-rename-save')).toBeDisabled();
      // An HttpError given as the answer makes the request fail with that status and text.
      await act(async () =>
        answer.resolve(new HttpError(403, 'Du har inte behörighet till det här')),
      );
      await waitFor(() =>
        expect(lastAlert()).toMatchObject({
          title: 'Fel',
          message: 'Du har inte behörighet till det här',
        }),
      );
      // Editing stays open after a failure, so the typed name is not lost.
      expect(screen.getByTestId('group-name-input').props.value).toBe('Nya');
      // The alert comes from the failure callback; the busy state ends in the next render.
      await waitFor(() => expect(screen.getByText('Spara')).toBeOnTheScreen());
    });
  });

  describe('roles and removal', () => {
    // The offered role is the opposite of the present one: Bo, a member, becomes admin, and u3, an
    // admin, becomes member. Without a display name the question says "medlemmen".
    it.each([
      ['u2', 'Vill du göra till admin Bo?', 'Gör till admin', 'admin'],
      ['u3', 'Vill du ta bort som admin medlemmen?', 'Ta bort admin', 'member'],
    ])('asks before changing the role of %s', async (userId, message, confirm, role) => {
      const { api } = await renderGroup(groupOf(), {
        [`PATCH /api/groups/g1/members/${userId}`]: {},
      });
      await shown();
      await fireEvent.press(screen.getByTestId(`group-member-role-${userId}`));
      const alert = lastAlert();
      expect(alert.title).toBe('Ändra roll');
      expect(alert.message).toBe(message);
      expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Avbryt', 'cancel'],
        [confirm, 'default'],
      ]);
      // Nothing is sent until this answer; the path names the member and the body holds the new
      // role.
      await answerAlert(confirm);
      await waitFor(() =>
        expect(sentOther(api.sent).map((s) => [s.path, s.body])).toEqual([
          [`/api/groups/g1/members/${userId}`, { role }],
        ]),
      );
    });

    it('removes a member after "Ta bort", and reports a refusal', async () => {
      const { api } = await renderGroup(groupOf(), {
        'DELETE /api/groups/g1/members/u2': new HttpError(404, 'Medlemmen finns inte i gruppen'),
      });
      await shown();
      await fireEvent.press(screen.getByTestId('group-member-remove-u2'));
      expect(lastAlert()).toMatchObject({
        title: 'Ta bort medlem',
        message: 'Vill du ta bort Bo?',
      });
      // Cancel comes first and the removal is styled as destructive.
      expect(lastAlert().buttons.map((b) => b.style)).toEqual(['cancel', 'destructive']);
      await answerAlert('Ta bort');
      // Two alerts appear in turn, the question and then the refusal; lastAlert moves on to the
      // second one.
      await waitFor(() =>
        expect(lastAlert()).toMatchObject({
          title: 'Fel',
          message: 'Medlemmen finns inte i gruppen',
        }),
      );
      // A refused removal is tried once and the user stays on the group.
      expect(sentOther(api.sent).map((s) => s.path)).toEqual(['/api/groups/g1/members/u2']);
      expect(mockRouter.replace).not.toHaveBeenCalled();
    });
  });

  describe('leave', () => {
    it('tells an admin alone to delete instead and sends nothing', async () => {
      // Alone and admin: leaving would empty the group, so the screen points to deleting it. A
      // plain member alone may leave, as a later test shows.
      const { api } = await renderGroup(groupOf({ members: [anna] }));
      await shown();
      await fireEvent.press(screen.getByTestId('group-leave'));
      expect(lastAlert()).toMatchObject({
        title: 'Kan inte lämna',
        message: 'Du är den enda medlemmen. Ta bort gruppen istället.',
      });
      // A single "OK" means the alert offers no way to leave after all.
      expect(lastAlert().buttons.map((b) => b.text)).toEqual(['OK']);
      expect(sentOther(api.sent)).toEqual([]);
    });

    it('does nothing without a signed-in user', async () => {
      mockUserId = null;
      await renderGroup(groupOf());
      await shown();
      await fireEvent.press(screen.getByTestId('group-leave'));
      // Leaving needs the user's own id for the request, so without one not even the question is
      // asked.
      expect(Alert.alert).not.toHaveBeenCalled();
    });

    it('lets a member alone leave, then goes to the profile without a stray "Fel"', async () => {
      // Turned off by the DELETE route, after which the same GET answers 403. That is how a read
      // made after leaving would go wrong.
      let member = true;
      const { api } = await renderGroup(
        groupOf({ role: 'member', members: [{ ...anna, role: 'member' }] }),
        {
          // Once gone, the group is no longer this user's to read.
          'GET /api/groups/g1': () =>
            member
              ? groupOf({ role: 'member', members: [{ ...anna, role: 'member' }] })
              : new HttpError(403, 'Du är inte medlem i gruppen'),
          'DELETE /api/groups/g1/members/u1': () => {
            member = false;
            return {};
          },
          'GET /api/groups': [],
        },
      );
      await shown();
      await fireEvent.press(screen.getByTestId('group-leave'));
      expect(lastAlert()).toMatchObject({
        title: 'Lämna grupp',
        message: 'Vill du lämna ”Familjen Lind”?',
      });
      expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
        ['Avbryt', 'cancel'],
        ['Lämna', 'destructive'],
      ]);
      // Leaving uses the same address as removing a member, with the user's own id at the end.
      await answerAlert('Lämna');
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/profile'));
      // Waits for the group's second read, so its failure has had a chance to surface before the
      // alerts are checked.
      await waitFor(() =>
        expect(
          api.sent.filter((s) => s.method === 'GET' && s.path === '/api/groups/g1'),
        ).toHaveLength(2),
      );
      // Lets pending promises and renders finish; an alert arriving late would otherwise go
      // unnoticed.
      await act(async () => {});
      // The question is the one alert expected. A "Fel" about a group the user has just left would
      // be noise.
      expect((Alert.alert as jest.Mock).mock.calls.map(([title]) => title)).toEqual([
        'Lämna grupp',
      ]);
      expect(mockRouter.back).not.toHaveBeenCalled();
    });

    it('stays and shows "Fel" when leaving fails', async () => {
      // With no text in the error the message falls back to the status, "HTTP 500".
      await renderGroup(groupOf(), { 'DELETE /api/groups/g1/members/u1': new HttpError(500) });
      await shown();
      await fireEvent.press(screen.getByTestId('group-leave'));
      await answerAlert('Lämna');
      await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Fel', message: 'HTTP 500' }));
      // Navigation waits for success, so a failed attempt leaves the user in the group.
      expect(mockRouter.replace).not.toHaveBeenCalled();
    });
  });

  describe('delete', () => {
    it('deletes only once the name is typed, then goes to the profile', async () => {
      const { api } = await renderGroup(groupOf(), {
        'DELETE /api/groups/g1': {},
        'GET /api/groups': [],
      });
      await shown();
      await fireEvent.press(screen.getByTestId('group-delete'));
      // The sheet opens after the press, so it is awaited, and the text is then sought inside it
      // because the name also stands in the hero.
      const sheet = await screen.findByTestId('group-delete-sheet');
      expect(
        within(sheet).getByText(
          'Är du säker? Detta kan inte ångras. Skriv ”Familjen Lind” för att bekräfta.',
        ),
      ).toBeOnTheScreen();
      expect(screen.getByTestId('group-delete-confirm')).toBeDisabled();
      // The start of the name is not enough; the confirm button stays disabled.
      await fireEvent.changeText(screen.getByTestId('group-delete-input'), 'Familjen');
      expect(screen.getByTestId('group-delete-confirm')).toBeDisabled();
      // A trailing space, which phone keyboards often add, does not stand in the way.
      await fireEvent.changeText(screen.getByTestId('group-delete-input'), 'Familjen Lind ');
      await fireEvent.press(screen.getByTestId('group-delete-confirm'));
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/profile'));
      expect(sentOther(api.sent).map((s) => [s.method, s.path])).toEqual([
        ['DELETE', '/api/groups/g1'],
      ]);
    });

    it('keeps the screen and shows "Fel" when deleting fails', async () => {
      await renderGroup(groupOf(), { 'DELETE /api/groups/g1': new HttpError(403, 'Nej') });
      await shown();
      await fireEvent.press(screen.getByTestId('group-delete'));
      // The right name is typed here, so the refusal comes from the server and not from the
      // disabled button.
      await fireEvent.changeText(await screen.findByTestId('group-delete-input'), 'Familjen Lind');
      await fireEvent.press(screen.getByTestId('group-delete-confirm'));
      await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Fel', message: 'Nej' }));
      expect(mockRouter.replace).not.toHaveBeenCalled();
      expect(screen.getByTestId('group-hero')).toBeOnTheScreen();
    });
  });

  describe('a failed load', () => {
    it('shows "Fel" with the fallback and goes back', async () => {
      await renderGroup(new HttpError(500, ''));
      await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
      // Compares the full list, so a second alert for the same failure would break the test.
      expect((Alert.alert as jest.Mock).mock.calls).toEqual([
        ['Fel', 'HTTP 500', undefined, undefined],
      ]);
    });

    it('goes to the profile when there is nothing to go back to', async () => {
      // Happens when the screen was opened directly by its address and has no history behind it.
      mockRouter.canGoBack.mockReturnValue(false);
      await renderGroup(new HttpError(403, 'Du är inte medlem i gruppen'));
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/profile'));
      expect(lastAlert()).toMatchObject({ title: 'Fel', message: 'Du är inte medlem i gruppen' });
      expect(mockRouter.back).not.toHaveBeenCalled();
    });

    it('sends an outside id as one path segment', async () => {
      // A repeated route parameter arrives as an array, and the first value is used.
      mockParams = { id: ['../users/me', 'x'] };
      const { api } = await renderGroup(groupOf());
      await waitFor(() => expect(api.sent.length).toBeGreaterThan(0));
      // Encoding turns each "/" into %2F. Left as it was, "../users/me" could climb out of
      // /api/groups/ and reach another address.
      expect(api.sent[0].path).toBe('/api/groups/..%2Fusers%2Fme');
    });
  });
});
