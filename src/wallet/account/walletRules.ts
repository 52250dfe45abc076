import Decimal from 'decimal.js';
import type { TextInputFormatter } from '../../kit/form/TextInputFormatter';
import { ValidateUtils } from '../../kit/ValidateUtils';
import { decimalText } from '../../models/money';
import type { BankEntity, TradeRecordEntityRecords } from '../../models/wallet';

/** "6225 ******** 5678": the first and last four characters; a short number keeps only its last four. */
export function maskCardId(cardId: string | null | undefined): string {
  const chars = [...(cardId ?? '')];
  const last = chars.slice(-4).join('');
  if (chars.length < 8) return `******** ${last}`;
  return `${chars.slice(0, 4).join('')} ******** ${last}`;
}

/**
 * The ID-card rows: digits and one final "X" ("x" is taken as "X"), at most 18 characters. An "X"
 * anywhere but last is dropped, so that no text the checks must refuse can be typed.
 */
export const idCardFormatter: TextInputFormatter = {
  formatEditUpdate(_old: string, next: string): string {
    const chars = [...next.toUpperCase()].filter((c) => /[\dX]/.test(c));
    let kept = '';
    chars.forEach((c, i) => {
      if (c !== 'X' || (i === chars.length - 1 && kept.length === 17)) kept += c;
    });
    return kept.slice(0, 18);
  },
};

/** The personal wallet form's checks, in their order; the first failure's toast, or null to send. */
export function checkOpenWallet(realName: string, certId: string): string | null {
  if (realName === '') return '请输入真实姓名';
  if (certId === '') return '请输入身份证号码';
  if (!ValidateUtils.isIdCard(certId)) return '身份证格式不对';
  return null;
}

export function openWalletBody(realName: string, certId: string) {
  return { realName, certId, memberType: 0 };
}

export const WITHDRAW_MIN = new Decimal(1);

function parseAmount(text: string): Decimal | null {
  if (!/^\d+(\.\d*)?$/.test(text)) return null;
  return new Decimal(text.endsWith('.') ? text.slice(0, -1) : text);
}

/** "提现" is enabled for a chosen card and an amount of at least 1 yuan. */
export function canWithdraw(amountText: string, card: BankEntity | undefined): boolean {
  const amount = parseAmount(amountText);
  if (!card || !amount) return false;
  return amount.greaterThanOrEqualTo(WITHDRAW_MIN);
}

/** Whether the amount exceeds the available balance (an unknown balance counts as 0). */
export function overBalance(amountText: string, available: number | undefined): boolean {
  const amount = parseAmount(amountText);
  return amount === null || amount.greaterThan(available ?? 0);
}

/** The withdraw request's query: the amount as a plain decimal ("100.0") and the chosen card. */
export function withdrawQuery(amountText: string, card: BankEntity) {
  return { amount: decimalText(parseAmount(amountText) ?? 0) ?? '0.0', settleAccountId: card.id ?? '' };
}

/** "确定提现100.00元到招商银行(5678)吗？" */
export function withdrawConfirmText(amountText: string, card: BankEntity): string {
  const amount = (parseAmount(amountText) ?? new Decimal(0)).toFixed(2, Decimal.ROUND_HALF_UP);
  return `确定提现${amount}元到${card.bankName ?? ''}(${[...(card.cardId ?? '')].slice(-4).join('')})吗？`;
}

/** The available balance in plain decimal form, with at least one decimal ("100.0", "10380.5"); "0.0" when unknown. */
export function plainBalance(value: number | undefined): string {
  return decimalText(value) ?? '0.0';
}

const DIRECTIONS: Record<number, string> = { 0: '收入', 1: '支出', 2: '提现' };

/** The trade's direction; no trade type counts as a withdrawal, an unknown one as "未知". */
export function directionText(tradeType: number | undefined): string {
  return DIRECTIONS[tradeType ?? 2] ?? '未知';
}

const STATUSES: Record<string, string> = {
  PAY_ERROR: '支付异常',
  PAY_REFUND_ERROR: '退款异常',
  PAY_TIMEOUT_CLOSE: '未付款交易超时关闭',
  WITHDRAW_ERROR: '提现异常',
  PAY_BACKOUT: '支付交易已撤销',
  PAY_REFUND: '支付交易已退款',
  PAY_REFUND_EXECUTING: '支付交易退款处理中',
  PAY_SUCCESS: '支付成功',
  PAY_FINISHED: '交易结束',
  PAY_CANCEL: '取消支付',
  WITHDRAW_APPLY: '申请取现',
  WITHDRAW_SUCCESS: '提现成功',
};

export function statusText(status: string | undefined): string {
  return (status !== undefined && Object.hasOwn(STATUSES, status) ? STATUSES[status] : undefined) ?? '未知';
}

const PAY_WAYS: Record<string, string> = {
  BALANCE: '余额支付',
  BANK: '银行卡支付',
  WX: '微信支付',
  ZFB: '支付宝支付',
};

export function payWayText(channel: string | undefined): string {
  return (
    (channel !== undefined && Object.hasOwn(PAY_WAYS, channel) ? PAY_WAYS[channel] : undefined) ??
    '银行卡提现'
  );
}

/** A trade's amount as the rows show it: "100.0", "12.5", "0" when there is none. */
export function tradeAmountText(amount: number | undefined): string {
  return decimalText(amount) ?? '0';
}

/** The detail page's last row: a withdrawal tells its state, any other trade its pay way. */
export function lastDetailRow(trade: TradeRecordEntityRecords): [label: string, value: string] {
  return trade.businessType === 0 ? ['提现状态', trade.statusName] : ['交易方式', trade.tradeChannelName];
}

/** A rising number's text: start + t × (end − start), two decimals, halves away from zero. */
export function riseText(start: number, end: number, t: number): string {
  const from = new Decimal(start);
  const value = t >= 1 ? new Decimal(end) : from.plus(new Decimal(end).minus(from).times(t));
  return value.toFixed(2, Decimal.ROUND_HALF_UP);
}

/** A balance handed to the card as text: its shortest decimal, "0" when empty; read back, 0 when no number. */
export function balanceNumber(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return 0;
  return value;
}
