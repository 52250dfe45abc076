/**
 * Recompresses pictures to JPEG on the device before they are uploaded. One picture at a time: browsers
 * hand back blank pictures when several canvases are drawn and encoded at once.
 */

/** Pictures larger than this many bytes (2 MiB) are recompressed; this size itself goes as it is. */
export const COMPRESS_ABOVE_BYTES = 2 * 1024 * 1024;

/** The largest canvas every browser we run in can draw (iOS Safari's 4096 × 4096 area). */
export const MAX_CANVAS_PIXELS = 4096 * 4096;

export interface CompressSettings {
  quality: number;
  minWidth: number;
  minHeight: number;
}

export const JPEG_SETTINGS: CompressSettings = { quality: 0.9, minWidth: 500, minHeight: 1080 };

/**
 * The size a picture is reduced to: as small as it can be while at least `minWidth` wide and
 * `minHeight` high (keeping its proportions), never larger than it is.
 */
export function targetSize(width: number, height: number, { minWidth, minHeight }: CompressSettings) {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The JPEG name of a picture: "IMG_1.heic" → "IMG_1.jpg"; a picture without a name gets a fresh one. */
export function jpegName(name: string | undefined): string {
  const base = (name ?? '').split('/').pop() ?? '';
  const stem = base.replace(/\.[^.]*$/, '');
  return `${stem || `image_${Date.now()}`}.jpg`;
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs `task` after every compression started before it has finished. */
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

async function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/**
 * The picture as a new JPEG file (quality 90, reduced to the minimum size, turned upright by its
 * orientation tag, without its metadata), or the picture itself when drawing it would pass the canvas
 * limit. Rejects when the picture cannot be read or decoded.
 */
export function compressToJpeg(file: Blob, settings: CompressSettings = JPEG_SETTINGS): Promise<Blob> {
  return oneAtATime(async () => {
    const { width, height } = await pictureSize(file);
    if (width * height > MAX_CANVAS_PIXELS) return file;
    const target = targetSize(width, height, settings);
    const { default: imageCompression } = await import('browser-image-compression');
    const name = jpegName(file instanceof File ? file.name : undefined);
    const source = file instanceof File ? file : new File([file], name, { type: file.type });
    const compressed = await imageCompression(source, {
      fileType: 'image/jpeg',
      initialQuality: settings.quality,
      maxWidthOrHeight: Math.max(target.width, target.height),
      preserveExif: false,
      // Its worker would load the library from a CDN: draw on this thread instead.
      useWebWorker: false,
    });
    // Every compression gives its own file, so two uploads never share one.
    return new File([compressed], name, { type: 'image/jpeg', lastModified: Date.now() });
  });
}
