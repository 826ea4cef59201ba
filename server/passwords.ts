/*
 * Hashes and checks passwords with scrypt, decides whether a new password is acceptable, and draws
 * random tokens and codes. The stored form is one string that carries the cost settings and salt
 * beside the key, so checking a password needs nothing but that string. Hashing does not apply the
 * password rules itself; callers run that check first.
 */
import crypto from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
/**
 * Not part of the stored string: changing it makes existing hashes fail the length comparison.
 */
const KEY_LENGTH = 64;

/**
 * NFC makes composed and decomposed spellings of a letter such as "ö" give the same key. With N
 * 16384 and r 8, scrypt needs about 128 * 16384 * 8 bytes = 16 MiB, well under the 64 MiB cap.
 */
function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N: n, r, p, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** For the seed, which runs before the server listens. */
export function hashPasswordSync(password: string): string {
  // The steps and the output format must match hashPassword, because verifyPassword reads both.
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, {
    N,
    r: R,
    p: P,
    maxmem: 64 * 1024 * 1024,
  });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // Base64 has no "$", so the split gives exactly six parts for a hash made here. Cost values come
  // from the string, so older hashes still verify after N, R or P change.
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  // timingSafeEqual throws on unequal lengths, so the length test must come first.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** Passwords that are refused as too common, whatever else they satisfy. */
// prettier-ignore
const COMMON = new Set([
  'password', 'password1', 'password123', '12345678', '123456789', '1234567890', 'qwerty123', 'qwertyuiop', '11111111',
  'abc12345', 'iloveyou1', 'lösenord', 'lösenord1', 'losenord1', 'sommar2024', 'sommar2025', 'sommar2026', 'hej12345',
  'dukta123', 'welcome1', 'admin123', 'letmein1', '87654321', 'passw0rd',
]);

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_BYTES = 72;
const DIGIT_OR_MARK = /[0-9!"#$%&'()*+,\-./:;<=>?@[\\\]^_{|}]/;

/** The first rule a new password breaks, as the sign-in service's error code, or undefined. */
export function passwordProblem(password: string): { code: string; message: string } | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return {
      code: 'form_password_length_too_short',
      message: 'Lösenordet måste vara minst 8 tecken.',
    };
  }
  // Bytes, not characters: 37 "å" pass the minimum but take 74 bytes and are refused.
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    return {
      code: 'form_password_size_in_bytes_exceeded',
      message: 'Lösenordet får vara högst 72 byte.',
    };
  }
  if (COMMON.has(password.toLocaleLowerCase('sv-SE'))) {
    return { code: 'form_password_pwned', message: 'Lösenordet är för vanligt.' };
  }
  if (!DIGIT_OR_MARK.test(password)) {
    return {
      code: 'form_password_not_strong_enough',
      message: 'Lösenordet måste innehålla minst en siffra eller ett specialtecken.',
    };
  }
  return undefined;
}

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function randomCode(): string {
  // The upper bound is exclusive, so codes run from 000000 to 999999; 42 becomes "000042".
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}
