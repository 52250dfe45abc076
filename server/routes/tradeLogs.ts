/*
 * Answers pages of the signed-in user's trade log. The type is checked and the paging read before
 * any SQL runs; a count and a page query then share one filter and one argument list, so the total
 * and the records describe the same selection.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, fields, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { readPaging } from '../paging.ts';
import { type TradeRow, tradeJson } from '../shapes.ts';

/** "type" 3 is every trade; 0, 1 and 2 the incomes, expenses and withdrawals. */
const ALL_TYPES = '3';
const TRADE_TYPES = new Set(['0', '1', '2']);

export function registerTradeLogRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The wallet's trade log, newest first, one page at a time.
  app.get('/api/vemo/trade/logs/list', async (request) => {
    const f = fields(request);
    const type = text(f.type).trim();
    if (type !== ALL_TYPES && !TRADE_TYPES.has(type)) throw new ApiError('参数错误');
    const paging = readPaging(f);
    // Filter and arguments change together: type 1 adds "AND trade_type = ?" and the number 1,
    // type 3 adds neither.
    const filter = type === ALL_TYPES ? '' : 'AND trade_type = ?';
    const args: (string | number)[] = type === ALL_TYPES ? [request.userId] : [request.userId, Number(type)];
    const { total } = ctx.db
      .prepare(`SELECT COUNT(*) AS total FROM trade_logs WHERE user_id = ? ${filter}`)
      .get(...args) as { total: number };
    // out_trade_no orders trades that share a start time, so page boundaries stay put.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM trade_logs WHERE user_id = ? ${filter}
         ORDER BY start_time DESC, out_trade_no DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, paging.size, paging.offset) as TradeRow[];
    return ok({
      current: paging.current,
      hitCount: false,
      pages: Math.ceil(total / paging.size),
      records: rows.map(tradeJson),
      searchCount: true,
      size: paging.size,
      total,
    });
  });
}
