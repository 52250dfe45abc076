/*
 * Runs whole lock openings of OpenBlueLockPresenter against a simulated bridge on fake timers and
 * checks what is shown, when, and how often the view closes. The tests pin down one timetable: a
 * tick each second that tries to connect, giving up on the sixth, and a fresh 6 s wait once the
 * challenge has been answered. With Bluetooth off, the ticks start 3 s later. The helper open
 * starts an attempt at time 0; tests then advance the clock, emit lock messages or replace single
 * bridge answers to reach the edge cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBleBridge, type SimulationSettings, useBleBridge } from '../../platform/ble';
import { utf8Bytes } from '../../platform/ble/lockProtocol';
import { deferred } from '../../test/fakeApi';
import { Ble } from '../ble/Ble';
import { OpenBlueLockPresenter } from './OpenBlueLockPresenter';

const MAC = 'A4:C1:38:5E:21:07';
const PASSWORD = '47104710';

let bridge: SimulatedBleBridge;
let started: number;

function spies() {
  return {
    enabled: vi.spyOn(bridge, 'enabled'),
    connect: vi.spyOn(bridge, 'connect'),
    command: vi.spyOn(bridge, 'broadcastOData'),
    disconnect: vi.spyOn(bridge, 'disconnect'),
  };
}

/** Starts an opening against the simulation; what it shows, when, and how often it closed. */
function open(settings: Partial<SimulationSettings>, mac = MAC, platform = 'android') {
  // The settings must be in place before initState, which starts the attempt; a toast can come at
  // time 0, so started is set before it as well.
  bridge.configure(settings);
  const spied = spies();
  const outcome: { toasts: [string, number][]; closed: number } = { toasts: [], closed: 0 };
  const presenter = new OpenBlueLockPresenter(mac, PASSWORD, () => platform);
  presenter.view = {
    getContext: () => null,
    showProgress: () => {},
    closeProgress: () => {},
    showToast: (msg) => outcome.toasts.push([msg, Date.now() - started]),
    close: () => {
      outcome.closed += 1;
    },
  };
  started = Date.now();
  presenter.initState();
  return { presenter, outcome, ...spied };
}

beforeEach(() => {
  // Fake timers come first so that the bridge and the presenter both run on the mocked clock,
  // which also drives Date.now and makes the toast times exact.
  vi.useFakeTimers();
  bridge = new SimulatedBleBridge();
  useBleBridge(bridge);
  Ble.reset();
});
afterEach(() => {
  vi.useRealTimers();
  Ble.reset();
  useBleBridge(null);
});

describe('opening a lock', () => {
  // The failures follow from six ticks: a silent lock ends at 6 × 1 s = 6000 ms, and Bluetooth off
  // for good at 3000 + 6000 = 9000 ms. Switched on after 1 s, it still waits out the 3 s: 3000 +
  // 1000 for the first tick + 700 for the exchange = 4700 ms.
  it.each<[string, Partial<SimulationSettings>, string, number]>([
    // First tick at 1 s, then the simulated lock: connect 400 ms, challenge 150 ms, result 150 ms.
    ['a lock that answers', { mode: 'answers' }, '开锁成功', 1700],
    ['a lock with another password', { mode: 'wrongPassword' }, '未找到附近蓝牙锁', 1700],
    ['a silent lock', { mode: 'silent' }, '未找到附近蓝牙锁', 6000],
    ['Bluetooth off for good', { mode: 'off', switchOnAfterMs: null }, '未找到附近蓝牙锁', 9000],
    ['Bluetooth off, on after 1 s', { mode: 'off', switchOnAfterMs: 1000 }, '开锁成功', 4700],
  ])('%s: %s at %i ms, once', async (_name, settings, toast, at) => {
    const { outcome, disconnect, enabled } = open(settings);
    // Runs far past the latest ending, 9 s, so that a second toast or close would show up.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcome.toasts).toEqual([[toast, at]]);
    expect(outcome.closed).toBe(1);
    expect(disconnect).toHaveBeenCalled();
    expect(enabled).toHaveBeenCalledTimes(settings.mode === 'off' ? 1 : 0);
  });

  it('answers the challenge with one command of the reply and disconnects after the confirmation', async () => {
    const { outcome, command, disconnect, connect } = open({ mode: 'answers' });
    // 1000 (first tick) + 400 (connect) + 150 (challenge) = 1550 ms: the reply has just gone out
    // and the result is still 150 ms away.
    await vi.advanceTimersByTimeAsync(1550);
    expect(connect).toHaveBeenCalledWith({ address: MAC });
    expect(command).toHaveBeenCalledTimes(1);
    // The command is a JSON list of ten numbers: two fixed ones, then eight for the digest.
    expect(command.mock.calls[0]![0].command).toMatch(/^\[50, 49(, \d+){8}\]$/);
    expect(disconnect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(150);
    expect(outcome.toasts).toEqual([['开锁成功', 1700]]);
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it('with Bluetooth off asks once to switch it on and polls from 3 s on', async () => {
    const { enabled } = open({ mode: 'off', switchOnAfterMs: null });
    // Spied only after the start, so just the polling's questions count. The first is due at 3000
    // + 1000 = 4000 ms, hence the step to 3999 and one more.
    const asked = vi.spyOn(bridge, 'isEnabled');
    await vi.advanceTimersByTimeAsync(3999);
    expect(asked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(enabled).toHaveBeenCalledTimes(1);
  });

  it('refuses a malformed MAC address without connecting', async () => {
    // Five pairs instead of six: the attempt ends at 0 ms, before any tick.
    const { outcome, connect } = open({ mode: 'answers' }, 'AB:CD:EF:01:23');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome.toasts).toEqual([['蓝牙MAC地址不正确', 0]]);
    expect(outcome.closed).toBe(1);
    expect(connect).not.toHaveBeenCalled();
  });

  it('gives up 6 s after a reply that the lock never answers', async () => {
    const { outcome, command, disconnect } = open({ mode: 'answers' });
    // Replaces the simulated send, so the lock gets no reply and confirms nothing. The limit then
    // runs from the reply, 1550 + 6000 = 7550 ms, and the polling's own end at 6000 ms must not
    // fire.
    command.mockResolvedValue();
    await vi.advanceTimersByTimeAsync(1550);
    expect(command).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5999);
    expect(outcome.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.toasts).toEqual([['未找到附近蓝牙锁', 7550]]);
    expect(disconnect).toHaveBeenCalled();
  });

  it('does nothing more once closed while Bluetooth is switching on', async () => {
    const { presenter, outcome, connect } = open({ mode: 'off', switchOnAfterMs: 1000 });
    const asked = vi.spyOn(bridge, 'isEnabled');
    // Bluetooth is on since 1000 ms, but the first tick is due only at 4000 ms, so closing here
    // has to cancel a wait that would otherwise go on to connect.
    await vi.advanceTimersByTimeAsync(1500);
    presenter.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(asked).not.toHaveBeenCalled();
    expect(connect).not.toHaveBeenCalled();
    expect(outcome.toasts).toEqual([]);
    expect(Ble.getInstance().deviceListener).toBeNull();
  });

  it('lets a tick still waiting when the challenge came do nothing: no connect, no early failure', async () => {
    const { outcome, connect, command } = open({ mode: 'silent' });
    const status = vi.spyOn(bridge, 'status');
    const held = deferred<unknown>();
    await vi.advanceTimersByTimeAsync(5000);
    // Five ticks have passed and connected; the mock holds back one status answer, the one the
    // sixth tick asks for.
    status.mockReturnValueOnce(held.promise);
    await vi.advanceTimersByTimeAsync(1000);
    // The 6th tick waits for the status; the lock's challenge arrives meanwhile.
    bridge.emit({ code: 8, data: utf8Bytes('BXM_0badf00d') });
    expect(command).toHaveBeenCalledTimes(1);
    // The late answer says the lock is disconnected, which would normally lead the tick to connect
    // or, as the sixth, to give up. Advancing by 0 ms lets the promise callbacks run without
    // moving the clock.
    held.resolve('disconnect');
    await vi.advanceTimersByTimeAsync(0);
    expect(connect).toHaveBeenCalledTimes(5);
    expect(outcome.toasts).toEqual([]);
    // The wait for the result ends the attempt, once.
    await vi.advanceTimersByTimeAsync(6000);
    expect(outcome.toasts).toEqual([['未找到附近蓝牙锁', 12_000]]);
    expect(outcome.closed).toBe(1);
  });

  it('lets a failing question fail only its tick: the poll goes on and ends on the 6th', async () => {
    const { outcome, connect } = open({ mode: 'silent' });
    // The first tick's question rejects, so only ticks two to five connect, four in all. The
    // failed tick still counts towards the six, which keeps the end at 6000 ms.
    vi.spyOn(bridge, 'status').mockRejectedValueOnce(new Error('bridge busy'));
    await vi.advanceTimersByTimeAsync(5999);
    expect(connect).toHaveBeenCalledTimes(4);
    expect(outcome.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.toasts).toEqual([['未找到附近蓝牙锁', 6000]]);
  });

  it.each<[string, number[]]>([
    ['an empty message', []],
    ['a one-character message', [51]],
  ])('takes %s as a failed exchange', async (_name, bytes) => {
    const { outcome, disconnect } = open({ mode: 'silent' });
    await vi.advanceTimersByTimeAsync(1000);
    // The failure shows synchronously at 1000 ms, without waiting for the sixth tick.
    bridge.emit({ code: 8, data: bytes });
    expect(outcome.toasts).toEqual([['未找到附近蓝牙锁', 1000]]);
    expect(disconnect).toHaveBeenCalled();
  });

  it('ignores bytes that are no UTF-8 and polls on', async () => {
    const { outcome } = open({ mode: 'silent' });
    await vi.advanceTimersByTimeAsync(2000);
    // Unlike a message that is too short, undecodable bytes neither end the attempt nor restart
    // its count: 2000 + 3999 + 1 is still 6000 ms.
    bridge.emit({ code: 8, data: [0xff, 0xfe] });
    await vi.advanceTimersByTimeAsync(3999);
    expect(outcome.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.toasts).toEqual([['未找到附近蓝牙锁', 6000]]);
  });

  it('lets go of the events when it ends, and ignores what still reaches it', async () => {
    const { outcome, command } = open({ mode: 'silent' });
    await vi.advanceTimersByTimeAsync(6000);
    expect(Ble.getInstance().deviceListener).toBeNull();
    // A valid challenge, which would draw a command if the presenter were still listening.
    bridge.emit({ code: 8, data: utf8Bytes('BXM_0badf00d') });
    expect(command).not.toHaveBeenCalled();
    expect(outcome.toasts).toHaveLength(1);
  });

  // On iOS the address loses its colons, turns to lower case and gets the prefix 0x0101; on the
  // other platforms it goes out unchanged, letter case included.
  it.each([
    ['ios', 'AB:cd:01:23:45:67', '0x0101abcd01234567'],
    ['android', 'AB:cd:01:23:45:67', 'AB:cd:01:23:45:67'],
    ['web', 'ab:cd:01:23:45:67', 'ab:cd:01:23:45:67'],
  ])('connects on %s to %s as %s', async (platform, mac, address) => {
    const { connect, outcome } = open({ mode: 'answers' }, mac, platform);
    await vi.advanceTimersByTimeAsync(2000);
    expect(connect).toHaveBeenCalledWith({ address });
    expect(outcome.toasts).toEqual([['开锁成功', 1700]]);
  });

  it('writes no log line that holds the password, the digest or the command', async () => {
    const lines: unknown[][] = [];
    // The console is replaced before open, so that lines written while starting are caught too.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
    }
    const { command, outcome } = open({ mode: 'answers' });
    await vi.advanceTimersByTimeAsync(2000);
    // Proves that the exchange ran to its end; otherwise a log without secrets would mean little.
    expect(outcome.toasts).toEqual([['开锁成功', 1700]]);
    const sent = command.mock.calls[0]![0].command;
    // Turns the sent numbers back into text and drops the two fixed leading characters, leaving
    // the digest to search for.
    const digest = String.fromCharCode(...(JSON.parse(sent) as number[])).slice(2);
    const logged = lines.map((args) => args.map(String).join(' ')).join('\n');
    for (const secret of [PASSWORD, digest, sent]) expect(logged).not.toContain(secret);
  });
});
