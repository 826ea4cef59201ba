/*
 * Checks that the recipe list, featured and search routes stay on SQLite's indexes when the table
 * is large. One setup fills a database with 10,000 recipes, refreshes the planner statistics and
 * then wraps the connection's prepare, so that queries run afterwards are recorded with their
 * parameters. Each route test empties the record, makes one request, picks the recipe query out of
 * the record and asks EXPLAIN QUERY PLAN about it. The setup order matters: the statistics need
 * the rows, and the recorder goes in last to keep the fill out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ensureUser } from '../../server/access';
import { nextSeq, optimizeDb } from '../../server/db';
import { newId, nowIso } from '../../server/util';
import { call, startTestServer, type TestServer } from './helpers';
import { createSession } from '../../server/sessions';

type Recorded = { sql: string; params: unknown[] };

describe('list and featured queries at 10,000 recipes', () => {
  let server: TestServer;
  let token: string;
  const recorded: Recorded[] = [];

  before(async () => {
    server = await startTestServer();
    const { db } = server.ctx;
    const owners: string[] = [];
    db.transaction(() => {
      for (let u = 0; u < 100; u++) {
        const id = newId('user');
        db.prepare(
          'INSERT INTO accounts (id, email, password_hash, first_name, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(id, `kock${u}@example.se`, 'x', `Kock ${u}`, nowIso());
        ensureUser(db, id);
        owners.push(id);
      }
      const groupId = newId('grp');
      db.prepare('INSERT INTO groups (id, name, created_by, created_at) VALUES (?, ?, ?, ?)').run(
        groupId,
        'Storgruppen',
        owners[0],
        nowIso(),
      );
      for (const id of owners.slice(0, 40))
        db.prepare(
          "INSERT INTO group_members (group_id, user_id, role, joined_seq) VALUES (?, ?, 'member', ?)",
        ).run(groupId, id, nextSeq());
      const insert = db.prepare(
        `INSERT INTO recipes (id, user_id, title, title_key, search_text, visibility, rating_avg, rating_count,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const start = Date.now();
      // The step of 7 shares no factor with 100, so each account ends up with 100 recipes. Recipes
      // 0, 100, 200 and so on go to owners[0], and as those numbers also divide by 10, the
      // signed-in account's own recipes are all private. Creation times run backwards a minute at
      // a time, which makes recipe 0 the newest.
      for (let i = 0; i < 10_000; i++) {
        const rated = i % 3 === 0;
        insert.run(
          newId('rec'),
          owners[(i * 7) % owners.length],
          `Recept ${i}`,
          `recept ${i}`,
          `recept ${i}`,
          i % 10 === 0 ? 'private' : 'groups',
          rated ? 1 + (i % 5) : null,
          rated ? 1 : 0,
          new Date(start - i * 60_000).toISOString(),
          nowIso(),
        );
      }
    })();
    // As at a start on a database that already holds the recipes.
    optimizeDb(db);
    token = createSession(db, owners[0]).sessionToken;

    // Keep every statement the routes run, with its parameters, to ask the planner about it.
    const prepare = db.prepare.bind(db);
    db.prepare = ((sql: string) => {
      const statement = prepare(sql);
      // Wrapping the statement's own all and get, not just prepare, records a statement again at
      // each run even if it is prepared once and reused. Statements prepared before this point
      // stay unrecorded.
      for (const method of ['all', 'get'] as const) {
        const run = statement[method].bind(statement) as (...args: unknown[]) => unknown;
        (statement as unknown as Record<string, unknown>)[method] = (...params: unknown[]) => {
          recorded.push({ sql, params });
          return run(...params);
        };
      }
      return statement;
    }) as typeof db.prepare;
  });
  after(() => server.app.close());

  // This goes through the wrapped prepare too, so the EXPLAIN itself lands in the record; the
  // query has been picked by then.
  const planOf = (query: Recorded) =>
    (
      server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.params) as {
        detail: string;
      }[]
    ).map((row) => row.detail);

  const cases: [string, string, RegExp, RegExp][] = [
    ['page 1 of the list', '/api/recipes?page=1', /ORDER BY r\.created_at DESC/, /recipes_created/],
    [
      'page 1 of my own recipes',
      '/api/recipes?page=1&scope=mine',
      /ORDER BY r\.created_at DESC/,
      /recipes_(user|created)/,
    ],
    ['the newest featured recipes', '/api/recipes/featured', /LIMIT 4/, /recipes_created/],
    ['the top-rated featured recipe', '/api/recipes/featured', /rating_count > 0/, /recipes_rated/],
  ];
  for (const [name, path, picks, index] of cases) {
    it(`walks an index for ${name} instead of sorting`, async () => {
      // Emptied in place, because the recorder pushes to this very array.
      recorded.length = 0;
      const answer = await call(server, 'GET', path, { token });
      assert.equal(answer.status, 200, answer.text);
      const query = recorded.find((q) => /FROM recipes r/.test(q.sql) && picks.test(q.sql));
      assert.ok(query, `no query of ${path} matches ${picks}`);
      const plan = planOf(query);
      assert.ok(
        plan.some(
          (step) =>
            /^SCAN r USING (COVERING )?INDEX|^SEARCH r USING (COVERING )?INDEX/.test(step) &&
            index.test(step),
        ),
        plan.join('\n'),
      );
      assert.ok(!plan.some((step) => /TEMP B-TREE FOR ORDER BY/.test(step)), plan.join('\n'));
    });
  }

  it('looks a search up in the text index instead of reading every recipe', async () => {
    recorded.length = 0;
    const answer = await call(server, 'GET', '/api/recipes?page=1&q=rabarberkr%C3%A4m', { token });
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.json.data, []);
    const query = recorded.find((q) => /FROM recipes r/.test(q.sql));
    assert.ok(query);
    const plan = planOf(query);
    assert.ok(
      plan.some((step) => /recipes_search VIRTUAL TABLE/.test(step)),
      plan.join('\n'),
    );
    // The word boundary keeps SCAN recipes_search from matching. A scan of r through an index
    // fails here, though the list tests above accept one.
    assert.ok(!plan.some((step) => /^SCAN r\b/.test(step)), plan.join('\n'));
  });

  it('has fresh planner statistics after a start', () => {
    // SQLite creates sqlite_stat1 when ANALYZE runs, so without any statistics this SELECT would
    // throw instead of returning no rows.
    const stats = server.ctx.db.prepare("SELECT tbl FROM sqlite_stat1 WHERE tbl = 'recipes'").all();
    assert.ok(stats.length > 0);
  });
});
