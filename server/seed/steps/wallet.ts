/*
 * Writes a landlord's wallet row and the trade log behind it. Income rows are derived from bills
 * that already have a pay time, so bills must be seeded earlier; the balances are fixed figures
 * and are not summed from the log.
 */
import Decimal from 'decimal.js';
import { newId } from '../../security.ts';
import { addDays, formatDate, formatDateTime } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/** The wallet's balances, and its trade log: the paid bills came in, one withdrawal went out to the card. */
export function seedWallet(p: Portfolio): void {
  const { db, today } = p;
  const ownerId = p.landlord.id;
  // The total equals available plus frozen: 10380.50 + 2200.00 = 12580.50.
  db.prepare('INSERT INTO wallets (user_id, acct_balance, avl_balance, frz_balance) VALUES (?, ?, ?, ?)').run(
    ownerId,
    '12580.50',
    '10380.50',
    '2200.00',
  );

  const insertTrade = db.prepare(
    `INSERT INTO trade_logs (id, user_id, out_trade_no, business_id, business_type, trade_type, trade_channel, status,
       amount, owner_amount, platform_amount, notes, start_time, end_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const paid = db
    .prepare(
      `SELECT id, business_type, amount, pay_time FROM bills WHERE owner_id = ? AND pay_time IS NOT NULL
       ORDER BY pay_time, id`,
    )
    .all(ownerId) as { id: string; business_type: number; amount: string; pay_time: string }[];
  // Date digits plus the landlord's tag, which keeps trade numbers of landlords with different
  // tags apart on the same day.
  const day = formatDate(today).replaceAll('-', '') + p.landlord.tag;
  paid.forEach((bill, i) => {
    const amount = new Decimal(bill.amount);
    // The 0.6% share is rounded to a whole number, and the owner's share is cut to one below:
    // 2600.00 gives 15.6, so 16 and 2584.
    const platform = amount.mul('0.006').toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
    insertTrade.run(
      newId(),
      ownerId,
      `RT${day}${String(i + 1).padStart(4, '0')}`,
      bill.id,
      bill.business_type,
      0,
      i % 2 === 0 ? 'WX' : 'BALANCE',
      'PAY_SUCCESS',
      amount.toFixed(2),
      amount.minus(platform).trunc().toNumber(),
      platform.toNumber(),
      '租客缴费',
      bill.pay_time,
      bill.pay_time,
    );
  });
  const withdrawn = formatDateTime(addDays(today, -3));
  const card = p.landlord.card;
  insertTrade.run(
    newId(),
    ownerId,
    `RW${day}0001`,
    null,
    0,
    2,
    'BANK',
    'WITHDRAW_SUCCESS',
    '2000.00',
    2000,
    0,
    `提现到${card.bankName}(${card.cardId.slice(-4)})`,
    withdrawn,
    withdrawn,
  );
}
