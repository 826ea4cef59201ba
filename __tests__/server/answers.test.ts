/*
 * Checks that the JSON a running test server sends fits the contract's TypeBox schemas, for reads
 * as well as writes. The before hook signs up two users and builds one state through the API
 * itself: a group, recipes, a rating, a comment, a favourite, planned meals and an own shopping
 * item. Two tables then pair a schema with a request, and a loop turns each row into a test that
 * wants status 200 and a fitting body. The hook sets the ids, so the rows hold functions that
 * build their paths and requests only when a test runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TSchema } from '@sinclair/typebox';

import * as Answer from '../../contract/answers';
import { fits } from '../../contract/fits';
import * as Result from '../../contract/results';
import {
  call,
  PASSWORD,
  recipeInput,
  signUp,
  startTestServer,
  type TestServer,
  thisMonday,
  today,
} from './helpers';

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Set by the before hook. Read these inside a test or a function called from one, since they hold
 * nothing while the tables are being built.
 */
let server: TestServer;
type Person = { token: string; userId: string };
let anna: Person;
let bo: Person;
let groupId: string;
let recipeId: string;
let hiddenId: string;

before(async () => {
  server = await startTestServer();
  anna = await signUp(server, 'anna@example.se', 'Anna');
  bo = await signUp(server, 'bo@example.se', 'Bo');
  const as = (who: Person, method: string, path: string, body?: unknown) =>
    call(server, method, path, { token: who.token, body });

  // Bo joins before any recipe exists, so the two have a group in common when Bo comments on
  // Anna's recipe and when Anna plans Bo's.
  groupId = (await as(anna, 'POST', '/api/groups', { name: 'Hemma' })).json.id;
  const { code } = (await as(anna, 'POST', `/api/groups/${groupId}`)).json;
  await as(bo, 'POST', '/api/groups/join', { code });

  recipeId = (await as(anna, 'POST', '/api/recipes', recipeInput())).json.id;
  hiddenId = (await as(bo, 'POST', '/api/recipes', recipeInput({ title: 'Bos gryta' }))).json.id;
  await as(anna, 'POST', `/api/recipes/${recipeId}/ratings`, { stars: 4 });
  await as(bo, 'POST', `/api/recipes/${recipeId}/comments`, { content: 'Gott!' });
  await as(anna, 'POST', `/api/favorites/${recipeId}`);
  // The order counts: both meals land on today's date, and the test of optional parts expects
  // Anna's recipe first and Bo's second.
  for (const id of [recipeId, hiddenId]) {
    await as(anna, 'POST', '/api/meal-plans', {
      date: today(),
      recipeId: id,
      groupId,
      portions: 2,
    });
  }
  // Planned while shared, then made private: the plan keeps the meal without its content.
  await as(bo, 'PUT', `/api/recipes/${hiddenId}`, {
    ...recipeInput({ title: 'Bos gryta' }),
    visibility: 'private',
  });
  await as(anna, 'POST', '/api/meal-plans/shopping-list/items', {
    weekStart: thisMonday(),
    name: 'Kaffe',
    groupId,
  });
});
after(async () => {
  await server.app.close();
});

/**
 * A function, not a constant, because groupId is still unset when the module loads.
 */
const week = () => `weekStart=${thisMonday()}&groupId=${groupId}`;

// Each record as the server sends it, from a state where its optional parts are there.
const reads: [string, TSchema, () => string][] = [
  ['a plain recipe list', Answer.PlainRecipeList, () => '/api/recipes'],
  ['a recipe page', Answer.RecipePage, () => '/api/recipes?page=1'],
  ['the featured recipes', Answer.FeaturedRecipes, () => '/api/recipes/featured'],
  ['a recipe', Answer.Recipe, () => `/api/recipes/${recipeId}`],
  ['a rating summary', Answer.RatingSummary, () => `/api/recipes/${recipeId}/ratings`],
  ['the comments', Answer.Comments, () => `/api/recipes/${recipeId}/comments`],
  ['the favourites', Answer.Favorites, () => '/api/favorites'],
  ['the blocked users', Answer.BlockedUsers, () => '/api/users/blocked'],
  ['the groups', Answer.Groups, () => '/api/groups'],
  ['a group', Answer.GroupDetail, () => `/api/groups/${groupId}`],
  ['the stats', Answer.UserStats, () => '/api/stats'],
  ['a meal plan week', Answer.MealPlanWeek, () => `/api/meal-plans?${week()}`],
  ['a shopping list', Answer.ShoppingList, () => `/api/meal-plans/shopping-list?${week()}`],
];

describe("the server's answers fit the contract's records", () => {
  // The loop only registers the tests. path() is called inside the test, after the hook has filled
  // in the ids.
  for (const [what, schema, path] of reads) {
    it(what, async () => {
      const answer = await call(server, 'GET', path(), { token: anna.token });
      assert.equal(answer.status, 200, answer.text);
      assert.ok(fits(schema, answer.json), answer.text);
    });
  }

  // A schema accepts an answer that leaves out an optional field, so the table above can't prove
  // such fields are sent. This test looks for the values themselves.
  it('with their optional parts there', async () => {
    const days = (await call(server, 'GET', `/api/meal-plans?${week()}`, { token: anna.token }))
      .json.days;
    const entries = Object.values(days).flat() as { shared?: boolean }[];
    // A missing shared flag counts as true. Anna's recipe gives true, and Bo's, made private after
    // planning, must carry an explicit false.
    assert.deepEqual(
      entries.map((entry) => entry.shared ?? true),
      [true, false],
    );
    const list = (
      await call(server, 'GET', `/api/meal-plans/shopping-list?${week()}`, { token: anna.token })
    ).json;
    // The item Kaffe from the hook was added by hand, and such an item carries a dbId. One in any
    // section is enough.
    assert.ok(
      list.sections.some((s: { items: { dbId?: string }[] }) => s.items.some((i) => i.dbId)),
    );
  });

  // A row's function gives the person, method, path and, where needed, a body. The rows run in
  // order on the same data and are not undone, so the second one updates the recipe that later
  // rows share, rate, comment on and plan.
  const writes: [string, TSchema, () => [Person, string, string, unknown?]][] = [
    [
      'a created recipe',
      Result.CreateRecipeResult,
      () => [anna, 'POST', '/api/recipes', recipeInput()],
    ],
    [
      'an updated recipe',
      Result.UpdateRecipeResult,
      () => [anna, 'PUT', `/api/recipes/${recipeId}`, recipeInput()],
    ],
    ['a share link', Result.Address, () => [anna, 'POST', `/api/recipes/${recipeId}/share`]],
    [
      'an uploaded picture',
      Result.Address,
      () => [anna, 'POST', '/api/upload', { base64: PNG_1PX, contentType: 'image/png' }],
    ],
    [
      'a rating',
      Result.RatingResult,
      () => [bo, 'POST', `/api/recipes/${recipeId}/ratings`, { stars: 5 }],
    ],
    [
      'a comment',
      Answer.RecipeComment,
      () => [anna, 'POST', `/api/recipes/${recipeId}/comments`, { content: 'Tack!' }],
    ],
    ['a created group', Result.Created, () => [bo, 'POST', '/api/groups', { name: 'Klubben' }]],
    ['an invitation code', Result.InviteCodeResult, () => [anna, 'POST', `/api/groups/${groupId}`]],
    [
      'a planned meal',
      Result.Created,
      () => [anna, 'POST', '/api/meal-plans', { date: today(), recipeId }],
    ],
    [
      'a sign-in',
      Result.AuthAttempt,
      () => [anna, 'POST', '/auth/sign-in', { identifier: 'anna@example.se', password: PASSWORD }],
    ],
    ['the signed-in user', Result.AuthUser, () => [anna, 'GET', '/auth/me']],
  ];
  for (const [what, schema, request] of writes) {
    it(what, async () => {
      const [who, method, path, body] = request();
      // A sign-in goes without the session it would open.
      const token = path === '/auth/sign-in' ? undefined : who.token;
      const answer = await call(server, method, path, { token, body });
      assert.equal(answer.status, 200, answer.text);
      assert.ok(fits(schema, answer.json), answer.text);
    });
  }
});
