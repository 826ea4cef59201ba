import type { Page } from 'playwright-core';

import { check, type Journey, type JourneyContext, signInThroughUi } from '../journey';

/** Resolves with the next recipe-list request whose query holds every given part. */
function listRequest(ctx: JourneyContext, ...parts: string[]) {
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
    if (message.text().includes('@clerk/clerk-expo is deprecated')) return;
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
    check(
      await list.getByText('Kladdkaka', { exact: true }).isVisible(),
      'the dessert filter hid "Kladdkaka"',
    );

    await page.getByTestId('explore-filter-button').click();
    await page.getByTestId('explore-filter-reset').click();
    await page.getByTestId('explore-filter-apply').click();
    await list.getByText('Pyttipanna', { exact: true }).waitFor({ state: 'visible' });
    check(
      (await page.getByTestId('explore-filter-badge').count()) === 0,
      'the badge stayed after "Återställ"',
    );

    await page.getByTestId('explore-view-grid').click();
    await list.locator('[data-testid^="explore-grid-"]').first().waitFor({ state: 'visible' });

    await page.getByTestId('explore-slump').click();
    await page.getByTestId('slump-card').waitFor({ state: 'visible' });
    // The buttons take taps once the roll has stopped and they have unfolded.
    await page.waitForFunction(
      () => {
        const panel = document.querySelector('[data-testid="slump-panel"]');
        const fade = document.querySelector('[data-testid="slump-panel-fade"]');
        return (
          panel !== null &&
          fade !== null &&
          getComputedStyle(panel).pointerEvents !== 'none' &&
          getComputedStyle(fade).opacity === '1'
        );
      },
      undefined,
      { timeout: 15_000 },
    );
    await page.getByTestId('slump-open').click();
    await page.waitForURL((url) => url.pathname.startsWith('/recipe/'), { timeout: 15_000 });

    check(said.length === 0, `the console said:\n  ${said.join('\n  ')}`);
  },
};
