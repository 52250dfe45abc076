/*
 * Compares the list of rental requests in the app with what the server returns for the same
 * landlord. The first test reads the expected names directly, then scrolls, switches order and tab
 * and pulls to refresh, while watchRequests keeps a running log of the list requests the page
 * sends. That log shows both that a page was loaded and that a kept list caused no new request.
 * The second test covers calling a seeker and the detail page, both opened through the development
 * page.
 */
import { expect, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, type TestLandlord, tokenOf } from './support/landlord';
import { drag } from './support/touch';

const NEARBY = '/api/vemo/rentalIntentionInfo/nearbyRentalIntention';

/** The list requests sent so far, as "orderType:pageNo". */
function watchRequests(page: Page): string[] {
  // The caller holds this same array, and it keeps growing as the page sends requests.
  const sent: string[] = [];
  // The event covers what the page itself sends. Calls through page.request, as in namesInOrder,
  // do not raise it and stay out of the log.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== NEARBY) return;
    // Sorted, the keys can be compared regardless of their order; an extra, missing or repeated
    // parameter fails.
    expect([...url.searchParams.keys()].sort()).toEqual(['orderType', 'pageNo']);
    // The second page of the newest order is logged as "0:2".
    sent.push(`${url.searchParams.get('orderType')}:${url.searchParams.get('pageNo')}`);
  });
  return sent;
}

/** The seekers' names of one order as the sandbox pages them, all pages. */
async function namesInOrder(page: Page, landlord: TestLandlord, orderType: number): Promise<string[]> {
  const token = await tokenOf(page.request, landlord);
  const names: string[] = [];
  // The loop has no limit of its own and ends at the first page without records, so the server
  // must answer an empty page past the end.
  for (let pageNo = 1; ; pageNo++) {
    const answer = await page.request.get(`${NEARBY}?pageNo=${pageNo}&orderType=${orderType}`, {
      headers: { 'x-access-token': token },
    });
    const records = (await answer.json()).result.records as { userName: string }[];
    if (records.length === 0) return names;
    names.push(...records.map((r) => r.userName));
  }
}

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const cardsOf = (page: Page, name: string) => panel(page, name).locator('.card-gap');
const listOf = (page: Page, name: string) => panel(page, name).locator('.list-refresh');
const scrollTopOf = (page: Page, name: string) => listOf(page, name).evaluate((el) => el.scrollTop);

test('nearby: the newest and the nearest requests, paged to their end, kept across orders and tabs, pulled afresh', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const landlord = await signInAsNewLandlord(page);
  const sent = watchRequests(page);
  const newest = await namesInOrder(page, landlord, 0);
  const nearest = await namesInOrder(page, landlord, 1);
  // 24 requests are more than one page of 20, which the paging steps below depend on.
  expect(newest).toHaveLength(24);

  await page.getByRole('tab', { name: '附近' }).click();
  await expect(page.getByRole('heading', { name: '附近求租' })).toBeVisible();
  const latest = page.getByRole('tab', { name: '最新' });
  const near = page.getByRole('tab', { name: '距离最近' });
  await expect(latest).toHaveAttribute('aria-selected', 'true');
  expect(await latest.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(11, 116, 251)');
  // The selected order is filled with the blue and the other one has it as its text colour.
  expect(await near.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(11, 116, 251)');

  const first = cardsOf(page, '最新').first();
  await expect(first).toContainText('房间:2室1厅1卫');
  await expect(first).toContainText('预算价格:1500-2500');
  await expect(first).toContainText('配套设施：空调,热水器');
  await expect(first).toContainText('王小明');
  await expect(cardsOf(page, '最新')).toHaveCount(20);
  await page.screenshot({ path: 'test-results/nearby-tab.png' });

  // Scrolling to the end brings the second page, then the end.
  await listOf(page, '最新').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The first 20 cards stay and the 4 of page 2 are added below them.
  await expect(cardsOf(page, '最新')).toHaveCount(24);
  await listOf(page, '最新').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The third page is empty, and that is how the list learns it has reached the end. The count is
  // awaited first, then the exact order is compared.
  await expect.poll(() => sent.length).toBe(3);
  expect(sent).toEqual(['0:1', '0:2', '0:3']);
  // Once an order has no page left its list shows no footer at all.
  await expect(panel(page, '最新').locator('.list-footer')).toHaveCount(0);
  await expect(panel(page, '最新').getByText('没有更多了')).toHaveCount(0);
  const newestNames = await cardsOf(page, '最新').evaluateAll((cards) =>
    cards.map((c) => c.textContent ?? ''),
  );
  // Compares by position: card i has to contain name i. A different number of cards fails as well,
  // since the two arrays then differ in length.
  expect(newestNames.map((text, i) => text.includes(newest[i] ?? '?'))).toEqual(newest.map(() => true));
  const keptAt = await scrollTopOf(page, '最新');
  // A position of 0 would make the later checks meaningless, because a rebuilt list also starts at
  // 0.
  expect(keptAt).toBeGreaterThan(0);

  await near.click();
  // The second tap hits the order already selected and must not load again; the log below holds a
  // single "1:1".
  await near.click();
  await expect(near).toHaveAttribute('aria-selected', 'true');
  await expect(cardsOf(page, '距离最近').first()).toContainText(nearest[0]!);
  await expect(cardsOf(page, '距离最近')).toHaveCount(20);
  expect(sent).toEqual(['0:1', '0:2', '0:3', '1:1']);
  await expect(panel(page, '距离最近').getByText('没有更多了')).toHaveCount(0);

  // Back on the newest: its list as it was, where it was, without a request.
  await latest.click();
  await expect(cardsOf(page, '最新')).toHaveCount(24);
  expect(await scrollTopOf(page, '最新')).toBe(keptAt);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '附近' }).click();
  await expect(latest).toHaveAttribute('aria-selected', 'true');
  expect(await scrollTopOf(page, '最新')).toBe(keptAt);
  // Still the four requests from before: neither the change of order nor the change of tab loaded
  // anything.
  expect(sent).toHaveLength(4);

  // A pull from the top starts again from page 1, without the rows of page 2.
  await listOf(page, '最新').evaluate((el) => el.scrollTo(0, 0));
  const cdp = await page.context().newCDPSession(page);
  // The pull has to begin with the list at its top, so the scroll must have arrived before the
  // finger goes down.
  await expect.poll(() => scrollTopOf(page, '最新')).toBe(0);
  // The finger stays down after the 200 pixels, which keeps the "松开刷新" hint on screen long enough
  // to check it.
  await drag(cdp, { x: 195, y: 300 }, 200, { release: false });
  await expect(panel(page, '最新').getByText('松开刷新')).toBeVisible();
  // Lifts the finger that drag left down; a touchEnd carries an empty list of points. The refresh
  // starts with this release.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => sent.at(-1)).toBe('0:1');
  // 20 and not 24: the fresh first page replaces the whole list instead of being merged into it.
  await expect(cardsOf(page, '最新')).toHaveCount(20);
  await expect(panel(page, '最新').getByText('没有更多了')).toHaveCount(0);
});

test('nearby: a call asks first and dials, or says there is no number; the request detail page', async ({
  page,
}) => {
  const landlord = await signInAsNewLandlord(page);
  await page.goto(`/dev/dev.html?page=route&path=${encodeURIComponent('/tenant/houseList')}`);
  await page.getByRole('button', { name: '打开' }).click();
  // This seeker's card has no number, so the tap gives a message where the next card gives a
  // question.
  const noMobile = page.locator('.card-gap', { hasText: '张伟' });
  await noMobile.getByRole('button', { name: '打电话' }).click();
  await expect(page.getByText('未获取到电话')).toBeVisible();

  await page.locator('.card-gap', { hasText: '王小明' }).getByRole('button', { name: '打电话' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定拨打13712340001电话吗');
  await dialog.getByText('确定', { exact: true }).click();
  // Exactly one entry: the confirmed call was handed out once, and the card without a number
  // handed out nothing.
  await expect.poll(() => page.evaluate(() => window.routeDev?.external)).toEqual(['tel:13712340001']);

  const token = await tokenOf(page.request, landlord);
  const list = await page.request.get(`${NEARBY}?pageNo=1&orderType=0`, {
    headers: { 'x-access-token': token },
  });
  // The id is taken from the server's first record of order 0, so the detail page opens a request
  // that exists for this landlord.
  const id = (await list.json()).result.records[0].id as string;
  // Encoding the whole path keeps "?id=" inside the path parameter.
  await page.goto(`/dev/dev.html?page=route&path=${encodeURIComponent(`/tenant/nearDetails?id=${id}`)}`);
  await page.getByRole('button', { name: '打开' }).click();
  await expect(page.getByRole('heading', { name: '求租详情', level: 1 })).toBeVisible();
  const row = (label: string) => page.locator('.row-item', { hasText: label });
  await expect(row('位置')).toContainText('广东省深圳市南山区');
  await expect(row('租金预算')).toContainText('1500.0-2500.0 元/月');
  // Only the form of the date is checked, not a particular day.
  await expect(row('入住时间')).toContainText(/\d{4}-\d{2}-\d{2}/);
  await expect(row('户型要求')).toContainText('2室1厅1卫');
  await expect(row('配置')).toContainText('空调,热水器');
  await expect(page.getByText('更多描述')).toBeVisible();
  await expect(page.getByText('希望靠近地铁站，能养一只猫，最好有阳台。')).toBeVisible();
  // Once it has slid in.
  await expect.poll(async () => (await page.locator('.near-details').boundingBox())?.x).toBe(0);
  await page.screenshot({ path: 'test-results/nearby-detail.png' });
});

declare global {
  interface Window {
    /**
     * Optional because only some pages set it, so reading it goes through "?.".
     */
    routeDev?: { external: string[] };
  }
}
