/*
 * Drives the demo's goods pages and store audit through a real browser, from list to form, search
 * and result. Pages stack as layers, and a leaving layer can coexist with its successor, so the
 * shared locators start from the last layer that is not exiting. Counts and messages serve as the
 * signs that a step is done, and positions or screenshots are taken once the page has stopped
 * sliding. Within a test the steps build on each other: the row deleted in the first one lowers
 * the count expected after coming back from the form.
 */
import { expect, type Page, test } from '@playwright/test';
import { openDemo } from './support/demo';
import { signInAsNewLandlord } from './support/landlord';

/**
 * Evaluated afresh at each use, so the same call means the list before a navigation and the form
 * after it.
 */
const top = (page: Page) => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
/**
 * Polls until the layer's left edge is exactly at 0. Without this wait, a screenshot or a measured
 * rectangle could catch the page halfway through its slide.
 */
const slidIn = async (page: Page) => expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
const tabPanel = (page: Page, name: string) => top(page).getByRole('tabpanel', { name });
const rowsOf = (page: Page, name: string) => tabPanel(page, name).locator('.goods-item');

test('demo goods: categories, the three tabs paging after their waits, a row menu, the add menu', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDemo(page, '/goods', '全部商品');
  await expect(rowsOf(page, '在售')).toHaveCount(3);
  await expect(top(page).getByRole('tab', { name: '在售 (3件)' })).toBeVisible();
  // The first row's picture arrives; the second row's address names no file, so its placeholder stays.
  await expect(rowsOf(page, '在售').first().locator('img[src^="blob:"], img[src*="goods_1"]')).toBeVisible();
  await expect(rowsOf(page, '在售').nth(1).locator('img[src*="none"]')).toBeVisible();
  await slidIn(page);
  await page.screenshot({ path: 'test-results/demo-goods.png' });

  // A tap on the menu's dimmed area, below its rows, closes it and chooses nothing.
  await top(page).getByRole('button', { name: '选择商品类型' }).click();
  // The "(0)" text stands for the open menu: it shows after the button is tapped and must be gone
  // once the menu closes.
  await expect(page.getByText('(0)')).toBeVisible();
  await page.mouse.click(195, 800);
  await expect(page.getByText('(0)')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '选择商品类型' })).toHaveText('全部商品');

  await top(page).getByRole('button', { name: '选择商品类型' }).click();
  await expect(page.getByText('(0)')).toBeVisible();
  await page.getByRole('button', { name: /饮料/ }).click();
  await expect(page.getByText('选择分类: 饮料')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '选择商品类型' })).toHaveText('饮料');

  await top(page).getByRole('tab', { name: '下架' }).click();
  await expect(rowsOf(page, '下架')).toHaveCount(10, { timeout: 15_000 });
  // Each scroll to the end brings one more page of ten: 10, 20, then 30 rows, which matches the
  // "30件" in the tab's label. The count is awaited between scrolls, because scrollHeight only
  // grows once the new rows are in.
  const list = tabPanel(page, '下架').locator('.tolvi-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rowsOf(page, '下架')).toHaveCount(20, { timeout: 15_000 });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rowsOf(page, '下架')).toHaveCount(30, { timeout: 15_000 });
  await expect(tabPanel(page, '下架').getByText('没有了呦~')).toBeAttached();
  await expect(top(page).getByRole('tab', { name: '下架 (30件)' })).toBeVisible();

  // A row's menu: "下架" says so, "删除" asks first.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await tabPanel(page, '下架').locator('#goods_menu_item_1').click();
  await tabPanel(page, '下架').locator('#goods_operation_item_1').click();
  await expect(page.getByText('下架', { exact: true }).last()).toBeVisible();
  await tabPanel(page, '下架').locator('#goods_delete_item_1').click();
  await expect(page.getByText('是否确认删除，防止错误操作')).toBeVisible();
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(rowsOf(page, '下架')).toHaveCount(29);
  // Closed by a tap beside its buttons, the menu shrinks back into its button before it goes.
  const layer = tabPanel(page, '下架').locator('.goods-item-layer');
  await tabPanel(page, '下架').locator('#goods_menu_item_2').click();
  // The clip path is read as a circle: slice(7) drops the seven characters of "circle(", and
  // parseFloat stops at the unit, so "circle(320px at ..." gives 320. Before a clip path is set
  // the result is NaN, which fails the comparison and makes the poll try again. Passing 300 means
  // the menu has opened wide enough to be tapped beside its buttons.
  await expect
    .poll(() => layer.evaluate((el) => Number.parseFloat(el.style.clipPath.slice(7))))
    .toBeGreaterThan(300);
  await layer.click({ position: { x: 4, y: 50 } });
  // The class exists only while the menu shrinks, so it has to be checked before the layer's
  // removal.
  await expect(layer).toHaveClass(/closing/);
  await expect(layer).toHaveCount(0);

  // "编辑" opens the goods form with the row's picture, which flies from the row into its place.
  await page.evaluate(() => {
    // The flying copy is gone soon after it appears, so an observer set up before the tap records
    // it, and the array on window keeps the records for a later evaluate. Without the subtree
    // option, only nodes added directly to body are noticed.
    const flights: { rect: DOMRect; source?: DOMRect; to: string; ms: number }[] = [];
    Object.assign(window, { heroFlights: flights });
    new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes]))
        if (node instanceof HTMLElement && node.classList.contains('hero-flight')) {
          // Observer callbacks run after the script that added the node has finished, so an
          // animation started in that same script is already there. If there is none, the record
          // gets an empty transform and a duration of 0, and the check for 250 fails.
          const flight = node.getAnimations()[0]?.effect as KeyframeEffect | undefined;
          // The hero it copies: the hidden one on the page below.
          const source = [...document.querySelectorAll<HTMLElement>('.hero > *')].find(
            (el) => el.style.visibility === 'hidden' && el.closest('.nav-layer')?.nextElementSibling,
          );
          flights.push({
            rect: node.getBoundingClientRect(),
            source: source?.getBoundingClientRect(),
            to: String(flight?.getKeyframes().at(-1)?.transform ?? ''),
            ms: Number(flight?.getTiming().duration ?? 0),
          });
        }
    }).observe(document.body, { childList: true });
  });
  await tabPanel(page, '下架').locator('#goods_menu_item_0').click();
  await tabPanel(page, '下架').locator('#goods_edit_item_0').click();
  await expect(top(page).getByRole('heading', { name: '编辑商品' })).toBeVisible();
  await slidIn(page);
  // The real picture stays hidden during the flight. Its box is measured after the copy has gone
  // and the page has settled, which makes it the true landing place.
  await expect(page.locator('.hero-flight')).toHaveCount(0);
  const editPicture = top(page).locator('.goods-picture .selected-image');
  await expect(editPicture).toHaveCSS('visibility', 'visible');
  const landed = (await editPicture.boundingBox())!;
  const [flight] = (await page.evaluate(
    () => (window as unknown as { heroFlights: unknown[] }).heroFlights,
  )) as {
    rect: { x: number; y: number; width: number; height: number };
    source: { x: number; y: number; width: number; height: number };
    to: string;
    ms: number;
  }[];
  expect(flight).toBeDefined();
  expect(flight!.ms).toBe(250);
  // Pulls the numbers out of the last keyframe in order: "translate(100px, -40px) scale(1.5, 1.5)"
  // gives dx 100, dy -40, sx 1.5 and sy 1.5. The transform must keep that order and name both
  // scales, or the sums below compare the wrong values.
  const [dx, dy, sx, sy] = (flight!.to.match(/-?[\d.]+/g) ?? []).map(Number) as [
    number,
    number,
    number,
    number,
  ];
  // Allows for fractions of a pixel; a difference of 1.5 px or more fails.
  const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1.5);
  near(flight!.rect.x, flight!.source.x);
  near(flight!.rect.y, flight!.source.y);
  near(flight!.rect.width, flight!.source.width);
  // The copy must start on the row's picture and end on the form's. Starting at x 20 and 80 wide,
  // with dx 100 and sx 1.5, it lands at x 120 and 120 wide. Adding dx alone is right only when
  // scaling keeps the top left corner in place.
  near(flight!.rect.x + dx, landed.x);
  near(flight!.rect.y + dy, landed.y);
  near(flight!.rect.width * sx, landed.width);
  near(flight!.rect.height * sy, landed.height);
  await expect
    .poll(() =>
      top(page)
        .locator('.goods-picture')
        .evaluate((el) => /goods_1\.svg|blob:/.test(el.innerHTML)),
    )
    .toBe(true);
  await page.goBack();
  // Still 29: the deletion outlasts the trip to the form and back.
  await expect(rowsOf(page, '下架')).toHaveCount(29);

  // The add menu hangs at the right edge, on screen; a tap on the dimmed page closes it.
  await top(page).getByRole('button', { name: '添加商品' }).click();
  const scan = page.getByRole('button', { name: '扫码添加' });
  await expect(scan).toBeVisible();
  const box = await page.locator('.goods-add-box').boundingBox();
  // A missing box makes this value null, which fails the matcher instead of slipping through.
  // Together the two checks keep the menu within x 195 to 390, the right half of a screen 390
  // wide.
  expect(box && box.x + box.width).toBeLessThanOrEqual(390);
  expect(box?.x).toBeGreaterThan(195);
  await page.mouse.click(40, 600);
  await expect(scan).toHaveCount(0);
  await top(page).getByRole('button', { name: '添加商品' }).click();
  // The page's own button and the menu's entry share this name; the entry comes later in the
  // document, so last() picks it.
  await page.getByRole('button', { name: '添加商品' }).last().click();
  await expect(top(page).getByRole('heading', { name: '添加商品' })).toBeVisible();
});

test('without the Web Animations API the goods form opens with its picture, nothing flying', async ({
  page,
}) => {
  // Init scripts run before the page's own, so the app finds no animate method from its very first
  // line.
  await page.addInitScript(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });
  await openDemo(page, '/goods', '全部商品');
  await expect(rowsOf(page, '在售')).toHaveCount(3);
  await tabPanel(page, '在售').locator('#goods_menu_item_0').click();
  await tabPanel(page, '在售').locator('#goods_edit_item_0').click();
  await expect(top(page).getByRole('heading', { name: '编辑商品' })).toBeVisible();
  await expect(page.locator('.hero-flight')).toHaveCount(0);
  // With no flight to end, the picture must still be shown; a form that waited for the animation
  // would leave it hidden.
  await expect(top(page).locator('.goods-picture .selected-image')).toHaveCSS('visibility', 'visible');
  // Typing proves that the form works as well as shows.
  await top(page).getByRole('textbox', { name: '商品名称' }).fill('苹果');
  await expect(top(page).getByRole('textbox', { name: '商品名称' })).toHaveValue('苹果');
});

test('demo goods editing: category sheet over three levels, sizes, the scan refused off phones, search', async ({
  page,
}) => {
  await openDemo(page, '/goods/edit?isAdd=true', '添加商品');
  await top(page).getByRole('button', { name: '扫码' }).click();
  await expect(page.getByText('当前平台暂不支持')).toBeVisible();

  await top(page).getByText('选择商品类型').click();
  const sheet = page.getByRole('dialog', { name: '商品分类' });
  await sheet.getByText('食品饮料').click();
  await sheet.getByText('休闲零食').click();
  // Two levels are chosen and this tab still asks for the third. Only the third choice closes the
  // sheet and fills in the row.
  await expect(sheet.getByRole('tab', { name: '请选择' })).toBeVisible();
  await sheet.getByText('薯片').click();
  await expect(sheet).toHaveCount(0);
  await expect(top(page).locator('.click-item', { hasText: '商品类型' })).toContainText('薯片');

  await top(page).getByText('对规格进行编辑').click();
  await expect(top(page).getByRole('heading', { name: '商品规格', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '弹出引导页' }).click();
  await expect(top(page).locator('.size-row')).toHaveCount(7);
  await slidIn(page);
  await page.screenshot({ path: 'test-results/demo-goods-sizes.png' });
  // "添加" waits for the group's name.
  await expect(top(page).getByRole('button', { name: '添加' })).toBeDisabled();
  await top(page).locator('#name_edit').click();
  await page.getByRole('dialog', { name: '规格名称' }).getByRole('textbox').fill('颜色');
  await page.getByRole('dialog', { name: '规格名称' }).getByText('确定').click();
  await expect(top(page).getByRole('heading', { name: '颜色' })).toBeVisible();
  await top(page).getByRole('button', { name: '添加' }).click();
  await expect(top(page).getByRole('heading', { name: '规格分类' })).toBeVisible();
  // One step back leaves the group's page, the second leaves the sizes page.
  await page.goBack();
  await page.goBack();

  await openDemo(page, '/goods/search', '搜索');
  await page.getByRole('searchbox').fill('abc');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByText('搜索内容：abc')).toBeVisible();
});

test('demo store audit: the scope sheet, "提交" to the result, "进入" home with nothing behind', async ({
  page,
}) => {
  await signInAsNewLandlord(page);
  await openDemo(page, '/store/audit', '店铺审核资料');
  await top(page).getByText('主营范围').click();
  await page.getByRole('button', { name: '家庭清洁' }).click();
  await expect(top(page).locator('.selected-item', { hasText: '主营范围' })).toContainText('家庭清洁');
  await slidIn(page);
  await page.screenshot({ path: 'test-results/demo-store-audit.png' });
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(top(page).getByText('恭喜，店铺资料审核成功')).toBeVisible();
  await slidIn(page);
  await page.screenshot({ path: 'test-results/demo-store-result.png' });
  await top(page).getByRole('button', { name: '进入' }).click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  // A single remaining layer shows that the audit and result pages were removed, not merely
  // covered by the home page.
  await expect(page.locator('.nav-layer.nav-page:not(.nav-exiting)')).toHaveCount(1);
});
