/**
 * Times the heavy reads of the local API against a large database: 10,000 recipes and 50 planned meals.
 * Run with `npm run bench:server`; it prints the median and 95th percentile of each request.
 */
import { startServer } from '../server/app';
import { nextSeq } from '../server/db';
import { createSession } from '../server/sessions';
import { ensureUser } from '../server/access';
import { CATEGORY_KEYS, saveRecipe } from '../server/routes/recipes';
import { addDays, localToday, mondayOf, newId, nowIso } from '../server/util';

const RECIPES = 10_000;
const PLANNED = 50;
const RUNS = 200;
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

function pick<T>(list: T[], i: number): T {
  return list[i % list.length];
}

async function main(): Promise<void> {
  const server = await startServer({ testMode: true, port: 0, log: () => {} });
  const { ctx } = server;
  const { db } = ctx;

  console.log(`Fyller databasen med ${RECIPES} recept och ${PLANNED} planerade måltider…`);
  const owners: string[] = [];
  const groupId = newId('grp');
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
  const start = Date.now();
  db.transaction(() => {
    for (let i = 0; i < RECIPES; i++) {
      const id = newId('rec');
      recipeIds.push(id);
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
    db.exec(`UPDATE recipes SET rating_avg = (SELECT AVG(stars) FROM ratings WHERE recipe_id = recipes.id),
      rating_count = (SELECT COUNT(*) FROM ratings WHERE recipe_id = recipes.id)`);
    const monday = mondayOf(localToday());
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
  db.exec('ANALYZE');

  const me = owners[0];
  const { sessionToken } = createSession(db, me);
  const week = mondayOf(localToday());
  const headers = { Authorization: `Bearer ${sessionToken}`, 'Content-Type': 'application/json' };

  const measure = async (label: string, path: string) => {
    const times: number[] = [];
    for (let run = 0; run < RUNS + 10; run++) {
      const t0 = performance.now();
      const response = await fetch(`${server.url}${path}`, { headers });
      await response.text();
      if (!response.ok) throw new Error(`${label}: HTTP ${response.status}`);
      if (run >= 10) times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const p95 = times[Math.floor(times.length * 0.95)];
    const verdict = median < 20 ? 'ok' : 'ÖVER MÅLET';
    console.log(
      `${label.padEnd(34)} median ${median.toFixed(2).padStart(6)} ms   p95 ${p95.toFixed(2).padStart(6)} ms   ${verdict}`,
    );
  };

  console.log(`Mätning, ${RUNS} anrop var (mål: median under 20 ms):`);
  await measure('receptsida (lista, sida 1)', '/api/recipes?page=1');
  await measure('ett recept', `/api/recipes/${recipeIds[1]}`);
  await measure(
    'filtrerad sökning',
    `/api/recipes?page=1&q=gryta&categories=${encodeURIComponent('dinner,lunch')}&timeRange=under60&minRating=3&sortBy=rating`,
  );
  await measure(
    'veckans inköpslista (50 måltider)',
    `/api/meal-plans/shopping-list?weekStart=${week}&groupId=${groupId}`,
  );
  await server.app.close();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
