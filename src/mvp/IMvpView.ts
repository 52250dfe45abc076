import type { Route, RouteHost } from './navigator/Route';

/** A page's place in the app: its route (null outside the navigator) and the navigator holding it. */
export interface PageContext {
  readonly route: Route | null;
  readonly navigator: RouteHost;
}

/** What a presenter knows of its page. */
export interface IMvpView {
  /** The page's context; null once the page has left the screen. */
  getContext(): PageContext | null;
  /** Opens the page's one progress dialog; "正在加载..." without a message. */
  showProgress(opts?: { message?: string }): void;
  /** Closes the dialog that showProgress opened, if it still shows. */
  closeProgress(): void;
  showToast(msg: string): void;
}
