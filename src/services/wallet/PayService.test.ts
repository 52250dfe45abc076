/*
 * Checks what the wallet services send and what they hand back, with a fake raw API in place of
 * the network. Each test maps "METHOD path" keys to answers, calls a service method, then looks at
 * the recorded calls, the callback and the returned boolean. The first group covers requests that
 * go through `ask`; the second covers the wallet payment, which calls `DioUtils` itself and wraps
 * the call in a progress dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { HouseServiceEnum } from '../../models/wallet';
import type { IMvpView } from '../../mvp/IMvpView';
import { DioUtils } from '../../net/DioUtils';
import { fakeRawApi } from '../../test/fakeApi';
import { HouseService } from './HouseService';
import { PayService } from './PayService';

DioUtils.configure({ baseUrl: 'http://sandbox.test/', interceptors: [], workerFactory: null });

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last, so a test can override a default field such as `success`.
 */
const envelope = (result: unknown, extra: Record<string, unknown> = {}) => ({
  map: { success: true, message: '操作成功！', code: 200, result, timestamp: 1, ...extra },
});

describe('the service requests', () => {
  // `encodeURIComponent` turns "&" into %26 and "/" into %2F but leaves dots alone, so "a&b/../c"
  // stays a single segment.
  it('send the status query with the kind before the id, each one path segment', async () => {
    const api = fakeRawApi({
      'GET api/vemo/trade/queryByBizId/status/3/a%26b%2F..%2Fc': () => envelope('succeeded'),
    });
    const got = vi.fn();
    expect(await PayService.getPayStatus('a&b/../c', '3', got)).toBe(true);
    expect(got).toHaveBeenCalledWith('succeeded');
    expect(api.calls.map((c) => c.url)).toEqual(['api/vemo/trade/queryByBizId/status/3/a%26b%2F..%2Fc']);
  });

  // `resultMap` maps an absent result to undefined without throwing, so the callback still runs
  // and `ask` returns true.
  it('hand over code 200 even with "success" false, and none for an absent result', async () => {
    fakeRawApi({
      'POST api/vemo/order/createServiceOrder': () => envelope(undefined, { success: false }),
      'GET api/vemo/roomService/buyServicePageParam': () =>
        envelope({ roomTotal: 3, services: [{ id: 's', discount: 1, period: 1 }] }, { success: false }),
    });
    const order = vi.fn();
    expect(await PayService.createOrder({ serviceId: 's' }, order)).toBe(true);
    expect(order).toHaveBeenCalledWith(undefined);
    let roomTotal: number | undefined;
    await PayService.buyServiceApi((m) => {
      roomTotal = m.result?.roomTotal;
    });
    expect(roomTotal).toBe(3);
  });

  it('send the package filter as its number', async () => {
    const api = fakeRawApi({ 'GET api/vemo/roomService/roomServiceList': () => envelope([]) });
    await HouseService.houseServiceListApi(HouseServiceEnum.expired, () => {});
    expect(api.calls[0]?.queryParameters).toEqual({ type: 1 });
  });

  // The two rows fail at different points: code 500 never reaches `read`, while the text "3" for
  // `roomTotal` makes `read` throw inside `ask`.
  it.each([
    ['a failure envelope', { map: { code: 500, message: '套餐不存在' } }, '套餐不存在'],
    ['an answer of the wrong shape', envelope({ roomTotal: '3' }), '系统错误，请联系管理员'],
  ])('call nothing back on %s and say so', async (_case, answer, message) => {
    const overlay = vi.spyOn(Toast, 'overlay');
    const api = fakeRawApi({ 'GET api/vemo/roomService/buyServicePageParam': () => answer });
    const got = vi.fn();
    expect(await PayService.buyServiceApi(got)).toBe(false);
    expect(got).not.toHaveBeenCalled();
    // Both toast channels are joined, so the message must appear exactly once, whichever channel
    // shows it.
    expect([...api.toasts, ...overlay.mock.calls.map(([m]) => m)]).toEqual([message]);
  });
});

describe('the wallet payment', () => {
  const view = (): IMvpView & { shown: string[] } => {
    const shown: string[] = [];
    return {
      shown,
      getContext: () => null,
      showProgress: () => shown.push('open'),
      closeProgress: () => shown.push('close'),
      showToast: () => {},
    };
  };

  it('sends its body in order and succeeds on code 200 only', async () => {
    // The route's closure reads `code` on each request, and the loop below assigns this same
    // variable, so one route answers 200, 0 and 500 in turn.
    let code = 200;
    const api = fakeRawApi({
      'POST api/vemo/trade/doPay': () => ({ map: { code, message: '支付密码错误' } }),
    });
    const v = view();
    const payment = { businessId: 'o1', businessType: 'ORDER', payPassword: '135790', userId: 'u1' };
    expect(await PayService.payFromWallet(v, payment)).toBe(true);
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(api.calls[0]?.params)).toBe(
      '{"businessId":"o1","businessType":"ORDER","payPassword":"135790","tradeChannel":"BALANCE","userId":"u1"}',
    );
    for (code of [0, 500]) expect(await PayService.payFromWallet(v, payment)).toBe(false);
    // Three payments give three open/close pairs: the dialog closes after a refusal too.
    expect(v.shown).toEqual(['open', 'close', 'open', 'close', 'open', 'close']);
  });
});
