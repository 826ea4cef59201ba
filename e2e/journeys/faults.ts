// Journeys through the fault proxy: a server that answers wrongly, stalls or is out of reach.
import { apiSession, check, type Journey, settled, signInThroughUi, waitForPath } from '../journey';

const CACHE_KEY = 'dukta-query-cache-v1';
const ERROR_TITLE = 'Något gick fel';

/** Three attempts of at most 30 s each, with the retry pauses between them, plus slack. */
const STALLED_QUERY_ENDS = 3 * 30_000 + 15_000;
/** One connectivity check every 30 s, each given up after 5 s, plus slack. */
const BACK_ONLINE = 30_000 + 5_000 + 10_000;

/**
 * The groups list answers `body` while the app reloads: the home tab still shows, nothing throws,
 * nothing of the answer is stored (`marker` is a text only it holds) and the profile keeps the
 * groups it had; with the server right again a restart lands on home.
 */
function refusedGroupsAnswer(name: string, body: string, marker: string): Journey {
  return {
    name,
    async run(ctx) {
      const { page, faults } = ctx;
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await signInThroughUi(ctx);

      faults.inject({
        method: 'GET',
        path: /^\/api\/groups(\?|$)/,
        answer: { status: 200, body },
      });
      // Watched from before the reload: the answer may come before the home tab shows.
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api/groups',
      );
      await page.reload();
      await waitForPath(page, '/home');
      await page.getByTestId('tab-home').waitFor({ state: 'visible' });
      await answered;
      check(faults.hits()[0] > 0, 'the app never asked for its groups');
      check(
        (await page.getByText(ERROR_TITLE).count()) === 0,
        'the home tab showed the error screen',
      );
      check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);

      await page.getByTestId('tab-profile').click();
      await waitForPath(page, '/profile');
      await page.getByRole('link', { name: 'Familjen Lind' }).waitFor({ state: 'visible' });
      await settled(page);
      check(
        (await page.getByText(marker).count()) === 0,
        'the profile showed the wrong answer in place of the groups it had',
      );
      const stored = await page.evaluate((key) => localStorage.getItem(key) ?? '', CACHE_KEY);
      check(!stored.includes(marker), 'the wrong answer was stored with the cache');

      // The server is right again: a restart, also at the sign-in address, lands on the home tab.
      faults.clear();
      await page.goto(`${ctx.webUrl}/login`);
      await waitForPath(page, '/home');
      await page.getByTestId('tab-home').waitFor({ state: 'visible' });
      check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
    },
  };
}

export const wrongGroupsAnswer = refusedGroupsAnswer(
  'faults: a wrong-shaped groups answer never turns the app white, and a restart lands on home',
  '{"unexpected":true}',
  'unexpected',
);

export const wrongTypedGroupsAnswer = refusedGroupsAnswer(
  'faults: a groups answer with a field of the wrong type fails as a wrong-shaped one does',
  '[{"id":"g-fel","name":"Felgruppen","role":"admin","memberCount":"två"}]',
  'Felgruppen',
);

export const stalledExplore: Journey = {
  name: 'faults: a stalled explore request ends with its message',
  slow: true,
  async run(ctx) {
    const { page, faults } = ctx;
    faults.inject({ method: 'GET', path: /^\/api\/recipes\?page=/, stall: true });
    await signInThroughUi(ctx);
    await page.goto(`${ctx.webUrl}/explore`);
    await waitForPath(page, '/explore');
    await page.getByTestId('explore-first-spinner').waitFor({ state: 'visible' });
    // What a user waits for: the spinner gives way to the failure and its way to try again.
    await page
      .getByTestId('explore-retry')
      .waitFor({ state: 'visible', timeout: STALLED_QUERY_ENDS });
    check(
      (await page.getByTestId('explore-first-spinner').count()) === 0,
      'the spinner stayed after the request was given up',
    );
    check(
      (await page.getByText('Kunde inte ladda recept').count()) > 0,
      'the failure was not told',
    );
  },
};

export const offlineHeartAcrossReload: Journey = {
  name: 'faults: a heart tapped offline survives a reload and reaches the server',
  slow: true,
  async run(ctx) {
    const { page, faults } = ctx;
    const server = await apiSession(ctx);
    const listed = await server<{ data?: { id: string }[] }>('/api/recipes?page=1');
    const liked = new Set(
      ((await server<{ data?: string[] }>('/api/favorites')).data ?? []).map(String),
    );
    const recipe = (listed.data ?? []).find((item) => !liked.has(String(item.id)));
    check(recipe, 'every listed recipe is already a favourite');
    await signInThroughUi(ctx);
    const address = `${ctx.webUrl}/recipe/${encodeURIComponent(recipe.id)}`;
    await page.goto(address);
    await page.getByTestId('recipe-favorite-off').waitFor({ state: 'visible' });
    // The cache is written at most once a second: wait until the recipe is in the stored copy.
    await page.waitForFunction(
      ([key, id]) => (localStorage.getItem(key) ?? '').includes(JSON.stringify(['recipe', id])),
      [CACHE_KEY, String(recipe.id)] as const,
    );

    // The network goes: every request is dropped, the health check included.
    faults.inject({ path: /^\/(api|auth)\//, drop: true });
    await page.reload();
    await page.getByText('Du är offline — visar cachat innehåll').waitFor({ state: 'visible' });
    await page.getByTestId('recipe-favorite-off').click();
    await page.getByTestId('recipe-favorite-on').waitFor({ state: 'visible' });
    // The stored copy is written within a second; wait for the paused change to be in it.
    await page.waitForFunction(
      (key) => (localStorage.getItem(key) ?? '').includes('"toggleFavorite"'),
      CACHE_KEY,
    );

    await page.reload();
    await page.getByTestId('recipe-favorite-on').waitFor({ state: 'visible' });

    // The network is back: the change goes out once the app sees it is online.
    const sent = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        new URL(request.url()).pathname === `/api/favorites/${encodeURIComponent(recipe.id)}`,
      { timeout: BACK_ONLINE },
    );
    faults.clear();
    const answer = await (await sent).response();
    check(answer?.ok(), `the favourite was refused (${answer?.status()})`);
    const now = ((await server<{ data?: string[] }>('/api/favorites')).data ?? []).map(String);
    check(now.includes(String(recipe.id)), 'the server does not hold the favourite');
    await page.getByTestId('recipe-favorite-on').waitFor({ state: 'visible' });
  },
};
