/*
 * Feeds one bar code text through a filmed camera to the add-goods page, then follows it from the
 * scanner into a form field that must still take typing.
 */
import { expect, test } from '@playwright/test';
import { openDemo } from './support/demo';
import { cameraFilming, cameraViews, countCameraViews } from './support/scanner';

// An Android phone whose camera films a product's bar code text.
test.use({
  ...cameraFilming('6901234567892'),
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
});

test('demo goods editing on a phone: "扫码添加" opens the scanner at once and its code lands in "商品条码"', async ({
  page,
}) => {
  await countCameraViews(page);
  await openDemo(page, '/goods/edit?isAdd=true&isScan=true', '添加商品');
  // No tap comes between opening the page and this poll, so the scanner has to start by itself.
  await expect.poll(() => cameraViews(page)).toBeGreaterThan(0);
  const barcode = page.getByRole('textbox', { name: '选填' }).first();
  await expect(barcode).toHaveValue('6901234567892', { timeout: 15_000 });
  // Typing afterwards edits the scanned code.
  await barcode.press('End');
  await barcode.press('Backspace');
  await expect(barcode).toHaveValue('690123456789');
});
