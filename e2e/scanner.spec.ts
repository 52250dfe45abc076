import { expect, test } from '@playwright/test';
import { agreementHeading } from './support/firstScreen';
import { answers, cameraFilming, openScanner, withDevServer } from './support/scanner';

// The fake camera films a QR code of "12345".
test.use(cameraFilming('12345'));
const dev = withDevServer();

test('the scanner answers the first code the camera reads, once, and closes', async ({ page }) => {
  await openScanner(page, dev.url());
  await expect.poll(() => answers(page), { timeout: 15_000 }).toEqual(['12345']);
  await expect(agreementHeading(page)).toBeVisible();
  await expect(page.getByLabel('相机画面')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await answers(page)).toEqual(['12345']);
});
