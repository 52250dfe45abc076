/*
 * Drives the app as a signed-in landlord or through development pages, then measures what the
 * browser has drawn: computed colours, border widths and boxes. The tests in the scheme loop run
 * once for each colour scheme, the later ones once. Pages below the current one stay in the
 * document, so top picks the last layer that is not leaving, and card searches inside it. A slide
 * moves boxes and changes which layer is on top, so steps that depend on position or on an open
 * sheet wait for settled first.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openDemo } from './support/demo';
import { signInAsNewLandlord, type TestLandlord, tokenOf } from './support/landlord';
import {
  boxOf,
  expectOneTypeface,
  expectWhole,
  expectWithin,
  fillColour,
  paintOf,
  SCHEMES,
  screenBox,
  textBoxOf,
  textColour,
} from './support/look';

// The look of the pages as a landlord meets it: texts whole, columns in line, colours that say what
// they mean, in the phone's light and dark schemes.
const top = (page: Page): Locator => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
/**
 * Role names match as substrings by default; without exact, "计量项收费" would also match a card named
 * "原房间计量项收费".
 */
const card = (page: Page, name: string) => top(page).getByRole('region', { name, exact: true });
/**
 * Passes at once if no transition has begun, so callers first wait for the new page's heading and
 * only then for the layers to rest.
 */
const settled = (page: Page) => expect(page.locator('.nav-entering, .nav-pending')).toHaveCount(0);

/**
 * Needs the home page with its tabs in front. It ends with the building's page at rest, which
 * roomAction relies on.
 */
async function openHub(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '房源' }).click();
  await page.getByRole('button', { name: /^阳光公寓 总房间数/ }).click();
  await expect(top(page).getByRole('heading', { name: '阳光公寓' })).toBeVisible();
  await settled(page);
}

/** The room's sheet stays open under the pages its entries open. */
async function roomAction(page: Page, roomNo: string, action: string): Promise<void> {
  // isVisible answers at once without waiting, so the page must be settled here. When the sheet is
  // still open from an earlier action, the room's button is not tapped again.
  const sheet = page.getByRole('dialog', { name: `阳光公寓-${roomNo}` });
  if (!(await sheet.isVisible())) await top(page).getByRole('button', { name: roomNo, exact: true }).click();
  await sheet.getByRole('button', { name: action }).click();
}

/**
 * Asks the server rather than the pages: first building, its floors flattened into one list of
 * rooms, the first room with status 2, then that room's contract. The account needs such a room,
 * or reading room.id throws.
 */
async function leaseOfFirstLetRoom(page: Page, landlord: TestLandlord): Promise<string> {
  const headers = { 'X-Access-Token': await tokenOf(page.request, landlord) };
  const get = async (path: string) => (await (await page.request.get(path, { headers })).json()).result;
  const [building] = await get('/api/vemo/home/homePage/buildings');
  const detail = await get(`/api/vemo/building/${building.id}/detail`);
  const rooms = detail.floorRooms.flatMap((f: { rooms: { id: string; status: number }[] }) => f.rooms);
  const room = rooms.find((r: { status: number }) => r.status === 2);
  return (await get(`/api/vemo/room/${room.id}/getContract?roomId=${room.id}`)).id;
}

// The describe block puts the scheme into each full title, which keeps the titles unique, and
// limits test.use to its own tests.
for (const scheme of SCHEMES) {
  test.describe(`${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('bottom sheets draw no line along their top edge', async ({ page }) => {
      await page.goto('/dev/dev.html?page=kit');
      await expect(page.getByRole('heading', { name: '控件样例' })).toBeVisible();
      for (const [row, sheetName] of [
        ['户型', '户型'],
        ['付款方式', '请选择付款方式'],
      ] as const) {
        // The pattern is anchored at the start only, so "户型" finds its row whatever text follows
        // the caption in the button's name.
        await page.getByRole('button', { name: new RegExp(`^${row}`) }).tap();
        const sheet = page.getByRole('dialog', { name: sheetName });
        await expect(sheet).toBeVisible();
        const edge = await sheet.evaluate((el) => getComputedStyle(el).borderTopWidth);
        expect(edge, `the top edge of "${sheetName}"`).toBe('0px');
        // The browser's back closes the sheet. Waiting for it to go keeps the second round from
        // opening its sheet over the first.
        await page.goBack();
        await expect(sheet).toHaveCount(0);
      }
    });

    test('"作废" is set apart from "修改", and "修改" is the blue of "调租"', async ({ page }) => {
      const landlord = await signInAsNewLandlord(page);
      // Read now because the second half of the test opens the lease page by its id.
      const lease = await leaseOfFirstLetRoom(page, landlord);

      // A bill to collect: its bar's void action is not the blue of the edit action.
      await page.locator('.todo-cell', { hasText: '待收账单' }).click();
      await top(page).locator('.wl-card').first().click();
      await expect(top(page).getByRole('heading', { name: '账单详情' })).toBeVisible();
      const edit = top(page).getByRole('button', { name: '修改', exact: true });
      const cancel = top(page).getByRole('button', { name: '作废', exact: true });
      // Colours are compared in the enabled state, since a disabled button may be painted
      // differently.
      await expect(cancel).toBeEnabled();
      // The expected colour comes from the page's own variable, so the same check serves the light
      // and the dark scheme.
      const danger = await paintOf(page, 'var(--adm-color-danger)');
      await expect.poll(() => textColour(cancel)).toBe(danger);
      expect(await fillColour(cancel)).not.toBe(await fillColour(edit));

      await page.goto(
        `/dev/dev.html?page=route&path=${encodeURIComponent('bill/changeContract')}&lease=${lease}`,
      );
      // The development page opens the path given in its address. The path is encoded there, so
      // its slash travels as %2F.
      await page.getByRole('button', { name: '打开' }).click();
      await expect(top(page).getByRole('heading', { name: '修改租约' })).toBeVisible();
      const rentChange = top(page).getByRole('button', { name: '调租' });
      const leaseEdit = top(page).getByRole('button', { name: '修改', exact: true });
      await expect(leaseEdit).toBeEnabled();
      await expect(rentChange).toBeEnabled();
      expect(await fillColour(leaseEdit)).toBe(await fillColour(rentChange));
    });

    test('a processed repair does not read as an alarm', async ({ page }) => {
      await signInAsNewLandlord(page);
      await page.locator('.todo-cell', { hasText: '报修' }).click();
      const all = page.getByRole('tabpanel', { name: '全部' });
      const status = (text: string) => all.locator('.wl-status', { hasText: text }).first();
      // Both states must be on the list before the colours are read, because the comparisons below
      // read once and do not retry.
      await expect(status('已处理')).toBeVisible();
      await expect(status('待处理')).toBeVisible();
      const done = await textColour(status('已处理'));
      expect(done).not.toBe(await textColour(status('待处理')));
      for (const alarm of ['var(--app-red)', 'var(--adm-color-danger)', 'var(--app-alert)'])
        expect(done).not.toBe(await paintOf(page, alarm));
    });
  });
}

test('meter and deposit names stay whole on one line on the room-change and check-out bills', async ({
  page,
}) => {
  // Two bills are walked through in one run, which needs more than the default time.
  test.setTimeout(90_000);
  await signInAsNewLandlord(page);
  await openHub(page);

  await roomAction(page, '101', '换房');
  await expect(top(page).getByRole('heading', { name: '换房账单' })).toBeVisible();
  await top(page).locator('.bill-row', { hasText: '新房间号' }).click();
  await expect(page.locator('.adm-picker-view-column-item').first()).toBeVisible();
  // The wheel is confirmed untouched, so the new room is the entry it opened on; the bill's total
  // appears after that choice.
  await page.getByText('确定', { exact: true }).click();
  await expect(card(page, '合计')).toBeVisible();
  const oldMeters = card(page, '原房间计量项收费').locator('.bill-line-name');
  // all() takes the rows present at that moment and does not wait. Without this check an empty
  // list would let the loop pass with nothing measured.
  await expect(oldMeters.first()).toContainText('(单价');
  for (const name of await oldMeters.all()) await expectWhole(name, { oneLine: true });
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: '阳光公寓' })).toBeVisible();
  await settled(page);

  // The sheet of room 101 is still open from the room change, so roomAction goes straight to the
  // entry.
  await roomAction(page, '101', '退房');
  await expect(top(page).getByRole('heading', { name: '生成退房账单' })).toBeVisible();
  await settled(page);
  await top(page).getByRole('button', { name: '添加其他押金收费项' }).click();
  await expect(top(page).getByRole('heading', { name: '收费项配置' })).toBeVisible();
  const box = top(page).getByLabel('启用门卡押金');
  // A click toggles the box, so it is clicked only when not yet ticked; otherwise an already
  // enabled deposit would be switched off.
  if (!/adm-checkbox-checked/.test((await box.getAttribute('class')) ?? '')) await box.click();
  await top(page).getByRole('button', { name: '确定' }).click();
  const deposit = card(page, '其他押金收费项').locator('.bill-line-name');
  // The locator must match a single row, so this also shows that just one deposit was added.
  await expect(deposit).toHaveText('门卡押金(单价100元)');
  await expectWhole(deposit, { oneLine: true });
  for (const name of await card(page, '计量项收费').locator('.bill-line-name').all())
    await expectWhole(name, { oneLine: true });
});

test('"修改租约": the rent caption starts where the other captions start', async ({ page }) => {
  const landlord = await signInAsNewLandlord(page);
  const lease = await leaseOfFirstLetRoom(page, landlord);
  await page.goto(
    `/dev/dev.html?page=route&path=${encodeURIComponent('bill/changeContract')}&lease=${lease}`,
  );
  await page.getByRole('button', { name: '打开' }).click();
  await expect(top(page).getByRole('heading', { name: '修改租约' })).toBeVisible();
  await settled(page);
  const rent = await textBoxOf(top(page).getByText('月租', { exact: true }));
  // With 0 digits toBeCloseTo allows a difference below half a pixel: 16 and 16.4 agree, 16 and
  // 16.5 do not.
  for (const label of ['合同期', '交租方式', '押金'])
    expect(rent.x).toBeCloseTo((await textBoxOf(top(page).getByText(label, { exact: true }))).x, 0);
});

test('"附近求租": the request cards keep the margins of the order buttons, in the app\'s typeface', async ({
  page,
}) => {
  await signInAsNewLandlord(page);
  await page.getByRole('tab', { name: '附近' }).click();
  const orders = page.getByRole('tablist', { name: '排序' }).getByRole('tab');
  const first = page.getByRole('tabpanel', { name: '最新' }).locator('.container-box').first();
  await expect(first).toBeVisible();
  const cardBox = await boxOf(first);
  const left = await boxOf(orders.first());
  const right = await boxOf(orders.last());
  expect(cardBox.x).toBeCloseTo(left.x, 0);
  // The right edge is x plus width: a card at 12 that is 366 wide ends at 378, where the last
  // order button has to end too.
  expect(cardBox.x + cardBox.width).toBeCloseTo(right.x + right.width, 0);
  expectWithin(cardBox, screenBox(page));
  await expectOneTypeface(page.locator('.nearby'));
});

test("the size page's hint shows its whole picture", async ({ page }) => {
  await openDemo(page, '/goods/size', '商品规格');
  const hint = page.getByRole('button', { name: '弹出引导页' });
  await expect(hint).toBeVisible();
  const picture = hint.locator('img');
  // The picture's box can change while it loads, so measuring waits until loading is over.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  expectWithin(await boxOf(picture), await boxOf(hint));
  expectWithin(await boxOf(hint), screenBox(page));
});

// Picked: 9 counts; awaiting picking: 10 counts and "其他", several of them small slices side by side.
const GOODS = [120, 340, 560, 780, 900, 45, 230, 610, 75, 500, 300, 250, 200, 150, 100, 90, 80, 70, 60, 999];

test('the goods doughnut draws no two share labels over each other', async ({ page }) => {
  // The first 9 of the 20 counts are the picked ones, which leaves 11 for this chart, hence 11
  // sectors.
  await openDemo(page, '/statistics/goods', '待配货', GOODS);
  await expect(page.locator('[data-part="sector"]')).toHaveCount(11);
  // Labels come as their sectors open: wait for the sweep's end, when the last sector closes the ring
  // back at nine o'clock (its arc ends at the centre's height, left of it).
  const last = page.locator('[data-part="sector"]').last();
  await expect
    .poll(async () => {
      // Takes the second number of the path's starting point and the last number before Z: "M195
      // 150 … 95 150 Z" gives 150 and 150, a difference of 0.
      const [cy, endY] =
        ((await last.getAttribute('d')) ?? '').match(/^M\S+ (\S+).* (\S+) Z$/)?.slice(1) ?? [];
      // A missing or differently shaped path leaves both values undefined; the result is NaN,
      // which is not below 0.01, so the poll goes on.
      return Math.abs(Number(endY) - Number(cy));
    })
    .toBeLessThan(0.01);
  // Every slice is still read out, also those too small for a label.
  await expect(page.locator('[data-tag="pieChart-label"]')).toHaveCount(11);
  const labels = page.locator('[data-part="label"]');
  // The 11 counts add up to 2799, and the first, 500, is 17.86 % of that.
  await expect(labels.first()).toHaveText('17.9%');
  const boxes = await Promise.all((await labels.all()).map(boxOf));
  // Small slices go without a label, so there may be fewer than 11 boxes; this makes sure there
  // are enough pairs to compare.
  expect(boxes.length).toBeGreaterThan(3);
  for (const [i, a] of boxes.entries())
    for (const b of boxes.slice(i + 1)) {
      // Two boxes are apart when one ends at or before the other's start on either axis. Touching
      // is allowed: x 10 with width 30 ends at 40, where the next may begin.
      const apart =
        a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      expect(apart, 'two labels overlap').toBe(true);
    }
});
