/*
 * Drives a development page of input controls as a finger would and checks what each control hands
 * back. Most tests open the page with openKitPage, tap a labelled row to open its control, choose
 * and confirm there, then read the result off the same row through row(). Wheels go through
 * tapWheel, which waits until the tapped entry is the active one before the test confirms. Only
 * the building and vacant-room test signs in first. The charge item test works on swipeable rows
 * instead and sends raw touch events.
 */
import { expect, type Page, test } from '@playwright/test';

async function openKitPage(page: Page): Promise<void> {
  await page.goto('/dev/dev.html?page=kit');
  await expect(page.getByRole('heading', { name: '控件样例' })).toBeVisible();
}

/** Signs the sandbox's demo landlord in through the page’s own form. */
async function signIn(page: Page): Promise<void> {
  // The tap gives the field focus. Keyboard typing goes to whatever holds focus, so each tap has
  // to come before its text.
  await page.getByRole('textbox', { name: '手机号' }).tap();
  await page.keyboard.type('13800138000');
  await page.getByRole('textbox', { name: '密码' }).tap();
  await page.keyboard.type('rentavo123');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  // The form's region leaving the page is the sign that sign-in has finished; callers open
  // controls that need the session straight after this.
  await expect(page.getByRole('region', { name: '沙箱登录' })).toHaveCount(0);
}

/** The row that opened a control shows what the control handed back. */
const row = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });

/** Taps an entry of an open wheel, as a finger would. */
async function tapWheel(page: Page, label: string): Promise<void> {
  // Anchored at both ends because a plain string matches anywhere in the text: "8日" would also
  // find "18日" and "28日", and a tap on several matches fails.
  const item = page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
  await item.tap();
  // The wheel takes the entry as its value at once; its roll there is only the picture.
  await expect(item).toHaveClass(/adm-picker-view-column-item-active/);
}

test('the layout sheet answers a tap, and closes when dragged down', async ({ page }) => {
  await openKitPage(page);
  await row(page, '户型').tap();
  // A locator is looked up afresh at each use, so this one also serves for the sheet's second
  // opening below.
  const sheet = page.getByRole('dialog', { name: '户型' });
  await sheet.getByRole('button', { name: '三室一厅' }).tap();
  await expect(row(page, '户型')).toContainText('三室一厅');
  await expect(sheet).toHaveCount(0);
  await row(page, '户型').tap();
  // Grabbed by its handle, above the rows: a drag that starts on a row could end as a tap on it.
  const handle = (await sheet.locator('.kit-sheet-handle').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two legs of four moves each, 80 pixels in all, so the sheet sees a gradual drag and not a
  // single jump.
  await page.mouse.move(x, y + 30, { steps: 4 });
  await page.mouse.move(x, y + 80, { steps: 4 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  // Closing by drag hands nothing new back: the layout tapped earlier stays on the row.
  await expect(row(page, '户型')).toContainText('三室一厅');
});

test('a scheme from the table, and a custom one typed in, are handed back by touch', async ({ page }) => {
  await openKitPage(page);
  await row(page, '付款方式').tap();
  const sheet = page.getByRole('dialog', { name: '请选择付款方式' });
  await expect(sheet.getByRole('button', { pressed: true })).toHaveText('自定义');
  // Counts the entries that carry the attribute, whether it says true or false.
  await expect(sheet.locator('[aria-pressed]')).toHaveCount(24);
  await sheet.getByRole('button', { name: '押一付三', exact: true }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toHaveCount(0);
  // The ratio reads deposit months first, then payment months: one month's deposit with three paid
  // at a time is 1:3.
  await expect(row(page, '付款方式')).toContainText('押一付三（1:3）');

  await row(page, '付款方式').tap();
  // Confirmed without tapping an entry, the sheet leads on to the months editor and does not hand
  // back the scheme chosen before.
  await page.getByRole('dialog', { name: '请选择付款方式' }).getByRole('button', { name: '确定' }).tap();
  const editor = page.getByRole('dialog', { name: '请输入押付月数' });
  // Both fields are still empty here; the missing deposit is what gets reported, and the editor
  // stays open for the typing that follows.
  await editor.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('status').filter({ hasText: '请输入押金月数' })).toBeVisible();
  await editor.getByLabel('押金月数').tap();
  await page.keyboard.type('3');
  await editor.getByLabel('付款月数').tap();
  await page.keyboard.type('0');
  await editor.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('status').filter({ hasText: '付款月数不能为0' })).toBeVisible();
  // Emptying the field removes the refused 0 and leaves the focus there, so the typed 1 stands
  // alone. The deposit of 3 typed earlier is kept.
  await editor.getByLabel('付款月数').fill('');
  await page.keyboard.type('1');
  await editor.getByRole('button', { name: '确定' }).tap();
  await expect(editor).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '请选择付款方式' })).toHaveCount(0);
  await expect(row(page, '付款方式')).toContainText('押三付一（3:1）');
});

test('a date is picked on the wheels by touch', async ({ page }) => {
  await openKitPage(page);
  await row(page, '日期').tap();
  // One active entry per column, in column order: the wheels open on 5 March 2024. Each of the
  // three is then moved.
  await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText(['2024年', '3月', '5日']);
  await tapWheel(page, '2025年');
  await tapWheel(page, '4月');
  await tapWheel(page, '8日');
  await page.getByText('确定', { exact: true }).tap();
  // Month and day come back padded to two digits, so "4月" and "8日" give 04-08.
  await expect(row(page, '日期')).toContainText('2025-04-08');
});

test('a building of the signed-in landlord is picked by touch, and a vacant room of another', async ({
  page,
}) => {
  await openKitPage(page);
  await signIn(page);
  await row(page, '楼栋').tap();
  await expect(page.locator('.adm-picker-view-column-item')).toHaveText(['全部', '阳光公寓', '青年汇寓所']);
  await tapWheel(page, '青年汇寓所');
  await page.getByText('确定', { exact: true }).tap();
  await expect(row(page, '楼栋')).toContainText(/青年汇寓所（.+）/);

  // The closed picker must be gone first, or its columns could be taken for those of the next one.
  await expect(page.locator('.adm-picker')).toHaveCount(0);
  await row(page, '空房').tap();
  const buildings = page.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item');
  await expect(buildings.first()).toBeVisible();
  // Names are read off the wheel, not fixed here, so the test does not depend on which rooms are
  // vacant. The building column is never tapped; the final check therefore expects the wheel to
  // start on its first entry.
  const first = (await buildings.first().textContent()) ?? '';
  const rooms = page.locator('.adm-picker-view-column').nth(1).locator('.adm-picker-view-column-item');
  const room = (await rooms.last().textContent()) ?? '';
  await tapWheel(page, room);
  await page.getByText('确定', { exact: true }).tap();
  await expect(row(page, '空房')).toContainText(`${first} ${room}`);
});

test('a charge item swiped to the left offers its delete action, one row at a time', async ({ page }) => {
  await openKitPage(page);
  // Touch moves are sent over the DevTools protocol, which Playwright offers for Chromium browsers
  // only.
  const cdp = await page.context().newCDPSession(page);
  const rows = page.locator('.charge-item-row');
  /** A finger swipe from right to left across a row. */
  const swipe = async (i: number) => {
    // Scrolling comes before measuring, since the box and the touch points are both relative to
    // the viewport.
    await rows.nth(i).scrollIntoViewIfNeeded();
    const box = (await rows.nth(i).boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width * 0.7;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 15 pixels at a constant height: the finger ends 150 pixels left of its start.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x - 15 * step, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const deleteOf = (i: number) => page.locator('.charge-item-swipe').nth(i).getByLabel('删除');

  await rows.first().scrollIntoViewIfNeeded();
  // The action is part of the page even while the row is closed, so the checks ask whether it is
  // in view, not whether it exists.
  await expect(deleteOf(0)).not.toBeInViewport();
  await swipe(0);
  await expect(deleteOf(0)).toBeInViewport();
  await swipe(1);
  await expect(deleteOf(1)).toBeInViewport();
  // Opening the second row has closed the first.
  await expect(deleteOf(0)).not.toBeInViewport();

  await deleteOf(1).tap();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('.charge-item-name')).toHaveText(['电费', '网费']);
});
