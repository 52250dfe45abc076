/*
 * Checks how paged lists keep their rows, first on the providers alone and then through
 * `ListPager` driving a real `ListProvider`. The pager tests replace only the fetch: some answer
 * at once, others hold each request open so that a test can settle them out of order. Expectations
 * then read the provider's rows, the refresh controller's header and footer states and the pager's
 * own flags, which have to agree after success, failure and overtaken answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageModel } from '../net/PageModel';
import { type ListPage, ListPager, type ListQuery } from './ListPager';
import { BaseListProvider, ListProvider } from './ListProvider';

/**
 * Resolves in a later timer task, after promise callbacks already queued have run, so rows a
 * stream delivers after `addList` returns have arrived before they are checked.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `pages` is what decides whether the pager sees another page; `total` is only carried along, e.g.
 * 2 pages give 40.
 */
function page(records: string[], pages: number, total = pages * 20): ListPage<string> {
  const model = new PageModel();
  model.pages = pages;
  model.total = total;
  return { records, page: model };
}

/** A fetch whose answers the test gives one by one, in any order. */
function controllable() {
  // Entries stand in the order of the fetch calls, not by tab or page number, so `pending[1]` is
  // the second request sent.
  const pending: {
    query: ListQuery;
    resolve: (p: ListPage<string> | null) => void;
    reject: (e: Error) => void;
  }[] = [];
  // A promise runs its executor at once, and the pager calls fetch before its first wait, so the
  // entry exists as soon as `refresh` or `loadMore` has returned its promise.
  const fetch = vi.fn(
    (query: ListQuery) =>
      new Promise<ListPage<string> | null>((resolve, reject) => pending.push({ query, resolve, reject })),
  );
  return { fetch, pending };
}

describe('ListProvider', () => {
  it('replaces, then appends, a tab; its stream carries each whole list after the call; others stay', async () => {
    const provider = new ListProvider<string>();
    provider.initRefresh(3);
    const carried: string[][] = [];
    const other = vi.fn();
    // Listening has to follow `initRefresh`, which closes the old streams and puts new ones in
    // their place.
    provider.tabStreams[1].listen((list) => carried.push(list));
    provider.tabStreams[0].listen(other);
    const notified = vi.fn();
    provider.addListener(notified);

    provider.addList(1, ['a', 'b'], false);
    provider.addList(1, ['c'], true);
    await flush();

    expect(provider.tabLists[1]).toEqual(['a', 'b', 'c']);
    // The first delivery still holds two rows because `addList` builds a new array for each call;
    // appending in place would make both entries show 'c'.
    expect(carried).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    // Notifications belong to the whole provider, one per `addList`, while streams are separate
    // for each tab, so the listener of tab 0 hears nothing.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
    expect(provider.tabLists[0]).toEqual([]);
    expect(provider.isLoaded).toBe(true);
  });

  it('an empty first answer empties the single list and marks it loaded', () => {
    const provider = new ListProvider<string>();
    provider.initSingleRefresh();
    provider.addSingleList(['x'], false);
    // Without append even an empty array takes the place of the rows held.
    provider.addSingleList([], false);
    expect(provider.singleList).toEqual([]);
    expect(provider.isLoaded).toBe(true);
  });

  it('keeps other query keys when it sets the paging ones', () => {
    const provider = new ListProvider<string>();
    provider.params = { type: 2, pageNo: 4 };
    provider.initParams();
    expect(provider.params).toEqual({ type: 2, pageNo: 1, pageSize: 20 });
  });

  it('drops the rows of a request overtaken by a newer one of its tab, or made before the lists were renewed', () => {
    const provider = new ListProvider<string>();
    provider.initRefresh(2);
    // Tickets are epoch * 1,000,000 plus the tab's count: here 1,000,001 and 1,000,002 for tab 0,
    // and 1,000,001 again for tab 1, which is compared with its own tab's count only.
    const old = provider.beginRequest(0);
    const newer = provider.beginRequest(0);
    const otherTab = provider.beginRequest(1);
    expect(provider.addList(0, ['stale'], false, old)).toBe(false);
    expect(provider.addList(0, ['fresh'], false, newer)).toBe(true);
    expect(provider.addList(1, ['own tab'], false, otherTab)).toBe(true);
    // Renewing the lists raises the epoch to 2 and sets the counts back to 0, so ticket 1,000,002
    // no longer matches.
    provider.initRefresh(2);
    expect(provider.addList(0, ['from before'], false, newer)).toBe(false);
    expect(provider.tabLists).toEqual([[], []]);
  });
});

describe('BaseListProvider', () => {
  it('sets has-more silently and notifies on add', () => {
    const provider = new BaseListProvider<number>();
    const notified = vi.fn();
    provider.addListener(notified);
    provider.setHasMore(false);
    expect(notified).not.toHaveBeenCalled();
    provider.add(1);
    provider.addAll([2, 3]);
    provider.setStateType('loading');
    // One notification per call, not per row: `add`, `addAll` with its two rows, and
    // `setStateType`.
    expect(notified).toHaveBeenCalledTimes(3);
    expect(provider.list).toEqual([1, 2, 3]);
    expect(provider.hasMore).toBe(false);
  });
});

describe('ListPager', () => {
  it('pages through a list: page 1, then 2 and 3 appended, then no more', async () => {
    const provider = new ListProvider<string>();
    const fetch = vi.fn(async ({ pageNo }: ListQuery) => page([`p${pageNo}a`, `p${pageNo}b`], 3, 6));
    const pager = new ListPager(provider, fetch);
    // Set after the pager was built, yet still sent, because the pager copies the provider's query
    // anew for each request.
    provider.params.type = 2;

    expect(await pager.refresh()).toBe(true);
    expect(fetch).toHaveBeenLastCalledWith({
      tab: -1,
      pageNo: 1,
      params: { type: 2, pageNo: 1, pageSize: 20 },
    });
    expect(pager.hasMore()).toBe(true);
    await pager.loadMore();
    await pager.loadMore();
    expect(provider.singleList).toEqual(['p1a', 'p1b', 'p2a', 'p2b', 'p3a', 'p3b']);
    expect(pager.noMore()).toBe(true);
    expect(provider.singleRefreshController.footerStatus).toBe('noMore');
    // Page 3 of 3 is reached, so `loadMore` returns before it fetches and the call count stays at
    // 3.
    expect(await pager.loadMore()).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(3);

    // A refresh starts over at page 1 and replaces the rows.
    await pager.refresh();
    expect(provider.singleList).toEqual(['p1a', 'p1b']);
    expect(pager.pageNo()).toBe(1);
    expect(provider.singleRefreshController.headerStatus).toBe('completed');
  });

  it.each([
    ['answers null', async () => null],
    [
      'rejects',
      async () => {
        // The pager turns a rejection into null, so both rows of this table must end in the same
        // state.
        throw new Error('offline');
      },
    ],
  ])(
    'a load-more that %s clears its loading flag: the next scroll asks for the same page again',
    async (_, fail) => {
      const provider = new ListProvider<string>();
      let failing = false;
      const fetch = vi.fn(async ({ pageNo }: ListQuery) => (failing ? fail() : page([`r${pageNo}`], 3)));
      const pager = new ListPager(provider, fetch);
      await pager.refresh();

      failing = true;
      expect(await pager.loadMore()).toBe(false);
      expect(pager.isLoadingMore()).toBe(false);
      expect(provider.singleRefreshController.footerStatus).toBe('failed');
      expect(provider.singleList).toEqual(['r1']);

      failing = false;
      expect(await pager.loadMore()).toBe(true);
      // The page number advances only on success: after the failure it is still 1, so the retry
      // asks for page 2 again.
      expect(fetch.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 2]);
      expect(provider.singleList).toEqual(['r1', 'r2']);
    },
  );

  it('a failed first page shows the failure; a failed refresh keeps the rows and says so', async () => {
    const provider = new ListProvider<string>();
    let answer: ListPage<string> | null = null;
    const pager = new ListPager(provider, async () => answer);
    expect(await pager.refresh()).toBe(false);
    expect(pager.isFailed()).toBe(true);
    expect(pager.isEmpty()).toBe(false);
    expect(provider.singleRefreshController.headerStatus).toBe('failed');

    answer = page(['a'], 1);
    await pager.refresh();
    expect(pager.isFailed()).toBe(false);
    answer = null;
    await pager.refresh();
    expect(provider.singleList).toEqual(['a']);
    // `isFailed` covers only a tab that never loaded; once rows exist, a failed refresh shows in
    // the header status alone.
    expect(pager.isFailed()).toBe(false);
    expect(provider.singleRefreshController.headerStatus).toBe('failed');
  });

  it('reaching the bottom twice while a load runs asks once', async () => {
    const provider = new ListProvider<string>();
    const { fetch, pending } = controllable();
    const pager = new ListPager(provider, fetch);
    const first = pager.refresh();
    expect(pager.isFirstLoad()).toBe(true);
    pending[0].resolve(page(['a'], 2));
    await first;
    const one = pager.loadMore();
    // The first call sets its loading flag before it waits, so this one returns false without a
    // request.
    const two = pager.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
    pending[1].resolve(page(['b'], 2));
    expect(await one).toBe(true);
    expect(await two).toBe(false);
  });

  it('drops a load-more answer that a refresh overtook, and never puts an answer into another tab', async () => {
    const provider = new ListProvider<string>();
    const { fetch, pending } = controllable();
    const pager = new ListPager(provider, fetch, { tabs: 2 });
    const tab0 = pager.refresh(0);
    const tab1 = pager.refresh(1);
    // Tab 1's answer comes first, then tab 0's: each goes into its own tab.
    pending[1].resolve(page(['t1'], 2));
    pending[0].resolve(page(['t0'], 2));
    await Promise.all([tab0, tab1]);
    expect(provider.tabLists).toEqual([['t0'], ['t1']]);

    const more = pager.loadMore(0);
    // A running load-more does not block a refresh. The refresh takes the newer ticket of tab 0,
    // which makes the load-more's answer stale whenever it arrives.
    const again = pager.refresh(0);
    pending[3].resolve(page(['t0 fresh'], 2));
    await again;
    pending[2].resolve(page(['t0 page 2'], 2));
    expect(await more).toBe(false);
    expect(provider.tabLists[0]).toEqual(['t0 fresh']);
    expect(pager.isLoadingMore(0)).toBe(false);
  });

  it('drops answers sent before the filter changed (reset)', async () => {
    const provider = new ListProvider<string>();
    const { fetch, pending } = controllable();
    const pager = new ListPager(provider, fetch, { tabs: 2 });
    const before = pager.refresh(0);
    provider.params.buildingId = 7;
    // Both requests are the first of their tab's count; only the epoch raised here tells the old
    // answer from the new one.
    pager.reset();
    expect(provider.params).toMatchObject({ buildingId: 7, pageNo: 1, pageSize: 20 });
    const after = pager.refresh(0);
    pending[1].resolve(page(['new'], 1));
    pending[0].resolve(page(['old'], 1));
    await Promise.all([before, after]);
    expect(provider.tabLists[0]).toEqual(['new']);
  });

  it('stops when a following page comes back empty though the page count says more', async () => {
    const provider = new ListProvider<string>();
    const fetch = vi.fn(async ({ pageNo }: ListQuery) => page(pageNo === 1 ? ['a'] : [], 5));
    const pager = new ListPager(provider, fetch);
    await pager.refresh();
    await pager.loadMore();
    // The page number is 2 of a claimed 5, so the count alone would allow more; the empty answer
    // marks the tab as exhausted.
    expect(pager.noMore()).toBe(true);
    expect(await pager.loadMore()).toBe(false);
  });

  it('with keyed rows a refresh replaces the first rows, keeps those loaded after them, and shows each key once', async () => {
    // Rows are "key:version"; the server's list changes between the loads as conversations move up.
    let server = [['a:1', 'b:1'], ['c:1', 'd:1'], ['e:1']];
    const fetch = vi.fn(async ({ pageNo }: ListQuery) => page(server[pageNo - 1] ?? [], server.length, 5));
    const provider = new ListProvider<string>();
    const pager = new ListPager(provider, fetch, { keyOf: (row) => row.split(':')[0] as string });
    await pager.refresh();
    await pager.loadMore();
    expect(provider.singleList).toEqual(['a:1', 'b:1', 'c:1', 'd:1']);

    // d got a new message: it tops page 1 and pushes b onto page 2.
    server = [['d:2', 'a:1'], ['b:1', 'c:1'], ['e:1']];
    await pager.refresh();
    // The new page 1 holds d and a, so of the old rows a, b, c, d only b and c stay behind it, and
    // d appears in its new version.
    expect(provider.singleList).toEqual(['d:2', 'a:1', 'b:1', 'c:1']);
    // Keyed rows keep the page reached, so the next load asks for page 3 rather than fetching page
    // 2 again.
    expect(pager.pageNo()).toBe(2);

    await pager.loadMore();
    expect(fetch.mock.calls.map(([q]) => q.pageNo)).toEqual([1, 2, 1, 3]);
    expect(provider.singleList).toEqual(['d:2', 'a:1', 'b:1', 'c:1', 'e:1']);
    expect(pager.noMore()).toBe(true);

    // A following page that holds only rows already shown adds nothing.
    server = [['e:2', 'd:2'], ['a:1', 'b:1'], ['c:1']];
    await pager.refresh();
    // Page 1 now brings e and d; the other three rows follow in the order they had.
    expect(provider.singleList).toEqual(['e:2', 'd:2', 'a:1', 'b:1', 'c:1']);
  });
});
