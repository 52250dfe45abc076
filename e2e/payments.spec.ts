/*
 * Buys room service as a fresh landlord and follows the payment to its end, once from the wallet
 * and once through a simulated WeChat. Both tests enter the purchase page through the development
 * route page, pick a group of rooms and confirm the order. The wallet test checks the bill's
 * arithmetic, the password keypad and the room counts afterwards. The WeChat test compares the
 * result page with the status the server holds for the same order.
 */
import { expect, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, tokenOf } from './support/landlord';

declare global {
  interface Window {
    /**
     * Optional because a page need not define it, hence the "?." at every use. The path of a
     * launch carries the order's data in its query string.
     */
    wechatDev?: {
      setInstalled(installed: boolean): void;
      launches(): { username: string; path: string }[];
      finish(outcome: string): Promise<boolean>;
    };
  }
}

/**
 * The inner path is itself a query value, so it is encoded to keep its slashes apart from the
 * outer address.
 */
const PURCHASE = `/dev/dev.html?page=route&session=1&path=${encodeURIComponent('/pay/payLeaveRoomPage')}`;

async function openPurchase(page: Page) {
  await page.goto(PURCHASE);
  await page.getByRole('button', { name: '打开' }).click();
  await expect(page.getByRole('heading', { name: '购买服务' })).toBeVisible();
}

const row = (page: Page, title: string) => page.getByRole('region', { name: title });
const billRow = (page: Page, title: string) => page.locator('.purchase-row', { hasText: title });

async function typeDigits(page: Page, digits: string) {
  const keypad = page.locator('.pay-keypad');
  // Clicks are awaited one by one, so the digits arrive in order. There is no confirming key
  // afterwards: the tests expect the outcome right after the last digit.
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
}

test('a service purchase paid from the wallet: the bill, a wrong password, then the right one', async ({
  page,
}) => {
  await signInAsNewLandlord(page);
  await openPurchase(page);
  await expect(page.getByRole('button', { name: '套餐购买查询' })).toBeVisible();
  await expect(row(page, '总房间数量:')).toContainText('69间');
  await expect(row(page, '未到期房间数:')).toContainText('62间');
  await expect(row(page, '已到期房间数:')).toContainText('7间');
  await expect(row(page, '本次购买数量:')).toContainText('0间');
  await expect(page.getByRole('button', { name: '确认购买' })).toBeDisabled();
  // The mark belongs to the purchase flow; further down the test checks that it is gone once the
  // payment has left these pages.
  await expect(page.locator('html')).toHaveAttribute('data-secure-screen', 'on');

  await row(page, '已到期房间数:').getByRole('checkbox', { name: '选择购买' }).check();
  const tile = page.getByRole('button', { name: /3个月/ });
  await expect(tile).toContainText('9.5折');
  await tile.click();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await expect(row(page, '本次购买数量:')).toContainText('7间');
  await expect(billRow(page, '单价')).toContainText('9.9元/间/月');
  // Seven expired rooms at 9.9 for 3 months give 7 * 9.9 * 3 = 207.9. The discount makes it 207.9
  // * 0.95 = 197.505, which the bill shows rounded to 197.51.
  await expect(billRow(page, '总价')).toContainText('7间 * 9.9/间 * 3月=207.9');
  await expect(billRow(page, '折扣价')).toContainText('207.9 * 0.95 = 197.51');
  await expect(billRow(page, '优惠券')).toContainText('暂无优惠券');
  await expect(billRow(page, '应付')).toContainText('197.51');
  await page.screenshot({ path: 'test-results/payments-purchase.png' });

  await page.getByRole('button', { name: '确认购买' }).click();
  const chooser = page.getByRole('radiogroup', { name: '选择支付方式' });
  await expect(chooser).toBeVisible();
  await expect(page.getByText('¥197.51')).toBeVisible();
  await expect(page.getByText('( ¥ 10380.5 )')).toBeVisible();
  await expect(chooser.getByRole('radio', { name: '微信支付' })).toBeChecked();
  await page.screenshot({ path: 'test-results/payments-chooser.png' });

  // A tap on the row's words selects it, as a tap on its mark does.
  await chooser.getByText('余额支付', { exact: true }).click();
  await expect(chooser.getByRole('radio', { name: '余额支付' })).toBeChecked();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('heading', { name: '输入支付密码' })).toBeVisible();
  await page.screenshot({ path: 'test-results/payments-keypad.png' });
  await typeDigits(page, '123456');
  await expect(page.getByText('支付密码错误')).toBeVisible();
  // A wrong password closes the keypad but leaves the chooser open with the order, so paying again
  // needs just another press of "确认支付".
  await expect(page.getByRole('heading', { name: '输入支付密码' })).toHaveCount(0);
  await expect(chooser).toBeVisible();

  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('heading', { name: '输入支付密码' })).toBeVisible();
  await typeDigits(page, '135790');
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  await expect(page.locator('html')).not.toHaveAttribute('data-secure-screen', 'on');
  // Going back after payment must meet the exit prompt. Landing on "购买服务" would mean the paid
  // purchase was still on the stack.
  await page.goBack();
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  await expect(page.getByRole('heading', { name: '购买服务' })).toHaveCount(0);

  await openPurchase(page);
  // The seven paid rooms have changed groups: expired goes from 7 to 0, and unexpired from 62 to
  // 62 + 7 = 69.
  await expect(row(page, '已到期房间数:')).toContainText('0间');
  await expect(row(page, '未到期房间数:')).toContainText('69间');
});

test('a service purchase paid through the WeChat mini-program, and WeChat missing', async ({ page }) => {
  const landlord = await signInAsNewLandlord(page);
  const headers = { 'X-Access-Token': await tokenOf(page.request, landlord) };
  const orderThroughWeChat = async (installed = true) => {
    await openPurchase(page);
    // Set after openPurchase, because that loads the page anew and with it a new window object.
    if (!installed) await page.evaluate(() => window.wechatDev?.setInstalled(false));
    await row(page, '未到期房间数:').getByRole('checkbox', { name: '选择购买' }).check();
    await page.getByRole('button', { name: '确认购买' }).click();
    await expect(page.getByRole('radio', { name: '微信支付' })).toBeChecked();
    await page.getByRole('button', { name: '确认支付' }).click();
  };

  await orderThroughWeChat();
  const wechat = page.getByRole('dialog', { name: '微信支付（模拟）' });
  await expect(wechat).toContainText('pages/payment/index?userId=');
  await expect(wechat).toContainText('businessType=ORDER');
  await page.screenshot({ path: 'test-results/payments-wechat.png' });
  // Closed without paying: the sandbox holds the order failed, and the result offers another try.
  await wechat.getByRole('button', { name: '放弃支付' }).click();
  await expect(page.getByRole('heading', { name: '支付结果' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('支付失败');
  // The order id is known to the test only through the launch, so it is cut out of the last
  // launch's query string as businessId.
  const launched = await page.evaluate(() => window.wechatDev?.launches().at(-1)?.path ?? '');
  const orderId = new URLSearchParams(launched.split('?')[1]).get('businessId') ?? '';
  // Asks the server directly, so the order's state is checked independently of what the result
  // page displays.
  const status = async () =>
    (
      await (
        await page.request.get(`/api/vemo/trade/queryByBizId/status/3/${encodeURIComponent(orderId)}`, {
          headers,
        })
      ).json()
    ).result;
  expect(await status()).toBe('failed');
  await page.screenshot({ path: 'test-results/payments-failed.png' });
  // The new try is left running: "支付处理中" until the platform ends it, then "刷新" shows the payment.
  await page.getByRole('button', { name: '重新支付' }).click();
  // The same id as before: trying again continues the failed order instead of creating a second
  // one.
  await expect(wechat).toContainText(`businessId=${orderId}`);
  await wechat.getByRole('button', { name: '模拟支付处理中' }).click();
  await expect(page.getByRole('status')).toHaveText('支付处理中');
  expect(await status()).toBe('pending');
  await page.getByRole('button', { name: '刷新' }).click();
  // Waiting for the button to be enabled again lets the refresh finish, so the next check doesn't
  // pass on the text from before it.
  await expect(page.getByRole('button', { name: '刷新' })).toBeEnabled();
  await expect(page.getByRole('status')).toHaveText('支付处理中');
  // Settles the payment that was left running. The page isn't expected to notice by itself; the
  // next "刷新" fetches the new state.
  expect(await page.evaluate(() => window.wechatDev?.finish('succeeded'))).toBe(true);
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

  await orderThroughWeChat();
  await page
    .getByRole('dialog', { name: '微信支付（模拟）' })
    .getByRole('button', { name: '模拟支付成功' })
    .click();
  await expect(page.getByRole('heading', { name: '支付结果' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  // A layer that is animating out can still be in the document, so it is excluded before the last
  // one is taken as the visible page.
  const top = page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
  await expect(top.getByRole('heading', { name: '支付结果' })).toBeVisible();
  await expect(top.getByRole('button', { name: '返回', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/payments-result.png' });
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

  await orderThroughWeChat(false);
  await expect(page.getByText('未在手机上找到微信,请先安装微信')).toBeVisible();
  // Imitates the user returning to the app. As nothing was launched, that return must not open a
  // result page.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByRole('heading', { name: '支付结果' })).toHaveCount(0);
  // The count starts over with the page load in openPurchase, so the launches of the earlier
  // orders don't appear here.
  expect(await page.evaluate(() => window.wechatDev?.launches().length)).toBe(0);
});
