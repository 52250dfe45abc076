// The seeded working records, in the shapes the platform sends, must read with the app's own readers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ComputeBillEntity } from '../src/models/bill.ts';
import { EditChargeItems, EditRoomMeterRead } from '../src/models/editHouse.ts';
import { ApplyLockList } from '../src/models/lock.ts';
import { TradeRecordEntity, UserMoney } from '../src/models/wallet.ts';
import {
  BillListItem,
  billListItemFromJson,
  SearchContracts,
  searchContractsFromJson,
} from '../src/models/workbench.ts';
import {
  accessRequestsOf,
  billJson,
  billListItemJson,
  billRowsOf,
  chargeItemsOf,
  leaseRowsOf,
  meterReadsOfRoom,
  tradeRecordsOf,
  userMoneyOf,
} from './shapes.ts';
import { startTestServer, type TestServer } from './testing.ts';

/**
 * Filled once in beforeAll and shared by the tests below, so they have values only inside a test
 * or a function called from one; code run while describe collects its tests would still find them
 * undefined.
 */
let s: TestServer;
let owner: string;
let other: string;
beforeAll(async () => {
  s = await startTestServer();
  // The row readers take a user id, not a mobile. The cast takes the row for granted: without that
  // user, reading id from undefined throws here and the tests do not run.
  owner = (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(s.config.demoMobile) as { id: string })
    .id;
  other = (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get('13900139000') as { id: string }).id;
});
afterAll(async () => {
  await s.close();
});

/** The shape as it travels: through JSON text, like an answer. */
const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/**
 * Sorting by create_time and then id makes the choice repeatable when two leases share a time. An
 * owner without a lease of status 1 makes this throw instead of answering undefined.
 */
const firstRentedRoom = () =>
  (
    s.db
      .prepare(
        'SELECT room_id FROM leases WHERE owner_id = ? AND status = 1 ORDER BY create_time, id LIMIT 1',
      )
      .get(owner) as {
      room_id: string;
    }
  ).room_id;

describe('seeded working records read as the app reads them', () => {
  it('bills, with their lines and lease, in both their list and their full shape', () => {
    const rows = billRowsOf(s.db, owner);
    expect(rows.length).toBeGreaterThan(10);
    // Each row gets a new BillListItem, so no field can carry over from the row before it.
    const list = rows.map((r) => billListItemFromJson(new BillListItem(), wire(billListItemJson(r))));
    // Open bills to collect and one to pay (the check-out refund), and paid ones.
    expect(new Set(list.map((b) => b.status))).toEqual(new Set([0, 1, 2]));
    // Rows carry the database's business_type, while the model read below calls it businessType.
    // If no row matches, the exclamation mark only quiets the compiler and rentBill.id throws on
    // the next line.
    const rentBill = rows.find((r) => r.business_type === 2)!;
    const bill = new ComputeBillEntity().fromJson(wire(billJson(s.db, owner, rentBill.id)!));
    expect(bill.businessType).toBe(2);
    expect(bill.billDetailVo?.items?.map((l) => l.itemName)).toEqual(['水费', '电费']);
    const water = bill.billDetailVo!.items![0]!;
    // The figures hang together: 125 - 120 gives the quantity 5, and 5 × 4.9 gives 24.5. That
    // amount returns as a fixed number in the total below.
    expect(water).toMatchObject({
      itemType: 1,
      unit: '吨',
      quantity: 5,
      price: 4.9,
      amount: 24.5,
      preRead: 120,
      currentRead: 125,
    });
    // The lease's rent must be the bill's rent, as the sum below builds on it. There 24.5 is the
    // water line and 98.9 the power line; toFixed(2) cuts the binary remainder of adding decimals,
    // and Number turns the text back for comparison.
    expect(bill.billDetailVo?.contract?.rental).toBe(bill.rental);
    // The rent is the part's own, beside its lines: the amount is rent + lines.
    expect(bill.amount).toBe(Number((bill.billDetailVo!.rental! + 24.5 + 98.9).toFixed(2)));
    // The same id was read for its owner just above, so null here comes from the other owner and
    // not from an absent bill.
    expect(billJson(s.db, other, rentBill.id)).toBeNull();
  });

  it('leases as the lease search lists them', () => {
    const leases = leaseRowsOf(s.db, owner).map((l) =>
      searchContractsFromJson(new SearchContracts(), wire(l)),
    );
    expect(leases.length).toBeGreaterThan(5);
    // Awaiting the tenant, running and ended (also the vacant room's, with its check-out bill).
    expect(new Set(leases.map((l) => l.status))).toEqual(new Set([0, 1, 2]));
    // every is true for an empty list, so this says something only because the length was checked
    // first.
    expect(leases.every((l) => l.rental > 0)).toBe(true);
    expect(leaseRowsOf(s.db, other)).toEqual([]);
  });

  it('charge items of a building and of a rented room, and two periods of readings', () => {
    const room = firstRentedRoom();
    // The building is looked up from the room, so that the two item lists compared below belong
    // together.
    const buildingId = (
      s.db.prepare('SELECT building_id FROM rooms WHERE id = ?').get(room) as { building_id: string }
    ).building_id;
    const buildingItems = chargeItemsOf(s.db, owner, { buildingId }).map((j) =>
      new EditChargeItems().fromJson(wire(j)),
    );
    // The order counts as well as the types, because the room's items are matched against this
    // list by position.
    expect(buildingItems.map((i) => [i.name, i.type])).toEqual([
      ['水费', 1],
      ['电费', 1],
      ['网费', 2],
      ['门卡押金', 3],
      ['保洁费', 4],
    ]);
    const roomItems = chargeItemsOf(s.db, owner, { roomId: room }).map((j) =>
      new EditChargeItems().fromJson(wire(j)),
    );
    // A room's item points back to the building's item it came from, as text, hence String.
    // slice(0, 4) leaves out 保洁费, so the room must have exactly the first four, in the same order.
    expect(roomItems.map((i) => i.landlordChargeItemId)).toEqual(
      buildingItems.slice(0, 4).map((i) => String(i.id)),
    );
    const reads = meterReadsOfRoom(s.db, owner, room).map((j) => new EditRoomMeterRead().fromJson(wire(j)));
    expect(reads).toHaveLength(4);
    // Two items over two periods make four readings, with the open period first. The fourth is
    // counted above but not looked at.
    const [openPower, openWater, closedPower] = reads;
    expect(openPower).toMatchObject({ itemCode: 'power', currentRead: undefined });
    // The text field bound to the reading stays empty as long as nothing was read, instead of
    // showing a 0 or "undefined".
    expect(openWater!.currentController.text).toBe('');
    // Periods join up: a meter's open period starts from the reading that closed the one before.
    expect(openPower!.preRead).toBe(closedPower!.currentRead);
    expect(meterReadsOfRoom(s.db, other, room)).toEqual([]);
  });

  it('visitor requests for the lock in every state', () => {
    // accessRequestsOf answers bare rows, so the page around them, with its records and pages, is
    // built here for the reader.
    const page = new ApplyLockList().fromJson(wire({ records: accessRequestsOf(s.db, owner), pages: 1 }));
    // Comparing the sorted list and not a set fixes the count too: exactly one request per status.
    expect(page.records.map((r) => r.status).sort()).toEqual([1, 2, 3]);
    expect(page.records.every((r) => r.buildingName === '阳光公寓')).toBe(true);
    // The other landlord's building has requests of its own, in every state too.
    const others = accessRequestsOf(s.db, other);
    expect(others.map((r) => r.status).sort()).toEqual([1, 2, 3]);
    expect(others.every((r) => r.buildingName === '别家公寓')).toBe(true);
  });

  it('the wallet and its trade log', () => {
    const money = new UserMoney().fromJson(wire(userMoneyOf(s.db, owner)));
    // The balances add up: 10380.5 available and 2200 frozen make 12580.5.
    expect(money).toMatchObject({ acctBalance: 12580.5, avlBalance: 10380.5, frzBalance: 2200 });
    expect(new UserMoney().fromJson(wire(userMoneyOf(s.db, other))).acctBalance).toBe(0);
    const log = TradeRecordEntity.fromJson(
      wire({ records: tradeRecordsOf(s.db, owner), total: 1, current: 1 }),
    );
    const kinds = new Set(log.records?.map((r) => r.tradeType));
    expect(kinds).toEqual(new Set([0, 2]));
    expect(log.records?.every((r) => r.amount > 0)).toBe(true);
    // Each record becomes true or false: type 2 must be WITHDRAW_SUCCESS, the rest PAY_SUCCESS.
    // One false fails the test, and the set of kinds above has shown that both sorts occur.
    expect(
      log.records?.map((r) => r.status === (r.tradeType === 2 ? 'WITHDRAW_SUCCESS' : 'PAY_SUCCESS')),
    ).not.toContain(false);
    expect(tradeRecordsOf(s.db, other)).toEqual([]);
  });
});
