/*
 * Lists a landlord's check-out, repair and sublet applications page by page, and passes the
 * landlord's decision on one of them to the rules module. The list routes share one path: the
 * request's fields become filter and paging, one query joins the application to its room,
 * building, tenant and lease, and a shaping function turns each row into the answer. What is
 * particular to a kind of application sits in a JSON column, which is read leniently so that one
 * bad value doesn't fail the whole page.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BAD_FIELD, type Ctx, fields, num, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { pageOf, readPaging } from '../paging.ts';
import { CHECK_OUT, decideApplication, REPAIR, SUBLET } from '../rules/applications.ts';
import { SAMPLE_PICTURE_BIZ } from '../seed/pictures.ts';

/**
 * The columns of `a.*` plus those of the left joins. A joined column is null when its row isn't
 * found, so an application still lists without a matching room, building, tenant or lease.
 */
interface ApplicationRow {
  id: string;
  apply_type: number;
  status: number;
  building_id: string | null;
  room_id: string | null;
  reason: string | null;
  extra: string;
  create_time: string;
  room_no: string | null;
  building_name: string | null;
  tenant_id: string | null;
  tenant_name: string | null;
  tenant_mobile: string | null;
  contract_start: string | null;
  contract_end: string | null;
}

/** The filters of every application list: an optional status 0 to 3 and an optional building. */
function listFilter(f: Record<string, unknown>): { status: number | null; buildingId: string | null } {
  const statusText = text(f.status).trim();
  // Blank is settled before the number is read: it becomes null, meaning no filter, while status 0
  // stays a real filter.
  const status = statusText === '' ? null : num(statusText);
  // A status of 3 passes; 4, -1 or 1.5 ends the request with a 400 before a query runs.
  if (status !== null && !(Number.isInteger(status) && status >= 0 && status <= 3)) {
    throw new ApiError(BAD_FIELD, 400, 400);
  }
  const buildingId = text(f.buildingId).trim();
  return { status, buildingId: buildingId === '' ? null : buildingId };
}

// The lease the applying tenant holds (or held) for the room, for its dates.
const FROM = `applications a
  LEFT JOIN rooms r ON r.id = a.room_id
  LEFT JOIN buildings b ON b.id = a.building_id
  LEFT JOIN tenants t ON t.id = a.tenant_id
  LEFT JOIN leases l ON l.id = (
    SELECT ll.id FROM leases ll WHERE ll.room_id = a.room_id AND ll.tenant_id = a.tenant_id
    ORDER BY ll.start_date DESC LIMIT 1)`;
/**
 * A null status or building switches its own condition off, so one statement serves each
 * combination of filters. Owner and type have no such escape and hold for both the count and the
 * page.
 */
const WHERE = `a.owner_id = @owner AND a.apply_type = @type
  AND (@status IS NULL OR a.status = @status) AND (@buildingId IS NULL OR a.building_id = @buildingId)`;

/**
 * Reads the JSON column without throwing: malformed text, null and bare scalars all give an empty
 * object, so callers can read a key without a check and get undefined.
 */
function extraOf(row: ApplicationRow): Record<string, unknown> {
  try {
    const value = JSON.parse(row.extra);
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

/**
 * Numbers become text, so 0 gives "0" and isn't lost as a falsy value; a missing key, a boolean or
 * an object gives null.
 */
const textOr = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

export function registerApplicationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Builds the full address from a stored picture name. An absent slot, an empty name or a value
  // that isn't a string gives null instead of a broken address.
  const pictureAddress = (name: unknown) =>
    typeof name === 'string' && name !== ''
      ? `${ctx.config.publicBaseUrl}/api/sys/common/static/${SAMPLE_PICTURE_BIZ}/${name}`
      : null;

  /** A page of the landlord's applications of one kind, newest first. */
  function page(request: FastifyRequest, type: number) {
    const f = fields(request);
    const paging = readPaging(f);
    const params = { owner: request.userId, type, ...listFilter(f) };
    // Counted over the same joins and conditions as the page below, so total and rows agree. The
    // lease join picks at most one lease through its LIMIT 1, so a tenant's second lease of the
    // room doesn't double the application.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM ${FROM} WHERE ${WHERE}`).get(params) as { n: number }
    ).n;
    // The id breaks ties between equal creation times; without it, such rows could swap places
    // between two requests and be repeated or skipped across pages.
    const rows = db
      .prepare(
        `SELECT a.*, r.room_no, b.name AS building_name, t.name AS tenant_name, t.mobile AS tenant_mobile,
           l.start_date AS contract_start, l.end_date AS contract_end
         FROM ${FROM} WHERE ${WHERE} ORDER BY a.create_time DESC, a.id LIMIT @size OFFSET @offset`,
      )
      .all({ ...params, size: paging.size, offset: paging.offset }) as ApplicationRow[];
    return { rows, total, paging };
  }

  const common = (row: ApplicationRow) => ({
    id: row.id,
    roomId: row.room_id,
    roomNo: row.room_no,
    buildingName: row.building_name,
    tenementName: row.tenant_name,
    tenementMobile: row.tenant_mobile,
    status: row.status,
  });

  /** A check-out or repair application as the lists read it. */
  const applicationJson = (row: ApplicationRow) => {
    const extra = extraOf(row);
    // With anything but an array the three slots below read undefined and come out as null. Two
    // pictures fill imgOne and imgTwo and leave imgThree null; a fourth isn't sent.
    const pictures = Array.isArray(extra.pictures) ? extra.pictures : [];
    return {
      ...common(row),
      extension: {
        checkoutDate: textOr(extra.checkoutDate),
        contractStartDate: row.contract_start,
        contractEndDate: row.contract_end,
        userPhone: row.tenant_mobile,
        userName: row.tenant_name,
        userId: row.tenant_id,
        remark: row.reason,
        imgOne: pictureAddress(pictures[0]),
        imgTwo: pictureAddress(pictures[1]),
        imgThree: pictureAddress(pictures[2]),
        appointmentTime: textOr(extra.appointmentTime),
        type: typeof extra.kind === 'number' ? extra.kind : null,
      },
    };
  };

  /** A sublet application: the applying tenant, the incoming one and the lease handed over. */
  const subletJson = (row: ApplicationRow) => {
    const extra = extraOf(row);
    return {
      ...common(row),
      extension: {
        newTenementPhone: textOr(extra.newTenementPhone),
        newTenementName: textOr(extra.newTenementName),
        newTenementId: textOr(extra.newTenementId),
        contractStartDate: row.contract_start,
        userPhone: row.tenant_mobile,
        contractEndDate: row.contract_end,
        newTenementIdCard: textOr(extra.newTenementIdCard),
        userName: row.tenant_name,
        userId: row.tenant_id,
      },
    };
  };

  // Ties each path to its type code and row shape. Check-out and repair share a shape, where the
  // fields a kind doesn't store come out as null.
  for (const [path, type, shape] of [
    ['checkoutApplyList', CHECK_OUT, applicationJson],
    ['repairApplyList', REPAIR, applicationJson],
    ['subletApplyList', SUBLET, subletJson],
  ] as [string, number, (row: ApplicationRow) => unknown][]) {
    app.get(`/api/vemo/apply/${path}`, async (request) => {
      const { rows, total, paging } = page(request, type);
      return ok(pageOf(rows.map(shape), total, paging));
    });
  }

  app.post('/api/vemo/apply/approval', async (request) => {
    const f = fields(request);
    const reason = text(f.rejectReason);
    // The landlord's id goes along with the application's id, as the decision is made on behalf of
    // that landlord. The success answer follows only when this call returns without throwing.
    decideApplication(db, request.userId, {
      applyId: text(f.applyId),
      status: num(f.status),
      rejectReason: reason,
    });
    return ok(null, '审批成功');
  });
}
