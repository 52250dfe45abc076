/*
 * Generates one test for each row of a table of pages whose toast must not cover the bottom
 * button. A test signs in, lets the row's steps walk from the home tab to the action that raises
 * the toast, then compares the toast's box with that of the button the steps hand back. Since that
 * button is a locator looked up on the top page, the page must still be on top after the last
 * click.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsNewLandlord } from './support/landlord';

const top = (page: Page): Locator => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
/**
 * Waits until no page layer is entering or pending, so that clicks and measurements don't hit a
 * page still on the move.
 */
const settled = (page: Page) => expect(page.locator('.nav-entering, .nav-pending')).toHaveCount(0);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();

/** Opens a building's room hub from "房源". */
async function openHub(page: Page, name: string) {
  await page.getByRole('tab', { name: '房源' }).click();
  // The button's name goes on after the room-count label, hence a pattern tied to its start. The
  // building name enters the pattern as it is and must hold no regular-expression characters.
  await page.getByRole('button', { name: new RegExp(`^${name} 总房间数`) }).click();
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  await settled(page);
}

interface Case {
  /**
   * Names the test and its screenshot; the steps do the navigating.
   */
  page: string;
  /** From the home tab to the toast; gives the bottom button the toast must stay clear of. */
  steps: (page: Page) => Promise<Locator>;
  says: string;
}

const CASES: Case[] = [
  {
    page: '提现',
    says: '提现余额不足',
    steps: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '我的钱包' }).click();
      await expect(page.getByRole('heading', { name: '资金管理' })).toBeVisible();
      await settled(page);
      await top(page).getByRole('button', { name: '提现', exact: true }).click();
      await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
      await settled(page);
      // 99999 is more than the wallet holds, so the withdrawal is refused and its page stays on
      // top.
      await top(page).getByLabel('提现金额').fill('99999');
      const button = top(page).getByRole('button', { name: '提现', exact: true });
      await button.click();
      return button;
    },
  },
  {
    page: '房间设置',
    says: '设置完成',
    steps: async (page) => {
      await openHub(page, '阳光公寓');
      await top(page).getByRole('button', { name: '房源编辑' }).click();
      await page.getByRole('dialog', { name: '房源编辑' }).getByRole('button', { name: '新增房间' }).click();
      await expect(top(page).getByRole('heading', { name: '房间号设置' })).toBeVisible();
      await settled(page);
      await top(page).getByRole('button', { name: '3楼新增房间' }).click();
      const dialog = page.getByRole('dialog', { name: '新增房间' });
      await dialog.getByRole('textbox', { name: '新增房间' }).fill('309');
      await dialog.getByRole('button', { name: '确定' }).click();
      await top(page).getByRole('button', { name: '下一步' }).click();
      await expect(top(page).getByRole('heading', { name: '房间设置' })).toBeVisible();
      await settled(page);
      // Limited to the bottom bar, so that another button of the same name higher up the page
      // can't be the one measured.
      const button = top(page).locator('.room-bottom-button').getByRole('button', { name: '户型设置' });
      await button.click();
      await page.getByText('确定', { exact: true }).click();
      return button;
    },
  },
  {
    page: '修改租约',
    says: '请输入金额',
    steps: async (page) => {
      await openHub(page, '阳光公寓');
      await top(page).getByRole('button', { name: '101', exact: true }).first().click();
      await page.getByRole('dialog', { name: '阳光公寓-101' }).getByRole('button', { name: '租约' }).click();
      await expect(top(page).getByRole('heading', { name: '修改租约' })).toBeVisible();
      await settled(page);
      await top(page).getByRole('button', { name: '修改' }).click();
      // An emptied amount makes the save below fail with the expected toast.
      await top(page).getByRole('region', { name: '周期收费项' }).getByRole('textbox').first().fill('');
      const button = top(page).getByRole('button', { name: '保存' });
      await button.click();
      return button;
    },
  },
];

for (const c of CASES)
  test(`a toast on "${c.page}" shows above the bottom button, never over it`, async ({ page }) => {
    await signInAsNewLandlord(page);
    const button = await c.steps(page);
    const shown = toast(page, c.says);
    await expect(shown).toBeVisible();
    // Both boxes are read as soon as the toast is visible, because an element that has gone gives
    // null. With a toast at y 600 and 40 high, the button must start at y 640 or lower down the
    // screen.
    const [toastBox, buttonBox] = [await shown.boundingBox(), await button.boundingBox()];
    expect(toastBox && buttonBox).toBeTruthy();
    // The toast ends above the button's top edge.
    expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(buttonBox!.y);
    await page.screenshot({ path: test.info().outputPath(`toast-${c.page}.png`) });
  });
