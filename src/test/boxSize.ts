/**
 * jsdom lays nothing out: a ResizeObserver that reports every observed element at the given size, so
 * that components which draw to their measured box (the demo charts) draw in unit tests.
 */
export function stubBoxSize(width: number, height: number): () => void {
  const original = globalThis.ResizeObserver;
  class FixedSizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const entry = { target, contentRect: { width, height } } as unknown as ResizeObserverEntry;
      this.callback([entry], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  }
  globalThis.ResizeObserver = FixedSizeObserver as unknown as typeof ResizeObserver;
  return () => {
    globalThis.ResizeObserver = original;
  };
}
