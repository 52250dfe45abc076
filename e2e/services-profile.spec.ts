/*
 * Walks through the pages behind the me tab: pay password, profile, service packages and orders,
 * the company wallet application, and pages opened by path. Each test makes its own landlord, and
 * where a page needs a certain state, such as a paid order or a closed wallet, it is set up by API
 * requests before the page is opened. The helpers sign in, reach the me tab, type on the pay
 * keypad and check that a finished flow has left just the home page. The screen is then the main
 * witness, joined by the sent request or the browser's storage where the screen cannot tell.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { openSignIn } from './support/firstScreen';
import { signInAsNewLandlord, type TestLandlord, tokenOf } from './support/landlord';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A landlord registered through the sandbox as a new user: no pay password, then a personal wallet. */
async function registeredLandlord(request: APIRequestContext): Promise<TestLandlord> {
  // Eleven digits, 171 and the last eight of the millisecond clock: at 1700000012345 the number is
  // 17100012345. The eight digits repeat after 100,000,000 ms, a little under 28 hours.
  const mobile = `171${String(Date.now()).slice(-8)}`;
  const password = 'secret123';
  // The captcha is requested before registering, which then presents 1234 as the code. This reply
  // is not looked at; a failure would show in the check of the registration.
  await request.post('/api/vemo/user/generateCaptcha', { data: { mobile, captchaType: 1 } });
  const made = await (
    await request.post('/api/vemo/user/register', { data: { mobile, password, captcha: '1234', isOwner: 1 } })
  ).json();
  expect(made.code).toBe(200);
  const landlord = { mobile, password };
  // A token needs an existing account, and opening the wallet needs the token, which fixes the
  // order of these requests.
  const token = await tokenOf(request, landlord);
  // The wallet's own page opens with it: "我的钱包" shows for a certified landlord only.
  const opened = await request.post('/api/vemo/member/open/wallet', {
    data: { realName: '张三', certId: '11010519491231002X', memberType: 0 },
    headers: { 'x-access-token': token },
  });
  expect((await opened.json()).code).toBe(200);
  return landlord;
}

async function signIn(page: Page, landlord: TestLandlord) {
  await openSignIn(page);
  await page.getByPlaceholder('请输入账号').fill(landlord.mobile);
  await page.getByPlaceholder('请输入密码').fill(landlord.password);
  await page.getByRole('button', { name: '登录' }).first().click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
}

async function meTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

/** The me tab of a home page that is the only page left. */
async function homeAlone(page: Page) {
  await expect(page.getByRole('heading', { name: '个人中心' })).toHaveCount(1);
  // Counting layers shows that the pages of the finished flow were removed, not just covered by
  // the home page.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
}

/**
 * No confirm key is tapped: the sheet closes by itself after the last digit, and waiting for that
 * keeps later taps from landing on it. The default title serves every call here, the rows of the
 * change page included.
 */
async function keypad(page: Page, digits: string, title = '设置提现密码') {
  const sheet = page.locator('.pay-keypad').filter({ has: page.getByRole('heading', { name: title }) });
  await expect(sheet).toBeVisible();
  for (const d of digits) await sheet.getByRole('button', { name: d, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test('a first pay password, a refused change and a reset leave the digits nowhere on the device', async ({
  page,
}) => {
  const landlord = await registeredLandlord(page.request);
  const lines: string[] = [];
  // Listening starts before sign-in, so the console output of the whole flow is searched at the
  // end.
  page.on('console', (message) => lines.push(message.text()));
  await signIn(page, landlord);
  await meTab(page);
  await page.getByRole('button', { name: '我的钱包' }).click();
  await page.getByRole('button', { name: '支付密码' }).click();
  await expect(page.getByRole('heading', { name: '设置密码' })).toBeVisible();
  await page.getByRole('button', { name: '设置密码' }).click();
  await keypad(page, '246801');
  const reminder = page.getByRole('dialog');
  await expect(reminder).toContainText('请牢记');
  await expect(reminder).not.toContainText('246801');
  await reminder.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '资金管理' })).toBeVisible();

  // The same button led to 设置密码 before; now that a password exists it opens the change page.
  await page.getByRole('button', { name: '支付密码' }).click();
  await expect(page.getByRole('heading', { name: '修改支付密码' })).toBeVisible();
  await shot(page, 'pay-password-change');
  await page.getByRole('button', { name: /^新支付密码/ }).click();
  // New and repeated password agree, so the old one, left empty, is the one thing to complain
  // about.
  await keypad(page, '135790');
  await page.getByRole('button', { name: /^确认支付密码/ }).click();
  await keypad(page, '135790');
  await page.getByRole('button', { name: '确定' }).click();
  // The empty row says so under itself, not in a toast.
  await expect(page.getByRole('alert').filter({ hasText: '旧密码不能为空' })).toBeVisible();
  await expect(toast(page, '旧密码不能为空')).toHaveCount(0);
  await shot(page, 'pay-password-empty-row');
  await page.getByRole('button', { name: /^旧支付密码/ }).click();
  // Well formed but not the 246801 set above, so the refusal comes from comparing passwords and
  // not from the form.
  await keypad(page, '999000');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '原支付密码错误')).toBeVisible();

  await page.getByRole('button', { name: '重置' }).click();
  await expect(page.getByRole('heading', { name: '重置支付密码' })).toBeVisible();
  // The rows are addressed by position: 0 is the mobile number, already filled in, 1 the captcha
  // and 2 the new password.
  const inputs = page.locator('.pay-password-reset input');
  await expect(inputs.first()).toHaveValue(landlord.mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '发送成功')).toBeVisible();
  // The wrong code goes first. That 1234 is still accepted afterwards shows that a failed try does
  // not use the code up.
  await inputs.nth(1).fill('0000');
  await inputs.nth(2).fill('135790');
  await shot(page, 'pay-password-reset');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await inputs.nth(1).fill('1234');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '重置成功')).toBeVisible();
  await homeAlone(page);

  // The code is used up: the same reset again is refused.
  const token = await tokenOf(page.request, landlord);
  // Sent straight to the API because the reset page has closed by now. The body repeats the reset
  // that succeeded, so the used code is what differs.
  const again = await page.request.post('/api/vemo/user/set/payPassword/reset', {
    data: { captcha: '1234', mobile: landlord.mobile, password: '135790' },
    headers: { 'x-access-token': token },
  });
  expect((await again.json()).message).toBe('验证码已失效，请重新获取');

  // Runs inside the browser and gathers the address, the history state and the keys and values of
  // both storages into one text, so a single search per password covers them all.
  const stored = await page.evaluate(() => {
    const all: string[] = [location.href, JSON.stringify(history.state)];
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        all.push(key, store.getItem(key) ?? '');
      }
    return all.join('\n');
  });
  // These are the first password, the one set by the reset and the wrong old one. Refused digits
  // count as well, since they were typed on the device too.
  for (const digits of ['246801', '135790', '999000']) {
    expect(stored).not.toContain(digits);
    expect(lines.filter((l) => l.includes(digits))).toEqual([]);
  }
});

test('the profile shows the landlord, and a new nick name and avatar reach the me tab', async ({ page }) => {
  await signInAsNewLandlord(page);
  await meTab(page);
  await page.locator('.me-name-line').click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  for (const label of ['头像', '昵称', '手机号码', '性别', '姓名', '身份证', '注册时间'])
    await expect(page.locator('.profile-label', { hasText: label })).toBeVisible();
  await expect(page.locator('.profile-row', { hasText: '性别' })).toContainText('男');
  // The anchors make the row exactly label, 4403, ten stars and four digits, 18 characters of
  // number in all; a row that also showed the hidden digits would fail.
  await expect(page.locator('.profile-row', { hasText: '身份证' })).toContainText(/^身份证4403\*{10}\d{4}$/);
  await shot(page, 'profile');

  await page.getByRole('button', { name: /^昵称/ }).click();
  const editor = page.locator('.read-editor');
  await editor.getByRole('textbox').fill('新房东');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page.locator('.profile-row', { hasText: '昵称' })).toContainText('新房东');

  await page.getByRole('button', { name: '选择图片' }).click();
  // The chooser event fires during the tap on 相册选择, so the wait has to be in place before it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选择' }).click();
  await (await chooser).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await expect(toast(page, '修改成功')).toBeVisible();
  // Going back without a reload shows that the me tab itself takes over the new name and picture.
  await page.goBack();
  await expect(page.locator('.me-name')).toHaveText('新房东');
  await expect(page.locator('.me-avatar')).not.toHaveAttribute('src', /shop\/tx/);
});

test('service packages by tab, and the orders bought, listed and in full', async ({ page }) => {
  const landlord = await signInAsNewLandlord(page);
  const token = await tokenOf(page.request, landlord);
  const headers = { 'x-access-token': token };
  // The amount follows from the other fields: 9.9 a room a month, for 7 rooms and 3 months, is
  // 207.90, and at 0.95 that is 197.505, rounded to 197.51. The order pages below must show these
  // same figures.
  const order = await (
    await page.request.post('/api/vemo/order/createServiceOrder', {
      data: {
        serviceId: '2',
        discount: 0.95,
        discountAmount: 197.51,
        expireRoomTotal: 7,
        period: 3,
        price: 9.9,
        unexpiredRoomTotal: 0,
      },
      headers,
    })
  ).json();
  const me = await (await page.request.get('/api/vemo/user/settleAccount/list', { headers })).json();
  expect(me.code).toBe(200);
  // The payment refers to the order by the id and user id just returned, so it cannot run earlier.
  // It also comes before the pages are opened, as the order card is expected to show a payment
  // time.
  const paid = await (
    await page.request.post('/api/vemo/trade/doPay', {
      data: {
        businessId: order.result.id,
        businessType: 'ORDER',
        payPassword: '135790',
        tradeChannel: 'BALANCE',
        userId: order.result.userId,
      },
      headers,
    })
  ).json();
  expect(paid.code).toBe(200);

  await meTab(page);
  await page.getByRole('button', { name: '我的套餐' }).click();
  await expect(page.getByRole('heading', { name: '我的套餐' })).toBeVisible();
  const rows = page.locator('.service-package-row');
  // The full count comes before the check for 未知, because a list that is still empty would pass
  // that one at once.
  await expect(rows).toHaveCount(69);
  await expect(rows.filter({ hasText: '未知' })).toHaveCount(0);
  await page.getByRole('tab', { name: '已到期' }).click();
  // Seeing the list empty in between proves that the 69 rows under 未到期 were filled in again and
  // are not left over from the first tab.
  await expect(rows).toHaveCount(0);
  await page.getByRole('tab', { name: '未到期' }).click();
  await expect(rows).toHaveCount(69);
  await shot(page, 'service-packages');

  await page.getByRole('button', { name: '购买套餐' }).click();
  await expect(page.getByRole('heading', { name: '购买服务' })).toBeVisible();
  await page.getByText('套餐购买查询').click();
  await expect(page.getByRole('heading', { name: '套餐列表' })).toBeVisible();
  // The order just paid is expected at the head of the list; quantity, months and amount identify
  // it.
  const first = page.locator('.service-order-card').first();
  await expect(first).toContainText('购买数量：7');
  await expect(first).toContainText('服务时间：3个月');
  await expect(first).toContainText('支付时间：');
  await expect(first).toContainText('￥ 197.51');
  await shot(page, 'service-orders');
  await first.click();
  await expect(page.getByRole('heading', { name: '服务列表' })).toBeVisible();
  await expect(page.getByText('基本信息')).toBeVisible();
  for (const [title, value] of [
    ['单价', '9.9元/间/月'],
    ['房间数', '7间'],
    ['服务时间', '3个月'],
    ['总价', '197.51'],
  ])
    await expect(page.locator('.service-detail-row', { hasText: title })).toContainText(value);
  await expect(page.locator('.service-detail-row', { hasText: '结算时间' })).toContainText(
    /\d{4}-\d{2}-\d{2}/,
  );
  await shot(page, 'service-order-detail');
});

test('a company applies for its wallet: dates, bank and pictures demanded, an emptied row left out', async ({
  page,
}) => {
  const landlord = await signInAsNewLandlord(page);
  const token = await tokenOf(page.request, landlord);
  // With the wallet closed, 收款账户 offers the choice of account type that the next steps need, so
  // this comes before the me tab is opened.
  await page.request.post('/sandbox/wallet/close', { headers: { 'x-access-token': token } });
  await meTab(page);
  await page.getByRole('button', { name: '收款账户' }).click();
  await page.getByText('企业账户').click();
  await expect(page.getByRole('heading', { name: '开通企业账户' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-secure-screen', 'on');
  const submit = page.getByRole('button', { name: '开通线上支付' });
  // Sending the form untouched shows which demand comes first: the identity card's expiry date.
  // The demand for the licence picture shows up further down, once the dates and the bank are
  // picked.
  await submit.click();
  await expect(toast(page, '请选择法人身份证到期时间')).toBeVisible();

  // Exact matching is needed because 到期时间 is also the end of 法人身份证到期时间, and 法人身份证 its beginning.
  const field = (label: string) => page.getByLabel(label, { exact: true });
  // Takes whatever entry the wheel stands on. Its items must be there before 确定, or there would be
  // nothing to pick, and the wheel must be gone before the next row, because two open pickers
  // would both match the locator.
  const pickRow = async (label: string) => {
    await field(label).click();
    const wheel = page.locator('.adm-picker');
    await expect(wheel.locator('.adm-picker-view-column-item').first()).toBeVisible();
    await wheel.getByText('确定', { exact: true }).click();
    await expect(wheel).toHaveCount(0);
  };
  await field('企业名称').fill('深圳市租房科技有限公司');
  await pickRow('企业地址');
  // Filled, then emptied: the row is left out of the application.
  await field('企业详细地址').fill('南山区科技园1号');
  await field('企业详细地址').fill('');
  await field('社会信用代码').fill('91440300MA5F2ABC3D');
  await pickRow('到期时间');
  await expect(field('到期时间')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await field('经营范围').fill('房屋租赁');
  await field('法人姓名').fill('张三');
  await field('法人手机号码').fill('13800138000');
  await field('法人身份证').fill('11010519491231002X');
  await pickRow('法人身份证到期时间');
  await field('企业对公账号').fill('755912345678901');
  await pickRow('银行名称');
  await submit.click();
  await expect(toast(page, '请上传营业执照')).toBeVisible();

  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  for (let i = 0; i < 4; i += 1) {
    await page.getByRole('button', { name: '选择图片' }).nth(i).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册选择' }).click();
    await (await chooser).setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: png });
    // The count rises from 1 to 4, so each picture is in place before the next chooser opens.
    await expect(page.getByRole('button', { name: '移除图片' })).toHaveCount(i + 1);
  }
  await shot(page, 'company-wallet');
  // The page demands no typed row: it sends, without the emptied one, and the platform decides.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/vemo/member/open/wallet'));
  await submit.click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The key itself must be missing; an empty string under address would fail here.
  expect(body).not.toHaveProperty('address');
  expect(body).toMatchObject({ corpName: '深圳市租房科技有限公司', memberType: 1 });
  await expect(toast(page, '请输入企业详细地址')).toBeVisible();
  // Filling this one row is enough for the second try, so the refusal must have left the other
  // rows and the four pictures in place.
  await field('企业详细地址').fill('南山区科技园1号');
  await submit.click();
  await expect(toast(page, '申请成功，请等待审核')).toBeVisible();
  await homeAlone(page);
  // The mark sits on the html element, which outlives the page that set it, so leaving has to take
  // it off.
  await expect(page.locator('html')).not.toHaveAttribute('data-secure-screen', 'on');
});

test('the sample bill payment and the personal space open by their paths', async ({ page }) => {
  await signInAsNewLandlord(page);
  // The path travels inside a query string, so it is encoded: /pay/home becomes %2Fpay%2Fhome. The
  // dev page opens it when 打开 is tapped.
  await page.goto(`/dev/dev.html?page=route&path=${encodeURIComponent('/pay/home')}`);
  await page.getByRole('button', { name: '打开' }).click();
  await expect(page.getByRole('heading', { name: '支付' })).toBeVisible();
  // The locator is resolved again at each check, and toHaveText fails on two matches, so it also
  // proves that just one way of paying is ticked.
  const ticked = page.locator('.pay-way-row[aria-pressed="true"]');
  await expect(ticked).toHaveText('钱包余额');
  await expect(page.getByText('实付款:')).toContainText('¥5466.00');
  await shot(page, 'pay-bill');
  await page.getByRole('button', { name: '银联支付' }).click();
  await expect(page.getByRole('heading', { name: '提现账号' })).toBeVisible();
  // The account page is left without choosing anything, yet the tick has moved from 钱包余额 to 银联支付
  // and must stay there.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '提现账号' })).toHaveCount(0);
  await expect(ticked).toHaveText('银联支付');
  await page.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('支付失败')).toBeVisible();

  await page.goto(`/dev/dev.html?page=route&path=${encodeURIComponent('/user/person')}`);
  await page.getByRole('button', { name: '打开' }).click();
  await expect(page.getByRole('heading', { name: '个人主页' })).toBeVisible();
  await expect(page.getByText('实名认证:房东认证')).toBeVisible();
  await expect(page.getByText('加入Rentavo已经100天了')).toBeVisible();
  await expect(page.getByText('入住次数100')).toBeVisible();
  await shot(page, 'person-space');

  // A path that leads to no page must end on the not-found page; first() allows for its heading
  // appearing more than once.
  await page.goto(`/dev/dev.html?page=route&path=${encodeURIComponent('/account/toAppTextPage')}`);
  await page.getByRole('button', { name: '打开' }).click();
  await expect(page.getByRole('heading', { name: '页面不存在' }).first()).toBeVisible();
});
