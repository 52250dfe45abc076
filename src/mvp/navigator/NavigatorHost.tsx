import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  Fragment,
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppPlatform } from '../../platform/app';
import { attachHistory } from './history';
import { RouteContext } from './hooks';
import { type Navigator, rootNavigator } from './Navigator';
import { PageLoadError } from './PageLoadError';
import type { Route } from './Route';
import './navigator.css';

/** What a page's layer shows while its code is on its way, and after its code or its rendering failed. */
export interface RouteFrames {
  loading: () => ReactNode;
  failed: (retry: () => void) => ReactNode;
}

const plainFrames: RouteFrames = {
  loading: () => null,
  failed: (retry) => (
    <div className="nav-error">
      页面出错了
      <button type="button" onClick={retry}>
        重试
      </button>
    </div>
  ),
};

export interface NavigatorHostProps {
  navigator?: Navigator;
  /** The app's page frames (title bar, loading indicator, retry); plain ones without. */
  frames?: RouteFrames;
  /** The first page, pushed without animation when the stack is empty. */
  initialRoute?: ReactNode;
  /** Connect the browser's back button (history) and Android's back key. */
  backKeys?: boolean;
}

/** Renders every route of the navigator, bottom to top, each in its own layer. */
export function NavigatorHost({
  navigator = rootNavigator,
  initialRoute,
  backKeys = false,
  frames = plainFrames,
}: NavigatorHostProps) {
  useState(() => {
    if (navigator.routes.length === 0 && initialRoute !== undefined) {
      navigator.push(initialRoute, { name: '/', enterMs: 0 });
    }
  });
  const layers = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A route pushed while the routes mounted (the first page pushes its dialog in a layout effect)
  // joins them before the frame is drawn, rather than a frame later.
  useLayoutEffect(() => {
    if (navigator.getSnapshot() !== layers) redraw();
  });

  useEffect(() => {
    if (!backKeys) return;
    if (AppPlatform.isNative) return AppPlatform.onBackButton(() => void navigator.handleBack());
    // The browser's history calls wait on the browser process: they come once the first frame is out.
    let detach: (() => void) | undefined;
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => {
        detach = attachHistory(navigator);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
      detach?.();
    };
  }, [navigator, backKeys]);

  return (
    <div className="nav-host">
      {layers.map(({ route, covered, inert, quiet, pending }) => (
        <RouteLayer
          key={route.id}
          route={route}
          covered={covered}
          inert={inert}
          quiet={quiet}
          pending={pending}
          frames={frames}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  route: Route;
  covered: boolean;
  inert: boolean;
  quiet: boolean;
  pending: boolean;
  frames: RouteFrames;
}

/** Tells the navigator that the route's content has rendered (a lazy page has loaded). */
function ReadySignal({ route }: { route: Route }) {
  useLayoutEffect(() => {
    route.navigator?.markReady(route);
  }, [route]);
  return null;
}

const RouteLayer = memo(function RouteLayer({ route, covered, inert, quiet, pending, frames }: LayerProps) {
  const status = useSyncExternalStore(
    (l) => route.subscribe(l),
    () => route.status,
  );
  const { transition, enterMs, exitMs, barrierColor, barrierDismissible, className } = route.options;
  const state = quiet ? 'nav-quiet' : pending ? 'nav-pending' : `nav-${status}`;
  const classes = ['nav-layer', `nav-${route.kind}`, `nav-t-${transition}`, state];
  if (className) classes.push(className);
  const style = {
    '--nav-ms': `${status === 'exiting' ? exitMs : enterMs}ms`,
    visibility: covered ? 'hidden' : undefined,
  } as CSSProperties;
  const body = route.render();

  return (
    <RouteContext.Provider value={route}>
      <div className={classes.join(' ')} style={style} inert={inert} aria-hidden={covered || undefined}>
        {route.kind === 'modal' && (
          <div
            className="nav-barrier"
            style={{ background: barrierColor }}
            onClick={() => {
              if (barrierDismissible && route.isCurrent) void route.navigator?.handleBack();
            }}
          />
        )}
        <RouteErrorBoundary failed={frames.failed}>
          {/* A page whose code is slow shows its frame once the short unseen wait is over. */}
          <Suspense fallback={route.kind === 'page' ? frames.loading() : null}>
            {body}
            <ReadySignal route={route} />
          </Suspense>
        </RouteErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
});

interface BoundaryProps {
  children: ReactNode;
  failed: RouteFrames['failed'];
}

/**
 * One page's failure shows the failure frame in its own layer; the routes below and the back key still
 * work. "重试" renders the page afresh, which loads its code again when that is what failed.
 */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (import.meta.env.DEV) console.debug('page failed', error, info.componentStack);
    // The failure frame is up: the page's next render may load its code again.
    if (error instanceof PageLoadError) error.reload();
  }

  private readonly retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.failed(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
