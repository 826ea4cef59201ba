import { getWeekNumber } from '../../lib/week';
import type { Page, Route } from 'playwright-core';

import { check, type Journey, JOURNEY_WEEK, signInThroughUi, waitForPath } from '../journey';

// Scripts for the page are text: tsx would wrap named functions in a helper the page lacks.
const FAKE_SHARE = `Object.defineProperty(navigator, 'share', {
  configurable: true,
  value: async (data) => { window.sharedText = data.text; },
});`;

// The seed plans a meal in the demo user's previous week, and a past week's list is built whole
// (the current one only from today on, which would leave it empty late in the week).
export const shoppingListRoad: Journey = {
  name: 'the shopping list ticks a line, adds and removes own items and exports the week',
  async run(ctx) {
    const { page, webUrl } = ctx;
    // The share sheet of the browser, stood in for so the exported text can be read back.
    await page.addInitScript(FAKE_SHARE);
    await signInThroughUi(ctx);

    // This week from today on: the demo plan has a dinner tonight.
    const weekStart = JOURNEY_WEEK;
    await page.goto(`${webUrl}/planner/shopping-list?weekStart=${weekStart}`);
    await page.getByTestId('shopping-receipt').waitFor({ state: 'visible' });
    await page.getByText('från ditt eget kök').waitFor({ state: 'visible' });

    const firstLine = page.locator('[data-testid^="shopping-line-"]').first();
    const firstAmount = (await firstLine.getAttribute('aria-label')) ?? '';
    const total = page.getByTestId('shopping-receipt-total');
    check((await total.innerText()).startsWith('0 /'), 'a new visit had ticked lines');
    await firstLine.click();
    await page.waitForFunction(
      `document.querySelector('[data-testid="shopping-receipt-total"]').innerText.startsWith('1 /')`,
    );

    await page.getByTestId('shopping-add-open').click();
    await page.getByTestId('shopping-add-input').fill('diskmedel och folie');
    await page.getByTestId('shopping-add-ok').click();
    // Own items that the server kept come back with a remove button.
    await page.getByLabel('Ta bort diskmedel').waitFor({ state: 'visible' });
    await page.getByLabel('Ta bort folie').waitFor({ state: 'visible' });

    await page.getByLabel('Ta bort folie').click();
    await page.getByLabel('Ta bort folie').waitFor({ state: 'detached' });
    await page.reload();
    await page.getByLabel('Ta bort diskmedel').waitFor({ state: 'visible' });
    check((await page.getByLabel('Ta bort folie').count()) === 0, 'the removed item came back');

    // The tick of this week's personal list is kept on the device through the reload.
    check((await firstLine.getAttribute('aria-checked')) === 'true', 'the reload lost the tick');
    await page.getByTestId('shopping-export').click();
    await page.waitForFunction('window.sharedText !== undefined');
    const text = String(await page.evaluate('window.sharedText'));
    const week = getWeekNumber(new Date(`${weekStart}T12:00:00`));
    check(
      text.startsWith(`🛒 Handlingslista · v.${week}\n\n── `),
      `the export began ${JSON.stringify(text.slice(0, 40))}`,
    );
    check(text.includes(`☑ ${firstAmount}\n`), `the export did not tick ${firstAmount}`);
    check(text.includes('☐ diskmedel\n'), 'the export lacked the own item');
    check(text.endsWith('\n\n'), 'the export did not end with an empty line');

    // The own item is the demo user's; take it away again so later journeys see the seed.
    await page.getByLabel('Ta bort diskmedel').click();
    await page.getByLabel('Ta bort diskmedel').waitFor({ state: 'detached' });
  },
};

/** A gate that routes wait at until the journey opens it. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

const OWN_ITEM = 'Kaffe till resan';

// The demo user's family group has a meal this week, so the planner offers its shopping list.
export const shoppingOwnItemSlowList: Journey = {
  name: 'the shopping list keeps an own item added while a slow list fetch is under way',
  async run(ctx) {
    const { page, api } = ctx;
    // The dimmed line must draw without react-native-web warnings.
    const said: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'warning' && message.type() !== 'error') return;
      said.push(message.text());
    });
    await signInThroughUi(ctx);
    await page.getByTestId('tab-planner').click();
    await waitForPath(page, '/planner');
    await page.getByTestId('planner-scope-pill').click();
    await page.getByText('Familjen Lind').last().click();
    await page.getByTestId('planner-shopping-list').click();
    await waitForPath(page, '/planner/shopping-list');
    await page.getByTestId('shopping-add-open').waitFor({ state: 'visible' });

    const checkMarks: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${api.url}/api/meal-plans/shopping-list/check`)) {
        checkMarks.push(request.postData() ?? '');
      }
    });

    // Answers of the list are held back: each is taken from the server at once (what it held
    // before the add) and handed to the app only when the gate opens. Own-item sends wait too.
    const listGate = gate();
    const postGate = gate();
    let holdList = true;
    let listHeld: () => void;
    const aListFetchIsHeld = new Promise<void>((resolve) => (listHeld = resolve));
    const holdListAnswer = async (route: Route) => {
      if (!holdList || route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      listHeld();
      await listGate.opened;
      // The app may have called the request off meanwhile.
      await route.fulfill({ response }).catch(() => {});
    };
    const holdSend = async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await postGate.opened;
      await route.continue().catch(() => {});
    };
    const listUrl = (url: URL) => url.pathname === '/api/meal-plans/shopping-list';
    const itemsUrl = (url: URL) => url.pathname === '/api/meal-plans/shopping-list/items';
    await page.route(listUrl, holdListAnswer);
    await page.route(itemsUrl, holdSend);

    // The group list is polled, so a fetch is soon under way; the user adds an item meanwhile.
    await aListFetchIsHeld;
    await page.getByTestId('shopping-add-open').click();
    await page.getByTestId('shopping-add-input').fill(OWN_ITEM);
    await page.getByTestId('shopping-add-ok').click();

    const line = page.getByRole('checkbox', { name: OWN_ITEM, exact: true });
    await line.waitFor({ state: 'visible' });
    // From here on, note if the line ever leaves the screen.
    await page.evaluate(`(() => {
      window.ownItemGone = false;
      new MutationObserver(() => {
        if (!document.querySelector('[aria-label=${JSON.stringify(OWN_ITEM)}]')) window.ownItemGone = true;
      }).observe(document.body, { childList: true, subtree: true });
    })()`);
    check((await line.getAttribute('aria-disabled')) === 'true', 'the unsaved line was not dimmed');
    await line.click({ force: true });
    check((await line.getAttribute('aria-checked')) !== 'true', 'an unsaved line could be ticked');

    // The old answer arrives, and a later poll that the server answers without the item.
    holdList = false;
    listGate.open();
    const poll = await page.waitForResponse(
      (response) => listUrl(new URL(response.url())) && response.request().method() === 'GET',
    );
    await poll.finished();
    check(await line.isVisible(), 'the line vanished while its save was pending');

    postGate.open();
    await page.getByLabel(`Ta bort ${OWN_ITEM}`).waitFor({ state: 'visible' });
    check(!(await page.evaluate('window.ownItemGone')), 'the own item vanished for a while');
    check(
      checkMarks.every((body) => !body.includes('optimistic')),
      `a check mark named an id the server never gave: ${checkMarks.join(', ')}`,
    );

    check(said.length === 0, `the console said:\n  ${said.join('\n  ')}`);

    await page.unroute(listUrl, holdListAnswer);
    await page.unroute(itemsUrl, holdSend);
    // Leave the seed as it was for the journeys after this one.
    await page.getByLabel(`Ta bort ${OWN_ITEM}`).click();
    await page.getByLabel(`Ta bort ${OWN_ITEM}`).waitFor({ state: 'detached' });
  },
};

export const shoppingListFailedLoad: Journey = {
  name: 'the shopping list that cannot be loaded says so, and its retry brings the week',
  async run(ctx) {
    const { page, webUrl, faults } = ctx;
    await signInThroughUi(ctx);
    faults.inject({
      method: 'GET',
      path: /^\/api\/meal-plans\/shopping-list\?/,
      answer: { status: 500, body: '{"error":"Internal error"}' },
    });

    await page.goto(`${webUrl}/planner/shopping-list?weekStart=${JOURNEY_WEEK}`);
    await page.getByText('Kunde inte ladda inköpslistan.').waitFor({ state: 'visible' });
    check(faults.hits()[0] > 0, 'the list was never asked for');
    check((await page.getByText(/ingredienser/).count()) === 0, 'the failed week showed counts');
    check((await page.getByTestId('shopping-add-open').count()) === 0, 'the add button showed');
    check((await page.getByTestId('shopping-export').count()) === 0, 'the export button showed');

    faults.clear();
    await page.getByRole('button', { name: 'Försök igen' }).click();
    await page.getByTestId('shopping-receipt').waitFor({ state: 'visible' });
    await page.getByTestId('shopping-add-open').waitFor({ state: 'visible' });
    check(
      (await page.getByText('Kunde inte ladda inköpslistan.').count()) === 0,
      'the failure stayed after the list came',
    );
  },
};

const tickedLines = (page: Page) =>
  page.locator('[data-testid^="shopping-line-"][aria-checked="true"]');

// This week's personal list, from today on: the demo plan has a dinner tonight.
export const shoppingTicksKept: Journey = {
  name: 'a personal list keeps its ticks through the export, leaving and a reload; the planner keeps its scope',
  async run(ctx) {
    const { page } = ctx;
    await page.addInitScript(FAKE_SHARE);
    await signInThroughUi(ctx);
    await page.getByTestId('tab-planner').click();
    await waitForPath(page, '/planner');
    await page.getByTestId('planner-shopping-list').click();
    await waitForPath(page, '/planner/shopping-list');
    await page.getByTestId('shopping-receipt').waitFor({ state: 'visible' });

    const lines = page.locator('[data-testid^="shopping-line-"]');
    check((await lines.count()) >= 2, 'the list has fewer than two lines');
    const names = [
      await lines.nth(0).getAttribute('data-testid'),
      await lines.nth(1).getAttribute('data-testid'),
    ];
    await lines.nth(0).click();
    await lines.nth(1).click();
    const total = page.getByTestId('shopping-receipt-total');
    await page.waitForFunction(
      `document.querySelector('[data-testid="shopping-receipt-total"]').innerText.startsWith('2 /')`,
    );
    const shown = await total.innerText();

    const stillTicked = async (when: string) => {
      await page.getByTestId('shopping-receipt').waitFor({ state: 'visible' });
      await tickedLines(page).nth(1).waitFor({ state: 'visible' });
      const ticked = await tickedLines(page).evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')),
      );
      check(
        JSON.stringify(ticked) === JSON.stringify(names),
        `${when} the ticked lines were ${JSON.stringify(ticked)}, not ${JSON.stringify(names)}`,
      );
      check(
        (await total.innerText()) === shown,
        `${when} the receipt read ${await total.innerText()}`,
      );
    };

    await page.getByTestId('shopping-export').click();
    await page.waitForFunction('window.sharedText !== undefined');
    await stillTicked('after the export');

    await page.getByTestId('shopping-back').click();
    await waitForPath(page, '/planner');
    await page.getByTestId('tab-explore').click();
    await waitForPath(page, '/explore');
    await page.getByTestId('tab-planner').click();
    await page.getByTestId('planner-shopping-list').click();
    await waitForPath(page, '/planner/shopping-list');
    await stillTicked('back on the list');

    await page.reload();
    await stillTicked('after a reload');

    // The planner's scope is kept on the device too.
    await page.getByTestId('shopping-back').click();
    await waitForPath(page, '/planner');
    await page.getByTestId('planner-scope-pill').click();
    await page.getByText('Familjen Lind').last().click();
    const pill = page.getByTestId('planner-scope-pill');
    await pill.getByText('Familjen Lind').waitFor({ state: 'visible' });
    await page.reload();
    await pill.getByText('Familjen Lind').waitFor({ state: 'visible' });
  },
};
