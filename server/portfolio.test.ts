/*
 * Reads the seeded data through the API and pins what the lists and counters hold, first as the
 * demo landlord and then as a second one. One server and one sign-in, made in beforeAll, serve the
 * whole file, and the stored token is what get uses unless it is given another. Apart from signing
 * in, the tests send only GET requests, so they can share the server and do not depend on their
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing.ts';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.login();
});
afterAll(async () => {
  await s.close();
});

/**
 * The default is worked out at each call, so it picks up the token that beforeAll sets later.
 */
const get = async (url: string, as = token) =>
  (await s.app.inject({ method: 'GET', url, headers: { 'x-access-token': as } })).json();

describe('session loads of the demo landlord', () => {
  it('lists the two seeded buildings with their counters', async () => {
    const body = await get('/api/vemo/home/homePage/buildings');
    expect(body.code).toBe(200);
    expect(body.result.map((b: { name: string }) => b.name)).toEqual(['阳光公寓', '青年汇寓所']);
    for (const b of body.result) {
      // Both lists are sorted, so the order of the keys does not matter, but a missing or an extra
      // key fails.
      expect(Object.keys(b).sort()).toEqual(
        [
          'id',
          'impendingContractNumber',
          'impendingRentNumber',
          'name',
          'roomTotal',
          'unoccupiedTotal',
          'unpaidBillNumber',
        ].sort(),
      );
      // Number.isInteger does not convert, so a count sent as the string "12" fails.
      for (const key of ['roomTotal', 'unoccupiedTotal', 'unpaidBillNumber'])
        expect(Number.isInteger(b[key])).toBe(true);
    }
    expect(body.result[0]).toMatchObject({ roomTotal: 12, unoccupiedTotal: 3 });
  });

  it('counts the to-dos', async () => {
    const body = await get('/api/vemo/home/homePage/myTodo');
    expect(body.result).toEqual({
      unpaidBillTotal: expect.any(Number),
      maintainApplyNumber: 2,
      subletApplyNumber: 1,
      tenantCheckOutApplyNumber: 1,
    });
    // The matcher above accepts any number, 0 included, so this asks for at least one unpaid bill.
    expect(body.result.unpaidBillTotal).toBeGreaterThan(0);
  });

  it('gives the picker tree, and with status=1 only vacant rooms', async () => {
    const all = (await get('/api/vemo/building/list')).result;
    const vacant = (await get('/api/vemo/building/list?status=1')).result;
    expect(all[0].rooms).toHaveLength(12);
    // Three rooms, in agreement with the unoccupiedTotal of 3 that the home page shows for this
    // building.
    expect(vacant[0].rooms.map((r: { roomNo: string }) => r.roomNo)).toEqual(['103', '204', '302']);
    expect(vacant[1].rooms).toHaveLength(4);
  });

  it('gives the lock buildings, each lock with the default lock password, and the page of bindings', async () => {
    const access = (await get('/api/vemo/lock/lockBuilding/getUserBuildingAccess')).result;
    // The number of locks and their order are fixed, while each entry may carry further fields.
    expect(access).toEqual([
      expect.objectContaining({
        buildingName: '阳光公寓',
        mac: 'A4:C1:38:5E:21:07',
        deviceNo: 'RVL2024000001',
        password: '47104710',
      }),
      expect.objectContaining({
        buildingName: '青年汇寓所',
        mac: 'A4:C1:38:5E:21:08',
        deviceNo: 'RVL2024000002',
        password: '47104710',
      }),
    ]);
    // Two rows at the default size of 20 make one page. Its records come in the reverse order of
    // the list above.
    const page = (await get('/api/vemo/lock/lockBuilding/list')).result;
    expect(page).toMatchObject({ total: 2, size: 20, current: 1, pages: 1 });
    // The newest binding first.
    expect(page.records.map((r: { buildingId: string }) => r.buildingId)).toEqual([
      access[1].buildingId,
      access[0].buildingId,
    ]);
  });

  it('gives the payee cards', async () => {
    const cards = (await get('/api/vemo/user/settleAccount/list')).result;
    expect(cards).toEqual([
      expect.objectContaining({ bankName: '招商银行', cardId: '6225880212345678', status: 1 }),
    ]);
  });
});

describe('landlords see only their own rows', () => {
  it('shows the other landlord only its own building and nothing of the demo portfolio', async () => {
    // Another mobile number signs in another landlord; without one, login gives the demo landlord.
    const other = await s.login('13900139000');
    const buildings = (await get('/api/vemo/home/homePage/buildings', other)).result;
    expect(buildings.map((b: { name: string }) => b.name)).toEqual(['别家公寓']);
    // Lists with nothing to show are empty, not errors. The building found above proves that the
    // sign-in worked, so the emptiness comes from ownership.
    expect((await get('/api/vemo/lock/lockBuilding/getUserBuildingAccess', other)).result).toEqual([]);
    expect((await get('/api/vemo/user/settleAccount/list', other)).result).toEqual([]);
    expect((await get('/api/vemo/home/homePage/myTodo', other)).result).toMatchObject({
      unpaidBillTotal: 0,
      maintainApplyNumber: 0,
    });
  });
});
