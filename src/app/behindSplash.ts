import { DIALOG_ENTER_MS } from '../kit/showDialog';
import { DioUtils } from '../net/DioUtils';
import { AppConfig } from '../platform/config';
import { loadRouteTable } from './routeTable';

/**
 * Started on the next frame, the downloads, compiling and running held the frames after the first by
 * some 100 ms on a slow phone: they wait until the first screen (the agreement dialog fades in) is in,
 * with a few frames to spare.
 */
const SETTLE_MS = DIALOG_ENTER_MS + 50;

/**
 * What the first screen does not need, loaded once it has shown: the route table, the HTTP library, antd-mobile's
 * renderer for its imperative calls (Dialog.show, ImageViewer.show …), which no page can make before,
 * and the map layer, started with its key (a failure there stays silent; the map page starts it again).
 */
export function loadBehindSplash(): void {
  // After the first frame has been drawn and the first screen has come in.
  requestAnimationFrame(() => {
    setTimeout(() => {
      // A page pushed before the table has arrived waits for it (and loads it again after a failure).
      loadRouteTable().catch(() => {});
      void DioUtils.warmUp();
      void import('../kit/antdRender').then(({ installAntdRender }) => installAntdRender());
      void import('../platform/map').then(({ mapSdk }) => mapSdk().init(AppConfig.amapKey)).catch(() => {});
    }, SETTLE_MS);
  });
}
