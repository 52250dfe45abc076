import { expect, type Page, test } from '@playwright/test';
import { cameraFilming } from './support/scanner';
import { signInThroughPage, topPage } from './support/session';
import { drag } from './support/touch';

// The lock's sticker as the fake camera films it: the serial number is the code's "sn".
test.use(cameraFilming('door?id=9&sn=RVL2024000009&v=2'));

/** The second seeded landlord: one building ("别家公寓"), no lock, visitor requests of its own. */
const SECOND = { mobile: '13900139000', password: 'rentavo123' };
// The first start of a lazily loaded page may take a while on a busy machine.
const OPEN = { timeout: 15_000 };

const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A screenshot once every page has come to rest. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.nav-entering, .nav-exiting, .nav-pending')).toHaveCount(0);
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path });
}

async function tapWheel(page: Page, label: string) {
  const wheel = page.locator('.adm-picker');
  await wheel.locator('.adm-picker-view-column-item', { hasText: label }).tap();
  await expect(wheel.locator('.adm-picker-view-column-item-active')).toHaveText(label);
  await wheel.getByText('确定', { exact: true }).tap();
  await expect(wheel).toHaveCount(0);
}

test('binding a lock by scan and MAC, listing, editing and deleting it, and the access applications', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInThroughPage(page, SECOND);
  await page.getByRole('button', { name: '智能设备' }).click();
  await expect(heading(page, '智能设备')).toBeVisible(OPEN);
  await expect(page.getByText('暂未绑定蓝牙锁')).toBeVisible();

  // "前往绑定": the binding form in its adding mode.
  await page.getByRole('button', { name: '前往绑定' }).click();
  await expect(heading(page, '智能锁绑定')).toBeVisible(OPEN);
  const form = topPage(page);
  const building = form.getByRole('button', { name: /^房源/ });
  await expect(building).toHaveText('房源请绑定房源');
  await building.click();
  await expect(page.locator('.adm-picker-view-column-item')).toHaveText(['别家公寓']);
  await tapWheel(page, '别家公寓');
  await expect(building).toHaveText('房源别家公寓');

  // A real scan: the camera films the sticker, the field takes its serial number.
  await form.getByRole('group', { name: '绑定SN号' }).getByRole('button', { name: '扫码识别' }).click();
  const serial = form.getByRole('textbox', { name: '绑定SN号' });
  await expect(serial).toHaveValue('RVL2024000009', { timeout: 20_000 });

  // The demo landlord's lock is bound already: refused, the input kept.
  const mac = form.getByRole('textbox', { name: '绑定MAC码' });
  await mac.fill('A4:C1:38:5E:21:07');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '该Mac地址已被绑定')).toBeVisible();
  await expect(mac).toHaveValue('A4:C1:38:5E:21:07');
  await expect(serial).toHaveValue('RVL2024000009');

  await mac.fill('A4:C1:38:5E:21:09');
  await shot(page, 'binding-form');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(heading(page, '智能设备')).toBeVisible();
  await expect(page.getByRole('button', { name: /当前房源/ })).toHaveText('当前房源    别家公寓');
  await expect(page.getByRole('button', { name: '一键开锁' })).toBeVisible();

  // The bound-lock list.
  await page.getByRole('button', { name: '智能锁绑定' }).click();
  await expect(topPage(page).getByRole('button', { name: '添加' })).toBeVisible(OPEN);
  const card = topPage(page).getByRole('button', { name: /^房源:\s*别家公寓/ });
  await expect(card).toHaveText(
    /^房源:别家公寓设备编号:RVL2024000009绑定时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  );
  await shot(page, 'bound-locks');

  // A tapped card opens the form with its lock and its building fixed; "确定" saves it.
  await card.click();
  await expect(topPage(page).getByRole('textbox', { name: '绑定SN号' })).toHaveValue('RVL2024000009');
  await expect(topPage(page).getByRole('textbox', { name: '绑定MAC码' })).toHaveValue('A4:C1:38:5E:21:09');
  await expect(topPage(page).getByRole('button', { name: /^房源/ })).toBeDisabled();
  await expect(topPage(page).getByRole('button', { name: /^房源/ })).toHaveText('房源别家公寓');
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page).getByRole('button', { name: '添加' })).toBeVisible();
  await expect(card).toBeVisible();

  // Swiped to the left, the card shows "删除"; confirmed, the list ends empty.
  const box = (await card.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, 0, { dx: -160 });
  await topPage(page).getByLabel('删除').click();
  await expect(page.getByText('确定删除这条绑定数据吗')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(topPage(page).getByText('暂无数据')).toBeVisible();

  // "添加" opens an empty form.
  await topPage(page).getByRole('button', { name: '添加' }).click();
  await expect(topPage(page).getByRole('button', { name: /^房源/ })).toHaveText('房源请绑定房源');
  await expect(topPage(page).getByRole('textbox', { name: '绑定SN号' })).toHaveValue('');
  await expect(topPage(page).getByRole('textbox', { name: '绑定MAC码' })).toHaveValue('');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '智能设备')).toBeVisible();
  await expect(page.getByText('暂未绑定蓝牙锁')).toBeVisible();

  // "访客申请": four tabs; the pending request passed after the alert.
  await page.getByRole('button', { name: '访客申请' }).click();
  await expect(heading(page, '访客申请')).toBeVisible(OPEN);
  await expect(page.getByRole('tab')).toHaveText(['全部', '待处理', '已通过', '已拒绝']);
  const pending = page.getByRole('article', { name: /13612340001/ });
  await expect(pending).toContainText('申请公寓别家公寓待处理');
  await expect(pending).toContainText('申请时间');
  const pendingColour = await pending.getByText('待处理').evaluate((e) => getComputedStyle(e).color);
  await shot(page, 'visitor-requests');
  await pending.getByRole('button', { name: '通过' }).click();
  const alert = page.getByRole('dialog').filter({ hasText: '是否确认通过此申请' });
  await alert.getByText('确认', { exact: true }).click();
  await expect(pending.getByText('已通过')).toBeVisible();
  await expect(pending.getByRole('button')).toHaveCount(0);
  const passedColour = await pending.getByText('已通过').evaluate((e) => getComputedStyle(e).color);
  expect(passedColour).not.toBe(pendingColour);
  await page.getByRole('tab', { name: '已通过' }).click();
  await expect(page.getByRole('article')).toHaveCount(2);
  await page.getByRole('tab', { name: '待处理' }).click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();

  // "权限管理" has no rows; "智能锁申请" tells how to apply.
  await page.getByRole('button', { name: '权限管理' }).click();
  await expect(topPage(page).getByText('暂无数据')).toBeVisible(OPEN);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '智能锁申请' }).click();
  await expect(topPage(page).getByText(/^联系客服：\S+/)).toBeVisible(OPEN);
  await expect(topPage(page).getByRole('heading', { name: '免费申请条件：' })).toBeVisible();
  await shot(page, 'lock-application');
});
