/*
 * Walks through a building's hub page and all that opens from it: the editing drawer with its
 * settings pages, the room sheets, adding rooms, changing their rents and statuses, and deleting
 * the building. Each test signs in as a new landlord through openHub, so changes made by one don't
 * reach another. Steps are done on screen, and the saved result is then read back from the server
 * through the api helper. The drawer or sheet stays open under a page it opened, and many steps
 * rely on finding it there again.
 */
import { expect, type Locator, type Page, type Request, test } from '@playwright/test';
import { signInAsNewLandlord, type TestLandlord, tokenOf } from './support/landlord';

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
/**
 * Several toasts can be in the document at once, so the last one with the text is taken.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();
const drawer = (page: Page) => page.getByRole('dialog', { name: '房源编辑' });
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Just the fields the tests read from a building's detail. As the checks below show, room status 1
 * is vacant, 2 rented and 3 closed.
 */
interface Building {
  id: string;
  name: string;
  address?: string;
  floorRooms: { floor: number; rooms: { id: string; roomNo: string; status: number; rental: number }[] }[];
  manageItems: { code: string; value: string }[];
}

/**
 * Reads the server's data with the landlord's own token, past the app's pages. The token is
 * fetched once here, while each returned function sends a new request, so a result is as fresh as
 * its call.
 */
async function api(page: Page, landlord: TestLandlord) {
  const headers = { 'X-Access-Token': await tokenOf(page.request, landlord) };
  const get = async (path: string) => (await (await page.request.get(path, { headers })).json()).result;
  return {
    get,
    buildings: async () => (await get('/api/vemo/home/homePage/buildings')) as { id: string; name: string }[],
    detail: async (id: string) => (await get(`/api/vemo/building/${id}/detail`)) as Building,
  };
}

/** Signs in, opens "房源" and taps the building: the hub opens on it. */
async function openHub(page: Page, name = '阳光公寓') {
  const landlord = await signInAsNewLandlord(page);
  await page.getByRole('tab', { name: '房源' }).click();
  await expect(page.getByRole('heading', { name: '我的房源' })).toBeVisible();
  // The building's tile has a longer label that starts with its name, so the pattern is anchored
  // at the start and includes the words that follow. The name goes into the pattern as it is.
  await page.getByRole('button', { name: new RegExp(`^${name} 总房间数`) }).click();
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  // Waits until no layer is still sliding in; a tap during the transition could land on a moving
  // page.
  await expect(page.locator('.nav-entering, .nav-pending')).toHaveCount(0);
  return landlord;
}

async function openMenuEntry(page: Page, entry: string) {
  // The drawer remains open behind the page of an entry, so a second call usually finds it there.
  // Pressing "房源编辑" again is needed only when it is closed, and isVisible answers at once without
  // waiting.
  if (!(await drawer(page).isVisible())) {
    await top(page).getByRole('button', { name: '房源编辑' }).click();
    await expect(drawer(page).getByRole('heading', { name: '房源编辑' })).toBeVisible();
  }
  await drawer(page).getByRole('button', { name: entry }).click();
}

test('the hub shows the building by floor and status; its drawer edits information, charge items and management items', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const landlord = await openHub(page);
  const server = await api(page, landlord);
  // The building is found by name just once. Its id is used from here on because the test renames
  // it.
  const sun = (await server.buildings()).find((b) => b.name === '阳光公寓')!;

  for (const text of ['空置', '已租', '关闭', '1 楼', '2 楼', '3 楼'])
    await expect(top(page).getByText(text, { exact: true })).toBeVisible();
  // Given a list, toHaveText checks the number of buttons and their order as well as their texts.
  await expect(top(page).getByRole('region', { name: '1 楼' }).getByRole('button')).toHaveText([
    '101',
    '102',
    '103',
    '104',
  ]);
  await page.screenshot({ path: testInfo.outputPath('hub.png') });

  // The drawer's entries, in order.
  await top(page).getByRole('button', { name: '房源编辑' }).click();
  await expect(drawer(page).getByRole('navigation').getByRole('button')).toHaveText([
    '房源基本信息',
    '收费项设置',
    '管理项设置',
    '新增房间',
    '房间配置',
    '房间状态设置',
    '绑定SN码',
    '绑定Mac地址',
    '删除房源',
  ]);
  await page.screenshot({ path: testInfo.outputPath('hub-drawer.png') });

  // Basic information: the name is trimmed, saved and read back; the drawer is still there behind.
  await openMenuEntry(page, '房源基本信息');
  await expect(top(page).getByRole('heading', { name: '基础信息设置' })).toBeVisible();
  const name = top(page).getByRole('textbox', { name: '公寓名称' });
  await expect(name).toHaveValue('阳光公寓');
  // A name of spaces counts as empty and is refused, which leaves the page open for the next
  // attempt.
  await name.fill('  ');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请输入房源名称')).toBeVisible();
  await name.fill(' 阳光公寓东座 ');
  await page.screenshot({ path: testInfo.outputPath('base.png') });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(drawer(page)).toBeVisible();
  // The server is polled until it returns the new name, without the spaces typed around it.
  await expect.poll(async () => (await server.detail(sun.id)).name).toBe('阳光公寓东座');

  // Charge items: a price changed, one item deleted, one added in the group editor.
  await openMenuEntry(page, '收费项设置');
  await expect(top(page).getByRole('heading', { name: '收费项设置' })).toBeVisible();
  for (const title of ['计量收费项', '周期收费项', '其他押金项', '其他收费项'])
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('charge-items.png') });
  const power = top(page).locator('.adm-swipe-action', { hasText: '电费' });
  // The delete button is uncovered by a swipe. The mouse goes down 20 pixels inside the right edge
  // and moves 100 pixels left in six steps; for a row 360 wide starting at 0, that is from 340 to
  // 240.
  const box = (await power.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await power.getByRole('button', { name: '删除' }).click();
  await confirmDialog(page, '确定删除该收费项吗');
  await expect(top(page).getByText('电费')).toHaveCount(0);
  await top(page).getByRole('button', { name: '添加计量收费项' }).click();
  await expect(top(page).getByRole('heading', { name: '收费项配置' })).toBeVisible();
  // Matched exactly, since a partial match on "添加" would also accept longer labels that contain
  // it.
  await top(page).getByRole('button', { name: '添加', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '添加收费项' });
  await dialog.getByRole('textbox', { name: '项目名称' }).fill('燃气费');
  await dialog.getByRole('textbox', { name: '单价' }).fill('3.5');
  await dialog.getByRole('button', { name: '立方' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByText('3.5 元/立方')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('charge-editor.png') });
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('heading', { name: '收费项设置' })).toBeVisible();
  // The price typed as 3.5 comes back as 3.50 in the settings list. Changing it there to 3.8 shows
  // that an item from the group editor can still be edited before the save.
  const gas = top(page).locator('.charge-item-row', { hasText: '燃气费' }).getByRole('textbox');
  await expect(gas).toHaveValue('3.50');
  await gas.fill('3.8');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // Disabled items are filtered out first. The rest proves three things at once: the electricity
  // item is gone, the gas item was stored, and its price is the later 3.8 and not 3.5.
  await expect
    .poll(async () =>
      (
        (await server.get(`/api/vemo/building/${sun.id}/chargeItemList`)) as {
          name: string;
          enable: boolean;
          price: number;
        }[]
      )
        .filter((i) => i.enable)
        .map((i) => `${i.name} ${i.price}`),
    )
    .toEqual(['水费 4.9', '燃气费 3.8', '网费 50', '门卡押金 100', '保洁费 80']);

  // Management items: saved as held.
  await openMenuEntry(page, '管理项设置');
  await expect(top(page).getByRole('heading', { name: '管理项设置' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('manage-items.png') });
  // The promotion sheet's "取消" changes nothing of the item; what was typed waits for the next opening.
  const promotionRow = top(page).getByRole('button', { name: /\((免租期|首月折扣)\)$/ });
  const promotionText = (await promotionRow.textContent()) ?? '';
  await promotionRow.click();
  const promotion = page.getByRole('dialog', { name: '首月优惠' });
  await promotion.getByRole('textbox').fill('5');
  await promotion.getByRole('button', { name: '取消' }).click();
  await expect(promotion).toHaveCount(0);
  await expect(promotionRow).toHaveText(promotionText);
  await promotionRow.click();
  await expect(promotion.getByRole('textbox')).toHaveValue('5');
  await page.screenshot({ path: testInfo.outputPath('promotion-sheet.png') });
  await promotion.getByRole('button', { name: '取消' }).click();
  await expect(promotion).toHaveCount(0);
  await top(page).getByRole('button', { name: '最短租期后' }).click();
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // The choice "最短租期后" is stored as the text "2" under the code REFUND_DEPOSIT.
  await expect
    .poll(
      async () => (await server.detail(sun.id)).manageItems.find((i) => i.code === 'REFUND_DEPOSIT')?.value,
    )
    .toBe('2');

  // The lock entries open the building's lock pages.
  // (Their title is the building's name, as the hub's is: each is told by its field.)
  await openMenuEntry(page, '绑定SN码');
  await expect(top(page).getByRole('textbox', { name: '绑定SN号' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '阳光公寓东座' })).toBeVisible();
  // Exact, because the hub underneath has a button "返回房源" that a partial match would also accept.
  await top(page).getByRole('button', { name: '返回', exact: true }).click();
  await expect(drawer(page)).toBeVisible();
  await openMenuEntry(page, '绑定Mac地址');
  await expect(top(page).getByRole('textbox', { name: '绑定Mac地址' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回', exact: true }).click();
  await expect(top(page).getByRole('textbox', { name: '绑定Mac地址' })).toHaveCount(0);

  // The drawer's back arrow closes it; the hub's leading button returns to "房源".
  await drawer(page).getByRole('button', { name: '返回', exact: true }).click();
  await expect(drawer(page)).toHaveCount(0);
  await top(page).getByRole('button', { name: '返回房源' }).click();
  await expect(top(page).getByRole('heading', { name: '我的房源' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^阳光公寓东座 总房间数/ })).toBeVisible();
});

/** The bodies sent to "api/vemo/bill/computeBill", answered with a small bill until the bill pages land. */
function computeBills(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  void page.route('**/api/vemo/bill/computeBill', async (route) => {
    bodies.push(JSON.parse(route.request().postData() ?? '{}'));
    // The answer is the same whatever was asked, so the tests can judge the request bodies but not
    // the amounts.
    await route.fulfill({
      json: {
        success: true,
        code: 200,
        message: '',
        timestamp: Date.now(),
        result: { businessType: 5, rental: 1800, rentPaymentMethod: '1:1', billDetailVo: { items: [] } },
      },
    });
  });
  return bodies;
}

/** Today in the phone's time zone, "yyyy-MM-dd". */
const todayOn = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, since toISOString would give the UTC day. Months count from 0,
    // hence the + 1, and padding turns 5 March into "03-05".
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });

test('a room tap offers its actions by status; each loads what its page needs and opens it over the sheet', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const bodies = computeBills(page);
  await openHub(page);
  // Holds the last path segment of each room request, so a path ending in "/detail" is kept as
  // "detail". Query strings don't interfere because just the pathname is used.
  const requested: string[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/vemo/room/')) requested.push(path.split('/').at(-1)!);
  });

  // Closed: nothing.
  await top(page).getByRole('button', { name: '104', exact: true }).click();
  await expect(sheet(page, '阳光公寓-104')).toHaveCount(0);

  // Vacant: four entries; "入住登记" opens without a request.
  await top(page).getByRole('button', { name: '103', exact: true }).click();
  const vacant = sheet(page, '阳光公寓-103');
  await expect(vacant.getByRole('button')).toHaveText(['编辑房间', '收费设置', '抄表', '入住登记']);
  await page.screenshot({ path: testInfo.outputPath('room-sheet-vacant.png') });
  // Each entry opens its page over the sheet, which is there again when the page closes.
  const tryEntry = async (on: Locator, entry: string, request: string | undefined, title: string) => {
    const opened = top(page).getByRole('heading', { name: title, exact: true });
    // Emptied in place, as the request listener goes on pushing into this same array.
    requested.length = 0;
    await on.getByRole('button', { name: entry }).click();
    // The request is awaited before the page, which ties the opening to the data it loads. Further
    // room requests are tolerated, as the list only has to contain this one.
    if (request) await expect.poll(() => requested).toContain(request);
    await expect(opened).toBeVisible();
    await page.goBack();
    await expect(opened).toHaveCount(0);
    await expect(on).toBeVisible();
  };
  await tryEntry(vacant, '入住登记', undefined, '入住登记');
  // The list was cleared before the tap, so an empty one here covers the whole visit to the page
  // and back.
  expect(requested).toEqual([]);
  await tryEntry(vacant, '编辑房间', 'detail', '编辑房间');
  await tryEntry(vacant, '抄表', 'getMeterReadList', '抄表');
  await tryEntry(vacant, '收费设置', 'chargeItemList', '收费项设置');
  // The sheet is a step of its own in the history: the earlier backs closed the pages above it,
  // and this one closes the sheet.
  await page.goBack();
  await expect(vacant).toHaveCount(0);

  // Rented: nine entries, the bills computed as of today.
  await top(page).getByRole('button', { name: '101', exact: true }).click();
  const rented = sheet(page, '阳光公寓-101');
  await expect(rented.getByRole('button')).toHaveText([
    '编辑房间',
    '收费设置',
    '抄表',
    '租客管理',
    '租约',
    '退房',
    '换房',
    '更改租客',
    '临时收费',
  ]);
  await page.screenshot({ path: testInfo.outputPath('room-sheet-rented.png') });
  await tryEntry(rented, '租客管理', 'getTenements', '租客详情');
  await tryEntry(rented, '租约', 'getContract', '修改租约');
  await tryEntry(rented, '更改租客', 'getTenements', '转租');
  // No room request is named here because this entry asks for a bill computation instead, which
  // ends up in bodies.
  await tryEntry(rented, '退房', undefined, '生成退房账单');
  // "换房" opens its bill page.
  await rented.getByRole('button', { name: '换房' }).click();
  await expect(top(page).getByRole('heading', { name: '换房账单' })).toBeVisible();
  await page.goBack();
  await expect(rented).toBeVisible();
  await tryEntry(rented, '临时收费', undefined, '临时收费');
  // Taken from the first body and then expected in all three, which shows that the bills concern
  // one and the same room.
  const roomId = bodies[0]?.roomId;
  const today = await todayOn(page);
  // Comparing texts makes key order and value types count: moving out sends the number 5, changing
  // rooms the number 3, and the temporary charge the string "4". The list also has to end there,
  // so the other entries must not have computed a bill.
  expect(bodies.map((b) => JSON.stringify(b))).toEqual([
    JSON.stringify({ roomId, businessType: 5, businessDate: today }),
    JSON.stringify({ roomId, businessType: 3, businessDate: today }),
    JSON.stringify({ roomId, businessType: '4', businessDate: today }),
  ]);
});

test('"删除房源" asks first, then removes the building and shows "房源" without it', async ({ page }) => {
  const landlord = await openHub(page);
  const server = await api(page, landlord);
  await openMenuEntry(page, '删除房源');
  // The locator is evaluated anew at each use, so it serves for both the cancelled and the
  // confirmed dialog.
  const confirm = page.getByRole('dialog', { name: '提示' });
  await expect(confirm).toContainText(
    '删除房源时，该房源下的所有数据将被删除并不可复原，且该房源已购买的套餐也将同时失效，请谨慎操作。是否确认删除此房源？',
  );
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(drawer(page)).toBeVisible();
  // Asks the server too, because an intact drawer alone wouldn't show that cancelling kept the
  // building.
  expect((await server.buildings()).map((b) => b.name)).toContain('阳光公寓');

  await drawer(page).getByRole('button', { name: '删除房源' }).click();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('heading', { name: '我的房源' })).toBeVisible();
  // The drawer belongs to the hub of the deleted building, so it has to disappear together with
  // it.
  await expect(drawer(page)).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: /^青年汇寓所 总房间数/ })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^阳光公寓 总房间数/ })).toHaveCount(0);
  expect((await server.buildings()).map((b) => b.name)).toEqual(['青年汇寓所']);
  // The answer is accepted either as a bare list or as a page object with records, and both are
  // reduced to the names.
  const list = (await server.get('/api/vemo/building/list')) as
    | { records?: { name: string }[] }
    | { name: string }[];
  const names = (Array.isArray(list) ? list : (list.records ?? [])).map((b) => b.name);
  expect(names).toEqual(['青年汇寓所']);
});

/** Taps a tile of a floor on the top page. */
const tile = (page: Page, floor: string, roomNo: string) =>
  top(page).getByRole('region', { name: floor }).getByRole('button', { name: roomNo, exact: true });

/**
 * Waits for the dialog to be gone before returning, so the caller's next tap isn't caught by it.
 * The text is checked before confirming, which keeps a wrong question from being accepted.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

test('"新增房间": a room added to floor 3, set up alone, given its status and saved; the hub reloads with it', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const landlord = await openHub(page);
  const server = await api(page, landlord);
  const sun = (await server.buildings()).find((b) => b.name === '阳光公寓')!;

  await openMenuEntry(page, '新增房间');
  await expect(top(page).getByRole('heading', { name: '房间号设置' })).toBeVisible();
  await top(page).getByRole('button', { name: '3楼新增房间' }).click();
  const dialog = page.getByRole('dialog', { name: '新增房间' });
  const field = dialog.getByRole('textbox', { name: '新增房间' });
  // The dialog has to survive two refusals, first an empty number and then 301, which the building
  // already has. Only the free number 305 closes it.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请输入房间编号')).toBeVisible();
  await field.fill('301');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '房间号已存在')).toBeVisible();
  await field.fill('305');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // The new room is marked without a tap, and the next page receives just the marked room.
  await expect(tile(page, '3楼', '305')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('room-numbers.png') });
  await top(page).getByRole('button', { name: '下一步' }).click();

  // Only the new room is shown, and it arrives marked.
  await expect(top(page).getByRole('heading', { name: '房间设置' })).toBeVisible();
  await expect(top(page).locator('.room-tile')).toHaveCount(1);
  await expect(tile(page, '3楼', '305')).toHaveAttribute('aria-pressed', 'true');
  // Saving is refused while the room has neither a type nor a rent and deposit, so the steps below
  // fill these in first.
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '房间、户型、押金租金必须设置')).toBeVisible();
  await top(page).locator('.room-bottom-button').getByRole('button', { name: '户型设置' }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(toast(page, '设置完成')).toBeVisible();
  // Each step unmarks the rooms it set: the next one is marked again by a tap.
  await top(page).getByRole('tab', { name: '房间配置' }).click();
  // This checks the unmarking before the tap: tapping a tile that was still marked would unmark
  // it, and the step would then apply to no room.
  await expect(tile(page, '3楼', '305')).toHaveAttribute('aria-pressed', 'false');
  await tile(page, '3楼', '305').click();
  // The tab and the button at the bottom share this label, so the search is limited to the bottom
  // bar.
  await top(page).locator('.room-bottom-button').getByRole('button', { name: '房间配置' }).click();
  const facilities = page.getByRole('dialog', { name: '请选择房间配置' });
  await facilities.getByRole('button', { name: '空调' }).click();
  await facilities.getByRole('button', { name: '确定' }).click();
  await top(page).getByRole('tab', { name: '租金押金设置' }).click();
  // The floor is written with a space on this tab and without one on the previous tabs, so the
  // region names differ and can't be swapped.
  await tile(page, '3 楼', '305').click();
  await top(page).getByRole('textbox', { name: '租金' }).fill('2200');
  await top(page).getByRole('textbox', { name: '押金' }).fill('2200');
  await top(page).locator('.room-bottom-button').getByRole('button', { name: '租金押金设置' }).click();
  // Rents are shown with one decimal, so the 2200 typed above reads 2200.0.
  await expect(tile(page, '3 楼', '305')).toContainText('租金 2200.0');
  await page.screenshot({ path: testInfo.outputPath('room-settings.png') });
  await top(page).getByRole('button', { name: '保存' }).click();

  // The statuses of the new room only; "已租" is offered for it.
  await expect(top(page).getByRole('heading', { name: '房间状态设置' })).toBeVisible();
  await expect(top(page).locator('.room-tile')).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: '已租' })).toBeVisible();
  // Choosing a status acts on marked rooms, so the tile is tapped first and the choice is then
  // confirmed in a dialog.
  await tile(page, '3 楼', '305').click();
  await top(page).getByRole('button', { name: '空置' }).click();
  await confirmDialog(page, '是否设置该房间为空置');
  await page.screenshot({ path: testInfo.outputPath('room-status-new.png') });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();

  // The hub, reloaded and alone on the stack, shows 305.
  await expect(top(page).getByRole('heading', { name: '阳光公寓' })).toBeVisible();
  await expect(top(page).getByRole('region', { name: '3 楼' }).getByRole('button')).toHaveText([
    '301',
    '302',
    '303',
    '304',
    '305',
  ]);
  // The floor is looked up by its number and the room by its label, so their positions in the
  // answer don't matter.
  const added = (await server.detail(sun.id)).floorRooms
    .find((f) => f.floor === 3)!
    .rooms.find((r) => r.roomNo === '305')!;
  // Status 1 is the "空置" chosen above, and 2200 is the rent from the settings step, so both pages'
  // input has arrived.
  expect([added.status, added.rental]).toEqual([1, 2200]);
});

test('"房间配置" and "房间状态设置" send the changed rents and the statuses; a rented room is not let go', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const landlord = await openHub(page);
  const server = await api(page, landlord);
  const sun = (await server.buildings()).find((b) => b.name === '阳光公寓')!;
  // Taken before any change, so the test can check the difference and needn't know how many rooms
  // start out vacant.
  const vacantBefore = (
    (await server.get('/api/vemo/home/homePage/buildings')) as { name: string; unoccupiedTotal: number }[]
  ).find((b) => b.name === '阳光公寓')!.unoccupiedTotal;

  // Every room is shown; one rent is changed.
  await openMenuEntry(page, '房间配置');
  await expect(top(page).getByRole('heading', { name: '房间设置' })).toBeVisible();
  await expect(top(page).locator('.room-tile')).toHaveCount(12);
  await top(page).getByRole('tab', { name: '租金押金设置' }).click();
  // The other rooms aren't marked, so the rent and deposit typed next apply to 302 alone.
  await tile(page, '3 楼', '302').click();
  await top(page).getByRole('textbox', { name: '租金' }).fill('2300');
  await top(page).getByRole('textbox', { name: '押金' }).fill('2300');
  await top(page).locator('.room-bottom-button').getByRole('button', { name: '租金押金设置' }).click();
  await expect(tile(page, '3 楼', '302')).toContainText('租金 2300.0');
  // Saving here leads straight on to the status page, as it does for a new room.
  await top(page).getByRole('button', { name: '保存' }).click();

  // Existing rooms: no "已租".
  await expect(top(page).getByRole('heading', { name: '房间状态设置' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '已租' })).toHaveCount(0);
  await tile(page, '1 楼', '103').click();
  await top(page).getByRole('button', { name: '关闭' }).click();
  await confirmDialog(page, '是否设置该房间为关闭');
  await page.screenshot({ path: testInfo.outputPath('room-status-saved.png') });
  await top(page).getByRole('button', { name: '保存' }).click();
  // The status page closes on its save, back to the page that opened it.
  await expect(top(page).getByRole('heading', { name: '房间设置' })).toBeVisible();
  // The status page went back one step, not to the hub, so this page still has to be closed by
  // hand.
  await top(page).getByRole('button', { name: '返回', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '阳光公寓' })).toBeVisible();
  await expect(tile(page, '1 楼', '103')).toBeVisible();
  await expect(drawer(page)).toBeVisible();

  // Read once, after both saves; the small finder below then searches this copy across all floors.
  const detail = await server.detail(sun.id);
  const room = (no: string) => detail.floorRooms.flatMap((f) => f.rooms).find((r) => r.roomNo === no)!;
  expect([room('302').rental, room('103').status]).toEqual([2300, 3]);
  const vacantAfter = (
    (await server.get('/api/vemo/home/homePage/buildings')) as { name: string; unoccupiedTotal: number }[]
  ).find((b) => b.name === '阳光公寓')!.unoccupiedTotal;
  // Closing 103 removes one vacant room from the count, and the new rent of 302 must not affect
  // it.
  expect(vacantAfter).toBe(vacantBefore - 1);

  // A rented room let go vacant is refused with the server's words; nothing changes.
  await drawer(page).getByRole('button', { name: '房间状态设置' }).click();
  await expect(top(page).getByRole('heading', { name: '房间状态设置' })).toBeVisible();
  await tile(page, '1 楼', '101').click();
  await top(page).getByRole('button', { name: '空置' }).click();
  await confirmDialog(page, '是否设置该房间为空置');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '房间101有未结束的租约，请先办理退房')).toBeVisible();
  // A successful save closes this page, so its staying open shows that the refusal kept the user
  // where the choice can be corrected.
  await expect(top(page).getByRole('heading', { name: '房间状态设置' })).toBeVisible();
  // Read from the server again, not from the earlier copy. Status 2 means the room is still
  // rented.
  expect((await server.detail(sun.id)).floorRooms[0]!.rooms.find((r) => r.roomNo === '101')!.status).toBe(2);
});
