import Decimal from 'decimal.js';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';

/** A landlord's wallet balances as exact decimals (an account without a wallet row holds nothing). */
export interface Balances {
  acct: Decimal;
  avl: Decimal;
  frz: Decimal;
}

export function balancesOf(db: Db, userId: string): Balances {
  const row = db
    .prepare('SELECT acct_balance, avl_balance, frz_balance FROM wallets WHERE user_id = ?')
    .get(userId) as { acct_balance: string; avl_balance: string; frz_balance: string } | undefined;
  return {
    acct: new Decimal(row?.acct_balance ?? '0'),
    avl: new Decimal(row?.avl_balance ?? '0'),
    frz: new Decimal(row?.frz_balance ?? '0'),
  };
}

/** Takes an amount out of the account and available balances; refuses "余额不足" and changes nothing. */
export function debitAvailable(db: Db, userId: string, amount: Decimal): void {
  const { acct, avl } = balancesOf(db, userId);
  if (avl.lessThan(amount)) throw new ApiError('余额不足');
  db.prepare('UPDATE wallets SET acct_balance = ?, avl_balance = ? WHERE user_id = ?').run(
    acct.minus(amount).toFixed(2),
    avl.minus(amount).toFixed(2),
    userId,
  );
}
