/*
 * Renders the planner screen with a stubbed API on Sunday 22 March 2026, and checks its weeks,
 * days, shopping entry, group scopes and the removal of meals. renderPlanner answers the groups
 * and the shopping list by default, and the tests supply the meals. Answers written as functions
 * read the query, so a meal's title can show which group was asked for. The chosen scope survives
 * in AsyncStorage from one render to the next, which one test relies on and the others must not
 * see.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { GroupSummary, MealPlanWeek } from '@/data';
import PlannerScreen from '@/routes/(tabs)/planner';

import { deferred, fakeDate, HttpError, setup, stubApi, type Sent } from '../data/harness';

const mockRouter = { push: jest.fn(), back: jest.fn() };
/**
 * Set before rendering; useIsFocused reads it at each call, so a test can pose as a tab that is
 * not shown.
 */
const mockFocus = { focused: true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => mockFocus.focused,
}));
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'token-1', userId: 'me' }),
  useUser: () => ({ isLoaded: true, user: { id: 'me', imageUrl: '' } }),
}));

// Only the clock is fake: the cache and fetch keep their real timers.
const SUNDAY = new Date(2026, 2, 22, 12);
beforeEach(async () => {
  // Without this, a group chosen in one test would still be the scope in the next.
  await AsyncStorage.clear();
  fakeDate(SUNDAY);
  mockRouter.push.mockClear();
  mockFocus.focused = true;
});
afterEach(() => jest.useRealTimers());

/**
 * userId matches the signed-in user in the mock above, so a meal counts as the user's own unless a
 * test overrides it.
 */
const entry = (id: string, extra: object = {}) => ({
  id,
  recipeId: `r-${id}`,
  title: `Rätt ${id}`,
  category: 'dinner',
  userId: 'me',
  ...extra,
});

/**
 * The user is admin in the first group and plain member in the second, which decides who may
 * remove meals. The welcome group must never be offered as a scope.
 */
const familyAdmin: GroupSummary = { id: 'g-1', name: 'Familjen', role: 'admin', memberAvatars: [] };
const friends: GroupSummary = { id: 'g-2', name: 'Vännerna', role: 'member', memberAvatars: [] };
const welcome: GroupSummary = { id: 'g-w', name: 'Välkomstgrupp 🎉', role: 'member' };

const query = (sent: Sent) => new URLSearchParams(sent.path.split('?')[1]);

/**
 * The 7 ingredients given here are the ones in the shopping texts below. The routes of the test
 * are spread last, so they win over these defaults.
 */
async function renderPlanner(routes: Record<string, unknown>) {
  const api = stubApi({
    'GET /api/groups': [],
    'GET /api/meal-plans/shopping-list': { totalIngredients: 7 },
    ...routes,
  } as Parameters<typeof stubApi>[0]);
  const { client, wrapper: Wrapper } = setup();
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Wrapper>
        <PlannerScreen />
      </Wrapper>
    </SafeAreaProvider>,
  );
  return { ...api, client, view };
}

/**
 * The question mark in the prefix keeps requests for the shopping list, which sits under the same
 * path, out of the result.
 */
const weeksAsked = (sent: Sent[]) =>
  sent.filter((s) => s.method === 'GET' && s.path.startsWith('/api/meal-plans?')).map(query);

describe('PlannerScreen', () => {
  it('opens on the week of the Sunday, Sunday selected, and a step always selects Monday', async () => {
    const { sent } = await renderPlanner({ 'GET /api/meal-plans': { days: {} } });
    // The week number and its dates are read without waiting, since they follow from the clock and
    // not from the loaded meals.
    expect(screen.getByText('v.12')).toBeTruthy();
    expect(screen.getByText('· 16 mar – 22 mar')).toBeTruthy();
    expect(await screen.findByText('Söndag 22 mar')).toBeTruthy();
    expect(screen.getByText('idag')).toBeTruthy();
    expect(screen.getByText('0 recept planerade')).toBeTruthy();
    expect(screen.getByText('Inga måltider planerade')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Nästa vecka'));
    expect(screen.getByText('v.13')).toBeTruthy();
    // A step does not keep the weekday: from Sunday 22 March it goes to Monday 23, not to Sunday
    // 29.
    expect(await screen.findByText('Måndag 23 mar')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Föregående vecka'));
    expect(screen.getByText('v.12')).toBeTruthy();
    expect(await screen.findByText('Måndag 16 mar')).toBeTruthy();
    // This is the current week again, but the selected day is its Monday and not today.
    expect(screen.queryByText('idag')).toBeNull();

    // Three views, two requests: the first week is shown again from the cache.
    expect(weeksAsked(sent).map((q) => q.get('weekStart'))).toEqual(['2026-03-16', '2026-03-23']);
  });

  it('counts past days apart in the shopping entry and opens the week’s list', async () => {
    await renderPlanner({
      'GET /api/meal-plans': {
        days: { '2026-03-16': [entry('a')], '2026-03-22': [entry('b')] },
      } satisfies MealPlanWeek,
    });
    // Two meals are planned, but the one on Monday the 16th lies before today, so the entry counts
    // 1. The ingredient total is the server's own number.
    expect(await screen.findByText('1 recept (fr.o.m. idag) · 7 ingredienser')).toBeTruthy();
    expect(screen.getByText('passerade dagar räknas inte med')).toBeTruthy();
    expect(screen.getByText('2 recept planerade')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('planner-shopping-list'));
    // The list is opened by the Monday of the week, not by the selected day, and the personal
    // scope adds no groupId.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/planner/shopping-list',
      params: { weekStart: '2026-03-16' },
    });
  });

  // The number is the step from the current week: 0 stays, -1 goes back to v.11 and 1 goes on to
  // v.13.
  it.each([
    [
      'the current week from today on, with the note',
      0,
      '1 recept (fr.o.m. idag) · 7 ingredienser',
      true,
    ],
    [
      'none of an earlier week, with the note',
      -1,
      '0 recept (fr.o.m. idag) · 7 ingredienser',
      true,
    ],
    ['a later week whole, without the note', 1, '2 recept · 7 ingredienser', false],
  ])('counts %s', async (_name, step, subline, note) => {
    // Each week has a meal on its Monday and one on its Sunday; today is Sunday 22 March.
    await renderPlanner({
      'GET /api/meal-plans': (s: Sent) => {
        const monday = query(s).get('weekStart')!;
        // Adding 6 to the day of the month works only while the week stays inside one month. It
        // does for the three weeks used: 9 to 15, 16 to 22 and 23 to 29 March.
        const sunday = `${monday.slice(0, 8)}${String(Number(monday.slice(8)) + 6).padStart(2, '0')}`;
        return { days: { [monday]: [entry('a')], [sunday]: [entry('b')] } };
      },
    });
    // Both meals count in this line whatever the date. Waiting for it makes sure that the first
    // week has loaded before the step.
    await screen.findByText('2 recept planerade');
    if (step !== 0) {
      await fireEvent.press(screen.getByLabelText(step < 0 ? 'Föregående vecka' : 'Nästa vecka'));
      await screen.findByText(step < 0 ? 'v.11' : 'v.13');
    }
    expect(await screen.findByText(subline)).toBeTruthy();
    expect(screen.queryByText('passerade dagar räknas inte med') !== null).toBe(note);
  });

  it.each([
    [true, 3000],
    [false, false],
  ])('polls a group’s list while the tab is shown (%p) at %p', async (focused, interval) => {
    mockFocus.focused = focused;
    const { client } = await renderPlanner({
      'GET /api/groups': [familyAdmin],
      'GET /api/meal-plans': { days: {} },
    });
    await fireEvent.press(await screen.findByTestId('planner-scope-pill'));
    await fireEvent.press(await screen.findByTestId('group-picker-group-g-1'));
    await screen.findByText('Familjen');
    // The key holds the week and the group, so this finds the group's list and not the personal
    // one loaded before it.
    const list = client.getQueryCache().find({ queryKey: ['shoppingList', '2026-03-16', 'g-1'] });
    // Reads the interval from the query's observer instead of waiting for a poll. The one-element
    // list also shows that a single observer uses the query.
    expect(list?.observers.map((observer) => observer.options.refetchInterval)).toEqual([interval]);
  });

  it('shows no shopping entry and no note for an empty week', async () => {
    await renderPlanner({ 'GET /api/meal-plans': { days: {} } });
    // Wait for the empty day first, or the two checks for absence could pass while the week is
    // still loading.
    await screen.findByText('Vad sägs om något gott?');
    expect(screen.queryByTestId('planner-shopping-list')).toBeNull();
    expect(screen.queryByText('passerade dagar räknas inte med')).toBeNull();
  });

  it('plans on the selected day and opens an entry with its portions', async () => {
    await renderPlanner({
      'GET /api/meal-plans': {
        days: { '2026-03-18': [entry('a', { portions: 4 }), entry('b', { portions: 0 })] },
      },
    });
    await screen.findByText('Söndag 22 mar');
    await fireEvent.press(screen.getByTestId('planner-plan-meal'));
    // The selected day is sent both as a date and as its index from Monday, which is 6 for Sunday.
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/planner/add-recipe',
      params: { date: '2026-03-22', dayIdx: '6' },
    });

    // Index 2 is Wednesday 18 March, the day that holds the two meals.
    await fireEvent.press(screen.getByTestId('planner-day-2'));
    expect(screen.getByText('2 måltider planerade')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('planner-entry-a'));
    // Route parameters are text, so the 4 portions travel as '4'.
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/recipe/[id]',
      params: { id: 'r-a', planId: 'a', planPortions: '4' },
    });
    await fireEvent.press(screen.getByTestId('planner-entry-b'));
    // Portions of 0 count as not set, so planPortions is left out altogether.
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/recipe/[id]',
      params: { id: 'r-b', planId: 'b' },
    });
    await fireEvent.press(screen.getByText('Lägg till en till'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/planner/add-recipe',
      params: { date: '2026-03-18', dayIdx: '2' },
    });
  });

  it('keeps a meal whose recipe is no longer shared as one line that opens nothing', async () => {
    // shared: false marks the meal. Its title comes ready from the server, and the line must still
    // be drawn without a category.
    await renderPlanner({
      'GET /api/meal-plans': {
        days: {
          '2026-03-22': [
            entry('gone', {
              title: 'Receptet delas inte längre',
              category: undefined,
              shared: false,
            }),
          ],
        },
      },
    });
    expect(await screen.findByText('Receptet delas inte längre')).toBeTruthy();
    expect(screen.getByText('1 måltid planerad')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('planner-entry-gone'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The personal scope may still remove it.
    expect(screen.getByTestId('planner-remove-gone')).toBeTruthy();
  });

  it('removes an entry from the day at once and deletes it, without opening it', async () => {
    // A variable, because the week is fetched again after the removal: the meal is still listed
    // until the DELETE is answered and must be missing afterwards.
    let answered: MealPlanWeek = { days: { '2026-03-22': [entry('a'), entry('b')] } };
    // While this is unanswered, the entry can only vanish through the screen's own change.
    const deleted = deferred<object>();
    const { sent } = await renderPlanner({
      'GET /api/meal-plans': () => answered,
      'DELETE /api/meal-plans/a': () => deleted.promise,
    });
    await fireEvent.press(await screen.findByTestId('planner-remove-a'));
    // Gone before the server has answered.
    await waitFor(() => expect(screen.queryByText('Rätt a')).toBeNull());
    expect(screen.getByText('1 måltid planerad')).toBeTruthy();
    // Pressing remove must not count as a press on the entry as well, since that would open the
    // recipe.
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual([
      '/api/meal-plans/a',
    ]);

    answered = { days: { '2026-03-22': [entry('b')] } };
    deleted.resolve({});
    // The second request is the reload after the removal. Checking only then shows that the reload
    // does not bring the meal back.
    await waitFor(() => expect(weeksAsked(sent)).toHaveLength(2));
    expect(screen.queryByText('Rätt a')).toBeNull();
    expect(screen.getByText('Rätt b')).toBeTruthy();
  });

  it('brings a removed entry back when the removal fails', async () => {
    // Held back so that the entry is seen to vanish first; only then does the refusal arrive.
    const refused = deferred<HttpError>();
    const { sent } = await renderPlanner({
      'GET /api/meal-plans': { days: { '2026-03-22': [entry('a')] } },
      'DELETE /api/meal-plans/a': () => refused.promise,
    });
    await fireEvent.press(await screen.findByTestId('planner-remove-a'));
    await waitFor(() => expect(screen.queryByText('Rätt a')).toBeNull());
    refused.resolve(new HttpError(500, 'nej'));
    expect(await screen.findByText('Rätt a')).toBeTruthy();
    // A failed removal reloads the week too, which makes two requests.
    expect(weeksAsked(sent)).toHaveLength(2);
  });

  it('plans in a chosen group: its week, author lines, " · delas", close buttons only for admins', async () => {
    // The ids carry the group that was asked for, so 'Rätt g-2-mine' can only come from that
    // group's week. The personal plan sends no groupId, so get returns null and the id becomes
    // 'null-mine'.
    const { sent } = await renderPlanner({
      'GET /api/groups': [welcome, familyAdmin, friends],
      'GET /api/meal-plans': (s: Sent) => ({
        days: {
          '2026-03-22': [
            entry(`${query(s).get('groupId')}-mine`),
            entry(`${query(s).get('groupId')}-anna`, { userId: 'u-2', userName: 'Anna' }),
          ],
        },
      }),
    });
    expect(await screen.findByText('Min planering')).toBeTruthy();
    expect(await screen.findByTestId('planner-remove-null-mine')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('planner-scope-pill'));
    expect(screen.queryByTestId('group-picker-group-g-w')).toBeNull();
    await fireEvent.press(await screen.findByTestId('group-picker-group-g-2'));
    expect(await screen.findByText('Rätt g-2-mine')).toBeTruthy();
    // The picker, which names the group too, slides away first.
    await waitFor(() => expect(screen.queryByTestId('group-picker-group-g-2')).toBeNull());
    expect(screen.getByText('Vännerna')).toBeTruthy();
    expect(screen.getByText('av dig')).toBeTruthy();
    expect(screen.getByText('av Anna')).toBeTruthy();
    // As a plain member the user gets no remove button here, not even on their own meal.
    expect(screen.queryByTestId('planner-remove-g-2-mine')).toBeNull();
    expect(screen.getByText('2 recept · 7 ingredienser · delas')).toBeTruthy();
    // The scope changes, the week and the selected day stay.
    expect(screen.getByText('Söndag 22 mar')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('planner-scope-pill'));
    await fireEvent.press(await screen.findByTestId('group-picker-group-g-1'));
    // As admin of this group the user may remove Anna's meal too.
    expect(await screen.findByTestId('planner-remove-g-1-anna')).toBeTruthy();

    const shopping = sent.filter((s) => s.path.startsWith('/api/meal-plans/shopping-list'));
    // null is the personal list. The check ignores order and repeats, because a group's list is
    // polled and may be asked for more than once.
    expect(shopping.map((s) => query(s).get('groupId'))).toEqual(
      expect.arrayContaining([null, 'g-2', 'g-1']),
    );
  });

  it('keeps the chosen scope for the next start, and falls back once the group is gone', async () => {
    const routes = {
      'GET /api/groups': [familyAdmin, friends],
      'GET /api/meal-plans': (s: Sent) => ({
        days: { '2026-03-22': [entry(`${query(s).get('groupId')}-mine`)] },
      }),
    };
    const first = await renderPlanner(routes);
    await fireEvent.press(await screen.findByTestId('planner-scope-pill'));
    await fireEvent.press(await screen.findByTestId('group-picker-group-g-2'));
    expect(await screen.findByText('Rätt g-2-mine')).toBeTruthy();
    // Unmounting plays the part of closing the app. The next render calls setup again, so the
    // choice has to come from storage and not from the old component.
    await first.view.unmount();

    const again = await renderPlanner(routes);
    expect(await screen.findByText('Rätt g-2-mine')).toBeTruthy();
    expect(screen.getByText('Vännerna')).toBeTruthy();
    await again.view.unmount();

    // The stored g-2 is no longer among the groups, so the personal plan is loaded, as the title
    // with null shows.
    await renderPlanner({ ...routes, 'GET /api/groups': [familyAdmin] });
    expect(await screen.findByText('Rätt null-mine')).toBeTruthy();
    expect(screen.getByText('Min planering')).toBeTruthy();
  });

  it('shows no scope pill when the welcome group is the only one', async () => {
    // The welcome group does not count as a scope, so there is nothing to choose between.
    await renderPlanner({ 'GET /api/groups': [welcome], 'GET /api/meal-plans': { days: {} } });
    await screen.findByText('Inga måltider planerade');
    await waitFor(() => expect(screen.queryByTestId('planner-scope-pill')).toBeNull());
  });

  it('offers a retry when the week cannot be loaded', async () => {
    // Read at each request, so switching it lets the retry succeed on the same rendered screen.
    let fail = true;
    await renderPlanner({
      'GET /api/meal-plans': () => (fail ? new HttpError(500) : { days: {} }),
    });
    expect(await screen.findByText('Kunde inte ladda planeringen')).toBeTruthy();
    expect(screen.getByText('v.12')).toBeTruthy();
    // The heading still counts 0 recipes when the week has failed to load.
    expect(screen.queryByText('0 recept planerade')).toBeTruthy();
    fail = false;
    await fireEvent.press(screen.getByText('Försök igen'));
    expect(await screen.findByText('Inga måltider planerade')).toBeTruthy();
  });
});
