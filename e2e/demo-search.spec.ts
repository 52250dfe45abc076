/*
 * Drives the demo's search page through a keyword search whose list loads page by page. openSearch
 * signs in and opens the page; the request listener has to be attached before the search it is to
 * record, since it hears only later requests. Scrolling the list to its end asks for the next
 * page, so the tests alternate between a scroll and a wait for the new row count. The second and
 * third tests intercept page 2, once to fail it and once to delay it.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { openDemo } from './support/demo';
import { signInAsNewLandlord } from './support/landlord';
import { drag } from './support/touch';

const rows = (page: Page) => page.locator('.order-search-row');
const list = (page: Page) => page.locator('.tolvi-list');
/**
 * scrollHeight grows as rows arrive, so a further page needs a fresh call after the row count has
 * changed.
 */
const toEnd = (page: Page) => list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** The pages of "search/repositories" asked for, as "keyword:page". */
function watchSearches(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/search/repositories') return;
    // The l parameter closes each entry, so a first search for rent is kept as
    // "rent:1:TypeScript".
    sent.push(`${url.searchParams.get('q')}:${url.searchParams.get('page')}:${url.searchParams.get('l')}`);
  });
  return sent;
}

async function openSearch(page: Page) {
  await signInAsNewLandlord(page);
  await openDemo(page, '/order/search', '搜索');
}

test('demo search: an empty keyword is refused; "rent" pages 30, 60, 65 repositories, then "没有了呦~"', async ({
  page,
}) => {
  await openSearch(page);
  const sent = watchSearches(page);
  const field = page.getByRole('searchbox', { name: '请输入手机号或姓名查询' });
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByText('搜索关键字不能为空！')).toBeVisible();
  expect(sent).toEqual([]);

  // "清空" empties the field and leaves the keyboard up.
  await field.fill('abc');
  await field.focus();
  await page.getByRole('button', { name: '清空' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();

  await field.fill('rent');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(rows(page)).toHaveCount(30);
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue('rent');
  await expect(rows(page).first()).toHaveText(/rent-/);
  await page.screenshot({ path: 'test-results/demo-search.png' });
  await toEnd(page);
  await expect(rows(page)).toHaveCount(60);
  await toEnd(page);
  // The third page brings the last 5 rows, 30 + 30 + 5, and the end text follows without a fourth
  // request.
  await expect(rows(page)).toHaveCount(65);
  await expect(page.getByText('没有了呦~')).toBeVisible();
  expect(sent).toEqual(['rent:1:TypeScript', 'rent:2:TypeScript', 'rent:3:TypeScript']);
});

test('demo search: a failed page 2 keeps page 1 and stops; a pull asks page 1 again', async ({ page }) => {
  await openSearch(page);
  const sent = watchSearches(page);
  // The failure sits in the JSON body; fulfill answers with HTTP status 200 when none is given.
  await page.route('**/search/repositories?*page=2*', (route) =>
    route.fulfill({ json: { code: 500, message: '服务异常', success: false, result: null } }),
  );
  await page.getByRole('searchbox').fill('rent');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(rows(page)).toHaveCount(30);
  await toEnd(page);
  await expect(page.getByText('服务异常').first()).toBeVisible();
  await expect(page.getByText('没有了呦~')).toBeVisible();
  // A second trip to the end gives the list its chance to ask again; the recorded requests stay at
  // two.
  await toEnd(page);
  await expect(rows(page)).toHaveCount(30);
  expect(sent).toEqual(['rent:1:TypeScript', 'rent:2:TypeScript']);

  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, { x: 195, y: 300 }, 200);
  // The last entry was page 2 until now, so this passes only once the pull has sent a new request.
  await expect.poll(() => sent.at(-1)).toBe('rent:1:TypeScript');
  await expect(rows(page)).toHaveCount(30);
  await expect(page.getByText('正在加载中...')).toBeAttached();
});

test('demo search: a page 2 that arrives after a new keyword never joins its list', async ({ page }) => {
  await openSearch(page);
  let release: (() => void) | undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let heldRoute: Route | undefined;
  await page.route('**/search/repositories?*q=rent*page=2*', async (route) => {
    heldRoute = route;
    await held;
    await route.continue();
  });
  const field = page.getByRole('searchbox');
  await field.fill('rent');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(rows(page)).toHaveCount(30);
  await toEnd(page);
  // Page 2 must already be under way before the keyword changes, or there would be no late answer
  // to drop.
  await expect.poll(() => heldRoute !== undefined).toBe(true);

  await field.fill('lease');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(rows(page)).toHaveText(['lease-board']);
  // Listening starts before the release, so the response cannot slip past unheard.
  const late = page.waitForResponse((r) => r.url().includes('page=2'));
  release?.();
  await late;
  // The late page was read and dropped.
  await expect(rows(page)).toHaveText(['lease-board']);
});
