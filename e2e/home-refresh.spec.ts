import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { registerLandlord, resetPassword, signInThroughPage } from './support/session';

const LOADS = ['/homePage/myTodo', '/lockBuilding/getUserBuildingAccess', '/homePage/buildings'];

/** A finger pulling the home tab's list down by 220 px, in small steps, then letting go. */
async function pullDown(cdp: CDPSession) {
  const from = { x: 195, y: 200 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (220 * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The home tab's loads sent from now on, by their path's end. */
function sentLoads(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const load = LOADS.find((end) => path.endsWith(end));
    if (load) sent.push(load);
  });
  return sent;
}

const cell = (page: Page, label: string) =>
  page.locator('.todo-cell', { hasText: label }).locator('.todo-count');

test('a pull on "首页" runs the tab\'s three loads and says "刷新成功", or "刷新失败" when one fails', async ({
  page,
}) => {
  await signInThroughPage(page);
  await expect(cell(page, '报修')).not.toHaveText('--');
  const sent = sentLoads(page);
  const cdp = await page.context().newCDPSession(page);

  await pullDown(cdp);
  await expect(page.getByText('刷新成功')).toBeVisible();
  await expect.poll(() => [...sent].sort()).toEqual([...LOADS].sort());
  await expect(page.getByText('刷新成功')).toBeHidden({ timeout: 3000 });

  // Offline for the counts: the pull says so, and the counts loaded before stay.
  const shown = await cell(page, '报修').textContent();
  await page.route('**/homePage/myTodo', (route) => route.abort('internetdisconnected'));
  await pullDown(cdp);
  await expect(page.getByText('刷新失败')).toBeVisible();
  await expect(cell(page, '报修')).toHaveText(shown ?? '');
});

test('to-do counts that never loaded show no "0"', async ({ page }) => {
  await page.route('**/homePage/myTodo', (route) => route.abort('internetdisconnected'));
  await signInThroughPage(page);
  await expect(page.getByText('网络异常，请检查你的网络！').first()).toBeVisible();
  for (const label of ['待收账单', '报修', '预约退房', '转租申请'])
    await expect(cell(page, label)).toHaveText('--');
});

test("an answer that the token is no longer valid opens the sign-in page once, with the server's message", async ({
  page,
}) => {
  const landlord = await registerLandlord(page.request);
  await signInThroughPage(page, landlord);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  // Another device resets the password: every session of the account ends.
  await resetPassword(page.request, landlord);

  await page.getByRole('button', { name: '返回' }).click();
  // The tab's three loads all meet the ended session.
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('tab', { name: '账号密码登录' })).toBeVisible();
  await expect(page.getByText('Token失效，请重新登录')).toHaveCount(1);
  await expect(page.locator('.nav-layer.nav-page')).toHaveCount(1);
  // Nothing of the session is left: a reload starts at the sign-in page, not at "首页".
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  await page.reload();
  await expect(page.getByRole('tab', { name: '账号密码登录' })).toBeVisible();
});
