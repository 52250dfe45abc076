/*
 * Covers two ways out of the scanner that need no readable camera frame: the back arrow, which
 * must leave the list of answers empty, and an album picture, whose code becomes the single
 * answer. In both, the opener being visible again shows that the scanner has closed.
 */
import { expect, test } from '@playwright/test';
import { qrPicture } from './support/fakeCamera';
import { answers, cameraFilming, opener, openScanner } from './support/scanner';

// The fake camera films nothing readable.
test.use(cameraFilming(null));

test('the back arrow leaves the scanner without an answer', async ({ page }) => {
  await openScanner(page);
  const video = page.getByLabel('相机画面');
  // videoWidth is 0 until the stream has delivered its metadata, so this proves the camera was
  // running before the arrow is tapped.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  // The page may still be coming in: its transition's last frames leave a width a hair off 250.
  await expect.poll(async () => (await page.getByTestId('cutout').boundingBox())?.width).toBeCloseTo(250, 2);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(opener(page)).toBeVisible();
  await expect(video).toHaveCount(0);
  expect(await answers(page)).toEqual([]);
});

test('a picture from the album answers its code', async ({ page }) => {
  await openScanner(page);
  await page.locator('input[type=file]').setInputFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: await qrPicture('ROOM-304'),
  });
  await expect.poll(() => answers(page), { timeout: 15_000 }).toEqual(['ROOM-304']);
  await expect(opener(page)).toBeVisible();
});
