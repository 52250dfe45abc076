import { expect, type Page } from '@playwright/test';
import { writeFakeCameraVideo } from './fakeCamera';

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

/** The page that opened the scanner, as the lock-binding and tenant pages do; it lists the answers. */
export const opener = (page: Page) => page.getByRole('heading', { name: '打开页面' });

/** Opens the scanner by its path for a result, from a page of the development build. */
export async function openScanner(page: Page): Promise<void> {
  await page.goto('/dev/dev.html?page=route&path=/goods/qrCodeScanner');
  await page.getByRole('button', { name: '打开', exact: true }).click();
  await expect(page.getByLabel('相机画面')).toBeAttached();
}

/** The answers the scanner gave its opener. */
export const answers = (page: Page) =>
  page.getByRole('list', { name: '回答列表' }).getByRole('listitem').allTextContents();
