/*
 * Checks the explore tab in three journeys: search, filter, grid and random pick; paging while the
 * server's list shifts; and keeping the scroll place across a visit to home. The paging journeys
 * first add recipes as Anna through an API session, note each id, and delete them in a finally
 * block so the shared server is left without them. Waits for a response are set up before the
 * action that causes it, and listeners collect console output and requests for the checks at the
 * end. Scrolling is done in a bounded loop, so a list that stops loading fails the journey.
 */
import type { Page } from 'playwright-core';

import {
  apiSession,
  check,
  type Journey,
  type JourneyContext,
  signInThroughUi,
  slumpPanelReady,
} from '../journey';

/** Resolves with the next recipe-list request whose query holds every given part. */
function listRequest(ctx: JourneyContext, ...parts: string[]) {
  // Matches the response, not the request, so the data has been answered when this resolves. Call
  // it before the action that triggers the load, and await it afterwards. The "?" in the prefix
  // excludes calls for a single recipe and a list call without a query.
  return ctx.page.waitForResponse((response) => {
    const url = response.url();
    return (
      url.startsWith(`${ctx.api.url}/api/recipes?`) &&
      response.request().method() === 'GET' &&
      parts.every((part) => url.includes(part))
    );
  });
}

async function countLine(page: Page): Promise<string> {
  return (await page.getByTestId('explore-count').innerText()).trim();
}

function watchConsole(page: Page): string[] {
  const said: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    // The hosted kit's 2.x line announces its successor whenever it loads; we stay on 2.x.
    said.push(message.text());
  });
  page.on('pageerror', (error) => said.push(error.message));
  return said;
}

// Search, filters, the grid and the random pick against the seeded server.
export const exploreSearchFilterPick: Journey = {
  name: 'explore searches, filters, switches views and opens a random pick',
  async run(ctx) {
    const { page } = ctx;
    const said = watchConsole(page);
    await signInThroughUi(ctx);

    await page.getByTestId('tab-explore').click();
    // The home tab stays mounted underneath with the same titles.
    const list = page.getByTestId('explore-list');
    await list.getByText('Kladdkaka', { exact: true }).first().waitFor({ state: 'visible' });
    const total = await countLine(page);
    check(/^\d+ RECEPT$/.test(total), `the count line read "${total}"`);

    // Started before the typing, since a search answered quickly would otherwise be missed and the
    // wait would run into its timeout.
    const searched = listRequest(ctx, 'q=kladdkaka');
    await page.getByTestId('explore-search').fill('kladdkaka');
    // The line says so while the search waits and runs.
    await page.getByTestId('explore-count').getByText('SÖKER…').waitFor();
    check((await searched).ok(), 'the search failed');
    await page.getByTestId('explore-count').getByText('1 RECEPT').waitFor();
    await list.getByText('Pyttipanna', { exact: true }).waitFor({ state: 'hidden' });

    await page.getByTestId('explore-search-clear').click();
    await list.getByText('Pyttipanna', { exact: true }).waitFor({ state: 'visible' });

    const filtered = listRequest(ctx, 'categories=dessert');
    await page.getByTestId('explore-filter-button').click();
    await page.getByTestId('explore-filter-category-dessert').click();
    await page.getByTestId('explore-filter-apply').click();
    check((await filtered).ok(), 'the filtered list failed');
    await page.getByTestId('explore-filter-badge').getByText('1').waitFor();
    await list.getByText('Pyttipanna', { exact: true }).waitFor({ state: 'hidden' });
    // isVisible answers at once without waiting. It is sound here because the wait before it has
    // already seen the filtered list replace the old one.
    check(
      await list.getByText('Kladdkaka', { exact: true }).isVisible(),
      'the dessert filter hid "Kladdkaka"',
    );

    await page.getByTestId('explore-filter-button').click();
    await page.getByTestId('explore-filter-reset').click();
    await page.getByTestId('explore-filter-apply').click();
    await list.getByText('Pyttipanna', { exact: true }).waitFor({ state: 'visible' });
    // count() does not wait either, so it comes after "Pyttipanna" is back, which shows that the
    // reset has been applied.
    check(
      (await page.getByTestId('explore-filter-badge').count()) === 0,
      'the badge stayed after "Återställ"',
    );

    await page.getByTestId('explore-view-grid').click();
    await list.locator('[data-testid^="explore-grid-"]').first().waitFor({ state: 'visible' });

    await page.getByTestId('explore-slump').click();
    await page.getByTestId('slump-card').waitFor({ state: 'visible' });
    await slumpPanelReady(page);
    await page.getByTestId('slump-open').click();
    await page.waitForURL((url) => url.pathname.startsWith('/recipe/'), { timeout: 15_000 });

    check(said.length === 0, `the console said:\n  ${said.join('\n  ')}`);
  },
};

/**
 * One answer of the list endpoint, with pages counted from 1. A null or missing data is treated as
 * a page without recipes.
 */
type ListedPage = { data?: { id: string; title: string }[] | null; page: number; hasMore: boolean };

// The server pages by offset: a recipe added while the user scrolls pushes one onto the next page
// as well. The list must still show each recipe once.
export const exploreScrollWhileAdded: Journey = {
  name: 'explore scrolled to the end while another person adds a recipe shows each recipe once',
  async run(ctx) {
    const { page } = ctx;
    const said = watchConsole(page);
    const anna = await apiSession(ctx, 'anna@dukta.app');
    const created: string[] = [];
    const add = async (title: string) => {
      const { id } = await anna<{ id: string }>('/api/recipes', {
        method: 'POST',
        body: JSON.stringify({ title, category: 'dinner', visibility: 'groups' }),
      });
      // Noted as soon as the server has answered, so the cleanup also covers a run that fails
      // halfway through the adding.
      created.push(id);
    };
    try {
      // Anna shares with the demo user's family group: with the seed, more than two pages.
      for (let n = 1; n <= 30; n++) await add(`Annas rätt ${String(n).padStart(2, '0')}`);

      const answered: ListedPage[] = [];
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.origin !== ctx.api.url || url.pathname !== '/api/recipes') return;
        // Keeps the requests whose one parameter is page. Keys joined as "page,q" or
        // "page,categories" are other lists and would spoil the count of recipes delivered.
        if ([...url.searchParams.keys()].join() !== 'page') return;
        // The listener is not awaited by the page, so the body is added a moment after the
        // response. A body that cannot be read is skipped instead of becoming an unhandled
        // rejection.
        void response.json().then(
          (body: ListedPage) => answered.push(body),
          () => {},
        );
      });

      await signInThroughUi(ctx);

      await page.getByTestId('tab-explore').click();
      const list = page.getByTestId('explore-list');
      await list.locator('[data-testid^="explore-row-"]').first().waitFor({ state: 'visible' });
      // The shift has to happen between page 1 and page 2. Had page 2 already been loaded, the
      // added recipe would not push a known one onto it.
      check(
        answered.length > 0 && answered.every((p) => p.page === 1),
        'more than the first page was loaded before scrolling',
      );
      // Behind the user's back: everything moves one place down the server's pages.
      await add('Annas nya rätt');

      const end = list.getByText('Inga fler recept', { exact: true });
      for (let step = 0; !(await end.isVisible()); step++) {
        check(step < 20, 'the list did not reach its end');
        // Set up before the scroll that triggers it. The catch turns a timeout into null, because
        // on the last round no further page may come and a late rejection would have no handler.
        const next = page
          .waitForResponse((r) => new URL(r.url()).pathname === '/api/recipes', { timeout: 5_000 })
          .catch(() => null);
        await list.evaluate((node) => {
          node.scrollTop = node.scrollHeight;
        });
        // Either the next page arrives or the list is already at its end.
        await Promise.race([
          next,
          end.waitFor({ state: 'visible', timeout: 5_000 }).catch(() => {}),
        ]);
      }

      const delivered = answered.flatMap((p) => p.data ?? []).map((r) => r.id);
      const distinct = new Set(delivered);
      // Guards the test itself: without a repeated id in the answers, a list that never removes
      // duplicates would pass as well.
      check(
        delivered.length > distinct.size,
        'no recipe moved onto a later page: nothing was tried',
      );
      // With 41 recipes delivered and one of them repeated, the line must say "40 RECEPT": it
      // counts distinct recipes, not answers.
      await page.getByTestId('explore-count').getByText(`${distinct.size} RECEPT`).waitFor();

      // The dot inside a row shares the test id prefix, so it is excluded; counted as a row, it
      // would show up as a duplicate.
      const rows = await list
        .locator('[data-testid^="explore-row-"]:not([data-testid="explore-row-dot"])')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
      check(rows.length > 0, 'no rows were drawn');
      check(
        rows.length === new Set(rows).size,
        `a recipe was drawn twice: ${rows.filter((id, i) => rows.indexOf(id) !== i).join(', ')}`,
      );
      // Cutting the prefix leaves the recipe id: "explore-row-abc" becomes "abc". Rows are tested
      // for membership and not for number, so a list that draws just part of its recipes still
      // passes.
      check(
        rows.every((row) => distinct.has(row.slice('explore-row-'.length))),
        'a row was drawn that no page held',
      );
      check(said.length === 0, `the console said:\n  ${said.join('\n  ')}`);
    } finally {
      // Runs after a failure too. Each delete swallows its own error, so one refusal neither stops
      // the remaining deletes nor hides the journey's real failure.
      for (const id of created)
        await anna(`/api/recipes/${id}`, { method: 'DELETE' }).catch(() => {});
    }
  },
};

export const exploreKeepsPlace: Journey = {
  name: 'explore scrolled down keeps its recipes and its place across a visit to home',
  async run(ctx) {
    const { page } = ctx;
    const anna = await apiSession(ctx, 'anna@dukta.app');
    const created: string[] = [];
    try {
      // Eighty recipes are enough to fill the four pages this journey scrolls through, whatever
      // the seed adds.
      for (let n = 1; n <= 80; n++) {
        const { id } = await anna<{ id: string }>('/api/recipes', {
          method: 'POST',
          body: JSON.stringify({
            title: `Annas rätt ${n}`,
            category: 'dinner',
            visibility: 'groups',
          }),
        });
        created.push(id);
      }
      await signInThroughUi(ctx);

      await page.getByTestId('tab-explore').click();
      const list = page.getByTestId('explore-list');
      await list.locator('[data-testid^="explore-row-"]').first().waitFor({ state: 'visible' });
      // The count line grows as pages load, so "80 RECEPT" marks the moment to stop scrolling.
      const eighty = page.getByTestId('explore-count').getByText('80 RECEPT');
      for (let step = 0; !(await eighty.isVisible()); step++) {
        check(step < 20, 'four pages did not load');
        // Both outcomes become an empty result, so a round in which no page arrives ends quietly
        // and the step limit decides when to give up.
        const next = listRequest(ctx, 'page=')
          .then(() => {})
          .catch(() => {});
        await list.evaluate((node) => {
          node.scrollTop = node.scrollHeight;
        });
        await Promise.race([next, eighty.waitFor({ timeout: 5_000 }).catch(() => {})]);
      }
      const count = await countLine(page);
      const place = await list.evaluate((node) => node.scrollTop);
      check(place > 0, 'the list did not scroll');

      // Attached after the scrolling is done, so it records what the visit to home asks for and
      // not the pages loaded before.
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin === ctx.api.url && url.pathname === '/api/recipes') asked.push(url.search);
      });
      const refetched = listRequest(ctx, 'page=1');
      await page.getByTestId('tab-home').click();
      // Going back before the refetch has answered would let the checks below run too early to see
      // what its result does to the list.
      await refetched;
      await page.getByTestId('tab-explore').click();
      await list.waitFor({ state: 'visible' });

      // The refetch brings page 1 again. If it replaced the loaded list instead of updating its
      // first page, the count would drop from 80 to a single page.
      check(
        (await countLine(page)) === count,
        `the count went from ${count} to ${await countLine(page)}`,
      );
      const after = await list.evaluate((node) => node.scrollTop);
      // Up to 50 px of drift is accepted; a list that jumped back to the top after several pages
      // of scrolling would be far outside that.
      check(Math.abs(after - place) < 50, `the list moved from ${place} to ${after}`);
      // Exactly one request, for page 1, is allowed: reloading the other pages as well would add
      // "?page=2" and so on to the list.
      check(
        asked.length === 1 && asked[0] === '?page=1',
        `home's refetch asked for ${asked.join(', ')}`,
      );
    } finally {
      for (const id of created)
        await anna(`/api/recipes/${id}`, { method: 'DELETE' }).catch(() => {});
    }
  },
};
