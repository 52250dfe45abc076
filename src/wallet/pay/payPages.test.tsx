/*
 * Drives the service purchase page and the payment result page through the rendered app, with a
 * fake API and a simulated WeChat in place of the real ones. The purchase test follows one order
 * from an unreadable offer to a refused order. The result tests cover the three forms, a new
 * payment try, a refresh and the way home. Payment state lives in WeChart outside the components,
 * so it is cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { DioUtils } from '../../net/DioUtils';
import { AppLifecycle } from '../../platform/lifecycle';
import { WeChart } from '../../services/wallet/WeChart';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { fakeApi, fakeRawApi } from '../../test/fakeApi';
import { simulatedWeChat } from '../../test/wechat';
import { PayLeaveRoom } from './PayLeaveRoom';
import { PayResult } from './PayResult';

DioUtils.configure({ baseUrl: 'http://sandbox.test/', interceptors: [], workerFactory: null });
const wechat = simulatedWeChat();

beforeEach(async () => {
  await freshStores({ token: 'tok' });
});
// The remembered payment and the toast outlive a rendered page; without this reset a payment
// opened by one test could give a later one a retry button.
afterEach(() => {
  Toast.cancelToast();
  WeChart.resetPayment();
  vi.restoreAllMocks();
});

/**
 * Numbers picked to be followed through the bill: 2 expired and 1 unexpired room make 3, at 30 a
 * month for 12 months with a factor of 0.9.
 */
const OFFER = {
  roomTotal: 3,
  expireRoomTotal: 2,
  unexpiredRoomTotal: 1,
  platformServiceMonthUnitPrice: 30,
  services: [{ id: 's12', name: '12个月', discount: 0.9, period: 12 }],
};

describe('the service purchase page', () => {
  it('offers a retry after an unreadable answer, then shows the bill and sends the order', async () => {
    // roomTotal is a string here where the page expects a number, so a 200 answer still ends in
    // the error text and the retry button. The handler reads this variable on each call, which
    // lets the test swap the answer before the retry.
    let answer: Record<string, unknown> = { code: 200, result: { roomTotal: '3' } };
    const api = fakeRawApi({
      'GET api/vemo/roomService/buyServicePageParam': () => ({ map: answer }),
      'POST api/vemo/order/createServiceOrder': () => ({ map: { code: 500, message: '套餐不存在' } }),
    });
    fakeApi({ 'GET api/vemo/trade/account/balance/query': () => ({ result: undefined }) });
    renderApp(<p>home</p>);
    act(() => void rootNavigator.push(<PayLeaveRoom />, { name: '/pay/payLeaveRoomPage' }));
    expect(await screen.findByText('系统错误，请联系管理员')).toBeTruthy();
    answer = { code: 200, result: OFFER };
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('12个月')).toBeTruthy();
    // The page marks the document element while it is open; the end of this test checks that
    // popping the page takes the mark away.
    expect(document.documentElement.getAttribute('data-secure-screen')).toBe('on');

    const confirm = screen.getByRole('button', { name: '确认购买' }) as HTMLButtonElement;
    // With no room kind ticked there is nothing to buy, so confirming is blocked.
    expect(confirm.disabled).toBe(true);
    for (const box of screen.getAllByRole('checkbox', { name: '选择购买' })) fireEvent.click(box);
    // 3 rooms * 30 * 12 months = 1080, and the next row takes 1080 * 0.9 = 972.
    expect(screen.getByText('3间 * 30.0/间 * 12月=1080.0')).toBeTruthy();
    expect(screen.getByText('1080.0 * 0.9 = 972.0')).toBeTruthy();
    fireEvent.click(confirm);
    // The button is disabled while the order is on its way, which prevents a second order from a
    // double tap. The refusal below must enable it again.
    expect(confirm.disabled).toBe(true);
    await vi.waitFor(() => expect(api.toasts).toEqual(['套餐不存在']));
    // The JSON round trip compares what would be sent, without undefined values or class identity.
    // discountAmount carries the payable 972, not the amount saved.
    expect(JSON.parse(JSON.stringify(api.calls.at(-1)?.params))).toEqual({
      serviceId: 's12',
      discount: 0.9,
      discountAmount: 972,
      expireRoomTotal: 2,
      period: 12,
      price: 30,
      unexpiredRoomTotal: 1,
    });
    await vi.waitFor(() => expect(confirm.disabled).toBe(false));
    act(() => rootNavigator.pop());
    await vi.waitFor(() => expect(document.documentElement.hasAttribute('data-secure-screen')).toBe(false));
  });
});

describe('the payment result', () => {
  it.each([
    [1, '支付成功'],
    [0, '支付失败'],
    [null, '支付失败'],
    [7, '支付失败'],
  ])('shows type %s as %s', async (type, text) => {
    renderApp(<PayResult type={type} />);
    expect((await screen.findByRole('status')).textContent).toBe(text);
    // Refreshing belongs to the processing form alone, and none of these types leads there: null
    // and 7 fall back to the failure form.
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('tries a failed payment again in the mini-program and shows the new outcome in its place', async () => {
    fakeRawApi({
      'GET api/vemo/trade/queryByBizId/status/3/o-1': () => ({ map: { code: 200, result: 'succeeded' } }),
    });
    // The retry button needs a payment that was opened before. This opening is also the first
    // launch, so the retry makes the second.
    await WeChart.openWeChartAppForPayOrder(() => {}, 'o-1', 'u-1');
    renderApp(<p>home</p>);
    act(() => void rootNavigator.push(<PayResult type={0} />, { name: '/pay/result' }));
    expect((await screen.findByRole('status')).textContent).toBe('支付失败');
    fireEvent.click(screen.getByRole('button', { name: '重新支付' }));
    await vi.waitFor(() => expect(wechat().launches).toHaveLength(2));
    // The same path in both launches shows that the retry is for the same payment.
    expect(wechat().launches[1]!.path).toBe(wechat().launches[0]!.path);
    // Plays the app going to the background and coming back, as happens around a visit to the
    // mini-program; the page then shows the queried outcome.
    for (const state of ['inactive', 'paused', 'resumed'] as const) act(() => AppLifecycle.emit(state));
    await vi.waitFor(() => expect(screen.getByRole('status').textContent).toBe('支付成功'));
    // The outcome replaced the form in the page already open, so no second result page was pushed.
    expect(stack()).toEqual(['/', '/pay/result']);
  });

  // No payment was opened in this test, so canRetry is false and the failure form has no retry
  // button.
  it('offers no new try where there is no payment to try', async () => {
    renderApp(<PayResult type={0} />);
    expect((await screen.findByRole('status')).textContent).toBe('支付失败');
    expect(screen.queryByRole('button', { name: '重新支付' })).toBeNull();
  });

  it('asks again from the processing form, and goes home on the first tab', async () => {
    fakeRawApi({
      'GET api/vemo/trade/queryByBizId/status/3/o-1': () => ({ map: { code: 200, result: 'succeeded' } }),
    });
    await WeChart.openWeChartAppForPayOrder(() => {}, 'o-1', 'u-1');
    const { session } = renderApp(<p>home</p>);
    // Starts away from the first tab, so the 0 at the end can only come from the button's handler.
    session().homeTabIndex = 3;
    act(() => void rootNavigator.push(<PayResult type={2} />, { name: '/pay/result' }));
    expect((await screen.findByRole('status')).textContent).toBe('支付处理中');
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await vi.waitFor(() => expect(screen.getByRole('status').textContent).toBe('支付成功'));
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    // The home route is pushed with clearStack, so neither the result page nor the page below it
    // remains.
    await vi.waitFor(() => expect(stack()).toEqual(['/home']));
    expect(session().homeTabIndex).toBe(0);
  });
});
