import type { PageModel } from '../net/PageModel';
import type { ListProvider } from './ListProvider';

/** One page of a list answer: its rows and its page record. */
export interface ListPage<T> {
  records: T[];
  page?: PageModel;
}

export interface ListQuery {
  /** The tab asked for; -1 for a page without tabs. */
  tab: number;
  pageNo: number;
  /** The provider's query with "pageNo" and "pageSize" of this request. */
  params: Record<string, unknown>;
}

/** Fetches one page; null (or a rejection) is a failure the network layer has already shown. */
export type ListFetch<T> = (query: ListQuery) => Promise<ListPage<T> | null>;

/**
 * The paging of a list page over its ListProvider: the first page, pull-to-refresh and load-more per
 * tab. It keeps each tab's page number and whether a load runs; a failed load clears that flag, so the
 * next pull or scroll loads again; an answer overtaken by a newer request of its tab is dropped.
 */
export class ListPager<T> {
  private pageNos: number[] = [];
  private loadingMore: boolean[] = [];
  private refreshing: boolean[] = [];
  private loaded: boolean[] = [];
  private failed: boolean[] = [];
  private exhausted: boolean[] = [];
  private readonly single: boolean;
  private readonly keyOf?: (row: T) => string;

  /**
   * `keyOf` names what a row stands for (one conversation per partner): then a refresh puts page 1 in
   * place of the rows it holds and keeps the rows loaded after it, with the page reached, and no key is
   * shown twice, however the rows moved between pages since they were loaded.
   */
  constructor(
    readonly provider: ListProvider<T>,
    private readonly fetch: ListFetch<T>,
    { tabs, keyOf }: { tabs?: number; keyOf?: (row: T) => string } = {},
  ) {
    this.single = tabs === undefined;
    this.keyOf = keyOf;
    provider.initParams();
    this.reset(tabs);
  }

  /** Makes every list anew (a changed filter): rows, controllers, page numbers; answers under way are dropped. */
  reset(tabs = this.single ? 1 : this.provider.tabLists.length): void {
    if (this.single) this.provider.initSingleRefresh();
    else this.provider.initRefresh(tabs);
    this.provider.initParams();
    const n = this.single ? 1 : tabs;
    this.pageNos = Array.from({ length: n }, () => 1);
    this.loadingMore = Array.from({ length: n }, () => false);
    this.refreshing = Array.from({ length: n }, () => false);
    this.loaded = Array.from({ length: n }, () => false);
    this.failed = Array.from({ length: n }, () => false);
    this.exhausted = Array.from({ length: n }, () => false);
  }

  private slot(tab: number): number {
    return this.single ? 0 : tab;
  }

  private index(tab: number): number {
    return this.single ? -1 : tab;
  }

  pageNo(tab = -1): number {
    return this.pageNos[this.slot(tab)] ?? 1;
  }

  /** The tab's first answer has arrived. */
  isLoaded(tab = -1): boolean {
    return this.loaded[this.slot(tab)] === true;
  }

  /** The first page is on its way. */
  isFirstLoad(tab = -1): boolean {
    const s = this.slot(tab);
    return !this.loaded[s] && this.refreshing[s] === true;
  }

  /** The first page failed: there is nothing to show but the failure. */
  isFailed(tab = -1): boolean {
    const s = this.slot(tab);
    return !this.loaded[s] && this.failed[s] === true && !this.refreshing[s];
  }

  isEmpty(tab = -1): boolean {
    return this.isLoaded(tab) && this.provider.listOf(this.index(tab)).length === 0;
  }

  isLoadingMore(tab = -1): boolean {
    return this.loadingMore[this.slot(tab)] === true;
  }

  /** Another page exists: the page number is below the last answer's page count. */
  hasMore(tab = -1): boolean {
    const s = this.slot(tab);
    if (!this.loaded[s] || this.exhausted[s]) return false;
    const model = this.single ? this.provider.pageModel : this.provider.tabPageModels[s];
    return this.pageNos[s] < (model?.pages ?? 0);
  }

  noMore(tab = -1): boolean {
    return this.isLoaded(tab) && !this.hasMore(tab);
  }

  /** Loads page 1 in place of the tab's rows (first load and pull-to-refresh). Answers whether it worked. */
  async refresh(tab = -1): Promise<boolean> {
    const s = this.slot(tab);
    const index = this.index(tab);
    const controller = this.provider.controllerOf(index);
    const ticket = this.provider.beginRequest(index);
    this.refreshing[s] = true;
    this.failed[s] = false;
    this.provider.refresh();
    const answer = await this.send(tab, 1);
    if (!this.provider.isCurrent(index, ticket)) return false;
    this.refreshing[s] = false;
    if (!answer) {
      this.failed[s] = true;
      controller.refreshFailed();
      this.provider.refresh();
      return false;
    }
    const keep = this.keyOf !== undefined && this.loaded[s];
    if (!keep) this.pageNos[s] = 1;
    this.loaded[s] = true;
    this.exhausted[s] = false;
    if (answer.page) this.provider.savePages(answer.page, this.single ? undefined : s);
    this.put(tab, keep ? this.beforeLoaded(index, answer.records) : answer.records, false, ticket);
    controller.refreshCompleted();
    this.finishFooter(tab);
    return true;
  }

  /** Loads the next page and appends it; does nothing while a load runs or when no page is left. */
  async loadMore(tab = -1): Promise<boolean> {
    const s = this.slot(tab);
    // A pull-to-refresh under way replaces the rows anyway; its answer must not be overtaken.
    if (this.loadingMore[s] || this.refreshing[s] || !this.hasMore(tab)) return false;
    const index = this.index(tab);
    const controller = this.provider.controllerOf(index);
    const ticket = this.provider.beginRequest(index);
    const next = this.pageNos[s] + 1;
    this.loadingMore[s] = true;
    controller.requestLoading();
    let answer: ListPage<T> | null;
    try {
      answer = await this.send(tab, next);
    } finally {
      // Cleared on every outcome: a failed load must not keep the list from loading again.
      this.loadingMore[s] = false;
    }
    if (!this.provider.isCurrent(index, ticket)) return false;
    if (!answer) {
      controller.loadFailed();
      return false;
    }
    this.pageNos[s] = next;
    if (answer.records.length === 0) this.exhausted[s] = true;
    if (answer.page) this.provider.savePages(answer.page, this.single ? undefined : s);
    this.put(tab, this.keyOf ? this.unseen(index, answer.records) : answer.records, true, ticket);
    this.finishFooter(tab);
    return true;
  }

  /** A new first page, then the rows shown so far that it does not hold. */
  private beforeLoaded(index: number, first: T[]): T[] {
    const keyOf = this.keyOf as (row: T) => string;
    const fresh = new Set(first.map(keyOf));
    return [...first, ...this.provider.listOf(index).filter((row) => !fresh.has(keyOf(row)))];
  }

  /** The rows of a following page not shown yet. */
  private unseen(index: number, rows: T[]): T[] {
    const keyOf = this.keyOf as (row: T) => string;
    const shown = new Set(this.provider.listOf(index).map(keyOf));
    return rows.filter((row) => !shown.has(keyOf(row)));
  }

  private put(tab: number, records: T[], append: boolean, ticket: number): void {
    if (this.single) this.provider.addSingleList(records, append, ticket);
    else this.provider.addList(tab, records, append, ticket);
  }

  private finishFooter(tab: number): void {
    const controller = this.provider.controllerOf(this.index(tab));
    if (this.hasMore(tab)) controller.loadComplete();
    else controller.loadNoData();
  }

  private async send(tab: number, pageNo: number): Promise<ListPage<T> | null> {
    const params = { ...this.provider.params, pageNo };
    try {
      return await this.fetch({ tab: this.index(tab), pageNo, params });
    } catch {
      return null;
    }
  }
}
