/*
 * Exercises the account routes over requests to one running server: registration, sign-in,
 * sessions, profile changes, password reset, throttling and expiry. Every suite shares that server
 * with its database, log lines and failure counters, so tests mostly sign up an address of their
 * own to keep one test's wrong guesses from blocking another. Codes are read back through a test
 * route, and failures are compared by the first error code in the answer. The server runs in this
 * same process, which is why replacing Date, spying on the crypto module, moving the clock and
 * querying the database directly all affect or observe it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, type TestContext } from 'node:test';

import crypto from 'node:crypto';

import { advanceClock } from '../../server/clock';
import { purgeExpired } from '../../server/routes/auth';
import { call, callFrom, PASSWORD, signUp, startTestServer, type TestServer } from './helpers';

/**
 * Filled by the before hook, so only hooks and test bodies may read it. Suite bodies run earlier,
 * while tests are still being registered, and would see undefined.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.app.close();
});

/**
 * Reads back the code for an address, as the mailbox owner would. The address is encoded because
 * characters such as @ or + have their own meaning in a query string. Tests call this again after
 * asking for a new code, since the earlier value no longer serves.
 */
const code = async (email: string) =>
  (await call(server, 'GET', `/test/codes?email=${encodeURIComponent(email)}`)).json.code as string;
/**
 * Gives undefined when the answer has no error list, so an unexpected success shows up as a failed
 * comparison rather than a TypeError while reading the answer.
 */
const firstError = (answer: { json: any }) => answer.json?.errors?.[0]?.code;

describe('registration with an e-mail code', () => {
  it('creates the account only after the right code and answers a working session', async () => {
    // The mixed-case address is deliberate: the later steps look it up in lower case, and the
    // stored account must show the lower-case form.
    const created = await call(server, 'POST', '/auth/sign-ups', {
      body: { emailAddress: 'Sara@Example.se', password: PASSWORD, firstName: 'Sara' },
    });
    assert.equal(created.status, 200);
    assert.equal(created.json.status, 'missing_requirements');

    // The password is right, yet sign-in must report an unknown address, because a sign-up
    // awaiting its code is not an account.
    const early = await call(server, 'POST', '/auth/sign-in', {
      body: { identifier: 'sara@example.se', password: PASSWORD },
    });
    assert.equal(firstError(early), 'form_identifier_not_found');

    await call(server, 'POST', `/auth/sign-ups/${created.json.id}/prepare-verification`, {
      body: { strategy: 'email_code' },
    });
    const sent = await code('sara@example.se');
    // Compared as text, because a code may start with zeros that a number would lose.
    assert.match(sent, /^\d{6}$/);
    assert.ok(
      server.logs.some((line) => line.includes(sent)),
      'the code is written to the server log',
    );

    // Picks a guess that is sure to differ from the real code: if 000000 was sent, 111111 is
    // tried, otherwise 000000. The one wrong try must leave the sign-up usable, as the right code
    // is sent to the same id next.
    const wrong = await call(
      server,
      'POST',
      `/auth/sign-ups/${created.json.id}/attempt-verification`,
      {
        body: { code: sent === '000000' ? '111111' : '000000' },
      },
    );
    assert.equal(wrong.status, 422);
    assert.equal(firstError(wrong), 'form_code_incorrect');

    const done = await call(
      server,
      'POST',
      `/auth/sign-ups/${created.json.id}/attempt-verification`,
      { body: { code: sent } },
    );
    assert.equal(done.status, 200);
    assert.equal(done.json.status, 'complete');
    assert.ok(done.json.createdSessionId);
    // Uses the token from the verification answer directly, proving that finishing the sign-up
    // also signs the person in.
    const me = await call(server, 'GET', '/auth/me', { token: done.json.sessionToken });
    assert.equal(me.json.firstName, 'Sara');
    assert.equal(me.json.emailAddresses[0].emailAddress, 'sara@example.se');
    assert.match(me.json.id, /^user_/);
  });

  const cases: [string, Record<string, unknown>, string][] = [
    ['no password', { emailAddress: 'a@b.se', firstName: 'A' }, 'form_param_missing'],
    ['no first name', { emailAddress: 'a@b.se', password: PASSWORD }, 'form_param_missing'],
    [
      'a malformed address',
      { emailAddress: 'inte-en-adress', password: PASSWORD, firstName: 'A' },
      'form_param_format_invalid',
    ],
    [
      'a short password',
      { emailAddress: 'a@b.se', password: 'kort1', firstName: 'A' },
      'form_password_length_too_short',
    ],
    [
      'letters only',
      { emailAddress: 'a@b.se', password: 'bokstaver', firstName: 'A' },
      'form_password_not_strong_enough',
    ],
    [
      'a common password',
      { emailAddress: 'a@b.se', password: 'password123', firstName: 'A' },
      'form_password_pwned',
    ],
    [
      'an over-long password',
      { emailAddress: 'a@b.se', password: `${'å'.repeat(40)}1`, firstName: 'A' },
      'form_password_size_in_bytes_exceeded',
    ],
  ];
  // Runs while the suite is being registered and makes one named test per row, so a failing row
  // doesn't hide the others.
  for (const [name, body, expected] of cases) {
    it(`refuses ${name} with ${expected}`, async () => {
      const answer = await call(server, 'POST', '/auth/sign-ups', { body });
      assert.equal(answer.status, 422);
      assert.equal(firstError(answer), expected);
    });
  }

  it('refuses an address that already has an account', async () => {
    await signUp(server, 'upptagen@example.se', 'Ulla');
    // Differs from the existing address only in case, so the duplicate check has to ignore case.
    const again = await call(server, 'POST', '/auth/sign-ups', {
      body: { emailAddress: 'UPPTAGEN@example.se', password: PASSWORD, firstName: 'U' },
    });
    assert.equal(firstError(again), 'form_identifier_exists');
  });

  it('gives up on a code after five wrong tries, and reports an expired code', async (t) => {
    const created = await call(server, 'POST', '/auth/sign-ups', {
      body: { emailAddress: 'fem@example.se', password: PASSWORD, firstName: 'F' },
    });
    const path = `/auth/sign-ups/${created.json.id}`;
    await call(server, 'POST', `${path}/prepare-verification`, { body: {} });
    const right = await code('fem@example.se');
    const wrongCode = right === '123456' ? '654321' : '123456';
    // The tries go one after another and their answers are ignored; what matters is that they use
    // up the code. The right code is then refused as well.
    for (let i = 0; i < 5; i++)
      await call(server, 'POST', `${path}/attempt-verification`, { body: { code: wrongCode } });
    const dead = await call(server, 'POST', `${path}/attempt-verification`, {
      body: { code: right },
    });
    assert.equal(firstError(dead), 'verification_failed');

    // Asking again on the same sign-up issues a new code and lifts the block left by the five
    // wrong tries. Without this step the late attempt would report verification_failed instead of
    // expiry.
    await call(server, 'POST', `${path}/prepare-verification`, { body: {} });
    const fresh = await code('fem@example.se');
    // Puts Date eleven minutes ahead, past the code's lifetime. Only Date is replaced, so real
    // timers keep running and the request can still complete.
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() + 11 * 60 * 1000 });
    const late = await call(server, 'POST', `${path}/attempt-verification`, {
      body: { code: fresh },
    });
    t.mock.timers.reset();
    assert.equal(firstError(late), 'verification_expired');
  });
});

describe('sign-in and sessions', () => {
  // This account is also used by the later test that spreads guesses over many accounts, so
  // removing or renaming it breaks that suite too.
  before(async () => {
    await signUp(server, 'kalle@example.se', 'Kalle');
  });

  it('tells an unknown address from a wrong password', async () => {
    const unknown = await call(server, 'POST', '/auth/sign-in', {
      body: { identifier: 'ingen@example.se', password: PASSWORD },
    });
    assert.equal(firstError(unknown), 'form_identifier_not_found');
    // One wrong password against this account stays below the limit of five, so the session test
    // can still sign in to it.
    const wrong = await call(server, 'POST', '/auth/sign-in', {
      body: { identifier: 'kalle@example.se', password: 'fel-losen-1' },
    });
    assert.equal(wrong.status, 422);
    assert.equal(firstError(wrong), 'form_password_incorrect');
    const missing = await call(server, 'POST', '/auth/sign-in', {
      body: { identifier: 'kalle@example.se' },
    });
    assert.equal(firstError(missing), 'form_param_missing');
  });

  it('locks an address after repeated wrong passwords, even for the right one', async () => {
    // Uses an account of its own, because five wrong passwords leave it refusing even the right
    // one.
    await signUp(server, 'lasse@example.se', 'Lasse');
    for (let i = 0; i < 5; i++) {
      await call(server, 'POST', '/auth/sign-in', {
        body: { identifier: 'lasse@example.se', password: 'fel-losen-1' },
      });
    }
    const locked = await call(server, 'POST', '/auth/sign-in', {
      body: { identifier: 'lasse@example.se', password: PASSWORD },
    });
    assert.equal(locked.status, 429);
    assert.equal(firstError(locked), 'too_many_requests');
  });

  it('refuses a second sign-in on a live session, and sign-out ends the session for /api too', async () => {
    // The capitals and the trailing space must both be ignored when the account is looked up.
    const signedIn = await call(server, 'POST', '/auth/sign-in', {
      body: { identifier: 'KALLE@example.se ', password: PASSWORD },
    });
    assert.equal(signedIn.status, 200);
    const token = signedIn.json.sessionToken;
    // Searches every line logged so far, so a password leaked by an earlier test would fail here
    // too. Verification codes are the exception: the registration test expects them in the log.
    assert.ok(!server.logs.some((line) => line.includes(token)), 'tokens never reach the log');
    assert.ok(
      !server.logs.some((line) => line.includes(PASSWORD)),
      'passwords never reach the log',
    );

    // Sends the live token along with correct credentials; the token is what makes this a second
    // sign-in rather than a fresh one.
    const twice = await call(server, 'POST', '/auth/sign-in', {
      token,
      body: { identifier: 'kalle@example.se', password: PASSWORD },
    });
    assert.equal(firstError(twice), 'session_exists');

    // The same token is tried before and after sign-out, so the 401 can only come from the session
    // having ended, not from a token that never worked on this route.
    assert.equal((await call(server, 'GET', '/api/groups', { token })).status, 200);
    assert.equal((await call(server, 'POST', '/auth/sign-out', { token })).status, 200);
    assert.equal((await call(server, 'GET', '/api/groups', { token })).status, 401);
    const me = await call(server, 'GET', '/auth/me', { token });
    assert.equal(me.status, 401);
    assert.equal(firstError(me), 'authentication_invalid');
  });

  it('updates the name and stores a checked profile picture', async () => {
    const { token } = await signUp(server, 'profil@example.se', 'Pia');
    // The spaces around the first name must be trimmed before storing, otherwise the full name
    // would not come out as "Pernilla Ek".
    const renamed = await call(server, 'PATCH', '/auth/me', {
      token,
      body: { firstName: ' Pernilla ', lastName: 'Ek' },
    });
    assert.equal(renamed.json.firstName, 'Pernilla');
    assert.equal(renamed.json.fullName, 'Pernilla Ek');
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    const pictured = await call(server, 'PUT', '/auth/me/profile-image', {
      token,
      body: { file: `data:image/png;base64,${png}` },
    });
    assert.equal(pictured.status, 200);
    // Fetches the picture by its returned URL without sending a token, so the image route has to
    // serve it without a session.
    const image = await fetch(pictured.json.imageUrl);
    assert.equal(image.headers.get('content-type'), 'image/png');
    // Declares image/png but sends SVG text, so the check must look at the bytes and not at the
    // declared type. It also covers the second upload form, plain base64 with a separate content
    // type instead of a data URL.
    const notAPicture = await call(server, 'PUT', '/auth/me/profile-image', {
      token,
      body: { file: Buffer.from('<svg/>').toString('base64'), contentType: 'image/png' },
    });
    assert.equal(firstError(notAPicture), 'form_param_format_invalid');
  });
});

describe('password reset', () => {
  it('runs from code to new password, ending the old sessions', async () => {
    // Keeps the session from registration so the test can show at the end that the reset revoked
    // it.
    const { token: oldToken } = await signUp(server, 'glomsk@example.se', 'Greta');
    const started = await call(server, 'POST', '/auth/password-resets', {
      body: { identifier: 'glomsk@example.se' },
    });
    assert.equal(started.json.status, 'needs_first_factor');
    const path = `/auth/password-resets/${started.json.id}`;

    // Tries to set a password before the code is verified. The refusal must leave the reset open,
    // because the same id is used for the rest of the flow.
    const early = await call(server, 'POST', `${path}/password`, {
      body: { password: 'Nytt-losen-9' },
    });
    assert.equal(firstError(early), 'verification_failed');

    // Starting a reset already sends a code, unlike a sign-up, which needs a separate prepare
    // step.
    const verified = await call(server, 'POST', `${path}/attempt`, {
      body: { code: await code('glomsk@example.se') },
    });
    assert.equal(verified.json.status, 'needs_new_password');
    // A password that breaks the rules must not use up the verified reset: the next call on the
    // same path succeeds without a new code.
    const weak = await call(server, 'POST', `${path}/password`, { body: { password: 'kort' } });
    assert.equal(firstError(weak), 'form_password_length_too_short');
    const done = await call(server, 'POST', `${path}/password`, {
      body: { password: 'Nytt-losen-9' },
    });
    assert.equal(done.json.status, 'complete');

    assert.equal((await call(server, 'GET', '/api/groups', { token: oldToken })).status, 401);
    assert.equal(
      (await call(server, 'GET', '/api/groups', { token: done.json.sessionToken })).status,
      200,
    );
    const signIn = await call(server, 'POST', '/auth/sign-in', {
      body: { identifier: 'glomsk@example.se', password: 'Nytt-losen-9' },
    });
    assert.equal(signIn.status, 200);
  });

  it('maps the reset failures the reset sheet knows', async (t) => {
    // The first address is well formed but has no account, while "nej" is no address at all; the
    // two must give different errors.
    assert.equal(
      firstError(
        await call(server, 'POST', '/auth/password-resets', {
          body: { identifier: 'okänd@example.se' },
        }),
      ),
      'form_identifier_not_found',
    );
    assert.equal(
      firstError(
        await call(server, 'POST', '/auth/password-resets', { body: { identifier: 'nej' } }),
      ),
      'form_param_format_invalid',
    );

    await signUp(server, 'reset2@example.se', 'Rut');
    const started = await call(server, 'POST', '/auth/password-resets', {
      body: { identifier: 'reset2@example.se' },
    });
    const path = `/auth/password-resets/${started.json.id}/attempt`;
    const right = await code('reset2@example.se');
    const wrongCode = right === '999999' ? '888888' : '999999';
    assert.equal(
      firstError(await call(server, 'POST', path, { body: { code: wrongCode } })),
      'form_code_incorrect',
    );

    // Sends the right code eleven minutes ahead, so only its age can be the reason for refusal.
    // Resets report form_code_expired here, where sign-ups report verification_expired.
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() + 11 * 60 * 1000 });
    const late = await call(server, 'POST', path, { body: { code: right } });
    t.mock.timers.reset();
    assert.equal(firstError(late), 'form_code_expired');

    // Date is back to normal, so the code is within its lifetime again and the final refusal comes
    // from the number of tries. With the wrong guess made earlier, six wrong codes have been sent
    // by then.
    for (let i = 0; i < 5; i++) await call(server, 'POST', path, { body: { code: wrongCode } });
    assert.equal(
      firstError(await call(server, 'POST', path, { body: { code: right } })),
      'too_many_requests',
    );
  });

  it('limits how many codes one address is sent', async () => {
    await signUp(server, 'spam@example.se', 'Sam');
    const answers = [];
    // Only the sixth answer is checked, so the test doesn't fix which earlier request may first be
    // refused.
    for (let i = 0; i < 6; i++)
      answers.push(
        await call(server, 'POST', '/auth/password-resets', {
          body: { identifier: 'spam@example.se' },
        }),
      );
    assert.equal(answers.at(-1)?.status, 429);
    assert.equal(firstError(answers.at(-1)!), 'too_many_requests');
  });
});

describe('sign-in under parallel guessing', () => {
  // Sends each attempt under a chosen client address, which lets a test separate limits per client
  // from limits per account.
  const signInFrom = (address: string, identifier: string, password: string) =>
    callFrom(server, address, 'POST', '/auth/sign-in', { identifier, password });
  // Tallies answers by status: 200, 422, 422 becomes { 200: 1, 422: 2 }. A status that did not
  // occur is absent, not zero.
  const statuses = (answers: { status: number }[]) =>
    answers.reduce<Record<number, number>>(
      (n, a) => ({ ...n, [a.status]: (n[a.status] ?? 0) + 1 }),
      {},
    );
  /** Counts the password hashes the server works out while `run` runs. */
  const hashesDuring = async <T>(t: TestContext, run: () => Promise<T>) => {
    // The spy still calls the real scrypt, so sign-ins behave as usual while being counted. It
    // sees only calls made through this crypto object. Work that `run` starts but does not await
    // may fall outside the count.
    const scrypt = t.mock.method(crypto, 'scrypt');
    const result = await run();
    const count = scrypt.mock.callCount();
    scrypt.mock.restore();
    return { result, count };
  };

  it('checks at most five wrong passwords of bursts sent at once, and then not the right one', async (t) => {
    await signUp(server, 'burst@example.se', 'Berit');
    const burst = () =>
      Promise.all(
        Array.from({ length: 40 }, () =>
          signInFrom('127.0.0.11', 'burst@example.se', 'fel-losen-1'),
        ),
      );
    // Five rounds of 40 make 200 attempts, parallel within a round and one round after another.
    // Five are checked and answered 422, and the other 195 get 429. The hash count of five shows
    // that refused attempts cost no hashing. A limit that counted failures only after hashing
    // would let many of a round through.
    const { result, count } = await hashesDuring(t, async () => {
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push(...(await burst()));
      return answers;
    });
    const seen = statuses(result);
    assert.equal(seen[422], 5, JSON.stringify(seen));
    assert.equal(seen[429], 195, JSON.stringify(seen));
    assert.equal(count, 5);
    const right = await signInFrom('127.0.0.11', 'burst@example.se', PASSWORD);
    assert.equal(right.status, 429);
    assert.equal(right.json.errors[0].code, 'too_many_requests');
  });

  it('keeps a burst from holding up everyone else, and from locking the owner out elsewhere', async (t) => {
    await signUp(server, 'offer@example.se', 'Olle');
    await signUp(server, 'granne@example.se', 'Gun');
    const { result, count } = await hashesDuring(t, async () => {
      // Left unawaited on purpose, so the neighbour's sign-in has to compete with 300 attempts
      // already under way.
      const burst = Promise.all(
        Array.from({ length: 300 }, () =>
          signInFrom('127.0.0.12', 'offer@example.se', 'fel-losen-1'),
        ),
      );
      const bystander = await signInFrom('127.0.0.13', 'granne@example.se', PASSWORD);
      // Waits for the burst before returning, so its hashes are counted before the spy is removed.
      return { bystander, burst: await burst };
    });
    assert.equal(result.bystander.status, 200);
    // The bystander's sign-in waits on a few hashes at most, however large the burst.
    assert.ok(count <= 1 + 5, `${count} hashes`);
    assert.ok((statuses(result.burst)[422] ?? 0) <= 5);
    // Same account, different client address: the block caused by the burst must apply to the
    // client that guessed and not to the owner elsewhere.
    const owner = await signInFrom('127.0.0.14', 'offer@example.se', PASSWORD);
    assert.equal(owner.status, 200, 'the owner signs in from their own device');
  });

  it('limits wrong passwords spread over many accounts from one client', async () => {
    const answers = [];
    // Each address is tried once, so no limit on a single account can trigger. Twenty failures get
    // 422 and the twenty-first gets 429, which shows a separate limit per client. No test here
    // signs these addresses up, so guesses at unknown addresses count as well.
    for (let i = 0; i < 21; i++)
      answers.push(await signInFrom('127.0.0.15', `konto${i}@example.se`, 'fel-losen-1'));
    assert.deepEqual(
      answers.map((a) => a.status),
      [...Array(20).fill(422), 429],
    );
    // The right password is refused from the blocked client and accepted from another one, so the
    // block belongs to the client and not to this account.
    assert.equal((await signInFrom('127.0.0.15', 'kalle@example.se', PASSWORD)).status, 429);
    assert.equal((await signInFrom('127.0.0.16', 'kalle@example.se', PASSWORD)).status, 200);
  });

  it('spends a verified reset code once, however many requests use it at once', async () => {
    await signUp(server, 'enda@example.se', 'Ebba');
    const started = await call(server, 'POST', '/auth/password-resets', {
      body: { identifier: 'enda@example.se' },
    });
    const path = `/auth/password-resets/${started.json.id}`;
    await call(server, 'POST', `${path}/attempt`, {
      body: { code: await code('enda@example.se') },
    });
    const answers = await Promise.all(
      ['Nytt-losen-1', 'Nytt-losen-2', 'Nytt-losen-3', 'Nytt-losen-4', 'Nytt-losen-5'].map(
        (password, i) =>
          callFrom(server, `127.0.0.${21 + i}`, 'POST', `${path}/password`, { password }),
      ),
    );
    assert.deepEqual(statuses(answers), { 200: 1, 422: 4 });
    for (const refused of answers.filter((a) => a.status === 422))
      assert.equal(refused.json.errors[0].code, 'verification_failed');
    // Once the reset is complete, its code must not open it again. Only success is ruled out, not
    // a particular error.
    const again = await call(server, 'POST', `${path}/attempt`, {
      body: { code: await code('enda@example.se') },
    });
    assert.notEqual(again.status, 200);
  });
});

describe('expiry', () => {
  it('refuses a session past its lifetime, and the purge removes it with stale sign-ups and resets', async () => {
    const { token, userId } = await signUp(server, 'gammal@example.se', 'Gösta');
    const pending = await call(server, 'POST', '/auth/sign-ups', {
      body: { emailAddress: 'halvfardig@example.se', password: PASSWORD, firstName: 'H' },
    });
    await call(server, 'POST', '/auth/password-resets', {
      body: { identifier: 'gammal@example.se' },
    });
    // Counts what is left in the database at the moment of the call, so it can be compared before
    // and after the purge. The sign-up is counted by its own id, because an unfinished one has no
    // account to look it up by.
    const rows = () =>
      server.ctx.db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM sessions WHERE account_id = @userId) AS sessions,
             (SELECT COUNT(*) FROM sign_ups WHERE id = @signUp) AS signUps,
             (SELECT COUNT(*) FROM password_resets WHERE account_id = @userId) AS resets`,
        )
        .get({ userId, signUp: pending.json.id });
    assert.deepEqual(rows(), { sessions: 1, signUps: 1, resets: 1 });

    // Moves the server's clock 31 days ahead. Other tests share this clock, so it must be moved
    // back by exactly the same amount, and the assertions wait until that is done.
    advanceClock(31 * 24 * 60 * 60 * 1000);
    // The three requests go out before the purge, while the rows still exist. Their refusals
    // therefore show that expiry is checked on use and does not depend on the purge having run.
    const late = await call(server, 'GET', '/api/groups', { token });
    const me = await call(server, 'GET', '/auth/me', { token });
    const verify = await call(
      server,
      'POST',
      `/auth/sign-ups/${pending.json.id}/prepare-verification`,
      {
        body: {},
      },
    );
    // Has to run while the clock is still ahead, or these rows would not yet count as expired. It
    // works on the shared database, so sessions left by earlier tests can be removed too.
    purgeExpired(server.ctx.db);
    advanceClock(-31 * 24 * 60 * 60 * 1000);
    assert.equal(late.status, 401);
    assert.equal(me.status, 401);
    assert.equal(verify.json.errors[0].code, 'resource_not_found');
    assert.deepEqual(rows(), { sessions: 0, signUps: 0, resets: 0 });
  });
});
