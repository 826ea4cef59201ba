/*
 * Renders the recipe screen inside a query client with stubbed API routes and checks both what it
 * shows and which requests it sends. Router, sign-in, alerts, sharing and the plan button are
 * mocks at module level, shared by the tests and cleared before each one. A test calls
 * renderScreen with the answers it needs, awaits ready, and then presses controls found by test id
 * or Swedish text. Ratings, comments and favourites come from requests of their own, so ready does
 * not promise that they have arrived; tests that need them wait again.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlanButton } from '@/components/PlanSheet';
import { qk, type Recipe, type RecipeComment } from '@/data';
import { showAlert, type AlertButton } from '@/lib/alert';
import { share } from '@/lib/share';
import RecipeDetailScreen from '@/components/recipeOld/OldRecipeScreen';
import { lightColors } from '@/theme';

import { deferred, HttpError, setup, stubApi, type Sent } from '../data/harness';

// The pages beside the chosen tab are hidden from readers; their content is still checked here.
configure({ defaultIncludeHiddenElements: true });

/**
 * jest.mock calls are lifted above this line, and their factories may use outer variables only
 * when the name begins with "mock". Renaming this or mockRouter without the prefix breaks the
 * file.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
/**
 * One object serves all renders, so the router keeps its identity and the tests can read the calls
 * from it.
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({
  // Reads the variable at each render and not when the module is set up, which lets renderScreen
  // put in other parameters.
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
}));
// The signed-in user is "u-me". A recipe or comment belongs to the reader exactly when it carries
// that id.
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'token-1', userId: 'u-me' }),
  useUser: () => ({ isLoaded: true, user: { id: 'u-me', imageUrl: 'https://img/me.jpg' } }),
}));
jest.mock('@/lib/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/share', () => ({ share: jest.fn(async () => 'shared') }));
// The plan sheet has its own tests; here only what this screen hands it counts.
jest.mock('@/components/PlanSheet', () => ({ PlanButton: jest.fn(() => null) }));

/**
 * Builds a new recipe at each call, by another user unless overridden. The salt has no amount,
 * which covers the line that starts with its unit, and 4.33 gives the same "4,3" as the summary's
 * 4.333.
 */
const recipe = (extra: Partial<Recipe> = {}): Recipe => ({
  userId: 'u-other',
  title: 'Pannkakor',
  category: 'breakfast',
  difficulty: 'easy',
  timeMinutes: 30,
  servings: 4,
  authorName: 'anna',
  avgRating: 4.33,
  visibility: 'groups',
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
 * Months count from 0, so this is 5 March. Noon is local time, which keeps the local date the same
 * in whatever zone the tests run.
 */
const comment = (extra: Partial<RecipeComment> = {}): RecipeComment => ({
  id: 'c-1',
  authorId: 'u-other',
  authorName: 'Bo',
  createdAt: new Date(2024, 2, 5, 12, 0).toISOString(),
  content: 'Jättegott!',
  ...extra,
});

/**
 * Without starting metrics the safe area provider waits for a native measurement that never comes
 * in a test, and draws no children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The first argument answers the recipe request itself. The routes are spread after the defaults
 * and replace them by key; a value may be a body, an HttpError, or a function that is asked at
 * request time.
 */
async function renderScreen(
  answer: unknown = recipe(),
  routes: Record<string, unknown> = {},
  params: Record<string, string | string[] | undefined> = { id: 'r-1' },
) {
  // Must be set before render, since the screen takes its id on the first draw.
  mockParams = params;
  const harness = setup();
  const api = stubApi({
    'GET /api/recipes/r-1': answer,
    'GET /api/recipes/r-1/ratings': { userRating: null, avgRating: 4.333, totalRatings: 12 },
    'GET /api/recipes/r-1/comments': [],
    'GET /api/favorites': { data: [] },
    ...routes,
  } as never);
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RecipeDetailScreen />
    </SafeAreaProvider>,
    { wrapper: harness.wrapper },
  );
  return { ...harness, ...api, view };
}

/**
 * The title appears once the recipe has loaded, so finding it marks the end of the loading state.
 */
const ready = () => screen.findByTestId('old-recipe-title');
/**
 * Compares the raw children, so each line must be drawn as one string and not as several pieces.
 */
const lines = () => screen.getAllByTestId('old-ingredient-line').map((line) => line.props.children);
const count = () => screen.getByTestId('old-portions-count').props.children;
/**
 * isDisabledNode is defined further down; that works because this runs only inside tests, after
 * the whole module has loaded.
 */
const disabled = (testID: string) => isDisabledNode(screen.getByTestId(testID));
/**
 * The style may be a nested array, and flatten merges it so that the colour which wins is the one
 * compared.
 */
const starColor = (star: number) =>
  StyleSheet.flatten(screen.getByTestId(`old-star-glyph-${star}`).props.style).color;
/**
 * Reads go into the same log as writes, so counting by method is what shows whether a press sent
 * something.
 */
const withMethod = (sent: Sent[], method: string) => sent.filter((r) => r.method === method);
/** Presses the button of the last alert that has the given text. */
async function pressAlertButton(text: string) {
  // The buttons are the third argument of showAlert. An alert without buttons, or a text that
  // matches none, presses nothing and raises no error, so a wrong label shows up only in the
  // checks that follow.
  const calls = jest.mocked(showAlert).mock.calls;
  const buttons = (calls[calls.length - 1][2] ?? []) as AlertButton[];
  await act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

beforeEach(() => {
  // mockClear forgets the calls but keeps the behaviour. With mockReset, share would no longer
  // resolve to "shared".
  jest.mocked(showAlert).mockClear();
  jest.mocked(share).mockClear();
  jest.mocked(PlanButton).mockClear();
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  // Clearing does not undo a changed return value, so the default is set again.
  mockRouter.canGoBack.mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

type StateKey = 'disabled' | 'selected' | 'checked';
// Pressable turns the aria props into its accessibility state on the phones.
function stateOf(node: { props: Record<string, unknown> }, key: StateKey): boolean {
  const state = node.props.accessibilityState as Partial<Record<StateKey, boolean>> | undefined;
  // Either source is enough, and a missing prop or state counts as false.
  return node.props[`aria-${key}`] === true || state?.[key] === true;
}
const isDisabledNode = (node: { props: Record<string, unknown> }) => stateOf(node, 'disabled');

it('reads the recipe, its ratings, its comments and the favourites', async () => {
  const { sent } = await renderScreen();
  // Has to come before ready, because the loading view is gone once the recipe is in.
  expect(screen.getByTestId('old-recipe-loading')).toBeTruthy();
  await ready();
  // arrayContaining ignores order, so the requests may go out in whichever sequence the screen
  // starts them.
  expect(sent.map((request) => request.path)).toEqual(
    expect.arrayContaining([
      '/api/recipes/r-1',
      '/api/recipes/r-1/ratings',
      '/api/recipes/r-1/comments',
      '/api/favorites',
    ]),
  );
  expect(screen.getByText('FRUKOST')).toBeTruthy();
  expect(screen.getByText('Pannkakor')).toBeTruthy();
  expect(screen.getByText('av anna')).toBeTruthy();
  // The author has no picture here, so the avatar shows the first letter of "anna" in upper case.
  expect(screen.getByText('A')).toBeTruthy();
  // Averages are rounded to one decimal and written with a comma.
  expect(screen.getByTestId('old-recipe-avg').props.children).toBe('4,3');
  expect(screen.getByText('30 min')).toBeTruthy();
  expect(screen.getByText('Enkel')).toBeTruthy();
  expect(screen.queryByTestId('old-recipe-private')).toBeNull();
  expect(lines()).toEqual(['2 dl mjölk', '3 st ägg', 'nypa salt']);
  expect(screen.getAllByTestId('old-step-content').map((step) => step.props.children)).toEqual([
    'Vispa ihop.',
    'Stek tunt.',
  ]);
});

// A time of 0 counts as no time, so its label goes away as well. The average is not checked, since
// the default summary still answers 4.333.
it('leaves out what the recipe lacks and marks a private one', async () => {
  await renderScreen(
    recipe({
      timeMinutes: 0,
      difficulty: null,
      authorName: null,
      avgRating: 0,
      visibility: 'private',
    }),
  );
  await ready();
  expect(screen.queryByText('TID')).toBeNull();
  expect(screen.queryByText('SVÅRIGHET')).toBeNull();
  expect(screen.getByText('PORTIONER')).toBeTruthy();
  expect(screen.queryByText(/^av /)).toBeNull();
  expect(screen.getByText('Privat')).toBeTruthy();
});

// The recipe has no author picture, but its author is the signed-in user, so the picture from the
// account is used.
it("shows the owner's own picture when the recipe carries no author picture", async () => {
  await renderScreen(recipe({ userId: 'u-me', authorAvatar: null }));
  await ready();
  expect(screen.getByTestId('old-recipe-avatar').props.source).toEqual({
    uri: 'https://img/me.jpg',
  });
});

describe('portions', () => {
  it('start at the servings and step by 2, never below 2', async () => {
    await renderScreen();
    await ready();
    expect(count()).toBe(4);
    await fireEvent.press(screen.getByTestId('old-portions-plus'));
    expect(count()).toBe(6);
    // Amounts are scaled from the recipe's own servings: at 6 of 4, 2 dl becomes 2 × 6 / 4 = 3 and
    // 3 eggs become 4.5, written "4 ½". A missing amount stays missing.
    expect(lines()).toEqual(['3 dl mjölk', '4 ½ st ägg', 'nypa salt']);
    await fireEvent.press(screen.getByTestId('old-portions-plus'));
    expect(count()).toBe(8);
    // Three presses go 8, 6, 4, 2 and end on the floor.
    await fireEvent.press(screen.getByTestId('old-portions-minus'));
    await fireEvent.press(screen.getByTestId('old-portions-minus'));
    await fireEvent.press(screen.getByTestId('old-portions-minus'));
    expect(count()).toBe(2);
    expect(disabled('old-portions-minus')).toBe(true);
    await fireEvent.press(screen.getByTestId('old-portions-minus'));
    expect(count()).toBe(2);
    // Worked out from the original 4 servings and not from the line last shown, so nothing drifts:
    // 2 × 2 / 4 = 1 and 3 × 2 / 4 = 1.5.
    expect(lines()).toEqual(['1 dl mjölk', '1 ½ st ägg', 'nypa salt']);
  });

  // The floor of 2 must not lift a smaller recipe: it starts at 1, cannot go down, and one step up
  // gives 3.
  it('leave a recipe of 1 serving at 1 on minus', async () => {
    await renderScreen(recipe({ servings: 1 }));
    await ready();
    expect(count()).toBe(1);
    expect(disabled('old-portions-minus')).toBe(true);
    await fireEvent.press(screen.getByTestId('old-portions-plus'));
    expect(count()).toBe(3);
  });

  it('follow a changed servings value of the recipe', async () => {
    const { client } = await renderScreen();
    await ready();
    await fireEvent.press(screen.getByTestId('old-portions-plus'));
    await act(async () => {
      // Writes a new recipe into the query cache, as a refetch would. The 6 chosen by hand gives
      // way to the new servings.
      client.setQueryData(qk.recipe('r-1'), recipe({ servings: 10 }));
    });
    await waitFor(() => expect(count()).toBe(10));
  });

  it('go with "Laga nu" to cook mode', async () => {
    await renderScreen();
    await ready();
    await fireEvent.press(screen.getByTestId('old-portions-plus'));
    await fireEvent.press(screen.getByText('Laga nu'));
    // Route parameters are text, hence '6' and not 6.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/recipe/[id]/cook',
      params: { id: 'r-1', portions: '6' },
    });
  });

  it('never reach the plan sheet, so plans from here carry none', async () => {
    await renderScreen();
    await ready();
    await fireEvent.press(screen.getByTestId('old-portions-plus'));
    const props = jest.mocked(PlanButton).mock.calls.map(([given]) => given);
    // Without this check the loop below would pass on an empty list, that is, if the button were
    // never drawn.
    expect(props.length).toBeGreaterThan(0);
    // Looks at the props of each render, including those after the change to 6 portions.
    props.forEach((given) => expect(given).toEqual({ recipeId: 'r-1' }));
  });
});

describe('reviews', () => {
  it('draw stars and ± buttons that a finger can hit: at least 44 points square', async () => {
    await renderScreen();
    await ready();
    await fireEvent.press(screen.getByText('Recensioner'));
    for (const testID of ['old-portions-minus', 'old-portions-plus', 'old-star-1', 'old-star-5']) {
      const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      // The test id is part of the compared array so that a failure tells which control is too
      // small.
      expect([testID, style.minWidth, style.minHeight]).toEqual([testID, 44, 44]);
    }
  });

  it('give another user five empty stars and send a press, ignoring presses meanwhile', async () => {
    // Keeps the rating request open, so the state between press and answer can be checked.
    const answer = deferred();
    const { sent } = await renderScreen(recipe(), {
      'POST /api/recipes/r-1/ratings': () => answer.promise,
    });
    await ready();
    await fireEvent.press(screen.getByText('Recensioner'));
    expect(screen.getByText('Ditt betyg')).toBeTruthy();
    // The summary is a separate request and may come after the title, so the text is waited for.
    await waitFor(() =>
      expect(screen.getByTestId('old-average').props.children).toBe('Snitt: 4,3 ★ (12 betyg)'),
    );
    [1, 2, 3, 4, 5].forEach((star) => expect(starColor(star)).toBe(lightColors.border));

    await fireEvent.press(screen.getByTestId('old-star-4'));
    // The request is still unanswered here: the chosen stars light up at once, and star 5 stays
    // empty.
    await waitFor(() => expect(starColor(4)).toBe(lightColors.star));
    expect(starColor(5)).toBe(lightColors.border);
    expect(disabled('old-star-2')).toBe(true);
    // The stars are locked while the first rating is on its way, so the count below stays at one
    // request.
    await fireEvent.press(screen.getByTestId('old-star-2'));
    expect(withMethod(sent, 'POST')).toHaveLength(1);
    expect(withMethod(sent, 'POST')[0].body).toEqual({ stars: 4 });

    // The answer releases the lock, and a new rating can be given.
    await act(async () => answer.resolve({ stars: 4, avgRating: 4.3, totalRatings: 13 }));
    await waitFor(() => expect(disabled('old-star-2')).toBe(false));
  });

  // The recipe says 4 and the summary 4.5, so the two sources can be told apart. The header is
  // read after the reviews have shown the summary; earlier it could still hold the recipe's own
  // value.
  it('show one average in the header and the reviews, the summary once it has come', async () => {
    await renderScreen(recipe({ avgRating: 4 }), {
      'GET /api/recipes/r-1/ratings': { userRating: null, avgRating: 4.5, totalRatings: 2 },
    });
    await ready();
    await fireEvent.press(screen.getByText('Recensioner'));
    await waitFor(() =>
      expect(screen.getByTestId('old-average').props.children).toBe('Snitt: 4,5 ★ (2 betyg)'),
    );
    expect(screen.getByTestId('old-recipe-avg').props.children).toBe('4,5');
  });

  it('show the owner no stars, only the average when there is one', async () => {
    await renderScreen(recipe({ userId: 'u-me' }), {
      'GET /api/recipes/r-1/ratings': { userRating: null, avgRating: null, totalRatings: 0 },
    });
    await ready();
    expect(screen.queryByText('Ditt betyg')).toBeNull();
    expect(screen.queryByTestId('old-star-1')).toBeNull();
    expect(screen.queryByTestId('old-average')).toBeNull();
    // The tab was never pressed. Its content is found all the same, because hidden elements are
    // included and the pages are drawn beside each other.
    expect(screen.getByText('Kommentarer')).toBeTruthy();
  });

  it('show no average and empty stars when the summary fails', async () => {
    await renderScreen(recipe(), { 'GET /api/recipes/r-1/ratings': new HttpError(500) });
    await ready();
    // Gives the failed request time to settle. There is no text to wait for, since the test
    // expects something to be absent.
    await act(async () => {});
    expect(screen.queryByTestId('old-average')).toBeNull();
    expect(starColor(1)).toBe(lightColors.border);
  });
});

describe('comments', () => {
  it('send a trimmed draft and put the new comment first', async () => {
    // The server lists the new comment first once it has it.
    const stored = [comment()];
    const added = comment({ id: 'c-2', authorId: 'u-me', authorName: 'Jag', content: 'hej' });
    const { sent } = await renderScreen(recipe(), {
      'GET /api/recipes/r-1/comments': () => stored,
      'POST /api/recipes/r-1/comments': () => (stored.unshift(added), added),
    });
    await ready();
    // The list must be on screen before sending, or the final order would prove nothing about old
    // and new.
    await screen.findByText('Jättegott!');
    expect(disabled('old-comment-send')).toBe(true);
    // Blanks alone count as an empty draft: the button stays disabled and the press sends nothing.
    await fireEvent.changeText(screen.getByTestId('old-comment-input'), '   ');
    expect(disabled('old-comment-send')).toBe(true);
    await fireEvent.press(screen.getByTestId('old-comment-send'));
    expect(withMethod(sent, 'POST')).toHaveLength(0);

    await fireEvent.changeText(screen.getByTestId('old-comment-input'), '  hej  ');
    expect(disabled('old-comment-send')).toBe(false);
    await fireEvent.press(screen.getByTestId('old-comment-send'));
    // The field empties after a successful send, which makes it the sign to wait for.
    await waitFor(() => expect(screen.getByTestId('old-comment-input').props.value).toBe(''));
    expect(withMethod(sent, 'POST')[0].body).toEqual({ content: 'hej' });
    const cards = screen.getAllByTestId('old-comment');
    // Two cards and not three: the new comment must not appear twice if it is both inserted and
    // read again.
    expect(cards).toHaveLength(2);
    expect(screen.getAllByText(/^(hej|Jättegott!)$/).map((t) => t.props.children)).toEqual([
      'hej',
      'Jättegott!',
    ]);
  });

  // The server's message goes to the alert as it is, and the text stays in the field so that it
  // can be sent again.
  it('keep the draft and say why when sending fails', async () => {
    await renderScreen(recipe(), {
      'POST /api/recipes/r-1/comments': new HttpError(400, 'För lång kommentar'),
    });
    await ready();
    await fireEvent.changeText(screen.getByTestId('old-comment-input'), 'hej');
    await fireEvent.press(screen.getByTestId('old-comment-send'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Fel', 'För lång kommentar'));
    expect(screen.getByTestId('old-comment-input').props.value).toBe('hej');
  });

  it('show a spinner and refuse a second send while one is on its way', async () => {
    const answer = deferred();
    const { sent } = await renderScreen(recipe(), {
      'POST /api/recipes/r-1/comments': () => answer.promise,
    });
    await ready();
    await fireEvent.changeText(screen.getByTestId('old-comment-input'), 'hej');
    await fireEvent.press(screen.getByTestId('old-comment-send'));
    // The spinner shows that the send has started; only then does the second press test the lock.
    await screen.findByTestId('old-comment-sending');
    expect(disabled('old-comment-send')).toBe(true);
    await fireEvent.press(screen.getByTestId('old-comment-send'));
    expect(withMethod(sent, 'POST')).toHaveLength(1);
    // Lets the pending send finish inside act, so no state update is left over after the test.
    await act(async () => answer.resolve(comment({ id: 'c-9', content: 'hej' })));
  });

  // A failed list is shown with the same text as an empty one, and the rest of the screen still
  // loads.
  it('say so when there are none, and when they fail', async () => {
    await renderScreen(recipe(), { 'GET /api/recipes/r-1/comments': new HttpError(500) });
    await ready();
    await act(async () => {});
    expect(screen.getByText('Inga kommentarer ännu. Bli först!')).toBeTruthy();
  });

  it('show author, date and a remove button on the own ones only', async () => {
    // Ownership goes by authorId and not by name: the third comment is signed "Bo" by default but
    // belongs to the reader. The second has no name and falls back to "Okänd" with "?" as its
    // letter.
    const { sent } = await renderScreen(recipe(), {
      'GET /api/recipes/r-1/comments': [
        comment({ id: 'c-mine', authorId: 'u-me', authorName: 'jag', content: 'Min' }),
        comment({ id: 'c-anon', authorName: null, content: 'Anonym' }),
        comment({ id: 'c-x&y', authorId: 'u-me', content: 'Också min' }),
      ],
      'DELETE /api/recipes/r-1/comments': {},
    });
    await ready();
    await screen.findByText('Min');
    expect(screen.getAllByText('2024-03-05')).toHaveLength(3);
    expect(screen.getByText('Okänd')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('J')).toBeTruthy();
    expect(screen.getByTestId('old-comment-delete-c-mine')).toBeTruthy();
    expect(screen.queryByTestId('old-comment-delete-c-anon')).toBeNull();

    await fireEvent.press(screen.getByTestId('old-comment-delete-c-mine'));
    expect(showAlert).toHaveBeenLastCalledWith(
      'Radera kommentar',
      'Vill du ta bort din kommentar?',
      [
        expect.objectContaining({ text: 'Avbryt', style: 'cancel' }),
        expect.objectContaining({ text: 'Radera', style: 'destructive' }),
      ],
    );
    // The question alone must not delete anything, and neither must its cancel button.
    await pressAlertButton('Avbryt');
    expect(withMethod(sent, 'DELETE')).toHaveLength(0);

    // This id contains an ampersand on purpose. Unescaped, it would end the query value, and the
    // server would read the id as "c-x"; encoded, it arrives whole as "c-x%26y".
    await fireEvent.press(screen.getByTestId('old-comment-delete-c-x&y'));
    await pressAlertButton('Radera');
    await waitFor(() => expect(withMethod(sent, 'DELETE')).toHaveLength(1));
    expect(withMethod(sent, 'DELETE')[0].path).toBe('/api/recipes/r-1/comments?commentId=c-x%26y');
  });
});

describe("the owner's actions", () => {
  // A function, so each test gets an object of its own.
  const own = () => recipe({ userId: 'u-me' });

  // The heart is for all readers; sharing, editing and deleting depend on the recipe's userId
  // matching the signed-in user.
  it('are not offered to another user', async () => {
    await renderScreen();
    await ready();
    expect(screen.getByTestId('old-recipe-favorite')).toBeTruthy();
    expect(screen.queryByTestId('old-recipe-share')).toBeNull();
    expect(screen.queryByTestId('old-recipe-edit')).toBeNull();
    expect(screen.queryByTestId('old-recipe-delete')).toBeNull();
  });

  // The link comes from the server, so the share sheet opens only after the POST has answered. The
  // message holds the title, a blank line and then the link.
  it('share a link to the recipe', async () => {
    await renderScreen(own(), {
      'POST /api/recipes/r-1/share': { url: 'https://dukta.app/recipe/r-1' },
    });
    await ready();
    await fireEvent.press(screen.getByTestId('old-recipe-share'));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({
        message: 'Pannkakor — ett recept från Dukta!\n\nhttps://dukta.app/recipe/r-1',
      }),
    );
  });

  it('say so when no link comes', async () => {
    await renderScreen(own(), { 'POST /api/recipes/r-1/share': new HttpError(500, '') });
    await ready();
    await fireEvent.press(screen.getByTestId('old-recipe-share'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Fel', 'HTTP 500'));
    // Without a link nothing is shared, so the alert is all the user gets.
    expect(share).not.toHaveBeenCalled();
  });

  it('edit the recipe', async () => {
    await renderScreen(own());
    await ready();
    await fireEvent.press(screen.getByTestId('old-recipe-edit'));
    // Pushed on top of this screen, so going back from the editor returns here.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/recipe/[id]/edit',
      params: { id: 'r-1' },
    });
  });

  it('delete after asking, and land on the home tab in place of this screen', async () => {
    // Held open to show the state while the delete runs: a spinner, and both edit and delete
    // locked so that neither can act on a recipe that is going away.
    const answer = deferred();
    const { sent } = await renderScreen(own(), { 'DELETE /api/recipes/r-1': () => answer.promise });
    await ready();
    await fireEvent.press(screen.getByTestId('old-recipe-delete'));
    expect(showAlert).toHaveBeenLastCalledWith('Ta bort recept', 'Vill du ta bort ”Pannkakor”?', [
      expect.objectContaining({ text: 'Avbryt', style: 'cancel' }),
      expect.objectContaining({ text: 'Ta bort', style: 'destructive' }),
    ]);
    await pressAlertButton('Ta bort');
    await screen.findByTestId('old-recipe-deleting');
    expect(disabled('old-recipe-edit')).toBe(true);
    expect(disabled('old-recipe-delete')).toBe(true);
    expect(withMethod(sent, 'DELETE')).toHaveLength(1);

    await act(async () => answer.resolve({}));
    // replace takes this screen out of the history; a plain push would leave the deleted recipe
    // one step back.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/home'));
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // A refused delete shows the server's reason and stays on the recipe, which still exists.
  it('report a failed delete', async () => {
    await renderScreen(own(), {
      'DELETE /api/recipes/r-1': new HttpError(403, 'Inte ditt recept'),
    });
    await ready();
    await fireEvent.press(screen.getByTestId('old-recipe-delete'));
    await pressAlertButton('Ta bort');
    await waitFor(() => expect(showAlert).toHaveBeenLastCalledWith('Fel', 'Inte ditt recept'));
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

it('marks a favourite with the heart', async () => {
  // Plays the server's list: the POST changes it and the GET reads it at request time, so a
  // refetch after the press confirms the heart and does not undo it.
  let favorites: string[] = [];
  const { sent } = await renderScreen(recipe(), {
    'GET /api/favorites': () => ({ data: favorites }),
    'POST /api/favorites/r-1': () => {
      favorites = ['r-1'];
      return {};
    },
  });
  await ready();
  await fireEvent.press(screen.getByTestId('old-recipe-favorite'));
  // The label names what the next press would do, so "Ta bort från favoriter" means the recipe is
  // now a favourite.
  await waitFor(() =>
    expect(screen.getByTestId('old-recipe-favorite').props.accessibilityLabel).toBe(
      'Ta bort från favoriter',
    ),
  );
  expect(withMethod(sent, 'POST').map((request) => request.path)).toEqual(['/api/favorites/r-1']);
});

it('switches tabs with a tap on the label', async () => {
  await renderScreen();
  await ready();
  // Tabs count from 0. The node is looked up at each call, so the state is that of the latest
  // render.
  const selected = (index: number) => stateOf(screen.getByTestId(`old-tab-${index}`), 'selected');
  expect(selected(0)).toBe(true);
  await fireEvent.press(screen.getByText('Steg-för-steg'));
  expect(selected(1)).toBe(true);
  expect(selected(0)).toBe(false);
});

it('says so when the recipe is not there, with a way to the home tab', async () => {
  await renderScreen(new HttpError(404, 'Not found'));
  // ready cannot be used here, because the title never appears when the recipe fails to load.
  await screen.findByText('Receptet kunde inte laddas');
  await fireEvent.press(screen.getByText('Till Hem'));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/home');
});

// An address that repeats id gives an array, and the first value counts. The title can load only
// from the r-1 route, and the check below makes sure that r-2 was never asked for.
it('reads its id from the query of its address', async () => {
  const { sent } = await renderScreen(recipe(), {}, { id: ['r-1', 'r-2'] });
  await ready();
  expect(sent.every((request) => !request.path.includes('r-2'))).toBe(true);
});
