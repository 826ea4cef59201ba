/*
 * Renders the two older shopping-list screens against a stubbed API and checks what they show and
 * send. A shared suite runs once per screen, and two smaller suites cover what differs between
 * them. Router, sign-in, sharing and voice input are mocked, and the route parameters sit in one
 * object that tests change before rendering. Answers held back with deferred let a test look at
 * the screen and the query cache between a request and its reply.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RequestTimeoutError } from '@/data/api';
import { qk, type ShoppingList } from '@/data';
import { share } from '@/lib/share';
import BackupScreen from '@/components/shopping/OlderShoppingListScreen';
import Backup2Screen from '@/components/shopping/OlderShoppingListScreen2';

import { deferred, HttpError, stubApi, type Sent } from '../data/harness';
import { family, item, ITEMS_PATH, LIST_PATH, renderScreen, weekList } from './screenHarness';
import { pressHeld } from '../hosts';

/**
 * The mock factories below are hoisted above the imports, and Jest lets them refer to outer
 * variables only if the names start with "mock". The object is changed in place and never
 * replaced, so the hook hands out the current values.
 */
const mockParams: { weekStart?: string; groupId?: string } = {};
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
const mockGetToken = jest.fn(async (): Promise<string | null> => 'token-1');

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  useIsFocused: () => true,
}));
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: mockGetToken }),
  useUser: () => ({ isLoaded: true, user: { imageUrl: '' } }),
}));
jest.mock('@/lib/share', () => ({ share: jest.fn(async () => 'shared') }));
jest.mock('@/data/voice', () => ({
  useVoiceInput: () => ({ listening: false, toggle: async () => {}, available: false }),
}));

const shared = share as jest.MockedFunction<typeof share>;

// The parameters outlive a test, so the group is removed here; a groupId left behind would turn
// the next personal list into a group list. Clearing the calls lets tests count back presses and
// read the first share.
beforeEach(() => {
  mockParams.weekStart = '2026-03-16';
  delete mockParams.groupId;
  mockGetToken.mockImplementation(async () => 'token-1');
  shared.mockClear();
  mockRouter.back.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The path is matched by its beginning, so a query after it does not matter, and the method check
 * keeps adds and removals out of the count.
 */
const listGets = (sent: Sent[]) =>
  sent.filter((s) => s.method === 'GET' && s.path.startsWith(LIST_PATH));

/** 12 lines, of which 3 carry the server's check mark. */
const twelve = (): ShoppingList => ({
  sections: [
    {
      id: 'pantry',
      label: 'Skafferi',
      items: Array.from({ length: 12 }, (_, i) => item(`l${i}`, { checked: i < 3 })),
    },
  ],
  totalIngredients: 12,
  recipeCount: 3,
});

/**
 * extra is spread last, so a test can replace one of the default routes by using the same key.
 * Passing undefined as list selects the default week.
 */
function stub(list: ShoppingList = weekList(), extra: Record<string, unknown> = {}) {
  return stubApi({
    [`GET ${LIST_PATH}`]: () => list,
    'GET /api/groups': [family],
    [`POST ${ITEMS_PATH}`]: {},
    ...extra,
  });
}

describe.each([
  ['shopping-list.backup', BackupScreen, 'Vecka 12 · 3 recept · 12 ingredienser'],
  ['shopping-list.backup2', Backup2Screen, 'v.12 · 3 recept · 12 ingredienser'],
])('%s', (_name, Screen, subline) => {
  it('a first load that fails shows the failure, not an empty list, until the retry brings it', async () => {
    // The answers are used up in order: the first load gets the error and the retry the list. A
    // third read would find the queue empty and fail.
    const answers = [() => new HttpError(500, 'Internal error'), () => twelve()];
    stub(undefined, { [`GET ${LIST_PATH}`]: () => answers.shift()!() });
    await renderScreen(Screen);
    expect(await screen.findByText('Kunde inte ladda inköpslistan.')).toBeTruthy();
    // Before a list has arrived there are no counts to show, so only the first piece remains,
    // "Vecka 12" or "v.12".
    expect(screen.getByTestId('shopping-subline').props.children).toBe(subline.split(' · ')[0]);
    expect(screen.queryByTestId('shopping-add-open')).toBeNull();
    expect(screen.queryByTestId('shopping-export')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Försök igen' }));
    expect(await screen.findByText(subline)).toBeTruthy();
    expect(screen.getByTestId('shopping-add-open')).toBeTruthy();
    expect(screen.queryByTestId('shopping-failed')).toBeNull();
  });

  it('reads the week and the progress of a group list', async () => {
    mockParams.groupId = 'g-1';
    stub(twelve());
    await renderScreen(Screen);
    expect(await screen.findByText(subline)).toBeTruthy();
    // The 3 comes from the server's marks on l0 to l2, the 12 from the list's total.
    expect(within(screen.getByTestId('shopping-progress')).getByText('3/12')).toBeTruthy();
  });

  it('has no progress row while the total is 0', async () => {
    stub({ sections: [], totalIngredients: 0 });
    await renderScreen(Screen);
    await screen.findByTestId('shopping-add-open');
    expect(screen.queryByTestId('shopping-progress')).toBeNull();
  });

  it('adds the parts one POST after another, leaves the cache alone and then refetches', async () => {
    // One held reply per expected POST. As the test decides when each is answered, a screen that
    // sent them all at once would be caught in the first round of the loop.
    const posts = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    let index = 0;
    const { sent } = stub(weekList(), { [`POST ${ITEMS_PATH}`]: () => posts[index++].promise });
    const { client, invalidatedKeys } = await renderScreen(Screen);
    await screen.findByText('diskmedel');
    // Kept for comparison by identity: toBe fails even if the cache is given an equal copy, so any
    // optimistic write shows up.
    const before = client.getQueryData(qk.shoppingList('2026-03-16'));

    await fireEvent.press(screen.getByTestId('shopping-add-open'));
    await fireEvent.changeText(screen.getByTestId('shopping-add-input'), 'ägg, mjölk och smör');
    await fireEvent.press(screen.getByTestId('shopping-add-ok'));
    const posted = () => sent.filter((s) => s.method === 'POST');
    // In round i exactly i + 1 requests may have gone out, the new name must not be on screen and
    // nothing may be invalidated yet. Resolving the reply is what lets the next POST start.
    for (let i = 0; i < 3; i += 1) {
      await waitFor(() => expect(posted()).toHaveLength(i + 1));
      expect(client.getQueryData(qk.shoppingList('2026-03-16'))).toBe(before);
      expect(screen.queryByText('ägg')).toBeNull();
      expect(invalidatedKeys()).not.toContainEqual(['shoppingList']);
      posts[i].resolve({});
    }
    expect(posted().map((s) => s.body)).toEqual([
      { weekStart: '2026-03-16', name: 'ägg' },
      { weekStart: '2026-03-16', name: 'mjölk' },
      { weekStart: '2026-03-16', name: 'smör' },
    ]);
    await waitFor(() => expect(invalidatedKeys()).toContainEqual(['shoppingList']));
    // Two reads in total: the first load and the one refetch after the last add, not one per part.
    await waitFor(() => expect(listGets(sent)).toHaveLength(2));
  });

  it.each([
    [
      'an add',
      `POST ${ITEMS_PATH}`,
      async () => {
        await fireEvent.press(screen.getByTestId('shopping-add-open'));
        // Two parts are typed but a single POST is expected, which shows that "b" is not sent once
        // "a" has failed.
        await fireEvent.changeText(screen.getByTestId('shopping-add-input'), 'a, b');
        await fireEvent.press(screen.getByTestId('shopping-add-ok'));
      },
      ['POST'],
    ],
    [
      'a removal',
      `DELETE ${ITEMS_PATH}/db%2F1`,
      () => fireEvent.press(screen.getByTestId('shopping-remove-db/1')),
      ['DELETE'],
    ],
  ])(
    '%s whose send fails stops there and fetches the list again',
    async (_name, route, act, sends) => {
      const { sent } = stub(weekList(), {
        // A send the server never answered in time; a lost connection waits instead.
        [route]: () => {
          throw new RequestTimeoutError();
        },
      });
      const { invalidatedKeys } = await renderScreen(Screen);
      await screen.findByText('diskmedel');
      await act();
      // The exact match allows one invalidation only. It is needed even after a failure, since a
      // request that timed out may still have reached the server.
      await waitFor(() => expect(invalidatedKeys()).toEqual([['shoppingList']]));
      await waitFor(() => expect(listGets(sent)).toHaveLength(2));
      expect(sent.filter((s) => s.method !== 'GET').map((s) => s.method)).toEqual(sends);
    },
  );

  it('removes an own item by its encoded id and shows it until the refetch', async () => {
    // The id "db/1" contains a slash, so it has to be sent as db%2F1 to remain one path segment.
    // The reply is held back to make the time before the refetch observable.
    const held = deferred<unknown>();
    const { sent } = stub(weekList(), { [`DELETE ${ITEMS_PATH}/db%2F1`]: () => held.promise });
    const { client, invalidatedKeys } = await renderScreen(Screen);
    await screen.findByText('diskmedel');
    const before = client.getQueryData(qk.shoppingList('2026-03-16'));
    await pressHeld(screen.getByTestId('shopping-remove-db/1'));
    await waitFor(() => expect(sent.some((s) => s.method === 'DELETE')).toBe(true));
    // Nothing is taken out before the list has been fetched again.
    expect(client.getQueryData(qk.shoppingList('2026-03-16'))).toBe(before);
    expect(screen.getByText('diskmedel')).toBeTruthy();
    // The whole header object is compared, so a removal carries the token and no further header.
    expect(sent.find((s) => s.method === 'DELETE')?.headers).toEqual({
      Authorization: 'Bearer token-1',
    });
    held.resolve({});
    await waitFor(() => expect(invalidatedKeys()).toContainEqual(['shoppingList']));
  });

  // No groupId is set, which makes the list personal. The tick moves the progress to 1/4, yet no
  // request other than a GET may go out.
  it('ticks a personal list on the screen only', async () => {
    const { sent } = stub();
    await renderScreen(Screen);
    await screen.findByText('diskmedel');
    await fireEvent.press(screen.getByTestId('shopping-line-lok'));
    expect(screen.getByTestId('shopping-line-lok')).toBeChecked();
    expect(within(screen.getByTestId('shopping-progress')).getByText('1/4')).toBeTruthy();
    expect(sent.filter((s) => s.method !== 'GET')).toHaveLength(0);
  });
});

describe('shopping-list.backup', () => {
  it('marks sections with glyphs, tags the group and goes back from the bottom button', async () => {
    mockParams.groupId = 'g-1';
    stub();
    await renderScreen(BackupScreen);
    await screen.findByText('diskmedel');
    expect(screen.getByTestId('shopping-icon-produce-leaf-outline')).toBeTruthy();
    expect(screen.getByTestId('shopping-icon-meat-restaurant-outline')).toBeTruthy();
    expect(screen.getByTestId('shopping-icon-other-ellipsis-horizontal-outline')).toBeTruthy();
    // The tag's name is looked up in the stubbed groups by the groupId from the route.
    expect(within(screen.getByTestId('shopping-group-tag')).getByText('Familjen')).toBeTruthy();
    expect(screen.queryByTestId('shopping-export')).toBeNull();
    expect(screen.queryByTestId('shopping-scope-pill')).toBeNull();
    await fireEvent.press(screen.getByTestId('shopping-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('has no group tag on a personal list', async () => {
    stub();
    await renderScreen(BackupScreen);
    await screen.findByText('diskmedel');
    expect(screen.queryByTestId('shopping-group-tag')).toBeNull();
  });
});

describe('shopping-list.backup2', () => {
  it('a personal list shows no pill, only the back and export buttons', async () => {
    stub();
    await renderScreen(Backup2Screen);
    await screen.findByText('diskmedel');
    expect(screen.queryByTestId('shopping-scope-pill')).toBeNull();
    expect(screen.getByTestId('shopping-back')).toBeTruthy();
    expect(screen.getByTestId('shopping-dot-produce')).toBeTruthy();
  });

  // The pill depends on the groupId alone, not on finding the group. An unknown group must not be
  // labelled "Min planering", which would pass a group list off as the user's own.
  it('a group list whose group is not found shows the pill without a name', async () => {
    mockParams.groupId = 'g-gone';
    stub();
    await renderScreen(Backup2Screen);
    await screen.findByText('diskmedel');
    const pill = screen.getByTestId('shopping-scope-pill');
    expect(within(pill).queryByText('Min planering')).toBeNull();
  });

  it('exports the same text as the main screen', async () => {
    mockParams.groupId = 'g-1';
    stub(twelve());
    await renderScreen(Backup2Screen);
    // The groups arrive by a request of their own, so the test waits for the name before it
    // exports.
    await within(await screen.findByTestId('shopping-scope-pill')).findByText('Familjen');
    await fireEvent.press(screen.getByTestId('shopping-export'));
    const message = shared.mock.calls[0][0].message;
    // The section label is put in capitals, and the server's marks decide the boxes: l0 to l2 are
    // ticked, l3 is the first open one. The text closes with a blank line after the last item.
    expect(
      message.startsWith('🛒 Handlingslista · v.12\n\n── SKAFFERI ──\n☑ l0\n☑ l1\n☑ l2\n☐ l3\n'),
    ).toBe(true);
    expect(message.endsWith('☐ l11\n\n')).toBe(true);
  });
});
