import { Params, type RouteParams, Router } from './Router';

/**
 * The root paths, what each root route hands its page, and the app's one route matcher. The table
 * itself (the root routes and the 16 module routers) is built by the composition root at start-up.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the table is one static object that pages read by name
export class Routes {
  static readonly home = '/home';
  static readonly scan = '/openLock';
  static readonly test = '/test';
  static readonly webViewPage = '/webView';

  /** What each root route hands its page, read from the path's query. */
  static readonly args = {
    /** The lock's MAC address and password, absent when missing. No page of the app opens this path. */
    scan: (p: RouteParams) => ({
      mac: Params.text(p, 'mac'),
      password: Params.text(p, 'password'),
    }),
    webViewPage: (p: RouteParams) => ({ title: Params.text(p, 'title'), url: Params.text(p, 'url') }),
  };

  /** The one route matcher of the app. */
  static readonly router = new Router();
}
