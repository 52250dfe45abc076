import dayjs from 'dayjs';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/;

/** A "yyyy-MM-dd" text (a time may follow) as a local date; anything else (or no such day) is absent. */
export function parseDateText(text: string | null | undefined): Date | undefined {
  const m = DATE_TEXT.exec(text?.trim() ?? '');
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** A date as "yyyy-MM-dd": 5 March 2024 gives "2024-03-05". */
export function formatDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** Today's local date as "yyyy-MM-dd", read anew at every use (so it moves on after midnight). */
export function today(): string {
  return formatDate(new Date());
}
