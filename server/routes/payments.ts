/*
 * Covers what a landlord pays for on the platform: the room service offer, its orders, the wallet
 * balance and payments from that wallet. Handlers convert the request fields and pass them on with
 * the signed-in user's id; the order and payment rules themselves live in the imported modules.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, fields, num, text } from '../context.ts';
import { ok } from '../envelope.ts';
import { payFromBalance, payStatus } from '../rules/payments.ts';
import { createServiceOrder, roomsByService, SERVICE_OFFERS } from '../rules/services.ts';
import { userMoneyOf } from '../shapes.ts';

/** The room service on sale, service orders, the wallet balances and payments from the wallet. */
export function registerPaymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/vemo/roomService/buyServicePageParam', async (request) => {
    const { expired, unexpired } = roomsByService(db, request.userId);
    // The total is the sum of the two groups, so it agrees with them by construction. Prices and
    // discounts become numbers for the app, and sort follows the order of SERVICE_OFFERS.
    return ok({
      roomTotal: expired.length + unexpired.length,
      expireRoomTotal: expired.length,
      unexpiredRoomTotal: unexpired.length,
      platformServiceMonthUnitPrice: Number(ctx.config.serviceMonthUnitPrice),
      services: SERVICE_OFFERS.map((o, i) => ({
        id: o.id,
        name: o.name,
        type: 1,
        discount: Number(o.discount),
        period: o.period,
        status: 1,
        createBy: 'admin',
        createTime: '2024-01-01 00:00:00',
        updateBy: null,
        updateTime: null,
        sort: i,
      })),
    });
  });

  app.post('/api/vemo/order/createServiceOrder', async (request) => {
    const f = fields(request);
    // The unit price comes from the server's configuration; the price, discount and room counts in
    // the last argument are what the app sent.
    return ok(
      createServiceOrder(db, request.userId, ctx.config.serviceMonthUnitPrice, {
        serviceId: text(f.serviceId),
        period: num(f.period),
        price: num(f.price),
        discount: num(f.discount),
        expireRoomTotal: num(f.expireRoomTotal),
        unexpiredRoomTotal: num(f.unexpiredRoomTotal),
      }),
    );
  });

  app.get<{ Params: { type: string; id: string } }>(
    '/api/vemo/trade/queryByBizId/status/:type/:id',
    async (request) => ok(payStatus(db, request.userId, request.params.type, request.params.id)),
  );

  app.get('/api/vemo/trade/account/balance/query', async (request) => ok(userMoneyOf(db, request.userId)));

  app.post('/api/vemo/trade/doPay', async (request) => {
    const f = fields(request);
    // The paying account is request.userId; the body's userId travels separately as one of the
    // fields.
    payFromBalance(db, request.userId, {
      businessId: text(f.businessId),
      businessType: text(f.businessType),
      payPassword: text(f.payPassword),
      tradeChannel: text(f.tradeChannel),
      userId: text(f.userId),
    });
    // Reached only when payFromBalance returns without throwing.
    return ok(null, '支付成功');
  });
}
