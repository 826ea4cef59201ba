// Rules of the plan sheet: the week's day chips, the scopes to plan in, what a save sends.
import { PERSONAL } from '@/data/keys';
import {
  sameId,
  welcomeGroupName,
  type GroupSummary,
  type MealPlanEntry,
  type MealPlanInput,
  type MealPlanWeek,
} from '@/data/types';
import { errorText } from '@/lib/errors';
import { addDays, getWeekNumber, toDateText } from '@/lib/week';
import { memberCountText } from '@/lib/groupPicker';

const DAY_NAMES = ['Mån', 'Tis', 'Ons', 'Tor', 'Fre', 'Lör', 'Sön'] as const;

export type PlanDay = {
  date: string;
  name: (typeof DAY_NAMES)[number];
  dayOfMonth: number;
  planned: boolean;
  today: boolean;
};

export type PlanScopeOption = {
  /** null for the personal plan. */
  groupId: string | null;
  name: string;
  subLine: string;
  /** The capital first letter of a group's name; the personal option has a picture instead. */
  initial: string;
};

export function weekLabel(monday: Date): string {
  return `v.${getWeekNumber(monday)}`;
}

function isPlannedOn(
  week: MealPlanWeek | null | undefined,
  date: string,
  recipeId: string,
): boolean {
  return (week?.days?.[date] ?? []).some((entry) => sameId(entry.recipeId, recipeId));
}

/** Monday to Sunday of the week that starts on `monday`. */
export function weekDays(
  monday: Date,
  week: MealPlanWeek | null | undefined,
  recipeId: string,
  todayText: string,
): PlanDay[] {
  return DAY_NAMES.map((name, index) => {
    const day = addDays(monday, index);
    const date = toDateText(day);
    return {
      date,
      name,
      dayOfMonth: day.getDate(),
      planned: isPlannedOn(week, date, recipeId),
      today: date === todayText,
    };
  });
}

function groupSubLine(memberCount: number | null | undefined): string {
  return `${memberCountText(memberCount)} · delas`;
}

const PERSONAL_OPTION: PlanScopeOption = {
  groupId: null,
  name: 'Min planering',
  subLine: 'Bara du',
  initial: '',
};

/** The personal plan first, then the user's groups but the welcome group, in list order. */
export function scopeOptions(
  groups: readonly GroupSummary[] | null | undefined,
): PlanScopeOption[] {
  const list = Array.isArray(groups) ? groups : [];
  return [
    PERSONAL_OPTION,
    ...list
      .filter((group) => group.name !== welcomeGroupName)
      .map((group) => ({
        groupId: group.id,
        name: group.name,
        subLine: groupSubLine(group.memberCount),
        initial: group.name.charAt(0).toUpperCase(),
      })),
  ];
}

/**
 * The group to plan in. A group that is gone from a loaded list (left or deleted meanwhile)
 * falls back to the personal plan, so what the selector shows is where entries are sent.
 */
export function effectiveScope(
  scope: string | null,
  options: readonly PlanScopeOption[],
  groupsLoaded: boolean,
): string | null {
  if (scope == null || !groupsLoaded) return scope;
  return options.some((option) => sameId(option.groupId, scope)) ? scope : null;
}

export function chosenOption(
  scope: string | null,
  options: readonly PlanScopeOption[],
): PlanScopeOption {
  if (scope == null) return PERSONAL_OPTION;
  return options.find((option) => sameId(option.groupId, scope)) ?? PERSONAL_OPTION;
}

/** Adds a day at the end of the choice, or takes it out. */
export function toggleChosen(chosen: readonly string[], date: string): string[] {
  return chosen.includes(date) ? chosen.filter((day) => day !== date) : [...chosen, date];
}

export function saveLabel(count: number): string {
  if (count === 0) return 'Spara';
  return `Spara · ${count} ${count === 1 ? 'dag' : 'dagar'}`;
}

/** The chosen days in the order chosen, less those where the recipe is planned already. */
export function daysToSend(chosen: readonly string[], days: readonly PlanDay[]): string[] {
  const planned = new Set(days.filter((day) => day.planned).map((day) => day.date));
  return chosen.filter((date) => !planned.has(date));
}

/** The week without one entry of `date`; a value without `days` stays as it is. */
export function withoutEntry<T extends MealPlanWeek | null | undefined>(
  week: T,
  date: string,
  entryId: string,
): T {
  if (!week?.days) return week;
  const entries = week.days[date] ?? [];
  return {
    ...week,
    days: { ...week.days, [date]: entries.filter((entry) => !sameId(entry.id, entryId)) },
  };
}

/** Only a whole number of at least 1 is a portion count worth sending. */
export function sendablePortions(portions: number | null | undefined): number | undefined {
  return portions != null && Number.isInteger(portions) && portions >= 1 ? portions : undefined;
}

/** Fields in the order the server documents: date, recipeId, groupId, portions. */
export function mealPlanBody(
  date: string,
  recipeId: string,
  groupId: string | null,
  portions: number | null | undefined,
): MealPlanInput {
  const count = sendablePortions(portions);
  return {
    date,
    recipeId,
    ...(groupId ? { groupId } : {}),
    ...(count !== undefined ? { portions: count } : {}),
  };
}

export function planFailureMessage(error: unknown): string {
  return errorText(error, 'Något gick fel');
}

/** What the signed-in user may do in one plan: a group's, or the personal one. */
export type PlanAccess = { inGroup: boolean; isAdmin: boolean };

export function planAccess(
  groupId: string | null | undefined,
  groups: readonly GroupSummary[] | null | undefined,
): PlanAccess {
  if (!groupId) return { inGroup: false, isAdmin: false };
  const group = (Array.isArray(groups) ? groups : []).find((item) => sameId(item.id, groupId));
  return { inGroup: true, isAdmin: group?.role === 'admin' };
}

/**
 * The server's rule: in a group only the one who planned a meal, or an admin, may change or
 * remove it. A personal plan holds the user's own meals only.
 */
export function mayChangeEntry(
  entry: Pick<MealPlanEntry, 'userId'>,
  userId: string | null | undefined,
  access: PlanAccess,
): boolean {
  if (!access.inGroup || access.isAdmin) return true;
  return sameId(entry.userId, userId);
}

/** The entry that a press on a planned day takes away: the first of the recipe's the user may remove. */
export function removableEntry(
  week: MealPlanWeek | null | undefined,
  date: string,
  recipeId: string,
  userId: string | null | undefined,
  access: PlanAccess,
): MealPlanEntry | undefined {
  return (week?.days?.[date] ?? []).find(
    (entry) => sameId(entry.recipeId, recipeId) && mayChangeEntry(entry, userId, access),
  );
}

export type FoundPlanEntry = { entry: MealPlanEntry; groupId: string | null };

/** A plan entry looked up among the cached weeks (["mealPlans", weekStart, group]). */
export function findPlanEntry(
  weeks: readonly (readonly [readonly unknown[], MealPlanWeek | undefined])[],
  planId: string,
): FoundPlanEntry | undefined {
  for (const [key, week] of weeks) {
    for (const entries of Object.values(week?.days ?? {})) {
      const entry = (entries ?? []).find((item) => sameId(item.id, planId));
      if (entry) {
        const group = key[2];
        return { entry, groupId: typeof group === 'string' && group !== PERSONAL ? group : null };
      }
    }
  }
  return undefined;
}
