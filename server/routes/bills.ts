import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Ctx, fields, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { pageOf, readPaging } from '../paging.ts';
import {
  amountFromRequest,
  assertOpen,
  BILL_NOT_FOUND,
  type BillRow,
  dateFromRequest,
  linesFromRequest,
  linesOf,
  ownBill,
  ROOM_NOT_FOUND,
  rentPeriod,
} from '../rules/bills.ts';
import {
  checkOutLines,
  computeCheckOutBill,
  computeTemporaryBill,
  createCheckOutBill,
  createTemporaryBill,
} from '../rules/leaseBills.ts';
import { assertRefunds, cancelBill, chainOf, editBill, payBill } from '../rules/ledger.ts';
import { reopenPeriods } from '../rules/meters.ts';
import { computeChangeRoomBill, createChangeRoomBill } from '../rules/roomChange.ts';
import { billCountOf, billJson, billListItemJson, billRowsOf } from '../shapes.ts';
import { computeCheckIn } from './contracts.ts';

type Fields = Record<string, unknown>;

/** The computations of "computeBill" by business type; each answers a bill and stores nothing. */
export const BILL_COMPUTATIONS: Record<string, (ctx: Ctx, request: FastifyRequest, f: Fields) => unknown> = {
  // A check-in: the proposal from the room, or the lease page's terms worked out again.
  '1': computeCheckIn,
  // A rent bill over a new period: rent × months, periodic lines × months, the other lines as sent.
  '2': (ctx, request, f) => {
    const bill = ownBill(ctx.db, request.userId, f.billId);
    assertOpen(bill);
    assertBillRoom(bill, f.roomId);
    const start = dateFromRequest(f.billStartDate) ?? bill.start_date;
    const end = dateFromRequest(f.billEndDate) ?? bill.end_date;
    if (!start || !end) throw new ApiError('请选择账单起止时间');
    const lease = bill.lease_id
      ? (ctx.db
          .prepare('SELECT rent FROM leases WHERE id = ? AND owner_id = ?')
          .get(bill.lease_id, request.userId) as { rent: string } | undefined)
      : undefined;
    // A bill keeps the rate it was made at: a later rent change is for later bills.
    const monthly = bill.rent_rate ?? lease?.rent ?? bill.rental;
    const period = rentPeriod(monthly, start, end, linesFromRequest(f.chargeItemParams));
    return billJson(ctx.db, request.userId, bill.id, {
      startDate: start,
      endDate: end,
      rental: period.rental,
      lines: period.lines,
    });
  },
  // A temporary bill: the lease summary, then (with an end date) the open period's metered lines.
  '4': (ctx, request, f) => computeTemporaryBill(ctx.db, request.userId, f),
  // A check-out on "businessDate": unbilled rent, deposit and its refund, rent billed past it refunded.
  '5': (ctx, request, f) => computeCheckOutBill(ctx.db, request.userId, f),
  // A room change: the old room's part, and the new room's once one is named.
  '3': (ctx, request, f) => computeChangeRoomBill(ctx.db, request.userId, ctx.config.exchangeHouseFee, f),
};

/** What the temporary and check-out bodies ("billQueryToJson") hold. */
function creationOf(f: Fields) {
  return {
    roomId: f.roomId,
    contractId: f.contractId,
    startDate: dateFromRequest(f.startDate),
    endDate: dateFromRequest(f.endDate),
    businessDate: dateFromRequest(f.businessDate),
    rental: amountFromRequest(f.rental, '0'),
    deposit: amountFromRequest(f.deposit, '0'),
    lines: linesFromRequest(f.billDetailItems),
  };
}

/** A room a request names for a bill must be the bill's own room. */
function assertBillRoom(bill: BillRow, roomId: unknown): void {
  const id = text(roomId).trim();
  if (id !== '' && id !== bill.room_id) throw new ApiError(ROOM_NOT_FOUND);
}

export function registerBillRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/vemo/bill/detail/:id', async (request) => {
    const { id } = request.params as { id: string };
    const bill = billJson(ctx.db, request.userId, id);
    if (!bill) throw new ApiError(BILL_NOT_FOUND);
    return ok(bill);
  });

  // The bill as the detail page edited it: its period, rent, deposit and lines, worked out again.
  app.post('/api/vemo/bill/update/:id', async (request) => {
    const { id } = request.params as { id: string };
    const bill = ownBill(ctx.db, request.userId, id);
    assertOpen(bill);
    const f = fields(request);
    assertBillRoom(bill, f.roomId);
    const newRoom = f.newRoomBillVo;
    const part =
      newRoom && typeof newRoom === 'object' && !Array.isArray(newRoom) ? (newRoom as Fields) : null;
    let lines = linesFromRequest(f.billDetailItems, { depositsBack: bill.business_type === 3 });
    if (bill.business_type === 5) lines = checkOutLines(lines);
    if (bill.lease_id && (bill.business_type === 3 || bill.business_type === 5))
      assertRefunds(
        ctx.db,
        chainOf(ctx.db, bill.lease_id),
        lines,
        bill.business_type === 5 ? bill.end_date : null,
        bill.id,
      );
    editBill(ctx.db, bill, {
      startDate: dateFromRequest(f.startDate),
      endDate: dateFromRequest(f.endDate),
      rental: amountFromRequest(f.rental, bill.rental),
      deposit: amountFromRequest(f.deposit, bill.deposit),
      lines,
      newRoom: part
        ? {
            rental: amountFromRequest(part.rental, bill.new_rental),
            deposit: amountFromRequest(part.deposit, bill.new_deposit),
            lines: linesFromRequest(part.billDetailItems ?? part.items),
          }
        : undefined,
    });
    return ok(null, '修改成功');
  });

  // Voiding keeps the bill: it is listed as cancelled and takes no change.
  app.post('/api/vemo/bill/delete/:id', async (request) => {
    const { id } = request.params as { id: string };
    const bill = ownBill(ctx.db, request.userId, id);
    // A rent bill's usage may be billed again once it is voided.
    cancelBill(ctx.db, bill, (b) => reopenPeriods(ctx.db, b.room_id, linesOf(ctx.db, b.id, 0)));
    return ok(null, '作废成功');
  });

  app.get('/api/vemo/bill/:id/offlinePayment', async (request) => {
    const { id } = request.params as { id: string };
    payBill(ctx.db, ownBill(ctx.db, request.userId, id), 'OFFLINE');
    return ok(null, '设置成功');
  });

  app.post('/api/vemo/bill/computeBill', async (request) => {
    const f = fields(request);
    const compute = BILL_COMPUTATIONS[text(f.businessType).trim()];
    if (!compute) throw new ApiError('不支持的账单类型');
    return ok(compute(ctx, request, f));
  });

  app.post('/api/vemo/bill/createTempBill', async (request) => {
    const id = createTemporaryBill(ctx.db, request.userId, creationOf(fields(request)));
    return ok({ id }, '创建成功');
  });

  app.post('/api/vemo/bill/createCheckOutBill', async (request) => {
    const id = createCheckOutBill(ctx.db, request.userId, creationOf(fields(request)));
    return ok({ id }, '创建成功');
  });

  app.post('/api/vemo/bill/createExchangeHouseBill', async (request) => {
    const id = createChangeRoomBill(ctx.db, request.userId, ctx.config.exchangeHouseFee, fields(request));
    return ok({ id }, '创建成功');
  });

  app.get('/api/vemo/bill/list', async (request) => {
    const f = fields(request);
    const paging = readPaging(f);
    const type = text(f.type).trim() || '0';
    if (!['0', '1', '2', '3'].includes(type)) throw new ApiError('请求参数错误');
    const filter = { type, buildingId: text(f.buildingId).trim() || undefined };
    const rows = billRowsOf(ctx.db, request.userId, filter, paging);
    return ok(pageOf(rows.map(billListItemJson), billCountOf(ctx.db, request.userId, filter), paging));
  });
}
