/*
 * Checks what the user sees while the settings page's code is missing, failing or slow to arrive.
 * Each test starts signed in on the "我的" tab, then intercepts the request for that one script
 * before the gear is tapped. The interception decides the outcome: abort it, let it through later,
 * or hold it until the test lets go.
 */
import { expect, test } from '@playwright/test';
import { signInThroughPage } from './support/session';

// The settings page's own chunk, which the me tab's gear opens.
const SETTINGS_CHUNK = /\/assets\/SettingPage-[\w-]+\.js$/;

test.beforeEach(async ({ page }) => {
  await signInThroughPage(page);
  await page.getByRole('tab', { name: '我的' }).click();
});

test('a page whose code failed to load offers "重试" under a title bar, and loads on "重试" or a later open', async ({
  page,
}) => {
  await page.route(SETTINGS_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '页面出错了' })).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();

  // Back, and a later open once the network is back, loads the page.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  // With the interception gone, the second opening has to request the script afresh; a failure
  // remembered from the first try would bring the error frame back.
  await page.unroute(SETTINGS_CHUNK);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^退出当前账号/ })).toBeVisible();
});

test('"重试" on the failure frame loads the page in place', async ({ page }) => {
  // The route handler reads this flag at each request, so flipping it below brings the network
  // back without touching the route.
  let offline = true;
  await page.route(SETTINGS_CHUNK, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  offline = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: /^关于我们/ }).click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
});

test('a page whose code is slow shows its frame with a loading indicator, then the page', async ({
  page,
}) => {
  // The promise's executor runs at once, so release is assigned before anything uses it; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(SETTINGS_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '设置' }).click();
  const loading = page.getByRole('status', { name: '页面加载中' });
  await expect(loading).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  release();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  // The indicator must leave the document, not merely be covered by the loaded page.
  await expect(loading).toHaveCount(0);
});
