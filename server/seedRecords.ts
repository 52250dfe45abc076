/*
 * Fills in a demo landlord's working records straight from the database: it reads back the
 * buildings, active leases and paid bills and derives rows from them, so those must be stored
 * first. Charge items come before meter readings, since the readings point at the rooms' item
 * rows. Lock requests, wallets and the trade log follow; of these, only the trade log's income
 * rows depend on the bills.
 */
import Decimal from 'decimal.js';
import type { Db } from './db.ts';
import { newId } from './security.ts';
import { addDays, addMonths, formatDate, formatDateTime } from './time.ts';

/** The charge items every demo building starts with: code, name, type, unit, price. */
const BUILDING_ITEMS: [string, string, number, string, string][] = [
  ['water', '水费', 1, '吨', '4.90'],
  ['power', '电费', 1, '度', '1.15'],
  ['net', '网费', 2, '月', '50.00'],
  ['card', '门卡押金', 3, '张', '100.00'],
  ['clean', '保洁费', 4, '次', '80.00'],
];
/** Copied onto every rented room. */
const ROOM_ITEMS = ['water', 'power', 'net'];

/**
 * Working records of the demo landlord: charge items of the buildings and rented rooms, two periods of
 * meter readings per rented room, visitor requests for the lock, the wallet and its trade log.
 */
export function seedWorkingRecords(db: Db, ownerId: string, otherId: string, today: Date): void {
  const insertItem = db.prepare(
    `INSERT INTO charge_items (owner_id, building_id, room_id, landlord_item_id, code, name, item_type, unit, price, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRead = db.prepare(
    `INSERT INTO meter_reads (id, owner_id, building_id, room_id, lease_id, charge_item_id, item_code, item_name,
       start_date, end_date, pre_read, current_read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The order matters: the first building returned also receives the lock requests below, and the
  // id settles equal creation times.
  const buildings = db
    .prepare('SELECT id FROM buildings WHERE owner_id = ? ORDER BY create_time, id')
    .all(ownerId) as { id: string }[];
  // Only leases with status 1 count as rented. Sorting by floor and room number fixes which room
  // gets which readings.
  const leasesOf = db.prepare(
    `SELECT l.id, l.room_id FROM leases l JOIN rooms r ON r.id = l.room_id
     WHERE l.building_id = ? AND l.status = 1 ORDER BY r.floor, r.room_no`,
  );

  // Both periods hang on the same day a month ago, so one ends the day before the other starts.
  // With today at 15 May: 16 March to 15 April, then 16 April to 15 May.
  const lastStart = formatDate(addDays(addMonths(today, -2), 1));
  const lastEnd = formatDate(addMonths(today, -1));
  const thisStart = formatDate(addDays(addMonths(today, -1), 1));
  const thisEnd = formatDate(today);
  // Runs on through all buildings, so rooms in different buildings do not start from the same
  // readings.
  let roomIndex = 0;
  for (const building of buildings) {
    // Item code to the building's row id, filled before the leases are visited because every room
    // copy refers to it.
    const ids = new Map<string, number>();
    BUILDING_ITEMS.forEach(([code, name, type, unit, price], sort) => {
      const id = insertItem.run(ownerId, building.id, null, null, code, name, type, unit, price, sort + 1)
        .lastInsertRowid as number;
      ids.set(code, id);
    });
    for (const lease of leasesOf.all(building.id) as { id: string; room_id: string }[]) {
      const roomItems = new Map<string, number>();
      // Each code here must also be in BUILDING_ITEMS, as the lookup result is destructured
      // without a check. Name, unit and price are copied by value into the room's row.
      for (const code of ROOM_ITEMS) {
        const [, name, type, unit, price] = BUILDING_ITEMS.find(([c]) => c === code)!;
        // Repeats the building row's position, counted from 1, so a room lists its items in the
        // same order.
        const sort = BUILDING_ITEMS.findIndex(([c]) => c === code) + 1;
        const id = insertItem.run(
          ownerId,
          building.id,
          lease.room_id,
          ids.get(code)!,
          code,
          name,
          type,
          unit,
          price,
          sort,
        ).lastInsertRowid as number;
        roomItems.set(code, id);
      }
      // Last period read and closed; this period open with only its previous reading.
      const meters: [string, string, number, number][] = [
        ['water', '水费', 100 + 7 * roomIndex, 4 + (roomIndex % 3)],
        ['power', '电费', 2000 + 90 * roomIndex, 80 + 3 * roomIndex],
      ];
      for (const [code, name, start, used] of meters) {
        // Both metered codes have to be in ROOM_ITEMS, otherwise there is no room item id to
        // store.
        const item = roomItems.get(code)!;
        insertRead.run(
          newId(),
          ownerId,
          building.id,
          lease.room_id,
          lease.id,
          item,
          code,
          name,
          lastStart,
          lastEnd,
          start,
          start + used,
        );
        // The previous reading equals the closing one above, and the null current reading is what
        // leaves this period open.
        insertRead.run(
          newId(),
          ownerId,
          building.id,
          lease.room_id,
          lease.id,
          item,
          code,
          name,
          thisStart,
          thisEnd,
          start + used,
          null,
        );
      }
      roomIndex += 1;
    }
  }

  // Needs at least one building; with none, this line throws after the statements above have run.
  const lockBuilding = buildings[0]!.id;
  const insertRequest = db.prepare(
    `INSERT INTO lock_access_requests (id, owner_id, building_id, accessor_mobile, access_type, status, note, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const requests: [string, number, number, string | null][] = [
    ['13712345678', 1, 1, '新租客看房'],
    ['13712345679', 2, 2, '保洁阿姨'],
    ['13712345680', 1, 3, null],
  ];
  // The index sets the age: the first request is dated today, the third two days ago.
  requests.forEach(([mobile, type, status, note], i) => {
    insertRequest.run(
      newId(),
      ownerId,
      lockBuilding,
      mobile,
      type,
      status,
      note,
      formatDateTime(addDays(today, -i)),
    );
  });

  // Total is available plus frozen, 10380.50 + 2200.00. The figures are fixed and do not follow
  // from the trades below.
  db.prepare('INSERT INTO wallets (user_id, acct_balance, avl_balance, frz_balance) VALUES (?, ?, ?, ?)').run(
    ownerId,
    '12580.50',
    '10380.50',
    '2200.00',
  );
  // The other user's balances are left to the table's column defaults.
  db.prepare('INSERT INTO wallets (user_id) VALUES (?)').run(otherId);

  // Paid bills came in through WeChat; one withdrawal went out to the bound card.
  const insertTrade = db.prepare(
    `INSERT INTO trade_logs (id, user_id, out_trade_no, business_id, business_type, trade_type, trade_channel, status,
       amount, owner_amount, platform_amount, notes, start_time, end_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ordering by pay time, then id, makes the running number in the trade numbers follow the order
  // of payment.
  const paid = db
    .prepare(
      `SELECT id, business_type, amount, pay_time FROM bills WHERE owner_id = ? AND pay_time IS NOT NULL
       ORDER BY pay_time, id`,
    )
    .all(ownerId) as { id: string; business_type: number; amount: string; pay_time: string }[];
  paid.forEach((bill, i) => {
    const amount = new Decimal(bill.amount);
    // The platform's 0.6% is rounded half up to a whole number and the owner's part loses its
    // decimals, while the amount keeps two. For 1580.00 that is 9.48, so 9 for the platform and
    // 1571 for the owner.
    const platform = amount.mul('0.006').toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
    insertTrade.run(
      newId(),
      ownerId,
      `RT${formatDate(today).replaceAll('-', '')}${String(i + 1).padStart(4, '0')}`,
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
  // No bill stands behind a withdrawal, so the business id is null. Its RW prefix keeps its number
  // apart from the RT income rows, which also start at 0001.
  insertTrade.run(
    newId(),
    ownerId,
    `RW${formatDate(today).replaceAll('-', '')}0001`,
    null,
    0,
    2,
    'BANK',
    'PAY_SUCCESS',
    '2000.00',
    2000,
    0,
    '提现到招商银行(5678)',
    withdrawn,
    withdrawn,
  );
}
