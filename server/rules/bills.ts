import Decimal from 'decimal.js';
import { text } from '../context.ts';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { newId } from '../security.ts';
import { daysBetween, formatDateTime, shiftDay, shiftMonth } from '../time.ts';

/*
 * The bill module: every path that creates, shows, changes, voids or pays a bill goes through here, so
 * that a bill reads the same on every page. The rules:
 * - Money is decimal text; every amount is computed with decimal.js and rounded half-up to the fen
 *   where it is made (a line's amount), and sums add those exact amounts.
 * - A line's amount: metered (type 1) (current − previous reading) × price, with the usage as its
 *   quantity; periodic, other deposit and other charge (2, 3, 4) price × quantity; a deduction (5)
 *   −|price × quantity|, never above 0.
 * - A bill's amount: the room part's rent + deposit + line amounts; a room-change bill adds its new
 *   room's part and the room-change fee. The platform fee is kept beside it, never inside it.
 * - Stored status: unpaid, paid or voided (a voided bill is kept). A bill record shows 1 (unpaid,
 *   amount ≥ 0: the landlord collects), 3 (unpaid, amount < 0: the landlord pays) or 2 (paid); a list
 *   row 0 待收款, 1 待支付, 2 已支付, 3 已取消. Only unpaid bills count as to-do.
 * - A period's months: whole calendar months from its start, then the days left over / 30, to two
 *   decimals (2027-01-01 to 2027-02-15 is 1.5).
 */

export const BILL_STORED = { unpaid: 0, paid: 1, voided: 2 } as const;
export const LINE_TYPE = { metered: 1, periodic: 2, deposit: 3, other: 4, deduction: 5 } as const;

export const BILL_NOT_FOUND = '账单不存在';
export const BILL_PAID = '账单已支付';
export const BILL_VOIDED = '账单已作废';
export const BILL_NOTHING_TO_PAY = '该账单无需支付';
export const ROOM_NOT_FOUND = '房间不存在';
export const READING_BELOW = '本期读数不能小于上期读数';

export const BUSINESS_TYPE_TEXT: Record<number, string> = {
  1: '入住账单',
  2: '房租账单',
  3: '换房账单',
  4: '临时账单',
  5: '退房账单',
  6: '转租账单',
};

const PAY_MODE_TEXT: Record<string, string> = {
  OFFLINE: '线下支付',
  BALANCE: '余额支付',
  WX: '微信支付',
};

/** How many lines one bill part may hold. */
const MAX_LINES = 100;
const MAX_AMOUNT = new Decimal(100_000_000);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export const fen = (value: Decimal.Value): Decimal =>
  new Decimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
const money = (value: Decimal.Value): string => fen(value).toFixed(2);
/** Money that may be negative (a room change's rent difference), never "-0.00". */
const signedMoney = (value: Decimal.Value): string => {
  const amount = fen(value);
  return amount.isZero() ? '0.00' : amount.toFixed(2);
};

/** One line as stored. */
export interface BillLine {
  code: string | null;
  chargeItemId: string | null;
  name: string;
  type: number;
  unit: string | null;
  quantity: string;
  price: string;
  amount: string;
  preRead: number | null;
  currentRead: number | null;
  /** What a refund line gives back: the rent of days paid for, or the deposit held. */
  refund?: Refund | null;
  /** How many of a deposit item the tenant holds (shown beside a line that may give some back). */
  held?: string;
}

export type Refund = 'rent' | 'deposit';

/** What a line is made of before its amount is worked out. */
export interface LineInput {
  code?: string | null;
  chargeItemId?: string | null;
  name: string;
  type: number;
  unit?: string | null;
  quantity?: Decimal.Value | null;
  price: Decimal.Value;
  preRead?: number | null;
  currentRead?: number | null;
  refund?: Refund | null;
}

/** A line with its amount worked out by the rules above. */
export function makeLine(input: LineInput): BillLine {
  const price = new Decimal(input.price);
  let quantity = new Decimal(input.quantity ?? 1);
  let amount: Decimal;
  let preRead: number | null = null;
  let currentRead: number | null = null;
  if (input.type === LINE_TYPE.metered) {
    preRead = input.preRead ?? 0;
    currentRead = input.currentRead ?? preRead;
    if (currentRead < preRead) throw new ApiError(READING_BELOW);
    quantity = new Decimal(currentRead - preRead);
    amount = fen(quantity.mul(price));
  } else if (input.type === LINE_TYPE.deduction) {
    amount = fen(quantity.mul(price).abs()).neg();
  } else {
    amount = fen(quantity.mul(price));
  }
  return {
    code: input.code ?? null,
    chargeItemId: input.chargeItemId ?? null,
    name: input.name,
    type: input.type,
    unit: input.unit ?? null,
    quantity: quantity.toString(),
    price: price.toString(),
    // A deduction of nothing is 0.00, not -0.00.
    amount: amount.isZero() ? '0.00' : amount.toFixed(2),
    preRead,
    currentRead,
    refund: input.refund ?? null,
  };
}

function plainNumber(value: unknown, message: string): Decimal | null {
  if (value === undefined || value === null || value === '') return null;
  const source = text(value).trim();
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(source)) throw new ApiError(message);
  const number = new Decimal(source);
  if (number.abs().greaterThan(MAX_AMOUNT)) throw new ApiError(message);
  return number;
}

function reading(value: unknown): number | null {
  const number = plainNumber(value, '读数不正确');
  if (number === null) return null;
  if (!number.isInteger() || number.isNegative()) throw new ApiError('读数不正确');
  return number.toNumber();
}

/**
 * The lines a request sends (the app's line writer: "itemType"/"type", "itemName"/"name", "price",
 * "quantity", readings), checked and worked out. A line sent without a price takes its amount as price.
 */
export function linesFromRequest(value: unknown, options: { depositsBack?: boolean } = {}): BillLine[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_LINES) throw new ApiError('收费项不正确');
  return value.map((raw) => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new ApiError('收费项不正确');
    const m = raw as Record<string, unknown>;
    const type = Number(text(m.type ?? m.itemType));
    if (!Number.isInteger(type) || type < 1 || type > 5) throw new ApiError('收费项类型不正确');
    const name = text(m.itemName ?? m.name).trim();
    if (name === '') throw new ApiError('请输入收费项名称');
    const price = plainNumber(m.price, '请输入金额') ?? plainNumber(m.amount, '请输入金额');
    if (price === null) throw new ApiError('请输入金额');
    const quantity = plainNumber(m.quantity, '数量不正确');
    // A negative count hands a deposit back, where the bill allows it.
    const back = options.depositsBack === true && type === LINE_TYPE.deposit;
    if (quantity?.isNegative() && type !== LINE_TYPE.deduction && !back) throw new ApiError('数量不正确');
    if (price.isNegative() && type !== LINE_TYPE.deduction) throw new ApiError('请输入金额');
    const code = text(m.itemCode ?? m.code).trim();
    const chargeItemId = text(m.landlordChargeItemId).trim();
    return makeLine({
      code: code || null,
      chargeItemId: chargeItemId || null,
      name,
      type,
      unit: text(m.unit).trim() || null,
      // A counted line sent without its count is one of it.
      quantity: quantity ?? (type === LINE_TYPE.metered ? null : 1),
      price: type === LINE_TYPE.deduction ? price.abs() : price,
      preRead: reading(m.preRead),
      currentRead: reading(m.currentRead),
    });
  });
}

/** A non-negative amount of a request ("rental", "deposit"), or the fallback when none is sent. */
export function amountFromRequest(value: unknown, fallback: string): string {
  const number = plainNumber(value, '金额不正确');
  if (number === null) return fallback;
  if (number.isNegative()) throw new ApiError('金额不正确');
  return money(number);
}

/** A "yyyy-MM-dd" of a request, or null when none is sent. */
export function dateFromRequest(value: unknown): string | null {
  const source = text(value).trim();
  if (source === '') return null;
  if (!DATE.test(source) || Number.isNaN(Date.parse(source))) throw new ApiError('日期格式不正确');
  return source;
}

/** One part's sum: rent + deposit + its line amounts, exact. */
export function partTotal(
  rental: Decimal.Value,
  deposit: Decimal.Value,
  lines: readonly BillLine[],
): Decimal {
  return lines.reduce((sum, l) => sum.plus(l.amount), new Decimal(rental).plus(deposit));
}

export interface BillRow {
  id: string;
  owner_id: string;
  building_id: string;
  room_id: string;
  lease_id: string | null;
  business_type: number;
  status: number;
  amount: string;
  start_date: string | null;
  end_date: string | null;
  due_date: string | null;
  pay_time: string | null;
  create_time: string;
  rental: string;
  deposit: string;
  platform_fee: string;
  business_fee: string;
  business_date: string | null;
  pay_mode: string | null;
  new_room_id: string | null;
  new_rental: string;
  new_deposit: string;
  rent_from: string | null;
  rent_to: string | null;
  rent_rate: string | null;
  rent_adjust: number;
}

/** The landlord's own bill, or "账单不存在" (another landlord's bills do not exist for it). */
export function ownBill(db: Db, ownerId: string, billId: unknown): BillRow {
  const id = text(billId).trim();
  const row = db.prepare('SELECT * FROM bills WHERE id = ? AND owner_id = ?').get(id, ownerId) as
    | BillRow
    | undefined;
  if (!row) throw new ApiError(BILL_NOT_FOUND);
  return row;
}

/** A paid or voided bill takes no change and no payment. */
export function assertOpen(bill: BillRow): void {
  if (bill.status === BILL_STORED.paid) throw new ApiError(BILL_PAID);
  if (bill.status === BILL_STORED.voided) throw new ApiError(BILL_VOIDED);
}

/** 1 to collect, 3 to pay (a negative amount), 2 paid; a voided bill reads by its amount as unpaid ones do. */
export function recordStatus(bill: Pick<BillRow, 'status' | 'amount'>): number {
  if (bill.status === BILL_STORED.paid) return 2;
  return new Decimal(bill.amount).isNegative() ? 3 : 1;
}

/** 0 待收款, 1 待支付, 2 已支付, 3 已取消. */
export function listStatus(bill: Pick<BillRow, 'status' | 'amount'>): number {
  if (bill.status === BILL_STORED.paid) return 2;
  if (bill.status === BILL_STORED.voided) return 3;
  return new Decimal(bill.amount).isNegative() ? 1 : 0;
}

/** The list filters: 0 all, 1 to collect, 2 to pay, 3 done (paid or voided). */
export const LIST_FILTER: Record<string, string> = {
  '0': '1 = 1',
  '1': `x.status = ${BILL_STORED.unpaid} AND CAST(x.amount AS REAL) >= 0`,
  '2': `x.status = ${BILL_STORED.unpaid} AND CAST(x.amount AS REAL) < 0`,
  '3': `x.status IN (${BILL_STORED.paid}, ${BILL_STORED.voided})`,
};

export function payModeText(bill: Pick<BillRow, 'status' | 'pay_mode'>): string | null {
  if (bill.status !== BILL_STORED.paid) return null;
  return PAY_MODE_TEXT[bill.pay_mode ?? ''] ?? '线上支付';
}

export function linesOf(db: Db, billId: string, part: 0 | 1): BillLine[] {
  const rows = db
    .prepare('SELECT * FROM bill_items WHERE bill_id = ? AND part = ? ORDER BY sort, id')
    .all(billId, part) as {
    charge_code: string | null;
    charge_item_id: string | null;
    name: string;
    item_type: number;
    unit: string | null;
    quantity: string | null;
    price: string | null;
    amount: string;
    last_read: string | null;
    this_read: string | null;
    refund: Refund | null;
  }[];
  return rows.map((r) => ({
    code: r.charge_code,
    chargeItemId: r.charge_item_id,
    name: r.name,
    type: r.item_type,
    unit: r.unit,
    quantity: r.quantity ?? '1',
    price: r.price ?? r.amount,
    amount: r.amount,
    preRead: r.last_read === null ? null : Math.trunc(Number(r.last_read)),
    currentRead: r.this_read === null ? null : Math.trunc(Number(r.this_read)),
    refund: r.refund,
  }));
}

function writeLines(db: Db, billId: string, part: 0 | 1, lines: readonly BillLine[]): void {
  db.prepare('DELETE FROM bill_items WHERE bill_id = ? AND part = ?').run(billId, part);
  const insert = db.prepare(
    `INSERT INTO bill_items (id, bill_id, charge_code, charge_item_id, name, item_type, unit, quantity, price,
       amount, last_read, this_read, sort, part, refund)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((l, i) => {
    insert.run(
      newId(),
      billId,
      l.code,
      l.chargeItemId,
      l.name,
      l.type,
      l.unit,
      l.quantity,
      l.price,
      l.amount,
      l.preRead === null ? null : String(l.preRead),
      l.currentRead === null ? null : String(l.currentRead),
      i,
      part,
      l.refund ?? null,
    );
  });
}

/** Works the bill's amount out again from its stored parts and fees, and stores it. */
export function recomputeTotal(db: Db, billId: string): string {
  const bill = db.prepare('SELECT * FROM bills WHERE id = ?').get(billId) as BillRow;
  let total = partTotal(bill.rental, bill.deposit, linesOf(db, billId, 0));
  if (bill.business_type === 3)
    total = total
      .plus(partTotal(bill.new_rental, bill.new_deposit, linesOf(db, billId, 1)))
      .plus(bill.business_fee);
  const amount = money(total);
  db.prepare('UPDATE bills SET amount = ? WHERE id = ?').run(amount, billId);
  return amount;
}

export interface NewBill {
  ownerId: string;
  buildingId: string;
  roomId: string;
  leaseId: string | null;
  businessType: number;
  startDate: string;
  endDate: string;
  dueDate?: string | null;
  businessDate?: string | null;
  rental?: string;
  deposit?: string;
  platformFee?: string;
  businessFee?: string;
  lines: readonly BillLine[];
  newRoom?: { roomId: string; rental: string; deposit: string; lines: readonly BillLine[] };
  /** The rent days the bill covers at a monthly rate, or (`adjust`) whose rent it adjusts. */
  rent?: RentSpan | null;
  /** What the bill keeps beside its money (a temporary bill's repeat mark), as JSON text. */
  extra?: string;
  /** Made paid at this time, by this way (seeds); unpaid when absent. */
  paid?: { time: string; mode: string | null };
  createTime?: string;
}

export interface RentSpan {
  from: string;
  to: string;
  rate: string;
  adjust?: boolean;
}

/** Writes a new bill with its parts and works its amount out; answers its id. */
export function insertBill(db: Db, bill: NewBill): string {
  const id = newId();
  db.prepare(
    `INSERT INTO bills (id, owner_id, building_id, room_id, lease_id, business_type, status, amount, start_date,
       end_date, due_date, pay_time, create_time, rental, deposit, platform_fee, business_fee, business_date,
       pay_mode, new_room_id, new_rental, new_deposit, rent_from, rent_to, rent_rate, rent_adjust, extra)
     VALUES (?, ?, ?, ?, ?, ?, ?, '0', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    bill.ownerId,
    bill.buildingId,
    bill.roomId,
    bill.leaseId,
    bill.businessType,
    bill.paid ? BILL_STORED.paid : BILL_STORED.unpaid,
    bill.startDate,
    bill.endDate,
    bill.dueDate ?? null,
    bill.paid?.time ?? null,
    bill.createTime ?? formatDateTime(),
    money(bill.rental ?? 0),
    money(bill.deposit ?? 0),
    bill.platformFee ?? '0',
    money(bill.businessFee ?? 0),
    bill.businessDate ?? null,
    bill.paid?.mode ?? null,
    bill.newRoom?.roomId ?? null,
    signedMoney(bill.newRoom?.rental ?? 0),
    money(bill.newRoom?.deposit ?? 0),
    bill.rent?.from ?? null,
    bill.rent?.to ?? null,
    bill.rent ? signedMoney(bill.rent.rate) : null,
    bill.rent?.adjust ? 1 : 0,
    bill.extra ?? '{}',
  );
  writeLines(db, id, 0, bill.lines);
  if (bill.newRoom) writeLines(db, id, 1, bill.newRoom.lines);
  recomputeTotal(db, id);
  return id;
}

export interface BillChange {
  startDate: string | null;
  endDate: string | null;
  rental: string;
  deposit: string;
  lines: readonly BillLine[];
  newRoom?: { rental: string; deposit: string; lines: readonly BillLine[] };
}

/** Stores an open bill's new dates, rent, deposit and lines, and its amount worked out again. */
export function updateBill(db: Db, bill: BillRow, change: BillChange): void {
  assertOpen(bill);
  const start = change.startDate ?? bill.start_date;
  const end = change.endDate ?? bill.end_date;
  if (start && end && end < start) throw new ApiError('结束日期不能早于开始日期');
  db.transaction(() => {
    db.prepare('UPDATE bills SET start_date = ?, end_date = ?, rental = ?, deposit = ? WHERE id = ?').run(
      start,
      end,
      change.rental,
      change.deposit,
      bill.id,
    );
    writeLines(db, bill.id, 0, change.lines);
    if (bill.business_type === 3 && change.newRoom) {
      db.prepare('UPDATE bills SET new_rental = ?, new_deposit = ? WHERE id = ?').run(
        change.newRoom.rental,
        change.newRoom.deposit,
        bill.id,
      );
      writeLines(db, bill.id, 1, change.newRoom.lines);
    }
    recomputeTotal(db, bill.id);
  })();
}

/** What the ledger changes on a bill it settles: any of its amounts, lines and rent span. */
export interface BillRevision {
  rental?: string;
  deposit?: string;
  newRental?: string;
  newDeposit?: string;
  lines?: readonly BillLine[];
  newLines?: readonly BillLine[];
  endDate?: string | null;
  rent?: { from: string | null; to: string | null };
}

/** Stores a revision of a bill and works its amount out again. */
export function reviseBill(db: Db, billId: string, r: BillRevision): void {
  const set = (column: string, value: string | null | undefined) => {
    if (value !== undefined) db.prepare(`UPDATE bills SET ${column} = ? WHERE id = ?`).run(value, billId);
  };
  set('rental', r.rental === undefined ? undefined : money(r.rental));
  set('deposit', r.deposit === undefined ? undefined : money(r.deposit));
  set('new_rental', r.newRental === undefined ? undefined : signedMoney(r.newRental));
  set('new_deposit', r.newDeposit === undefined ? undefined : money(r.newDeposit));
  set('end_date', r.endDate);
  if (r.rent) {
    set('rent_from', r.rent.from);
    set('rent_to', r.rent.to);
  }
  if (r.lines) writeLines(db, billId, 0, r.lines);
  if (r.newLines) writeLines(db, billId, 1, r.newLines);
  recomputeTotal(db, billId);
}

/** Voids an open bill; the row stays, listed as cancelled. */
export function voidBill(db: Db, bill: BillRow): void {
  assertOpen(bill);
  db.prepare('UPDATE bills SET status = ? WHERE id = ?').run(BILL_STORED.voided, bill.id);
}

/** Marks an open bill paid, by "OFFLINE", "BALANCE" or "WX". */
export function markPaid(db: Db, bill: BillRow, mode: string): void {
  assertOpen(bill);
  db.prepare('UPDATE bills SET status = ?, pay_time = ?, pay_mode = ? WHERE id = ?').run(
    BILL_STORED.paid,
    formatDateTime(),
    mode,
    bill.id,
  );
}

/**
 * The bill a landlord pays (its amount is negative: a refund owed to the tenant) and what it costs;
 * refused for a paid, voided or collectable bill.
 */
export function payableBill(db: Db, ownerId: string, billId: unknown): { bill: BillRow; due: Decimal } {
  const bill = ownBill(db, ownerId, billId);
  assertOpen(bill);
  const amount = new Decimal(bill.amount);
  if (!amount.isNegative()) throw new ApiError(BILL_NOTHING_TO_PAY);
  return { bill, due: amount.abs() };
}

/** The months of a period, both days included: whole calendar months, then the days left over / 30. */
export function periodMonths(startDate: string, endDate: string): Decimal {
  if (endDate < startDate) throw new ApiError('结束日期不能早于开始日期');
  let whole = 0;
  while (shiftDay(shiftMonth(startDate, whole + 1), -1) <= endDate) whole++;
  const days = daysBetween(shiftMonth(startDate, whole), endDate) + 1;
  return new Decimal(whole)
    .plus(new Decimal(Math.max(0, days)).div(30))
    .toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
}

/** A recomputed rent-bill part: rent × months, periodic lines × months, the other lines as sent. */
export function rentPeriod(
  monthlyRent: Decimal.Value,
  startDate: string,
  endDate: string,
  lines: BillLine[],
) {
  const months = periodMonths(startDate, endDate);
  return {
    months,
    rental: money(new Decimal(monthlyRent).mul(months)),
    lines: lines.map((l) =>
      l.type === LINE_TYPE.periodic ? makeLine({ ...l, quantity: months, price: l.price }) : l,
    ),
  };
}
