/*
 * Drives BlueLogsPresenter against a simulated Bluetooth bridge on fake timers, so that a toast is
 * checked together with its exact time. A test builds the presenter with bench, then emits bridge
 * events by hand or calls openLock, moves the clock and reads the recorded toasts and the spied
 * bridge calls. The bridge stays silent unless a test configures it to answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBleBridge, useBleBridge } from '../../platform/ble';
import { deviceListText } from '../../platform/ble/BleBridge';
import { UserProvider } from '../../session/UserProvider';
import { Ble } from '../ble/Ble';
import { BlueLogsPresenter } from './BlueLogsPresenter';

const MAC = 'A4:C1:38:5E:21:07';

let bridge: SimulatedBleBridge;
let started: number;

/**
 * Spies go on before initState so that calls made while starting count too; started is set just
 * before it, so toast times run from the presenter's start.
 */
function bench(target: Record<string, unknown>) {
  const session = new UserProvider();
  session.lockTarget = target;
  const toasts: [string, number][] = [];
  const presenter = new BlueLogsPresenter(session);
  presenter.view = {
    getContext: () => null,
    showProgress: () => {},
    closeProgress: () => {},
    showToast: (msg) => toasts.push([msg, Date.now() - started]),
  };
  const spied = {
    scan: vi.spyOn(bridge, 'startScanBluetooth'),
    stop: vi.spyOn(bridge, 'stopScanBluetooth'),
    connect: vi.spyOn(bridge, 'connect'),
    command: vi.spyOn(bridge, 'broadcastOData'),
  };
  started = Date.now();
  presenter.initState();
  return { presenter, toasts, ...spied };
}

/**
 * With no arguments this is a scan that found nothing, which still starts the presenter's 10 s
 * timer.
 */
const found = (...addresses: string[]) => ({
  code: 1,
  data: deviceListText(addresses.map((address) => ({ name: 'RVL-LOCK', rssi: -60, address }))),
});

beforeEach(() => {
  vi.useFakeTimers();
  bridge = new SimulatedBleBridge({ mode: 'silent' });
  useBleBridge(bridge);
  Ble.reset();
});
afterEach(() => {
  vi.useRealTimers();
  Ble.reset();
  useBleBridge(null);
});

describe('the Bluetooth log page', () => {
  it('stops the scan and connects when a result holds the lock, whatever the case, and says nothing more', async () => {
    const { toasts, stop, connect } = bench({ mac: MAC, password: '47104710' });
    bridge.emit(found('00:11:22:33:44:55', MAC.toLowerCase()));
    expect(stop).toHaveBeenCalledTimes(1);
    // The address goes out as the scan reported it, in lower case, not as the session spells it.
    expect(connect).toHaveBeenCalledWith({ address: MAC.toLowerCase() });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(toasts).toEqual([]);
  });

  it('says the lock was not found 10 s after each result without it', async () => {
    const { toasts, connect } = bench({ mac: MAC, password: '47104710' });
    bridge.emit(found('00:11:22:33:44:55'));
    await vi.advanceTimersByTimeAsync(3000);
    // Each result has its own timer: this one, at 3 s, reports at 3 + 10 = 13 s and does not
    // postpone the first.
    bridge.emit(found());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(toasts).toEqual([
      ['未扫描到附近蓝牙锁', 10_000],
      ['未扫描到附近蓝牙锁', 13_000],
    ]);
    expect(connect).not.toHaveBeenCalled();
  });

  it('"开锁" scans, connects to the lock and answers it: "开锁成功", and the page stays', async () => {
    bridge.configure({ mode: 'answers' });
    const { presenter, toasts, scan, command } = bench({ mac: MAC, password: '47104710' });
    await presenter.openLock();
    expect(scan).toHaveBeenCalledTimes(1);
    // The clock has not moved yet: the answer comes at 400 (connect) + 150 (challenge) + 150
    // (result) = 700 ms, and the rest outlasts the scan timer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(command).toHaveBeenCalledTimes(1);
    // The scan found the lock too: no "未扫描到附近蓝牙锁" follows.
    expect(toasts).toEqual([['开锁成功', 700]]);
    expect(await bridge.status()).toBe('disconnect');
    expect(Ble.getInstance().deviceListener).not.toBeNull();
  });

  // Both targets leave the presenter without an address, the second for having five pairs instead
  // of six, so openLock returns before scanning.
  it.each<[string, Record<string, unknown>]>([
    ['no lock chosen', {}],
    ['a malformed address', { mac: 'A4:C1:38:5E:21', password: '47104710' }],
  ])('"开锁" with %s says "蓝牙MAC地址不正确" and sends nothing', async (_name, target) => {
    const { presenter, toasts, scan, connect } = bench(target);
    await presenter.openLock();
    expect(toasts).toEqual([['蓝牙MAC地址不正确', 0]]);
    expect(scan).not.toHaveBeenCalled();
    expect(connect).not.toHaveBeenCalled();
  });

  it('stops its timers and lets go of the events and the lock when it closes', async () => {
    const { presenter, toasts, command } = bench({ mac: MAC, password: '47104710' });
    // Leaves a 10 s timer pending; without it the empty toast list below would prove nothing about
    // dispose.
    bridge.emit(found());
    presenter.dispose();
    expect(Ble.getInstance().deviceListener).toBeNull();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(toasts).toEqual([]);
    bridge.emit({ code: 8, data: [66, 88, 77, 95, 49] });
    expect(command).not.toHaveBeenCalled();
  });
});
