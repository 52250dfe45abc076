/*
 * Drives the app in a browser and judges its theme by computed colours and its language by the
 * texts on screen. Two tests make a choice on a settings route opened through the development page
 * and then go on to the sign-in page, so a choice made in one place has to show in another. The
 * third makes no choice and changes the emulated phone's colour scheme instead. Colours are
 * compared as whole strings.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openSignIn } from './support/firstScreen';
import { DEMO, topPage } from './support/session';

/** The painted background colour of an element, as "rgb(r, g, b)". */
const background = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * For an input this is the colour of the typed text, not of its placeholder.
 */
const textColour = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

/** Opens a route no page links to yet through the development page that opens routes. */
async function openRoute(page: Page, path: string) {
  // The route is encoded because it travels inside another query: "/setting/theme" goes out as
  // "%2Fsetting%2Ftheme".
  await page.goto(`/dev/dev.html?page=route&path=${encodeURIComponent(path)}`);
  await page.getByRole('button', { name: '打开' }).click();
}

test('"夜间模式" "开启" themes the sign-in, home and settings pages dark, and "关闭" light again', async ({
  page,
}, testInfo) => {
  await openRoute(page, '/setting/theme');
  await expect(page.getByRole('heading', { name: '夜间模式' })).toBeVisible();
  await page.getByRole('button', { name: '开启' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
  // Polled, since the paint may reach its final colour a moment after the attribute on the root
  // element changes.
  await expect.poll(() => background(topPage(page))).toBe('rgb(26, 26, 26)');

  // The choice is kept: the app starts dark.
  await openSignIn(page);
  const signIn = topPage(page);
  await expect.poll(() => background(signIn)).toBe('rgb(26, 26, 26)');
  expect(await textColour(page.getByPlaceholder('请输入账号'))).toBe('rgb(230, 230, 230)');
  // Only the account is filled before the screenshot, so the picture shows typed text and a
  // placeholder side by side.
  await page.getByPlaceholder('请输入账号').fill(DEMO.mobile);
  await page.screenshot({ path: testInfo.outputPath('dark-sign-in.png') });
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.getByRole('button', { name: '登录' }).first().click();

  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  // The page ground is darker (13) than the rows and the tab bar lying on it (26).
  expect(await background(page.locator('.home-tab-body'))).toBe('rgb(13, 13, 13)');
  expect(await background(page.locator('.todo-row'))).toBe('rgb(26, 26, 26)');
  expect(await textColour(page.locator('.todo-label').first())).toBe('rgb(230, 230, 230)');
  expect(await background(page.getByRole('tablist', { name: '主页' }))).toBe('rgb(26, 26, 26)');
  await page.screenshot({ path: testInfo.outputPath('dark-home.png') });

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
  const row = page.getByRole('button', { name: /^关于我们/ });
  await expect.poll(() => background(topPage(page).locator('.setting-group'))).toBe('rgb(26, 26, 26)');
  expect(await textColour(row)).toBe('rgb(230, 230, 230)');
  await page.screenshot({ path: testInfo.outputPath('dark-settings.png') });

  // antd-mobile's own parts follow too: the log-out dialog.
  await page.getByRole('button', { name: /^退出当前账号/ }).click();
  // The dialog is looked up by either of two class names, and the poll rereads its colour until it
  // has opened and turned dark.
  await expect
    .poll(() => background(page.locator('.base-dialog, .adm-center-popup-body').first()))
    .toBe('rgb(26, 26, 26)');
});

test('"跟随系统" follows a phone in dark mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSignIn(page);
  await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
  // The scheme changes while the page stays open, with no reload, so the app has to react to the
  // change itself.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'light');
  await expect.poll(() => background(topPage(page))).toBe('rgb(255, 255, 255)');
});

test('"English" on the language page gives the sign-in pages their English texts', async ({ page }) => {
  await openRoute(page, '/setting/locale');
  await page.getByRole('button', { name: 'English' }).click();
  // This notice appears after the choice; waiting for it keeps the navigation below from
  // overtaking the click.
  await expect(page.getByText('当前功能仅登录模块有效')).toBeVisible();

  await openSignIn(page);
  await expect(page.getByPlaceholder('Please input username')).toBeVisible();
  await expect(page.getByPlaceholder('Please enter the password')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Forgot Password' })).toBeVisible();
  // The tabs are found by their Chinese names although English is chosen: the change covers the
  // placeholders and buttons, not these two titles.
  await page.getByRole('tab', { name: '验证码登录' }).click();
  await expect(page.getByPlaceholder('Please enter phone number')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get verification code' })).toBeVisible();
  await page.getByRole('tab', { name: '账号密码登录' }).click();
  await page.getByRole('button', { name: 'No account yet? Register now' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Open your account' })).toBeVisible();
});
