/*
 * Renders the recipe screen with a stubbed API, a mocked router and a mocked session, and checks
 * what it shows, which requests it sends and where it navigates. renderScreen sets the route
 * parameters, lets a test seed the cache, registers the routes and then mounts, in that order,
 * because the screen reads all of them as soon as it renders. The signed-in user is u-me while the
 * default recipe belongs to u-other, so a test sees a visitor's view unless it changes the owner.
 * Timers are real here: delayed plan writes are checked by waiting through pause or waitFor.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { qk, type Recipe } from '@/data';
import { showAlert, type AlertButton } from '@/lib/alert';
import { share } from '@/lib/share';
import RecipeDetailScreen from '@/routes/recipe/[id]';

import { deferred, HttpError, setup, stubApi, type Sent } from '../data/harness';

/**
 * Reassigned by renderScreen for each test. The mocked hook reads the variable on every call, so
 * the screen gets the value set last.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
/**
 * One object is shared by all tests, so the calls recorded on it outlive a single test unless they
 * are cleared.
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
}));
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'token-1', userId: 'u-me' }),
  useUser: () => ({ isLoaded: true, user: { id: 'u-me', imageUrl: '' } }),
}));
jest.mock('@/lib/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/share', () => ({ share: jest.fn(async () => 'shared') }));

/**
 * Extra fields replace whole values: passing ingredients swaps the full list rather than adding to
 * it. The salt line has a unit but no amount, for the case where there is nothing to scale.
 */
const recipe = (extra: Partial<Recipe> = {}): Recipe => ({
  userId: 'u-other',
  title: 'Pannkakor',
  category: 'breakfast',
  difficulty: 'easy',
  timeMinutes: 30,
  servings: 4,
  authorName: 'Anna',
  ingredients: [
    { amount: 2, unit: 'dl', name: 'mjölk', sortOrder: 0 },
    { amount: 3, unit: 'st', name: 'ägg', sortOrder: 1 },
    { amount: null, unit: 'nypa', name: 'salt', sortOrder: 2 },
  ],
  steps: [
    { content: 'Vispa ihop.', sortOrder: 0 },
    { content: 'Stek tunt.', sortOrder: 1 },
  ],
  ...extra,
});

/**
 * The id must already be encoded, since it becomes part of the route keys. The favourites hold
 * another recipe, so r-1 starts without a filled heart, and the user's own rating starts at 2.
 */
const baseRoutes = (answer: unknown, id = 'r-1') => ({
  [`GET /api/recipes/${id}`]: answer,
  [`GET /api/recipes/${id}/ratings`]: { userRating: 2, avgRating: 3.66, totalRatings: 3 },
  [`GET /api/recipes/${id}/comments`]: [],
  'GET /api/favorites': { data: ['r-9'] },
  'GET /api/groups': [],
  'GET /api/meal-plans': { days: {} },
});

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderScreen(
  answer: unknown = recipe(),
  params: Record<string, string | string[] | undefined> = { id: 'r-1' },
  routes: Record<string, unknown> = {},
  seed?: (client: QueryClient) => void,
) {
  mockParams = params;
  const harness = setup();
  seed?.(harness.client);
  // A route parameter may be a list, in which case the first value is used for the stubbed paths.
  const id = String(Array.isArray(params.id) ? params.id[0] : params.id);
  // A test's own routes are spread last, so they win over the base routes with the same key.
  const api = stubApi({ ...baseRoutes(answer, encodeURIComponent(id)), ...routes } as never);
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RecipeDetailScreen />
    </SafeAreaProvider>,
    { wrapper: harness.wrapper },
  );
  return { ...harness, ...api, view };
}

const lines = () => screen.getAllByTestId('ingredient-line').map((line) => line.props.children);
const count = () => screen.getByTestId('portions-count').props.children;
const patches = (sent: Sent[]) => sent.filter((request) => request.method === 'PATCH');
/**
 * Waits in real time inside act, so state updates from timers that fire meanwhile are applied
 * before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// Several tests expect an exact number of calls or read the first one, so calls left over from an
// earlier test would make them fail.
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  jest.mocked(share).mockClear();
  mockRouter.push.mockClear();
  mockRouter.back.mockClear();
});
afterEach(() => jest.restoreAllMocks());

it('loads the recipe, its ratings, its comments and the favourites', async () => {
  const { sent } = await renderScreen();
  // Checked before anything is awaited, while the recipe is still on its way.
  expect(screen.getByTestId('recipe-loading')).toBeTruthy();
  await screen.findByTestId('recipe-title');
  const paths = sent.map((request) => request.path);
  // The order of the requests is left open, and further ones, such as the groups or the week, are
  // allowed.
  expect(paths).toEqual(
    expect.arrayContaining([
      '/api/recipes/r-1',
      '/api/recipes/r-1/ratings',
      '/api/recipes/r-1/comments',
      '/api/favorites',
    ]),
  );
  expect(screen.getByText('av Anna')).toBeTruthy();
  // The average 3.66 is rounded to one decimal and written with a comma.
  expect(screen.getByText('3,7')).toBeTruthy();
  expect(screen.getByText('30 min')).toBeTruthy();
  expect(screen.getByText('Enkel')).toBeTruthy();
  // An ingredient without an amount is shown by name alone; its unit "nypa" is left out too.
  expect(lines()).toEqual(['2 dl mjölk', '3 st ägg', 'salt']);
  expect(screen.getByText('för 4 portioner')).toBeTruthy();
  expect(screen.getAllByTestId('step-content').map((step) => step.props.children)).toEqual([
    'Vispa ihop.',
    'Stek tunt.',
  ]);
});

// Left as it is, the slash would add a path segment and the question mark would start a query, so
// the request would go to another route. Encoded, "a/b?c" becomes "a%2Fb%3Fc".
it('encodes an id from outside before it goes into a request path', async () => {
  const { sent } = await renderScreen(recipe(), { id: 'a/b?c' });
  await screen.findByTestId('recipe-title');
  expect(sent.map((request) => request.path)).toContain('/api/recipes/a%2Fb%3Fc');
  expect(sent.every((request) => !request.path.includes('a/b'))).toBe(true);
});

// Both statuses lead to the same text and the same way out; the server's own message is not what
// the test looks for.
it.each([
  ['deleted', new HttpError(404, 'Hittades inte')],
  ['refused', new HttpError(500, 'Internt fel')],
])('says at once when the recipe is %s, with a way to the home tab', async (_, answer) => {
  const { sent } = await renderScreen(answer);
  await screen.findByText('Receptet kunde inte laddas');
  // A server's answer is not asked again behind a spinner.
  expect(sent.filter((request) => request.path === '/api/recipes/r-1')).toHaveLength(1);
  expect(screen.queryByTestId('recipe-cook')).toBeNull();
  await fireEvent.press(screen.getByText('Till Hem'));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/home');
});

// A time of 0 counts as missing, so it gives one dash and the difficulty the other. An empty list
// and a null list both remove their heading.
it('shows dashes for a missing time and difficulty, "Okänd" for a missing author and no empty sections', async () => {
  await renderScreen(
    recipe({ timeMinutes: 0, difficulty: null, authorName: null, ingredients: [], steps: null }),
  );
  await screen.findByTestId('recipe-title');
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.getByText('av Okänd')).toBeTruthy();
  expect(screen.queryByText('INGREDIENSER')).toBeNull();
  expect(screen.queryByText('STEG')).toBeNull();
});

describe('portions', () => {
  // The count goes 4, 6, 8, where the milk is 2 × 8 / 4 = 4 dl, then back down 6, 4, 2. One more
  // press changes nothing. At 2 the eggs are 3 × 2 / 4 = 1.5, written "1 ½".
  it('steps a recipe for 4 by 2 and stops at 2', async () => {
    await renderScreen();
    await screen.findByTestId('recipe-title');
    expect(count()).toBe(4);
    await fireEvent.press(screen.getByTestId('portions-plus'));
    await fireEvent.press(screen.getByTestId('portions-plus'));
    expect(count()).toBe(8);
    expect(lines()).toEqual(['4 dl mjölk', '6 st ägg', 'salt']);
    await fireEvent.press(screen.getByTestId('portions-minus'));
    await fireEvent.press(screen.getByTestId('portions-minus'));
    await fireEvent.press(screen.getByTestId('portions-minus'));
    expect(count()).toBe(2);
    await fireEvent.press(screen.getByTestId('portions-minus'));
    expect(count()).toBe(2);
    expect(lines()).toEqual(['1 dl mjölk', '1 ½ st ägg', 'salt']);
  });

  // The step depends on the recipe's servings: here it is 1, so the count can reach 1, which a
  // recipe for 4 cannot.
  it('steps a recipe for 1 by 1 and stops at 1', async () => {
    await renderScreen(recipe({ servings: 1 }));
    await screen.findByTestId('recipe-title');
    expect(count()).toBe(1);
    await fireEvent.press(screen.getByTestId('portions-plus'));
    expect(count()).toBe(2);
    await fireEvent.press(screen.getByTestId('portions-minus'));
    await fireEvent.press(screen.getByTestId('portions-minus'));
    expect(count()).toBe(1);
  });

  // The default count of 4 is not treated like real servings of 4: one press gives 5 rather than
  // 6, and the amounts start unscaled.
  it('starts a recipe without servings at 4 with amounts as written, stepping by 1', async () => {
    await renderScreen(recipe({ servings: null }));
    await screen.findByTestId('recipe-title');
    expect(count()).toBe(4);
    expect(lines()).toEqual(['2 dl mjölk', '3 st ägg', 'salt']);
    await fireEvent.press(screen.getByTestId('portions-plus'));
    expect(count()).toBe(5);
  });

  it('pushes cook mode with the current count', async () => {
    await renderScreen();
    await screen.findByTestId('recipe-title');
    await fireEvent.press(screen.getByTestId('portions-plus'));
    await fireEvent.press(screen.getByTestId('recipe-cook'));
    // Route parameters are text, so the count 6 is passed as "6".
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/recipe/[id]/cook',
      params: { id: 'r-1', portions: '6' },
    });
  });
});

describe('opened from the planner', () => {
  // The plan's 6 wins over the recipe's 4 servings, so the milk is 2 × 6 / 4 = 3 dl and the eggs
  // 4.5.
  it('keeps the plan portions, scales by them and writes back only a change', async () => {
    const { sent } = await renderScreen(
      recipe(),
      { id: 'r-1', planId: 'p-1', planPortions: '6' },
      { 'PATCH /api/meal-plans/p-1': {} },
    );
    await screen.findByTestId('recipe-title');
    expect(count()).toBe(6);
    expect(lines()).toEqual(['3 dl mjölk', '4 ½ st ägg', 'salt']);
    // Writes are delayed, so an unwanted one would not show at once. The pause gives it time to
    // appear before the test says there is none.
    await pause(600);
    expect(patches(sent)).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('portions-plus'));
    await waitFor(() => expect(patches(sent)).toHaveLength(1));
    expect(patches(sent)[0]).toMatchObject({ path: '/api/meal-plans/p-1', body: { portions: 8 } });
  });

  // Two presses 100 ms apart take the count from 6 to 8 to 10. Nothing has been sent 300 ms after
  // the second press, and the single write that follows carries 10, not 8.
  it('writes quick changes once, with the last count', async () => {
    const { sent } = await renderScreen(
      recipe(),
      { id: 'r-1', planId: 'p-1', planPortions: '6' },
      { 'PATCH /api/meal-plans/p-1': {} },
    );
    await screen.findByTestId('recipe-title');
    await fireEvent.press(screen.getByTestId('portions-plus'));
    await pause(100);
    await fireEvent.press(screen.getByTestId('portions-plus'));
    await pause(300);
    expect(patches(sent)).toHaveLength(0);
    await waitFor(() => expect(patches(sent)).toHaveLength(1));
    expect(patches(sent)[0].body).toEqual({ portions: 10 });
  });

  // Without plan portions the count is unknown until the recipe arrives. Neither the wait for it
  // nor the jump to its 2 servings may be taken for a change by the user.
  it('starts an entry that had no portions at the servings and writes only a change', async () => {
    const answer = deferred<unknown>();
    const { sent } = await renderScreen(
      answer.promise,
      { id: 'r-1', planId: 'p-1' },
      { 'PATCH /api/meal-plans/p-1': {} },
    );
    await pause(500);
    expect(patches(sent)).toHaveLength(0);
    await act(async () => answer.resolve(recipe({ servings: 2 })));
    await screen.findByTestId('recipe-title');
    expect(count()).toBe(2);
    await pause(500);
    expect(patches(sent)).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('portions-plus'));
    await waitFor(() => expect(patches(sent)).toHaveLength(1));
    // Compared with the count on screen, so the test does not depend on the size of the step.
    expect(patches(sent)[0].body).toEqual({ portions: count() });
  });

  it('writes nothing when left at once without a change', async () => {
    const { sent, view } = await renderScreen(
      recipe(),
      { id: 'r-1', planId: 'p-1', planPortions: '6' },
      { 'PATCH /api/meal-plans/p-1': {} },
    );
    await screen.findByTestId('recipe-title');
    // Leaving may write a pending change, so this case shows that an untouched count is not
    // written on the way out.
    await view.unmount();
    await pause(500);
    expect(patches(sent)).toHaveLength(0);
  });

  // The screen goes before the delay has run out. The change to 8 must still be sent then, or the
  // press would be lost.
  it('writes a change pressed just before leaving when the screen goes', async () => {
    const { sent, view } = await renderScreen(
      recipe(),
      { id: 'r-1', planId: 'p-1', planPortions: '6' },
      { 'PATCH /api/meal-plans/p-1': {} },
    );
    await screen.findByTestId('recipe-title');
    await fireEvent.press(screen.getByTestId('portions-plus'));
    await view.unmount();
    await waitFor(() => expect(patches(sent)).toHaveLength(1));
    expect(patches(sent)[0].body).toEqual({ portions: 8 });
  });

  // The stub refuses any count but 6. If the screen wrote the restored 6 back to the server, that
  // request would succeed and show up as a second PATCH, which the last expectation rules out.
  it('puts a refused count back and says the plan could not be changed', async () => {
    const refusal = 'Bara den som planerade måltiden eller en administratör kan ändra den';
    const { sent } = await renderScreen(
      recipe(),
      { id: 'r-1', planId: 'p-1', planPortions: '6' },
      {
        'PATCH /api/meal-plans/p-1': (request: Sent) =>
          (request.body as { portions: number }).portions === 6 ? {} : new HttpError(403, refusal),
      },
    );
    await screen.findByTestId('recipe-title');
    await fireEvent.press(screen.getByTestId('portions-plus'));
    expect(count()).toBe(8);
    await waitFor(() => expect(count()).toBe(6));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Planeringen kunde inte ändras', refusal);
    await pause(500);
    expect(patches(sent).map((request) => request.body)).toEqual([{ portions: 8 }]);
  });

  // An entry in a group can be changed by the one who planned it or by an admin. A plain member
  // looking at another's entry gets disabled buttons.
  it.each([
    // role, who planned, may change
    ['member', 'u-other', false],
    ['member', 'u-me', true],
    ['admin', 'u-other', true],
  ])(
    'in a group where the user is %s, an entry planned by %s can be changed: %p',
    async (role, plannedBy, editable) => {
      // The planner has the group's week in the cache when it opens the entry.
      const { sent } = await renderScreen(
        recipe(),
        { id: 'r-1', planId: 'p-1', planPortions: '6' },
        {
          'PATCH /api/meal-plans/p-1': {},
          'GET /api/groups': [{ id: 'g-1', name: 'Familjen', role, memberCount: 3 }],
        },
        (client) =>
          client.setQueryData(qk.mealPlans('2026-03-30', 'g-1'), {
            days: {
              '2026-04-01': [{ id: 'p-1', recipeId: 'r-1', title: 'Pannkakor', userId: plannedBy }],
            },
          }),
      );
      await screen.findByTestId('recipe-title');
      // The role arrives with the groups answer, so the button may change state after the title is
      // shown.
      await waitFor(() =>
        expect(screen.getByTestId('portions-plus').props.accessibilityState.disabled).toBe(
          !editable,
        ),
      );
      await fireEvent.press(screen.getByTestId('portions-plus'));
      if (editable) {
        await waitFor(() => expect(patches(sent).at(-1)?.body).toEqual({ portions: 8 }));
      } else {
        // The press on the disabled button leaves the count at 6 and starts no write.
        expect(count()).toBe(6);
        expect(patches(sent)).toHaveLength(0);
      }
    },
  );

  // Text that is no number is dropped and the count falls back to the recipe's 4 servings, as if
  // the parameter were absent. The entry can still be changed afterwards.
  it('ignores plan portions that are not a number', async () => {
    const { sent } = await renderScreen(
      recipe(),
      { id: 'r-1', planId: 'p-1', planPortions: 'abc' },
      { 'PATCH /api/meal-plans/p-1': {} },
    );
    await screen.findByTestId('recipe-title');
    expect(count()).toBe(4);
    await fireEvent.press(screen.getByTestId('portions-plus'));
    await waitFor(() => expect(patches(sent)).toHaveLength(1));
    expect(patches(sent)[0].body).toEqual({ portions: count() });
  });

  // With no planId there is no entry to write to.
  it('writes nothing without a plan entry', async () => {
    const { sent } = await renderScreen();
    await screen.findByTestId('recipe-title');
    await pause(500);
    expect(patches(sent)).toHaveLength(0);
  });
});

describe('owner and visitor', () => {
  it("shows another user's recipe without share, edit and delete, but with the heart and the stars", async () => {
    // Held open so that the filled heart can be seen while the request is still unanswered. It is
    // released at the end, inside act, so the update that follows is applied before the test ends.
    const favorited = deferred<unknown>();
    const { sent } = await renderScreen(
      recipe(),
      { id: 'r-1' },
      {
        'POST /api/recipes/r-1/ratings': { stars: 4, avgRating: 3.5, totalRatings: 4 },
        'POST /api/favorites/r-1': () => favorited.promise,
      },
    );
    await screen.findByTestId('recipe-title');
    expect(screen.queryByTestId('recipe-share')).toBeNull();
    expect(screen.queryByTestId('recipe-edit')).toBeNull();
    expect(screen.queryByTestId('recipe-delete')).toBeNull();
    // The user's earlier rating of 2 comes with a request of its own, so the stars may fill in
    // after the title is there.
    await waitFor(() =>
      expect(screen.getByTestId('recipe-star-2').props.accessibilityState.selected).toBe(true),
    );
    expect(screen.getByTestId('recipe-star-3').props.accessibilityState.selected).toBe(false);

    await fireEvent.press(screen.getByTestId('recipe-star-4'));
    await waitFor(() =>
      expect(screen.getByTestId('recipe-star-4').props.accessibilityState.selected).toBe(true),
    );
    expect(sent.find((r) => r.method === 'POST' && r.path.endsWith('/ratings'))?.body).toEqual({
      stars: 4,
    });

    expect(screen.getByTestId('recipe-favorite-off')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('recipe-favorite'));
    await screen.findByTestId('recipe-favorite-on');
    expect(sent.some((r) => r.method === 'POST' && r.path === '/api/favorites/r-1')).toBe(true);
    await act(async () => favorited.resolve({}));
  });

  // Making u-me the owner brings out the share button. The text passed on is built from the
  // recipe's title and the link in the server's answer.
  it('shares the owner’s recipe with its link', async () => {
    await renderScreen(
      recipe({ userId: 'u-me' }),
      { id: 'r-1' },
      {
        'POST /api/recipes/r-1/share': { url: 'https://dukta.app/r/xyz' },
      },
    );
    await fireEvent.press(await screen.findByTestId('recipe-share'));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({
        message: 'Pannkakor — ett recept från Dukta!\n\nhttps://dukta.app/r/xyz',
      }),
    );
    expect(showAlert).not.toHaveBeenCalled();
  });

  // A message from the server is shown as it is, an empty one gives way to the status, and a
  // successful answer lacking a link gets a fixed text. In all three cases the share dialog stays
  // closed.
  it.each([
    ['with its message', new HttpError(500, 'Delning avstängd'), 'Delning avstängd'],
    ['without a message', new HttpError(500, ''), 'HTTP 500'],
    ['an answer without a link', {}, 'Kunde inte skapa delningslänk.'],
  ])('reports a share failure %s', async (_case, answer, message) => {
    await renderScreen(
      recipe({ userId: 'u-me' }),
      { id: 'r-1' },
      {
        'POST /api/recipes/r-1/share': answer,
      },
    );
    await fireEvent.press(await screen.findByTestId('recipe-share'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Fel', message));
    expect(share).not.toHaveBeenCalled();
  });

  it('pushes the edit route for the owner', async () => {
    await renderScreen(recipe({ userId: 'u-me' }));
    await fireEvent.press(await screen.findByTestId('recipe-edit'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/recipe/[id]/edit',
      params: { id: 'r-1' },
    });
  });

  // The last column is the number of times the screen goes back: once after a successful delete,
  // none when it fails.
  it.each([
    ['goes back once deleted', {}, 1],
    ['stays, silently, when the delete fails', new HttpError(500, 'nej'), 0],
  ])('asks before deleting and %s', async (_case, answer, backs) => {
    const { sent } = await renderScreen(
      recipe({ userId: 'u-me' }),
      { id: 'r-1' },
      {
        'DELETE /api/recipes/r-1': answer,
      },
    );
    await fireEvent.press(await screen.findByTestId('recipe-delete'));
    // The alert is mocked, so its buttons are taken from the recorded call and the confirming one
    // is run by hand. Before that, no DELETE may have been sent.
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['Ta bort recept', 'Är du säker?']);
    const [cancel, confirm] = buttons as AlertButton[];
    expect(cancel).toMatchObject({ text: 'Avbryt', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Ta bort', style: 'destructive' });
    expect(sent.some((r) => r.method === 'DELETE')).toBe(false);

    await act(async () => confirm.onPress?.());
    await waitFor(() => expect(sent.some((r) => r.method === 'DELETE')).toBe(true));
    // Gives the screen time to handle the answer, so that a wrong step back or a second alert
    // would be noticed. The one alert counted is the question itself.
    await pause(50);
    expect(mockRouter.back).toHaveBeenCalledTimes(backs);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});

it('opens the picture whole and closes it again', async () => {
  const { client } = await renderScreen(recipe({ imageUrl: 'https://img.test/p.jpg' }));
  await screen.findByTestId('recipe-title');
  expect(screen.queryByTestId('image-viewer')).toBeNull();
  await fireEvent.press(screen.getByTestId('recipe-hero'));
  expect(screen.getByTestId('image-viewer')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('image-viewer-close'));
  expect(screen.queryByTestId('image-viewer')).toBeNull();
  // The recipe must still be in the cache after the picture has been opened and closed.
  expect(client.getQueryData(qk.recipe('r-1'))).toBeDefined();
});

// One press takes the screen's count from 4 to 6, and the plan request must carry that 6 rather
// than the recipe's servings.
it('passes the portions on to the plan sheet', async () => {
  const { sent } = await renderScreen(
    recipe(),
    { id: 'r-1' },
    { 'POST /api/meal-plans': { id: 'n' } },
  );
  await screen.findByTestId('recipe-title');
  await fireEvent.press(screen.getByTestId('portions-plus'));
  await fireEvent.press(screen.getByTestId('plan-button'));
  // The date is not fixed in this file, so the day is taken from whatever week the sheet shows.
  // For the same reason the date is left out of the expected body.
  const firstDay = screen.getAllByTestId(/^plan-day-/)[0];
  await fireEvent.press(firstDay);
  await fireEvent.press(screen.getByTestId('plan-save'));
  await waitFor(() => expect(sent.some((r) => r.method === 'POST')).toBe(true));
  expect(sent.find((r) => r.method === 'POST')?.body).toMatchObject({
    recipeId: 'r-1',
    portions: 6,
  });
});
