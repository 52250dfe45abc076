import { expect, type Locator, type Page } from '@playwright/test';

declare global {
  interface Window {
    demoDev?: { external: string[]; haptics: () => number };
  }
}

/** The day the demo scenarios run on: Sunday 1 March 2026, 10:00 in Shanghai. */
export const DEMO_DAY = new Date('2026-03-01T10:00:00+08:00');

/**
 * Opens a demo page by its path, as another page would push it, on a clock fixed to DEMO_DAY; `random`
 * makes the sample numbers those values, in turn. Waits for the page's first text (its chunk loads).
 */
export async function openDemo(
  page: Page,
  path: string,
  firstText: string,
  random?: number[],
): Promise<void> {
  await page.clock.setFixedTime(DEMO_DAY);
  const query = new URLSearchParams({ page: 'demo', open: path });
  if (random) query.set('random', random.join(','));
  await page.goto(`/dev/dev.html?${query}`);
  await expect(page.getByText(firstText, { exact: true }).first()).toBeVisible({ timeout: 30_000 });
}

/** The addresses handed to the system instead of opening them (the dialler's "tel:…"). */
export const dialled = (page: Page) => page.evaluate(() => window.demoDev?.external ?? []);
/** How often haptic feedback was given. */
export const haptics = (page: Page) => page.evaluate(() => window.demoDev?.haptics() ?? 0);

/** A finger of its own (Chrome's touch input), for holds, moves and swipes. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y }];
  return {
    down: (x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) }),
    move: (x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    /** A swipe: down, a move of 20 px a step, up (the browser's own scrolling and snapping follow). */
    swipe: async (x: number, y: number, dx: number, dy: number) => {
      const steps = Math.max(1, Math.ceil(Math.hypot(dx, dy) / 20));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) });
      for (let i = 1; i <= steps; i++) {
        const p = at(x + (dx * i) / steps, y + (dy * i) / steps);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: p });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** The centre of an element in the page. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
