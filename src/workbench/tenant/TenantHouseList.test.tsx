/*
 * Checks the nearby rental requests from the list logic up to the rendered tab. The paging tests
 * drive NearbyLists through a fake service whose requests stay open until the test answers them by
 * index, which lets answers fail or arrive out of order. The card and detail mappers are checked
 * as plain functions. The last group stubs the network request to test TenantService, then stubs
 * the service to test the page itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { Utils } from '../../kit/utils';
import { JsonFormatError, type JsonMap } from '../../models/json';
import { HouseListEnum, TenantListModel, TenantListRecords } from '../../models/tenant';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { DioUtils } from '../../net/DioUtils';
import { freshStores, renderApp } from '../../test/appHarness';
import { deferred } from '../../test/fakeApi';
import { NearbyLists, requestCard } from './nearbyLists';
import { detailRows } from './nearDetails';
import { TenantHouseList } from './TenantHouseList';
import { TenantService } from './TenantService';

/**
 * The overrides are spread last, so an explicit undefined counts: { mobile: undefined } removes
 * the default number instead of keeping it.
 */
const record = (id: string, over: Partial<TenantListRecords> = {}) =>
  Object.assign(new TenantListRecords(), {
    id,
    userId: `u${id}`,
    userName: `租客${id}`,
    bedroomNumber: 2,
    hallNumber: 1,
    toiletNumber: 1,
    minRent: 1500,
    maxRent: 2500,
    facilities: '空调,热水器',
    mobile: '13712340001',
    ...over,
  });

const model = (records: TenantListRecords[]) =>
  Object.assign(new TenantListModel(), { code: 200, result: { records } });

type Answer = TenantListRecords[] | null;

/** A service whose answers the test gives, one call at a time; null: the request failed. */
function fakeService() {
  // Requests are kept in the order sent, so the index given to answer is a send position, not a
  // page number.
  const calls: { order: number; pageNo: number; answer: ReturnType<typeof deferred<Answer>> }[] = [];
  const service = {
    homeListApi: async (order: HouseListEnum, pageNo: number, callback: (m: TenantListModel) => void) => {
      const answer = deferred<Answer>();
      calls.push({ order, pageNo, answer });
      const rows = await answer.promise;
      // An empty array is truthy and still reaches the callback as an empty page; null skips it,
      // so the fetch in NearbyLists returns null, its sign of failure.
      if (rows) callback(model(rows));
    },
  };
  // Written as order:page, so "1:2" would be the second page of the nearest order.
  const sent = () => calls.map((c) => `${c.order}:${c.pageNo}`);
  const answer = async (i: number, rows: Answer) => {
    calls[i]?.answer.resolve(rows);
    // The zero timeout lets the chain of promise callbacks finish first, so the pager has taken
    // the rows before the next expectation runs.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { service, calls, sent, answer };
}

const ids = (lists: NearbyLists, order: HouseListEnum) => lists.provider.listOf(order).map((r) => r.id);
/**
 * Ids count up from the second argument: rows(3, 21) gives 21, 22 and 23, which lets pages follow
 * on without overlap.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => record(String(from + i)));

describe('the two orders of the nearby requests', () => {
  it('load the newest at once and the nearest once when first chosen; going back asks nothing', async () => {
    const fake = fakeService();
    const lists = new NearbyLists(fake.service);
    lists.initState();
    expect(fake.sent()).toEqual(['0:1']);
    await fake.answer(0, rows(2));
    lists.select(HouseListEnum.near);
    // Choosing the current order returns at once. The later return to it happens while its first
    // page is still unanswered, and the isFirstLoad check keeps that from sending a second
    // request.
    lists.select(HouseListEnum.near);
    lists.select(HouseListEnum.latest);
    lists.select(HouseListEnum.near);
    expect(fake.sent()).toEqual(['0:1', '1:1']);
    await fake.answer(1, rows(1, 10));
    expect(ids(lists, HouseListEnum.latest)).toEqual(['1', '2']);
    expect(ids(lists, HouseListEnum.near)).toEqual(['10']);
  });

  it('page on until an empty page, each order ending on its own', async () => {
    const fake = fakeService();
    const lists = new NearbyLists(fake.service);
    lists.initState();
    await fake.answer(0, rows(20));
    lists.select(HouseListEnum.near);
    await fake.answer(1, rows(20, 100));
    void lists.pager.loadMore(HouseListEnum.latest);
    await fake.answer(2, rows(3, 21));
    // Page 2 brought 3 rows, so one page more is offered; page 3 is empty, so the page count stays
    // at 3 and the order ends with 20 + 3 = 23 rows.
    void lists.pager.loadMore(HouseListEnum.latest);
    await fake.answer(3, []);
    expect(fake.sent()).toEqual(['0:1', '1:1', '0:2', '0:3']);
    expect(ids(lists, HouseListEnum.latest)).toHaveLength(23);
    expect(lists.pager.noMore(HouseListEnum.latest)).toBe(true);
    expect(lists.pager.hasMore(HouseListEnum.near)).toBe(true);
    expect(await lists.pager.loadMore(HouseListEnum.latest)).toBe(false);
    expect(fake.sent()).toHaveLength(4);
  });

  it('ask for a failed page again, and start from page 1 on a pull, dropping the old rows', async () => {
    const fake = fakeService();
    const lists = new NearbyLists(fake.service);
    lists.initState();
    await fake.answer(0, rows(20));
    void lists.pager.loadMore(HouseListEnum.latest);
    // The failed page does not advance the page number, which is why "0:2" is sent twice.
    await fake.answer(1, null);
    void lists.pager.loadMore(HouseListEnum.latest);
    await fake.answer(2, rows(1, 21));
    expect(fake.sent()).toEqual(['0:1', '0:2', '0:2']);
    expect(ids(lists, HouseListEnum.latest)).toHaveLength(21);

    void lists.pager.refresh(HouseListEnum.latest);
    await fake.answer(3, [record('new')]);
    expect(fake.sent()[3]).toBe('0:1');
    expect(ids(lists, HouseListEnum.latest)).toEqual(['new']);
  });

  it('drop a page that arrives after its order was refreshed', async () => {
    const fake = fakeService();
    const lists = new NearbyLists(fake.service);
    lists.initState();
    await fake.answer(0, rows(20));
    void lists.pager.loadMore(HouseListEnum.latest);
    void lists.pager.refresh(HouseListEnum.latest);
    // Call 2 is the refresh and call 1 the older load-more, so they are answered in reverse. Were
    // the late page not dropped, its 20 rows would join the fresh one.
    await fake.answer(2, [record('fresh')]);
    await fake.answer(1, rows(20, 21));
    expect(ids(lists, HouseListEnum.latest)).toEqual(['fresh']);
  });

  it('show an empty first page as "暂无数据" without a load-more', async () => {
    const fake = fakeService();
    const lists = new NearbyLists(fake.service);
    lists.initState();
    // With no rows on page 1 the page count stays at 1, so nothing is left to load.
    await fake.answer(0, []);
    expect(lists.pager.isEmpty(HouseListEnum.latest)).toBe(true);
    expect(lists.pager.hasMore(HouseListEnum.latest)).toBe(false);
  });
});

describe('a request card', () => {
  // Only the fields listed in a case are compared. On a card a missing rent reads 0, and a
  // fraction is written with two decimals: 2500.5 becomes 2500.50.
  it.each([
    ['all given', {}, { houseType: '2室1厅1卫', price: '1500-2500', base: '空调,热水器' }],
    [
      'counts and rents missing',
      {
        bedroomNumber: undefined,
        hallNumber: undefined,
        toiletNumber: undefined,
        minRent: undefined,
        maxRent: undefined,
      },
      { houseType: '0室0厅0卫', price: '0-0' },
    ],
    ['a rent with a fraction', { maxRent: 2500.5 }, { price: '1500-2500.50' }],
    ['no facilities', { facilities: undefined }, { base: undefined }],
  ])('reads %s', (_, over, expected) => {
    expect(requestCard(record('1', over as Partial<TenantListRecords>))).toMatchObject(expected);
  });
});

describe('the detail rows', () => {
  const full = {
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    minRent: 1500,
    maxRent: 2500,
    checkinTime: '2024-07-01',
    bedroomNumber: 2,
    hallNumber: 1,
    toiletNumber: 1,
    facilities: '空调',
  };
  // Rents read differently here than on the card: 1500 becomes 1500.0, and a missing rent is left
  // blank, so no answer at all gives "- 元/月".
  it.each([
    ['all given', full, ['广东省深圳市南山区', '1500.0-2500.0 元/月', '2024-07-01', '2室1厅1卫', '空调']],
    [
      'a missing city, rent, move-in time, counts and facilities',
      { province: '广东省', area: '南山区', maxRent: 2500.5, bedroomNumber: 3 },
      ['广东省南山区', '-2500.5 元/月', '', '3室0厅0卫', ''],
    ],
    ['no answer', undefined, ['', '- 元/月', '', '0室0厅0卫', '']],
  ])('read %s', (_, result, values) => {
    const shown = detailRows(result);
    expect(shown.map(([label]) => label)).toEqual(['位置', '租金预算', '入住时间', '户型要求', '配置']);
    expect(shown.map(([, value]) => value)).toEqual(values);
  });
});

describe('the nearby tab', () => {
  beforeEach(async () => {
    await freshStores();
  });
  afterEach(() => {
    Toast.cancelToast();
    // The spies sit on shared objects such as DioUtils.prototype, so without this a stub would
    // carry over into the next test.
    vi.restoreAllMocks();
  });

  it('sends "pageNo" and "orderType" only, and treats an unreadable answer as a failed one', async () => {
    const sent: unknown[] = [];
    const toasts: string[] = [];
    vi.spyOn(DioUtils.instance, '_onError').mockImplementation((_code, msg) => void toasts.push(msg));
    let answer: JsonMap = {};
    // Hands the answer straight to the success callback, so only the service's own reading is
    // tested. The variable is read at call time, which lets the test set it later.
    vi.spyOn(DioUtils.prototype, 'request').mockImplementation(async (_m, url, onSuccess, opts) => {
      sent.push([url, opts?.queryParameters]);
      onSuccess(answer);
    });
    const got: TenantListModel[] = [];
    // This record makes fromJson throw JsonFormatError, as checked below, so the callback is
    // skipped and one toast is raised.
    answer = { code: 200, result: { records: [{ id: 5 }] } };
    await TenantService.homeListApi(HouseListEnum.near, 3, (m) => got.push(m));
    expect(sent).toEqual([
      ['api/vemo/rentalIntentionInfo/nearbyRentalIntention', { pageNo: 3, orderType: 1 }],
    ]);
    expect(got).toEqual([]);
    expect(toasts).toEqual(['系统错误，请联系管理员']);
    expect(() => TenantListModel.fromJson(answer)).toThrow(JsonFormatError);

    await TenantService.tenantDetails('a/b', () => {});
    // The slash in the id is encoded, so the id stays a single path segment.
    expect(sent[1]).toEqual(['api/vemo/rentalIntentionInfo/detail/a%2Fb', undefined]);
  });

  it('shows the cards in the chosen order, calls a seeker, and says when there is no number', async () => {
    // Keyed by order value. Record 2 has neither a number nor facilities, to exercise both
    // fallback texts.
    const answers: Record<number, TenantListRecords[]> = {
      0: [record('1'), record('2', { mobile: undefined, userName: '无电话', facilities: '' })],
      1: [record('9', { userName: '最近的' })],
    };
    const sent: string[] = [];
    vi.spyOn(TenantService, 'homeListApi').mockImplementation(async (order, pageNo, callback) => {
      sent.push(`${order}:${pageNo}`);
      // Only page 1 has rows; the empty second page ends each list after one more request.
      callback(model(pageNo === 1 ? (answers[order] ?? []) : []));
    });
    const dialled = vi.spyOn(Utils, 'openExternal').mockImplementation(() => {});
    renderApp(<p>首页</p>);
    act(() => {
      rootNavigator.push(<TenantHouseList />, { name: 'nearby' });
    });
    const latest = await screen.findByRole('tabpanel', { name: '最新' });
    expect(await within(latest).findAllByText('房间:2室1厅1卫')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '附近求租' })).toBeInTheDocument();
    // The page passes an empty span as the leading element, so no back button may appear.
    expect(screen.queryByRole('button', { name: /返回/ })).toBeNull();
    expect(within(latest).getAllByText('配套设施：空调,热水器')).toHaveLength(1);
    expect(within(latest).getByText('配套设施：暂无')).toBeInTheDocument();
    // The second page is empty: the list ends with no footer.
    await vi.waitFor(() => expect(sent).toEqual(['0:1', '0:2']));
    await vi.waitFor(() => expect(latest.querySelector('.list-footer')).toBeNull());

    const calls = within(latest).getAllByRole('button', { name: '打电话' });
    // The buttons follow card order: index 1 is the record without a number, index 0 the one that
    // can be dialled.
    fireEvent.click(calls[1]!);
    expect(await screen.findByText('未获取到电话')).toBeInTheDocument();
    fireEvent.click(calls[0]!);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('确定拨打13712340001电话吗');
    fireEvent.click(within(dialog).getByText('确定'));
    await vi.waitFor(() => expect(dialled).toHaveBeenCalledWith('tel:13712340001'));

    fireEvent.click(screen.getByRole('tab', { name: '距离最近' }));
    // Both panels stay mounted, but role queries skip a hidden one, so this panel is found only
    // once its order is chosen.
    const near = await screen.findByRole('tabpanel', { name: '距离最近' });
    await within(near).findByText('最近的');
    expect(screen.getByRole('tab', { name: '距离最近' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '最新' }));
    // Just first-page requests are counted, since a list also asks for page 2 by itself. One per
    // order shows that going back to 最新 did not reload it.
    expect(sent.filter((s) => s.endsWith(':1'))).toEqual(['0:1', '1:1']);
  });
});
