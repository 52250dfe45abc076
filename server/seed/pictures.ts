import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/*
 * The sample pictures of seeded repair applications: a few small PNGs drawn here, stored once in the
 * folder of their own under fixed names and served as stored pictures are (public by name).
 */

export const SAMPLE_PICTURE_BIZ = 'repair';

/** Fill and stripe colours of each picture. */
const COLOURS: [number, number, number][][] = [
  [
    [74, 178, 249],
    [255, 255, 255],
  ],
  [
    [255, 152, 0],
    [255, 243, 224],
  ],
  [
    [76, 175, 80],
    [232, 245, 233],
  ],
];

export const SAMPLE_PICTURES: readonly string[] = COLOURS.map(
  (_, i) => `${crypto.createHash('md5').update(`rentavo-repair-${i}`).digest('hex')}.png`,
);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 160×160 PNG with diagonal stripes in the picture's two colours. */
export function samplePicture(index: number): Buffer {
  const size = 160;
  const [fill, stripe] = COLOURS[index % COLOURS.length]!;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const colour = Math.floor((x + y) / 20) % 2 === 0 ? fill : stripe;
      row.set(colour!, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes the sample pictures into their folder when they are not there yet. */
export function ensureSamplePictures(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  SAMPLE_PICTURES.forEach((name, i) => {
    const file = path.join(dir, name);
    if (!fs.existsSync(file)) fs.writeFileSync(file, samplePicture(i));
  });
}

export function isSamplePicture(biz: string, name: string): boolean {
  return biz === SAMPLE_PICTURE_BIZ && SAMPLE_PICTURES.includes(name);
}
