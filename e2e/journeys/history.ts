import type { Request } from 'playwright-core';

import { check, type Journey, type JourneyContext, signInThroughUi, waitForPath } from '../journey';

/** Counts what the app sends when it starts: the sign-in check, the user sync and the groups. */
function watchStartRequests(ctx: JourneyContext) {
  const seen: string[] = [];
  const onRequest = (request: Request) => {
    const url = request.url();
    if (!url.startsWith(ctx.api.url)) return;
    const { pathname } = new URL(url);
    // The groups path must match exactly, so a request for a single group, such as /api/groups/7,
    // is not counted.
    if (pathname === '/api/users/me' || pathname.startsWith('/auth/') || pathname === '/api/groups')
      seen.push(`${request.method()} ${pathname}`);
  };
  ctx.page.on('request', onRequest);
  // off needs the same function that was given to on, hence the named handler.
  return { seen, stop: () => ctx.page.off('request', onRequest) };
}

// Browser-back between screens pushed from two different tabs stays inside the running app.
export const historyBackKeepsApp: Journey = {
  name: 'browser back from a recipe and then from the shopping list keeps the app running',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    // Whatever the start-up sends is over once the groups have answered.
    await page.getByTestId('tab-explore').click();
    const list = page.getByTestId('explore-list');
    const card = list.getByText('Kladdkaka', { exact: true }).first();
    await card.waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');

    const requests = watchStartRequests(ctx);
    // A page that started again would lose this.
    await page.evaluate('window.stillTheSamePage = true');

    await card.click();
    await page.waitForURL((url) => url.pathname.startsWith('/recipe/'));
    await page.getByTestId('recipe-back').waitFor({ state: 'visible' });
    await page.goBack();
    await waitForPath(page, '/explore');
    await card.waitFor({ state: 'visible' });

    await page.getByTestId('tab-planner').click();
    await waitForPath(page, '/planner');
    await page.getByTestId('planner-shopping-list').click();
    await waitForPath(page, '/planner/shopping-list');
    await page.getByTestId('shopping-receipt').waitFor({ state: 'visible' });
    await page.goBack();
    await waitForPath(page, '/planner');
    await page.getByTestId('planner-shopping-list').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    requests.stop();

    check((await page.evaluate('window.stillTheSamePage')) === true, 'the page was loaded again');
    check(
      requests.seen.length === 0,
      `going back started the app again:\n  ${requests.seen.join('\n  ')}`,
    );
  },
};
