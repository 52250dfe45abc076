import { expect, type Page, test } from '@playwright/test';
import { signInThroughPage, topPage } from './support/session';

/** How far each part of the code row reaches to the right, and the screen's width. */
async function rightEdges(page: Page) {
  return page.evaluate(() => {
    const edge = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().right;
    return {
      screen: document.documentElement.clientWidth,
      code: edge('.nav-layer:last-child [data-key="getVerificationCode"]'),
      clear: edge('.nav-layer:last-child .log-off-code [aria-label="清空"]'),
    };
  });
}

/** The widths of the notice's lines, in CSS pixels. */
function noticeLines(page: Page) {
  return page.locator('.log-off-warning').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Map<number, number>();
    for (const rect of range.getClientRects()) {
      const top = Math.round(rect.top);
      lines.set(top, (lines.get(top) ?? 0) + rect.width);
    }
    return [...lines.values()];
  });
}

for (const width of [390, 320]) {
  test(`account removal at ${width} px: the typed code leaves every button on the screen, and no character alone on a line`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await signInThroughPage(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: /^注销账号/ }).click();
    await expect(topPage(page).getByRole('heading', { name: '注销用户' })).toBeVisible();
    // Measured where the page stands once it has slid in.
    await expect.poll(() => topPage(page).evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
    await topPage(page).getByPlaceholder('请输入验证码').fill('1234');
    await expect(topPage(page).getByRole('button', { name: '清空' })).toBeVisible();

    const edges = await rightEdges(page);
    expect(edges.code).toBeLessThanOrEqual(edges.screen);
    expect(edges.clear).toBeLessThan(edges.code);
    const lines = await noticeLines(page);
    expect(lines.length).toBeGreaterThan(1);
    // The 14 px notice: no line holds a single character.
    expect(Math.min(...lines)).toBeGreaterThan(1.5 * 14);
  });
}
