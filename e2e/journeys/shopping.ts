import { getWeekNumber, weekStartOf } from '../../lib/week';
import { check, type Journey, signInThroughUi } from '../journey';

// Scripts for the page are text: tsx would wrap named functions in a helper the page lacks.
const FAKE_SHARE = `Object.defineProperty(navigator, 'share', {
  configurable: true,
  value: async (data) => { window.sharedText = data.text; },
});`;

// The demo user's own week has planned meals from the seed, so the server builds a list for it.
export const shoppingListRoad: Journey = {
  name: 'the shopping list ticks a line, adds and removes own items and exports the week',
  async run(ctx) {
    const { page, webUrl } = ctx;
    // The share sheet of the browser, stood in for so the exported text can be read back.
    await page.addInitScript(FAKE_SHARE);
    await signInThroughUi(ctx);

    const today = new Date();
    const weekStart = weekStartOf(today);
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

    // A new visit starts with nothing ticked; tick the first line again for the export.
    await firstLine.click();
    await page.getByTestId('shopping-export').click();
    await page.waitForFunction('window.sharedText !== undefined');
    const text = String(await page.evaluate('window.sharedText'));
    const week = getWeekNumber(today);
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
