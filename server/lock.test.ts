// The lock binding and visitor-request paths, written with the app's own bodies and read with its readers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildingLockBody, lockFormBody } from '../src/locks/binding/lockForm.ts';
import { ApplyLockList, BindLockEntity, BindLockListEntity } from '../src/models/lock.ts';
import { type Answer, startTestServer, type TestServer } from './testing.ts';

/**
 * Both variables are set once in beforeAll and shared by all tests, so tests are kept apart by
 * data: those that write first take a landlord of their own from newLandlord(). The account behind
 * other is only read, or used as the target of calls that must be refused.
 */
let s: TestServer;
let other: string;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
  other = await s.login('13900139000');
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;
const PASSWORD = '47104710';

const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, payload?: Json) =>
  s.call(method, url, token, payload);
/** Through JSON text, as an answer travels. */
const wire = (value: unknown) => JSON.parse(JSON.stringify(value));

/**
 * Callers destructure the result by position, so the tests rely on the order in which the server
 * returns the buildings.
 */
async function buildings(token: string) {
  return (await call('GET', '/api/vemo/home/homePage/buildings', token)).result as {
    id: string;
    name: string;
  }[];
}
/**
 * Goes through the app's page reader, and a page without records counts as an empty list, so
 * callers can search it or count it directly.
 */
async function bindings(token: string): Promise<BindLockEntity[]> {
  const page = new BindLockListEntity().fromJson(
    wire((await call('GET', '/api/vemo/lock/lockBuilding/list', token)).result),
  );
  return page.records ?? [];
}
/**
 * This endpoint answers with a bare array rather than a page, so each element is read on its own.
 */
async function access(token: string): Promise<BindLockEntity[]> {
  const list = (await call('GET', '/api/vemo/lock/lockBuilding/getUserBuildingAccess', token))
    .result as Json[];
  return wire(list).map((m: Json) => new BindLockEntity().fromJson(m));
}
/** Both lock lists, as the pages read them: building, serial number and address of each binding. */
async function locksOf(token: string) {
  // Sorting makes the two lists comparable whatever order each endpoint uses, and a missing serial
  // number or address becomes an empty field, so null and undefined compare alike.
  const show = (list: BindLockEntity[]) =>
    list.map((b) => `${b.buildingName}|${b.deviceNo ?? ''}|${b.mac ?? ''}`).sort();
  return { list: show(await bindings(token)), access: show(await access(token)) };
}

const add = (token: string, body: Json) => call('POST', '/api/vemo/lock/lockBuilding/add', token, body);
const edit = (token: string, body: Json) => call('PUT', '/api/vemo/lock/lockBuilding/edit', token, body);
const remove = (token: string, id: string) =>
  call('DELETE', `/api/vemo/lock/lockBuilding/delete?id=${encodeURIComponent(id)}`, token);

describe('lock bindings', () => {
  it('adds, edits and deletes a binding, seen in both lock lists each time', async () => {
    const { token: me } = await s.newLandlord();
    const [sun, youth] = await buildings(me);
    const seeded = await bindings(me);
    // A new landlord starts with one binding on each of two buildings. Removing this one first
    // leaves the later search by building id a single possible match, the binding added below.
    const youthLock = seeded.find((b) => b.buildingId === youth!.id)!;
    expect((await remove(me, youthLock.id!)).result).toBe('删除成功');
    // Taken after the removal, because the test ends by comparing against this state once its own
    // binding is deleted again.
    const before = await locksOf(me);
    expect(before.list).toHaveLength(1);
    expect(before.access).toEqual(before.list);

    // The binding form's body: the chosen building, a serial number and an address (lower case is an address too).
    const added = await add(
      me,
      lockFormBody(
        { deviceNo: 'RVL9000000001', mac: 'a4:c1:38:00:00:01' },
        { id: youth!.id, name: '改名' },
        PASSWORD,
      ),
    );
    expect(added).toMatchObject({ code: 200, result: '添加成功' });
    const fresh = (await bindings(me)).find((b) => b.buildingId === youth!.id)!;
    // The name is the building's own, not the one the body carried; the time is now.
    expect(fresh).toMatchObject({
      buildingName: '青年汇寓所',
      deviceNo: 'RVL9000000001',
      mac: 'a4:c1:38:00:00:01',
      password: PASSWORD,
    });
    // Replacing the space with T gives a date-time that Date reads as local time when it carries
    // no offset, so the server and the test must agree on the time zone. The limit is one minute.
    expect(Date.now() - new Date(fresh.createTime!.replace(' ', 'T')).getTime()).toBeLessThan(60_000);
    expect((await locksOf(me)).access).toContain('青年汇寓所|RVL9000000001|a4:c1:38:00:00:01');

    // The MAC page's edit: a new address, the serial number kept; an edit naming another building keeps its own.
    const body = buildingLockBody(
      'mac',
      fresh,
      { id: sun!.id, name: sun!.name },
      'A4:C1:38:00:00:02',
      PASSWORD,
    );
    expect((await edit(me, body)).result).toBe('修改成功');
    const after = await locksOf(me);
    // One string checks three things: the building stayed although the body named the other one,
    // the serial number survived a MAC edit, and the new address is stored in the case it was
    // sent.
    expect(after.list).toContain('青年汇寓所|RVL9000000001|A4:C1:38:00:00:02');
    expect(after.access).toEqual(after.list);

    expect((await remove(me, fresh.id!)).code).toBe(200);
    expect(await locksOf(me)).toEqual(before);
  });

  it('refuses what a binding may not hold, and stores nothing then', async () => {
    const { token: me } = await s.newLandlord();
    const [sun] = await buildings(me);
    const [mine] = await bindings(me);
    // Login without a number gives a different account from the new landlord's. Its first lock
    // supplies the MAC, serial number and id that are already taken in the cases below.
    const demoLock = (await access(await s.login()))[0]!;
    const theirs = (await buildings(other))[0]!;
    // The building defaults to the caller's own, so a case differs from a valid body only in the
    // field it tests.
    const body = (deviceNo: string, mac: string, building = sun!) =>
      lockFormBody({ deviceNo, mac }, { id: building.id, name: building.name }, PASSWORD);
    const before = await locksOf(me);
    // The calls are made while this array is built, before any answer is awaited. That works
    // because every one must be refused, so no case depends on the outcome of another.
    const cases: [string, Promise<Answer>, string][] = [
      ["another landlord's building", add(me, body('RVL9100000001', '', theirs)), '房源不存在'],
      ['an unknown building', add(me, body('RVL9100000002', '', { id: 'nobody', name: 'x' })), '房源不存在'],
      ['a MAC of five pairs', add(me, body('RVL9100000003', 'A4:C1:38:00:01')), '蓝牙MAC地址不正确'],
      ['a MAC with dashes', add(me, body('', 'A4-C1-38-00-00-03')), '蓝牙MAC地址不正确'],
      [
        "another landlord's MAC, in lower case",
        add(me, body('RVL9100000004', demoLock.mac!.toLowerCase())),
        '该Mac地址已被绑定',
      ],
      ["another landlord's SN", add(me, body(demoLock.deviceNo!, '')), '该SN号已被绑定'],
      ['neither SN nor MAC', add(me, body('', '')), 'SN号和Mac地址不能同时为空'],
      ['blanks for both', add(me, body('  ', ' ')), 'SN号和Mac地址不能同时为空'],
      [
        "an edit of another landlord's binding",
        edit(me, { ...body('RVL9100000005', ''), id: demoLock.id! }),
        '绑定记录不存在',
      ],
      [
        'an edit of an unknown id',
        edit(me, { ...body('RVL9100000006', ''), id: 'nobody' }),
        '绑定记录不存在',
      ],
      [
        "an edit taking another binding's MAC",
        edit(me, { ...body('', demoLock.mac!), id: mine!.id! }),
        '该Mac地址已被绑定',
      ],
      ["a delete of another landlord's binding", remove(me, demoLock.id!), '绑定记录不存在'],
      ['a delete of an unknown id', remove(me, 'nobody'), '绑定记录不存在'],
    ];
    // The case name sits on both sides of the comparison only so that a failure shows which case
    // broke.
    for (const [name, answer, message] of cases)
      expect([name, await answer]).toEqual([
        name,
        expect.objectContaining({ code: 500, message, result: null }),
      ]);
    expect(await locksOf(me)).toEqual(before);
    // The refused edits and delete aimed at this lock, so its owner's view is checked as well as
    // the caller's.
    expect((await access(await s.login()))[0]).toEqual(demoLock);
  });

  it('lets an edit keep its own lock, and a second add of the same lock is refused', async () => {
    const { token: me } = await s.newLandlord();
    const [mine] = await bindings(me);
    const same = lockFormBody(
      { deviceNo: mine!.deviceNo!, mac: mine!.mac! },
      { id: '', name: '' },
      PASSWORD,
      mine,
    );
    // The body repeats the binding's own MAC and serial number, so the duplicate check has to
    // leave out the record being edited.
    expect((await edit(me, same)).code).toBe(200);
    // Without the id the same body describes a new binding. The refusal names the MAC although the
    // serial number is repeated too.
    const again = { ...same, id: undefined };
    expect((await add(me, again)).message).toBe('该Mac地址已被绑定');
    expect(await bindings(me)).toHaveLength(2);
  });
});

describe('visitor requests', () => {
  // The extra query is appended as is, so it must begin with an ampersand. The raw answer serves
  // the paging counters, the parsed page the records.
  const list = async (token: string, query = '') => {
    const answer = await call(
      'GET',
      `/api/vemo/lock/lockAccessRequest/list?pageNo=1&pageSize=20${query}`,
      token,
    );
    return { raw: answer.result as Json, page: new ApplyLockList().fromJson(wire(answer.result)) };
  };

  it('lists the landlord’s own requests newest first, by status, page by page', async () => {
    const { token: me } = await s.newLandlord();
    const all = await list(me);
    expect(all.raw).toMatchObject({ total: 3, size: 20, current: 1, pages: 1 });
    // The three seeded requests have one status each, so a status is enough to identify a record
    // in these checks.
    expect(all.page.records.map((r) => r.status)).toEqual([1, 2, 3]);
    expect(all.page.records[0]).toMatchObject({
      buildingName: '阳光公寓',
      accessorMobile: '13712345678',
      accessType: 1,
      note: '新租客看房',
    });
    expect(all.page.records[2]!.note).toBeUndefined();
    for (const status of [1, 2, 3])
      expect((await list(me, `&status=${status}`)).page.records.map((r) => r.status)).toEqual([status]);
    // Three requests at two per page make two pages; the second holds only the oldest, the one
    // with status 3.
    const second = await call('GET', '/api/vemo/lock/lockAccessRequest/list?pageNo=2&pageSize=2', me);
    expect(second.result).toMatchObject({ total: 3, current: 2, pages: 2 });
    expect(new ApplyLockList().fromJson(wire(second.result)).records.map((r) => r.status)).toEqual([3]);
    expect((await list(other)).page.records.map((r) => r.buildingName)).toEqual([
      '别家公寓',
      '别家公寓',
      '别家公寓',
    ]);
    // A status outside 1 to 3 is rejected with 400 rather than answered with an empty page.
    expect((await call('GET', '/api/vemo/lock/lockAccessRequest/list?status=4', me)).code).toBe(400);
  });

  it('passes or denies a pending request once, and only the landlord’s own', async () => {
    const { token: me } = await s.newLandlord();
    const mine = (await list(me)).page.records;
    const theirs = (await list(other)).page.records;
    // Relies on the newest-first order: index 0 has status 1, still pending, and index 1 has
    // status 2, already passed.
    const [pending, passed] = mine;
    const decide = (verb: string, id: string, token = me) =>
      call('GET', `/api/vemo/lock/lockAccessRequest/${verb}?id=${encodeURIComponent(id)}`, token);

    expect(await decide('deny', pending!.id!)).toMatchObject({ code: 200, message: '操作成功' });
    // Two records now match: the request just denied and the one seeded with status 3.
    expect((await list(me, '&status=3')).page.records).toHaveLength(2);
    // A decision is final: the request denied above can't be passed afterwards, nor can a passed
    // one be denied.
    expect((await decide('pass', pending!.id!)).message).toBe('该申请已处理');
    expect((await decide('deny', passed!.id!)).message).toBe('该申请已处理');
    // Another landlord's request gets the same answer as an unknown id, so the reply doesn't
    // reveal that it exists.
    expect((await decide('pass', theirs[0]!.id!)).message).toBe('申请不存在');
    expect((await decide('pass', 'nobody')).message).toBe('申请不存在');
    expect((await list(other)).page.records.map((r) => r.status)).toEqual(theirs.map((r) => r.status));
    // The statuses went from 1, 2, 3 to 3, 2, 3: only the first changed, and deciding it didn't
    // move it in the list.
    expect((await list(me)).page.records.map((r) => r.status)).toEqual([3, 2, 3]);
  });

  it('answers the lock applications with an empty page', async () => {
    const answer = await call('GET', '/api/vemo/lock/lockApply/list', other);
    expect(answer).toMatchObject({ code: 200, result: { records: [], total: 0 } });
  });
});
