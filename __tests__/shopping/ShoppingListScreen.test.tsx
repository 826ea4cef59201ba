/*
 * Renders the shopping list screen against a stubbed API and checks what it draws, what it sends
 * and what it leaves in the query cache. Tests steer the mocked route, session and voice input by
 * changing module-level objects, which beforeEach puts back, so those changes must come before the
 * render or hook call that reads them. The usual path is to stub the routes, render, wait for the
 * receipt, act on the screen, then compare the screen with the recorded requests. Deferred answers
 * hold a request open, so that what shows before the server replies can be told from what shows
 * after.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  defaultScheduler,
  notifyManager,
  onlineManager,
  type QueryClient,
} from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RequestTimeoutError } from '@/data/api';
import { qk, type ShoppingItem, type ShoppingList } from '@/data';
import { share } from '@/lib/share';
import ShoppingListScreen from '@/routes/planner/shopping-list';

import { deferred, fakeDate, HttpError, stubApi, type Sent } from '../data/harness';
import { family, item, ITEMS_PATH, LIST_PATH, renderScreen, weekList } from './screenHarness';
import { onlyModal, pressHeld } from '../hosts';

/**
 * Jest lifts the jest.mock calls above these constants, and its Babel plugin lets a factory refer
 * to outside variables only when their names start with "mock". Tests change this object in place,
 * because the mocked hook hands out this same object.
 */
const mockParams: { weekStart?: string; groupId?: string } = {};
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
const mockGetToken = jest.fn(async (): Promise<string | null> => 'token-1');
/**
 * The flags are read each time the mocked hook runs, so a test that changes one has to do it
 * before rendering.
 */
const mockVoice = {
  available: true,
  listening: false,
  toggle: jest.fn(async () => {}),
  onResult: (_text: string) => {},
};

// The factories wrap the mock objects in functions, so the constants are read when a hook runs and
// not when the module is loaded, at which point they may not be set yet.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  useIsFocused: () => true,
}));
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: mockGetToken, userId: 'u-1' }),
  useUser: () => ({ isLoaded: true, user: { imageUrl: '' } }),
}));
jest.mock('@/lib/share', () => ({ share: jest.fn(async () => 'shared') }));
jest.mock('@/data/voice', () => ({
  useVoiceInput: (onResult: (text: string) => void) => {
    // Keeps the callback of the latest render, so a test can play the recogniser by calling
    // mockVoice.onResult itself.
    mockVoice.onResult = onResult;
    return {
      listening: mockVoice.listening,
      toggle: mockVoice.toggle,
      available: mockVoice.available,
    };
  },
}));

const shared = share as jest.MockedFunction<typeof share>;

// The mocks and the device storage outlive a single test. Without this reset a stored tick, a
// group id or a missing token would carry over into the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  // A Monday, the first day of ISO week 12. That is why the default title reads "v.12".
  mockParams.weekStart = '2026-03-16';
  delete mockParams.groupId;
  // One test makes the token null, so the implementation is set again here and not just its calls
  // cleared.
  mockGetToken.mockImplementation(async () => 'token-1');
  mockVoice.available = true;
  mockVoice.listening = false;
  shared.mockClear();
  mockRouter.back.mockClear();
  // The live-update hook says in the log that it has no realtime key.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The path is matched by its start, so whatever follows LIST_PATH does not matter. The method
 * check keeps posts and deletes out of the count.
 */
const listGets = (sent: Sent[]) =>
  sent.filter((s) => s.method === 'GET' && s.path.startsWith(LIST_PATH));

/**
 * A list given as a function runs on every GET, which lets a test change the answer between the
 * first load and a refetch; a plain list gives the same answer each time. Entries in extra are
 * spread last, so they replace a default route with the same key.
 */
function stub(
  list: ShoppingList | (() => unknown) = weekList(),
  extra: Record<string, unknown> = {},
) {
  return stubApi({
    [`GET ${LIST_PATH}`]: typeof list === 'function' ? list : () => list,
    'GET /api/groups': [family],
    [`POST ${ITEMS_PATH}`]: {},
    ...extra,
  });
}

/** The list with one more own item in "Övrigt", as the server answers once it has stored it. */
const names = (client: QueryClient) =>
  client
    .getQueryData<ShoppingList>(qk.shoppingList('2026-03-16'))
    ?.sections?.flatMap((s) => s.items.map((i) => i.displayAmount));

/**
 * Builds a new list and leaves the given one untouched. The item goes only into the section with
 * id "other", so the list passed in must have one. The total rises by one, for example from 4 to 5
 * for the default week.
 */
function withOwn(list: ShoppingList, own: ShoppingItem): ShoppingList {
  const sections = (list.sections ?? []).map((section) =>
    section.id === 'other' ? { ...section, items: [...section.items, own] } : section,
  );
  return { ...list, sections, totalIngredients: (list.totalIngredients ?? 0) + 1 };
}

/**
 * Waits for the receipt, which is drawn only when the list has lines. Tests of an empty, failed or
 * missing week must wait for something else, or this would time out.
 */
async function shown() {
  await screen.findByTestId('shopping-receipt');
}

/**
 * Leaves the dialog open with the text unsent, so that each test picks its own way out: OK, the
 * keyboard's submit, cancel or the system back action.
 */
async function openDialogAndType(text: string) {
  await fireEvent.press(screen.getByTestId('shopping-add-open'));
  await fireEvent.changeText(screen.getByTestId('shopping-add-input'), text);
}

describe('receipt and title', () => {
  it('names the ISO week on the stamp and in the export header', async () => {
    // ISO weeks belong to the year of their Thursday. This Monday's Thursday is 31 December 2026,
    // so the week is 53 of 2026 and not week 1 of the next year.
    mockParams.weekStart = '2026-12-28';
    stub();
    await renderScreen(ShoppingListScreen);
    await shown();
    expect(screen.getByText('V.53')).toBeTruthy();
    expect(screen.getByText('DUKTA · KÖPLISTA')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('shopping-export'));
    expect(shared.mock.calls[0][0].message.startsWith('🛒 Handlingslista · v.53\n\n')).toBe(true);
  });

  // The two rows sit on either side of the limit: up to 24 the tally has one segment per
  // ingredient, and from 25 a single track takes their place.
  it.each([
    [24, 'shopping-tally-segment', 24],
    [25, 'shopping-tally-track', 1],
  ])('a total of %p draws %s', async (total, testID, count) => {
    stub(weekList({ totalIngredients: total }));
    await renderScreen(ShoppingListScreen);
    await shown();
    expect(screen.getAllByTestId(testID)).toHaveLength(count);
  });

  it('tallies a recipe of 15 lines with 12 dots and the number', async () => {
    // The sources run from "Gryta (0)" to "Gryta (14)". The part in brackets is dropped for the
    // tally, so all 15 lines fall into one "Gryta" row; otherwise getByTestId would find several
    // rows and throw.
    const items = Array.from({ length: 15 }, (_, i) =>
      item(`l${i}`, { sources: [`Gryta (${i})`] }),
    );
    stub({ sections: [{ id: 'pantry', label: 'Skafferi', items }], totalIngredients: 15 });
    await renderScreen(ShoppingListScreen);
    await shown();
    const row = screen.getByTestId('shopping-tally-row');
    expect(within(row).getByText('Gryta')).toBeTruthy();
    // The dots are drawn, and left out of what a screen reader reads.
    expect(within(row).getByText('·'.repeat(12), { includeHiddenElements: true })).toBeTruthy();
    expect(within(row).queryByText('·'.repeat(12))).toBeNull();
    expect(within(row).getByText('15')).toBeTruthy();
  });

  it('shows the group on a group list and the user on a personal one', async () => {
    mockParams.groupId = 'g-1';
    stub();
    const first = await renderScreen(ShoppingListScreen);
    await screen.findByText('från Familjens kök');
    expect(within(screen.getByTestId('shopping-scope-pill')).getByText('Familjen')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    // The first screen is taken down before the second render, so that the personal texts cannot
    // be found on a leftover group screen.
    await first.view.unmount();

    delete mockParams.groupId;
    await renderScreen(ShoppingListScreen);
    await screen.findByText('från ditt eget kök');
    expect(screen.getByText('Min planering')).toBeTruthy();
    expect(screen.getByTestId('shopping-scope-person')).toBeTruthy();
  });

  it('a group that is not among the user groups looks personal', async () => {
    // The groups route answers with the family group alone, so this id has no match and the screen
    // falls back to the personal wording.
    mockParams.groupId = 'g-gone';
    stub();
    await renderScreen(ShoppingListScreen);
    await screen.findByText('från ditt eget kök');
    expect(screen.getByText('Min planering')).toBeTruthy();
  });

  it('a first load that fails shows only the failure; the retry spins, then shows the list', async () => {
    const again = deferred<unknown>();
    // One answer per GET, in order: an error, then a promise the test settles later. The queue
    // holds no third answer, so an extra request would fail on calling undefined.
    const answers = [() => new HttpError(500, 'Internal error'), () => again.promise];
    const { sent } = stub(() => answers.shift()!());
    await renderScreen(ShoppingListScreen);
    expect(await screen.findByText('Kunde inte ladda inköpslistan.')).toBeTruthy();
    // Nothing that reads as an empty week: no counts, no add button, nothing to export.
    expect(screen.getByTestId('shopping-subline').props.children).toBe('v.12');
    expect(screen.queryByText(/0 ingredienser/)).toBeNull();
    expect(screen.queryByTestId('shopping-add-open')).toBeNull();
    expect(screen.queryByTestId('shopping-export')).toBeNull();
    expect(screen.queryByTestId('shopping-loading')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Försök igen' }));
    expect(await screen.findByTestId('shopping-loading')).toBeTruthy();
    expect(screen.queryByTestId('shopping-failed')).toBeNull();
    // One GET for the failed load and one for the retry. A higher count would mean that the query
    // had retried by itself.
    expect(listGets(sent)).toHaveLength(2);

    await act(async () => again.resolve(weekList()));
    await shown();
    expect(screen.getByTestId('shopping-add-open')).toBeTruthy();
    expect(screen.queryByTestId('shopping-failed')).toBeNull();
    await fireEvent.press(screen.getByTestId('shopping-export'));
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it('a fetch left waiting for a lost connection shows the failure; the retry checks it and loads', async () => {
    const answers = [() => new HttpError(503), () => weekList()];
    const { sent } = stub(() => answers.shift()!(), { 'HEAD /api/health': {} });
    // Set before rendering, so that the query already finds itself offline on its first load.
    onlineManager.setOnline(false);
    try {
      // One retry, which waits for the connection to come back.
      const { client } = await renderScreen(ShoppingListScreen, (c) =>
        c.setQueryDefaults(qk.shoppingList('2026-03-16'), { retry: 1, retryDelay: 0 }),
      );
      expect(await screen.findByText('Kunde inte ladda inköpslistan.')).toBeTruthy();
      // A paused fetch has not settled, so the query has no error status yet. The screen has to
      // read the paused state as well, or it would spin for as long as the connection is gone.
      expect(client.getQueryState(qk.shoppingList('2026-03-16'))?.fetchStatus).toBe('paused');
      expect(screen.queryByTestId('shopping-add-open')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Försök igen' }));
      await shown();
      expect(sent.some((s) => s.method === 'HEAD' && s.path === '/api/health')).toBe(true);
      expect(listGets(sent)).toHaveLength(2);
    } finally {
      // onlineManager is shared by the whole module, so it goes back online even when an
      // expectation throws. Otherwise later tests would start offline.
      onlineManager.setOnline(true);
    }
  });

  it.each([
    ['an empty week', { sections: [], totalIngredients: 0, recipeCount: 0 }, 'shopping-subline'],
    ['a filled week', weekList(), 'shopping-receipt'],
  ])('a failed refresh of %s keeps what is shown', async (_name, list, testID) => {
    const answers: (() => unknown)[] = [() => list, () => new HttpError(500, 'Internal error')];
    const { sent } = stub(() => answers.shift()!());
    const { client } = await renderScreen(ShoppingListScreen);
    // The add button is the one sign of a finished load that both rows share, since an empty week
    // draws no receipt.
    await screen.findByTestId('shopping-add-open');
    // refetchQueries resolves even when the fetch fails, so the failure is looked for in the query
    // state below and not caught here.
    await act(() => client.refetchQueries({ queryKey: qk.shoppingList('2026-03-16') }));
    expect(listGets(sent)).toHaveLength(2);
    // React Query keeps the data of the last good load when a refetch fails. Status "error"
    // therefore does not mean that there is nothing to show, and the screen must look at the data
    // before it shows the failure.
    expect(client.getQueryState(qk.shoppingList('2026-03-16'))?.status).toBe('error');
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByTestId('shopping-add-open')).toBeTruthy();
    expect(screen.getByTestId('shopping-export')).toBeTruthy();
    expect(screen.queryByTestId('shopping-failed')).toBeNull();
  });

  it('an empty list shows the title block with its counts', async () => {
    stub({ sections: [], totalIngredients: 0, recipeCount: 0 });
    await renderScreen(ShoppingListScreen);
    await screen.findByText('v.12 · 0 recept · 0 ingredienser');
    expect(screen.queryByTestId('shopping-receipt')).toBeNull();
  });

  it('without a week no list is asked for and nothing spins', async () => {
    delete mockParams.weekStart;
    const { sent } = stub();
    await renderScreen(ShoppingListScreen);
    // With no week there is no number after "v.", and the query must not run. Waiting for this
    // text first gives the screen time to send a request it should not send.
    expect(await screen.findByText('v.')).toBeTruthy();
    expect(screen.queryByTestId('shopping-loading')).toBeNull();
    expect(listGets(sent)).toHaveLength(0);
  });

  it('spins in place of the sections until the list comes', async () => {
    const answer = deferred<unknown>();
    stub(() => answer.promise);
    await renderScreen(ShoppingListScreen);
    expect(await screen.findByTestId('shopping-loading')).toBeTruthy();
    expect(screen.queryByTestId('shopping-add-open')).toBeNull();
    // While loading, the export button is there but does nothing, unlike after a failed first
    // load, where it is gone.
    await fireEvent.press(screen.getByTestId('shopping-export'));
    expect(shared).not.toHaveBeenCalled();
    await act(async () => answer.resolve(weekList()));
    await shown();
    expect(screen.getByTestId('shopping-add-open')).toBeTruthy();
  });
});

describe('ticking', () => {
  // A Wednesday in the list's week: ticks are kept until that week is over.
  beforeEach(() => fakeDate(new Date(2026, 2, 18, 12)));
  // Puts the real clock back, so the fixed date does not reach the other groups of tests.
  afterEach(() => jest.useRealTimers());

  it('a personal list ticks on this device only, and the export marks the ticks', async () => {
    const { sent } = stub();
    const first = await renderScreen(ShoppingListScreen);
    await shown();
    await fireEvent.press(screen.getByTestId('shopping-line-lok'));
    await fireEvent.press(screen.getByTestId('shopping-line-fars'));
    expect(screen.getByTestId('shopping-line-lok')).toBeChecked();
    expect(within(screen.getByTestId('shopping-receipt-total')).getByText(' / 4')).toBeTruthy();
    expect(screen.getByTestId('shopping-receipt-total')).toHaveTextContent('2 / 4');

    await fireEvent.press(screen.getByTestId('shopping-export'));
    // The whole text is compared, so this also fixes the format: a header, then each section in
    // capitals between rules, one box per line and a blank line after every section. The two
    // pressed lines, lök and färs, carry the ticked box.
    expect(shared).toHaveBeenCalledWith({
      message:
        '🛒 Handlingslista · v.12\n\n' +
        '── FRUKT & GRÖNT ──\n☑ 2 st lök\n☐ 3 st morot\n\n' +
        '── KÖTT ──\n☑ 500 g färs\n\n' +
        '── ÖVRIGT ──\n☐ diskmedel\n\n',
    });
    // Ticks on a personal list never reach the server, so nothing but GETs may have been sent.
    expect(sent.filter((s) => s.method !== 'GET')).toHaveLength(0);

    // Leaving the screen and coming back keeps the ticks of the week.
    await first.view.unmount();
    const second = await renderScreen(ShoppingListScreen);
    await shown();
    // Stored ticks are read asynchronously after mounting, so the line can be drawn unticked for a
    // moment before it gets its tick.
    await waitFor(() => expect(screen.getByTestId('shopping-line-lok')).toBeChecked());
    expect(screen.getByTestId('shopping-receipt-total')).toHaveTextContent('2 / 4');
    expect(sent.filter((s) => s.method !== 'GET')).toHaveLength(0);

    // Another week's list starts unticked.
    await second.view.unmount();
    mockParams.weekStart = '2026-03-23';
    // The same lines with the same ids are served for the new week, so only the week can keep the
    // old ticks away.
    stub(weekList());
    await renderScreen(ShoppingListScreen);
    await shown();
    // Lets pending storage reads finish first. Without it the line would look unticked simply
    // because nothing had been read yet, and the check would prove nothing.
    await act(async () => {});
    expect(screen.getByTestId('shopping-line-lok')).not.toBeChecked();
    expect(screen.getByTestId('shopping-receipt-total')).toHaveTextContent('0 / 4');
  });

  it('a past week keeps its ticks for the visit only', async () => {
    // This week ended on 15 March, before the faked 18 March, so its ticks live in the mounted
    // screen and are not written to storage.
    mockParams.weekStart = '2026-03-09';
    stub();
    const first = await renderScreen(ShoppingListScreen);
    await shown();
    await fireEvent.press(screen.getByTestId('shopping-line-lok'));
    expect(screen.getByTestId('shopping-line-lok')).toBeChecked();
    await first.view.unmount();
    await renderScreen(ShoppingListScreen);
    await shown();
    await act(async () => {});
    expect(screen.getByTestId('shopping-line-lok')).not.toBeChecked();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a tick taken back stays taken back after a return', async () => {
    stub();
    const first = await renderScreen(ShoppingListScreen);
    await shown();
    await fireEvent.press(screen.getByTestId('shopping-line-lok'));
    await fireEvent.press(screen.getByTestId('shopping-line-fars'));
    await fireEvent.press(screen.getByTestId('shopping-line-lok'));
    await first.view.unmount();
    await renderScreen(ShoppingListScreen);
    await shown();
    // Färs is left ticked as a marker: once its tick is back the stored ticks have been read, so
    // an unticked lök below really was saved as unticked.
    await waitFor(() => expect(screen.getByTestId('shopping-line-fars')).toBeChecked());
    expect(screen.getByTestId('shopping-line-lok')).not.toBeChecked();
  });

  it('a group list sends the mark and shows it at once', async () => {
    mockParams.groupId = 'g-1';
    // The server's answer is held back until the end, so the tick seen below can only come from
    // the screen's own early update.
    const held = deferred<unknown>();
    const { sent } = stub(weekList(), {
      'PATCH /api/meal-plans/shopping-list/check': () => held.promise,
    });
    await renderScreen(ShoppingListScreen);
    await shown();
    await fireEvent.press(screen.getByTestId('shopping-line-morot'));
    await waitFor(() => expect(screen.getByTestId('shopping-line-morot')).toBeChecked());
    expect(sent.find((s) => s.method === 'PATCH')?.body).toEqual({
      groupId: 'g-1',
      weekStart: '2026-03-16',
      itemId: 'morot',
      checked: true,
      changedAgo: expect.any(Number),
    });
    await act(async () => held.resolve({}));
  });

  it('a quick second tap on a group line takes its mark back', async () => {
    mockParams.groupId = 'g-1';
    const answer = deferred<unknown>();
    const { sent } = stub(weekList(), {
      'PATCH /api/meal-plans/shopping-list/check': () => answer.promise,
    });
    await renderScreen(ShoppingListScreen);
    await shown();
    // The second tap comes before the screen has drawn the first: the cache tells no one yet.
    const held: (() => void)[] = [];
    // React Query passes its notices to components through this scheduler. Collecting them keeps
    // the screen on its old drawing while the cache already holds the first mark.
    notifyManager.setScheduler((callback) => held.push(callback));
    try {
      await fireEvent.press(screen.getByTestId('shopping-line-morot'));
      await fireEvent.press(screen.getByTestId('shopping-line-morot'));
    } finally {
      // The scheduler is global, so it is restored even if a press throws. The collected notices
      // are then let go, or the screen would never hear of the two changes.
      notifyManager.setScheduler(defaultScheduler);
      for (const callback of held.splice(0)) setTimeout(callback, 0);
    }
    const checks = () =>
      sent.filter((s) => s.method === 'PATCH').map((s) => (s.body as { checked: boolean }).checked);
    // The second tap must work from the cache, not from what is drawn. Had it used the drawn,
    // still unticked line, the marks sent would be true and true.
    await waitFor(() => expect(checks()).toEqual([true, false]));
    await waitFor(() => expect(screen.getByTestId('shopping-line-morot')).not.toBeChecked());
    await act(async () => answer.resolve({}));
  });
});

describe('own items', () => {
  it('adds the parts to "Övrigt" at once, posts them one after another and refetches', async () => {
    // Each post gets its own promise, handed out by postIndex, so the test can check that the next
    // part is not sent before the one ahead of it is answered.
    const posts = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    let postIndex = 0;
    const { sent } = stub(
      { sections: [{ id: 'dairy', label: 'Mejeri', items: [item('mjolk')] }], totalIngredients: 1 },
      { [`POST ${ITEMS_PATH}`]: () => posts[postIndex++].promise },
    );
    const { invalidatedKeys } = await renderScreen(ShoppingListScreen);
    await shown();

    // The text is split at the comma and at "och", and each part is trimmed, which gives ägg,
    // mjölk and smör.
    await openDialogAndType('  ägg, mjölk och smör ');
    // Forgets the tokens fetched while loading, so the count further down covers the three posts
    // alone: one token serves them all.
    mockGetToken.mockClear();
    await fireEvent.press(screen.getByTestId('shopping-add-ok'));

    // The stubbed list has only a dairy section, so the early update has to create "Övrigt"
    // itself. One stored line plus three new ones make the total 4.
    const other = await screen.findByTestId('shopping-section-other');
    expect(within(other).getByText('ÖVRIGT')).toBeTruthy();
    expect(within(other).getByText('· 3')).toBeTruthy();
    for (const name of ['ägg', 'mjölk', 'smör']) expect(within(other).getByText(name)).toBeTruthy();
    expect(screen.getByTestId('shopping-receipt-total')).toHaveTextContent('0 / 4');

    const postsSent = () => sent.filter((s) => s.method === 'POST');
    await waitFor(() => expect(postsSent()).toHaveLength(1));
    await act(async () => posts[0].resolve({}));
    await waitFor(() => expect(postsSent()).toHaveLength(2));
    // A refusal by the server drops this part only and the third is still sent. A timeout, by
    // contrast, ends the sending.
    await act(async () => posts[1].resolve(new HttpError(400, 'nej')));
    await waitFor(() => expect(postsSent()).toHaveLength(3));
    expect(mockGetToken).toHaveBeenCalledTimes(1);
    // Counted before the last answer, so that a GET above this number must come from the refetch
    // after the sends.
    const before = listGets(sent).length;
    await act(async () => posts[2].resolve({}));

    expect(postsSent().map((s) => s.body)).toEqual([
      { weekStart: '2026-03-16', name: 'ägg' },
      { weekStart: '2026-03-16', name: 'mjölk' },
      { weekStart: '2026-03-16', name: 'smör' },
    ]);
    expect(postsSent()[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer token-1',
    });
    await waitFor(() => expect(invalidatedKeys()).toContainEqual(['shoppingList']));
    await waitFor(() => expect(listGets(sent).length).toBeGreaterThan(before));
    // The dialog closed and its field was cleared.
    await fireEvent.press(screen.getByTestId('shopping-add-open'));
    expect(screen.getByTestId('shopping-add-input').props.value).toBe('');
  });

  it.each([
    ['a group list', 'g-1'],
    ['a personal list', undefined],
  ])(
    'on %s an unsaved line is dimmed and cannot be ticked until the server has it',
    async (_name, groupId) => {
      mockParams.groupId = groupId;
      const post = deferred<unknown>();
      let stored = false;
      // The GET answer depends on the stored flag: until it is set a refetch returns the week
      // without kaffe, and afterwards with it under the server's id.
      const { sent } = stub(
        () =>
          stored
            ? withOwn(weekList(), item('own-2', { displayAmount: 'kaffe', dbId: 'db2' }))
            : weekList(),
        {
          [`POST ${ITEMS_PATH}`]: () => post.promise,
          'PATCH /api/meal-plans/shopping-list/check': {},
        },
      );
      await renderScreen(ShoppingListScreen);
      await shown();
      await openDialogAndType('kaffe');
      await fireEvent.press(screen.getByTestId('shopping-add-ok'));

      const unsaved = await screen.findByRole('checkbox', { name: 'kaffe' });
      expect(unsaved).toBeDisabled();
      expect(unsaved).toBeBusy();
      // The press must have no effect. The line has no server id yet, so a mark could not be tied
      // to anything the server knows.
      await fireEvent.press(unsaved);
      expect(screen.getByRole('checkbox', { name: 'kaffe' })).not.toBeChecked();
      expect(screen.getByTestId('shopping-receipt-total')).toHaveTextContent('0 / 5');

      // Set before the post is answered, because the answer sets off the refetch that has to find
      // the stored item.
      stored = true;
      await act(async () => post.resolve({}));
      await waitFor(() => expect(screen.getByTestId('shopping-line-own-2')).toBeEnabled());
      await fireEvent.press(screen.getByTestId('shopping-line-own-2'));
      // Only the server's own id is ever sent.
      const checks = () => sent.filter((s) => s.method === 'PATCH').map((s) => s.body);
      if (groupId) {
        await waitFor(() =>
          expect(checks()).toEqual([
            {
              groupId,
              weekStart: '2026-03-16',
              itemId: 'own-2',
              checked: true,
              changedAgo: expect.any(Number),
            },
          ]),
        );
      } else {
        // The same tap on a personal list ticks the line on the device and sends no PATCH.
        expect(screen.getByTestId('shopping-line-own-2')).toBeChecked();
        expect(checks()).toEqual([]);
      }
    },
  );

  it('sends the group with each part of a group list', async () => {
    mockParams.groupId = 'g-1';
    const { sent } = stub();
    await renderScreen(ShoppingListScreen);
    await shown();
    // Only a lower-case "och" divides the text. With the capital letter it stays one part, so one
    // post goes out with the text as typed.
    await openDialogAndType('Ost Och kex');
    // Submitting from the keyboard must do the same as pressing OK.
    await fireEvent(screen.getByTestId('shopping-add-input'), 'submitEditing');
    await waitFor(() => expect(sent.filter((s) => s.method === 'POST')).toHaveLength(1));
    expect(sent.find((s) => s.method === 'POST')?.body).toEqual({
      weekStart: '2026-03-16',
      name: 'Ost Och kex',
      groupId: 'g-1',
    });
  });

  it('stops at a failed send and still refetches', async () => {
    let calls = 0;
    const { sent } = stub(weekList(), {
      [`POST ${ITEMS_PATH}`]: () => {
        calls += 1;
        // A send the server never answered in time; a lost connection waits instead.
        if (calls === 2) throw new RequestTimeoutError();
        return {};
      },
    });
    const { invalidatedKeys } = await renderScreen(ShoppingListScreen);
    await shown();
    await openDialogAndType('a, b, c');
    await fireEvent.press(screen.getByTestId('shopping-add-ok'));
    // The refetch runs after a failure too, which brings the lines added early back in step with
    // what the server stored.
    await waitFor(() => expect(invalidatedKeys()).toContainEqual(['shoppingList']));
    expect(
      sent.filter((s) => s.method === 'POST').map((s) => (s.body as { name: string }).name),
    ).toEqual(['a', 'b']);
  });

  it('without a session token sends nothing and refetches', async () => {
    const { sent } = stub();
    const { invalidatedKeys } = await renderScreen(ShoppingListScreen);
    await shown();
    // The token is taken away only after the list has loaded, so it is the add alone that runs
    // without one.
    mockGetToken.mockImplementation(async () => null);
    await openDialogAndType('folie');
    await fireEvent.press(screen.getByTestId('shopping-add-ok'));
    await waitFor(() => expect(invalidatedKeys()).toContainEqual(['shoppingList']));
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(0);
  });

  it('removes an own item at once with an encoded DELETE, lowering the ticked count too', async () => {
    const held = deferred<unknown>();
    // The item's database id is "db/1". Unencoded, its slash would split the path into two
    // segments, so the route is stubbed with %2F.
    const { sent } = stub(weekList(), { [`DELETE ${ITEMS_PATH}/db%2F1`]: () => held.promise });
    const { client, invalidatedKeys } = await renderScreen(ShoppingListScreen);
    await shown();
    // The line is ticked before it is removed, so both numbers have to fall: "1 / 4" becomes "0 /
    // 3". Lowering only the total would leave "1 / 3".
    await fireEvent.press(screen.getByTestId('shopping-line-own-1'));
    expect(screen.getByTestId('shopping-receipt-total')).toHaveTextContent('1 / 4');

    await pressHeld(screen.getByTestId('shopping-remove-db/1'));
    // The cache is checked first and the screen after it, while the DELETE is still unanswered, so
    // the removal cannot be the result of a refetch.
    await waitFor(() => expect(names(client)).not.toContain('diskmedel'));
    await waitFor(() => expect(screen.queryByText('diskmedel')).toBeNull());
    expect(screen.getByTestId('shopping-receipt-total')).toHaveTextContent('0 / 3');
    expect(client.getQueryData<ShoppingList>(qk.shoppingList('2026-03-16'))?.totalIngredients).toBe(
      3,
    );

    await waitFor(() => expect(sent.some((s) => s.method === 'DELETE')).toBe(true));
    const removal = sent.find((s) => s.method === 'DELETE')!;
    expect(removal.path).toBe(`${ITEMS_PATH}/db%2F1`);
    // The request has no body, so unlike the posts it carries no Content-Type.
    expect(removal.headers).toEqual({ Authorization: 'Bearer token-1' });
    expect(removal.body).toBeUndefined();
    await act(async () => held.resolve({}));
    await waitFor(() => expect(invalidatedKeys()).toContainEqual(['shoppingList']));
  });

  it('the remove button does not tick its line', async () => {
    const held = deferred<unknown>();
    stub(weekList(), { [`DELETE ${ITEMS_PATH}/db%2F1`]: () => held.promise });
    await renderScreen(ShoppingListScreen);
    await shown();
    await pressHeld(screen.getByTestId('shopping-remove-db/1'));
    await waitFor(() =>
      expect(screen.getByTestId('shopping-receipt-total')).toHaveTextContent('0 / 3'),
    );
    // Lines that come from recipes have no remove button; only own items do.
    expect(screen.queryByTestId('shopping-remove-lok')).toBeNull();
    await act(async () => held.resolve({}));
  });
});

describe('add dialog', () => {
  it('OK with a blank text does nothing and keeps the dialog open', async () => {
    const { sent } = stub();
    await renderScreen(ShoppingListScreen);
    await shown();
    await openDialogAndType('   ');
    await fireEvent.press(screen.getByTestId('shopping-add-ok'));
    // The input is still mounted, which shows that the dialog stayed open.
    expect(screen.getByTestId('shopping-add-input')).toBeTruthy();
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(0);
  });

  it('"Avbryt" clears the text; the system back action keeps it', async () => {
    stub();
    await renderScreen(ShoppingListScreen);
    await shown();
    await openDialogAndType('folie');
    await fireEvent.press(screen.getByTestId('shopping-add-cancel'));
    expect(screen.queryByTestId('shopping-add-input')).toBeNull();
    await fireEvent.press(screen.getByTestId('shopping-add-open'));
    expect(screen.getByTestId('shopping-add-input').props.value).toBe('');

    await fireEvent.changeText(screen.getByTestId('shopping-add-input'), 'tejp');
    // requestClose is the event a React Native Modal gets from the system back action on Android.
    // It hides the dialog without clearing the draft, so "tejp" is there on reopening.
    await fireEvent(onlyModal(), 'requestClose');
    expect(screen.queryByTestId('shopping-add-input')).toBeNull();
    await fireEvent.press(screen.getByTestId('shopping-add-open'));
    expect(screen.getByTestId('shopping-add-input').props.value).toBe('tejp');
  });

  it('a dictated text replaces the typed one; without a recogniser there is no microphone', async () => {
    stub();
    const first = await renderScreen(ShoppingListScreen);
    await shown();
    await openDialogAndType('folie');
    await fireEvent.press(screen.getByTestId('shopping-add-mic'));
    expect(mockVoice.toggle).toHaveBeenCalled();
    // Calls the callback the screen gave the mocked hook. The result takes the place of "folie"
    // and is not added after it.
    await act(() => mockVoice.onResult('mjölk och ägg'));
    expect(screen.getByTestId('shopping-add-input').props.value).toBe('mjölk och ägg');
    await first.view.unmount();

    // Changed between two renders, because the screen learns of the recogniser from what the hook
    // returns.
    mockVoice.available = false;
    await renderScreen(ShoppingListScreen);
    await shown();
    await fireEvent.press(screen.getByTestId('shopping-add-open'));
    expect(screen.queryByTestId('shopping-add-mic')).toBeNull();
  });
});

// The mocked router says it can go back, so this covers the case with a screen to return to, where
// back is called once.
it('the back button goes back', async () => {
  stub();
  await renderScreen(ShoppingListScreen);
  await shown();
  await fireEvent.press(screen.getByTestId('shopping-back'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});
