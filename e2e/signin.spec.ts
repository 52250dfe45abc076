/*
 * Drives sign-in through the page by password, by code and with a refused password, and reloads
 * each time to see what the next start remembers. Expected home counts come from the API, through
 * a separate login with the same account, so the page is compared with the server's answer. What
 * the browser stored is dumped as one text, which lets plain substring checks look for leaked
 * credentials.
 */
import { expect, type Page, test } from '@playwright/test';

const DEMO = { mobile: '13800138000', password: 'rentavo123' };

/** Everything the browser keeps for the page: localStorage and every IndexedDB record, as text. */
async function storedData(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    // Flattens a record to text: `{ a: 1, b: { c: 2 } }` becomes "1|2". Buffers are decoded as
    // text rather than walked, so credentials stored as plain bytes would still show up in the
    // dump.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the existing one, so reading the database never upgrades
        // it.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        parts.push(`${info.name}/${name}: ${values.map(asText).join(' ; ')}`);
      }
      // A connection left open would block a later upgrade or deletion of this database by the
      // app.
      db.close();
    }
    return parts.join('\n');
  });
}

async function todoCounts(page: Page): Promise<Record<string, number>> {
  const login = await page.request.post('/api/vemo/user/loginByAccount/', { data: DEMO });
  const token = (await login.json()).result.token as string;
  const todo = await page.request.get('/api/vemo/home/homePage/myTodo', {
    headers: { 'X-Access-Token': token },
  });
  return (await todo.json()).result;
}

function todoCell(page: Page, label: string) {
  return page.locator('.todo-cell', { hasText: label });
}

test('first start: the agreement, a password sign-in, the home counts, and a reload that signs in again', async ({
  page,
}) => {
  // Read before the page signs in; the cells below are matched by substring, so each may hold its
  // label beside the number.
  const expected = await todoCounts(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Rentavo协议' });
  await expect(dialog).toBeVisible();
  // Neither a tap outside nor the back key closes it.
  await page.mouse.click(20, 20);
  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();

  await page.getByPlaceholder('请输入账号').fill(DEMO.mobile);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.getByRole('button', { name: '登录' }).first().click();

  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(todoCell(page, '待收账单')).toContainText(String(expected.unpaidBillTotal));
  await expect(todoCell(page, '报修')).toContainText(String(expected.maintainApplyNumber));
  await expect(todoCell(page, '预约退房')).toContainText(String(expected.tenantCheckOutApplyNumber));
  await expect(todoCell(page, '转租申请')).toContainText(String(expected.subletApplyNumber));
  await expect(page.getByRole('button', { name: '智能设备' })).toBeVisible();

  // The replayable form is kept, but nowhere in the clear.
  const stored = await storedData(page);
  // Shows that the dump reached the app's store; without it, the two negative checks below would
  // also pass on an empty dump.
  expect(stored).toContain('rentavo-secure/values');
  expect(stored).not.toContain(DEMO.password);
  // Searches for the JSON pair, not the bare number, so the number standing alone elsewhere does
  // not fail the test.
  expect(stored).not.toContain(`"mobile":"${DEMO.mobile}"`);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('王房东')).toBeVisible();
  await expect(page.getByText('已认证')).toBeVisible();

  // Taken before the reload, so that the splash's timer, started at its mount, cannot start earlier.
  const started = Date.now();
  await page.reload();
  await expect(page.getByRole('progressbar', { name: '正在努力加载中。。。' })).toBeVisible();
  // A count of zero holds at once on a blank page, so this has meaning only after the progress bar
  // has been seen.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('欢迎回来')).toBeVisible({ timeout: 6000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1800);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // One back press on home only warns; the page stays.
  await page.goBack();
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
});

test('code sign-in: the code button counts down and the code signs in', async ({ page }) => {
  // The second seeded landlord, so that no other test's code request replaces this one's.
  const mobile = '13900139000';
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('tab', { name: '验证码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  // Found by its attribute because its text changes during the countdown.
  const codeButton = page.locator('[data-key="getVerificationCode"]').last();
  // The countdown runs on the page's clock, held still here, so that a stalled machine skips no second.
  await page.clock.install();
  // The target must lie ahead of the page's clock, which has kept running since `install`; the
  // extra second leaves room for that.
  await page.clock.pauseAt(Date.now() + 1000);
  await codeButton.click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(codeButton).toBeDisabled();
  // From here the steps add up to 60 s: 1 s shows 59, 58 s more show 1, and the last second
  // enables the button.
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('（59 s）');
  await page.clock.runFor(58_000);
  await expect(codeButton).toHaveText('（1 s）');
  await expect(codeButton).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(codeButton).toBeEnabled();
  // Timers that the sign-in and later pages start would never fire on a paused clock.
  await page.clock.resume();

  await page.getByPlaceholder('请输入验证码').fill('1234');
  await page.getByRole('button', { name: '登录' }).last().click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

  // A code sign-in stores no replayable form: the next start goes to the sign-in page.
  await page.reload();
  await expect(page.getByRole('tab', { name: '账号密码登录' })).toBeVisible({ timeout: 6000 });
});

test('a refused sign-in stays on the page with the server message', async ({ page }) => {
  await page.goto('/');
  // Declining still leads to the sign-in form, but unlike accepting it is not remembered, as the
  // end of this test shows.
  await page.getByRole('button', { name: '暂不使用' }).click();
  await page.getByPlaceholder('请输入账号').fill(DEMO.mobile);
  await page.getByPlaceholder('请输入密码').fill('wrong-one');
  await page.getByRole('button', { name: '登录' }).first().click();
  await expect(page.getByText('用户名或密码错误').first()).toBeVisible();
  // The tab still being there shows that the refusal did not leave the sign-in page.
  await expect(page.getByRole('tab', { name: '账号密码登录' })).toBeVisible();
  // "暂不使用" asks again at the next start.
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Rentavo协议' })).toBeVisible();
});
