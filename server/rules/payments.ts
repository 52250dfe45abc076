import Decimal from 'decimal.js';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { formatDateTime } from '../time.ts';
import { payableBills } from './ledger.ts';
import { verifyPayPassword } from './payPassword.ts';
import { extendOrderRooms } from './services.ts';
import { addTrade, TradeType } from './trades.ts';
import { debitAvailable } from './wallet.ts';

/** What the mini-program last reported for a payment that has not gone through. */
export type WeChatOutcome = 'failed' | 'pending';

/** Something a landlord pays: its amount and whether it is paid already. */
export interface Payable {
  id: string;
  amount: Decimal;
  paid: boolean;
  wechatOutcome: WeChatOutcome | null;
  /** The trade row's business type and name when they are this one's own (a bill's kind). */
  tradeBusinessType?: number;
  tradeBusinessText?: string;
}

/** A kind of thing that is paid through the wallet or the mini-program. */
export interface PayableKind {
  /** The kind as the payment-status path names it ("3" a service order). */
  statusType: string;
  /** The trade row's business type and display name. */
  tradeBusinessType: number;
  tradeBusinessText: string;
  /** The landlord's own one, or none. */
  find(db: Db, userId: string, id: string): Payable | undefined;
  /** Marks it paid and applies what the payment buys. */
  markPaid(db: Db, userId: string, id: string, channel: string, now: Date): void;
  recordOutcome(db: Db, userId: string, id: string, outcome: WeChatOutcome): void;
  /** Refuses, with the kind's own message, one that cannot be paid (before the common checks). */
  assertPayable?(db: Db, userId: string, id: string): void;
}

/** Trade rows of service orders carry their own business type beside the bill kinds 1 to 6. */
export const SERVICE_FEE_BUSINESS_TYPE = 7;

const serviceOrders: PayableKind = {
  statusType: '3',
  tradeBusinessType: SERVICE_FEE_BUSINESS_TYPE,
  tradeBusinessText: '平台服务费',
  find(db, userId, id) {
    const row = db
      .prepare('SELECT id, amount, status, wechat_outcome FROM service_orders WHERE id = ? AND user_id = ?')
      .get(id, userId) as
      | { id: string; amount: string; status: number; wechat_outcome: WeChatOutcome | null }
      | undefined;
    if (!row) return undefined;
    return {
      id: row.id,
      amount: new Decimal(row.amount),
      paid: row.status === 1,
      wechatOutcome: row.wechat_outcome,
    };
  },
  markPaid(db, userId, id, channel, now) {
    db.prepare(
      'UPDATE service_orders SET status = 1, pay_channel = ?, pay_time = ? WHERE id = ? AND user_id = ?',
    ).run(channel, formatDateTime(now), id, userId);
    const { period } = db.prepare('SELECT period FROM service_orders WHERE id = ?').get(id) as {
      period: number;
    };
    extendOrderRooms(db, id, period, now);
  },
  recordOutcome(db, userId, id, outcome) {
    db.prepare('UPDATE service_orders SET wechat_outcome = ? WHERE id = ? AND user_id = ?').run(
      outcome,
      id,
      userId,
    );
  },
};

/**
 * The kinds that can be paid, by the business type the wallet payment and the mini-program send. A
 * feature whose records are paid adds its kind here.
 */
export const PAYABLE_KINDS: Record<string, PayableKind> = { ORDER: serviceOrders, ORDINARY: payableBills };

function kindOf(businessType: string): PayableKind {
  const kind = Object.hasOwn(PAYABLE_KINDS, businessType) ? PAYABLE_KINDS[businessType] : undefined;
  if (!kind) throw new ApiError('不支持的业务类型');
  return kind;
}

function unpaidOf(db: Db, userId: string, kind: PayableKind, id: string): Payable {
  kind.assertPayable?.(db, userId, id);
  const payable = kind.find(db, userId, id);
  if (!payable) throw new ApiError('订单不存在');
  if (payable.paid) throw new ApiError('订单已支付，请勿重复支付');
  return payable;
}

function settle(db: Db, userId: string, kind: PayableKind, payable: Payable, channel: string): void {
  const now = new Date();
  kind.markPaid(db, userId, payable.id, channel, now);
  addTrade(db, {
    userId,
    businessId: payable.id,
    businessType: payable.tradeBusinessType ?? kind.tradeBusinessType,
    businessText: payable.tradeBusinessText ?? kind.tradeBusinessText,
    tradeType: TradeType.expense,
    channel,
    status: 'PAY_SUCCESS',
    amount: payable.amount,
    time: now,
  });
}

export interface BalancePayment {
  businessId: string;
  businessType: string;
  payPassword: string;
  tradeChannel: string;
  userId: string;
}

/** Pays from the wallet in one transaction; every refusal changes nothing. */
export function payFromBalance(db: Db, callerId: string, payment: BalancePayment): void {
  if (payment.userId !== callerId) throw new ApiError('无权操作');
  const kind = kindOf(payment.businessType);
  if (payment.tradeChannel !== 'BALANCE') throw new ApiError('不支持的支付方式');
  // An unknown or paid business is refused before a password is tried; the try counts on its own.
  unpaidOf(db, callerId, kind, payment.businessId);
  verifyPayPassword(db, callerId, payment.payPassword);
  db.transaction(() => {
    const payable = unpaidOf(db, callerId, kind, payment.businessId);
    debitAvailable(db, callerId, payable.amount);
    settle(db, callerId, kind, payable, 'BALANCE');
  })();
}

/**
 * How a visit to the mini-program ended: paid, refused, closed without paying ("cancelled"), or left
 * running ("pending", the only one that may still go through).
 */
export type MiniProgramOutcome = 'succeeded' | 'cancelled' | WeChatOutcome;

export const MINI_PROGRAM_OUTCOMES: readonly MiniProgramOutcome[] = [
  'succeeded',
  'failed',
  'cancelled',
  'pending',
];

/** A payment closed without paying has failed, as the platform answers it; a new try may follow. */
const STORED_OUTCOME: Record<Exclude<MiniProgramOutcome, 'succeeded'>, WeChatOutcome> = {
  failed: 'failed',
  cancelled: 'failed',
  pending: 'pending',
};

/** What the mini-program reports: a success pays (the wallet untouched), anything else is remembered. */
export function payThroughWeChat(
  db: Db,
  userId: string,
  businessType: string,
  businessId: string,
  outcome: MiniProgramOutcome,
): void {
  db.transaction(() => {
    const kind = kindOf(businessType);
    const payable = unpaidOf(db, userId, kind, businessId);
    if (outcome === 'succeeded') settle(db, userId, kind, payable, 'WX');
    else kind.recordOutcome(db, userId, businessId, STORED_OUTCOME[outcome]);
  })();
}

/** The payment's status by the status path's kind: "succeeded", "failed" or "pending". */
export function payStatus(db: Db, userId: string, statusType: string, id: string): string {
  const kind = Object.values(PAYABLE_KINDS).find((k) => k.statusType === statusType);
  if (!kind) throw new ApiError('不支持的业务类型');
  const payable = kind.find(db, userId, id);
  if (!payable) throw new ApiError('订单不存在');
  if (payable.paid) return 'succeeded';
  return payable.wechatOutcome === 'failed' ? 'failed' : 'pending';
}
