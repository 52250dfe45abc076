/*
 * Drives the native bridge against two fakes: a plugin client whose callbacks the tests fire by
 * hand, and a Web Bluetooth device placed under navigator for the plugin's browser half. The
 * platform is injected as a string, so Android, iOS and browser behaviour run in one process. A
 * typical case connects, fires a captured callback where it needs one, and then compares the
 * emitted event codes, the status and the calls the fake received.
 */
import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BleEventMap } from './BleBridge';
import { type BleClientLike, NativeBleBridge } from './NativeBleBridge';

const SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
const WRITE = '0000fff2-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000fff1-0000-1000-8000-00805f9b34fb';
const GATT = { service: SERVICE, write: WRITE, notify: NOTIFY };

const char = (uuid: string) => ({ uuid, properties: {} as never, descriptors: [] });
const LOCK_SERVICES: BleService[] = [{ uuid: SERVICE, characteristics: [char(WRITE), char(NOTIFY)] }];

/** A plugin client that connects to anything and hands the test its callbacks. */
function fakeClient(services: BleService[] = LOCK_SERVICES) {
  // Each hook stays undefined until the bridge makes the matching client call, so a test can fire
  // scan, notify or gone only after the scan or connect that registers it.
  const hooks: {
    scan?: (r: ScanResult) => void;
    notify?: (v: DataView) => void;
    gone?: (id: string) => void;
  } = {};
  const client = {
    initialize: vi.fn(async () => {}),
    isEnabled: vi.fn(async () => true),
    requestEnable: vi.fn(async () => {}),
    startEnabledNotifications: vi.fn(async () => {}),
    requestDevice: vi.fn(async () => ({ deviceId: 'chosen-device' })),
    requestLEScan: vi.fn(async (_o: unknown, cb: (r: ScanResult) => void) => {
      hooks.scan = cb;
    }),
    stopLEScan: vi.fn(async () => {}),
    connect: vi.fn(async (_id: string, gone?: (id: string) => void) => {
      hooks.gone = gone;
    }),
    disconnect: vi.fn(async () => {}),
    getServices: vi.fn(async () => services),
    write: vi.fn(async () => {}),
    startNotifications: vi.fn(async (_d: string, _s: string, _c: string, cb: (v: DataView) => void) => {
      hooks.notify = cb;
    }),
  } satisfies BleClientLike;
  return { client, hooks };
}

/**
 * Builds a bridge whose loader returns the fake client, and subscribes before handing it over, so
 * events holds what is emitted from the first call on. The timeout case advances its fake clock by
 * the same 3000 ms that is set here as the search limit.
 */
function bridgeOn(platform: string, client: BleClientLike) {
  const bridge = new NativeBleBridge(GATT, {
    platform: () => platform,
    loadClient: async () => client,
    findTimeoutMs: 3000,
  });
  const events: BleEventMap[] = [];
  bridge.listen(
    (e) => events.push(e),
    () => {},
  );
  return { bridge, events, codes: () => events.map((e) => e.code) };
}

const view = (bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);

afterEach(() => {
  vi.useRealTimers();
});

describe('the native bridge over the plugin', () => {
  it('on Android connects by the MAC in upper case, listens to the lock, writes commands as bytes', async () => {
    const { client, hooks } = fakeClient();
    const { bridge, events, codes } = bridgeOn('android', client);
    expect(await bridge.status()).toBe('disconnect');
    await bridge.connect({ address: 'a4:c1:38:5e:21:07' });
    expect(client.connect).toHaveBeenCalledWith('A4:C1:38:5E:21:07', expect.any(Function));
    expect(await bridge.status()).toBe('connected');
    expect(codes()).toEqual([10, 12, 6]);
    // The data is a JSON text that maps the service to its characteristics, joined by a comma in
    // the order the fake lists them: write, then notify.
    expect(JSON.parse(events[1]!.data as string)).toEqual({ [SERVICE]: `${WRITE},${NOTIFY}` });
    expect(client.startNotifications).toHaveBeenCalledWith(
      'A4:C1:38:5E:21:07',
      SERVICE,
      NOTIFY,
      expect.any(Function),
    );

    hooks.notify!(view([66, 88, 77, 95]));
    expect(events.at(-1)).toEqual({ code: 8, data: [66, 88, 77, 95] });

    await bridge.broadcastOData({ command: '[50, 49, 65]' });
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast through unknown.
    const written = client.write.mock.calls[0] as unknown as [string, string, string, DataView];
    expect(written.slice(0, 3)).toEqual(['A4:C1:38:5E:21:07', SERVICE, WRITE]);
    expect(Array.from(new Uint8Array(written[3].buffer))).toEqual([50, 49, 65]);

    await bridge.disconnect();
    expect(client.disconnect).toHaveBeenCalledWith('A4:C1:38:5E:21:07');
    expect(await bridge.status()).toBe('disconnect');
    expect(codes().at(-1)).toBe(10);
  });

  it('refuses a lock without the lock service: code 7, disconnected', async () => {
    // The service is present but lacks its notify characteristic, which is enough to refuse the
    // lock: connected (10), characteristics reported (12), not supported (7), disconnected (10).
    const { client } = fakeClient([{ uuid: SERVICE, characteristics: [char(WRITE)] }]);
    const { bridge, codes } = bridgeOn('android', client);
    await bridge.connect({ address: 'A4:C1:38:5E:21:07' });
    expect(codes()).toEqual([10, 12, 7, 10]);
    expect(await bridge.status()).toBe('disconnect');
  });

  it('tells a connect that fails or is dropped by the phone from one that holds', async () => {
    const { client, hooks } = fakeClient();
    // Only the first attempt rejects, yet bridge.connect resolves and emits nothing for it. In the
    // final list 10, 12, 6 belong to the second attempt and the last 10 to the drop fired through
    // gone.
    client.connect.mockRejectedValueOnce(new Error('timeout'));
    const { bridge, codes } = bridgeOn('android', client);
    await bridge.connect({ address: 'A4:C1:38:5E:21:07' });
    expect(await bridge.status()).toBe('disconnect');
    await bridge.connect({ address: 'A4:C1:38:5E:21:07' });
    hooks.gone!('A4:C1:38:5E:21:07');
    expect(await bridge.status()).toBe('disconnect');
    expect(codes()).toEqual([10, 12, 6, 10]);
  });

  it('on iOS reports the MAC the lock advertises and connects to its device by either address form', async () => {
    const { client, hooks } = fakeClient();
    const { bridge, events } = bridgeOn('ios', client);
    expect(await bridge.startScanBluetooth()).toBe(true);
    // String(0x0101) is the decimal key "257". The address used for connecting below carries the
    // same number as its leading 0101, followed by the six MAC bytes a4 to 07.
    hooks.scan!({
      device: { deviceId: 'UUID-1' },
      localName: 'RVL-LOCK',
      rssi: -60,
      manufacturerData: { [String(0x0101)]: view([0xa4, 0xc1, 0x38, 0x5e, 0x21, 0x07]) },
    });
    expect(events.map((e) => e.code)).toEqual([2, 1]);
    expect(JSON.parse(JSON.parse(events[1]!.data as string)[0])).toEqual({
      name: 'RVL-LOCK',
      rssi: -60,
      address: 'A4:C1:38:5E:21:07',
    });
    // The prefixed lower-case form has to lead to UUID-1, the device id seen in the scan, although
    // the scan reported the lock under its colon-separated MAC.
    await bridge.connect({ address: '0x0101a4c1385e2107' });
    expect(client.connect).toHaveBeenCalledWith('UUID-1', expect.any(Function));
  });

  it('on iOS looks for an unseen lock until it advertises, and gives up after its limit', async () => {
    vi.useFakeTimers();
    const { client, hooks } = fakeClient();
    const { bridge } = bridgeOn('ios', client);
    // Left unawaited: the promise settles only after the scan result fed in below or the time
    // limit, and the clock is faked, so awaiting it here would hang.
    const first = bridge.connect({ address: '0x0101a4c1385e2107' });
    // Lets the pending promise steps run, so that the scan has started and hooks.scan is set; 10
    // ms stays well under the 3000 ms limit.
    await vi.advanceTimersByTimeAsync(10);
    expect(await bridge.status()).toBe('connecting');
    hooks.scan!({
      device: { deviceId: 'UUID-9' },
      manufacturerData: { '257': view([0xa4, 0xc1, 0x38, 0x5e, 0x21, 0x07]) },
    });
    await first;
    expect(client.connect).toHaveBeenCalledWith('UUID-9', expect.any(Function));
    expect(client.stopLEScan).toHaveBeenCalled();

    await bridge.disconnect();
    // This lock is never advertised, so the search runs out. After 3000 ms connect resolves
    // instead of rejecting, the client's connect count stays at the one from the first lock, and
    // the status returns to disconnect.
    const second = bridge.connect({ address: 'B4:C1:38:5E:21:07' });
    await vi.advanceTimersByTimeAsync(3000);
    await second;
    expect(client.connect).toHaveBeenCalledTimes(1);
    expect(await bridge.status()).toBe('disconnect');
  });

  it('in a browser offers the chooser for the lock service instead of scanning', async () => {
    const { client } = fakeClient();
    const { bridge } = bridgeOn('web', client);
    expect(await bridge.startScanBluetooth()).toBe(false);
    expect(client.requestLEScan).not.toHaveBeenCalled();
    // The requested address does not reach the client here: connect receives the id of the device
    // picked in the chooser.
    await bridge.connect({ address: 'A4:C1:38:5E:21:07' });
    expect(client.requestDevice).toHaveBeenCalledWith({ services: [SERVICE] });
    expect(client.connect).toHaveBeenCalledWith('chosen-device', expect.any(Function));
  });

  it('reads Bluetooth as off where the plugin cannot start, and tries again later', async () => {
    const { client } = fakeClient();
    // One rejection only: isEnabled turns it into false, and the failure is not remembered, since
    // the next call runs initialize again and answers true.
    client.initialize.mockRejectedValueOnce(new Error('no Bluetooth'));
    const { bridge } = bridgeOn('web', client);
    expect(await bridge.isEnabled()).toBe(false);
    expect(await bridge.isEnabled()).toBe(true);
    expect(client.initialize).toHaveBeenCalledTimes(2);
  });
});

/** A Web Bluetooth lock as Chromium's API shows it, written for the plugin's browser half. */
function webBluetoothLock() {
  const written: number[][] = [];
  const notifyListeners: ((e: { target: unknown }) => void)[] = [];
  // Device, service and characteristics refer to one another, so they start as loose records and
  // are linked afterwards by property writes and Object.assign.
  const device: Record<string, unknown> = { id: 'web-lock', name: 'RVL-LOCK' };
  const service: Record<string, unknown> = { uuid: SERVICE, device };
  const characteristic = (uuid: string) => {
    const c: Record<string, unknown> = {
      uuid,
      service,
      properties: { write: uuid === WRITE, notify: uuid === NOTIFY },
      getDescriptors: async () => [],
      writeValueWithResponse: async (v: DataView) => {
        written.push(Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)));
      },
      startNotifications: async () => c,
      // The event type is ignored and both characteristics share one listener list, so send
      // reaches every listener that was added.
      addEventListener: (_t: string, l: (e: { target: unknown }) => void) => notifyListeners.push(l),
      removeEventListener: () => {},
    };
    return c;
  };
  const chars = [characteristic(WRITE), characteristic(NOTIFY)];
  service.getCharacteristics = async () => chars;
  service.getCharacteristic = async (uuid: string) => chars.find((c) => c.uuid === uuid);
  const gatt = {
    connected: false,
    connect: async () => {
      gatt.connected = true;
      return gatt;
    },
    disconnect: () => {
      gatt.connected = false;
    },
    getPrimaryServices: async () => [service],
    getPrimaryService: async () => service,
  };
  Object.assign(device, { gatt, addEventListener: () => {}, removeEventListener: () => {} });
  const requestDevice = vi.fn(async () => device);
  const bluetooth = { getAvailability: async () => true, requestDevice };
  const send = (bytes: number[]) => {
    // This is the notify characteristic. Its value is set before the listeners run, because Web
    // Bluetooth handlers read the bytes from the event's target.
    const target = chars[1]!;
    target.value = new DataView(Uint8Array.from(bytes).buffer);
    for (const l of notifyListeners) l({ target });
  };
  return { bluetooth, requestDevice, written, send, gatt };
}

describe('the native bridge in a browser with Web Bluetooth', () => {
  it('connects through the chooser, hands on the lock’s bytes and writes the command', async () => {
    const lock = webBluetoothLock();
    vi.stubGlobal('navigator', { ...navigator, bluetooth: lock.bluetooth });
    try {
      // Unlike bridgeOn, this passes no loadClient, so the calls go through the plugin itself down
      // to the fake device.
      const bridge = new NativeBleBridge(GATT, { platform: () => 'web' });
      const events: BleEventMap[] = [];
      bridge.listen(
        (e) => events.push(e),
        () => {},
      );
      expect(await bridge.isEnabled()).toBe(true);
      await bridge.connect({ address: 'A4:C1:38:5E:21:07' });
      expect(lock.requestDevice).toHaveBeenCalledWith(
        expect.objectContaining({ filters: [expect.objectContaining({ services: [SERVICE] })] }),
      );
      expect(lock.gatt.connected).toBe(true);
      expect(events.map((e) => e.code)).toEqual([10, 12, 6]);
      lock.send([66, 88, 77, 95, 49]);
      expect(events.at(-1)).toEqual({ code: 8, data: [66, 88, 77, 95, 49] });
      await bridge.broadcastOData({ command: '[50, 49]' });
      expect(lock.written).toEqual([[50, 49]]);
      await bridge.disconnect();
      expect(lock.gatt.connected).toBe(false);
    } finally {
      // Placed in finally so that a failed assertion does not leave the fake navigator in place
      // for later tests.
      vi.unstubAllGlobals();
    }
  });
});
