import type { FastifyInstance } from 'fastify';
import { BAD_FIELD, type Ctx, fields, num, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { pageOf, readPaging } from '../paging.ts';
import { BILL_TABS, billPageOf } from '../shapes.ts';

export function registerBillRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The bill list: "type" 0 every bill, 1 to collect, 2 to pay, 3 done; "buildingId" optional.
  app.get('/api/vemo/bill/list', async (request) => {
    const f = fields(request);
    const paging = readPaging(f);
    const tab = text(f.type).trim() === '' ? 0 : num(f.type);
    if (!Number.isInteger(tab) || tab < 0 || tab >= BILL_TABS.length) throw new ApiError(BAD_FIELD, 400, 400);
    const buildingId = text(f.buildingId).trim() || null;
    const { total, records } = billPageOf(ctx.db, request.userId, { tab, buildingId, ...paging });
    return ok(pageOf(records, total, paging));
  });
}
