import { expect, test } from '@playwright/test';
import { answers, cameraFilming, opener, openScanner } from './support/scanner';

// The fake camera films a QR code of "12345".
test.use(cameraFilming('12345'));

test('the scanner answers the first code the camera reads, once, and closes', async ({ page }) => {
  await openScanner(page);
  await expect.poll(() => answers(page), { timeout: 15_000 }).toEqual(['12345']);
  await expect(opener(page)).toBeVisible();
  // Closed: the camera is off, so no later frame can answer again.
  await expect(page.getByLabel('相机画面')).toHaveCount(0);
  expect(await answers(page)).toEqual(['12345']);
});
