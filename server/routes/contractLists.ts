/*
 * Serves the landlord's lease lists and the changes made to a single lease. The lists follow one
 * pattern: filters and paging are read from the request, one set of conditions is used for both
 * the total and the page, and rows are mapped to the platform's field names. The changes hold no
 * rules here; they pass the landlord's id, the lease id and the sent value to the lease rules, and
 * answer success if nothing was thrown.
 */
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import { BAD_FIELD, type Ctx, fields, num, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { leaseChangeJson } from '../houseShapes.ts';
import { pageOf, readPaging } from '../paging.ts';
import { linesFromRequest } from '../rules/bills.ts';
import { dueParams, LEASE_FALLING_DUE, NEXT_RENT_DUE, RENT_FALLING_DUE } from '../rules/due.ts';
import { adjustRent, renewLease, saveLeaseChargeItems } from '../rules/leaseBills.ts';
import { containsPattern } from '../rules/search.ts';
import { LEASE_COLUMNS, LEASE_FROM, type LeaseSearchRow, leaseSearchJson } from '../shapes.ts';

/** The building filter ("" or absent: every building) and the search text of the lease lists. */
function filters(f: Record<string, unknown>) {
  const buildingId = text(f.buildingId).trim();
  // Null in either field switches its condition off in the queries below, which test for it with
  // IS NULL.
  return {
    buildingId: buildingId === '' ? null : buildingId,
    pattern: containsPattern(text(f.filterValue).trim()),
  };
}

/** A date as the platform sends dates of these lists. */
function dateObject(value: string | null) {
  // Covers null and the empty end date alike. "2024-03-05" becomes year 2024, monthValue 3,
  // dayOfMonth 5; the month stays 1-based, unlike that of a JavaScript Date.
  if (!value) return null;
  const [year, month, day] = value.split('-').map(Number);
  return { year, monthValue: month, dayOfMonth: day };
}

/**
 * Sorts by the building's creation time, then by its id, so that two buildings created at the same
 * moment don't mix their rooms. It needs the leases table under the alias l.
 */
const ORDER_BUILDING = '(SELECT create_time FROM buildings ob WHERE ob.id = l.building_id), l.building_id';

export function registerContractListRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Every lease of the landlord (awaiting, active, ended), with the sums over all matches.
  app.get('/api/vemo/contract/landlordContracts', async (request) => {
    const f = fields(request);
    const paging = readPaging(f);
    const params = { owner: request.userId, ...filters(f) };
    // The search alternatives sit in their own parentheses: without them the OR would bind looser
    // than the owner condition and let other landlords' leases in. The doubled backslash reaches
    // SQL as a single escape character.
    const where = `l.owner_id = @owner AND (@buildingId IS NULL OR l.building_id = @buildingId)
      AND (@pattern IS NULL OR r.room_no LIKE @pattern ESCAPE '\\' OR t.name LIKE @pattern ESCAPE '\\'
        OR t.mobile LIKE @pattern ESCAPE '\\')`;
    // Reads the amounts of all matches, not just of the page, since the sums and the count in the
    // answer cover the whole result.
    const sums = db.prepare(`SELECT l.rent, l.deposit FROM ${LEASE_FROM} WHERE ${where}`).all(params) as {
      rent: string;
      deposit: string;
    }[];
    // Amounts are stored as text and added as decimals, so 0.10 and 0.20 make exactly 0.3. They
    // become plain numbers only once the sum is complete.
    const totalRental = sums.reduce((sum, l) => sum.plus(l.rent), new Decimal(0));
    const totalDeposit = sums.reduce((sum, l) => sum.plus(l.deposit), new Decimal(0));
    const rows = db
      .prepare(
        `SELECT ${LEASE_COLUMNS} FROM ${LEASE_FROM} WHERE ${where}
         ORDER BY l.start_date DESC, l.id LIMIT @size OFFSET @offset`,
      )
      .all({ ...params, size: paging.size, offset: paging.offset }) as LeaseSearchRow[];
    return ok({
      count: sums.length,
      totalRental: totalRental.toNumber(),
      totalDeposit: totalDeposit.toNumber(),
      contracts: pageOf(rows.map(leaseSearchJson), sums.length, paging),
    });
  });

  // The main tenants and co-residents of the leases that run now.
  app.get('/api/vemo/contract/myTenant', async (request) => {
    const f = fields(request);
    const paging = readPaging(f);
    const params = { owner: request.userId, ...filters(f) };
    // One row per person rather than per lease: the main tenant as type 1 and co-residents as type
    // 2. The sort of -1 puts the main tenant ahead of co-residents numbered from 0. Column names
    // come from the first select, so the second must keep the same column order.
    const people = `
      SELECT l.id AS contract_id, l.building_id, r.floor, r.room_no, b.name AS building_name, t.id AS user_id,
        t.name, t.mobile, 1 AS tenement_type, -1 AS sort
      FROM leases l JOIN rooms r ON r.id = l.room_id JOIN buildings b ON b.id = l.building_id
      JOIN tenants t ON t.id = l.tenant_id
      WHERE l.owner_id = @owner AND l.status = 1
      UNION ALL
      SELECT l.id, l.building_id, r.floor, r.room_no, b.name, t.id, t.name, t.mobile, 2, p.sort
      FROM lease_tenements p JOIN leases l ON l.id = p.lease_id JOIN rooms r ON r.id = l.room_id
      JOIN buildings b ON b.id = l.building_id JOIN tenants t ON t.id = p.tenant_id
      WHERE l.owner_id = @owner AND p.owner_id = @owner AND l.status = 1 AND p.tenement_type = 2`;
    // Applied to the joined list of people, so a search for a co-resident's name finds that
    // person's row without the rest of the household, while a room number finds them all.
    const where = `(@buildingId IS NULL OR x.building_id = @buildingId)
      AND (@pattern IS NULL OR x.room_no LIKE @pattern ESCAPE '\\' OR x.name LIKE @pattern ESCAPE '\\'
        OR x.mobile LIKE @pattern ESCAPE '\\')`;
    // Counts people: a lease with a main tenant and two co-residents adds 3.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM (${people}) x WHERE ${where}`).get(params) as { n: number }
    ).n;
    // The contract id comes before the sort value, which keeps the people of one lease together.
    // The building order is spelled out again here because the shared one refers to l, not x.
    const rows = db
      .prepare(
        `SELECT x.* FROM (${people}) x WHERE ${where}
         ORDER BY (SELECT create_time FROM buildings ob WHERE ob.id = x.building_id), x.building_id, x.floor,
           x.room_no, x.contract_id, x.sort LIMIT @size OFFSET @offset`,
      )
      .all({ ...params, size: paging.size, offset: paging.offset }) as {
      contract_id: string;
      room_no: string;
      building_name: string;
      user_id: string | null;
      name: string;
      mobile: string | null;
      tenement_type: number;
    }[];
    const records = rows.map((x) => ({
      buildingName: x.building_name,
      tenementMobile: x.mobile,
      roomNo: x.room_no,
      tenementType: x.tenement_type,
      contractId: x.contract_id,
      tenementName: x.name,
      userId: x.user_id,
    }));
    return ok(pageOf(records, total, paging));
  });

  // Type 1: rooms whose next rent falls due within the window; type 2: leases that end within theirs.
  // The same rules count the building cards' figures.
  app.get('/api/vemo/contract/impendingExpireContract', async (request) => {
    const f = fields(request);
    const paging = readPaging(f);
    const type = num(f.type);
    // Checked before the SQL is put together, as the type picks the fragments below; the request's
    // own text never becomes part of the statement.
    if (type !== 1 && type !== 2) throw new ApiError(BAD_FIELD, 400, 400);
    // Only the building filter is taken; this list has no text search.
    const { buildingId } = filters(f);
    // The window is worked out from the current time on each request, so the same call can answer
    // differently the next day.
    const params = { owner: request.userId, buildingId, ...dueParams(new Date()) };
    // This expression is selected as due_date and so also sets the order, soonest first.
    const due = type === 1 ? NEXT_RENT_DUE : 'l.end_date';
    const where = `l.owner_id = @owner AND (@buildingId IS NULL OR l.building_id = @buildingId)
      AND ${type === 1 ? RENT_FALLING_DUE : LEASE_FALLING_DUE}`;
    const from = 'leases l JOIN rooms r ON r.id = l.room_id JOIN buildings b ON b.id = l.building_id';
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`).get(params) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT l.id, l.room_id, r.room_no, b.name AS building_name, l.end_date, ${due} AS due_date
         FROM ${from} WHERE ${where}
         ORDER BY due_date, ${ORDER_BUILDING}, r.floor, r.room_no LIMIT @size OFFSET @offset`,
      )
      .all({ ...params, size: paging.size, offset: paging.offset }) as {
      id: string;
      room_id: string;
      room_no: string;
      building_name: string;
      end_date: string;
      due_date: string;
    }[];
    // For type 2 the due date is the lease's end itself, so endDate and rentDueDate carry the same
    // day.
    const records = rows.map((l) => ({
      id: l.id,
      roomId: l.room_id,
      roomNo: l.room_no,
      buildingName: l.building_name,
      endDate: dateObject(l.end_date),
      rentDueDate: dateObject(l.due_date),
    }));
    return ok(pageOf(records, total, paging));
  });

  // A lease for the modify-lease page ("contractId" in the query names it too).
  app.get<{ Params: { id: string } }>('/api/vemo/contract/:id/detail', async (request) => {
    const lease = leaseChangeJson(db, request.userId, request.params.id);
    if (!lease) throw new ApiError('租约不存在');
    return ok(lease);
  });

  // A later end date ("endDate" in the body, or in the query).
  app.post<{ Params: { id: string } }>('/api/vemo/contract/:id/renewal', async (request) => {
    // The end date is handed on just as it was sent; no check or conversion happens in this route.
    renewLease(db, request.userId, request.params.id, fields(request).endDate);
    return ok(null, '修改成功');
  });

  // The monthly rent of the lease's later bills ("rent" in the query).
  app.post<{ Params: { id: string } }>('/api/vemo/contract/:id/adjustRent', async (request) => {
    adjustRent(db, request.userId, request.params.id, fields(request).rent);
    return ok(null, '修改成功');
  });

  // The lease room's metered and periodic items, as the list of lines sent.
  app.post<{ Params: { id: string } }>('/api/vemo/contract/:id/saveChargeItems', async (request) => {
    // The request body is itself the list of lines. It is converted before the save is called, so
    // a failure in the conversion leaves the lease's items untouched.
    saveLeaseChargeItems(db, request.userId, request.params.id, linesFromRequest(request.body));
    return ok(null, '修改收费项成功');
  });
}
