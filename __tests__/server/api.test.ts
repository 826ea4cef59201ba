/*
 * Runs the HTTP API end to end: one server is started for all tests, which send requests through
 * call and judge the status, the JSON or the plain text that comes back. The before hook signs up
 * Alice, Bob and a stranger and puts Alice and Bob in one group, which gives the owner's, the
 * member's and the outsider's view that the permission tests compare. Data stays between tests, so
 * many of those that expect exact lists or counts sign up a user of their own, search for a rare
 * word or plan in a distant week.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { fetchPage } from '../../server/importFetch';
import { addDays } from '../../server/util';
import { call, recipeInput, signUp, startTestServer, type TestServer, thisMonday } from './helpers';

let server: TestServer;
let alice: { token: string; userId: string };
let bob: { token: string; userId: string };
let stranger: { token: string; userId: string };
let familyId: string;

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Canned pages for the import tests: the first holds a recipe as JSON-LD, the second is an
 * ordinary page without one.
 */
const pages: Record<string, string> = {
  'https://mat.example/pannkakor':
    '<script type="application/ld+json">{"@type":"Recipe","name":"Pannkakor","recipeIngredient":["3 ägg"]}</script>',
  'https://mat.example/om-oss': '<h1>Om oss</h1>',
};

before(async () => {
  server = await startTestServer({
    // Addresses in pages are answered from memory, without any network. Others go through the real
    // fetchPage, with allowPrivate because the import test runs its own page server on 127.0.0.1.
    fetchPage: async (url) => {
      if (url in pages) return pages[url];
      return fetchPage(url, { allowPrivate: true });
    },
  });
  alice = await signUp(server, 'alice@example.se', 'Alice');
  bob = await signUp(server, 'bob@example.se', 'Bob');
  stranger = await signUp(server, 'okand@example.se', 'Okänd');
  // The spaces around the name are deliberate: the group list test expects plain "Familjen", so
  // the server has to trim it.
  familyId = (
    await call(server, 'POST', '/api/groups', {
      token: alice.token,
      body: { name: '  Familjen  ' },
    })
  ).json.id;
  // Announces JSON but passes no body, so the route has to accept that combination.
  const invite = await call(server, 'POST', `/api/groups/${familyId}`, {
    token: alice.token,
    headers: { 'Content-Type': 'application/json' },
  });
  const joined = await call(server, 'POST', '/api/groups/join', {
    token: bob.token,
    body: { code: invite.json.code },
  });
  // Stops at once if Bob is not in the group, since the sharing tests would otherwise fail for
  // reasons that are hard to trace.
  assert.equal(joined.json.groupId, familyId);
});
after(async () => {
  await server.app.close();
});

/**
 * Saves a recipe as the given person and returns its id. The status is checked here, so a failed
 * set-up shows up with the server's text. Tests that look at the creation answer itself, such as
 * the duplicate warning or a refusal, use call directly.
 */
const create = async (who: { token: string }, overrides: Record<string, unknown> = {}) => {
  const answer = await call(server, 'POST', '/api/recipes', {
    token: who.token,
    body: recipeInput(overrides),
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.json.id as string;
};

describe('the request rule', () => {
  it('answers the health check without a token, also to HEAD', async () => {
    assert.equal((await call(server, 'GET', '/api/health')).status, 200);
    assert.equal((await call(server, 'HEAD', '/api/health')).status, 200);
  });

  const guarded: [string, string][] = [
    ['GET', '/api/recipes'],
    ['POST', '/api/recipes'],
    ['GET', '/api/groups'],
    ['GET', '/api/meal-plans/shopping-list?weekStart=2026-01-05'],
    ['POST', '/api/users/me'],
    ['POST', '/api/feedback'],
  ];
  for (const [method, path] of guarded) {
    it(`refuses ${method} ${path} without a live session, in plain text`, async () => {
      // Only the POST rows send a body, and it is empty: the 401 has to win over any complaint
      // about missing fields.
      const none = await call(server, method, path, { body: method === 'GET' ? undefined : {} });
      assert.equal(none.status, 401);
      // A made-up token must count the same as no token.
      const unknown = await call(server, method, path, {
        token: 'nope',
        body: method === 'GET' ? undefined : {},
      });
      assert.equal(unknown.status, 401);
      assert.ok(unknown.text.length > 0);
    });
  }

  it('answers CORS preflights and marks answers, errors included, for the calling origin', async () => {
    const preflight = await call(server, 'OPTIONS', '/api/recipes', {
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // Any status below 300 will do, so both 200 and 204 pass.
    assert.ok(preflight.status < 300);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    // Sent without a token, so the answer is a refusal. It needs the CORS header too, or a browser
    // would keep the status and the text from the calling page.
    const refused = await call(server, 'GET', '/api/recipes', {
      headers: { Origin: 'http://localhost:19006' },
    });
    assert.equal(refused.headers.get('access-control-allow-origin'), 'http://localhost:19006');
  });

  it('logs method, path, status and time but no query values', async () => {
    await call(server, 'GET', '/api/recipes?q=hemlig-sökning&page=1', { token: alice.token });
    // find takes the first matching line. That is this request's, because no earlier test calls
    // /api/recipes with a query. In the log, q=hemlig-sökning&page=1 shrinks to q&page: the names
    // stay and the values go.
    const line = server.logs.find((l) => l.startsWith('GET /api/recipes?'));
    assert.match(line ?? '', /^GET \/api\/recipes\?q&page 200 \d+\.\dms$/);
    // Looks through all lines so far, so the search term may not turn up in some other log line
    // either.
    assert.ok(!server.logs.some((l) => l.includes('hemlig')));
  });
});

describe('recipes', () => {
  it('creates, reads, replaces and deletes a recipe with its lines in order', async () => {
    const id = await create(alice, { title: ' Ärtsoppa ', sourceUrl: 'https://mat.example/arter' });
    const read = await call(server, 'GET', `/api/recipes/${id}`, { token: alice.token });
    assert.equal(read.json.title, 'Ärtsoppa');
    assert.equal(read.json.userId, alice.userId);
    assert.deepEqual(read.json.tags, [{ tag: 'vegetarisk' }]);
    // Salt was given no amount or unit. The strict comparison wants those keys left out, not sent
    // as null.
    assert.deepEqual(read.json.ingredients, [
      { amount: 2, unit: 'dl', name: 'Grädde', sortOrder: 0 },
      { name: 'Salt', sortOrder: 1 },
    ]);
    assert.equal(read.json.authorName, 'Alice');

    // PUT replaces the whole recipe. The null clears the source address, and the steps are sent in
    // the wrong order on purpose: sortOrder decides, so B, A is read back as A, B.
    const put = await call(server, 'PUT', `/api/recipes/${id}`, {
      token: alice.token,
      body: recipeInput({
        title: 'Ärtsoppa med fläsk',
        sourceUrl: null,
        steps: [
          { content: 'B', sortOrder: 1 },
          { content: 'A', sortOrder: 0 },
        ],
      }),
    });
    assert.equal(put.status, 200);
    const again = await call(server, 'GET', `/api/recipes/${id}`, { token: alice.token });
    assert.equal(again.json.sourceUrl, undefined);
    assert.deepEqual(
      again.json.steps.map((s: { content: string }) => s.content),
      ['A', 'B'],
    );

    // Bob can see the recipe through the group, so changing it gives 403. A recipe he could not
    // see would give 404.
    assert.equal(
      (await call(server, 'PUT', `/api/recipes/${id}`, { token: bob.token, body: recipeInput() }))
        .status,
      403,
    );
    assert.equal(
      (await call(server, 'DELETE', `/api/recipes/${id}`, { token: bob.token })).status,
      403,
    );
    // A deletion answers with an empty JSON object, so a caller can parse the body as usual.
    assert.deepEqual(
      (await call(server, 'DELETE', `/api/recipes/${id}`, { token: alice.token })).json,
      {},
    );
    assert.equal(
      (await call(server, 'GET', `/api/recipes/${id}`, { token: alice.token })).status,
      404,
    );
  });

  it('warns about a title the user already has, and saves all the same', async () => {
    await create(alice, { title: 'Dubblett' });
    // The title differs from the saved one in case and in a trailing space, and must still count
    // as the same. The warning does not stop the save.
    const second = await call(server, 'POST', '/api/recipes', {
      token: alice.token,
      body: recipeInput({ title: 'dubblett ' }),
    });
    assert.equal(second.json.duplicateTitleWarning, true);
    // The comparison covers the user's own recipes only: Bob can see Alice's "Dubblett", yet he
    // gets no warning.
    const other = await call(server, 'POST', '/api/recipes', {
      token: bob.token,
      body: recipeInput({ title: 'Dubblett' }),
    });
    assert.equal(other.json.duplicateTitleWarning, false);
  });

  it('shows private recipes to the owner only and shared ones to people in a common group', async () => {
    const shared = await create(alice, { title: 'Delad gryta' });
    const secret = await create(alice, { title: 'Hemlig gryta', visibility: 'private' });
    assert.equal(
      (await call(server, 'GET', `/api/recipes/${shared}`, { token: bob.token })).status,
      200,
    );
    // Private recipes are answered as if they did not exist, so the status does not reveal that
    // there is something to hide.
    assert.equal(
      (await call(server, 'GET', `/api/recipes/${secret}`, { token: bob.token })).status,
      404,
    );
    assert.equal(
      (await call(server, 'GET', `/api/recipes/${shared}`, { token: stranger.token })).status,
      404,
    );
    // Expects exactly one hit for "gryta". A later test creates "Veckans gryta" in Alice's name,
    // which Bob would also see, so this test has to run before that one.
    const bobList = await call(server, 'GET', '/api/recipes?page=1&q=gryta', { token: bob.token });
    assert.deepEqual(
      bobList.json.data.map((r: { title: string }) => r.title),
      ['Delad gryta'],
    );
    const strangerList = await call(server, 'GET', '/api/recipes?page=1&q=gryta', {
      token: stranger.token,
    });
    assert.deepEqual(strangerList.json.data, []);
  });

  it('filters, sorts and pages', async () => {
    // A fresh user together with scope=mine keeps the other tests' recipes out of these exact
    // lists.
    const who = await signUp(server, 'filter@example.se', 'Filippa');
    // The three recipes differ in each field that is filtered on: time 10, 180 and 45 minutes, and
    // their own category, difficulty and tag. This one alone is given Ruccola, for the ingredient
    // search.
    await create(who, {
      title: 'Snabb vegansk sallad',
      timeMinutes: 10,
      category: 'side',
      difficulty: 'easy',
      tags: ['vegansk'],
      ingredients: [{ name: 'Ruccola', sortOrder: 0 }],
    });
    await create(who, {
      title: 'Långkok',
      timeMinutes: 180,
      category: 'dinner',
      difficulty: 'hard',
      tags: ['kött'],
    });
    const mid = await create(who, {
      title: 'Mellanrätt',
      timeMinutes: 45,
      category: 'lunch',
      difficulty: 'medium',
      tags: ['fisk'],
    });
    // The only rating in this set, so Mellanrätt is the one recipe that sorting and filtering by
    // rating can single out.
    await call(server, 'POST', `/api/recipes/${mid}/ratings`, {
      token: who.token,
      body: { stars: 4 },
    });
    // Asks for page 1 of the user's own recipes with the given filter and returns the titles in
    // the server's order, so the comparisons below check sorting as well as filtering.
    const titles = async (query: string) =>
      (
        await call(server, 'GET', `/api/recipes?page=1&scope=mine&${query}`, { token: who.token })
      ).json.data.map((r: { title: string }) => r.title);

    assert.deepEqual(
      await titles(''),
      ['Mellanrätt', 'Långkok', 'Snabb vegansk sallad'],
      'newest first',
    );
    assert.deepEqual(
      await titles('q=RUCCOLA'),
      ['Snabb vegansk sallad'],
      'search reaches ingredient names, any case',
    );
    // The query decodes to "lÅNGKOK", so Å has to match å. Folding only the letters A to Z would
    // miss it.
    assert.deepEqual(await titles('q=l%C3%85NGKOK'), ['Långkok'], 'Swedish letters fold too');
    // Values in one list are alternatives: a recipe in either category is kept, and the order is
    // still newest first. The same goes for the diet types below, which are matched against the
    // tags.
    assert.deepEqual(await titles(`categories=${encodeURIComponent('side,lunch')}`), [
      'Mellanrätt',
      'Snabb vegansk sallad',
    ]);
    assert.deepEqual(await titles('difficulties=hard'), ['Långkok']);
    assert.deepEqual(await titles(`dietTypes=${encodeURIComponent('vegansk,fisk')}`), [
      'Mellanrätt',
      'Snabb vegansk sallad',
    ]);
    assert.deepEqual(await titles('timeRange=under30'), ['Snabb vegansk sallad']);
    // The ranges overlap: 10 minutes falls under both 30 and 60, 45 only under 60, and 180 only
    // over 60.
    assert.deepEqual(await titles('timeRange=under60'), ['Mellanrätt', 'Snabb vegansk sallad']);
    assert.deepEqual(await titles('timeRange=over60'), ['Långkok']);
    assert.deepEqual(await titles('sortBy=time'), [
      'Snabb vegansk sallad',
      'Mellanrätt',
      'Långkok',
    ]);
    // The rated recipe comes first. The two without a rating follow, newest first.
    assert.deepEqual(await titles('sortBy=rating'), [
      'Mellanrätt',
      'Långkok',
      'Snabb vegansk sallad',
    ]);
    // The limit is inclusive: a rating of exactly 4 passes minRating=4, and recipes without a
    // rating drop out.
    assert.deepEqual(await titles('minRating=4'), ['Mellanrätt']);

    // 22 more recipes on top of the 3 above make 25: a full page of 20 with more to come, then 5
    // with hasMore false.
    for (let i = 0; i < 22; i++) await create(who, { title: `Sida ${i}` });
    const first = await call(server, 'GET', '/api/recipes?page=1&scope=mine', { token: who.token });
    const second = await call(server, 'GET', '/api/recipes?page=2&scope=mine', {
      token: who.token,
    });
    assert.equal(first.json.data.length, 20);
    assert.equal(first.json.hasMore, true);
    assert.equal(second.json.page, 2);
    assert.equal(second.json.data.length, 5);
    assert.equal(second.json.hasMore, false);
  });

  it('finds any part of a title or an ingredient, in step with changes to the recipe', async () => {
    const cook = await signUp(server, 'sokare@example.se', 'Sökare');
    // Encodes the search text, as the cases hold spaces and Swedish letters.
    const titles = async (q: string) =>
      (
        await call(server, 'GET', `/api/recipes?page=1&scope=mine&q=${encodeURIComponent(q)}`, {
          token: cook.token,
        })
      ).json.data.map((r: { title: string }) => r.title);
    const pie = await create(cook, {
      title: 'Rabarberpaj',
      ingredients: [{ name: 'Vaniljsås', sortOrder: 0 }],
    });
    await create(cook, { title: 'Ärtsoppa', ingredients: [{ name: 'Gul ärta', sortOrder: 0 }] });

    // The cases cover a piece from the middle of a title, a piece of an ingredient in another
    // case, and terms of one and two letters. Both recipes contain an "a", so that case also shows
    // the order. The last two must miss: "paj vaniljsås" would need the title and the ingredient
    // read as one text, and "rabarberpajer" is longer than the title it begins like.
    const cases: [string, string[]][] = [
      ['barberp', ['Rabarberpaj']],
      ['ILJS', ['Rabarberpaj']],
      ['ärt', ['Ärtsoppa']],
      ['är', ['Ärtsoppa']],
      ['a', ['Ärtsoppa', 'Rabarberpaj']],
      ['paj vaniljsås', []],
      ['rabarberpajer', []],
    ];
    for (const [q, expected] of cases) assert.deepEqual(await titles(q), expected, q);

    // Replaces the title and the ingredient together. The old words must stop matching and the new
    // ones start at once, so whatever the search reads has to be updated along with the recipe.
    await call(server, 'PUT', `/api/recipes/${pie}`, {
      token: cook.token,
      body: recipeInput({ title: 'Äppelpaj', ingredients: [{ name: 'Kanel', sortOrder: 0 }] }),
    });
    assert.deepEqual(await titles('rabarber'), [], 'the old title is gone');
    assert.deepEqual(await titles('vanilj'), [], 'the old ingredient is gone');
    assert.deepEqual(await titles('äppel'), ['Äppelpaj']);
    assert.deepEqual(await titles('kanel'), ['Äppelpaj']);

    // A deleted recipe must leave the search too. "paj" would otherwise still find Äppelpaj.
    await call(server, 'DELETE', `/api/recipes/${pie}`, { token: cook.token });
    assert.deepEqual(await titles('paj'), []);
  });

  it('limits the group scope to members and to what the group shares', async () => {
    const shared = await create(bob, { title: 'Bobs gruppsoppa' });
    // Bob's private recipe matches the search as well, and Alice is in his group, so only its
    // visibility keeps it out of the list.
    await create(bob, { title: 'Bobs privata soppa', visibility: 'private' });
    const list = await call(
      server,
      'GET',
      `/api/recipes?page=1&scope=group&groupId=${familyId}&q=soppa`,
      { token: alice.token },
    );
    assert.deepEqual(
      list.json.data.map((r: { id: string }) => r.id),
      [shared],
    );
    // Someone outside the group is refused with 403, not given an empty list.
    assert.equal(
      (
        await call(server, 'GET', `/api/recipes?scope=group&groupId=${familyId}`, {
          token: stranger.token,
        })
      ).status,
      403,
    );
    // The group scope makes no sense without a groupId, so leaving it out is a bad request and
    // does not fall back to another scope.
    assert.equal(
      (await call(server, 'GET', '/api/recipes?scope=group', { token: alice.token })).status,
      400,
    );
  });

  it('gives the plain list with cooking facts and favourites', async () => {
    const who = await signUp(server, 'kock@example.se', 'Kock');
    const id = await create(who, { title: 'Lagad förra veckan', servings: 2 });
    await create(who, { title: 'Aldrig lagad' });
    const monday = thisMonday();
    // Noon UTC and the UTC setters keep the time zone of the machine from shifting the day.
    // setUTCDate accepts values below 1 and rolls back into the month before: from Monday 5
    // January it gives 29 December.
    const lastWeek = new Date(`${monday}T12:00:00Z`);
    lastWeek.setUTCDate(lastWeek.getUTCDate() - 7);
    const date = lastWeek.toISOString().slice(0, 10);
    await call(server, 'POST', '/api/meal-plans', {
      token: who.token,
      body: { date, recipeId: id },
    });
    await call(server, 'POST', `/api/favorites/${id}`, {
      token: who.token,
      headers: { 'Content-Type': 'application/json' },
    });
    const plain = await call(server, 'GET', '/api/recipes', { token: who.token });
    const cooked = plain.json.data.find((r: { id: string }) => r.id === id);
    assert.equal(cooked.cookedCount, 1);
    // The meal was planned for last week's Monday, which is 7 days ago if today is a Monday and 13
    // if it is a Sunday. Hence a lower bound and no exact number.
    assert.ok(cooked.lastCookedDays >= 7);
    assert.equal(cooked.isFavorite, true);
    assert.equal(cooked.servings, 2);
    const never = plain.json.data.find((r: { title: string }) => r.title === 'Aldrig lagad');
    assert.equal(never.cookedCount, 0);
    // A recipe that was never cooked gives null. Zero would mean it was cooked today.
    assert.equal(never.lastCookedDays, null);
    assert.equal(never.isFavorite, false);
    // The favourites come as bare recipe ids, not as whole recipes.
    assert.deepEqual((await call(server, 'GET', '/api/favorites', { token: who.token })).json, {
      data: [id],
    });
    await call(server, 'DELETE', `/api/favorites/${id}`, {
      token: who.token,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.deepEqual((await call(server, 'GET', '/api/favorites', { token: who.token })).json, {
      data: [],
    });
    // An id without a recipe gives 404, so no favourite can point at nothing.
    assert.equal(
      (await call(server, 'POST', '/api/favorites/rec_finnsinte', { token: who.token })).status,
      404,
    );
  });

  it('fills the featured slots, marking new recipes that stand in', async () => {
    const who = await signUp(server, 'featured@example.se', 'Fia');
    // With no recipes to show, the slots are left out altogether and the answer is an empty
    // object.
    assert.deepEqual(
      (await call(server, 'GET', '/api/recipes/featured', { token: who.token })).json,
      {},
    );
    // The order matters: the older recipe gets the rating and the newer one gets nothing, so a
    // true top recipe can be told from a new one that stands in.
    const a = await create(who, { title: 'Äldre' });
    const b = await create(who, { title: 'Nyare' });
    await call(server, 'POST', `/api/recipes/${a}/ratings`, {
      token: who.token,
      body: { stars: 5 },
    });
    const featured = (await call(server, 'GET', '/api/recipes/featured', { token: who.token }))
      .json;
    assert.equal(featured.topRated.id, a);
    assert.equal(featured.topRated.isFallback, false);
    assert.equal(featured.latestFav.isFallback, true);
    assert.equal(featured.latestFav.id, b);
    assert.equal(featured.mostFaved.isFallback, true);
  });

  it('keeps one rating per user and an average', async () => {
    const id = await create(alice, { title: 'Betygsatt' });
    await call(server, 'POST', `/api/recipes/${id}/ratings`, {
      token: alice.token,
      body: { stars: 2 },
    });
    // Alice rates again, which replaces her 2 with a 4. With Bob's 5 that makes (4 + 5) / 2 = 4.5
    // from two ratings. Had the first one been kept, the total would be 3 and the average about
    // 3.7.
    await call(server, 'POST', `/api/recipes/${id}/ratings`, {
      token: alice.token,
      body: { stars: 4 },
    });
    const answer = await call(server, 'POST', `/api/recipes/${id}/ratings`, {
      token: bob.token,
      body: { stars: 5 },
    });
    assert.deepEqual(answer.json, { stars: 5, userRating: 5, avgRating: 4.5, totalRatings: 2 });
    // userRating follows the person who asks: Alice sees her 4 where Bob saw his 5, while the
    // average and the total are the same for both.
    assert.deepEqual(
      (await call(server, 'GET', `/api/recipes/${id}/ratings`, { token: alice.token })).json,
      {
        userRating: 4,
        avgRating: 4.5,
        totalRatings: 2,
      },
    );
    const bad = await call(server, 'POST', `/api/recipes/${id}/ratings`, {
      token: alice.token,
      body: { stars: 6 },
    });
    assert.equal(bad.status, 400);
    // The exact Swedish text is part of what is tested, so rewording the message means changing
    // this line too.
    assert.equal(bad.text, 'Betyget får vara högst 5.');
    assert.equal(
      (await call(server, 'GET', `/api/recipes/${id}/ratings`, { token: stranger.token })).status,
      404,
    );
  });

  it('lets anyone who sees a recipe comment, and only the author delete', async () => {
    const id = await create(alice, { title: 'Kommenterad' });
    const first = await call(server, 'POST', `/api/recipes/${id}/comments`, {
      token: bob.token,
      body: { content: ' Gott! ' },
    });
    // Comments are trimmed before they are saved, which is also why one of only spaces is refused
    // further down.
    assert.equal(first.json.content, 'Gott!');
    assert.equal(first.json.authorId, bob.userId);
    assert.ok(!Number.isNaN(Date.parse(first.json.createdAt)));
    await call(server, 'POST', `/api/recipes/${id}/comments`, {
      token: alice.token,
      body: { content: 'Tack' },
    });
    const list = await call(server, 'GET', `/api/recipes/${id}/comments`, { token: alice.token });
    // Newest first: Alice's reply comes before Bob's comment.
    assert.deepEqual(
      list.json.map((c: { content: string }) => c.content),
      ['Tack', 'Gott!'],
    );
    // Alice owns the recipe but did not write this comment, and owning the recipe gives no right
    // to delete it.
    assert.equal(
      (
        await call(server, 'DELETE', `/api/recipes/${id}/comments?commentId=${first.json.id}`, {
          token: alice.token,
        })
      ).status,
      403,
    );
    assert.equal(
      (
        await call(server, 'DELETE', `/api/recipes/${id}/comments?commentId=${first.json.id}`, {
          token: bob.token,
        })
      ).status,
      200,
    );
    // Deleting the same comment a second time gives 404, not another success.
    assert.equal(
      (
        await call(server, 'DELETE', `/api/recipes/${id}/comments?commentId=${first.json.id}`, {
          token: bob.token,
        })
      ).status,
      404,
    );
    assert.equal(
      (
        await call(server, 'POST', `/api/recipes/${id}/comments`, {
          token: bob.token,
          body: { content: '   ' },
        })
      ).status,
      400,
    );
  });

  it('shares the owner’s recipe on the site address', async () => {
    const id = await create(alice);
    const share = await call(server, 'POST', `/api/recipes/${id}/share`, { token: alice.token });
    // The link points to the public site and not to the address the test server listens on.
    assert.equal(share.json.url, `https://dukta.app/recipe/${id}`);
    // Bob can read the recipe, but sharing it is for the owner.
    assert.equal(
      (await call(server, 'POST', `/api/recipes/${id}/share`, { token: bob.token })).status,
      403,
    );
  });

  it('counts own recipes and given ratings', async () => {
    const who = await signUp(server, 'stats@example.se', 'Stina');
    const id = await create(who);
    await call(server, 'POST', `/api/recipes/${id}/ratings`, {
      token: who.token,
      body: { stars: 3 },
    });
    assert.deepEqual((await call(server, 'GET', '/api/stats', { token: who.token })).json, {
      recipeCount: 1,
      ratingCount: 1,
    });
  });
});

describe('uploads and import', () => {
  it('stores a picture whose bytes match its type and serves it back', async () => {
    const up = await call(server, 'POST', '/api/upload', {
      token: alice.token,
      body: { base64: PNG_1PX, contentType: 'image/png' },
    });
    assert.equal(up.status, 200);
    // The upload answers with a full address that fetch can use as it stands, and the picture is
    // served without a token.
    const image = await fetch(up.json.url);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
    assert.equal(Buffer.from(await image.arrayBuffer()).toString('base64'), PNG_1PX);
  });

  // The declared type is checked against the bytes, so a PNG sent as a JPEG is refused, and so is
  // text that calls itself a PNG. The last row matters because Node's base64 decoder skips
  // characters it doesn't know and never throws, so bad text has to be caught in some other way.
  const refusals: [string, Record<string, unknown>, number][] = [
    ['a type that lies about the bytes', { base64: PNG_1PX, contentType: 'image/jpeg' }, 400],
    [
      'bytes that are no picture',
      {
        base64: Buffer.from('<script>alert(1)</script>').toString('base64'),
        contentType: 'image/png',
      },
      400,
    ],
    ['text that is not base64', { base64: 'inte base64!!', contentType: 'image/png' }, 400],
  ];
  for (const [name, body, status] of refusals) {
    it(`refuses ${name}`, async () => {
      const answer = await call(server, 'POST', '/api/upload', { token: alice.token, body });
      assert.equal(answer.status, status);
      assert.ok(answer.text.length > 0);
    });
  }

  it('refuses pictures over 10 MB', async () => {
    // Ten bytes over 10 MB. In base64 this grows by a third, to almost 14 million characters, far
    // above the 1 MB at which a recipe body is refused, so uploads need a higher body limit of
    // their own.
    const big = Buffer.alloc(10 * 1024 * 1024 + 10);
    // Puts a real picture at the start and leaves zeros after it. The type then looks right, and
    // the size is the reason for the refusal.
    Buffer.from(PNG_1PX, 'base64').copy(big);
    const answer = await call(server, 'POST', '/api/upload', {
      token: alice.token,
      body: { base64: big.toString('base64'), contentType: 'image/png' },
    });
    assert.equal(answer.status, 413);
  });

  it('imports a recipe page and words its failures with "hämta" and "receptdata"', async () => {
    const ok = await call(server, 'POST', '/api/import-recipe', {
      token: alice.token,
      body: { url: 'https://mat.example/pannkakor' },
    });
    // The text "3 ägg" is split into an amount and a name. It has no unit, so that key is absent,
    // and so are the other fields the page did not give.
    assert.deepEqual(ok.json, { title: 'Pannkakor', ingredients: [{ amount: 3, name: 'ägg' }] });
    const none = await call(server, 'POST', '/api/import-recipe', {
      token: alice.token,
      body: { url: 'https://mat.example/om-oss' },
    });
    // The page was fetched but holds no recipe, which is 422. An address that is not a web address
    // is a bad request, 400, as the file example below shows.
    assert.equal(none.status, 422);
    assert.match(none.text, /receptdata/);
    const file = await call(server, 'POST', '/api/import-recipe', {
      token: alice.token,
      body: { url: 'file:///etc/passwd' },
    });
    assert.equal(file.status, 400);
    assert.match(file.text, /hämta/);
  });

  it('fetches real pages with a size cap, and reports a dead page', async () => {
    // A small web server for the cases a canned page can't show: a large body, an older character
    // set, and a 404 for any other path.
    const pageServer = http.createServer((req, res) => {
      if (req.url === '/stor') {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        const chunk = Buffer.alloc(1024 * 1024, 'a');
        // Writes 6 MB in pieces of 1 MB, which is over the cap. The exact cap is not pinned down
        // here.
        for (let i = 0; i < 6; i++) res.write(chunk);
        res.end();
      } else if (req.url === '/latin1') {
        // In this character set å is a single byte, which is not valid UTF-8. The title "Rårakor"
        // only comes out right if the charset in the header is obeyed.
        res.writeHead(200, { 'Content-Type': 'text/html; charset=iso-8859-1' });
        res.end(
          Buffer.from(
            '<script type="application/ld+json">{"@type":"Recipe","name":"Rårakor"}</script>',
            'latin1',
          ),
        );
      } else {
        res.writeHead(404).end('borta');
      }
    });
    // Port 0 lets the system pick a free port, so the test can't clash with another process. The
    // real port is known only once listening has begun, which is why the address is built after
    // the wait.
    await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
    try {
      const big = await call(server, 'POST', '/api/import-recipe', {
        token: alice.token,
        body: { url: `${base}/stor` },
      });
      assert.equal(big.text, 'Sidan kunde inte hämtas.');
      const gone = await call(server, 'POST', '/api/import-recipe', {
        token: alice.token,
        body: { url: `${base}/saknas` },
      });
      assert.match(gone.text, /hämta/);
      const latin = await call(server, 'POST', '/api/import-recipe', {
        token: alice.token,
        body: { url: `${base}/latin1` },
      });
      assert.equal(latin.json.title, 'Rårakor');
    } finally {
      pageServer.close();
    }
  });
});

describe('groups', () => {
  it('gives a new user the welcome group', async () => {
    // Signing up is all this user does, so the membership has to come from the sign-up itself. The
    // group's creator is the system and not the user.
    const who = await signUp(server, 'ny@example.se', 'Ny');
    const groups = (await call(server, 'GET', '/api/groups', { token: who.token })).json;
    assert.equal(groups.length, 1);
    assert.equal(groups[0].name, 'Välkomstgrupp 🎉');
    const detail = await call(server, 'GET', `/api/groups/${groups[0].id}`, { token: who.token });
    assert.equal(detail.json.createdBy, 'system_welcome');
  });

  it('lists the group with roles and members to members only', async () => {
    const list = (await call(server, 'GET', '/api/groups', { token: bob.token })).json;
    // Bob is in the welcome group too, so the family group is looked up by id and not by its place
    // in the list.
    const family = list.find((g: { id: string }) => g.id === familyId);
    assert.deepEqual(
      { name: family.name, role: family.role, memberCount: family.memberCount },
      { name: 'Familjen', role: 'member', memberCount: 2 },
    );
    const detail = await call(server, 'GET', `/api/groups/${familyId}`, { token: bob.token });
    assert.deepEqual(
      detail.json.members.map((m: { displayName: string; role: string }) => [
        m.displayName,
        m.role,
      ]),
      [
        ['Alice', 'admin'],
        ['Bob', 'member'],
      ],
    );
    // A code works once. After Bob has used it the group shows no code until a new one is made.
    assert.equal(detail.json.inviteCode, undefined, 'the code was used by Bob');
    // A group that exists but is closed to the caller gives 403, while an unknown id gives 404 for
    // a member of other groups as well.
    assert.equal(
      (await call(server, 'GET', `/api/groups/${familyId}`, { token: stranger.token })).status,
      403,
    );
    assert.equal(
      (await call(server, 'GET', '/api/groups/grp_finnsinte', { token: alice.token })).status,
      404,
    );
  });

  it('refuses unknown, used and malformed codes with the one text the app compares', async () => {
    const group = (
      await call(server, 'POST', '/api/groups', { token: alice.token, body: { name: 'Kodtest' } })
    ).json.id;
    const code = (await call(server, 'POST', `/api/groups/${group}`, { token: alice.token })).json
      .code;
    // Exactly six digits. It is a string, because a code may begin with zeros that a number would
    // lose.
    assert.match(code, /^\d{6}$/);
    // Until it is used, the code can be read back from the group.
    assert.equal(
      (await call(server, 'GET', `/api/groups/${group}`, { token: alice.token })).json.inviteCode,
      code,
    );
    assert.equal(
      (await call(server, 'POST', '/api/groups/join', { token: bob.token, body: { code } })).status,
      200,
    );
    // Four bad codes: the one Bob just used, a wrong one, one with letters and a number in place
    // of a string. The wrong one repeats a single digit, one higher than the first digit of the
    // real code and wrapping at 10: 472913 gives 555555 and 913000 gives 000000. Its first digit
    // thus always differs, so it can't equal the real code.
    for (const bad of [
      code,
      '000000'.replace(/0/g, () => String((Number(code[0]) + 1) % 10)),
      '12ab56',
      42,
    ]) {
      const answer = await call(server, 'POST', '/api/groups/join', {
        token: stranger.token,
        body: { code: bad },
      });
      assert.equal(answer.status, 400);
      // All four get the same words, so a caller can compare one text and can't learn whether a
      // code was used or never existed.
      assert.equal(answer.text, 'Ogiltig eller använd kod');
    }
  });

  it('lets only admins rename, change roles, remove others and delete; anyone leaves', async () => {
    const group = (
      await call(server, 'POST', '/api/groups', { token: alice.token, body: { name: 'Roller' } })
    ).json.id;
    // Makes a new code for each person, since a code is spent by the first who joins with it.
    const join = async (who: { token: string }) => {
      const code = (await call(server, 'POST', `/api/groups/${group}`, { token: alice.token })).json
        .code;
      await call(server, 'POST', '/api/groups/join', { token: who.token, body: { code } });
    };
    // Bob joins before the stranger. That order decides who takes over when Alice leaves further
    // down.
    await join(bob);
    await join(stranger);
    assert.equal(
      (
        await call(server, 'PATCH', `/api/groups/${group}`, {
          token: bob.token,
          body: { name: 'Kupp' },
        })
      ).status,
      403,
    );
    // Bob and the stranger are both plain members here, so role changes and removals between
    // members are refused.
    assert.equal(
      (
        await call(server, 'PATCH', `/api/groups/${group}/members/${stranger.userId}`, {
          token: bob.token,
          body: { role: 'admin' },
        })
      ).status,
      403,
    );
    assert.equal(
      (
        await call(server, 'DELETE', `/api/groups/${group}/members/${stranger.userId}`, {
          token: bob.token,
        })
      ).status,
      403,
    );
    assert.equal(
      (await call(server, 'DELETE', `/api/groups/${group}`, { token: bob.token })).status,
      403,
    );
    assert.equal(
      (
        await call(server, 'PATCH', `/api/groups/${group}`, {
          token: alice.token,
          body: { name: '   ' },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await call(server, 'PATCH', `/api/groups/${group}`, {
          token: alice.token,
          body: { name: 'Nytt namn' },
        })
      ).status,
      200,
    );
    // Alice is the only admin, and giving up the role would leave the group with nobody to run it.
    // Leaving the group is allowed, because then another member takes over.
    assert.equal(
      (
        await call(server, 'PATCH', `/api/groups/${group}/members/${alice.userId}`, {
          token: alice.token,
          body: { role: 'member' },
        })
      ).status,
      403,
      'the last admin stays',
    );
    assert.equal(
      (
        await call(server, 'PATCH', `/api/groups/${group}/members/${bob.userId}`, {
          token: alice.token,
          body: { role: 'boss' },
        })
      ).status,
      400,
    );

    // The admin leaves: the longest-standing member (Bob) becomes admin.
    assert.equal(
      (
        await call(server, 'DELETE', `/api/groups/${group}/members/${alice.userId}`, {
          token: alice.token,
        })
      ).status,
      200,
    );
    // Read as the stranger, who is still a member. Alice has left and could no longer open the
    // group.
    const detail = await call(server, 'GET', `/api/groups/${group}`, { token: stranger.token });
    assert.deepEqual(
      detail.json.members.map((m: { userId: string; role: string }) => [m.userId, m.role]),
      [
        [bob.userId, 'admin'],
        [stranger.userId, 'member'],
      ],
    );
    // Bob was refused this same removal above. That it works now shows the new role counts for
    // permissions and is not just shown in the member list.
    assert.equal(
      (
        await call(server, 'DELETE', `/api/groups/${group}/members/${stranger.userId}`, {
          token: bob.token,
        })
      ).status,
      200,
    );
    assert.equal(
      (await call(server, 'DELETE', `/api/groups/${group}`, { token: bob.token })).status,
      200,
    );
    assert.equal(
      (await call(server, 'GET', `/api/groups/${group}`, { token: bob.token })).status,
      404,
    );
  });
});

describe('meal plans and the shopping list', () => {
  it('plans, moves and removes meals per scope', async () => {
    const week = thisMonday();
    const recipeId = await create(alice, { title: 'Veckans gryta' });
    // Without a groupId the meal goes into Alice's own plan, and with one it goes into the
    // group's. Both are put on the same day, so the checks below can tell the two scopes apart.
    const personal = await call(server, 'POST', '/api/meal-plans', {
      token: alice.token,
      body: { date: week, recipeId, portions: 2 },
    });
    const shared = await call(server, 'POST', '/api/meal-plans', {
      token: alice.token,
      body: { date: week, recipeId, groupId: familyId },
    });
    // The stranger can't see the recipe either, yet the answer is 403: membership of the group is
    // settled first. Without a group, the hidden recipe gives the 404 below.
    assert.equal(
      (
        await call(server, 'POST', '/api/meal-plans', {
          token: stranger.token,
          body: { date: week, recipeId, groupId: familyId },
        })
      ).status,
      403,
    );
    assert.equal(
      (
        await call(server, 'POST', '/api/meal-plans', {
          token: stranger.token,
          body: { date: week, recipeId },
        })
      ).status,
      404,
    );
    // Has the right form but names a day that does not exist, so a check of the pattern alone
    // would let it through.
    assert.equal(
      (
        await call(server, 'POST', '/api/meal-plans', {
          token: alice.token,
          body: { date: '2026-02-30', recipeId },
        })
      ).status,
      400,
    );

    const mine = (
      await call(server, 'GET', `/api/meal-plans?weekStart=${week}`, { token: alice.token })
    ).json;
    // Only days with a meal appear as keys, so a caller must expect dates to be missing from the
    // week.
    assert.deepEqual(Object.keys(mine.days), [week]);
    const entry = mine.days[week].find((e: { id: string }) => e.id === personal.json.id);
    assert.deepEqual(
      {
        title: entry.title,
        portions: entry.portions,
        userId: entry.userId,
        userName: entry.userName,
      },
      { title: 'Veckans gryta', portions: 2, userId: alice.userId, userName: 'Alice' },
    );
    // Bob reads the group's plan and finds the meal Alice put there.
    const family = (
      await call(server, 'GET', `/api/meal-plans?weekStart=${week}&groupId=${familyId}`, {
        token: bob.token,
      })
    ).json;
    assert.ok(family.days[week].some((e: { id: string }) => e.id === shared.json.id));
    assert.equal(
      (
        await call(server, 'GET', `/api/meal-plans?weekStart=${week}&groupId=${familyId}`, {
          token: stranger.token,
        })
      ).status,
      403,
    );
    assert.equal(
      (await call(server, 'GET', '/api/meal-plans', { token: alice.token })).status,
      400,
    );

    // Tuesday of the same week, worked out at noon UTC so that the date can't slip, and still
    // within the week that is read back.
    const tuesday = new Date(`${week}T12:00:00Z`);
    tuesday.setUTCDate(tuesday.getUTCDate() + 1);
    const moved = tuesday.toISOString().slice(0, 10);
    assert.equal(
      (
        await call(server, 'PATCH', `/api/meal-plans/${personal.json.id}`, {
          token: alice.token,
          body: { date: moved, portions: 6 },
        })
      ).status,
      200,
    );
    const after = (
      await call(server, 'GET', `/api/meal-plans?weekStart=${week}`, { token: alice.token })
    ).json;
    // One PATCH moved the meal and changed its portions. It is the only meal on that day, hence
    // index 0.
    assert.equal(after.days[moved][0].portions, 6);
    // This meal is in Alice's own plan, which Bob can't see, so he gets 404. The group's meal
    // below is visible to him, and there the refusal is 403.
    assert.equal(
      (
        await call(server, 'PATCH', `/api/meal-plans/${personal.json.id}`, {
          token: bob.token,
          body: { portions: 1 },
        })
      ).status,
      404,
    );
    assert.equal(
      (await call(server, 'DELETE', `/api/meal-plans/${shared.json.id}`, { token: bob.token }))
        .status,
      403,
      'only the planner or an admin',
    );
    assert.equal(
      (await call(server, 'DELETE', `/api/meal-plans/${shared.json.id}`, { token: alice.token }))
        .status,
      200,
    );
    assert.equal(
      (await call(server, 'DELETE', `/api/meal-plans/${personal.json.id}`, { token: alice.token }))
        .status,
      200,
    );
  });

  it('fills the free days of a week from the scope’s recipes', async () => {
    const who = await signUp(server, 'slump@example.se', 'Slump');
    // Forty weeks, or 280 days, after this Monday, so all seven days lie ahead whatever weekday
    // the test is run on.
    const week = addDays(thisMonday(), 7 * 40);
    const ids = [await create(who, { title: 'A' }), await create(who, { title: 'B' })];
    await call(server, 'POST', '/api/meal-plans', {
      token: who.token,
      body: { date: week, recipeId: ids[0] },
    });
    const filled = await call(server, 'POST', '/api/meal-plans/random', {
      token: who.token,
      body: { weekStart: week },
    });
    // One of the seven days is taken, which leaves 6 to fill. There are just two recipes, so they
    // have to be used more than once.
    assert.equal(filled.json.added, 6);
    const days = (
      await call(server, 'GET', `/api/meal-plans?weekStart=${week}`, { token: who.token })
    ).json.days;
    assert.equal(Object.keys(days).length, 7);
    // The choice is random, so the test only asks that each meal uses one of the user's two
    // recipes and never names which.
    assert.ok(
      Object.values(days).every((list) =>
        (list as { recipeId: string }[]).every((e) => ids.includes(e.recipeId)),
      ),
    );
    assert.equal(
      (
        await call(server, 'POST', '/api/meal-plans/random', {
          token: stranger.token,
          body: { weekStart: week, groupId: familyId },
        })
      ).status,
      403,
    );
  });

  it('builds the week’s list, keeps own items and group check marks', async () => {
    // A later week: its list holds every planned day, whatever today is.
    const week = addDays(thisMonday(), 7 * 44);
    // Written for 4 servings and planned for 8 portions below, so each amount doubles: 2 dl of
    // cream becomes 4 dl and 1 can becomes 2.
    const soup = await create(alice, {
      title: 'Tomatsoppa',
      servings: 4,
      ingredients: [
        { amount: 1, unit: 'burk', name: 'krossade tomater', sortOrder: 0 },
        { amount: 2, unit: 'dl', name: 'grädde', sortOrder: 1 },
      ],
    });
    await call(server, 'POST', '/api/meal-plans', {
      token: alice.token,
      body: { date: week, recipeId: soup, groupId: familyId, portions: 8 },
    });
    // Added by Bob while the meal is Alice's: the group has one list, fed by all its members.
    const added = await call(server, 'POST', '/api/meal-plans/shopping-list/items', {
      token: bob.token,
      body: { weekStart: week, name: ' Kaffe ', groupId: familyId },
    });
    const list = (
      await call(
        server,
        'GET',
        `/api/meal-plans/shopping-list?weekStart=${week}&groupId=${familyId}`,
        { token: bob.token },
      )
    ).json;
    // Checks the order of the sections as well as the text of the items. Sections without items
    // are left out, and an own item is put under "other", with its name trimmed and no amount.
    assert.deepEqual(
      list.sections.map((s: { id: string; items: { displayAmount: string }[] }) => [
        s.id,
        s.items.map((i) => i.displayAmount),
      ]),
      [
        ['dairy', ['4 dl grädde']],
        ['pantry', ['2 burk krossade tomater']],
        ['other', ['Kaffe']],
      ],
    );
    // Two ingredients from the soup plus the own item make 3, while recipeCount counts the soup
    // alone.
    assert.equal(list.totalIngredients, 3);
    assert.equal(list.recipeCount, 1);
    const own = list.sections[2].items[0];
    // The dbId is the id that adding the item returned, and it is what the deletions below use.
    assert.equal(own.dbId, added.json.id);

    // This item is worked out from the plan. The check mark refers to it by the id the list gave
    // it, together with the group and the week.
    const cream = list.sections[0].items[0];
    const check = { groupId: familyId, weekStart: week, itemId: cream.id, checked: true };
    assert.equal(
      (
        await call(server, 'PATCH', '/api/meal-plans/shopping-list/check', {
          token: alice.token,
          body: check,
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await call(server, 'PATCH', '/api/meal-plans/shopping-list/check', {
          token: stranger.token,
          body: check,
        })
      ).status,
      403,
    );
    // Read as Bob, after Alice ticked the item: the mark belongs to the group and not to the
    // person who set it. It also means the item's id stays the same when the list is built again.
    const checked = (
      await call(
        server,
        'GET',
        `/api/meal-plans/shopping-list?weekStart=${week}&groupId=${familyId}`,
        { token: bob.token },
      )
    ).json;
    assert.equal(checked.sections[0].items[0].checked, true);
    // The week after has no meals planned, and it is empty: neither the own item nor the check
    // mark carries over.
    const otherWeek = (
      await call(
        server,
        'GET',
        `/api/meal-plans/shopping-list?weekStart=${addDays(week, 7)}&groupId=${familyId}`,
        { token: bob.token },
      )
    ).json;
    assert.deepEqual(otherWeek.sections, []);

    assert.equal(
      (
        await call(
          server,
          'GET',
          `/api/meal-plans/shopping-list?weekStart=${week}&groupId=${familyId}`,
          { token: stranger.token },
        )
      ).status,
      403,
    );
    assert.equal(
      (
        await call(server, 'DELETE', `/api/meal-plans/shopping-list/items/${own.dbId}`, {
          token: stranger.token,
        })
      ).status,
      403,
    );
    // Bob added this item and Alice, another member, can remove it. The second try finds nothing
    // and gives 404.
    assert.equal(
      (
        await call(server, 'DELETE', `/api/meal-plans/shopping-list/items/${own.dbId}`, {
          token: alice.token,
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await call(server, 'DELETE', `/api/meal-plans/shopping-list/items/${own.dbId}`, {
          token: alice.token,
        })
      ).status,
      404,
    );
  });

  it('keeps a personal list to its owner', async () => {
    // Another week than the group test's, 48 weeks on, where Alice has no meals planned. The own
    // item is then the whole list, so the count is exactly 1.
    const week = addDays(thisMonday(), 7 * 48);
    const added = await call(server, 'POST', '/api/meal-plans/shopping-list/items', {
      token: alice.token,
      body: { weekStart: week, name: 'Mjölk' },
    });
    const mine = (
      await call(server, 'GET', `/api/meal-plans/shopping-list?weekStart=${week}`, {
        token: alice.token,
      })
    ).json;
    assert.equal(mine.totalIngredients, 1);
    assert.equal(mine.sections[0].items[0].dbId, added.json.id);
    // The same request with Bob's token gives Bob's own list: without a groupId, the token alone
    // decides whose list is read.
    const theirs = (
      await call(server, 'GET', `/api/meal-plans/shopping-list?weekStart=${week}`, {
        token: bob.token,
      })
    ).json;
    assert.equal(theirs.totalIngredients, 0);
    // Someone else's personal item is treated as missing, 404. A group's item gave an outsider 403
    // in the test above.
    assert.equal(
      (
        await call(server, 'DELETE', `/api/meal-plans/shopping-list/items/${added.json.id}`, {
          token: bob.token,
        })
      ).status,
      404,
    );
  });
});

describe('users', () => {
  it('syncs, updates the profile and answers JSON to every change', async () => {
    const who = await signUp(server, 'profil2@example.se', 'Petra');
    const patch = await call(server, 'PATCH', '/api/users/me', {
      token: who.token,
      body: { displayName: ' Petra P ', avatarUrl: 'https://img.example/p.png' },
    });
    assert.deepEqual(patch.json, {});
    // The recipe is made after the profile change and read back, which shows that the new name,
    // trimmed, and the new picture reach the recipes' author fields.
    const id = await create(who);
    const recipe = (await call(server, 'GET', `/api/recipes/${id}`, { token: who.token })).json;
    assert.equal(recipe.authorName, 'Petra P');
    assert.equal(recipe.authorAvatar, 'https://img.example/p.png');
    assert.equal(
      (
        await call(server, 'PATCH', '/api/users/me', {
          token: who.token,
          body: { displayName: '  ' },
        })
      ).status,
      400,
    );
  });

  it('hides a blocked user’s recipes from the blocker', async () => {
    // Bob and Alice share a group, so without the block this recipe would be visible to Alice.
    const id = await create(bob, { title: 'Blockerad kaka' });
    assert.equal(
      (
        await call(server, 'POST', '/api/users/blocked', {
          token: alice.token,
          body: { blockedUserId: bob.userId },
        })
      ).status,
      200,
    );
    assert.deepEqual(
      (await call(server, 'GET', '/api/users/blocked', { token: alice.token })).json,
      { blockedUserIds: [bob.userId] },
    );
    const list = await call(server, 'GET', '/api/recipes?page=1&q=blockerad', {
      token: alice.token,
    });
    assert.deepEqual(list.json.data, []);
    // The block reaches the direct address as well as the lists, with the same 404 as for a recipe
    // that does not exist.
    assert.equal(
      (await call(server, 'GET', `/api/recipes/${id}`, { token: alice.token })).status,
      404,
    );
    // Lifting the block brings the recipe back, which shows it was hidden and not removed. It also
    // leaves Alice and Bob as the tests after this one expect them.
    await call(
      server,
      'DELETE',
      `/api/users/blocked?blockedUserId=${encodeURIComponent(bob.userId)}`,
      { token: alice.token },
    );
    assert.equal(
      (await call(server, 'GET', '/api/recipes?page=1&q=blockerad', { token: alice.token })).json
        .data.length,
      1,
    );
    // Blocking oneself is refused, as it would hide the user's own recipes.
    assert.equal(
      (
        await call(server, 'POST', '/api/users/blocked', {
          token: alice.token,
          body: { blockedUserId: alice.userId },
        })
      ).status,
      400,
    );
  });

  it('stores feedback and refuses a bad one with a JSON error', async () => {
    const ok = await call(server, 'POST', '/api/feedback', {
      token: alice.token,
      body: {
        type: 'bug',
        title: 'Knappen',
        description: 'Den syns inte',
        deviceInfo: { platform: 'android', osVersion: '14', appVersion: '1.0.0', appName: 'Dukta' },
      },
    });
    assert.equal(ok.status, 200);
    const bad = await call(server, 'POST', '/api/feedback', {
      token: alice.token,
      body: { type: 'klagomål', title: 'x', description: 'y' },
    });
    assert.equal(bad.status, 400);
    // Here the error comes as JSON with an error text, unlike the recipe routes, which answer in
    // plain text.
    assert.equal(typeof bad.json.error, 'string');
    // The other fields are valid, so the title of 101 characters is the only reason for this
    // refusal.
    const long = await call(server, 'POST', '/api/feedback', {
      token: alice.token,
      body: { type: 'bug', title: 'x'.repeat(101), description: 'y' },
    });
    assert.equal(long.status, 400);
  });

  it('deletes the account with its data and memberships, handing over admin rights', async () => {
    const leaver = await signUp(server, 'slutar@example.se', 'Sluta');
    const group = (
      await call(server, 'POST', '/api/groups', { token: leaver.token, body: { name: 'Kvar' } })
    ).json.id;
    const code = (await call(server, 'POST', `/api/groups/${group}`, { token: leaver.token })).json
      .code;
    // With Bob in the group there is someone to take over once the only admin deletes the account.
    await call(server, 'POST', '/api/groups/join', { token: bob.token, body: { code } });
    // One private and one shared recipe, because they are treated differently when the account
    // goes: the first is out of reach and the second stays for the group.
    const id = await create(leaver, { visibility: 'private' });
    const shared = await create(leaver, { title: 'Delad och kvar' });
    const bobsRecipe = await create(bob, { title: 'Bob betygsatt' });
    // A rating on another person's recipe, to see afterwards that Bob's total does not drop.
    await call(server, 'POST', `/api/recipes/${bobsRecipe}/ratings`, {
      token: leaver.token,
      body: { stars: 1 },
    });

    assert.deepEqual(
      (await call(server, 'DELETE', '/api/users/me', { token: leaver.token })).json,
      {},
    );
    assert.equal(
      (await call(server, 'GET', `/api/recipes/${id}`, { token: bob.token })).status,
      404,
    );
    const detail = (await call(server, 'GET', `/api/groups/${group}`, { token: bob.token })).json;
    assert.deepEqual(
      detail.members.map((m: { userId: string; role: string }) => [m.userId, m.role]),
      [[bob.userId, 'admin']],
    );
    const kept = await call(server, 'GET', `/api/recipes/${shared}`, { token: bob.token });
    assert.equal(kept.status, 200, 'a recipe shared with a group stays');
    // The recipe stays but no longer points at the person: there is no author name, and the user
    // id is another one.
    assert.equal(kept.json.authorName, undefined);
    assert.notEqual(kept.json.userId, leaver.userId);
    const bobsList = (await call(server, 'GET', '/api/recipes', { token: bob.token })).json.data;
    assert.ok(
      bobsList.some((r: { id: string }) => r.id === shared),
      'and is listed in the group',
    );
    assert.deepEqual(
      (await call(server, 'GET', `/api/recipes/${bobsRecipe}/ratings`, { token: bob.token })).json
        .totalRatings,
      1,
      'ratings stay, without the person',
    );
    // The token was valid a moment ago, so deleting the account also has to end its sessions.
    assert.equal((await call(server, 'GET', '/api/groups', { token: leaver.token })).status, 401);
    const signIn = await call(server, 'POST', '/auth/sign-in', {
      body: { identifier: 'slutar@example.se', password: 'Hemligt-2026' },
    });
    // Signing in fails because the account is unknown, not because the password is wrong.
    assert.equal(signIn.json.errors[0].code, 'form_identifier_not_found');
  });
});

describe('hostile input', () => {
  it('treats SQL metacharacters in search and ids as plain text', async () => {
    // This local name hides the imported before hook within the test. It holds the number of
    // recipes Alice sees, to compare with at the end.
    const before = (await call(server, 'GET', '/api/recipes', { token: alice.token })).json.data
      .length;
    // Quotes could end an SQL string, and % and _ are wildcards in LIKE. Unless they are taken
    // literally, the last two kinds would match every recipe instead of none.
    for (const q of ["' OR 1=1 --", '%', '_', '"); DROP TABLE recipes; --']) {
      const answer = await call(server, 'GET', `/api/recipes?page=1&q=${encodeURIComponent(q)}`, {
        token: alice.token,
      });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json.data, [], `nothing matches ${q}`);
    }
    assert.equal(
      (
        await call(server, 'GET', `/api/recipes/${encodeURIComponent("x' OR '1'='1")}`, {
          token: alice.token,
        })
      ).status,
      404,
    );
    // The same number as before shows that nothing was dropped, changed or added by the searches.
    assert.equal(
      (await call(server, 'GET', '/api/recipes', { token: alice.token })).json.data.length,
      before,
    );
  });

  it('refuses bad bodies with a clear 4xx and changes nothing', async () => {
    const before = (await call(server, 'GET', '/api/stats', { token: alice.token })).json
      .recipeCount;
    // Each row gives the options for call and the status expected. A title of undefined disappears
    // when the body is turned into JSON, so that row tests a missing field. The rawBody rows hand
    // over the text as it is, for bodies that aren't valid JSON or aren't JSON at all: broken JSON
    // is 400, another content type 415 and a body that is too large 413.
    const cases: [string, Parameters<typeof call>[3], number][] = [
      ['no title', { body: recipeInput({ title: undefined }) }, 400],
      ['a blank title', { body: recipeInput({ title: '   ' }) }, 400],
      ['a number for a title', { body: recipeInput({ title: 42 }) }, 400],
      ['an unknown difficulty', { body: recipeInput({ difficulty: 'omöjlig' }) }, 400],
      ['a negative time', { body: recipeInput({ timeMinutes: -5 }) }, 400],
      ['an ingredient without name', { body: recipeInput({ ingredients: [{ amount: 1 }] }) }, 400],
      [
        'broken JSON',
        { rawBody: '{"title": ', headers: { 'Content-Type': 'application/json' } },
        400,
      ],
      [
        'a form body',
        { rawBody: 'title=x', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
        415,
      ],
      ['plain text', { rawBody: 'title', headers: { 'Content-Type': 'text/plain' } }, 415],
      [
        'a body over 1 MB',
        { body: recipeInput({ steps: [{ content: 'x'.repeat(1_100_000), sortOrder: 0 }] }) },
        413,
      ],
      ['a list for a body', { body: [recipeInput()] }, 400],
    ];
    for (const [name, options, status] of cases) {
      const answer = await call(server, 'POST', '/api/recipes', { token: alice.token, ...options });
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      assert.ok(answer.text.length > 0, `${name} gets a message`);
      assert.match(answer.headers.get('content-type') ?? '', /text\/plain/);
    }
    // None of the refused requests may have saved anything, so Alice's own recipe count has to be
    // the same as at the start.
    assert.equal(
      (await call(server, 'GET', '/api/stats', { token: alice.token })).json.recipeCount,
      before,
    );
  });

  it('refuses bad query values', async () => {
    // Pages start at 1, and ratings end at 5. Unknown words and values out of range are refused,
    // not ignored or replaced by a default.
    for (const query of ['page=0', 'page=abc', 'timeRange=forever', 'sortBy=name', 'minRating=9']) {
      assert.equal(
        (await call(server, 'GET', `/api/recipes?${query}`, { token: alice.token })).status,
        400,
        query,
      );
    }
  });

  it('answers unknown paths with 404', async () => {
    // Sent with a live session, so the answer is about the path and not about signing in.
    const api = await call(server, 'GET', '/api/nothing-here', { token: alice.token });
    assert.equal(api.status, 404);
    // The slashes are encoded because the client would otherwise resolve the ".." parts itself and
    // send a different path. In this form the text reaches the server whole.
    const upload = await call(server, 'GET', '/uploads/..%2F..%2Fetc%2Fpasswd');
    assert.equal(upload.status, 404);
  });
});
