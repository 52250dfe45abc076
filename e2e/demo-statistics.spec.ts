/*
 * Checks the statistics pages with fixed numbers handed to openDemo, so that texts, colours and
 * positions can be compared exactly. The order page is tested for its calendars and its charts,
 * the trade page for a single chart, and the goods page for its doughnut and ranking. The chart
 * tests first read the dots' centres through points, then press there with a finger and read the
 * bubble. The calendar expectations are tied to 1 March 2026 as the latest day that can be chosen.
 */
import { expect, type Page, test } from '@playwright/test';
import { centre, finger, haptics, openDemo } from './support/demo';

/**
 * One value per chart dot, in order: pressing the third dot must show VALUES[2], 2999.
 */
const VALUES = [2345, 100, 2999, 0, 1500, 800, 2100];

/** The on-screen centres of a chart's seven points. */
async function points(page: Page, chart: number) {
  const dots = page.getByRole('img', { name: '长按查看详细数据' }).nth(chart).locator('[data-part="dot"]');
  // all() does not wait, so the count is awaited first; otherwise a chart still being drawn could
  // give too few points.
  await expect(dots).toHaveCount(7);
  return Promise.all((await dots.all()).map((dot) => centre(dot)));
}

const bubble = (page: Page) => page.locator('[data-part="bubble-text"]');

test('order statistics: the week, month and year periods with their calendars', async ({ page }) => {
  await openDemo(page, '/statistics/order?index=1', '订单统计', VALUES);
  const week = page.getByRole('button', { name: '26.02.23 -26.03.01' });
  await expect(page.getByRole('button', { name: '2026', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(week).toHaveAttribute('aria-pressed', 'true');
  // The week strip: 23 February to 1 March, the last one chosen.
  const day = (d: string) => page.getByRole('button', { name: d });
  await expect(day('2026年02月23日')).toBeVisible();
  await expect(day('2026年03月01日')).toHaveAttribute('aria-pressed', 'true');
  await day('2026年02月25日').click();
  await expect(day('2026年02月25日')).toHaveAttribute('aria-pressed', 'true');

  // The month of 1 March 2026: six weeks from Monday 23 February, only the 1st can be chosen.
  await page.getByRole('button', { name: '3月', exact: true }).click();
  const grid = page.locator('.stats-grid');
  for (const header of ['周一', '周二', '周三', '周四', '周五', '周六', '周日']) {
    await expect(grid.getByText(header, { exact: true })).toBeVisible();
  }
  // 7 weekday headers plus 6 weeks of 7 days. The 42 days from 23 February run to 5 April, which
  // is why 1 April is among them.
  await expect(grid.locator('.stats-cell')).toHaveCount(7 + 42);
  // A day that cannot be chosen is text without the button role, so counting buttons counts the
  // days on offer.
  await expect(grid.getByRole('button')).toHaveCount(1);
  await expect(grid.getByRole('button')).toHaveAccessibleName('2026年03月01日');
  await expect(grid.getByText('2026年04月01日')).toBeAttached();
  await page.getByRole('button', { name: '收起' }).click();
  // Folded, the grid keeps its headers and a single week.
  await expect(grid.locator('.stats-cell')).toHaveCount(7 + 7);
  await page.getByRole('button', { name: '展开' }).click();
  await expect(grid.locator('.stats-cell')).toHaveCount(7 + 42);

  // The year: the months after March cannot be chosen.
  await page.getByRole('button', { name: '2026', exact: true }).click();
  // The array demands exactly these buttons in this order; April is there as text only.
  await expect(grid.getByRole('button')).toHaveText(['1月', '2月', '3月']);
  await expect(grid.getByText('4月')).toBeVisible();
  await expect(grid.getByRole('button', { name: '3月' })).toHaveAttribute('aria-pressed', 'true');
});

test('order statistics: three cards of the same values; a long press, a move and a tap on a chart', async ({
  page,
}) => {
  await openDemo(page, '/statistics/order?index=1', '订单统计', VALUES);
  await expect(page.getByText('订单走势')).toBeVisible();
  const cards = page.locator('.trend-card');
  await expect(cards).toHaveText(['全部订单3000', '完成订单2000', '取消订单1000']);
  const colours = await cards.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
  expect(colours).toEqual(['rgb(74, 178, 249)', 'rgb(255, 170, 51)', 'rgb(255, 71, 89)']);
  // The charts need not sit at the same height, so each dot is measured from the first dot of its
  // own chart. Equal lists mean equal curves, to the nearest pixel.
  const relative = (await Promise.all([0, 1, 2].map((i) => points(page, i)))).map((ps) =>
    ps.map((p) => Math.round(p.y - ps[0].y)),
  );
  expect(relative[1]).toEqual(relative[0]);
  expect(relative[2]).toEqual(relative[0]);

  const [first, second] = await points(page, 0);
  const touch = await finger(page);
  await touch.down(first.x, first.y);
  await expect(bubble(page)).toHaveText(`${VALUES[0]} 单`);
  // The count runs on through the test: 2 after the press, 3 once another dot is reached, still 3
  // after the closing tap.
  expect(await haptics(page)).toBe(2);
  // The white dot sits on the point, the bubble's centre 37 above it.
  const dot = await centre(page.locator('[data-part="indicator-dot"]'));
  expect([Math.round(dot.x), Math.round(dot.y)]).toEqual([Math.round(first.x), Math.round(first.y)]);
  // Screen y grows downwards, so a bubble above the dot gives a negative difference.
  await expect
    .poll(async () => Math.round((await centre(page.locator('[data-part="bubble"]'))).y - dot.y))
    .toBe(-37);

  // Moving snaps to the nearest point, with one feedback per change.
  await touch.move(first.x + 4, first.y + 10);
  // The move before this one stays closest to the first dot and changes nothing; this one ends 3
  // px from the second dot and takes the bubble there.
  await touch.move(second.x - 3, first.y);
  await expect(bubble(page)).toHaveText(`${VALUES[1]} 单`);
  expect(await haptics(page)).toBe(3);
  await touch.up();
  // Lifting the finger leaves the bubble in place; the tap that follows removes it.
  await expect(bubble(page)).toHaveText(`${VALUES[1]} 单`);

  await page.touchscreen.tap(second.x, second.y);
  await expect(page.locator('[data-part="bubble"]')).toHaveCount(0);
  expect(await haptics(page)).toBe(3);
});

test('trade statistics: one card of amounts in 元', async ({ page }) => {
  await openDemo(page, '/statistics/order?index=2', '交易额统计', VALUES);
  await expect(page.getByText('交易额走势')).toBeVisible();
  await expect(page.locator('.trend-card')).toHaveText(['交易额(元)3000']);
  // Skips two dots to take the third, whose 2999 must carry the unit of amounts rather than of
  // orders.
  const [, , third] = await points(page, 0);
  const touch = await finger(page);
  await touch.down(third.x, third.y);
  await expect(bubble(page)).toHaveText(`${VALUES[2]} 元`);
  await touch.up();
});

// Picked: 9 counts; awaiting picking: 10 counts and "其他" (the largest here, still last and grey).
const GOODS = [120, 340, 560, 780, 900, 45, 230, 610, 75, 500, 300, 250, 200, 150, 100, 90, 80, 70, 60, 999];

test('goods statistics: the doughnut of goods awaiting picking, the ranking, and the picked view', async ({
  page,
}) => {
  await openDemo(page, '/statistics/goods', '待配货', GOODS);
  await expect(page.getByRole('heading', { name: '待配货' })).toBeVisible();
  await expect(page.getByRole('button', { name: '已配货' })).toBeVisible();
  const slices = page.locator('[data-tag="pieChart-label"]');
  await expect(slices).toHaveCount(11);
  // The ten goods add up to 1800 and the rest is 999, 2799 in all; 500 / 2799 gives 17.9% and 999
  // / 2799 gives 35.7%.
  await expect(slices.first()).toHaveAccessibleName('待配货2799件商品0占比17.9%');
  await expect(slices.last()).toHaveAccessibleName('待配货2799件其他占比35.7%');
  await expect(page.locator('.pie-chart-centre')).toHaveText('待配货2799件');
  // The sweep has ended: every slice has its sector and its label.
  await expect(page.locator('[data-part="sector"]')).toHaveCount(11);
  await expect(page.locator('[data-part="label"]').first()).toHaveText('17.9%');
  const grey = await page
    .locator('[data-part="sector"]')
    .last()
    .evaluate((el) => getComputedStyle(el).fill);
  expect(grey).toBe('rgb(204, 204, 204)');
  // Nothing to choose in this view: the day, no highlight.
  await expect(page.getByText('2026 3月 1日')).toBeAttached();
  await expect(page.locator('.date-button.selected')).toHaveCount(0);

  await expect(page.getByText('热销商品排行')).toBeVisible();
  const rows = page.locator('.goods-rank-row');
  await expect(rows).toHaveCount(10);
  for (let i = 0; i < 3; i++)
    await expect(rows.nth(i).locator('img').first()).toHaveAttribute('src', /statistic\//);
  // The first three ranks carry a picture; from the fourth on the badge shows the number.
  await expect(rows.nth(3).locator('.goods-rank-badge')).toHaveText('4');
  await expect(rows.nth(9).locator('.goods-rank-badge')).toHaveText('10');
  await expect(rows.first()).toContainText('100件未支付400件已支付');

  await page.getByRole('button', { name: '已配货' }).click();
  await expect(page.getByRole('heading', { name: '已配货' })).toBeVisible();
  // Locators look the page up anew on each use, so slices and rows now describe the picked view:
  // nine goods, no slice for the rest, and a sum of 3660 over the first nine GOODS.
  await expect(slices).toHaveCount(9);
  await expect(page.locator('.pie-chart-centre')).toHaveText('已配货3660件');
  const week = page.getByRole('button', { name: '26.02.23 -26.03.01' });
  await expect(week).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.first()).not.toContainText('未支付');
  await expect(rows.first()).toContainText('400件');
  // The period is moved off the preselected week so that the return trip below can show that the
  // choice survives.
  await page.getByRole('button', { name: '2026', exact: true }).click();
  await expect(page.getByRole('button', { name: '2026', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Back and forth: the same numbers, the same choice.
  await page.getByRole('button', { name: '待配货' }).click();
  await expect(slices.last()).toHaveAccessibleName('待配货2799件其他占比35.7%');
  await page.getByRole('button', { name: '已配货' }).click();
  await expect(page.locator('.pie-chart-centre')).toHaveText('已配货3660件');
  await expect(page.getByRole('button', { name: '2026', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
