/*
 * Checks the JPEG recompression: the size and name functions on their own, and the whole
 * compression with the library and the bitmap decoder replaced by stubs. The library stub records
 * its calls in a shared object, which the tests read once the compressions have settled. No
 * picture is really decoded, since the decoder stub reports the dimensions each test gives it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressToJpeg, JPEG_SETTINGS, jpegName, MAX_CANVAS_PIXELS, targetSize } from './imageCompressor';

/**
 * `vi.mock` is moved above the imports, so the record its factory uses has to be hoisted too.
 */
const library = vi.hoisted(() => ({ calls: [] as string[], running: 0, most: 0 }));
vi.mock('browser-image-compression', () => ({
  default: vi.fn(async (file: File, options: { maxWidthOrHeight: number; useWebWorker: boolean }) => {
    library.running += 1;
    library.most = Math.max(library.most, library.running);
    library.calls.push(`${file.name} ${options.maxWidthOrHeight} worker:${options.useWebWorker}`);
    // The pause holds a call open, so that an overlapping second one would raise `most` to 2.
    await new Promise((resolve) => setTimeout(resolve, 20));
    library.running -= 1;
    return new File([new Uint8Array(10)], 'out', { type: 'image/jpeg' });
  }),
}));

function bitmapOf(width: number, height: number) {
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width, height, close: () => {} })),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  library.calls = [];
  library.most = 0;
});

describe('image compression', () => {
  // For 4000 × 3000 the scale is max(500/4000, 1080/3000) = 0.36, giving 1440 × 1080; for 400 ×
  // 300 it would be 3.6 and is capped at 1.
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 4000, 810, 1080],
    [400, 300, 400, 300],
    [1000, 8000, 500, 4000],
  ])(
    'a %i × %i picture is reduced to %i × %i (at least 500 wide and 1080 high, never enlarged)',
    (w, h, tw, th) => {
      expect(targetSize(w, h, JPEG_SETTINGS)).toEqual({ width: tw, height: th });
    },
  );

  it.each([
    ['IMG_1.heic', 'IMG_1.jpg'],
    ['photos/room.png', 'room.jpg'],
    ['noext', 'noext.jpg'],
  ])('%s becomes %s', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg);
  });

  it('compresses one picture at a time, each into its own new file, on this thread', async () => {
    bitmapOf(4000, 3000);
    const a = new File([new Uint8Array(5)], 'a.png', { type: 'image/png' });
    const b = new File([new Uint8Array(5)], 'b.png', { type: 'image/png' });
    const [ca, cb] = await Promise.all([compressToJpeg(a), compressToJpeg(b)]);
    expect(library.most).toBe(1);
    expect(library.calls).toEqual(['a.png 1440 worker:false', 'b.png 1440 worker:false']);
    expect(ca).not.toBe(cb);
    expect([(ca as File).name, ca.type, (cb as File).name]).toEqual(['a.jpg', 'image/jpeg', 'b.jpg']);
  });

  it('gives back the picture itself when drawing it would pass the canvas limit, and fails on no picture', async () => {
    // The product is 1000 pixels over the limit; the fractional width does not matter to a stub.
    bitmapOf(MAX_CANVAS_PIXELS / 1000 + 1, 1000);
    const huge = new File([new Uint8Array(5)], 'huge.png', { type: 'image/png' });
    expect(await compressToJpeg(huge)).toBe(huge);
    expect(library.calls).toEqual([]);

    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))),
    );
    await expect(compressToJpeg(huge)).rejects.toThrow('bad');
    // A failure does not block the next one.
    bitmapOf(100, 100);
    await expect(compressToJpeg(huge)).resolves.toBeInstanceOf(File);
  });
});
