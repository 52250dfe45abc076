import { isJsonMap } from '../../models/json';
import { type BleBridge, bleBridge } from '../../platform/ble';
import { BaseEvent } from './BaseEvent';
import { DeviceBle } from './DeviceBle';
import type { DeviceListener } from './DeviceListener';

/** Hands an error to the app's uncaught-error reporter (its window "error" listener), carrying on. */
function report(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else if (typeof window !== 'undefined') {
    window.dispatchEvent(new ErrorEvent('error', { error, message: String(error) }));
  }
}

function parseJson(data: unknown): unknown {
  if (typeof data !== 'string') throw new TypeError('the event data is no JSON text');
  return JSON.parse(data);
}

/** Code 1: a JSON list of JSON texts, each a device; the whole list is read before it is handed on. */
function devicesOf(data: unknown): DeviceBle[] {
  const list = parseJson(data);
  if (!Array.isArray(list)) throw new TypeError('the devices are no list');
  return list.map((item) => DeviceBle.fromJson(parseJson(item)));
}

/** Code 8: the bytes from the lock, one integer each. */
function bytesOf(data: unknown): number[] {
  if (!Array.isArray(data) || !data.every((b) => Number.isInteger(b)))
    throw new TypeError('the data is no byte list');
  return data as number[];
}

/** Code 12: the lock's service characteristics, written to the development log only. */
function logCharacteristics(data: unknown): void {
  const map = parseJson(data);
  if (!isJsonMap(map)) throw new TypeError('the characteristics are no map');
  if (import.meta.env.DEV)
    for (const [key, value] of Object.entries(map)) console.debug(`${key}: ${String(value)}`);
}

/** What each event code does; other codes do nothing. Data is checked before the listener is called. */
const EVENTS: Record<number, (data: unknown) => (listener: DeviceListener) => void> = {
  1: (data) => {
    const devices = devicesOf(data);
    return (l) => l.onFoundDevice(devices);
  },
  2: () => (l) => l.onScanStart(),
  3: () => (l) => l.onScanStop(),
  4: () => (l) => l.onBluetoothOff(),
  5: () => (l) => l.onBluetoothOff(),
  6: () => (l) => l.onServicesDiscovered(),
  7: () => (l) => l.onServicesNotSupport(),
  8: (data) => {
    const bytes = bytesOf(data);
    return (l) => l.onReceivedDataListener(bytes);
  },
  9: () => (l) => l.onBluetoothOn(),
  10: () => (l) => l.onConnectionStateChange(),
  11: () => (l) => l.onReConnected(),
  12: (data) => {
    logCharacteristics(data);
    return (l) => l.onServiceCharac();
  },
};

/**
 * The app's one Bluetooth interface over the bridge: the calls the lock pages make, and the bridge's
 * events turned into calls on the one registered listener (the page that registered last). A
 * malformed event is dropped and reported; the next one is handled as usual.
 */
export class Ble {
  private static instance: Ble | null = null;
  private listener: DeviceListener | null = null;
  private subscribed: BleBridge | null = null;
  private unsubscribe: (() => void) | null = null;

  static getInstance(): Ble {
    if (!Ble.instance) {
      Ble.instance = new Ble();
      Ble.instance.initEvent();
    }
    return Ble.instance;
  }

  /** Subscribes to the bridge's events anew; the newest subscription replaces the earlier one. */
  initEvent(): void {
    this.unsubscribe?.();
    const bridge = bleBridge();
    this.subscribed = bridge;
    this.unsubscribe = bridge.listen(
      (event) => this.eventListener(event),
      (error) => this.errorListener(error),
    );
  }

  /** The bridge in use; one installed since the last subscription is subscribed to first. */
  private get bridge(): BleBridge {
    if (bleBridge() !== this.subscribed) this.initEvent();
    return bleBridge();
  }

  setDeviceListener(listener: DeviceListener): void {
    this.listener = listener;
  }

  /** A closing page lets go of the events, only while it still is the listener. */
  removeDeviceListener(listener: DeviceListener): void {
    if (this.listener === listener) this.listener = null;
  }

  get deviceListener(): DeviceListener | null {
    return this.listener;
  }

  isEnabled(): Promise<boolean> {
    return this.bridge.isEnabled().then((on) => on === true);
  }

  /** Asks the phone to switch Bluetooth on; does not wait for it. */
  enabled(): void {
    this.bridge.enabled().catch(() => {});
  }

  /** The connection status as text ("disconnect" and "false" mean none); no answer reads "null". */
  status(): Promise<string> {
    return this.bridge.status().then((answer) => String(answer ?? 'null'));
  }

  startScanBluetooth(): Promise<boolean> {
    return this.bridge.startScanBluetooth();
  }

  stopScanBluetooth(): Promise<boolean> {
    return this.bridge.stopScanBluetooth();
  }

  connect(address: string): void {
    this.bridge.connect({ address }).catch(() => {});
  }

  disconnect(): void {
    this.bridge.disconnect().catch(() => {});
  }

  sendOCommand(command: string): void {
    this.bridge.broadcastOData({ command }).catch(() => {});
  }

  /** One event of the stream: checked, then handed to the listener (none registered: no effect). */
  eventListener(event: unknown): void {
    try {
      const { code, data } = BaseEvent.fromJson(event);
      const call = EVENTS[code]?.(data);
      if (call && this.listener) call(this.listener);
    } catch (error) {
      report(error);
    }
  }

  /** An error on the stream goes to the uncaught-error reporter; the subscription stays. */
  errorListener(error: unknown): void {
    report(error);
  }

  /** Forgets the single instance and its subscription (tests). */
  static reset(): void {
    Ble.instance?.unsubscribe?.();
    Ble.instance = null;
  }
}
