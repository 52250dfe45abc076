import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { bodyFields, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import {
  asList,
  facilitiesInput,
  isAbsent,
  layoutCount,
  materialsInput,
  requiredText,
} from '../houseInput.ts';
import { roomChargeItemsOf, roomContractJson, roomJson, roomTenantsJson } from '../houseShapes.ts';
import {
  assertNoUnendedLease,
  assertRoomNoFree,
  type MaterialInput,
  ownRoom,
  type RoomRow,
  writeRoomConfigs,
  writeRoomMaterials,
} from '../rules/buildings.ts';
import { openPeriods } from '../rules/readings.ts';
import { roomAmount } from '../rules/roomSettings.ts';
import { isOwnUpload } from '../rules/uploads.ts';
import { meterReadJson } from '../shapes.ts';

const idOf = (request: FastifyRequest) => text((request.params as { id?: unknown }).id);

/**
 * The pictures sent, in their order (by "sort", then as listed) and numbered anew from 0. Each one is
 * a picture the room already has or one the landlord uploaded: no blank slot, no address from elsewhere.
 */
function roomPicturesOf(ctx: Ctx, userId: string) {
  const held = ctx.db.prepare('SELECT 1 FROM room_materials WHERE room_id = ? AND path = ?');
  return (room: RoomRow, materials: MaterialInput[]): MaterialInput[] => {
    for (const m of materials) {
      if (m.path.trim() === '') throw new ApiError('请选择图片');
      if (!held.get(room.id, m.path) && !isOwnUpload(ctx, userId, m.path)) throw new ApiError('图片不存在');
    }
    return materials
      .map((m, i) => ({ m, i }))
      .sort((a, b) => a.m.sort - b.m.sort || a.i - b.i)
      .map(({ m }, sort) => ({ ...m, sort }));
  };
}

const VACANT = 1;
const CLOSED = 3;

/**
 * The paths of one room of a saved building: its detail, charge items, readings, tenants and lease, its
 * update, and the status change of many rooms. Every one answers only for the signed-in landlord's rooms.
 */
export function registerRoomRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/vemo/room/:id/detail', async (request) => {
    return ok(roomJson(db, ownRoom(db, request.userId, idOf(request))));
  });

  app.get('/api/vemo/room/:id/chargeItemList', async (request) => {
    return ok(roomChargeItemsOf(db, request.userId, ownRoom(db, request.userId, idOf(request))));
  });

  app.get('/api/vemo/room/:id/getMeterReadList', async (request) => {
    const room = ownRoom(db, request.userId, idOf(request));
    // The open period of each meter in use, in item order: what the room's reading page saves.
    return ok(openPeriods(db, request.userId, room.id).map(meterReadJson));
  });

  app.get('/api/vemo/room/:id/getTenements', async (request) => {
    return ok(roomTenantsJson(db, ownRoom(db, request.userId, idOf(request))));
  });

  app.get('/api/vemo/room/:id/getContract', async (request) => {
    const lease = roomContractJson(db, request.userId, ownRoom(db, request.userId, idOf(request)));
    if (!lease) throw new ApiError('该房间暂无租约');
    return ok(lease);
  });

  // One room as the room pages write it. Its floor and building stay; its status changes only through
  // the status path, which keeps the lease rule.
  app.post('/api/vemo/room/update', async (request) => {
    const f = bodyFields(request);
    const room = ownRoom(db, request.userId, text(f.id));
    const roomPictures = roomPicturesOf(ctx, request.userId);
    const roomNo = requiredText(f.roomNo, '请输入房间编号', 20);
    const next = {
      bedroom: layoutCount(f.bedroomNumber, room.bedroom),
      hall: layoutCount(f.hallNumber, room.hall),
      toilet: layoutCount(f.toiletNumber, room.toilet),
      rent: isAbsent(f.rental) ? room.rent : roomAmount(f.rental),
      deposit: isAbsent(f.deposit) ? room.deposit : roomAmount(f.deposit),
    };
    const configs = isAbsent(f.roomConfigs) ? null : facilitiesInput(f.roomConfigs);
    const materials = isAbsent(f.roomMaterialVos)
      ? null
      : roomPictures(room, materialsInput(f.roomMaterialVos));
    db.transaction(() => {
      assertRoomNoFree(db, room.building_id, room.floor, roomNo, room.id);
      db.prepare(
        'UPDATE rooms SET room_no = ?, bedroom = ?, hall = ?, toilet = ?, rent = ?, deposit = ? WHERE id = ?',
      ).run(roomNo, next.bedroom, next.hall, next.toilet, next.rent, next.deposit, room.id);
      if (configs) writeRoomConfigs(db, request.userId, room.id, configs);
      if (materials) writeRoomMaterials(db, request.userId, room.id, materials);
    })();
    return ok(null);
  });

  // Rooms to let go vacant and rooms to close, all or none: a room whose lease has not ended stays.
  app.post('/api/vemo/room/updateRoomStatus', async (request) => {
    const f = bodyFields(request);
    const ids = (value: unknown) => (isAbsent(value) ? [] : asList(value).map((id) => text(id)));
    const vacant = ids(f.unoccupiedRoomIds);
    const closed = ids(f.closeRoomIds);
    if (vacant.some((id) => closed.includes(id))) throw new ApiError('请求参数错误', 400, 400);
    const changes: [RoomRow, number][] = [
      ...vacant.map((id) => [ownRoom(db, request.userId, id), VACANT] as [RoomRow, number]),
      ...closed.map((id) => [ownRoom(db, request.userId, id), CLOSED] as [RoomRow, number]),
    ];
    for (const [room, status] of changes) if (room.status !== status) assertNoUnendedLease(db, room);
    const update = db.prepare('UPDATE rooms SET status = ? WHERE id = ? AND owner_id = ?');
    db.transaction(() => {
      for (const [room, status] of changes) update.run(status, room.id, request.userId);
    })();
    return ok(null);
  });
}
