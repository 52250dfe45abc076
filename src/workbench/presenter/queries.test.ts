/*
 * Runs the list presenters against a fake API and compares the queries they send, along with the
 * rows, totals, toasts and routes that come out. The tests share a pattern: `bind` gives the
 * presenter a view, `initState` starts the first load, and each action is followed by `flush`,
 * which lets the pending requests settle. `fakeApi` records every call, and `sent` reduces that
 * record to the queries of one path, in order. Filters live in the list object, so a later query
 * in a test depends on the steps before it, and reordering steps changes the expected queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CheckOutListEntity,
  CheckOutListItemEntity,
  ContractsEntity,
  SearchContractEntity,
  SearchContracts,
  SelectHouseEntity,
  TemporaryBillEntity,
  TurnItemEntity,
} from '../../models/workbench';
import type { IMvpView } from '../../mvp/IMvpView';
import { PageModel } from '../../net/PageModel';
import { freshStores } from '../../test/appHarness';
import { deferred, type FakeCall, fakeApi } from '../../test/fakeApi';
import { BillProvider } from '../provider/BillProvider';
import { ApplicationListPresenter } from './ApplicationListPresenter';
import type { HomeListPresenter } from './HomeListPresenter';
import type { WorkbenchList } from './WorkbenchList';

/**
 * The progress and toast calls do nothing here; a test that needs them replaces them after `bind`.
 * `provider` may stay undefined, because the presenters reach it through `?.`.
 */
const view = (provider?: BillProvider): IMvpView & { provider?: BillProvider } => ({
  getContext: () => ({ route: null, navigator: {} as never }),
  showProgress: () => {},
  closeProgress: () => {},
  showToast: () => {},
  provider,
});

/**
 * Call it before `initState`: the first load starts there, and the lease list already reads
 * `this.view.provider` before its request goes out.
 */
function bind<P extends HomeListPresenter>(presenter: P, provider?: BillProvider): P {
  presenter.view = view(provider);
  return presenter;
}

/**
 * The timers are faked, so nothing scheduled runs until the clock is moved by hand. The async
 * variant also lets promise callbacks run between timers, which the chained request code needs.
 */
const flush = () => vi.advanceTimersByTimeAsync(10);
/**
 * Without an id it builds the picker's "全部" entry. `chooseBuilding` decides by the id, not by the
 * name, so `building()` takes the branch that lifts the building filter.
 */
const building = (id?: string, name = id ? '阳光公寓' : '全部') =>
  Object.assign(new SelectHouseEntity(), { id, name });

/**
 * `pages` does not follow from the records: one row still reports 3 pages, which leaves a page 2
 * for the `loadMore` step to ask for.
 */
function page<T>(records: T[], pages = 3) {
  return { records, pageModel: Object.assign(new PageModel(), { pages, total: records.length }) };
}
const row = (id: string) => Object.assign(new CheckOutListItemEntity(), { id, status: 1 });
/**
 * The page data is copied onto a real entity, so `records` and `pageModel` sit where
 * `ApplicationListPresenter` reads them for the repair and check-out kinds.
 */
const applications = (ids: string[] = ['a']) => Object.assign(new CheckOutListEntity(), page(ids.map(row)));

// The stores are awaited before the clock is faked, so this wait still runs on real timers.
beforeEach(async () => {
  await freshStores();
  vi.useFakeTimers();
});
// Restores the real clock, which the next `beforeEach` counts on while it awaits the stores.
afterEach(() => {
  vi.useRealTimers();
});

/** The query of each request of a path, in order. */
const sent = (calls: FakeCall[], path: string) =>
  calls.filter((c) => c.url === path).map((c) => c.queryParameters);

type Step = (list: WorkbenchList<unknown>) => unknown;
/**
 * Assigning the index returns no promise; the load is started by the listener that `start` added
 * to the tab controller. The caller therefore has to flush before looking at the calls.
 */
const tabTo =
  (i: number): Step =>
  (list) => {
    list.tabs!.index = i;
  };

describe('application lists send one query per settled change', () => {
  const base = { pageNo: 1, pageSize: 20 };
  it.each([
    ['repair', 'api/vemo/apply/repairApplyList', 1],
    ['checkOut', 'api/vemo/apply/checkoutApplyList', 3],
    ['sublet', 'api/vemo/apply/subletApplyList', 2],
  ] as const)('%s', async (kind, path, type) => {
    const api = fakeApi({
      // The sublet answer carries `pages` on the entity itself, while the other two kinds carry a
      // `pageModel`. The presenter turns both into the same page shape, so one list of steps
      // serves the three kinds.
      [`GET ${path}`]: () =>
        kind === 'sublet'
          ? { result: Object.assign(TurnItemEntity.fromJson({ records: [{ id: 's' }] }), { pages: 3 }) }
          : { result: applications() },
    });
    const presenter = bind(new ApplicationListPresenter(kind));
    presenter.initState();
    await flush();
    const list = presenter.list as WorkbenchList<unknown>;
    // The steps run in order on one presenter, and each expected query includes what earlier steps
    // left behind. Building b1 is chosen on tab 0, so tab 2 sends it together with `statuses[2]`,
    // which is 2; once "全部" is picked, only that status remains. The first element of a tuple just
    // describes the step.
    const steps: [string, Step, Record<string, unknown>][] = [
      ['tab 1 (pending)', tabTo(1), { ...base, type, status: 1 }],
      ['back to "全部": no status', tabTo(0), { ...base, type }],
      ['a building', (l) => l.chooseBuilding(building('b1')), { ...base, type, buildingId: 'b1' }],
      ['tab 2 keeps the building', tabTo(2), { ...base, type, buildingId: 'b1', status: 2 }],
      [
        'the next page',
        (l) => l.pager.loadMore(l.tab),
        { ...base, pageNo: 2, type, buildingId: 'b1', status: 2 },
      ],
      [
        '"全部" of the picker drops the building',
        (l) => l.chooseBuilding(building()),
        { ...base, type, status: 2 },
      ],
      [
        'a reload after a decision asks page 1',
        (l) => l.reload({ progress: true }),
        { ...base, type, status: 2 },
      ],
    ];
    expect(sent(api.calls, path)).toEqual([{ ...base, type }]);
    for (const [, step, query] of steps) {
      // Remembering the call count isolates the requests of this step. The comparison with a
      // one-element list then fails both when a step sends nothing and when it loads twice.
      const before = api.calls.length;
      await step(list);
      await flush();
      expect(sent(api.calls.slice(before), path)).toEqual([query]);
    }
    expect(list.buildingTitle).toBe('全部');
    presenter.dispose();
  });

  it('drops an answer for a tab no longer shown', async () => {
    const held = deferred();
    const api = fakeApi({
      'GET api/vemo/apply/repairApplyList': async (call) => {
        // A request without a status comes from tab 0. Its answer waits for `held`, while the one
        // for tab 1 returns at once.
        if (call.queryParameters?.status === undefined) await held.promise;
        return { result: applications([`tab-${call.queryParameters?.status ?? 0}`]) };
      },
    });
    const presenter = bind(new ApplicationListPresenter('repair'));
    presenter.initState();
    await flush();
    presenter.list.tabs!.index = 1;
    await flush();
    // The older answer now arrives last, after tab 1 has its rows. If answers were filed under the
    // tab shown instead of the tab asked for, `listOf(1)` would hold `tab-0`.
    held.resolve();
    await flush();
    expect(api.calls).toHaveLength(2);
    expect(presenter.list.provider.listOf(1).map((r) => r.id)).toEqual(['tab-1']);
    // The held answer was for "全部" and stays there.
    expect(presenter.list.provider.listOf(0).map((r) => r.id)).toEqual(['tab-0']);
    presenter.list.tabs!.index = 0;
    presenter.list.chooseBuilding(building('b2'));
    await flush();
    presenter.dispose();
  });
});

describe('decisions', () => {
  it('send the agree and reject bodies once, then reload the shown tab with "修改成功"', async () => {
    const toasts: string[] = [];
    const api = fakeApi({
      'GET api/vemo/apply/subletApplyList': () => ({
        result: TurnItemEntity.fromJson({ records: [], pages: 1 }),
      }),
      'POST api/vemo/apply/approval': () => ({ result: null }),
    });
    const presenter = bind(new ApplicationListPresenter('sublet'));
    presenter.view.showToast = (t) => toasts.push(t);
    presenter.initState();
    await flush();
    presenter.list.tabs!.index = 1;
    await flush();
    const first = presenter.decide('x1', 'agree');
    // `decide` sets its flag before its first await, so this second call returns at once and no
    // second body is posted.
    void presenter.decide('x1', 'agree');
    // The flag is lowered only when the first decision has settled; without this await the
    // decision on x2 would be ignored as well.
    await first;
    await presenter.decide('x2', { reason: '资料不全' });
    await flush();
    // Comparing the serialized text also fixes the order of the keys, which an object comparison
    // would not notice.
    expect(api.calls.filter((c) => c.method === 'POST').map((c) => JSON.stringify(c.params))).toEqual([
      '{"applyId":"x1","status":2}',
      '{"applyId":"x2","rejectReason":"资料不全","status":3}',
    ]);
    expect(toasts).toEqual(['修改成功', '修改成功']);
    expect(sent(api.calls, 'api/vemo/apply/subletApplyList').slice(-2)).toEqual([
      { pageNo: 1, pageSize: 20, type: 2, status: 1 },
      { pageNo: 1, pageSize: 20, type: 2, status: 1 },
    ]);
    presenter.dispose();
  });
});

describe('lease search, tenants and leases falling due', () => {
  it('lease search: search, clear, building; stale totals stay out', async () => {
    const { SearchRecordsPresenter } = await import('../lists/SearchRecords');
    // Gates keyed by search text: a request whose text has an entry waits for it, others are
    // answered at once.
    const answers = new Map<string, ReturnType<typeof deferred<void>>>();
    const api = fakeApi({
      'GET api/vemo/contract/landlordContracts': async (call) => {
        const text = String(call.queryParameters?.filterValue ?? '');
        const hold = answers.get(text);
        if (hold) await hold.promise;
        // The count is the length of the search text, so a total reveals its query: "1" gives 1
        // and "101" gives 3.
        const entity = Object.assign(new SearchContractEntity(), {
          count: text.length,
          totalRental: 1,
          totalDeposit: 2,
        });
        entity.contracts = Object.assign(new ContractsEntity(), {
          total: 1,
          pages: 2,
          records: [Object.assign(new SearchContracts(), { id: `lease-${text}`, deposit: 1, rental: 1 })],
        });
        return { result: entity };
      },
    });
    const provider = new BillProvider();
    const presenter = bind(new SearchRecordsPresenter(), provider);
    presenter.initState();
    await flush();
    const list = presenter.list;
    answers.set('1', deferred());
    // Not awaited, since this answer is held back and the test must go on to the second search
    // first.
    void list.search('1');
    await flush();
    void list.search('101');
    await flush();
    answers.get('1')?.resolve();
    await flush();
    expect(list.provider.listOf(-1).map((l) => l.id)).toEqual(['lease-101']);
    // 3 belongs to "101". The late answer for "1" would have left 1 here, so the totals follow the
    // current query just as the rows do.
    expect(provider.searchContract.count).toBe(3);
    expect(provider.loaded).toBe(true);
    // Sends no request of its own. Its effect shows in the next query, the one for building b1,
    // which has no `filterValue`.
    list.clearSearch();
    await list.chooseBuilding(building('b1'));
    await flush();
    await list.search('');
    await flush();
    await list.chooseBuilding(building());
    await flush();
    expect(sent(api.calls, 'api/vemo/contract/landlordContracts')).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20, filterValue: '1' },
      { pageNo: 1, pageSize: 20, filterValue: '101' },
      { pageNo: 1, pageSize: 20, buildingId: 'b1' },
      { pageNo: 1, pageSize: 20, buildingId: 'b1', filterValue: '' },
      { pageNo: 1, pageSize: 20, filterValue: '' },
    ]);
    presenter.dispose();
  });

  it('tenants: a building after an empty search drops the text, after a real one keeps it', async () => {
    const { MyTenantPresenter } = await import('../lists/MyTenant');
    const api = fakeApi({
      'GET api/vemo/contract/myTenant': () => ({ result: { records: [], total: 0, pages: 1 } }),
    });
    // The picker is replaced by one that selects b1 immediately, so `presenter.chooseBuilding()`
    // goes straight on to the load.
    vi.spyOn(
      await import('../../kit/FormUtils').then((m) => m.FormUtils),
      'chooseHousePickers',
    ).mockImplementation(async (onSelect) => onSelect(building('b1')));
    const presenter = bind(new MyTenantPresenter());
    presenter.initState();
    await flush();
    await presenter.list.search('');
    presenter.chooseBuilding();
    await flush();
    await presenter.list.search('李');
    presenter.chooseBuilding();
    await flush();
    // The last two queries are equal but have different causes: the search for "李", which keeps b1
    // from the earlier choice, and then choosing b1 again, which keeps the text.
    expect(sent(api.calls, 'api/vemo/contract/myTenant')).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20, filterValue: '' },
      { pageNo: 1, pageSize: 20, buildingId: 'b1' },
      { pageNo: 1, pageSize: 20, buildingId: 'b1', filterValue: '李' },
      { pageNo: 1, pageSize: 20, buildingId: 'b1', filterValue: '李' },
    ]);
    presenter.dispose();
  });

  it('falling due: "type" by tab, "全部" sends "buildingId" without a value, batch reading gets "?id=null"', async () => {
    const { HouseListBillPresenter } = await import('../lists/HouseListBillPage');
    const { NavigatorUtils } = await import('../../shell/routers/NavigatorUtils');
    const pushed: string[] = [];
    // Records the route instead of navigating, so the id that batch reading passes on can be
    // compared.
    vi.spyOn(NavigatorUtils, 'push').mockImplementation((path) => {
      pushed.push(path);
    });
    const api = fakeApi({
      'GET api/vemo/contract/impendingExpireContract': () => ({ result: new TemporaryBillEntity() }),
    });
    const presenter = bind(new HouseListBillPresenter(2, 'b1', '阳光公寓'));
    presenter.initState();
    await flush();
    presenter.list.tabs!.index = 0;
    await flush();
    presenter.batchReading();
    // `allAs` keeps the `buildingId` key in the query, where the application lists remove it for
    // "全部".
    await presenter.list.chooseBuilding(building(), { allAs: '' });
    await flush();
    presenter.batchReading();
    const none = bind(new HouseListBillPresenter(1, '', ''));
    none.initState();
    await flush();
    // Both presenters share one fake API: the first three queries are from the first presenter,
    // the last from `none`.
    expect(sent(api.calls, 'api/vemo/contract/impendingExpireContract')).toEqual([
      { pageNo: 1, pageSize: 20, buildingId: 'b1', type: 2 },
      { pageNo: 1, pageSize: 20, buildingId: 'b1', type: 1 },
      { pageNo: 1, pageSize: 20, buildingId: '', type: 1 },
      { pageNo: 1, pageSize: 20, type: 1 },
    ]);
    expect(pushed).toEqual(['roomManage/groupEditRecords?id=b1', 'roomManage/groupEditRecords?id=null']);
    presenter.dispose();
    none.dispose();
  });
});
