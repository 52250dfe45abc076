/*
 * Shows landlords the open rental requests near their own buildings, and one open request by id.
 * The nearby list loads every open request, measures each against the landlord's located buildings
 * with distanceKm, and then filters, sorts and pages in memory. Rows come back under the aliases
 * in COLUMNS, and listRecord or detailRecord shapes them for the answer. Both queries share the
 * OPEN_REQUEST condition, so a request that drops out of the list can no longer be opened either.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { BAD_FIELD, fields, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { readPaging } from '../paging.ts';

const BASE = '/api/vemo/rentalIntentionInfo';
const PAGE_SIZE = 20;
/** How far from one of the landlord's buildings a request may be to count as nearby. */
export const NEARBY_KM = 50;
export const REQUEST_MISSING = '求租信息不存在';

/**
 * Query results are cast to this type unchecked, so its property names must match the aliases in
 * COLUMNS. Coordinates and rents are text here and are turned into numbers where needed.
 */
interface RequestRow {
  id: string;
  userId: string | null;
  userName: string | null;
  headUrl: string | null;
  mobile: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  longitude: string | null;
  latitude: string | null;
  minRent: string | null;
  maxRent: string | null;
  bedroomNumber: number | null;
  hallNumber: number | null;
  toiletNumber: number | null;
  facilities: string | null;
  remark: string | null;
  checkinTime: string | null;
  status: number;
  deleted: number;
  createBy: string | null;
  updateBy: string | null;
  createTime: string;
}

const COLUMNS = `id, user_id AS userId, user_name AS userName, head_url AS headUrl, mobile, province, city, area,
  longitude, latitude, min_rent AS minRent, max_rent AS maxRent, bedroom_number AS bedroomNumber,
  hall_number AS hallNumber, toilet_number AS toiletNumber, facilities, remark, checkin_time AS checkinTime,
  status, deleted, create_by AS createBy, update_by AS updateBy, create_time AS createTime`;

/** Open: posted, not yet closed by its seeker, and not removed. */
const OPEN_REQUEST = 'status = 1 AND deleted = 0';

const EARTH_KM = 6371.0088;

/** Great-circle distance in kilometres between two points given in degrees. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  // This is the haversine formula, which works in radians. For two points on one meridian a degree
  // of latitude apart, dLng is 0 and the result is 6371.0088 × π / 180, about 111.2 km.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points on the globe, where asin would
  // give NaN; the cap prevents that.
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const DAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
const MONTHS = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
];

/** A stored "yyyy-MM-dd[ HH:mm:ss]" as the platform's date-time parts; null when none or unreadable. */
export function dateParts(value: string | null) {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value ?? '');
  if (!m) return null;
  // The time groups are undefined when the value holds only a date, and they become 0, so such a
  // value reads as midnight.
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  // UTC keeps the server's time zone and daylight saving out of the day count. For 2024-03-01 the
  // difference from 1 January is 60 days, so dayOfYear is 61.
  const date = new Date(Date.UTC(year!, month! - 1, day!));
  const dayOfYear = Math.round((date.getTime() - Date.UTC(year!, 0, 1)) / 86_400_000) + 1;
  return {
    dayOfWeek: DAYS[date.getUTCDay()],
    month: MONTHS[month! - 1],
    hour,
    dayOfYear,
    dayOfMonth: day,
    year,
    monthValue: month,
    nano: 0,
    minute,
    second,
  };
}

const money = (value: string | null) => (value === null ? null : Number(value));

/**
 * The list gives checkinTime and createTime as date-time parts, while detailRecord gives the
 * stored strings; the two shapes are not interchangeable.
 */
function listRecord(r: RequestRow) {
  return {
    area: r.area,
    checkinTime: dateParts(r.checkinTime),
    minRent: money(r.minRent),
    hallNumber: r.hallNumber,
    city: r.city,
    latitude: r.latitude,
    headUrl: r.headUrl,
    mobile: r.mobile,
    remark: r.remark,
    userName: r.userName,
    userId: r.userId,
    maxRent: money(r.maxRent),
    createBy: r.createBy,
    deleted: r.deleted === 1,
    province: r.province,
    createTime: dateParts(r.createTime),
    updateBy: r.updateBy,
    bedroomNumber: r.bedroomNumber,
    id: r.id,
    toiletNumber: r.toiletNumber,
    facilities: r.facilities,
    longitude: r.longitude,
    status: r.status,
  };
}

/**
 * Unlike the list record, this one leaves out headUrl and mobile.
 */
function detailRecord(r: RequestRow) {
  return {
    id: r.id,
    userId: r.userId,
    userName: r.userName,
    province: r.province,
    city: r.city,
    area: r.area,
    latitude: r.latitude,
    longitude: r.longitude,
    minRent: money(r.minRent),
    maxRent: money(r.maxRent),
    checkinTime: r.checkinTime,
    bedroomNumber: r.bedroomNumber,
    hallNumber: r.hallNumber,
    toiletNumber: r.toiletNumber,
    facilities: r.facilities,
    remark: r.remark,
    status: r.status,
    deleted: r.deleted === 1,
    createBy: r.createBy,
    createTime: r.createTime,
    updateBy: r.updateBy,
  };
}

/** "orderType": 0 (or missing) newest first, 1 nearest first. */
function orderOf(value: unknown): 0 | 1 {
  const order = text(value).trim();
  if (order === '' || order === '0') return 0;
  if (order === '1') return 1;
  throw new ApiError(BAD_FIELD, 400, 400);
}

/**
 * Creation times are compared as text, which follows time order for year-first, zero-padded
 * values. Equal times fall back to the id, so rows do not shift between pages.
 */
const newestFirst = (a: RequestRow, b: RequestRow) =>
  b.createTime.localeCompare(a.createTime) || a.id.localeCompare(b.id);

export function registerRentalRequestRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The statements are prepared once at registration and reused by each request.
  const openRequests = ctx.db.prepare(`SELECT ${COLUMNS} FROM rental_requests WHERE ${OPEN_REQUEST}`);
  const buildings = ctx.db.prepare(
    'SELECT longitude, latitude FROM buildings WHERE owner_id = ? AND longitude IS NOT NULL AND latitude IS NOT NULL',
  );
  const oneRequest = ctx.db.prepare(
    `SELECT ${COLUMNS} FROM rental_requests WHERE id = ? AND ${OPEN_REQUEST}`,
  );

  // The phone sends no position: requests count as near when one of the landlord's own buildings is.
  app.get(`${BASE}/nearbyRentalIntention`, async (request) => {
    const f = fields(request);
    const order = orderOf(f.orderType);
    // Only the page number is taken from the request; the page size stays at PAGE_SIZE.
    const { current } = readPaging({ pageNo: f.pageNo });
    const own = buildings.all(request.userId) as { longitude: number; latitude: number }[];
    const near: { row: RequestRow; km: number }[] = [];
    for (const row of openRequests.all() as RequestRow[]) {
      const lng = Number(row.longitude);
      const lat = Number(row.latitude);
      // The null checks are needed beside isFinite because Number(null) is 0, which would place a
      // request without a position at 0 degrees.
      if (row.longitude === null || row.latitude === null || !Number.isFinite(lng) || !Number.isFinite(lat))
        continue;
      // The nearest building decides. Without any located building the list is empty and Math.min
      // gives Infinity, so no request passes the limit below and the answer is an empty page.
      // Exactly 50 km still counts as near.
      const km = Math.min(...own.map((b) => distanceKm(b.longitude, b.latitude, lng, lat)));
      if (km <= NEARBY_KM) near.push({ row, km });
    }
    near.sort(
      order === 1
        ? (a, b) => a.km - b.km || a.row.id.localeCompare(b.row.id)
        : (a, b) => newestFirst(a.row, b.row),
    );
    // Page 2 covers indexes 20 to 39. With 47 near requests there are 3 pages, and a page past the
    // last has no records but still reports the total of 47.
    const offset = (current - 1) * PAGE_SIZE;
    return ok({
      records: near.slice(offset, offset + PAGE_SIZE).map(({ row }) => listRecord(row)),
      total: near.length,
      size: PAGE_SIZE,
      current,
      orders: [],
      optimizeCountSql: true,
      hitCount: false,
      searchCount: true,
      pages: Math.ceil(near.length / PAGE_SIZE),
    });
  });

  const detail = async (request: FastifyRequest) => {
    const id = text((request.params as { id?: unknown }).id).trim();
    // An empty id skips the query and ends in the same refusal as an unknown, closed or removed
    // request.
    const row = id ? (oneRequest.get(id) as RequestRow | undefined) : undefined;
    if (!row) throw new ApiError(REQUEST_MISSING);
    return ok(detailRecord(row));
  };
  app.get(`${BASE}/detail/:id`, detail);
  app.get(`${BASE}/detail/`, detail);
}
