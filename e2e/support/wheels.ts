import { expect, type Page } from '@playwright/test';

/** Taps wheel entries (such as "2027年" or "11月"), each until it is the selected one, and confirms the wheel. */
export async function pickOnWheel(page: Page, entries: string[] = []): Promise<void> {
  for (const label of entries) {
    const item = page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
    await item.tap();
    await expect(item).toHaveClass(/adm-picker-view-column-item-active/);
  }
  await page.getByText('确定', { exact: true }).click();
  await expect(page.locator('.adm-picker')).toHaveCount(0);
}
