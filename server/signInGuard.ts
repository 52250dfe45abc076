import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import { ApiError } from './envelope.ts';

export const tooManyFailures = (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`;

/** The mobile a sign-in names, as a limiter key; an absent or odd one shares the empty key. */
function mobileKey(request: FastifyRequest): string {
  const body = request.body as Record<string, unknown> | null | undefined;
  const mobile = body && typeof body === 'object' ? body.mobile : undefined;
  return `mobile:${typeof mobile === 'string' ? mobile.trim() : ''}`;
}

/**
 * Failed sign-ins per mobile and per client address within a window (@fastify/rate-limit, which must be
 * registered on `app` first). Each attempt takes a slot of both and gives it back when it succeeds, so
 * that only failures count; past either limit even the right password is refused until the window ends.
 */
export function signInGuard(app: FastifyInstance, config: ServerConfig) {
  const timeWindow = config.signInFailureWindow * 1000;
  const byMobile = app.createRateLimit({
    max: config.signInFailuresPerMobile,
    timeWindow,
    keyGenerator: mobileKey,
  });
  const byAddress = app.createRateLimit({
    max: config.signInFailuresPerAddress,
    timeWindow,
    keyGenerator: (request) => `address:${request.ip}`,
  });

  return async function guarded<T>(request: FastifyRequest, attempt: () => T | Promise<T>): Promise<T> {
    const limits = [await byAddress(request), await byMobile(request)];
    const over = limits.find((l) => !l.isAllowed && l.isExceeded);
    if (over) {
      const minutes = Math.max(1, Math.ceil((over.isAllowed ? 0 : over.ttl) / 60_000));
      throw new ApiError(tooManyFailures(minutes), 429, 429);
    }
    const result = await attempt();
    await byAddress(request, { refund: true });
    await byMobile(request, { refund: true });
    return result;
  };
}
