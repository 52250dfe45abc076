import type { Ctx } from '../context.ts';

const STATIC_PATH = /^\/api\/sys\/common\/static\/([a-z]{1,16})\/([a-f0-9]{32}\.(?:jpg|png|gif|webp))$/;

/**
 * Whether a picture address names a picture this user uploaded: the upload's own answer (the public
 * base and the static path) or its path alone. Any other address, or another user's picture, is not.
 */
export function isOwnUpload(ctx: Ctx, userId: string, address: string): boolean {
  const base = ctx.config.publicBaseUrl;
  const path = base && address.startsWith(`${base}/`) ? address.slice(base.length) : address;
  const match = STATIC_PATH.exec(path);
  if (!match) return false;
  const row = ctx.db
    .prepare('SELECT 1 FROM uploads WHERE stored_name = ? AND biz = ? AND owner_id = ?')
    .get(match[2], match[1], userId);
  return row !== undefined;
}
