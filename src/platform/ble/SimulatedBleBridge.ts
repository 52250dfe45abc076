import { AppConfig } from '../config';
import {
  type BleBridge,
  type BleErrorListener,
  type BleEventListener,
  BleEventStream,
  deviceListText,
} from './BleBridge';
import { commandBytes, utf8Bytes } from './lockProtocol';
import { SimulatedLock } from './SimulatedLock';

/**
 * answers: the lock opens for the right reply; wrongPassword: it holds another password and answers
 * "00"; silent: it is out of range (never connects, scans do not find it); off: Bluetooth is off.
 */
export type SimulatedLockMode = 'answers' | 'wrongPassword' | 'silent' | 'off';

export interface SimulationSettings {
  mode: SimulatedLockMode;
  /** With mode off: how long after "enabled" Bluetooth comes on (the lock then answers); null: never. */
  switchOnAfterMs: number | null;
  /** The lock's address; unset, every well-formed address reaches it (any bound lock is nearby). */
  mac?: string;
}

/** How long the simulated lock takes, ms. */
export const SIMULATED_DELAYS = {
  connect: 400,
  challenge: 150,
  answer: 150,
  scanResult: 300,
  scanStop: 1500,
} as const;

const DEFAULTS: SimulationSettings = { mode: 'answers', switchOnAfterMs: 1000 };

type Timer = ReturnType<typeof setTimeout>;

/** A group of timers that end together. */
class Timers {
  private readonly pending = new Set<Timer>();

  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

/**
 * The bridge with a simulated lock nearby, for browsers and tests: it speaks the lock protocol over
 * timers, so pages and tests run the whole exchange (fake timers drive it in unit tests).
 */
export class SimulatedBleBridge implements BleBridge {
  readonly lock = new SimulatedLock(AppConfig.lockDefaultPassword);
  private settings: SimulationSettings = DEFAULTS;
  private on = true;
  private switchingOn = false;
  private connecting = false;
  private connected = false;
  private scanning = false;
  private readonly stream = new BleEventStream();
  private readonly link = new Timers();
  private readonly scan = new Timers();
  private readonly radio = new Timers();

  constructor(settings: Partial<SimulationSettings> = {}) {
    this.configure(settings);
  }

  /** Changes the simulation; any connection, scan or switching-on under way ends without events. */
  configure(settings: Partial<SimulationSettings>): void {
    this.settings = { ...DEFAULTS, ...settings };
    for (const timers of [this.link, this.scan, this.radio]) timers.clear();
    this.connecting = this.connected = this.scanning = this.switchingOn = false;
    this.on = this.settings.mode !== 'off';
    this.lock.mac = this.settings.mac;
    this.lock.password =
      this.settings.mode === 'wrongPassword'
        ? `${AppConfig.lockDefaultPassword}-other`
        : AppConfig.lockDefaultPassword;
    this.lock.forgetChallenge();
  }

  get mode(): SimulatedLockMode {
    return this.settings.mode;
  }

  async isEnabled(): Promise<boolean> {
    return this.on;
  }

  async enabled(): Promise<void> {
    const delay = this.settings.switchOnAfterMs;
    if (this.on || this.switchingOn || delay === null) return;
    this.switchingOn = true;
    this.radio.later(delay, () => {
      this.switchingOn = false;
      this.on = true;
      this.stream.emit(9);
    });
  }

  async status(): Promise<unknown> {
    return this.connected ? 'connected' : 'disconnect';
  }

  async startScanBluetooth(): Promise<boolean> {
    if (!this.on) return false;
    this.scan.clear();
    this.scanning = true;
    this.stream.emit(2);
    this.scan.later(SIMULATED_DELAYS.scanResult, () => {
      const found =
        this.settings.mode === 'silent' ? [] : [{ name: 'RVL-LOCK', rssi: -60, address: this.lock.address }];
      this.stream.emit(1, deviceListText(found));
    });
    this.scan.later(SIMULATED_DELAYS.scanStop, () => {
      this.scanning = false;
      this.stream.emit(3);
    });
    return true;
  }

  async stopScanBluetooth(): Promise<boolean> {
    if (!this.scanning) return this.on;
    this.scan.clear();
    this.scanning = false;
    this.stream.emit(3);
    return true;
  }

  async connect({ address }: { address: string }): Promise<void> {
    if (!this.on || this.connecting || this.connected || this.settings.mode === 'silent') return;
    if (!this.lock.answersTo(address)) return;
    this.connecting = true;
    this.link.later(SIMULATED_DELAYS.connect, () => {
      this.connecting = false;
      this.connected = true;
      this.stream.emit(10);
      this.stream.emit(6);
      this.link.later(SIMULATED_DELAYS.challenge, () =>
        this.stream.emit(8, utf8Bytes(this.lock.challengeMessage())),
      );
    });
  }

  async disconnect(): Promise<void> {
    const was = this.connected || this.connecting;
    this.link.clear();
    this.connecting = this.connected = false;
    this.lock.forgetChallenge();
    if (was) this.stream.emit(10);
  }

  async broadcastOData({ command }: { command: string }): Promise<void> {
    if (!this.connected) return;
    const bytes = commandBytes(command);
    const reply = bytes ? String.fromCharCode(...bytes) : '';
    this.link.later(SIMULATED_DELAYS.answer, () => this.stream.emit(8, utf8Bytes(this.lock.answer(reply))));
  }

  listen(onEvent: BleEventListener, onError: BleErrorListener): () => void {
    return this.stream.listen(onEvent, onError);
  }

  /** Delivers an event as the native side would (tests send malformed ones too). */
  emit(event: { code: unknown; data?: unknown }): void {
    this.stream.emitRaw(event);
  }

  /** Delivers an error on the event stream. */
  fail(error: unknown): void {
    this.stream.fail(error);
  }
}
