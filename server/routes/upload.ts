import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { OPEN } from '../access.ts';
import { type Ctx, text } from '../context.ts';
import { ApiError, type Envelope, MALFORMED } from '../envelope.ts';
import { ensureSamplePictures, isSamplePicture } from '../seed/pictures.ts';
import { formatDateTime } from '../time.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = '图片不能大于10M';

/** Pictures only, recognised by their first bytes, never by the name or type the client claims. */
function sniffImage(head: Buffer): { ext: string; mime: string } | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' };
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return { ext: 'gif', mime: 'image/gif' };
  if (
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

const BIZ = /^[a-z]{1,16}$/;
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/;

/** The parts of a multipart body; a body that breaks the multipart format is a bad request. */
async function* formParts(request: FastifyRequest) {
  try {
    yield* request.parts();
  } catch (error) {
    if (error instanceof ApiError || (error as { statusCode?: number }).statusCode === 413) throw error;
    throw new ApiError(MALFORMED, 400, 400);
  }
}

/** A file part's bytes; a file past the limit is refused, and so is one the body breaks off (a bad request). */
async function fileBytes(part: MultipartFile): Promise<Buffer> {
  try {
    return await part.toBuffer();
  } catch (error) {
    if ((error as { statusCode?: number }).statusCode === 413) throw new ApiError(TOO_LARGE);
    throw new ApiError(MALFORMED, 400, 400);
  }
}

export function registerUploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  const root = path.join(ctx.dataDir, 'uploads');
  // The seeded applications' pictures, kept apart from what users upload.
  const samples = path.join(ctx.dataDir, 'samples');
  ensureSamplePictures(samples);

  app.post('/api/sys/common/upload', async (request) => {
    if (!request.isMultipart()) throw new ApiError('请选择要上传的图片');
    // The whole form is read and checked first: a file reaches the disk only once nothing can refuse it.
    let biz = 'temp';
    let picture: { bytes: Buffer; ext: string; mime: string } | null = null;
    for await (const part of formParts(request)) {
      if (part.type === 'field') {
        if (part.fieldname === 'biz') biz = text(part.value);
        continue;
      }
      const bytes = await fileBytes(part);
      if (part.fieldname !== 'file' || picture) continue;
      if (part.file.truncated) throw new ApiError(TOO_LARGE);
      const kind = sniffImage(bytes);
      if (!kind) throw new ApiError('只能上传图片');
      picture = { bytes, ...kind };
    }
    if (!picture) throw new ApiError('请选择要上传的图片');
    if (!BIZ.test(biz)) throw new ApiError('上传类型错误');

    const name = `${crypto.randomBytes(16).toString('hex')}.${picture.ext}`;
    const file = path.join(root, name);
    fs.mkdirSync(root, { recursive: true });
    fs.writeFileSync(file, picture.bytes, { flag: 'wx' });
    try {
      ctx.db
        .prepare(
          'INSERT INTO uploads (stored_name, owner_id, biz, mime, size, create_time) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(name, request.userId, biz, picture.mime, picture.bytes.length, formatDateTime());
    } catch (error) {
      fs.rmSync(file, { force: true });
      throw error;
    }
    // As the platform does, success is code 0 with the stored picture's address as the message. The
    // address starts with the configured public base, never with what the request's Host header claims.
    const answer: Envelope<null> = {
      success: true,
      message: `${ctx.config.publicBaseUrl}/api/sys/common/static/${biz}/${name}`,
      code: 0,
      result: null,
      timestamp: Date.now(),
    };
    return answer;
  });

  // Stored pictures are read-only and public by their unguessable names, so that <img> can show them.
  app.get<{ Params: { biz: string; name: string } }>(
    '/api/sys/common/static/:biz/:name',
    OPEN,
    async (request, reply) => {
      const { biz, name } = request.params;
      const row =
        STORED_NAME.test(name) && BIZ.test(biz)
          ? (ctx.db.prepare('SELECT mime FROM uploads WHERE stored_name = ? AND biz = ?').get(name, biz) as
              | { mime: string }
              | undefined)
          : undefined;
      const sample = isSamplePicture(biz, name);
      if (!row && !sample) throw new ApiError('文件不存在', 404, 404);
      reply
        .header('Content-Type', row?.mime ?? 'image/png')
        .header('X-Content-Type-Options', 'nosniff')
        // Shown by <img> wherever the app runs, also from another origin than the server's.
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .header('Cache-Control', 'public, max-age=31536000, immutable');
      return reply.send(fs.createReadStream(path.join(sample ? samples : root, name)));
    },
  );
}
