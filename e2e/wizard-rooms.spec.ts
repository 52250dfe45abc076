/*
 * Drives the wizard that creates a building, from its room numbers to the published card on "房源".
 * The first three steps are saved through the API as a draft, which is then resumed in the app;
 * the rest is done by hand on the pages. One test lets two rooms and so passes the lease and
 * tenant pages, the other lets none and skips them. The bottom button has the same name on step
 * after step, so the tests wait for a page's heading before acting on it. What the pages stored is
 * read back through the API before publishing.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, type TestLandlord, tokenOf } from './support/landlord';
import { boxOf, expectOneTypeface, expectWithin, screenBox } from './support/look';
import { backOnceLoaded } from './support/session';
import { pickOnWheel } from './support/wheels';

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
/**
 * Looks only at the top page, so a visible heading also means that its page has arrived there.
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
/**
 * Presses the button without waiting for a result, because some presses are meant to be refused.
 * The caller checks for the next heading or a toast.
 */
const next = (page: Page) => top(page).getByRole('button', { name: '下一步', exact: true }).click();
/**
 * The exact name keeps "101" from matching controls such as "101付款方式". It also requires a tile's
 * accessible name to stay the bare room number while its visible text gains layout, facilities and
 * rent.
 */
const tile = (page: Page, roomNo: string) => top(page).getByRole('button', { name: roomNo, exact: true });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();

/**
 * Keyed by the landlord object itself, so the same object has to be passed each time. The promise
 * is stored rather than the token, which lets calls made at the same moment share one sign-in.
 */
const tokens = new Map<TestLandlord, Promise<string>>();

/** The API as the landlord, signed in once per test. */
async function api(page: Page, landlord: TestLandlord, path: string, data?: unknown) {
  const token = tokens.get(landlord) ?? tokenOf(page.request, landlord);
  tokens.set(landlord, token);
  const headers = { 'X-Access-Token': await token };
  // Passing data makes the call a POST, leaving it out a GET. Callers get the `result` part of the
  // answer alone.
  const answer = data
    ? await page.request.post(path, { headers, data })
    : await page.request.get(path, { headers });
  return (await answer.json()).result;
}

/**
 * A draft saved through steps 1 to 3: the place, the landlord's own charge items (and more metered ones
 * by these names), the system's management items.
 */
async function draftThroughStepThree(
  page: Page,
  landlord: TestLandlord,
  moreMetered: string[] = [],
): Promise<void> {
  const own = (await api(page, landlord, '/api/vemo/building/landlord/chargeItemList')) as { type: number }[];
  // The first metered item is the pattern for the extra ones. Each copy gets its own code, name
  // and sort, such as "extra0" at 90 and "extra1" at 91. Its `id` is set to undefined, which JSON
  // leaves out, so no copy carries the id of an existing item.
  const metered = own.find((item) => item.type === 1);
  const chargeItems = [
    ...own,
    ...moreMetered.map((name, i) => ({ ...metered, id: undefined, code: `extra${i}`, name, sort: 90 + i })),
  ];
  const manageItems = await api(page, landlord, '/api/vemo/building/sysManageItem/list');
  // The name and the region come back later, on the summary and on the building's card; change
  // them there too.
  await api(page, landlord, '/api/vemo/building/saveDraft', {
    name: '海景公寓',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科苑南路2700号',
    latitude: '22.5329',
    longitude: '113.9305',
    type: 1,
    elevator: true,
    chargeItems,
    manageItems,
  });
}

/** Opens the draft from the "房源" tab and walks the saved steps 1 to 3 to the room numbers. */
async function resumeToRoomNumbers(page: Page): Promise<void> {
  // A draft must have been saved before this runs: the offer to continue editing, pressed below,
  // depends on it.
  await page.getByRole('tab', { name: '房源' }).click();
  await page.getByRole('button', { name: '添加房源' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '继续编辑' }).click();
  await expect(heading(page, '基础信息设置')).toBeVisible();
  await next(page);
  await expect(heading(page, '收费项设置')).toBeVisible();
  await next(page);
  await expect(heading(page, '管理项设置')).toBeVisible();
  await next(page);
  await expect(heading(page, '房间号设置')).toBeVisible();
}

/**
 * `fill` replaces what an input held, so this can be called again after a refusal. It doesn't wait
 * for rooms, since a refused range produces none.
 */
async function generate(page: Page, low: string, high: string, count: string): Promise<void> {
  for (const [label, value] of [
    ['低楼层', low],
    ['高楼层', high],
    ['房间数量', count],
  ]) {
    await top(page).getByRole('textbox', { name: label }).fill(value);
  }
  await top(page).getByRole('button', { name: '生成房间' }).click();
}

/** Layout, facilities and rents for every room, as the bottom button offers them tab by tab. */
async function setUpRooms(page: Page): Promise<void> {
  // Starts on the room setup page and needs a room 101, whose tile stands for all rooms in the
  // checks.
  await expect(heading(page, '房间设置')).toBeVisible();
  const bottom = top(page).getByRole('button', { name: '户型设置', exact: true }).last();
  await bottom.click();
  // One entry from each of three columns. Waiting for the active class matters because confirming
  // takes the entries the wheel stands on, and it may still be turning after a tap.
  for (const label of ['2室', '1厅', '1卫']) {
    const item = page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
    await item.tap();
    await expect(item).toHaveClass(/adm-picker-view-column-item-active/);
  }
  await page.getByText('确定', { exact: true }).click();
  await expect(toast(page, '设置完成')).toBeVisible();
  await expect(tile(page, '101')).toContainText('2室1厅1卫');

  await top(page).getByRole('tab', { name: '房间配置' }).click();
  await top(page).getByRole('button', { name: '房间配置', exact: true }).last().click();
  // Found without a name, so no other dialog may be open at this point.
  const sheet = page.getByRole('dialog');
  for (const name of ['空调', '热水器']) await sheet.getByRole('button', { name }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(tile(page, '101')).toContainText('空调,热水器');
  // The same layout text on every tab.
  await expect(tile(page, '101')).toContainText('2室1厅1卫');

  await top(page).getByRole('tab', { name: '租金押金设置' }).click();
  await top(page).getByRole('textbox', { name: '租金' }).fill('1500');
  await top(page).getByRole('textbox', { name: '押金' }).fill('1500');
  await top(page).getByRole('button', { name: '租金押金设置', exact: true }).last().click();
  await expect(toast(page, '设置完成')).toBeVisible();
  // The layout step ended in the same toast text, so the amount on the tile is what proves the
  // deposit arrived. 1500 is shown as "1500.0".
  await expect(tile(page, '101')).toContainText('押 1500.0');
  await expect(tile(page, '101')).toContainText('2室1厅1卫');
}

/**
 * The clicks pick the rooms and the status button then applies one status to them all, after a
 * confirmation.
 */
async function setStatus(page: Page, rooms: string[], status: string): Promise<void> {
  for (const roomNo of rooms) await tile(page, roomNo).click();
  await top(page).getByRole('button', { name: status, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText(`是否设置该房间为${status}`);
  await dialog.getByRole('button', { name: '确定' }).click();
  // The dialog has to be gone before a second call, which would otherwise meet a covered tile or
  // the old dialog of the same name.
  await expect(dialog).toHaveCount(0);
}

/**
 * Finds a meter row by its room number, because the reading inputs have the same names in each
 * row.
 */
const readRow = (page: Page, roomNo: string) =>
  top(page)
    .locator('.lease-row')
    .filter({ has: page.getByText(roomNo, { exact: true }) });

test('a new building from its room numbers to the card on "房源", with two rooms let', async ({
  page,
  context,
}) => {
  // The whole wizard, step by step: a long test on a busy machine.
  test.setTimeout(120_000);
  // Needed for reading back the copied address further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const landlord = await signInAsNewLandlord(page);
  await draftThroughStepThree(page, landlord);
  await resumeToRoomNumbers(page);

  // Room numbers: 1 to 3 with two rooms each; the refusals change nothing.
  await generate(page, '3', '1', '2');
  // Low floor 3 above high floor 1 is refused; the empty hint checked next shows that no room was
  // made.
  await expect(toast(page, '低楼层不能大于高楼层')).toBeVisible();
  await expect(top(page).getByText('输入信息生成房间')).toBeVisible();
  await generate(page, '1', '3', '2');
  // Floor number plus a two-digit room number, 3 floors by 2 rooms, all picked from the start.
  for (const roomNo of ['101', '102', '201', '202', '301', '302'])
    await expect(tile(page, roomNo)).toHaveAttribute('aria-pressed', 'true');
  // Leaving out 302 brings the building to five rooms. The summary's single room on floor 3 and
  // the card's total rest on this click.
  await tile(page, '302').click();
  await expect(tile(page, '302')).toHaveAttribute('aria-pressed', 'false');
  // The generator's three inputs share one column; tiles and controls are in the app's typeface.
  const inputs = await Promise.all(
    ['低楼层', '高楼层', '房间数量'].map((label) => boxOf(top(page).getByRole('textbox', { name: label }))),
  );
  for (const input of inputs) {
    // A precision of 0 accepts differences below half a pixel.
    expect(input.x).toBeCloseTo(inputs[0]!.x, 0);
    expect(input.width).toBeCloseTo(inputs[0]!.width, 0);
  }
  await expectOneTypeface(top(page));
  await page.screenshot({ path: 'test-results/wizard-room-numbers.png' });
  await next(page);

  await setUpRooms(page);
  await page.screenshot({ path: 'test-results/wizard-room-setup.png' });
  await next(page);

  // Statuses: 101 and 102 let, 301 closed; the hint copies the web address.
  await expect(heading(page, '房间状态设置')).toBeVisible();
  // Two rooms let and one closed leave 201 and 202 vacant, the two the card counts at the end.
  await setStatus(page, ['101', '102'], '已租');
  await setStatus(page, ['301'], '关闭');
  await top(page)
    .getByRole('button', { name: /点击可复制网址/ })
    .click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://www.rentavo.cn');
  await page.screenshot({ path: 'test-results/wizard-room-status.png' });
  await next(page);

  // Lease periods: a start for each room, an end for 101 a year on.
  await expect(heading(page, '租约信息导入(合同期)')).toBeVisible();
  // Pressed with no date filled in: the page must refuse and name the first room that lacks a
  // start.
  await next(page);
  await expect(toast(page, '房间101的合同开始时间不能为空')).toBeVisible();
  await top(page).getByRole('button', { name: '101合同结束时间' }).click();
  await expect(toast(page, '请先选择合同开始时间')).toBeVisible();
  for (const roomNo of ['101', '102']) {
    await top(page)
      .getByRole('button', { name: `${roomNo}合同开始时间` })
      .click();
    // Without entries the wheel is simply confirmed where it stands.
    await pickOnWheel(page);
  }
  // Only 101 gets an end date. The step still goes through with the end of 102 empty.
  await top(page).getByRole('button', { name: '101合同结束时间' }).click();
  await pickOnWheel(page, ['2027年']);
  await page.screenshot({ path: 'test-results/wizard-lease-time.png' });
  await next(page);

  // Scheme and amounts, then the due dates.
  await expect(heading(page, '租约信息录入(租金押金)')).toBeVisible();
  // The rent entered for the rooms in the setup step is carried over into the lease.
  await expect(top(page).getByRole('textbox', { name: '101租金' })).toHaveValue('1500.0');
  await top(page).getByRole('button', { name: '101付款方式' }).click();
  const schemes = page.getByRole('dialog', { name: '请选择付款方式' });
  // This scheme is stored as "1:3", while 102 keeps the one it came with, "1:1"; the draft is
  // checked for both below.
  await schemes.getByRole('button', { name: '押一付三' }).click();
  await schemes.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: '101付款方式' })).toHaveText('押一付三');
  await top(page).getByRole('textbox', { name: '102押金' }).fill('3000');
  await next(page);
  await expect(heading(page, '租约信息录入(到期日)')).toBeVisible();
  for (const roomNo of ['101', '102']) {
    await top(page)
      .getByRole('button', { name: `${roomNo}到期日` })
      .click();
    await pickOnWheel(page);
  }
  await next(page);

  // Lease charge items per room; "下一步" saves.
  await expect(heading(page, '租约信息录入(收费项)')).toBeVisible();
  // Exact names are needed because one title, "门卡押金", is also the beginning of another, "门卡押金数量".
  for (const title of ['房间号', '网费', '门卡押金', '保洁费', '门卡押金数量'])
    await expect(top(page).getByRole('columnheader', { name: title, exact: true })).toBeVisible();
  // The last columns lie beyond the right edge, which is shaded so; scrolled there, the room numbers
  // stay in view and the left edge is shaded instead.
  const table = top(page).locator('.lease-table-scroll');
  await expect(table).toHaveAttribute('data-more-end', 'true');
  await expect(table).not.toHaveAttribute('data-more-start');
  // The browser limits the scroll position to its maximum, so asking for the full scroll width
  // always lands at the right end.
  await table.locator('.side-scroll-body').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(table).not.toHaveAttribute('data-more-end');
  await expect(table).toHaveAttribute('data-more-start', 'true');
  expectWithin(await boxOf(top(page).getByRole('columnheader', { name: '门卡押金数量' })), screenBox(page));
  expectWithin(await boxOf(top(page).getByRole('cell', { name: '101', exact: true })), screenBox(page));
  await expect(top(page).getByRole('textbox', { name: '101门卡押金数量' })).toHaveValue('1');
  // Only 101 is changed from the preset 1, which gives the quantities [2, 1] in the draft.
  await top(page).getByRole('textbox', { name: '101门卡押金数量' }).fill('2');
  await top(page).getByRole('textbox', { name: '102网费' }).fill('60');
  await page.screenshot({ path: 'test-results/wizard-lease-items.png' });
  await next(page);

  // Tenants: a bad mobile is refused on its tab.
  await expect(heading(page, '租户信息导入')).toBeVisible();
  // The spaces around the name must be gone by the time the draft is read back.
  await top(page).getByRole('textbox', { name: '101' }).fill(' 张三 ');
  await top(page).getByRole('textbox', { name: '102' }).fill('李四');
  await top(page).getByRole('tab', { name: '手机号码' }).click();
  await top(page).getByRole('textbox', { name: '101' }).fill('13712345678');
  await top(page).getByRole('textbox', { name: '102' }).fill('1371234');
  // Moving to another tab first makes the refusal below meaningful: the page has to switch back to
  // the mobile tab by itself.
  await top(page).getByRole('tab', { name: '身份证号码' }).click();
  await next(page);
  await expect(toast(page, '租户手机号格式不正确')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: '手机号码' })).toHaveAttribute('aria-selected', 'true');
  // A tenant from abroad: an international mobile and a passport.
  await top(page).getByRole('textbox', { name: '102' }).fill('+447911123456');
  await top(page).getByRole('tab', { name: '身份证号码' }).click();
  // Only 102 gets a document number. The empty field of 101 is expected as null in the draft.
  await top(page).getByRole('textbox', { name: '102' }).fill('E12345678');
  await page.screenshot({ path: 'test-results/wizard-tenants.png' });
  await next(page);

  // Readings: water and electricity, every room; a falling reading is refused on its tab.
  await expect(heading(page, '抄表')).toBeVisible();
  // Given a list, this checks the number of tabs and their order as well as their titles.
  await expect(top(page).getByRole('tab')).toHaveText(['水费', '电费']);
  await top(page).getByRole('tab', { name: '电费' }).click();
  await readRow(page, '101').getByRole('textbox', { name: '暂无数据' }).fill('200');
  // 150 is below the previous 200, so this pair is wrong on purpose. The valid water pair, 10 to
  // 12, is filled in afterwards so that the refusal has to bring the electricity tab back.
  await readRow(page, '101').getByRole('textbox', { name: '请输入本期读数' }).fill('150');
  await top(page).getByRole('tab', { name: '水费' }).click();
  await readRow(page, '101').getByRole('textbox', { name: '暂无数据' }).fill('10');
  await readRow(page, '101').getByRole('textbox', { name: '请输入本期读数' }).fill('12');
  await next(page);
  await expect(toast(page, '房间101的电费本期读数不能小于上期读数')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: '电费' })).toHaveAttribute('aria-selected', 'true');
  await readRow(page, '101').getByRole('textbox', { name: '请输入本期读数' }).fill('250');
  await page.screenshot({ path: 'test-results/wizard-readings.png' });
  await next(page);

  // The summary, then publishing.
  await expect(heading(page, '生成房源')).toBeVisible();
  await expect(top(page).getByText('1楼房间数: 2间')).toBeVisible();
  await expect(top(page).getByText('2楼房间数: 2间')).toBeVisible();
  await expect(top(page).getByText('3楼房间数: 1间')).toBeVisible();
  await expect(top(page).getByText('已租: 2')).toBeVisible();
  // Floors 2 and 3 each show no let room; floor 1 has both.
  await expect(top(page).getByText('已租: 0')).toHaveCount(2);
  await expect(top(page).getByText('广东省深圳市南山区')).toBeVisible();
  await page.screenshot({ path: 'test-results/wizard-summary.png' });

  // Read before publishing, because afterwards there is no draft left and the same call gives
  // null.
  const saved = await api(page, landlord, '/api/vemo/building/getDraft');
  // There are contracts for the two let rooms only, in room order: 101, then 102.
  expect(
    saved.contracts.map((c: { roomNo: string; rentPaymentMethod: string }) => c.rentPaymentMethod),
  ).toEqual(['1:3', '1:1']);
  expect(
    saved.contractTenements.map((t: { userName: string; mobile: string; idCard: string | null }) => [
      t.userName,
      t.mobile,
      t.idCard,
    ]),
  ).toEqual([
    ['张三', '13712345678', null],
    ['李四', '+447911123456', 'E12345678'],
  ]);
  expect(
    saved.contractChargeItems
      .filter((r: { name: string }) => r.name === '门卡押金数量')
      .map((r: { quantity: number }) => r.quantity),
  ).toEqual([2, 1]);
  // Water comes before electricity, and the refused 150 has been replaced by 250.
  expect(
    saved.roomMeterReads
      .filter((r: { roomNo: string }) => r.roomNo === '101')
      .map((r: { preRead: number; currentRead: number }) => [r.preRead, r.currentRead]),
  ).toEqual([
    [10, 12],
    [200, 250],
  ]);

  await top(page).getByRole('button', { name: '生成房源' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // The home host opens anew on its first tab.
  await expect(top(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await top(page).getByRole('tab', { name: '房源' }).click();
  const card = page.locator('.house-item-head').filter({ hasText: '海景公寓' });
  await expect(card).toContainText('总房间数: 5间');
  // Five rooms less two let and one closed leaves two vacant.
  await expect(card).toContainText('空置:2间');
  expect(await api(page, landlord, '/api/vemo/building/getDraft')).toBeNull();
});

test('without a let room the statuses lead straight to the readings, and the app-bar arrow and system back keep the rooms', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const landlord = await signInAsNewLandlord(page);
  // Three metered items on top of water and electricity give the five tabs counted on the readings
  // page.
  await draftThroughStepThree(page, landlord, ['生活热水费', '管道燃气费', '中水回用费']);
  await resumeToRoomNumbers(page);
  await generate(page, '1', '1', '2');
  await next(page);
  await expect(heading(page, '房间设置')).toBeVisible();
  // Back by the arrow, then forward, then back by the browser: the rooms stay generated.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(tile(page, '102')).toBeVisible();
  // The page loads the facilities behind "正在加载...", which a back press would close instead.
  const facilities = page.waitForRequest((r) => r.url().includes('/sysRoomConfig/list'));
  await next(page);
  await expect(heading(page, '房间设置')).toBeVisible();
  // Makes sure loading has begun. Without it, the check for "no loading dialog" could pass before
  // the dialog had even appeared, and the back press would then close the dialog instead of the
  // page.
  await facilities;
  await backOnceLoaded(page);
  await expect(heading(page, '房间号设置')).toBeVisible();
  await expect(tile(page, '101')).toBeVisible();
  await next(page);

  await setUpRooms(page);
  await next(page);
  await expect(heading(page, '房间状态设置')).toBeVisible();
  // No room has been given a status, so there is no lease to describe and the lease and tenant
  // pages are passed over.
  await next(page);
  await expect(heading(page, '抄表')).toBeVisible();
  // Five metered items: the tab bar scrolls, every title whole, the one picked brought into view.
  const strip = top(page).getByRole('tablist');
  await expect(top(page).getByRole('tab')).toHaveCount(5);
  // Content wider than the strip means that it scrolls; the loop below checks the opposite for
  // each tab, that its title isn't cut off.
  expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  for (const tab of await top(page).getByRole('tab').all())
    expect(await tab.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // A tap as the finger gives it, without the test's own scrolling to the tab.
  await top(page).getByRole('tab', { name: '中水回用费' }).dispatchEvent('click');
  await expect(top(page).getByRole('tab', { name: '中水回用费' })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByRole('tab', { name: '中水回用费' })).toBeInViewport({ ratio: 0.95 });
  // Polled because the strip may still be scrolling when the tab already counts as selected.
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/wizard-readings-tabs.png' });
  // No reading has been entered, and the step accepts that.
  await next(page);
  await expect(heading(page, '生成房源')).toBeVisible();
  // Both rooms are on one floor, so this text appears once, unlike in the test above.
  await expect(top(page).getByText('已租: 0')).toBeVisible();
  await top(page).getByRole('button', { name: '生成房源' }).click();
  // The home host opens anew on its first tab.
  await expect(top(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await top(page).getByRole('tab', { name: '房源' }).click();
  const card = page.locator('.house-item-head').filter({ hasText: '海景公寓' });
  await expect(card).toContainText('总房间数: 2间');
  // With nothing let or closed, the vacant count equals the total.
  await expect(card).toContainText('空置:2间');
});
