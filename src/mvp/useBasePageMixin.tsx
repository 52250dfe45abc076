import { useEffect, useReducer, useRef } from 'react';
import type { BasePresenter } from './BasePresenter';
import type { IMvpView, PageContext } from './IMvpView';
import { useRoute } from './navigator/hooks';
import { rootNavigator } from './navigator/Navigator';
import type { Route, RouteHost } from './navigator/Route';
import { unfocus } from './navigator/unfocus';
import { ProgressDialog } from './ProgressDialog';
import { MvpServices } from './services';

type ViewOf<P> = P extends BasePresenter<infer V> ? V : IMvpView;
/** The members a page adds to IMvpView for its presenter's view type. */
export type ExtraView<P> = Omit<ViewOf<P>, keyof IMvpView>;

function trace(name: string | undefined, hook: string): void {
  if (import.meta.env.DEV && name) console.debug(`${name} ==> ${hook}`);
}

/** The page's half of the contract: the view object, its progress dialog and the presenter's life. */
class PageCore<P extends BasePresenter<IMvpView>> {
  presenter: P;
  mounted = false;
  started = false;
  disposed = false;
  route: Route | null = null;
  private progressRoute: Route | null = null;
  private progressShown = false;
  private readonly context: { route: Route | null; navigator: RouteHost } = {
    route: null,
    navigator: rootNavigator,
  };

  readonly view: IMvpView = {
    getContext: (): PageContext | null => (this.mounted ? this.context : null),
    showProgress: (opts) => this.showProgress(opts?.message),
    closeProgress: () => this.closeProgress(),
    showToast: (msg) => {
      if (msg) MvpServices.showToast(msg);
    },
  };

  constructor(create: (view: IMvpView) => P) {
    this.presenter = this.bind(create(this.view));
  }

  bind(presenter: P): P {
    if (presenter) presenter.view = this.view;
    return presenter;
  }

  attach(route: Route | null): void {
    this.route = route;
    this.context.route = route;
    this.context.navigator = route?.navigator ?? rootNavigator;
  }

  private showProgress(message: string | undefined): void {
    if (!this.mounted || this.progressShown) return;
    this.progressShown = true;
    try {
      const route: Route = this.context.navigator.pushModal(
        <ProgressDialog message={message ?? '正在加载...'} />,
        {
          name: 'progress',
          barrierColor: 'transparent',
          barrierDismissible: false,
          // The back key closes the dialog; the request carries on.
          onWillPop: () => {
            if (this.progressRoute === route) {
              this.progressShown = false;
              this.progressRoute = null;
            }
            return true;
          },
        },
      );
      this.progressRoute = route;
    } catch (error) {
      if (import.meta.env.DEV) console.debug('progress dialog failed', error);
      this.progressShown = false;
      this.progressRoute = null;
    }
  }

  /** Removes the dialog this page opened, by identity: a picker opened over it stays. */
  private closeProgress(): void {
    if (!this.mounted || !this.progressShown) return;
    this.progressShown = false;
    const route = this.progressRoute;
    this.progressRoute = null;
    unfocus();
    if (route) this.context.navigator.removeRoute(route);
  }

  /** A page that goes while its dialog shows takes the dialog with it. */
  dropProgress(): void {
    const route = this.progressRoute;
    this.progressShown = false;
    this.progressRoute = null;
    if (route) this.context.navigator.removeRoute(route);
  }
}

/**
 * The page mixin: creates the page's presenter once (`createPresenter` gets the page's view, which a
 * PowerPresenter hands on to the presenters it holds), binds the page to it as its view, and passes the
 * page's life on to it (initState and didChangeDependencies after the first render, deactivate and
 * dispose when the page leaves the screen; a BasePagePresenter then cancels its requests).
 *
 * `extraView` holds the members of the presenter's view type beyond IMvpView; they are read afresh on
 * every render, so they may close over the page's current state. `name` labels development traces.
 */
export function useBasePageMixin<P extends BasePresenter<IMvpView>>(
  createPresenter: (view: ViewOf<P>) => P,
  extraView?: ExtraView<P>,
  name?: string,
): { presenter: P; view: ViewOf<P> } {
  const route = useRoute();
  const core = useRef<PageCore<P> | null>(null);
  core.current ??= new PageCore(createPresenter as (view: IMvpView) => P);
  const page = core.current;
  if (extraView) Object.assign(page.view, extraView);
  page.attach(route);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The presenter lives as long as the page; createPresenter and name are read once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    page.mounted = true;
    if (page.disposed) {
      // Development's double mount disposed the first presenter: the page gets a fresh one.
      page.presenter = page.bind(createPresenter(page.view as ViewOf<P>));
      page.disposed = false;
      page.started = false;
      redraw();
    }
    if (!page.started) {
      page.started = true;
      trace(name, 'initState');
      page.presenter?.initState();
      trace(name, 'didChangeDependencies');
      page.presenter?.didChangeDependencies();
    }
    return () => {
      page.mounted = false;
      page.dropProgress();
      // Disposal waits one microtask: a development double mount re-attaches before it runs.
      queueMicrotask(() => {
        if (page.mounted) return;
        trace(name, 'deactivate');
        page.presenter?.deactivate();
        trace(name, 'dispose');
        page.presenter?.dispose();
        page.disposed = true;
      });
    };
  }, []);

  return { presenter: page.presenter, view: page.view as ViewOf<P> };
}
