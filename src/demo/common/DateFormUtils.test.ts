/*
 * Checks the calendar helpers in a fixed time zone with clock changes, so that steps of 24 hours
 * would give visibly wrong dates. The zone is set while the module loads, ahead of the it.each
 * tables, and put back after the last test. Dates are built and printed in local time through the
 * small helpers, and results are mostly compared as text.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateFormUtils } from './DateFormUtils';

// Berlin moves its clocks on 29 March and 25 October 2026: a step of 24 hours would drift by one.
// Set before the tables below make their dates.
const TZ = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = TZ;
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters on purpose: toISOString would print UTC, where a Berlin midnight falls on
 * the day before.
 */
const text = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * Takes months as 1 to 12, as they are written in the expected texts.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('DateFormUtils', () => {
  it('runs in Berlin time', () => {
    // The offset is UTC minus local time in minutes, so -60 is winter and -120 summer time. If the
    // zone did not take effect, the clock-change cases below would prove nothing.
    expect(day(2026, 3, 28).getTimezoneOffset()).toBe(-60);
    expect(day(2026, 3, 30).getTimezoneOffset()).toBe(-120);
  });

  it.each<[string, Date, number, string, string]>([
    [
      'February 2021: Monday 1st to Sunday 28th',
      day(2021, 2, 10),
      28,
      '2021-02-01 00:00',
      '2021-02-28 00:00',
    ],
    ['June 2026 starts on a Monday', day(2026, 6, 30), 35, '2026-06-01 00:00', '2026-07-05 00:00'],
    ['May 2026 ends on a Sunday', day(2026, 5, 1), 35, '2026-04-27 00:00', '2026-05-31 00:00'],
    ['March 2026, across the spring change', day(2026, 3, 1, 10), 42, '2026-02-23 00:00', '2026-04-05 00:00'],
    [
      'October 2026, across the autumn change',
      day(2026, 10, 31, 23, 30),
      35,
      '2026-09-28 00:00',
      '2026-11-01 00:00',
    ],
  ])('the month grid of %s', (_name, date, length, first, last) => {
    // For March 2026 the 1st is a Sunday, so the grid goes back six days to 23 February; the 31st
    // is a Tuesday, so it runs on to Sunday 5 April, which makes 42 days.
    const grid = DateFormUtils.daysInMonth(date);
    expect(grid).toHaveLength(length);
    expect([text(grid[0]), text(grid[grid.length - 1])]).toEqual([first, last]);
    // Whole weeks of consecutive days, every one at midnight.
    expect(DateFormUtils.weekday(grid[0])).toBe(1);
    // Compares timestamps, since addDays returns new Date objects that are never identical; the
    // first day has no predecessor to check.
    expect(
      grid.every((d, i) => i === 0 || DateFormUtils.addDays(grid[i - 1], 1).getTime() === d.getTime()),
    ).toBe(true);
    expect(grid.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it('keeps the start’s wall-clock time across both daylight-saving changes, and never yields the end', () => {
    // Adding 24 hours to 28 March 12:30 would give 13:30 on the 29th.
    const spring = [...DateFormUtils.daysInRange(day(2026, 3, 28, 12, 30), day(2026, 3, 31, 12, 30))];
    expect(spring.map(text)).toEqual(['2026-03-28 12:30', '2026-03-29 12:30', '2026-03-30 12:30']);
    // 25 October lasts 25 hours, so a 24-hour step from its midnight would land on 23:00 of the
    // same day.
    const autumn = [...DateFormUtils.daysInRange(day(2026, 10, 24), day(2026, 10, 27))];
    expect(autumn.map(text)).toEqual(['2026-10-24 00:00', '2026-10-25 00:00', '2026-10-26 00:00']);
    expect([...DateFormUtils.daysInRange(day(2026, 3, 1), day(2026, 3, 1))]).toEqual([]);
  });

  it.each<[string, Date, string]>([
    ['a December date', day(2025, 12, 15, 18), '2025-12-31 00:00'],
    ['March, whose last day is summer time', day(2026, 3, 2), '2026-03-31 00:00'],
    ['February of a leap year', day(2028, 2, 1), '2028-02-29 00:00'],
  ])('lastDayOfMonth of %s is midnight of its last day', (_name, date, expected) => {
    expect(text(DateFormUtils.lastDayOfMonth(date))).toBe(expected);
    // Cutting the first eight characters drops the year and month and leaves the day and time.
    expect(text(DateFormUtils.firstDayOfMonth(date)).slice(8)).toBe('01 00:00');
  });

  it.each<[Date, Date, boolean]>([
    [day(2025, 12, 31), day(2026, 1, 1), true],
    [day(2026, 1, 1), day(2025, 12, 31), true],
    [day(2026, 3, 31), day(2026, 3, 1), false],
    // Only the month number counts.
    [day(2025, 3, 5), day(2026, 3, 1), false],
  ])('isExtraDay(%s, %s) is %s', (date, reference, expected) => {
    expect(DateFormUtils.isExtraDay(date, reference)).toBe(expected);
  });

  it('builds the week strip of the statistics page as seven days ending today, across a year end', () => {
    const today = day(2026, 1, 2, 9, 15);
    // previousWeek goes back seven days and the end is exclusive, so the range holds eight days,
    // 26 December to 2 January; the strip leaves out the first.
    const strip = [
      ...DateFormUtils.daysInRange(DateFormUtils.previousWeek(today), DateFormUtils.nextDay(today)),
    ];
    expect(strip).toHaveLength(8);
    expect(strip.slice(1).map(text)).toEqual([
      '2025-12-27 09:15',
      '2025-12-28 09:15',
      '2025-12-29 09:15',
      '2025-12-30 09:15',
      '2025-12-31 09:15',
      '2026-01-01 09:15',
      '2026-01-02 09:15',
    ]);
  });

  it('gives Monday to Sunday of a week at midnight, also the week of a clock change', () => {
    expect(DateFormUtils.daysInWeek(day(2026, 3, 29, 23)).map(text)).toEqual(
      [23, 24, 25, 26, 27, 28, 29].map((d) => `2026-03-${d} 00:00`),
    );
    // 1 January 2026 is a Thursday, so Monday lies three days back, in the old year.
    expect(DateFormUtils.daysInWeek(day(2026, 1, 1)).map(text)[0]).toBe('2025-12-29 00:00');
  });

  it('writes the period texts', () => {
    const today = day(2026, 3, 1, 10);
    expect(DateFormUtils.apiDayFormat2(today)).toBe('26.03.01');
    // Six days back, not the seven of previousWeek, because the period counts today as its last
    // day.
    expect(DateFormUtils.previousWeekToString(today)).toBe('26.02.23');
    expect(DateFormUtils.fullDate(today)).toBe('2026年03月01日');
  });
});
