/*
 * Runs the session state against a fake API and checks what its loads leave behind: picker keys,
 * notifications, balances, and which answer counts when requests overlap or the session ends.
 * Tests either script an answer per path or hold the requests and settle them in a chosen order.
 * Timers are faked throughout, so loads that begin a turn late send nothing until a test runs the
 * timers. One table of loads feeds both the overlap and the clear checks, which compare against a
 * second provider instead of literals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BindLockEntity, BindLockListEntity } from '../models/lock';
import { UserEntity } from '../models/user';
import { BankEntity, UserMoney } from '../models/wallet';
import { SelectHouseEntity } from '../models/workbench';
import { type FakeAnswer, fakeApi } from '../test/fakeApi';
import { UserProvider } from './UserProvider';

/**
 * The id joins name and room count: 阳光公寓 with two rooms gets the id 阳光公寓-2, which is unrelated to
 * the picker key of that spelling.
 */
function building(name: string, rooms: string[] = []): SelectHouseEntity {
  return new SelectHouseEntity().fromJson({
    id: `${name}-${rooms.length}`,
    name,
    rooms: rooms.map((roomNo) => ({ roomNo })),
  });
}

function lock(buildingName: string): BindLockEntity {
  return new BindLockEntity().fromJson({ buildingName, mac: 'AA:BB:CC:DD:EE:FF' });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the building picker columns', () => {
  // The second 阳光公寓 finds its name taken and becomes 阳光公寓-1; the third finds that taken as well
  // and becomes 阳光公寓-2. A map keyed by the bare name would keep only the last of the three.
  it('gives buildings that share a name keys of their own, each holding its own rooms', async () => {
    const list = [
      building('阳光公寓', ['101']),
      building('阳光公寓', ['201', '202']),
      building('阳光公寓'),
      building('青年汇'),
    ];
    fakeApi({ 'GET api/vemo/building/list': () => ({ result: list }) });
    const p = new UserProvider();
    await p.getHouseSourceData();
    expect([...p.houseSource.entries()]).toEqual([
      ['全部', [' ']],
      ['阳光公寓', ['101']],
      ['阳光公寓-1', ['201', '202']],
      ['阳光公寓-2', []],
      ['青年汇', []],
    ]);
    expect(p.houseSourceBuildings.get('阳光公寓-1')).toBe(list[1]);
    expect(p.houseSourceBuildings.get('阳光公寓-2')).toBe(list[2]);
  });

  // The third building tries A, then A-1, which the second holds as its real name, and settles on
  // A-2.
  it('never lets a suffixed key meet a building of that very name', async () => {
    fakeApi({
      'GET api/vemo/building/list': () => ({ result: [building('A'), building('A-1'), building('A')] }),
    });
    const p = new UserProvider();
    await p.getHouseSourceData();
    expect([...p.houseSource.keys()]).toEqual(['全部', 'A', 'A-1', 'A-2']);
  });

  it('leaves the map empty for an empty answer, and the vacant-room map never has "全部"', async () => {
    const api = fakeApi({
      'GET api/vemo/building/list': (c) => ({
        result: c.url.endsWith('?status=1') ? [building('B', ['3'])] : [],
      }),
    });
    const p = new UserProvider();
    await p.getHouseSourceData();
    await p.getEmptyHouseSource(null);
    // 全部 is added only to a list with at least one building, so an empty answer gives no entries
    // at all.
    expect(p.houseSource.size).toBe(0);
    expect([...p.emptyHouseData.entries()]).toEqual([['B', ['3']]]);
    expect(api.paths()).toEqual(['GET api/vemo/building/list', 'GET api/vemo/building/list?status=1']);
  });

  it('completes its future after a failure, with the emptied lists left empty', async () => {
    const api = fakeApi({ 'GET api/vemo/building/list': () => ({ error: [500, '查询失败'] }) });
    const p = new UserProvider();
    // Filled beforehand to show that the load empties the list before it sends the request and
    // that a failure does not bring the old buildings back.
    p.houseSourceList = [building('x')];
    const callBack = vi.fn();
    await p.getHouseSourceData({ callBack });
    expect(p.houseSourceList).toEqual([]);
    expect(callBack).not.toHaveBeenCalled();
    expect(api.toasts).toEqual(['查询失败']);
  });
});

describe('session loads', () => {
  it('signs in with two loads (bank cards, buildings) after the notification; an update sends none', () => {
    const api = fakeApi({});
    const p = new UserProvider();
    const order: string[] = [];
    // Each entry records how many requests existed at the moment of notification, so a zero means
    // listeners heard before either load began.
    p.addListener(() => order.push(`notify after ${api.calls.length} requests`));
    p.setUser(new UserEntity(), { update: true });
    expect(api.calls).toHaveLength(0);
    p.setUser(new UserEntity());
    expect(order).toEqual(['notify after 0 requests', 'notify after 0 requests']);
    expect(api.paths()).toEqual(['GET api/vemo/user/settleAccount/list', 'GET api/vemo/building/list']);
  });

  it('loads the lock buildings one turn late, with names and records aligned', async () => {
    const api = fakeApi({
      'GET api/vemo/lock/lockBuilding/getUserBuildingAccess': () => ({
        result: [lock('二号楼'), lock('三号楼')],
      }),
    });
    const p = new UserProvider();
    p.userHouseList = ['旧楼'];
    const callBack = vi.fn();
    p.getHouseList(callBack);
    expect(p.userHouseList).toEqual([]);
    expect(api.calls).toHaveLength(0);
    await vi.runAllTimersAsync();
    expect(api.calls).toHaveLength(1);
    expect(p.userHouseList).toEqual(['二号楼', '三号楼']);
    expect(p.userHouseListEntity?.map((e) => e.buildingName)).toEqual(p.userHouseList);
    expect(callBack).toHaveBeenCalledOnce();
  });

  // A successful answer without a payload replaces the old counts with undefined; only a failed
  // request keeps them, as the next test shows.
  it.each([
    ['a map', { unpaidBillTotal: 3 }, { unpaidBillTotal: 3 }],
    ['no payload', undefined, undefined],
  ])('stores the to-do answer with %s and notifies', async (_, result, expected) => {
    fakeApi({ 'GET api/vemo/home/homePage/myTodo': () => ({ result }) });
    const p = new UserProvider();
    p.homeTodo = { old: 1 };
    const listener = vi.fn();
    p.addListener(listener);
    await p.getHomeTodoList();
    expect(p.homeTodo).toEqual(expected);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('keeps the to-do counts after a failed load', async () => {
    fakeApi({ 'GET api/vemo/home/homePage/myTodo': () => ({ error: [500, '失败'] }) });
    const p = new UserProvider();
    p.homeTodo = { unpaidBillTotal: 2 };
    await p.getHomeTodoList();
    expect(p.homeTodo).toEqual({ unpaidBillTotal: 2 });
  });
});

describe('the wallet balances', () => {
  // Three calls give one notification: the first notifies, the second replaces the whole object
  // silently, and undefined returns before storing, so avlBalance stays 1. Balances sent as text
  // are read as numbers, '100.00' as 100.
  it('start at 0.0, take each answer, notify unless told not to, and keep what they held for none', () => {
    const p = new UserProvider();
    expect(p.userMoney).toMatchObject({ acctBalance: 0, avlBalance: 0, frzBalance: 0 });
    const heard = vi.fn();
    p.addListener(heard);
    const money = new UserMoney().fromJson({ acct_balance: '100.00', avl_balance: 80, frz_balance: '20.00' });
    p.setUserMoney(money);
    expect(p.userMoney).toMatchObject({ acctBalance: 100, avlBalance: 80, frzBalance: 20 });
    p.setUserMoney(new UserMoney().fromJson({ avl_balance: 1 }), { notify: false });
    p.setUserMoney(undefined);
    expect(p.userMoney?.avlBalance).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

/** Answers every request of the given paths only when the test says so, in any order. */
function heldApi(paths: string[]) {
  // Entries stand in the order the requests were sent, so held[0] is the older of two.
  const held: { path: string; resolve: (answer: FakeAnswer) => void }[] = [];
  const handlers = Object.fromEntries(
    paths.map((path) => [
      path,
      () =>
        new Promise<FakeAnswer>((resolve) => {
          held.push({ path, resolve });
        }),
    ]),
  );
  return { api: fakeApi(handlers), held };
}

type Load = [
  list: string,
  path: string,
  start: (p: UserProvider) => unknown,
  answer: (n: number) => unknown,
  read: (p: UserProvider) => unknown,
];

/**
 * The vacant-room load is listed without its query, since the fake's handler for the plain path
 * serves it too. Answer 2 for a building list is 楼2 with room 201, so a stale answer 1 would show
 * in the result.
 */
const LOADS: Load[] = [
  [
    'the picker buildings',
    'GET api/vemo/building/list',
    (p) => p.getHouseSourceData(),
    (n) => [building(`楼${n}`, [`${n}01`])],
    (p) => [...p.houseSource.entries()],
  ],
  [
    'the buildings with vacant rooms',
    'GET api/vemo/building/list',
    (p) => p.getEmptyHouseSource(null),
    (n) => [building(`楼${n}`, [`${n}01`])],
    (p) => [...p.emptyHouseData.entries()],
  ],
  [
    'the lock buildings',
    'GET api/vemo/lock/lockBuilding/getUserBuildingAccess',
    (p) => p.getHouseList(() => {}),
    (n) => [lock(`楼${n}`)],
    (p) => [p.userHouseList, p.userHouseListEntity?.map((e) => e.buildingName)],
  ],
  [
    'the lock bindings',
    'GET api/vemo/lock/lockBuilding/list',
    (p) => p.getBindLockList(null),
    (n) => new BindLockListEntity().fromJson({ total: n, records: [] }),
    (p) => p.userBindLockList?.total,
  ],
  [
    'the bank cards',
    'GET api/vemo/user/settleAccount/list',
    (p) => p.getUserBankList(),
    (n) => [new BankEntity().fromJson({ id: `card-${n}` })],
    (p) => p.bankList.map((b) => b.id),
  ],
  [
    'the to-do counts',
    'GET api/vemo/home/homePage/myTodo',
    (p) => p.getHomeTodoList(),
    (n) => ({ unpaidBillTotal: n }),
    (p) => p.homeTodo,
  ],
];

describe('overlapping loads', () => {
  it.each(LOADS)(
    '%s: the newest request wins, also when the older answer comes last',
    async (_list, path, start, answer, read) => {
      // A provider that made one request and got answer 2 supplies the expected state, so no load
      // needs a literal of its own.
      const expected = new UserProvider();
      const solo = heldApi([path]);
      start(expected);
      await vi.runAllTimersAsync();
      solo.held[0]?.resolve({ result: answer(2) });
      await vi.runAllTimersAsync();

      const { held } = heldApi([path]);
      const p = new UserProvider();
      start(p);
      start(p);
      await vi.runAllTimersAsync();
      expect(held).toHaveLength(2);
      // The newer request is answered first. Answer 1 then arrives last and would overwrite answer
      // 2 if the loads did not check that they are still the newest.
      held[1]?.resolve({ result: answer(2) });
      await vi.runAllTimersAsync();
      held[0]?.resolve({ result: answer(1) });
      await vi.runAllTimersAsync();
      expect(read(p)).toEqual(read(expected));
    },
  );

  it('clear drops every answer still under way: the next landlord sees nothing of the last one', async () => {
    const { held } = heldApi([...new Set(LOADS.map(([, path]) => path))]);
    const p = new UserProvider();
    // Signing in starts the bank and building loads and the table starts them again, so eight
    // requests are held, two of them already superseded.
    p.setUser(new UserEntity());
    for (const [, , start] of LOADS) start(p);
    // The delayed lock loads must have sent their requests before clear, or the loop below would
    // find nothing of theirs to answer.
    await vi.runAllTimersAsync();
    p.clear();
    for (const { path, resolve } of held) {
      // Picker and vacant-room requests share a path here, so find gives the picker's entry for
      // both; their answers have the same shape.
      const [, , , answer] = LOADS.find(([, loadPath]) => loadPath === path)!;
      resolve({ result: answer(1) });
    }
    await vi.runAllTimersAsync();
    expect(sessionFields(p)).toEqual(sessionFields(new UserProvider()));
  });
});

/** The state's own fields, without the notifier's bookkeeping and the page controller. */
function sessionFields(p: UserProvider) {
  // The cast opens the private fields too, so a field added to the provider joins the comparison
  // by itself. pageController is left out because clear makes a new one, which the last test
  // checks separately.
  const { pageController: _c, ...rest } = p as unknown as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(rest).filter(([key]) => !['changes', 'listeners', 'disposed'].includes(key)),
  );
}

describe('clear', () => {
  it('puts every field back to its starting value without notifying', async () => {
    fakeApi({
      'GET api/vemo/user/settleAccount/list': () => ({ result: [new BankEntity()] }),
      'GET api/vemo/building/list': () => ({ result: [building('A', ['1'])] }),
    });
    const fresh = new UserProvider();
    const p = new UserProvider();
    // Signing in fills the user, the bank cards and the picker; the assignments below change
    // fields that these loads leave alone. A field still at its starting value would pass even if
    // clear forgot it.
    p.setUser(new UserEntity());
    await vi.runAllTimersAsync();
    p.homeTodo = { unpaidBillTotal: 1 };
    p.lockTarget = { mac: 'AA', password: '123' };
    p.homeTabIndex = 3;
    p.userMoney = Object.assign(new UserMoney(), { avlBalance: 99 });
    p.userHouseList = ['A'];
    p.bindLockEntity = lock('A');
    expect(p.bankList).toHaveLength(1);
    const listener = vi.fn();
    p.addListener(listener);
    const controller = p.pageController;
    p.clear();
    expect(listener).not.toHaveBeenCalled();
    expect(p.pageController).not.toBe(controller);
    expect(p.pageController.page).toBe(0);
    // toEqual treats an undefined field and an absent one alike, so clear may assign undefined
    // where a new provider has nothing set.
    expect(sessionFields(p)).toEqual(sessionFields(fresh));
  });
});
