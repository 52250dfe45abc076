/*
 * Answers read-only queries about the landlord's service orders and about how long each room's
 * service runs. The order routes read only rows with status 1 that belong to the signed-in user
 * and turn their stored text amounts into numbers. The room list filters by service end date
 * against today and joins each room to its building's name. Nothing here writes to the database.
 */
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import { type Ctx, fields, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { formatDate } from '../time.ts';

/** The order list's one page: the platform pages it by ten and the app asks for the first only. */
const PAGE_SIZE = 10;

/**
 * Money is stored as text and sent as a JSON number, so "12.50" goes out as 12.5.
 */
const amountOf = (value: string) => new Decimal(value).toNumber();

/** The landlord's paid service orders and the service period of each room. */
export function registerServiceOrderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/vemo/order/list', async (request) => {
    // The total is counted separately because the rows below stop at PAGE_SIZE. With 23 paid
    // orders the answer holds 10 records, a total of 23 and 3 pages.
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM service_orders WHERE user_id = ? AND status = 1')
      .get(request.userId) as { total: number };
    const rows = db
      .prepare(
        `SELECT id, period, amount, room_total, pay_time FROM service_orders WHERE user_id = ? AND status = 1
         ORDER BY pay_time DESC, id DESC LIMIT ?`,
      )
      .all(request.userId, PAGE_SIZE) as {
      id: string;
      period: number;
      amount: string;
      room_total: number;
      pay_time: string | null;
    }[];
    return ok({
      records: rows.map((r) => ({
        period: r.period,
        amount: amountOf(r.amount),
        roomTotal: r.room_total,
        id: r.id,
        payTime: r.pay_time,
      })),
      total,
      size: PAGE_SIZE,
      current: 1,
      orders: [],
      optimizeCountSql: true,
      hitCount: false,
      searchCount: true,
      pages: Math.ceil(total / PAGE_SIZE),
    });
  });

  app.get<{ Params: { id: string } }>('/api/vemo/order/:id/detail', async (request) => {
    const row = db
      .prepare(
        `SELECT id, room_total, period, amount, price, pay_time FROM service_orders
         WHERE id = ? AND user_id = ? AND status = 1`,
      )
      .get(request.params.id, request.userId) as
      | {
          id: string;
          room_total: number;
          period: number;
          amount: string;
          price: string;
          pay_time: string | null;
        }
      | undefined;
    // An order that is unknown, belongs to someone else or does not have status 1 gets the same
    // refusal, so the answer does not tell which it was.
    if (!row) throw new ApiError('订单不存在');
    return ok({
      id: row.id,
      roomTotal: row.room_total,
      period: row.period,
      amount: amountOf(row.amount),
      price: amountOf(row.price),
      couponAmount: 0,
      payTime: row.pay_time,
    });
  });

  // Without an id the app asks for "order//detail": the same refusal as an unknown one.
  app.get('/api/vemo/order//detail', async () => {
    throw new ApiError('订单不存在');
  });

  app.get('/api/vemo/roomService/roomServiceList', async (request) => {
    const type = text(fields(request).type).trim();
    // Type 0 lists all rooms, 1 the expired ones and 2 those still in service; anything else is
    // refused before the query is built.
    if (!['0', '1', '2'].includes(type)) throw new ApiError('参数错误');
    const today = formatDate(new Date());
    // A room without an end date counts as expired. The comparison is strict, so a service ending
    // today is still running. The IS NULL test also keeps the condition from becoming NULL, which
    // lets NOT select exactly the remaining rooms.
    const expired = '(r.service_end_date IS NULL OR r.service_end_date < @today)';
    const where = type === '0' ? '' : type === '1' ? `AND ${expired}` : `AND NOT ${expired}`;
    const rows = db
      .prepare(
        `SELECT r.room_no, b.name AS building_name, r.service_end_date FROM rooms r
         JOIN buildings b ON b.id = r.building_id
         WHERE r.owner_id = @owner ${where}
         ORDER BY b.create_time, b.id, r.floor, r.room_no`,
      )
      .all({ owner: request.userId, today }) as {
      room_no: string;
      building_name: string;
      service_end_date: string | null;
    }[];
    // The endDate key is left out, not sent as null, when a room has no end date.
    return ok(
      rows.map((r) => ({
        roomNo: r.room_no,
        buildingName: r.building_name,
        ...(r.service_end_date ? { endDate: r.service_end_date } : {}),
      })),
    );
  });
}
