/*
 * Drives the plan button and its sheet through real presses, with a stubbed API answering by
 * method and path, and checks what is sent, what the cache holds and what the sheet shows. The
 * clock is fixed before the week constants are computed, so day offsets in the tests and day chips
 * in the sheet count from the same Monday. Each test goes through renderButton, which mounts the
 * button and waits for the personal week, then opens the sheet and presses chips. Answers that
 * must stay pending are held as deferred promises, so the state before the server replies can be
 * checked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { defaultScheduler, notifyManager } from '@tanstack/react-query';

import { PlanButton } from '@/components/PlanSheet';
import { qk, type GroupSummary, type MealPlanEntry, type MealPlanWeek } from '@/data';
import { showAlert } from '@/lib/alert';
import { addDays, getMonday, toDateText } from '@/lib/week';

import { deferred, fakeDate, HttpError, setup, stubApi, type Sent } from '../data/harness';

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to this variable. It is read
 * when useAuth is called during render, by which time the constant has its value.
 */
const mockGetToken = jest.fn(async (): Promise<string | null> => 'token-1');
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: mockGetToken, userId: 'u-1' }),
  useUser: () => ({ isLoaded: true, user: { id: 'u-1', imageUrl: '' } }),
}));
jest.mock('@/lib/alert', () => ({ showAlert: jest.fn() }));
// Whether the sheet is asked to show: that turns at once, while the sheet itself slides away.
jest.mock('@/components/BottomSheet', () => {
  // A jest.mock factory may not use the file's own imports, so React, the view and the real sheet
  // are fetched inside it. The real sheet still renders within the marker view.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const { BottomSheet } = jest.requireActual('@/components/BottomSheet');
  return {
    BottomSheet: (props: { visible: boolean }) =>
      createElement(
        View,
        { testID: 'plan-sheet-asked', accessibilityState: { expanded: props.visible } },
        createElement(BottomSheet, props),
      ),
  };
});

// Late on a Sunday, the moment a week ends: the file's week and the button's must still agree.
const NOW = new Date(2026, 2, 22, 23, 59, 56);
// Months count from zero, so this is 22 March 2026. The week starts on Monday the 16th: day(0) is
// the 16th, day(6) the 22nd and day(7) the Monday after. The call must come before anything that
// reads today's date.
fakeDate(NOW);
afterAll(() => jest.useRealTimers());
const monday = getMonday(NOW);
const day = (offset: number) => toDateText(addDays(monday, offset));
const weekStart = day(0);

/**
 * The default planner is u-1, the same id the mocked session gives, so an entry belongs to the
 * signed-in user unless a third argument says otherwise.
 */
const entry = (id: string, recipeId: string, userId = 'u-1'): MealPlanEntry => ({
  id,
  recipeId,
  title: 'Recept',
  userId,
});
const group = (id: string, name: string, memberCount?: number | null): GroupSummary => ({
  id,
  name,
  role: 'member',
  memberCount,
});
/**
 * The counts cover three cases: a group that must be left out of the list, a known number of
 * members, and an unknown number that the list shows as a question mark.
 */
const groups = [
  group('g-w', 'Välkomstgrupp 🎉', 1),
  group('g-1', 'Familjen Lind', 4),
  group('g-2', 'Matklubben', null),
];

/** Weeks answered by scope: "personal" or the group id. */
function weekRoute(weeks: Record<string, MealPlanWeek>) {
  // A request without groupId is the personal scope, and a scope missing from the map gets an
  // empty week. The requested weekStart is not looked at, so a scope gives the same answer for
  // whichever week is asked.
  return (sent: Sent) => {
    const query = new URLSearchParams(sent.path.split('?')[1]);
    return weeks[query.get('groupId') ?? 'personal'] ?? { days: {} };
  };
}

const posts = (sent: Sent[]) => sent.filter((request) => request.method === 'POST');

/**
 * Routes given by a test come after the default groups and replace them on the same key. Props
 * work the same way, so an explicit undefined for portions takes away the default 4.
 */
async function renderButton(
  routes: Record<string, unknown>,
  props: Partial<Parameters<typeof PlanButton>[0]> = {},
) {
  const harness = setup();
  const api = stubApi({ 'GET /api/groups': groups, ...routes } as never);
  const view = await render(<PlanButton recipeId="r-1" portions={4} {...props} />, {
    wrapper: harness.wrapper,
  });
  // A press on a chip depends on whether the day is already planned, so no test goes on until the
  // personal week is in the cache.
  await waitFor(() =>
    expect(harness.client.getQueryData(qk.mealPlans(weekStart, null))).toBeDefined(),
  );
  return { ...harness, ...api, view };
}

async function open() {
  await fireEvent.press(screen.getByTestId('plan-button'));
}
const chip = (offset: number) => screen.getByTestId(`plan-day-${day(offset)}`);
/**
 * Reads the flag handed to the sheet, not its contents, which may remain on screen while it slides
 * away.
 */
const sheetOpen = () => screen.getByTestId('plan-sheet-asked').props.accessibilityState.expanded;
const isFilled = (offset: number) => chip(offset).props.accessibilityState?.selected === true;

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  // One test makes the session return no token; setting the implementation anew keeps that from
  // reaching the tests after it.
  mockGetToken.mockImplementation(async () => 'token-1');
});
afterEach(() => jest.restoreAllMocks());

// The expected path has no groupId, which is how the personal scope is asked for.
it('reads the current personal week as soon as it mounts, before the sheet opens', async () => {
  const { sent } = await renderButton({ 'GET /api/meal-plans': { days: {} } });
  expect(sent.map((request) => `${request.method} ${request.path}`)).toContain(
    `GET /api/meal-plans?weekStart=${weekStart}`,
  );
  expect(screen.queryByTestId('plan-sheet')).toBeNull();
});

// Friday is pressed before Monday, so the expected order of the requests can come only from the
// order of the presses, not from the calendar.
it('sends the chosen days one after the other, in the order chosen, once the sheet is closed', async () => {
  const first = deferred<unknown>();
  let answered = 0;
  // The first POST hangs on the deferred promise and later ones are answered at once. A second
  // request showing up before the release would mean the days were not sent one by one.
  const { sent, invalidatedKeys } = await renderButton({
    'GET /api/meal-plans': weekRoute({ personal: { days: { [day(1)]: [entry('e-9', 'r-1')] } } }),
    'POST /api/meal-plans': () => (answered++ === 0 ? first.promise : { id: 'new' }),
  });
  const onPress = jest.fn();
  // The new props raise the portions from 4 to 6, and both request bodies below must carry 6: the
  // button uses its latest props, not those it mounted with.
  await screen.rerender(<PlanButton recipeId="r-1" portions={6} onPress={onPress} />);
  await open();
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(isFilled(1)).toBe(true);

  await fireEvent.press(chip(4));
  await fireEvent.press(chip(0));
  expect(screen.getByText('Spara · 2 dagar')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('plan-save'));

  // Closed and emptied before anything is answered.
  expect(sheetOpen()).toBe(false);
  expect(screen.queryByText('Spara · 2 dagar')).toBeNull();
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  const [firstPost] = posts(sent);
  expect(firstPost.url).toBe('http://127.0.0.1:8787/api/meal-plans');
  expect(firstPost.headers).toEqual({
    'Content-Type': 'application/json',
    Authorization: 'Bearer token-1',
  });
  expect(firstPost.body).toEqual({ date: day(4), recipeId: 'r-1', portions: 6 });

  await act(async () => {
    first.resolve({ id: 'e-1' });
  });
  await waitFor(() => expect(posts(sent)).toHaveLength(2));
  expect(posts(sent)[1].body).toEqual({ date: day(0), recipeId: 'r-1', portions: 6 });
  // Two days were saved, and two refreshes of the week are expected to follow.
  await waitFor(() =>
    expect(invalidatedKeys().filter((key) => key?.[0] === 'mealPlans')).toHaveLength(2),
  );
  expect(invalidatedKeys()).toContainEqual(['mealPlans']);
  // The planner's tile counts the week's shopping list, so it is refreshed with the week.
  expect(invalidatedKeys()).toContainEqual(['shoppingList']);
  expect(showAlert).not.toHaveBeenCalled();
});

// Day 2 is free in the personal week but taken in g-1. Both days stay counted on the save button
// after the switch, yet just day 3 is posted, with the group's id and without portions, since none
// were given.
it('keeps the choice when the scope changes and skips a day already planned there', async () => {
  const { sent } = await renderButton(
    {
      'GET /api/meal-plans': weekRoute({
        personal: { days: {} },
        'g-1': { days: { [day(2)]: [entry('e-5', 'r-1')] } },
      }),
      'POST /api/meal-plans': { id: 'new' },
    },
    { portions: undefined },
  );
  await open();
  await fireEvent.press(chip(2));
  await fireEvent.press(chip(3));
  await fireEvent.press(screen.getByTestId('plan-scope'));
  await fireEvent.press(screen.getByTestId('plan-scope-g-1'));
  expect(screen.queryByTestId('plan-scope-list')).toBeNull();
  // The group's week is loaded after the switch. Saving before it has arrived would test a week in
  // which day 2 still looks free.
  await waitFor(() => expect(chip(2).props.accessibilityLabel).toMatch(/planerad$/));
  expect(screen.getByText('Spara · 2 dagar')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('plan-save'));
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  expect(posts(sent)[0].body).toEqual({ date: day(3), recipeId: 'r-1', groupId: 'g-1' });
});

it('lists the personal plan and the groups but the welcome group', async () => {
  await renderButton({ 'GET /api/meal-plans': { days: {} } });
  await open();
  expect(screen.getByText('Min planering')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('plan-scope'));
  expect(screen.getByText('Bara du')).toBeTruthy();
  expect(screen.getByText('4 medlemmar · delas')).toBeTruthy();
  expect(screen.getByText('? medlemmar · delas')).toBeTruthy();
  expect(screen.queryByText('Välkomstgrupp 🎉')).toBeNull();
  expect(screen.getByTestId('plan-scope-personal').props.accessibilityState.selected).toBe(true);
});

// Choices belong to the week they were made in, so three chosen days are dropped by moving
// forward. Closing drops the choice too, but the week and the group are kept for the next opening.
it('empties the choice on a week switch and reopens on the last week and scope with nothing chosen', async () => {
  await renderButton({ 'GET /api/meal-plans': { days: {} } });
  await open();
  await fireEvent.press(chip(0));
  await fireEvent.press(chip(1));
  await fireEvent.press(chip(2));
  await fireEvent.press(screen.getByTestId('plan-week-forward'));
  expect(screen.getByText('Spara')).toBeTruthy();
  // Offset 7 is the Monday of the following week, so its chip shows that the sheet has moved on.
  expect(screen.getByTestId(`plan-day-${day(7)}`)).toBeTruthy();

  await fireEvent.press(screen.getByTestId('plan-scope'));
  await fireEvent.press(screen.getByTestId('plan-scope-g-2'));
  await fireEvent.press(screen.getByTestId(`plan-day-${day(8)}`));
  expect(screen.getByText('Spara · 1 dag')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('plan-cancel'));
  expect(sheetOpen()).toBe(false);

  await open();
  expect(screen.getByText('Matklubben')).toBeTruthy();
  expect(screen.getByTestId(`plan-day-${day(8)}`)).toBeTruthy();
  expect(screen.getByText('Spara')).toBeTruthy();
});

it('closes without sending when nothing is chosen', async () => {
  const { sent } = await renderButton({ 'GET /api/meal-plans': { days: {} } });
  await open();
  await fireEvent.press(screen.getByTestId('plan-save'));
  expect(sheetOpen()).toBe(false);
  expect(posts(sent)).toHaveLength(0);
});

// Failures are functions, so the rejected promise is created when the request is made. Built in
// the table, it would be rejected with nothing handling it. An error without a text falls back to
// its status, as in "HTTP 403".
it.each([
  [
    'the connection is lost',
    () => Promise.reject(new TypeError('Network request failed')),
    'Kunde inte nå servern. Kontrollera din anslutning.',
  ],
  ['the server refuses', () => new HttpError(500, 'Receptet finns inte'), 'Receptet finns inte'],
  ['the server refuses without a text', () => new HttpError(403), 'HTTP 403'],
])('stops at the second of three days when %s', async (_case, failure, message) => {
  let count = 0;
  // The counter goes up before the comparison: day 0 gets e-1, day 1 fails, and day 2 must not be
  // requested at all.
  const { sent } = await renderButton({
    'GET /api/meal-plans': { days: {} },
    'POST /api/meal-plans': () => (++count === 2 ? failure() : { id: `e-${count}` }),
  });
  jest.spyOn(global, 'fetch');
  await open();
  await fireEvent.press(chip(0));
  await fireEvent.press(chip(1));
  await fireEvent.press(chip(2));
  await fireEvent.press(screen.getByTestId('plan-save'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
  expect(showAlert).toHaveBeenCalledWith('Kunde inte planera', message);
  expect(posts(sent).map((request) => (request.body as { date: string }).date)).toEqual([
    day(0),
    day(1),
  ]);
});

it('does not send "Bearer null" when the session has no token', async () => {
  const { sent } = await renderButton({ 'GET /api/meal-plans': { days: {} } });
  // The token is taken away after the week has loaded, so the save is the step that meets the
  // missing session. It ends in a message and no POST.
  mockGetToken.mockImplementation(async () => null);
  await open();
  await fireEvent.press(chip(0));
  await fireEvent.press(screen.getByTestId('plan-save'));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Kunde inte planera', 'Du är inte inloggad.'),
  );
  expect(posts(sent)).toHaveLength(0);
});

// The day holds e-1, e-x and e-2, where e-x is another recipe. The first press removes e-1 and the
// second e-2, while e-x has to stay.
it('takes one entry off a planned day at once, before the server answers', async () => {
  const removal = deferred<unknown>();
  const secondRemoval = deferred<unknown>();
  // What the server holds: each answered removal takes its entry away.
  let stored = [entry('e-1', 'r-1'), entry('e-x', 'other'), entry('e-2', 'r-1')];
  // Runs when a held DELETE is released, so a later read of the week sees the entry gone, as a
  // real server would show it.
  const removeStored = (id: string) => {
    stored = stored.filter((item) => item.id !== id);
    return {};
  };
  const { sent, client } = await renderButton({
    'GET /api/meal-plans': () => ({ days: { [day(2)]: stored } }),
    'DELETE /api/meal-plans/e-1': () => removal.promise.then(() => removeStored('e-1')),
    'DELETE /api/meal-plans/e-2': () => secondRemoval.promise.then(() => removeStored('e-2')),
  });
  await open();
  // The second tap comes before the screen has drawn the first removal: the cache tells no one yet.
  const held: (() => void)[] = [];
  // Cache notifications are collected instead of delivered. The data changes at once, but the
  // components keep their old render, so the second press has to find e-2 in the cache rather than
  // try e-1 again.
  notifyManager.setScheduler((callback) => held.push(callback));
  try {
    await fireEvent.press(chip(2));
    expect(
      client.getQueryData<MealPlanWeek>(qk.mealPlans(weekStart, null))?.days?.[day(2)],
    ).toEqual([entry('e-x', 'other'), entry('e-2', 'r-1')]);
    await waitFor(() => expect(sent.some((r) => r.method === 'DELETE')).toBe(true));
    // Planned twice: the chip stays planned until the last one is gone.
    expect(isFilled(2)).toBe(true);
    await fireEvent.press(chip(2));
  } finally {
    // The scheduler is shared by the whole module. Without this in the finally block, a failed
    // expectation would leave later tests with components that hear of no cache change.
    notifyManager.setScheduler(defaultScheduler);
    // Let go as the cache's own scheduler would have: each on a later tick of its own.
    for (const callback of held.splice(0)) setTimeout(callback, 0);
  }
  await waitFor(() => expect(isFilled(2)).toBe(false));
  expect(sent.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
    '/api/meal-plans/e-1',
    '/api/meal-plans/e-2',
  ]);
  expect(screen.getByText('Spara')).toBeTruthy();
  await act(async () => {
    removal.resolve({});
    secondRemoval.resolve({});
  });
  // The groups and the first week account for two GETs, so a third shows that the week was read
  // again. The chip must remain empty after that read.
  await waitFor(() => expect(sent.filter((r) => r.method === 'GET').length).toBeGreaterThan(2));
  await waitFor(() => expect(isFilled(2)).toBe(false));
});

// The first answer comes from mounting and the second from the refetch after the failed DELETE.
// The server still holds e-1, so the chip turns planned again.
it('refetches the week when a removal fails, without a message', async () => {
  let weekAnswers = 0;
  const { sent } = await renderButton({
    'GET /api/meal-plans': () => {
      weekAnswers++;
      return { days: { [day(2)]: [entry('e-1', 'r-1')] } };
    },
    'DELETE /api/meal-plans/e-1': new HttpError(500),
  });
  await open();
  await fireEvent.press(chip(2));
  await waitFor(() => expect(weekAnswers).toBe(2));
  await waitFor(() => expect(isFilled(2)).toBe(true));
  expect(showAlert).not.toHaveBeenCalled();
  expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
});

it('plans in the personal week when the chosen group is gone from the list', async () => {
  const { sent, client } = await renderButton({
    'GET /api/meal-plans': { days: {} },
    'POST /api/meal-plans': { id: 'new' },
  });
  await open();
  await fireEvent.press(screen.getByTestId('plan-scope'));
  await fireEvent.press(screen.getByTestId('plan-scope-g-1'));
  expect(screen.getByText('Familjen Lind')).toBeTruthy();
  await act(async () => {
    // The new list holds g-2 alone, so the chosen g-1 no longer exists. The label falls back to
    // the personal plan, and the POST that follows has no groupId.
    client.setQueryData(qk.groups(), [groups[2]]);
  });
  await waitFor(() => expect(screen.getByText('Min planering')).toBeTruthy());
  await fireEvent.press(chip(0));
  await fireEvent.press(screen.getByTestId('plan-save'));
  await waitFor(() => expect(posts(sent)).toHaveLength(1));
  expect(posts(sent)[0].body).toEqual({ date: day(0), recipeId: 'r-1', portions: 4 });
});

describe('a planned day in a group plan', () => {
  // Another member planned the recipe first that day, then the user did.
  const theirs = entry('e-theirs', 'r-1', 'u-2');
  const mine = entry('e-mine', 'r-1', 'u-1');

  // A member can take away just their own entry, even when another stands first. An admin takes
  // the first entry for the recipe, whoever planned it, so with both entries e-theirs goes and
  // e-mine keeps the chip planned.
  it.each([
    // role, entries that day, entry removed (null: none), chip planned afterwards
    ['member', [theirs, mine], 'e-mine', true],
    ['member', [theirs], null, true],
    ['admin', [theirs, mine], 'e-theirs', true],
    ['admin', [theirs], 'e-theirs', false],
  ])('as %s with %j removes %p', async (role, entries, removed, plannedAfter) => {
    // Held unanswered, so the chip shows the removal the cache made at once.
    const answer = deferred();
    // Replaces the default groups with one group in the role under test, since the role decides
    // which entry may go.
    const { sent } = await renderButton({
      'GET /api/groups': [{ ...groups[1], role }],
      'GET /api/meal-plans': weekRoute({ 'g-1': { days: { [day(2)]: entries } } }),
      'DELETE /api/meal-plans/e-mine': () => answer.promise,
      'DELETE /api/meal-plans/e-theirs': () => answer.promise,
    });
    await open();
    await fireEvent.press(screen.getByTestId('plan-scope'));
    await fireEvent.press(screen.getByTestId('plan-scope-g-1'));
    await waitFor(() => expect(isFilled(2)).toBe(true));

    await fireEvent.press(chip(2));
    const deletes = () => sent.filter((r) => r.method === 'DELETE').map((r) => r.path);
    if (removed) await waitFor(() => expect(deletes()).toEqual([`/api/meal-plans/${removed}`]));
    else expect(deletes()).toEqual([]);
    // The cache's change reaches the chip on the next render, the answer still held.
    await waitFor(() => expect(isFilled(2)).toBe(plannedAfter));
    // Nothing is chosen for planning by a press on a planned day.
    expect(screen.getByText('Spara')).toBeTruthy();
    await act(async () => answer.resolve({}));
  });
});
