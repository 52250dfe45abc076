/*
 * Checks how a building's lock address and serial number are bound, shown and replaced, through
 * the development page that lists the buildings. The test first prepares its two cases over HTTP:
 * it deletes one building's binding and leaves the other's as it is. It then adds an address to
 * the first and swaps the address of the second on screen, looks at the serial number page, and
 * finally compares the server's whole list with what was typed.
 */
import crypto from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { signInAsNewLandlord, tokenOf } from './support/landlord';
import { topPage } from './support/session';

// The MAC and SN pages open from the room hub's drawer; the
// development page "buildingLocks" holds each building and opens them as that drawer does.
const OPEN = { timeout: 15_000 };

/**
 * Address and serial number can each be null: a binding made from the MAC page alone has no
 * `deviceNo`, as the last check shows.
 */
interface Binding {
  id: string;
  buildingName: string;
  deviceNo: string | null;
  mac: string | null;
}

/** An address no seeded lock has. */
const freshMac = () =>
  ['B8', '27', 'EB', ...Array.from({ length: 3 }, () => crypto.randomBytes(1).toString('hex'))]
    .join(':')
    .toUpperCase();

async function openMenu(page: Page) {
  await page.goto('/dev/dev.html?page=buildingLocks');
  await expect(page.getByRole('heading', { name: '房源门锁' })).toBeVisible(OPEN);
}

/**
 * The button is looked for inside the building's own row, as the rows share the same button names.
 * The wait for the transition to end keeps the next step off a page that is still moving.
 */
async function entry(page: Page, building: string, name: '绑定Mac地址' | '绑定SN码') {
  await page.locator('.adm-list-item', { hasText: building }).getByRole('button', { name }).click();
  await expect(topPage(page).getByRole('heading', { name: building })).toBeVisible(OPEN);
  await expect(page.locator('.nav-entering, .nav-pending')).toHaveCount(0);
}

test('the building’s MAC page adds a binding where there is none and edits the one there is', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const landlord = await signInAsNewLandlord(page);
  const token = await tokenOf(page.request, landlord);
  const headers = { 'X-Access-Token': token };
  // Asks the server anew at each call: before the deletion, after it, and at the end. A result
  // without records counts as an empty list.
  const bindings = async () =>
    ((await (await page.request.get('/api/vemo/lock/lockBuilding/list', { headers })).json()).result
      .records ?? []) as Binding[];
  const [youth] = (await bindings()).filter((b) => b.buildingName === '青年汇寓所');
  // Deleted before the menu is opened, so that the page meets this building without a binding.
  await page.request.delete(`/api/vemo/lock/lockBuilding/delete?id=${youth!.id}`, { headers });
  const sun = (await bindings()).find((b) => b.buildingName === '阳光公寓')!;

  await openMenu(page);
  // No binding: the empty row, and adding needs an address.
  await entry(page, '青年汇寓所', '绑定Mac地址');
  // A locator is looked up again at each use, so `field` also serves the second building's page
  // further down.
  const field = topPage(page).getByRole('textbox', { name: '绑定Mac地址' });
  await expect(field).toHaveAttribute('placeholder', '请输入Mac地址');
  await expect(field).toHaveValue('');
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status').filter({ hasText: '请输入Mac地址' })).toBeVisible();
  const added = freshMac();
  await field.fill(added);
  await page.screenshot({ path: testInfo.outputPath('mac-page.png') });
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status').filter({ hasText: '添加成功' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '房源门锁' })).toBeVisible();

  // A bound building: its address read-only with "解绑"; a new one replaces it, the serial number kept.
  await entry(page, '阳光公寓', '绑定Mac地址');
  await expect(field).toHaveValue(sun.mac!);
  await expect(field).not.toBeEditable();
  await page.screenshot({ path: testInfo.outputPath('mac-page-bound.png') });
  await topPage(page).getByRole('button', { name: '解绑' }).click();
  // Unbinding empties the field, and the new address can be typed.
  await expect(field).toHaveValue('');
  const edited = freshMac();
  await field.fill(edited);
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '房源门锁' })).toBeVisible();

  // The SN page shows the building's serial number the same way.
  await entry(page, '阳光公寓', '绑定SN码');
  const serial = topPage(page).getByRole('textbox', { name: '绑定SN号' });
  await expect(serial).toHaveValue(sun.deviceNo!);
  await expect(topPage(page).getByRole('button', { name: '解绑' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sn-page.png') });

  const now = await bindings();
  // Sorting makes the comparison independent of the server's order: 阳 comes before 青 by character
  // code. The edited binding must keep its serial number, and the added one has none because only
  // an address was typed.
  expect(now.map((b) => [b.buildingName, b.deviceNo, b.mac]).sort()).toEqual([
    ['阳光公寓', sun.deviceNo, edited],
    ['青年汇寓所', null, added],
  ]);
});
