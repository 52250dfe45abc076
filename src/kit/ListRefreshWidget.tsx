import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator } from '../mvp/ProgressDialog';
import { RefreshController } from '../mvp/RefreshController';
import { ListBody } from './ListBody';
import { LoadingRow, PullRefresh } from './PullRefresh';
import { StateLayout, StateType } from './StateLayout';
import { assetImage } from './theme';
import './lists.css';

/** How far from the end a scroll starts loading the next page. */
const FOOTER_TRIGGER = 70;

export interface ListRefreshWidgetProps {
  /** The page's controller of this list; without one a fresh one is made (and cannot be finished from outside). */
  refreshController?: RefreshController;
  onRefresh?: () => Promise<unknown>;
  /** Absent: there is nothing more to load. */
  loadMore?: () => Promise<unknown>;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** The list is known to be empty: the empty picture replaces the rows. */
  isEmpty?: boolean;
  /** The first page is on its way: a spinner replaces the rows. */
  isFirstLoad?: boolean;
  /** The last page has been loaded. */
  noMore?: boolean;
  /** The first page failed: a failure layout replaces the rows (a pull tries again). */
  isError?: boolean;
  errorText?: string;
  itemExtent?: number;
  estimatedExtent?: number;
  itemKey?: (index: number) => string | number;
  className?: string;
}

function useController(controller: RefreshController) {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => `${controller.headerStatus}/${controller.footerStatus}`,
  );
}

/**
 * The refresh list of the management pages: pull down to reload ("松开刷新", "刷新中", "刷新成功" held
 * 1 s, or "刷新失败"), the next page when the end comes near ("加载中", then "没有更多了"), the empty
 * picture, the first-load spinner and a failure layout. It counts nothing: the page passes its state in.
 */
export function ListRefreshWidget({
  refreshController,
  onRefresh,
  loadMore,
  itemBuilder,
  itemCount,
  isEmpty = false,
  isFirstLoad = false,
  noMore = false,
  isError = false,
  errorText,
  itemExtent,
  estimatedExtent,
  itemKey,
  className,
}: ListRefreshWidgetProps) {
  const [ownController] = useState(() => new RefreshController());
  const controller = refreshController ?? ownController;
  useController(controller);
  const scrollRef = useRef<HTMLDivElement>(null);
  const loading = useRef(false);
  // After a failed load only the user's next scroll or pull tries again, never the list by itself.
  const waitForUser = useRef(false);

  const refresh = useCallback(async () => {
    try {
      await onRefresh?.();
    } finally {
      waitForUser.current = false;
    }
  }, [onRefresh]);

  const load = useCallback(async () => {
    if (!loadMore || loading.current) return;
    loading.current = true;
    controller.requestLoading();
    try {
      await loadMore();
      if (controller.footerStatus === 'loading') controller.loadComplete();
    } catch {
      controller.loadFailed();
    } finally {
      loading.current = false;
    }
    if (controller.footerStatus === 'failed') waitForUser.current = true;
  }, [controller, loadMore]);

  const nearEnd = useCallback(() => {
    const el = scrollRef.current;
    return el !== null && el.scrollHeight - el.scrollTop - el.clientHeight < FOOTER_TRIGGER;
  }, []);

  // While the list scrolls, an intersection observer on a mark after the last row says whether the
  // end is near: a scroll handler that measured the list would lay it out again in every frame.
  const endMark = useRef<HTMLDivElement>(null);
  const markNear = useRef<boolean | null>(null);
  const latest = useRef({ load, noMore });
  latest.current = { load, noMore };
  useEffect(() => {
    const root = scrollRef.current;
    const mark = endMark.current;
    if (!root || !mark || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const near = entries[entries.length - 1].isIntersecting;
        const came = near && markNear.current === false;
        markNear.current = near;
        // A fling that stops at the end has sent its last scroll event before the mark came in.
        if (came && !waitForUser.current && !latest.current.noMore) void latest.current.load();
      },
      { root, rootMargin: `0px 0px ${FOOTER_TRIGGER}px 0px` },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, []);

  // A scroll listener of its own, not React's: React would match every scroll event against each
  // component above the list, in every frame of a fling.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      waitForUser.current = false;
      if (latest.current.noMore) return;
      if (markNear.current ?? nearEnd()) void latest.current.load();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [nearEnd]);

  // A short list that does not fill the screen loads on until it does (unless a load just failed).
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-checked whenever the rows change
  useEffect(() => {
    if (!loadMore || noMore || isFirstLoad || isEmpty || isError || waitForUser.current) return;
    if (nearEnd()) void load();
  }, [itemCount, loadMore, noMore]);

  let content: ReactNode;
  if (isFirstLoad) {
    content = (
      <div className="list-first-load" role="status" aria-label="加载中">
        <ActivityIndicator radius={10} color="var(--adm-color-weak, #999999)" />
      </div>
    );
  } else if (isError) {
    content = (
      <div className="list-fill">
        <StateLayout type={StateType.network} hintText={errorText ?? '加载失败，下拉重试'} />
      </div>
    );
  } else if (isEmpty) {
    content = (
      <div className="list-fill list-empty">
        <img src={assetImage('banner/no-tenant')} alt="" width={180} />
        <p>暂无数据</p>
      </div>
    );
  } else {
    content = (
      <ListBody
        itemCount={itemCount}
        itemBuilder={itemBuilder}
        itemExtent={itemExtent}
        estimatedExtent={estimatedExtent}
        itemKey={itemKey}
        scrollRef={scrollRef}
      />
    );
  }

  const showRows = !isFirstLoad && !isError && !isEmpty;
  let footer: ReactNode = null;
  if (showRows && noMore) {
    footer = <div className="list-footer">没有更多了</div>;
  } else if (showRows && loadMore) {
    footer =
      controller.footerStatus === 'failed' ? (
        <button type="button" className="list-footer list-footer-retry" onClick={() => void load()}>
          加载失败，点击重试
        </button>
      ) : (
        <div className="list-footer">
          <LoadingRow />
        </div>
      );
  }

  return (
    <div ref={scrollRef} className={`list-refresh ${className ?? ''}`}>
      <PullRefresh controller={controller} onRefresh={onRefresh ? refresh : undefined}>
        {content}
        {footer}
        <div ref={endMark} className="list-end-mark" aria-hidden="true" />
      </PullRefresh>
    </div>
  );
}
