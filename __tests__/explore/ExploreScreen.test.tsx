/*
 * Renders the explore screen against a stubbed API and checks what it shows together with the
 * exact requests it sends. Each test first sets up the answers, then renders the screen with a
 * harness query client, then acts through test ids and visible Swedish texts. The stub's record of
 * sent requests is the main evidence: an exact list or length proves that no extra request went
 * out, not just that the right one did. Focus and router state live in module-level mocks, so they
 * must be put back after each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deferred, HttpError, setup, stubApi, type Sent } from '../data/harness';
import { qk } from '@/data';
import ExploreScreen from '@/routes/(tabs)/explore';
import { textsWithoutThemeFace } from '../theme/faces';

// Icons would otherwise load their font after the first render, outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Shared by all tests in the module, so recorded calls would leak from one test to the next
 * without the mockClear in afterEach.
 */
const mockRouter = { push: jest.fn() };
/**
 * Read when the screen renders, not when it is assigned. A test that changes it must also redraw
 * the tree before the screen can notice.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => mockFocused }));
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'tok', isLoaded: true, isSignedIn: true }),
}));

/**
 * With initial metrics the safe area provider renders its children at once. Without them it waits
 * for a native measurement, which does not arrive under Jest, and the screen would stay blank.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The extra fields are spread last, so they can add to the defaults or override them. The title is
 * derived from the id, which lets tests find recipe r1 by the text "Recept r1".
 */
const recipe = (id: string, extra: object = {}) => ({
  id,
  title: `Recept ${id}`,
  category: 'dinner',
  ...extra,
});

/**
 * One answer of the list endpoint. In these tests hasMore false is what ends the paging, whatever
 * the number of recipes on the page.
 */
type Page = { data?: object[]; page: number; hasMore: boolean };

/** The recipe list answers by the `page` parameter; everything else from `routes`. */
function api(pages: Record<number, Page | HttpError | Promise<unknown>>, favorites: string[] = []) {
  // Only the hearts of r1 (add) and r2 (remove) have a route here, so a test that toggles another
  // recipe needs its own stub.
  return stubApi({
    'GET /api/recipes': ({ path }: Sent) => {
      // Only the page number picks the answer; search text and filters are ignored. A page that is
      // not listed answers as an empty last page, so api({}) stands for a server with no recipes.
      // The entry is looked up anew for each request, which lets a getter in `pages` change its
      // answer between requests.
      const page = Number(new URLSearchParams(path.split('?')[1]).get('page'));
      return pages[page] ?? { data: [], page, hasMore: false };
    },
    'GET /api/favorites': { data: favorites },
    'POST /api/favorites/r1': {},
    'DELETE /api/favorites/r2': {},
  });
}

const recipeRequests = (sent: Sent[]) =>
  sent.filter((s) => s.method === 'GET' && s.path.startsWith('/api/recipes')).map((s) => s.path);

/**
 * The seed runs before the first render, so data it puts in the cache is already there when the
 * screen mounts. Seeding later would let the screen send its own request first.
 */
async function renderScreen(seed?: (client: ReturnType<typeof setup>['client']) => void) {
  const harness = setup();
  seed?.(harness.client);
  // A function rather than one stored element: React skips a subtree when it is handed the very
  // same element again, so redraw needs fresh ones to make the screen run again and read the
  // changed mocks.
  const tree = () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={harness.client}>
        <ExploreScreen />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = await render(tree());
  return { ...harness, ...view, redraw: () => view.rerender(tree()) };
}

afterEach(() => {
  jest.restoreAllMocks();
  mockRouter.push.mockClear();
  mockFocused = true;
});

const count = () => screen.getByTestId('explore-count');

/**
 * Opens the sheet, presses the chips in the given order and applies them. Each press is awaited so
 * that the next one acts on the state the former left, which matters when the same chip is pressed
 * twice. The lookup is confined to the sheet, so an equal text elsewhere on the screen cannot
 * match.
 */
async function applyFromSheet(...chips: string[]) {
  await fireEvent.press(screen.getByTestId('explore-filter-button'));
  const sheet = within(screen.getByTestId('explore-filter-sheet'));
  for (const chip of chips) await fireEvent.press(sheet.getByText(chip));
  await fireEvent.press(screen.getByTestId('explore-filter-apply'));
  await settleList();
}

/** The list re-measures its cells on a 50 ms batch timer; lets that land inside act(). */
function settleList() {
  // 60 ms is just past the 50 ms batch, so the timer has fired before act() ends.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}

describe('ExploreScreen', () => {
  it('starts with the shared unfiltered list: page 1 and nothing else', async () => {
    const { sent } = api({ 1: { data: [recipe('r1'), recipe('r2')], page: 1, hasMore: false } });
    await renderScreen();
    expect(await screen.findByText('Recept r2')).toBeOnTheScreen();
    // An exact list, so an eager request for page 2 or a second load of page 1 would fail the
    // test.
    expect(recipeRequests(sent)).toEqual(['/api/recipes?page=1']);
    expect(count()).toHaveTextContent('2 RECEPT');
    expect(screen.getByText('Inga fler recept')).toBeOnTheScreen();
  });

  it('reads the list that the home tab cached for its "all" scope, without a request', async () => {
    // The stub would answer with an empty page, so "Recept h1" can only come from the cache.
    const { sent } = api({});
    await renderScreen((client) =>
      client.setQueryData(qk.infiniteRecipes({ scope: null, groupId: null }), {
        pages: [{ data: [recipe('h1')], page: 1, hasMore: false }],
        pageParams: [1],
      }),
    );
    expect(await screen.findByText('Recept h1')).toBeOnTheScreen();
    expect(recipeRequests(sent)).toEqual([]);
  });

  it('searches 350 ms after the last key, once, with the trimmed text', async () => {
    const { sent } = stubApi({
      'GET /api/recipes': ({ path }: Sent) => ({
        data: path.includes('q=') ? [recipe('p1'), recipe('p2')] : [recipe('r1')],
        page: 1,
        hasMore: false,
      }),
      'GET /api/favorites': { data: [] },
    });
    await renderScreen();
    await screen.findByText('Recept r1');
    const field = screen.getByTestId('explore-search');
    // Five changes in quick succession, each restarting the wait. Only the last text may reach the
    // server, and its trailing space must be gone: "pasta " is sent as q=pasta.
    for (const text of ['p', 'pa', 'pas', 'past', 'pasta '])
      await fireEvent.changeText(field, text);
    // The count line switches as soon as the text changes, before any request for it has been
    // sent.
    expect(count()).toHaveTextContent('SÖKER…');
    // The earlier results stay on screen while the new query runs.
    expect(screen.getByText('Recept r1')).toBeOnTheScreen();
    await waitFor(() => expect(recipeRequests(sent)).toHaveLength(2));
    expect(recipeRequests(sent)[1]).toBe('/api/recipes?page=1&q=pasta');
    await waitFor(() => expect(count()).toHaveTextContent('2 RECEPT'));
    expect(screen.getByText('Recept p2')).toBeOnTheScreen();
    // Checked again after the results are in, to catch a late request for one of the shorter
    // texts.
    expect(recipeRequests(sent)).toHaveLength(2);
  });

  it('sends no q for a search of only spaces', async () => {
    const { sent } = api({ 1: { data: [recipe('r1')], page: 1, hasMore: false } });
    await renderScreen();
    await screen.findByText('Recept r1');
    await fireEvent.changeText(screen.getByTestId('explore-search'), '   ');
    await waitFor(() => expect(count()).toHaveTextContent('1 RECEPT'));
    // Trimming leaves an empty text, which must lead back to the list already loaded instead of
    // asking for a new one with an empty q.
    expect(recipeRequests(sent)).toEqual(['/api/recipes?page=1']);
  });

  // Lists keep the order of the taps, so Dessert then Middag gives dessert,dinner and the reverse
  // gives dinner,dessert, with the comma encoded as %2C. Time and rating hold one value: a second
  // chip replaces the first, and tapping the chosen one again clears it. The third row thus ends
  // at over60 with badge 1, the fourth at nothing. The badge counts list entries one by one, so
  // one difficulty and two diets give 3.
  it.each([
    [['Dessert', 'Middag'], 'categories=dessert%2Cdinner', 2],
    [['Middag', 'Dessert'], 'categories=dinner%2Cdessert', 2],
    [['Under 30 min', 'Över 60 min'], 'timeRange=over60', 1],
    [['Under 30 min', 'Över 60 min', 'Över 60 min'], null, 0],
    [['Fågel', 'Vegansk', 'Avancerad'], 'difficulties=hard&dietTypes=f%C3%A5gel%2Cvegansk', 3],
    [['4+ ★', '3+ ★'], 'minRating=3', 1],
  ])('chips %j ask for %p with the badge %i', async (chips, query, badge) => {
    const { sent } = api({ 1: { data: [recipe('r1')], page: 1, hasMore: false } });
    await renderScreen();
    await screen.findByText('Recept r1');
    await applyFromSheet(...chips);
    if (query) {
      await waitFor(() => expect(recipeRequests(sent)).toContain(`/api/recipes?page=1&${query}`));
    }
    // The unfiltered first load is left out of the tally. What remains must be a single request,
    // which shows that the chips are sent together on apply and not one at a time while the sheet
    // is open.
    expect(recipeRequests(sent).filter((p) => p !== '/api/recipes?page=1')).toHaveLength(
      query ? 1 : 0,
    );
    // With no active filter the badge is not drawn at all, rather than showing 0.
    if (badge) expect(screen.getByTestId('explore-filter-badge')).toHaveTextContent(String(badge));
    else expect(screen.queryByTestId('explore-filter-badge')).toBeNull();
  });

  it('counts five filters for two categories, fish, 4+ and favourites; a sort alone none', async () => {
    api({ 1: { data: [recipe('r1')], page: 1, hasMore: false } });
    await renderScreen();
    await screen.findByText('Recept r1');
    await fireEvent.press(screen.getByText('Högst betyg'));
    expect(screen.queryByTestId('explore-filter-badge')).toBeNull();
    // Two categories, one diet, one rating and the favourites switch: 2 + 1 + 1 + 1 = 5. The sort
    // chosen before adds nothing.
    await applyFromSheet('Lunch', 'Frukost', 'Fisk', '4+ ★', 'Endast favoriter');
    expect(screen.getByTestId('explore-filter-badge')).toHaveTextContent('5');
  });

  it('drops the sheet’s changes when it closes any other way than "Visa recept"', async () => {
    const { sent } = api({ 1: { data: [recipe('r1')], page: 1, hasMore: false } });
    await renderScreen();
    await screen.findByText('Recept r1');
    await applyFromSheet('Middag');
    // One request for the unfiltered list and one for dinner. The same number is expected at the
    // end, so neither the reset nor the reopening may send anything.
    await waitFor(() => expect(recipeRequests(sent)).toHaveLength(2));

    await fireEvent.press(screen.getByTestId('explore-filter-button'));
    await fireEvent.press(screen.getByTestId('explore-filter-reset'));
    // The reset has only changed the sheet's own draft. Closing by the backdrop throws that draft
    // away, so the applied dinner filter and its badge of 1 remain.
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await settleList();
    expect(screen.getByTestId('explore-filter-badge')).toHaveTextContent('1');

    // The next opening starts from the applied filters again.
    await fireEvent.press(screen.getByTestId('explore-filter-button'));
    expect(screen.getByTestId('explore-filter-category-dinner')).toBeSelected();
    expect(recipeRequests(sent)).toHaveLength(2);
  });

  it('"Återställ" and "Visa recept" also return the sort to "Nyast"', async () => {
    const { sent } = api({ 1: { data: [recipe('r1')], page: 1, hasMore: false } });
    await renderScreen();
    await screen.findByText('Recept r1');
    await fireEvent.press(screen.getByText('Högst betyg'));
    await waitFor(() =>
      expect(recipeRequests(sent)).toContain('/api/recipes?page=1&sortBy=rating'),
    );
    expect(screen.getByTestId('explore-sort-rating')).toBeSelected();

    await fireEvent.press(screen.getByTestId('explore-filter-button'));
    // The sort row lies outside the sheet, yet the reset covers the sort too. It takes effect on
    // the screen once the draft is applied.
    await fireEvent.press(screen.getByTestId('explore-filter-reset'));
    await fireEvent.press(screen.getByTestId('explore-filter-apply'));
    await settleList();
    expect(screen.getByTestId('explore-sort-newest')).toBeSelected();
  });

  it('a sort chosen with the sheet closed survives a later "Visa recept"', async () => {
    const { sent } = api({ 1: { data: [recipe('r1')], page: 1, hasMore: false } });
    await renderScreen();
    await screen.findByText('Recept r1');
    await fireEvent.press(screen.getByText('Kortast tid'));
    await waitFor(() => expect(recipeRequests(sent)).toContain('/api/recipes?page=1&sortBy=time'));
    // Applying the sheet replaces the filters as a whole, so the draft has to carry the sort that
    // was active when it opened. Otherwise this request would lack sortBy=time.
    await applyFromSheet('Enkel');
    await waitFor(() =>
      expect(recipeRequests(sent)).toContain('/api/recipes?page=1&difficulties=easy&sortBy=time'),
    );
    // The active chip does nothing.
    await fireEvent.press(screen.getByText('Kortast tid'));
    expect(screen.getByTestId('explore-sort-time')).toBeSelected();
  });

  it('shows only the loaded favourites and counts them', async () => {
    const ids = ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7'];
    api({ 1: { data: ids.map((id) => recipe(id)), page: 1, hasMore: false } }, ['r2', 'r6']);
    await renderScreen();
    await screen.findByText('Recept r7');
    await applyFromSheet('Endast favoriter');
    // Seven recipes are loaded but two are favourites, and the count follows what is shown, not
    // what was fetched.
    await waitFor(() => expect(count()).toHaveTextContent('2 RECEPT'));
    expect(screen.getByText('Recept r2')).toBeOnTheScreen();
    expect(screen.getByText('Recept r6')).toBeOnTheScreen();
    expect(screen.queryByText('Recept r1')).toBeNull();
  });

  it('asks for the next page at the end only while one exists, and ends with "Inga fler recept"', async () => {
    // The `!` is sound because a promise runs its executor at once, so the variable is set before
    // anyone can call it. Holding page 2 back keeps the screen in its loading state for the checks
    // in between.
    let releasePage2!: (page: Page) => void;
    const page2 = new Promise<Page>((resolve) => (releasePage2 = resolve));
    const { sent } = api({
      1: { data: [recipe('r1')], page: 1, hasMore: true },
      2: page2,
    });
    await renderScreen();
    await screen.findByText('Recept r1');
    expect(screen.getByTestId('explore-footer-space')).toBeOnTheScreen();
    expect(screen.queryByText('Inga fler recept')).toBeNull();

    const list = screen.getByTestId('explore-list');
    await fireEvent(list, 'onEndReached');
    await screen.findByTestId('explore-next-spinner');
    // The end is reported again while page 2 is still on its way. The exact list below shows that
    // this starts no second request.
    await fireEvent(list, 'onEndReached');
    expect(recipeRequests(sent)).toEqual(['/api/recipes?page=1', '/api/recipes?page=2']);

    await act(async () => releasePage2({ data: [recipe('r2')], page: 2, hasMore: false }));
    expect(await screen.findByText('Recept r2')).toBeOnTheScreen();
    expect(screen.getByText('Inga fler recept')).toBeOnTheScreen();
    // Page 2 said hasMore false, so reaching the end now must leave the total at two requests.
    await fireEvent(list, 'onEndReached');
    expect(recipeRequests(sent)).toHaveLength(2);
  });

  it('asks for no page while another tab is in front of it', async () => {
    const { sent } = api({
      1: { data: [recipe('r1')], page: 1, hasMore: true },
      2: { data: [recipe('r2')], page: 2, hasMore: false },
    });
    const { redraw } = await renderScreen();
    await screen.findByText('Recept r1');
    // Tabs stay mounted behind the one in front.
    mockFocused = false;
    await redraw();
    await fireEvent(screen.getByTestId('explore-list'), 'onEndReached');
    // Gives a wrongly started request time to appear before the list of requests is checked.
    await settleList();
    expect(recipeRequests(sent)).toEqual(['/api/recipes?page=1']);
  });

  it('keeps a recipe that moved from page 1 onto page 2 once, and counts what it shows', async () => {
    // Someone added a recipe between the two loads: r3 now also starts page 2.
    api({
      1: { data: [recipe('r1'), recipe('r2'), recipe('r3')], page: 1, hasMore: true },
      2: { data: [recipe('r3'), recipe('r4')], page: 2, hasMore: false },
    });
    await renderScreen();
    await screen.findByText('Recept r3');
    await fireEvent(screen.getByTestId('explore-list'), 'onEndReached');
    expect(await screen.findByText('Recept r4')).toBeOnTheScreen();
    expect(screen.getAllByText('Recept r3')).toHaveLength(1);
    // The two pages hold 3 + 2 = 5 entries, but r3 is in both. The count is taken after the
    // duplicate is removed, so it reads 4.
    expect(count()).toHaveTextContent('4 RECEPT');
  });

  it('asks for a failed next page once, says so at the end, and asks again only on "Försök igen →"', async () => {
    let page2: Page | HttpError = new HttpError(502);
    const { sent } = api({
      1: { data: [recipe('r1')], page: 1, hasMore: true },
      // A getter, because a plain property would fix the 502 at the moment the object is built.
      // This way the assignment to page2 further down changes the next answer.
      get 2() {
        return page2;
      },
    });
    await renderScreen();
    await screen.findByText('Recept r1');
    const list = screen.getByTestId('explore-list');
    await fireEvent(list, 'onEndReached');
    expect(await screen.findByText('Kunde inte ladda fler recept.')).toBeOnTheScreen();
    // The list keeps reporting its end as the footer changes; none of that asks again.
    for (let i = 0; i < 5; i++) await fireEvent(list, 'onEndReached');
    await settleList();
    // Counts anew on each call, as `sent` keeps growing during the test.
    const page2Asked = () => recipeRequests(sent).filter((p) => p.includes('page=2')).length;
    // One request in total, so neither the repeated end reports nor an automatic retry has asked
    // again. Page 1 stays visible beside the error.
    expect(page2Asked()).toBe(1);
    expect(screen.getByText('Recept r1')).toBeOnTheScreen();

    // The good answer must be in place before the press, as the retry sends its request straight
    // away.
    page2 = { data: [recipe('r2')], page: 2, hasMore: false };
    await fireEvent.press(screen.getByTestId('explore-next-retry'));
    expect(await screen.findByText('Recept r2')).toBeOnTheScreen();
    expect(page2Asked()).toBe(2);
    expect(screen.getByText('Inga fler recept')).toBeOnTheScreen();
    expect(screen.queryByText('Kunde inte ladda fler recept.')).toBeNull();
  });

  it('"Endast favoriter" loads further pages to the first favourite, with no empty texts before', async () => {
    // Both pages are held back so that the screen can be inspected between the loads. The only
    // favourite, r5, sits on page 3.
    const page2 = deferred<Page>();
    const page3 = deferred<Page>();
    const { sent } = api(
      {
        1: { data: [recipe('r1'), recipe('r2')], page: 1, hasMore: true },
        2: page2.promise,
        3: page3.promise,
      },
      ['r5'],
    );
    await renderScreen();
    await screen.findByText('Recept r1');
    await applyFromSheet('Endast favoriter');
    // No end of list is reported in this test. The screen asks for page 2 by itself because page 1
    // holds no favourite, and it shows the first-load spinner since there is nothing to list yet.
    await waitFor(() => expect(recipeRequests(sent)).toHaveLength(2));
    expect(screen.getByTestId('explore-first-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Inga recept hittades')).toBeNull();

    await act(async () =>
      page2.resolve({ data: [recipe('r3'), recipe('r4')], page: 2, hasMore: true }),
    );
    await waitFor(() => expect(recipeRequests(sent)).toHaveLength(3));
    expect(screen.queryByText('Inga recept hittades')).toBeNull();
    expect(screen.getByTestId('explore-first-spinner')).toBeOnTheScreen();

    await act(async () => page3.resolve({ data: [recipe('r5')], page: 3, hasMore: false }));
    expect(await screen.findByText('Recept r5')).toBeOnTheScreen();
    expect(count()).toHaveTextContent('1 RECEPT');
    // Page 3 brings the first match and is also the last page, so the chain stops there. The
    // favourites switch never appears in the request paths, as it filters on the device.
    expect(recipeRequests(sent)).toEqual([
      '/api/recipes?page=1',
      '/api/recipes?page=2',
      '/api/recipes?page=3',
    ]);
  });

  it('"Endast favoriter" says "Inga recept hittades" once every page is loaded and none matched', async () => {
    const { sent } = api(
      {
        1: { data: [recipe('r1')], page: 1, hasMore: true },
        2: { data: [recipe('r2')], page: 2, hasMore: false },
      },
      ['elsewhere'],
    );
    await renderScreen();
    await screen.findByText('Recept r1');
    await applyFromSheet('Endast favoriter');
    expect(await screen.findByText('Inga recept hittades')).toBeOnTheScreen();
    expect(recipeRequests(sent)).toHaveLength(2);
  });

  it('a failed first page shows only the failure, no empty texts and no count, and retries', async () => {
    // Read by the handler on each request, so flipping it makes the retry succeed without a new
    // stub.
    let fail = true;
    stubApi({
      'GET /api/recipes': () =>
        fail ? new HttpError(500, 'trasig') : { data: [recipe('r1')], page: 1, hasMore: false },
      'GET /api/favorites': { data: [] },
    });
    await renderScreen();
    expect(
      await screen.findByText('Kunde inte ladda recept. Kontrollera din anslutning.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Inga recept hittades')).toBeNull();
    expect(screen.queryByText('Prova en annan sökning eller justera filtren')).toBeNull();
    expect(screen.queryByText('Rensa allt')).toBeNull();
    // A failed load says nothing about how many recipes there are, so a "0 RECEPT" here would be
    // misleading.
    expect(count()).not.toHaveTextContent(/RECEPT/);

    fail = false;
    await fireEvent.press(screen.getByTestId('explore-retry'));
    expect(await screen.findByText('Recept r1')).toBeOnTheScreen();
    expect(count()).toHaveTextContent('1 RECEPT');
  });

  it('a retry after a failed search shows the loading state, never the previous search', async () => {
    // An object whose answer is looked up per request, so the test can first fail the search and
    // then hold its retry open. Requests without the search text keep answering with r1.
    const pasta = { answer: null as Promise<unknown> | HttpError | null };
    stubApi({
      'GET /api/recipes': ({ path }: Sent) =>
        path.includes('q=pasta') ? pasta.answer : { data: [recipe('r1')], page: 1, hasMore: false },
      'GET /api/favorites': { data: [] },
    });
    await renderScreen();
    await screen.findByText('Recept r1');

    pasta.answer = new HttpError(503);
    await fireEvent.changeText(screen.getByTestId('explore-search'), 'pasta');
    // The search waits out its typing delay first.
    expect(
      await screen.findByText(
        'Kunde inte ladda recept. Kontrollera din anslutning.',
        {},
        { timeout: 5_000 },
      ),
    ).toBeOnTheScreen();
    // Earlier results may stay while a new search runs, but not once it has failed: r1 does not
    // belong to "pasta".
    expect(screen.queryByText('Recept r1')).toBeNull();

    // Without holding the answer back, the retry could finish before the loading state is checked.
    const held = deferred<unknown>();
    pasta.answer = held.promise;
    await fireEvent.press(screen.getByTestId('explore-retry'));
    expect(await screen.findByTestId('explore-first-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Recept r1')).toBeNull();
    expect(screen.queryByText('Kunde inte ladda recept. Kontrollera din anslutning.')).toBeNull();

    await act(async () => held.resolve({ data: [recipe('p1')], page: 1, hasMore: false }));
    expect(await screen.findByText('Recept p1')).toBeOnTheScreen();
    expect(screen.queryByText('Recept r1')).toBeNull();
  });

  it('"Rensa allt" clears the search through its delay and every filter, sort included', async () => {
    const { sent } = stubApi({
      'GET /api/recipes': ({ path }: Sent) =>
        path === '/api/recipes?page=1'
          ? { data: [recipe('r1')], page: 1, hasMore: false }
          : { data: [], page: 1, hasMore: false },
      'GET /api/favorites': { data: [] },
    });
    await renderScreen();
    await screen.findByText('Recept r1');
    await fireEvent.press(screen.getByText('Kortast tid'));
    await fireEvent.changeText(screen.getByTestId('explore-search'), 'tacos');
    await applyFromSheet('Dessert');
    await waitFor(() =>
      expect(recipeRequests(sent)).toContain(
        '/api/recipes?page=1&q=tacos&categories=dessert&sortBy=time',
      ),
    );
    expect(await screen.findByText('Inga recept hittades')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Rensa allt'));
    // The field is empty at once, but the search text in use still lags behind by the typing
    // delay, so the count line shows a search under way before the list returns.
    expect(count()).toHaveTextContent('SÖKER…');
    expect(screen.getByTestId('explore-search')).toHaveDisplayValue('');
    expect(screen.queryByTestId('explore-filter-badge')).toBeNull();
    expect(screen.getByTestId('explore-sort-newest')).toBeSelected();
    // Back on the unfiltered list, which is still cached and fresh.
    expect(await screen.findByText('Recept r1')).toBeOnTheScreen();
    expect(count()).toHaveTextContent('1 RECEPT');
  });

  it('opens a recipe from every view and toggles hearts without opening', async () => {
    const { sent } = api({ 1: { data: [recipe('r1'), recipe('r2')], page: 1, hasMore: false } }, [
      'r2',
    ]);
    await renderScreen();
    await screen.findByText('Recept r1');
    // The hearts depend on the loaded favourites. Pressed before that, r2 would not yet count as a
    // favourite, and its press could not be expected to send a DELETE.
    await waitFor(() => expect(screen.getByTestId('explore-heart-r2')).toBeSelected());

    await fireEvent.press(screen.getByTestId('explore-heart-r1'));
    await fireEvent.press(screen.getByTestId('explore-heart-r2'));
    await waitFor(() =>
      expect(sent.filter((s) => s.path.startsWith('/api/favorites/')).map((s) => s.method)).toEqual(
        ['POST', 'DELETE'],
      ),
    );
    // A heart lies within the recipe's pressable area, so this guards against its press also
    // opening the recipe.
    expect(mockRouter.push).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('explore-row-r1'));
    await fireEvent.press(screen.getByTestId('explore-view-grid'));
    await fireEvent.press(screen.getByTestId('explore-grid-r2'));
    await fireEvent.press(screen.getByTestId('explore-view-compact'));
    expect(screen.queryByTestId('explore-heart-r1')).toBeNull();
    await fireEvent.press(screen.getByTestId('explore-compact-r1'));
    // One opening per view in the order pressed: r1 from the rows, r2 from the grid, r1 from the
    // compact view, which has no hearts.
    expect(mockRouter.push.mock.calls.map(([to]) => to.params.id)).toEqual(['r1', 'r2', 'r1']);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/recipe/[id]',
      params: { id: 'r1' },
    });
  });
});

describe('with no recipes at all', () => {
  it('invites the user to add the first one, and says "nothing found" only for a search', async () => {
    // Each request gets an empty page, with or without a search. Which of the two empty texts
    // appears therefore depends on the search alone, not on the answer.
    const { sent } = api({});
    await renderScreen();
    expect(await screen.findByText('Inga recept ännu')).toBeOnTheScreen();
    expect(screen.getByText('Tryck på + för att lägga till ditt första recept.')).toBeOnTheScreen();
    expect(screen.queryByText('Inga recept hittades')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('explore-search'), 'tacos');
    await waitFor(() => expect(recipeRequests(sent)).toHaveLength(2));
    expect(await screen.findByText('Inga recept hittades')).toBeOnTheScreen();
    expect(screen.queryByText('Inga recept ännu')).toBeNull();
  });
});

describe('faces', () => {
  it('draws every text of the list, the empty state, the filter sheet and the pick in a theme face', async () => {
    api({
      1: { data: [recipe('r1', { avgRating: 4, timeMinutes: 20 })], page: 1, hasMore: false },
    });
    await renderScreen();
    await screen.findByText('Recept r1');
    expect(textsWithoutThemeFace(screen.container)).toEqual([]);

    await fireEvent.press(screen.getByTestId('explore-filter-button'));
    await screen.findByTestId('explore-filter-sheet');
    expect(textsWithoutThemeFace(screen.container)).toEqual([]);
    await fireEvent.press(screen.getByTestId('explore-filter-apply'));
    await settleList();

    await fireEvent.press(screen.getByTestId('explore-slump'));
    await screen.findByTestId('slump-again');
    expect(textsWithoutThemeFace(screen.container)).toEqual([]);

    await fireEvent.changeText(screen.getByTestId('explore-search'), 'ingenting');
    // Replacing the stub after typing still works, because the search request waits out the typing
    // delay first. The earlier stub would have answered this search with r1, and the empty state
    // would not appear.
    stubApi({
      'GET /api/recipes': { data: [], page: 1, hasMore: false },
      'GET /api/favorites': { data: [] },
    });
    await screen.findByText('Inga recept hittades');
    expect(textsWithoutThemeFace(screen.container)).toEqual([]);
  });
});
