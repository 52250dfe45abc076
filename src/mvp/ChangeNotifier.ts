export type VoidCallback = () => void;

/**
 * Listeners plus `notifyListeners`: the base of every shared state, text controller and focus node.
 * A listener added twice is called twice and needs two removals, as callers of the mixin expect.
 */
export class ChangeNotifier {
  private listeners: VoidCallback[] = [];
  private disposed = false;
  private changes = 0;

  /** Grows on every notification; React reads it as the store snapshot. */
  get version(): number {
    return this.changes;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: VoidCallback): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changes += 1;
    // A listener may remove itself or others while we run: iterate over a copy.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
