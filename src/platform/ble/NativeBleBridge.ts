import { Capacitor } from '@capacitor/core';
import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { MAC_ADDRESS, macDigits } from './address';
import {
  type BleBridge,
  type BleErrorListener,
  type BleEventListener,
  BleEventStream,
  deviceListText,
} from './BleBridge';
import { commandBytes } from './lockProtocol';

/** What the bridge uses of the plugin's client (tests hand in a fake). */
export type BleClientLike = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'startEnabledNotifications'
  | 'requestDevice'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'write'
  | 'startNotifications'
>;

/** The lock's GATT service, the characteristic commands are written to and the one it answers on. */
export interface LockGatt {
  service: string;
  write: string;
  notify: string;
}

export interface NativeBleOptions {
  /** The platform as Capacitor names it: "android", "ios" or "web". */
  platform?: () => string;
  loadClient?: () => Promise<BleClientLike>;
  /** iOS: how long a connect looks for the lock's advertisement, ms. */
  findTimeoutMs?: number;
}

/** The company id under which a lock advertises its MAC address (iOS hides addresses otherwise). */
const LOCK_COMPANY_ID = 0x0101;

type Found = { name: string; rssi: number; address: string };

const sameUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function bytesOf(view: DataView): number[] {
  return Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

/**
 * The bridge over @capacitor-community/bluetooth-le: the phone's Bluetooth LE stack in the native
 * shells, Web Bluetooth in a browser that has it. Android connects by MAC address; iOS finds the lock
 * by the MAC its advertisement carries; a browser hides addresses and scanning, so "connect" opens the
 * browser's chooser for the lock's service (it must run within the tap that started the opening).
 */
export class NativeBleBridge implements BleBridge {
  private readonly stream = new BleEventStream();
  private readonly platform: () => string;
  private readonly loadClient: () => Promise<BleClientLike>;
  private readonly findTimeoutMs: number;
  private client: Promise<BleClientLike> | null = null;
  private deviceId: string | null = null;
  private connecting = false;
  /** Ends a connect under way when it no longer matches (a disconnect came first). */
  private attempt = 0;
  private scanning = false;
  /** iOS: device ids by the twelve MAC digits their advertisements carry. */
  private readonly seen = new Map<string, string>();
  private readonly waiting = new Map<string, (deviceId: string) => void>();

  constructor(
    private readonly gatt: LockGatt,
    options: NativeBleOptions = {},
  ) {
    this.platform = options.platform ?? (() => Capacitor.getPlatform());
    this.loadClient =
      options.loadClient ?? (() => import('@capacitor-community/bluetooth-le').then((m) => m.BleClient));
    this.findTimeoutMs = options.findTimeoutMs ?? 5000;
  }

  private get isWeb(): boolean {
    return this.platform() === 'web';
  }

  /** The plugin, started once; a start that failed (no Bluetooth here) is tried again next time. */
  private ready(): Promise<BleClientLike> {
    if (!this.client) {
      const starting = (async () => {
        const client = await this.loadClient();
        await client.initialize();
        if (!this.isWeb) {
          await client.startEnabledNotifications((on) => this.stream.emit(on ? 9 : 4)).catch(() => {});
        }
        return client;
      })();
      this.client = starting;
      starting.catch(() => {
        if (this.client === starting) this.client = null;
      });
    }
    return this.client;
  }

  async isEnabled(): Promise<boolean> {
    try {
      return await (await this.ready()).isEnabled();
    } catch {
      return false;
    }
  }

  async enabled(): Promise<void> {
    try {
      await (await this.ready()).requestEnable();
    } catch {
      // Browsers and iOS cannot switch Bluetooth on for the user.
    }
  }

  async status(): Promise<unknown> {
    if (this.deviceId) return 'connected';
    return this.connecting ? 'connecting' : 'disconnect';
  }

  async startScanBluetooth(): Promise<boolean> {
    if (this.isWeb) return false;
    try {
      await this.scan();
      this.stream.emit(2);
      return true;
    } catch {
      return false;
    }
  }

  async stopScanBluetooth(): Promise<boolean> {
    if (this.isWeb) return false;
    try {
      await (await this.ready()).stopLEScan();
      if (this.scanning) this.stream.emit(3);
      this.scanning = false;
      return true;
    } catch {
      return false;
    }
  }

  private async scan(): Promise<void> {
    const client = await this.ready();
    await client.requestLEScan({ services: [this.gatt.service] }, (result) => this.found(result));
    this.scanning = true;
  }

  /** A scan result: its address (iOS: the advertised MAC), reported as one device of code 1. */
  private found(result: ScanResult): void {
    const id = result.device.deviceId;
    let address = id;
    if (this.platform() === 'ios') {
      const data = result.manufacturerData?.[String(LOCK_COMPANY_ID)];
      if (data && data.byteLength === 6) {
        const digits = bytesOf(data).map((b) => b.toString(16).padStart(2, '0'));
        address = digits.join(':').toUpperCase();
        this.seen.set(digits.join(''), id);
        this.waiting.get(digits.join(''))?.(id);
      }
    }
    const device: Found = {
      name: result.localName ?? result.device.name ?? '',
      rssi: result.rssi ?? 0,
      address,
    };
    this.stream.emit(1, deviceListText([device]));
  }

  /** iOS: the device id of a MAC, from an earlier scan or from a scan run until it shows. */
  private async findOnIos(digits: string): Promise<string | null> {
    const known = this.seen.get(digits);
    if (known) return known;
    const ownScan = !this.scanning;
    const found = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), this.findTimeoutMs);
      this.waiting.set(digits, (id) => {
        clearTimeout(timer);
        resolve(id);
      });
    });
    try {
      if (ownScan) await this.scan();
      return await found;
    } finally {
      this.waiting.delete(digits);
      if (ownScan) await this.stopScanBluetooth();
    }
  }

  private async deviceFor(client: BleClientLike, address: string): Promise<string | null> {
    const platform = this.platform();
    if (platform === 'web') return (await client.requestDevice({ services: [this.gatt.service] })).deviceId;
    if (platform === 'ios') {
      const digits = macDigits(address);
      return digits ? this.findOnIos(digits) : null;
    }
    // Android's stack takes the MAC itself as the device id, in upper case.
    return MAC_ADDRESS.test(address) ? address.toUpperCase() : null;
  }

  async connect({ address }: { address: string }): Promise<void> {
    if (this.deviceId || this.connecting) return;
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt;
    this.connecting = true;
    try {
      const client = await this.ready();
      const id = await this.deviceFor(client, address);
      if (!id || !current()) return;
      await client.connect(id, (gone) => this.dropped(gone));
      if (!current()) {
        await client.disconnect(id).catch(() => {});
        return;
      }
      this.deviceId = id;
      this.connecting = false;
      this.stream.emit(10);
      await this.openLockService(client, id, current);
    } catch {
      if (current()) await this.disconnect();
    } finally {
      if (current()) this.connecting = false;
    }
  }

  /** Finds the lock's service and listens on its answer characteristic: the lock's bytes become code 8. */
  private async openLockService(client: BleClientLike, id: string, current: () => boolean): Promise<void> {
    const services = await client.getServices(id);
    if (!current()) return;
    const table = Object.fromEntries(
      services.map((s) => [s.uuid, s.characteristics.map((c) => c.uuid).join(',')]),
    );
    this.stream.emit(12, JSON.stringify(table));
    const lock = services.find((s) => sameUuid(s.uuid, this.gatt.service));
    const has = (uuid: string) => lock?.characteristics.some((c) => sameUuid(c.uuid, uuid)) ?? false;
    if (!has(this.gatt.write) || !has(this.gatt.notify)) {
      this.stream.emit(7);
      await this.disconnect();
      return;
    }
    this.stream.emit(6);
    await client.startNotifications(id, this.gatt.service, this.gatt.notify, (value) => {
      if (this.deviceId === id) this.stream.emit(8, bytesOf(value));
    });
  }

  private dropped(id: string): void {
    if (id !== this.deviceId) return;
    this.deviceId = null;
    this.stream.emit(10);
  }

  async disconnect(): Promise<void> {
    this.attempt += 1;
    this.connecting = false;
    const id = this.deviceId;
    this.deviceId = null;
    if (!id) return;
    try {
      await (await this.ready()).disconnect(id);
    } catch {
      // Already gone.
    }
    this.stream.emit(10);
  }

  async broadcastOData({ command }: { command: string }): Promise<void> {
    const id = this.deviceId;
    const bytes = commandBytes(command);
    if (!id || !bytes) return;
    try {
      const client = await this.ready();
      await client.write(id, this.gatt.service, this.gatt.write, new DataView(Uint8Array.from(bytes).buffer));
    } catch {
      // The lock then sends no result; the opening ends on its own limit.
    }
  }

  listen(onEvent: BleEventListener, onError: BleErrorListener): () => void {
    return this.stream.listen(onEvent, onError);
  }
}
