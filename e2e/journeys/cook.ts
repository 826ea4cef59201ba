/*
 * Drives two journeys from the older recipe screen: one swipes its tabs, posts a comment and
 * deletes it, the other carries a portion count into cook mode and back out. Both sign in through
 * the UI, let cookableRecipe pick a recipe over the API, and attach watchFailures before opening
 * the screen, since its listeners hear nothing that happened earlier. The array it returns keeps
 * filling while the steps run and must be empty at the end. Swipes and scrolls bring no navigation
 * to wait for, so waitUntil polls for their effect instead.
 */
import type { Locator, Page } from 'playwright-core';

import {
  check,
  type Journey,
  type JourneyContext,
  signInThroughUi,
  waitForPath,
  apiSession,
} from '../journey';

type Listed = { id: string; title: string };
type Detail = { title: string; servings?: number | null; steps?: unknown[] | null };

/** One of the demo user's recipes with at least two steps. */
async function cookableRecipe(ctx: JourneyContext) {
  const api = await apiSession(ctx);
  // The list may come as a bare array or wrapped in data. A missing data counts as an empty list
  // and ends in the error below.
  const listed = await api<Listed[] | { data?: Listed[] }>('/api/recipes?scope=mine');
  const recipes = Array.isArray(listed) ? listed : (listed.data ?? []);
  // Steps are read from each recipe's detail, so details are fetched one at a time until the first
  // that fits. Two steps are the minimum because the cook journey presses next and expects "Steg 2
  // av".
  for (const item of recipes) {
    const detail = await api<Detail>(`/api/recipes/${encodeURIComponent(item.id)}`);
    if ((detail.steps?.length ?? 0) >= 2) return { id: item.id, ...detail };
  }
  throw new Error('the demo user owns no recipe with two steps');
}

/**
 * Reads the attribute once without asserting; a missing attribute counts as not selected. Callers
 * poll it through waitUntil, as the tab changes some time after the gesture.
 */
const selected = async (locator: Locator) =>
  (await locator.getAttribute('aria-selected')) === 'true';

/**
 * Tests the condition before the clock, so a state that already holds passes at once. The timeout
 * is looked at between polls and does not cut short a condition that is itself slow.
 */
async function waitUntil(what: string, condition: () => Promise<boolean>, timeout = 5_000) {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    check(Date.now() < deadline, what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Drags across an element from right to left, as a finger swiping to the next page. */
async function dragLeft(page: Page, locator: Locator) {
  const box = await locator.boundingBox();
  check(box, 'the pages have no box');
  // Stays inside the element whatever its height: 80 px down when it is 600 px tall, but 50 px
  // down when it is 100 px tall.
  const y = box.y + Math.min(80, box.height / 2);
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Ten small moves go from 0.8 of the width to 0.2 (0.74 after the first, 0.20 after the tenth),
  // so the page sees a continuous drag and not one jump.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width * (0.8 - step * 0.06), y);
  }
  await page.mouse.up();
}

/**
 * Returns the live array its listeners push to: uncaught page errors plus console errors and
 * warnings. Read it after the last step, not when it is handed over.
 */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') failures.push(message.text());
  });
  return failures;
}

export const olderRecipeComments: Journey = {
  name: 'the older recipe screen swipes its tabs, takes a comment and removes it again',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    const recipe = await cookableRecipe(ctx);
    const failures = watchFailures(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      // The trailing slash leaves out the plain list request and keeps calls for a single recipe,
      // which are compared with the opened recipe at the end.
      if (request.url().startsWith(`${ctx.api.url}/api/recipes/`)) asked.push(request.url());
    });

    await page.goto(`${ctx.webUrl}/recipe/[id].backup?id=${encodeURIComponent(recipe.id)}`);
    const title = page.getByTestId('old-recipe-title');
    await title.waitFor({ state: 'visible' });
    check(
      (await title.textContent()) === recipe.title,
      `the title read "${await title.textContent()}"`,
    );

    await dragLeft(page, page.getByTestId('old-tab-pages'));
    await waitUntil('a swipe to the left did not open "Steg-för-steg"', () =>
      selected(page.getByTestId('old-tab-1')),
    );

    await page.getByTestId('old-tab-2').click();
    await waitUntil('"Recensioner" did not open', () => selected(page.getByTestId('old-tab-2')));
    // The timestamp makes the text unique, so the wait for its removal cannot be held up by a
    // comment from an earlier run.
    const text = `Provlagat ${Date.now()}`;
    await page.getByTestId('old-comment-input').fill(`  ${text}  `);
    const posted = page.waitForResponse(
      (response) => response.url().includes('/comments') && response.request().method() === 'POST',
    );
    await page.getByTestId('old-comment-send').click();
    const answer = await posted;
    check(answer.ok(), `the comment was refused with ${answer.status()}`);
    // The server's id for the comment names its delete button and later identifies the DELETE
    // request.
    const { id } = (await answer.json()) as { id: string };
    check(
      (await page.getByTestId('old-comment-input').inputValue()) === '',
      'the draft stayed after sending',
    );
    const first = page.getByTestId('old-comment').first();
    await waitUntil('the new comment is not first', async () =>
      ((await first.textContent()) ?? '').includes(text),
    );

    await page.getByTestId(`old-comment-delete-${id}`).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor({ state: 'visible' });
    check(
      (await page.getByTestId('alert-title').textContent()) === 'Radera kommentar',
      'the removal was not asked about',
    );
    const removed = page.waitForResponse(
      (response) =>
        response.url().includes(`commentId=${encodeURIComponent(id)}`) &&
        response.request().method() === 'DELETE',
    );
    // Exact matching is needed because the dialog's title, "Radera kommentar", contains the same
    // word.
    await dialog.getByText('Radera', { exact: true }).click();
    check((await removed).ok(), 'the removal was refused');
    // Detached means gone from the page; a comment that was merely hidden would not pass.
    await page.getByText(text).waitFor({ state: 'detached' });

    // A reload opens the same recipe again, also from the address written out as a link.
    await page.reload();
    await title.waitFor({ state: 'visible' });
    await page.goto(`${ctx.webUrl}/recipe/%5Bid%5D.backup?id=${encodeURIComponent(recipe.id)}`);
    await title.waitFor({ state: 'visible' });
    await page.getByTestId('old-tab-2').click();
    // Either element shows that the reviews tab has opened. Both may be present, and first() keeps
    // the locator from failing on two matches.
    await page
      .getByTestId('old-average')
      .or(page.getByTestId('old-comment-input'))
      .first()
      .waitFor();
    // Paths below the recipe, such as its comments, pass the prefix test. A path with another id,
    // or with the route's literal "[id]", is a stray.
    const strays = asked.filter(
      (url) => !new URL(url).pathname.startsWith(`/api/recipes/${encodeURIComponent(recipe.id)}`),
    );
    check(strays.length === 0, `the screen asked for another recipe: ${strays.join(' | ')}`);
    check(failures.length === 0, `the page reported: ${failures.join(' | ')}`);
  },
};

export const cookModeFromOlderRecipe: Journey = {
  name: 'cook mode opens with the portions, ticks ingredients and follows the pager both ways',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    const recipe = await cookableRecipe(ctx);
    const failures = watchFailures(page);
    const olderPath = '/recipe/[id].backup';

    await page.goto(`${ctx.webUrl}${olderPath}?id=${encodeURIComponent(recipe.id)}`);
    await page.getByTestId('old-recipe-title').waitFor({ state: 'visible' });
    await page.getByTestId('old-portions-plus').click();
    // Read after the plus press, so the journey needs no fixed number. If the screen shows 5, the
    // address must carry portions=5 and the meta line must end in "5 portioner".
    const portions = Number(await page.getByTestId('old-portions-count').textContent());
    await page.getByTestId('old-recipe-cook').click();

    await waitForPath(page, `/recipe/${recipe.id}/cook`);
    check(
      new URL(page.url()).searchParams.get('portions') === String(portions),
      `cook mode was opened with ${page.url()}`,
    );
    const meta = page.getByTestId('cook-meta');
    await meta.waitFor({ state: 'visible' });
    check(
      ((await meta.textContent()) ?? '').endsWith(`${portions} portioner`),
      `the meta line read "${await meta.textContent()}"`,
    );

    const firstIngredient = page.getByTestId('cook-ingredient-0');
    await firstIngredient.click();
    check((await firstIngredient.getAttribute('aria-checked')) === 'true', 'no tick was set');

    // A swipe on the pager, as the browser scrolls it: the switch must follow. (The node's own
    // `scrollTo` is the app's here, so the offset is set directly.)
    await page.getByTestId('cook-pager').evaluate((element) => {
      // One clientWidth is one page: in a pager 390 px wide, an offset of 390 shows the second
      // page, the steps.
      element.scrollLeft = element.clientWidth;
    });
    await waitUntil('the switch did not follow the pager to "Steg"', () =>
      selected(page.getByTestId('cook-switch-steps')),
    );
    await page.getByTestId('cook-next').click();
    check(
      ((await page.getByTestId('cook-step-counter').textContent()) ?? '').startsWith('Steg 2 av'),
      'the next step did not come',
    );

    await page.getByTestId('cook-switch-ing').click();
    // The scroll back may be animated, so the offset is polled, and under 2 px counts as arrived
    // to allow for fractional positions.
    await waitUntil(
      'the pager did not scroll back to the ingredients',
      async () =>
        (await page.getByTestId('cook-pager').evaluate((element) => element.scrollLeft)) < 2,
    );
    check(
      (await firstIngredient.getAttribute('aria-checked')) === 'true',
      'the tick was lost between the pages',
    );

    await page.getByTestId('cook-exit').click();
    await waitForPath(page, olderPath);
    check(failures.length === 0, `the page reported: ${failures.join(' | ')}`);
  },
};
