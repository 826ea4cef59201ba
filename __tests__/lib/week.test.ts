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

  // These files also run with TZ=Europe/Stockholm, where the days around the summer-time
  // changes are 23 and 25 hours long: seven times 24 hours is not a week there.
  it('runs in the time zone it was started for', () => {
    const winterSummer = { UTC: [0, 0], 'Europe/Stockholm': [-60, -120] }[process.env.TZ ?? ''];
    expect([
      new Date(2026, 0, 15).getTimezoneOffset(),
      new Date(2026, 6, 15).getTimezoneOffset(),
    ]).toEqual(winterSummer);
  });

  it.each([
    ['2026-03-23', 7, '2026-03-30'], // summer time starts on the Sunday between
    ['2026-03-29', 7, '2026-04-05'], // from the short day itself
    ['2026-10-19', 7, '2026-10-26'], // summer time ends on the Sunday between
    ['2026-10-25', 7, '2026-11-01'], // from the long day itself
    ['2026-11-01', -7, '2026-10-25'],
    ['2026-03-30', -7, '2026-03-23'],
    ['2026-12-28', 7, '2027-01-04'],
  ])('%s moved by %i days is %s at local midnight', (from, days, to) => {
    const moved = addDays(fromDateText(from)!, days);
    expect(toDateText(moved)).toBe(to);
    expect([moved.getHours(), moved.getMinutes()]).toEqual([0, 0]);
    expect(weekStartOf(moved)).toBe(toDateText(getMonday(fromDateText(to)!)));
  });

  it.each([
    ['2026-03-29T23:30', '2026-03-23'], // the Sunday evening after the short night
    ['2026-03-30T00:30', '2026-03-30'],
    ['2026-10-25T23:30', '2026-10-19'], // the Sunday evening after the long night
    ['2026-10-26T00:30', '2026-10-26'],
  ])('local %s lies in the week of %s', (local, monday) => {
    const [day, time] = local.split('T');
    const moment = fromDateText(day)!;
    const [hours, minutes] = time.split(':').map(Number);
    moment.setHours(hours, minutes);
    expect(weekStartOf(moment)).toBe(monday);
  });

  it('writes padded local dates', () => {
    expect(toDateText(new Date(2026, 0, 5))).toBe('2026-01-05');
  });

  it.each(['2026-02-30', '2026-3-1', 'x', ''])('does not read %p as a date', (text) => {
    expect(fromDateText(text)).toBeUndefined();
  });
});
