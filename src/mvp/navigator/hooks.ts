import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { rootNavigator } from './Navigator';
import type { Route, RouteStatus, WillPopHandler } from './Route';
import { unfocus } from './unfocus';

export const RouteContext = createContext<Route | null>(null);

/** The route this component is rendered in, or null outside the navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

const noSubscribe = () => () => {};

/** The route's state: 'entering', 'active' or 'exiting' ('active' outside the navigator). */
export function useRouteStatus(): RouteStatus {
  const route = useRoute();
  return useSyncExternalStore(
    route ? (l) => route.subscribe(l) : noSubscribe,
    () => route?.status ?? 'active',
  );
}

/**
 * False at the first render, true once mounted, false again when the route has been popped: the
 * `visible` of an antd-mobile Popup, Dialog or ActionSheet inside a modal route, so that it animates in
 * and out while the route's layer stays mounted for the route's exitMs.
 */
export function useRouteVisible(): boolean {
  const status = useRouteStatus();
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return mounted && status !== 'exiting';
}

/**
 * Guards the route against back requests (back key, browser back, app-bar arrow, barrier tap). The
 * handler answers true to let the route close, false to keep it; null or undefined guards nothing.
 */
export function useWillPop(handler: WillPopHandler | null | undefined): void {
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    return route.addWillPop(() => (latest.current ? latest.current() : true));
  }, [route]);
}

/**
 * The back arrow of a bar: closes the keyboard, then a back request to the bar's own route, through
 * the page's guards (its leave step), exactly as the system back runs it.
 */
export function useBackRequest(): () => void {
  const route = useRoute();
  return () => {
    unfocus();
    void (route?.navigator ?? rootNavigator).maybePop();
  };
}
