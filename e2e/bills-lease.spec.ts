/*
 * Two browser runs over a landlord's rooms and leases: one makes a temporary bill, checks a second
 * room out and changes the first room's lease from the hub, the other opens the lease and
 * check-out pages by route through the development page. The screen is worked through locators
 * scoped to the top page of the stack, while `api` reads the same data over HTTP with the
 * landlord's token, so results are confirmed on the server too. The steps of the first run build
 * on each other: the count on the home tab is read before any bill exists, and both rented rooms
 * are chosen before either is touched.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, type TestLandlord, tokenOf } from './support/landlord';

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
/**
 * The exact match keeps a longer message that contains the text from counting, and `.last()` picks
 * one element when the text is on the page more than once.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
const card = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
/**
 * `top` leaves out layers on their way out but not those still coming in, so a step that follows a
 * page change waits here until no layer is entering or pending.
 */
const settled = (page: Page) => expect(page.locator('.nav-entering, .nav-pending')).toHaveCount(0);

/**
 * In `status`, 2 is a rented room and 1 a vacant one: the check-out below turns the second room
 * from 2 to 1.
 */
interface Room {
  id: string;
  roomNo: string;
  status: number;
}

/**
 * The token is fetched once and sent with each request made through `get`, which hands back just
 * the `result` field of the JSON answer.
 */
async function api(page: Page, landlord: TestLandlord) {
  const headers = { 'X-Access-Token': await tokenOf(page.request, landlord) };
  const get = async (path: string) => (await (await page.request.get(path, { headers })).json()).result;
  return {
    get,
    // Two requests: the building's id is looked up by its name, then the floors of its detail are
    // flattened into one list. Nothing is cached, so a call made after a check-out sees the new
    // status. A name that is not in the list throws.
    rooms: async (name: string) => {
      const cards = (await get('/api/vemo/home/homePage/buildings')) as { id: string; name: string }[];
      const id = cards.find((c) => c.name === name)!.id;
      const detail = (await get(`/api/vemo/building/${id}/detail`)) as { floorRooms: { rooms: Room[] }[] };
      return detail.floorRooms.flatMap((f) => f.rooms);
    },
    card: async (name: string) =>
      ((await get('/api/vemo/home/homePage/buildings')) as { name: string; unoccupiedTotal: number }[]).find(
        (c) => c.name === name,
      )!,
  };
}

async function unpaidOnHome(page: Page): Promise<number> {
  // The home tab's to-do cell, not the building cards' counters of the same name.
  const cell = page.locator('.todo-cell', { hasText: '待收账单' });
  await expect(cell).toBeVisible();
  // What remains of the cell's text without its label is the count: "待收账单3" gives 3.
  return Number((await cell.textContent())!.replace('待收账单', '').trim());
}

async function openHub(page: Page, name = '阳光公寓') {
  // A home page that slides in over another shows both tab bars until it has settled.
  await expect(page.getByRole('tab', { name: '房源' })).toHaveCount(1);
  await page.getByRole('tab', { name: '房源' }).click();
  // The button's name starts with the building's name and "总房间数" and goes on with its figures,
  // hence a pattern anchored only at the start.
  await page.getByRole('button', { name: new RegExp(`^${name} 总房间数`) }).click();
  await expect(heading(page, name)).toBeVisible();
  await settled(page);
}

/**
 * Tapping the room's tile opens its sheet, whose entry is then tapped. The dialog's name has 阳光公寓
 * built in, so this works on that building's hub only. The exact match keeps room 101 from also
 * matching 1101.
 */
async function roomAction(page: Page, roomNo: string, action: string) {
  await top(page).getByRole('button', { name: roomNo, exact: true }).click();
  await page
    .getByRole('dialog', { name: `阳光公寓-${roomNo}` })
    .getByRole('button', { name: action })
    .click();
}

/** The date wheel opened on its initial day: "确定" takes it. */
async function confirmDate(page: Page) {
  await page.getByText('确定', { exact: true }).last().click();
}

async function tapWheel(page: Page, label: string): Promise<void> {
  // The label becomes part of a pattern anchored at both ends, so it must hold no characters
  // special to regular expressions.
  const item = page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
  await item.tap();
  // Waiting for the active class keeps the caller from confirming while the wheel still stands on
  // its former value.
  await expect(item).toHaveClass(/adm-picker-view-column-item-active/);
}

/** Has the items ticked in the charge-item editor the add icon opened, then "确定". */
async function pickItems(page: Page, names: string[]) {
  await expect(heading(page, '收费项配置')).toBeVisible();
  // With an empty list the loop is skipped and the editor is confirmed with its ticks as they
  // were.
  for (const name of names) {
    const box = top(page).getByLabel(`启用${name}`);
    // A click toggles the box, so an item that is already ticked must be left alone or it would be
    // switched off.
    if (!/adm-checkbox-checked/.test((await box.getAttribute('class')) ?? '')) await box.click();
    await expect(box).toHaveClass(/adm-checkbox-checked/);
  }
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(heading(page, '收费项配置')).toHaveCount(0);
}

/**
 * The keys of `values` are the field labels, filled in the order they are written. The sheet has
 * to vanish after "确定", so a sheet that refuses its input fails here and not in a later step.
 */
async function fillSheet(page: Page, title: string, values: Record<string, string>) {
  const sheet = page.getByRole('dialog', { name: title });
  for (const [label, value] of Object.entries(values)) await sheet.getByLabel(label).fill(value);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Everything but digits, points and minus signs is dropped before the conversion: "合计130.0元"
 * becomes 130. The card must hold a single number, because the digits of two would run together.
 */
const totalOf = async (page: Page) =>
  Number(((await card(page, '合计').textContent()) ?? '').replace(/[^\d.-]/g, '').replace(/^合计/, ''));

test('a temporary bill, a check-out and a lease change of rented rooms, from the room hub', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const landlord = await signInAsNewLandlord(page);
  const server = await api(page, landlord);
  // Read while the home tab is still showing; the check after the check-out compares against this
  // number instead of a fixed one.
  const unpaidBefore = await unpaidOnHome(page);
  const rooms = await server.rooms('阳光公寓');
  const rented = rooms.filter((r) => r.status === 2);
  // Two different rooms are needed, since the first must still have its lease after the second is
  // checked out.
  const [first, second] = [rented[0]!, rented[1]!];

  // Temporary bill.
  await openHub(page);
  await roomAction(page, first.roomNo, '临时收费');
  await expect(heading(page, '临时收费')).toBeVisible();
  await expect(top(page).getByText('选择结束时间')).toBeVisible();
  // Submitted before an end date is chosen, to see the refusal; the same button succeeds further
  // down.
  await top(page).getByRole('button', { name: '创建临时账单' }).click();
  await expect(toast(page, '请选择结束时间')).toBeVisible();
  await top(page).getByRole('button', { name: '账单结束时间' }).click();
  await confirmDate(page);
  await expect(card(page, '计量项收费')).toContainText('水费');
  await top(page).getByRole('button', { name: '添加其他押金收费项' }).click();
  await pickItems(page, ['门卡押金']);
  await expect(card(page, '其他押金收费项')).toContainText('门卡押金(单价100元)');
  await top(page).getByRole('button', { name: '添加其他收费项' }).click();
  await fillSheet(page, '添加其他收费项 ', { 收费项名称: '维修费', 金额: '80' });
  await top(page).getByRole('button', { name: '添加减免' }).click();
  await fillSheet(page, '添加减免项', { 项目名称: '优惠', 金额: '50' });
  await expect(card(page, '减免')).toContainText('-50元');
  // 100 for the door card plus 80 for the repair minus 50 off makes 130, so the water line adds
  // nothing to this bill.
  await expect(card(page, '合计')).toContainText('130.0元');
  await page.screenshot({ path: testInfo.outputPath('temporary-bill.png') });
  await top(page).getByRole('button', { name: '创建临时账单' }).click();
  await expect(toast(page, '创建成功')).toBeVisible();
  await expect(heading(page, '阳光公寓')).toBeVisible();
  await settled(page);

  // Check-out of the second rented room.
  await roomAction(page, second.roomNo, '退房');
  await expect(heading(page, '生成退房账单')).toBeVisible();
  await expect(card(page, '房间信息')).toContainText(`阳光公寓-${second.roomNo}`);
  await top(page).getByRole('button', { name: '退房日期' }).click();
  await confirmDate(page);
  await expect(card(page, '其他押金收费项')).toBeVisible();
  // Kept to notice when the new rent has reached the total, which may happen a moment after the
  // sheet closes.
  const opening = await totalOf(page);
  await top(page).getByRole('button', { name: '结算月租' }).click();
  await fillSheet(page, '修改结算租金 ', { 结算租金: '1000' });
  await expect(card(page, '房租收费')).toContainText('1000元');
  await expect.poll(() => totalOf(page)).not.toBe(opening);
  // The reference for the deposit steps below; it is read only once the total has moved away from
  // `opening`.
  const withRent = await totalOf(page);
  // The door card the tenant holds is handed back once; two would be more than was collected.
  await expect(card(page, '其他押金收费项')).toContainText('-100 元');
  await top(page).getByRole('button', { name: '添加其他押金收费项' }).click();
  await pickItems(page, ['门卡押金']);
  await expect(card(page, '其他押金收费项')).toContainText('-100 元');
  // Confirming the editor with the door card ticked must not count the card a second time, so line
  // and total stay as they were.
  await expect.poll(() => totalOf(page)).toBe(withRent);
  await card(page, '其他押金收费项').locator('.adm-stepper-plus').click();
  await expect(card(page, '其他押金收费项')).toContainText('-200 元');
  // One more card handed back lowers the total by its 100. `toBe` compares exactly, so rounding to
  // two decimals removes any floating-point residue of the subtraction.
  await expect.poll(() => totalOf(page)).toBe(Number((withRent - 100).toFixed(2)));
  // With two cards on the line the bill is refused; the stepper then goes back to one, and the
  // same button creates it.
  await top(page).getByRole('button', { name: '生成退房账单' }).click();
  await expect(toast(page, '退还押金不能超过已收押金')).toBeVisible();
  await card(page, '其他押金收费项').locator('.adm-stepper-minus').click();
  await expect(card(page, '其他押金收费项')).toContainText('-100 元');
  await page.screenshot({ path: testInfo.outputPath('check-out-bill.png') });
  await top(page).getByRole('button', { name: '生成退房账单' }).click();
  await expect(toast(page, '创建成功')).toBeVisible();
  await expect(page.locator('.todo-cell', { hasText: '待收账单' })).toBeVisible();
  // The temporary bill is one more to collect; the check-out bill the landlord pays is not one.
  await expect.poll(() => unpaidOnHome(page)).toBe(unpaidBefore + 1);
  // The server's own view of the check-out: the room has gone from rented to vacant.
  expect((await server.rooms('阳光公寓')).find((r) => r.id === second.id)!.status).toBe(1);

  // The hub shows the room vacant: its sheet offers check-in.
  await openHub(page);
  await top(page).getByRole('button', { name: second.roomNo, exact: true }).click();
  await expect(
    page.getByRole('dialog', { name: `阳光公寓-${second.roomNo}` }).getByRole('button', { name: '入住登记' }),
  ).toBeVisible();
  // Going back leaves the vacant room's sheet, so that the first room's tile can be tapped next.
  await page.goBack();

  // The first room's lease: renewal, rent change, charge items.
  await roomAction(page, first.roomNo, '租约');
  await expect(heading(page, '修改租约')).toBeVisible();
  const renew = top(page).getByRole('button', { name: '续签' });
  // Tapped while the end date is still the old one: no success notice is expected.
  await renew.click();
  await expect(toast(page, '修改成功')).toHaveCount(0);
  // The present end date is the base for both the wheel's target year and the values expected
  // later, so it is read before anything is changed.
  const { endDate } = (await server.get(`/api/vemo/room/${first.id}/getContract?roomId=${first.id}`)) as {
    endDate: string;
  };
  await top(page).getByRole('button', { name: '合同结束时间' }).click();
  // Only the first four characters, the year, change. An end date of 2025-03-31 makes the wheel go
  // to "2026年", and the button must then read 2026-03-31.
  await tapWheel(page, `${Number(endDate.slice(0, 4)) + 1}年`);
  await confirmDate(page);
  await expect(top(page).getByRole('button', { name: '合同结束时间' })).toHaveText(
    `${Number(endDate.slice(0, 4)) + 1}${endDate.slice(4)}`,
  );
  // The button loses its idle look once the date differs, which shows that this second tap will
  // count.
  await expect(renew).not.toHaveClass(/idle/);
  await renew.click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await top(page).getByLabel('月租').fill('2600');
  await top(page).getByRole('button', { name: '调租' }).click();
  await expect(page.getByText('确定将月租调整为2600元吗？')).toBeVisible();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '修改成功').last()).toBeVisible();
  await top(page).getByRole('button', { name: '修改' }).click();
  await top(page).getByRole('button', { name: '添加周期收费项' }).click();
  // No names are passed: the editor is opened and confirmed unchanged, and the lease is then saved
  // with its items.
  await pickItems(page, []);
  await page.screenshot({ path: testInfo.outputPath('room-lease.png') });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改收费项成功')).toBeVisible();
  await expect(heading(page, '阳光公寓')).toBeVisible();
  const lease = (await server.get(`/api/vemo/room/${first.id}/getContract?roomId=${first.id}`)) as {
    rental: number;
    endDate: string;
  };
  // Read again after the charge items were saved, so this also shows that the save kept the new
  // rent and the new end date.
  expect(lease).toMatchObject({
    rental: 2600,
    endDate: `${Number(endDate.slice(0, 4)) + 1}${endDate.slice(4)}`,
  });
});

test('the modify-lease page of the lease lists, and a seen check-out application without its button', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const landlord = await signInAsNewLandlord(page);
  const server = await api(page, landlord);
  const room = (await server.rooms('阳光公寓')).find((r) => r.status === 2)!;
  // The route takes the id of the contract, not of the room, so it is looked up through the room
  // first.
  const leaseId = (
    (await server.get(`/api/vemo/room/${room.id}/getContract?roomId=${room.id}`)) as { id: string }
  ).id;

  await page.goto(
    `/dev/dev.html?page=route&path=${encodeURIComponent('bill/changeContract')}&lease=${leaseId}`,
  );
  await page.getByRole('button', { name: '打开' }).click();
  await expect(heading(page, '修改租约')).toBeVisible();
  for (const text of ['交租方式', '备注', '正常租约', '房间设施'])
    await expect(top(page).getByText(text)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('change-lease.png') });
  // A rent of 0 has to be turned down with a message.
  await top(page).getByLabel('月租').fill('0');
  await top(page).getByRole('button', { name: '调租' }).click();
  await expect(toast(page, '请输入正确的租金')).toBeVisible();

  // The day on the landlord's phone and the platform's: Beijing time.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  // The path carries a query of its own. Unencoded, its `&status=2` would be read as a parameter
  // of the development page.
  const path = encodeURIComponent('bill/checkOutBill?type=0&status=2');
  await page.goto(`/dev/dev.html?page=route&path=${path}&checkOut=${room.id}&date=${today}`);
  await page.getByRole('button', { name: '打开' }).click();
  await expect(heading(page, '生成退房账单')).toBeVisible();
  await expect(card(page, '房间信息')).toContainText(`阳光公寓-${room.roomNo}`);
  await expect(card(page, '合计')).toBeVisible();
  // The absence is checked last, after the room and the total have shown, because on a page still
  // loading it would pass without proving anything.
  await expect(top(page).getByRole('button', { name: '生成退房账单' })).toHaveCount(0);
});
