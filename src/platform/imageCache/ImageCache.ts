import { type CacheLimits, DEFAULT_LIMITS, type IndexRow } from './ImageIndex';
import type { CacheRequest, CacheResponse } from './protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type Body = CacheRequest extends infer R ? (R extends CacheRequest ? Omit<R, 'id'> : never) : never;

/** How long the worker may take to open SQLite before pictures load uncached. */
const OPEN_TIMEOUT_MS = 8000;

/**
 * The disk cache of network pictures. `load` answers a picture's bytes from the cache (fetching and
 * storing them on a miss), or null when the cache cannot serve: no worker, no OPFS, a second tab holding
 * the index, or a picture the worker could not fetch. Then the caller shows the address itself, uncached.
 */
export class ImageCache {
  private static _instance: ImageCache | null = null;

  static get instance(): ImageCache {
    ImageCache._instance ??= new ImageCache();
    return ImageCache._instance;
  }

  private worker: Worker | null = null;
  private state: 'idle' | 'open' | 'unavailable' = 'idle';
  private opening: Promise<boolean> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private limits: CacheLimits = DEFAULT_LIMITS;

  /** Sets the limits; only before the first use has any effect. */
  configure(limits: Partial<CacheLimits>): void {
    this.limits = { ...this.limits, ...limits };
  }

  get isUnavailable(): boolean {
    return this.state === 'unavailable';
  }

  async load(address: string): Promise<Blob | null> {
    if (!/^https?:\/\//i.test(address)) return null;
    if (!(await this.open())) return null;
    try {
      return (await this.send({ op: 'get', address })) as Blob;
    } catch {
      return null;
    }
  }

  /** The index rows, the most recently used first (empty when the cache is unavailable). */
  async rows(): Promise<IndexRow[]> {
    if (!(await this.open())) return [];
    return (await this.send({ op: 'rows' })) as IndexRow[];
  }

  async clear(): Promise<void> {
    if (await this.open()) await this.send({ op: 'clear' });
  }

  private open(): Promise<boolean> {
    if (this.state === 'open') return Promise.resolve(true);
    if (this.state === 'unavailable') return Promise.resolve(false);
    this.opening ??= this.start();
    return this.opening;
  }

  private async start(): Promise<boolean> {
    if (typeof Worker === 'undefined') return this.giveUp();
    try {
      this.worker = new Worker(new URL('./imageCache.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      return this.giveUp();
    }
    this.worker.onmessage = (event: MessageEvent<CacheResponse>) => this.answer(event.data);
    this.worker.onerror = () => this.giveUp();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        this.send({ op: 'open', limits: this.limits }),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('the cache did not open in time')), OPEN_TIMEOUT_MS);
        }),
      ]);
      this.state = 'open';
      return true;
    } catch (error) {
      if (import.meta.env.DEV) console.debug('picture cache unavailable', error);
      return this.giveUp();
    } finally {
      clearTimeout(timer);
    }
  }

  private giveUp(): false {
    this.state = 'unavailable';
    this.worker?.terminate();
    this.worker = null;
    for (const p of this.pending.values()) p.reject(new Error('picture cache unavailable'));
    this.pending.clear();
    return false;
  }

  private send(body: Body): Promise<unknown> {
    const worker = this.worker;
    if (!worker) return Promise.reject(new Error('picture cache unavailable'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as CacheRequest);
    });
  }

  private answer(response: CacheResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else {
      if (response.unavailable) queueMicrotask(() => this.giveUp());
      pending.reject(new Error(response.error));
    }
  }
}
