import { PullToRefresh, type PullToRefreshProps, SpinLoading } from 'antd-mobile';
import { type ReactNode, useCallback, useState, useSyncExternalStore } from 'react';
import { RefreshController } from '../mvp/RefreshController';
import './lists.css';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

export interface PullRefreshProps {
  /** The page's controller of the header; without one a fresh one is made. */
  controller?: RefreshController;
  /** The reload: it fails (rejects) when what it loads did not load. Absent: no pull-to-refresh. */
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
}

function StatusRow({ text, spinning }: { text: string; spinning: boolean }) {
  return (
    <div className="list-refresh-status">
      {spinning && <SpinLoading color="var(--adm-color-weak, #999999)" style={{ '--size': '16px' }} />}
      <span>{text}</span>
    </div>
  );
}

/** "加载中" with its spinner: the footer of a list still loading. */
export function LoadingRow() {
  return <StatusRow text="加载中" spinning />;
}

/**
 * Pull down to reload: "松开刷新", "刷新中", then "刷新成功" held 1 s or "刷新失败" by the reload's
 * result. The header's state lives in the controller, so a page can also finish it from outside.
 */
export function PullRefresh({ controller: given, onRefresh, children }: PullRefreshProps) {
  const [own] = useState(() => new RefreshController());
  const controller = given ?? own;
  useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.headerStatus,
  );

  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    controller.requestRefresh();
    try {
      await onRefresh();
      if (controller.headerStatus === 'refreshing') controller.refreshCompleted();
    } catch {
      controller.refreshFailed();
    }
  }, [controller, onRefresh]);

  const failed = controller.headerStatus === 'failed';
  const renderText = (status: PullStatus) => {
    if (status === 'complete') return <StatusRow text={failed ? '刷新失败' : '刷新成功'} spinning={false} />;
    if (status === 'refreshing') return <StatusRow text="刷新中" spinning />;
    return <StatusRow text="松开刷新" spinning={false} />;
  };

  return (
    <PullToRefresh
      onRefresh={refresh}
      disabled={!onRefresh}
      headHeight={60}
      threshold={70}
      completeDelay={1000}
      renderText={renderText}
    >
      {children}
    </PullToRefresh>
  );
}
