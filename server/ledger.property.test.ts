// Random weeks of a landlord's work over simulated days; after every step the ledger's invariants hold.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DraftRoom, LandlordWeek, ledgerFaults, setDay } from './ledgerTesting.ts';
import type { Answer, TestServer } from './testing.ts';
import { startTestServer } from './testing.ts';
import { shiftDay, today } from './time.ts';

const SCHEMES = ['1:1', '1:3', '2:2', '1:6', '0:1'];

type Op =
  | {
      kind: 'publish';
      rooms: { let: boolean; startBack: number; days: number; scheme: number; rent: number; paid: number }[];
    }
  | { kind: 'checkIn'; room: number; offset: number; days: number; scheme: number; rent: number }
  | { kind: 'payOffline'; bill: number }
  | { kind: 'payWallet'; bill: number }
  | { kind: 'batchRead'; used: number; all: boolean }
  | { kind: 'editEnd'; bill: number; delta: number }
  | { kind: 'void'; bill: number }
  | { kind: 'temporary'; room: number }
  | { kind: 'changeRoom'; from: number; to: number; offset: number }
  | { kind: 'renew'; lease: number; days: number }
  | { kind: 'adjustRent'; lease: number; rent: number }
  | { kind: 'checkOut'; room: number; offset: number }
  | { kind: 'wait'; days: number };

const rent = fc.integer({ min: 8, max: 60 }).map((n) => n * 100);
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constant('publish' as const),
    rooms: fc.array(
      fc.record({
        let: fc.boolean(),
        startBack: fc.integer({ min: 0, max: 200 }),
        days: fc.integer({ min: 15, max: 400 }),
        scheme: fc.nat(SCHEMES.length - 1),
        rent,
        // 0: no paid-through date; else that many days after the lease start.
        paid: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 220 })),
      }),
      { minLength: 2, maxLength: 4 },
    ),
  }),
  fc.record({
    kind: fc.constant('checkIn' as const),
    room: fc.nat(),
    offset: fc.integer({ min: -45, max: 5 }),
    days: fc.integer({ min: 10, max: 400 }),
    scheme: fc.nat(SCHEMES.length - 1),
    rent,
  }),
  fc.record({ kind: fc.constant('payOffline' as const), bill: fc.nat() }),
  fc.record({ kind: fc.constant('payWallet' as const), bill: fc.nat() }),
  fc.record({
    kind: fc.constant('batchRead' as const),
    used: fc.integer({ min: 0, max: 30 }),
    all: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('editEnd' as const),
    bill: fc.nat(),
    delta: fc.integer({ min: -40, max: 40 }),
  }),
  fc.record({ kind: fc.constant('void' as const), bill: fc.nat() }),
  fc.record({ kind: fc.constant('temporary' as const), room: fc.nat() }),
  fc.record({
    kind: fc.constant('changeRoom' as const),
    from: fc.nat(),
    to: fc.nat(),
    offset: fc.integer({ min: -20, max: 10 }),
  }),
  fc.record({ kind: fc.constant('renew' as const), lease: fc.nat(), days: fc.integer({ min: 1, max: 200 }) }),
  fc.record({ kind: fc.constant('adjustRent' as const), lease: fc.nat(), rent }),
  fc.record({
    kind: fc.constant('checkOut' as const),
    room: fc.nat(),
    offset: fc.integer({ min: -30, max: 40 }),
  }),
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('wait' as const), days: fc.integer({ min: 1, max: 45 }) }),
  },
);

/** A refusal the sandbox may answer to a landlord's step is fine; a failure of its own never is. */
function expectNoFailure(answer: Answer, step: Op): void {
  if (answer.code === 200) return;
  expect(answer.message, `${JSON.stringify(step)} failed`).not.toMatch(
    /操作失败|请求参数错误|请求数据格式错误/,
  );
}

const pick = <T>(list: readonly T[], n: number): T | undefined =>
  list.length === 0 ? undefined : list[n % list.length];

const stats = new Map<string, number>();

class Run {
  private buildings = 0;
  constructor(readonly w: LandlordWeek) {}

  rooms(status: 1 | 2): string[] {
    return (
      this.w.s.db
        .prepare('SELECT id FROM rooms WHERE owner_id = ? AND status = ? ORDER BY rowid')
        .all(this.w.ownerId, status) as { id: string }[]
    ).map((r) => r.id);
  }

  leases(): { id: string; room_id: string; start_date: string; end_date: string }[] {
    return this.w.s.db
      .prepare(
        'SELECT id, room_id, start_date, end_date FROM leases WHERE owner_id = ? AND status = 1 ORDER BY rowid',
      )
      .all(this.w.ownerId) as { id: string; room_id: string; start_date: string; end_date: string }[];
  }

  openBills(where: (b: { amount: string; business_type: number; rent_from: string | null }) => boolean) {
    return this.w.bills().filter((b) => b.status === 0 && where(b));
  }

  async step(o: Op): Promise<void> {
    const answer = await this.act(o);
    if (answer) expectNoFailure(answer, o);
    if (process.env.LEDGER_STATS) {
      const key = `${o.kind} ${answer ? (answer.code === 200 ? 'ok' : answer.message) : 'done'}`;
      stats.set(key, (stats.get(key) ?? 0) + 1);
    }
  }

  private async act(o: Op): Promise<Answer | undefined> {
    const w = this.w;
    const day = today();
    let answer: Answer | undefined;
    switch (o.kind) {
      case 'publish': {
        if (this.buildings >= 3) return;
        this.buildings++;
        const rooms: DraftRoom[] = o.rooms.map((r, i) => {
          const start = shiftDay(day, -r.startBack);
          return {
            roomNo: `${this.buildings}0${i + 1}`,
            floor: 1,
            rent: r.rent,
            water: 100 + i,
            power: 2000 + i,
            lease: r.let
              ? {
                  start,
                  end: shiftDay(start, r.days),
                  scheme: SCHEMES[r.scheme]!,
                  rent: r.rent,
                  deposit: r.rent,
                  paidThrough: r.paid === 0 ? undefined : shiftDay(start, r.paid - 1),
                }
              : undefined,
          };
        });
        await w.publish(`楼${this.buildings}`, rooms);
        return;
      }
      case 'checkIn': {
        const room = pick(this.rooms(1), o.room);
        if (!room) return;
        const start = shiftDay(day, o.offset);
        await w.checkIn(room, {
          start,
          end: shiftDay(start, o.days),
          scheme: SCHEMES[o.scheme]!,
          rent: o.rent,
        });
        return;
      }
      case 'payOffline': {
        const bill = pick(
          this.openBills((b) => !b.amount.startsWith('-')),
          o.bill,
        );
        if (bill) answer = await w.payOffline(bill.id);
        break;
      }
      case 'payWallet': {
        const bill = pick(
          this.openBills((b) => b.amount.startsWith('-')),
          o.bill,
        );
        if (bill) answer = await w.payFromWallet(bill.id);
        break;
      }
      case 'batchRead': {
        const due = await w.dueRooms(day);
        if (due.length === 0) return;
        const rooms = o.all ? due : due.slice(0, 1);
        answer = await w.batchRead(
          rooms.map((r) => r.roomId),
          day,
          o.used,
        );
        // Every room offered as due can be read and billed.
        expect([answer.code, answer.message], JSON.stringify(rooms)).toEqual([200, answer.message]);
        break;
      }
      case 'editEnd': {
        const bill = pick(
          this.openBills((b) => b.rent_from !== null && (b.business_type === 1 || b.business_type === 2)),
          o.bill,
        );
        if (bill?.end_date) answer = await w.editEnd(bill.id, shiftDay(bill.end_date, o.delta));
        break;
      }
      case 'void': {
        const bill = pick(
          this.openBills(() => true),
          o.bill,
        );
        if (bill) answer = await w.voidBill(bill.id);
        break;
      }
      case 'temporary': {
        const room = pick(this.rooms(2), o.room);
        if (room) answer = await w.temporary(room, day);
        break;
      }
      case 'changeRoom': {
        const from = pick(this.rooms(2), o.from);
        const to = pick(this.rooms(1), o.to);
        const lease = from ? w.leaseOfRoom(from) : undefined;
        if (!from || !to || !lease) return;
        const start = this.leases().find((l) => l.id === lease.id)?.start_date ?? day;
        const date = shiftDay(day, o.offset) < start ? start : shiftDay(day, o.offset);
        answer = await w.changeRoom(from, to, date);
        break;
      }
      case 'renew': {
        const lease = pick(this.leases(), o.lease);
        if (lease?.end_date) answer = await w.renew(lease.id, shiftDay(lease.end_date, o.days));
        break;
      }
      case 'adjustRent': {
        const lease = pick(this.leases(), o.lease);
        if (lease) answer = await w.adjustRent(lease.id, o.rent);
        break;
      }
      case 'checkOut': {
        const room = pick(this.rooms(2), o.room);
        const lease = room ? this.leases().find((l) => l.room_id === room) : undefined;
        if (!room || !lease) return;
        const date = shiftDay(day, o.offset) < lease.start_date ? lease.start_date : shiftDay(day, o.offset);
        answer = await w.checkOut(room, date);
        break;
      }
      case 'wait':
        setDay(shiftDay(day, o.days));
        return;
    }
    return answer;
  }
}

let s: TestServer;
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  setDay('2026-12-27');
  s = await startTestServer({ tokenTtl: 10 * 365 * 86_400 });
});
afterAll(async () => {
  if (process.env.LEDGER_STATS)
    console.log(
      [...stats]
        .sort()
        .map(([k, n]) => `${n}\t${k}`)
        .join('\n'),
    );
  vi.useRealTimers();
  await s.close();
});

describe('a landlord’s random weeks', () => {
  it(
    'keep every lease’s money right after every step',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(op, { minLength: 3, maxLength: 14 }), async (ops) => {
          setDay('2026-12-27');
          const run = new Run(await LandlordWeek.start(s));
          // Every week starts with a building of its own, so that there is something to work on.
          await run.step({
            kind: 'publish',
            rooms: [
              { let: true, startBack: 40, days: 365, scheme: 0, rent: 1500, paid: 60 },
              { let: false, startBack: 0, days: 0, scheme: 0, rent: 1800, paid: 0 },
              { let: false, startBack: 0, days: 0, scheme: 0, rent: 1200, paid: 0 },
            ],
          });
          for (const o of ops) {
            await run.step(o);
            expect((await ledgerFaults(run.w)).join('\n'), JSON.stringify(o)).toBe('');
          }
        }),
        { numRuns: Number(process.env.LEDGER_RUNS ?? 40), endOnFailure: false },
      );
    },
    Number(process.env.LEDGER_TIMEOUT ?? 120_000),
  );
});
