/*
 * Works through the bill detail page: editing, offline payment, voiding, refunds and picking
 * deposits. Before each test a new landlord is signed in, and the shared landlord and token are
 * replaced, so a bill changed by one test is not met by the next. A test finds its bill through
 * the API by business type, opens it on the development page, acts by touch, and in most cases
 * asks the server again for the stored outcome. Sums are worked out in the test from known line
 * amounts and compared with the totals on the page.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, type TestLandlord, tokenOf } from './support/landlord';
import { drag } from './support/touch';

type Json = Record<string, unknown>;
/**
 * The part of a bill line that these tests know of; a deduction carries a negative amount.
 */
interface Line {
  itemName: string;
  itemType: number;
  amount: number;
  price: number;
  quantity: number;
  preRead: number;
  currentRead: number;
}
/**
 * The tests use business type 1 for check-in, 2 for rent and 5 for check-out bills. Status 0 and 1
 * count as open, 2 is expected after a payment and 3 after voiding.
 */
interface Bill {
  id: string;
  businessType: number;
  amount: number;
  status: number;
  contractEndDate?: string;
  billDetailVo: { rental: number; startDate: string; endDate: string; items: Line[]; roomId: string };
}

/**
 * Returns the whole answer, with no check of its code. Callers cast the result to the shape they
 * expect, so a refusal shows up only when they use it.
 */
async function api(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST',
  url: string,
  data?: Json,
) {
  const answer = await request.fetch(url, { method, headers: { 'x-access-token': token }, data });
  return (await answer.json()) as { code: number; message: string; result: unknown };
}

/** The landlord's open bills of one kind, with their details. */
async function openBills(request: APIRequestContext, token: string, businessType: number): Promise<Bill[]> {
  // Reads a single page of up to 100 bills, which has to cover all the open bills of the landlord.
  const page = (await api(request, token, 'GET', '/api/vemo/bill/list?type=0&pageSize=100')).result as {
    records: { id: string; status: number }[];
  };
  const open = page.records.filter((r) => r.status === 0 || r.status === 1);
  // The details are fetched side by side, yet the bills keep the order of the list, so the first
  // one a test takes is the first in the list.
  const bills = await Promise.all(
    open.map(async (r) => (await api(request, token, 'GET', `/api/vemo/bill/detail/${r.id}`)).result as Bill),
  );
  return bills.filter((b) => b.businessType === businessType);
}

/** Opens the bill detail as the bill list does: the bill loaded into the bill state, then the page. */
async function openBillDetail(page: Page, billId: string): Promise<void> {
  // The path carries a query of its own; unencoded, its question mark and equals sign would mix
  // with the outer address.
  const path = encodeURIComponent('bill/billTypePage?type=6');
  // "session=1": the signed-in landlord as the app holds it, whose id a payment sends.
  await page.goto(`/dev/dev.html?page=route&session=1&path=${path}&bill=${encodeURIComponent(billId)}`);
  await page.getByRole('button', { name: '打开' }).tap();
  await expect(page.getByRole('heading', { name: '账单详情' })).toBeVisible();
}

const card = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * The row is found by its exact label, and the caller then checks the amount as part of the row's
 * text.
 */
const totalRow = (page: Page, label: string) =>
  card(page, '合计').locator('.bill-row', { has: page.getByText(label, { exact: true }) });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Formats a sum as the page shows it: 150 becomes 150.0元, 98.9 stays 98.9元 and 24.567 becomes
 * 24.57元.
 */
const yuan = (n: number) => `${Number.isInteger(n) ? n.toFixed(1) : String(Number(n.toFixed(2)))}元`;

/**
 * The pattern covers the whole label, so 1月 does not also match 11月. The wait for the active class
 * lets the wheel come to rest before the next column is touched.
 */
async function tapWheel(page: Page, label: string): Promise<void> {
  const item = page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
  await item.tap();
  await expect(item).toHaveClass(/adm-picker-view-column-item-active/);
}

let landlord: TestLandlord;
let token: string;

test.beforeEach(async ({ page }) => {
  landlord = await signInAsNewLandlord(page);
  token = await tokenOf(page.request, landlord);
});

test('a rent bill is edited: a new end date, readings, counts and lines change the totals, and it is saved', async ({
  page,
}) => {
  // A rent bill whose lease runs two months on: a period never reaches past the lease's end.
  const bills = await openBills(page.request, token, 2);
  // The lease must last at least two months from the bill's start, because the test later moves
  // the end date that far.
  const bill = bills.find((b) => {
    const [y, m, d] = b.billDetailVo.startDate.split('-').map(Number) as [number, number, number];
    // Calculated in UTC because toISOString prints UTC; a local date could come out a day off. A
    // start on 2025-01-15 gives 2025-03-14, the last day of two whole months.
    const twoMonths = new Date(Date.UTC(y, m - 1 + 2, d - 1)).toISOString().slice(0, 10);
    // Dates written as year, month and day compare correctly as text. A bill without a lease end
    // counts as 9999 and so always passes.
    return (b.contractEndDate ?? '9999') >= twoMonths;
  })!;
  const part = bill.billDetailVo;
  // A deposit line to count: added through the API as a saved bill would carry it.
  const lines = [...part.items, { itemName: '门卡押金', itemType: 3, price: 50, quantity: 1, unit: '次' }];
  const body = {
    billDetailItems: lines,
    startDate: part.startDate,
    endDate: part.endDate,
    rental: part.rental,
    deposit: 0,
    roomId: part.roomId,
  };
  // Checked at once, since every sum below counts on the added deposit line.
  expect((await api(page.request, token, 'POST', `/api/vemo/bill/update/${bill.id}`, body)).code).toBe(200);
  const rent = part.rental;
  // Rent, water, electricity and one door card: a rent of 2000 gives 2173.4. Rounding to cents
  // removes the small errors of floating-point sums, here and in the sums below.
  const opening = Number((rent + 24.5 + 98.9 + 50).toFixed(2));

  await openBillDetail(page, bill.id);
  await expect(totalRow(page, '合计')).toContainText(yuan(opening));
  await expect(totalRow(page, '应收')).toContainText(yuan(opening));
  await page.screenshot({ path: 'test-results/bill-detail-view.png' });

  await page.getByRole('button', { name: '修改' }).tap();
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible();

  // Two whole months from the start: the rent doubles.
  const [y, m, d] = part.startDate.split('-').map(Number) as [number, number, number];
  // Built in local time because it is read back with local getters. Overflowing values roll over:
  // a start on 2025-12-01 asks for day 0 of February 2026, which is 2026-01-31.
  const end = new Date(y, m - 1 + 2, d - 1);
  await page.getByRole('button', { name: '账单结束时间' }).tap();
  // Year and month go before the day, because they decide which days the last column can offer.
  await tapWheel(page, `${end.getFullYear()}年`);
  await tapWheel(page, `${end.getMonth() + 1}月`);
  await tapWheel(page, `${end.getDate()}日`);
  await page.getByText('确定', { exact: true }).tap();
  // Only the rent follows the period; the meter lines and the deposit stay as they are. With a
  // rent of 2000 the total is now 4173.4.
  const twoMonths = Number((rent * 2 + 24.5 + 98.9 + 50).toFixed(2));
  await expect(totalRow(page, '合计')).toContainText(yuan(twoMonths));

  // Readings: a current one below the previous one is refused and the sheet stays.
  await page.getByRole('button', { name: '水费读数' }).tap();
  const sheet = page.getByRole('dialog', { name: '请输入读数' });
  await sheet.getByLabel('上期读数').fill('100');
  await sheet.getByLabel('本期读数').fill('90');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '本期读数不能小于上期读数')).toBeVisible();
  // Only the current reading is corrected, as the refused sheet keeps the previous one: 130 less
  // 100 makes the 30 units charged below.
  await sheet.getByLabel('本期读数').fill('130');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toHaveCount(0);
  // 30 × 4.90 replaces 24.50.
  const read = Number((twoMonths - 24.5 + 147).toFixed(2));
  await expect(totalRow(page, '合计')).toContainText(yuan(read));

  // Two door cards instead of one.
  await card(page, '其他押金收费项').locator('.adm-stepper-plus').tap();
  // The second card adds its price of 50, so the line now stands at 100.
  const counted = Number((read + 50).toFixed(2));
  await expect(totalRow(page, '合计')).toContainText(yuan(counted));

  await page.getByRole('button', { name: '添加其他收费项' }).tap();
  const other = page.getByRole('dialog', { name: '添加其他收费项 ' });
  await other.getByLabel('收费项名称').fill('保洁费');
  await other.getByLabel('金额').fill('80');
  await other.getByRole('button', { name: '确定' }).tap();
  await expect(totalRow(page, '合计')).toContainText(yuan(Number((counted + 80).toFixed(2))));

  await page.getByRole('button', { name: '添加减免' }).tap();
  const deduction = page.getByRole('dialog', { name: '添加减免项 ' });
  await deduction.getByLabel('收费项名称').fill('优惠');
  await deduction.getByLabel('金额').fill('20');
  await deduction.getByRole('button', { name: '确定' }).tap();
  // The deduction is typed as a positive 20 but lowers the total, and its card shows it with a
  // minus sign.
  const withDeduction = Number((counted + 80 - 20).toFixed(2));
  await expect(totalRow(page, '合计')).toContainText(yuan(withDeduction));
  await expect(card(page, '减免')).toContainText('-20.0');

  // Swiped away: the other charge goes, after a confirmation.
  const row = card(page, '其他收费项').locator('.swipe-delete-row');
  // Where the row lies on the screen is needed because the swipe is made with raw coordinates.
  const box = (await row.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Starts at 70 percent of the row's width, halfway down, and moves 150 pixels to the left, which
  // uncovers the delete button.
  await drag(cdp, { x: box.x + box.width * 0.7, y: box.y + box.height / 2 }, 0, { dx: -150 });
  await row.getByLabel('删除').tap();
  await expect(page.getByText('确定删除该收费项吗')).toBeVisible();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();
  // The charge of 80 is gone and the deduction of 20 stays: 4345.9 becomes 4325.9 in the example
  // with a rent of 2000.
  const final = Number((counted - 20).toFixed(2));
  await expect(totalRow(page, '合计')).toContainText(yuan(final));
  await page.screenshot({ path: 'test-results/bill-detail-edit.png' });

  await page.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  // The edit button is back, so the page has returned to viewing and the saved bill can be read
  // from the server.
  await expect(page.getByRole('button', { name: '修改' })).toBeVisible();

  const saved = (await api(page.request, token, 'GET', `/api/vemo/bill/detail/${bill.id}`)).result as Bill;
  expect(saved.amount).toBe(final);
  expect(saved.billDetailVo.endDate).toBe(
    `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`,
  );
  // Checks the order as well as the amounts. The deleted cleaning charge must be missing,
  // electricity is untouched, and the deposit is 2 × 50.
  expect(saved.billDetailVo.items.map((l) => [l.itemName, l.amount])).toEqual([
    ['水费', 147],
    ['电费', 98.9],
    ['门卡押金', 100],
    ['优惠', -20],
  ]);
});

test('a bill marked paid offline closes the page and leaves one bill fewer to collect', async ({ page }) => {
  const [bill] = await openBills(page.request, token, 2);
  const todo = async () =>
    (
      (await api(page.request, token, 'GET', '/api/vemo/home/homePage/myTodo')).result as {
        unpaidBillTotal: number;
      }
    ).unpaidBillTotal;
  // Read before the payment, as the home page is later expected to show exactly one less.
  const before = await todo();
  await openBillDetail(page, bill!.id);
  await page.getByRole('button', { name: '已线下支付' }).tap();
  await expect(page.getByText('确认已线下支付')).toBeVisible();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(page.getByRole('list', { name: '回答列表' })).toContainText('1');
  await expect(page.getByRole('heading', { name: '账单详情' })).toHaveCount(0);

  // Leaves the development page for the app itself, which starts again and loads its counts anew.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.locator('.todo-cell', { hasText: '待收账单' })).toContainText(String(before - 1));
});

test('a bill is voided after a confirmation', async ({ page }) => {
  const [bill] = await openBills(page.request, token, 4);
  await openBillDetail(page, bill!.id);
  await page.getByRole('button', { name: '作废' }).tap();
  await expect(page.getByText('确定作废账单吗')).toBeVisible();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '作废成功')).toBeVisible();
  await expect(page.getByRole('list', { name: '回答列表' })).toContainText('1');
  const list = (await api(page.request, token, 'GET', '/api/vemo/bill/list?type=3&pageSize=100')).result as {
    records: { id: string; status: number }[];
  };
  // A bill missing from this list gives undefined here, so the check fails for that case as well.
  expect(list.records.find((r) => r.id === bill!.id)?.status).toBe(3);
});

test('a check-in bill with a platform fee offers no offline payment', async ({ page }) => {
  const [bill] = await openBills(page.request, token, 1);
  await openBillDetail(page, bill!.id);
  await expect(totalRow(page, '平台服务费')).toContainText('5.0元');
  await expect(page.getByRole('button', { name: '作废' })).toBeVisible();
  // An absent button would also pass on a page still being drawn; the check for the void button
  // just before shows that the actions are there.
  await expect(page.getByRole('button', { name: '已线下支付' })).toHaveCount(0);
});

async function typeDigits(page: Page, digits: string) {
  const keypad = page.locator('.pay-keypad');
  // Looks inside the keypad alone, so digits elsewhere on the page are not tapped, and taps one at
  // a time to keep their order.
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).tap();
}

test('a check-out refund is paid from the wallet with the pay password', async ({ page }) => {
  const [bill] = await openBills(page.request, token, 5);
  await openBillDetail(page, bill!.id);
  // The negative total means that the landlord pays the tenant; the payment chooser below shows
  // the same sum without the sign.
  await expect(totalRow(page, '应支付')).toContainText('-300.0元');
  await page.screenshot({ path: 'test-results/bill-detail-check-out.png' });
  await page.getByRole('button', { name: '确定支付' }).tap();
  const chooser = page.getByRole('radiogroup', { name: '选择支付方式' });
  await expect(page.getByText('¥300.00')).toBeVisible();
  await chooser.getByRole('radio', { name: '余额支付' }).check();
  await page.getByRole('button', { name: '确认支付' }).tap();
  await expect(page.getByRole('heading', { name: '输入支付密码' })).toBeVisible();
  // No confirm button follows: the payment goes off once the sixth digit is in.
  await typeDigits(page, '135790');
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  const paid = (await api(page.request, token, 'GET', `/api/vemo/bill/detail/${bill!.id}`)).result as Bill & {
    payModeText: string;
  };
  // The server must have stored both the payment and the way it was paid, not just let the page
  // report success.
  expect(paid).toMatchObject({ status: 2, payModeText: '余额支付' });
});

test('a check-out refund is paid through the WeChat mini-program', async ({ page }) => {
  const [bill] = await openBills(page.request, token, 5);
  await openBillDetail(page, bill!.id);
  await page.getByRole('button', { name: '确定支付' }).tap();
  // WeChat is already chosen when the chooser opens, so the test confirms without picking a way to
  // pay.
  await expect(page.getByRole('radio', { name: '微信支付' })).toBeChecked();
  await page.getByRole('button', { name: '确认支付' }).tap();
  const wechat = page.getByRole('dialog', { name: '微信支付（模拟）' });
  // The mini-program has to be handed the kind of business and this bill's id, which tie the
  // payment to the bill.
  await expect(wechat).toContainText('businessType=ORDINARY');
  await expect(wechat).toContainText(`businessId=${bill!.id}`);
  await wechat.getByRole('button', { name: '模拟支付成功' }).tap();
  await expect(page.getByRole('heading', { name: '支付结果' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  const paid = (await api(page.request, token, 'GET', `/api/vemo/bill/detail/${bill!.id}`)).result as Bill;
  expect(paid.status).toBe(2);
});

test("the room's configured deposits are picked onto a bill once, and a second pick reuses them", async ({
  page,
}) => {
  const [bill] = await openBills(page.request, token, 5);
  // Collects the requests for the room's charge items. The listener is set before the bill is
  // opened, so that no early request is missed.
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/chargeItemList')) loads.push(r.url());
  });
  await openBillDetail(page, bill!.id);
  await page.getByRole('button', { name: '修改' }).tap();
  // Opens the deposit editor, confirms it unchanged and waits until the bill is back on top, so it
  // can be run again straight away.
  const pick = async () => {
    await page.getByRole('button', { name: '添加其他押金收费项' }).tap();
    await expect(page.getByRole('heading', { name: '其他押金项' })).toBeVisible();
    // The room's deposit item, ticked as it is in use.
    await expect(page.locator('.adm-checkbox-checked')).toHaveCount(1);
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await expect(page.getByRole('heading', { name: '账单详情' })).toBeVisible();
    // The editor has slid out, so that the next pick opens the only one.
    await expect(page.getByRole('heading', { name: '其他押金项' })).toHaveCount(0);
  };
  await pick();
  await expect(card(page, '其他押金收费项')).toContainText('门卡押金(单价100元)');
  // The refund of 300 shrinks by the deposit of 100, from -300 to -200.
  await expect(totalRow(page, '合计')).toContainText('-200.0元');
  // Confirmed again: the deposit lines are replaced, not added to; the items were loaded once.
  await pick();
  await expect(card(page, '其他押金收费项').locator('.bill-line')).toHaveCount(1);
  // Had the second pick added another line, the total would stand at -100.
  await expect(totalRow(page, '合计')).toContainText('-200.0元');
  expect(loads).toHaveLength(1);
});
