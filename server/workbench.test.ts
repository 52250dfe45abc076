// The workbench lists and application decisions, read with the app's own readers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChangeContractEntity } from '../src/models/bill.ts';
import {
  BillList,
  CheckOutListEntity,
  MyTenantEntity,
  SearchContractEntity,
  TemporaryBillEntity,
  TurnItemEntity,
} from '../src/models/workbench.ts';
import { settleCheckOutApplications } from './rules/applications.ts';
import { startTestServer, type TestServer } from './testing.ts';

let s: TestServer;
/**
 * Token of a second landlord who owns none of the rows read here; it serves to show that lists and
 * decisions stay with their owner.
 */
let other: string;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
  other = await s.login('13900139000');
});
afterAll(async () => {
  await s.close();
});

const wire = (value: unknown) => JSON.parse(JSON.stringify(value));

const call = (method: 'GET' | 'POST', url: string, token: string, payload?: Record<string, unknown>) =>
  s.call(method, url, token, payload);
/**
 * Keeps just the result and drops code and message, so refusals are tested through `call` instead.
 */
const get = async (url: string, token: string) => (await call('GET', url, token)).result;

/**
 * Values are turned into text and URL-encoded. The search test depends on this: a bare "%" travels
 * as %25 and reaches the server as the same character.
 */
const q = (query: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();

/**
 * The defaults come before the spread, so a caller can override any of them, such as `pageNo` or
 * `pageSize`. The same holds for the list readers below.
 */
const checkOuts = async (token: string, query: Record<string, string | number> = {}) =>
  new CheckOutListEntity().fromJson(
    wire(
      await get(
        `/api/vemo/apply/checkoutApplyList?${q({ pageNo: 1, pageSize: 20, type: 3, ...query })}`,
        token,
      ),
    ),
  );
const repairs = async (token: string, query: Record<string, string | number> = {}) =>
  new CheckOutListEntity().fromJson(
    wire(
      await get(
        `/api/vemo/apply/repairApplyList?${q({ pageNo: 1, pageSize: 20, type: 1, ...query })}`,
        token,
      ),
    ),
  );
/**
 * Unlike repairs and check-outs, this reader returns the page itself: `pages` and `records` sit at
 * the top, without a `pageModel`.
 */
const sublets = async (token: string, query: Record<string, string | number> = {}) =>
  TurnItemEntity.fromJson(
    wire(
      await get(
        `/api/vemo/apply/subletApplyList?${q({ pageNo: 1, pageSize: 20, type: 2, ...query })}`,
        token,
      ),
    ),
  );
const leases = async (token: string, query: Record<string, string | number> = {}) =>
  new SearchContractEntity().fromJson(
    wire(
      await get(`/api/vemo/contract/landlordContracts?${q({ pageNo: 1, pageSize: 20, ...query })}`, token),
    ),
  );
const tenants = async (token: string, query: Record<string, string | number> = {}) =>
  new MyTenantEntity().fromJson(
    wire(await get(`/api/vemo/contract/myTenant?${q({ pageNo: 1, pageSize: 20, ...query })}`, token)),
  );
/**
 * There is no default `type` here: callers pass 1 for rents falling due or 2 for contracts about
 * to expire. Leaving out `buildingId`, or sending it empty, covers all buildings.
 */
const falling = async (token: string, query: Record<string, string | number>) =>
  new TemporaryBillEntity().fromJson(
    wire(
      await get(
        `/api/vemo/contract/impendingExpireContract?${q({ pageNo: 1, pageSize: 20, ...query })}`,
        token,
      ),
    ),
  );
const bills = async (token: string, query: Record<string, string | number> = {}) =>
  new BillList().fromJson(
    wire(await get(`/api/vemo/bill/list?${q({ pageNo: 1, pageSize: 20, ...query })}`, token)),
  );
const buildings = async (token: string) =>
  (await get('/api/vemo/home/homePage/buildings', token)) as {
    id: string;
    name: string;
    impendingRentNumber: number;
    impendingContractNumber: number;
  }[];
const todo = async (token: string) =>
  (await get('/api/vemo/home/homePage/myTodo', token)) as Record<string, number>;

describe('paged lists of a seeded landlord', () => {
  let token: string;
  // One landlord is enough for this group because its tests only read. The groups that decide
  // applications make a new one per test.
  beforeAll(async () => {
    ({ token } = await s.newLandlord());
  });

  it('pages every list at least three deep, the last page holding the rest', async () => {
    for (const list of [
      async (pageNo: number) => (await repairs(token, { pageNo })).pageModel,
      async (pageNo: number) => (await checkOuts(token, { pageNo })).pageModel,
      async (pageNo: number) => {
        // Sublet pages are reshaped so that the loop can read `pages` from them as from the
        // others.
        const page = await sublets(token, { pageNo });
        return { pages: page.pages, total: undefined, rows: page.records?.length };
      },
      async (pageNo: number) => (await leases(token, { pageNo })).contracts!,
      async (pageNo: number) => await tenants(token, { pageNo }),
      async (pageNo: number) => await bills(token, { pageNo, type: 0 }),
    ]) {
      const first = await list(1);
      expect(first.pages).toBeGreaterThanOrEqual(3);
      // Asking for the page after the last must still report the same number of pages, rather than
      // fail or count from nothing.
      expect(await list(first.pages! + 1)).toMatchObject({ pages: first.pages });
    }
    const repair = await repairs(token, { pageNo: 3 });
    // Two full pages of 20 come before page 3, so a total of 47 would leave 7 rows. The sum holds
    // only while a new landlord has 41 to 60 repairs; with more, page 3 would be full and this
    // would fail.
    expect(repair.records).toHaveLength(repair.pageModel.total! - 40);
  });

  it('filters applications by status, building and kind', async () => {
    // A page size of 100 is meant to bring all rows at once. The counts below are compared with
    // this list, so the seeded repairs must stay within 100.
    const all = await repairs(token, { pageSize: 100 });
    for (const status of [0, 1, 2, 3]) {
      const page = await repairs(token, { status, pageSize: 100 });
      expect(page.records.every((r) => r.status === status)).toBe(true);
      // The `every` check above also passes on an empty page; comparing lengths shows that no
      // matching row was left out.
      expect(page.records).toHaveLength(all.records.filter((r) => r.status === status).length);
    }
    expect((await repairs(token, { status: 2 })).pageModel.total).toBeGreaterThan(20);
    // The order of the buildings matters: the first is expected to be 阳光公寓, and the search test
    // takes the second.
    const [sun] = await buildings(token);
    const inSun = await repairs(token, { buildingId: sun!.id, pageSize: 100 });
    expect(inSun.records.every((r) => r.buildingName === '阳光公寓')).toBe(true);
    expect(inSun.records.length).toBeLessThan(all.records.length);
    // Repairs carry their kind, visit time and, some of them, pictures that the store serves.
    const pictured = all.records.find((r) => r.extension?.imgOne)!;
    expect(pictured.extension).toMatchObject({
      type: expect.any(Number),
      appointmentTime: expect.any(String),
    });
    // The picture address must be absolute, as `new URL` throws on a bare path. Just its path is
    // then requested from the server under test.
    const picture = await s.app.inject({ method: 'GET', url: new URL(pictured.extension!.imgOne!).pathname });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    // Sublets name the incoming tenant.
    const sublet = (await sublets(token, { status: 1 })).records![0]!;
    expect(sublet.extension).toMatchObject({
      newTenementName: expect.any(String),
      userName: expect.any(String),
    });
  });

  it('searches leases and tenants by room number, name or mobile, "%" and "_" taken as they are', async () => {
    const all = await leases(token);
    const room101 = await leases(token, { filterValue: '101' });
    expect(
      room101.contracts!.records.every((l) =>
        `${l.roomNo}${l.tenementName}${l.tenementMobile}`.includes('101'),
      ),
    ).toBe(true);
    expect(room101.count).toBeGreaterThan(0);
    expect(room101.count).toBeLessThan(all.count!);
    // In SQL LIKE, "%" matches any text and "_" any one character. Unescaped, the first search
    // would return all leases and '1_1' would find room 101; both must find nothing.
    expect((await leases(token, { filterValue: '%' })).count).toBe(0);
    expect((await leases(token, { filterValue: '1_1' })).count).toBe(0);
    expect((await leases(token, { filterValue: '' })).count).toBe(all.count);
    // The sums cover every match, not only the page.
    const everything = await leases(token, { pageSize: 100 });
    // Rents are added in whole cents, so 1200.5 counts as 120050 and floating-point error cannot
    // build up. The page has to hold all leases for the two sums to be comparable.
    const sum = everything.contracts!.records.reduce((acc, l) => acc + Math.round(l.rental * 100), 0);
    expect(Math.round(everything.totalRental! * 100)).toBe(sum);
    expect(new Set(everything.contracts!.records.map((l) => l.status))).toEqual(new Set([0, 1, 2]));

    const people = await tenants(token, { pageSize: 100 });
    expect(people.records.some((p) => p.tenementType === 2)).toBe(true);
    const [first] = people.records;
    const found = await tenants(token, { filterValue: first!.tenementMobile! });
    expect(found.records.map((p) => p.tenementMobile)).toContain(first!.tenementMobile);
    const [, youth] = await buildings(token);
    const inYouth = await tenants(token, { buildingId: youth!.id, pageSize: 100 });
    expect(inYouth.records.length).toBeGreaterThan(20);
    expect(inYouth.records.length).toBeLessThan(people.records.length);
  });

  it('lists as many falling-due rows per building as its card counts, in both kinds', async () => {
    // The card's numbers and the list come from different endpoints, so this keeps their rules for
    // "falling due" in step. A change to one must be made in the other.
    const cards = await buildings(token);
    for (const card of cards) {
      expect((await falling(token, { type: 1, buildingId: card.id })).pageModel.total).toBe(
        card.impendingRentNumber,
      );
      expect((await falling(token, { type: 2, buildingId: card.id })).pageModel.total).toBe(
        card.impendingContractNumber,
      );
    }
    const rents = await falling(token, { type: 1, buildingId: '' });
    expect(rents.pageModel.total).toBe(cards.reduce((n, c) => n + c.impendingRentNumber, 0));
    // More than 20 rows means that the total counts beyond a single page.
    expect(rents.pageModel.total).toBeGreaterThan(20);
    expect((await falling(token, { type: 2 })).pageModel.total).toBeGreaterThan(20);
  });
});

describe('a lease opened for change', () => {
  it('gives the lease with its tenant, co-residents and metered and periodic items, to its landlord only', async () => {
    const { token } = await s.newLandlord();
    const people = await tenants(token, { pageSize: 100 });
    // Starting from a co-resident, tenant type 2, guarantees a room whose lease has more than one
    // person to return.
    const resident = people.records.find((p) => p.tenementType === 2)!;
    // The search matches part of a room number, name or mobile, so '101' could also bring back
    // room 1101. The exact room and status 1 then pick the lease itself.
    const lease = (
      await leases(token, { filterValue: resident.roomNo!, pageSize: 100 })
    ).contracts!.records.find((l) => l.status === 1 && l.roomNo === resident.roomNo)!;
    const answer = await call('GET', `/api/vemo/contract/${lease.id}/detail?contractId=${lease.id}`, token);
    const change = new ChangeContractEntity().fromJson(wire(answer.result));
    expect(change).toMatchObject({
      status: 1,
      rental: lease.rental,
      deposit: lease.deposit,
      endDate: lease.endDate,
    });
    expect(change.contractTenements.map((t) => t.tenementType)).toContain(2);
    // The main tenant, type 1, must come first in the list and carry the name shown on the lease.
    expect(change.contractTenements[0]).toMatchObject({ userName: lease.tenementName, tenementType: 1 });
    expect(new Set(change.contractChargeItems.map((l) => l.itemType))).toEqual(new Set([1, 2]));
    // Another landlord gets the answer for a lease that does not exist, not one that admits it
    // does.
    expect(await call('GET', `/api/vemo/contract/${lease.id}/detail`, other)).toMatchObject({
      code: 500,
      message: '租约不存在',
    });
  });
});

describe('deciding an application', () => {
  const approve = (token: string, body: Record<string, unknown>) =>
    call('POST', '/api/vemo/apply/approval', token, body);

  it('moves the row from pending to its new status, and the to-do count follows', async () => {
    const { token } = await s.newLandlord();
    // Sublets and repairs go through the same approval endpoint but feed different to-do counters,
    // so each list is paired with its key.
    for (const [list, key] of [
      [sublets, 'subletApplyNumber'],
      [repairs, 'maintainApplyNumber'],
    ] as const) {
      const before = await todo(token);
      const pending = await list(token, { status: 1 });
      const id = pending.records![0]!.id!;
      expect((await approve(token, { applyId: id, status: 2 })).code).toBe(200);
      expect((await list(token, { status: 1 })).records!.map((r) => r.id)).not.toContain(id);
      // The wider page is needed because the decided row may lie beyond the first 20 of its new
      // status.
      expect((await list(token, { status: 2, pageSize: 100 })).records!.map((r) => r.id)).toContain(id);
      expect((await todo(token))[key]).toBe(before[key]! - 1);
    }
    const repair = (await repairs(token, { status: 1 })).records[0]!.id!;
    // Status 3 rejects and needs a reason, whereas the approvals above, with status 2, were sent
    // without one.
    expect((await approve(token, { applyId: repair, status: 3, rejectReason: '非房屋问题' })).code).toBe(200);
    expect((await repairs(token, { status: 3, pageSize: 100 })).records.map((r) => r.id)).toContain(repair);
  });

  it('refuses what cannot be decided, changing nothing', async () => {
    const { token } = await s.newLandlord();
    const [pending] = (await repairs(token, { status: 1 })).records;
    const [done] = (await repairs(token, { status: 2 })).records;
    // Each case breaks one rule: the application must exist and belong to the caller, must still
    // be pending, and can move only to 2 or 3, with 3 needing a reason that is more than spaces.
    // Status 1 is the pending state itself, so it is no decision.
    for (const [body, as, message] of [
      [{ applyId: 'nothing', status: 2 }, token, '申请不存在'],
      [{ applyId: pending!.id, status: 2 }, other, '申请不存在'],
      [{ applyId: done!.id, status: 3, rejectReason: '迟了' }, token, '该申请已处理'],
      [{ applyId: pending!.id, status: 1 }, token, '审批状态错误'],
      [{ applyId: pending!.id, status: 3 }, token, '请输入拒绝原因'],
      [{ applyId: pending!.id, status: 3, rejectReason: '  ' }, token, '请输入拒绝原因'],
    ] as [Record<string, unknown>, string, string][]) {
      expect(await approve(as, body)).toMatchObject({ code: 500, message });
    }
    expect((await repairs(token, { status: 1 })).records.map((r) => r.id)).toContain(pending!.id);
    // A new landlord has two pending repairs, and none of the refusals may lower that count.
    expect((await todo(token)).maintainApplyNumber).toBe(2);
  });

  it("settles a room's pending check-out application when its check-out bill is made", async () => {
    const { token } = await s.newLandlord();
    const [pending] = (await checkOuts(token, { status: 1 })).records;
    // The rule is called directly on the database, without a request, so the owner's id is read
    // from the application row instead of being derived from a token.
    const owner = (
      s.db.prepare('SELECT owner_id FROM applications WHERE id = ?').get(pending!.id) as { owner_id: string }
    ).owner_id;
    expect(settleCheckOutApplications(s.db, owner, pending!.roomId!)).toBe(1);
    expect((await checkOuts(token, { status: 2, pageSize: 100 })).records.map((r) => r.id)).toContain(
      pending!.id,
    );
    expect((await todo(token)).tenantCheckOutApplyNumber).toBe(0);
    // The return value is the number of applications settled. Nothing is pending after the first
    // call, so a repeat gives 0 and changes no row.
    expect(settleCheckOutApplications(s.db, owner, pending!.roomId!)).toBe(0);
  });
});

describe('another landlord', () => {
  it('sees none of these rows', async () => {
    // No filter is sent apart from the readers' defaults, so the empty lists show that rows are
    // limited by owner. An empty result must still be a page with an empty `records` array.
    expect((await repairs(other)).records).toEqual([]);
    expect((await checkOuts(other)).records).toEqual([]);
    expect((await sublets(other)).records).toEqual([]);
    expect((await leases(other)).count).toBe(0);
    expect((await tenants(other)).records).toEqual([]);
    expect((await falling(other, { type: 1 })).records).toEqual([]);
    expect((await bills(other)).records).toEqual([]);
  });

  it('refuses a status outside 0 to 3 and a falling-due kind other than 1 or 2', async () => {
    const token = await s.login();
    // Values outside the allowed set are answered with 400, unlike the refused decisions above,
    // which give 500 with a message for the user.
    expect((await call('GET', '/api/vemo/apply/repairApplyList?status=7', token)).code).toBe(400);
    expect((await call('GET', '/api/vemo/contract/impendingExpireContract?type=3', token)).code).toBe(400);
  });
});
