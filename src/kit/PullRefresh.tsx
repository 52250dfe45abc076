import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { RefreshController } from '../mvp/RefreshController';
import './lists.css';

/** The head's height while it refreshes, and how far it must be pulled for a release to refresh. */
const HEAD_HEIGHT = 60;
const THRESHOLD = 70;
/** How long "刷新成功" (or "刷新失败") stays before the head closes. */
const COMPLETE_DELAY = 1000;
/** The head's closing transition (lists.css), and a little more for a transition that never ends. */
const CLOSE_MS = 300;

type Phase = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The head follows the finger less and less the further it is pulled (a rubber band). */
function stretch(distance: number): number {
  const dimension = HEAD_HEIGHT * 5;
  return (distance * dimension * 0.5) / (dimension + 0.5 * distance);
}

/** True when neither the page nor any element around `target` is scrolled away from its top. */
function atTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return window.scrollY <= 0;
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

export interface PullRefreshProps {
  /** The page's controller of the header; without one a fresh one is made. */
  controller?: RefreshController;
  /** The reload: it fails (rejects) when what it loads did not load. Absent: no pull-to-refresh. */
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * Pull down to reload: "松开刷新", "刷新中", then "刷新成功" held 1 s or "刷新失败" by the reload's
 * result. The header's state lives in the controller, so a page can also finish it from outside.
 *
 * The finger is followed through passive touch listeners, and the head's height is set on the element
 * itself: a touch on the list never waits for a script before the browser scrolls or taps, and a pull
 * draws no component until its text changes. A pull starts only from the top of the list (nothing
 * around the finger scrolled), where the browser has nothing to scroll.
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
  const [phase, setPhase] = useState<Phase>('pulling');
  const phaseRef = useRef<Phase>(phase);
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);

  const show = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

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
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;

  const enabled = onRefresh !== undefined;
  useEffect(() => {
    const root = rootRef.current;
    const head = headRef.current;
    if (!enabled || !root || !head) return;
    let alive = true;
    const open = (height: number, animated: boolean) => {
      head.classList.toggle('pulled', !animated);
      head.style.height = `${height}px`;
    };
    const close = () =>
      new Promise<void>((resolve) => {
        open(0, true);
        const done = () => {
          head.removeEventListener('transitionend', done);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(done, CLOSE_MS + 100);
        head.addEventListener('transitionend', done);
      });
    const run = async () => {
      open(HEAD_HEIGHT, true);
      show('refreshing');
      await latestRefresh.current();
      if (!alive) return;
      show('complete');
      await new Promise((resolve) => setTimeout(resolve, COMPLETE_DELAY));
      if (!alive) return;
      await close();
      if (alive) show('pulling');
    };

    // One finger's gesture: where it went down, and whether it pulls (known at its first move).
    let start: { x: number; y: number } | null = null;
    let pulling: boolean | null = null;
    const busy = () => phaseRef.current === 'refreshing' || phaseRef.current === 'complete';
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch && !busy() ? { x: touch.clientX, y: touch.clientY } : null;
      pulling = null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (pulling === null) {
        if (dx === 0 && dy === 0) return;
        // A move along the list, downwards, from its top; anything else is the browser's scroll.
        pulling = dy > 0 && Math.abs(dy) >= Math.abs(dx) && atTop(event.target);
      }
      if (!pulling) return;
      const height = stretch(Math.max(0, dy));
      open(height, false);
      const next = height > THRESHOLD ? 'canRelease' : 'pulling';
      if (next !== phaseRef.current) show(next);
    };
    const onEnd = () => {
      const pulled = pulling === true && start !== null;
      start = null;
      pulling = null;
      if (!pulled) return;
      if (phaseRef.current === 'canRelease') void run();
      else {
        show('pulling');
        open(0, true);
      }
    };
    const passive = { passive: true };
    root.addEventListener('touchstart', onStart, passive);
    root.addEventListener('touchmove', onMove, passive);
    root.addEventListener('touchend', onEnd, passive);
    root.addEventListener('touchcancel', onEnd, passive);
    return () => {
      alive = false;
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [enabled, show]);

  const failed = controller.headerStatus === 'failed';
  let status: ReactNode;
  if (phase === 'complete') status = <StatusRow text={failed ? '刷新失败' : '刷新成功'} spinning={false} />;
  else if (phase === 'refreshing') status = <StatusRow text="刷新中" spinning />;
  else status = <StatusRow text="松开刷新" spinning={false} />;

  return (
    <div ref={rootRef} className="pull-refresh">
      <div ref={headRef} className="pull-refresh-head">
        <div className="pull-refresh-head-content" style={{ height: HEAD_HEIGHT }}>
          {status}
        </div>
      </div>
      <div className="pull-refresh-content">{children}</div>
    </div>
  );
}
