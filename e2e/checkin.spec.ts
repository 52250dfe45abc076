/*
 * Runs tenants through a room's life in the browser: check-in from the workbench and from the room
 * hub, subletting, and adding and removing co-residents, with the browser's camera fed a tenant's
 * QR code. Both check-in routes share `leaseAndBill`, which goes from the registration over the
 * lease to the bill; the route taken decides whether the flow ends on the home tab or on the hub.
 * `openHub`, `roomAction` and `registerOnHub` lead to a room's pages, and `api` reads rooms,
 * tenants and to-do counts from the server to confirm what the screen claims.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, type TestLandlord, tokenOf } from './support/landlord';
import { expectWhole } from './support/look';
import { cameraFilming, cameraViews, countCameraViews } from './support/scanner';

// The camera films the QR code of the complete platform tenant account.
test.use(cameraFilming('tenant-qr-complete'));

const top = (page: Page): Locator => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
/**
 * Looks only among status elements and accepts a part of their text; the last one is taken when
 * several notices are up.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();
const settled = (page: Page) => expect(page.locator('.nav-entering, .nav-pending')).toHaveCount(0);

// A 1×1 PNG.
const PICTURE = {
  name: 'id.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * A vacant room has status 1 and a rented one 2; the tests pick their rooms by it.
 */
interface Room {
  id: string;
  roomNo: string;
  status: number;
}
interface Building {
  id: string;
  name: string;
  floorRooms: { rooms: Room[] }[];
}

/**
 * Reads the server with the landlord's token, fetched once. Each function sends new requests when
 * called, so the same one can serve for a before and an after.
 */
async function api(page: Page, landlord: TestLandlord) {
  const headers = { 'X-Access-Token': await tokenOf(page.request, landlord) };
  const get = async (path: string) => (await (await page.request.get(path, { headers })).json()).result;
  const buildings = async () => (await get('/api/vemo/home/homePage/buildings')) as Record<string, unknown>[];
  const detail = async (id: string) => (await get(`/api/vemo/building/${id}/detail`)) as Building;
  // Goes through the buildings, their floors and their rooms, one detail request per building, and
  // puts the building's name on each room so that callers can filter by it.
  const rooms = async () => {
    const all: (Room & { building: string })[] = [];
    for (const b of await buildings())
      for (const floor of (await detail(b.id as string)).floorRooms)
        for (const room of floor.rooms) all.push({ ...room, building: b.name as string });
    return all;
  };
  const tenants = async (roomId: string) => get(`/api/vemo/room/${roomId}/getTenements`);
  const todo = async () => (await get('/api/vemo/home/homePage/myTodo')) as Record<string, number>;
  return { buildings, rooms, tenants, todo };
}

async function pickPicture(page: Page, scope: Locator, index: number) {
  await scope.getByRole('button', { name: '选择图片' }).nth(index).click();
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选择' }).click();
  await (await chooser).setFiles(PICTURE);
}

/** On "创建租约": the field of a periodic line, which holds the monthly price it edits. */
const periodicField = (page: Page, name: string) =>
  top(page)
    .getByRole('region', { name: '周期收费项' })
    .locator('.bill-line', { hasText: name })
    .getByRole('textbox');

/** On "创建租约": a new periodic item added and ticked in the charge-item chooser of the plus icon. */
async function pickParking(page: Page) {
  await top(page).getByRole('button', { name: '添加周期收费项' }).click();
  await expect(top(page).getByRole('heading', { name: '收费项配置' })).toBeVisible();
  await settled(page);
  // Without the exact match this would also hit buttons whose names merely contain "添加".
  await top(page).getByRole('button', { name: '添加', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '添加周期收费项' });
  await dialog.getByRole('textbox', { name: '收费项名称' }).fill('停车费');
  await dialog.getByRole('textbox', { name: '单价(元)' }).fill('100');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // An item that has just been added comes up ticked already; clicking its box here would untick
  // it.
  await expect(top(page).getByLabel('启用停车费')).toHaveClass(/adm-checkbox-checked/);
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('heading', { name: '创建租约' })).toBeVisible();
  await settled(page);
  const periodic = top(page).getByRole('region', { name: '周期收费项' });
  await expect(periodic.getByText('停车费(100/月)')).toBeVisible();
  await expect(periodic.getByText('网费(50/月)')).toBeVisible();
  await periodic.scrollIntoViewIfNeeded();
  // The price typed on the lease replaces the item's own 100, and the line's label has to follow
  // it to 120.
  await periodicField(page, '停车费').fill('120');
  await expect(periodic.getByText('停车费(120/月)')).toBeVisible();
}

/**
 * From the registration on: the lease page with its scheme (and, with `pick`, a picked periodic item),
 * then the bill page, then the creation.
 */
async function leaseAndBill(page: Page, shots: string, pick = false) {
  // Expects the registration page on top, with enough filled in to be accepted. It ends at the
  // notice that the bill was saved; where the flow lands after that is for the caller to check.
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByRole('heading', { name: '创建租约' })).toBeVisible();
  // The next page's buttons are used only after its transition; "下一步" exists on the registration
  // page as well as on this one.
  await settled(page);
  await expect(top(page).getByText('合同期')).toBeVisible();
  await top(page)
    .getByRole('button', { name: /交租方式/ })
    .click();
  const sheet = page.getByRole('dialog', { name: '请选择付款方式' });
  await sheet.getByText('押一付三', { exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByText('押一付三')).toBeVisible();
  // The monthly rent must be filled in already, as nothing in this helper types it.
  await expect(top(page).getByRole('textbox', { name: '每月租金' })).not.toHaveValue('');
  if (pick) {
    // The proposal's 网费 costs 150 for the three months paid; its field shows the 50 a month it edits.
    await expect(periodicField(page, '网费')).toHaveValue('50');
    await pickParking(page);
  }
  await page.screenshot({ path: `test-results/${shots}-lease.png` });
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByRole('heading', { name: '生成入住账单' })).toBeVisible();
  await settled(page);
  // The sandbox worked the picked item out at the typed price for the three months paid.
  if (pick)
    await expect(
      top(page)
        .getByRole('region', { name: '周期收费项' })
        .locator('.tenant-row', { hasText: '停车费(单价120/月)' }),
    ).toContainText('360元');
  // The labels match exactly because "合计" and "平台服务费" are also parts of the third one.
  for (const text of ['合计', '平台服务费', '应到账(合计-平台服务费)'])
    await expect(top(page).getByText(text, { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: `test-results/${shots}-bill.png` });
  // The explanation of the fee is opened and cancelled, so the bill is created after the detour.
  await top(page).getByRole('button', { name: '平台服务费说明' }).click();
  await expect(page.getByRole('button', { name: '前往购买' })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await top(page).getByRole('button', { name: '生成入住账单' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
}

test('a workbench check-in with a scanned co-resident and ID pictures ends on the home tab', async ({
  page,
}) => {
  const landlord = await signInAsNewLandlord(page);
  const server = await api(page, landlord);
  // The picker below is confirmed as it opens, so the test does not know beforehand which room it
  // gets. The ids of the vacant rooms are kept to find it afterwards.
  const vacantBefore = (await server.rooms()).filter((r) => r.status === 1).map((r) => r.id);
  const todoBefore = await server.todo();

  await page.getByRole('button', { name: '入住登记' }).click();
  await expect(top(page).getByRole('heading', { name: '入住登记' })).toBeVisible();
  await settled(page);
  // "下一步" without a mobile shows the field's own message.
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByText('手机号不能为空')).toBeVisible();

  await top(page)
    .getByRole('button', { name: /请选择房源/ })
    .click();
  // Takes the room the picker stands on; the prompt to choose one has to disappear.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: /请选择房源/ })).toHaveCount(0);

  const main = top(page).getByRole('region', { name: '承租人信息' });
  // The blanks around the name are deliberate input: the server is expected to hold it without
  // them.
  await main.getByRole('textbox', { name: '房客姓名' }).fill(' 张小明 ');
  await main.getByRole('textbox', { name: '手机号' }).fill('13812345678');
  // By the national ID standard the first 17 digits are weighted and summed; here that makes 167,
  // which leaves 2 when divided by 11, and 2 calls for an X. The final 1 is therefore wrong.
  await main.getByRole('textbox', { name: '身份证' }).fill('110105194912310021');
  await pickPicture(page, main, 0);
  // A wrong check character is refused before anything is sent.
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '请输入正确的身份证号')).toBeVisible();
  await main.getByRole('textbox', { name: '身份证' }).fill('11010519491231002X');
  // What the landlord types is shown in full.
  await expect(main.getByRole('textbox', { name: '身份证' })).toHaveValue('11010519491231002X');

  const others = top(page).getByRole('region', { name: '同住人信息' });
  // The counting is set up before the scanner opens, so that its camera view cannot be missed.
  await countCameraViews(page);
  await others.getByRole('button', { name: '扫码添加同住人' }).click();
  await expect.poll(() => cameraViews(page)).toBeGreaterThan(0);
  const scanned = others.getByRole('group', { name: '同住人1' });
  await expect(scanned.getByText('陈小红')).toBeVisible();
  // Unlike the number typed above, that of the scanned co-resident is shown with its middle
  // masked.
  await expect(scanned.getByText('110***********002X')).toBeVisible();
  // The scan fills a card of its own and leaves no form for manual entry open.
  await expect(others.getByRole('group', { name: '添加同住人' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/checkin-registration.png' });

  await leaseAndBill(page, 'checkin-workbench');
  await expect(top(page).getByRole('heading', { name: '首页' })).toBeVisible();

  const rooms = await server.rooms();
  // Rooms vacant at the start and rented now: exactly one, which is the room this check-in took.
  // The trailing underscore is there because `let` is a keyword.
  const let_ = rooms.filter((r) => vacantBefore.includes(r.id) && r.status === 2);
  expect(let_).toHaveLength(1);
  const people = await server.tenants(let_[0]!.id);
  expect(people.tenant).toMatchObject({ userName: '张小明', mobile: '13812345678' });
  // The picture chosen with index 0 has arrived as the front side of the tenant's ID.
  expect(people.tenant.idPhotoPositive).toBeTruthy();
  expect(people.cohabitantList.map((c: { userName: string }) => c.userName)).toEqual(['陈小红']);
  // A check-in leaves one more bill to collect, counted from the value read at the start.
  expect((await server.todo()).unpaidBillTotal).toBe(todoBefore.unpaidBillTotal! + 1);
});

/** Signs in (unless signed in already), opens "房源" and taps the first building: the hub opens on it. */
async function openHub(page: Page, signedIn?: TestLandlord) {
  // A caller that is already signed in passes its landlord and so stays on the same account.
  const landlord = signedIn ?? (await signInAsNewLandlord(page));
  const server = await api(page, landlord);
  const name = (await server.buildings())[0]!.name as string;
  await page.getByRole('tab', { name: '房源' }).click();
  await page.getByRole('button', { name: new RegExp(`^${name} 总房间数`) }).click();
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  await settled(page);
  // A snapshot: the statuses in `rooms` are those at the time the hub was opened, so later changes
  // have to be asked of `server`.
  const rooms = (await server.rooms()).filter((r) => r.building === name);
  return { server, name, rooms };
}

async function roomAction(page: Page, building: string, room: Room, action: string) {
  // The room's sheet stays open under the pages its entries open.
  const sheet = page.getByRole('dialog', { name: `${building}-${room.roomNo}` });
  // The tile is tapped only when the sheet is not already showing; on returning from one of its
  // pages it may still be open.
  if (!(await sheet.isVisible()))
    await top(page).getByRole('button', { name: room.roomNo, exact: true }).first().click();
  await sheet.getByRole('button', { name: action }).click();
}

/** "入住登记" from a vacant room's sheet: the registration opens on the hub's room, given a mobile. */
async function registerOnHub(page: Page, building: string, room: Room, mobile: string) {
  // Stops on the registration page with only the mobile filled in; callers add what else they need
  // before going on.
  await roomAction(page, building, room, '入住登记');
  await expect(top(page).getByRole('heading', { name: '入住登记' })).toBeVisible();
  // The hub's room, not a room still to pick.
  await expect(top(page).getByText(room.roomNo, { exact: true })).toBeVisible();
  await top(page)
    .getByRole('region', { name: '承租人信息' })
    .getByRole('textbox', { name: '手机号' })
    .fill(mobile);
}

/** The fill of a room's tile on the hub, and of the hub's legend square of a status. */
const fillOf = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
const tile = (page: Page, room: Room) =>
  top(page).getByRole('button', { name: room.roomNo, exact: true }).first();
/**
 * Tiles are compared with the legend's own square, so no colour value is written into the tests.
 */
const legend = (page: Page, status: string) =>
  fillOf(top(page).locator('.hub-legend-item', { hasText: status }).locator('.hub-legend-square'));

test('a check-in from the room hub, with a picked item, ends on the hub with the room let', async ({
  page,
}) => {
  const { server, name, rooms } = await openHub(page);
  const room = rooms.find((r) => r.status === 1)!;
  // Before the check-in the tile wears the vacant colour, which makes the change at the end
  // meaningful.
  expect(await fillOf(tile(page, room))).toBe(await legend(page, '空置'));
  // A tenant from Hong Kong with a passport: a mobile in international form, a document of letters and digits.
  await registerOnHub(page, name, room, '+85291234567');
  await top(page)
    .getByRole('region', { name: '承租人信息' })
    .getByRole('textbox', { name: '身份证' })
    .fill('E12345678');
  // With `pick`, the parking item is added on the way and its price is followed to the bill: 120 a
  // month for three months is 360.
  await leaseAndBill(page, 'checkin-hub', true);
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  await expect
    .poll(async () => (await server.tenants(room.id)).tenant)
    .toMatchObject({ mobile: '+85291234567', idCard: 'E12345678' });
  // The room's tile shows it let, in the legend's colour of "已租".
  const rented = await legend(page, '已租');
  // If both statuses had the same colour, the tile check that follows would prove nothing.
  expect(rented).not.toBe(await legend(page, '空置'));
  // Polled because the hub may repaint the tile only after it is back on top.
  await expect.poll(() => fillOf(tile(page, room))).toBe(rented);
  await page.screenshot({ path: 'test-results/checkin-hub-after.png' });
});

test('a workbench check-in left by the app bar’s arrow lets a later one from the hub end on the hub', async ({
  page,
}) => {
  const landlord = await signInAsNewLandlord(page);
  await page.getByRole('button', { name: '入住登记' }).click();
  await expect(top(page).getByRole('heading', { name: '入住登记' })).toBeVisible();
  await settled(page);
  // The flow is given up halfway. Nothing of it may linger, or the next check-in would end on the
  // home tab, where a workbench check-in ends.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByRole('heading', { name: '首页' })).toBeVisible();
  await settled(page);

  // The landlord is handed over so that the hub opens in the same session; a new sign-in would
  // lose the abandoned check-in this test is about.
  const { server, name, rooms } = await openHub(page, landlord);
  const room = rooms.find((r) => r.status === 1)!;
  await registerOnHub(page, name, room, '13900002222');
  await leaseAndBill(page, 'checkin-after-arrow');
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  // The optional chaining lets the poll go on while the room has no tenant yet.
  await expect.poll(async () => (await server.tenants(room.id)).tenant?.mobile).toBe('13900002222');
});

test('a sublet hands the lease to a new main tenant and keeps the former one as history', async ({
  page,
}) => {
  const { server, name, rooms } = await openHub(page);
  const room = rooms.find((r) => r.status === 2)!;
  // Read before the sublet, since afterwards this person is to be found in the history only.
  const former = (await server.tenants(room.id)).tenant;
  await roomAction(page, name, room, '更改租客');
  await expect(top(page).getByRole('heading', { name: '转租' })).toBeVisible();
  await settled(page);
  await expect(
    top(page).getByRole('region', { name: '原承租人信息' }).getByText(former.userName),
  ).toBeVisible();
  // Confirmed with the new tenant's fields still empty, to get the message about the mobile; the
  // lease must not change hands yet.
  await top(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '新承租人手机号不能为空')).toBeVisible();
  const next = top(page).getByRole('region', { name: '修改后租客信息' });
  await next.getByRole('textbox', { name: '房客姓名' }).fill('周新');
  await next.getByRole('textbox', { name: '手机号' }).fill('+447911123456');
  await next.getByRole('textbox', { name: '身份证' }).fill('G1234567');
  await page.screenshot({ path: 'test-results/checkin-sublet.png' });
  await top(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '转租成功')).toBeVisible();
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  const after = await server.tenants(room.id);
  expect(after.tenant).toMatchObject({ userName: '周新', mobile: '+447911123456', idCard: 'G1234567' });
  // The former tenant has to be the first entry of the history, with name and mobile unchanged.
  expect(after.historyList[0]).toMatchObject({ userName: former.userName, mobile: former.mobile });
});

test('co-residents are added by hand and by scan, an unsaved one dropped, a saved one removed', async ({
  page,
}) => {
  const { server, name, rooms } = await openHub(page);
  const room = rooms.find((r) => r.status === 2)!;
  await roomAction(page, name, room, '租客管理');
  await expect(top(page).getByRole('heading', { name: '租客详情' })).toBeVisible();
  await settled(page);
  const others = top(page).getByRole('region', { name: '同住人信息' });
  await others.getByRole('button', { name: '添加', exact: true }).click();
  const entry = others.getByRole('group', { name: '添加同住人' });
  await entry.getByRole('textbox', { name: '姓名' }).fill('吴同住');
  // With only a name given, the entry is refused and stays open, so the remaining fields are
  // filled in the same form.
  await entry.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请输入手机号')).toBeVisible();
  await entry.getByRole('textbox', { name: '手机号' }).fill('+886912345678');
  await entry.getByRole('textbox', { name: '身份证' }).fill('H12345678');
  await entry.getByRole('button', { name: '确定' }).click();
  // Confirming turns the form into a numbered card. It is sent to the server with "保存" further
  // down.
  await expect(others.getByRole('group', { name: '同住人1' }).getByText('吴同住')).toBeVisible();

  await countCameraViews(page);
  await others.getByRole('button', { name: '扫码添加同住人' }).click();
  await expect.poll(() => cameraViews(page)).toBeGreaterThan(0);
  await expect(others.getByRole('group', { name: '同住人2' }).getByText('陈小红')).toBeVisible();
  await page.screenshot({ path: 'test-results/checkin-cohabitants.png' });
  // The scanned one is not saved yet: it goes without a request.
  await others.getByRole('group', { name: '同住人2' }).getByRole('button', { name: '移除同住人' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Removing the second card needs a confirmation but no save, and the first card stays.
  await expect(others.getByRole('group', { name: '同住人2' })).toHaveCount(0);

  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  const saved = await server.tenants(room.id);
  // Only the co-resident typed by hand was saved; the scanned one, dropped before saving, must not
  // show up.
  expect(saved.cohabitantList.map((c: { userName: string }) => c.userName)).toEqual(['吴同住']);
  expect(saved.cohabitantList[0]).toMatchObject({ mobile: '+886912345678', idCard: 'H12345678' });

  // The hub has to stand still before the room is opened again to remove the saved co-resident.
  await settled(page);
  await roomAction(page, name, room, '租客管理');
  await expect(top(page).getByRole('heading', { name: '租客详情' })).toBeVisible();
  const card = top(page).getByRole('region', { name: '同住人信息' }).getByRole('group', { name: '同住人1' });
  await card.getByRole('button', { name: '移除同住人' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // A saved co-resident is taken away on confirmation, with a notice of its own and without
  // pressing "保存".
  await expect(toast(page, '移除成功')).toBeVisible();
  await expect(card).toHaveCount(0);
  // The server must agree with the screen: no co-resident is left.
  expect((await server.tenants(room.id)).cohabitantList).toEqual([]);
});

test.describe("a scanned tenant's 18-character ID number shows whole", () => {
  // Each row holds the page's title, the status a room needs for it, the entry in the room's
  // sheet, the region to fill and the name of its scan button. `as const` keeps the rows as
  // tuples; otherwise each value would be typed as string or number, and passing them on would not
  // compile.
  for (const [pageTitle, status, action, card, scan] of [
    ['入住登记', 1, '入住登记', '承租人信息', '扫码填写承租人'],
    ['转租', 2, '更改租客', '修改后租客信息', '扫码填写新承租人'],
  ] as const) {
    test(`on "${pageTitle}"`, async ({ page }) => {
      const { name, rooms } = await openHub(page);
      // A check-in needs a vacant room and a sublet a rented one, hence the status taken from the
      // row.
      await roomAction(page, name, rooms.find((r) => r.status === status)!, action);
      await expect(top(page).getByRole('heading', { name: pageTitle })).toBeVisible();
      await settled(page);
      const region = top(page).getByRole('region', { name: card });
      await region.getByRole('button', { name: scan }).click();
      const id = region.getByRole('textbox', { name: '身份证' });
      // Seventeen digits and a final digit or X, so a masked number with asterisks fails. Waiting
      // for the value also makes sure that the scan is done before the look of the field is
      // examined.
      await expect(id).toHaveValue(/^\d{17}[\dX]$/);
      await expectWhole(id);
    });
  }
});
