import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';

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

export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;
