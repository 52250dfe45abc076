/*
 * Drives the loader by itself, without a page, on a fake clock. The cases step through its 2 s
 * waits and check entries, page and flags at the moments where a refresh, a load-more or a closing
 * overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderListLoader } from './OrderListLoader';

beforeEach(() => {
  // Only these two are faked; promises stay real, and the async advance below lets their
  // continuations run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('OrderListLoader', () => {
  it('loads a page 2 s after it opens, two more at most, and a refresh goes back to one', async () => {
    const loader = new OrderListLoader();
    loader.start();
    await wait(1999);
    expect(loader.entries).toHaveLength(0);
    await wait(1);
    expect([loader.entries.length, loader.page, loader.hasMore]).toEqual([10, 1, true]);
    // Not awaited: the promise settles only once the clock is moved on.
    void loader.loadMore();
    await wait(2000);
    void loader.loadMore();
    await wait(2000);
    void loader.loadMore();
    await wait(2000);
    expect([loader.entries.length, loader.page, loader.hasMore]).toEqual([30, 3, false]);
    void loader.refresh();
    await wait(2000);
    expect([loader.entries.length, loader.page, loader.hasMore]).toEqual([10, 1, true]);
    expect(loader.entries[9]).toBe('newItem：9');
  });

  it('lets a load-more pending during a refresh append when its own wait ends', async () => {
    const loader = new OrderListLoader();
    loader.start();
    await wait(2000);
    void loader.loadMore();
    await wait(1000);
    void loader.refresh();
    await wait(1000);
    // The load-more began at 2 s and the refresh at 3 s, so at 4 s the append lands first; at 5 s
    // the refresh replaces all with one page.
    expect([loader.entries.length, loader.page, loader.loading]).toEqual([20, 2, false]);
    await wait(1000);
    expect([loader.entries.length, loader.page]).toEqual([10, 1]);
  });

  it('changes nothing when a wait ends after its page closed', async () => {
    const loader = new OrderListLoader();
    const listener = vi.fn();
    loader.addListener(listener);
    const close = loader.start();
    await wait(1500);
    close();
    await wait(5000);
    // The listener count shows that the dropped wait did not notify either.
    expect([loader.entries.length, listener.mock.calls.length]).toEqual([0, 0]);
    // Opened again (development's double mount does so), it loads afresh.
    loader.start();
    await wait(2000);
    expect(loader.entries).toHaveLength(10);
  });
});
