import Decimal from 'decimal.js';
import { checkMoneyPoint, isPlainDecimalText, Money, unsignedZero } from '../models/money';
import type { FocusNode } from '../mvp/controllers';
import type { KeyboardActionsConfig } from './form/MyScrollView';
import { Toast } from './Toast';

/**
 * The dialler's address of a phone number, built from its digits, "+" and "-" only, so that no other
 * character (a query, a second scheme, spaces) reaches the address; null when no digit is left.
 */
export function telAddress(phone: string | null | undefined): string | null {
  const number = (phone ?? '').replace(/[^0-9+-]/g, '');
  return /[0-9]/.test(number) ? `tel:${number}` : null;
}

/** Formats of `Utils.formatPrice`: whole yuan without a point where possible, or always two decimals. */
export type PriceFormat = 'wholeYuanWhenPossible' | 'twoDecimals';

export const Utils = {
  checkMoneyPoint,

  /** Opens the phone's dialler with the number filled in; "拨号失败！" when there is no number to dial. */
  async launchTelURL(phone: string): Promise<void> {
    const address = telAddress(phone);
    if (!address) {
      Toast.show('拨号失败！');
      return;
    }
    Utils.openExternal(address);
  },

  /** Hands an address of another scheme (tel:) to the system, which opens the app that serves it. */
  openExternal(address: string): void {
    window.location.assign(address);
  },

  /** The keyboard bar of a form page for these fields, handed to MyScrollView. */
  getKeyboardActionsConfig(focusNodes: readonly FocusNode[]): KeyboardActionsConfig {
    return { focusNodes };
  },

  /** A "¥" price, the fraction of a fen dropped; a text that is no plain decimal ("0x10", "1e3") counts as 0. */
  formatPrice(text: string | number, format: PriceFormat = 'wholeYuanWhenPossible'): string {
    const number =
      typeof text === 'number' ? text : isPlainDecimalText(text) ? Number(text.trim()) : Number.NaN;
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

export { Money };
