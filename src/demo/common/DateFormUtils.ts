const pad2 = (n: number) => String(n).padStart(2, '0');

/** The same wall-clock time `days` calendar days later (earlier when negative), across any offset change. */
function addDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** 1 (Monday) to 7 (Sunday). */
function weekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * Calendar helpers of the demo statistics pages, on local dates. Steps go by calendar days rather than by
 * 24 hours, so every date keeps the wall-clock time of the one it came from across daylight-saving changes.
 */
export const DateFormUtils = {
  addDays,
  weekday,

  /** Local midnight of the first day of the date's month. */
  firstDayOfMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), 1);
  },

  /** Local midnight of the last day of the date's month (31 December for any December date). */
  lastDayOfMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth() + 1, 0);
  },

  /** Start, then each next calendar day at the same time, while before end (end itself never). */
  *daysInRange(start: Date, end: Date): Generator<Date> {
    for (let i = 0, day = start; day < end; i += 1, day = addDays(start, i)) yield day;
  },

  /** Monday to Sunday of the date's week, each at local midnight. */
  daysInWeek(date: Date): Date[] {
    const monday = new Date(date.getFullYear(), date.getMonth(), date.getDate() - (weekday(date) - 1));
    return [...DateFormUtils.daysInRange(monday, addDays(monday, 7))];
  },

  /** The whole weeks, Monday to Sunday, that cover the date's month: 28, 35 or 42 dates. */
  daysInMonth(date: Date): Date[] {
    const first = DateFormUtils.firstDayOfMonth(date);
    const start = addDays(first, -(weekday(first) - 1));
    const last = DateFormUtils.lastDayOfMonth(date);
    const end = addDays(last, 8 - weekday(last));
    return [...DateFormUtils.daysInRange(start, end)];
  },

  /** Whether the day lies in another month than the reference (by month number; years are not compared). */
  isExtraDay(day: Date, reference: Date): boolean {
    return day.getMonth() !== reference.getMonth();
  },

  nextDay(date: Date): Date {
    return addDays(date, 1);
  },

  previousWeek(date: Date): Date {
    return addDays(date, -7);
  },

  /** "yy.MM.dd". */
  apiDayFormat2(date: Date): string {
    return `${pad2(date.getFullYear() % 100)}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
  },

  /** "yy.MM.dd" of six days before the date: the first day of the week that ends on it. */
  previousWeekToString(date: Date): string {
    return DateFormUtils.apiDayFormat2(addDays(date, -6));
  },

  /** "yyyy年MM月dd日", how a calendar cell reads to accessibility. */
  fullDate(date: Date): string {
    return `${date.getFullYear()}年${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`;
  },

  /** The day of the month with two digits. */
  dayText(date: Date): string {
    return pad2(date.getDate());
  },
};
