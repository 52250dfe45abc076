import { rootNavigator } from '../mvp/navigator/Navigator';
import type { Route } from '../mvp/navigator/Route';
import { ProgressDialog } from '../mvp/ProgressDialog';

let shown: Route | null = null;

/** The modal loading indicator: blocks every touch while it shows. One at a time. */
export const LoadingOverlay = {
  get isShown(): boolean {
    return shown?.isActive ?? false;
  },

  show(message = '正在加载...'): void {
    if (shown?.isActive) return;
    const route: Route = rootNavigator.pushModal(<ProgressDialog message={message} />, {
      name: 'loading',
      barrierColor: 'transparent',
      barrierDismissible: false,
    });
    shown = route;
    void route.popped.then(() => {
      if (shown === route) shown = null;
    });
  },

  /** Removes the indicator it showed, whatever has opened above it since. */
  dismiss(): void {
    const route = shown;
    shown = null;
    if (route) rootNavigator.removeRoute(route);
  },
};
