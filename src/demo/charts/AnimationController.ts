export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running from 0 to 1 (forward) or back (reverse) over a fixed time, frame by frame. Listeners
 * hear every frame; the status listeners hear the ends, and a stop midway reports the run as cancelled.
 */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private frame = 0;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus | 'cancelled') => void>();

  constructor(readonly durationMs: number) {}

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus | 'cancelled') => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(from = this.value): void {
    this.run(from, 1, 'forward', 'completed');
  }

  reverse(from = this.value): void {
    this.run(from, 0, 'reverse', 'dismissed');
  }

  /** Stops where it is; a run in progress ends as cancelled. */
  stop(): void {
    if (!this.frame) return;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.emitStatus('cancelled');
  }

  dispose(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(from: number, to: number, running: AnimationStatus, end: AnimationStatus): void {
    this.stop();
    this.value = from;
    this.status = running;
    this.emitStatus(running);
    const span = Math.abs(to - from) * this.durationMs;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const s = span <= 0 ? 1 : Math.min(1, (now - start) / span);
      this.value = from + (to - from) * s;
      if (s >= 1) {
        this.frame = 0;
        this.status = end;
      } else {
        this.frame = requestAnimationFrame(step);
      }
      for (const listener of [...this.listeners]) listener();
      if (s >= 1) this.emitStatus(end);
    };
    this.frame = requestAnimationFrame(step);
  }

  private emitStatus(status: AnimationStatus | 'cancelled'): void {
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
