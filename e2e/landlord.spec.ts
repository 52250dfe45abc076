/*
 * Signs in a new landlord, compares the to-do counts on its home page with those the API returns,
 * and removes the account through the settings. The demo landlord's counts are read before and
 * after, so a removal that changed them would fail the test.
 */
import { expect, test } from '@playwright/test';
import { signInAsNewLandlord, tokenOf } from './support/landlord';

const DEMO = { mobile: '13800138000', password: 'rentavo123' };

test('a landlord of its own sees its own portfolio, and removing it leaves the demo landlord as it was', async ({
  page,
}) => {
  // Asks for a token for the landlord passed in, so it can read either account whoever is signed
  // in on the page.
  const todo = async (landlord: { mobile: string; password: string }) =>
    (
      await (
        await page.request.get('/api/vemo/home/homePage/myTodo', {
          headers: { 'X-Access-Token': await tokenOf(page.request, landlord) },
        })
      ).json()
    ).result;
  const demoBefore = await todo(DEMO);

  const landlord = await signInAsNewLandlord(page);
  const own = await todo(landlord);
  await expect(page.locator('.todo-cell', { hasText: '待收账单' })).toContainText(
    String(own.unpaidBillTotal),
  );
  await expect(page.locator('.todo-cell', { hasText: '报修' })).toContainText(
    String(own.maintainApplyNumber),
  );
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText(`房东${landlord.mobile.slice(-4)}`)).toBeVisible();

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: /^注销账号/ }).click();
  // Pages stack as layers; the last one not leaving is on top.
  const removal = page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
  await expect(removal.getByText(landlord.mobile)).toBeVisible();
  await removal.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await removal.getByPlaceholder('请输入验证码').fill('1234');
  await removal.getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '账号密码登录' })).toBeVisible();

  // The removed account's own credentials must no longer open a session.
  const refused = await page.request.post('/api/vemo/user/loginByAccount/', { data: landlord });
  expect((await refused.json()).message).toBe('用户名或密码错误');
  expect(await todo(DEMO)).toEqual(demoBefore);
});
