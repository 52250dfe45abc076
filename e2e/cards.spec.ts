/*
 * Checks the look and the taps of shared interface pieces on the development page "cards": the tab
 * bar's line, a building card with its counters, the icon grid and the search bar. Each test loads
 * the page itself and needs no sign-in. Layout is measured from the boxes the browser reports, and
 * taps are judged by the text the page shows afterwards.
 */
import { expect, test } from '@playwright/test';

test('the tab bar’s line is 14 × 2, centred under the selected tab and 8 above its lower edge', async ({
  page,
}) => {
  await page.goto('/dev/dev.html?page=cards');
  for (const title of ['全部', '已通过']) {
    await page.getByRole('tab', { name: title }).click();
    const tab = await page.getByRole('tab', { name: title }).boundingBox();
    await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
    // Polled because the line may still be on its way to the tab. For a tab at x 0, 100 wide, a
    // line at x 43, 14 wide, has its middle at 50 and gives a centre of 0.
    await expect
      .poll(async () => {
        const line = await page.locator('.my-tab-line').boundingBox();
        // No box yet gives null, which does not equal the expected object, so the poll tries
        // again.
        if (!tab || !line) return null;
        return {
          width: line.width,
          height: line.height,
          centre: Math.round(line.x + line.width / 2 - (tab.x + tab.width / 2)),
          above: Math.round(tab.y + tab.height - (line.y + line.height)),
        };
      })
      .toEqual({ width: 14, height: 2, centre: 0, above: 8 });
  }
});

test('a building’s counters each open their own list; the icon grid puts five tiles in two rows', async ({
  page,
}) => {
  await page.goto('/dev/dev.html?page=cards');
  const card = page.locator('.container-box').filter({ hasText: '阳光公寓' });
  await expect(card).toContainText('总房间数: 12间空置:3间');
  await card.getByRole('button', { name: /房租临期/ }).click();
  await expect(page.getByText('阳光公寓：房租临期')).toBeVisible();
  await card.getByRole('button', { name: /阳光公寓/ }).click();
  await expect(page.getByText('打开阳光公寓')).toBeVisible();

  const tiles = page.locator('.grid-view-tile');
  await expect(tiles).toHaveCount(5);
  const tops = await tiles.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
  // A single distinct top among the first four tiles means they share a row: tops of 100, 100,
  // 100, 100 and 180 pass, with the fifth below.
  expect(new Set(tops.slice(0, 4)).size).toBe(1);
  expect(tops[4]).toBeGreaterThan(tops[0]);
  await tiles.nth(4).click();
  await expect(page.getByText('第5格')).toBeVisible();
});

test('the search bar searches for what was typed and clears without searching', async ({ page }) => {
  await page.goto('/dev/dev.html?page=cards');
  const field = page.getByRole('searchbox', { name: '请输入房间号/租户名称/手机号码' });
  await field.fill('302');
  await field.press('Enter');
  await expect(page.getByText('搜索：302')).toBeVisible();
  await page.getByRole('button', { name: '清空' }).click();
  await expect(field).toHaveValue('');
  // Clearing removes the old result without starting a new search; only the button pressed next
  // searches, with an empty field, and reports "全部".
  await expect(page.getByText('搜索：302')).toHaveCount(0);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('搜索：（全部）')).toBeVisible();
});
