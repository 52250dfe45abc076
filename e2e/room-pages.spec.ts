/*
 * Takes one room through three pages opened from its hub sheet: editing, charge items and meter
 * readings. After each save the test reads the room back over the API, so a step passes on stored
 * data and not on the screen alone. roomAction is the way into every page and counts on the sheet
 * or the hub being settled, which is why each part ends by waiting for one of them. Pages stack as
 * layers, so lookups inside a page go through top.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, type TestLandlord, tokenOf } from './support/landlord';

// A room's own pages from the room hub: editing, charge items and meter readings, as a landlord of its own.
const OPEN = { timeout: 15_000 };
/**
 * A page sliding out still matches .nav-page, so without the :not a tap could go to the layer that
 * is leaving. The locator is resolved at each use and so follows navigation.
 */
const top = (page: Page): Locator => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
/**
 * Several saves here show the same text; last() keeps the lookup to one element while an older
 * toast is still up.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();
const sheet = (page: Page) => page.getByRole('dialog', { name: '阳光公寓-101' });
/** A picture of the page once it has slid in and no dialog is closing over it. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.nav-entering, .nav-pending, .nav-exiting')).toHaveCount(0);
  await page.screenshot({ path: `test-results/room-pages-${name}.png` });
}

const PICTURE = {
  name: 'room.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

async function api(page: Page, landlord: TestLandlord, path: string) {
  // Only the result field is handed on, untyped; callers cast it to the shape they read.
  const headers = { 'X-Access-Token': await tokenOf(page.request, landlord) };
  return (await (await page.request.get(path, { headers })).json()).result;
}

/** Taps room 101 on the hub and one of its actions; the page opens over the sheet. */
async function roomAction(page: Page, action: string, title: string) {
  // isVisible answers at once and does not wait, so the caller must have let the sheet or the hub
  // settle first. With the sheet already open, the tap on 101 is skipped.
  if (!(await sheet(page).isVisible()))
    await top(page).getByRole('button', { name: '101', exact: true }).click();
  await sheet(page).getByRole('button', { name: action }).click();
  await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeVisible(OPEN);
  // A tap or swipe on a layer still in motion could miss its target, so the action ends only when
  // the page is in place.
  await expect(page.locator('.nav-entering, .nav-pending')).toHaveCount(0);
}

async function swipeOpen(page: Page, row: Locator) {
  // Drags 100 px to the left: a row at x 0 and 375 wide is pressed at 355 and released at 255.
  // boundingBox gives null for a row that is not visible, so the row must be on screen. The six
  // steps send moves in between, as a finger would, instead of one jump.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
}

test('a hub room: edited with a picture, its charge items set, its meter replaced', async ({ page }) => {
  // Single waits may take 15 seconds each, so two slow ones would already use up Playwright's
  // default of 30 for the whole test.
  test.setTimeout(120_000);
  const landlord = await signInAsNewLandlord(page);
  await page.getByRole('tab', { name: '房源' }).click();
  await page.getByRole('button', { name: /^阳光公寓 总房间数/ }).click();
  await expect(top(page).getByRole('heading', { name: '阳光公寓' })).toBeVisible(OPEN);
  const buildings = (await api(page, landlord, '/api/vemo/home/homePage/buildings')) as {
    id: string;
    name: string;
  }[];
  const sun = buildings.find((b) => b.name === '阳光公寓')!;
  const detail = (await api(page, landlord, `/api/vemo/building/${sun.id}/detail`)) as {
    rooms: { id: string; roomNo: string }[];
  };
  const roomId = detail.rooms.find((r) => r.roomNo === '101')!.id;

  // "编辑房间": a rent that is no amount stops the save; 1850 and a picture are saved.
  await roomAction(page, '编辑房间', '编辑房间');
  const rent = top(page).getByLabel('填写租金');
  // Waiting for the stored rent also shows that the form has loaded; a value arriving after fill
  // would overwrite the typed one.
  await expect(rent).toHaveValue('1800.0');
  await rent.fill('abc');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请输入正确的租金')).toBeVisible();
  await rent.fill('1850');
  await top(page).getByRole('button', { name: '选择图片' }).first().click();
  // The wait starts before the tap that opens the chooser, or the event could pass unheard. It is
  // not awaited here, since the tap below would then never run.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选择' }).click();
  await (await chooser).setFiles(PICTURE);
  // Saving has to wait until the form holds the picture.
  await expect(top(page).getByRole('button', { name: '移除图片' })).toHaveCount(1, OPEN);
  await shot(page, 'edit');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible(OPEN);
  await expect(sheet(page)).toBeVisible();
  // Rent and picture count come from the same response, and the read is repeated until both match.
  // The rent must be the number 1850, though the form shows 1850.0.
  await expect
    .poll(async () => {
      const room = await api(page, landlord, `/api/vemo/room/${roomId}/detail`);
      return [room.rental, room.roomMaterialList.length];
    })
    .toEqual([1850, 1]);
  // Opened again from the hub, the room shows what was saved.
  await roomAction(page, '编辑房间', '编辑房间');
  await expect(top(page).getByLabel('填写租金')).toHaveValue('1850.0');
  await expect(top(page).getByRole('button', { name: '移除图片' })).toHaveCount(1);
  await page.goBack();
  // Until the edit page is gone, top may still mean that page, and the next roomAction would look
  // in the wrong layer.
  await expect(top(page).getByRole('heading', { name: '编辑房间' })).toHaveCount(0);

  // "收费设置": 网费 deleted, another charge added, saved.
  await roomAction(page, '收费设置', '收费项设置');
  for (const title of ['计量收费项', '周期收费项', '其他押金项', '其他收费项'])
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(top(page).getByText('*  房源计量收费项不支持修改，房间新增收费项可以进行修改')).toBeVisible();
  const net = top(page).locator('.adm-swipe-action', { hasText: '网费' });
  await swipeOpen(page, net);
  await net.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('dialog', { name: '提示' });
  await expect(confirm).toContainText('确定删除该收费项吗');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByText('网费')).toHaveCount(0);
  await top(page).getByRole('button', { name: '添加其他收费项' }).click();
  await expect(top(page).getByRole('heading', { name: '收费项配置' })).toBeVisible();
  // Names match by substring unless exact is set, and 添加 is also part of 添加其他收费项.
  await top(page).getByRole('button', { name: '添加', exact: true }).click();
  const add = page.getByRole('dialog', { name: '添加其他收费项 ' });
  await add.getByLabel('收费项名称').fill('停车费');
  await add.getByLabel('金额').fill('50');
  await add.getByRole('button', { name: '确定' }).click();
  await expect(add).toHaveCount(0);
  await expect(top(page).getByText('50.0 元')).toBeVisible();
  await shot(page, 'items-setup');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('heading', { name: '收费项设置' })).toBeVisible();
  await expect(top(page).getByText('停车费')).toBeVisible();
  await shot(page, 'collect');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible(OPEN);
  await expect(sheet(page)).toBeVisible();
  const items = (await api(page, landlord, `/api/vemo/room/${roomId}/chargeItemList`)) as {
    name: string;
    enable: boolean;
  }[];
  // Filtering on enable lets the deleted 网费 be either absent or switched off. The order of the
  // names counts too, with the added item last.
  expect(items.filter((i) => i.enable).map((i) => i.name)).toEqual(['水费', '电费', '门卡押金', '停车费']);

  // "抄表": 电费's meter replaced with 0 and 35; "换表" then "取消" brings the readings back.
  await roomAction(page, '抄表', '抄表');
  // Both meters use the same placeholders, so every field is looked up inside its own region.
  const power = top(page).getByRole('region', { name: '电费' });
  await power.getByRole('button', { name: '换表' }).click();
  await power.getByPlaceholder('请输入上期读数').fill('0');
  await power.getByPlaceholder('请输入本期读数').fill('35');
  const water = top(page).getByRole('region', { name: '水费' });
  // The previous reading is taken from the page, not assumed. Number matters for the sum: "12"
  // gives 16, where joining strings would give "124".
  const waterPre = await water.getByPlaceholder('请输入上期读数').inputValue();
  await water.getByPlaceholder('请输入本期读数').fill(String(Number(waterPre) + 4));
  await shot(page, 'readings');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(sheet(page)).toBeVisible(OPEN);
  const reads = (await api(page, landlord, `/api/vemo/room/${roomId}/getMeterReadList`)) as {
    itemName: string;
    preRead: number;
    currentRead: number;
    isReplace: number;
  }[];
  // Only 电费 went through 换表, so it alone carries isReplace 1; 水费 keeps its previous reading and 0.
  expect(reads.map((r) => [r.itemName, r.preRead, r.currentRead, r.isReplace])).toEqual([
    ['水费', Number(waterPre), Number(waterPre) + 4, 0],
    ['电费', 0, 35, 1],
  ]);

  await roomAction(page, '抄表', '抄表');
  const again = top(page).getByRole('region', { name: '水费' });
  await again.getByRole('button', { name: '换表' }).click();
  await expect(again.getByPlaceholder('请输入上期读数')).toHaveValue('');
  await again.getByRole('button', { name: '取消' }).click();
  // 换表 emptied the field, so cancelling must bring back both saved readings, for example 12 and
  // 16, and lock the previous one again.
  await expect(again.getByPlaceholder('请输入上期读数')).toHaveValue(waterPre);
  await expect(again.getByPlaceholder('请输入本期读数')).toHaveValue(String(Number(waterPre) + 4));
  await expect(again.getByPlaceholder('请输入上期读数')).not.toBeEditable();
});
