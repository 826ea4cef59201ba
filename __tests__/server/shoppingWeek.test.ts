/*
 * Checks over HTTP which days of a week end up in its shopping list, with the date held at a fixed
 * Wednesday. One server and one account serve the whole file: recipes are created and planned on
 * chosen dates, and the tests then read the lists back. What is stored stays stored, so the order
 * of the tests matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';

import { call, recipeInput, signUp, startTestServer, type TestServer } from './helpers';

// Wednesday 18 March 2026, noon local time: the week of Monday 16 March is the current one.
const WEDNESDAY = new Date(2026, 2, 18, 12);

let server: TestServer;
let cook: { token: string; userId: string };

before(async () => {
  // Only the clock is fixed; the server's timers and sockets run as usual.
  mock.timers.enable({ apis: ['Date'], now: WEDNESDAY });
  // Started after the clock is fixed, so that sign-up and every later request see the same
  // Wednesday.
  server = await startTestServer();
  cook = await signUp(server, 'veckan@example.se', 'Vera');
});
after(async () => {
  await server.app.close();
  mock.timers.reset();
});

/**
 * The recipe has to exist first, because the plan refers to its id. Both answers are checked here,
 * so a failed setup shows up at its cause and not later as a missing line.
 */
async function plan(title: string, date: string, ingredient: string) {
  const created = await call(server, 'POST', '/api/recipes', {
    token: cook.token,
    body: recipeInput({
      title,
      servings: 4,
      ingredients: [{ amount: 1, unit: 'st', name: ingredient, sortOrder: 0 }],
    }),
  });
  assert.equal(created.status, 200, created.text);
  const planned = await call(server, 'POST', '/api/meal-plans', {
    token: cook.token,
    body: { date, recipeId: created.json.id },
  });
  assert.equal(planned.status, 200, planned.text);
}

const listOf = async (weekStart: string) => {
  const answer = await call(server, 'GET', `/api/meal-plans/shopping-list?weekStart=${weekStart}`, {
    token: cook.token,
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.json as {
    sections: { items: { displayAmount: string }[] }[];
    totalIngredients: number;
    recipeCount: number;
  };
};
/**
 * Sorted, because these tests are about which lines are present and not about the order of
 * sections.
 */
const lines = (list: Awaited<ReturnType<typeof listOf>>) =>
  list.sections.flatMap((section) => section.items.map((item) => item.displayAmount)).sort();

describe('the week a shopping list is built from', () => {
  before(async () => {
    await plan('Måndagsgryta', '2026-03-16', 'morot'); // before today
    await plan('Onsdagssoppa', '2026-03-18', 'potatis'); // today
    await plan('Söndagsstek', '2026-03-22', 'lök'); // later this week
    await plan('Förra veckan', '2026-03-11', 'citron');
    await plan('Nästa vecka', '2026-03-24', 'äpple');
  });

  it('leaves the current week’s past days out', async () => {
    const list = await listOf('2026-03-16');
    // Monday's carrot is gone, while today's potato still counts.
    assert.deepEqual(lines(list), ['1 st lök', '1 st potatis']);
    assert.equal(list.recipeCount, 2);
    assert.equal(list.totalIngredients, 2);
  });

  it('builds earlier and later weeks whole', async () => {
    assert.deepEqual(lines(await listOf('2026-03-09')), ['1 st citron']);
    assert.deepEqual(lines(await listOf('2026-03-23')), ['1 st äpple']);
  });

  // Has to stay after the first test: the added item remains in the shared account and would break
  // that test's exact list.
  it('keeps own items of the current week', async () => {
    const added = await call(server, 'POST', '/api/meal-plans/shopping-list/items', {
      token: cook.token,
      body: { weekStart: '2026-03-16', name: 'Kaffe' },
    });
    assert.equal(added.status, 200, added.text);
    assert.deepEqual(lines(await listOf('2026-03-16')), ['1 st lök', '1 st potatis', 'Kaffe']);
  });
});
