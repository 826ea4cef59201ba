/*
 * Pins down the planner's date, text and permission helpers by calling them with fixed inputs and
 * comparing plain values; nothing is rendered or fetched. Most cases start from a Monday parsed
 * out of date text, which `weekDays` turns into seven day objects that the counting, headline and
 * route helpers then read. Today is handed in as text, so the results don't depend on the clock.
 * The small builders below fill in the fields a case doesn't care about.
 */
import type { GroupSummary, MealPlanEntry, MealPlanWeek } from '@/data/types';
import {
  addRecipeParams,
  authorLine,
  canRemoveEntries,
  dayHeadline,
  dayIndexOf,
  dayStatusText,
  entryRouteParams,
  fromTodayCount,
  plannableGroups,
  rangeText,
  shoppingSubline,
  weekDays,
  weekTotal,
  withoutEntry,
} from '@/lib/planner';
import { addDays, fromDateText, getMonday, getWeekNumber, toDateText } from '@/lib/week';

/**
 * `extra` is spread last, so a case can override any default. `userName` is left out on purpose of
 * the author cases, which need it missing.
 */
const entry = (id: string, extra: Partial<MealPlanEntry> = {}): MealPlanEntry => ({
  id,
  recipeId: `r-${id}`,
  title: `Rätt ${id}`,
  userId: 'u-1',
  ...extra,
});

const group = (id: string, name: string, role: GroupSummary['role'] = 'member'): GroupSummary => ({
  id,
  name,
  role,
});

describe('the shown week', () => {
  // The rows sit where week numbers are easy to get wrong. A week belongs to the year of its
  // Thursday: for 2026-12-28 that is 31 December 2026, giving week 53, while for 2025-12-29 it is
  // 1 January 2026, giving week 1.
  it.each([
    // Monday, week number, range
    ['2026-03-16', 12, '16 mar – 22 mar'],
    ['2026-12-28', 53, '28 dec – 3 jan'],
    ['2025-12-29', 1, '29 dec – 4 jan'],
    ['2026-03-30', 14, '30 mar – 5 apr'],
  ])('the week of %s is v.%i, %s', (monday, week, range) => {
    const date = fromDateText(monday)!;
    expect(getWeekNumber(date)).toBe(week);
    expect(rangeText(date)).toBe(range);
  });

  it('opens a Sunday on the week before, with Sunday selected', () => {
    // Months count from 0, so 2 is March. `Date.getDay()` gives 0 for a Sunday, but here Monday is
    // 0 and Sunday 6, and the Monday found must lie six days back, not one day ahead.
    const sunday = new Date(2026, 2, 22, 12);
    expect(toDateText(getMonday(sunday))).toBe('2026-03-16');
    expect(dayIndexOf(sunday)).toBe(6);
    expect(dayIndexOf(new Date(2026, 2, 16, 0, 5))).toBe(0);
  });

  // These two weeks are 167 and 169 hours long where the clocks change. Adding 7 × 24 hours would
  // land at 01:00 in March and at 23:00 on the Sunday in October, so the step has to count
  // calendar days.
  it.each([
    ['2026-03-23', '2026-03-30'], // DST begins in Europe on the Sunday between
    ['2026-10-19', '2026-10-26'], // and ends here
  ])('a week step from %s lands on Monday %s at local midnight', (from, to) => {
    const next = addDays(fromDateText(from)!, 7);
    expect(toDateText(next)).toBe(to);
    expect([next.getHours(), next.getMinutes()]).toEqual([0, 0]);
    expect(weekDays(next, undefined, '').map((d) => d.dateText)[6]).toBe(
      toDateText(addDays(fromDateText(to)!, 6)),
    );
  });

  it('lays out seven days with names, today and entries in server order', () => {
    // "b" stands before "a" so that any sorting by id would show up as a failure.
    const plan: MealPlanWeek = { days: { '2026-03-18': [entry('b'), entry('a')] } };
    const days = weekDays(fromDateText('2026-03-16')!, plan, '2026-03-18');
    expect(days.map((d) => d.shortName)).toEqual(['Mån', 'Tis', 'Ons', 'Tor', 'Fre', 'Lör', 'Sön']);
    expect(days.map((d) => d.dateText)).toEqual([
      '2026-03-16',
      '2026-03-17',
      '2026-03-18',
      '2026-03-19',
      '2026-03-20',
      '2026-03-21',
      '2026-03-22',
    ]);
    expect(days.filter((d) => d.isToday).map((d) => d.index)).toEqual([2]);
    expect(days[2].entries.map((e) => e.id)).toEqual(['b', 'a']);
    // A date without a key in the plan still gives an empty list, so callers can map over it
    // without a check.
    expect(days[0].entries).toEqual([]);
    expect(dayHeadline(days[2])).toBe('Onsdag 18 mar');
  });
});

describe('counts and texts', () => {
  const plan: MealPlanWeek = {
    days: { '2026-03-16': [entry('a')], '2026-03-18': [entry('b'), entry('c')] },
  };
  const days = weekDays(fromDateText('2026-03-16')!, plan, '');

  // The week stays fixed while today moves. On the 17th Monday's single entry drops out and
  // Wednesday's two remain; on the 16th today itself is included, giving 3.
  it.each([
    ['a past week', '2026-03-30', 0],
    ['the current week, a day with entries before today', '2026-03-17', 2],
    ['the current week on the first planned day', '2026-03-16', 3],
    ['the current week on its Sunday', '2026-03-22', 0],
    ['a future week', '2026-03-01', 3],
  ])('%s counts %i from today', (_name, today, count) => {
    expect(weekTotal(days)).toBe(3);
    expect(fromTodayCount(days, today)).toBe(count);
  });

  // The "(fr.o.m. idag)" note appears only when the two counts differ: 2 of 3 has it, 3 of 3 does
  // not. Zero ingredients are still written out.
  it.each([
    [0, 3, 12, false, '0 recept (fr.o.m. idag) · 12 ingredienser'],
    [3, 3, 12, false, '3 recept · 12 ingredienser'],
    [2, 3, 0, true, '2 recept (fr.o.m. idag) · 0 ingredienser · delas'],
    [1, 1, 4, true, '1 recept · 4 ingredienser · delas'],
  ])('subline %i of %i, %i ingredients, shared %p', (fromToday, total, ingr, shared, text) => {
    expect(shoppingSubline(fromToday, total, ingr, shared)).toBe(text);
  });

  it.each([
    [0, 'Inga måltider planerade'],
    [1, '1 måltid planerad'],
    [2, '2 måltider planerade'],
    [3, '3 måltider planerade'],
  ])('a day with %i entries reads %p', (count, text) => {
    expect(dayStatusText(count)).toBe(text);
  });

  // The user id decides before the name does: "Mia" is never shown to herself.
  it.each([
    ['the user', 'av dig', entry('a', { userId: 'me', userName: 'Mia' })],
    ['another member', 'av Anna', entry('a', { userId: 'u-2', userName: 'Anna' })],
    ['a member without a name', 'av medlem', entry('a', { userId: 'u-2', userName: '' })],
    ['a member with a missing name', 'av medlem', entry('a', { userId: 'u-2' })],
  ])('an entry by %s reads %p', (_name, text, planned) => {
    expect(authorLine(planned, 'me')).toBe(text);
  });
});

describe('who removes, and how', () => {
  const admin = group('g-1', 'Familjen', 'admin');
  const member = group('g-2', 'Vännerna');
  // A null scope is the user's own plan. A scope whose group can't be found is refused, so a
  // missing group is not mistaken for the personal case.
  it.each([
    ['personal scope', null, undefined, true],
    ['a group where the user is admin', 'g-1', admin, true],
    ['a group where the user is a member', 'g-2', member, false],
    ['a group no longer listed', 'g-gone', undefined, false],
  ])('%s allows removal: %#', (_name, scope, chosen, allowed) => {
    expect(canRemoveEntries(scope, chosen)).toBe(allowed);
  });

  it('drops only the removed entry of that date, without touching the cached object', () => {
    // The same id is on two dates, which shows that both date and id must match before an entry
    // goes.
    const week: MealPlanWeek = {
      days: { '2026-03-18': [entry('a'), entry('b')], '2026-03-19': [entry('a')] },
    };
    const edited = withoutEntry(week, '2026-03-18', 'a');
    expect(edited?.days?.['2026-03-18'].map((e) => e.id)).toEqual(['b']);
    expect(edited?.days?.['2026-03-19'].map((e) => e.id)).toEqual(['a']);
    expect(week.days?.['2026-03-18']).toHaveLength(2);
    // With a `days` object the date gets an empty list even if it had none; without one, no list
    // is made up.
    expect(withoutEntry({ days: {} }, '2026-03-18', 'a')).toEqual({ days: { '2026-03-18': [] } });
    expect(withoutEntry(undefined, '2026-03-18', 'a')).toBeUndefined();
    expect(withoutEntry({}, '2026-03-18', 'a')).toEqual({});
  });

  it('leaves the welcome group out of the plannable groups', () => {
    // Both groups have the default role, so the role can't be what tells them apart.
    const groups = [group('g-w', 'Välkomstgrupp 🎉'), group('g-1', 'Familjen')];
    expect(plannableGroups(groups).map((g) => g.id)).toEqual(['g-1']);
    expect(plannableGroups(undefined)).toEqual([]);
  });
});

describe('route parameters', () => {
  // Portions travel as text. Zero is treated like a missing value; `toEqual` regards a key holding
  // undefined as absent.
  it.each([
    [4, { planId: 'p', planPortions: '4' }],
    [0, { planId: 'p' }],
    [null, { planId: 'p' }],
    [undefined, { planId: 'p' }],
  ])('portions %p open the recipe with %j', (portions, params) => {
    expect(entryRouteParams(entry('p', { portions }))).toEqual(params);
  });

  it('plans on the selected day, with the group only in a group scope', () => {
    // The leading comma skips Monday, so the day has index 1, sent as the text "1".
    const [, tuesday] = weekDays(fromDateText('2026-03-16')!, undefined, '');
    expect(addRecipeParams(tuesday, null)).toEqual({ date: '2026-03-17', dayIdx: '1' });
    expect(addRecipeParams(tuesday, 'g-1')).toEqual({
      date: '2026-03-17',
      dayIdx: '1',
      groupId: 'g-1',
    });
  });
});
