import type { ReactNode } from 'react';
import { Route, type RouteContent, type RouteHost, type RouteKind, type RouteOptions } from './Route';
import { unfocus } from './unfocus';

export interface PushOptions extends RouteOptions {
  /** The new route takes the place of the current top route. */
  replace?: boolean;
  /** The new route becomes the only one; wins over `replace`. */
  clearStack?: boolean;
}

/** What the navigator renders for one route. */
export interface RouteLayerInfo {
  route: Route;
  /** Under an opaque page that has finished entering: not painted, but kept mounted with its state. */
  covered: boolean;
  /** Not the top route: takes no input. */
  inert: boolean;
  /** Replaced or cleared away: stays under the new route, without animation, until it has entered. */
  quiet: boolean;
  /** Pushed, but its page (a lazy chunk) is still loading: its entry waits, unseen. */
  pending: boolean;
}

/** How long a route waits for its page's chunk before it enters anyway, over a blank page. */
const READY_WAIT_MS = 400;

/** Builds the page of a path (the shell's route table installs it). */
export type RouteFactory = (path: string) => { content: ReactNode; options?: RouteOptions };

/**
 * The one stack of the app: pages and modal routes (dialogs, sheets, pickers, progress) alike. Every
 * open route stays mounted; popped routes stay until their exit animation ends.
 */
export class Navigator implements RouteHost {
  /** Off in unit tests: routes then enter and leave at once. */
  animate = true;
  onGenerateRoute: RouteFactory | null = null;
  /** A back request that reaches the only route asks the platform to close the app. */
  onExitRequest: (() => void) | null = null;

  private stack: Route[] = [];
  private layers: Route[] = [];
  private quiet = new Set<Route>();
  private pending = new Set<Route>();
  private replacedBy = new Map<Route, Route[]>();
  private timers = new Map<Route, ReturnType<typeof setTimeout>>();
  private snapshot: readonly RouteLayerInfo[] = [];
  private listeners = new Set<() => void>();
  private backQueue: Promise<unknown> = Promise.resolve();

  /** The live routes, bottom to top. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteLayerInfo[] => this.snapshot;

  /** Pushes a page (or, with kind 'modal', a modal route). Its `popped` settles when it closes. */
  push<R = unknown>(content: RouteContent<R>, options: PushOptions = {}, kind: RouteKind = 'page'): Route<R> {
    unfocus();
    const route = new Route<R>(kind, content, options);
    route.navigator = this;
    const replaced = options.clearStack ? [...this.stack] : options.replace ? this.stack.slice(-1) : [];
    this.stack = this.stack.filter((r) => !replaced.includes(r));
    this.stack.push(route as Route);
    this.layers.push(route as Route);
    for (const r of replaced) {
      this.clearTimer(r);
      this.releaseReplaced(r);
      this.quiet.add(r);
      r.setStatus('exiting');
      r.complete(undefined);
    }
    if (replaced.length > 0) this.replacedBy.set(route as Route, replaced);
    const ms = this.animate ? route.options.enterMs : 0;
    if (ms > 0) {
      // The entry starts once the page has rendered (markReady), so that it never slides in blank.
      this.pending.add(route as Route);
      this.setTimer(route as Route, READY_WAIT_MS, () => this.markReady(route as Route));
      this.changed();
    } else {
      this.entered(route as Route);
    }
    return route;
  }

  /** The route's content has rendered: its entry animation starts now. */
  markReady(route: Route): void {
    if (!this.pending.delete(route)) return;
    this.setTimer(route, route.options.enterMs, () => this.entered(route));
    this.changed();
  }

  /** Pushes the page that the route table builds for a path. */
  pushNamed<R = unknown>(path: string, options: PushOptions = {}): Route<R> {
    if (!this.onGenerateRoute) throw new Error('no route table installed');
    const generated = this.onGenerateRoute(path);
    return this.push<R>(generated.content, { name: path, ...generated.options, ...options });
  }

  /** Pushes a modal route: a dialog, sheet, picker or progress box over the current page. */
  pushModal<R = unknown>(content: RouteContent<R>, options: RouteOptions = {}): Route<R> {
    return this.push<R>(content, options, 'modal');
  }

  /** Closes the top route with an optional result. The only route never closes this way. */
  pop(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top || this.stack.length <= 1) return false;
    return this.removeRoute(top, result);
  }

  /**
   * Closes one route by identity, wherever it stands: the top one animates out, one below goes at once.
   * Answers false when the route is not in the stack (already closed).
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    const wasTop = index === this.stack.length - 1;
    if (wasTop) unfocus();
    this.stack.splice(index, 1);
    this.clearTimer(route);
    this.pending.delete(route);
    this.releaseReplaced(route);
    route.setStatus('exiting');
    route.complete(result);
    const ms = this.animate && wasTop ? route.options.exitMs : 0;
    if (ms > 0) {
      this.setTimer(route, ms, () => this.unmount(route));
      this.changed();
    } else {
      this.unmount(route);
    }
    return true;
  }

  /**
   * Closes the top route if its guards allow (the app bar's back arrow, a barrier tap). On the only
   * route it closes nothing. Answers whether a route closed.
   */
  maybePop(): Promise<boolean> {
    return this.backRequest(false);
  }

  /**
   * The back key (browser back, Android's back): like maybePop, but on the only route it asks the
   * platform to close the app. Requests run one after another, so that a fast double press meets the
   * state the first one left.
   */
  handleBack(): Promise<boolean> {
    const next = this.backQueue.then(() => this.backRequest(true));
    this.backQueue = next.catch(() => false);
    return next;
  }

  private async backRequest(exitAtRoot: boolean): Promise<boolean> {
    const top = this.stack.at(-1);
    if (!top) return false;
    if (!(await top.willPop())) return false;
    if (this.stack.at(-1) !== top) return false;
    if (this.stack.length <= 1) {
      if (exitAtRoot) this.onExitRequest?.();
      return false;
    }
    return this.removeRoute(top);
  }

  /** Closes every route at once (tests, sign-out paths that rebuild the stack use clearStack instead). */
  reset(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const r of this.layers) r.complete(undefined);
    this.stack = [];
    this.layers = [];
    this.quiet.clear();
    this.pending.clear();
    this.replacedBy.clear();
    this.changed();
  }

  private entered(route: Route): void {
    this.timers.delete(route);
    if (this.stack.includes(route)) route.setStatus('active');
    this.releaseReplaced(route);
    this.changed();
  }

  private releaseReplaced(route: Route): void {
    const replaced = this.replacedBy.get(route);
    if (!replaced) return;
    this.replacedBy.delete(route);
    for (const r of replaced) this.unmount(r, false);
  }

  private unmount(route: Route, notify = true): void {
    this.clearTimer(route);
    this.quiet.delete(route);
    this.layers = this.layers.filter((r) => r !== route);
    if (notify) this.changed();
  }

  private setTimer(route: Route, ms: number, run: () => void): void {
    this.clearTimer(route);
    this.timers.set(route, setTimeout(run, ms));
  }

  private clearTimer(route: Route): void {
    const timer = this.timers.get(route);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(route);
  }

  private changed(): void {
    const top = this.stack.at(-1);
    let coverIndex = -1;
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const r = this.layers[i];
      if (r.kind === 'page' && r.status === 'active' && !this.quiet.has(r) && this.stack.includes(r)) {
        coverIndex = i;
        break;
      }
    }
    this.snapshot = this.layers.map((route, i) => ({
      route,
      covered: i < coverIndex,
      inert: route !== top,
      quiet: this.quiet.has(route),
      pending: this.pending.has(route),
    }));
    for (const l of [...this.listeners]) l();
  }
}

/** The app's navigator. */
export const rootNavigator = new Navigator();
