/*
 * Walks the wallet through its pages: opening an account and binding a card, withdrawing and
 * unbinding, and the pages opened by route. The first two tests sign in with a landlord of their
 * own; the third goes to its routes without signing in. Within the withdrawal test the order
 * matters: later balances and trade counts rest on the 100 withdrawn earlier, and the card is
 * unbound last because the withdrawal needs it. Controls are mostly looked up on the top page, as
 * covered pages can stay in the document.
 */
import { expect, type Page, test } from '@playwright/test';
import { signInAsNewLandlord } from './support/landlord';
import { registerLandlord, signInThroughPage, topPage } from './support/session';

/**
 * Each name must be used once in this file: the path is fixed, so a second shot of the same name
 * replaces the first.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/wallet-${name}.png` });

/** Opens a page that no page links to, through the development page's route opener. */
async function openByRoute(page: Page, path: string) {
  // Encoding keeps the route's own query out of the outer one: "/account/bankSelect?type=0"
  // travels as "%2Faccount%2FbankSelect%3Ftype%3D0".
  await page.goto(`/dev/dev.html?page=route&path=${encodeURIComponent(path)}`);
  await page.getByRole('button', { name: '打开' }).click();
}

/** Confirms the wheel picker that is showing, on the entries it stands on. */
async function confirmWheel(page: Page) {
  // Covers the plain wheel and the cascading one; the last match is the picker placed latest in
  // the document.
  const picker = page.locator('.adm-picker, .adm-cascade-picker').last();
  await expect(picker).toBeVisible();
  await picker.getByText('确定', { exact: true }).click();
  // Waiting for it to go keeps the next call from finding this picker again and frees the form
  // underneath.
  await expect(picker).toBeHidden();
}

/**
 * Needs the home page's tab bar on screen, so a test deep in the wallet must return home before
 * calling it again.
 */
async function openMeEntry(page: Page, entry: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText(entry, { exact: true }).click();
}

test('a new landlord opens a personal wallet and binds a card', async ({ page }) => {
  const landlord = await registerLandlord(page.request);
  await signInThroughPage(page, landlord);
  await openMeEntry(page, '收款账户');
  await expect(page.getByRole('heading', { name: '选择开通账户' })).toBeVisible();
  await shot(page, 'choose');
  await page.getByRole('button', { name: '个人账户' }).click();
  await expect(page.getByRole('heading', { name: '开通个人账户' })).toBeVisible();
  await page.getByPlaceholder('请输入真实姓名').fill('张三');
  // The number is typed with a small "x" and the field has to turn it into a capital one.
  await page.getByPlaceholder('请输入身份证号码').fill('11010519491231002x');
  await expect(page.getByPlaceholder('请输入身份证号码')).toHaveValue('11010519491231002X');
  // The root element must carry the secure-screen mark while the identity number is on show.
  await expect(page.locator('html')).toHaveAttribute('data-secure-screen', 'on');
  await shot(page, 'open');
  await page.getByRole('button', { name: '开通线上支付' }).click();
  const ask = page.getByRole('dialog', { name: '提示' });
  await expect(ask.getByText('是否前往绑定银行卡')).toBeVisible();
  await expect(ask.getByRole('button', { name: '取消' })).toBeVisible();
  await ask.getByRole('button', { name: '立即前往' }).click();

  await expect(page.getByRole('heading', { name: '添加账号' })).toBeVisible();
  // Looked up anew at each use, so it means this form only as long as the card page is on top.
  const form = topPage(page);
  await form.getByPlaceholder('填写您的真实姓名').fill('张三');
  // Fifteen digits, one short of the minimum, bring up the hint; the sixteen filled in next clear
  // it.
  await form.getByPlaceholder('填写银行卡号').fill('622202123456789');
  await expect(form.getByText('银行卡号不能少于16位')).toBeVisible();
  await form.getByPlaceholder('填写银行卡号').fill('6222021234567890');
  await expect(form.getByText('银行卡号不能少于16位')).toBeHidden();
  await form.getByRole('button', { name: /^开户地/ }).click();
  // Nothing is turned on the wheel, so the place and the bank checked below are the entries it
  // first stands on.
  await confirmWheel(page);
  await expect(form.getByRole('button', { name: /^开户地/ })).toContainText('北京市 北京市');
  await form.getByRole('button', { name: /^银行名称/ }).click();
  await confirmWheel(page);
  await expect(form.getByRole('button', { name: /^银行名称/ })).toContainText('工商银行');
  await form.getByPlaceholder('填写身份证号码').fill('11010519491231002X');
  await form.getByPlaceholder('填写银行绑定的手机号').fill('13800138000');
  await shot(page, 'add-card');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  // Binding leads back to the account page the dialog was opened from, and the card form leaves
  // the screen.
  await expect(page.getByRole('heading', { name: '开通个人账户' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '添加账号' })).toBeHidden();
});

test('a landlord withdraws from the wallet, reads the trade log and unbinds the card', async ({ page }) => {
  await signInAsNewLandlord(page);
  await openMeEntry(page, '我的钱包');
  await expect(page.getByRole('heading', { name: '资金管理' })).toBeVisible();
  const card = topPage(page).locator('.balance-card');
  // The current balance is the sum of the other two: 10380.50 available + 2200.00 frozen =
  // 12580.50.
  await expect(card).toContainText('当前余额(元)12580.50');
  await expect(card).toContainText('可用余额10380.50');
  await expect(card).toContainText('冻结余额2200.00');
  for (const entry of ['银行卡列表', '提现', '交易记录', '支付密码']) {
    await expect(topPage(page).getByRole('button', { name: entry })).toBeVisible();
  }
  await shot(page, 'account');

  await topPage(page).getByRole('button', { name: '银行卡列表' }).click();
  await expect(page.getByRole('heading', { name: '选择账号' })).toBeVisible();
  // An assertion on this locator fails if it matches several elements, so the checks below also
  // require exactly one bound card.
  const row = topPage(page).locator('.bank-row');
  await expect(row).toContainText('招商银行');
  await expect(row).toContainText('王测试');
  // The first four digits and the mask are fixed, while the last four may differ from one account
  // to the next.
  await expect(row).toContainText(/6225 \*{8} \d{4}/);
  await shot(page, 'cards');
  // Covered pages can keep their back buttons in the document; the last one belongs to the page on
  // top.
  await page.getByRole('button', { name: '返回' }).last().click();

  await topPage(page).getByRole('button', { name: '提现', exact: true }).click();
  await expect(page.getByRole('heading', { name: '提现' })).toBeVisible();
  const w = topPage(page);
  await expect(w.locator('.bank-row')).toContainText('招商银行');
  await expect(w.getByText('单笔2万，单日2万')).toBeVisible();
  await expect(w.getByText('最多可提现10380.5元')).toBeVisible();
  await expect(w.getByText('到账时间')).toBeVisible();
  // The button is disabled with no amount, and again with 0.99 below; 100 is accepted.
  await expect(w.getByRole('button', { name: '提现', exact: true })).toBeDisabled();
  await w.getByRole('button', { name: '全部提现' }).click();
  // The whole available balance is filled in without its trailing zero, 10380.50 becoming
  // "10380.5".
  await expect(w.getByLabel('提现金额')).toHaveValue('10380.5');
  await w.getByLabel('提现金额').fill('0.99');
  await expect(w.getByRole('button', { name: '提现', exact: true })).toBeDisabled();
  await w.getByLabel('提现金额').fill('100');
  await shot(page, 'withdraw');
  await w.getByRole('button', { name: '提现', exact: true }).click();
  const ask = page.getByRole('dialog', { name: '提示' });
  await expect(ask).toContainText(/确定提现100\.00元到招商银行\(\d{4}\)吗？/);
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '提现结果' })).toBeVisible();
  await expect(page.getByText('提现申请已提交')).toBeVisible();
  // The hour part allows 00 to 23, so midnight written as "24:05:00" would fail.
  await expect(topPage(page).locator('time')).toHaveText(/^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):\d{2}:\d{2}$/);
  await shot(page, 'result');
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  // Not one back button is left in the document, covered pages included, so the wallet's pages
  // have been dropped and not merely hidden.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

  await openMeEntry(page, '我的钱包');
  // The 100 moves from available to frozen: 10380.50 - 100 = 10280.50 and 2200.00 + 100 = 2300.00.
  // The current balance stays at 12580.50 while the request is pending.
  await expect(topPage(page).locator('.balance-card')).toContainText('可用余额10280.50');
  await expect(topPage(page).locator('.balance-card')).toContainText('冻结余额2300.00');
  await expect(topPage(page).locator('.balance-card')).toContainText('当前余额(元)12580.50');
  await topPage(page).getByRole('button', { name: '交易记录' }).click();
  await expect(page.getByRole('heading', { name: '交易记录' })).toBeVisible();
  for (const tab of ['全部', '收入', '支出', '提现'])
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  // The newest trade comes first, so this is the withdrawal just made.
  const first = topPage(page).locator('.trade-item').first();
  await expect(first).toContainText('提现');
  await expect(first).toContainText('100.0');
  await expect(first).toContainText('申请取现');
  await shot(page, 'trades');
  await page.getByRole('tab', { name: '收入' }).click();
  await expect(topPage(page).locator('.trade-item').first()).toContainText('收入');
  await page.getByRole('tab', { name: '提现' }).click();
  // The withdrawal made above and one the account already had.
  await expect(topPage(page).locator('.trade-item')).toHaveCount(2);
  await topPage(page).locator('.trade-item').first().click();
  await expect(page.getByRole('heading', { name: '交易详情' })).toBeVisible();
  const detail = topPage(page);
  for (const label of ['交易金额', '交易类型', '交易时间', '流水单号', '提现状态']) {
    await expect(detail.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(detail.getByText('申请取现')).toBeVisible();
  await shot(page, 'trade-detail');
  // Two steps back, from the detail to the log and from the log to the account page, where the
  // card list is opened again.
  await detail.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '交易记录' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();

  await topPage(page).getByRole('button', { name: '银行卡列表' }).click();
  const cardRow = topPage(page).locator('.bank-row');
  const box = (await cardRow.boundingBox())!;
  // The swipe needs raw touch events, which Playwright gives through a DevTools session, available
  // in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Starting at 70% of the row's width leaves room to the left for ten moves of 15 pixels, 150 in
  // all.
  const x = box.x + box.width * 0.7;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 15 * step, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The swipe has uncovered the delete control; the finger must be lifted before this separate
  // tap.
  await topPage(page).getByLabel('删除').tap();
  const confirm = page.getByRole('dialog', { name: '提示' });
  await expect(confirm.getByText('确定删除这条绑定数据吗')).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(topPage(page).getByText('暂无银行卡')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '添加' })).toBeVisible();
});

test('the wallet pages reached by their routes only', async ({ page }) => {
  await openByRoute(page, '/account/withdrawalRecordList');
  await expect(page.getByRole('heading', { name: '提现记录' })).toBeVisible();
  // Four lists are there and all of them are empty.
  await expect(topPage(page).getByRole('list')).toHaveCount(4);
  await expect(topPage(page).getByRole('listitem')).toHaveCount(0);

  await openByRoute(page, '/account/recordList');
  await expect(page.getByRole('heading', { name: '账户流水' })).toBeVisible();
  await expect(topPage(page).locator('.record-header')).toHaveCount(8);
  await expect(topPage(page).locator('.record-header').first()).toHaveText('2021/06/01');
  await expect(topPage(page).locator('.record-row')).toHaveCount(36);
  await shot(page, 'records');

  await openByRoute(page, '/account/withdrawalAccount');
  await expect(page.getByRole('heading', { name: '提现账号' })).toBeVisible();
  const cards = topPage(page).locator('.account-card');
  await expect(cards).toHaveCount(3);
  await shot(page, 'sample-accounts');
  const cdp = await page.context().newCDPSession(page);
  const ask = page.getByText('是否确认解绑，防止错误操作');
  // `left` is the number of cards before the press: 3, 2, 1. After each round one fewer remains,
  // so the last one ends at 0 and the empty text shows.
  for (let left = 3; left > 0; left--) {
    // A long press: the finger stays down until the sheet shows (the one before has gone).
    await expect(ask).toHaveCount(0);
    // Measured anew each round, because the next card takes the place of the one removed.
    const box = (await cards.first().boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await expect(ask).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByRole('button', { name: '确认解绑' }).click();
    await expect(cards).toHaveCount(left - 1);
  }
  await expect(topPage(page).getByText('马上添加提现账号吧')).toBeVisible();

  await openByRoute(page, '/account/bankSelect?type=0');
  await expect(page.getByRole('heading', { name: '开户银行' })).toBeVisible();
  await expect(topPage(page).getByText('常用', { exact: true }).first()).toBeVisible();
  await shot(page, 'bank-select');
  await topPage(page).getByRole('button', { name: '招商银行' }).first().click();
  await expect(page.getByRole('heading', { name: '打开页面' })).toBeVisible();
  // Choosing a bank closes the list and hands one answer to the page that opened it.
  await expect(page.getByRole('listitem')).toHaveCount(1);

  // The same route with another `type` shows the branch list instead of the bank list.
  await openByRoute(page, '/account/bankSelect?type=1');
  await expect(page.getByRole('heading', { name: '选择支行' })).toBeVisible();
  await openByRoute(page, '/account/citySelect');
  await expect(page.getByRole('heading', { name: '开户地点' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '北京市' })).toBeVisible();
  await shot(page, 'city-select');

  await openByRoute(page, '/account/agree');
  await expect(page.getByRole('heading', { name: '我的协议' })).toBeVisible();
  await topPage(page).getByRole('button', { name: '用户协议' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' }).first()).toBeVisible();
});
