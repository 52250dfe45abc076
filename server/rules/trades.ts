import type Decimal from 'decimal.js';
import type { Db } from '../db.ts';
import { newId } from '../security.ts';
import { formatDate, formatDateTime } from '../time.ts';

/** Direction of a trade row. */
export const TradeType = { income: 0, expense: 1, withdrawal: 2 } as const;

export interface NewTrade {
  userId: string;
  businessId: string | null;
  businessType: number;
  /** The business's display name ("平台服务费"); none falls back to the bill kinds' names. */
  businessText?: string;
  tradeType: number;
  /** "BALANCE", "BANK", "WX" or "ZFB". */
  channel: string;
  status: string;
  amount: Decimal;
  notes?: string;
  time?: Date;
}

/** Writes one row of a landlord's trade log with a fresh serial number; gives its id. */
export function addTrade(db: Db, trade: NewTrade): string {
  const id = newId();
  const time = formatDateTime(trade.time ?? new Date());
  const day = formatDate(trade.time ?? new Date()).replaceAll('-', '');
  db.prepare(
    `INSERT INTO trade_logs (id, user_id, out_trade_no, business_id, business_type, business_text, trade_type,
       trade_channel, status, amount, owner_amount, platform_amount, notes, start_time, end_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?, ?)`,
  ).run(
    id,
    trade.userId,
    `RP${day}${id.slice(-10)}`,
    trade.businessId,
    trade.businessType,
    trade.businessText ?? null,
    trade.tradeType,
    trade.channel,
    trade.status,
    trade.amount.toFixed(2),
    trade.notes ?? null,
    time,
    time,
  );
  return id;
}
