/*
 * Checks that recipe lists read by a pool of worker threads match what the server's own thread
 * would answer, and that the pool starts, recovers and stops properly. A shared file-backed server
 * is filled once with four people, two groups and a block between two members; most tests then
 * send one request both ways by taking the pool out of the server context for the second call.
 * Tests on the shared server run in order and put back the pool or the clock they change, since
 * later ones depend on both. The last two groups cover when workers are used at all and how
 * prepared statements are cached per connection.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Worker } from 'node:worker_threads';

import { advanceClock, nowMs, setNow } from '../../server/clock';
import { MAX_READ_WORKERS, readWorkersFrom } from '../../server/config';
import { nextSeq, openDb, prepared } from '../../server/db';
import { ReadPool } from '../../server/readPool';
import { listRecipes } from '../../server/recipeList';
import { addDays, localToday, newId } from '../../server/util';
import {
  type Answer,
  call,
  recipeInput,
  signUp,
  startTestServer,
  type TestServer,
} from './helpers';

type Person = { token: string; userId: string };

/** The same request answered by the read workers and by the server's own thread. */
async function bothWays(server: TestServer, token: string, url: string) {
  const pool = server.ctx.reads;
  // Without a pool both calls would run on the server thread and the comparison would prove
  // nothing.
  assert.ok(pool);
  const onWorker = await call(server, 'GET', url, { token });
  // With no pool in the context the route reads on the server thread. The finally below puts the
  // pool back even if the call throws, or the following tests would silently stop using workers.
  server.ctx.reads = undefined;
  try {
    const onServer = await call(server, 'GET', url, { token });
    return { onWorker, onServer };
  } finally {
    server.ctx.reads = pool;
  }
}

/**
 * The raw text is compared rather than the parsed JSON, so key order counts as well. Other headers
 * are left out.
 */
const shape = (answer: Answer) => ({
  status: answer.status,
  type: answer.headers.get('content-type'),
  text: answer.text,
});

describe('list reads on read workers', () => {
  let dataDir: string;
  let server: TestServer;
  let me: Person;
  let mate: Person;
  let blocked: Person;
  let stranger: Person;
  let groupId: string;
  let foreignGroupId: string;

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-readers-'));
    // A data directory gives a database file that the workers can open for themselves; an
    // in-memory server gets no pool, as a test further down shows.
    server = await startTestServer({ testMode: false, dataDir, seed: false, readWorkers: 2 });
    me = await signUp(server, 'maja@example.se', 'Maja');
    mate = await signUp(server, 'mats@example.se', 'Mats');
    blocked = await signUp(server, 'bosse@example.se', 'Bosse');
    stranger = await signUp(server, 'sara@example.se', 'Sara');
    const { db } = server.ctx;
    groupId = newId('grp');
    foreignGroupId = newId('grp');
    db.prepare('INSERT INTO groups (id, name, created_by, created_at) VALUES (?, ?, ?, ?)').run(
      groupId,
      'Köket',
      me.userId,
      new Date().toISOString(),
    );
    db.prepare('INSERT INTO groups (id, name, created_by, created_at) VALUES (?, ?, ?, ?)').run(
      foreignGroupId,
      'Grannarna',
      stranger.userId,
      new Date().toISOString(),
    );
    const join = db.prepare(
      'INSERT INTO group_members (group_id, user_id, role, joined_seq) VALUES (?, ?, ?, ?)',
    );
    join.run(groupId, me.userId, 'admin', nextSeq());
    join.run(groupId, mate.userId, 'member', nextSeq());
    // The blocked person shares the group with the other two, so it is the block alone that hides
    // his recipe from the first user. The second user still finds it.
    join.run(groupId, blocked.userId, 'member', nextSeq());
    join.run(foreignGroupId, stranger.userId, 'admin', nextSeq());
    await call(server, 'POST', '/api/users/blocked', {
      token: me.token,
      body: { blockedUserId: blocked.userId },
    });

    const add = async (person: Person, overrides: Record<string, unknown>) => {
      const answer = await call(server, 'POST', '/api/recipes', {
        token: person.token,
        body: recipeInput(overrides),
      });
      // Checked here so that a refused recipe stops the setup at once, not later as a puzzling
      // difference between lists.
      assert.equal(answer.status, 200, answer.text);
      return answer.json.id as string;
    };
    const soup = await add(me, { title: 'Linssoppa', timeMinutes: 40 });
    await add(me, { title: 'Hemlig gryta', visibility: 'private', category: 'lunch' });
    const stew = await add(mate, { title: 'Fiskgryta', timeMinutes: 20, category: 'lunch' });
    await add(mate, { title: 'Mats egna bullar', visibility: 'private', category: 'baking' });
    await add(blocked, { title: 'Bosses gryta' });
    await add(stranger, { title: 'Saras gryta' });
    // Times run from 10 to 31 minutes, which gives the paging and the sort by time a spread of
    // rows to work on.
    for (let i = 0; i < 22; i++)
      await add(mate, { title: `Pannkaka ${i}`, timeMinutes: 10 + i, category: 'breakfast' });
    await call(server, 'POST', `/api/recipes/${stew}/ratings`, {
      token: me.token,
      body: { stars: 4 },
    });
    // One rating of 2 stars puts Linssoppa exactly at the limit that the filter case below asks
    // for with minRating=2.
    await call(server, 'POST', `/api/recipes/${soup}/ratings`, {
      token: mate.token,
      body: { stars: 2 },
    });
    await call(server, 'POST', `/api/favorites/${stew}`, { token: me.token });
  });
  after(async () => {
    // Closed before the directory goes, because the server and its workers have the database in it
    // open.
    await server.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('starts workers at the first read and answers from them', async () => {
    // Holds only while no list has been read on this server, so this test has to stay the first
    // one.
    assert.equal(server.ctx.reads?.running, 0);
    const answer = await call(server, 'GET', '/api/recipes?page=1', { token: me.token });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(server.ctx.reads?.running, 2);
  });

  const lists: [string, string][] = [
    ['page 1', '/api/recipes?page=1'],
    ['page 2', '/api/recipes?page=2'],
    ['a search through the index', '/api/recipes?page=1&q=GRYTA'],
    ['a short search read row by row', '/api/recipes?page=1&q=fi'],
    ['a search in an ingredient', '/api/recipes?page=1&q=gr%C3%A4dde'],
    ['a search without hits', '/api/recipes?page=1&q=rabarberkr%C3%A4m'],
    [
      'filters sorted by rating',
      '/api/recipes?page=1&q=soppa&categories=dinner%2Clunch&timeRange=under60&minRating=2&sortBy=rating',
    ],
    ['sorted by time', '/api/recipes?page=1&sortBy=time'],
    ['other categories and difficulty', '/api/recipes?page=1&categories=other&difficulty=easy'],
    ['diets', '/api/recipes?page=1&dietTypes=vegetarisk'],
    ['my own', '/api/recipes?page=1&scope=mine'],
    ['the unpaged list with cooked counts and favourites', '/api/recipes'],
    ['a search in the unpaged list', '/api/recipes?q=gryta'],
  ];
  for (const [name, url] of lists) {
    it(`answers ${name} as the server thread does`, async () => {
      const { onWorker, onServer } = await bothWays(server, me.token, url);
      // Two identical error answers would also compare equal, hence the check for 200 first.
      assert.equal(onWorker.status, 200, onWorker.text);
      assert.deepEqual(shape(onWorker), shape(onServer));
    });
  }

  it('answers a group list as the server thread does, without the blocked member', async () => {
    // Built inside the test, since groupId gets its value in the setup, after the surrounding
    // describe body has run.
    const url = `/api/recipes?page=1&scope=group&groupId=${groupId}&q=gryta`;
    const { onWorker, onServer } = await bothWays(server, me.token, url);
    assert.deepEqual(shape(onWorker), shape(onServer));
    const titles = onWorker.json.data.map((r: { title: string }) => r.title);
    assert.ok(titles.includes('Fiskgryta'));
    assert.ok(!titles.includes('Bosses gryta'));
    // The user's own private recipe is missing here because the scope is the group; the plain
    // search in the next test does return it to her.
    assert.ok(!titles.includes('Hemlig gryta'));
  });

  it('keeps private, blocked and strangers’ recipes out of a search', async () => {
    const answer = await call(server, 'GET', '/api/recipes?page=1&q=gryta', { token: me.token });
    // Sorted before comparing, so the test is about who sees what and not about list order. Saras
    // gryta is absent for both users, as its owner is only in the other group.
    assert.deepEqual(answer.json.data.map((r: { title: string }) => r.title).sort(), [
      'Fiskgryta',
      'Hemlig gryta',
    ]);
    const theirs = await call(server, 'GET', '/api/recipes?page=1&q=gryta', {
      token: mate.token,
    });
    assert.deepEqual(theirs.json.data.map((r: { title: string }) => r.title).sort(), [
      'Bosses gryta',
      'Fiskgryta',
    ]);
  });

  // The paths are functions because foreignGroupId is still undefined when this table is built;
  // each is called once the setup has run.
  const refusals: [string, () => string, number][] = [
    ['a group list without a group', () => '/api/recipes?page=1&scope=group', 400],
    ['a group the user is not in', () => `/api/recipes?scope=group&groupId=${foreignGroupId}`, 403],
    ['a group that does not exist', () => '/api/recipes?scope=group&groupId=grp_finnsinte', 404],
    ['a page that is not a number', () => '/api/recipes?page=ett', 400],
  ];
  for (const [name, url, status] of refusals) {
    it(`refuses ${name} as the server thread does`, async () => {
      const { onWorker, onServer } = await bothWays(server, me.token, url());
      assert.equal(onWorker.status, status, onWorker.text);
      assert.deepEqual(shape(onWorker), shape(onServer));
    });
  }

  it('sees each write made just before it', async () => {
    // Searches run as the group mate while the writes are made by the owner, so a change of
    // visibility shows up in the result.
    const search = async (q: string) =>
      (
        await call(server, 'GET', `/api/recipes?page=1&q=${encodeURIComponent(q)}`, {
          token: mate.token,
        })
      ).json.data.map((r: { title: string }) => r.title);
    for (let round = 0; round < 5; round++) {
      const created = await call(server, 'POST', '/api/recipes', {
        token: me.token,
        body: recipeInput({ title: `Rabarberpaj ${round}` }),
      });
      const id = created.json.id as string;
      assert.deepEqual(await search(`rabarberpaj ${round}`), [`Rabarberpaj ${round}`]);
      await call(server, 'PUT', `/api/recipes/${id}`, {
        token: me.token,
        body: recipeInput({ title: `Krusbärspaj ${round}` }),
      });
      // Both titles are searched after the rename: the old text must have left the search as well
      // as the new one having entered it.
      assert.deepEqual(await search(`rabarberpaj ${round}`), []);
      assert.deepEqual(await search(`krusbärspaj ${round}`), [`Krusbärspaj ${round}`]);
      await call(server, 'PUT', `/api/recipes/${id}`, {
        token: me.token,
        body: recipeInput({ title: `Krusbärspaj ${round}`, visibility: 'private' }),
      });
      assert.deepEqual(await search(`krusbärspaj ${round}`), []);
      await call(server, 'DELETE', `/api/recipes/${id}`, { token: me.token });
      // Asked as the owner. The recipe was already private and hidden from the mate, so only the
      // owner's empty result shows that the delete was seen.
      const mine = await call(server, 'GET', '/api/recipes?page=1&q=krusb%C3%A4rspaj', {
        token: me.token,
      });
      assert.deepEqual(mine.json.data, []);
    }
  });

  // Module state is not shared between threads, so a clock moved here does not move in a worker.
  // The day has to travel with the request, as the today field in the tasks further down does.
  it('counts cooked days by the server’s clock, not the worker’s', async () => {
    const list = await call(server, 'GET', '/api/recipes?q=linssoppa', { token: me.token });
    const soup = list.json.data[0] as { id: string };
    const start = nowMs();
    const cooked = async () => {
      const { onWorker, onServer } = await bothWays(server, me.token, '/api/recipes?q=linssoppa');
      assert.deepEqual(shape(onWorker), shape(onServer));
      const { cookedCount, lastCookedDays } = onWorker.json.data[0];
      return { cookedCount, lastCookedDays };
    };
    try {
      server.ctx.db
        .prepare(
          'INSERT INTO meal_plans (id, user_id, group_id, recipe_id, date, portions, seq) VALUES (?, ?, NULL, ?, ?, 2, ?)',
        )
        .run(newId('mp'), me.userId, soup.id, addDays(localToday(), -3), nextSeq());
      // The meal was planned for three days ago, so it counts once with 3 days passed. Moving the
      // clock two days on makes that 5 with the count unchanged.
      assert.deepEqual(await cooked(), { cookedCount: 1, lastCookedDays: 3 });
      advanceClock(2 * 86_400_000);
      assert.deepEqual(await cooked(), { cookedCount: 1, lastCookedDays: 5 });
      // Planned for a day still to come: not cooked yet.
      setNow(start - 5 * 86_400_000);
      // Five days before the start, the planned date lies two days ahead, so nothing counts as
      // cooked and the last day is null.
      assert.deepEqual(await cooked(), { cookedCount: 0, lastCookedDays: null });
    } finally {
      // The clock is shared by everything in this process, so it must go back even when a
      // comparison above fails.
      setNow(start);
    }
  });

  it('replaces a worker that stops, and reads on', async () => {
    const pool = server.ctx.reads!;
    // Reads the pool's private slots anew at each call, so the check after the exit sees the
    // replacement and not an old list.
    const workers = () =>
      (pool as unknown as { slots: { worker: Worker }[] }).slots.map((slot) => slot.worker);
    const gone = workers()[0];
    // The listener is attached before terminate, as an exit event that has already fired would
    // leave this promise waiting forever.
    const exited = new Promise((resolve) => gone.once('exit', resolve));
    await gone.terminate();
    await exited;
    assert.equal(pool.running, 2);
    assert.ok(!workers().includes(gone));
    // At once, so that the new worker takes some of them too.
    const url = '/api/recipes?page=1&q=gryta';
    const { onServer } = await bothWays(server, me.token, url);
    assert.equal(onServer.status, 200, onServer.text);
    // Six requests are sent together against two workers, so the answers do not depend on one
    // worker handling them in turn.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => call(server, 'GET', url, { token: me.token })),
    );
    for (const answer of answers) assert.deepEqual(shape(answer), shape(onServer));
  });

  it('fails an unexpected read as the server thread fails it', async () => {
    const pool = server.ctx.reads!;
    // Outside the route's schema, so the SQL itself fails.
    const task = {
      me: me.userId,
      query: { page: 'x' },
      today: localToday(),
      origin: { protocol: 'http', host: 'localhost' },
    };
    // Calls the list function directly to capture the error it throws on this thread. Through the
    // route a bad page ends in a 400, so the task skips the route and goes straight to both
    // readers.
    const onServer = (() => {
      try {
        listRecipes(server.ctx.db, task);
      } catch (err) {
        return err as Error;
      }
    })();
    assert.ok(onServer);
    await assert.rejects(pool.listRecipes(task), (err: Error) => {
      // The class must be Error itself, so a subclass fails too. The message has to be the very
      // one thrown on the server thread.
      assert.equal(err.constructor, Error);
      assert.equal(err.message, onServer.message);
      return true;
    });
  });

  it('reads on the server thread when the workers cannot start', async () => {
    const logs: string[] = [];
    const broken = new ReadPool(path.join(dataDir, 'finns-inte.sqlite'), 2, server.ctx.db, (line) =>
      logs.push(line),
    );
    const pool = server.ctx.reads;
    // The helper takes out and puts back whatever pool it finds, so its first call goes to the
    // broken pool, which has to fall back to the database connection it was given.
    server.ctx.reads = broken;
    try {
      const { onWorker, onServer } = await bothWays(
        server,
        me.token,
        '/api/recipes?page=1&q=gryta',
      );
      assert.equal(onWorker.status, 200, onWorker.text);
      assert.deepEqual(shape(onWorker), shape(onServer));
      assert.ok(
        logs.some((line) => /read workers could not start/.test(line)),
        logs.join('\n'),
      );
      assert.equal(broken.running, 0);
    } finally {
      // The working pool returns first, so the context no longer points at the broken one while it
      // closes.
      server.ctx.reads = pool;
      await broken.close();
    }
  });

  it('lets a worker finish starting before it is stopped', async () => {
    // Stopped while it still loads the database driver, a worker takes the whole process down.
    const pool = new ReadPool(path.join(dataDir, 'dukta.sqlite'), 2, server.ctx.db, () => {});
    // Answered or refused, whichever the stop comes to first.
    const read = pool
      .listRecipes({
        me: me.userId,
        query: {},
        today: localToday(),
        origin: { protocol: 'http', host: 'localhost' },
      })
      .catch(() => {});
    const events: string[][] = [];
    for (const [index, { worker }] of (
      pool as unknown as { slots: { worker: Worker }[] }
    ).slots.entries()) {
      const seen: string[] = (events[index] = []);
      // Other messages, such as an answer to the read, are ignored so that only start and stop are
      // in the sequence.
      worker.on('message', (message: { ready?: true }) => {
        if (message.ready) seen.push('ready');
      });
      worker.once('exit', () => seen.push('exit'));
    }
    await pool.close();
    await read;
    // Both workers must report ready before they exit, and do each just once. An exit without
    // ready means that the stop cut a start short.
    assert.deepEqual(events, [
      ['ready', 'exit'],
      ['ready', 'exit'],
    ]);
  });

  it('stops its workers when the server closes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-readers-'));
    // A server of its own, since closing the shared one would take the pool away from the other
    // tests.
    const other = await startTestServer({
      testMode: false,
      dataDir: dir,
      seed: false,
      readWorkers: 3,
    });
    try {
      const person = await signUp(other, 'olle@example.se', 'Olle');
      await call(other, 'GET', '/api/recipes?page=1', { token: person.token });
      assert.equal(other.ctx.reads?.running, 3);
    } finally {
      await other.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
    assert.equal(other.ctx.reads?.running, 0);
    // Reads normally start the workers on demand, so a read after closing must be refused without
    // bringing any back; the count is checked again afterwards.
    const afterClose = await other.ctx
      .reads!.listRecipes({
        me: 'user_x',
        query: {},
        today: localToday(),
        origin: { protocol: 'http', host: 'localhost' },
      })
      .then(
        () => 'answered',
        () => 'refused',
      );
    assert.equal(afterClose, 'refused');
    assert.equal(other.ctx.reads?.running, 0);
  });
});

describe('where list reads run', () => {
  it('keeps an in-memory database’s reads on the server thread', async () => {
    // In SQLite each connection to :memory: has its own database, so a worker opening one would
    // not see the server's recipes.
    const server = await startTestServer({ readWorkers: 2 });
    try {
      assert.equal(server.ctx.reads, undefined);
    } finally {
      await server.app.close();
    }
  });

  // One fewer than the threads the machine offers, held between 0 and the maximum: a single core
  // gives 0, four cores give 3.
  const machine = Math.max(0, Math.min(MAX_READ_WORKERS, os.availableParallelism() - 1));
  // Numbers out of range are pulled to the nearest limit, so 500 becomes the maximum and -2
  // becomes 0. A setting that is absent or not a number falls back to the machine's own count.
  const settings: [string | undefined, (n: number) => boolean][] = [
    ['0', (n) => n === 0],
    ['3', (n) => n === 3],
    ['500', (n) => n === MAX_READ_WORKERS],
    ['-2', (n) => n === 0],
    [undefined, (n) => n === machine],
    ['', (n) => n === machine],
    ['fyra', (n) => n === machine],
  ];
  for (const [setting, fits] of settings) {
    it(`takes DUKTA_READ_WORKERS=${JSON.stringify(setting)}`, () => {
      const n = readWorkersFrom(setting);
      assert.ok(fits(n), String(n));
    });
  }
});

describe('prepared statements kept per connection', () => {
  it('gives each connection its own, and prepares a text again once it has fallen out', () => {
    const [a, b] = [openDb(':memory:'), openDb(':memory:')];
    try {
      const sql = 'SELECT COUNT(*) AS n FROM recipes';
      const first = prepared(a, sql);
      assert.equal(prepared(a, sql), first);
      // The same text on another connection must give a statement of that connection, so the cache
      // cannot go by SQL text alone.
      assert.equal(prepared(b, sql).database, b);
      // Each number makes a different text, and 600 of them are enough to push the first statement
      // out of the cache.
      for (let i = 0; i < 600; i++) prepared(a, `SELECT ${i} AS n`).get();
      const again = prepared(a, sql);
      assert.notEqual(again, first);
      // The newly prepared statement has to work as well as differ; a fresh database holds no
      // recipes, hence 0.
      assert.deepEqual(again.get(), { n: 0 });
    } finally {
      a.close();
      b.close();
    }
  });
});
