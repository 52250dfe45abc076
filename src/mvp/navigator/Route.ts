import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'modal';
/** entering: animating in; active: in place; exiting: popped and animating out (or waiting to unmount). */
export type RouteStatus = 'entering' | 'active' | 'exiting';
/**
 * How a route's layer moves. slideRight: pages, in from the right edge and back out, linear;
 * fade: the whole layer (barrier and content) fades; fadeUpwards and cupertino: the platform page
 * transitions; none: the content animates itself (antd-mobile popups, the app's elastic sheet).
 */
export type RouteTransition = 'slideRight' | 'fade' | 'fadeUpwards' | 'cupertino' | 'none';
/** Answers whether the route may close on a back request; false keeps it. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** The path the route was opened by, for logs and tests. */
  name?: string;
  transition?: RouteTransition;
  /** Entry and exit animation lengths in ms; the layer stays mounted for exitMs after its pop. */
  enterMs?: number;
  exitMs?: number;
  /** Modal routes: the barrier's CSS colour ('transparent' draws none but still blocks taps). */
  barrierColor?: string;
  /** Modal routes: a tap on the barrier is a back request. */
  barrierDismissible?: boolean;
  /** A back request (back key, browser back, barrier) asks this first; false keeps the route. */
  onWillPop?: WillPopHandler;
  /** Extra class on the route's layer. */
  className?: string;
}

/** A route's content: an element, or a builder given the route's close function. */
export type RouteContent<R> = ReactNode | ((close: (result?: R) => void) => ReactNode);

/** What a route needs of the navigator that holds it. */
export interface RouteHost {
  readonly routes: readonly Route[];
  removeRoute(route: Route, result?: unknown): boolean;
  handleBack(): Promise<boolean>;
  maybePop(): Promise<boolean>;
  pushModal<R = unknown>(content: RouteContent<R>, options?: RouteOptions): Route<R>;
  markReady(route: Route): void;
}

let nextId = 1;

/** One entry of the navigator's stack: a page or a modal (dialog, sheet, picker, progress). */
export class Route<R = unknown> {
  readonly id = nextId++;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly options: Readonly<Required<Omit<RouteOptions, 'name' | 'onWillPop' | 'className'>>> &
    Pick<RouteOptions, 'onWillPop' | 'className'>;
  /** Settles with the value the route was closed with (undefined without one). */
  readonly popped: Promise<R | undefined>;
  /** The navigator that holds the route, set by its push. */
  navigator: RouteHost | null = null;

  private statusValue: RouteStatus = 'entering';
  private readonly listeners = new Set<() => void>();
  private readonly willPopHandlers: WillPopHandler[] = [];
  private readonly content: ReactNode | ((close: (result?: unknown) => void) => ReactNode);
  private settle!: (result: unknown) => void;
  private settled = false;

  constructor(kind: RouteKind, content: RouteContent<R>, options: RouteOptions = {}) {
    this.kind = kind;
    this.content = content as ReactNode | ((close: (result?: unknown) => void) => ReactNode);
    this.name = options.name;
    const page = kind === 'page';
    this.options = {
      transition: options.transition ?? (page ? 'slideRight' : 'fade'),
      enterMs: options.enterMs ?? (page ? 250 : 150),
      exitMs: options.exitMs ?? (page ? 250 : 75),
      barrierColor: options.barrierColor ?? 'var(--app-mask, rgba(0, 0, 0, 0.54))',
      barrierDismissible: options.barrierDismissible ?? true,
      onWillPop: options.onWillPop,
      className: options.className,
    };
    this.popped = new Promise<R | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
    this.close = this.close.bind(this);
  }

  /** The route's element (a builder runs on every render of the layer). */
  render(): ReactNode {
    return typeof this.content === 'function'
      ? this.content(this.close as (result?: unknown) => void)
      : this.content;
  }

  get status(): RouteStatus {
    return this.statusValue;
  }

  /** In the navigator's stack (pushed and not yet popped or removed). */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route) ?? false;
  }

  /** The topmost route of its navigator. */
  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === (this as Route);
  }

  /** Closes this route, wherever it stands in the stack, with an optional result. */
  close(result?: R): void {
    this.navigator?.removeRoute(this as Route, result);
  }

  /** Registers a back-request guard; returns its removal. Later guards are asked first. */
  addWillPop(handler: WillPopHandler): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const i = this.willPopHandlers.indexOf(handler);
      if (i >= 0) this.willPopHandlers.splice(i, 1);
    };
  }

  /** Asks every guard, newest first; the route may close only if none refuses. */
  async willPop(): Promise<boolean> {
    for (const handler of [...this.willPopHandlers].reverse()) {
      if (!(await handler())) return false;
    }
    if (this.options.onWillPop && !(await this.options.onWillPop())) return false;
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal the navigator moves the route through its states. */
  setStatus(status: RouteStatus): void {
    if (this.statusValue === status) return;
    this.statusValue = status;
    for (const l of [...this.listeners]) l();
  }

  /** @internal settles `popped` once. */
  complete(result: R | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }
}
