/*
 * Checks the service order list, the details of one order and the tabbed service packages against
 * a fake API. Pages are pushed over a plain base page, and queries on the page itself are limited
 * to the top layer. Besides the shown texts, the tests watch the recorded calls, because when a
 * page asks the server, and when it must not, is part of what is fixed here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../../kit/Toast';
import { ServiceOrderDetailsResult } from '../../models/wallet';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { deferred, fakeRawApi } from '../../test/fakeApi';
import { MyServices } from '../user/MyServices';
import { detailRows, ServiceOrderDetails } from './ServiceOrderDetails';
import { ServiceOrderList } from './ServiceOrderList';

beforeEach(async () => {
  await freshStores({ token: 'tok' });
});
afterEach(() => Toast.cancelToast());

/**
 * A successful answer in the server's wrapper. Called without an argument it has an undefined
 * result, which the pages must take as an answer with nothing in it.
 */
const envelope = (result?: unknown) => ({
  map: { success: true, message: '', code: 200, result, timestamp: 1 },
});

/**
 * Renders the base page first and pushes the tested one inside act, so the navigator's updates are
 * applied before the test goes on.
 */
function open(page: ReactNode, name: string) {
  renderApp(<p>below</p>);
  act(() => void rootNavigator.push(page, { name }));
}

/**
 * The page below stays in the document, so selectors start from the last navigator layer. It is a
 * function because the layer has to be looked up anew after each push.
 */
const top = () => document.querySelector('.nav-layer:last-child') as HTMLElement;

describe('the service order list', () => {
  it('shows each order and opens its details', async () => {
    fakeRawApi({
      'GET api/vemo/order/list': () =>
        envelope({
          records: [
            { period: 3, amount: 197.51, roomTotal: 7, id: 'o&1', payTime: '2026-12-01 10:00:00' },
            { period: 1, amount: 30, roomTotal: 3, id: 'o2' },
          ],
        }),
    });
    open(<ServiceOrderList />, '/pay/serviceListOrderPage');
    await screen.findByText('￥ 197.51');
    // A whole amount keeps one digit after the point: 30 is shown as "30.0".
    expect(screen.getByText('￥ 30.0')).toBeInTheDocument();
    const cards = [...top().querySelectorAll('.service-order-card')].map((c) => c.textContent);
    // The second order has no payTime, so its title is directly followed by the amount.
    expect(cards).toEqual([
      '购买数量：7服务时间：3个月支付时间：2026-12-01 10:00:00￥ 197.51',
      '购买数量：3服务时间：1个月支付时间：￥ 30.0',
    ]);
    act(() => fireEvent.click(screen.getByText('￥ 197.51')));
    // The id "o&1" contains a query separator and must arrive in the route as "o%261".
    expect(stack().at(-1)).toBe('/pay/serviceOrderDetails?orderId=o%261');
  });

  // Neither answer holds a records array, yet both were delivered, so the page must end on an
  // empty list and not on the retry view.
  it.each([
    ['no result', envelope()],
    ['no records', envelope({ total: 0 })],
  ])('with %s shows a blank list', async (_case, answer) => {
    fakeRawApi({ 'GET api/vemo/order/list': () => answer });
    open(<ServiceOrderList />, '/pay/serviceListOrderPage');
    // Waits for the first-load state to go; before that, a count of zero cards would prove
    // nothing.
    await waitFor(() => expect(top().querySelector('.list-first-load')).toBeNull());
    expect(top().querySelectorAll('.service-order-card')).toHaveLength(0);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('offers a retry after a failed first load', async () => {
    let fail = true;
    const api = fakeRawApi({
      'GET api/vemo/order/list': () =>
        fail ? { error: '网络异常' } : envelope({ records: [{ id: 'o', amount: 9.9 }] }),
    });
    open(<ServiceOrderList />, '/pay/serviceListOrderPage');
    fail = true;
    await screen.findByText('加载失败');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('￥ 9.9');
    // One call for the failed load and one for the retry; the page does not repeat a failed load
    // by itself.
    expect(api.calls).toHaveLength(2);
  });
});

describe('the service order details', () => {
  // The order id and couponAmount in the first case have no row of their own. In the last case
  // undefined is passed on without fromJson, and the five titles stay with blank values and no
  // units.
  it.each([
    [
      'a whole order',
      {
        id: 'o',
        roomTotal: 7,
        period: 3,
        amount: 197.51,
        price: 9.9,
        couponAmount: 0,
        payTime: '2026-12-01',
      },
      [
        ['单价', '9.9元/间/月'],
        ['房间数', '7间'],
        ['服务时间', '3个月'],
        ['总价', '197.51'],
        ['结算时间', '2026-12-01'],
      ],
    ],
    [
      'whole numbers and no pay time',
      { roomTotal: 1, period: 1, amount: 30, price: 30 },
      [
        ['单价', '30.0元/间/月'],
        ['房间数', '1间'],
        ['服务时间', '1个月'],
        ['总价', '30.0'],
        ['结算时间', ''],
      ],
    ],
    [
      'no order',
      undefined,
      [
        ['单价', ''],
        ['房间数', ''],
        ['服务时间', ''],
        ['总价', ''],
        ['结算时间', ''],
      ],
    ],
  ])('rows of %s', (_case, order, rows) =>
    expect(detailRows(order && ServiceOrderDetailsResult.fromJson(order))).toEqual(rows),
  );

  it('asks for the order the route names, even an empty one', async () => {
    // An empty id leaves two slashes in a row in the path. The page still sends the request and
    // shows the rows, blank here because the answer has no result.
    const api = fakeRawApi({ 'GET api/vemo/order//detail': () => envelope() });
    open(<ServiceOrderDetails orderId="" />, '/pay/serviceOrderDetails');
    await screen.findByText('基本信息');
    expect(api.calls.map((c) => c.url)).toEqual(['api/vemo/order//detail']);
  });
});

describe('the service packages', () => {
  // The server's type number for each tab title; the fake answers use the title as building name,
  // so a row shows which tab it was loaded for.
  const TYPES = { 0: '全部', 1: '已到期', 2: '未到期' } as const;
  const rows = () => [...top().querySelectorAll('.service-package-row')].map((r) => r.textContent);
  const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

  it('loads the first tab at once and each other tab on its first tap, never twice while loaded', async () => {
    const api = fakeRawApi({
      'GET api/vemo/roomService/roomServiceList': (call) => {
        // Type 0 gives room "100" and type 2 gives room "102". Only type 2 carries an end date;
        // the others fall back to "未知".
        const type = call.queryParameters?.type as 0 | 1 | 2;
        return envelope([
          {
            roomNo: `10${type}`,
            buildingName: TYPES[type],
            ...(type === 2 ? { endDate: '2027-01-01' } : {}),
          },
        ]);
      },
    });
    open(<MyServices />, '/user/myServices');
    await waitFor(() => expect(rows()).toEqual(['全部100未知']));
    expect(api.calls.map((c) => c.queryParameters)).toEqual([{ type: 0 }]);
    act(() => tab('未到期'));
    await waitFor(() => expect(rows()).toEqual(['未到期1022027-01-01']));
    // Both tabs already hold rows by now, so going back and forth adds no call to the two
    // recorded.
    act(() => tab('全部'));
    act(() => tab('未到期'));
    expect(api.calls.map((c) => c.queryParameters)).toEqual([{ type: 0 }, { type: 2 }]);
  });

  it('sends nothing for a tap while its tab loads, and loads an empty tab again on its next tap', async () => {
    // Keeps the answer for type 1 open until the test resolves it, so the taps in between surely
    // fall into the loading time.
    const held = deferred();
    const api = fakeRawApi({
      'GET api/vemo/roomService/roomServiceList': async (call) => {
        if (call.queryParameters?.type === 1) await held.promise;
        return envelope(call.queryParameters?.type === 1 ? [] : [{ roomNo: '1', buildingName: 'A' }]);
      },
    });
    open(<MyServices />, '/user/myServices');
    await waitFor(() => expect(rows()).toHaveLength(1));
    act(() => tab('已到期'));
    act(() => tab('全部'));
    // The second tap on this tab comes while its first request is still held, so the record stays
    // at one call for type 1.
    act(() => tab('已到期'));
    expect(api.calls.map((c) => c.queryParameters)).toEqual([{ type: 0 }, { type: 1 }]);
    // Resolving inside act lets the empty answer reach the page before the rows are read.
    await act(async () => held.resolve());
    expect(rows()).toEqual([]);
    act(() => tab('全部'));
    // A tab that loaded empty is asked again, which adds the third call. The tab "全部" has a row,
    // so the tap on it just before adds none.
    act(() => tab('已到期'));
    await waitFor(() =>
      expect(api.calls.map((c) => c.queryParameters)).toEqual([{ type: 0 }, { type: 1 }, { type: 1 }]),
    );
  });

  it('opens the purchase page from its bar', () => {
    fakeRawApi({ 'GET api/vemo/roomService/roomServiceList': () => envelope([]) });
    open(<MyServices />, '/user/myServices');
    act(() => fireEvent.click(screen.getByRole('button', { name: '购买套餐' })));
    expect(stack().at(-1)).toBe('/pay/payLeaveRoomPage');
  });
});
