import { DioUtils } from '../net/DioUtils';

/**
 * What the first screen does not need, loaded once it has shown: the HTTP library, and antd-mobile's
 * renderer for its imperative calls (Dialog.show, ImageViewer.show …), which no page can make before.
 */
export function loadBehindSplash(): void {
  // After the next frame has been drawn: nothing of this competes with the first screen.
  requestAnimationFrame(() => {
    setTimeout(() => {
      void DioUtils.warmUp();
      void import('../kit/antdRender').then(({ installAntdRender }) => installAntdRender());
    }, 0);
  });
}
