/*
 * Follows one visitor from the first start to the settings page while listeners gather script
 * responses and policy messages, then judges both. The listeners must be attached before the first
 * navigation, since they see only what happens afterwards. The page's own headers come from a
 * separate request that renders nothing.
 */
import { expect, test } from '@playwright/test';
import { openSignIn } from './support/firstScreen';

test('the app comes compressed and cached by its hashes, under a policy that none of its pages breaks', async ({
  page,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  // Runs in each new document before its own scripts. The logged text contains "Refused to", so
  // the console listener above picks it up and both kinds of report end in `violations`.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Refused to load ${event.blockedURI} (${event.violatedDirective})`),
    );
  });
  const scripts: { url: string; headers: Record<string, string> }[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push({ url: response.url(), headers: response.headers() });
  });

  const appPage = await page.request.get('/');
  expect(appPage.headers()['cache-control']).toBe('no-cache');
  expect(appPage.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  await openSignIn(page);
  await page.getByPlaceholder('请输入账号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('rentavo123');
  await page.getByRole('button', { name: '登录' }).first().click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

  const entry = scripts.find((s) => /\/assets\/index-[\w-]{8}\.js$/.test(s.url));
  expect(entry?.headers['content-encoding']).toBe('br');
  expect(entry?.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  // Proves that more than the entry was fetched; on an empty list the loop below would pass
  // without checking anything.
  expect(scripts.length).toBeGreaterThan(3);
  for (const s of scripts) expect(s.headers['cache-control'], s.url).toContain('immutable');
  expect(violations).toEqual([]);
});
