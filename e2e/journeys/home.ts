/*
 * Checks what the home tab shows and also what it asks the server for, across the feed itself,
 * opening a card, the favourites filter brought from the profile tab, and a start from stored
 * data. Waits for an answer or request are set up before the action that causes it, since an early
 * one would be missed. Three of the journeys record requests between two points and then judge the
 * record, so the places where a listener is attached, removed and read are part of the test.
 */
import type { Page } from 'playwright-core';

import {
  check,
  type Journey,
  type JourneyContext,
  settled,
  signInThroughUi,
  waitForPath,
} from '../journey';

/**
 * Waits for a recipe list answer whose query satisfies `wanted`. The exact path leaves out
 * `/api/recipes/featured`, and the query tells lists apart: `?page=1` fits the first-page wait in
 * the feed journey, while `?page=1&scope=mine` does not. An answer with an error status matches as
 * well, so callers check it themselves.
 */
function listAnswer(ctx: JourneyContext, wanted: (query: URLSearchParams) => boolean) {
  return ctx.page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.origin === ctx.api.url &&
      url.pathname === '/api/recipes' &&
      response.request().method() === 'GET' &&
      wanted(url.searchParams)
    );
  });
}

const cards = (page: Page) => page.locator('a[data-testid^="home-card-"]');

export const homeFeed: Journey = {
  name: 'home feed: carousel, grid, favourites chip and scope pill',
  async run(ctx) {
    const { page } = ctx;
    // Set up before signing in, because the list may be requested and answered before that call
    // returns.
    const firstPage = listAnswer(ctx, (q) => q.get('page') === '1' && !q.has('scope'));
    await signInThroughUi(ctx);
    const answer = await firstPage;
    check(answer.ok(), `the home list answered ${answer.status()}`);

    await page.getByRole('heading', { name: 'Hem' }).waitFor({ state: 'visible' });
    await page.getByTestId('featured-carousel').waitFor({ state: 'visible' });
    await cards(page).first().waitFor({ state: 'visible' });

    // The browser has no end-of-momentum event: the wide dot must follow a resting scroll anyway.
    const dots = page.getByTestId('featured-dots').locator('> div');
    // With fewer than two dots there is no second card to scroll to, so the carousel steps are
    // skipped.
    if ((await dots.count()) >= 2) {
      // Gives the position of the marked dot, or -1 when none is marked.
      const currentDot = () =>
        dots.evaluateAll((all) =>
          all.findIndex((dot) => dot.getAttribute('data-testid') === 'featured-dot-current'),
        );
      check((await currentDot()) === 0, 'the carousel did not start on its first card');
      const box = await page.getByTestId('featured-carousel').boundingBox();
      check(box, 'the carousel has no box');
      // The wheel acts on whatever lies under the pointer, so the pointer is moved onto the
      // carousel first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      // A carousel 390 wide is scrolled 370 to the right, which must make the second dot the
      // current one.
      await page.mouse.wheel(box.width - 32 + 12, 0);
      await page.waitForFunction(() => {
        const all = [...document.querySelectorAll('[data-testid="featured-dots"] > div')];
        return all.findIndex((d) => d.getAttribute('data-testid') === 'featured-dot-current') === 1;
      });
    }
    check((await cards(page).count()) >= 2, 'the grid showed fewer than two recipes');
    check(
      await page.getByText('ALLA RECEPT', { exact: true }).isVisible(),
      'no "ALLA RECEPT" label',
    );

    // Favourites are filtered on the device: no request for the list.
    let listAsked = false;
    // Any request for the list counts, whatever its query, while the chip is switched on and off
    // again.
    const onRequest = (request: { url: () => string }) => {
      if (new URL(request.url()).pathname === '/api/recipes') listAsked = true;
    };
    page.on('request', onRequest);
    await page.getByTestId('home-favorites-chip').click();
    await page.getByText('MINA FAVORITER', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('home-favorites-chip').click();
    await page.getByText('ALLA RECEPT', { exact: true }).waitFor({ state: 'visible' });
    // Removed before the scope pill is used, since choosing a scope does ask for the list.
    page.off('request', onRequest);
    check(!listAsked, 'the favourites chip asked the server for the list');

    const mine = listAnswer(ctx, (q) => q.get('scope') === 'mine' && !q.has('groupId'));
    await page.getByTestId('home-scope-pill').click();
    await page.getByTestId('group-picker-mine').click();
    const mineAnswer = await mine;
    check(mineAnswer.ok(), `the "mine" list answered ${mineAnswer.status()}`);
    await page.getByRole('button', { name: 'Visa recept från: Mina recept' }).waitFor();
  },
};

export const homeOpensRecipe: Journey = {
  name: 'home card opens its recipe',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    const card = cards(page).first();
    await card.waitFor({ state: 'visible' });
    const testId = await card.getAttribute('data-testid');
    // `home-card-42` gives 42, which must be the end of the recipe's address. A missing test id
    // leaves this undefined and fails the check.
    const id = testId?.replace('home-card-', '');
    check(id, 'the first card carries no recipe id');
    await card.click();
    await waitForPath(page, `/recipe/${id}`);
  },
};

export const homeFromProfile: Journey = {
  name: 'home takes the favourites filter from the profile tab once',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    await cards(page).first().waitFor({ state: 'visible' });

    await page.getByTestId('tab-profile').click();
    await waitForPath(page, '/profile');
    let featuredAsked = 0;
    // Attached on the profile tab, after the first visit to home, so what that visit had already
    // asked for is not counted.
    const onRequest = (request: { url: () => string; method: () => string }) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname === '/api/recipes/featured')
        featuredAsked += 1;
    };
    page.on('request', onRequest);
    await page.getByTestId('profile-my-favorites').click();
    await waitForPath(page, '/home');
    await page.getByText('MINA FAVORITER', { exact: true }).waitFor({ state: 'visible' });
    // The filter is taken out of the address once it has been applied.
    await page.waitForURL((url) => url.pathname === '/home' && !url.searchParams.has('filter'));
    // Gives an unwanted refetch time to go out; reading the counter at once could miss it.
    await settled(page);
    check(featuredAsked === 0, 'the focus that brought the filter refetched the featured recipes');

    // A later focus refetches again, once.
    await page.getByTestId('tab-explore').click();
    // Home has to lose the focus first, otherwise pressing its tab would not be a new focus.
    await waitForPath(page, '/explore');
    const refetched = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/api/recipes/featured',
    );
    await page.getByTestId('tab-home').click();
    await refetched;
    // The awaited request proves there was at least one; settling afterwards lets a second one
    // show up in the count.
    await settled(page);
    page.off('request', onRequest);
    check(
      // Read again: the request handler has counted since the check above.
      (featuredAsked as number) === 1,
      `a later focus asked for the featured recipes ${featuredAsked} times`,
    );
    check(
      await page.getByText('MINA FAVORITER', { exact: true }).isVisible(),
      'the favourites view did not survive a tab switch',
    );
  },
};

export const homeFromCache: Journey = {
  name: 'a start from the cache shows the home feed before the session check and asks once',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    await cards(page).first().waitFor({ state: 'visible' });
    await page.getByTestId('featured-carousel').waitFor({ state: 'visible' });
    // The cache is written a moment after the lists arrive.
    await page.waitForFunction(() => {
      const stored = localStorage.getItem('dukta-query-cache-v1') ?? '';
      return stored.includes('"infinite"') && stored.includes('"featured"');
    });
    await settled(page);

    // The promise runs its callback at once, so this empty function is replaced before anything
    // can call it. Calling it later lets the held session check go on.
    let answerSession = () => {};
    const sessionHeld = new Promise<void>((resolve) => {
      answerSession = resolve;
    });
    // The session check stays unanswered until answerSession is called. The route is in place
    // before the reload, so the check sent by the new start is caught.
    await page.route(`${ctx.api.url}/auth/me`, async (route) => {
      await sessionHeld;
      await route.continue();
    });
    const asked: string[] = [];
    // The query is recorded too, so page 1 and page 2 of the list are different requests and not a
    // repeat.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === ctx.api.url && url.pathname.startsWith('/api/recipes'))
        asked.push(`${request.method()} ${url.pathname}${url.search}`);
    });

    await page.reload();
    // The session check is still held here, so cards and carousel can appear only if the app does
    // not wait for it.
    await cards(page).first().waitFor({ state: 'visible' });
    await page.getByTestId('featured-carousel').waitFor({ state: 'visible' });
    // Released only after the feed has shown; sooner, the journey could not tell which of the two
    // came first.
    answerSession();
    await settled(page);
    await page.unroute(`${ctx.api.url}/auth/me`);

    // Keeps each entry that has an equal one before it: in A, B, A the last A is at index 2 but
    // first found at 0.
    const twice = asked.filter((request, i) => asked.indexOf(request) !== i);
    check(
      twice.length === 0,
      `asked more than once: ${twice.join(', ')} (all: ${asked.join(', ')})`,
    );
    // The late session answer must leave the user on home and not move the app to another screen.
    check(new URL(page.url()).pathname === '/home', `the start ended on ${page.url()}`);
  },
};
