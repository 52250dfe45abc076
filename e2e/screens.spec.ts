import path from 'node:path';
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { openSignIn } from './support/firstScreen';
import { newLandlord } from './support/landlord';
import { DEMO } from './support/session';

// The main screens as a newcomer first meets them. `npm run screens` keeps them in docs/screens/ for the
// README (SCREENS_DIR); any other run leaves them with the test's results.
const top = (page: Page) => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
const settled = (page: Page) => expect(page.locator('.nav-entering, .nav-pending')).toHaveCount(0);

async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const folder = process.env.SCREENS_DIR ? path.resolve(process.env.SCREENS_DIR) : testInfo.outputDir;
  // In CSS pixels: a phone-sized picture of a few dozen kilobytes.
  await page.screenshot({ path: path.join(folder, `${name}.png`), scale: 'css', animations: 'disabled' });
}

test("the main screens: sign-in, home, buildings, a building's rooms, a bill", async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const landlord = await newLandlord(page.request);
  await openSignIn(page);
  // The picture shows the demo account the README names; the test goes on as a landlord of its own.
  await page.getByPlaceholder('请输入账号').fill(DEMO.mobile);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await keep(page, testInfo, 'sign-in');
  await page.getByPlaceholder('请输入账号').fill(landlord.mobile);
  await page.getByPlaceholder('请输入密码').fill(landlord.password);
  await page.getByRole('button', { name: '登录' }).first().click();

  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.locator('.todo-cell', { hasText: '待收账单' })).toContainText(/\d/);
  await keep(page, testInfo, 'home');

  await page.getByRole('tab', { name: '房源' }).click();
  const building = page.getByRole('button', { name: /^阳光公寓 总房间数/ });
  await expect(building).toBeVisible();
  await keep(page, testInfo, 'buildings');

  await building.click();
  await expect(top(page).getByRole('heading', { name: '阳光公寓' })).toBeVisible();
  await top(page).getByRole('button', { name: '101', exact: true }).click();
  await expect(
    page.getByRole('dialog', { name: '阳光公寓-101' }).getByRole('button', { name: '换房' }),
  ).toBeVisible();
  await keep(page, testInfo, 'room-hub');

  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: '首页' }).click();
  await page.locator('.todo-cell', { hasText: '待收账单' }).click();
  await top(page).locator('.wl-card').first().click();
  await expect(top(page).getByRole('heading', { name: '账单详情' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '作废' })).toBeVisible();
  await keep(page, testInfo, 'bill');
});
