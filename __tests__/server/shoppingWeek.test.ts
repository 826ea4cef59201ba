/*
 * Runs the meal-plan routes on a test server with a pinned clock, to check which days of a week
 * reach the shopping list. The first suite plans meals for one shared cook around a fixed
 * Wednesday and reads the lists back over HTTP. Its tests run in order on the same data, and the
 * own item added by one of them stays for those that follow. The second suite signs up a new user
 * per moment, switches the process time zone around the calls and compares the server's count with
 * the one the planner helpers compute.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fromTodayCount, weekDays } from '../../lib/planner';
import { fromDateText, toDateText, weekStartOf } from '../../lib/week';
import { resetClock, setNow } from '../../server/clock';
import { call, recipeInput, signUp, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let cook: { token: string; userId: string };

// The clock is pinned before the server starts and the cook signs up, so no step of the set-up
// sees the real date.
before(async () => {
  // Wednesday 18 March 2026, noon in Stockholm: the week of Monday 16 March is the current one.
  setNow('2026-03-18T12:00:00+01:00');
  server = await startTestServer();
  cook = await signUp(server, 'veckan@example.se', 'Vera');
});
after(async () => {
  await server.app.close();
  resetClock();
});

/**
 * Creates a recipe and plans it by the id in the answer. The status checks carry the response
 * text, so a refused set-up step stops here with its reason instead of surfacing later as a
 * missing list line.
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
 * Sorting makes the comparison independent of section order. The default sort goes by character
 * code, so lines starting with a digit come before "Kaffe".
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

  // Of the three meals this week, Monday's is over, which leaves Wednesday's and Sunday's. This
  // exact list holds only while no own item has been added, so the test has to stay ahead of the
  // one that adds Kaffe.
  it('leaves the current week’s past days out', async () => {
    const list = await listOf('2026-03-16');
    assert.deepEqual(lines(list), ['1 st lök', '1 st potatis']);
    assert.equal(list.recipeCount, 2);
    assert.equal(list.totalIngredients, 2);
  });

  it('builds a later week whole and lists no meal of a week that is over', async () => {
    assert.deepEqual(lines(await listOf('2026-03-23')), ['1 st äpple']);
    const past = await listOf('2026-03-09');
    assert.deepEqual(lines(past), []);
    assert.equal(past.recipeCount, 0);
  });

  it('keeps own items of the current week', async () => {
    const added = await call(server, 'POST', '/api/meal-plans/shopping-list/items', {
      token: cook.token,
      body: { weekStart: '2026-03-16', name: 'Kaffe' },
    });
    assert.equal(added.status, 200, added.text);
    assert.deepEqual(lines(await listOf('2026-03-16')), ['1 st lök', '1 st potatis', 'Kaffe']);
  });

  it('refuses a week that is not named by its Monday', async () => {
    const wednesday = '2026-03-18';
    const requests: [string, string, unknown?][] = [
      ['GET', `/api/meal-plans?weekStart=${wednesday}`],
      ['GET', `/api/meal-plans/shopping-list?weekStart=${wednesday}`],
      ['POST', '/api/meal-plans/shopping-list/items', { weekStart: wednesday, name: 'Te' }],
      ['POST', '/api/meal-plans/random', { weekStart: wednesday }],
    ];
    // The four routes must all answer 400 and name Monday in the message; a week start that is
    // merely a valid date is not enough.
    for (const [method, path, body] of requests) {
      const answer = await call(server, method, path, { token: cook.token, body });
      assert.equal(answer.status, 400, `${method} ${path}: ${answer.text}`);
      assert.match(answer.text, /måndag/);
    }
  });
});

describe('today is the users’ today, wherever the server runs', () => {
  // The phone is in Stockholm (the server's default users' zone); the machine's zone varies.
  const machineZone = process.env.TZ;
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  after(() => {
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  // Leaves the process in Stockholm time on return, and the date arithmetic that follows in the
  // test depends on that.
  const phoneToday = (instant: string) => {
    process.env.TZ = 'Europe/Stockholm';
    const text = toDateText(new Date(instant));
    return { text, weekStart: weekStartOf(new Date(instant)) };
  };

  // Thursday 25 June 2026 (summer time) and Thursday 10 December 2026 (winter time), at 00:30 and 23:30.
  const moments = [
    '2026-06-25T00:30:00+02:00',
    '2026-06-25T23:30:00+02:00',
    '2026-12-10T00:30:00+01:00',
    '2026-12-10T23:30:00+01:00',
  ];
  // At 00:30 in Stockholm it is still the day before in UTC and Los Angeles. A server that took
  // the machine's date would then count yesterday's meal too and give 2 instead of 1.
  const zones = ['UTC', 'Europe/Stockholm', 'America/Los_Angeles'];

  for (const instant of moments) {
    it(`the planner tile and the list agree at ${instant}, with the machine in ${zones.join(', ')}`, async () => {
      const phone = phoneToday(instant);
      // Relies on fromDateText giving the start of the day: twelve hours earlier is about noon of
      // the previous day, far enough from midnight that a clock change cannot shift the date.
      const yesterday = toDateText(new Date(fromDateText(phone.text)!.getTime() - 12 * 3600_000));
      setNow(instant);
      // The address contains the moment up to the minute, which gives each case a user of its own
      // and keeps meals from other moments out of the count.
      const who = await signUp(server, `tz-${instant.slice(0, 16)}@example.se`, 'Tid');
      for (const [title, date] of [
        ['Igår', yesterday],
        ['Idag', phone.text],
      ]) {
        if (date < phone.weekStart) continue; // Monday: yesterday is last week's
        const created = await call(server, 'POST', '/api/recipes', {
          token: who.token,
          body: recipeInput({ title, ingredients: [{ amount: 1, unit: 'st', name: title }] }),
        });
        assert.equal(created.status, 200, created.text);
        const planned = await call(server, 'POST', '/api/meal-plans', {
          token: who.token,
          body: { date, recipeId: created.json.id },
        });
        assert.equal(planned.status, 200, planned.text);
      }
      for (const zone of zones) {
        process.env.TZ = zone;
        setNow(instant);
        const week = await call(server, 'GET', `/api/meal-plans?weekStart=${phone.weekStart}`, {
          token: who.token,
        });
        const list = await call(
          server,
          'GET',
          `/api/meal-plans/shopping-list?weekStart=${phone.weekStart}`,
          { token: who.token },
        );
        // Only the server calls run in the zone under test. The tile stands for the phone, so
        // Stockholm time must be back before its days are computed.
        process.env.TZ = 'Europe/Stockholm';
        const tile = fromTodayCount(
          weekDays(fromDateText(phone.weekStart)!, week.json, phone.text),
          phone.text,
        );
        assert.equal(list.json.recipeCount, tile, `machine in ${zone}`);
        // Agreement alone would also pass if both sides were wrong in the same way; the fixed
        // number rules that out.
        assert.equal(tile, 1, 'today’s meal is on the list, yesterday’s is not');
      }
    });
  }
});
