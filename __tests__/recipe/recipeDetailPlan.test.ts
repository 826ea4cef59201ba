/*
 * Checks the logic for planning a recipe on days of a week, without rendering or network. A week's
 * data becomes seven flagged days, the user's choice is toggled among them, and what is left after
 * the planned days are dropped becomes request bodies. Other cases settle which plan is written
 * to, personal or a group's, and who may change or remove a meal in it. A null group id stands for
 * the personal plan throughout.
 */
import type { GroupSummary, MealPlanEntry, MealPlanWeek } from '@/data/types';
import {
  daysToSend,
  effectiveScope,
  findPlanEntry,
  mayChangeEntry,
  mealPlanBody,
  planAccess,
  planFailureMessage,
  removableEntry,
  saveLabel,
  scopeOptions,
  toggleChosen,
  weekDays,
  weekLabel,
  withoutEntry,
} from '@/lib/recipeDetailPlan';

const entry = (id: string, recipeId: string): MealPlanEntry => ({
  id,
  recipeId,
  title: 'Recept',
  userId: 'u-1',
});

/**
 * Leaving out memberCount gives undefined, as for a group whose size is not given.
 */
const group = (id: string, name: string, memberCount?: number | null): GroupSummary => ({
  id,
  name,
  role: 'member',
  memberCount,
});

describe('weekDays', () => {
  // Months count from zero, so this is 30 March 2026; the week runs into April, and the day of the
  // month falls from 31 to 1.
  const monday = new Date(2026, 2, 30);
  const week: MealPlanWeek = {
    days: { '2026-04-01': [entry('e-1', 'other'), entry('e-2', 'r-1')], '2026-04-02': [] },
  };

  // Planned means planned with this recipe: 1 April also holds another recipe's meal, and the
  // empty list of 2 April sets no flag. Today comes from the date string passed in, not from the
  // clock.
  it('lists Monday to Sunday with day names, days of the month and flags', () => {
    const days = weekDays(monday, week, 'r-1', '2026-04-03');
    expect(days.map((day) => [day.date, day.name, day.dayOfMonth])).toEqual([
      ['2026-03-30', 'Mån', 30],
      ['2026-03-31', 'Tis', 31],
      ['2026-04-01', 'Ons', 1],
      ['2026-04-02', 'Tor', 2],
      ['2026-04-03', 'Fre', 3],
      ['2026-04-04', 'Lör', 4],
      ['2026-04-05', 'Sön', 5],
    ]);
    expect(days.filter((day) => day.planned).map((day) => day.date)).toEqual(['2026-04-01']);
    expect(days.filter((day) => day.today).map((day) => day.date)).toEqual(['2026-04-03']);
  });

  it.each([undefined, {}, { days: null }])('a week without days (%p) plans nothing', (value) => {
    expect(weekDays(monday, value, 'r-1', '').some((day) => day.planned)).toBe(false);
  });

  // ISO weeks belong to the year of their Thursday. The week of 30 December 2024 has its Thursday
  // on 2 January 2025 and is therefore week 1, while that of 28 December 2026 still ends its own
  // year as week 53.
  it.each([
    [new Date(2026, 2, 30), 'v.14'],
    [new Date(2026, 11, 28), 'v.53'],
    [new Date(2024, 11, 30), 'v.1'],
  ])('labels the week of %p %p', (date, label) => {
    expect(weekLabel(date)).toBe(label);
  });
});

describe('scopeOptions', () => {
  // An unknown member count reads "?" rather than 0, and the initial is upper-cased even when the
  // name starts with a small letter.
  it('puts the personal plan first and leaves the welcome group out', () => {
    const options = scopeOptions([
      group('g-w', 'Välkomstgrupp 🎉', 1),
      group('g-1', 'familjen Lind', 4),
      group('g-2', 'Matklubben', null),
    ]);
    expect(options).toEqual([
      { groupId: null, name: 'Min planering', subLine: 'Bara du', initial: '' },
      { groupId: 'g-1', name: 'familjen Lind', subLine: '4 medlemmar · delas', initial: 'F' },
      { groupId: 'g-2', name: 'Matklubben', subLine: '? medlemmar · delas', initial: 'M' },
    ]);
  });

  it.each([undefined, null])('without a group list (%p) offers the personal plan only', (list) => {
    expect(scopeOptions(list).map((option) => option.name)).toEqual(['Min planering']);
  });

  // A group that is not among the options falls back to the personal plan only once the list has
  // loaded. Before that the scope is kept, since the group may still arrive; falling back early
  // would save to the wrong plan.
  it.each([
    ['g-1', true, 'g-1'],
    ['g-gone', true, null],
    ['g-gone', false, 'g-gone'],
    [null, true, null],
  ])('scope %p with the list loaded %p plans in %p', (scope, loaded, expected) => {
    const options = scopeOptions([group('g-1', 'Familjen', 2)]);
    expect(effectiveScope(scope, options, loaded)).toBe(expected);
  });
});

describe('choice and save', () => {
  // A day already chosen is taken out, a new one goes to the end. That keeps the order of
  // choosing, which daysToSend preserves.
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'a', ['b']],
    [['b'], 'a', ['b', 'a']],
  ])('toggling %j with %p gives %j', (chosen, day, expected) => {
    expect(toggleChosen(chosen, day)).toEqual(expected);
  });

  it.each([
    [0, 'Spara'],
    [1, 'Spara · 1 dag'],
    [2, 'Spara · 2 dagar'],
    [7, 'Spara · 7 dagar'],
  ])('%p chosen days read %p', (count, label) => {
    expect(saveLabel(count)).toBe(label);
  });

  // 30 March already holds this recipe and is dropped, so saving does not plan it twice. 1 April
  // stays ahead of 31 March because it was chosen first; the dates are not sorted.
  it('sends the chosen days in the order chosen, less the planned ones', () => {
    const days = weekDays(
      new Date(2026, 2, 30),
      { days: { '2026-03-30': [entry('e-1', 'r-1')] } },
      'r-1',
      '',
    );
    expect(daysToSend(['2026-04-01', '2026-03-30', '2026-03-31'], days)).toEqual([
      '2026-04-01',
      '2026-03-31',
    ]);
  });

  it.each([
    ['2026-04-01', 'r-1', null, 4, '{"date":"2026-04-01","recipeId":"r-1","portions":4}'],
    [
      '2026-04-01',
      'r-1',
      'g-1',
      undefined,
      '{"date":"2026-04-01","recipeId":"r-1","groupId":"g-1"}',
    ],
    [
      '2026-04-01',
      'r-1',
      'g-1',
      6,
      '{"date":"2026-04-01","recipeId":"r-1","groupId":"g-1","portions":6}',
    ],
    ['2026-04-01', 'r-1', null, NaN, '{"date":"2026-04-01","recipeId":"r-1"}'],
    ['2026-04-01', 'r-1', null, 0, '{"date":"2026-04-01","recipeId":"r-1"}'],
  ])('the entry for %p, %p, %p, %p is %s', (date, recipeId, groupId, portions, json) => {
    // Comparing the JSON text also fixes the key order and shows that unused fields are absent. A
    // null groupId or a NaN count left in the body would be written as null, and toEqual would
    // overlook a field set to undefined.
    expect(JSON.stringify(mealPlanBody(date, recipeId, groupId, portions))).toBe(json);
  });

  // An empty message counts as none, so the alert is never blank; a thrown value without a message
  // gets the same general text.
  it.each([
    [new Error('offline'), 'offline'],
    [new Error(''), 'Något gick fel'],
    [{}, 'Något gick fel'],
  ])('a failure %p reads %p', (error, message) => {
    expect(planFailureMessage(error)).toBe(message);
  });
});

describe('withoutEntry', () => {
  // Both meals are of the same recipe, so matching by recipe would remove one too many. The
  // emptied or untouched dates keep their lists.
  it('takes one entry out of its date by id and leaves the rest', () => {
    const week: MealPlanWeek = {
      days: { '2026-04-01': [entry('e-1', 'r-1'), entry('e-2', 'r-1')], '2026-04-02': [] },
    };
    expect(withoutEntry(week, '2026-04-01', 'e-1')).toEqual({
      days: { '2026-04-01': [entry('e-2', 'r-1')], '2026-04-02': [] },
    });
    // The week passed in still has both entries: the result is a new value, so the old one can be
    // put back if the removal fails.
    expect(week.days!['2026-04-01']).toHaveLength(2);
  });

  // toBe asks for the very same value back, not an equal copy.
  it.each([undefined, {}, { days: null }])('leaves a value without days (%p) as it is', (value) => {
    expect(withoutEntry(value as MealPlanWeek | undefined, '2026-04-01', 'e-1')).toBe(value);
  });
});

describe('who may change a planned meal', () => {
  const planned = (id: string, userId: string): MealPlanEntry => ({
    id,
    recipeId: 'r-1',
    title: 'Recept',
    userId,
  });
  const groups: GroupSummary[] = [
    { id: 'g-admin', name: 'Familjen', role: 'admin' },
    { id: 'g-member', name: 'Matklubben', role: 'member' },
  ];

  // One's own meal may be changed in any of these plans; someone else's only with the admin role
  // in that plan's group.
  it.each([
    // plan, planned by, may change
    [null, 'u-me', true],
    ['g-member', 'u-me', true],
    ['g-member', 'u-2', false],
    ['g-admin', 'u-2', true],
    // A group missing from the list gives no admin right.
    ['g-gone', 'u-2', false],
  ])('in plan %p a meal planned by %p can be changed: %p', (groupId, userId, allowed) => {
    const access = planAccess(groupId, groups);
    expect(mayChangeEntry(planned('e-1', userId), 'u-me', access)).toBe(allowed);
  });

  // The group is read from the third part of the cache key, where "personal" becomes null. A week
  // cached without data is passed over, so looking for e-3 goes through all three and ends in
  // undefined.
  it('finds an entry among the cached weeks, with the group of its week', () => {
    const weeks: [string[], MealPlanWeek | undefined][] = [
      [
        ['mealPlans', '2026-03-30', 'personal'],
        { days: { '2026-03-31': [planned('e-1', 'u-me')] } },
      ],
      [
        ['mealPlans', '2026-03-30', 'g-member'],
        { days: { '2026-04-01': [planned('e-2', 'u-2')] } },
      ],
      [['mealPlans', '2026-04-06', 'g-member'], undefined],
    ];
    expect(findPlanEntry(weeks, 'e-1')).toEqual({ entry: planned('e-1', 'u-me'), groupId: null });
    expect(findPlanEntry(weeks, 'e-2')?.groupId).toBe('g-member');
    expect(findPlanEntry(weeks, 'e-3')).toBeUndefined();
  });

  // The order in the day decides among the removable meals. A member skips the first, planned by
  // someone else, and gets their own; an admin gets the first. A member with no meal of their own
  // there gets undefined.
  it('takes off the first of the recipe’s meals that the user may remove', () => {
    const week: MealPlanWeek = {
      days: { '2026-04-01': [planned('e-theirs', 'u-2'), planned('e-mine', 'u-me')] },
    };
    const member = planAccess('g-member', groups);
    const admin = planAccess('g-admin', groups);
    expect(removableEntry(week, '2026-04-01', 'r-1', 'u-me', member)?.id).toBe('e-mine');
    expect(removableEntry(week, '2026-04-01', 'r-1', 'u-me', admin)?.id).toBe('e-theirs');
    expect(removableEntry(week, '2026-04-01', 'r-1', 'u-3', member)).toBeUndefined();
  });
});
