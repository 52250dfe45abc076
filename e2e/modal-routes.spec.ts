import { expect, type Page, test } from '@playwright/test';
import { openSignIn } from './support/firstScreen';

/** A page of the development build with buttons that open the app's dialog and sheet over it. */
async function openRoutePage(page: Page) {
  await page.goto('/dev/dev.html?page=route');
  const heading = page.getByRole('heading', { name: '打开页面' });
  await expect(heading).toBeVisible();
  return heading;
}

test('a dialog over a page closes with the browser back, and the page below is unchanged', async ({
  page,
}) => {
  const heading = await openRoutePage(page);
  await heading.evaluate((el) => el.setAttribute('data-mark', 'kept'));
  const address = page.url();
  await page.getByRole('button', { name: '确认框' }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
  await expect(page.getByText('确定删除这条绑定数据吗')).toBeVisible();
  // The page under the dialog shows through the barrier but takes no taps.
  await expect(heading).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(heading).toHaveAttribute('data-mark', 'kept');
  expect(page.url()).toBe(address);
});

test('the app sheet springs up and a drag down closes it', async ({ page }) => {
  await openRoutePage(page);
  await page.getByRole('button', { name: '底部弹层' }).click();
  const card = page.getByText('选择支付方式');
  const bottom = async () => {
    const box = await card.boundingBox();
    return Math.round((box?.y ?? 0) + (box?.height ?? 0));
  };
  // Its spring settles with the card's lower edge on the screen's.
  await expect.poll(bottom).toBe(844);
  const open = await card.boundingBox();
  // A slow drag that leaves less than half of the sheet in sight closes it.
  const y0 = Math.round((open?.y ?? 0) + 5);
  await page.mouse.move(20, y0);
  await page.mouse.down();
  for (let y = y0; y <= y0 + 60; y += 4) {
    await page.mouse.move(195, y);
    // The drag's pace: a slow finger, not a fling.
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await expect(card).toHaveCount(0);
});

test('a reload starts the app again from its first page', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '用户协议' }).click();
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
  await page.reload();
  // A later start: the splash waits 2 s, finds no stored sign-in and opens the sign-in page.
  await expect(page.getByRole('tab', { name: '账号密码登录' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toHaveCount(0);
});
