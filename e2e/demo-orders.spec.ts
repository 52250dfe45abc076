/*
 * Exercises the order pages by touch, scroll and tap: paged lists, tab changes, the shrinking
 * header, order details and the call dialog. The list helpers find a tab's panel by its name, and
 * the tests scroll those lists to trigger loading or to move the header. Row counts include the
 * footer, whose text tells whether more is to come.
 */
import { expect, type Page, test } from '@playwright/test';
import { centre, dialled, finger, openDemo } from './support/demo';

/** The list of the tab shown, and its rows (the footer included). */
function currentList(page: Page, tab: string) {
  // The name matches as a substring, so "新订单" also finds a panel labelled "10新订单". These locators
  // look the page up again at each use and stay valid while rows come and go.
  const panel = page.getByRole('tabpanel', { name: tab });
  return { panel, list: panel.locator('.order-list'), rows: panel.locator('.order-list-row') };
}

const toEnd = (page: Page, tab: string) =>
  currentList(page, tab).list.evaluate((el) => {
    // The browser clamps this to the furthest scroll position, so the list ends exactly at its
    // bottom.
    el.scrollTop = el.scrollHeight;
  });
const scrollTo = (page: Page, tab: string, top: number) =>
  currentList(page, tab).list.evaluate((el, y) => {
    el.scrollTop = y;
  }, top);

test('order home: tabs with badges, sample pages after 2 s, two more at the end, pull to refresh', async ({
  page,
}) => {
  await openDemo(page, '/order', '订单');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['10新订单', '10待配送', '10待完成', '已完成', '已取消']);
  await expect(page.getByRole('tab', { name: '新订单' })).toHaveAttribute('aria-selected', 'true');
  const { panel, rows } = currentList(page, '新订单');
  await expect(panel.locator('.order-list-loading')).toBeVisible();
  // Ten rows and the footer. The first of the ten is a date heading, so orders begin at index 1.
  // Later pages give 20 + 1 and 30 + 1.
  await expect(rows).toHaveCount(11);
  await expect(rows.first()).toHaveText('2021年2月5日4单');
  await expect(rows.nth(1)).toContainText('¥20.00  共3件商品');
  await expect(rows.nth(1)).toContainText('2021.02.05 10:00');
  await expect(rows.last()).toHaveText('正在加载中...');

  await toEnd(page, '新订单');
  await expect(rows).toHaveCount(21);
  await toEnd(page, '新订单');
  await expect(rows).toHaveCount(31);
  await expect(rows.last()).toHaveText('没有了呦~');

  // A pull down from the top reloads the first page.
  await scrollTo(page, '新订单', 0);
  // The pull has to begin with the list at its top, and the first row is only a reachable starting
  // point once the list is back there.
  const start = await centre(rows.first());
  await (await finger(page)).swipe(start.x, start.y, 0, 240);
  await expect(rows).toHaveCount(11);
  await expect(rows.last()).toHaveText('正在加载中...');
});

test('order tabs follow a swipe and a tap; "完成" asks the collection type; "订单跟踪" opens the tracking', async ({
  page,
}) => {
  await openDemo(page, '/order', '订单');
  await expect(currentList(page, '新订单').rows).toHaveCount(11);
  const touch = await finger(page);
  await touch.swipe(300, 600, -240, 0);
  await expect(page.getByRole('tab', { name: '待配送' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '新订单' })).toHaveAttribute('aria-selected', 'false');
  // The selected tab alone would not prove that the content moved; the neighbour's button must
  // really be on screen.
  await expect(
    currentList(page, '待配送').panel.getByRole('button', { name: '开始配送' }).first(),
  ).toBeInViewport();

  await page.getByRole('tab', { name: '待完成' }).click();
  await expect(page.getByRole('tab', { name: '待完成' })).toHaveAttribute('aria-selected', 'true');
  const { panel } = currentList(page, '待完成');
  // Without exact, any button whose name contains "完成" would match too.
  await panel.getByRole('button', { name: '完成', exact: true }).first().click();
  const dialog = page.getByRole('dialog', { name: '收款方式' });
  await expect(dialog.getByRole('radio', { name: '未收款' })).toBeChecked();
  // Confirmed without choosing, so the message must report the preselected type.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('收款类型：未收款')).toBeVisible();

  await panel.getByRole('button', { name: '订单跟踪' }).first().click();
  const top = page.locator('.nav-layer').last();
  await expect(top.getByRole('heading', { name: '订单跟踪' })).toBeVisible();
  // Given an array, toHaveText checks the number of items and their order as well. The newest step
  // comes first and is the only one without a number.
  await expect(top.getByRole('listitem')).toHaveText([
    '订单已完成2019/08/30 13:30',
    '2开始配送2019/08/30 11:30',
    '3等待配送2019/08/30 9:30',
    '4收到新订单2019/08/30 9:00',
  ]);
  await expect(top.getByRole('textbox', { name: '长按复制订单编号' })).toHaveValue(/^\d{11}$/);
  await expect(top.getByRole('textbox', { name: '长按复制订单编号' })).not.toBeEditable();
  // The stepper has no buttons: the page's only one is the way back.
  await expect(top.getByRole('button')).toHaveCount(1);
});

test('the order header shrinks its title from 1.5 to 1.0 and is bold only while fully expanded', async ({
  page,
}) => {
  await openDemo(page, '/order', '订单');
  await expect(currentList(page, '新订单').rows).toHaveCount(11);
  const title = page.getByRole('heading', { name: '订单', exact: true });
  const look = () =>
    title.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // The matrix's a is the horizontal scale. The box already includes the transform, so the
      // centre is that of the title as seen.
      return {
        scale: Number(new DOMMatrix(style.transform).a.toFixed(3)),
        weight: style.fontWeight,
        centre: Math.round(box.left + box.width / 2),
      };
    });
  expect(await look()).toMatchObject({ scale: 1.5, weight: '700' });
  await scrollTo(page, '新订单', 11);
  // After 11 px the scale has lost 0.125, a quarter of the way from 1.5 to 1; at that rate the
  // shrink is complete at 44 px. The bold weight is already gone here.
  await expect.poll(look).toMatchObject({ scale: 1.375, weight: '400' });
  await scrollTo(page, '新订单', 200);
  // Far past the shrinking range the scale holds at 1, and the title sits in the middle of a
  // screen 390 wide.
  await expect.poll(look).toEqual({ scale: 1, weight: '400', centre: 195 });
  await scrollTo(page, '新订单', 0);
  await expect.poll(look).toMatchObject({ scale: 1.5, weight: '700' });
});

test('order details: amounts, goods and the call dialog, opened from a card', async ({ page }) => {
  await openDemo(page, '/order', '订单');
  const { rows } = currentList(page, '新订单');
  await expect(rows).toHaveCount(11);
  await rows.nth(2).getByText('货到付款').click();
  const top = page.locator('.nav-layer').last();
  await expect(top.getByRole('heading', { name: '暂未接单' })).toBeVisible();
  // The sums add up: 25 + 25 = 50, plus 5 is 55, less three times 2.5 is 47.5, less 1 is 46.5.
  await expect(top.locator('.order-info-money')).toHaveText([
    '¥25',
    '¥25',
    '¥50',
    '¥5',
    '¥-2.5',
    '¥-2.5',
    '¥-2.5',
    '¥-1',
    '¥46.5',
  ]);
  const red = await top
    .locator('.order-info-money.deduction')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
  // One colour for each of the four negative amounts, so the array also checks how many are marked
  // as deductions.
  expect(red).toEqual(Array(4).fill('rgb(255, 71, 89)'));
  await expect(top.locator('.order-info-amount').last()).toHaveText('合计¥46.5');
  await expect(top.locator('.order-info-tags')).toHaveText(['立减2.50元抵扣2.50元', '立减2.50元']);

  await top.getByRole('button', { name: '拨打电话' }).click();
  const question = page.getByText('是否拨打：15000000000 ?');
  await expect(question).toBeVisible();
  // A tap outside must leave the question open; it takes a button to answer it.
  await page.mouse.click(20, 20);
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);
  // Cancelling dials nothing. The later check expects exactly one number, so a call made twice
  // would fail as well.
  expect(await dialled(page)).toEqual([]);
  await top.getByRole('button', { name: '拨打电话' }).click();
  // Exact, because the page's own "拨打电话" button contains this name.
  await page.getByRole('button', { name: '拨打', exact: true }).click();
  await expect(question).toHaveCount(0);
  expect(await dialled(page)).toEqual(['tel:15000000000']);

  await top.getByRole('button', { name: '订单跟踪' }).click();
  await expect(page.locator('.nav-layer').last().getByText('订单已完成')).toBeVisible();
});
