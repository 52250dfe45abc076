import { afterEach, beforeEach } from 'vitest';
import { SimulatedWeChatSdk, useWeChatSdk } from '../platform/wechat';
import { WeChart } from '../platform/wechat/WeChart';

/** A simulated WeChat for the tests of a file or block: a fresh SDK and bridge before each, none after. */
export function simulatedWeChat(): () => SimulatedWeChatSdk {
  let sdk = new SimulatedWeChatSdk();
  beforeEach(() => {
    sdk = new SimulatedWeChatSdk();
    useWeChatSdk(sdk);
    WeChart.reset();
  });
  afterEach(() => {
    useWeChatSdk(null);
    WeChart.reset();
  });
  return () => sdk;
}
