/*
 * Follows a mini-program payment from launch to result, with a simulated WeChat and a fake status
 * server. A launch stores the payment and registers one lifecycle observer; the return to the app
 * removes that observer, queries the status and passes a form number to the opener. The tests
 * compare the launches, the queried paths and the forms opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { DioUtils } from '../../net/DioUtils';
import { AppLifecycle } from '../../platform/lifecycle';
import { fakeRawApi } from '../../test/fakeApi';
import { simulatedWeChat } from '../../test/wechat';
import { WeChart } from './WeChart';

DioUtils.configure({ baseUrl: 'http://sandbox.test/', interceptors: [], workerFactory: null });
const wechat = simulatedWeChat();

// The payment lives in module variables of `WeChart`, so without this reset a stored order or a
// leftover observer would carry over into the next test.
afterEach(() => {
  WeChart.resetPayment();
  vi.restoreAllMocks();
});

const STATUS = 'GET api/vemo/trade/queryByBizId/status';

/** A status server answering `status` for every id, and the results opened. */
function server(status: string | null = 'succeeded') {
  const api = fakeRawApi({
    // Only this route turns a null status into a network error; the other two would answer code
    // 200 with a null result.
    [`${STATUS}/3/o-1`]: () =>
      status === null ? { error: '网络异常' } : { map: { code: 200, result: status } },
    [`${STATUS}/3/o-2`]: () => ({ map: { code: 200, result: status } }),
    [`${STATUS}/1/b-1`]: () => ({ map: { code: 200, result: status } }),
  });
  const opened: number[] = [];
  return { api, opened, open: (type: number) => opened.push(type) };
}

const queries = (api: ReturnType<typeof fakeRawApi>) => api.calls.map((c) => c.url);

/**
 * Plays the whole return sequence; the observer ignores every state but "resumed".
 */
const comeBack = () => {
  for (const state of ['inactive', 'paused', 'resumed'] as const) AppLifecycle.emit(state);
};

describe('paying through the mini-program', () => {
  it('launches the payment page, then asks once on the return and opens the result', async () => {
    const s = server();
    await WeChart.openWeChartAppForPayOrder(s.open, 'o-1', 'u-1');
    expect(wechat().launches).toEqual([
      {
        username: expect.any(String),
        path: 'pages/payment/index?userId=u-1&businessId=o-1&businessType=ORDER',
        miniProgramType: 0,
      },
    ]);
    expect(queries(s.api)).toEqual([]);
    comeBack();
    await vi.waitFor(() => expect(s.opened).toEqual([1]));
    // The first return already unregistered the observer, so this one must not add a second query.
    comeBack();
    await Promise.resolve();
    expect(queries(s.api)).toEqual(['api/vemo/trade/queryByBizId/status/3/o-1']);
    expect(AppLifecycle.observerCount).toBe(0);
  });

  it('pays a bill as "ORDINARY" and asks for kind "1"', async () => {
    const s = server();
    await WeChart.openWeChartAppForPayBill('b-1', 'u-1', s.open);
    expect(wechat().launches[0]?.path).toMatch(/&businessType=ORDINARY$/);
    comeBack();
    await vi.waitFor(() => expect(queries(s.api)).toEqual(['api/vemo/trade/queryByBizId/status/1/b-1']));
  });

  // Unescaped, this id would add its own `businessType=ORDINARY` pair ahead of the real one,
  // giving four entries instead of three.
  it('keeps each value of the path one value, even with "&" or "=" in it', async () => {
    await WeChart.openWeChartAppForPayOrder(() => {}, 'o&businessType=ORDINARY', 'u=1');
    const query = new URLSearchParams(wechat().launches[0]!.path.split('?')[1]);
    expect([...query.entries()]).toEqual([
      ['userId', 'u=1'],
      ['businessId', 'o&businessType=ORDINARY'],
      ['businessType', 'ORDER'],
    ]);
  });

  // The installation check comes before the observer is registered, so the early exit leaves
  // nothing that could react to a return.
  it('without WeChat says so, registers nothing, and a later return opens nothing', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const s = server();
    wechat().installed = false;
    await WeChart.openWeChartAppForPayOrder(s.open, 'o-1', 'u-1');
    expect(toast).toHaveBeenCalledWith('未在手机上找到微信,请先安装微信');
    expect(AppLifecycle.observerCount).toBe(0);
    comeBack();
    await Promise.resolve();
    expect(queries(s.api)).toEqual([]);
    expect(wechat().launches).toEqual([]);
  });

  // The second launch drops the first observer and overwrites the stored id, so the single return
  // asks for o-2 alone.
  it('two launches without a return: one observer, one query, for the second', async () => {
    const s = server();
    await WeChart.openWeChartAppForPayOrder(s.open, 'o-1', 'u-1');
    await WeChart.openWeChartAppForPayOrder(s.open, 'o-2', 'u-1');
    expect(AppLifecycle.observerCount).toBe(1);
    comeBack();
    await vi.waitFor(() => expect(s.opened).toEqual([1]));
    expect(queries(s.api)).toEqual(['api/vemo/trade/queryByBizId/status/3/o-2']);
  });

  // Null stands for a failed query, which `queryResult` turns into 2 without looking at a status;
  // "pending" and "processing" reach 2 as the fallback of `resultTypeOf`.
  it.each([
    ['succeeded', 1],
    ['failed', 0],
    ['pending', 2],
    ['processing', 2],
    [null, 2],
  ])('shows status %s as form %s', async (status, form) => {
    const s = server(status);
    await WeChart.openWeChartAppForPayOrder(s.open, 'o-1', 'u-1');
    comeBack();
    await vi.waitFor(() => expect(s.opened).toEqual([form]));
  });
});
