/*
 * Drives the wizard for adding a building through a real browser page and checks both what the
 * page shows and what the server stored. The map script is served by the test, so the located
 * position, the places and the lookup delays are fixed values that the expectations can quote. The
 * first test walks three steps, reads the saved draft over the API, then reloads and resumes it;
 * the second sets two lookups racing on a controlled clock. The route must be in place before the
 * app asks for its map script, so both tests call mapScript ahead of signing in.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, tokenOf } from './support/landlord';

/** The device's location and the places of the map simulation in these tests, near one another. */
const HERE = {
  latitude: 22.5289,
  longitude: 113.9447,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  aoiName: '深圳湾科技生态园',
};
/**
 * The expectations depend on these values. Each formattedAddress starts with its province, city
 * and district, and the address field is expected to show only the rest: '广东省深圳市南山区粤海街道科苑路15号'
 * becomes '粤海街道科苑路15号'. The delayMs values 300 and 1500 decide which lookup answers last in the
 * second test.
 */
const PLACES = [
  {
    name: '南山科技园',
    latitude: 22.5335,
    longitude: 113.9505,
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    formattedAddress: '广东省深圳市南山区粤海街道科苑路15号',
  },
  {
    name: '福田口岸',
    latitude: 22.5225,
    longitude: 113.9395,
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    formattedAddress: '广东省深圳市福田区福强路1000号',
    delayMs: 300,
  },
  {
    name: '慢速大厦',
    latitude: 22.5245,
    longitude: 113.9505,
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    formattedAddress: '广东省深圳市南山区慢速路1号',
    delayMs: 1500,
  },
];

/** Serves the map simulation's script of this test instead of the built one. */
async function mapScript(page: Page, location: typeof HERE | null = HERE): Promise<void> {
  // The no-store header keeps the browser from reusing a cached copy, and the route stays
  // registered over a reload. A null location is passed on as it is and stands for a device that
  // can't be located.
  await page.route('**/assets/data/map-sim.json', (route) =>
    route.fulfill({ json: { location, places: PLACES }, headers: { 'cache-control': 'no-store' } }),
  );
}

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
/**
 * Searches only the top layer, because pages lower in the stack can stay in the DOM with fields of
 * the same label. The locator is resolved again at each use, so it follows whichever page is on
 * top at that moment.
 */
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label });
/**
 * Matches the start of the name only, since the row's text also holds its current value. The title
 * goes into the pattern unescaped, so it must not contain regular expression characters.
 */
const row = (page: Page, title: string) => top(page).getByRole('button', { name: new RegExp(`^${title}`) });

/** Counts the requests of the listed paths, to show which loads a page made. */
function requestsOf(page: Page, paths: string[]): Record<string, number> {
  // Starting every path at 0 makes a load that never happened show up as 0 rather than as a
  // missing key.
  const counts = Object.fromEntries(paths.map((p) => [p, 0]));
  // Counts only requests made after this call. The returned object is updated in place, so a
  // caller can compare it again later.
  page.on('request', (request) => {
    // Drops the leading slash and the query, so '/api/vemo/building/sysManageItem/list?x=1' counts
    // under 'api/vemo/building/sysManageItem/list'.
    const path = new URL(request.url()).pathname.slice(1);
    if (path in counts) counts[path] = (counts[path] ?? 0) + 1;
  });
  return counts;
}

/**
 * Reads the draft straight from the server with the landlord's own token, so the check doesn't
 * depend on what the wizard holds in memory.
 */
async function draftOf(page: Page, landlord: { mobile: string; password: string }) {
  const answer = await page.request.get('/api/vemo/building/getDraft', {
    headers: { 'X-Access-Token': await tokenOf(page.request, landlord) },
  });
  return (await answer.json()).result;
}

/**
 * Returns right after the tap. What follows depends on the landlord: step 1 opens when there is no
 * draft, otherwise a dialog asks whether to continue, so the caller has to wait for the one it
 * expects.
 */
async function openWizard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '房源' }).click();
  await expect(page.getByRole('heading', { name: '我的房源' })).toBeVisible();
  await page.getByRole('button', { name: '添加房源' }).click();
}

test('a new building: basic information on the map, charge items, management items, saved and resumed after a reload', async ({
  page,
}) => {
  await mapScript(page);
  const landlord = await signInAsNewLandlord(page);
  const loads = requestsOf(page, [
    'api/vemo/building/landlord/chargeItemList',
    'api/vemo/building/sysManageItem/list',
  ]);

  // The account check passes for this landlord and there is no draft: step 1 opens and locates.
  await openWizard(page);
  await expect(top(page).getByRole('heading', { name: '基础信息设置' })).toBeVisible();
  await expect(row(page, '公寓地址')).toContainText('广东省 深圳市 南山区');
  await expect(field(page, '公寓详细地址')).toHaveValue('深圳湾科技生态园');
  // The spaces around the name are deliberate: the saved draft must hold '海景公寓' without them.
  await field(page, '公寓名称').fill('  海景公寓 ');
  // Another spot: its region and address follow.
  await top(page).getByRole('button', { name: '南山科技园' }).click();
  await expect(field(page, '公寓详细地址')).toHaveValue('粤海街道科苑路15号');
  await top(page).getByRole('button', { name: '福田口岸' }).click();
  await expect(row(page, '公寓地址')).toContainText('广东省 深圳市 福田区');
  await expect(field(page, '公寓详细地址')).toHaveValue('福强路1000号');
  // The region wheel opens on the chosen region, read from the region table on first use.
  await row(page, '公寓地址').click();
  // An array makes toHaveText check number and order as well: exactly three active entries, one
  // for each column.
  await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText([
    '广东省',
    '深圳市',
    '福田区',
  ]);
  await page.getByText('确定', { exact: true }).click();
  // Waits until the wheel has left the page, so that the following steps don't act while it still
  // covers the form.
  await expect(page.locator('.adm-picker')).toHaveCount(0);
  await expect(row(page, '公寓地址')).toContainText('广东省 深圳市 福田区');
  await top(page).getByRole('button', { name: '下一步' }).click();

  // Step 2: the landlord's items by group.
  await expect(top(page).getByRole('heading', { name: '收费项设置' })).toBeVisible();
  for (const title of ['计量收费项', '周期收费项', '其他押金项', '其他收费项'])
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
  await top(page).getByPlaceholder('请输入网费').fill('65');
  const power = top(page).locator('.adm-swipe-action', { hasText: '电费' });
  // The delete button is reached by swiping the row left. The drag starts 20 px inside the right
  // edge and ends 120 px inside it, a pull of 100 px; on a row from x 0 to 375 that is 355 to 255.
  // The six steps send intermediate moves, so the gesture is seen as a drag and not as one jump.
  const box = (await power.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await power.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByText('确定删除该收费项吗').waitFor();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByText('电费')).toHaveCount(0);
  await top(page).getByRole('button', { name: '添加计量收费项' }).click();
  await expect(top(page).getByRole('heading', { name: '收费项管理' })).toBeVisible();
  // Without exact, the name would match any button whose name merely contains '添加'.
  await top(page).getByRole('button', { name: '添加', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '添加收费项' });
  await dialog.getByRole('textbox', { name: '项目名称' }).fill('燃气费');
  await dialog.getByRole('textbox', { name: '单价' }).fill('3.5');
  await dialog.getByRole('button', { name: '立方' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByText('3.5 元/立方')).toBeVisible();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('heading', { name: '收费项设置' })).toBeVisible();
  // The price typed as 3.5 comes back in the step's own field with two decimals.
  await expect(top(page).getByPlaceholder('请输入燃气费')).toHaveValue('3.50');
  await top(page).getByRole('button', { name: '下一步' }).click();

  // Step 3: management items.
  await expect(top(page).getByRole('heading', { name: '管理项设置' })).toBeVisible();
  await top(page).getByRole('button', { name: '最短租期后' }).click();
  await expect(top(page).getByRole('button', { name: '最短租期后' })).toHaveAttribute('aria-pressed', 'true');
  await top(page).getByRole('switch', { name: '允许转租' }).click();
  await top(page).getByRole('button', { name: '押一付一' }).click();
  const schemes = page.getByRole('dialog', { name: '请选择付款方式' });
  await schemes.getByRole('button', { name: '押二付三' }).click();
  await schemes.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: '押二付三' })).toBeVisible();
  await top(page)
    .getByRole('button', { name: /\(免租期\)/ })
    .click();
  const promotion = page.getByRole('dialog', { name: '首月优惠' });
  await promotion.getByRole('button', { name: '首月折扣' }).click();
  await promotion.getByRole('textbox', { name: '请输入首月折扣' }).fill('9.5');
  await promotion.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: '9.5折(首月折扣)' })).toBeVisible();
  await top(page).getByRole('button', { name: '下一步' }).click();
  // The next step's heading is the sign that step 3 has been left; reading the draft before it
  // could return an earlier state.
  await expect(top(page).getByRole('heading', { name: '房间号设置' })).toBeVisible();

  const saved = await draftOf(page, landlord);
  expect(saved).toMatchObject({
    name: '海景公寓',
    province: '广东省',
    city: '深圳市',
    area: '福田区',
    address: '福强路1000号',
  });
  // The position is stored as strings, and toEqual would not accept the numbers 22.5225 and
  // 113.9395.
  expect([saved.latitude, saved.longitude]).toEqual(['22.5225', '113.9395']);
  // The order counts: the deleted 电费 is gone, the added 燃气费 comes second, and 网费 therefore has
  // index 2 in the price check below.
  expect(saved.chargeItems.map((i: { name: string }) => i.name)).toEqual([
    '水费',
    '燃气费',
    '网费',
    '门卡押金',
    '保洁费',
  ]);
  // The text '65' typed into the field is stored as a number.
  expect(saved.chargeItems[2].price).toBe(65);
  // Keyed by code, so the order of the items doesn't matter, and toMatchObject lets further items
  // pass.
  const values = Object.fromEntries(
    saved.manageItems.map((m: { code: string; value: string }) => [m.code, m.value]),
  );
  // The values mirror the taps of step 3: 押二付三 is stored as '2:3', and the promotion item holds
  // the kind of offer, not the 9.5 typed for it.
  expect(values).toMatchObject({
    REFUND_DEPOSIT: '2',
    IS_SUBLET: '1',
    RENT_PAYMENT_METHOD: '2:3',
    FIRST_MONTH_PROMOTION: 'FIRST_MONTH_DISCOUNT',
  });
  expect(loads).toEqual({
    'api/vemo/building/landlord/chargeItemList': 1,
    'api/vemo/building/sysManageItem/list': 1,
  });

  // After a reload the draft is offered again; "继续编辑" restores every step without reloading a list.
  await page.reload();
  // The app starts from scratch after the reload, hence the longer wait.
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await openWizard(page);
  const question = page.getByRole('dialog', { name: '提示' });
  await expect(question).toContainText('您上次编辑的房源还未编程完整,是否继续编辑');
  await question.getByRole('button', { name: '继续编辑' }).click();
  await expect(field(page, '公寓名称')).toHaveValue('海景公寓');
  await expect(row(page, '公寓地址')).toContainText('广东省 深圳市 福田区');
  await expect(field(page, '公寓详细地址')).toHaveValue('福强路1000号');
  // The map opens on the stored position and does not locate.
  await expect(top(page).getByRole('img', { name: '已选位置' })).toHaveAttribute('data-latitude', '22.5225');
  // Checked again once the map is up: locating would have replaced this address with '深圳湾科技生态园'.
  await expect(field(page, '公寓详细地址')).toHaveValue('福强路1000号');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByPlaceholder('请输入燃气费')).toHaveValue('3.50');
  await expect(top(page).getByPlaceholder('请输入网费')).toHaveValue('65');
  await expect(top(page).getByText('电费')).toHaveCount(0);
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByRole('button', { name: '押二付三' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '最短租期后' })).toHaveAttribute('aria-pressed', 'true');
  // The listener and its counts live in the test and outlast the reload, so a total of 1 means
  // that resuming sent no second request.
  expect(loads).toEqual({
    'api/vemo/building/landlord/chargeItemList': 1,
    'api/vemo/building/sysManageItem/list': 1,
  });

  // "新增房源" starts from an empty draft.
  await page.getByRole('button', { name: '返回' }).last().click();
  // Three returns lead from step 3 through 2 and 1 to the list. Stacked pages each have such a
  // button, and the last one belongs to the uppermost.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '我的房源' })).toBeVisible();
  await page.getByRole('button', { name: '添加房源' }).click();
  await question.getByRole('button', { name: '新增房源' }).click();
  await expect(field(page, '公寓名称')).toHaveValue('');
  await expect(field(page, '公寓详细地址')).toHaveValue('深圳湾科技生态园');
});

test('only the newest spot counts: a slow lookup of an earlier tap is dropped, and the keyword search moves the map', async ({
  page,
}) => {
  // Installed before the app loads, so that the timers it sets afterwards run on this clock and
  // can be advanced by runFor.
  await page.clock.install();
  await mapScript(page, null);
  await signInAsNewLandlord(page);
  await openWizard(page);
  await expect(top(page).getByRole('heading', { name: '基础信息设置' })).toBeVisible();
  // No location: nothing is filled until a spot is chosen.
  await expect(row(page, '公寓地址')).toContainText('请选择地址');
  await field(page, '公寓名称').fill('慢速公寓');
  // The name is already filled in, which leaves the region as the field the message complains
  // about.
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请选择省市区')).toBeVisible();

  // The keyword search centres the map on the place; it moves only the position.
  await field(page, '公寓详细地址').fill('科技园');
  // Of the three places only '南山科技园' contains the keyword, so the expected latitude is 22.5335.
  await top(page).getByRole('button', { name: '在地图上查找' }).click();
  await expect(top(page).getByRole('img', { name: '已选位置' })).toHaveAttribute('data-latitude', '22.5335');
  await expect(field(page, '公寓详细地址')).toHaveValue('科技园');
  await field(page, '公寓详细地址').fill('不存在的地方');
  await top(page).getByRole('button', { name: '在地图上查找' }).click();
  await expect(page.getByText('未匹配到对应地图位置,请检查输入地名是否正确')).toBeVisible();

  // The slow place answers after 1.5 s, the other after 0.3 s: only the later tap's answer stays.
  await top(page).getByRole('button', { name: '慢速大厦' }).click();
  await top(page).getByRole('button', { name: '福田口岸' }).click();
  // Two seconds go past both delays, 300 and 1500 ms. Without this the checks below could pass
  // before the slow answer had arrived, and would prove nothing about dropping it.
  await page.clock.runFor(2_000);
  await expect(field(page, '公寓详细地址')).toHaveValue('福强路1000号');
  await expect(row(page, '公寓地址')).toContainText('广东省 深圳市 福田区');
  await expect(top(page).getByRole('img', { name: '已选位置' })).toHaveAttribute('data-latitude', '22.5225');
});
