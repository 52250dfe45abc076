import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

/**
 * Writes a one-frame Y4M video (what Chromium's fake camera plays in a loop) showing a QR code of
 * `text` in the middle of a grey picture, or a plain grey picture without text.
 */
export function writeFakeCameraVideo(text: string | null, width = 640, height = 480): string {
  const luma = Buffer.alloc(width * height, 200);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const quiet = 4;
    const cells = modules.size + quiet * 2;
    const scale = Math.floor((Math.min(width, height) * 0.6) / cells);
    const left = Math.floor((width - cells * scale) / 2);
    const top = Math.floor((height - cells * scale) / 2);
    for (let y = 0; y < cells * scale; y++) {
      for (let x = 0; x < cells * scale; x++) {
        const mx = Math.floor(x / scale) - quiet;
        const my = Math.floor(y / scale) - quiet;
        const dark =
          mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1;
        luma[(top + y) * width + left + x] = dark ? 16 : 235;
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'rentavo-camera-')), 'camera.y4m');
  fs.writeFileSync(file, Buffer.concat([header, frame]));
  return file;
}

/** A PNG picture of a QR code, for the album fallback. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 8 });
}
