/*
 * Runs group invitations, shopping-list marks and planned recipes through a live server over HTTP,
 * reading the database directly only to see which mark was stored. One server and three signed-up
 * people are set up once and shared by the tests. Each test builds its own group through newGroup,
 * and that is what keeps codes, marks and plans of one test out of the next. The typical path is
 * to act as one person, then read the result as another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { INVALID_CODE } from '../../server/routes/groups';
import { call, recipeInput, signUp, startTestServer, type TestServer, thisMonday } from './helpers';

/**
 * Assigned in the before hook, so these have values only inside running tests. Code that runs
 * while the tests are being registered may refer to them only from within a function.
 */
let server: TestServer;
type Person = { token: string; userId: string };
let anna: Person;
let bo: Person;
let cilla: Person;

before(async () => {
  server = await startTestServer();
  anna = await signUp(server, 'anna@example.se', 'Anna');
  bo = await signUp(server, 'bo@example.se', 'Bo');
  cilla = await signUp(server, 'cilla@example.se', 'Cilla');
});
after(async () => {
  await server.app.close();
});

/**
 * Creates the group as admin, then lets each member in with a code of their own. A code is used up
 * by one joiner, so the request for a new one has to sit inside the loop.
 */
async function newGroup(admin: Person, ...members: Person[]): Promise<string> {
  const id = (
    await call(server, 'POST', '/api/groups', { token: admin.token, body: { name: 'Hemma' } })
  ).json.id as string;
  for (const member of members) {
    const { code } = (await call(server, 'POST', `/api/groups/${id}`, { token: admin.token })).json;
    const joined = await call(server, 'POST', '/api/groups/join', {
      token: member.token,
      body: { code },
    });
    // Stops here with the server's text if joining fails, so that a broken setup does not show up
    // later as a puzzling failure in the test itself.
    assert.equal(joined.status, 200, joined.text);
  }
  return id;
}

/**
 * Looks up the group's open code as the given person sees it. The field is absent when no code is
 * open, which the tests below read as undefined.
 */
const openCode = async (groupId: string, who: Person) =>
  (await call(server, 'GET', `/api/groups/${groupId}`, { token: who.token })).json.inviteCode as
    | string
    | undefined;

describe('open invitation codes', () => {
  // Both ways out use the same DELETE path and differ only in whose token is sent. The entries are
  // functions because the group and Bo's id do not exist yet when the loop registers the tests.
  const removals: [string, (groupId: string) => [Person, string]][] = [
    ['removed by the admin', (groupId) => [anna, `/api/groups/${groupId}/members/${bo.userId}`]],
    ['leaving', (groupId) => [bo, `/api/groups/${groupId}/members/${bo.userId}`]],
  ];
  for (const [how, removal] of removals) {
    it(`are retired when a member goes by ${how}, so the code they saw cannot bring them back`, async () => {
      const groupId = await newGroup(anna, bo);
      // Bo asks for the code himself, so he certainly knows it when he goes. It is left unused,
      // and the next assertion confirms it is open before the removal.
      const { code } = (await call(server, 'POST', `/api/groups/${groupId}`, { token: bo.token }))
        .json;
      assert.equal(await openCode(groupId, anna), code);

      const [who, path] = removal(groupId);
      assert.equal((await call(server, 'DELETE', path, { token: who.token })).status, 200);

      // Checked from both sides: the group no longer shows the code, and the join below shows that
      // the old code is refused even when sent directly.
      assert.equal(await openCode(groupId, anna), undefined);
      const back = await call(server, 'POST', '/api/groups/join', {
        token: bo.token,
        body: { code },
      });
      assert.equal(back.status, 400);
      assert.equal(back.text, INVALID_CODE);
      // A fresh code still works for someone new.
      const fresh = (await call(server, 'POST', `/api/groups/${groupId}`, { token: anna.token }))
        .json.code;
      const joined = await call(server, 'POST', '/api/groups/join', {
        token: cilla.token,
        body: { code: fresh },
      });
      assert.equal(joined.status, 200);
    });
  }

  it('a code used by one joiner is no longer offered as open', async () => {
    const groupId = await newGroup(anna);
    const { code } = (await call(server, 'POST', `/api/groups/${groupId}`, { token: anna.token }))
      .json;
    await call(server, 'POST', '/api/groups/join', { token: bo.token, body: { code } });
    assert.equal(await openCode(groupId, anna), undefined);
  });
});

describe('check marks from several phones', () => {
  const week = thisMonday();
  // Sends one tick or untick of the same item. changedAgo is the age of the change in
  // milliseconds, typed unknown so that invalid values can be sent too, and left out of the body
  // when undefined.
  const mark = (who: Person, groupId: string, checked: boolean, changedAgo?: unknown) =>
    call(server, 'PATCH', '/api/meal-plans/shopping-list/check', {
      token: who.token,
      body: {
        groupId,
        weekStart: week,
        itemId: 'mjolk',
        checked,
        ...(changedAgo === undefined ? {} : { changedAgo }),
      },
    });
  // Reads the row itself instead of trusting the answer. The query does not filter on week, so it
  // relies on the group having marks for one week only, and it throws if nothing has been stored
  // yet.
  const storedMark = (groupId: string) =>
    (
      server.ctx.db
        .prepare('SELECT checked FROM shopping_checks WHERE group_id = ? AND item_id = ?')
        .get(groupId, 'mjolk') as { checked: number }
    ).checked === 1;

  it('a change made before a newer one, sent late, is refused and the newer one stays', async () => {
    const groupId = await newGroup(anna, bo, cilla);
    assert.equal((await mark(cilla, groupId, true)).status, 200);
    // Bo unticks now; Anna's tick was made 40 s ago on a phone without a connection.
    assert.equal((await mark(bo, groupId, false)).status, 200);
    // The two earlier marks were made moments ago, so an age of 40 seconds places this one before
    // both, although it arrives last.
    const late = await mark(anna, groupId, true, 40_000);
    assert.equal(late.status, 409);
    assert.equal(late.text, 'Raden har ändrats av någon annan efter din ändring');
    assert.equal(storedMark(groupId), false);
    // A change made after the newest one still goes through.
    assert.equal((await mark(anna, groupId, true, 0)).status, 200);
    assert.equal(storedMark(groupId), true);
  });

  for (const [how, ago] of [
    ['made after the stored one', 0],
    ['sent without a time, counted as made now', undefined],
  ] as const) {
    it(`a change ${how} is kept`, async () => {
      const groupId = await newGroup(anna, bo);
      // The stored mark is five seconds old and ticked. The next change unticks, so reading false
      // afterwards proves that the second change was written and not merely answered with 200.
      await mark(bo, groupId, true, 5_000);
      assert.equal((await mark(anna, groupId, false, ago)).status, 200);
      assert.equal(storedMark(groupId), false);
    });
  }

  it('refuses an age that is negative or not a whole number', async () => {
    const groupId = await newGroup(anna);
    // One value for each way to be wrong: below zero, not a number, and a fraction. The value is
    // passed as the assertion message so a failure tells which one got through.
    for (const changedAgo of [-1, 'igår', 1.5]) {
      assert.equal((await mark(anna, groupId, true, changedAgo)).status, 400, String(changedAgo));
    }
  });
});

describe('a planned recipe its author makes private', () => {
  // A week well ahead, so the meal is still to come whatever today is.
  const later = new Date(`${thisMonday()}T12:00:00Z`);
  // Adding exactly 21 days lands on a Monday again, for example the 5th becomes the 26th, and
  // setUTCDate rolls over into the next month when needed. The result can therefore serve both as
  // the meal's date and as weekStart.
  later.setUTCDate(later.getUTCDate() + 21);
  const week = later.toISOString().slice(0, 10);

  it('stays in the group plan for the others as one line without its content, and the author is told where it is planned', async () => {
    const groupId = await newGroup(anna, bo);
    // Kept in a variable because the later PUT sends the whole recipe again with only the
    // visibility changed.
    const input = recipeInput({ title: 'Hemlig soppa' });
    const id = (await call(server, 'POST', '/api/recipes', { token: anna.token, body: input })).json
      .id as string;
    const planned = await call(server, 'POST', '/api/meal-plans', {
      token: anna.token,
      body: { date: week, recipeId: id, groupId },
    });
    assert.equal(planned.status, 200, planned.text);

    // Read while the recipe is still shared, so Bo can open it and the missing field shows that
    // the group names are for the author alone.
    const own = await call(server, 'GET', `/api/recipes/${id}`, { token: anna.token });
    assert.deepEqual(own.json.plannedInGroups, ['Hemma']);
    const others = await call(server, 'GET', `/api/recipes/${id}`, { token: bo.token });
    assert.equal(others.json.plannedInGroups, undefined);

    await call(server, 'PUT', `/api/recipes/${id}`, {
      token: anna.token,
      body: { ...input, visibility: 'private' },
    });
    const groupWeek = (who: Person) =>
      call(server, 'GET', `/api/meal-plans?weekStart=${week}&groupId=${groupId}`, {
        token: who.token,
      });
    const seenByBo = (await groupWeek(bo)).json;
    // Compares the complete entry, so an extra field carrying recipe content would fail the test
    // as surely as a wrong title.
    assert.deepEqual(seenByBo.days[week], [
      {
        id: planned.json.id,
        recipeId: id,
        title: 'Receptet delas inte längre',
        shared: false,
        userId: anna.userId,
        userName: 'Anna',
      },
    ]);
    // Searches the whole answer, since the title could also slip out somewhere other than that
    // day's entry.
    assert.doesNotMatch(JSON.stringify(seenByBo), /Hemlig soppa/);
    assert.equal((await groupWeek(anna)).json.days[week][0].title, 'Hemlig soppa');
  });
});
