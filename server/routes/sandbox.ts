import type { FastifyInstance, FastifyRequest } from 'fastify';
import { OPEN } from '../access.ts';
import { type Ctx, fields, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { storeMessage } from '../rules/chat.ts';
import { MINI_PROGRAM_OUTCOMES, type MiniProgramOutcome, payThroughWeChat } from '../rules/payments.ts';
import { MAX_BENCH_ROOMS, seedBenchBuilding } from '../seed/benchBuilding.ts';
import { createLandlord, sandboxProfile } from '../seed/index.ts';

/** Only a client on this machine (the end-to-end tests, a developer's browser) may make landlords. */
function fromThisMachine(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return /^(127\.|::1$|::ffff:127\.)/.test(address);
}

/**
 * Test-only control paths, registered only while SANDBOX_CONTROL is on; without it they do not exist.
 * Each one needs the landlord's token (the default access) and acts on that landlord's rows only; the
 * exception is the landlord maker, which has no landlord yet to ask for a token.
 */
export function registerSandboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  // A new landlord seeded like the demo one; answers its mobile and password. Open, but only to this
  // machine: from elsewhere it answers as a path that does not exist.
  app.post('/sandbox/landlord', OPEN, async (request) => {
    if (!fromThisMachine(request)) throw new ApiError('接口不存在', 404, 404);
    const profile = sandboxProfile(ctx.db, ctx.config);
    createLandlord(ctx.db, profile, new Date());
    return ok({ mobile: profile.mobile, password: profile.password });
  });

  // The bench's building: "rooms" rented rooms (300 when absent), every one due today with open readings.
  // A count it cannot make is refused, never cut down to what it can.
  app.post('/sandbox/benchBuilding', async (request) => {
    const asked = text(fields(request).rooms).trim() || '300';
    const rooms = /^\d{1,9}$/.test(asked) ? Number(asked) : Number.NaN;
    if (!(rooms >= 1)) throw new ApiError('房间数不正确');
    if (rooms > MAX_BENCH_ROOMS) throw new ApiError(`房间数不能超过${MAX_BENCH_ROOMS}间`);
    return ok(seedBenchBuilding(ctx.db, request.userId, rooms));
  });

  // A partner's message to the signed-in landlord, as if the partner had sent it from their own app.
  app.post('/sandbox/chat/inject', async (request) => {
    const f = fields(request);
    return ok(storeMessage(ctx.db, text(f.fromUserId), request.userId, text(f.message)));
  });

  // What the WeChat mini-program reports back for one of the landlord's payments.
  app.post('/sandbox/wechat/pay', async (request) => {
    const f = fields(request);
    const outcome = text(f.outcome);
    if (!MINI_PROGRAM_OUTCOMES.includes(outcome as MiniProgramOutcome))
      throw new ApiError('请求参数错误', 400, 400);
    payThroughWeChat(
      ctx.db,
      request.userId,
      text(f.businessType),
      text(f.businessId),
      outcome as MiniProgramOutcome,
    );
    return ok(outcome);
  });

  // The signed-in landlord as before opening a wallet: no wallet, no payee card, not certified.
  app.post('/sandbox/wallet/close', async (request) => {
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM settle_accounts WHERE user_id = ?').run(request.userId);
      ctx.db.prepare('DELETE FROM wallets WHERE user_id = ?').run(request.userId);
      ctx.db.prepare('UPDATE users SET certification = 0 WHERE id = ?').run(request.userId);
    })();
    return ok(null);
  });
}
