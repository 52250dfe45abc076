/*
 * Takes a new landlord through check-in, room change and batch meter reading on the pages, then
 * checks the resulting bills through the API. The steps depend on their order: room 103 must be
 * let before its tenant can move to 204, and 204 is read only after the move. Between steps, top()
 * finds the page now in front and settled() waits for page transitions to end. The API calls use a
 * token of the same landlord, so they see what the pages saved.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, tokenOf } from './support/landlord';
import { pickOnWheel } from './support/wheels';

// A tenant checked in a month ago moves to another room today; the next rent comes from batch reading,
// billed once for each day, with the lease's items in the new room.
type Json = Record<string, unknown>;
/**
 * Earlier and leaving pages can still be in the document, so searches start from the last layer
 * that is not exiting. It is looked up at each use and follows the navigation.
 */
const top = (page: Page): Locator => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
/**
 * Takes the last match, as an earlier message with the same text may still be showing.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();
const settled = (page: Page) => expect(page.locator('.nav-entering, .nav-pending')).toHaveCount(0);
const OPEN = { timeout: 15_000 };

/** Today in Beijing, the day of the phone and of the platform. */
const beijing = (d = new Date()) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(d);
/**
 * Date.UTC accepts day 0 as the last day of the month before, so 2024-03-01 gives 2024-02-29.
 * Building and printing both in UTC keeps the machine's time zone from shifting the day.
 */
const dayBefore = (day: string) => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
};

test('check-in, room change and batch reading bill each day once, in the new room with the lease items', async ({
  page,
}) => {
  // One time limit covers the whole chain, including its many separate waits.
  test.setTimeout(150_000);
  const landlord = await signInAsNewLandlord(page);
  const headers = { 'X-Access-Token': await tokenOf(page.request, landlord) };
  const get = async (path: string) => (await (await page.request.get(path, { headers })).json()).result;

  // "房源" → 阳光公寓 → the vacant 103 → "入住登记".
  await page.getByRole('tab', { name: '房源' }).click();
  await page.getByRole('button', { name: /^阳光公寓 总房间数/ }).click();
  await expect(top(page).getByRole('heading', { name: '阳光公寓' })).toBeVisible();
  await settled(page);
  await top(page).getByRole('button', { name: '103', exact: true }).first().click();
  await page.getByRole('dialog', { name: '阳光公寓-103' }).getByRole('button', { name: '入住登记' }).click();
  await expect(top(page).getByRole('heading', { name: '入住登记' })).toBeVisible();
  const main = top(page).getByRole('region', { name: '承租人信息' });
  await main.getByRole('textbox', { name: '房客姓名' }).fill('钱换房');
  await main.getByRole('textbox', { name: '手机号' }).fill('13912340001');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByRole('heading', { name: '创建租约' })).toBeVisible();
  await settled(page);

  // The lease began a month ago, paid a month at a time: its check-in bill covers up to yesterday.
  const today = beijing();
  const [year, month] = today.split('-').map(Number) as [number, number];
  // Only the wheels that must move are named. In March that is "2月"; in January the year has to go
  // back as well, so January 2025 gives "2024年" and "12月".
  const back = month === 1 ? [`${year - 1}年`, '12月'] : [`${month - 1}月`];
  // Found by its date-shaped label and its position alone: the start of the lease must be the
  // first such button on the page.
  await top(page)
    .getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ })
    .first()
    .click();
  await pickOnWheel(page, back);
  await top(page)
    .getByRole('button', { name: /交租方式/ })
    .click();
  const sheet = page.getByRole('dialog', { name: '请选择付款方式' });
  await sheet.getByText('押一付一', { exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByRole('heading', { name: '生成入住账单' })).toBeVisible();
  await settled(page);
  await top(page).getByRole('button', { name: '生成入住账单' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '阳光公寓' })).toBeVisible(OPEN);
  await settled(page);

  // "换房" to the vacant 204 today.
  await top(page).getByRole('button', { name: '103', exact: true }).first().click();
  await page.getByRole('dialog', { name: '阳光公寓-103' }).getByRole('button', { name: '换房' }).click();
  await expect(top(page).getByRole('heading', { name: '换房账单' })).toBeVisible();
  await settled(page);
  await top(page).locator('.bill-row', { hasText: '新房间号' }).click();
  await pickOnWheel(page, ['阳光公寓', '204']);
  await expect(top(page).locator('.bill-row', { hasText: '新房间号' })).toContainText('204');
  // The lease's metered items read from the new room's meters; no door card twice.
  const fresh = top(page).getByRole('region', { name: '新房间计量项收费' });
  // Matches the price written as 4.9 or 4.90. The water line of the rent bill below follows from
  // it.
  await expect(fresh.getByText(/^水费\(4\.90?\/吨\)$/)).toBeVisible(OPEN);
  await page.screenshot({ path: 'test-results/lease-chain-change.png', fullPage: true });
  await top(page).getByRole('button', { name: '生成换房账单' }).click();
  await expect(top(page).getByRole('heading', { name: '换房账单结算' })).toBeVisible();
  await settled(page);
  // Both pages have a button of this name. The first leads to the settlement page, this one
  // creates the bill, so the heading and the end of the transition are awaited in between.
  await top(page).getByRole('button', { name: '生成换房账单' }).click();
  await expect(toast(page, '创建成功')).toBeVisible(OPEN);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible(OPEN);

  // "批量抄表": the new room is due today; its readings make its rent bill.
  await page.getByRole('button', { name: '批量抄表' }).first().click();
  await expect(page.getByRole('heading', { name: '批量抄表' })).toBeVisible(OPEN);
  const row = page.locator('.gm-list .gm-row', { hasText: '204' });
  await expect(row).toBeVisible(OPEN);
  // The room left behind must not be offered for reading. The pattern takes building and room
  // number in either order.
  await expect(page.locator('.gm-list .gm-row', { hasText: /阳光公寓.*103|103.*阳光公寓/ })).toHaveCount(0);
  await row.getByRole('checkbox').check();
  await page.locator('.wl-bottom').getByRole('button', { name: '批量抄表' }).click();
  await expect(page.getByRole('tab')).toHaveText(['水费', '电费'], OPEN);
  // Enters one figure for the meter tab now open, and returns only when the input is gone, so the
  // next tab tap does not meet the open dialog.
  const oneKey = async (used: string) => {
    await page.getByRole('button', { name: '一键录入' }).click();
    await page.getByPlaceholder('请输入读数', { exact: true }).fill(used);
    await page.getByText('确定', { exact: true }).last().click();
    await expect(page.getByPlaceholder('请输入读数', { exact: true })).toHaveCount(0);
  };
  // Water is entered before any tab is tapped; electricity needs its tab opened first.
  await oneKey('4');
  await page.getByRole('tab', { name: '电费' }).click();
  await oneKey('10');
  await page.getByRole('button', { name: '批量生成租房账单' }).click();
  await expect(toast(page, '创建成功')).toBeVisible(OPEN);

  // The bills of the tenant's lease chain: each day once, the check-in bill still to collect.
  const list = (await get('/api/vemo/bill/list?type=0&pageNo=1&pageSize=100')) as { records: Json[] };
  // The list gives the ids, and each bill's detail is fetched to learn its tenant, because the
  // landlord's list may hold bills of other tenants. Only the first 100 bills are looked at.
  const mine = (await Promise.all(list.records.map((r) => get(`/api/vemo/bill/detail/${r.id}`)))).filter(
    (b: Json) => b.tenementName === '钱换房',
  ) as Json[];
  const byType = (type: number) => mine.filter((b) => b.businessType === type);
  // One bill each for check-in (1), rent (2) and room change (3). A second bill of any kind for
  // this tenant would fail here, which also makes taking the first of each type below sound.
  expect(mine.map((b) => b.businessType).sort()).toEqual([1, 2, 3]);
  const checkIn = byType(1)[0]!.billDetailVo as Json;
  const rent = byType(2)[0]!.billDetailVo as Json;
  expect(byType(1)[0]!.status).toBe(1);
  // The check-in bill ends yesterday and the rent bill starts today, so the two meet without a gap
  // or a shared day. The room change bill between them carries no rent.
  expect(checkIn.billEndDate).toBe(dayBefore(today));
  expect(byType(3)[0]!.billDetailVo).toMatchObject({ rental: 0 });
  expect(rent).toMatchObject({ billStartDate: today, rental: 1950, roomNo: '204' });
  const lines = (rent.items as Json[]).map((l) => [l.itemName, l.unit, l.amount]);
  // 4 tons at 4.9 make 19.6. The 10 units of electricity come to 11.5, which is 1.15 each.
  expect(lines).toContainEqual(['水费', '吨', 19.6]);
  expect(lines).toContainEqual(['电费', '度', 11.5]);
  // Nothing is due any more today.
  expect(
    await get(`/api/vemo/room/getBatchMeterReadingRooms?buildingId=&endDate=${today}`),
  ).not.toContainEqual(expect.objectContaining({ roomNo: '204' }));
});
