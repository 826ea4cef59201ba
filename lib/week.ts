// Week rules of the whole app: a week starts on Monday at local midnight and is named by that
// Monday's local date text; week numbers are ISO 8601.

/** The Monday (local midnight) of the week that holds `moment`; a Sunday belongs to the week before. */
export function getMonday(moment: Date): Date {
  const monday = new Date(moment.getTime());
  const weekday = monday.getDay();
  monday.setDate(monday.getDate() + (weekday === 0 ? -6 : 1 - weekday));
  monday.setHours(0, 0, 0, 0);
  return monday;
}

/** Local calendar date as "YYYY-MM-DD"; texts of this form compare in calendar order. */
export function toDateText(moment: Date): string {
  const year = String(moment.getFullYear()).padStart(4, '0');
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** `moment` moved by whole calendar days, so local midnight stays midnight across DST changes. */
export function addDays(moment: Date, days: number): Date {
  const moved = new Date(moment.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The `weekStart` text of the week that holds `moment`. */
export function weekStartOf(moment: Date): string {
  return toDateText(getMonday(moment));
}

/** ISO 8601 week number of the local calendar date of `moment`, free of time zones and DST. */
export function getWeekNumber(moment: Date): number {
  const date = Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
  const isoWeekday = new Date(date).getUTCDay() || 7;
  const thursday = new Date(date + (4 - isoWeekday) * 86400000);
  const firstOfJanuary = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  return Math.ceil(((thursday.getTime() - firstOfJanuary) / 86400000 + 1) / 7);
}

/** Parses a "YYYY-MM-DD" text as local midnight; undefined for anything else. */
export function fromDateText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}
