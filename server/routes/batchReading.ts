/*
 * Serves the steps of a batch reading in the order a client goes through them: find the rooms due,
 * fetch their open meter periods, then post the readings to get rent bills. Nothing is kept
 * between the requests, so each one names its rooms or dates again and looks its data up under the
 * landlord's id.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, fields, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { ownBuilding, ownRoom } from '../rules/buildings.ts';
import { NEXT_RENT_DUE } from '../rules/due.ts';
import { createRentBillsByReading, dateParam, MAX_BATCH_ROOMS, openPeriods } from '../rules/readings.ts';
import { meterReadJson } from '../shapes.ts';

/**
 * Batch meter reading: the rooms whose rent falls due by a date, their meters' open periods grouped by
 * item, and the rent bills made from the new readings.
 */
export function registerBatchReadingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/vemo/room/getBatchMeterReadingRooms', async (request) => {
    const f = fields(request);
    const endDate = dateParam(f.endDate, '请选择到期日');
    const buildingId = text(f.buildingId).trim();
    // A blank building means all of the landlord's buildings and has nothing to look up; the
    // query's own owner condition still applies.
    if (buildingId !== '') ownBuilding(db, request.userId, buildingId);
    // The due date is computed in the inner select so that the outer one can filter and sort by
    // its name. An empty leaseEnd passes without an end check; otherwise rent due after the
    // lease's end is left out. Sorting by length first puts room 99 before room 101, which plain
    // text order would reverse.
    const rows = db
      .prepare(
        `SELECT * FROM (
           SELECT r.id AS roomId, r.room_no AS roomNo, b.name AS buildingName, ${NEXT_RENT_DUE} AS rentDueDate,
             l.end_date AS leaseEnd, b.rowid AS buildingOrder, r.floor AS floor
           FROM leases l JOIN rooms r ON r.id = l.room_id JOIN buildings b ON b.id = l.building_id
           WHERE l.owner_id = @owner AND l.status = 1 AND (@building = '' OR l.building_id = @building))
         WHERE rentDueDate <= @endDate AND (leaseEnd = '' OR rentDueDate <= leaseEnd)
         ORDER BY buildingOrder, floor, length(roomNo), roomNo`,
      )
      .all({ owner: request.userId, building: buildingId, endDate }) as {
      roomId: string;
      roomNo: string;
      buildingName: string;
      rentDueDate: string;
    }[];
    return ok(
      rows.map(({ roomId, roomNo, buildingName, rentDueDate }) => ({
        roomId,
        roomNo,
        buildingName,
        rentDueDate,
      })),
    );
  });

  // One array per metered item, in the order first met over the rooms as named.
  app.get('/api/vemo/room/getMeterReadListByRoomIds', async (request) => {
    const f = fields(request);
    dateParam(f.endDate, '请选择到期日');
    // Trims, drops blanks and removes duplicates while keeping the first position: "7, 9,,7"
    // becomes 7 and 9. Without this, a room named twice would have its meters listed twice.
    const ids = [
      ...new Set(
        text(f.roomIds)
          .split(',')
          .map((id) => id.trim())
          .filter((id) => id !== ''),
      ),
    ];
    if (ids.length === 0) throw new ApiError('请选择抄表的房间');
    // The limit counts distinct rooms, as duplicates are already gone.
    if (ids.length > MAX_BATCH_ROOMS) throw new ApiError('房间太多');
    // All rooms are looked up for this landlord before the first open period is read.
    const rooms = ids.map((id) => ownRoom(db, request.userId, id));
    // A Map keeps the place of a key's first insertion, and setting it again doesn't move it. If
    // the first room has items A and B and the second B and C, the answer holds A, B, C, with two
    // reads under B.
    const byItem = new Map<string, ReturnType<typeof meterReadJson>[]>();
    for (const room of rooms) {
      for (const read of openPeriods(db, request.userId, room.id).map(meterReadJson)) {
        const list = byItem.get(read.itemCode) ?? [];
        list.push(read);
        byItem.set(read.itemCode, list);
      }
    }
    return ok([...byItem.values()]);
  });

  app.post('/api/vemo/bill/createRentBillByReading', async (request) => {
    const made = createRentBillsByReading(db, request.userId, request.body);
    return ok(`已生成${made}张房租账单`);
  });
}
