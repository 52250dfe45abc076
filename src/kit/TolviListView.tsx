import { PullToRefresh } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { ActivityIndicator } from '../mvp/ProgressDialog';
import { ListBody } from './ListBody';
import { StateLayout, type StateType } from './StateLayout';
import { useIsDark } from './theme';
import './lists.css';

export interface MoreWidgetProps {
  itemCount: number;
  hasMore: boolean;
  pageSize: number;
}

/** The last row of a self-loading list: "正在加载中..." while more can come, "没有了呦~" after a long list. */
export function MoreWidget({ itemCount, hasMore, pageSize }: MoreWidgetProps) {
  const isDark = useIsDark();
  let body: ReactNode = '';
  if (hasMore) {
    body = (
      <>
        <ActivityIndicator radius={10} color="var(--adm-color-weak, #999999)" />
        <span>正在加载中...</span>
      </>
    );
  } else if (itemCount >= pageSize) {
    body = '没有了呦~';
  }
  return <div className={isDark ? 'more-widget dark' : 'more-widget'}>{body}</div>;
}

export interface TolviListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onRefresh: () => Promise<unknown>;
  /** With it the list gets a last row (MoreWidget) and loads by itself at the bottom. */
  loadMore?: () => Promise<unknown>;
  hasMore: boolean;
  stateType: StateType;
  /** Only then is the state layout shown for an empty list. */
  isShowState?: boolean;
  pageSize?: number;
  padding?: CSSProperties['padding'];
  itemExtent?: number;
}

/** A lighter list: pull-to-refresh, and the next page loads by itself when the end is reached. */
export function TolviListView({
  itemCount,
  itemBuilder,
  onRefresh,
  loadMore,
  hasMore,
  stateType,
  isShowState = false,
  pageSize = 10,
  padding,
  itemExtent,
}: TolviListViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const isLoading = useRef(false);

  const _loadMore = async () => {
    if (!loadMore || isLoading.current || !hasMore) return;
    isLoading.current = true;
    try {
      await loadMore();
    } catch {
      // The page has shown why; the next scroll to the end tries again.
    } finally {
      isLoading.current = false;
    }
  };

  const onScroll = () => {
    const el = scrollRef.current;
    // At the very end (a pixel of rounding allowed).
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight <= 1) void _loadMore();
  };

  const withMore = loadMore !== undefined;
  const body =
    isShowState && itemCount === 0 ? (
      <div className="list-fill">
        <StateLayout type={stateType} />
      </div>
    ) : (
      <div style={{ padding }}>
        <ListBody
          itemCount={itemCount + (withMore ? 1 : 0)}
          itemExtent={itemExtent}
          scrollRef={scrollRef}
          itemBuilder={(index) =>
            withMore && index === itemCount ? (
              <MoreWidget itemCount={itemCount} hasMore={hasMore} pageSize={pageSize} />
            ) : (
              itemBuilder(index)
            )
          }
        />
      </div>
    );

  return (
    <div ref={scrollRef} className="tolvi-list" onScroll={onScroll}>
      <PullToRefresh
        onRefresh={async () => {
          try {
            await onRefresh();
          } catch {
            // The page shows its own failure.
          }
        }}
      >
        {body}
      </PullToRefresh>
    </div>
  );
}
