/** A number as its shortest decimal text with at least one digit after the point (30 → "30.0"). */
export function shortestDecimal(value: number | undefined | null): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A count or a text as shown in a row; an absent value is a blank. */
export function plain(value: number | string | undefined | null): string {
  return value === undefined || value === null ? '' : String(value);
}
