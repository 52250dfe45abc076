/*
 * Checks the WeChat bridge against the simulated SDK: app-id registration, the state sent with an
 * authorisation request, and the matching of answers to it. Tests that log in register an id
 * first, because the simulation refuses a request while none is registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulatedWeChat } from '../../test/wechat';
import { WeChart } from './WeChart';

const wechat = simulatedWeChat();

describe('the WeChat bridge', () => {
  it.each([
    ['wx0000000000000001', true],
    ['wx00000000000000', false],
    ['wxZZ00000000000000', false],
  ])('registers %s: %s', async (appId, ok) => {
    expect(await WeChart.registerWxChart(appId)).toBe(ok);
  });

  it('asks for an authorisation with a fresh random state each time', async () => {
    await WeChart.registerWxChart('wx0000000000000001');
    expect(await WeChart.wechartLogin()).toBe(true);
    expect(await WeChart.wechartLogin()).toBe(true);
    const [a, b] = wechat().authRequests;
    expect(a.scope).toBe('snsapi_userinfo');
    expect(a.state).toMatch(/^[0-9a-f]{32}$/);
    expect(b.state).not.toBe(a.state);
  });

  it('takes only the answer that carries the pending state, and only once', async () => {
    await WeChart.registerWxChart('wx0000000000000001');
    await WeChart.wechartLogin();
    const state = wechat().authRequests[0].state;
    // A wrong or missing state leaves the pending one in place, so the genuine answer is still
    // taken afterwards; taking it clears the state, and its repeat is refused.
    expect(WeChart.takeAuthResponse({ errCode: 0, code: 'c', state: 'wechat_sdk_login' })).toBe(false);
    expect(WeChart.takeAuthResponse({ errCode: 0, code: 'c' })).toBe(false);
    expect(WeChart.takeAuthResponse({ errCode: 0, code: 'c', state })).toBe(true);
    expect(WeChart.takeAuthResponse({ errCode: 0, code: 'c', state })).toBe(false);
  });

  it('reports a failing SDK as false', async () => {
    // The bridge catches the rejection, so its caller gets false instead of an exception.
    vi.spyOn(wechat(), 'register').mockRejectedValue(new Error('no WeChat'));
    expect(await WeChart.registerWxChart('wx0000000000000001')).toBe(false);
  });
});
