import { Capacitor } from '@capacitor/core';
import { ValidateUtils } from '../../kit/ValidateUtils';
import { BasePresenter } from '../../mvp/BasePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import { iosAddress } from '../../platform/ble/address';
import { Ble } from '../ble/Ble';
import { deviceListener } from '../ble/DeviceListener';
import { genValue, readLockMessage } from '../ble/lockMessage';

export interface OpenBlueLockView extends IMvpView {
  /** Closes the lock page (or the dialog it is shown in). */
  close(): void;
}

/** The opening's timing, ms: the switch-on wait, the poll, its ticks and the wait for the result. */
export const OPEN_LOCK_TIMING = {
  switchOnWait: 3000,
  pollEvery: 1000,
  /** The attempt ends on the tick after this many. */
  pollTicks: 5,
  resultWait: 6000,
} as const;

export const NO_LOCK = '未找到附近蓝牙锁';
export const BAD_MAC = '蓝牙MAC地址不正确';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Opens one lock by challenge and reply: makes sure Bluetooth is on, polls once a second and connects
 * while not connected, answers the lock's challenge, and ends with "开锁成功" or a failure after 6 ticks
 * (or 6 s after the reply). Every attempt ends once: it disconnects, lets go of the events, closes the
 * page and shows its outcome. Leaving the page ends it silently. Nothing of the password, the digest
 * or the command is logged.
 */
export class OpenBlueLockPresenter extends BasePresenter<OpenBlueLockView> {
  private ble: Ble | null = Ble.getInstance();
  private readonly listener = deviceListener({ onReceivedDataListener: (data) => this.onData(data) });
  private poll: ReturnType<typeof setInterval> | null = null;
  /** Counts polls started; a tick of an earlier poll that finishes late does nothing. */
  private pollRun = 0;
  private pollCount = 0;
  private switchOn: Timer | null = null;
  private resultWait: Timer | null = null;
  private ended = false;

  constructor(
    private readonly mac: string | undefined,
    private readonly password: string | undefined,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {
    super();
  }

  override initState(): void {
    this.ble?.setDeviceListener(this.listener);
    this.openLock();
  }

  /** Leaving the page ends the attempt without a message. */
  override dispose(): void {
    this.end();
  }

  openLock(): void {
    void this.checkMobileOpenBlueTooth().then((on) => {
      if (this.ended) return;
      if (on) {
        this.startTime();
        return;
      }
      this.ble?.enabled();
      this.switchOn = setTimeout(() => this.startTime(), OPEN_LOCK_TIMING.switchOnWait);
    });
  }

  checkMobileOpenBlueTooth(): Promise<boolean> {
    return this.ble ? this.ble.isEnabled().catch(() => false) : Promise.resolve(false);
  }

  /** The address to connect to: on iOS "0x0101" and the MAC's digits in lower case; elsewhere the MAC. */
  getIosMacAddress(mac: string): string {
    return this.platform() === 'ios' ? iosAddress(mac) : mac;
  }

  startTime(): void {
    this.switchOn = null;
    this.stopPoll();
    const mac = this.mac;
    if (!mac || !ValidateUtils.isBlueToothAddress(mac)) {
      this.errorFn(BAD_MAC);
      return;
    }
    this.pollCount = 0;
    const run = this.pollRun;
    this.poll = setInterval(() => void this.tick(run, mac), OPEN_LOCK_TIMING.pollEvery);
  }

  private async tick(run: number, mac: string): Promise<void> {
    const live = () => run === this.pollRun && !this.ended;
    this.pollCount += 1;
    const count = this.pollCount;
    try {
      const ble = this.ble;
      if (!ble) return;
      const on = await ble.isEnabled();
      const status = await ble.status();
      if (live() && on && (status === 'disconnect' || status === 'false'))
        ble.connect(this.getIosMacAddress(mac));
    } catch {
      // A failed question fails this tick only.
    }
    if (live() && count > OPEN_LOCK_TIMING.pollTicks) this.errorFn();
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    this.pollRun += 1;
  }

  private onData(data: number[]): void {
    if (this.ended) return;
    const message = readLockMessage(data);
    if (message === null) return;
    this.stopPoll();
    if (this.resultWait !== null) clearTimeout(this.resultWait);
    this.resultWait = null;
    if (message.kind === 'opened') {
      this.end('开锁成功');
    } else if (message.kind === 'failed') {
      this.errorFn();
    } else {
      this.ble?.sendOCommand(genValue(message.challenge, this.password ?? ''));
      this.resultWait = setTimeout(() => this.errorFn(), OPEN_LOCK_TIMING.resultWait);
    }
  }

  errorFn(message = NO_LOCK): void {
    this.end(message);
  }

  /** Ends the attempt once: timers off, disconnected, events let go, page closed, outcome shown. */
  private end(message?: string): void {
    if (this.ended) return;
    this.ended = true;
    this.stopPoll();
    for (const timer of [this.switchOn, this.resultWait]) if (timer !== null) clearTimeout(timer);
    this.switchOn = this.resultWait = null;
    const ble = this.ble;
    this.ble = null;
    ble?.disconnect();
    ble?.removeDeviceListener(this.listener);
    this.view?.close();
    if (message) this.view?.showToast(message);
  }
}
