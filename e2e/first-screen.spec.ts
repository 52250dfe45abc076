import { expect, test } from '@playwright/test';

test('the first screen loads in the phone viewport and shows the product name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Rentavo协议' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(await page.evaluate(() => window.devicePixelRatio)).toBe(3);
  expect(await page.evaluate(() => navigator.language)).toBe('zh-CN');
});

test('the sandbox refuses a request without a token and accepts the demo sign-in', async ({ request }) => {
  const refused = await request.get('/api/vemo/home/homePage/buildings');
  expect(refused.status()).toBe(401);
  expect(await refused.json()).toMatchObject({ code: 401, message: 'Token失效，请重新登录' });

  const login = await request.post('/api/vemo/user/loginByAccount/', {
    data: { mobile: '13800138000', password: 'rentavo123' },
  });
  const token = (await login.json()).result.token as string;
  const buildings = await request.get('/api/vemo/home/homePage/buildings', {
    headers: { 'X-Access-Token': token },
  });
  expect((await buildings.json()).result.map((b: { name: string }) => b.name)).toEqual([
    '阳光公寓',
    '青年汇寓所',
  ]);
});
