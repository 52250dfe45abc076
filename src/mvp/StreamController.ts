type Listener<T> = { onData: (value: T) => void; onError?: (error: unknown) => void };

/**
 * A broadcast stream of values: every listener gets each value (or error) added after it subscribed, in
 * a later microtask than the add, as list views expect: they redraw after the call that put a list in.
 */
export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    if (this.closed) return;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener.onData(value);
    });
  }

  addError(error: unknown): void {
    if (this.closed) return;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener.onError?.(error);
    });
  }

  /** Subscribes; the answer unsubscribes. */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void {
    if (this.closed) return () => {};
    const listener = { onData, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
