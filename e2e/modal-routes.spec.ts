import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from './support/devServer';
import { openSignIn } from './support/firstScreen';

const dev = withDevServer();

/** Runs the app from its sources, on the sign-in page, and calls one of its own modules in the page. */
function start(page: Page) {
  return openSignIn(page, dev.url());
}

test('a dialog over a page closes with the browser back, and the page below is unchanged', async ({
  page,
}) => {
  const heading = await start(page);
  await heading.evaluate((el) => el.setAttribute('data-mark', 'kept'));
  await page.evaluate(async () => {
    const load = (source: string) => import(source);
    const { FormUtils } = await load('/src/kit/FormUtils.ts');
    FormUtils.showConfirmDialog(() => {}, '确定删除这条绑定数据吗');
  });
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
  // The page under the dialog shows through the barrier but takes no taps.
  await expect(heading).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(heading).toHaveAttribute('data-mark', 'kept');
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the app sheet springs up and a drag down closes it', async ({ page }) => {
  await start(page);
  await page.evaluate(async () => {
    const load = (source: string) => import(source);
    const { showSheetWidget } = await load('/src/kit/showSheetWidget.tsx');
    showSheetWidget(() => '选择支付方式');
  });
  const card = page.getByText('选择支付方式');
  await expect(card).toBeVisible();
  await page.waitForTimeout(700);
  const open = await card.boundingBox();
  expect(Math.round((open?.y ?? 0) + (open?.height ?? 0))).toBe(844);
  // A slow drag that leaves less than half of the sheet in sight closes it.
  const y0 = Math.round((open?.y ?? 0) + 5);
  await page.mouse.move(20, y0);
  await page.mouse.down();
  for (let y = y0; y <= y0 + 60; y += 4) {
    await page.mouse.move(195, y);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await expect(card).toHaveCount(0);
});

test('a reload starts the app again from its first page', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: '用户协议' }).click();
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: '账号密码登录' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toHaveCount(0);
});
