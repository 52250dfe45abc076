import { expect, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, tokenOf } from './support/landlord';

declare global {
  interface Window {
    bluetoothDev?: { connects: string[]; configure(settings: Record<string, unknown>): void };
  }
}

// The lock pages open from the development page "bluetooth", which hands the test the Bluetooth
// simulation the app uses: the addresses it connected to, and the lock's mode.
const OPEN = { timeout: 15_000 };

async function openBluetoothPage(page: Page): Promise<void> {
  await page.goto('/dev/dev.html?page=bluetooth');
  await expect(page.getByRole('heading', { name: '蓝牙门锁' })).toBeVisible(OPEN);
}

const connects = (page: Page) => page.evaluate(() => window.bluetoothDev?.connects ?? []);

async function simulate(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.evaluate((s) => window.bluetoothDev?.configure(s), settings);
}

/** Opens a lock page from the development page's list, as another page opens it by its path. */
async function openFromList(page: Page, title: string): Promise<void> {
  await page.locator('.adm-list-item', { hasText: title }).click();
}

test('smart devices: open the first lock, then the second building’s, and a silent lock gives up', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const landlord = await signInAsNewLandlord(page);
  const token = await tokenOf(page.request, landlord);
  const access = await page.request.get('/api/vemo/lock/lockBuilding/getUserBuildingAccess', {
    headers: { 'X-Access-Token': token },
  });
  const locks = (await access.json()).result as { buildingName: string; mac: string }[];
  expect(locks.map((l) => l.buildingName)).toEqual(['阳光公寓', '青年汇寓所']);

  // The home tab's tile opens the page; the scenario goes on over the development page's simulation.
  await page.getByRole('button', { name: '智能设备' }).click();
  await expect(page.getByRole('heading', { name: '智能设备' })).toBeVisible(OPEN);
  await openBluetoothPage(page);
  await openFromList(page, '智能设备');
  await expect(page.getByRole('heading', { name: '智能设备' })).toBeVisible(OPEN);
  for (const tile of ['权限管理', '访客申请', '智能锁申请', '智能锁绑定'])
    await expect(page.getByRole('button', { name: tile })).toBeVisible();
  const row = page.getByRole('button', { name: /当前房源/ });
  await expect(row).toHaveText('当前房源    阳光公寓');
  expect(await connects(page)).toEqual([]);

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
  // The first opening's toast may still show, so wait on the connection itself.
  await expect.poll(() => connects(page), { timeout: 10_000 }).toEqual([locks[0]!.mac, locks[1]!.mac]);
  await expect(toast('开锁成功')).toBeVisible({ timeout: 10_000 });

  // A lock that never answers: the attempt ends on its own.
  await simulate(page, { mode: 'silent' });
  await page.getByRole('button', { name: '一键开锁' }).click();
  await expect(overlay).toBeVisible();
  await expect(toast('未找到附近蓝牙锁')).toBeVisible({ timeout: 15_000 });
  await expect(overlay).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '蓝牙门锁' })).toBeVisible();

  // The Bluetooth log page tries the lock chosen above.
  await simulate(page, { mode: 'answers' });
  await openFromList(page, '蓝牙日志');
  await expect(page.getByRole('heading', { name: '蓝牙日志' })).toBeVisible(OPEN);
  await page.getByRole('button', { name: '开锁', exact: true }).click();
  await expect.poll(async () => (await connects(page)).at(-1), { timeout: 10_000 }).toBe(locks[1]!.mac);
  await expect(toast('开锁成功')).toBeVisible({ timeout: 10_000 });
});

test('the Bluetooth log page without a chosen lock sends nothing, and "/test" shows its bar', async ({
  page,
}) => {
  await signInAsNewLandlord(page);
  await openBluetoothPage(page);
  await openFromList(page, '蓝牙日志');
  await expect(page.getByRole('heading', { name: '蓝牙日志' })).toBeVisible(OPEN);
  await page.getByRole('button', { name: '开锁', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '蓝牙MAC地址不正确' })).toBeVisible();
  expect(await connects(page)).toEqual([]);
  await page.getByRole('button', { name: '返回' }).click();
  await openFromList(page, '自定义地图');
  await expect(page.getByRole('heading', { name: '自定义地图' })).toBeVisible(OPEN);
});
