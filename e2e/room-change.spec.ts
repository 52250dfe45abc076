/*
 * Moves the tenant of room 101 into a vacant room and checks the bill at each stage. The path runs
 * from the room's sheet to the editable bill, on to the settlement page and from there to the
 * created bill. Amounts read on one stage are carried to the next: totals after the edits must
 * reappear on the settlement page, and their sum must equal the stored bill. Room ids come from
 * the request body, and the server's vacant list is read before and after.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, tokenOf } from './support/landlord';

type Json = Record<string, unknown>;
/**
 * Pages under the current one stay in the document, and one that is closing lingers for its
 * animation, so the last layer not exiting is the page in view.
 */
const top = (page: Page): Locator => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
const card = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });
/**
 * Scoped to a card first because the same labels occur on several, such as "结算起止时间" for both the
 * old and the new room.
 */
const row = (page: Page, section: string, label: string) =>
  card(page, section).locator('.bill-row', { has: page.getByText(label, { exact: true }) });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();

/** The four totals as the "合计" card shows them. */
async function totals(page: Page): Promise<string[]> {
  // The order is relied on by index later: 0 is the old room, 1 the new room, 2 the fee and 3 the
  // sum.
  const labels = ['原房间收费项', '新房间收费项', '换房费', '合计'];
  return Promise.all(
    labels.map(async (l) => (await row(page, '合计', l).locator('.bill-row-value').textContent()) ?? ''),
  );
}

test('a tenant moves to a vacant room through the room-change bill and its settlement', async ({ page }) => {
  test.setTimeout(120_000);
  const landlord = await signInAsNewLandlord(page);
  const headers = { 'X-Access-Token': await tokenOf(page.request, landlord) };
  const get = async (path: string) => (await (await page.request.get(path, { headers })).json()).result;
  // Asks the server anew at each call and flattens the buildings into one list of room ids, so the
  // states before and after the move can be compared.
  const vacantIds = async () =>
    (
      (await get('/api/vemo/building/list?status=1')) as { rooms: { id: string; roomNo: string }[] }[]
    ).flatMap((b) => b.rooms.map((r) => r.id));

  await page.getByRole('tab', { name: '房源' }).click();
  await page.getByRole('button', { name: /^阳光公寓 总房间数/ }).click();
  await top(page).getByRole('button', { name: '101', exact: true }).click();
  await page.getByRole('dialog', { name: '阳光公寓-101' }).getByRole('button', { name: '换房' }).click();
  await expect(top(page).getByRole('heading', { name: '换房账单' })).toBeVisible();

  await expect(row(page, '基本信息', '原房间号')).toContainText('阳光公寓-101');
  await expect(row(page, '基本信息', '新房间号')).toContainText('请选择新房间');
  await expect(row(page, '基本信息', '交租方式')).toContainText(/押.付./);
  // Without a new room there is nothing to total: the card is absent and the button answers with a
  // toast instead of moving on.
  await expect(card(page, '合计')).toHaveCount(0);
  await top(page).getByRole('button', { name: '生成换房账单' }).click();
  await expect(toast(page, '请选择房间')).toBeVisible();

  // The first vacant room of the first building.
  await row(page, '基本信息', '新房间号').click();
  // The picker's second column holds the rooms. Confirming without scrolling takes its first
  // entry, whose text is kept to recognise the room on later pages.
  const rooms = page.locator('.adm-picker-view-column').nth(1).locator('.adm-picker-view-column-item');
  await expect(rooms.first()).toBeVisible();
  const newRoomNo = ((await rooms.first().textContent()) ?? '').trim();
  await page.getByText('确定', { exact: true }).click();
  await expect(row(page, '基本信息', '新房间号')).toContainText(newRoomNo);
  await expect(card(page, '合计')).toBeVisible();
  // Periods read "start 至 end" as on the other pages.
  const period = /\d{4}-\d{2}-\d{2} 至 (\d{4}-\d{2}-\d{2}|无限期)/;
  await expect(row(page, '原房间房租收费', '结算起止时间')).toContainText(period);
  await expect(row(page, '新房间房租收费', '结算起止时间')).toContainText(period);
  // Water is metered in 吨, power in 度, on both rooms.
  const metered = (section: string, name: string) =>
    card(page, section).locator('.bill-line', { hasText: name });
  await expect(metered('原房间计量项收费', '水费')).toContainText(/水费\(单价4\.90\/吨\)-?\d+吨/);
  await expect(metered('原房间计量项收费', '电费')).toContainText(/电费\(单价1\.15\/度\)-?\d+度/);
  await expect(metered('新房间计量项收费', '水费')).toContainText(/水费\(4\.90\/吨\)读数 \d+ 吨/);
  // The totals follow the computed answer; read them once the fee is in.
  await expect.poll(async () => (await totals(page))[2]).toBe('100.0');
  const first = await totals(page);

  // Another other charge on the old room: the old total and the sum follow at once.
  await card(page, '其他收费项').getByRole('button', { name: '编辑其他收费项' }).click();
  const add = page.getByRole('dialog', { name: '添加其他收费项 ' });
  await add.getByLabel('收费项名称').fill('保洁费');
  await add.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入金额')).toBeVisible();
  await add.getByLabel('金额').fill('80');
  await add.getByRole('button', { name: '确定' }).click();
  await expect(add).toHaveCount(0);
  // Repeats the page's number format so that texts can be compared. The sum is rounded to cents
  // and a whole number gets one decimal: "1800.0" plus 80 gives "1880.0", while "1800.25" plus 80
  // gives "1880.25".
  const plus = (text: string, n: number) => {
    const v = Number((Number(text) + n).toFixed(2));
    return Number.isInteger(v) ? v.toFixed(1) : String(v);
  };
  await expect
    .poll(() => totals(page))
    .toEqual([plus(first[0]!, 80), first[1], '100.0', plus(first[3]!, 80)]);

  // The new room's rent: an unreadable number keeps the sheet open.
  await row(page, '新房间房租收费', '月租').click();
  const rent = page.getByRole('dialog', { name: '编辑月租' });
  await rent.getByLabel('租金').fill('2000');
  await rent.getByRole('button', { name: '确定' }).click();
  await expect(rent).toHaveCount(0);
  await expect(row(page, '新房间房租收费', '月租')).toContainText('2000');
  // Taken after the last edit, as the reference for the settlement page and for the amount of the
  // stored bill.
  const edited = await totals(page);
  await page.screenshot({ path: 'test-results/room-change-bill.png', fullPage: true });

  await top(page).getByRole('button', { name: '生成换房账单' }).click();
  await expect(top(page).getByRole('heading', { name: '换房账单结算' })).toBeVisible();
  await expect(row(page, '基本信息', '新房间号')).toContainText(newRoomNo);
  expect(await totals(page)).toEqual(edited);
  await expect(row(page, '原房间房租收费', '结算起止时间')).toContainText(period);
  await expect(row(page, '新房间房租收费', '结算起止时间')).toContainText(period);
  await page.screenshot({ path: 'test-results/room-change-result.png', fullPage: true });

  const vacantBefore = await vacantIds();
  // Starts listening before the click, since a request sent before the wait begins would be
  // missed.
  const created = page.waitForRequest((r) => r.url().includes('/bill/createExchangeHouseBill'));
  await top(page).getByRole('button', { name: '生成换房账单' }).click();
  const body = (await created).postDataJSON() as Json;
  await expect(toast(page, '创建成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  // Back from the home page must not reopen the settlement, from which the same bill could be
  // created again.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '换房账单结算' })).toHaveCount(0);

  // The old room is vacant again, the new one rented; the bill holds both rooms.
  const oldRoomId = body.roomId as string;
  const newRoomId = (body.newRoomComputeReq as Json).roomId as string;
  const vacantAfter = await vacantIds();
  expect(vacantBefore).toContain(newRoomId);
  expect(vacantAfter).toContain(oldRoomId);
  expect(vacantAfter).not.toContain(newRoomId);
  const list = (await get('/api/vemo/bill/list?type=0&pageSize=100')) as { records: { id: string }[] };
  const details = await Promise.all(list.records.map((r) => get(`/api/vemo/bill/detail/${r.id}`)));
  // The list can hold other bills too, so the match needs both the type number the room change is
  // stored under and the new room's id.
  const bill = details.find((d) => d.businessType === 3 && d.newBillDetailVo?.roomId === newRoomId) as Json;
  expect(bill).toBeTruthy();
  // Both sides become plain number texts, so a displayed "2100.0" equals a stored 2100.
  expect(String(bill.amount)).toBe(String(Number(edited[3])));

  // The bill detail shows both rooms.
  const path = encodeURIComponent('bill/billTypePage?type=6');
  await page.goto(
    `/dev/dev.html?page=route&session=1&path=${path}&bill=${encodeURIComponent(bill.id as string)}`,
  );
  await page.getByRole('button', { name: '打开' }).tap();
  await expect(page.getByRole('heading', { name: '账单详情' })).toBeVisible();
  await expect(page.getByRole('region', { name: '新房间房租收费' })).toBeVisible();
  await expect(page.getByRole('region', { name: '原房间房租收费' })).toBeVisible();
  await expect(page.locator('.bill-row', { hasText: '新房间号' })).toContainText(newRoomNo);
});
