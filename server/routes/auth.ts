/**
 * Local sign-in service: accounts, e-mail codes and sessions for development and tests, shaped so that
 * the app's stand-in for the hosted kit can map every answer one to one.
 *
 * Every answer is JSON. A refusal has a 4xx status and the body
 *   { "errors": [{ "code": "...", "message": "...", "longMessage"?: "...", "meta"?: { "paramName": "..." } }] }
 * Form problems answer 422, an unknown sign-up or reset 404, a missing or stale session 401,
 * repeated failures 429 ("too_many_requests"), a sign-in while already signed in 400 ("session_exists").
 *
 * `User` = { id, firstName, lastName, fullName, imageUrl ("" when none), primaryEmailAddressId,
 *            primaryEmailAddress: { id, emailAddress }, emailAddresses: [{ id, emailAddress }], createdAt }
 * `Session` = { createdSessionId, sessionToken }: the token goes into "Authorization: Bearer …" for /auth/me
 *            and for every /api request; `createdSessionId` names the session as the hosted kit does.
 *
 * POST   /auth/sign-in                   { identifier, password }
 *        → 200 { status: "complete", ...Session, user: User }
 *        errors: form_param_missing, form_identifier_not_found, form_password_incorrect, too_many_requests
 *        (5 wrong passwords within 15 minutes lock the address for that client, 20 lock the client for every
 *        address, 50 from anywhere lock the address; more than 2 checks at once are refused), session_exists
 *        (the request already carries a live session).
 * POST   /auth/sign-ups                  { emailAddress, password, firstName, lastName? }
 *        → 200 { id, status: "missing_requirements", emailAddress, unverifiedFields: ["email_address"] }
 *        errors: form_param_missing, form_param_format_invalid, form_identifier_exists,
 *        form_password_length_too_short (< 8), form_password_size_in_bytes_exceeded (> 72 bytes),
 *        form_password_pwned (a common password), form_password_not_strong_enough (no digit or mark).
 * POST   /auth/sign-ups/:id/prepare-verification   { strategy?: "email_code" }
 *        → 200 { id, status: "missing_requirements", emailAddress }; sends a new six-digit code (the server log,
 *        and GET /test/codes in test mode). errors: too_many_requests (5 codes per address within 10 minutes).
 * POST   /auth/sign-ups/:id/attempt-verification   { code }
 *        → 200 { id, status: "complete", ...Session, user: User }
 *        errors: form_param_missing, form_code_incorrect, verification_expired (code older than 10 minutes),
 *        verification_failed (no code sent yet, or 5 wrong codes: ask for a new one), form_identifier_exists.
 * POST   /auth/password-resets           { identifier }
 *        → 200 { id, status: "needs_first_factor" }; sends a code.
 *        errors: form_param_missing, form_param_format_invalid, form_identifier_not_found, too_many_requests.
 * POST   /auth/password-resets/:id/attempt         { code }
 *        → 200 { id, status: "needs_new_password" }
 *        errors: form_param_missing, form_code_incorrect, form_code_expired, too_many_requests (5 wrong codes).
 * POST   /auth/password-resets/:id/password        { password, signOutOfOtherSessions?: boolean (default true) }
 *        → 200 { status: "complete", ...Session, user: User }
 *        errors: the password codes of sign-up, verification_failed (the code was not verified first).
 * POST   /auth/sign-out                  (Bearer) → 200 {}; the session is revoked; without one, nothing happens.
 * GET    /auth/me                        (Bearer) → 200 User; 401 authentication_invalid.
 * PATCH  /auth/me                        (Bearer) { firstName?, lastName? } → 200 User;
 *        errors: form_param_missing (blank first name), form_param_format_invalid (over 100 characters).
 * PUT    /auth/me/profile-image          (Bearer) { file: base64 or data URL, or null to remove; contentType? }
 *        → 200 User with the new imageUrl; errors: form_param_format_invalid (not a supported picture, over 10 MB).
 * GET    /test/codes?email=              only in test mode → 200 { email, code, purpose, expiresAt }; 404 when none.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { nowMs } from '../clock';
import type { Ctx, FailureLimiter } from '../context';
import type { Db } from '../db';
import { AuthError } from '../errors';
import { checkImage } from '../images';
import { hashPassword, passwordProblem, randomCode, verifyPassword } from '../passwords';
import { accountForBearer, bearerToken, createSession } from '../sessions';
import { newId, nowIso, sha256 } from '../util';
import { absoluteUrl } from './http';
import {
  CodeInput,
  CodeQuery,
  NameUpdate,
  NewPasswordInput,
  PrepareVerificationInput,
  ProfileImageInput,
  ResetInput,
  SignInInput,
  SignUpInput,
} from '../../contract/auth';
import { EmptyBody, IdParams, NoQuery } from '../../contract/common';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;
/**
 * Wrong passwords are counted per account and client address, so a stranger elsewhere cannot lock the
 * owner out; per client over all accounts, against trying one password on many; and per account from
 * anywhere, at a much higher bar, against guessing spread over many addresses.
 */
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const SIGN_IN_MAX_FAILURES = 5;
export const SIGN_IN_MAX_FAILURES_PER_CLIENT = 20;
export const SIGN_IN_MAX_FAILURES_PER_ACCOUNT = 50;
/** Password hashes running at once per account and per client; more are refused, not queued. */
export const MAX_HASHING_AT_ONCE = 2;
/**
 * Counted from the creation of the sign-up; asking for new codes does not extend it.
 */
const SIGN_UP_LIFETIME_MS = 24 * 60 * 60 * 1000;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MAX_EMAIL_LENGTH = 254;

/**
 * Removes sessions, sign-ups and password resets that can no longer be used: expired, or finished.
 * Their rows hold token and password hashes, which should not outlive their use.
 */
export function purgeExpired(db: Db, now = nowMs()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(now);
    db.prepare("DELETE FROM sign_ups WHERE status = 'complete' OR created_at < ?").run(
      now - SIGN_UP_LIFETIME_MS,
    );
    // A verified code leaves one more code lifetime to choose the new password in.
    db.prepare("DELETE FROM password_resets WHERE status = 'complete' OR code_expires_at < ?").run(
      now - CODE_LIFETIME_MS,
    );
  })();
}

/**
 * Rows are cast to this type without a runtime check, so the names must follow the table's
 * columns. image_url holds a path on this server, which userJson turns into a full address.
 */
type AccountRow = {
  id: string;
  email: string;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  image_url: string | null;
  created_at: string;
};

const tooManySignIns = () =>
  new AuthError(
    429,
    'too_many_requests',
    'För många misslyckade försök. Vänta en stund och försök igen.',
  );

const tooManyAtOnce = () =>
  new AuthError(
    429,
    'too_many_requests',
    'För många försök på en gång. Vänta en stund och försök igen.',
  );

const noAccount = () =>
  new AuthError(
    422,
    'form_identifier_not_found',
    'Det finns inget konto med den e-postadressen.',
    undefined,
    'identifier',
  );

const codeSpent = () =>
  new AuthError(422, 'verification_failed', 'Koden har redan använts. Börja om.');

/**
 * A missing, array or non-object body counts as empty, so a handler reports the missing field
 * instead of failing on a property read.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Returns the value untrimmed, because spaces in a password are significant. Callers trim
 * addresses, names and codes themselves.
 */
function requiredText(b: Record<string, unknown>, name: string, label: string): string {
  const value = b[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new AuthError(422, 'form_param_missing', `${label} saknas.`, undefined, name);
  }
  return value;
}

/**
 * A value of the wrong type is treated as absent, not refused.
 */
function optionalText(b: Record<string, unknown>, name: string): string | undefined {
  const value = b[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function checkEmail(email: string, param: string): string {
  const trimmed = email.trim();
  if (trimmed.length > MAX_EMAIL_LENGTH || !EMAIL_RE.test(trimmed)) {
    throw new AuthError(
      422,
      'form_param_format_invalid',
      'E-postadressen har fel format.',
      undefined,
      param,
    );
  }
  return trimmed.toLowerCase();
}

function checkNames(firstName: string | null, lastName: string | null): void {
  if ((firstName?.length ?? 0) > 100 || (lastName?.length ?? 0) > 100) {
    throw new AuthError(
      422,
      'form_param_format_invalid',
      'Namnet är för långt.',
      undefined,
      'first_name',
    );
  }
}

/**
 * Reports just the first broken rule, and must run before hashing, since a hash no longer shows
 * what was typed.
 */
function checkNewPassword(password: string): void {
  const problem = passwordProblem(password);
  if (problem) throw new AuthError(422, problem.code, problem.message, undefined, 'password');
}

export function userJson(request: FastifyRequest, account: AccountRow) {
  // Swaps the first five characters of the account id for "idn_", so "user_ab12" gives "idn_ab12".
  // The id needs no column of its own and stays the same between answers.
  const emailId = `idn_${account.id.slice(5)}`;
  // Missing names are dropped before joining, so a lone first name gets no trailing space, and no
  // names at all gives null.
  const fullName = [account.first_name, account.last_name].filter(Boolean).join(' ') || null;
  return {
    id: account.id,
    firstName: account.first_name,
    lastName: account.last_name,
    fullName,
    imageUrl: account.image_url ? absoluteUrl(request, account.image_url) : '',
    primaryEmailAddressId: emailId,
    primaryEmailAddress: { id: emailId, emailAddress: account.email },
    emailAddresses: [{ id: emailId, emailAddress: account.email }],
    createdAt: account.created_at,
  };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const accountByEmail = db.prepare('SELECT * FROM accounts WHERE email = ?');
  const accountById = db.prepare('SELECT * FROM accounts WHERE id = ?');

  const sendCode = (
    email: string,
    purpose: 'sign_up' | 'reset_password',
  ): { code: string; expiresAt: number } => {
    const key = `send:${email}`;
    if (ctx.codeSends.isBlocked(key)) {
      throw new AuthError(
        429,
        'too_many_requests',
        'För många koder har skickats. Vänta en stund och försök igen.',
      );
    }
    ctx.codeSends.hit(key);
    const code = randomCode();
    const expiresAt = nowMs() + CODE_LIFETIME_MS;
    ctx.sentCodes.set(email, { email, code, purpose, expiresAt });
    // Deliberate: local development has no mail, so the code is shown here.
    ctx.log(
      `[auth] e-postkod till ${email}: ${code} (${purpose === 'sign_up' ? 'registrering' : 'nytt lösenord'}, giltig 10 min)`,
    );
    return { code, expiresAt };
  };

  /** Hashes a new password unless the same account or client already has hashing under way. */
  const gatedHash = async (keys: string[], password: string): Promise<string> => {
    const leave = ctx.hashing.tryEnter(keys);
    if (!leave) throw tooManyAtOnce();
    try {
      return await hashPassword(password);
    } finally {
      leave();
    }
  };

  const signedInAccount = (request: FastifyRequest): AccountRow => {
    const id = accountForBearer(db, request.headers.authorization);
    const account = id ? (accountById.get(id) as AccountRow | undefined) : undefined;
    if (!account) throw new AuthError(401, 'authentication_invalid', 'Du är inte inloggad.');
    return account;
  };

  const sessionAnswer = (request: FastifyRequest, account: AccountRow) => {
    const { sessionId, sessionToken } = createSession(db, account.id);
    return {
      status: 'complete',
      createdSessionId: sessionId,
      sessionToken,
      user: userJson(request, account),
    };
  };

  app.post(
    '/auth/sign-in',
    { schema: { body: SignInInput, querystring: NoQuery } },
    async (request) => {
      if (accountForBearer(db, request.headers.authorization)) {
        throw new AuthError(400, 'session_exists', 'Du är redan inloggad.');
      }
      const b = body(request);
      const identifier = requiredText(b, 'identifier', 'E-postadress').trim().toLowerCase();
      if (identifier.length > MAX_EMAIL_LENGTH) {
        throw new AuthError(
          422,
          'form_param_format_invalid',
          'E-postadressen har fel format.',
          undefined,
          'identifier',
        );
      }
      const password = requiredText(b, 'password', 'Lösenord');
      const limits = ctx.signInFailures;
      const counted: [FailureLimiter, string][] = [
        [limits.byAccountAndClient, `signin:${identifier}:${request.ip}`],
        [limits.byClient, `signin-client:${request.ip}`],
        [limits.byAccount, `signin:${identifier}`],
      ];
      const leave = ctx.hashing.tryEnter([`account:${identifier}`, `client:${request.ip}`]);
      if (!leave) throw tooManyAtOnce();
      try {
        // Counted before the slow check, so attempts sent at once cannot all get past the limit.
        if (counted.some(([limiter, key]) => limiter.isBlocked(key))) throw tooManySignIns();
        for (const [limiter, key] of counted) limiter.hit(key);
        const account = accountByEmail.get(identifier) as AccountRow | undefined;
        if (!account) {
          throw noAccount();
        }
        if (!(await verifyPassword(password, account.password_hash))) {
          throw new AuthError(
            422,
            'form_password_incorrect',
            'Fel lösenord.',
            undefined,
            'password',
          );
        }
        limits.byAccountAndClient.clear(counted[0][1]);
        limits.byClient.release(counted[1][1]);
        limits.byAccount.release(counted[2][1]);
        return sessionAnswer(request, account);
      } finally {
        leave();
      }
    },
  );

  app.post(
    '/auth/sign-ups',
    { schema: { body: SignUpInput, querystring: NoQuery } },
    async (request) => {
      const b = body(request);
      const emailRaw = requiredText(b, 'emailAddress', 'E-postadress');
      const password = requiredText(b, 'password', 'Lösenord');
      const firstName = requiredText(b, 'firstName', 'Förnamn').trim();
      const lastName = optionalText(b, 'lastName') ?? null;
      const email = checkEmail(emailRaw, 'email_address');
      checkNames(firstName, lastName);
      if (accountByEmail.get(email)) {
        throw new AuthError(
          422,
          'form_identifier_exists',
          'E-postadressen används redan.',
          undefined,
          'email_address',
        );
      }
      checkNewPassword(password);
      const id = newId('sua');
      db.prepare(
        `INSERT INTO sign_ups (id, email, password_hash, first_name, last_name, created_at, status)
       VALUES (?, ?, ?, ?, ?, ?, 'missing_requirements')`,
      ).run(
        id,
        email,
        await gatedHash([`client:${request.ip}`], password),
        firstName,
        lastName,
        nowMs(),
      );
      return {
        id,
        status: 'missing_requirements',
        emailAddress: email,
        unverifiedFields: ['email_address'],
      };
    },
  );

  type SignUpRow = {
    id: string;
    email: string;
    password_hash: string;
    first_name: string | null;
    last_name: string | null;
    created_at: number;
    code_hash: string | null;
    code_expires_at: number | null;
    attempts: number;
    status: string;
  };
  const openSignUp = (id: string): SignUpRow => {
    const row = db.prepare('SELECT * FROM sign_ups WHERE id = ?').get(id) as SignUpRow | undefined;
    if (
      !row ||
      row.status !== 'missing_requirements' ||
      nowMs() - row.created_at > SIGN_UP_LIFETIME_MS
    ) {
      throw new AuthError(
        404,
        'resource_not_found',
        'Registreringen finns inte eller har gått ut. Börja om.',
      );
    }
    return row;
  };

  app.post<{ Params: { id: string } }>(
    '/auth/sign-ups/:id/prepare-verification',
    { schema: { params: IdParams, body: PrepareVerificationInput, querystring: NoQuery } },
    async (request) => {
      const signUp = openSignUp(request.params.id);
      const { code, expiresAt } = sendCode(signUp.email, 'sign_up');
      db.prepare(
        'UPDATE sign_ups SET code_hash = ?, code_expires_at = ?, attempts = 0 WHERE id = ?',
      ).run(sha256(`${signUp.id}:${code}`), expiresAt, signUp.id);
      return { id: signUp.id, status: 'missing_requirements', emailAddress: signUp.email };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/auth/sign-ups/:id/attempt-verification',
    { schema: { params: IdParams, body: CodeInput, querystring: NoQuery } },
    async (request) => {
      const signUp = openSignUp(request.params.id);
      const code = requiredText(body(request), 'code', 'Koden').trim();
      if (!signUp.code_hash || signUp.attempts >= MAX_CODE_ATTEMPTS) {
        throw new AuthError(
          422,
          'verification_failed',
          'Verifieringen misslyckades. Begär en ny kod.',
        );
      }
      if (!signUp.code_expires_at || signUp.code_expires_at < nowMs()) {
        throw new AuthError(422, 'verification_expired', 'Koden har gått ut. Begär en ny kod.');
      }
      if (sha256(`${signUp.id}:${code}`) !== signUp.code_hash) {
        db.prepare('UPDATE sign_ups SET attempts = attempts + 1 WHERE id = ?').run(signUp.id);
        throw new AuthError(422, 'form_code_incorrect', 'Fel kod.', undefined, 'code');
      }
      if (accountByEmail.get(signUp.email)) {
        throw new AuthError(
          422,
          'form_identifier_exists',
          'E-postadressen används redan.',
          undefined,
          'email_address',
        );
      }
      const accountId = newId('user');
      db.transaction(() => {
        db.prepare(
          'INSERT INTO accounts (id, email, password_hash, first_name, last_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(
          accountId,
          signUp.email,
          signUp.password_hash,
          signUp.first_name,
          signUp.last_name,
          nowIso(),
        );
        db.prepare("UPDATE sign_ups SET status = 'complete', code_hash = NULL WHERE id = ?").run(
          signUp.id,
        );
      })();
      ctx.sentCodes.delete(signUp.email);
      return { id: signUp.id, ...sessionAnswer(request, accountById.get(accountId) as AccountRow) };
    },
  );

  app.post(
    '/auth/password-resets',
    { schema: { body: ResetInput, querystring: NoQuery } },
    async (request) => {
      const identifier = checkEmail(
        requiredText(body(request), 'identifier', 'E-postadress'),
        'identifier',
      );
      const account = accountByEmail.get(identifier) as AccountRow | undefined;
      if (!account) {
        throw noAccount();
      }
      const { code, expiresAt } = sendCode(account.email, 'reset_password');
      const id = newId('sia');
      db.prepare(
        `INSERT INTO password_resets (id, account_id, created_at, code_hash, code_expires_at, status)
       VALUES (?, ?, ?, ?, ?, 'needs_first_factor')`,
      ).run(id, account.id, nowMs(), sha256(`${id}:${code}`), expiresAt);
      return { id, status: 'needs_first_factor' };
    },
  );

  type ResetRow = {
    id: string;
    account_id: string;
    code_hash: string;
    code_expires_at: number;
    attempts: number;
    status: string;
  };
  const resetById = (id: string): ResetRow => {
    const row = db.prepare('SELECT * FROM password_resets WHERE id = ?').get(id) as
      | ResetRow
      | undefined;
    if (!row || row.status === 'complete') {
      throw new AuthError(404, 'resource_not_found', 'Återställningen finns inte. Börja om.');
    }
    return row;
  };

  app.post<{ Params: { id: string } }>(
    '/auth/password-resets/:id/attempt',
    { schema: { params: IdParams, body: CodeInput, querystring: NoQuery } },
    async (request) => {
      const reset = resetById(request.params.id);
      const code = requiredText(body(request), 'code', 'Koden').trim();
      if (reset.status === 'needs_new_password') return { id: reset.id, status: reset.status };
      if (reset.status !== 'needs_first_factor') throw codeSpent();
      if (reset.attempts >= MAX_CODE_ATTEMPTS) {
        throw new AuthError(
          429,
          'too_many_requests',
          'För många felaktiga koder. Begär en ny kod.',
        );
      }
      if (reset.code_expires_at < nowMs()) {
        throw new AuthError(
          422,
          'form_code_expired',
          'Koden har gått ut. Begär en ny kod.',
          undefined,
          'code',
        );
      }
      if (sha256(`${reset.id}:${code}`) !== reset.code_hash) {
        db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?').run(reset.id);
        throw new AuthError(422, 'form_code_incorrect', 'Fel kod.', undefined, 'code');
      }
      db.prepare("UPDATE password_resets SET status = 'needs_new_password' WHERE id = ?").run(
        reset.id,
      );
      return { id: reset.id, status: 'needs_new_password' };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/auth/password-resets/:id/password',
    { schema: { params: IdParams, body: NewPasswordInput, querystring: NoQuery } },
    async (request) => {
      const reset = resetById(request.params.id);
      const b = body(request);
      if (reset.status === 'setting_password') throw codeSpent();
      if (reset.status !== 'needs_new_password') {
        throw new AuthError(422, 'verification_failed', 'Koden måste verifieras först.');
      }
      if (reset.code_expires_at + CODE_LIFETIME_MS < nowMs()) {
        throw new AuthError(422, 'verification_expired', 'Återställningen har gått ut. Börja om.');
      }
      const password = requiredText(b, 'password', 'Lösenord');
      checkNewPassword(password);
      // The verified code is spent here, before the slow hashing, so that it sets a password only once.
      const claimed = db
        .prepare(
          "UPDATE password_resets SET status = 'setting_password' WHERE id = ? AND status = 'needs_new_password'",
        )
        .run(reset.id).changes;
      if (claimed !== 1) throw codeSpent();
      let hash: string;
      try {
        hash = await gatedHash([`account:${reset.account_id}`, `client:${request.ip}`], password);
      } catch (err) {
        db.prepare(
          "UPDATE password_resets SET status = 'needs_new_password' WHERE id = ? AND status = 'setting_password'",
        ).run(reset.id);
        throw err;
      }
      db.transaction(() => {
        db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(
          hash,
          reset.account_id,
        );
        if (b.signOutOfOtherSessions !== false)
          db.prepare('DELETE FROM sessions WHERE account_id = ?').run(reset.account_id);
        db.prepare("UPDATE password_resets SET status = 'complete' WHERE id = ?").run(reset.id);
      })();
      const account = accountById.get(reset.account_id) as AccountRow;
      ctx.sentCodes.delete(account.email);
      // The owner proved the address: the lock-out that others' wrong passwords caused ends.
      ctx.signInFailures.byAccount.clear(`signin:${account.email}`);
      ctx.signInFailures.byAccountAndClient.clear(`signin:${account.email}:${request.ip}`);
      return sessionAnswer(request, account);
    },
  );

  app.post(
    '/auth/sign-out',
    { schema: { body: EmptyBody, querystring: NoQuery } },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
      return {};
    },
  );

  app.get('/auth/me', { schema: { querystring: NoQuery } }, async (request) =>
    userJson(request, signedInAccount(request)),
  );

  app.patch('/auth/me', { schema: { body: NameUpdate, querystring: NoQuery } }, async (request) => {
    const account = signedInAccount(request);
    const b = body(request);
    let firstName = account.first_name;
    let lastName = account.last_name;
    if (b.firstName !== undefined) {
      if (typeof b.firstName !== 'string' || !b.firstName.trim()) {
        throw new AuthError(422, 'form_param_missing', 'Förnamn saknas.', undefined, 'first_name');
      }
      firstName = b.firstName.trim();
    }
    if (b.lastName !== undefined) {
      if (b.lastName !== null && typeof b.lastName !== 'string') {
        throw new AuthError(
          422,
          'form_param_format_invalid',
          'Efternamnet har fel format.',
          undefined,
          'last_name',
        );
      }
      lastName = b.lastName?.trim() || null;
    }
    checkNames(firstName, lastName);
    db.prepare('UPDATE accounts SET first_name = ?, last_name = ? WHERE id = ?').run(
      firstName,
      lastName,
      account.id,
    );
    return userJson(request, accountById.get(account.id) as AccountRow);
  });

  app.put(
    '/auth/me/profile-image',
    { bodyLimit: 15 * 1024 * 1024, schema: { body: ProfileImageInput, querystring: NoQuery } },
    async (request) => {
      const account = signedInAccount(request);
      const b = body(request);
      let imageUrl: string | null = null;
      if (b.file !== null) {
        if (typeof b.file !== 'string') {
          throw new AuthError(422, 'form_param_missing', 'Bilden saknas.', undefined, 'file');
        }
        const image = checkImage(
          b.file,
          typeof b.contentType === 'string' ? b.contentType : undefined,
        );
        if (typeof image === 'string')
          throw new AuthError(422, 'form_param_format_invalid', image, undefined, 'file');
        imageUrl = `/uploads/${ctx.uploads.saveFor(db, account.id, image.bytes, image.ext)}`;
      }
      db.prepare('UPDATE accounts SET image_url = ? WHERE id = ?').run(imageUrl, account.id);
      // The picture it replaces is no longer anyone's once the profile points elsewhere too.
      ctx.uploads.dropIfUnused(db, account.image_url);
      return userJson(request, accountById.get(account.id) as AccountRow);
    },
  );

  if (ctx.config.testMode) {
    app.get<{ Querystring: { email?: string } }>(
      '/test/codes',
      { schema: { querystring: CodeQuery } },
      async (request) => {
        const sent = ctx.sentCodes.get(
          String(request.query.email ?? '')
            .trim()
            .toLowerCase(),
        );
        if (!sent)
          throw new AuthError(
            404,
            'resource_not_found',
            'Ingen kod har skickats till den adressen.',
          );
        return sent;
      },
    );
  }
}
