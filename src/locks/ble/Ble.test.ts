/*
 * Drives the single Ble instance through a simulated bridge and compares the exact listener calls
 * and reported errors. An event emitted on the bridge is checked by Ble, then reaches the recorder
 * as one call, is ignored, or ends as a window error event collected in "reported". Setup installs
 * a fresh bridge and resets Ble, because both are shared by the whole module and would otherwise
 * carry state into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimulatedBleBridge, useBleBridge } from '../../platform/ble';
import { Ble } from './Ble';
import { DeviceBle } from './DeviceBle';
import { type DeviceListener, deviceListener } from './DeviceListener';

type Call = [name: keyof DeviceListener, arg?: unknown];

/** A listener that writes down every call it gets. */
function recorder(): { listener: DeviceListener; calls: Call[] } {
  const calls: Call[] = [];
  const names: (keyof DeviceListener)[] = [
    'onBluetoothOff',
    'onBluetoothOn',
    'onConnectionStateChange',
    'onFoundDevice',
    'onReConnected',
    'onReceivedDataListener',
    'onScanStart',
    'onScanStop',
    'onServiceCharac',
    'onServicesDiscovered',
    'onServicesNotSupport',
  ];
  // A call without an argument is stored as a one-element array, so a table can write just the
  // name, and an unexpected argument shows up as a difference.
  const acts = Object.fromEntries(
    names.map((name) => [name, (arg?: unknown) => calls.push(arg === undefined ? [name] : [name, arg])]),
  );
  return { listener: deviceListener(acts), calls };
}

/**
 * A device is itself a JSON text, so a list of them is encoded twice; Ble parses the list first
 * and then each item.
 */
const device = (name: string, rssi: number, address: string) => JSON.stringify({ name, rssi, address });

let bridge: SimulatedBleBridge;
let reported: unknown[];
/**
 * Errors that Ble catches are not thrown back to the emitter; its report function raises them on
 * the window, where this handler picks them up.
 */
const onError = (event: ErrorEvent) => reported.push(event.error);

beforeEach(() => {
  bridge = new SimulatedBleBridge();
  useBleBridge(bridge);
  // Dropping the instance makes the next getInstance subscribe to the bridge installed just above.
  Ble.reset();
  reported = [];
  window.addEventListener('error', onError);
});
afterEach(() => {
  window.removeEventListener('error', onError);
  Ble.reset();
  useBleBridge(null);
});

function listening() {
  const ble = Ble.getInstance();
  const r = recorder();
  ble.setDeviceListener(r.listener);
  return { ble, ...r };
}

describe('Ble events', () => {
  // Codes 4 and 5 share one call. Codes 0 and 13 have no entry, so even the data "x" is not parsed
  // and nothing is reported.
  it.each<[string, { code: unknown; data?: unknown }, Call[]]>([
    [
      'code 1: the devices in order',
      {
        code: 1,
        data: JSON.stringify([device('RVL-LOCK', -60, 'A4:C1:38:5E:21:07'), device('b', -71, 'B')]),
      },
      [
        [
          'onFoundDevice',
          [new DeviceBle('RVL-LOCK', -60, 'A4:C1:38:5E:21:07'), new DeviceBle('b', -71, 'B')],
        ],
      ],
    ],
    ['code 1 with an empty list', { code: 1, data: '[]' }, [['onFoundDevice', []]]],
    ['code 2', { code: 2 }, [['onScanStart']]],
    ['code 3', { code: 3 }, [['onScanStop']]],
    ['code 4', { code: 4 }, [['onBluetoothOff']]],
    ['code 5 as code 4', { code: 5 }, [['onBluetoothOff']]],
    ['code 6', { code: 6 }, [['onServicesDiscovered']]],
    ['code 7', { code: 7 }, [['onServicesNotSupport']]],
    [
      'code 8: the bytes as they came',
      { code: 8, data: [51, 49, 0, 255] },
      [['onReceivedDataListener', [51, 49, 0, 255]]],
    ],
    ['code 9', { code: 9 }, [['onBluetoothOn']]],
    ['code 10', { code: 10 }, [['onConnectionStateChange']]],
    ['code 11', { code: 11 }, [['onReConnected']]],
    ['code 12: the map is not passed on', { code: 12, data: '{"fff0":"fff1,fff2"}' }, [['onServiceCharac']]],
    ['code 0 is ignored', { code: 0 }, []],
    ['code 13 is ignored', { code: 13, data: 'x' }, []],
  ])('%s', (_name, event, expected) => {
    const { calls } = listening();
    bridge.emit(event);
    expect(calls).toEqual(expected);
    expect(reported).toEqual([]);
  });

  // The rows fail at different depths: the code in BaseEvent, the outer list, one device inside
  // it, or the data of codes 8 and 12. Data is checked before the listener is called, so a bad
  // item cannot lead to a partial call.
  it.each<[string, unknown]>([
    ['a code that is text', { code: '1', data: '[]' }],
    ['a code that is no whole number', { code: 2.5 }],
    ['no map at all', null],
    ['a device list that is no JSON', { code: 1, data: '[{' }],
    ['a device list that is no list', { code: 1, data: '{"name":"a"}' }],
    [
      'a device that is a map, not a JSON text',
      { code: 1, data: JSON.stringify([{ name: 'a', rssi: -1, address: 'A' }]) },
    ],
    [
      'a device without its address',
      { code: 1, data: JSON.stringify([JSON.stringify({ name: 'a', rssi: -1 })]) },
    ],
    ['an rssi in quotes', { code: 1, data: JSON.stringify([device('a', -1, 'A').replace('-1', '"-1"')]) }],
    ['bytes that are not all integers', { code: 8, data: [51, '49'] }],
    ['characteristics that are no map', { code: 12, data: '[1]' }],
  ])('drops %s, reports it, and delivers the next event', (_name, event) => {
    const { calls } = listening();
    bridge.emit(event as { code: unknown });
    expect(calls).toEqual([]);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(Error);
    // A thrown error must not end the subscription, so a well-formed event has to arrive
    // afterwards.
    bridge.emit({ code: 1, data: JSON.stringify([device('RVL-LOCK', -60, 'A')]) });
    expect(calls).toEqual([['onFoundDevice', [new DeviceBle('RVL-LOCK', -60, 'A')]]]);
  });

  it('gives every event to the last listener set, and none to the one it replaced', () => {
    const { ble, listener: firstListener, calls: first } = listening();
    const second = recorder();
    ble.setDeviceListener(second.listener);
    bridge.emit({ code: 2 });
    expect(first).toEqual([]);
    expect(second.calls).toEqual([['onScanStart']]);
    // A closing page lets go only of its own registration.
    ble.removeDeviceListener(firstListener);
    bridge.emit({ code: 3 });
    expect(second.calls).toEqual([['onScanStart'], ['onScanStop']]);
    ble.removeDeviceListener(second.listener);
    bridge.emit({ code: 3 });
    expect(second.calls).toHaveLength(2);
    expect(first).toEqual([]);
  });

  it('reports an error on the stream without calling the listener, and keeps listening', () => {
    const { calls } = listening();
    const failure = new Error('bridge gone');
    bridge.fail(failure);
    expect(reported).toEqual([failure]);
    bridge.emit({ code: 9 });
    expect(calls).toEqual([['onBluetoothOn']]);
  });

  it('subscribes anew on initEvent: every event still arrives once', () => {
    const { ble, calls } = listening();
    // getInstance has subscribed once already; without the unsubscribe in initEvent these two
    // calls would make three subscriptions and three onScanStart calls.
    ble.initEvent();
    ble.initEvent();
    bridge.emit({ code: 2 });
    expect(calls).toEqual([['onScanStart']]);
  });

  it('follows a bridge installed later', async () => {
    const { ble, calls } = listening();
    const other = new SimulatedBleBridge({ mode: 'off' });
    useBleBridge(other);
    // Ble notices the new bridge on its next call through it, so isEnabled has to come before the
    // emit. The listener is kept because it belongs to Ble and not to the subscription.
    expect(await ble.isEnabled()).toBe(false);
    other.emit({ code: 4 });
    bridge.emit({ code: 9 });
    expect(calls).toEqual([['onBluetoothOff']]);
  });

  it('reads the status as text, an empty answer as "null"', async () => {
    const ble = Ble.getInstance();
    expect(await ble.status()).toBe('disconnect');
    bridge.status = async () => null;
    expect(await ble.status()).toBe('null');
    // Null and undefined become "null", but false counts as an answer and stays "false".
    bridge.status = async () => false;
    expect(await ble.status()).toBe('false');
  });
});

describe('DeviceBle', () => {
  it('writes itself on one line with the keys in order and rssi unquoted', () => {
    // The keys are given in reverse here, so the output order must come from the class and not
    // from the input.
    const d = DeviceBle.fromJson({ address: 'A4:C1:38:5E:21:07', rssi: -60, name: 'RVL-LOCK' });
    expect(d.toString()).toBe('{"name": "RVL-LOCK", "rssi": -60, "address": "A4:C1:38:5E:21:07"}');
    expect(Object.keys(d.toJson())).toEqual(['name', 'rssi', 'address']);
  });
});
