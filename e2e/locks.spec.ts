import { expect, type Page, test } from '@playwright/test';
import { withDevServer } from './support/devServer';
import { signInAsNewLandlord, tokenOf } from './support/landlord';

// The app runs from its sources so that the test reaches the Bluetooth simulation the app uses.
const dev = withDevServer();

/** Writes down every address the app asks the Bluetooth bridge to connect to. */
async function recordConnects(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = (source: string) => import(source);
    const { bleBridge } = await load('/src/platform/ble/index.ts');
    const bridge = bleBridge();
    const seen: string[] = [];
    (window as unknown as { connects: string[] }).connects = seen;
    const connect = bridge.connect.bind(bridge);
    bridge.connect = (args: { address: string }) => {
      seen.push(args.address);
      return connect(args);
    };
  });
}

const connects = (page: Page) => page.evaluate(() => (window as unknown as { connects: string[] }).connects);

async function simulate(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (s) => {
    const load = (source: string) => import(source);
    const { simulatedBleBridge } = await load('/src/platform/ble/index.ts');
    simulatedBleBridge().configure(s);
  }, settings);
}

async function openByPath(page: Page, path: string): Promise<void> {
  await page.evaluate(async (p) => {
    const load = (source: string) => import(source);
    const { NavigatorUtils } = await load('/src/shell/routers/NavigatorUtils.ts');
    NavigatorUtils.push(p);
  }, path);
}

test('smart devices: open the first lock, then the second building’s, and a silent lock gives up', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const landlord = await signInAsNewLandlord(page, dev.url());
  const token = await tokenOf(page.request, landlord);
  const access = await page.request.get('/api/vemo/lock/lockBuilding/getUserBuildingAccess', {
    headers: { 'X-Access-Token': token },
  });
  const locks = (await access.json()).result as { buildingName: string; mac: string }[];
  expect(locks.map((l) => l.buildingName)).toEqual(['阳光公寓', '青年汇寓所']);

  await page.getByRole('button', { name: '智能设备' }).click();
  await expect(page.getByRole('heading', { name: '智能设备' })).toBeVisible({ timeout: 15_000 });
  for (const tile of ['权限管理', '访客申请', '智能锁申请', '智能锁绑定'])
    await expect(page.getByRole('button', { name: tile })).toBeVisible();
  const row = page.getByRole('button', { name: /当前房源/ });
  await expect(row).toHaveText('当前房源    阳光公寓');
  await recordConnects(page);

  const overlay = page.getByRole('alertdialog', { name: '正在开锁' });
  const toast = (text: string) => page.getByRole('status').filter({ hasText: text });
  await page.getByRole('button', { name: '一键开锁' }).click();
  await expect(overlay).toBeVisible();
  await expect(toast('开锁成功')).toBeVisible({ timeout: 10_000 });
  await expect(overlay).toHaveCount(0);

  // The wheel of the accessible buildings.
  await row.click();
  const wheel = page.locator('.adm-picker');
  await expect(wheel.locator('.adm-picker-view-column-item')).toHaveText(['阳光公寓', '青年汇寓所']);
  await wheel.locator('.adm-picker-view-column-item', { hasText: '青年汇寓所' }).tap();
  // The wheel settles on the entry before the choice is confirmed.
  await expect(wheel.locator('.adm-picker-view-column-item-active')).toHaveText('青年汇寓所');
  await wheel.getByText('确定', { exact: true }).tap();
  await expect(row).toHaveText('当前房源    青年汇寓所');
  await expect(wheel).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('smart-devices.png') });
  await testInfo.attach('smart-devices', { path: testInfo.outputPath('smart-devices.png') });

  await page.getByRole('button', { name: '一键开锁' }).click();
  await expect(toast('开锁成功')).toBeVisible({ timeout: 10_000 });
  expect(await connects(page)).toEqual([locks[0]!.mac, locks[1]!.mac]);

  // A lock that never answers: the attempt ends on its own.
  await simulate(page, { mode: 'silent' });
  await page.getByRole('button', { name: '一键开锁' }).click();
  await expect(overlay).toBeVisible();
  await expect(toast('未找到附近蓝牙锁')).toBeVisible({ timeout: 15_000 });
  await expect(overlay).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

  // The Bluetooth log page tries the lock chosen above.
  await simulate(page, { mode: 'answers' });
  await openByPath(page, 'roomManage/bluelogs');
  await expect(page.getByRole('heading', { name: '蓝牙日志' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '开锁', exact: true }).click();
  await expect(toast('开锁成功')).toBeVisible({ timeout: 10_000 });
  expect((await connects(page)).at(-1)).toBe(locks[1]!.mac);
});

test('the Bluetooth log page without a chosen lock sends nothing, and "/test" shows its bar', async ({
  page,
}) => {
  await signInAsNewLandlord(page, dev.url());
  await recordConnects(page);
  await openByPath(page, 'roomManage/bluelogs');
  await expect(page.getByRole('heading', { name: '蓝牙日志' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '开锁', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '蓝牙MAC地址不正确' })).toBeVisible();
  expect(await connects(page)).toEqual([]);
  await openByPath(page, '/test');
  await expect(page.getByRole('heading', { name: '自定义地图' })).toBeVisible({ timeout: 15_000 });
});
