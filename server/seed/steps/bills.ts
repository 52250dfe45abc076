import { makeLine, type Refund } from '../../rules/bills.ts';
import { recordBill } from '../../rules/ledger.ts';
import { newId } from '../../security.ts';
import { addDays, addMonths, dayOfMonth, formatDate, formatDateTime } from '../../time.ts';
import type { Portfolio, SeededLease } from '../portfolio.ts';

/** One line of a seeded bill; the bill module works its amount out. */
export interface SeedLine {
  code: string;
  name: string;
  type: number;
  unit: string;
  qty: string;
  price: string;
  last?: number;
  now?: number;
  refund?: Refund;
}

export interface SeedBillOptions {
  rental?: string;
  deposit?: string;
  platformFee?: string;
  businessDate?: string;
  /** The last day of the period (a month after the start unless given). */
  end?: Date;
}

/** Two days after the bill's start, but never later than the seeding moment: nothing is paid in the future. */
function paidOn(start: Date, today: Date): Date {
  const paid = addDays(start, 2);
  return paid > today ? today : paid;
}

/**
 * Writes a bill with its lines for a lease's room: due five days after its start, paid two days after it
 * (never later than the seeding moment) when `paid` is set. Steps that seed bills of other kinds call
 * this too.
 */
export function addBill(
  p: Portfolio,
  lease: Pick<SeededLease, 'id' | 'buildingId' | 'roomId'> | { id: null; buildingId: string; roomId: string },
  businessType: number,
  paid: boolean,
  start: Date,
  lines: SeedLine[],
  options: SeedBillOptions = {},
): string {
  return recordBill(p.db, {
    ownerId: p.landlord.id,
    buildingId: lease.buildingId,
    roomId: lease.roomId,
    leaseId: lease.id,
    businessType,
    startDate: formatDate(start),
    endDate: formatDate(options.end ?? addDays(addMonths(start, 1), -1)),
    dueDate: formatDate(addDays(start, 5)),
    businessDate: options.businessDate ?? null,
    rental: options.rental,
    deposit: options.deposit,
    platformFee: options.platformFee,
    lines: lines.map((l) =>
      makeLine({
        code: l.code,
        name: l.name,
        type: l.type,
        unit: l.unit,
        quantity: l.qty,
        price: l.price,
        preRead: l.last,
        currentRead: l.now,
        refund: l.refund,
      }),
    ),
    paid: paid ? { time: formatDateTime(paidOn(start, p.today)), mode: null } : undefined,
    createTime: formatDateTime(start),
  });
}

/** The door card a tenant gets at check-in, against a deposit. */
export const CARD = { code: 'card', name: '门卡押金', type: 3, unit: '张', qty: '1', price: '100.00' };

export const WATER = {
  code: 'water',
  name: '水费',
  type: 1,
  unit: '吨',
  qty: '5',
  price: '4.90',
  last: 120,
  now: 125,
};
export const POWER = {
  code: 'power',
  name: '电费',
  type: 1,
  unit: '度',
  qty: '86',
  price: '1.15',
  last: 2310,
  now: 2396,
};

/**
 * Per lease: the check-in bill (rent, deposit and a door card; paid, but the first lease's is still open and carries
 * a platform fee), this month's rent bill with water and power from readings (every third one paid), and
 * on the third lease an unpaid cleaning bill. Then, on a vacant room whose lease has ended, an open
 * check-out bill of −300.00: the deposit the landlord owes back, less a cleaning charge.
 */
export function seedBills(p: Portfolio): void {
  for (const lease of p.leases) {
    const first = lease.index === 0;
    addBill(p, lease, 1, !first, lease.start, [CARD], {
      rental: lease.rent,
      deposit: lease.deposit,
      platformFee: first ? '5.0' : undefined,
    });
    addBill(p, lease, 2, lease.index % 3 === 0, addMonths(p.today, 0), [WATER, POWER], {
      rental: lease.rent,
    });
    if (lease.index === 2) {
      addBill(p, lease, 4, false, p.today, [
        { code: 'clean', name: '保洁费', type: 4, unit: '次', qty: '1', price: '80.00' },
      ]);
    }
  }
  seedEndedLease(p);
}

/** A vacant room let until last month, with the check-out bill that refunds its deposit. */
function seedEndedLease(p: Portfolio): void {
  const building = p.buildings[0];
  const room = building?.rooms.find((r) => r.status === 1);
  const tenant = p.leases[0]?.tenantId;
  if (!building || !room || !tenant) return;
  const start = addMonths(p.today, -13);
  const end = addDays(p.today, -20);
  const leaseId = newId();
  p.db
    .prepare(
      `INSERT INTO leases (id, owner_id, building_id, room_id, tenant_id, rent, deposit, pay_code, start_date,
         end_date, rent_day, status, create_time)
       VALUES (?, ?, ?, ?, ?, ?, '400.00', '1:1', ?, ?, ?, 2, ?)`,
    )
    .run(
      leaseId,
      p.landlord.id,
      building.id,
      room.id,
      tenant,
      room.rent,
      formatDate(start),
      formatDate(end),
      dayOfMonth(start),
      formatDateTime(start),
    );
  addBill(
    p,
    { id: leaseId, buildingId: building.id, roomId: room.id },
    5,
    false,
    addMonths(end, -1),
    [
      {
        code: 'deposit',
        name: '退还押金',
        type: 5,
        unit: '元',
        qty: '1',
        price: '400.00',
        refund: 'deposit',
      },
      { code: 'clean', name: '保洁费', type: 4, unit: '次', qty: '1', price: '100.00' },
    ],
    { end, businessDate: formatDate(end) },
  );
}
