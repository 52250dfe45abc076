/*
 * Runs the page's side of the picture cache against a fake worker under fake timers, to show that
 * a failing cache ends in null or an empty list, not in an error. A load first makes the worker
 * and posts "open"; only after that answer does it post "get", so the tests alternate between
 * letting the cache run and answering. The workers made are kept in a static list, emptied before
 * each test, which also shows whether a second one was started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache } from './ImageCache';
import type { CacheRequest, CacheResponse } from './protocol';

const PICTURE = 'https://img.rentavo.cn/room/1.png';
/**
 * Takes the union apart so that each kind of answer keeps its own fields; a plain Omit over the
 * whole union would keep only the fields common to all.
 */
type Reply = CacheResponse extends infer R ? (R extends CacheResponse ? Omit<R, 'id'> : never) : never;

/** The cache's worker as the test plays it: it records what it is asked and answers when told. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<CacheResponse>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly asked: CacheRequest[] = [];
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(request: CacheRequest): void {
    this.asked.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Answers the oldest request of this kind still waiting. */
  answer(op: CacheRequest['op'], response: Reply): void {
    // Requests are kept in the order they were posted, so the first match is the oldest. It is
    // taken out and its id echoed, because the cache finds the waiting promise by id. Call this
    // only once the request has been posted.
    const index = this.asked.findIndex((r) => r.op === op);
    const [request] = this.asked.splice(index, 1);
    this.onmessage?.({
      data: { ...response, id: request!.id } as CacheResponse,
    } as MessageEvent<CacheResponse>);
  }
}

const worker = () => FakeWorker.made.at(-1)!;
/** Lets the cache post what it has to post. */
const turn = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  FakeWorker.made = [];
  vi.useFakeTimers();
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Brings a cache to its open state. The turn between the two answers is needed: "get" is posted
 * only after the promise for "open" has settled.
 */
async function opened(): Promise<ImageCache> {
  const cache = new ImageCache();
  const first = cache.load(PICTURE);
  await turn();
  worker().answer('open', { ok: true, value: true });
  await turn();
  worker().answer('get', { ok: true, value: null });
  await first;
  return cache;
}

describe('the picture cache when it cannot serve', () => {
  it('loads uncached when the worker has not opened the index within 8 s, and never tries again', async () => {
    const cache = new ImageCache();
    const load = cache.load(PICTURE);
    // The limit is 8000 ms: after 7999 the timer is still pending, and the one further millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(cache.isUnavailable).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(load).resolves.toBeNull();
    expect(cache.isUnavailable).toBe(true);
    expect(worker().terminated).toBe(true);
    // A late "opened" from the stopped worker changes nothing.
    worker().answer('open', { ok: true, value: true });
    await expect(cache.load(PICTURE)).resolves.toBeNull();
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker().asked.filter((r) => r.op === 'get')).toEqual([]);
  });

  it.each<[string, (w: FakeWorker) => void]>([
    [
      'the worker answers "unavailable" (no OPFS)',
      (w) => w.answer('open', { ok: false, error: 'no OPFS', unavailable: true }),
    ],
    ['the worker fails as a whole', (w) => w.onerror?.(new Event('error'))],
  ])('loads uncached when %s, and from then on without asking', async (_case, fail) => {
    const cache = new ImageCache();
    const load = cache.load(PICTURE);
    await turn();
    fail(worker());
    await expect(load).resolves.toBeNull();
    expect(cache.isUnavailable).toBe(true);
    await expect(cache.load(PICTURE)).resolves.toBeNull();
    await expect(cache.rows()).resolves.toEqual([]);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('answers every picture still waiting when the worker gives up on one as "unavailable"', async () => {
    const cache = await opened();
    const one = cache.load(PICTURE);
    const two = cache.load('https://img.rentavo.cn/room/2.png');
    await turn();
    // Only the first "get" is answered. Its unavailable flag makes the cache give up in a
    // microtask, which rejects the second request as well, and load turns both rejections into
    // null.
    worker().answer('get', { ok: false, error: 'SQLite lost its file', unavailable: true });
    await expect(one).resolves.toBeNull();
    await expect(two).resolves.toBeNull();
    expect(cache.isUnavailable).toBe(true);
    expect(worker().terminated).toBe(true);
  });

  it('stays open after a picture the worker could not fetch', async () => {
    const cache = await opened();
    const missing = cache.load(PICTURE);
    await turn();
    // Without the unavailable flag only this one picture fails, and the same worker answers the
    // next load.
    worker().answer('get', { ok: false, error: 'not a picture: 404' });
    await expect(missing).resolves.toBeNull();
    expect(cache.isUnavailable).toBe(false);
    const bytes = new Blob(['png']);
    const next = cache.load(PICTURE);
    await turn();
    worker().answer('get', { ok: true, value: bytes });
    await expect(next).resolves.toBe(bytes);
  });

  it('never asks the worker for what is no network address', async () => {
    const cache = new ImageCache();
    await expect(cache.load('/assets/images/shop/tx.png')).resolves.toBeNull();
    await expect(cache.load('blob:http://localhost/1')).resolves.toBeNull();
    // The address is checked before the cache opens, so not even a worker is made.
    expect(FakeWorker.made).toHaveLength(0);
  });
});
