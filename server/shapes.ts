/*
 * Turns database rows into the JSON objects the API sends: snake_case columns become camelCase
 * keys, and money text mostly becomes numbers. The functions ending in `Of` run the queries, and
 * some map the rows as well, while `billRowsOf` returns plain rows for `billListItemJson`.
 * `billJson` takes the longest path: it finds the bill, then its lease, lines and new room, and
 * builds each room part through `partJson`. Each query written here binds the owner's or user's
 * id, which keeps other landlords' records out. Rows are cast, not checked, so SQL columns and row
 * types must change together.
 */
import type { Db } from './db.ts';
import {
  type BillLine,
  type BillRow,
  BUSINESS_TYPE_TEXT,
  LIST_FILTER,
  linesOf,
  listStatus,
  partTotal,
  payModeText,
  recordStatus,
} from './rules/bills.ts';

/*
 * The JSON shapes of the working records, as the platform sends them and the app's readers take them.
 * Money is decimal text in the database and goes out as a JSON number with at most two decimals.
 * Bills follow the bill module (rules/bills.ts): their statuses, amounts and lines are its.
 */

const amount = (text: string | null): number | null => (text === null ? null : Number(text));

interface ChargeItemRow {
  id: number;
  building_id: string;
  room_id: string | null;
  landlord_item_id: number | null;
  code: string;
  name: string;
  item_type: number;
  unit: string | null;
  price: string;
  sort: number;
  modifiable: number;
  enabled: number;
}

/**
 * Only a stored 1 turns a flag on. `landlordChargeItemId` is text and falls back to the row's own
 * id: row 12 without a `landlord_item_id` sends `id` 12 and `landlordChargeItemId` '12'.
 */
export function chargeItemJson(row: ChargeItemRow) {
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    type: row.item_type,
    sort: row.sort,
    unit: row.unit,
    roomId: row.room_id,
    buildingId: row.building_id,
    price: amount(row.price),
    modifiable: row.modifiable === 1,
    enable: row.enabled === 1,
    delete: false,
    landlordChargeItemId: row.landlord_item_id === null ? String(row.id) : String(row.landlord_item_id),
  };
}

/** The charge items of a building (room null) or of one room, in their order. */
export function chargeItemsOf(db: Db, ownerId: string, where: { buildingId: string } | { roomId: string }) {
  // The branch goes by the key's presence, so an object with both keys is read as a room. Room
  // items carry a `building_id` too, hence the `room_id IS NULL` that keeps them out of the
  // building's own list.
  const rows =
    'roomId' in where
      ? db
          .prepare('SELECT * FROM charge_items WHERE owner_id = ? AND room_id = ? ORDER BY sort, id')
          .all(ownerId, where.roomId)
      : db
          .prepare(
            'SELECT * FROM charge_items WHERE owner_id = ? AND building_id = ? AND room_id IS NULL ORDER BY sort, id',
          )
          .all(ownerId, where.buildingId);
  return (rows as ChargeItemRow[]).map(chargeItemJson);
}

/** A meter reading row with its room's number and building's name. */
export interface MeterReadJoined {
  building_id: string;
  room_id: string;
  room_no: string;
  building_name: string;
  lease_id: string | null;
  charge_item_id: number | null;
  item_code: string;
  item_name: string;
  start_date: string;
  end_date: string;
  pre_read: number;
  /**
   * A null reading goes out as null, unlike in `lineJson`, where a missing one becomes 0.
   */
  current_read: number | null;
  is_replace: number;
}

export function meterReadJson(m: MeterReadJoined) {
  return {
    landlordChargeItemId: m.charge_item_id === null ? null : String(m.charge_item_id),
    buildingId: m.building_id,
    roomId: m.room_id,
    roomNo: m.room_no,
    itemCode: m.item_code,
    itemName: m.item_name,
    startDate: m.start_date,
    endDate: m.end_date,
    preRead: m.pre_read,
    currentRead: m.current_read,
    isReplace: m.is_replace,
    contractId: m.lease_id,
    buildingName: m.building_name,
  };
}

/** The meter readings of a room, latest period first. */
export function meterReadsOfRoom(db: Db, ownerId: string, roomId: string) {
  // The inner joins leave out a reading whose room or building row is gone.
  const rows = db
    .prepare(
      `SELECT m.*, r.room_no, b.name AS building_name FROM meter_reads m
       JOIN rooms r ON r.id = m.room_id JOIN buildings b ON b.id = m.building_id
       WHERE m.owner_id = ? AND m.room_id = ? ORDER BY m.end_date DESC, m.item_code`,
    )
    .all(ownerId, roomId) as MeterReadJoined[];
  return rows.map(meterReadJson);
}

type BillListRow = BillRow & { room_no: string; building_name: string };

const BILL_COLUMNS = `x.*, r.room_no, b.name AS building_name`;
const BILL_FROM = `bills x JOIN rooms r ON r.id = x.room_id JOIN buildings b ON b.id = x.building_id`;

/** What a row of the bill list shows: only these columns, as a page of rows is read many times a second. */
type BillListItemRow = Pick<
  BillListRow,
  | 'id'
  | 'building_name'
  | 'room_no'
  | 'business_type'
  | 'business_fee'
  | 'amount'
  | 'start_date'
  | 'end_date'
  | 'status'
>;
/**
 * Keep in step with `BillListItemRow`: the cast in `billRowsOf` would hide a column missing here.
 */
const BILL_LIST_COLUMNS = `x.id, b.name AS building_name, r.room_no, x.business_type, x.business_fee, x.amount,
  x.start_date, x.end_date, x.status`;

/** One row of the bill list. */
export function billListItemJson(row: BillListItemRow) {
  return {
    id: row.id,
    buildingName: row.building_name,
    roomNo: row.room_no,
    businessType: row.business_type,
    businessTypeText: BUSINESS_TYPE_TEXT[row.business_type] ?? '',
    businessFee: amount(row.business_fee),
    amount: amount(row.amount),
    startDate: row.start_date,
    endDate: row.end_date,
    status: listStatus(row),
  };
}

/** The list's filters: "type" 0 all, 1 to collect, 2 to pay, 3 done; and one building when given. */
export interface BillFilter {
  /**
   * Missing, or without an entry in `LIST_FILTER`, it works as '0'.
   */
  type?: string;
  /**
   * Empty text counts as not given.
   */
  buildingId?: string;
}

/**
 * Builds the condition that the list and its count share. The first placeholder is the owner id,
 * which isn't in `params`, so callers bind it first and then `params`: for building 'b1' the
 * values are owner id, 'b1'.
 */
function billWhere(filter: BillFilter): { sql: string; params: string[] } {
  const params: string[] = [];
  let sql = `x.owner_id = ? AND ${LIST_FILTER[filter.type ?? '0'] ?? LIST_FILTER['0']}`;
  if (filter.buildingId) {
    sql += ' AND x.building_id = ?';
    params.push(filter.buildingId);
  }
  return { sql, params };
}

/**
 * Returns the rows unmapped, all of them when `page` is left out. Ordering by id after the
 * creation time gives bills made at the same moment a fixed order, so a tie can't shuffle them
 * between pages; page 2 of ten is size 10, offset 10. The bound values must follow the
 * placeholders: owner, filter, limit, offset.
 */
export function billRowsOf(
  db: Db,
  ownerId: string,
  filter: BillFilter = {},
  page?: { size: number; offset: number },
) {
  const { sql, params } = billWhere(filter);
  const limit = page ? ' LIMIT ? OFFSET ?' : '';
  return db
    .prepare(
      `SELECT ${BILL_LIST_COLUMNS} FROM ${BILL_FROM} WHERE ${sql} ORDER BY x.create_time DESC, x.id${limit}`,
    )
    .all(ownerId, ...params, ...(page ? [page.size, page.offset] : [])) as BillListItemRow[];
}

/**
 * Uses the same condition as `billRowsOf`, so the total fits the pages. Rooms and buildings aren't
 * joined here, so a filter may name columns of `x` only, and the two agree as long as each bill
 * has its room and building.
 */
export function billCountOf(db: Db, ownerId: string, filter: BillFilter = {}): number {
  const { sql, params } = billWhere(filter);
  return (
    db.prepare(`SELECT COUNT(*) AS n FROM bills x WHERE ${sql}`).get(ownerId, ...params) as { n: number }
  ).n;
}

/** A stored line as the app's line reader takes it. */
export function lineJson(l: BillLine) {
  // Readings a line lacks go out as 0. `heldQuantity` is left out only when `held` is undefined; a
  // held '0' is still sent, as 0.
  return {
    landlordChargeItemId: l.chargeItemId,
    itemCode: l.code,
    itemName: l.name,
    itemType: l.type,
    unit: l.unit,
    quantity: Number(l.quantity),
    price: Number(l.price),
    amount: Number(l.amount),
    preRead: l.preRead ?? 0,
    currentRead: l.currentRead ?? 0,
    ...(l.held === undefined ? {} : { heldQuantity: Number(l.held) }),
  };
}

/** A bill part with its room, period, rent, deposit and lines. */
function partJson(
  room: { id: string; room_no: string } | undefined,
  bill: BillRow,
  money: { rental: string; deposit: string },
  lines: readonly BillLine[],
  leaseId: string | null,
  payCode: string | null,
) {
  // Both ids are the bill's, so the two parts of a room-change bill share them and differ by room.
  // `money` is passed apart from `bill` because the new room's rent and deposit sit in other
  // columns. A room that wasn't found gives null for its id and number.
  return {
    id: bill.id,
    billDetailId: bill.id,
    roomId: room?.id ?? null,
    roomNo: room?.room_no ?? null,
    contractId: leaseId,
    rentPaymentMethod: payCode,
    billStartDate: bill.start_date,
    billEndDate: bill.end_date,
    startDate: bill.start_date,
    endDate: bill.end_date,
    businessDate: bill.business_date ?? '',
    rental: amount(money.rental),
    deposit: amount(money.deposit),
    items: lines.map(lineJson),
  };
}

/**
 * A whole bill as the app reads it (`ComputeBillEntity`), or null when it is not this landlord's.
 * `override` replaces the room part's period, rent and lines (a computation that stores nothing).
 */
export function billJson(
  db: Db,
  ownerId: string,
  billId: string,
  override?: { startDate: string; endDate: string; rental: string; lines: readonly BillLine[] },
) {
  // Id and owner are matched in one query, so another landlord's bill gives the same null as an
  // unknown id.
  const bill = db
    .prepare(`SELECT ${BILL_COLUMNS} FROM ${BILL_FROM} WHERE x.owner_id = ? AND x.id = ?`)
    .get(ownerId, billId) as BillListRow | undefined;
  if (!bill) return null;
  // Without a lease, or when the lease isn't this landlord's, the bill is still returned, with
  // null in the fields taken from the lease.
  const lease = bill.lease_id
    ? (db
        .prepare(
          `SELECT l.*, t.name AS tenant_name FROM leases l JOIN tenants t ON t.id = l.tenant_id
           WHERE l.id = ? AND l.owner_id = ?`,
        )
        .get(bill.lease_id, ownerId) as
        | {
            id: string;
            rent: string;
            deposit: string;
            pay_code: string;
            start_date: string;
            end_date: string;
            rent_day: number;
            tenant_name: string;
          }
        | undefined)
    : undefined;
  // A changed copy, so the fields below that still read `bill` keep the stored values. The deposit
  // isn't overridden.
  const shown: BillRow = override
    ? { ...bill, start_date: override.startDate, end_date: override.endDate, rental: override.rental }
    : bill;
  // Part 0 holds the lines of the bill's room, part 1 those of the new room. `linesOf` gets no
  // owner id, so it must come after the owner check above.
  const lines = override ? override.lines : linesOf(db, bill.id, 0);
  // The stored amount doesn't reflect an overridden rent or lines, so the total is worked out
  // again, with two decimals. The status below is judged by it too.
  const total = override ? partTotal(shown.rental, shown.deposit, lines).toFixed(2) : bill.amount;
  // Takes year and month from the bill's stored start and the day from the lease: a start of
  // 2026-03-15 with rent day 5 gives 2026-03-05. An override's period doesn't move it.
  const rentDueDate = lease
    ? `${bill.start_date?.slice(0, 8) ?? ''}${String(lease.rent_day).padStart(2, '0')}`
    : null;
  const payCode = lease?.pay_code ?? null;
  const contract = lease
    ? {
        id: lease.id,
        roomId: bill.room_id,
        roomNo: bill.room_no,
        buildingName: bill.building_name,
        rental: amount(lease.rent),
        deposit: amount(lease.deposit),
        // A room-change bill shows its change date here.
        rentStartDate: bill.business_type === 3 ? (bill.business_date ?? lease.start_date) : lease.start_date,
        rentDueDate,
      }
    : null;
  const room = { id: bill.room_id, room_no: bill.room_no };
  const newRoom = bill.new_room_id
    ? (db
        .prepare('SELECT id, room_no FROM rooms WHERE id = ? AND owner_id = ?')
        .get(bill.new_room_id, ownerId) as { id: string; room_no: string } | undefined)
    : undefined;
  // The new room's part exists only for business type 3 and is built from the stored bill, so an
  // override leaves it alone. For other types the key is absent, not null.
  return {
    id: bill.id,
    businessType: bill.business_type,
    businessTypeText: BUSINESS_TYPE_TEXT[bill.business_type] ?? '',
    status: recordStatus({ status: bill.status, amount: total }),
    amount: amount(total),
    payModeText: payModeText(bill),
    businessDate: bill.business_date ?? bill.start_date,
    rentDueDate,
    contractId: lease?.id ?? null,
    contractStartDate: lease?.start_date ?? null,
    contractEndDate: lease?.end_date ?? null,
    tenementName: lease?.tenant_name ?? null,
    rental: amount(lease?.rent ?? null),
    deposit: amount(lease?.deposit ?? null),
    rentPaymentMethod: payCode,
    platformServiceFeeRatio: 0.006,
    platformServiceFee: bill.platform_fee,
    platformServiceFeeMin: '0',
    businessFee: amount(bill.business_fee),
    inService: false,
    contract,
    billDetailVo: {
      ...partJson(room, shown, shown, lines, lease?.id ?? null, payCode),
      contract,
    },
    ...(bill.business_type === 3
      ? {
          newBillDetailVo: partJson(
            newRoom,
            bill,
            { rental: bill.new_rental, deposit: bill.new_deposit },
            linesOf(db, bill.id, 1),
            lease?.id ?? null,
            payCode,
          ),
        }
      : {}),
  };
}

/**
 * Selected with `LEASE_FROM`, which defines the aliases l, r, b and t; the resulting names must
 * match `LeaseSearchRow`.
 */
export const LEASE_COLUMNS = `l.id, l.deposit, l.rent, l.start_date, l.end_date, l.pay_code, l.status, r.room_no,
  b.name AS building_name, t.name AS tenant_name, t.mobile AS tenant_mobile`;
export const LEASE_FROM = `leases l JOIN rooms r ON r.id = l.room_id JOIN buildings b ON b.id = l.building_id
  JOIN tenants t ON t.id = l.tenant_id`;

export interface LeaseSearchRow {
  id: string;
  deposit: string;
  rent: string;
  start_date: string;
  end_date: string;
  pay_code: string;
  status: number;
  room_no: string;
  building_name: string;
  tenant_name: string;
  tenant_mobile: string;
}

/** One lease as the lease search lists it. */
export function leaseSearchJson(l: LeaseSearchRow) {
  return {
    id: l.id,
    deposit: amount(l.deposit),
    rental: amount(l.rent),
    startDate: l.start_date,
    endDate: l.end_date,
    rentPaymentMethod: l.pay_code,
    roomNo: l.room_no,
    buildingName: l.building_name,
    tenementName: l.tenant_name,
    tenementMobile: l.tenant_mobile,
    status: l.status,
  };
}

/** The landlord's leases as the lease search lists them. */
export function leaseRowsOf(db: Db, ownerId: string) {
  const rows = db
    .prepare(
      `SELECT ${LEASE_COLUMNS} FROM ${LEASE_FROM} WHERE l.owner_id = ? ORDER BY l.start_date DESC, l.id`,
    )
    .all(ownerId) as LeaseSearchRow[];
  return rows.map(leaseSearchJson);
}

/** Visitors' requests for access to the landlord's locks, newest first. */
export function accessRequestsOf(db: Db, ownerId: string) {
  const rows = db
    .prepare(
      `SELECT q.*, b.name AS building_name FROM lock_access_requests q JOIN buildings b ON b.id = q.building_id
       WHERE q.owner_id = ? ORDER BY q.create_time DESC, q.id`,
    )
    .all(ownerId) as {
    id: string;
    building_id: string;
    building_name: string;
    accessor_mobile: string;
    access_type: number;
    status: number;
    note: string | null;
    create_time: string;
  }[];
  // The query reads whole rows, but just the keys named here are sent, so a new column stays
  // inside until it is added.
  return rows.map((q) => ({
    id: q.id,
    buildingId: q.building_id,
    buildingName: q.building_name,
    accessorMobile: q.accessor_mobile,
    accessType: q.access_type,
    status: q.status,
    note: q.note,
    createTime: q.create_time,
  }));
}

/** The wallet balances, under the payment provider's keys. */
export function userMoneyOf(db: Db, userId: string) {
  const row = db.prepare('SELECT * FROM wallets WHERE user_id = ?').get(userId) as
    | { acct_balance: string; avl_balance: string; frz_balance: string }
    | undefined;
  // A user without a wallet row gets zero balances; nothing is stored.
  const wallet = row ?? { acct_balance: '0.00', avl_balance: '0.00', frz_balance: '0.00' };
  // Balances stay decimal text here. `last_avl_balance` repeats the available balance.
  return {
    acct_balance: wallet.acct_balance,
    avl_balance: wallet.avl_balance,
    frz_balance: wallet.frz_balance,
    last_avl_balance: wallet.avl_balance,
  };
}

export interface TradeRow {
  id: string;
  user_id: string;
  out_trade_no: string;
  business_id: string | null;
  business_type: number;
  trade_type: number;
  trade_channel: string;
  status: string;
  amount: string;
  owner_amount: number;
  platform_amount: number;
  refund_amount: number;
  notes: string | null;
  start_time: string;
  end_time: string | null;
  business_text: string | null;
}

/** One trade of the log as the platform sends it. */
export function tradeJson(t: TradeRow) {
  // The type's text is chosen in order: the row's own `business_text`, then 提现 for type 0, then
  // the shared table, then ''. Both `createTime` and `startTime` come from `start_time`.
  return {
    adapayConfirmId: null,
    adapayId: null,
    amount: amount(t.amount),
    businessId: t.business_id,
    businessType: t.business_type,
    businessType_dictText:
      t.business_text ?? (t.business_type === 0 ? '提现' : (BUSINESS_TYPE_TEXT[t.business_type] ?? '')),
    createBy: null,
    createTime: t.start_time,
    endTime: t.end_time,
    id: t.id,
    notes: t.notes,
    outTradeNo: t.out_trade_no,
    ownerAmount: t.owner_amount,
    platformAmount: t.platform_amount,
    refundAmount: t.refund_amount,
    refundTime: null,
    startTime: t.start_time,
    status: t.status,
    tradeChannel: t.trade_channel,
    tradeType: t.trade_type,
    updateBy: null,
    updateTime: null,
    userId: t.user_id,
  };
}

/** The trade log, newest first. */
export function tradeRecordsOf(db: Db, userId: string) {
  const rows = db
    .prepare('SELECT * FROM trade_logs WHERE user_id = ? ORDER BY start_time DESC, id')
    .all(userId) as TradeRow[];
  return rows.map(tradeJson);
}
