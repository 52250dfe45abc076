import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';

dayjs.extend(utc);
dayjs.extend(timezone);

/*
 * Dates and times as the platform speaks them: every time it writes and every "today" of a due rule is
 * in the platform's zone (a setting), whatever zone the machine runs in. A Date is always an instant;
 * a day is a "yyyy-MM-dd" text, and arithmetic on day texts is calendar arithmetic that no zone touches.
 */

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';
let zone = DEFAULT_TIME_ZONE;

/** True for a zone name the runtime knows ("Asia/Shanghai", "UTC"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return name.trim() !== '';
  } catch {
    return false;
  }
}

/** The platform's zone for every later date and time; an unknown name keeps the zone as it is. */
export function setTimeZone(name: string): void {
  if (isTimeZone(name)) zone = name;
}

export const timeZone = (): string => zone;

const zoned = (d: Date) => dayjs(d).tz(zone);

// dayjs builds a new formatter for each conversion (some 120 µs); the texts every request writes go
// through one kept formatter of the same zone database instead.
let clock: { zone: string; format: Intl.DateTimeFormat } | null = null;

let lastRead: { zone: string; second: number; parts: Record<string, string> } | null = null;

function wallClock(d: Date): Record<string, string> {
  // Most texts are of the present second, many times over.
  const second = Math.floor(d.getTime() / 1000);
  if (lastRead?.zone === zone && lastRead.second === second) return lastRead.parts;
  if (clock?.zone !== zone) {
    clock = {
      zone,
      format: new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        hourCycle: 'h23',
      }),
    };
  }
  const parts: Record<string, string> = {};
  for (const part of clock.format.formatToParts(d)) parts[part.type] = part.value;
  lastRead = { zone, second, parts };
  return parts;
}

/** The day of an instant in the platform's zone. */
export function formatDate(d: Date = new Date()): string {
  const p = wallClock(d);
  return `${p.year}-${p.month}-${p.day}`;
}

/** An instant as the platform's "yyyy-MM-dd HH:mm:ss" in its zone. */
export function formatDateTime(d: Date = new Date()): string {
  const p = wallClock(d);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Today in the platform's zone. */
export const today = (): string => formatDate(new Date());

/** A "yyyy-MM-dd" text as the instant that day starts in the platform's zone. */
export function parseDate(s: string): Date {
  return dayjs.tz(s, zone).toDate();
}

/** The same time of day, `days` days later in the platform's zone. */
export function addDays(d: Date, days: number): Date {
  return zoned(d).add(days, 'day').toDate();
}

/** The same day `months` later (the month's last day where it is shorter), in the platform's zone. */
export function addMonths(d: Date, months: number): Date {
  return zoned(d).add(months, 'month').toDate();
}

/** The instant of a time of day on an instant's day, in the platform's zone. */
export function atTime(d: Date, hours: number, minutes: number, seconds: number): Date {
  return dayjs
    .tz(
      `${formatDate(d)} ${[hours, minutes, seconds].map((n) => String(n).padStart(2, '0')).join(':')}`,
      zone,
    )
    .toDate();
}

/** The day of the month of an instant in the platform's zone. */
export function dayOfMonth(d: Date): number {
  return zoned(d).date();
}

const day = (s: string) => dayjs.utc(s);

/** A day text `days` later (or earlier). */
export function shiftDay(s: string, days: number): string {
  return day(s).add(days, 'day').format('YYYY-MM-DD');
}

/** A day text `months` later, on the month's last day where the month is shorter. */
export function shiftMonth(s: string, months: number): string {
  return day(s).add(months, 'month').format('YYYY-MM-DD');
}

/** Whole days from one day text to another (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  return day(to).diff(day(from), 'day');
}

/** The later of two day texts. */
export const laterDay = (a: string, b: string): string => (a > b ? a : b);

/** The earlier of two day texts. */
export const earlierDay = (a: string, b: string): string => (a < b ? a : b);
