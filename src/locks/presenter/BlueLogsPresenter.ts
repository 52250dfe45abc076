import { ValidateUtils } from '../../kit/ValidateUtils';
import { BasePresenter } from '../../mvp/BasePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import type { UserProvider } from '../../session/UserProvider';
import { Ble } from '../ble/Ble';
import type { DeviceBle } from '../ble/DeviceBle';
import { deviceListener } from '../ble/DeviceListener';
import { genValue, readLockMessage } from '../ble/lockMessage';
import { BAD_MAC } from './OpenBlueLockPresenter';

/** How long after a scan result the page says the lock was not found, unless it was, ms. */
export const SCAN_LIMIT_MS = 10_000;
export const NOT_SCANNED = '未扫描到附近蓝牙锁';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The Bluetooth test bench: "开锁" scans for the lock the session holds as its lock target and
 * connects to it, then answers its challenge as the lock opening does. It never closes itself; when
 * its page closes, its timers stop, it lets go of the events and of the lock.
 */
export class BlueLogsPresenter extends BasePresenter<IMvpView> {
  private ble: Ble | null = null;
  private matched: DeviceBle | null = null;
  private readonly timers = new Set<Timer>();
  private closed = false;
  private readonly listener = deviceListener({
    onFoundDevice: (devices) => this.onFoundDevice(devices),
    onReceivedDataListener: (data) => this.onData(data),
    onScanStart: () => {
      if (import.meta.env.DEV) console.debug('蓝牙扫描开始');
    },
  });

  constructor(private readonly session: UserProvider) {
    super();
  }

  override initState(): void {
    this.ble = Ble.getInstance();
    this.ble.initEvent();
    this.ble.setDeviceListener(this.listener);
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const ble = this.ble;
    this.ble = null;
    ble?.removeDeviceListener(this.listener);
    // A lock left connected would not greet the next opening with a challenge.
    void ble?.stopScanBluetooth().catch(() => false);
    ble?.disconnect();
  }

  /** The lock target's address, when it is a MAC address. */
  private get mac(): string | null {
    const mac = this.session.lockTarget.mac;
    return typeof mac === 'string' && ValidateUtils.isBlueToothAddress(mac) ? mac : null;
  }

  private get password(): string {
    const password = this.session.lockTarget.password;
    return typeof password === 'string' ? password : '';
  }

  /** "开锁": scan, then connect to the lock's address at once; a missing or malformed address sends nothing. */
  async openLock(): Promise<void> {
    const mac = this.mac;
    if (!mac) {
      this.view.showToast(BAD_MAC);
      return;
    }
    await this.ble?.startScanBluetooth().catch(() => false);
    if (!this.closed) this.ble?.connect(mac);
  }

  private onFoundDevice(devices: DeviceBle[]): void {
    if (this.closed) return;
    const mac = this.mac;
    if (mac) {
      for (const device of devices)
        if (device.address.toLowerCase() === mac.toLowerCase()) this.matched = device;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.matched || this.closed) return;
      this.view.showToast(NOT_SCANNED);
      void this.ble?.stopScanBluetooth().catch(() => false);
    }, SCAN_LIMIT_MS);
    this.timers.add(timer);
    if (this.matched) {
      void this.ble?.stopScanBluetooth().catch(() => false);
      this.ble?.connect(this.matched.address);
    }
  }

  private onData(data: number[]): void {
    if (this.closed) return;
    const message = readLockMessage(data);
    if (message === null) return;
    if (message.kind === 'opened') {
      this.view.showToast('开锁成功');
      this.ble?.disconnect();
    } else if (message.kind === 'failed') {
      this.ble?.disconnect();
    } else {
      this.ble?.sendOCommand(genValue(message.challenge, this.password));
    }
    void this.ble?.stopScanBluetooth().catch(() => false);
  }
}
