import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import { fail, UNAUTHORIZED } from './envelope.ts';
import { tokenDigest } from './security.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answers without a session. Every route without this flag needs the token of an active account. */
    open?: boolean;
  }
  interface FastifyInstance {
    /** Every route the server registered, in order: what the access sweep of the tests walks. */
    registeredRoutes: RegisteredRoute[];
  }
}

export interface RegisteredRoute {
  method: string;
  url: string;
  open: boolean;
}

/** Route options of a path that answers without a session (sign-in, codes, registration, reset). */
export const OPEN = { config: { open: true } } as const;

export const FROZEN = '该账号已冻结，请联系客服';

/**
 * Access is decided on the route that matched, never on the URL's text: the router matches the decoded
 * path, so "/%61pi/…" reaches the same route as "/api/…" and meets the same check. Call before any route
 * is registered, so that the list of routes is complete.
 */
export function installAccessCheck(app: FastifyInstance, ctx: Ctx): void {
  const routes: RegisteredRoute[] = [];
  app.decorate('registeredRoutes', routes);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) routes.push({ method, url: route.url, open: route.config?.open === true });
  });

  const session = ctx.db.prepare(
    `SELECT t.user_id, t.created_at, u.status FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND u.is_deleted = 0`,
  );
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // No route matched: the not-found answer tells nothing and runs no handler.
    if (request.is404 || request.routeOptions.config.open === true) return;
    const token = request.headers['x-access-token'];
    const row =
      typeof token === 'string' && token
        ? (session.get(tokenDigest(token)) as
            | { user_id: string; created_at: number; status: number }
            | undefined)
        : undefined;
    const expired = row !== undefined && Date.now() - row.created_at > ctx.config.tokenTtl * 1000;
    if (!row || expired) {
      await reply.code(401).send(fail(UNAUTHORIZED, 401));
      return reply;
    }
    if (row.status !== 1) {
      await reply.code(401).send(fail(FROZEN, 401));
      return reply;
    }
    request.userId = row.user_id;
  });
}
