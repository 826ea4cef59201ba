import crypto from 'node:crypto';

import { dateIn, now } from './clock';

/** Clerk-like opaque ids: a prefix and random base-62 characters. */
export function newId(prefix: string): string {
  const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
  const bytes = crypto.randomBytes(22);
  let out = '';
  for (const byte of bytes) out += alphabet[byte % 62];
  return `${prefix}_${out}`;
}

export function nowIso(): string {
  return now().toISOString();
}

/** Case folding for Swedish text: lower case, single spaces, trimmed. */
export function fold(text: string): string {
  return text.toLocaleLowerCase('sv-SE').replace(/\s+/g, ' ').trim();
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads a "YYYY-MM-DD" calendar date; undefined when it is not a real date. */
export function parseDate(text: string): Date | undefined {
  const m = DATE_RE.exec(text);
  if (!m) return undefined;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (
    date.getUTCFullYear() !== Number(m[1]) ||
    date.getUTCMonth() !== Number(m[2]) - 1 ||
    date.getUTCDate() !== Number(m[3])
  ) {
    return undefined;
  }
  return date;
}

export function formatDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function addDays(dateText: string, days: number): string {
  const date = parseDate(dateText)!;
  date.setUTCDate(date.getUTCDate() + days);
  return formatDate(date);
}

/** Today's calendar date in the users' time zone, as the app writes dates. */
export function localToday(at: Date | number = now()): string {
  return dateIn(at);
}

/** Monday of the week that holds the given local date. */
export function mondayOf(dateText: string): string {
  const date = parseDate(dateText)!;
  const weekday = (date.getUTCDay() + 6) % 7;
  date.setUTCDate(date.getUTCDate() - weekday);
  return formatDate(date);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((parseDate(to)!.getTime() - parseDate(from)!.getTime()) / 86_400_000);
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

// Zero-width and byte-order marks: invisible, so a text of only these (and spaces) counts as empty.
const EDGE_BLANKS = /^[\s\u200B-\u200D\u2060\uFEFF]+|[\s\u200B-\u200D\u2060\uFEFF]+$/g;

/** Trims spaces and invisible marks from both ends. */
export function trimText(text: string): string {
  return text.replace(EDGE_BLANKS, '');
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether every text inside a parsed request part is valid Unicode (no lone surrogate halves). */
export function allWellFormed(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (depth > 64 || value === null || typeof value !== 'object') return true;
  for (const [key, inner] of Object.entries(value)) {
    if (LONE_SURROGATE.test(key) || !allWellFormed(inner, depth + 1)) return false;
  }
  return true;
}
