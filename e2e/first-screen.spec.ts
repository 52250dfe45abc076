/*
 * Loads the root address and waits until the agreement's heading is visible.
 */
import { expect, test } from '@playwright/test';

test('the first screen shows the agreement under the product name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Rentavo协议' })).toBeVisible();
});
