/*
 * Tests uploading, viewing and removing pictures, and the cache for network pictures, on the
 * development page. signIn must come before the page is opened, because it plants the token
 * through an init script; picture then makes a file of an exact size and choose feeds it through
 * the page's own file chooser. The outcome is read from a result line that numbers the uploads,
 * failures included. The cache tests first store pictures on the server and then set the cache's
 * limits through the query string.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * Serves both as the address to post to and as the ending by which uploads are counted and
 * intercepted.
 */
const UPLOAD = '/api/sys/common/upload';

/**
 * Signs in over the API rather than through the form, and returns the token for tests that post
 * files themselves.
 */
async function signIn(page: Page): Promise<string> {
  const answer = await page.request.post('/api/vemo/user/loginByAccount/', {
    data: { mobile: '13800138000', password: 'rentavo123' },
  });
  const token = (await answer.json()).result.token as string;
  // Runs before the page's own scripts on each later load, so the second goto of the cache test
  // finds the token too.
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  return token;
}

/** A real picture (a gradient PNG drawn in the page) padded with zero bytes to exactly `size` bytes. */
async function picture(page: Page, size: number, { width = 1200, height = 1800 } = {}): Promise<Buffer> {
  // The callback runs in the browser and cannot reach this function's variables, so width, height
  // and size are passed in as arguments.
  const base64 = await page.evaluate(
    async ([w, h, n]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      // Rows of one colour each: a small PNG, however large the picture.
      const gradient = g.createLinearGradient(0, 0, 0, h);
      gradient.addColorStop(0, '#4ab2f9');
      gradient.addColorStop(1, '#ff6e40');
      g.fillStyle = gradient;
      g.fillRect(0, 0, w, h);
      const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      // Padding can only add bytes: a PNG already over the wanted size would not fit into out, so
      // it stops here with a clear message.
      if (png.length > n) throw new Error(`the picture alone has ${png.length} bytes`);
      const out = new Uint8Array(n);
      out.set(png);
      // As base64: an array of two million numbers takes a minute to cross on a busy machine.
      const url = await new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(new Blob([out]));
      });
      return url.slice(url.indexOf(',') + 1);
    },
    [width, height, size] as const,
  );
  return Buffer.from(base64, 'base64');
}

async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: '选择图片' }).first().click();
  // The wait is set up before the click that opens the chooser, or the event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选择' }).click();
  await (await chooser).setFiles(file);
}

const result = (page: Page) => page.getByTestId('upload-result');

test.describe('picture upload against the sandbox', () => {
  // 2 * 1024 * 1024 = 2,097,152 bytes still go as picked; one byte more is recompressed.
  for (const [size, compressed] of [
    [2_097_152, false],
    [2_097_153, true],
  ] as const) {
    test(`a picture of ${size} bytes goes ${compressed ? 'recompressed to JPEG' : 'as it is'}`, async ({
      page,
    }) => {
      await signIn(page);
      await page.goto('/dev/dev.html?page=images');
      const buffer = await picture(page, size);
      await choose(page, { name: 'room.png', mimeType: 'image/png', buffer });
      // The stored name is 32 hex digits; its extension shows the branch taken, jpg for
      // recompressed and png for untouched.
      await expect(result(page)).toHaveText(
        new RegExp(
          `^第1次上传：http://.+/api/sys/common/static/temp/[0-9a-f]{32}\\.${compressed ? 'jpg' : 'png'}$`,
        ),
      );
      // What the sandbox stored: the bytes as picked, or a much smaller JPEG.
      const address = (await result(page).textContent())?.replace(/^第1次上传：/, '') ?? '';
      const stored = await page.request.get(address);
      const bytes = await stored.body();
      if (compressed) {
        expect(stored.headers()['content-type']).toBe('image/jpeg');
        expect(bytes.length).toBeLessThan(size / 4);
      } else {
        expect(stored.headers()['content-type']).toBe('image/png');
        // Byte for byte, zero padding included, so the file was not encoded again on its way.
        expect(bytes.equals(buffer)).toBe(true);
      }
      await expect(page.getByRole('alertdialog', { name: '正在上传图片' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '移除图片' })).toBeVisible();
    });
  }

  test('failures close the dialog and hand back an empty path, each with its own message', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/dev/dev.html?page=images');
    const progress = page.getByRole('alertdialog', { name: '正在上传图片' });

    // The server refuses what is no picture: its message shows, not the client's own.
    await choose(page, {
      name: 'note.png',
      mimeType: 'image/png',
      buffer: Buffer.from('不是图片'.repeat(20)),
    });
    // The 240 bytes of text are far below the size limit, so they are sent as they are, although
    // name and type claim a PNG.
    await expect(page.getByText('只能上传图片')).toBeVisible();
    await expect(result(page)).toHaveText('第1次上传：（空）');
    await expect(progress).toHaveCount(0);
    await expect(page.getByText('图片上传失败！')).toHaveCount(0);

    // A large file that is no picture cannot be compressed: nothing is sent.
    let uploads = 0;
    // Attached after the first upload, so the counter covers only what follows.
    page.on('request', (r) => {
      if (r.url().endsWith(UPLOAD)) uploads += 1;
    });
    // 3,000,000 bytes are above the limit, so the file takes the recompression path, where a run
    // of equal bytes cannot be decoded.
    await choose(page, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(3_000_000, 7) });
    await expect(page.getByText('图片上传失败！')).toBeVisible();
    await expect(progress).toHaveCount(0);
    // Read after the failure message, when the attempt is over; without that wait a 0 would prove
    // little.
    expect(uploads).toBe(0);
    // The page got its empty path (its second answer).
    await expect(result(page)).toHaveText('第2次上传：（空）');

    // The network goes away: the network layer says so.
    await page.route(`**${UPLOAD}`, (route) => route.abort('internetdisconnected'));
    // At 50,000 bytes the picture needs no recompression and goes straight to the aborted request.
    await choose(page, {
      name: 'room.png',
      mimeType: 'image/png',
      buffer: await picture(page, 50_000, { width: 300, height: 400 }),
    });
    await expect(page.getByText('网络异常，请检查你的网络！')).toBeVisible();
    await expect(result(page)).toHaveText('第3次上传：（空）');

    // A success without a path gives an empty path, not a missing one.
    await page.unroute(`**${UPLOAD}`);
    // The address of a stored file comes back in message, as the cache tests use it; this answer
    // has only a general text there and no result.
    await page.route(`**${UPLOAD}`, (route) =>
      route.fulfill({ json: { success: true, code: 200, message: '操作成功！', timestamp: 0 } }),
    );
    await choose(page, {
      name: 'room.png',
      mimeType: 'image/png',
      buffer: await picture(page, 50_000, { width: 300, height: 400 }),
    });
    await expect(result(page)).toHaveText('第4次上传：（空）');
    await expect(progress).toHaveCount(0);
  });

  test('an uploaded picture opens full screen with its counter; a tap closes it', async ({ page }) => {
    await signIn(page);
    await page.goto('/dev/dev.html?page=images');
    await choose(page, {
      name: 'room.png',
      mimeType: 'image/png',
      buffer: await picture(page, 80_000, { width: 300, height: 400 }),
    });
    await expect(result(page)).toHaveText(/^第1次上传：http/);
    await page.getByRole('button', { name: '选择图片' }).first().click();
    await expect(page.getByText('1/1')).toBeVisible();
    const shown = page.locator('.adm-image-viewer-slide img').first();
    // naturalWidth stays 0 until the image data has been loaded, so a bare img element is not
    // enough.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // A finger's tap lasts a moment (the viewer ignores taps of no duration).
    const box = await shown.boundingBox();
    const cdp = await page.context().newCDPSession(page);
    // The centre of the picture; a missing box would fall back to 0 instead of failing here.
    const point = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(60);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByText('1/1')).toHaveCount(0);

    // Removing asks first; declining keeps the picture.
    await page.getByRole('button', { name: '移除图片' }).click();
    await expect(page.getByText('确定要移除该图片吗？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '移除图片' })).toBeVisible();
    // Declining closed the question, so it has to be asked again before it can be confirmed.
    await page.getByRole('button', { name: '移除图片' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '移除图片' })).toHaveCount(0);
  });
});

test.describe('network picture cache', () => {
  /** Three small pictures stored on the sandbox: their addresses and sizes. */
  async function stored(page: Page, token: string): Promise<{ address: string; size: number }[]> {
    await page.goto('/dev/dev.html');
    const out = [];
    // Width and hue both change, so the three files differ from one another.
    for (const width of [300, 320, 340]) {
      const buffer = await page.evaluate(async (w) => {
        const c = new OffscreenCanvas(w, 200);
        const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
        g.fillStyle = `hsl(${w}, 70%, 60%)`;
        g.fillRect(0, 0, w, 200);
        return Array.from(new Uint8Array(await (await c.convertToBlob()).arrayBuffer()));
      }, width);
      const answer = await page.request.post(UPLOAD, {
        headers: { 'X-Access-Token': token },
        multipart: {
          file: { name: 'p.png', mimeType: 'image/png', buffer: Buffer.from(buffer) },
          biz: 'temp',
        },
      });
      // The size is that of the bytes sent; the tests expect the cache to count the same number.
      out.push({ address: (await answer.json()).message as string, size: buffer.length });
    }
    return out;
  }

  const summary = (page: Page) => page.getByTestId('cache-summary');

  test('keeps one index row per picture, evicts the least recently used past the size limit, and serves from disk after a reload', async ({
    page,
  }) => {
    const token = await signIn(page);
    const [a, b, c] = await stored(page, token);
    // Room for a and b but not for all three. With sizes of 600, 620 and 640, for example, the
    // limit is 1540: a + b = 1220 fits, adding c gives 1860, and dropping a leaves 1260.
    const maxBytes = a.size + b.size + Math.floor(c.size / 2);
    // One query parameter carries the whole list, joined by | and encoded because the addresses
    // hold characters with a meaning of their own in URLs.
    const show = [a, b, c].map((p) => p.address).join('|');
    await page.goto(`/dev/dev.html?page=images&maxBytes=${maxBytes}&show=${encodeURIComponent(show)}`);
    const refresh = page.getByRole('button', { name: '刷新索引' });
    const next = page.getByRole('button', { name: '下一张' });

    await expect(page.locator('[data-image-state="loaded"]').first()).toBeVisible();
    // Refreshed only after the picture has loaded, so that the index shown can include it.
    await refresh.click();
    await expect(summary(page)).toHaveText(`缓存 1 张，共 ${a.size} 字节`);
    await next.click();
    await expect(page.locator('[data-image-state="loaded"]')).toHaveCount(2);
    await refresh.click();
    await expect(summary(page)).toHaveText(`缓存 2 张，共 ${a.size + b.size} 字节`);
    await next.click();
    await expect(page.locator('[data-image-state="loaded"]')).toHaveCount(3);
    await refresh.click();
    // a was used longest ago: it made room for c.
    await expect(summary(page)).toHaveText(`缓存 2 张，共 ${b.size + c.size} 字节`);
    await expect(page.getByRole('cell', { name: String(a.size), exact: true })).toHaveCount(0);
    await expect(page.getByRole('cell', { name: String(c.size), exact: true })).toBeVisible();

    // Opened again, the rows are still there and the cached pictures need no network.
    const fetched: string[] = [];
    // Attached before the second goto, so a fetch during the page's start is recorded too.
    page.on('request', (r) => {
      if (r.url().includes('/api/sys/common/static/')) fetched.push(r.url());
    });
    // Leaves out a, which was evicted and would have to be fetched again, and shows c before b.
    const again = [c, b].map((p) => p.address).join('|');
    await page.goto(`/dev/dev.html?page=images&maxBytes=${maxBytes}&show=${encodeURIComponent(again)}`);
    await expect(summary(page)).toHaveText(`缓存 2 张，共 ${b.size + c.size} 字节`);
    await expect(page.locator('[data-image-state="loaded"]')).toHaveCount(1);
    await next.click();
    await expect(page.locator('[data-image-state="loaded"]')).toHaveCount(2);
    expect(fetched).toEqual([]);
  });

  test('drops pictures unused for longer than the age limit', async ({ page }) => {
    const token = await signIn(page);
    const [a, b] = await stored(page, token);
    const show = [a, b].map((p) => p.address).join('|');
    // The limit is 1500 and the wait below 1800 ms, so a is past it by the time b is loaded.
    await page.goto(`/dev/dev.html?page=images&maxAge=1500&show=${encodeURIComponent(show)}`);
    await expect(page.locator('[data-image-state="loaded"]').first()).toBeVisible();
    await page.getByRole('button', { name: '刷新索引' }).click();
    await expect(summary(page)).toHaveText(`缓存 1 张，共 ${a.size} 字节`);
    await page.waitForTimeout(1800);
    await page.getByRole('button', { name: '下一张' }).click();
    // Both pictures are still on the page; only the index entry of a goes.
    await expect(page.locator('[data-image-state="loaded"]')).toHaveCount(2);
    await page.getByRole('button', { name: '刷新索引' }).click();
    await expect(summary(page)).toHaveText(`缓存 1 张，共 ${b.size} 字节`);
  });
});
