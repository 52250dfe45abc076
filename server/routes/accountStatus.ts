import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';

export const NO_ACCESS = '无权访问';

export function registerAccountStatusRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Whether the landlord's wallet is open and an active payee card is bound to it; only one's own.
  app.get<{ Params: { userId: string } }>(
    '/api/vemo/user/settleAccount/userAccountStatus/:userId',
    async (request) => {
      if (request.params.userId !== request.userId) throw new ApiError(NO_ACCESS, 403, 403);
      const wallet = ctx.db.prepare('SELECT 1 FROM wallets WHERE user_id = ?').get(request.userId);
      const card = ctx.db
        .prepare('SELECT 1 FROM settle_accounts WHERE user_id = ? AND status = 1 LIMIT 1')
        .get(request.userId);
      return ok({ openAccount: wallet !== undefined, bindBankCard: card !== undefined });
    },
  );
}
