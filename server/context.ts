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

/**
 * The JSON body's fields alone. The sign-in family reads its fields here: a password or a code in a URL
 * would reach proxies' and servers' logs, so one sent there signs nobody in.
 */
export function bodyFields(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? { ...(body as Record<string, unknown>) }
    : {};
}

/** A request's fields: the JSON body, overlaid by the query (GET requests carry their fields there). */
export function fields(request: FastifyRequest): Record<string, unknown> {
  const query = request.query && typeof request.query === 'object' ? request.query : {};
  return { ...bodyFields(request), ...(query as Record<string, unknown>) };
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
