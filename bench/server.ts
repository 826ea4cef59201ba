/**
 * Times the heavy reads of the local API against a large database file: 10,000 recipes and 50 planned
 * meals, with the read workers that `DUKTA_READ_WORKERS` gives (0: everything on the server's thread).
 * Run with `npm run bench:server`; it prints the median and 95th percentile of each request one at a
 * time, then runs page 1 of the list from 10 concurrent clients and the filtered search from 10 and 50
 * (in a worker thread, so that they do not share the server's event loop) for percentiles and requests
 * per second. Writes bench/server-results.json.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { startServer } from '../server/app';
import { nextSeq } from '../server/db';
import { createSession } from '../server/sessions';
import { ensureUser } from '../server/access';
import { CATEGORY_KEYS, saveRecipe } from '../server/routes/recipeRows';
import { addDays, localToday, mondayOf, newId, nowIso } from '../server/util';

const RECIPES = 10_000;
const PLANNED = 50;
const RUNS = 200;
const CONCURRENT_REQUESTS = 3000; // in all, shared among the clients
const RESULTS = path.join(__dirname, 'server-results.json');
/** Targets for page 1 of the list. */
const SERIAL_TARGET_MS = 5;
const THROUGHPUT_TARGET = 500;
const OTHER_TARGET_MS = 20;
/** Targets for the filtered search from many clients, and for a search that finds nothing. */
const SEARCH_THROUGHPUT_TARGET = 2000;
const NO_HIT_TARGET_MS = 1;
const CATEGORIES = CATEGORY_KEYS;
const DIETS = ['kött', 'fågel', 'fisk', 'vegetarisk', 'vegansk'];
const WORDS = [
  'gryta',
  'soppa',
  'paj',
  'sallad',
  'bullar',
  'kaka',
  'wok',
  'lasagne',
  'pasta',
  'curry',
  'gratäng',
  'biff',
];
const INGREDIENTS = [
  'gul lök',
  'vitlök',
  'potatis',
  'morötter',
  'grädde',
  'mjölk',
  'smör',
  'nötfärs',
  'kycklingfilé',
  'lax',
  'vetemjöl',
  'socker',
  'salt',
  'krossade tomater',
  'ris',
  'pasta',
  'ost',
  'ägg',
  'citron',
  'dill',
];
const UNITS = ['g', 'dl', 'st', 'msk', 'tsk', 'kg', 'ml'];

/**
 * Goes round the list, so the data is the same on each run apart from ids and times; the list must
 * not be empty.
 */
function pick<T>(list: T[], i: number): T {
  return list[i % list.length];
}

async function main(): Promise<void> {
  // On a database file, as the server runs: the data is written through one start of the server and
  // read through a second, which refreshes the planner's statistics and opens its read workers.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-bench-'));
  // Both starts get the same options: the shared dataDir is how the second server finds what the
  // first one stored.
  const options = { port: 0, dataDir, seed: false, log: () => {} };
  const filling = await startServer(options);
  const { ctx } = filling;
  const { db } = ctx;

  console.log(`Fyller databasen med ${RECIPES} recept och ${PLANNED} planerade måltider…`);
  const owners: string[] = [];
  const groupId = newId('grp');
  // db.transaction gives back a function, which the () at the end runs. One transaction spares a
  // commit to disk for each insert.
  db.transaction(() => {
    for (let u = 0; u < 100; u++) {
      const id = newId('user');
      db.prepare(
        'INSERT INTO accounts (id, email, password_hash, first_name, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, `bench${u}@example.se`, 'x', `Kock ${u}`, nowIso());
      ensureUser(db, id);
      owners.push(id);
    }
    db.prepare('INSERT INTO groups (id, name, created_by, created_at) VALUES (?, ?, ?, ?)').run(
      groupId,
      'Benchgruppen',
      owners[0],
      nowIso(),
    );
    // The first 40 of the 100 accounts join the group, with owners[0] as its admin; that same
    // account makes the timed requests later.
    owners
      .slice(0, 40)
      .forEach((id, i) =>
        db
          .prepare(
            'INSERT INTO group_members (group_id, user_id, role, joined_seq) VALUES (?, ?, ?, ?)',
          )
          .run(groupId, id, i === 0 ? 'admin' : 'member', nextSeq()),
      );
  })();

  const recipeIds: string[] = [];
  // One fixed moment for the whole fill: recipe i is dated i minutes before it, so recipe 0 is the
  // newest, no two share a time and the last lies almost seven days back.
  const start = Date.now();
  db.transaction(() => {
    for (let i = 0; i < RECIPES; i++) {
      const id = newId('rec');
      recipeIds.push(id);
      // The factor 7 shares no divisor with 100, so the recipes go through all 100 owners before
      // one repeats, 100 recipes to each. Visibility goes by i % 10, which makes 1,000 recipes
      // private; owners[0] gets the multiples of 100, so the reader's own recipes are all private
      // ones.
      saveRecipe(
        ctx,
        id,
        pick(owners, i * 7),
        {
          title: `${pick(WORDS, i)} nr ${i}`,
          category: pick(CATEGORIES, i),
          difficulty: pick(['easy', 'medium', 'hard'], i),
          timeMinutes: 10 + (i % 120),
          servings: 2 + (i % 5),
          visibility: i % 10 === 0 ? 'private' : 'groups',
          tags: [pick(DIETS, i)],
          ingredients: Array.from({ length: 8 }, (_, k) => ({
            amount: 1 + ((i + k) % 5),
            unit: pick(UNITS, i + k),
            name: pick(INGREDIENTS, i * 3 + k),
            sortOrder: k,
          })),
          steps: Array.from({ length: 5 }, (_, k) => ({
            content: `Steg ${k + 1}: gör så här med ${pick(WORDS, k)}.`,
            sortOrder: k,
          })),
        },
        true,
        new Date(start - i * 60_000).toISOString(),
      );
      if (i % 3 === 0) {
        db.prepare(
          'INSERT INTO ratings (recipe_id, user_id, stars, updated_at) VALUES (?, ?, ?, ?)',
        ).run(id, pick(owners, i + 1), 1 + (i % 5), nowIso());
      }
    }
    // The ratings went in by plain inserts, so the average and count kept on the recipe are worked
    // out here; the filtered search asks for minRating and sorts by rating. A recipe without
    // ratings gets NULL and 0.
    db.exec(`UPDATE recipes SET rating_avg = (SELECT AVG(stars) FROM ratings WHERE recipe_id = recipes.id),
      rating_count = (SELECT COUNT(*) FROM ratings WHERE recipe_id = recipes.id)`);
    const monday = mondayOf(localToday());
    // The 50 meals all fall in the current week, eight on Monday and seven on each other day. The
    // step of 37 gives 50 different recipes, up to number 49 × 37 = 1,813.
    for (let p = 0; p < PLANNED; p++) {
      db.prepare(
        'INSERT INTO meal_plans (id, user_id, group_id, recipe_id, date, portions, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        newId('mp'),
        pick(owners, p),
        groupId,
        pick(recipeIds, p * 37),
        addDays(monday, p % 7),
        2 + (p % 4),
        nextSeq(),
      );
    }
  })();
  const me = owners[0];
  // The session is stored before the first server closes and used against the second, so it has to
  // be in the database both share.
  const { sessionToken } = createSession(db, me);
  await filling.app.close();
  const server = await startServer(options);
  console.log(`Läsarbetare: ${server.ctx.reads?.size ?? 0} (DUKTA_READ_WORKERS)`);
  const week = mondayOf(localToday());
  const headers = { Authorization: `Bearer ${sessionToken}`, 'Content-Type': 'application/json' };

  // Expects ascending times and gives one of them, without averaging: of 200, 0.5 takes index 100
  // and 0.95 index 190. The Math.min keeps p = 1 inside the list.
  const percentile = (sorted: number[], p: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
  const serial: Record<string, { path: string; medianMs: number; p95Ms: number }> = {};

  // Sends 210 requests one after another and leaves out the first 10 as warm-up. A failed answer
  // stops the whole run, as its time would mean nothing.
  const measure = async (label: string, target: number, url: string) => {
    const times: number[] = [];
    for (let run = 0; run < RUNS + 10; run++) {
      const t0 = performance.now();
      const response = await fetch(`${server.url}${url}`, { headers });
      // The body is read before the clock stops, so the time covers the whole answer and not just
      // its headers.
      await response.text();
      if (!response.ok) throw new Error(`${label}: HTTP ${response.status}`);
      if (run >= 10) times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const median = percentile(times, 0.5);
    const p95 = percentile(times, 0.95);
    serial[label] = { path: url, medianMs: round(median), p95Ms: round(p95) };
    // Judged on the unrounded median, so 5.004 ms prints as 5.00 and still misses a target of 5. A
    // missed target is only reported; the run goes on.
    const verdict = median <= target ? 'ok' : 'ÖVER MÅLET';
    console.log(
      `${label.padEnd(34)} median ${median.toFixed(2).padStart(6)} ms   p95 ${p95.toFixed(2).padStart(6)} ms   mål ${target} ms: ${verdict}`,
    );
  };

  const pageOne = '/api/recipes?page=1';
  console.log(`Mätning, ${RUNS} anrop var, ett i taget:`);
  await measure('receptsida (lista, sida 1)', SERIAL_TARGET_MS, pageOne);
  // Recipe 1 has visibility groups and belongs to owners[7], who is in the reader's group, so this
  // is another member's recipe and not one of the reader's own.
  await measure('ett recept', OTHER_TARGET_MS, `/api/recipes/${recipeIds[1]}`);
  await measure('utvalda recept', OTHER_TARGET_MS, '/api/recipes/featured');
  const filtered = `/api/recipes?page=1&q=gryta&categories=${encodeURIComponent('dinner,lunch')}&timeRange=under60&minRating=3&sortBy=rating`;
  await measure('filtrerad sökning', OTHER_TARGET_MS, filtered);
  // Decodes to "rabarberkräm", which is in none of the titles, ingredients or steps written above.
  await measure('sökning utan träff', NO_HIT_TARGET_MS, '/api/recipes?page=1&q=rabarberkr%C3%A4m');
  await measure(
    'veckans inköpslista (50 måltider)',
    OTHER_TARGET_MS,
    `/api/meal-plans/shopping-list?weekStart=${week}&groupId=${groupId}`,
  );

  const concurrent: {
    path: string;
    clients: number;
    requests: number;
    p50Ms: number;
    p95Ms: number;
    requestsPerSecond: number;
    targetRequestsPerSecond: number;
  }[] = [];
  // Hands the load to a worker and turns its times into figures: 3,000 requests in 1,500 ms give
  // 2,000 a second. The calls below are awaited in turn, so the loads do not overlap; 10 clients
  // send about 300 requests each, 50 about 60.
  const runConcurrent = async (url: string, clients: number, target: number) => {
    console.log(`\n${clients} klienter samtidigt, ${CONCURRENT_REQUESTS} anrop i allt: ${url}`);
    const run = await runClients(`${server.url}${url}`, headers, clients);
    const sorted = [...run.latencies].sort((a, b) => a - b);
    const throughput = (sorted.length / run.elapsedMs) * 1000;
    const result = {
      path: url,
      clients,
      requests: sorted.length,
      p50Ms: round(percentile(sorted, 0.5)),
      p95Ms: round(percentile(sorted, 0.95)),
      requestsPerSecond: Math.round(throughput),
      targetRequestsPerSecond: target,
    };
    concurrent.push(result);
    console.log(
      `p50 ${result.p50Ms} ms   p95 ${result.p95Ms} ms   ${result.requestsPerSecond} anrop/s   mål ${target} anrop/s: ${throughput >= target ? 'ok' : 'UNDER MÅLET'}`,
    );
  };
  await runConcurrent(pageOne, 10, THROUGHPUT_TARGET);
  await runConcurrent(filtered, 10, SEARCH_THROUGHPUT_TARGET);
  await runConcurrent(filtered, 50, SEARCH_THROUGHPUT_TARGET);

  const results = {
    measuredAt: new Date().toISOString(),
    machine: `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, ${os.platform()} ${os.release()}`,
    node: process.version,
    recipes: RECIPES,
    readWorkers: server.ctx.reads?.size ?? 0,
    targets: {
      pageOneSerialMedianMs: SERIAL_TARGET_MS,
      pageOneConcurrentRequestsPerSecond: THROUGHPUT_TARGET,
      otherSerialMedianMs: OTHER_TARGET_MS,
      noHitSearchSerialMedianMs: NO_HIT_TARGET_MS,
      filteredSearchConcurrentRequestsPerSecond: SEARCH_THROUGHPUT_TARGET,
    },
    serial,
    concurrent,
  };
  fs.writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nResultat: ${path.relative(process.cwd(), RESULTS)}`);
  await server.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

function round(ms: number): number {
  return Math.round(ms * 100) / 100;
}

/** Client loops over keep-alive connections, in a worker thread; answers each request's time. */
const CLIENT_CODE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, clients, requests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const once = () =>
  new Promise((resolve, reject) => {
    const t0 = performance.now();
    http
      .get(url, { agent, headers }, (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve(performance.now() - t0) : reject(new Error('HTTP ' + res.statusCode)),
        );
      })
      .on('error', reject);
  });
let left = requests;
const loop = async (latencies) => {
  while (left-- > 0) latencies.push(await once());
};
(async () => {
  for (let i = 0; i < clients; i++) await once(); // open the connections first
  const latencies = [];
  const start = performance.now();
  await Promise.all(Array.from({ length: clients }, () => loop(latencies)));
  parentPort.postMessage({ latencies, elapsedMs: performance.now() - start });
  agent.destroy();
})().catch((err) => { throw err; });
`;

/**
 * Starts one worker for a load and settles on its single message. Inside, the clients draw from
 * one shared counter, so a quick client takes more requests and the total stays exact. The first
 * requests, one per client, go out before the clock starts and are not among the times.
 */
function runClients(
  url: string,
  headers: Record<string, string>,
  clients: number,
): Promise<{ latencies: number[]; elapsedMs: number }> {
  return new Promise((resolve, reject) => {
    // eval makes the worker run the string itself as its program. That text sees none of this
    // file's variables, so the address, headers and counts travel in workerData, which is copied
    // and must be plain data.
    const worker = new Worker(CLIENT_CODE, {
      eval: true,
      workerData: { url, headers, clients, requests: CONCURRENT_REQUESTS },
    });
    worker.once('message', resolve);
    // A failed request rejects inside the worker and is thrown again there, which arrives here as
    // the error event and rejects the promise, so one bad answer ends the benchmark.
    worker.once('error', reject);
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
