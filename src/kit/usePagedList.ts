import { useSyncExternalStore } from 'react';
import type { ListPager } from '../mvp/ListPager';
import type { ListRefreshWidgetProps } from './ListRefreshWidget';

export interface PagedListState<T> {
  rows: T[];
  /** The props of a ListRefreshWidget for this tab (add `itemBuilder`). */
  listProps: Omit<ListRefreshWidgetProps, 'itemBuilder'>;
}

export interface PagedListOptions {
  /**
   * The list ends with "没有更多了" once the last page is in (the default). Off for the pages that never
   * show it: with no page left they offer no load-more and show no footer at all.
   */
  noMoreFooter?: boolean;
}

/**
 * A tab of a paged list for a ListRefreshWidget: its rows (redrawn from the provider), pull-to-refresh
 * and load-more wired to the pager, and the empty, first-load, failure and no-more flags.
 */
export function usePagedList<T>(
  pager: ListPager<T>,
  tab = -1,
  { noMoreFooter = true }: PagedListOptions = {},
): PagedListState<T> {
  const provider = pager.provider;
  useSyncExternalStore(
    (onChange) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    () => provider.version,
  );
  const rows = provider.listOf(tab);
  const hasMore = pager.hasMore(tab);
  return {
    rows,
    listProps: {
      refreshController: provider.controllerOf(tab),
      onRefresh: () => pager.refresh(tab),
      loadMore: hasMore ? () => pager.loadMore(tab) : undefined,
      itemCount: rows.length,
      isEmpty: pager.isEmpty(tab),
      isFirstLoad: pager.isFirstLoad(tab),
      isError: pager.isFailed(tab),
      noMore: noMoreFooter && pager.noMore(tab) && rows.length > 0,
    },
  };
}
