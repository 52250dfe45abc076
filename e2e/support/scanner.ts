import type { Page } from '@playwright/test';
import { writeFakeCameraVideo } from './fakeCamera';

import { openFirstScreen } from './firstScreen';

export { withDevServer } from './devServer';

declare global {
  interface Window {
    scanAnswers: unknown[];
  }
}

/** Browser settings of a test file whose fake camera films `text` (null: nothing readable). */
export function cameraFilming(text: string | null) {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: process.env.CHROME_PATH || undefined,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${writeFakeCameraVideo(text)}`,
      ],
    },
  };
}

/** Opens the scanner for a result, as the lock-binding and tenant pages do, and collects its answers. */
export async function openScanner(page: Page, url: string): Promise<void> {
  await openFirstScreen(page, url);
  await page.evaluate(async () => {
    const load = (source: string) => import(source);
    const { NavigatorUtils } = await load('/src/shell/routers/NavigatorUtils.ts');
    const { GoodsRouter } = await load('/src/demo/GoodsRouter.tsx');
    window.scanAnswers = [];
    NavigatorUtils.pushResult(GoodsRouter.qrCodeScannerPage, (text: unknown) =>
      window.scanAnswers.push(text),
    );
  });
}

export const answers = (page: Page) => page.evaluate(() => window.scanAnswers);
