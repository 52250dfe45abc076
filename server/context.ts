import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { ApiError } from './envelope.ts';

export interface Ctx {
  db: Db;
  config: ServerConfig;
  dataDir: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a guarded path; set by the token check. */
    userId: string;
  }
}

/** A request's fields: the JSON body, overlaid by the query (GET requests carry their fields there). */
export function fields(request: FastifyRequest): Record<string, unknown> {
  const body =
    request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {};
  const query = request.query && typeof request.query === 'object' ? request.query : {};
  return { ...(body as Record<string, unknown>), ...(query as Record<string, unknown>) };
}

export const BAD_FIELD = '请求参数错误';

/**
 * A field as text. Only plain values convert: an object or a list (whose own "toString" may be anything,
 * or nest thousands deep) is a bad request, never a text.
 */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  throw new ApiError(BAD_FIELD, 400, 400);
}

/** A field as a number (NaN when it is no number). */
export function num(value: unknown): number {
  const source = text(value).trim();
  return source === '' ? Number.NaN : Number(source);
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;
