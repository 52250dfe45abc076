/*
 * Signs in on a phone-sized page and photographs the account-closing form at two widths; a server
 * must already be listening at `base`.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:28431';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (const width of [390, 320]) {
// A fresh context shares no cookies or storage with the previous width's, so the agreement and
// sign-in steps start over.
const ctx = await browser.newContext({ viewport: { width, height: 700 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
await page.goto(base + '/');
await page.getByRole('button', { name: '同意' }).click();
await page.getByPlaceholder('请输入账号').fill('13800138000');
await page.getByPlaceholder('请输入密码').fill('rentavo123');
// Names match by substring, and a click on several matches throws, hence `first()`.
await page.getByRole('button', { name: '登录' }).first().click();
await page.getByRole('tab', { name: '我的' }).click();
await page.getByRole('button', { name: '设置' }).click();
await page.getByRole('button', { name: /^注销账号/ }).click();
await page.getByPlaceholder('请输入验证码').fill('1234');
await page.waitForTimeout(500);
await page.screenshot({ path: `/tmp/af/logoff-${width}.png` });
await ctx.close();
}
await browser.close();
