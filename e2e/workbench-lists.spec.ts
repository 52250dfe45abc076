/*
 * Walks the landlord's workbench from the home page into its lists of repairs, sublets,
 * check-outs, bills, leases, tenants and due dates, and ends with a few sample pages opened by
 * path. Small helpers carry the repeated moves: opening a list, switching a tab, choosing a
 * building, scrolling to the end. An action taken on a card is followed into the list it leaves
 * and the one it joins, and in places confirmed by asking the server directly. The exact counts
 * rest on the seeded data, and steps within a test build on each other, so their order matters.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, type TestLandlord, tokenOf } from './support/landlord';

// The workbench lists against the sandbox, each test as a landlord of its own seeded like the demo one.
const OPEN = { timeout: 15_000 };

/**
 * Filters by text because other status elements may be on the page at the same time.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Only writes a picture for people to look at; nothing is compared with it, so a changed layout
 * doesn't fail a test here. A repeated name overwrites the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/workbench-${name}.png` });

/**
 * Works only while the home page is showing, which is why the tests return there before opening
 * the next list.
 */
async function openTodo(page: Page, label: string): Promise<void> {
  await page.locator('.todo-cell', { hasText: label }).click();
}

/**
 * Returns the panel so that callers look for cards inside it. Searching the whole page could also
 * find cards belonging to another tab's panel.
 */
async function tab(page: Page, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: title, exact: true }).click();
  const panel = page.getByRole('tabpanel', { name: title });
  await expect(panel).toBeVisible();
  return panel;
}

/** Picks an entry of the building wheel opened by the title. */
async function chooseBuilding(page: Page, title: string, name: string): Promise<void> {
  // Matches the beginning only, as the title can be followed by the chosen building's name.
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  // Anchored at both ends, so a building whose name merely contains this one isn't picked.
  const item = page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${name}$`) });
  // tap needs a browser context with touch enabled; Playwright throws without it.
  await item.tap();
  // The wheel has to settle on the entry before it is confirmed, or the confirmation could take
  // the entry that was active before.
  await expect(item).toHaveClass(/adm-picker-view-column-item-active/);
  await page.getByText('确定', { exact: true }).tap();
}

/**
 * Scrolls a list to its end until the last page has come: the "没有更多了" footer, or for a list that
 * never shows it, the given rows all in and no footer left.
 */
async function scrollToEnd(list: Locator, rows?: { of: Locator; count: number }): Promise<void> {
  // Each new page of rows makes the list longer, so one scroll isn't enough. The whole block is
  // repeated, scrolling to the new end each time, until its checks hold or 30 s have passed.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    if (rows) {
      // The short limits let a failed round end after about a second and scroll again, instead of
      // waiting out the default timeout at an end that is no longer the end.
      await expect(rows.of).toHaveCount(rows.count, { timeout: 1_000 });
      await expect(list.locator('.list-footer')).toHaveCount(0, { timeout: 1_000 });
    } else {
      await expect(list.getByText('没有更多了')).toBeVisible({ timeout: 1_000 });
    }
  }).toPass({ timeout: 30_000 });
}

/**
 * Gives the server's view of the landlord's data, independent of what the page has loaded. It
 * reads once and doesn't retry, so call it after the page has shown that the change went through.
 */
async function api(page: Page, landlord: TestLandlord, url: string) {
  const token = await tokenOf(page.request, landlord);
  const answer = await page.request.get(url, { headers: { 'X-Access-Token': token } });
  return (await answer.json()).result;
}

test('repairs: three pages deep, a building, then a rejection and an agreement from the detail', async ({
  page,
}) => {
  // The waits add up: OPEN allows 15 s for each page and scrollToEnd up to 30 s.
  test.setTimeout(120_000);
  await signInAsNewLandlord(page);
  await openTodo(page, '报修');
  await expect(page.getByRole('heading', { name: /报修列表/ })).toBeVisible(OPEN);
  await expect(page.getByText('请选择房间')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['全部', '待处理', '已处理', '已拒绝']);
  const all = page.getByRole('tabpanel', { name: '全部' });
  await expect(all.locator('.wl-card').first()).toBeVisible(OPEN);
  await shot(page, 'repairs');
  await scrollToEnd(all.locator('.list-refresh'));
  // The total over all pages; a list that stopped loading early would show fewer.
  await expect(all.locator('.wl-card')).toHaveCount(42);

  await chooseBuilding(page, '报修列表', '阳光公寓');
  await expect(page.locator('.wl-title-sub')).toHaveText('阳光公寓');
  await expect(all.locator('.wl-card').first()).toContainText('阳光公寓');
  // Looking at the first card alone wouldn't show that the other building's repairs have gone.
  await expect(all.locator('.wl-card', { hasText: '青年汇寓所' })).toHaveCount(0);

  const pending = await tab(page, '待处理');
  // The starting point for what follows: the rejection takes the count from 2 to 1, and the
  // agreement from 1 to none.
  await expect(pending.locator('.wl-card')).toHaveCount(2, OPEN);
  await pending.locator('.wl-card').first().click();
  await expect(page.getByRole('heading', { name: '报修信息' })).toBeVisible(OPEN);
  await expect(page.getByRole('img', { name: '报修图片1' })).toBeVisible();
  await shot(page, 'repair-detail');
  await page.getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByText('请输入拒绝原因')).toBeVisible();
  // Confirming with no reason must bring up the alert and leave the dialog open, since the reason
  // is typed into the same dialog next.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '请输入原因' })).toBeVisible();
  await page.getByLabel('请输入拒绝原因').fill('非房屋设施问题');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('heading', { name: /报修列表/ })).toBeVisible(OPEN);
  // The list is expected to drop the rejected card on return, with no reload by the test.
  await expect(pending.locator('.wl-card')).toHaveCount(1);

  await pending.locator('.wl-card').first().click();
  // The first detail page may still be sliding out while the second slides in.
  await expect(page.getByRole('button', { name: '同意' })).toHaveCount(1);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('是否确定接受并处理')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('heading', { name: /报修列表/ })).toBeVisible(OPEN);
  await expect(pending.getByText('暂无数据')).toBeVisible();
  const rejected = await tab(page, '已拒绝');
  await expect(rejected.locator('.wl-card').first()).toContainText('已拒绝', OPEN);
  const processed = await tab(page, '已处理');
  await expect(processed.locator('.wl-card').first()).toContainText('已处理', OPEN);
});

test('sublets are agreed on the row; check-outs offer their bill; bills show by state', async ({ page }) => {
  test.setTimeout(120_000);
  const landlord = await signInAsNewLandlord(page);
  await openTodo(page, '转租申请');
  await expect(page.getByRole('heading', { name: /转租申请/ })).toBeVisible(OPEN);
  const pending = await tab(page, '待处理');
  // Resolved at each use, so it means whichever card is first at that moment. It stands for the
  // sublet in question only until that one is agreed and leaves the tab.
  const row = pending.locator('.wl-card').first();
  await expect(row).toContainText('新承租人身份证号:', OPEN);
  // The identity number must be masked: three digits, a run of stars, then three digits and a last
  // character that may be X, as in 123****456X.
  await expect(row).toContainText(/\d{3}\*+\d{3}[\dX]/);
  // The room reads "阳光公寓-101" as on every other page.
  await expect(row).toContainText(/房间号:[^-]+-[^-]/);
  await shot(page, 'sublets');
  await row.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('确定同意转租吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(pending.getByText('暂无数据')).toBeVisible(OPEN);
  const agreed = await tab(page, '已同意');
  await expect(agreed.locator('.wl-card').first()).toContainText('已同意', OPEN);
  // The home page's counter comes from the server, so this shows that the agreement was stored and
  // not just removed from the screen.
  expect((await api(page, landlord, '/api/vemo/home/homePage/myTodo')).subletApplyNumber).toBe(0);
  await page.getByRole('button', { name: '返回' }).click();

  await openTodo(page, '预约退房');
  await expect(page.getByRole('heading', { name: /预约退房/ })).toBeVisible(OPEN);
  await expect(page.getByRole('tab')).toHaveText(['全部', '待处理', '已处理']);
  const waiting = await tab(page, '待处理');
  await expect(waiting.locator('.wl-card')).toHaveCount(1, OPEN);
  await expect(waiting.getByRole('button', { name: '退房' })).toBeVisible();
  const done = await tab(page, '已处理');
  await expect(done.getByRole('button', { name: '查看' }).first()).toBeVisible(OPEN);
  await shot(page, 'check-outs');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '账单管理' }).click();
  await expect(page.getByRole('heading', { name: /账单管理/ })).toBeVisible(OPEN);
  await expect(page.getByRole('tab')).toHaveText(['全部', '待收款', '待付款', '已完成']);
  const bills = page.getByRole('tabpanel', { name: '全部' });
  await expect(bills.locator('.wl-card').first()).toBeVisible(OPEN);
  // Whole amounts without decimals, others to the fen.
  await expect(bills.getByText('¥ 80', { exact: true }).first()).toBeVisible();
  await expect(bills.getByText(/^¥ \d+\.\d{2}$/).first()).toBeVisible();
  await shot(page, 'bills');
  const toCollect = await tab(page, '待收款');
  const first = toCollect.locator('.wl-card').first();
  await expect(first).toContainText('待收款', OPEN);
  // Taken before the payment, because the check at the end is relative: a total of 7 here has to
  // be 8 afterwards, however many bills the seed holds.
  const paidBefore = (await api(page, landlord, '/api/vemo/bill/list?pageNo=1&pageSize=20&type=3')).total;
  // The card's label is kept to find the bill again under '已完成', where its position in the list
  // may differ.
  const room = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await expect(page.getByRole('heading', { name: '账单详情' })).toBeVisible(OPEN);
  await page.getByRole('button', { name: '已线下支付' }).tap();
  await expect(page.getByText('确认已线下支付')).toBeVisible();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: /账单管理/ })).toBeVisible(OPEN);
  const finished = await tab(page, '已完成');
  // Waiting for the paid card also makes sure that the total is read after the payment was
  // handled.
  await expect(finished.locator('.wl-card', { hasText: room }).first()).toContainText('已支付', OPEN);
  expect((await api(page, landlord, '/api/vemo/bill/list?pageNo=1&pageSize=20&type=3')).total).toBe(
    paidBefore + 1,
  );
});

test('lease search with its totals, my tenants with co-residents, and back to the home tab', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInAsNewLandlord(page);
  await page.getByRole('button', { name: '租约查询' }).click();
  await expect(page.getByRole('heading', { name: /租约查询/ })).toBeVisible(OPEN);
  for (const label of ['租约数', '总月租', '总押金']) await expect(page.getByText(label)).toBeVisible();
  const leases = page.locator('.wl-card');
  await expect(leases.first()).toBeVisible(OPEN);
  const count = page.locator('.wl-total-value').first();
  // The count may still be 0 while the totals load. Waiting for another value keeps that 0 from
  // being remembered as the full number of leases.
  await expect(count).not.toHaveText('0');
  const everything = await count.textContent();
  await page.getByLabel('请输入房间号/租户名称/手机号码').fill('101');
  await page.getByRole('button', { name: '搜索' }).click();
  // The change of the count is the sign that the search has taken effect; until then the first
  // card may still belong to the unfiltered list.
  await expect(count).not.toHaveText(everything ?? '');
  await expect(leases.first()).toContainText('101');
  await shot(page, 'lease-search');
  await page.getByRole('button', { name: '返回' }).click();
  // The home tab in place of everything: the one left once the pages under it have gone.
  await expect(page.getByRole('heading', { name: '首页' })).toHaveCount(1, OPEN);
  await expect(page.getByRole('heading', { name: /租约查询/ })).toHaveCount(0);

  await page.getByRole('button', { name: '我的租户' }).click();
  await expect(page.getByRole('heading', { name: /我的租客/ })).toBeVisible(OPEN);
  const rows = page.locator('.wl-table-row');
  await expect(rows.filter({ hasText: '(同住人)' }).first()).toBeVisible(OPEN);
  await shot(page, 'tenants');
  await chooseBuilding(page, '我的租客', '青年汇寓所');
  await expect(page.locator('.wl-title-sub')).toHaveText('青年汇寓所');
  // Index 2 is the third span of the row, counted from 0. Taking the keyword from a row on the
  // page avoids tying the test to one seeded number.
  const mobile = (await rows.first().locator('span').nth(2).textContent()) ?? '';
  await page.getByLabel('请输入房间号/租户名称/手机号码').fill(mobile);
  await page.getByRole('button', { name: '搜索' }).click();
  // The number must narrow the list to the single row it came from.
  await expect(rows).toHaveCount(1, OPEN);
  await expect(rows.first()).toContainText(mobile);
  // "我的租客" never shows "没有更多了", nor any footer once its one page is in.
  await expect(page.locator('.list-footer')).toHaveCount(0);
});

test('leases falling due from a building card: rent rows with batch reading, lease rows with their sheet', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInAsNewLandlord(page);
  // The entry may be exposed as a tab or as a button; first() keeps the click valid when both are
  // found.
  await page
    .getByRole('tab', { name: '房源' })
    .or(page.getByRole('button', { name: '房源' }))
    .first()
    .click();
  const card = page.locator('.card-gap', { hasText: '青年汇寓所' });
  await expect(card).toBeVisible(OPEN);
  const counter = card.getByRole('button', { name: /房租临期/ });
  const due = Number((await counter.locator('.house-item-number').textContent()) ?? '0');
  // Makes sure the list is long enough for the scrolling below to mean something.
  expect(due).toBeGreaterThan(20);
  await counter.click();
  await expect(page.getByRole('heading', { name: /临期管理/ })).toBeVisible(OPEN);
  await expect(page.locator('.wl-title-sub')).toHaveText('青年汇寓所');
  const rents = page.getByRole('tabpanel', { name: '房租临期' });
  await expect(rents.locator('.wl-due-row').first()).toContainText('到期', OPEN);
  await expect(rents.locator('.wl-due-row').first()).toContainText(/^青年汇寓所-[^-]/);
  await expect(page.getByRole('button', { name: '批量抄表生产房租账单' })).toBeVisible();
  // "临期管理" never shows "没有更多了": its list simply ends.
  await scrollToEnd(rents.locator('.list-refresh'), { of: rents.locator('.wl-due-row'), count: due });
  await expect(rents.getByText('没有更多了')).toHaveCount(0);
  await shot(page, 'falling-due');

  const leases = await tab(page, '合同临期');
  // Batch reading belongs to the rent tab and has to disappear with it.
  await expect(page.getByRole('button', { name: '批量抄表生产房租账单' })).toHaveCount(0);
  await leases.locator('.wl-due-date').first().click();
  await expect(page.getByRole('button', { name: '退房' })).toBeVisible();
  await expect(page.getByRole('button', { name: '续签' })).toBeVisible();
  await shot(page, 'falling-due-sheet');
  await page.getByText('取消', { exact: true }).click();
  // Waits for the sheet to be gone, which shows that cancelling closes it.
  await expect(page.getByRole('button', { name: '续签' })).toHaveCount(0);
});

test('the sample pages open by their paths', async ({ page }) => {
  await signInAsNewLandlord(page);
  // Opens a page through the development page instead of the app's own menus. The path is encoded
  // to survive as one query value: 'roomManage/checkOutRoom' becomes 'roomManage%2FcheckOutRoom'.
  // Each call is a full page load, so nothing from the sample before it remains on screen.
  const open = async (path: string) => {
    await page.goto(`/dev/dev.html?page=route&path=${encodeURIComponent(path)}`);
    await page.getByRole('button', { name: '打开' }).click();
  };
  await open('roomManage/financeRecordPage');
  await expect(page.getByRole('heading', { name: '财务报表' })).toBeVisible(OPEN);
  await expect(page.getByText('2012-05-04')).toBeVisible();
  await shot(page, 'finance');
  await open('roomManage/managerDeploy');
  await expect(page.getByRole('heading', { name: '配置管理' })).toBeVisible(OPEN);
  await expect(page.getByText('三室一厅').first()).toBeVisible();
  await open('roomManage/checkOutRoom');
  await expect(page.getByRole('heading', { name: '退房账单' })).toBeVisible(OPEN);
  await page.getByLabel('上期读数').first().fill('12');
  // Only the previous reading was typed; the current reading is expected to take over the 12 by
  // itself.
  await expect(page.getByLabel('本期读数').first()).toHaveValue('12');
  // This path starts with a slash and the others don't; both forms have to open.
  await open('/tenant/billList');
  await expect(page.getByRole('heading', { name: '我的账单' })).toBeVisible(OPEN);
  await page.locator('.sample-bill').first().click();
  await expect(page.getByRole('heading', { name: '账单详情' })).toBeVisible(OPEN);
  await expect(page.getByRole('button', { name: '去支付' })).toBeVisible();
  await shot(page, 'tenant-bill');
});
