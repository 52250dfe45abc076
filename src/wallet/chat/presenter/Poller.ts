/**
 * What a load answers: true when it worked, false when it failed, null when it did not try (another
 * load of the page was under way).
 */
export type PollLoad = (quiet: boolean) => Promise<boolean | null>;

/**
 * A load repeated in the background while a page is open. One load at a time: the next is timed from
 * the end of the last, so slow answers never pile up. A run of failures is told once: the first failing
 * load speaks, the following ones are `quiet`, and each failure doubles the wait up to `longest`; the
 * first success restores the wait of `every`.
 */
export class Poller {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | null = null;
  private wait: number;
  private active = false;
  private stopped = false;
  private failing = false;

  constructor(
    private readonly load: PollLoad,
    private readonly every: number,
    private readonly longest: number,
  ) {
    this.wait = every;
  }

  /** The wait before the next load. */
  get delay(): number {
    return this.wait;
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Repeats the load from now on, the first one wait from now (or from the end of the one under way). */
  start(): void {
    if (this.stopped || this.active) return;
    this.active = true;
    if (!this.running) this.schedule();
  }

  /** Loads now, or joins the load under way; once started, the next load is timed from its end. */
  runNow(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running) return this.running;
    this.cancelTimer();
    const run = this.attempt().then((worked) => {
      this.running = null;
      if (this.stopped) return;
      if (worked !== null) {
        this.failing = !worked;
        this.wait = worked ? this.every : Math.min(this.longest, this.wait * 2);
      }
      if (this.active) this.schedule();
    });
    this.running = run;
    return run;
  }

  /** For good: no load starts after this, and the answer of one under way changes nothing here. */
  stop(): void {
    this.stopped = true;
    this.active = false;
    this.cancelTimer();
  }

  private async attempt(): Promise<boolean | null> {
    try {
      return await this.load(this.failing);
    } catch {
      return false;
    }
  }

  private schedule(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.runNow();
    }, this.wait);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
