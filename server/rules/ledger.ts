import Decimal from 'decimal.js';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { laterDay, shiftDay } from '../time.ts';
import {
  BILL_STORED,
  type BillChange,
  type BillLine,
  type BillRow,
  BUSINESS_TYPE_TEXT,
  fen,
  insertBill,
  LINE_TYPE,
  linesOf,
  makeLine,
  markPaid,
  type NewBill,
  ownBill,
  payableBill,
  periodMonths,
  reviseBill,
  updateBill,
  voidBill,
} from './bills.ts';
import type { PayableKind, WeChatOutcome } from './payments.ts';

/*
 * The lease ledger: one rule for a lease's money, read and written by every bill path.
 * - A lease's chain is the lease and the leases it was moved from by room changes.
 * - A bill may carry one rent span: the days its rent covers (rent_from..rent_to at rent_rate a month), or,
 *   for a room change, the days whose rent it adjusts (rent_adjust: the new room's rate less the old one's,
 *   on days other bills already cover). A voided bill covers nothing.
 * - A lease's billing starts on its start date, the day after an imported paid-through date, or, for a lease
 *   moved to another room, the day after the old lease's billing ended. Its next rent is due the day after
 *   the last day it covers (never before its billing start); the lease row keeps that date (rent_due).
 * - Collected is what paid bills hold; a refund of rent never outgrows the rent paid for those days, and a
 *   deposit is given back at most once, never more than was collected (an imported lease brings its
 *   deposit along as collected).
 * - Rent of a day is charged once: days are billed only from the first day not yet covered, a bill's span
 *   changes only at its end and never into another bill's days, and only the last span of a chain is voided.
 */

export const SPAN_OVERLAP = '账单周期与其他账单重叠';
export const SPAN_GAP = '账单周期须与下一期账单相接';
export const SPAN_START_FIXED = '账单开始日期不能修改';
export const SPAN_PAST_LEASE = '账单结束日期不能晚于合同结束日期';
export const VOID_NOT_LAST = '该账单之后已有房租账单，不能作废';
export const VOID_MOVED = '租客已换房，不能作废换房前的房租账单';
export const REFUND_RENT_TOO_MUCH = '退还房租不能超过已收房租';
export const REFUND_DEPOSIT_TOO_MUCH = '退还押金不能超过已收押金';

const CHAIN_LIMIT = 100;

interface LeaseLedgerRow {
  id: string;
  start_date: string;
  end_date: string;
  rent: string;
  billing_start: string | null;
  moved_from: string | null;
  opening_deposit: string;
  paid_through: string | null;
  paid_through_rate: string | null;
}

const leaseRow = (db: Db, id: string) =>
  db
    .prepare(
      `SELECT id, start_date, end_date, rent, billing_start, moved_from, opening_deposit, paid_through,
         paid_through_rate FROM leases WHERE id = ?`,
    )
    .get(id) as LeaseLedgerRow | undefined;

/** The lease and those it was moved from, the lease itself first. */
export function chainOf(db: Db, leaseId: string): string[] {
  const chain: string[] = [];
  let id: string | null = leaseId;
  while (id && chain.length < CHAIN_LIMIT && !chain.includes(id)) {
    const row = leaseRow(db, id);
    if (!row) break;
    chain.push(id);
    id = row.moved_from;
  }
  return chain;
}

/** The lease that was moved on from this one by a room change, if any. */
function successorOf(db: Db, leaseId: string): string | null {
  const row = db.prepare('SELECT id FROM leases WHERE moved_from = ? LIMIT 1').get(leaseId) as
    | { id: string }
    | undefined;
  return row?.id ?? null;
}

/** One bill's rent span as the ledger reads it (an imported lease's prepaid days: no bill, `billId` ''). */
export interface RentSpanRow {
  billId: string;
  leaseId: string;
  businessType: number;
  from: string;
  to: string;
  rate: Decimal;
  /** The rent the span charges: a cover's rent, an adjustment's difference. */
  rental: Decimal;
  adjust: boolean;
  paid: boolean;
}

interface SpanBill {
  id: string;
  lease_id: string;
  business_type: number;
  status: number;
  rent_from: string;
  rent_to: string;
  rent_rate: string | null;
  rent_adjust: number;
  rental: string;
  new_rental: string;
}

/** The rent an imported lease was paid before it came in: its first days, collected at its rate then. */
function prepaidSpans(db: Db, leaseIds: readonly string[]): RentSpanRow[] {
  const out: RentSpanRow[] = [];
  for (const id of leaseIds) {
    const lease = leaseRow(db, id);
    if (!lease?.paid_through || lease.paid_through < lease.start_date) continue;
    const rate = new Decimal(lease.paid_through_rate ?? lease.rent);
    out.push({
      billId: '',
      leaseId: id,
      businessType: 0,
      from: lease.start_date,
      to: lease.paid_through,
      rate,
      rental: fen(rate.mul(periodMonths(lease.start_date, lease.paid_through))),
      adjust: false,
      paid: true,
    });
  }
  return out;
}

/** The live rent spans of the given leases, in the order of their days. */
export function spansOf(db: Db, leaseIds: readonly string[]): RentSpanRow[] {
  const rows = db
    .prepare(
      `SELECT id, lease_id, business_type, status, rent_from, rent_to, rent_rate, rent_adjust, rental, new_rental
       FROM bills WHERE lease_id IN (SELECT value FROM json_each(?)) AND status <> ${BILL_STORED.voided}
         AND rent_from IS NOT NULL AND rent_to IS NOT NULL
       ORDER BY rent_from, rent_adjust, create_time, id`,
    )
    .all(JSON.stringify(leaseIds)) as SpanBill[];
  const billed = rows.map((r) => ({
    billId: r.id,
    leaseId: r.lease_id,
    businessType: r.business_type,
    from: r.rent_from,
    to: r.rent_to,
    rate: new Decimal(r.rent_rate ?? '0'),
    rental: new Decimal(r.rent_adjust ? r.new_rental : r.rental),
    adjust: r.rent_adjust === 1,
    paid: r.status === BILL_STORED.paid,
  }));
  return [...prepaidSpans(db, leaseIds), ...billed];
}

/** The first day the lease's own bills must cover. */
function billingStartOf(lease: Pick<LeaseLedgerRow, 'start_date' | 'billing_start'>): string {
  return lease.billing_start && lease.billing_start > lease.start_date
    ? lease.billing_start
    : lease.start_date;
}

/** The lease's next rent due date: the day after the last day it covers, never before its billing start. */
export function rentDueOf(db: Db, leaseId: string): string {
  const lease = leaseRow(db, leaseId);
  if (!lease) throw new ApiError('租约不存在');
  let due = billingStartOf(lease);
  for (const span of spansOf(db, [leaseId])) {
    if (span.adjust) continue;
    const next = shiftDay(span.to, 1);
    if (next > due) due = next;
  }
  return due;
}

/** Works the lease's next rent due date out again and keeps it on the lease row. */
export function settleLease(db: Db, leaseId: string | null): void {
  if (!leaseId) return;
  db.prepare('UPDATE leases SET rent_due = ? WHERE id = ?').run(rentDueOf(db, leaseId), leaseId);
}

/** The last day the lease's billing covers (the day before its next rent is due). */
export const billedThrough = (db: Db, leaseId: string): string => shiftDay(rentDueOf(db, leaseId), -1);

/**
 * A span's rent for its days up to `day` (all of it from its last day on, none before its first): the rate
 * for those months; an adjustment, whose days other bills priced, its share of them by the same months.
 */
export function keptUpTo(
  span: Pick<RentSpanRow, 'from' | 'to' | 'rate' | 'rental' | 'adjust'>,
  day: string,
): Decimal {
  if (day < span.from) return new Decimal(0);
  if (day >= span.to) return span.rental;
  const months = periodMonths(span.from, day);
  if (span.adjust) {
    const all = periodMonths(span.from, span.to);
    return all.isZero() ? span.rental : fen(span.rental.mul(months).div(all));
  }
  return fen(span.rate.mul(months));
}

/** Rent already given back on the chain's live bills. */
function refundedOf(
  db: Db,
  chain: readonly string[],
  kind: 'rent' | 'deposit',
  except: string | null,
): Decimal {
  const rows = db
    .prepare(
      `SELECT i.amount FROM bill_items i JOIN bills b ON b.id = i.bill_id
       WHERE b.lease_id IN (SELECT value FROM json_each(?)) AND b.status <> ${BILL_STORED.voided} AND i.refund = ?
         AND b.id IS NOT ?`,
    )
    .all(JSON.stringify(chain), kind, except) as { amount: string }[];
  return rows.reduce((sum, r) => sum.plus(new Decimal(r.amount).abs()), new Decimal(0));
}

/** The rent collected for the chain's days after `day`, less what was given back already: what may be refunded. */
export function refundableRentAfter(
  db: Db,
  chain: readonly string[],
  day: string,
  except: string | null = null,
): Decimal {
  let back = new Decimal(0);
  for (const span of spansOf(db, chain)) {
    if (!span.paid || span.to <= day) continue;
    back = back.plus(span.rental.minus(keptUpTo(span, day)));
  }
  const left = back.minus(refundedOf(db, chain, 'rent', except));
  return left.isNegative() ? new Decimal(0) : fen(left);
}

/** A deposit item held by a chain: its item, its unit price and how much of it. */
export interface HeldDeposit {
  code: string | null;
  chargeItemId: string | null;
  name: string;
  unit: string | null;
  price: Decimal;
  quantity: Decimal;
  amount: Decimal;
}

/** A deposit line of a held item, for a count of it. */
export function heldLine(item: HeldDeposit, quantity: Decimal.Value): BillLine {
  return makeLine({
    code: item.code,
    chargeItemId: item.chargeItemId,
    name: item.name,
    type: LINE_TYPE.deposit,
    unit: item.unit,
    price: item.price,
    quantity,
  });
}

/** The deposits of a chain: billed (paid or not) or collected (paid), less what was given back. */
export function depositsOf(
  db: Db,
  chain: readonly string[],
  how: 'billed' | 'collected',
  except: string | null = null,
): { rent: Decimal; items: HeldDeposit[] } {
  const bills = db
    .prepare(
      `SELECT id, status, deposit, new_deposit FROM bills WHERE lease_id IN (SELECT value FROM json_each(?))
         AND status <> ${BILL_STORED.voided} AND id IS NOT ? ORDER BY create_time, id`,
    )
    .all(JSON.stringify(chain), except) as {
    id: string;
    status: number;
    deposit: string;
    new_deposit: string;
  }[];
  let rent = new Decimal(0);
  for (const id of chain) rent = rent.plus(leaseRow(db, id)?.opening_deposit ?? '0');
  const items = new Map<string, HeldDeposit>();
  for (const held of importedDeposits(db, chain)) items.set(held.code ?? `name:${held.name}`, held);
  for (const bill of bills) {
    const counted = how === 'billed' || bill.status === BILL_STORED.paid;
    if (counted) rent = rent.plus(bill.deposit).plus(bill.new_deposit);
    for (const part of [0, 1] as const) {
      for (const line of linesOf(db, bill.id, part)) {
        if (line.type !== LINE_TYPE.deposit) continue;
        const amount = new Decimal(line.amount);
        // A refund counts wherever it stands; a charge only where it counts.
        if (!amount.isNegative() && !counted) continue;
        // A line without its item's code (picked anew on a page) stands for the held item of its name.
        const named = line.code === null ? [...items].find(([, i]) => i.name === line.name)?.[0] : undefined;
        const key = named ?? line.code ?? `name:${line.name}`;
        const held = items.get(key) ?? {
          code: line.code,
          chargeItemId: line.chargeItemId,
          name: line.name,
          unit: line.unit,
          price: new Decimal(line.price).abs(),
          quantity: new Decimal(0),
          amount: new Decimal(0),
        };
        held.amount = held.amount.plus(amount);
        held.quantity = held.quantity.plus(
          amount.isNegative() ? new Decimal(line.quantity).abs().neg() : line.quantity,
        );
        items.set(key, held);
      }
    }
  }
  rent = rent.minus(refundedOf(db, chain, 'deposit', except));
  return {
    rent: rent.isNegative() ? new Decimal(0) : fen(rent),
    items: [...items.values()].filter((i) => i.amount.greaterThan(0)),
  };
}

/** The deposit items an imported lease came in with (its counts, its room's prices), collected before. */
function importedDeposits(db: Db, chain: readonly string[]): HeldDeposit[] {
  const out: HeldDeposit[] = [];
  // Only the lease that came in: a lease moved on from it carries its extras along.
  const head = chain[chain.length - 1];
  for (const id of head ? [head] : []) {
    const row = db.prepare('SELECT room_id, extra FROM leases WHERE id = ? AND moved_from IS NULL').get(id) as
      | { room_id: string; extra: string }
      | undefined;
    if (!row) continue;
    let counts: Record<string, unknown> = {};
    try {
      counts =
        (JSON.parse(row.extra || '{}') as { depositQuantities?: Record<string, unknown> })
          .depositQuantities ?? {};
    } catch {
      counts = {};
    }
    for (const [code, count] of Object.entries(counts)) {
      const quantity = new Decimal(Number(count) || 0);
      if (!quantity.greaterThan(0)) continue;
      const item = db
        .prepare(
          'SELECT id, name, unit, price FROM charge_items WHERE room_id = ? AND code = ? AND item_type = 3 LIMIT 1',
        )
        .get(row.room_id, code) as
        | { id: number; name: string; unit: string | null; price: string }
        | undefined;
      if (!item) continue;
      out.push({
        code,
        chargeItemId: String(item.id),
        name: item.name,
        unit: item.unit,
        price: new Decimal(item.price),
        quantity,
        amount: fen(quantity.mul(item.price)),
      });
    }
  }
  return out;
}

/**
 * Refunds on a bill the chain's ledger must allow: rent given back no more than may be refunded after `day`,
 * the deposit no more than collected, each deposit item no more than collected of it.
 */
export function assertRefunds(
  db: Db,
  chain: readonly string[],
  lines: readonly BillLine[],
  rentAfter: string | null,
  except: string | null = null,
): void {
  const sum = (kind: 'rent' | 'deposit') =>
    lines
      .filter((l) => l.refund === kind)
      .reduce((n, l) => n.plus(new Decimal(l.amount).abs()), new Decimal(0));
  const held = depositsOf(db, chain, 'collected', except);
  if (rentAfter !== null && sum('rent').greaterThan(refundableRentAfter(db, chain, rentAfter, except)))
    throw new ApiError(REFUND_RENT_TOO_MUCH);
  if (sum('deposit').greaterThan(held.rent)) throw new ApiError(REFUND_DEPOSIT_TOO_MUCH);
  // Each deposit item given back, by the held item it names (its code, else its name: a line picked anew
  // may come without the code).
  const given = new Map<HeldDeposit, Decimal>();
  for (const line of lines) {
    if (line.type !== LINE_TYPE.deposit || !new Decimal(line.amount).isNegative()) continue;
    const item =
      held.items.find((i) => line.code !== null && i.code === line.code) ??
      held.items.find((i) => i.name === line.name);
    if (!item) throw new ApiError(REFUND_DEPOSIT_TOO_MUCH);
    given.set(item, (given.get(item) ?? new Decimal(0)).plus(new Decimal(line.amount).abs()));
  }
  for (const [item, amount] of given)
    if (amount.greaterThan(item.amount)) throw new ApiError(REFUND_DEPOSIT_TOO_MUCH);
}

/** Periodic lines for `months` months. */
const periodicFor = (lines: readonly BillLine[], months: Decimal) =>
  lines.map((l) => (l.type === LINE_TYPE.periodic ? makeLine({ ...l, quantity: months }) : l));

/**
 * Rent of unpaid bills for the chain's days after `day` is taken off those bills (their spans end on `day`,
 * their rent and periodic lines shrink to the days left); with `deposits`, deposits they ask for that were
 * never collected are taken off too. A bill left with nothing is voided.
 */
export function takeOffUnpaidAfter(db: Db, chain: readonly string[], day: string, deposits: boolean): void {
  const bills = db
    .prepare(
      `SELECT * FROM bills WHERE lease_id IN (SELECT value FROM json_each(?)) AND status = ${BILL_STORED.unpaid}`,
    )
    .all(JSON.stringify(chain)) as BillRow[];
  for (const bill of bills) {
    let changed = false;
    if (bill.rent_from && bill.rent_to && bill.rent_to > day) {
      cutSpan(db, bill, day);
      changed = true;
    }
    let lines = linesOf(db, bill.id, 0);
    let newLines = linesOf(db, bill.id, 1);
    const revision: Parameters<typeof reviseBill>[2] = {};
    if (deposits) {
      const charged = (l: BillLine) => l.type === LINE_TYPE.deposit && !new Decimal(l.amount).isNegative();
      if (
        lines.some(charged) ||
        newLines.some(charged) ||
        !new Decimal(bill.deposit).isZero() ||
        !new Decimal(bill.new_deposit).isZero()
      ) {
        lines = lines.filter((l) => !charged(l));
        newLines = newLines.filter((l) => !charged(l));
        Object.assign(revision, { deposit: '0', newDeposit: '0', lines, newLines });
        changed = true;
      }
    }
    if (!changed) continue;
    if (Object.keys(revision).length > 0) reviseBill(db, bill.id, revision);
    const after = db.prepare('SELECT * FROM bills WHERE id = ?').get(bill.id) as BillRow;
    const empty =
      new Decimal(after.amount).isZero() &&
      linesOf(db, bill.id, 0).length === 0 &&
      linesOf(db, bill.id, 1).length === 0 &&
      after.rent_from === null;
    if (empty) voidBill(db, after);
  }
  for (const id of chain) settleLease(db, id);
}

/** One span whose days a room change re-prices: by how much, or (an unpaid adjustment) cut away. */
export interface Repricing {
  billId: string;
  paid: boolean;
  adjust: boolean;
  difference: Decimal;
}

/**
 * The rent difference of the chain's covered days from `from` on, at a new monthly rate, span by span: a
 * bill's rent re-priced at the new rate, and an earlier room change's adjustment of those days reversed
 * (the new rate replaces the rate they made).
 */
export function repricingFrom(
  db: Db,
  chain: readonly string[],
  from: string,
  rate: Decimal.Value,
): Repricing[] {
  const out: Repricing[] = [];
  const dayBefore = shiftDay(from, -1);
  for (const span of spansOf(db, chain)) {
    if (span.to < from) continue;
    let difference: Decimal;
    if (span.adjust) difference = span.rental.minus(keptUpTo(span, dayBefore)).neg();
    else {
      const months = periodMonths(laterDay(span.from, from), span.to);
      difference = fen(new Decimal(rate).mul(months)).minus(fen(span.rate.mul(months)));
    }
    out.push({ billId: span.billId, paid: span.paid, adjust: span.adjust, difference });
  }
  return out;
}

/** An unpaid bill's rent span ended on `day` (gone where it starts later): its rent shrinks to the days left. */
export function cutSpan(db: Db, bill: BillRow, day: string): void {
  if (!bill.rent_from || !bill.rent_to || bill.rent_to <= day) return;
  const span = {
    from: bill.rent_from,
    to: bill.rent_to,
    rate: new Decimal(bill.rent_rate ?? '0'),
    rental: new Decimal(bill.rent_adjust ? bill.new_rental : bill.rental),
    adjust: bill.rent_adjust === 1,
  };
  const kept = keptUpTo(span, day).toFixed(2);
  const covered = day >= span.from;
  const revision: Parameters<typeof reviseBill>[2] = {
    rent: { from: covered ? span.from : null, to: covered ? day : null },
  };
  if (span.adjust) revision.newRental = kept;
  else {
    revision.rental = kept;
    const lines = linesOf(db, bill.id, 0);
    revision.lines = covered
      ? periodicFor(lines, periodMonths(span.from, day))
      : lines.filter((l) => l.type !== LINE_TYPE.periodic);
    if (covered) revision.endDate = day;
  }
  reviseBill(db, bill.id, revision);
}

/** An unpaid bill's amount lowered by a deduction line of its own (what it asks stays unrefunded). */
export function deductFrom(db: Db, billId: string, name: string, amount: Decimal.Value): void {
  const lines = linesOf(db, billId, 0);
  lines.push(makeLine({ name, type: LINE_TYPE.deduction, unit: '元', price: amount }));
  reviseBill(db, billId, { lines });
}

/** A bill written through the ledger: a rent bill without a span of its own covers its period. */
export function recordBill(db: Db, bill: NewBill): string {
  let rent = bill.rent;
  if (rent === undefined && (bill.businessType === 1 || bill.businessType === 2) && bill.leaseId) {
    const lease = leaseRow(db, bill.leaseId);
    rent = lease ? { from: bill.startDate, to: bill.endDate, rate: lease.rent } : null;
  }
  const id = insertBill(db, { ...bill, rent });
  settleLease(db, bill.leaseId);
  return id;
}

/** The other live spans of the bill's chain and, where the lease was moved on, its successor's. */
function neighbours(db: Db, bill: BillRow): RentSpanRow[] {
  if (!bill.lease_id) return [];
  const ids = chainOf(db, bill.lease_id);
  const next = successorOf(db, bill.lease_id);
  if (next) ids.push(next);
  return spansOf(db, ids).filter((s) => s.billId !== bill.id && !s.adjust);
}

/**
 * An edit of an open bill. A rent bill's span follows its period: it keeps its first day, ends on the new
 * end, inside the lease, and neither reaches into another bill's days nor leaves days unbilled before the
 * next one; its rent is worked out again at the bill's rate when the end moved.
 */
export function editBill(db: Db, bill: BillRow, change: BillChange): void {
  const spanning = bill.rent_from !== null && bill.rent_to !== null && !bill.rent_adjust;
  const follows = spanning && (bill.business_type === 1 || bill.business_type === 2);
  if (!follows) {
    updateBill(db, bill, change);
    return;
  }
  const from = bill.rent_from as string;
  const oldTo = bill.rent_to as string;
  const start = change.startDate ?? bill.start_date ?? from;
  if (start !== (bill.start_date ?? from)) throw new ApiError(SPAN_START_FIXED);
  const to = change.endDate ?? oldTo;
  if (to < from) throw new ApiError('结束日期不能早于开始日期');
  let rental = change.rental;
  let lines = change.lines;
  // Only a span that moves is checked: what was stored before stays as it was.
  if (to !== oldTo) {
    const lease = bill.lease_id ? leaseRow(db, bill.lease_id) : undefined;
    if (lease && lease.end_date !== '' && to > lease.end_date) throw new ApiError(SPAN_PAST_LEASE);
    const others = neighbours(db, bill);
    if (others.some((s) => s.from <= to && s.to >= from)) throw new ApiError(SPAN_OVERLAP);
    if (to < oldTo && others.some((s) => s.from > oldTo)) throw new ApiError(SPAN_GAP);
    const months = periodMonths(from, to);
    rental = fen(new Decimal(bill.rent_rate ?? '0').mul(months)).toFixed(2);
    lines = periodicFor(lines, months);
  }
  db.transaction(() => {
    updateBill(db, bill, { ...change, rental, lines });
    db.prepare('UPDATE bills SET rent_to = ? WHERE id = ?').run(to, bill.id);
    settleLease(db, bill.lease_id);
  })();
}

/** Voids an open bill; a rent span may go only where no later span of the chain (or its successor) follows. */
export function cancelBill(db: Db, bill: BillRow, after?: (bill: BillRow) => void): void {
  const spanning = bill.rent_from !== null && bill.rent_to !== null && !bill.rent_adjust;
  if (spanning && bill.lease_id) {
    if (successorOf(db, bill.lease_id)) throw new ApiError(VOID_MOVED);
    const later = neighbours(db, bill).some((s) => s.from > (bill.rent_to as string));
    if (later) throw new ApiError(VOID_NOT_LAST);
  }
  db.transaction(() => {
    voidBill(db, bill);
    after?.(bill);
    settleLease(db, bill.lease_id);
  })();
}

/** An open bill paid ("OFFLINE", "BALANCE", "WX"): what it holds counts as collected from now on. */
export function payBill(db: Db, bill: BillRow, mode: string): void {
  markPaid(db, bill, mode);
}

/**
 * Bills as the wallet payment and the mini-program pay them ("ORDINARY", status path "1"): only an open
 * bill whose amount is negative, for its size; paid, it is marked paid with a trade row of its kind.
 */
export const payableBills: PayableKind = {
  statusType: '1',
  // Each bill's trade row takes its own kind (`find`); these stand for a bill of no known kind.
  tradeBusinessType: 2,
  tradeBusinessText: '账单',
  assertPayable(db, userId, id) {
    payableBill(db, userId, id);
  },
  find(db, userId, id) {
    const bill = db.prepare('SELECT * FROM bills WHERE id = ? AND owner_id = ?').get(id, userId) as
      | (BillRow & { wechat_outcome: WeChatOutcome | null })
      | undefined;
    if (!bill) return undefined;
    return {
      id: bill.id,
      amount: new Decimal(bill.amount).abs(),
      paid: bill.status === BILL_STORED.paid,
      wechatOutcome: bill.wechat_outcome,
      tradeBusinessType: bill.business_type,
      tradeBusinessText: BUSINESS_TYPE_TEXT[bill.business_type] ?? '账单',
    };
  },
  markPaid(db, userId, id, channel) {
    payBill(db, ownBill(db, userId, id), channel);
  },
  recordOutcome(db, userId, id, outcome) {
    db.prepare('UPDATE bills SET wechat_outcome = ? WHERE id = ? AND owner_id = ?').run(outcome, id, userId);
  },
};
