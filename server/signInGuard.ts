import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import { ApiError } from './envelope.ts';

export const tooManyFailures = (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`;

/**
 * Failed sign-ins per mobile and per client address within a window (@fastify/rate-limit, which must be
 * registered on `app` first). Each attempt takes a slot of both and gives it back when it succeeds, so
 * that only failures count; past either limit even the right password is refused until the window ends.
 * A refused attempt tries nothing and gives its slots back, so that sign-ins still under way when a
 * limit is reached do not push the count further.
 */
export function signInGuard(app: FastifyInstance, config: ServerConfig) {
  const timeWindow = config.signInFailureWindow * 1000;
  // The account an attempt is about, as its handler will look it up: the key is never read again from the
  // body, where a number, padding or an odd type would spell the same account in another way.
  const accounts = new WeakMap<FastifyRequest, string>();
  const byMobile = app.createRateLimit({
    max: config.signInFailuresPerMobile,
    timeWindow,
    keyGenerator: (request) => `mobile:${accounts.get(request) ?? ''}`,
  });
  const byAddress = app.createRateLimit({
    max: config.signInFailuresPerAddress,
    timeWindow,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const giveBack = async (request: FastifyRequest) => {
    await byAddress(request, { refund: true });
    await byMobile(request, { refund: true });
  };

  /** Runs a sign-in attempt for `mobile` (the text the attempt looks the account up by) under both limits. */
  return async function guarded<T>(
    request: FastifyRequest,
    mobile: string,
    attempt: () => T | Promise<T>,
  ): Promise<T> {
    accounts.set(request, mobile);
    const limits = [await byAddress(request), await byMobile(request)];
    const over = limits.find((l) => !l.isAllowed && l.isExceeded);
    if (over) {
      await giveBack(request);
      const minutes = Math.max(1, Math.ceil((over.isAllowed ? 0 : over.ttl) / 60_000));
      throw new ApiError(tooManyFailures(minutes), 429, 429);
    }
    const result = await attempt();
    await giveBack(request);
    return result;
  };
}
