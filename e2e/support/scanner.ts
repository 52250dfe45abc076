import { expect, type Page } from '@playwright/test';
import { writeFakeCameraVideo } from './fakeCamera';

declare global {
  interface Window {
    cameraViews?: number;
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

/** The page that opened the scanner, as the lock-binding and tenant pages do; it lists the answers. */
export const opener = (page: Page) => page.getByRole('heading', { name: '打开页面' });

/**
 * Counts, from now on and in every document the page loads, the scanner's camera views that enter the
 * page. A scanner that reads the filmed code at once closes again, maybe between two polls of an
 * expect; the count keeps that it was there.
 */
export async function countCameraViews(page: Page): Promise<void> {
  const watch = () => {
    if (window.cameraViews !== undefined) return;
    window.cameraViews = 0;
    const seen = new WeakSet<Element>();
    const note = (root: ParentNode) => {
      const views = [...root.querySelectorAll('[aria-label="相机画面"]')];
      if (root instanceof Element && root.matches('[aria-label="相机画面"]')) views.push(root);
      for (const view of views) {
        if (seen.has(view)) continue;
        seen.add(view);
        window.cameraViews = (window.cameraViews ?? 0) + 1;
      }
    };
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof Element) note(node);
    }).observe(document, { childList: true, subtree: true });
    note(document);
  };
  await page.addInitScript(watch);
  await page.evaluate(watch);
}

/** How many camera views have entered the page since `countCameraViews`. */
export const cameraViews = (page: Page) => page.evaluate(() => window.cameraViews ?? 0);

/** Opens the scanner by its path for a result, from a page of the development build. */
export async function openScanner(page: Page): Promise<void> {
  await countCameraViews(page);
  await page.goto('/dev/dev.html?page=route&path=/goods/qrCodeScanner');
  await page.getByRole('button', { name: '打开', exact: true }).click();
  await expect.poll(() => cameraViews(page)).toBeGreaterThan(0);
}

/** The answers the scanner gave its opener. */
export const answers = (page: Page) =>
  page.getByRole('list', { name: '回答列表' }).getByRole('listitem').allTextContents();
