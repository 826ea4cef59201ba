/*
 * Takes one suggested meal through the planner and back out: an empty Sunday is opened, a
 * suggestion is shuffled and added, its card is found in the week, and its removal leaves the day
 * empty as it began. The title read after the shuffle links the steps, since both the toast and
 * the card are matched against it. Browser complaints gather in one list from before sign-in and
 * are judged last, so one from any step fails the journey.
 */
import { check, type Journey, signInThroughUi, waitForPath } from '../journey';

export const planSuggestion: Journey = {
  name: 'planner: plan a suggested recipe on a free day, see it in the week, remove it',
  async run(ctx) {
    const { page } = ctx;
    // react-native-web warns about style and prop forms it does not support.
    const said: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'warning' && message.type() !== 'error') return;
      said.push(message.text());
    });
    page.on('pageerror', (error) => said.push(error.message));
    await signInThroughUi(ctx);
    await page.getByTestId('tab-planner').click();
    await waitForPath(page, '/planner');
    await page.getByTestId('planner-week-number').waitFor({ state: 'visible' });

    // The demo week has nothing planned on its Sunday.
    await page.getByTestId('planner-day-6').click();
    await page.getByText('Inga måltider planerade').waitFor({ state: 'visible' });
    await page.getByTestId('planner-plan-meal').click();
    await waitForPath(page, '/planner/add-recipe');

    const heroTitle = page.getByTestId('add-recipe-hero-title');
    await heroTitle.waitFor({ state: 'visible' });
    const first = (await heroTitle.textContent())?.trim();
    await page.getByTestId('add-recipe-dice').click();
    // The callback runs inside the page and cannot see this scope, so the old title goes in as an
    // argument. Polling keeps the next read from picking up the title that the dice is replacing.
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="add-recipe-hero-title"]')?.textContent !== before,
      first,
    );
    const title = (await heroTitle.textContent())?.trim() ?? '';
    check(title.length > 0, 'the add-recipe screen showed no suggestion');
    // The wait is set up before the press, because a response that came earlier would be missed.
    // The method test keeps out reads of the same address.
    const planned = page.waitForResponse(
      (response) =>
        response.url().startsWith(`${ctx.api.url}/api/meal-plans`) &&
        response.request().method() === 'POST',
    );
    await page.getByTestId('add-recipe-add').click();
    const answer = await planned;
    check(answer.ok(), `planning answered ${answer.status()}`);
    const toast = page.getByTestId('add-recipe-toast');
    await toast.waitFor({ state: 'visible' });
    check(
      ((await toast.textContent()) ?? '').includes(`”${title}” lagt till på`),
      `the toast did not name "${title}"`,
    );

    await page.getByTestId('add-recipe-back').click();
    await waitForPath(page, '/planner');
    await page.getByText('1 måltid planerad').waitFor({ state: 'visible' });
    const card = page.locator('[data-testid^="planner-entry-"]', { hasText: title });
    await card.first().waitFor({ state: 'visible' });

    const removed = page.waitForResponse(
      (response) =>
        response.url().startsWith(`${ctx.api.url}/api/meal-plans/`) &&
        response.request().method() === 'DELETE',
    );
    await page.locator('[data-testid^="planner-remove-"]').first().click();
    await page.getByText('Inga måltider planerade').waitFor({ state: 'visible' });
    // The day may look empty before the server has answered, so the answer is checked on its own.
    check((await removed).ok(), 'the removal failed on the server');
    check(said.length === 0, `the console said:\n  ${said.join('\n  ')}`);
  },
};
