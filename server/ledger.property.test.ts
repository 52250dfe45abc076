// Random weeks of a landlord's work over simulated days; after every step the ledger's invariants hold.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ledgerFaults, type Op, SCHEMES, setDay, stats, WeekRun } from './ledgerTesting.ts';
import type { TestServer } from './testing.ts';
import { startTestServer } from './testing.ts';

/**
 * Whole hundreds: 8 gives 800 and 60 gives 6000. A failing rent shrinks through the integer behind
 * it, so it stays a multiple of 100.
 */
const rent = fc.integer({ min: 8, max: 60 }).map((n) => n * 100);
/**
 * Room, bill and lease numbers need no upper bound because WeekRun takes them modulo what exists
 * at that moment: bill 7 with three open bills picks index 1. Scheme must stay within SCHEMES,
 * since it indexes that list directly. Waiting has weight 3 against 1 for each of the twelve other
 * kinds, so about one step in five moves the clock.
 */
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

let s: TestServer;
beforeAll(async () => {
  // Date alone is faked, so the timers that real requests rely on keep running. The day is set
  // before the server starts so that it starts on simulated time.
  vi.useFakeTimers({ toFake: ['Date'] });
  setDay('2026-12-27');
  // One run may wait 14 times 45 days, 630 in all, on a single sign-in, so the token has to live
  // far longer than that.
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
          // Runs share the server but not a landlord. Begin also puts the clock back to its first
          // day, which the waits of an earlier run moved.
          const run = await WeekRun.begin(s);
          for (const o of ops) {
            await run.step(o);
            // Checked inside the loop so that a failure names the step that broke the book.
            expect((await ledgerFaults(run.w)).join('\n'), JSON.stringify(o)).toBe('');
          }
        }),
        { numRuns: Number(process.env.LEDGER_RUNS ?? 40), endOnFailure: false },
      );
    },
    Number(process.env.LEDGER_TIMEOUT ?? 120_000),
  );
});
