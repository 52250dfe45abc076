/*
 * Checks how pages are stacked, left and shown: the slide of a new page, the page kept below it,
 * the scrolling legal texts and the in-app browser. Most tests start from the sign-in page and
 * open a text by its button; the browser test starts from the development page that opens a path.
 * The slide test takes over the page's clock, so its steps depend on their order.
 */
import { expect, type Page, test } from '@playwright/test';
import { openSignIn } from './support/firstScreen';

/** The x position of the route layer that holds a heading, in CSS pixels. */
async function layerX(page: Page, heading: string): Promise<number> {
  // The rectangle includes the transform of a running slide, so x tells where the layer is drawn
  // at that moment.
  return page
    .getByRole('heading', { name: heading, exact: true })
    .evaluate((el) => (el.closest('.nav-layer') as HTMLElement).getBoundingClientRect().x);
}

test('a page opened by path slides in from the right, and back shows the page below unchanged', async ({
  page,
}) => {
  const start = await openSignIn(page);
  // Mark the first page's element: if it were rebuilt, the mark would be gone.
  await start.evaluate((el) => el.setAttribute('data-mark', 'kept'));
  // The navigator's clock stands still (paused a little ahead, as a clock only moves on): the new page
  // stays in its slide until the test moves time on.
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);

  await page.getByRole('button', { name: '用户协议' }).click();
  const title = page.getByRole('heading', { name: '用户协议', exact: true });
  await expect(title).toBeAttached();
  // The slide itself, driven: from the right edge, half-way at half time; then in place once it ends.
  const slideAt = (ms: number) =>
    title.evaluate((el, at) => {
      // A CSS animation does not follow the installed page clock, so it is paused and set to the
      // wanted time by hand.
      const layer = el.closest('.nav-layer') as HTMLElement;
      const slide = layer.getAnimations().find((a) => (a as CSSAnimation).animationName === 'nav-slide-in');
      // With no slide running the answer is null, which fails the comparison instead of passing
      // for a position.
      if (!slide) return null;
      slide.pause();
      slide.currentTime = at;
      return Math.round(layer.getBoundingClientRect().x);
    }, ms);
  expect(await slideAt(0)).toBe(390);
  // 125 ms is half of the 250 ms slide, and 195 is half of the 390 pixels it covers.
  expect(await slideAt(125)).toBe(195);
  // slideAt left the animation paused half-way, so the layer reaches 0 only when the navigator's
  // own timer ends the slide.
  await page.clock.runFor(250);
  await expect.poll(() => layerX(page, '用户协议')).toBe(0);
  // The address stays that of the first page: a page opened inside the app does not show its path
  // there.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(new URL(page.url()).search).toBe('');
  await expect(start).toBeHidden();

  await page.goBack();
  // The clock is still stopped, so the closing transition also needs its time run by hand.
  await page.clock.runFor(250);
  await expect(start).toBeVisible();
  await expect(start).toHaveAttribute('data-mark', 'kept');
  await expect(title).toHaveCount(0);
});

test('the agreement page scrolls to its signature lines', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '用户协议' }).click();
  await expect(page.getByText('Rentavo用户协议')).toBeVisible();
  const last = page.getByText(/^乙方（签章）：/);
  // Establishes that the line starts out of sight; otherwise seeing it after the scroll would
  // prove nothing.
  await expect(last).not.toBeInViewport();
  await page.locator('.user-agree-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(last).toBeInViewport();
  await expect(page.getByRole('heading', { name: '第十条 其他约定' })).toBeAttached();
});

test('with no privacy address set, "隐私政策" shows the app\'s own privacy text', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '隐私政策' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Rentavo隐私政策' })).toBeVisible();
  // No frame means that the text is drawn by the app itself and not loaded from an address.
  await expect(page.locator('iframe')).toHaveCount(0);
  const last = page.getByRole('heading', { name: '八、联系我们' });
  await page.locator('.user-agree-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(last).toBeInViewport();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '账号密码登录' })).toBeVisible();
});

test('the in-app browser opens an address without scripts, and back walks its history', async ({ page }) => {
  let served = 0;
  // Every request to this host is answered here and counted, so the test needs no network.
  await page.route('https://www.rentavo.cn/**', (route) => {
    served += 1;
    const url = new URL(route.request().url());
    // The first page's script would replace "脚本未运行", so finding that text unchanged shows that the
    // script did not run.
    const body =
      url.pathname === '/privacy.html'
        ? `<h1>隐私政策正文</h1><p id="js">脚本未运行</p>
           <script>document.getElementById('js').textContent = '脚本运行了'</script>
           <a href="https://www.rentavo.cn/more.html">更多说明</a>`
        : '<h1>更多说明正文</h1>';
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  // Title and address are encoded once for this path, and the whole path again for the development
  // page. Without the second round the "&" before url would end the outer path parameter.
  const path = `/webView?title=${encodeURIComponent('隐私政策')}&url=${encodeURIComponent('https://www.rentavo.cn/privacy.html')}`;
  await page.goto(`/dev/dev.html?page=route&path=${encodeURIComponent(path)}`);
  await page.getByRole('button', { name: '打开' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="隐私政策"]');
  await expect(frame.getByRole('heading', { name: '隐私政策正文' })).toBeVisible();
  await expect(frame.getByText('脚本未运行')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(served).toBe(1);

  await frame.getByRole('link', { name: '更多说明' }).click();
  await expect(frame.getByRole('heading', { name: '更多说明正文' })).toBeVisible();

  // The link added an entry to the history, so the first back returns the frame to its first
  // document while the browser page stays open.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByRole('heading', { name: '隐私政策正文' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();

  // The frame has nothing left to go back to, so this back closes the browser page.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '打开页面' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});
