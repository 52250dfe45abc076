import Decimal from 'decimal.js';

const PLAIN_DECIMAL = /^[+-]?\d+\.\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number written as plain decimal digits, around blanks allowed: no exponent, no hexadecimal, no "Infinity". */
export function isPlainDecimalText(text: string): boolean {
  return DECIMAL_NUMBER.test(text.trim());
}

/** A number's plain decimal text, never in exponent form. */
export function plainNumberText(value: number): string {
  return new Decimal(value).toFixed();
}

/** "-0.00" and its kin read as zero. */
export function unsignedZero(text: string): string {
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

/**
 * How every amount is shown: whole amounts without decimals ("12.00" → "12"), others with exactly
 * two decimals rounded half away from zero ("1.005" → "1.01"); absent, empty and "null" show "0".
 * A text that is no plain decimal is shown as it is.
 */
export function checkMoneyPoint(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '0';
  if (typeof value === 'number' && !Number.isFinite(value)) return '0';
  const text = typeof value === 'number' ? plainNumberText(value) : value;
  if (text === '' || text === 'null') return '0';
  if (!text.includes('.') || !PLAIN_DECIMAL.test(text)) return text;
  const [whole, fraction] = text.split('.') as [string, string];
  if (/^0+$/.test(fraction)) return BigInt(whole).toString();
  return unsignedZero(new Decimal(text).toFixed(2, Decimal.ROUND_HALF_UP));
}

/**
 * A money field's amount, rounded to the fen; nothing for an emptied field (or a text that is no
 * number yet, such as "."), so that an emptied field never keeps the amount it held before.
 */
export function amountOrNone(text: string): number | undefined {
  const t = text.trim();
  return isPlainDecimalText(t) ? Money.toFixedNum(t) : undefined;
}

/** Exact money arithmetic: every amount the client computes is rounded half-up to the fen. */
export const Money = {
  round(value: Decimal.Value): Decimal {
    return new Decimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  },
  /** The amount rounded to the fen, as a number again (for records that hold amounts as numbers). */
  toFixedNum(value: Decimal.Value): number {
    return Money.round(value).toNumber();
  },
  /** The exact sum, rounded to the fen. */
  sum(values: readonly Decimal.Value[]): Decimal {
    return Money.round(values.reduce<Decimal>((total, value) => total.plus(value), new Decimal(0)));
  },
};

/**
 * A decimal written without a format: its shortest text with at least one digit after the point
 * (100 → "100.0", 12.5 → "12.5"); nothing for no number.
 */
export function decimalText(value: Decimal.Value | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  let d: Decimal;
  try {
    d = new Decimal(value);
  } catch {
    return undefined;
  }
  if (!d.isFinite()) return undefined;
  const text = unsignedZero(d.toFixed());
  return text.includes('.') ? text : `${text}.0`;
}
