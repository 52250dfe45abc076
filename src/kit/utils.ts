import Decimal from 'decimal.js';

/** Formats of `Utils.formatPrice`: whole yuan without a point where possible, or always two decimals. */
export type PriceFormat = 'wholeYuanWhenPossible' | 'twoDecimals';

const PLAIN_DECIMAL = /^[+-]?\d+\.\d+$/;

/** A number's plain decimal text, never in exponent form. */
function plainText(value: number): string {
  return new Decimal(value).toFixed();
}

/** "-0.00" and its kin read as zero. */
function unsignedZero(text: string): string {
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

export const Utils = {
  /**
   * How every amount is shown: whole amounts without decimals ("12.00" → "12"), others with exactly
   * two decimals rounded half away from zero ("1.005" → "1.01"); absent, empty and "null" show "0".
   * A text that is no plain decimal is shown as it is.
   */
  checkMoneyPoint(value: string | number | null | undefined): string {
    if (value === null || value === undefined) return '0';
    if (typeof value === 'number' && !Number.isFinite(value)) return '0';
    const text = typeof value === 'number' ? plainText(value) : value;
    if (text === '' || text === 'null') return '0';
    if (!text.includes('.') || !PLAIN_DECIMAL.test(text)) return text;
    const [whole, fraction] = text.split('.') as [string, string];
    if (/^0+$/.test(fraction)) return BigInt(whole).toString();
    return unsignedZero(new Decimal(text).toFixed(2, Decimal.ROUND_HALF_UP));
  },

  /** A "¥" price, the fraction of a fen dropped; a text that is no number counts as 0. */
  formatPrice(text: string | number, format: PriceFormat = 'wholeYuanWhenPossible'): string {
    const number = typeof text === 'number' ? text : Number(text.trim() === '' ? Number.NaN : text);
    const cents = Number.isFinite(number) ? new Decimal(number).times(100).trunc() : new Decimal(0);
    const yuan = cents.dividedBy(100);
    let shown: string;
    if (format === 'twoDecimals') shown = yuan.toFixed(2);
    else if (cents.modulo(100).isZero()) shown = yuan.toFixed(0);
    else if (cents.modulo(10).isZero()) shown = yuan.toFixed(1);
    else shown = yuan.toFixed(2);
    return `¥${unsignedZero(shown)}`;
  },
};

export const ComputedPriceNumber = {
  /** The whole number written by the value, or nothing when it is no whole number. */
  toAllRoundNumber(value: number | string): number | undefined {
    const text = typeof value === 'number' ? String(value) : value.trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
  },
};

/** Exact money arithmetic: every amount the client computes is rounded half-up to the fen. */
export const Money = {
  round(value: Decimal.Value): Decimal {
    return new Decimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  },
  /** The exact sum, rounded to the fen. */
  sum(values: readonly Decimal.Value[]): Decimal {
    return Money.round(values.reduce<Decimal>((total, value) => total.plus(value), new Decimal(0)));
  },
};
