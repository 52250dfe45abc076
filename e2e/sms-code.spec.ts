import { expect, type Page, test } from '@playwright/test';
import { openSignIn } from './support/firstScreen';
import { signInThroughPage, topPage } from './support/session';

const REFUSAL = '该手机号未注册';

/**
 * Counts the code requests and answers each at once with a refusal, the quickest answer there is: the
 * button is enabled again before a double tap's second tap lands.
 */
async function refuseCodes(page: Page): Promise<{ count: () => number }> {
  let count = 0;
  await page.route('**/api/vemo/user/generateCaptcha', (route) => {
    count += 1;
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: REFUSAL, code: 500, result: null, timestamp: 0 }),
    });
  });
  return { count: () => count };
}

/**
 * A double tap on the page's code button: the second tap lands after the first one's refusal is shown,
 * within the double tap's second (the clock stands still meanwhile). Then, a second later, one more tap,
 * which must ask again: once its refusal is shown, every request of the taps before has been sent.
 */
async function doubleTapThenTapAgain(page: Page) {
  const codes = await refuseCodes(page);
  const button = topPage(page).getByRole('button', { name: '获取验证码' });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await button.tap();
  await expect(page.getByText(REFUSAL)).not.toHaveCount(0);
  await button.tap();
  await page.clock.fastForward(1_500);
  await button.tap();
  await expect.poll(codes.count).toBe(2);
  await page.clock.fastForward(500);
  expect(codes.count()).toBe(2);
}

async function fillMobile(page: Page) {
  await topPage(page).getByPlaceholder('请输入手机号').fill('13712345678');
}

test.describe('one tap, one request, on every page with the code button', () => {
  test('sign-in, code tab', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('tab', { name: '验证码登录' }).click();
    await fillMobile(page);
    await doubleTapThenTapAgain(page);
  });

  test('registration', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: '还没账号？快去注册' }).click();
    await expect(topPage(page).getByRole('heading', { name: '开启你的账号' })).toBeVisible();
    await fillMobile(page);
    await doubleTapThenTapAgain(page);
  });

  test('password reset', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: '忘记密码' }).click();
    await expect(topPage(page).getByRole('heading', { name: '重置登录密码' })).toBeVisible();
    await fillMobile(page);
    await doubleTapThenTapAgain(page);
  });

  test('SMS sign-in', async ({ page }) => {
    await openFirstScreenOfRoute(page, '/login/smsLogin');
    await fillMobile(page);
    await doubleTapThenTapAgain(page);
  });

  test('account removal', async ({ page }) => {
    await signInThroughPage(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: /^注销账号/ }).click();
    await expect(topPage(page).getByRole('heading', { name: '注销用户' })).toBeVisible();
    await doubleTapThenTapAgain(page);
  });
});

/** A route no page links to yet, opened from the development page that opens routes. */
async function openFirstScreenOfRoute(page: Page, path: string) {
  await page.goto(`/dev/dev.html?page=route&path=${encodeURIComponent(path)}`);
  await page.getByRole('button', { name: '打开' }).click();
}
