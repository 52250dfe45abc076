import { PullToRefresh } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StateLayout, StateType } from '../../kit/StateLayout';
import { MoreWidget } from '../../kit/TolviListView';
import { OrderItem, OrderTagItem } from './OrderItem';
import { OrderListLoader, PAGE_SIZE } from './OrderListLoader';
import { useOrderPageIndex } from './provider/OrderPageProvider';
import './order.css';

export interface OrderListPageProps {
  /** The tab: 0 "新订单", 1 "待配送", 2 "待完成", 3 "已完成", 4 "已取消". */
  index: number;
  /** The list's scroll box, for the page whose header collapses with the current tab's list. */
  scrollRef?: (el: HTMLDivElement | null) => void;
  /** Scrolled while it is the current tab. */
  onPrimaryScroll?: (scrollTop: number) => void;
}

/**
 * One tab of the order home page: sample orders that arrive 2 s after a refresh (at start and on a
 * pull), two more pages at the very end of the list, a date header every fifth row. The list starts
 * under the page's header (the space it covers) and scrolls beneath it.
 */
export function OrderListPage({ index, scrollRef, onPrimaryScroll }: OrderListPageProps) {
  const current = useOrderPageIndex() === index;
  const [loader] = useState(() => new OrderListLoader());
  const box = useRef<HTMLDivElement | null>(null);
  useSyncExternalStore(
    (onChange) => {
      loader.addListener(onChange);
      return () => loader.removeListener(onChange);
    },
    () => loader.version,
  );

  useEffect(() => loader.start(), [loader]);

  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      scrollRef?.(el);
    },
    [scrollRef],
  );

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    if (current) onPrimaryScroll?.(el.scrollTop);
    // At the very end (a pixel of rounding allowed): the next page.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void loader.loadMore();
  };

  const count = loader.entries.length;
  let body: ReactNode;
  if (count === 0) {
    body = (
      <div className="order-list-loading">
        <StateLayout type={StateType.loading} />
      </div>
    );
  } else {
    const rows: ReactNode[] = [];
    for (let i = 0; i < count; i++) {
      rows.push(
        <li key={i} className="order-list-row">
          {i % 5 === 0 ? (
            <OrderTagItem date="2021年2月5日" orderTotal={4} />
          ) : (
            <OrderItem index={i} tabIndex={index} />
          )}
        </li>,
      );
    }
    rows.push(
      <li key="more" className="order-list-row">
        <MoreWidget itemCount={count} hasMore={loader.hasMore} pageSize={PAGE_SIZE} />
      </li>,
    );
    body = <ul className="order-list-rows">{rows}</ul>;
  }

  return (
    <div ref={setBox} className="order-list" data-key={String(index)} onScroll={onScroll}>
      <div className="order-list-overlap" />
      <PullToRefresh onRefresh={() => loader.refresh()}>{body}</PullToRefresh>
    </div>
  );
}
