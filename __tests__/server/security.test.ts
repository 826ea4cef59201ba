import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';

import Database from 'better-sqlite3';

import { NOT_UNICODE } from '../../contract/messages';
import { advanceClock, nowMs } from '../../server/clock';
import { originAllowed } from '../../server/config';
import { ExpiringMap, FailureLimiter } from '../../server/context';
import { fetchPage, isPublicAddress } from '../../server/importFetch';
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
const JSON_HEADERS = { 'Content-Type': 'application/json' };
type Person = { token: string; userId: string };

const newGroup = async (server: TestServer, who: Person, name: string) =>
  (await call(server, 'POST', '/api/groups', { token: who.token, body: { name } })).json
    .id as string;
const newCode = async (server: TestServer, who: Person, groupId: string) =>
  (
    await call(server, 'POST', `/api/groups/${groupId}`, {
      token: who.token,
      headers: JSON_HEADERS,
    })
  ).json.code as string;
const join = (server: TestServer, who: Person, code: string) =>
  call(server, 'POST', '/api/groups/join', { token: who.token, body: { code } });
const wrongCodeFor = (code: string, n: number) =>
  String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

describe('invitation codes', () => {
  let server: TestServer;
  let owner: Person;
  let groupId: string;
  let people = 0;
  const stranger = () => signUp(server, `gast${people++}@example.se`, 'Gäst');

  before(async () => {
    server = await startTestServer();
    owner = await signUp(server, 'agare@example.se', 'Ägare');
    groupId = await newGroup(server, owner, 'Släkten');
  });
  beforeEach(() => {
    server.ctx.joinFailures.byAddress.clear('127.0.0.1');
  });
  after(() => server.app.close());

  it('stops a guesser after 10 wrong codes, even when the next guess is right', async () => {
    const code = await newCode(server, owner, groupId);
    const guesser = await stranger();
    for (let n = 0; n < 10; n++) {
      const wrong = await join(server, guesser, wrongCodeFor(code, n));
      assert.equal(wrong.status, 400);
    }
    const right = await join(server, guesser, code);
    assert.equal(right.status, 429);
    assert.equal(right.text, 'För många försök. Vänta en stund och försök igen.');
    const members = await call(server, 'GET', `/api/groups/${groupId}`, { token: owner.token });
    assert.ok(!members.json.members.some((m: { userId: string }) => m.userId === guesser.userId));
  });

  it('limits one client address across many fresh accounts', async () => {
    const code = await newCode(server, owner, groupId);
    const statuses: number[] = [];
    for (let account = 0; account < 4; account++) {
      const guesser = await stranger();
      for (let n = 0; n < 9; n++)
        statuses.push((await join(server, guesser, wrongCodeFor(code, statuses.length))).status);
    }
    assert.equal(statuses.indexOf(429), 30, 'the 31st wrong code from one address is refused');
    assert.ok(statuses.slice(30).every((status) => status === 429));
  });

  it('expires a code after 7 days', async () => {
    const code = await newCode(server, owner, groupId);
    const eightDaysAgo = new Date(nowMs() - 8 * 24 * 3600 * 1000).toISOString();
    server.ctx.db
      .prepare('UPDATE invite_codes SET created_at = ? WHERE code = ?')
      .run(eightDaysAgo, code);
    const late = await join(server, await stranger(), code);
    assert.equal(late.status, 400);
    const detail = await call(server, 'GET', `/api/groups/${groupId}`, { token: owner.token });
    assert.equal(detail.json.inviteCode, undefined);
  });

  it('keeps one open code per group: a new code retires the older one', async () => {
    const first = await newCode(server, owner, groupId);
    const second = await newCode(server, owner, groupId);
    assert.equal((await join(server, await stranger(), first)).status, 400);
    const open = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM invite_codes WHERE group_id = ? AND used_at IS NULL')
      .get(groupId) as { n: number };
    assert.equal(open.n, 1);
    const joined = await join(server, await stranger(), second);
    assert.equal(joined.status, 200);
    assert.equal(joined.json.groupId, groupId);
  });

  it('answers a member who enters their own group code as a success that changes nothing', async () => {
    const code = await newCode(server, owner, groupId);
    const again = await join(server, owner, code);
    assert.equal(again.status, 200);
    assert.equal(again.json.groupId, groupId);
    const detail = await call(server, 'GET', `/api/groups/${groupId}`, { token: owner.token });
    assert.equal(detail.json.inviteCode, code);
    assert.equal(detail.json.role, 'admin');
  });
});

describe('memory under failed sign-ins', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.app.close());

  it('refuses addresses over 254 characters as a format error', async () => {
    const answer = await call(server, 'POST', '/auth/sign-in', {
      body: { identifier: `${'a'.repeat(250)}@example.se`, password: PASSWORD },
    });
    assert.equal(answer.status, 422);
    assert.equal(answer.json.errors[0].code, 'form_param_format_invalid');
  });

  it('keeps the heap flat under many huge unique failed sign-ins', async () => {
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc') as () => void;
    const attempt = (n: number) =>
      call(server, 'POST', '/auth/sign-in', {
        body: { identifier: `${n}-${'x'.repeat(900_000)}@example.se`, password: 'fel-lösen-1' },
      });
    for (let n = 0; n < 10; n++) await attempt(n);
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let n = 10; n < 160; n++) await attempt(n);
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    // 150 remembered addresses of 900 KB would be well over 100 MB.
    assert.ok(grown < 30 * 1024 * 1024, `heap grew ${(grown / 1048576).toFixed(1)} MB`);
  });

  it('bounds every counter and code store in size and time', () => {
    const limiter = new FailureLimiter(3, 1000, 50);
    for (let n = 0; n < 1000; n++) limiter.hit(`nyckel-${n}`, 10_000);
    assert.equal(limiter.size, 50);
    for (let n = 0; n < 3; n++) limiter.hit('senast', 10_000);
    assert.equal(limiter.isBlocked('senast', 10_500), true);
    limiter.hit('ny', 20_000);
    assert.equal(limiter.size, 1, 'keys whose window has passed are forgotten');
    assert.equal(limiter.isBlocked('senast', 20_000), false);

    const codes = new ExpiringMap<string>(1000, 20);
    for (let n = 0; n < 100; n++) codes.set(`adress-${n}`, 'kod', 5000);
    assert.equal(codes.size, 20);
    assert.equal(codes.get('adress-99', 5500), 'kod');
    assert.equal(codes.get('adress-99', 6000), undefined);
  });
});

describe('meal plans and lists show only readable recipes', () => {
  let server: TestServer;
  let alice: Person;
  let bob: Person;
  let carol: Person;
  let family: string;
  let friends: string;
  // Plans go on today: the current week's list is built from today on, so they are on it every day.
  const day = today();
  const week = thisMonday();

  before(async () => {
    server = await startTestServer();
    alice = await signUp(server, 'alice@example.se', 'Alice');
    bob = await signUp(server, 'bob@example.se', 'Bob');
    carol = await signUp(server, 'carol@example.se', 'Carol');
    family = await newGroup(server, alice, 'Familjen');
    assert.equal((await join(server, bob, await newCode(server, alice, family))).status, 200);
    friends = await newGroup(server, bob, 'Bobs vänner');
    assert.equal((await join(server, carol, await newCode(server, bob, friends))).status, 200);
  });
  after(() => server.app.close());

  const createRecipe = async (who: Person, overrides: Record<string, unknown>) =>
    (await call(server, 'POST', '/api/recipes', { token: who.token, body: recipeInput(overrides) }))
      .json.id as string;
  const plan = (who: Person, recipeId: string, groupId?: string) =>
    call(server, 'POST', '/api/meal-plans', {
      token: who.token,
      body: { date: day, recipeId, groupId: groupId ?? null },
    });
  const seen = async (who: Person, groupId?: string) => {
    const scope = groupId ? `&groupId=${groupId}` : '';
    const plans = await call(server, 'GET', `/api/meal-plans?weekStart=${week}${scope}`, {
      token: who.token,
    });
    const list = await call(
      server,
      'GET',
      `/api/meal-plans/shopping-list?weekStart=${week}${scope}`,
      { token: who.token },
    );
    assert.equal(plans.status, 200, plans.text);
    assert.equal(list.status, 200, list.text);
    return { plans: JSON.stringify(plans.json), list: JSON.stringify(list.json) };
  };

  it('refuses a private recipe in a group plan, with a message the plan sheet shows', async () => {
    const secret = await createRecipe(alice, { title: 'Hemlig gryta', visibility: 'private' });
    const answer = await plan(alice, secret, family);
    assert.equal(answer.status, 400);
    assert.equal(answer.text, 'Ett privat recept kan inte planeras i en grupp.');
    assert.equal((await plan(alice, secret)).status, 200, 'the own plan takes it');
  });

  it('refuses re-planning a shared recipe into a group its author is not in', async () => {
    const shared = await createRecipe(alice, {
      title: 'Alices lasagne',
      ingredients: [{ name: 'Lasagneplattor' }],
    });
    const answer = await plan(bob, shared, friends);
    assert.equal(answer.status, 403);
    assert.equal(answer.text, 'Receptet är inte delat med den gruppen.');
    // Such an entry made before the rule never reaches Carol, who cannot open the recipe.
    server.ctx.db
      .prepare(
        `INSERT INTO meal_plans (id, user_id, group_id, recipe_id, date, portions, seq)
         VALUES ('mp_gammal', ?, ?, ?, ?, NULL, 1)`,
      )
      .run(bob.userId, friends, shared, day);
    for (const who of [carol, bob]) {
      const view = await seen(who, friends);
      assert.doesNotMatch(view.plans, /Alices lasagne/);
      assert.doesNotMatch(view.list, /Lasagneplattor/);
    }
    assert.equal(
      (await call(server, 'GET', `/api/recipes/${shared}`, { token: carol.token })).status,
      404,
    );
  });

  it('hides planned entries from the others once the recipe turns private, and shows them again', async () => {
    const input = {
      title: 'Fiskgratäng',
      ingredients: [{ amount: 400, unit: 'g', name: 'Torsk' }],
    };
    const id = await createRecipe(alice, input);
    assert.equal((await plan(alice, id, family)).status, 200);
    assert.equal((await plan(bob, id)).status, 200, 'Bob plans it for himself too');
    assert.match((await seen(bob, family)).list, /Torsk/);

    const setVisibility = async (visibility: string) =>
      assert.equal(
        (
          await call(server, 'PUT', `/api/recipes/${id}`, {
            token: alice.token,
            body: recipeInput({ ...input, visibility }),
          })
        ).status,
        200,
      );
    await setVisibility('private');
    for (const view of [await seen(bob, family), await seen(bob)]) {
      assert.doesNotMatch(view.plans, /Fiskgratäng/);
      assert.doesNotMatch(view.list, /Torsk/);
    }
    assert.match((await seen(alice, family)).plans, /Fiskgratäng/, 'the author still sees it');
    assert.match((await seen(carol, friends)).plans, /"days":\{\}/);

    await setVisibility('groups');
    assert.match((await seen(bob, family)).list, /Torsk/);
    assert.match((await seen(bob)).plans, /Fiskgratäng/);
  });

  it('keeps the group plan and list from an outsider', async () => {
    for (const path of ['/api/meal-plans', '/api/meal-plans/shopping-list']) {
      const answer = await call(server, 'GET', `${path}?weekStart=${week}&groupId=${family}`, {
        token: carol.token,
      });
      assert.equal(answer.status, 403);
    }
  });
});

describe('account deletion', () => {
  let server: TestServer;
  let dataDir: string;

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-delete-'));
    // A database file, so that its bytes can be searched afterwards.
    server = await startTestServer({ testMode: false, dataDir, seed: false });
  });
  after(async () => {
    await server.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const register = async (email: string, firstName: string): Promise<Person> => {
    const created = await call(server, 'POST', '/auth/sign-ups', {
      body: { emailAddress: email, password: PASSWORD, firstName, lastName: 'Efternamnsson' },
    });
    await call(server, 'POST', `/auth/sign-ups/${created.json.id}/prepare-verification`, {
      body: { strategy: 'email_code' },
    });
    const done = await call(
      server,
      'POST',
      `/auth/sign-ups/${created.json.id}/attempt-verification`,
      {
        body: { code: server.ctx.sentCodes.get(email)!.code },
      },
    );
    assert.equal(done.status, 200, done.text);
    const token = done.json.sessionToken as string;
    await call(server, 'POST', '/api/users/me', { token, headers: JSON_HEADERS });
    return { token, userId: done.json.user.id };
  };

  it('removes every trace of the user but what was shared, by API and in the database file', async () => {
    const email = 'dora.raderas@example.se';
    const alice = await register('alice.kvar@example.se', 'Alice');
    const dora = await register(email, 'Doraunika');
    const as = (who: Person) => ({ token: who.token });
    const family = await newGroup(server, alice, 'Kvarvarande familj');
    assert.equal((await join(server, dora, await newCode(server, alice, family))).status, 200);
    const aliceRecipe = (
      await call(server, 'POST', '/api/recipes', {
        ...as(alice),
        body: recipeInput({ title: 'Alices bröd' }),
      })
    ).json.id;

    const upload = async () =>
      (
        await call(server, 'POST', '/api/upload', {
          ...as(dora),
          body: { base64: PNG_1PX, contentType: 'image/png' },
        })
      ).json.url as string;
    const recipePicture = await upload();
    const avatar = await upload();
    const profile = await call(server, 'PUT', '/auth/me/profile-image', {
      ...as(dora),
      body: { file: PNG_1PX, contentType: 'image/png' },
    });
    const profilePicture = profile.json.imageUrl as string;
    const week = thisMonday();
    const steps: [string, string, unknown][] = [
      ['PATCH', '/api/users/me', { displayName: 'Doraunika Visningsnamn', avatarUrl: avatar }],
      ['POST', `/api/recipes/${aliceRecipe}/comments`, { content: 'Hemlighetsfull kommentartext' }],
      ['POST', `/api/recipes/${aliceRecipe}/ratings`, { stars: 1 }],
      ['POST', `/api/favorites/${aliceRecipe}`, undefined],
      ['POST', '/api/meal-plans', { date: week, recipeId: aliceRecipe, groupId: family }],
      ['POST', '/api/meal-plans', { date: week, recipeId: aliceRecipe }],
      [
        'POST',
        '/api/meal-plans/shopping-list/items',
        { weekStart: week, name: 'Dorasaft', groupId: family },
      ],
    ];
    for (const [method, url, body] of steps) {
      const answer = await call(server, method, url, {
        ...as(dora),
        ...(body === undefined ? { headers: JSON_HEADERS } : { body }),
      });
      assert.equal(answer.status, 200, `${method} ${url}: ${answer.text}`);
    }
    const ownRecipe = await call(server, 'POST', '/api/recipes', {
      ...as(dora),
      body: recipeInput({
        title: 'Doras hemliga kaka',
        imageUrl: recipePicture,
        visibility: 'private',
      }),
    });
    assert.equal(ownRecipe.status, 200, ownRecipe.text);
    const sharedPicture = await upload();
    const sharedRecipe = await call(server, 'POST', '/api/recipes', {
      ...as(dora),
      body: recipeInput({ title: 'Doras delade gryta', imageUrl: sharedPicture }),
    });
    assert.equal(sharedRecipe.status, 200, sharedRecipe.text);
    await call(server, 'POST', `/api/recipes/${aliceRecipe}/ratings`, {
      ...as(alice),
      body: { stars: 5 },
    });
    const list = await call(
      server,
      'GET',
      `/api/meal-plans/shopping-list?weekStart=${week}&groupId=${family}`,
      as(dora),
    );
    const ownItem = list.json.sections
      .flatMap((s: { items: { id: string; dbId?: string }[] }) => s.items)
      .find((i: { dbId?: string }) => i.dbId);
    await call(server, 'PATCH', '/api/meal-plans/shopping-list/check', {
      ...as(dora),
      body: { groupId: family, weekStart: week, itemId: ownItem.id, checked: true },
    });
    // A second sign-up row for the same address, never finished, and a started password reset.
    await call(server, 'POST', '/auth/password-resets', { body: { identifier: email } });
    const { password_hash: hash } = server.ctx.db
      .prepare('SELECT password_hash FROM accounts WHERE id = ?')
      .get(dora.userId) as { password_hash: string };

    const deleted = await call(server, 'DELETE', '/api/users/me', as(dora));
    assert.equal(deleted.status, 200, deleted.text);

    // By API: no session, no account, nothing left in the shared places.
    assert.equal((await call(server, 'GET', '/auth/me', as(dora))).status, 401);
    const signIn = await call(server, 'POST', '/auth/sign-in', {
      body: { identifier: email, password: PASSWORD },
    });
    assert.equal(signIn.json.errors[0].code, 'form_identifier_not_found');
    for (const picture of [recipePicture, avatar, profilePicture])
      assert.equal((await fetch(picture)).status, 404, picture);

    // What was given to others stays, without the person.
    const kept = await call(server, 'GET', `/api/recipes/${sharedRecipe.json.id}`, as(alice));
    assert.equal(kept.status, 200, kept.text);
    assert.equal(kept.json.title, 'Doras delade gryta');
    assert.equal(kept.json.authorName, undefined);
    assert.equal(kept.json.authorAvatar, undefined);
    const keptPicture = await fetch(kept.json.imageUrl);
    await keptPicture.arrayBuffer();
    assert.equal(keptPicture.status, 200);
    const comments = await call(server, 'GET', `/api/recipes/${aliceRecipe}/comments`, as(alice));
    assert.deepEqual(
      comments.json.map((c: { content: string; authorName?: string }) => [c.content, c.authorName]),
      [['Hemlighetsfull kommentartext', undefined]],
    );
    const ratings = await call(server, 'GET', `/api/recipes/${aliceRecipe}/ratings`, as(alice));
    assert.deepEqual([ratings.json.totalRatings, ratings.json.avgRating], [2, 3]);
    const group = await call(server, 'GET', `/api/groups/${family}`, as(alice));
    assert.deepEqual(
      group.json.members.map((m: { userId: string }) => m.userId),
      [alice.userId],
    );
    const familyView = JSON.stringify([
      (await call(server, 'GET', `/api/meal-plans?weekStart=${week}&groupId=${family}`, as(alice)))
        .json,
      (
        await call(
          server,
          'GET',
          `/api/meal-plans/shopping-list?weekStart=${week}&groupId=${family}`,
          as(alice),
        )
      ).json,
    ]);
    assert.doesNotMatch(familyView, /Dorasaft|Alices bröd/);

    // In the database: no row names the user, and the removed text is gone from the file itself.
    const db = server.ctx.db;
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    for (const { name } of tables) {
      const rows = db.prepare(`SELECT * FROM ${name}`).all();
      const text = JSON.stringify(rows);
      assert.ok(
        !text.includes(dora.userId) && !text.includes(email),
        `${name} still holds the user`,
      );
    }
    assert.deepEqual(fs.readdirSync(server.ctx.uploads.dir), [sharedPicture.split('/').pop()]);
    const bytes = Buffer.concat(
      ['dukta.sqlite', 'dukta.sqlite-wal']
        .map((f) => path.join(dataDir, f))
        .filter((f) => fs.existsSync(f))
        .map((f) => fs.readFileSync(f)),
    );
    for (const marker of [
      email,
      'Doraunika',
      'Doras hemliga kaka',
      'Dorasaft',
      hash,
      dora.userId,
    ]) {
      assert.equal(bytes.includes(Buffer.from(marker)), false, `"${marker}" is still in the file`);
    }
  });
});

describe('import reaches only public pages', () => {
  let server: TestServer;
  let page: http.Server;
  let second: http.Server | undefined;
  let secondHits = 0;
  let base: string;
  let token: string;
  let nested: TestServer;
  let nestedToken: string;

  before(async () => {
    page = http.createServer((req, res) => {
      if (req.url?.startsWith('/vidare'))
        res
          .writeHead(302, { Location: decodeURIComponent(req.url.slice('/vidare?till='.length)) })
          .end();
      else
        res
          .writeHead(200, { 'Content-Type': 'text/html' })
          .end('<script type="application/ld+json">{"@type":"Recipe","name":"Lokal"}</script>');
    });
    await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(page.address() as AddressInfo).port}`;
    const deep = `<script type="application/ld+json">${'['.repeat(200_000)}${']'.repeat(200_000)}</script>`;
    server = await startTestServer({ importAllowPrivate: false });
    token = (await signUp(server, 'importor@example.se', 'Importör')).token;
    // The nested page goes through its own server, whose fetch stands in for the network.
    nested = await startTestServer({ fetchPage: async () => deep });
    nestedToken = (await signUp(nested, 'djup@example.se', 'Djup')).token;
  });
  afterEach(() => {
    second?.close();
    second = undefined;
  });
  after(async () => {
    page.close();
    await server.app.close();
    await nested.app.close();
  });

  const importUrl = (url: string) =>
    call(server, 'POST', '/api/import-recipe', { token, body: { url } });

  it('answers one message for this machine, private networks and closed ports alike', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const port = new URL(base).port;
    const urls = [
      `${base}/`,
      `http://127.0.0.1:${closedPort}/`,
      `http://localhost:${port}/`,
      `http://[::1]:${port}/`,
      `http://[::ffff:127.0.0.1]:${port}/`,
      `http://0.0.0.0:${port}/`,
      'http://10.1.2.3/',
      'http://192.168.0.1/',
      'http://169.254.169.254/latest/meta-data/',
      `${base}/vidare?till=${encodeURIComponent('http://10.0.0.1/')}`,
    ];
    const answers = await Promise.all(urls.map(importUrl));
    answers.forEach((answer, i) => {
      assert.equal(answer.status, 502, urls[i]);
      assert.equal(answer.text, 'Sidan kunde inte hämtas.', urls[i]);
    });
  });

  it('checks the address again after a redirect', async () => {
    second = http.createServer((_req, res) => {
      secondHits++;
      res.end('<script type="application/ld+json">{"@type":"Recipe","name":"Inre"}</script>');
    });
    await new Promise<void>((resolve) => second!.listen(0, '127.0.0.2', resolve));
    const inner = `http://127.0.0.2:${(second.address() as AddressInfo).port}/`;
    // Here only the first server's address counts as reachable, as a public page would.
    const allowAddress = (address: string) => address === '127.0.0.1';
    assert.match(await fetchPage(`${base}/`, { allowAddress }), /Lokal/);
    await assert.rejects(
      fetchPage(`${base}/vidare?till=${encodeURIComponent(inner)}`, { allowAddress }),
      {
        message: 'Sidan kunde inte hämtas.',
      },
    );
    assert.equal(secondHits, 0);
    assert.match(
      await fetchPage(`${base}/vidare?till=${encodeURIComponent(inner)}`, { allowPrivate: true }),
      /Inre/,
    );
  });

  it('tells public addresses from the rest', () => {
    const cases: [string, boolean][] = [
      ['93.184.216.34', true],
      ['2606:4700::1111', true],
      ['127.0.0.1', false],
      ['10.0.0.8', false],
      ['172.20.1.1', false],
      ['100.64.0.1', false],
      ['169.254.169.254', false],
      ['::1', false],
      ['::ffff:127.0.0.1', false],
      ['::ffff:7f00:1', false],
      ['fd00::1', false],
      ['fe80::1', false],
      ['inte-en-adress', false],
    ];
    for (const [address, expected] of cases)
      assert.equal(isPublicAddress(address), expected, address);
  });

  it('refuses a page nested too deep as one without recipe data', async () => {
    const answer = await call(nested, 'POST', '/api/import-recipe', {
      token: nestedToken,
      body: { url: 'https://mat.example/djup' },
    });
    assert.equal(answer.status, 422);
    assert.match(answer.text, /receptdata/);
  });
});

describe('CORS', () => {
  it('allows only the configured origins, by default this machine on any port', () => {
    const cases: [string, string[], boolean][] = [
      ['http://localhost:8081', [], true],
      ['http://127.0.0.1:19006', [], true],
      ['http://[::1]:3000', [], true],
      ['https://evil.example', [], false],
      ['http://localhost.evil.example', [], false],
      ['null', [], false],
      ['null', ['null'], false],
      ['https://dukta.app', ['https://dukta.app'], true],
      ['http://localhost:8081', ['https://dukta.app'], false],
      ['http://192.168.1.20:8081', ['http://192.168.1.20:*'], true],
      ['http://192.168.1.20.evil:8081', ['http://192.168.1.20:*'], false],
    ];
    for (const [origin, allowed, expected] of cases)
      assert.equal(originAllowed(origin, allowed), expected, `${origin} with ${allowed.join(',')}`);
  });

  it('answers a foreign or null origin without permission, and an allowed one with it', async () => {
    const server = await startTestServer();
    try {
      for (const [origin, allowed] of [
        ['https://evil.example', false],
        ['null', false],
        ['http://localhost:8081', true],
      ] as const) {
        for (const method of ['OPTIONS', 'GET']) {
          const answer = await call(server, method, '/api/health', {
            headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
          });
          assert.equal(
            answer.headers.get('access-control-allow-origin'),
            allowed ? origin : null,
            `${method} from ${origin}`,
          );
        }
      }
    } finally {
      await server.app.close();
    }
  });
});

describe('picture addresses', () => {
  let server: TestServer;
  let who: Person;
  before(async () => {
    server = await startTestServer();
    who = await signUp(server, 'bild@example.se', 'Bild');
  });
  after(() => server.app.close());

  it('stores only own uploads and https addresses', async () => {
    const own = (
      await call(server, 'POST', '/api/upload', {
        token: who.token,
        body: { base64: PNG_1PX, contentType: 'image/png' },
      })
    ).json.url as string;
    const cases: [string, number][] = [
      [own, 200],
      [new URL(own).pathname, 200],
      [`http://192.168.1.5:8787${new URL(own).pathname}`, 200],
      ['http://192.168.1.5:8787/uploads/finnsinte.png', 400],
      ['https://bilder.example/kaka.jpg', 200],
      ['javascript:alert(1)', 400],
      [`data:image/png;base64,${PNG_1PX}`, 400],
      ['http://bilder.example/kaka.jpg', 400],
      [`${server.url}/api/recipes`, 400],
      ['/etc/passwd', 400],
      ['https://user:pass@bilder.example/kaka.jpg', 400],
    ];
    for (const [address, status] of cases) {
      const recipe = await call(server, 'POST', '/api/recipes', {
        token: who.token,
        body: recipeInput({ imageUrl: address }),
      });
      const profile = await call(server, 'PATCH', '/api/users/me', {
        token: who.token,
        body: { displayName: 'Bild', avatarUrl: address },
      });
      if (status === 200 && address.includes('/uploads/')) {
        const stored = await call(server, 'GET', `/api/recipes/${recipe.json.id}`, {
          token: who.token,
        });
        assert.equal(stored.json.imageUrl, own, 'an own picture is served from this server');
      }
      for (const answer of [recipe, profile]) {
        assert.equal(answer.status, status, `${address}: ${answer.text}`);
        if (status === 400)
          assert.equal(
            answer.text,
            'Bildadressen måste vara en uppladdad bild eller en https-adress.',
          );
      }
    }
  });
});

describe('a full disk', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-full-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  const full = () => new Database.SqliteError('database or disk is full', 'SQLITE_FULL');

  it('skips start-up maintenance with a log line, starts and serves reads', async (t) => {
    const first = await startTestServer({ testMode: false, dataDir, seed: false });
    const { token } = await signUp(first, 'full@example.se', 'Fia');
    await call(first, 'POST', '/api/recipes', { token, body: recipeInput() });
    await first.app.close();

    const pragma = Database.prototype.pragma;
    t.mock.method(Database.prototype, 'pragma', function (this: Database.Database, source: string) {
      if (source === 'optimize') throw full();
      return pragma.call(this, source);
    });
    t.mock.method(Database.prototype, 'transaction', () => () => {
      throw full();
    });
    const again = await startTestServer({ testMode: false, dataDir, seed: false });
    t.mock.restoreAll();
    try {
      assert.ok(
        again.logs.some((line) => /optimize skipped: the disk is full/.test(line)),
        again.logs.join('\n'),
      );
      assert.ok(again.logs.some((line) => /purge skipped/.test(line)));
      const list = await call(again, 'GET', '/api/recipes', { token });
      assert.equal(list.status, 200);
      assert.equal(list.json.data.length, 1);
    } finally {
      await again.app.close();
    }
  });

  it('refuses a write in Swedish and keeps reading', async (t) => {
    const server = await startTestServer();
    try {
      const { token } = await signUp(server, 'fylld@example.se', 'Frans');
      const statement = Object.getPrototypeOf(server.ctx.db.prepare('SELECT 1'));
      const run = statement.run;
      t.mock.method(statement, 'run', function (this: Database.Statement, ...args: unknown[]) {
        if (/^\s*INSERT INTO recipes/.test(this.source)) throw full();
        return run.apply(this, args);
      });
      const write = await call(server, 'POST', '/api/recipes', { token, body: recipeInput() });
      assert.equal(write.status, 507);
      assert.equal(
        write.text,
        'Servern har inte plats att spara något just nu. Försök igen senare.',
      );
      assert.equal((await call(server, 'GET', '/api/recipes', { token })).status, 200);
    } finally {
      t.mock.restoreAll();
      await server.app.close();
    }
  });
});

describe('answer headers', () => {
  it('marks answers nosniff and keeps signed-in answers out of caches; pictures keep their checked type', async () => {
    const server = await startTestServer();
    try {
      const { token } = await signUp(server, 'huvud@example.se', 'Hugo');
      const upload = await call(server, 'POST', '/api/upload', {
        token,
        body: { base64: PNG_1PX, contentType: 'image/png' },
      });
      for (const answer of [
        await call(server, 'GET', '/api/groups', { token }),
        await call(server, 'GET', '/auth/me', { token }),
        await call(server, 'GET', '/api/groups'),
      ]) {
        assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(answer.headers.get('cache-control'), 'no-store');
      }
      const picture = await fetch(upload.json.url);
      await picture.arrayBuffer();
      assert.equal(picture.headers.get('content-type'), 'image/png');
      assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
    } finally {
      await server.app.close();
    }
  });
});

describe('refusals name the field in Swedish', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    ({ token } = await signUp(server, 'falt@example.se', 'Frida'));
  });
  after(async () => {
    await server.app.close();
  });

  const recipeCases: [string, Record<string, unknown>, string][] = [
    ['a 201-character title', { title: 'x'.repeat(201) }, 'Titeln får vara högst 200 tecken.'],
    ['half portions', { servings: 2.5 }, 'Antal portioner måste vara ett heltal.'],
    ['no title', { title: undefined }, 'Titeln saknas.'],
    ['an unknown visibility', { visibility: 'alla' }, 'Synligheten har ett värde som inte finns.'],
    [
      'a long ingredient on the second line',
      { ingredients: [{ name: 'Salt' }, { name: 'y'.repeat(201) }] },
      'Ingrediensens namn (rad 2) får vara högst 200 tecken.',
    ],
    ['a title of zero-width spaces', { title: '\u200B\u200B \uFEFF' }, 'Receptet behöver en titel'],
    ['a title with a lone surrogate', { title: 'a\ud800b' }, NOT_UNICODE],
  ];
  for (const [name, overrides, message] of recipeCases) {
    it(`refuses a recipe with ${name}`, async () => {
      const answer = await call(server, 'POST', '/api/recipes', {
        token,
        body: recipeInput(overrides),
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.text, message);
    });
  }

  it('refuses bytes that are not UTF-8 and stores nothing mangled', async () => {
    const body = Buffer.concat([
      Buffer.from('{"title":"a'),
      Buffer.from([0xed, 0xa0, 0x80]),
      Buffer.from('b"}'),
    ]);
    const answer = await fetch(`${server.url}/api/recipes`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body,
    });
    assert.equal(answer.status, 400);
    assert.equal(await answer.text(), NOT_UNICODE);
    const list = await call(server, 'GET', '/api/recipes', { token });
    assert.deepEqual(list.json.data, []);
  });

  it('refuses a repeated query parameter instead of failing', async () => {
    const answer = await call(
      server,
      'DELETE',
      '/api/users/blocked?blockedUserId=a&blockedUserId=b',
      { token },
    );
    assert.equal(answer.status, 400);
    assert.equal(answer.text, 'Den blockerade användaren får bara anges en gång.');
    const codes = await call(server, 'GET', '/test/codes?email=a@example.se&email=b@example.se');
    assert.equal(codes.status, 422);
    assert.equal(codes.json.errors[0].message, 'E-postadressen får bara anges en gång.');
  });

  it('answers a sign-in route with a wrong type in the service shape, in Swedish', async () => {
    const answer = await call(server, 'POST', '/auth/sign-in', {
      body: { identifier: 42, password: PASSWORD },
    });
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.json.errors, [
      {
        code: 'form_param_format_invalid',
        message: 'E-postadressen måste vara en text.',
        meta: { paramName: 'identifier' },
      },
    ]);
    const missing = await call(server, 'POST', '/auth/sign-ups', {
      body: { emailAddress: 'ny@example.se', firstName: 'N' },
    });
    assert.deepEqual(missing.json.errors, [
      {
        code: 'form_param_missing',
        message: 'Lösenordet saknas.',
        meta: { paramName: 'password' },
      },
    ]);
  });
});

describe('upload quota and sweep', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    const bytes = Buffer.from(PNG_1PX, 'base64').length;
    server = await startTestServer({
      uploadQuota: { totalBytes: bytes * 5, unusedBytes: bytes * 3 },
    });
    ({ token } = await signUp(server, 'bilder@example.se', 'Bella'));
  });
  after(async () => {
    await server.app.close();
  });
  const upload = () =>
    call(server, 'POST', '/api/upload', {
      token,
      body: { base64: PNG_1PX, contentType: 'image/png' },
    });
  const served = async (url: string) => {
    const answer = await fetch(url);
    await answer.arrayBuffer();
    return answer.status;
  };

  it('refuses in Swedish past the quota, sweeps what nothing uses and keeps what a recipe uses', async () => {
    const urls: string[] = [];
    for (let i = 0; i < 3; i++) urls.push((await upload()).json.url);
    const refused = await upload();
    assert.equal(refused.status, 413);
    assert.match(refused.text, /bilder som inte används/);

    const saved = await call(server, 'POST', '/api/recipes', {
      token,
      body: recipeInput({ imageUrl: urls[0] }),
    });
    assert.equal(saved.status, 200, saved.text);
    assert.equal((await upload()).status, 200, 'a used picture no longer counts as waiting');

    assert.equal(server.ctx.uploads.sweep(server.ctx.db), 0, 'fresh uploads wait');
    advanceClock(25 * 60 * 60 * 1000);
    try {
      assert.equal(server.ctx.uploads.sweep(server.ctx.db), 3);
    } finally {
      advanceClock(-25 * 60 * 60 * 1000);
    }
    assert.equal(await served(urls[0]), 200);
    for (const url of urls.slice(1)) assert.equal(await served(url), 404);

    for (let i = 0; i < 4; i++) assert.equal((await upload()).status, i < 3 ? 200 : 413);
  });

  it('removes a replaced profile picture', async () => {
    const { token: own } = await signUp(server, 'profilbyte@example.se', 'Pelle');
    const put = () =>
      call(server, 'PUT', '/auth/me/profile-image', {
        token: own,
        body: { file: PNG_1PX, contentType: 'image/png' },
      });
    const first = (await put()).json.imageUrl;
    const second = (await put()).json.imageUrl;
    assert.notEqual(first, second);
    assert.equal(await served(first), 404);
    assert.equal(await served(second), 200);
  });
});

describe('a request that trickles in', () => {
  it('is cut off with 408 once the whole request has not arrived in time', async () => {
    const server = await startTestServer({ requestTimeoutMs: 500 });
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
    const drip = setInterval(() => socket.write('a'), 50);
    try {
      const answer = await new Promise<string>((resolve, reject) => {
        let text = '';
        socket.on('connect', () =>
          socket.write(
            'POST /auth/sign-in HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
          ),
        );
        socket.on('data', (chunk) => (text += String(chunk)));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      assert.match(answer, /^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
      socket.destroy();
      await server.app.close();
    }
  });
});
