import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import { useRoute, useRouteStatus } from '../mvp/navigator/hooks';
import { showModalRoute } from '../mvp/navigator/modal';
import type { Route } from '../mvp/navigator/Route';
import './sheet.css';

const OPEN_MS = 600;
const CLOSE_MS = 500;
const FLING_SPEED = 700;

/** Elastic-out with the given period: overshoots its end and settles. */
export function elasticOut(t: number, period = 1.5): number {
  if (t <= 0 || t >= 1) return t;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

interface Motion {
  from: number;
  to: number;
  ms: number;
  curve: (s: number) => number;
  done?: () => void;
}

/** The sheet's motion: `progress` is the visible share of the sheet (0 hidden, 1 open; above 1 overshoots). */
class SheetMotion {
  progress = 0;
  closing = false;
  private frame = 0;
  constructor(private readonly paint: (progress: number) => void) {}

  run({ from, to, ms, curve, done }: Motion): void {
    this.stop();
    if (ms <= 0) {
      this.set(to);
      done?.();
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const s = Math.min(1, (now - start) / ms);
      this.set(from + (to - from) * curve(s));
      if (s < 1) this.frame = requestAnimationFrame(step);
      else done?.();
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Up to fully open, springing elastically (the whole opening takes 600 ms). */
  open(): void {
    const from = Math.min(this.progress, 1);
    this.run({ from, to: 1, ms: OPEN_MS * (1 - from), curve: elasticOut });
  }

  /** Down out of sight, ease-in quadratic on the route's clock (the whole closing takes 500 ms). */
  close(): void {
    this.closing = true;
    const t0 = Math.sqrt(Math.max(0, Math.min(this.progress, 1)));
    // The route's clock t runs from t0 down to 0; the sheet shows t² of itself.
    this.run({ from: 0, to: 1, ms: CLOSE_MS * t0, curve: (s) => (t0 * (1 - s)) ** 2 });
  }

  set(progress: number): void {
    this.progress = progress;
    this.paint(progress);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
  }
}

function ElasticSheet({ children }: { children: ReactNode }) {
  const route = useRoute();
  const status = useRouteStatus();
  const sheet = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const motion = useRef<SheetMotion | null>(null);
  const drag = useRef<{ y: number; t: number; v: number; moved: boolean; id: number } | null>(null);
  const suppressClick = useRef(false);

  motion.current ??= new SheetMotion((progress) => {
    if (sheet.current) sheet.current.style.transform = `translateY(${(1 - progress) * 100}%)`;
    if (barrier.current) barrier.current.style.opacity = String(Math.max(0, Math.min(1, progress)));
  });

  useEffect(() => {
    const m = motion.current!;
    m.open();
    return () => m.stop();
  }, []);

  useEffect(() => {
    const m = motion.current!;
    if (status === 'exiting' && !m.closing) m.close();
  }, [status]);

  const closeRoute = (r: Route | null) => {
    if (r?.isCurrent) r.close();
  };

  const height = () => sheet.current?.offsetHeight || 1;

  const onPointerDown = (e: ReactPointerEvent) => {
    if (motion.current!.closing) return;
    drag.current = { y: e.clientY, t: e.timeStamp, v: 0, moved: false, id: e.pointerId };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    const m = motion.current!;
    if (!d || m.closing) return;
    const dy = e.clientY - d.y;
    if (!d.moved) {
      if (Math.abs(dy) < 6) return;
      d.moved = true;
      m.stop();
      m.set(Math.min(m.progress, 1));
      sheet.current?.setPointerCapture?.(e.pointerId);
    }
    const dt = Math.max(1, e.timeStamp - d.t);
    d.v = (dy / dt) * 1000;
    d.y = e.clientY;
    d.t = e.timeStamp;
    m.set(Math.max(0, Math.min(1, m.progress - dy / height())));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    const m = motion.current!;
    if (!d?.moved || m.closing) return;
    suppressClick.current = true;
    if (d.v > FLING_SPEED) {
      m.closing = true;
      const ms = Math.min(450, ((m.progress * height()) / d.v) * 1000);
      m.run({ from: m.progress, to: 0, ms, curve: (s) => s });
      closeRoute(route);
    } else if (m.progress < 0.5) {
      m.close();
      closeRoute(route);
    } else {
      m.open();
    }
  };

  return (
    <>
      <div ref={barrier} className="app-sheet-barrier" />
      <div
        ref={sheet}
        className="app-sheet"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={(e) => {
          // The release of a drag is no tap.
          if (!suppressClick.current) return;
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {children}
      </div>
    </>
  );
}

/**
 * The app's own modal bottom sheet: up to the full screen height, no background of its own, springs up
 * elastically over 600 ms and sinks over 500 ms; the barrier, the back key or a drag down closes it.
 * The content closes it with `close`. Settles with the value it was closed with.
 */
export function showSheetWidget<R = unknown>(
  builder: (close: (result?: R) => void) => ReactNode,
): Promise<R | undefined> {
  return showModalRoute<R>((close) => <ElasticSheet>{builder(close)}</ElasticSheet>, {
    name: 'sheet',
    barrierColor: 'transparent',
    transition: 'none',
    enterMs: OPEN_MS,
    exitMs: CLOSE_MS + 20,
  });
}
