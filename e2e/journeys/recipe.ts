/*
 * Checks the recipe screen and what it shares with cook mode, the plan sheet and the planner. The
 * journeys work on two tracks: the page acts as the user would, while an API session prepares
 * recipes and meals and reads back what the server holds. Ids returned by the API pick out the
 * exact card or chip on the page, and date texts tie a chip to its day in the stored week. Small
 * helpers build the test recipe, read rows of text and work out week starts.
 */
import type { Page } from 'playwright-core';

import {
  apiSession,
  check,
  type Journey,
  JOURNEY_TODAY,
  signInThroughUi,
  waitForPath,
} from '../journey';

type Listed = { id: string; title: string; userId?: string };
/**
 * Days are keyed by date text, and a day may be absent, so readers fall back to an empty list.
 */
type Week = { days?: Record<string, { id: string; recipeId: string; portions?: number | null }[]> };

export const recipeDetailPlan: Journey = {
  name: 'the recipe screen scales portions, marks a favourite and plans the recipe on a day',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    const api = await apiSession(ctx);
    const listed = await api<Listed[] | { data?: Listed[] }>('/api/recipes?scope=mine');
    // The list may come bare or wrapped in a data field; both end up as one array, and a wrapper
    // without data counts as empty.
    const recipes = Array.isArray(listed) ? listed : (listed.data ?? []);
    check(recipes.length > 0, 'the demo user owns no recipe');
    const recipe = recipes[0];

    const complaints: string[] = [];
    // Attached after sign-in, so messages logged while signing in are left out of the count.
    page.on('console', (message) => {
      // The sign-in kit's deprecation notice comes with every page load; it is not this screen's.
      if (message.type() === 'error' || message.type() === 'warning') {
        complaints.push(message.text());
      }
    });
    await page.goto(`${ctx.webUrl}/recipe/${encodeURIComponent(recipe.id)}`);
    await waitForPath(page, `/recipe/${recipe.id}`);
    const title = page.getByTestId('recipe-title');
    await title.waitFor({ state: 'visible' });
    check(
      (await title.textContent()) === recipe.title,
      `the title read "${await title.textContent()}"`,
    );
    await page.getByTestId('recipe-edit').waitFor({ state: 'visible' });

    const count = page.getByTestId('portions-count');
    // The starting count is read rather than assumed, because it depends on which recipe came
    // first in the list. The new count is kept for the comparison with the planned entry further
    // down.
    const before = Number(await count.textContent());
    await page.getByTestId('portions-plus').click();
    const after = Number(await count.textContent());
    check(after > before, `the portions went from ${before} to ${after}`);

    // Any method but GET is accepted, so the same test fits both the press that sets the favourite
    // and the one that clears it.
    const favorite = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/api/favorites/${encodeURIComponent(recipe.id)}`) &&
        response.request().method() !== 'GET',
    );
    await page.getByTestId('recipe-favorite').click();
    check((await favorite).ok(), 'the favourite change was refused');
    // Back as it was, for the journeys after this one.
    const unfavorite = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/api/favorites/${encodeURIComponent(recipe.id)}`) &&
        response.request().method() !== 'GET',
    );
    // The second wait is made only after the first answer is in, so it cannot be met by the
    // response to the first press.
    await page.getByTestId('recipe-favorite').click();
    check((await unfavorite).ok(), 'undoing the favourite was refused');

    await page.getByTestId('plan-button').click();
    await page.getByTestId('plan-sheet').waitFor({ state: 'visible' });
    // A week ahead, so the seeded meals of this week are not in the way.
    await page.getByTestId('plan-week-forward').click();
    const chip = page.locator('[data-testid^="plan-day-"]').nth(2);
    // The third chip is the Wednesday: its week starts two days earlier.
    const testId = (await chip.getAttribute('data-testid')) ?? '';
    // The date is taken from the chip's own test id, so the journey needs no calendar of its own
    // to know which day it chose.
    const date = testId.replace('plan-day-', '');
    await chip.click();
    // The button counts the chosen days. Seeing one day here shows that the press registered and
    // that no other day is selected with it.
    await page.getByText('Spara · 1 dag').waitFor({ state: 'visible' });
    const planned = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/meal-plans') && response.request().method() === 'POST',
    );
    await page.getByTestId('plan-save').click();
    check((await planned).ok(), 'planning was refused');

    // Wednesday minus two days is the Monday that the week request asks for.
    const weekStart = addDaysText(date, -2);
    const week = await api<Week>(`/api/meal-plans?weekStart=${weekStart}`);
    const entries = (week.days?.[date] ?? []).filter((entry) => entry.recipeId === recipe.id);
    // Exactly one entry is required: none means the save was lost, two means it was made twice.
    check(entries.length === 1, `the week held ${entries.length} entries of the recipe on ${date}`);
    // The meal must take the count raised on the screen, not the recipe's own servings.
    check(entries[0].portions === after, `the entry holds ${entries[0].portions} portions`);

    // The chip now shows the day as planned; a press takes it off again.
    await page.getByTestId('plan-button').click();
    // The week is not moved forward again, so the sheet has to open on the week of the planned day
    // for this chip to be found.
    const plannedChip = page.getByTestId(`plan-day-${date}`);
    await plannedChip.waitFor({ state: 'visible' });
    await page.waitForFunction(
      (id) =>
        document
          .querySelector(`[data-testid="plan-day-${id}"]`)
          ?.getAttribute('aria-label')
          ?.endsWith('planerad') ?? false,
      date,
    );
    // Here the press on the chip sends the removal by itself. Nothing is saved afterwards, and the
    // sheet is simply cancelled.
    const removed = page.waitForResponse(
      (response) =>
        response.url().includes('/api/meal-plans/') && response.request().method() === 'DELETE',
    );
    await plannedChip.click();
    check((await removed).ok(), 'the removal was refused');
    await page.getByTestId('plan-cancel').click();
    check(complaints.length === 0, `the browser complained:\n${complaints.join('\n')}`);
  },
};

/** Creates a bread recipe for 4 with a little yeast and a pinch of saffron, and returns its id. */
async function breadWithSaffron(api: Awaited<ReturnType<typeof apiSession>>): Promise<string> {
  // The time in the title keeps recipes from repeated runs apart. The amounts cover a small whole
  // number, a fraction below one and a large number, which the screens are expected to show as "5
  // g", "0,4 g" and "500 g".
  const created = await api<{ id: string }>('/api/recipes', {
    method: 'POST',
    body: JSON.stringify({
      title: `Saffransbröd ${Date.now()}`,
      category: 'baking',
      difficulty: 'medium',
      timeMinutes: 60,
      servings: 4,
      visibility: 'private',
      tags: [],
      ingredients: [
        { amount: 5, unit: 'g', name: 'jäst', sortOrder: 0 },
        { amount: 0.4, unit: 'g', name: 'saffran', sortOrder: 1 },
        { amount: 500, unit: 'g', name: 'vetemjöl', sortOrder: 2 },
      ],
      steps: [
        { content: 'Rör ut jästen.', sortOrder: 0 },
        { content: 'Baka.', sortOrder: 1 },
      ],
    }),
  });
  return created.id;
}

/**
 * Takes the texts present at this moment without waiting, and gives an empty list when there are
 * none. Callers must first wait for a row to show.
 */
const textsOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).allTextContents()).map((text) => text.trim());

export const recipeSmallAmounts: Journey = {
  name: 'the recipe screen and cook mode read 5 g yeast and 0,4 g saffron alike',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    const api = await apiSession(ctx);
    const id = await breadWithSaffron(api);

    await page.goto(`${ctx.webUrl}/recipe/${encodeURIComponent(id)}`);
    await page.getByTestId('recipe-title').waitFor({ state: 'visible' });
    await page.getByText('5 g jäst', { exact: true }).waitFor({ state: 'visible' });
    const detail = await textsOf(page, 'ingredient-line');
    // Compared as one text, so a missing row, an extra row or a changed order fails as surely as a
    // wrong amount.
    check(
      JSON.stringify(detail) === JSON.stringify(['5 g jäst', '0,4 g saffran', '500 g vetemjöl']),
      `the recipe screen read ${JSON.stringify(detail)}`,
    );

    await page.getByTestId('recipe-cook').click();
    await waitForPath(page, `/recipe/${id}/cook`);
    // The recipe screen stays mounted under cook mode: look at cook mode's rows alone.
    await page.getByTestId('cook-ingredient-line').first().waitFor({ state: 'visible' });
    const cook = await textsOf(page, 'cook-ingredient-line');
    check(
      JSON.stringify(cook) === JSON.stringify(['5 g jäst', '0,4 g saffran', '500 g vetemjöl']),
      `cook mode read ${JSON.stringify(cook)}`,
    );
    // Only the end of the line is tested, since other details may stand before the portions.
    check(
      ((await page.getByTestId('cook-meta').textContent()) ?? '').endsWith('4 portioner'),
      'cook mode does not show the recipe’s own 4 portions',
    );
    await api(`/api/recipes/${encodeURIComponent(id)}`, { method: 'DELETE' });
  },
};

export const plannedPortionsBackAtOnce: Journey = {
  name: 'a portion change on a planned meal, with back pressed at once, reaches the planner',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    const api = await apiSession(ctx);
    const id = await breadWithSaffron(api);
    const today = JOURNEY_TODAY;
    // Planned through the API with the recipe's own 4 portions, so the one change under test is
    // the press on the screen.
    const planned = await api<{ id: string }>('/api/meal-plans', {
      method: 'POST',
      body: JSON.stringify({ date: today, recipeId: id, portions: 4 }),
    });

    await page.goto(`${ctx.webUrl}/planner`);
    const card = page.getByTestId(`planner-entry-${planned.id}`);
    await card.waitFor({ state: 'visible' });
    // Opening the meal only to read it must write nothing back.
    const patches: string[] = [];
    // Requests are recorded rather than responses, so even a write that is refused or never
    // answered counts. Listening starts before the card is opened, which brings a write made by
    // the opening itself into the count.
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().endsWith(`/api/meal-plans/${planned.id}`))
        patches.push(request.postData() ?? '');
    });
    await card.click();
    await page.getByTestId('recipe-title').waitFor({ state: 'visible' });
    const count = page.getByTestId('portions-count');
    check(
      (await count.textContent()) === '4',
      `the planned meal opened at ${await count.textContent()}`,
    );

    // The answer is awaited only after going back, so the write has to survive leaving the screen.
    const written = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/api/meal-plans/${planned.id}`) &&
        response.request().method() === 'PATCH',
    );
    await page.getByTestId('portions-plus').click();
    await page.goBack();
    const answer = await written;
    check(answer.ok(), `the portion write answered ${answer.status()}`);
    // One press on plus takes this meal from 4 to 6, and the write must carry the resulting count,
    // not the step.
    check(
      answer.request().postDataJSON()?.portions === 6,
      `the write sent ${answer.request().postData()}`,
    );
    // One write in total proves two things: opening the meal sent nothing, and the press was not
    // sent twice.
    check(patches.length === 1, `the screen wrote ${patches.length} times: ${patches.join(', ')}`);

    await waitForPath(page, '/planner');
    await card.waitFor({ state: 'visible' });
    const weekStart = mondayText(today);
    const week = await api<Week>(`/api/meal-plans?weekStart=${weekStart}`);
    // Looked up by the meal's id, so an entry replaced by a new one would not pass for the changed
    // one.
    const entry = (week.days?.[today] ?? []).find((item) => item.id === planned.id);
    check(entry?.portions === 6, `the planner's week holds ${entry?.portions} portions`);
    // Opened again from the planner, the meal shows the new count.
    await card.click();
    await page.getByTestId('recipe-title').waitFor({ state: 'visible' });
    // Polled, because the title can be visible before the count has caught up with the stored
    // value.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="portions-count"]')?.textContent === '6',
    );
    await api(`/api/recipes/${encodeURIComponent(id)}`, { method: 'DELETE' });
  },
};

type GroupListed = { id: string; name: string };

export const othersGroupMealStays: Journey = {
  name: 'a member cannot change or remove another member’s meal in a group plan',
  async run(ctx) {
    const { page } = ctx;
    // Anna is the admin of the seeded "Matklubben"; the demo user is a member there.
    const anna = await apiSession(ctx, 'anna@dukta.app');
    // Two users take part: this session acts as Anna through the API, while the page is signed in
    // as the demo user.
    const club = (await anna<GroupListed[]>('/api/groups')).find(
      (group) => group.name === 'Matklubben',
    );
    check(club, 'Anna has no "Matklubben"');
    // The recipe is visible to groups, so the demo user can open it from the shared plan although
    // Anna owns it.
    const recipe = await anna<{ id: string }>('/api/recipes', {
      method: 'POST',
      body: JSON.stringify({
        title: `Annas soppa ${Date.now()}`,
        category: 'dinner',
        difficulty: 'easy',
        timeMinutes: 30,
        servings: 4,
        visibility: 'groups',
        tags: [],
        ingredients: [{ amount: 1, unit: 'l', name: 'buljong', sortOrder: 0 }],
        steps: [{ content: 'Koka.', sortOrder: 0 }],
      }),
    });
    const today = JOURNEY_TODAY;
    const planned = await anna<{ id: string }>('/api/meal-plans', {
      method: 'POST',
      body: JSON.stringify({ date: today, recipeId: recipe.id, groupId: club.id, portions: 4 }),
    });

    await signInThroughUi(ctx);
    await page.goto(`${ctx.webUrl}/planner`);
    // The meal belongs to the group's plan, so the planner has to be switched to that group before
    // its card can be found.
    await page.getByTestId('planner-scope-pill').click();
    await page.getByTestId(`group-picker-group-${club.id}`).click();
    const card = page.getByTestId(`planner-entry-${planned.id}`);
    await card.waitFor({ state: 'visible' });
    await card.click();
    await page.getByTestId('recipe-title').waitFor({ state: 'visible' });
    // Anna's count is hers to change: the control does not offer it.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="portions-plus"]')?.getAttribute('aria-disabled') ===
        'true',
    );
    check(
      (await page.getByTestId('portions-count').textContent()) === '4',
      'the planned meal does not show its 4 portions',
    );

    // In the plan sheet her meal shows as planned, and a press leaves it.
    await page.getByTestId('plan-button').click();
    // The sheet has a scope of its own and must be pointed at the group as well, or the chip would
    // speak for another plan.
    await page.getByTestId('plan-scope').click();
    await page.getByTestId(`plan-scope-${club.id}`).click();
    // A function rather than a value, so the label is read afresh after the press.
    const chipLabel = () =>
      page.getByTestId(`plan-day-${today}`).getAttribute('aria-label') as Promise<string | null>;
    await page.waitForFunction(
      (date) =>
        document
          .querySelector(`[data-testid="plan-day-${date}"]`)
          ?.getAttribute('aria-label')
          ?.endsWith('planerad') ?? false,
      today,
    );
    // The press should cause no request, so there is no response to wait for. Requests are
    // collected instead, and the list must still be empty once the sheet is closed.
    const deletes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes.push(request.url());
    });
    await page.getByTestId(`plan-day-${today}`).click();
    check((await chipLabel())?.endsWith('planerad'), 'the chip stopped showing Anna’s meal');
    await page.getByTestId('plan-cancel').click();
    check(deletes.length === 0, `the sheet asked to remove ${deletes.join(', ')}`);

    // Read back through Anna's session, so the result is the meal as its owner sees it, with the 4
    // portions it was planned with.
    const week = await anna<Week>(
      `/api/meal-plans?weekStart=${mondayText(today)}&groupId=${club.id}`,
    );
    const kept = (week.days?.[today] ?? []).find((entry) => entry.id === planned.id);
    check(kept?.portions === 4, `Anna's meal holds ${kept?.portions} portions`);
    // The recipe is Anna's, so her session deletes it.
    await anna(`/api/recipes/${encodeURIComponent(recipe.id)}`, { method: 'DELETE' });
  },
};

/** The Monday of the week of a date text. */
function mondayText(text: string): string {
  const [year, month, day] = text.split('-').map(Number);
  // getUTCDay counts from Sunday as 0. Adding 6 and taking the rest by 7 makes Monday 0 and Sunday
  // 6: a Wednesday gives (3 + 6) % 7 = 2, so two days are taken off.
  const weekday = (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
  return addDaysText(text, -weekday);
}

/**
 * Date.UTC carries a day outside the month into the next or previous one: 30 January plus 3 is day
 * 33, which becomes 2 February. Working in UTC throughout keeps the local time zone and clock
 * changes from shifting the date.
 */
function addDaysText(text: string, days: number): string {
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return date.toISOString().slice(0, 10);
}
