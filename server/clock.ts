/**
 * The server's one clock and its calendar. Every date rule (today's date, the current week, expiry of
 * sessions, codes and invitations, the demo plan) reads the time here, so tests and test runs can set it:
 * `DUKTA_NOW` (an ISO instant) starts the clock at that moment, and it runs on from there.
 * Durations that only measure elapsed time (time-outs, benchmarks) keep reading the machine's clock.
 */

export const DEFAULT_TIME_ZONE = 'Europe/Stockholm';

let offsetMs = offsetFor(process.env.DUKTA_NOW);
let zone = validTimeZone(process.env.DUKTA_TIME_ZONE) ?? DEFAULT_TIME_ZONE;
let calendar = calendarOf(zone);

function offsetFor(instant: string | undefined): number {
  if (!instant) return 0;
  const at = Date.parse(instant);
  if (Number.isNaN(at)) throw new Error(`DUKTA_NOW is not a date and time: ${instant}`);
  return at - Date.now();
}

/** The zone when the runtime knows it; undefined for an empty or unknown name. */
export function validTimeZone(name: string | undefined): string | undefined {
  if (!name) return undefined;
  try {
    return new Intl.DateTimeFormat('en', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

function calendarOf(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
}

export function nowMs(): number {
  return Date.now() + offsetMs;
}

export function now(): Date {
  return new Date(nowMs());
}

/** Sets the clock to read `at` from this moment on; it keeps running. */
export function setNow(at: Date | number | string): void {
  const ms = typeof at === 'string' ? Date.parse(at) : +at;
  if (Number.isNaN(ms)) throw new Error(`not a date and time: ${String(at)}`);
  offsetMs = ms - Date.now();
}

/** Moves the clock forward (or back, for a negative amount). */
export function advanceClock(ms: number): void {
  offsetMs += ms;
}

/** The machine's time again, or the moment `DUKTA_NOW` names. */
export function resetClock(): void {
  offsetMs = offsetFor(process.env.DUKTA_NOW);
}

/** The time zone the users live in: "today" and the weeks are their calendar's, not the machine's. */
export function timeZone(): string {
  return zone;
}

export function setTimeZone(name: string): void {
  const valid = validTimeZone(name);
  if (!valid)
    throw new Error(`DUKTA_TIME_ZONE: okänd tidszon "${name}" (till exempel Europe/Stockholm)`);
  zone = valid;
  calendar = calendarOf(valid);
}

/** The calendar date ("YYYY-MM-DD") of a moment in the users' time zone. */
export function dateIn(at: Date | number, timeZoneName?: string): string {
  const parts = (timeZoneName ? calendarOf(timeZoneName) : calendar).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}
