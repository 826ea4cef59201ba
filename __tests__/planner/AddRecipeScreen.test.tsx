/*
 * Renders the add-recipe screen with a mocked router and login and a stubbed API, and checks which
 * recipe it suggests, what it sends when one is added, and how it reports success and failure. The
 * screen takes its date and group from the route, so a test that needs others sets mockParams
 * before it calls renderScreen. The requests recorded in sent show what reached the API. The clock
 * is fake, and advance moves it past the delays of the suggestion, the toast and the error mark.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FAILED_PICK_BORDER } from '@/components/planner/QuickPickRow';
import type { RecipeListItem } from '@/data';
import AddRecipeScreen from '@/routes/planner/add-recipe';

import { deferred, HttpError, setup, stubApi, type Sent } from '../data/harness';

/**
 * The mock prefix matters: Jest hoists the jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
let mockParams: Record<string, string | undefined> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // Reads the variable at each call, so a test can assign a whole new object before it renders.
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'token-1', userId: 'me' }),
}));

// Wednesday 18 March 2026, just after local midnight.
const NOW = new Date(2026, 2, 18, 0, 10);
/**
 * Must name the same day as NOW. At ten past midnight, a time zone east of Greenwich still has 17
 * March in UTC, so a date taken from UTC would not match there.
 */
const TODAY = '2026-03-18';

beforeEach(() => {
  // The clock is set before anything renders, so the screen's own idea of today is that Wednesday.
  jest.useFakeTimers({ now: NOW });
  mockRouter.push.mockClear();
  mockRouter.back.mockClear();
  // dayIdx counts from Monday as 0, so 2 is Wednesday.
  mockParams = { date: TODAY, dayIdx: '2' };
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on console.log and Alert that single tests set up.
  jest.restoreAllMocks();
});

const recipe = (id: string, extra: Partial<RecipeListItem> = {}): RecipeListItem => ({
  id,
  title: `Rätt ${id}`,
  category: 'dinner',
  ...extra,
});

// Pool order: often (5 ×), twice (2 ×), never; quick picks by the last cooking day.
const RECIPES = [
  recipe('never', { lastCookedDays: null }),
  recipe('twice', { cookedCount: 2, lastCookedDays: 12, isFavorite: true }),
  recipe('often', { cookedCount: 5, lastCookedDays: 45, timeMinutes: 30 }),
  recipe('lately', { cookedCount: 3, lastCookedDays: 1, timeMinutes: 20 }),
];

/**
 * The given routes are spread last, so a test can replace the recipe list as well as add answers
 * for its writes.
 */
async function renderScreen(routes: Record<string, unknown> = {}) {
  const api = stubApi({ 'GET /api/recipes': RECIPES, ...routes } as Parameters<typeof stubApi>[0]);
  const { client, wrapper: Wrapper } = setup();
  // SafeAreaProvider holds back its children until it knows the insets, so the measurements are
  // handed to it here.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Wrapper>
        <AddRecipeScreen />
      </Wrapper>
    </SafeAreaProvider>,
  );
  return { ...api, client };
}

/**
 * Returns the raw children, so the title has to be one plain string for the toBe checks to hold.
 */
const heroTitle = () => screen.getByTestId('add-recipe-hero-title').props.children;
const posts = (sent: Sent[]) => sent.filter((s) => s.method === 'POST');
/**
 * The async callback makes act wait, so promise work set off by the timers is flushed before the
 * test goes on.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('AddRecipeScreen', () => {
  it('suggests the head of the pool with its reasons, quick picks and the whole count', async () => {
    await renderScreen();
    expect(screen.getByTestId('add-recipe-skeleton')).toBeTruthy();
    await waitFor(() => expect(heroTitle()).toBe('Rätt often'));
    expect(screen.getByText('Lägg till idag')).toBeTruthy();
    expect(screen.getByTestId('add-recipe-pitch')).toHaveTextContent(
      'Vad sägs om något du redan älskar, men inte lagat på 45 dagar?',
    );
    expect(screen.getByTestId('add-recipe-why')).toHaveTextContent(
      'Det är över en månad sedan du lagade det. Påminnelse?',
    );
    expect(screen.getByText('30 min · lagat 5 ggr')).toBeTruthy();
    // The suggestion is no quick pick; the rest come nearest first.
    expect(screen.queryByTestId('add-recipe-pick-often')).toBeNull();
    // Cooked 1 and 12 days ago, these two qualify as quick picks. The recipe never cooked has no
    // last day and is left out.
    expect(screen.getByTestId('add-recipe-pick-lately')).toBeTruthy();
    expect(screen.getByTestId('add-recipe-pick-twice')).toBeTruthy();
    expect(screen.queryByTestId('add-recipe-pick-never')).toBeNull();
    expect(screen.getByText('20 min · igår')).toBeTruthy();
    // The count covers the whole list, including the recipe cooked yesterday, which is never
    // suggested by the dice.
    expect(screen.getByText('Sök bland alla 4 recept')).toBeTruthy();
  });

  it('moves on with the dice, round the pool and back to the first', async () => {
    await renderScreen();
    await waitFor(() => expect(heroTitle()).toBe('Rätt often'));
    const seen: string[] = [];
    // Three presses make a full round, because the pool holds only often, twice and never.
    for (let i = 0; i < 3; i += 1) {
      await fireEvent.press(screen.getByLabelText('Slumpa fram nästa förslag'));
      // Gives the change of suggestion time to finish before the title is read.
      await advance(800);
      seen.push(heroTitle());
      // The quick picks follow the suggestion.
      if (i === 0) {
        // The current suggestion is kept out of the quick picks: often returns to them as soon as
        // twice takes its place above.
        expect(screen.getByTestId('add-recipe-pick-often')).toBeTruthy();
        expect(screen.queryByTestId('add-recipe-pick-twice')).toBeNull();
      }
    }
    expect(seen).toEqual(['Rätt twice', 'Rätt never', 'Rätt often']);
  });

  it('adds the suggestion to the personal plan, shows the undo and moves on', async () => {
    // The group id is the text 'undefined', not a missing value. It must count as no group, so the
    // body checked below has no groupId.
    mockParams = { date: '2026-03-20', groupId: 'undefined', dayIdx: '4' };
    const { sent } = await renderScreen({
      'POST /api/meal-plans': { id: 'plan-1' },
      'DELETE /api/meal-plans/plan-1': {},
    });
    await waitFor(() => expect(heroTitle()).toBe('Rätt often'));
    await fireEvent.press(screen.getByText('Lägg till fredag'));
    expect(await screen.findByText('”Rätt often” lagt till på fredag')).toBeTruthy();
    expect(posts(sent).map((s) => s.body)).toEqual([{ date: '2026-03-20', recipeId: 'often' }]);
    await advance(800);
    expect(heroTitle()).toBe('Rätt twice');

    await fireEvent.press(screen.getByText('Ångra'));
    // The toast is gone right after the press, without waiting for the DELETE, which uses the id
    // that the POST returned.
    expect(screen.queryByTestId('add-recipe-toast')).toBeNull();
    await waitFor(() =>
      expect(sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual([
        '/api/meal-plans/plan-1',
      ]),
    );
  });

  it('keeps the undo for five seconds after each add', async () => {
    // The answer builds its id from the recipe in the request, so the two adds become plan-lately
    // and plan-twice.
    const { sent } = await renderScreen({
      'POST /api/meal-plans': (s: Sent) => ({
        id: `plan-${(s.body as { recipeId: string }).recipeId}`,
      }),
    });
    await waitFor(() => expect(heroTitle()).toBe('Rätt often'));
    await fireEvent.press(screen.getByTestId('add-recipe-pick-lately'));
    expect(await screen.findByText('”Rätt lately” lagt till på onsdag')).toBeTruthy();
    await advance(3000);
    await fireEvent.press(screen.getByTestId('add-recipe-pick-twice'));
    expect(await screen.findByText('”Rätt twice” lagt till på onsdag')).toBeTruthy();
    // The second add came about 3 s after the first. Now some 6 s have passed for the first toast
    // but only 3 s for the second, and the 2.1 s below take that one past its five.
    await advance(3000);
    // The first add's five seconds are over; the second add's toast stays its own time.
    expect(screen.getByTestId('add-recipe-toast')).toBeTruthy();
    await advance(2100);
    expect(screen.queryByTestId('add-recipe-toast')).toBeNull();
    // A quick add does not move the suggestion on.
    expect(heroTitle()).toBe('Rätt often');
    expect(posts(sent).map((s) => s.body)).toEqual([
      { date: TODAY, recipeId: 'lately' },
      { date: TODAY, recipeId: 'twice' },
    ]);
  });

  it('adds to the group that the planner named', async () => {
    mockParams = { date: TODAY, groupId: 'g-1', dayIdx: '2' };
    const { sent } = await renderScreen({ 'POST /api/meal-plans': { id: 'plan-1' } });
    await waitFor(() => expect(heroTitle()).toBe('Rätt often'));
    await fireEvent.press(screen.getByTestId('add-recipe-add'));
    await waitFor(() => expect(posts(sent)).toHaveLength(1));
    expect(posts(sent)[0].body).toEqual({ date: TODAY, recipeId: 'often', groupId: 'g-1' });

    await fireEvent.press(screen.getByTestId('add-recipe-search'));
    // The search takes the date and the group along to the explore tab, while dayIdx is left
    // behind.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/explore',
      params: { fromAddRecipe: '1', date: TODAY, groupId: 'g-1' },
    });
  });

  it('logs a failed add, shows no toast, and moves on 400 ms later', async () => {
    // The spy keeps the output quiet and records the message for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Holding the answer back keeps the add in progress, so the disabled button can be seen before
    // the failure arrives.
    const refused = deferred<HttpError>();
    await renderScreen({ 'POST /api/meal-plans': () => refused.promise });
    await waitFor(() => expect(heroTitle()).toBe('Rätt often'));
    await fireEvent.press(screen.getByTestId('add-recipe-add'));
    await waitFor(() => expect(screen.getByTestId('add-recipe-add')).toBeDisabled());
    // Busy: a second press sends nothing more.
    await fireEvent.press(screen.getByTestId('add-recipe-add'));

    // The promise is resolved, not rejected: the stub treats an HttpError as a failed response, as
    // it does when one is given directly as a route's answer.
    refused.resolve(new HttpError(500, 'Serverfel'));
    await waitFor(() => expect(screen.getByTestId('add-recipe-add')).not.toBeDisabled());
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[add-recipe\] add hero failed: Serverfel/),
    );
    expect(screen.queryByTestId('add-recipe-toast')).toBeNull();
    expect(heroTitle()).toBe('Rätt often');
    // The 400 ms are the pause after the failure, and the 800 ms let the change of suggestion
    // finish.
    await advance(400 + 800);
    expect(heroTitle()).toBe('Rätt twice');
  });

  it('in a group suggests no private recipe, neither as the suggestion nor as a quick pick', async () => {
    mockParams = { date: TODAY, groupId: 'g-1', dayIdx: '2' };
    // secret has the most cookings and hidden was cooked two days ago, so both would be strong
    // candidates if visibility were ignored.
    await renderScreen({
      'GET /api/recipes': [
        recipe('secret', { cookedCount: 9, lastCookedDays: 30, visibility: 'private' }),
        recipe('hidden', { cookedCount: 1, lastCookedDays: 2, visibility: 'private' }),
        ...RECIPES,
      ],
    });
    await waitFor(() => expect(heroTitle()).toBe('Rätt often'));
    expect(screen.queryByTestId('add-recipe-pick-hidden')).toBeNull();
    expect(screen.getByTestId('add-recipe-pick-lately')).toBeOnTheScreen();
  });

  it('says why the server refused an add and stays on the recipe', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    mockParams = { date: TODAY, groupId: 'g-1', dayIdx: '2' };
    const refusal = 'Receptet är inte delat med den gruppen.';
    // Unlike the 500 in the test of the logged failure, this 403 carries a reason for the user, so
    // it leads to an alert and the suggestion is kept.
    await renderScreen({ 'POST /api/meal-plans': new HttpError(403, refusal) });
    await waitFor(() => expect(heroTitle()).toBe('Rätt often'));
    await fireEvent.press(screen.getByTestId('add-recipe-add'));
    // The two undefined values are the buttons and options, which the screen does not give.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Kunde inte planera', refusal, undefined, undefined),
    );
    // Waits as long as the test of the logged failure, where the suggestion does move on, so
    // staying put here means something.
    await advance(400 + 800);
    expect(heroTitle()).toBe('Rätt often');
    expect(screen.queryByTestId('add-recipe-toast')).toBeNull();
  });

  it('marks a failed quick pick red for 600 ms', async () => {
    await renderScreen({ 'POST /api/meal-plans': new HttpError(500) });
    await waitFor(() => expect(heroTitle()).toBe('Rätt often'));
    // A function, because the style changes between checks. flatten merges a nested style list, so
    // the border colour that wins is the one compared.
    const border = () =>
      StyleSheet.flatten(screen.getByTestId('add-recipe-pick-lately').props.style).borderColor;
    await fireEvent.press(screen.getByTestId('add-recipe-pick-lately'));
    await waitFor(() => expect(border()).toBe(FAILED_PICK_BORDER));
    // Goes just past the 600 ms, so the mark must have been taken away again.
    await advance(650);
    expect(border()).not.toBe(FAILED_PICK_BORDER);
    expect(screen.queryByTestId('add-recipe-toast')).toBeNull();
  });

  it.each([[undefined], ['imorgon']])('adds nothing without a real date (%p)', async (date) => {
    mockParams = { date };
    const { sent } = await renderScreen({ 'POST /api/meal-plans': { id: 'x' } });
    await waitFor(() => expect(heroTitle()).toBe('Rätt often'));
    // The pattern allows nothing but white space after the words, so a day name on the button
    // would fail.
    expect(screen.getByTestId('add-recipe-add')).toHaveTextContent(/Lägg till\s*$/);
    await fireEvent.press(screen.getByTestId('add-recipe-add'));
    await fireEvent.press(screen.getByTestId('add-recipe-pick-lately'));
    // Gives a request time to show up before the list of posts is expected to be empty.
    await advance(100);
    expect(posts(sent)).toEqual([]);
  });

  it('starts cold without history: no pitch, and the facts of the recipe', async () => {
    // One recipe with no cooking history: the reason line has to be built from rating, time and
    // servings instead of past cooking.
    await renderScreen({
      'GET /api/recipes': [recipe('a', { avgRating: 4, timeMinutes: 25, servings: 4 })],
    });
    await waitFor(() => expect(heroTitle()).toBe('Rätt a'));
    expect(screen.queryByTestId('add-recipe-pitch')).toBeNull();
    expect(screen.getByTestId('add-recipe-why')).toHaveTextContent(
      'Ännu inte lagad — ★ 4,0 · 25 min · 4 port',
    );
    expect(screen.getByText('4,0')).toBeTruthy();
    // The only recipe is already the suggestion, so no quick picks are left and their heading is
    // missing too.
    expect(screen.queryByText('Eller välj direkt'.toUpperCase())).toBeNull();
  });

  // A list that fails to load ends in the same empty state as a list without recipes.
  it.each([
    ['an empty list', []],
    ['a failed list', new HttpError(500)],
  ])('sends %s to the explore tab', async (_name, answer) => {
    await renderScreen({ 'GET /api/recipes': answer });
    expect(await screen.findByText('Du har inga recept än.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Bläddra i Utforska →'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(tabs)/explore');
  });

  it('goes back from the header, or to the planner when opened by its address', async () => {
    await renderScreen();
    mockRouter.canGoBack.mockReturnValue(true);
    await fireEvent.press(screen.getByLabelText('Tillbaka'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    mockRouter.canGoBack.mockReturnValue(false);
    await fireEvent.press(screen.getByLabelText('Tillbaka'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/planner');
    // Still one call, from the first press: the second press went through replace.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
