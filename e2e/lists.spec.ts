/*
 * Checks a paged list and a 5000-row list on development pages: loading, refreshing, failing and
 * redrawing while scrolling. The tests scroll the .list-refresh element and look at the rows
 * present in the document. Pulls to refresh are sent as touch drags over a DevTools session. In
 * the paged tests the row count shows which pages are loaded; in the long list it must stay small,
 * as rows are drawn only near the screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { drag } from './support/touch';

/**
 * The browser clamps the offset, so passing the full height lands exactly at the end. The height
 * is the one at the moment of the call: wait for new rows before calling again.
 */
async function scrollToEnd(page: Page) {
  await page.locator('.list-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

const rows = (page: Page) => page.getByRole('list').locator('.list-row');

test('a paged list loads page after page, pulls to refresh, and says when there is no more', async ({
  page,
}) => {
  await page.goto('/dev/dev.html?page=lists');
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page)).toHaveCount(20);
  await expect(page.getByText('阳光公寓 · 101').first()).toBeVisible();

  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  await scrollToEnd(page);
  // Pages hold 20 rows: 20, 40, then a last page of 5, which ends the list.
  await expect(rows(page)).toHaveCount(45);
  await expect(page.getByText('没有更多了')).toBeVisible();

  // Back to the top first, so that the drag down is a pull and not a scroll through the rows.
  await page.locator('.list-refresh').evaluate((el) => el.scrollTo(0, 0));
  const cdp = await page.context().newCDPSession(page);
  // The finger stays down so the release hint can be checked; the touchEnd below lets go and
  // starts the refresh.
  await drag(cdp, { x: 195, y: 260 }, 220, { release: false });
  await expect(page.getByText('松开刷新')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByText('刷新中')).toBeVisible();
  await expect(page.getByText('刷新成功')).toBeVisible();
  // A refresh starts over at the first page.
  await expect(rows(page)).toHaveCount(20);
  await expect(page.getByText('刷新成功')).toBeHidden({ timeout: 3000 });
});

test('empty and failed first pages show their layouts; a pull after the failure loads', async ({ page }) => {
  await page.goto('/dev/dev.html?page=lists');
  await page.getByRole('tab', { name: '已支付' }).click();
  await expect(page.getByText('暂无数据')).toBeVisible();

  await page.getByRole('tab', { name: '已作废' }).click();
  await expect(page.getByText('网络异常，请检查你的网络！')).toBeVisible();
  await expect(page.getByText('加载失败，下拉重试')).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, { x: 195, y: 300 }, 220);
  await expect(page.getByText('刷新成功')).toBeVisible();
  // This tab's records fit on one page of 12, so the end is announced at once.
  await expect(rows(page)).toHaveCount(12);
  await expect(page.getByText('没有更多了')).toBeVisible();
});

test('a load-more that failed loads again on the next scroll', async ({ page }) => {
  await page.goto('/dev/dev.html?page=lists');
  await expect(rows(page)).toHaveCount(20);
  await page.getByRole('switch', { name: '模拟断网' }).click();
  await scrollToEnd(page);
  await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  // The failure leaves the rows already loaded in place.
  await expect(rows(page)).toHaveCount(20);

  await page.getByRole('switch', { name: '模拟断网' }).click();
  // The list already stands at its end, where scrolling there again would move nothing. Going up
  // 200 pixels first makes the next call a real scroll, which retries without the button being
  // tapped.
  await page.locator('.list-refresh').evaluate((el) => el.scrollBy(0, -200));
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
});

test('five thousand rows draw only those near the screen and scroll to the last one', async ({ page }) => {
  await page.goto('/dev/dev.html?page=bench');
  await expect(page.getByRole('heading', { name: '长列表（5000）' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  // count() reads once without waiting, hence the wait for a first row above.
  expect(await rows(page).count()).toBeLessThan(60);
  await scrollToEnd(page);
  await expect(page.getByText('没有更多了')).toBeVisible();
  expect(await rows(page).count()).toBeLessThan(60);
});

test('rows reused while a long list scrolls each show their own record, in their own place', async ({
  page,
}) => {
  await page.goto('/dev/dev.html?page=bench');
  await expect(rows(page).first()).toBeVisible();
  const list = page.locator('.list-refresh');
  // Down in steps, as a finger would, then part of the way back.
  for (const top of [300, 900, 2000, 4100, 3500]) {
    await list.evaluate((el, y) => el.scrollTo(0, y), top);
    await expect(rows(page).locator('text=¥').first()).toBeVisible();
    // Polled because rows may be redrawn a moment after the scroll. every() is true for an empty
    // list, so the visible amount awaited above matters.
    await expect
      .poll(() =>
        rows(page).evaluateAll((items) =>
          items.every((li) => {
            const i = Number(li.getAttribute('data-index'));
            // The record of row i, as the development data makes it.
            const amount = `¥${(1800 + ((i * 137) % 1500)).toFixed(2)}`;
            // Row 12, for example: 12 × 137 = 1644, which leaves 144 after 1500, so ¥1944.00; 12
            // divides by 3, so it is paid; its top is 912px.
            const tag = i % 3 === 0 ? '已支付' : '待支付';
            const placed = (li as HTMLElement).style.top === `${i * 76}px`;
            return placed && li.textContent?.includes(amount) && li.textContent.includes(tag);
          }),
        ),
      )
      .toBe(true);
  }
  const shown = await rows(page).evaluateAll((items) =>
    items.map((li) => Number(li.getAttribute('data-index'))),
  );
  // An index drawn twice would make the set smaller than the list.
  expect(new Set(shown).size).toBe(shown.length);
  // At 76 pixels a row, offset 3500 falls in row 46 and 4200 in row 55, so the drawn rows must
  // reach from 46 or earlier to 55 or later.
  expect(Math.min(...shown)).toBeLessThanOrEqual(Math.floor(3500 / 76));
  expect(Math.max(...shown)).toBeGreaterThanOrEqual(Math.floor((3500 + 700) / 76));
});
