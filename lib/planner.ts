// Rules of the planner tab: the seven days of a shown week, its counts and texts, and who may
// remove a planned meal. Week arithmetic itself lives in ./week.
import {
  welcomeGroupName,
  type GroupSummary,
  type MealPlanEntry,
  type MealPlanWeek,
} from '@/data/types';

import { addDays, toDateText } from './week';
import { counted } from '@/lib/swedish';

const SHORT_DAY_NAMES = ['Mån', 'Tis', 'Ons', 'Tor', 'Fre', 'Lör', 'Sön'] as const;
export const LONG_DAY_NAMES = [
  'Måndag',
  'Tisdag',
  'Onsdag',
  'Torsdag',
  'Fredag',
  'Lördag',
  'Söndag',
] as const;
const MONTH_ABBREVIATIONS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'maj',
  'jun',
  'jul',
  'aug',
  'sep',
  'okt',
  'nov',
  'dec',
] as const;

export type PlannerDay = {
  index: number;
  date: Date;
  dateText: string;
  shortName: string;
  dayOfMonth: number;
  month: string;
  isToday: boolean;
  entries: MealPlanEntry[];
};

const NO_ENTRIES: MealPlanEntry[] = [];

/** Monday 0 … Sunday 6 of the local date of `moment`. */
export function dayIndexOf(moment: Date): number {
  return (moment.getDay() + 6) % 7;
}

/** The seven days from `monday`, each with the week's entries under its date text. */
export function weekDays(
  monday: Date,
  plan: MealPlanWeek | null | undefined,
  todayText: string,
): PlannerDay[] {
  return Array.from({ length: 7 }, (_, index) => {
    const date = addDays(monday, index);
    const dateText = toDateText(date);
    return {
      index,
      date,
      dateText,
      shortName: SHORT_DAY_NAMES[index],
      dayOfMonth: date.getDate(),
      month: MONTH_ABBREVIATIONS[date.getMonth()],
      isToday: dateText === todayText,
      entries: plan?.days?.[dateText] ?? NO_ENTRIES,
    };
  });
}

/** "16 mar – 22 mar": the Monday and the Sunday of the week. */
export function rangeText(monday: Date): string {
  const sunday = addDays(monday, 6);
  const part = (date: Date) => `${date.getDate()} ${MONTH_ABBREVIATIONS[date.getMonth()]}`;
  return `${part(monday)} – ${part(sunday)}`;
}

export function weekTotal(days: readonly PlannerDay[]): number {
  return days.reduce((sum, day) => sum + day.entries.length, 0);
}

/** Entries on today and the days after it; date texts compare in calendar order. */
export function fromTodayCount(days: readonly PlannerDay[], todayText: string): number {
  return days.reduce((sum, day) => sum + (day.dateText >= todayText ? day.entries.length : 0), 0);
}

/** The tile's subline; "(fr.o.m. idag)" when the list leaves some of the week's entries out. */
export function shoppingSubline(
  listed: number,
  total: number,
  ingredients: number,
  shared: boolean,
): string {
  const recipes = listed < total ? `${listed} recept (fr.o.m. idag) · ` : `${listed} recept · `;
  return `${recipes}${counted(ingredients, 'ingrediens', 'ingredienser')}${shared ? ' · delas' : ''}`;
}

/** "Onsdag 18 mar". */
export function dayHeadline(day: PlannerDay): string {
  return `${LONG_DAY_NAMES[day.index]} ${day.dayOfMonth} ${day.month}`;
}

export function dayStatusText(count: number): string {
  if (count === 0) return 'Inga måltider planerade';
  return counted(count, 'måltid planerad', 'måltider planerade');
}

/** Who planned an entry, as the group scope shows it; decided by the user id alone. */
export function authorLine(entry: MealPlanEntry, myUserId: string | null | undefined): string {
  if (myUserId && entry.userId === myUserId) return 'av dig';
  return `av ${entry.userName || 'medlem'}`;
}

/** The groups that can be planned in: everything but the welcome group, in the server's order. */
export function plannableGroups(
  groups: readonly GroupSummary[] | null | undefined,
): GroupSummary[] {
  return (groups ?? []).filter((group) => group.name !== welcomeGroupName);
}

/**
 * Removal is the user's own business in the personal scope; in a group only admins remove, and
 * nobody does while the chosen group is not among the listed ones.
 */
export function canRemoveEntries(
  scopeGroupId: string | null,
  chosenGroup: GroupSummary | undefined,
): boolean {
  if (!scopeGroupId) return true;
  return chosenGroup?.role === 'admin';
}

/** The week without one entry on one date; anything without `days` stays as it is. */
export function withoutEntry(
  week: MealPlanWeek | undefined,
  dateText: string,
  entryId: string,
): MealPlanWeek | undefined {
  if (!week?.days) return week;
  return {
    ...week,
    days: {
      ...week.days,
      [dateText]: (week.days[dateText] ?? []).filter((entry) => entry.id !== entryId),
    },
  };
}

/** Route parameters for opening a planned recipe; portions only when there are some. */
export function entryRouteParams(entry: MealPlanEntry): { planId: string; planPortions?: string } {
  return entry.portions
    ? { planId: entry.id, planPortions: String(entry.portions) }
    : { planId: entry.id };
}

/** The address of a planned meal's recipe, with the entry's parameters. */
export function entryHref(entry: MealPlanEntry) {
  return {
    pathname: '/recipe/[id]',
    params: { id: entry.recipeId, ...entryRouteParams(entry) },
  } as const;
}

/** Route parameters for planning on a day; the group only when there is one. */
export function addRecipeParams(
  day: PlannerDay,
  scopeGroupId: string | null,
): { date: string; dayIdx: string; groupId?: string } {
  const params = { date: day.dateText, dayIdx: String(day.index) };
  return scopeGroupId ? { ...params, groupId: scopeGroupId } : params;
}
