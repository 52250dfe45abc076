// A lease's money across a landlord's chain of work: import, check-in, room change, readings, check-out.
import Decimal from 'decimal.js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BillItemEntity } from '../src/models/bill.ts';
import { type DraftRoom, LandlordWeek, ledgerFaults, type Op, setDay, WeekRun } from './ledgerTesting.ts';
import { linesOf } from './rules/bills.ts';
import { chainOf, depositsOf, rentDueOf } from './rules/ledger.ts';
import { startTestServer, type TestServer } from './testing.ts';

/**
 * One server and database serve the whole file. Tests stay apart because week() signs up a
 * landlord of its own for each, and the queries here go by that landlord or by an id.
 */
let s: TestServer;
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  setDay('2026-12-27');
  // Tokens outlive the months these weeks span.
  s = await startTestServer(
    { sandboxControl: true, tokenTtl: 10 * 365 * 86_400, logRequests: !!process.env.DEBUG_LOG },
    { logStream: process.stderr },
  );
});
// Tests move the clock forward and the next one publishes on whatever day it finds, so the day is
// put back after each.
afterEach(() => setDay('2026-12-27'));
afterAll(async () => {
  vi.useRealTimers();
  await s.close();
});

type Json = Record<string, unknown>;

/**
 * Leaving out the lease is what makes draftOf publish the room as vacant. The rent also becomes
 * the room's listed deposit, and the meters open at 100 and 2000, from which later readings count
 * on.
 */
const vacant = (roomNo: string, rent = 1500): DraftRoom => ({
  roomNo,
  floor: 1,
  rent,
  water: 100,
  power: 2000,
});

/**
 * Money columns are text, so the expectations compare strings such as '1500.00' and thereby check
 * the two decimals as well as the value.
 */
const billRow = (id: string) =>
  s.db.prepare('SELECT * FROM bills WHERE id = ?').get(id) as {
    amount: string;
    status: number;
    rental: string;
    deposit: string;
    new_rental: string;
    start_date: string;
    end_date: string;
    business_type: number;
  };

/**
 * Part 0 holds a bill's own lines. On a room change it goes with the old room's amounts, while
 * part 1 goes with the new room's, which is why the change test reads part 1 separately.
 */
const amountsOf = (id: string) => linesOf(s.db, id, 0).map((l) => [l.name, l.amount]);

/**
 * Rooms are looked up by number in what publish read back from the database. The non-null
 * assertion means a number that was not published yields undefined, so tests must name only rooms
 * they passed in.
 */
async function week(rooms: DraftRoom[]) {
  const w = await LandlordWeek.start(s);
  const built = await w.publish(`公寓${Math.random().toString(36).slice(2, 7)}`, rooms);
  return { w, ...built, room: (no: string) => built.rooms.get(no)! };
}

describe('a room change carries the lease along', () => {
  // The check-in bill covers 27 December to 26 January at 1500 and stays unpaid. Moving on the
  // first day to a room at 1800 must leave that bill alone and charge only what the new room costs
  // on top, after which full rent at 1800 starts on 27 January.
  it('bills no day twice: the unpaid check-in bill stands, the change bill settles the difference, readings bill on', async () => {
    const { w, room } = await week([vacant('101'), vacant('102', 1800)]);
    const { billId: checkInBill, leaseId } = await w.checkIn(room('101'), {
      start: '2026-12-27',
      end: '2027-12-26',
      scheme: '1:1',
    });
    const checkIn = billRow(checkInBill);
    expect([checkIn.start_date, checkIn.end_date, checkIn.rental]).toEqual([
      '2026-12-27',
      '2027-01-26',
      '1500.00',
    ]);

    // The awaits inside the array run one after the other, so the second request is a repeat sent
    // after the first has moved the lease. It has to be refused, because room 101 no longer has a
    // running lease.
    const [first, second] = [
      await w.changeRoom(room('101'), room('102'), '2026-12-27'),
      await w.changeRoom(room('101'), room('102'), '2026-12-27'),
    ];
    expect(first.code, first.message).toBe(200);
    expect(second.message).toBe('该房间没有在租的租约');
    const change = w.bills().find((b) => b.business_type === 3)!;
    // The days already billed from the change date, at the new room's rent less the old room's.
    expect([change.start_date, change.end_date, change.rental, change.new_rental]).toEqual([
      '2026-12-27',
      '2027-01-26',
      '0.00',
      '300.00',
    ]);
    // No second door card, no second month of rent: the difference, the larger deposit's top-up, the fee.
    expect(linesOf(s.db, change.id, 1).filter((l) => l.type === 3)).toEqual([]);
    // One month's difference of 300, the deposit's rise from 1500 to 1800 and the fee of 100 add
    // up to 700.
    expect([change.new_deposit, change.business_fee, change.amount]).toEqual(['300.00', '100.00', '700.00']);
    expect(billRow(checkInBill)).toMatchObject({ status: 0, amount: checkIn.amount });

    // The new lease is due where the old one's billing ended, with the old lease's items.
    const moved = w.leaseOfRoom(room('102'))!;
    // The check-in bill ends on 26 January, so rent is due the day after. Both leases belong to
    // one chain, and asking by either gives the same day.
    expect(rentDueOf(s.db, moved.id)).toBe('2027-01-27');
    expect(rentDueOf(s.db, leaseId)).toBe('2027-01-27');
    expect((await w.dueRooms('2026-12-27')).map((r) => r.roomId)).not.toContain(room('102'));

    setDay('2027-01-27');
    expect((await w.dueRooms('2027-01-27')).map((r) => r.roomId)).toContain(room('102'));
    // Batch reading moves each meter 3 units by default: 3 × 4.9 is 14.70 for water and 3 × 1.15
    // is 3.45 for power.
    const made = await w.batchRead([room('102')], '2027-01-27');
    expect(made.code, made.message).toBe(200);
    const rent = w.bills().find((b) => b.business_type === 2)!;
    expect([rent.start_date, rent.end_date, rent.rental]).toEqual(['2027-01-27', '2027-02-26', '1800.00']);
    const lines = linesOf(s.db, rent.id, 0);
    expect(lines.map((l) => [l.name, l.unit, l.price, l.amount])).toEqual([
      ['网费', '月', '50', '50.00'],
      ['水费', '吨', '4.9', '14.70'],
      ['电费', '度', '1.15', '3.45'],
    ]);
    expect(await ledgerFaults(w)).toEqual([]);
  });

  it('hands back a door card the tenant returns, never more than were collected', async () => {
    const { w, room } = await week([vacant('201'), vacant('202')]);
    // Two door cards on the check-in bill, paid.
    const { billId } = await w.checkIn(
      room('201'),
      { start: '2026-12-27', end: '2027-12-26', scheme: '1:1' },
      (lines) => {
        const card = lines.find((l) => l.itemName === '门卡押金')!;
        // The edit runs between the two check-in computations, so the server works the line out
        // again from the new quantity: 2 × 100 is 200.00.
        card.quantity = 2;
      },
    );
    expect(amountsOf(billId)).toContainEqual(['门卡押金', '200.00']);
    expect((await w.payOffline(billId)).code).toBe(200);

    // Builds an edit that changeRoom applies after both computations and just before creating the
    // bill. A negative count hands cards back, so -1 becomes an amount of -100. Quantity and
    // amount are set together because nothing recomputes the line afterwards.
    const giveBack = (count: number) => (query: { roomBill?: { items?: BillItemEntity[] } }) => {
      const line = (query.roomBill?.items ?? []).find((l) => l.itemName === '门卡押金') as BillItemEntity;
      expect(line.heldQuantity).toBe(2);
      line.quantity = count;
      line.amount = count * 100;
    };
    // Three cards against two held must be refused when the bill is created. The refusal must also
    // leave the lease in room 201, since the next request repeats the same move with one card.
    const tooMany = await w.changeRoom(room('201'), room('202'), '2027-01-10', giveBack(-3));
    expect(tooMany.message).toBe('退还押金不能超过已收押金');
    const one = await w.changeRoom(room('201'), room('202'), '2027-01-10', giveBack(-1));
    expect(one.code, one.message).toBe(200);
    const change = w.bills().find((b) => b.business_type === 3)!;
    expect(amountsOf(change.id)).toContainEqual(['门卡押金', '-100.00']);
    expect(await ledgerFaults(w)).toEqual([]);
  });
});

describe('an imported lease', () => {
  // Paid through 27 December, the lease is first due on the 28th, and the bill made then runs to
  // 27 January. Leaving on 10 January keeps 14 days of that unpaid bill, 1500 × 0.47 = 705, and no
  // rent is refunded because none was collected on it.
  it('is billed from the day after its paid-through date, and not charged for the days before at check-out', async () => {
    const { w, room } = await week([
      {
        ...vacant('301'),
        lease: {
          start: '2026-07-27',
          end: '2027-12-27',
          scheme: '1:1',
          rent: 1500,
          deposit: 1500,
          paidThrough: '2026-12-27',
        },
      },
    ]);
    const lease = w.leaseOfRoom(room('301'))!;
    expect(rentDueOf(s.db, lease.id)).toBe('2026-12-28');
    // On the paid-through day itself nothing is due yet, so batch reading must offer no room.
    expect(await w.dueRooms('2026-12-27')).toEqual([]);
    setDay('2026-12-28');
    expect((await w.batchRead([room('301')], '2026-12-28')).code).toBe(200);
    const rent = w.bills().find((b) => b.business_type === 2)!;
    expect([rent.start_date, rent.end_date, rent.rental]).toEqual(['2026-12-28', '2027-01-27', '1500.00']);

    // A check-out on the paid-through day charges nothing for the months before it, refunds the deposit
    // it came in with, and takes the unpaid rent after it off its bill.
    setDay('2027-01-10');
    const out = await w.checkOut(room('301'), '2027-01-10');
    expect(out.code, out.message).toBe(200);
    const bill = w.bills().find((b) => b.business_type === 5)!;
    // The deposit field stays zero because the refund is a line of its own. A bill's total adds
    // both, so filling the field too would count the deposit twice.
    expect([bill.rental, bill.deposit]).toEqual(['0.00', '0.00']);
    expect(amountsOf(bill.id)).toContainEqual(['退还押金', '-1500.00']);
    expect(amountsOf(bill.id).map(([name]) => name)).not.toContain('退还房租');
    // 14 days: 0.47 of a month by the months rule.
    expect(billRow(rent.id)).toMatchObject({ end_date: '2027-01-10', rental: '705.00' });
    expect(await ledgerFaults(w)).toEqual([]);
  });
});

describe('a check-out', () => {
  // November is paid with the check-in bill, and December's bill is still open when the tenant
  // leaves on the 10th. That bill is shortened to 1500 × 0.33 = 495, and the check-out carries no
  // rent refund, since the days cut off were never paid for.
  it('refunds only rent that was collected: an unpaid bill past the date is cut, the deposit shows once', async () => {
    setDay('2026-11-01');
    const { w, room } = await week([vacant('401')]);
    const { billId } = await w.checkIn(room('401'), {
      start: '2026-11-01',
      end: '2027-10-31',
      scheme: '1:1',
    });
    expect((await w.payOffline(billId)).code).toBe(200);
    setDay('2026-12-01');
    expect((await w.batchRead([room('401')], '2026-12-01')).code).toBe(200);
    const rent = w.bills().find((b) => b.business_type === 2)!;
    setDay('2026-12-10');
    // The computed proposal is examined before the check-out is created, because it is what the
    // page would show the landlord.
    const computed = await w.compute({ roomId: room('401'), businessType: 5, businessDate: '2026-12-10' });
    const part = computed.billDetailVo!;
    expect(part.deposit).toBe(0);
    expect(part.items?.filter((l) => l.itemName === '退还押金').map((l) => l.amount)).toEqual([-1500]);
    expect(part.items?.map((l) => l.itemName)).not.toContain('退还房租');
    // A door card collected with the paid check-in bill goes back too.
    expect(part.items?.filter((l) => l.itemType === 3).map((l) => l.amount)).toEqual([-100]);
    expect((await w.checkOut(room('401'), '2026-12-10')).code).toBe(200);
    // 10 days: 0.33 of a month by the months rule.
    expect(billRow(rent.id)).toMatchObject({ status: 0, end_date: '2026-12-10', rental: '495.00' });
    expect(await ledgerFaults(w)).toEqual([]);
  });

  // Scheme 1:3 collects three months at once, 4500 for 27 December to 26 March. Leaving on 26
  // January uses up exactly the first month, so 3000 goes back.
  it('refunds the days paid past the date, and refuses a refund larger than what was collected', async () => {
    const { w, room } = await week([vacant('402')]);
    const { billId } = await w.checkIn(room('402'), {
      start: '2026-12-27',
      end: '2027-12-26',
      scheme: '1:3',
    });
    expect((await w.payOffline(billId)).code).toBe(200);
    setDay('2027-01-26');
    // The computed refund is raised to 99999 before sending, so the check at creation has to catch
    // it. The valid check-out below then needs the lease to be still running.
    const greedy = await w.checkOut(room('402'), '2027-01-26', (bill) => {
      const back = bill.billDetailVo!.items!.find((l) => l.itemName === '退还房租')!;
      back.price = 99999;
      back.amount = -99999;
    });
    expect(greedy.message).toBe('退还房租不能超过已收房租');
    // Taken before the check-out succeeds, because leaseOfRoom finds only leases with status 0 or
    // 1 and a checked-out lease has status 2.
    const lease = w.leaseOfRoom(room('402'))!;
    // The door card handed back as the page sends a card picked anew: without its item's code.
    const made = await w.checkOut(room('402'), '2027-01-26', (bill) => {
      const card = bill.billDetailVo!.items!.find((l) => l.itemName === '门卡押金')!;
      card.itemCode = undefined;
      card.landlordChargeItemId = undefined;
    });
    expect(made.code, made.message).toBe(200);
    const out = w.bills().find((b) => b.business_type === 5)!;
    // Three months paid, one spent: the other two come back.
    expect(amountsOf(out.id)).toContainEqual(['退还房租', '-3000.00']);
    expect(amountsOf(out.id)).toContainEqual(['门卡押金', '-100.00']);
    // No deposit item may remain as collected, which shows that the returned card was matched to
    // the one paid for even though its line carried no code.
    expect(depositsOf(s.db, chainOf(s.db, lease.id), 'collected')).toMatchObject({ items: [] });
    expect(await ledgerFaults(w)).toEqual([]);
  });
});

describe('the check-in bill', () => {
  // Each row gives the terms and then the expected period end, rent and internet charge. A lease
  // shorter than the scheme's period is billed only to its own end, so one month on 1:3 costs 3000
  // and not 9000. Fifteen days of February count as half a month: 1550 of 3100 and 25 of 50.
  it.each([
    ['a month on 押一付三', '2027-01-01', '2027-01-31', '1:3', 3000, ['2027-01-31', '3000.00', '50.00']],
    ['fifteen days on 押一付一', '2027-02-01', '2027-02-15', '1:1', 3100, ['2027-02-15', '1550.00', '25.00']],
    [
      'three months on 押一付三',
      '2027-01-01',
      '2027-12-31',
      '1:3',
      3000,
      ['2027-03-31', '9000.00', '150.00'],
    ],
  ])('charges the period it shows: %s', async (_name, start, end, scheme, rent, [to, rental, net]) => {
    const { w, room } = await week([vacant('501')]);
    const { billId } = await w.checkIn(room('501'), { start, end, scheme, rent });
    const bill = billRow(billId);
    expect([bill.end_date, bill.rental]).toEqual([to, rental]);
    expect(amountsOf(billId)).toContainEqual(['网费', net]);
    expect(await ledgerFaults(w)).toEqual([]);
  });
});

describe('counts', () => {
  // The check-in bill is paid, so the check-out bill is the only open one. Its amount is negative,
  // meaning the landlord owes it, and the home count of bills to collect must therefore be zero.
  it('count the rows their lists show: a bill the landlord pays is not one to collect', async () => {
    const { w, room } = await week([vacant('601'), vacant('602')]);
    const { billId } = await w.checkIn(room('601'), {
      start: '2026-12-27',
      end: '2027-12-26',
      scheme: '1:1',
    });
    expect((await w.payOffline(billId)).code).toBe(200);
    expect((await w.checkOut(room('601'), '2026-12-27')).code).toBe(200);
    const out = w.bills().find((b) => b.business_type === 5)!;
    // Guards the premise: with a positive amount the zero expected below would be the wrong
    // answer.
    expect(new Decimal(out.amount).isNegative()).toBe(true);
    const todo = await w.must<Json>('GET', '/api/vemo/home/homePage/myTodo');
    expect(todo.unpaidBillTotal).toBe(0);
    expect(await ledgerFaults(w)).toEqual([]);
  });
});

describe('a check-in opens the meters', () => {
  it('so that the next rent comes from batch reading like any other', async () => {
    const { w, room } = await week([vacant('701')]);
    await w.checkIn(room('701'), { start: '2026-12-27', end: '2027-12-26', scheme: '1:1' });
    setDay('2027-01-27');
    expect((await w.dueRooms('2027-01-27')).map((r) => r.roomId)).toEqual([room('701')]);
    // Five units on each meter: 5 × 4.9 is 24.50 and 5 × 1.15 is 5.75. The exact comparison below
    // also rules out extra lines and a different order.
    const made = await w.batchRead([room('701')], '2027-01-27', 5);
    expect(made.code, made.message).toBe(200);
    const rent = w.bills().find((b) => b.business_type === 2)!;
    expect(amountsOf(rent.id)).toEqual([
      ['网费', '50.00'],
      ['水费', '24.50'],
      ['电费', '5.75'],
    ]);
    expect(await ledgerFaults(w)).toEqual([]);
  });
});

describe('weeks the random search found wrong once, shrunk to their steps', () => {
  // The defaults are spread first, so a case states only what matters to it. A paid value of 0
  // means no paid-through date.
  const publish = (rooms: { let: boolean; startBack?: number; days?: number; paid?: number }[]): Op => ({
    kind: 'publish',
    rooms: rooms.map((r) => ({ startBack: 0, days: 15, scheme: 0, rent: 800, paid: 0, ...r })),
  });
  // Steps act on top of the building that WeekRun.begin publishes, so index 0 is often its let
  // room 101. In the first case the lease ends 15 days after 27 December, on 11 January, while
  // paid 17 sets the paid-through date to the 12th, one day past it. In the second the bill ends
  // with the lease on 21 January, and a delta of -26 brings it back to 26 December, the day before
  // the reading.
  it.each<[string, Op[]]>([
    [
      'an imported paid-through date past the lease end holds no day after it',
      [publish([{ let: false }, { let: true, paid: 17 }]), { kind: 'renew', lease: 0, days: 1 }],
    ],
    [
      'a rent bill shortened to before the day its meters were read is billed again from readings that day',
      [
        publish([{ let: true, startBack: 1, days: 26 }, { let: false }]),
        { kind: 'batchRead', used: 0, all: false },
        { kind: 'editEnd', bill: 0, delta: -26 },
        { kind: 'batchRead', used: 0, all: false },
      ],
    ],
    [
      'a room change re-prices rent paid before the lease came in',
      [
        { kind: 'changeRoom', from: 0, to: 0, offset: 0 },
        { kind: 'payOffline', bill: 0 },
        { kind: 'checkOut', room: 0, offset: 0 },
      ],
    ],
    [
      'a second room change the same day reverses the first one’s difference',
      [
        { kind: 'changeRoom', from: 0, to: 0, offset: 0 },
        { kind: 'changeRoom', from: 0, to: 1, offset: 0 },
        { kind: 'payWallet', bill: 0 },
        { kind: 'checkOut', room: 0, offset: 0 },
      ],
    ],
    [
      'a tenant moving into a room left on a later day is read from the reading it was left at',
      [
        { kind: 'checkOut', room: 0, offset: 1 },
        publish([{ let: true }, { let: false }]),
        { kind: 'changeRoom', from: 0, to: 0, offset: 0 },
        { kind: 'batchRead', used: 0, all: false },
      ],
    ],
  ])('%s', async (_name, steps) => {
    const run = await WeekRun.begin(s);
    for (const step of steps) {
      await run.step(step);
      // Checked after each step, as in the random search, since a later step could hide a fault
      // left by an earlier one.
      expect((await ledgerFaults(run.w)).join('\n'), JSON.stringify(step)).toBe('');
    }
  });
});
