/** One event of the bridge, as it travels: "code" says what happened, "data" depends on the code. */
export interface BleEventMap {
  code: unknown;
  data?: unknown;
}

export type BleEventListener = (event: BleEventMap) => void;
export type BleErrorListener = (error: unknown) => void;

/**
 * The app's Bluetooth LE bridge: the calls the lock pages make and one stream of events. Method names
 * and argument keys are the bridge's own; "isEnabled" and the scan calls answer booleans, "status"
 * answers "disconnect" or "false" while no lock is connected, and the other calls are not awaited by
 * their callers.
 *
 * Events: 1 devices found (a JSON text of a list of JSON texts, each {"name", "rssi", "address"}),
 * 2 scan started, 3 scan stopped, 4 and 5 Bluetooth off, 6 services discovered, 7 services not
 * supported, 8 bytes received (a list of integers), 9 Bluetooth on, 10 connection state changed,
 * 11 reconnected, 12 the lock's service characteristics (a JSON text of an object).
 */
export interface BleBridge {
  isEnabled(): Promise<boolean>;
  /** Asks the phone to switch Bluetooth on. */
  enabled(): Promise<void>;
  status(): Promise<unknown>;
  startScanBluetooth(): Promise<boolean>;
  stopScanBluetooth(): Promise<boolean>;
  connect(args: { address: string }): Promise<void>;
  disconnect(): Promise<void>;
  /** Writes a command, the text of a list of byte values ("[50, 49, …]"), to the connected lock. */
  broadcastOData(args: { command: string }): Promise<void>;
  /** Subscribes to the event stream; gives the removal. */
  listen(onEvent: BleEventListener, onError: BleErrorListener): () => void;
}

/** The event stream of a bridge: every subscriber gets every event, in order. */
export class BleEventStream {
  private readonly subscribers = new Set<{ onEvent: BleEventListener; onError: BleErrorListener }>();

  listen(onEvent: BleEventListener, onError: BleErrorListener): () => void {
    const entry = { onEvent, onError };
    this.subscribers.add(entry);
    return () => this.subscribers.delete(entry);
  }

  emit(code: number, data?: unknown): void {
    this.emitRaw(data === undefined ? { code } : { code, data });
  }

  emitRaw(event: BleEventMap): void {
    for (const s of [...this.subscribers]) s.onEvent(event);
  }

  fail(error: unknown): void {
    for (const s of [...this.subscribers]) s.onError(error);
  }
}

/** The text of code 1: a JSON list whose elements are JSON texts of the devices. */
export function deviceListText(devices: readonly { name: string; rssi: number; address: string }[]): string {
  return JSON.stringify(
    devices.map((d) => JSON.stringify({ name: d.name, rssi: d.rssi, address: d.address })),
  );
}
