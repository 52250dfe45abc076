// The sandbox speaks Beijing time on a machine set to UTC: half past midnight there is still yesterday here.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BankEntity } from '../src/models/wallet.ts';
import { withdrawQuery } from '../src/wallet/account/walletRules.ts';
import { LandlordWeek } from './ledgerTesting.ts';
import { startTestServer, type TestServer } from './testing.ts';
import { formatDateTime, setTimeZone, timeZone, today } from './time.ts';

/**
 * Kept so that afterAll can put it back; it is undefined when the variable was not set.
 */
const machineZone = process.env.TZ;
// 2026-12-28 00:30:12 in Beijing.
const NOW = new Date('2026-12-27T16:30:12Z');

let s: TestServer;
beforeAll(async () => {
  process.env.TZ = 'UTC';
  // Only Date is faked, so real timers still run for the server's asynchronous work. The clock is
  // set before the server starts, so the seeding also happens at NOW.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  s = await startTestServer({ sandboxControl: true });
});
afterAll(async () => {
  vi.useRealTimers();
  await s.close();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // variable has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

type Json = Record<string, unknown>;

describe('the platform zone on a UTC machine', () => {
  it('is the default, and a setting names another one', () => {
    // getHours reads the machine's zone, so 16 proves that the TZ change took hold; without that,
    // the checks below could pass by luck on a machine in Shanghai.
    expect(new Date().getHours()).toBe(16);
    expect(timeZone()).toBe('Asia/Shanghai');
    expect([today(), formatDateTime()]).toEqual(['2026-12-28', '2026-12-28 00:30:12']);
    setTimeZone('UTC');
    expect(today()).toBe('2026-12-27');
    setTimeZone('Mars/Olympus');
    expect(timeZone()).toBe('UTC');
    // The zone is a module variable of time.ts, shared by the tests below, so it has to go back to
    // Shanghai here.
    setTimeZone('Asia/Shanghai');
  });

  it('writes a withdrawal at Beijing time in the trade log', async () => {
    const l = await s.newLandlord();
    const cards = await s.call<BankEntity[]>('GET', '/api/vemo/user/settleAccount/list', l.token);
    const query = new URLSearchParams(withdrawQuery('100', cards.result[0]!));
    const made = await s.call('GET', `/api/vemo/trade/account/balance/withdraw?${query}`, l.token);
    expect(made.code, made.message).toBe(200);
    const page = (
      await s.call<{ records: Json[] }>(
        'GET',
        '/api/vemo/trade/logs/list?type=2&pageNo=1&pageSize=20',
        l.token,
      )
    ).result;
    // 16:30:12 UTC plus eight hours is 00:30:12 on the next day.
    expect(page.records[0]).toMatchObject({ status: 'WITHDRAW_APPLY', startTime: '2026-12-28 00:30:12' });
  });

  it('counts a rent due on the Beijing day as due today', async () => {
    const w = await LandlordWeek.start(s);
    const { rooms } = await w.publish('午夜公寓', [
      { roomNo: '101', floor: 1, rent: 1500, water: 1, power: 1 },
      { roomNo: '102', floor: 1, rent: 1500, water: 1, power: 1 },
    ]);
    // Billed through 12-27: the next rent is due 12-28, Beijing's today and UTC's tomorrow.
    await w.checkIn(rooms.get('101')!, { start: '2026-11-28', end: '2027-11-27', scheme: '1:1' });
    expect((await w.dueRooms('2026-12-28')).map((r) => [r.roomNo, r.rentDueDate])).toEqual([
      ['101', '2026-12-28'],
    ]);
    // Room 102 has no check-in, so the proposed contract starts today, and that must be the
    // platform's 12-28, not the machine's 12-27.
    const proposal = (await w.must('POST', '/api/vemo/bill/computeBill', {
      roomId: rooms.get('102'),
      businessType: 1,
    })) as Json;
    expect(proposal.contractStartDate).toBe('2026-12-28');
    const [card] = await w.must<Json[]>('GET', '/api/vemo/home/homePage/buildings');
    expect(card).toMatchObject({ impendingRentNumber: 1 });
  });
});
