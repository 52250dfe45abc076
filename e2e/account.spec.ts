/*
 * Runs the account pages in a browser against a live server: registering, signing in, changing,
 * resetting and removing, then the about page. The first two tests register a random mobile of
 * their own, so they need no prepared account, while the about test signs in with a fixed one that
 * must already exist. The helpers hand over to each other through the page on the screen:
 * registering ends on the sign-in page, signing in ends on the home page, and the settings are
 * opened from there. Each step waits for a visible result before the next one starts.
 */
import { expect, type Page, test } from '@playwright/test';
import { openSignIn } from './support/firstScreen';

/**
 * Typed wherever a page asks for a code, without reading the one that was sent, so the server
 * under test has to accept it.
 */
const CODE = '1234';

/** A mobile no other test uses, so that codes and accounts of parallel tests never meet. */
function freshMobile(): string {
  // The draw is below 100000000 and is padded to eight digits, so the result has eleven digits: a
  // draw of 1234 gives 13500001234.
  return `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The page on top: the inputs of covered or leaving pages do not count. */
function top(page: Page) {
  // A locator is looked up anew at each use, so a constant holding it follows whichever page is on
  // top at that moment, not the page that was there when it was made.
  return page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
}

/**
 * Must start on the sign-in page and ends there too: registering does not sign the user in, so
 * callers go on with signIn.
 */
async function register(page: Page, mobile: string, password: string) {
  await page.getByRole('button', { name: '还没账号？快去注册' }).click();
  const form = top(page);
  await expect(form.getByRole('heading', { name: '开启你的账号' })).toBeVisible();
  await form.getByPlaceholder('请输入手机号').fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // Waiting for the notice makes sure the code request has been answered before the form is sent.
  await expect(page.getByText('发送成功')).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill(CODE);
  // The password and its repetition share one placeholder and are told apart by position: 0 is the
  // password, 1 the repetition.
  const passwords = form.getByPlaceholder('请输入密码');
  await passwords.nth(0).fill(password);
  await passwords.nth(1).fill(password);
  await form.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expectSignInAlone(page);
}

async function signIn(page: Page, mobile: string, password: string) {
  const form = top(page);
  await form.getByPlaceholder('请输入账号').fill(mobile);
  await form.getByPlaceholder('请输入密码').fill(password);
  // A name given as text also matches longer names that contain it, so the first match is taken;
  // several matches would make the click fail.
  await form.getByRole('button', { name: '登录' }).first().click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
}

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible();
}

/** Only the sign-in page is left: the browser's back changes nothing. */
async function expectSignInAlone(page: Page) {
  // Waits until the leaving pages are gone as well, since this locator, unlike top, also counts
  // pages that are sliding out.
  await expect(page.locator('.nav-layer.nav-page')).toHaveCount(1);
  const tab = page.getByRole('tab', { name: '账号密码登录' });
  await expect(tab).toBeVisible();
  // Going back would uncover any page left in the history, so both the tab and the page count are
  // checked again afterwards.
  await page.goBack();
  await expect(tab).toBeVisible();
  await expect(page.locator('.nav-layer.nav-page')).toHaveCount(1);
}

/**
 * Asks the server directly, past the app, and returns the answer's body as it is. The caller has
 * to check that it is a refusal.
 */
async function refused(page: Page, mobile: string, password: string) {
  const answer = await page.request.post('/api/vemo/user/loginByAccount/', { data: { mobile, password } });
  return answer.json();
}

test('register, sign in, change the password, sign in with the new one, then remove the account', async ({
  page,
}) => {
  const mobile = freshMobile();
  await openSignIn(page);
  await register(page, mobile, 'first123');
  await signIn(page, mobile, 'first123');

  await openSettings(page);
  await page.getByRole('button', { name: /^修改登录密码/ }).click();
  const change = top(page);
  await expect(change.getByText(`设置账号 ${mobile}`)).toBeVisible();
  await change.getByPlaceholder('请确认旧密码').fill('first123');
  await change.getByPlaceholder('请输入新密码').fill('second12');
  await change.getByPlaceholder('请确认新密码').fill('second12');
  await change.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('重置成功').first()).toBeVisible();
  await expectSignInAlone(page);

  // Signed out for good: a new start goes to the sign-in page, not home with the old password.
  await page.reload();
  // The reload runs the app's whole start again, so this wait has a limit of its own.
  await expect(page.getByRole('tab', { name: '账号密码登录' })).toBeVisible({ timeout: 6000 });
  // The old password must fail at the server too, not just be forgotten by the app.
  expect((await refused(page, mobile, 'first123')).message).toBe('用户名或密码错误');
  await signIn(page, mobile, 'second12');

  await openSettings(page);
  await page.getByRole('button', { name: /^注销账号/ }).click();
  const removal = top(page);
  await expect(removal.getByText(mobile)).toBeVisible();
  await removal.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await removal.getByPlaceholder('请输入验证码').fill(CODE);
  await removal.getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('此操作会清除账号所有信息,账号将要销毁,数据不可恢复,是否继续');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  await expectSignInAlone(page);

  // A removed account gets the same message as a wrong password.
  expect(await refused(page, mobile, 'second12')).toMatchObject({ code: 500, message: '用户名或密码错误' });
});

test('a forgotten password is reset with a code, and log-out asks first and ends on the sign-in page', async ({
  page,
}) => {
  const mobile = freshMobile();
  await openSignIn(page);
  await register(page, mobile, 'first123');

  await page.getByRole('button', { name: '忘记密码' }).click();
  const reset = top(page);
  await expect(reset.getByRole('heading', { name: '重置登录密码' })).toBeVisible();
  await reset.getByPlaceholder('请输入手机号').fill(mobile);
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await reset.getByPlaceholder('请输入验证码').fill(CODE);
  const passwords = reset.getByPlaceholder('请输入密码');
  await passwords.nth(0).fill('reset123');
  // Differs from the first field in its last digit, so the form is refused and stays open. Only
  // the repetition is then retyped, and the same code is sent again.
  await passwords.nth(1).fill('reset124');
  await reset.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('两次密码输入不一致')).toBeVisible();
  await passwords.nth(1).fill('reset123');
  await reset.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('重置成功').first()).toBeVisible();
  await expectSignInAlone(page);

  await signIn(page, mobile, 'reset123');
  await openSettings(page);
  await page.getByRole('button', { name: /^退出当前账号/ }).click();
  const question = page.getByRole('dialog', { name: '提示' });
  await expect(question).toContainText('您确定要退出登录吗？');
  await question.getByRole('button', { name: '取消' }).click();
  // The cancelled dialog must be gone before the question is opened again, or the next lookup
  // could find two dialogs of the same name.
  await expect(question).toHaveCount(0);
  await page.getByRole('button', { name: /^退出当前账号/ }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expectSignInAlone(page);
  // The log-out has to outlast a new start: no kept session may lead back to the home page.
  await page.reload();
  await expect(page.getByRole('tab', { name: '账号密码登录' })).toBeVisible({ timeout: 6000 });
});

test('the about page copies the web address and asks before dialling', async ({ page, context }) => {
  // Reading the clipboard from the page further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignIn(page);
  await signIn(page, '13800138000', 'rentavo123');
  await openSettings(page);
  await page.getByRole('button', { name: /^关于我们/ }).click();
  const about = top(page);
  await about.getByRole('button', { name: /^网站/ }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://www.rentavo.cn');
  await about.getByRole('button', { name: /^电话/ }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('确定拨打400-000-0000电话吗');
  // Cancelled, so the test never leaves the app for a call.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
});
