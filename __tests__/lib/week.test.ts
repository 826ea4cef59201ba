import {
  addDays,
  fromDateText,
  getMonday,
  getWeekNumber,
  toDateText,
  weekStartOf,
} from '@/lib/week';

describe('week rules', () => {
  it.each([
    ['2026-03-16', '2026-03-16'], // Monday
    ['2026-03-18', '2026-03-16'],
    ['2026-03-22', '2026-03-16'], // Sunday belongs to the week before
    ['2026-03-23', '2026-03-23'],
    ['2027-01-01', '2026-12-28'], // across the new year
  ])('%s lies in the week of %s', (day, monday) => {
    const noon = fromDateText(day)!;
    noon.setHours(12, 30);
    expect(weekStartOf(noon)).toBe(monday);
    expect(getMonday(noon).getHours()).toBe(0);
  });

  it.each([
    ['2026-03-16', 12],
    ['2026-12-28', 53],
    ['2027-01-03', 53],
    ['2027-01-04', 1],
    ['2024-12-30', 1],
    ['2021-01-03', 53],
  ])('week number of %s is %i', (day, week) => {
    expect(getWeekNumber(fromDateText(day)!)).toBe(week);
  });

  it('steps whole calendar days and writes padded local dates', () => {
    expect(toDateText(addDays(fromDateText('2026-03-29')!, 7))).toBe('2026-04-05');
    expect(toDateText(new Date(2026, 0, 5))).toBe('2026-01-05');
  });

  it.each(['2026-02-30', '2026-3-1', 'x', ''])('does not read %p as a date', (text) => {
    expect(fromDateText(text)).toBeUndefined();
  });
});
