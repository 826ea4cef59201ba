/*
 * Issues login sessions and resolves bearer headers to accounts. The raw token leaves only in the
 * return value of `createSession`; the table keeps its SHA-256, so a lookup hashes the presented
 * token and matches on that.
 */
import { nowMs } from './clock';
import { type Db, prepared } from './db';
import { randomToken } from './passwords';
import { newId, sha256 } from './util';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function createSession(
  db: Db,
  accountId: string,
): { sessionId: string; sessionToken: string } {
  const sessionToken = randomToken();
  const sessionId = newId('sess');
  const now = nowMs();
  db.prepare(
    'INSERT INTO sessions (token_hash, id, account_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(sessionToken), sessionId, accountId, now, now + SESSION_LIFETIME_MS);
  return { sessionId, sessionToken };
}

/** The account id behind a bearer header, or undefined for a missing, unknown or expired token. */
export function accountForBearer(db: Db, header: string | undefined): string | undefined {
  const token = bearerToken(header);
  if (!token) return undefined;
  const row = prepared(db, 'SELECT account_id, expires_at FROM sessions WHERE token_hash = ?').get(
    sha256(token),
  ) as { account_id: string; expires_at: number } | undefined;
  // Expiry is exclusive: a session whose `expires_at` equals the current millisecond is already
  // refused.
  if (!row || row.expires_at <= nowMs()) return undefined;
  return row.account_id;
}

export function bearerToken(header: string | undefined): string | undefined {
  // The scheme matches in any letter case, and a token with inner whitespace fails: "bearer abc "
  // gives "abc", "Bearer a b" gives undefined.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : undefined;
}
