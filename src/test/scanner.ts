import { vi } from 'vitest';
import { GoodsRouter } from '../demo/GoodsRouter';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';

/**
 * The QR scanner answers the given texts in turn (the camera needs a browser: the e2e tests film a
 * code); other pages pushed for a result open as usual. Gives the spy.
 */
export function scannerAnswers(...texts: string[]) {
  const pushResult = NavigatorUtils.pushResult.bind(NavigatorUtils);
  const queue = [...texts];
  return vi.spyOn(NavigatorUtils, 'pushResult').mockImplementation((path, onResult, opts) => {
    if (path !== GoodsRouter.qrCodeScannerPage) return pushResult(path, onResult, opts);
    const text = queue.shift();
    if (text !== undefined) onResult(text);
  });
}
