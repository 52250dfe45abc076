import Decimal from 'decimal.js';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { balancesOf } from './wallet.ts';

/** 17 digits and a check character, or the old 15 digits; "x" is taken as "X". */
const ID_CARD = /^(\d{17}[\dX]|\d{15})$/;
const CARD_NUMBER = /^\d{16,19}$/;
export const MOBILE = /^1[3-9]\d{9}$/;
/** Yuan with at most two decimals. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

export const WITHDRAW_MIN = new Decimal(1);
/** The payout provider's limits, per withdrawal and per calendar day. */
export const WITHDRAW_SINGLE_MAX = new Decimal(20000);
export const WITHDRAW_DAILY_MAX = new Decimal(20000);

export function normalIdCard(value: string): string | null {
  const id = value.trim().toUpperCase();
  return ID_CARD.test(id) ? id : null;
}

export function isCardNumber(value: string): boolean {
  return CARD_NUMBER.test(value);
}

/** A withdrawal amount in yuan, or null when it is no plain decimal of at most two places. */
export function readAmount(value: string): Decimal | null {
  const source = value.trim();
  return AMOUNT.test(source) ? new Decimal(source) : null;
}

export interface WalletRow {
  acct_balance: string;
  avl_balance: string;
  frz_balance: string;
}

export function walletOf(db: Db, userId: string): WalletRow | undefined {
  return db
    .prepare('SELECT acct_balance, avl_balance, frz_balance FROM wallets WHERE user_id = ?')
    .get(userId) as WalletRow | undefined;
}

export interface CardRow {
  id: string;
  bank_name: string | null;
  card_id: string;
}

/** The landlord's own payee card, or the refusal `message`. */
export function ownCard(db: Db, userId: string, id: string, message: string): CardRow {
  const card = db
    .prepare('SELECT id, bank_name, card_id FROM settle_accounts WHERE id = ? AND user_id = ?')
    .get(id, userId) as CardRow | undefined;
  if (!card) throw new ApiError(message);
  return card;
}

/**
 * Moves a withdrawal from the available to the frozen balance, so that the account balance (always
 * available + frozen) stays what it was until the payout settles.
 */
export function freezeForWithdrawal(db: Db, userId: string, amount: Decimal): void {
  if (!walletOf(db, userId)) throw new ApiError('钱包未开通');
  const { avl, frz } = balancesOf(db, userId);
  if (amount.greaterThan(avl)) throw new ApiError('可用余额不足');
  const nextAvl = avl.minus(amount);
  const nextFrz = frz.plus(amount);
  db.prepare('UPDATE wallets SET avl_balance = ?, frz_balance = ?, acct_balance = ? WHERE user_id = ?').run(
    nextAvl.toFixed(2),
    nextFrz.toFixed(2),
    nextAvl.plus(nextFrz).toFixed(2),
    userId,
  );
}

/** What the landlord has withdrawn on the day `day` ("yyyy-MM-dd"), failed payouts left out. */
export function withdrawnOn(db: Db, userId: string, day: string): Decimal {
  const rows = db
    .prepare(
      `SELECT amount FROM trade_logs WHERE user_id = ? AND trade_type = 2 AND business_type = 0
         AND status <> 'WITHDRAW_ERROR' AND substr(start_time, 1, 10) = ?`,
    )
    .all(userId, day) as { amount: string }[];
  return rows.reduce((sum, r) => sum.plus(r.amount), new Decimal(0));
}
