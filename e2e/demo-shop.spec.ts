/*
 * Walks through the demo shop from its home page to the messages and the shop settings. Opened
 * pages stay stacked in the DOM, so page content is mostly looked up through top, the last layer
 * that is not on its way out, while dialogs are looked up on the page itself. The settings test is
 * one long sequence in which later steps rest on earlier ones; the freight table, for example, is
 * reached only after the freight mode has changed. Screenshots wait for the slide-in to end.
 */
import { expect, type Page, test } from '@playwright/test';
import { openDemo } from './support/demo';

/** The page on top of the stack, and how many pages are open. */
const top = (page: Page) => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
const pages = (page: Page) => page.locator('.nav-layer.nav-page:not(.nav-exiting)');
/**
 * Waits for the top layer's left edge to reach 0; a layer with no box gives undefined, which keeps
 * the poll going.
 */
const slidIn = async (page: Page) => expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
/**
 * Matches the exact title and ignores the row's value: a search for "运费比例" must not hit the "运费配置"
 * row once that row shows "运费比例配置".
 */
const row = (page: Page, title: string) =>
  top(page)
    .locator('.click-item')
    .filter({ has: page.locator('.click-item-title').getByText(title, { exact: true }) });

test('demo shop: the home opens each of its pages; the messages list twenty notices', async ({ page }) => {
  await openDemo(page, '/shop', '店铺设置');
  await expect(top(page).getByText('店铺账号:15000000000')).toBeVisible();
  await expect(top(page).getByRole('img', { name: '店铺头像' })).toHaveAttribute('src', /shop\/tx\.png$/);
  await slidIn(page);
  await page.screenshot({ path: 'test-results/demo-shop.png' });
  // The stack depth with the shop home open; each entry must add exactly one to it.
  const shown = await pages(page).count();

  // Each entry opens its page over the shop home (the wallet pages load for a signed-in landlord only,
  // so each opening starts from a fresh shop home rather than going back).
  for (const entry of ['账户流水', '资金管理', '提现账号', '设置']) {
    await openDemo(page, '/shop', '店铺设置');
    await slidIn(page);
    await top(page).getByRole('button', { name: entry, exact: true }).click();
    await expect(pages(page)).toHaveCount(shown + 1);
  }
  await openDemo(page, '/shop', '店铺设置');

  await top(page).getByRole('button', { name: '消息' }).click();
  await expect(top(page).getByRole('heading', { name: '消息' })).toBeVisible();
  const notices = top(page).locator('.shop-message-text');
  await expect(notices).toHaveCount(20);
  await expect(notices.first()).toHaveText('房东向您发送了账单0。');
  await expect(notices.last()).toHaveText('房东向您发送了账单19。');
  await top(page).getByText('全部已读').click();
  // Marking everything as read keeps the notices, numbered 0 to 19, in the list.
  await expect(notices).toHaveCount(20);
  await slidIn(page);
  await page.screenshot({ path: 'test-results/demo-shop-messages.png' });
});

test('demo shop settings: opening, the introduction, the pay ways, the freight modes and table, the address, "提交"', async ({
  page,
}) => {
  await openDemo(page, '/shop', '店铺设置');
  await top(page).getByRole('button', { name: '店铺设置' }).click();
  await expect(top(page).getByText('暂停营业')).toBeVisible();
  await top(page).getByRole('switch', { name: '店铺营业开关' }).click();
  await expect(top(page).getByText('正在营业')).toBeVisible();

  await row(page, '店铺简介').click();
  const field = top(page).getByRole('textbox', { name: '店铺简介' });
  await expect(field).toBeFocused();
  await field.fill('新鲜水果每日到店');
  await top(page).getByText('完成').click();
  await expect(row(page, '店铺简介')).toContainText('新鲜水果每日到店');

  await row(page, '联系电话').click();
  const phone = top(page).getByRole('textbox', { name: '联系电话' });
  // Typed key by key: the letter is dropped, and of the 12 digits left only the first 11 are kept.
  await phone.pressSequentially('13a8001380001');
  await expect(phone).toHaveValue('13800138000');
  await top(page).getByText('完成').click();
  await expect(row(page, '联系电话')).toContainText('13800138000');

  await row(page, '支付方式').click();
  const payWays = page.getByRole('dialog', { name: '支付方式(多选)' });
  // The online way is compulsory: a click on it brings the message, and it is still part of the
  // joined text checked in the row afterwards.
  await payWays.getByText('线上支付').click();
  await expect(page.getByText('线上支付为必选项')).toBeVisible();
  await payWays.getByText('货到付款').click();
  await payWays.getByText('对公转账').click();
  await payWays.getByText('确定').click();
  await expect(row(page, '支付方式')).toContainText('在线支付+货到付款+对公转账');

  await expect(row(page, '运费满免')).toBeVisible();
  await row(page, '配送费用').click();
  const fee = page.getByRole('dialog', { name: '配送费用' });
  // Confirming without an amount is refused with a message; the row is then clicked again to fill
  // in 8.5.
  await fee.getByText('确定').click();
  await expect(page.getByText('请输入配送费用')).toBeVisible();
  await row(page, '配送费用').click();
  await page.getByRole('dialog', { name: '配送费用' }).getByRole('textbox').fill('8.5');
  await page.getByRole('dialog', { name: '配送费用' }).getByText('确定').click();
  await expect(row(page, '配送费用')).toContainText('8.5');

  await row(page, '运费配置').click();
  const modes = page.getByRole('dialog', { name: '运费配置' });
  await modes.getByText('运费比例配置').click();
  await modes.getByText('确定').click();
  await expect(row(page, '运费配置')).toContainText('运费比例配置');
  // Choosing the ratio mode removes the free-freight and fee rows, although a fee of 8.5 was just
  // entered.
  await expect(row(page, '运费满免')).toHaveCount(0);
  await expect(row(page, '配送费用')).toHaveCount(0);
  await slidIn(page);
  await page.screenshot({ path: 'test-results/demo-shop-setting.png' });

  await row(page, '运费比例').click();
  await expect(top(page).getByRole('heading', { name: '运费比例配置' })).toBeVisible();
  // A new range is refused while the one before has no amount; after 10 is filled in, the same
  // button works.
  await top(page).getByRole('button', { name: '添加区间' }).click();
  await expect(page.getByText('请先完善上一个区间金额！')).toBeVisible();
  await top(page).getByRole('button', { name: '填写订单金额' }).first().click();
  await page.getByRole('dialog', { name: '订单金额' }).getByRole('textbox').fill('10');
  await page.getByRole('dialog', { name: '订单金额' }).getByText('确定').click();
  await top(page).getByRole('button', { name: '添加区间' }).click();
  await expect(top(page).getByText('订单金额区间')).toBeVisible();
  await top(page).getByRole('button', { name: '填写订单金额' }).nth(1).click();
  const range = page.getByRole('dialog', { name: '订单金额' });
  // The added range starts at the amount entered before, 10, and its two bounds show as "10~50".
  await range.getByRole('textbox', { name: '最小金额' }).fill('10');
  await range.getByRole('textbox', { name: '最大金额' }).fill('50');
  await range.getByText('确定').click();
  await expect(top(page).getByText('10~50')).toBeVisible();
  // Choosing the amount in the second such option brings up the button that takes a freight
  // amount.
  await top(page).locator('.freight-option', { hasText: '金额' }).nth(1).click();
  await expect(top(page).getByRole('radio', { name: '选择金额' }).nth(1)).toBeChecked();
  await expect(top(page).getByRole('button', { name: '填写运费金额' })).toBeVisible();
  await slidIn(page);
  await page.screenshot({ path: 'test-results/demo-freight.png' });
  await top(page).getByText('重置').click();
  await expect(top(page).getByText('订单金额区间')).toHaveCount(0);
  // Reset drops the added range and the amount choice, leaving two ratio fields to fill.
  await expect(top(page).getByRole('button', { name: '填写运费比率' })).toHaveCount(2);
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(top(page).getByText('正在营业')).toBeVisible();

  await row(page, '店铺地址').click();
  // The address entry leads to the not-found page; going back finds the shop still switched to
  // open.
  await expect(top(page).getByText('页面不存在').first()).toBeVisible();
  await page.goBack();
  await expect(top(page).getByText('正在营业')).toBeVisible();
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(top(page).getByText('店铺账号:15000000000')).toBeVisible();
});
