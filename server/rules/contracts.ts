import Decimal from 'decimal.js';
import { text } from '../context.ts';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { newId } from '../security.ts';
import { addDays, addMonths, formatDate, formatDateTime, parseDate } from '../time.ts';
import { type BillLine, dateFromRequest, fen, LINE_TYPE, makeLine, periodMonths } from './bills.ts';
import { LEASE_NOT_ENDED, type LeaseRow, type RoomRow, unendedLease } from './buildings.ts';
import { isSchemeCode } from './catalogue.ts';
import { isIdentityDocument, isPersonMobile } from './identity.ts';
import { adoptRoomItems } from './leaseItems.ts';
import { recordBill } from './ledger.ts';
import { beginPeriods } from './meters.ts';

/*
 * Check-in, sublet and co-residents: a new lease with its tenant rows and its check-in bill, and the
 * changes to the people of a running lease. The main tenant is the lease's tenant; co-residents (2) and
 * former main tenants (3) are lease_tenements rows. Every amount is worked out here, whatever the app
 * sent; the platform fee: none while the room's service runs, else the larger of ratio × rent and the
 * minimum, half-up to the fen.
 */

export const LEASE_NOT_FOUND = '租约不存在';
export const COHABITANT_NOT_FOUND = '同住人不存在';
export const ROOM_LET = '该房间已出租';
export const BAD_MOBILE = '请输入正确的手机号';
export const BAD_ID_CARD = '请输入正确的身份证号';
export const END_BEFORE_START = '结束时间不能小于开始时间';
export const ROOM_NOT_OF_LEASE = '房间与租约不符';
export const MAIN_NOT_REMOVABLE = '不能移除承租人';
export const COHABITANT_EXISTS = '该同住人已存在';
export const SAME_TENANT = '新承租人与原承租人相同';
export const PHOTO_NOT_OWN = '证件照图片不存在';

export const PLATFORM_FEE_RATIO = '0.1';
export const PLATFORM_FEE_MIN = '30';
const VACANT = 1;
const RENTED = 2;
export const TENEMENT = { main: 1, cohabitant: 2, former: 3 } as const;

export interface TenantInput {
  name: string;
  mobile: string;
  idCard: string | null;
  photoPositive: string | null;
  photoBack: string | null;
}

/** Whether a picture address may be stored on a tenant row (the landlord's own upload). */
export type PictureCheck = (address: string) => boolean;

const photo = (value: unknown, own: PictureCheck): string | null => {
  const path = text(value).trim();
  if (path === '') return null;
  // Only a picture the landlord uploaded: another landlord's ID photos stay out of reach.
  if (path.length > 500 || !own(path)) throw new ApiError(PHOTO_NOT_OWN);
  return path;
};

/**
 * A tenant row as the app sends it ("userName", "mobile", "idCard", the photos), checked; the photos
 * "" or null (none), else addresses that `own` accepts.
 */
export function tenantInput(raw: unknown, own: PictureCheck): TenantInput {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new ApiError('请求参数错误', 400, 400);
  const m = raw as Record<string, unknown>;
  const mobile = text(m.mobile).trim();
  if (!isPersonMobile(mobile)) throw new ApiError(BAD_MOBILE);
  const idCard = text(m.idCard).trim();
  if (idCard !== '' && !isIdentityDocument(idCard)) throw new ApiError(BAD_ID_CARD);
  return {
    name: text(m.userName).trim().slice(0, 30),
    mobile,
    idCard: idCard === '' ? null : idCard.toUpperCase(),
    photoPositive: photo(m.idPhotoPositive, own),
    photoBack: photo(m.idPhotoBack, own),
  };
}

export function insertTenant(db: Db, ownerId: string, t: TenantInput): string {
  const id = newId();
  db.prepare(
    `INSERT INTO tenants (id, owner_id, name, mobile, id_card, id_photo_positive, id_photo_back)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, ownerId, t.name, t.mobile, t.idCard, t.photoPositive, t.photoBack);
  return id;
}

export interface LeaseRecord extends LeaseRow {
  owner_id: string;
  building_id: string;
}

/** The landlord's lease that has not ended, or "租约不存在". */
export function ownLease(db: Db, ownerId: string, leaseId: unknown): LeaseRecord {
  const row = db
    .prepare(`SELECT * FROM leases WHERE id = ? AND owner_id = ? AND ${LEASE_NOT_ENDED}`)
    .get(text(leaseId).trim(), ownerId) as LeaseRecord | undefined;
  if (!row) throw new ApiError(LEASE_NOT_FOUND);
  return row;
}

/** Mobiles of the lease's main tenant and co-residents. */
function mobilesOnLease(db: Db, lease: LeaseRecord): string[] {
  const rows = db
    .prepare(
      `SELECT t.mobile FROM tenants t WHERE t.id = ?
       UNION ALL
       SELECT t.mobile FROM lease_tenements x JOIN tenants t ON t.id = x.tenant_id
         WHERE x.lease_id = ? AND x.tenement_type = ${TENEMENT.cohabitant}`,
    )
    .all(lease.tenant_id, lease.id) as { mobile: string }[];
  return rows.map((r) => r.mobile);
}

/** Adds co-residents, all or none: a mobile already on the lease (or twice in the list) is refused. */
export function addCohabitants(db: Db, lease: LeaseRecord, rows: { roomId: string; tenant: TenantInput }[]) {
  const taken = new Set(mobilesOnLease(db, lease));
  for (const row of rows) {
    if (row.roomId !== '' && row.roomId !== lease.room_id) throw new ApiError(ROOM_NOT_OF_LEASE);
    if (taken.has(row.tenant.mobile)) throw new ApiError(COHABITANT_EXISTS);
    taken.add(row.tenant.mobile);
  }
  const sort = (
    db
      .prepare('SELECT COALESCE(MAX(sort), 0) AS n FROM lease_tenements WHERE lease_id = ?')
      .get(lease.id) as {
      n: number;
    }
  ).n;
  const insert = db.prepare(
    'INSERT INTO lease_tenements (id, owner_id, lease_id, tenant_id, tenement_type, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    rows.forEach((row, i) => {
      const tenantId = insertTenant(db, lease.owner_id, row.tenant);
      insert.run(newId(), lease.owner_id, lease.id, tenantId, TENEMENT.cohabitant, sort + i + 1);
    });
  })();
}

/** Makes the new tenant the lease's main tenant; the former one is kept as history. */
export function sublet(db: Db, lease: LeaseRecord, tenant: TenantInput): void {
  const present = db.prepare('SELECT mobile FROM tenants WHERE id = ?').get(lease.tenant_id) as
    | { mobile: string }
    | undefined;
  if (present?.mobile === tenant.mobile) throw new ApiError(SAME_TENANT);
  db.transaction(() => {
    const tenantId = insertTenant(db, lease.owner_id, tenant);
    db.prepare(
      'INSERT INTO lease_tenements (id, owner_id, lease_id, tenant_id, tenement_type, sort) VALUES (?, ?, ?, ?, ?, 0)',
    ).run(newId(), lease.owner_id, lease.id, lease.tenant_id, TENEMENT.former);
    // A co-resident who becomes the main tenant is no longer listed twice.
    db.prepare(
      `DELETE FROM lease_tenements WHERE lease_id = ? AND tenement_type = ${TENEMENT.cohabitant}
         AND tenant_id IN (SELECT id FROM tenants WHERE mobile = ?)`,
    ).run(lease.id, tenant.mobile);
    db.prepare('UPDATE leases SET tenant_id = ? WHERE id = ?').run(tenantId, lease.id);
  })();
}

/** Deposit months and months paid of a scheme code ("1:3" → [1, 3]). */
export function schemeMonths(code: string): [number, number] {
  const [deposit, paid] = code.split(':').map(Number) as [number, number];
  return [deposit, paid];
}

/** The building's scheme, else "1:1". */
export function buildingScheme(db: Db, buildingId: string): string {
  const row = db
    .prepare(
      "SELECT value FROM building_manage_items WHERE building_id = ? AND parent_id IS NULL AND code = 'RENT_PAYMENT_METHOD'",
    )
    .get(buildingId) as { value: string | null } | undefined;
  return row?.value && isSchemeCode(row.value) && schemeMonths(row.value)[1] > 0 ? row.value : '1:1';
}

/** The first-month discount's quantity (−0.1 for 9 折) where the building offers it, else null. */
export function firstMonthDiscount(db: Db, buildingId: string): Decimal | null {
  const parent = db
    .prepare(
      "SELECT id, value FROM building_manage_items WHERE building_id = ? AND parent_id IS NULL AND code = 'FIRST_MONTH_PROMOTION'",
    )
    .get(buildingId) as { id: number; value: string | null } | undefined;
  if (parent?.value !== 'FIRST_MONTH_DISCOUNT') return null;
  const option = db
    .prepare("SELECT value FROM building_manage_items WHERE parent_id = ? AND code = 'FIRST_MONTH_DISCOUNT'")
    .get(parent.id) as { value: string | null } | undefined;
  const rate = Number(option?.value);
  if (!Number.isFinite(rate) || rate <= 0 || rate >= 10) return null;
  return new Decimal(rate).minus(10).div(10);
}

/** The room's service runs today: its check-in bill carries no platform fee. */
export function inService(room: RoomRow & { service_end_date?: string | null }, today = new Date()): boolean {
  return !!room.service_end_date && room.service_end_date >= formatDate(today);
}

/** The platform fee of a check-in: 0 in service, else max(ratio × rent, minimum), half-up to the fen. */
export function platformFee(rent: Decimal.Value, service: boolean): Decimal {
  if (service) return new Decimal(0);
  const byRatio = new Decimal(rent).mul(PLATFORM_FEE_RATIO);
  return fen(Decimal.max(byRatio, PLATFORM_FEE_MIN));
}

export interface LeaseTerms {
  start: string;
  end: string;
  scheme: string;
  rent: Decimal;
  /** The deposit of the first bill (already for all deposit months). */
  deposit: Decimal;
}

/** Terms from a request: dates in order, a scheme, a positive rent, a non-negative deposit. */
export function leaseTerms(f: Record<string, unknown>, keys: { start: string; end: string }): LeaseTerms {
  const start = dateFromRequest(f[keys.start]);
  const end = dateFromRequest(f[keys.end]);
  if (!start || !end) throw new ApiError('请选择合同期');
  if (end < start) throw new ApiError(END_BEFORE_START);
  const scheme = text(f.rentPaymentMethod).trim();
  if (!isSchemeCode(scheme) || schemeMonths(scheme)[1] === 0) throw new ApiError('请选择交租方式');
  const money = (value: unknown, message: string) => {
    const source = text(value).trim();
    if (!/^\d+(\.\d+)?$/.test(source) || source.length > 15) throw new ApiError(message);
    return fen(source);
  };
  const rent = money(f.rental, '请输入租金');
  if (rent.isZero()) throw new ApiError('请输入租金');
  const deposit =
    f.deposit === undefined || f.deposit === null ? new Decimal(0) : money(f.deposit, '请输入押金');
  return { start, end, scheme, rent, deposit };
}

/** The first bill's period: from the lease's start for the months paid, never past the lease's end. */
export function firstPeriod(terms: Pick<LeaseTerms, 'start' | 'end' | 'scheme'>): {
  start: string;
  end: string;
} {
  const end = formatDate(addDays(addMonths(parseDate(terms.start), schemeMonths(terms.scheme)[1]), -1));
  return { start: terms.start, end: [end, terms.end].sort()[0]! };
}

/** The months the first bill charges: its period by the months rule (a short lease pays its days only). */
export function firstMonths(terms: Pick<LeaseTerms, 'start' | 'end' | 'scheme'>): Decimal {
  const period = firstPeriod(terms);
  return periodMonths(period.start, period.end);
}

/** The first bill's rent: the monthly rent for the months of its period, to the fen. */
export const firstRent = (terms: LeaseTerms): Decimal => fen(terms.rent.mul(firstMonths(terms)));

/**
 * The check-in bill's lines: periodic × the months of its period, metered at the current reading (nothing
 * used yet), other deposits and charges as given, the first-month discount a share of the rent.
 */
export function checkInLines(lines: readonly BillLine[], terms: LeaseTerms): BillLine[] {
  const months = firstMonths(terms);
  return lines.map((l) => {
    if (l.type === LINE_TYPE.periodic) return makeLine({ ...l, quantity: months });
    if (l.type === LINE_TYPE.metered) {
      const read = l.currentRead ?? l.preRead ?? 0;
      return makeLine({ ...l, preRead: read, currentRead: read });
    }
    if (l.type === LINE_TYPE.deduction && l.name === '首月折扣')
      return makeLine({ ...l, price: terms.rent, quantity: new Decimal(l.quantity).abs().neg() });
    return l;
  });
}

export interface CheckIn {
  ownerId: string;
  room: RoomRow & { service_end_date?: string | null };
  terms: LeaseTerms;
  lines: BillLine[];
  remark: string | null;
  main: TenantInput;
  cohabitants: TenantInput[];
}

/** Creates the lease, its tenant rows and its unpaid check-in bill; the room is let. Answers the lease id. */
export function checkIn(db: Db, c: CheckIn): { leaseId: string; billId: string } {
  return db.transaction(() => {
    // Read again inside the transaction: a second tap finds the room let.
    const status = db.prepare('SELECT status FROM rooms WHERE id = ?').get(c.room.id) as { status: number };
    if (status.status !== VACANT || unendedLease(db, c.room.id)) throw new ApiError(ROOM_LET);
    const tenantId = insertTenant(db, c.ownerId, c.main);
    const leaseId = newId();
    const rentDay = Number(c.terms.start.slice(8, 10));
    db.prepare(
      `INSERT INTO leases (id, owner_id, building_id, room_id, tenant_id, rent, deposit, pay_code, start_date,
         end_date, rent_day, status, extra, create_time, billing_start)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    ).run(
      leaseId,
      c.ownerId,
      c.room.building_id,
      c.room.id,
      tenantId,
      c.terms.rent.toFixed(2),
      c.terms.deposit.toFixed(2),
      c.terms.scheme,
      c.terms.start,
      c.terms.end,
      rentDay,
      JSON.stringify({ extention: c.remark }),
      formatDateTime(),
      c.terms.start,
    );
    const lease = db.prepare('SELECT * FROM leases WHERE id = ?').get(leaseId) as LeaseRecord;
    addCohabitants(
      db,
      lease,
      c.cohabitants.map((tenant) => ({ roomId: '', tenant })),
    );
    const period = firstPeriod(c.terms);
    const lines = checkInLines(c.lines, c.terms);
    const billId = recordBill(db, {
      ownerId: c.ownerId,
      buildingId: c.room.building_id,
      roomId: c.room.id,
      leaseId,
      businessType: 1,
      startDate: period.start,
      endDate: period.end,
      dueDate: period.start,
      rental: firstRent(c.terms).toFixed(2),
      deposit: c.terms.deposit.toFixed(2),
      platformFee: platformFee(c.terms.rent, inService(c.room)).toFixed(2),
      lines,
      rent: { from: period.start, to: period.end, rate: c.terms.rent.toFixed(2) },
    });
    // The lease's items become the room's, so that its later bills price them as the lease does, and its
    // meters are read from where the check-in bill left them.
    adoptRoomItems(db, c.ownerId, c.room, lines);
    beginPeriods(
      db,
      { ownerId: c.ownerId, buildingId: c.room.building_id, roomId: c.room.id },
      lines,
      c.terms.start,
      leaseId,
      schemeMonths(c.terms.scheme)[1],
    );
    db.prepare('UPDATE rooms SET status = ? WHERE id = ?').run(RENTED, c.room.id);
    return { leaseId, billId };
  })();
}
