/*
 * Takes one landlord through batch meter reading, from the list of due rooms to the finished rent
 * bills. What the pages show is compared with what the server answers for the same landlord, and
 * the number of due rooms sets the expected count at each stage. The order matters: the unpaid
 * total is read before any bill is made, and the empty lists are checked only after the bills
 * exist.
 */
import { expect, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, type TestLandlord, tokenOf } from './support/landlord';
import { expectWhole } from './support/look';

// Batch meter reading into rent bills, as a landlord of its own seeded like the demo one.
const OPEN = { timeout: 15_000 };
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/batch-reading-${name}.png` });

/**
 * Returns only the result part of the answer; code and message are dropped, so a refused request
 * shows up as an unexpected result in the caller.
 */
async function api(page: Page, landlord: TestLandlord, url: string) {
  const token = await tokenOf(page.request, landlord);
  const answer = await page.request.get(url, { headers: { 'X-Access-Token': token } });
  return (await answer.json()).result;
}

test('due rooms ticked, readings filled, rent bills made, and the rooms no longer offered', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const landlord = await signInAsNewLandlord(page);
  // A building of five rented rooms due today, beside the seeded ones.
  const token = await tokenOf(page.request, landlord);
  // Has to come before the batch page is opened, so that its list already holds these rooms.
  await page.request.post('/sandbox/benchBuilding', {
    data: { rooms: 5 },
    headers: { 'X-Access-Token': token },
  });
  // The new landlord may have unpaid bills already, so the test later checks the increase and not
  // a fixed total.
  const unpaidBefore = (await api(page, landlord, '/api/vemo/home/homePage/myTodo'))
    .unpaidBillTotal as number;

  await page.getByRole('button', { name: '批量抄表' }).first().click();
  await expect(page.getByRole('heading', { name: '批量抄表' })).toBeVisible(OPEN);
  await expect(page.getByRole('button', { name: /选择房源\s*全部/ })).toBeVisible();
  // The phone's today, which may be a day apart from the server's.
  const dateButton = page.getByRole('button', { name: /选择到期日/ });
  // Waits until a date is shown, because the read on the next line takes the text as it stands.
  await expect(dateButton).toHaveText(/\d{4}-\d{2}-\d{2}/);
  const today = /\d{4}-\d{2}-\d{2}/.exec((await dateButton.textContent()) ?? '')?.[0] ?? '';
  // Asks for the same date as the page does, so both lists should hold the same rooms.
  const due = (await api(
    page,
    landlord,
    `/api/vemo/room/getBatchMeterReadingRooms?buildingId=&endDate=${today}`,
  )) as { roomId: string }[];
  // The steps below use the second room's fields, so one due room would not do.
  expect(due.length).toBeGreaterThan(1);
  const rows = page.locator('.gm-list .gm-row');
  await expect(rows).toHaveCount(due.length, OPEN);
  // Nothing is ticked yet, so this must be refused with a notice and leave the list open.
  await page.getByRole('button', { name: '批量抄表', exact: true }).last().click();
  await expect(toast(page, '请选择抄表的房间')).toBeVisible();
  await shot(page, 'rooms-unticked');
  await page.getByLabel('全选').check();
  await expect(page.locator('.gm-list').getByRole('checkbox', { checked: true })).toHaveCount(due.length);
  await shot(page, 'rooms');
  await page.locator('.wl-bottom').getByRole('button', { name: '批量抄表' }).click();

  await expect(page.getByRole('tab')).toHaveText(['水费', '电费'], OPEN);
  const current = page.getByPlaceholder('请输入本期读数(必填)');
  // One field for each due room: the count covers the shown tab alone, not water and electricity
  // together.
  await expect(current).toHaveCount(due.length);
  // An empty field's hint shows whole in its quarter of the line, and goes once the field holds a value.
  const hint = page.locator('.gm-reading').first().locator('.gm-hint').last();
  await expect(hint).toHaveText('请输入本期读数(必填)');
  await expect(hint).toBeVisible();
  await expectWhole(hint);
  const previous = page.getByPlaceholder('请输入上期读数');
  const firstPre = Number(await previous.first().inputValue());
  await page.getByRole('button', { name: '一键录入' }).click();
  await page.getByPlaceholder('请输入读数').fill('5');
  await page.getByText('确定', { exact: true }).last().click();
  // The bulk entry is a consumption added to each previous reading, not a reading itself: 100
  // before and 5 typed give 105.
  await expect(current.first()).toHaveValue(String(firstPre + 5));
  await expect(hint).toBeHidden();
  // The dialog must be gone before the electricity entry, which finds its field by the same
  // placeholder.
  await expect(page.getByPlaceholder('请输入读数')).toHaveCount(0);
  await page.getByRole('tab', { name: '电费' }).click();
  const power = page.getByPlaceholder('请输入本期读数(必填)');
  await page.getByRole('button', { name: '一键录入' }).click();
  await page.getByPlaceholder('请输入读数').fill('20');
  await page.getByText('确定', { exact: true }).last().click();
  const powerPre = Number(await page.getByPlaceholder('请输入上期读数').nth(1).inputValue());
  await expect(power.nth(1)).toHaveValue(String(powerPre + 20));
  // One room without a reading must stop the whole batch, and the notice names the kind of meter.
  await power.nth(1).fill('');
  await shot(page, 'entry');
  await page.getByRole('button', { name: '批量生成租房账单' }).click();
  await expect(toast(page, '电费请输入本期读数')).toBeVisible();
  await power.nth(1).fill(String(powerPre + 9));
  await page.getByRole('button', { name: '批量生成租房账单' }).click();
  await expect(toast(page, '创建成功')).toBeVisible(OPEN);
  await expect(page.getByRole('heading', { name: '首页' })).toHaveCount(1, OPEN);

  // One rent bill for each due room: 3 unpaid bills before and 7 due rooms give 10.
  await expect
    .poll(async () => (await api(page, landlord, '/api/vemo/home/homePage/myTodo')).unpaidBillTotal)
    .toBe(unpaidBefore + due.length);
  // A billed room is no longer due for the same date, so nothing can be billed twice from this
  // list.
  expect(
    await api(page, landlord, `/api/vemo/room/getBatchMeterReadingRooms?buildingId=&endDate=${today}`),
  ).toEqual([]);
  // Going back from the home page must not bring the finished batch page up again.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '批量抄表' })).toHaveCount(0);

  await page.getByRole('button', { name: '批量抄表' }).first().click();
  await expect(page.getByText('暂无数据')).toBeVisible(OPEN);
});
