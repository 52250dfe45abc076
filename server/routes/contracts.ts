/*
 * Serves the lease side of the API: pricing a check-in, creating a lease with its first bill,
 * changing the people on it, subletting, and looking up a tenant account. Loose request fields are
 * narrowed by text, asMap and lists, then the rules modules turn them into terms, bill lines and
 * tenants. computeCheckIn is exported for a caller elsewhere and answers a proposal;
 * addContractBill reads terms and lines from its own request, so it depends on no earlier
 * proposal. Handlers look up rooms, leases and tenant rows under request.userId before they change
 * anything.
 */
import Decimal from 'decimal.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Ctx, fields, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { currentMeterReadsOf, roomJson } from '../houseShapes.ts';
import { type BillLine, fen, LINE_TYPE, linesFromRequest, makeLine } from '../rules/bills.ts';
import { ownRoom, type RoomRow } from '../rules/buildings.ts';
import {
  addCohabitants,
  buildingScheme,
  COHABITANT_NOT_FOUND,
  checkIn,
  checkInLines,
  firstMonthDiscount,
  firstPeriod,
  firstRent,
  inService,
  type LeaseTerms,
  leaseTerms,
  MAIN_NOT_REMOVABLE,
  ownLease,
  type PictureCheck,
  PLATFORM_FEE_MIN,
  PLATFORM_FEE_RATIO,
  ROOM_NOT_OF_LEASE,
  schemeMonths,
  sublet,
  TENEMENT,
  tenantInput,
} from '../rules/contracts.ts';
import { isPersonMobile } from '../rules/identity.ts';
import { isOwnUpload } from '../rules/uploads.ts';
import { chargeItemsOf, lineJson } from '../shapes.ts';
import { addDays, addMonths, formatDate } from '../time.ts';

/**
 * Request data of unknown shape; a value has to be narrowed before use.
 */
type Fields = Record<string, unknown>;
type ServiceRoom = RoomRow & { service_end_date?: string | null };

/**
 * Arrays, null and plain values become an empty map, so reading a field of a malformed row gives
 * undefined instead of throwing.
 */
const asMap = (value: unknown): Fields =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};

/** The room's charge items as check-in lines (its building's when it has none of its own). */
function roomLines(ctx: Ctx, ownerId: string, room: RoomRow, terms: LeaseTerms): BillLine[] {
  // The building's items stand in when the room has no items at all. The enabled filter runs after
  // this choice, so a room whose items are all disabled gets no charge lines rather than its
  // building's.
  let items = chargeItemsOf(ctx.db, ownerId, { roomId: room.id });
  if (items.length === 0) items = chargeItemsOf(ctx.db, ownerId, { buildingId: room.building_id });
  const reads = currentMeterReadsOf(ctx.db, ownerId, room.id);
  const lines = items
    .filter((item) => item.enable && item.type >= 1 && item.type <= 3)
    .map((item) => {
      const read = reads.find((r) => r.itemCode === item.code);
      // Both readings start at the same figure, so the first bill begins with no consumption. A
      // read with preRead 100 and currentRead 130 gives 130 for both, a null currentRead gives
      // 100, and an item without a read gives 0.
      const current = read ? (read.currentRead ?? read.preRead) : 0;
      return makeLine({
        code: item.code,
        chargeItemId: item.landlordChargeItemId,
        name: item.name,
        type: item.type,
        unit: item.unit,
        price: item.price ?? 0,
        quantity: 1,
        preRead: current,
        currentRead: current,
      });
    });
  // The discount travels in quantity, with price 0. A zero or missing discount adds no line.
  const discount = firstMonthDiscount(ctx.db, room.building_id);
  if (discount)
    lines.push(
      makeLine({ name: '首月折扣', type: LINE_TYPE.deduction, unit: '元', price: 0, quantity: discount }),
    );
  return checkInLines(lines, terms);
}

function facilityText(ctx: Ctx, roomId: string): string {
  const rows = ctx.db
    .prepare('SELECT name FROM room_configs WHERE room_id = ? ORDER BY sort, code')
    .all(roomId) as { name: string }[];
  // A room without facilities gives an empty string.
  return rows.map((r) => r.name).join('、');
}

/** A check-in proposal: the terms, the first bill's room part and its lines, the platform fee's rule. */
function proposal(ctx: Ctx, room: ServiceRoom, terms: LeaseTerms, lines: BillLine[]) {
  const period = firstPeriod(terms);
  // Decimal values serialise to JSON as strings, so they are turned into plain numbers for the
  // app.
  const number = (d: Decimal) => d.toNumber();
  return {
    contractStartDate: terms.start,
    contractEndDate: terms.end,
    rental: number(terms.rent),
    deposit: number(terms.deposit),
    rentPaymentMethod: terms.scheme,
    platformServiceFeeRatio: Number(PLATFORM_FEE_RATIO),
    platformServiceFeeMin: PLATFORM_FEE_MIN,
    inService: inService(room),
    businessType: 1,
    billDetailVo: {
      roomId: room.id,
      roomNo: room.room_no,
      roomConfigs: facilityText(ctx, room.id),
      billStartDate: period.start,
      billEndDate: period.end,
      rental: number(firstRent(terms)),
      deposit: number(terms.deposit),
      room: roomJson(ctx.db, room),
      billDetailItems: lines.map(lineJson),
    },
  };
}

/** "computeBill" of a check-in: from the room alone (a year from today), or from the lease page's terms. */
export function computeCheckIn(ctx: Ctx, request: FastifyRequest, f: Fields) {
  const room = ownRoom(ctx.db, request.userId, text(f.roomId).trim()) as ServiceRoom;
  // Either field being present selects the lease page's branch below; both must be missing for the
  // terms to come from the room.
  if (f.contractStartDate === undefined && f.rental === undefined) {
    const scheme = buildingScheme(ctx.db, room.building_id);
    // The end is the day before the anniversary: a lease starting on 10 March ends on 9 March of
    // the next year. The deposit is the room's deposit times the first number of the scheme, so
    // 1500 with a first number of 2 gives 3000.
    const today = new Date();
    const terms: LeaseTerms = {
      start: formatDate(today),
      end: formatDate(addDays(addMonths(today, 12), -1)),
      scheme,
      rent: fen(room.rent),
      deposit: fen(new Decimal(room.deposit).mul(schemeMonths(scheme)[0])),
    };
    return proposal(ctx, room, terms, roomLines(ctx, request.userId, room, terms));
  }
  const terms = leaseTerms(f, { start: 'contractStartDate', end: 'contractEndDate' });
  // Here the lines come from the request, not from the room's stored items, and pass through the
  // same checkInLines step as roomLines uses.
  return proposal(ctx, room, terms, checkInLines(linesFromRequest(f.chargeItemParams), terms));
}

const lists = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function registerContractRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Binds the picture check to the user of one request; tenantInput then calls it with the
  // addresses it finds.
  const ownPictures =
    (request: FastifyRequest): PictureCheck =>
    (address) =>
      isOwnUpload(ctx, request.userId, address);

  // The new lease with its tenants and its check-in bill; the amounts and the fee are worked out here.
  app.post('/api/vemo/contract/addContractBill', async (request) => {
    const f = fields(request);
    // The id field is used when roomId is null or absent; an empty roomId does not fall back to
    // it.
    const room = ownRoom(db, request.userId, text(f.roomId ?? f.id).trim()) as ServiceRoom;
    const terms = leaseTerms(f, { start: 'startDate', end: 'endDate' });
    const part = asMap(f.billDetail);
    const people = lists(f.contractTenements);
    // Exactly one main tenant is required: none and two are refused alike, before anything is
    // written.
    const mainRows = people.filter((p) => Number(text(asMap(p).tenementType)) === TENEMENT.main);
    if (mainRows.length !== 1) throw new ApiError('请填写承租人信息');
    const remark = text(f.extention).trim();
    const own = ownPictures(request);
    // A blank remark is stored as null and a longer one is cut to 500 characters. People whose
    // type is neither main nor co-resident are left out without an error.
    const { leaseId, billId } = checkIn(db, {
      ownerId: request.userId,
      room,
      terms,
      lines: linesFromRequest(part.billDetailItems),
      remark: remark === '' ? null : remark.slice(0, 500),
      main: tenantInput(mainRows[0], own),
      cohabitants: people
        .filter((p) => Number(text(asMap(p).tenementType)) === TENEMENT.cohabitant)
        .map((p) => tenantInput(p, own)),
    });
    return ok({ contractId: leaseId, billId }, '保存成功');
  });

  app.post('/api/vemo/contract/:id/addCohabitant', async (request) => {
    const lease = ownLease(db, request.userId, (request.params as { id: string }).id);
    const rows = lists(request.body);
    // One call takes 1 to 20 people; an empty list, a body that is no array, or 21 rows is refused
    // as a whole.
    if (rows.length === 0 || rows.length > 20) throw new ApiError('请添加同住人');
    const own = ownPictures(request);
    // In these rows id names the room the person joins, not the person.
    addCohabitants(
      db,
      lease,
      rows.map((raw) => ({ roomId: text(asMap(raw).id).trim(), tenant: tenantInput(raw, own) })),
    );
    return ok(null, '添加成功');
  });

  // A tenant row of a running lease: its main tenant or a co-resident, by the row's id.
  app.post('/api/vemo/contract/updateTenement', async (request) => {
    const f = asMap(request.body);
    const id = text(f.id).trim();
    // The id may be a tenant's own or that of a lease_tenements row. The first half matches
    // tenants directly, the second maps a co-resident's link row to its tenant, so owned.id is a
    // tenant id either way.
    const owned = db
      .prepare(
        `SELECT t.id FROM tenants t WHERE t.id = ? AND t.owner_id = ? AND (
           EXISTS (SELECT 1 FROM leases l WHERE l.tenant_id = t.id AND l.status IN (0, 1))
           OR EXISTS (SELECT 1 FROM lease_tenements x WHERE x.tenant_id = t.id AND x.tenement_type = 2))
         UNION ALL
         SELECT x.tenant_id FROM lease_tenements x WHERE x.id = ? AND x.owner_id = ? AND x.tenement_type = 2`,
      )
      .get(id, request.userId, id, request.userId) as { id: string } | undefined;
    if (!owned) throw new ApiError(COHABITANT_NOT_FOUND);
    const stored = db
      .prepare('SELECT id_photo_positive, id_photo_back FROM tenants WHERE id = ?')
      .get(owned.id) as { id_photo_positive: string | null; id_photo_back: string | null };
    const own = ownPictures(request);
    // The row's photos as they are stored come back with every update (they are read-only there).
    const t = tenantInput(
      f,
      (address) => address === stored.id_photo_positive || address === stored.id_photo_back || own(address),
    );
    // An empty name or a null id_card keeps the stored value, while mobile and both photos are
    // overwritten with what tenantInput returned.
    db.prepare(
      `UPDATE tenants SET name = COALESCE(NULLIF(?, ''), name), mobile = ?, id_card = COALESCE(?, id_card),
         id_photo_positive = ?, id_photo_back = ? WHERE id = ?`,
    ).run(t.name, t.mobile, t.idCard, t.photoPositive, t.photoBack, owned.id);
    return ok(null);
  });

  app.post('/api/vemo/contract/deleteCohabitant/:rowId', async (request) => {
    const rowId = text((request.params as { rowId: string }).rowId).trim();
    const query = text(fields(request).contractTenementId).trim();
    // The query's id is optional, but when given it has to agree with the one in the path.
    if (query !== '' && query !== rowId) throw new ApiError(COHABITANT_NOT_FOUND);
    // Checked before the delete so that a main tenant's id gets its own message instead of "not
    // found".
    const main = db
      .prepare(`SELECT 1 FROM leases WHERE tenant_id = ? AND owner_id = ? AND status IN (0, 1)`)
      .get(rowId, request.userId);
    if (main) throw new ApiError(MAIN_NOT_REMOVABLE);
    // This removes the link to the lease; the statement leaves the person's tenants row in place.
    // Zero changes means a wrong id, another owner or a row of another type, all answered alike.
    const removed = db
      .prepare('DELETE FROM lease_tenements WHERE id = ? AND owner_id = ? AND tenement_type = 2')
      .run(rowId, request.userId);
    if (removed.changes === 0) throw new ApiError(COHABITANT_NOT_FOUND);
    return ok(null, '移除成功');
  });

  app.post('/api/vemo/contract/landlordSublet', async (request) => {
    const f = asMap(request.body);
    const room = ownRoom(db, request.userId, text(f.roomId).trim());
    const lease = ownLease(db, request.userId, f.contractId);
    // Owning both is not enough: a landlord with several rooms could pair one room with another
    // room's lease.
    if (lease.room_id !== room.id) throw new ApiError(ROOM_NOT_OF_LEASE);
    sublet(db, lease, tenantInput(f, ownPictures(request)));
    return ok(null, '转租成功');
  });
}

/**
 * Ids are 1 to 64 letters, digits, underscores or hyphens.
 */
const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A platform tenant account by its id (the text of its QR code); landlords are not found. */
export function registerTenantLookupRoute(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/vemo/user/getUserInfo', async (request) => {
    const id = text(fields(request).userId).trim();
    // Text that does not fit the pattern skips the query and ends in the same "not found" as an
    // unknown id.
    const row = USER_ID.test(id)
      ? (ctx.db
          .prepare(
            'SELECT real_name, mobile, id_card FROM users WHERE id = ? AND user_type = 2 AND is_deleted = 0',
          )
          .get(id) as { real_name: string | null; mobile: string; id_card: string | null } | undefined)
      : undefined;
    if (!row) throw new ApiError('未找到该用户');
    return ok({
      userInfo: {
        realName: row.real_name,
        mobile: isPersonMobile(row.mobile) ? row.mobile : null,
        idCard: row.id_card,
      },
    });
  });
}
