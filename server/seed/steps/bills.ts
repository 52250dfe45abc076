import Decimal from 'decimal.js';
import { newId } from '../../security.ts';
import { addDays, addMonths, formatDate, formatDateTime } from '../../time.ts';
import type { Portfolio, SeededLease } from '../portfolio.ts';

/** One line of a seeded bill; the amount is quantity × price, rounded half-up to the fen. */
export interface BillLine {
  code: string;
  name: string;
  type: number;
  unit: string;
  qty: string;
  price: string;
  last?: string;
  now?: string;
}

/**
 * Writes a bill with its lines for a lease's room: due five days after its start, paid two days after it
 * when its status is 1. Steps that seed bills of other kinds call this too.
 */
/** Two days after the bill's start, but never later than the seeding moment: nothing is paid in the future. */
function paidOn(start: Date, today: Date): Date {
  const paid = addDays(start, 2);
  return paid > today ? today : paid;
}

export function addBill(
  p: Portfolio,
  lease: Pick<SeededLease, 'id' | 'buildingId' | 'roomId'> | { id: null; buildingId: string; roomId: string },
  businessType: number,
  status: number,
  start: Date,
  lines: BillLine[],
): string {
  const billId = newId();
  const amounts = lines.map((l) => new Decimal(l.qty).mul(l.price).toDecimalPlaces(2, Decimal.ROUND_HALF_UP));
  const total = amounts.reduce((sum, a) => sum.plus(a), new Decimal(0));
  p.db
    .prepare(
      `INSERT INTO bills (id, owner_id, building_id, room_id, lease_id, business_type, status, amount, start_date,
         end_date, due_date, pay_time, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      billId,
      p.landlord.id,
      lease.buildingId,
      lease.roomId,
      lease.id,
      businessType,
      status,
      total.toFixed(2),
      formatDate(start),
      formatDate(addDays(addMonths(start, 1), -1)),
      formatDate(addDays(start, 5)),
      status === 1 ? formatDateTime(paidOn(start, p.today)) : null,
      formatDateTime(start),
    );
  const insertItem = p.db.prepare(
    `INSERT INTO bill_items (id, bill_id, charge_code, name, item_type, unit, quantity, price, amount, last_read,
       this_read, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((l, i) => {
    insertItem.run(
      newId(),
      billId,
      l.code,
      l.name,
      l.type,
      l.unit,
      l.qty,
      l.price,
      amounts[i]!.toFixed(2),
      l.last ?? null,
      l.now ?? null,
      i,
    );
  });
  return billId;
}

/**
 * Per lease: the paid check-in bill (rent and deposit), this month's rent bill with water and power from
 * readings (every third one paid), and on the third lease an unpaid cleaning bill.
 */
export function seedBills(p: Portfolio): void {
  for (const lease of p.leases) {
    addBill(p, lease, 1, 1, lease.start, [
      { code: 'rent', name: '房租', type: 2, unit: '月', qty: '1', price: lease.rent },
      { code: 'deposit', name: '押金', type: 3, unit: '次', qty: '1', price: lease.deposit },
    ]);
    addBill(p, lease, 2, lease.index % 3 === 0 ? 1 : 0, addMonths(p.today, 0), [
      { code: 'rent', name: '房租', type: 2, unit: '月', qty: '1', price: lease.rent },
      {
        code: 'water',
        name: '水费',
        type: 1,
        unit: '吨',
        qty: '4.5',
        price: '4.90',
        last: '120.0',
        now: '124.5',
      },
      {
        code: 'power',
        name: '电费',
        type: 1,
        unit: '度',
        qty: '86',
        price: '1.15',
        last: '2310',
        now: '2396',
      },
    ]);
    if (lease.index === 2) {
      addBill(p, lease, 4, 0, p.today, [
        { code: 'clean', name: '保洁费', type: 4, unit: '次', qty: '1', price: '80.00' },
      ]);
    }
  }
}
