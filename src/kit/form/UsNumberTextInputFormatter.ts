import Decimal from 'decimal.js';

const UNSIGNED_DECIMAL = /^\d*(\.\d*)?$/;

/**
 * The formatter of every amount, reading and month-count field: keeps the text a non-negative decimal
 * with at most `decimals` digits after the point and a value of at most `maximum`, and refuses any other
 * edit (the field keeps its old text). The full-width "。" of Chinese keyboards counts as the point and a
 * lone point becomes "0."; signs, exponents, hexadecimal and spaces are refused: only digits and one point.
 */
export class UsNumberTextInputFormatter {
  constructor(
    readonly decimals: number,
    readonly maximum: number,
  ) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    const text = newValue.replaceAll('。', '.');
    if (text === '.') return '0.';
    if (text === '') return text;
    if (!UNSIGNED_DECIMAL.test(text)) return oldValue;
    if (this.getValueDigit(text) > this.decimals) return oldValue;
    if (this.strToDecimal(text).greaterThan(this.maximum)) return oldValue;
    return text;
  }

  /** Digits after the point; −1 without a point. */
  private getValueDigit(text: string): number {
    const point = text.indexOf('.');
    return point < 0 ? -1 : text.length - point - 1;
  }

  /** The value of an accepted text ("5." reads 5, ".5" reads 0.5). */
  private strToDecimal(text: string): Decimal {
    const [whole, fraction] = text.split('.');
    return new Decimal(`${whole || '0'}.${fraction || '0'}`);
  }
}
