/*
 * Reads and changes a building that is already saved, along with its charge items, management
 * items and rooms. Each handler first gets the building through ownBuilding with the signed-in
 * user's id, and uses that row's id in the writes that follow. Request bodies are parsed in full
 * before a transaction opens, so malformed input is refused before any write. The routes that save
 * lists then write inside one transaction, where a later refusal undoes the earlier rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { bodyFields, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import {
  asFields,
  asList,
  chargeItemInput,
  facilitiesInput,
  isAbsent,
  layoutCount,
  manageItemInput,
  materialsInput,
  money,
  optionalText,
  ROOM_STATUSES,
  requiredText,
  wholeNumber,
} from '../houseInput.ts';
import { buildingDetailJson } from '../houseShapes.ts';
import {
  addRoom,
  assertRoomNoFree,
  ownBuilding,
  ROOM_NO_TAKEN,
  removeBuilding,
  writeManageItems,
  writeRoomMaterials,
} from '../rules/buildings.ts';
import { newId } from '../security.ts';
import { chargeItemsOf } from '../shapes.ts';

const idOf = (request: FastifyRequest) => text((request.params as { id?: unknown }).id);

/** A coordinate given as text or number; a missing or unreadable one means no position was chosen. */
function coordinate(value: unknown, limit: number): number {
  // The blank check below is needed because Number('') is 0, which would pass as a real
  // coordinate. The limit itself is allowed, so a latitude of 90 is accepted and 90.1 is refused.
  const n = isAbsent(value) ? Number.NaN : Number(text(value).trim());
  if (!Number.isFinite(n) || Math.abs(n) > limit || text(value).trim() === '')
    throw new ApiError('请在地图上选择房源位置');
  return n;
}

/**
 * The saved building's own paths: its detail, basic information, charge and management items, new
 * rooms and removal. Every one answers only for the signed-in landlord's building.
 */
export function registerSavedBuildingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/vemo/building/:id/detail', async (request) => {
    const building = ownBuilding(db, request.userId, idOf(request));
    return ok(buildingDetailJson(db, building));
  });

  app.post('/api/vemo/building/save', async (request) => {
    const f = bodyFields(request);
    // This route has no id in its path, so the building's id comes from the body.
    const building = ownBuilding(db, request.userId, text(f.id));
    const name = requiredText(f.name, '请输入房源名称', 50);
    const address = requiredText(f.address, '请输入详细地址', 100);
    const latitude = coordinate(f.latitude, 90);
    const longitude = coordinate(f.longitude, 180);
    // Type and elevator are optional: when absent, the building's stored values are written back
    // unchanged.
    let type = building.building_type;
    if (!isAbsent(f.type)) {
      type = wholeNumber(f.type, type, '房源类型错误');
      if (type !== 1 && type !== 2) throw new ApiError('房源类型错误');
    }
    let elevator = building.has_elevator;
    if (!isAbsent(f.elevator)) {
      // Only a JSON boolean is accepted; the text "true" or the number 1 is refused. The column
      // stores 1 or 0.
      if (typeof f.elevator !== 'boolean') throw new ApiError('请求参数错误', 400, 400);
      elevator = f.elevator ? 1 : 0;
    }
    // Province, city and area fall back to the stored values when optionalText gives null or
    // undefined, while name, address and position must come with each save.
    db.prepare(
      `UPDATE buildings SET name = ?, province = ?, city = ?, district = ?, address = ?, latitude = ?, longitude = ?,
         building_type = ?, has_elevator = ? WHERE id = ? AND owner_id = ?`,
    ).run(
      name,
      optionalText(f.province, 50) ?? building.province,
      optionalText(f.city, 50) ?? building.city,
      optionalText(f.area, 50) ?? building.district,
      address,
      latitude,
      longitude,
      type,
      elevator,
      building.id,
      request.userId,
    );
    return ok(null);
  });

  app.get('/api/vemo/building/:id/chargeItemList', async (request) => {
    const building = ownBuilding(db, request.userId, idOf(request));
    return ok(chargeItemsOf(db, request.userId, { buildingId: building.id }));
  });

  // The items in use: listed ones are updated or added, the building's others go out of use.
  app.post('/api/vemo/building/:id/saveChargeItems', async (request) => {
    const building = ownBuilding(db, request.userId, idOf(request));
    const items = asList(request.body).map(chargeItemInput);
    // The condition room_id IS NULL limits this to the building's own items, so the id of a single
    // room's item is refused, as is one from another building.
    const existing = db.prepare(
      'SELECT id FROM charge_items WHERE id = ? AND building_id = ? AND room_id IS NULL AND owner_id = ?',
    );
    // A null sort or code keeps the stored one through COALESCE; the other columns are overwritten
    // each time.
    const update = db.prepare(
      `UPDATE charge_items SET name = ?, unit = ?, item_type = ?, sort = COALESCE(?, sort), price = ?, enabled = ?,
         code = COALESCE(?, code) WHERE id = ?`,
    );
    const insert = db.prepare(
      `INSERT INTO charge_items (owner_id, building_id, room_id, code, name, item_type, unit, price, sort, enabled)
       VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const lastSort = db.prepare(
      'SELECT COALESCE(MAX(sort), 0) AS n FROM charge_items WHERE building_id = ? AND room_id IS NULL',
    );
    db.transaction(() => {
      // Collects the ids of updated and inserted items, so that the last statement can tell which
      // ones the list left out.
      const kept: number[] = [];
      for (const item of items) {
        if (item.id !== null) {
          // Throwing here rolls back the items already written in this loop.
          if (!existing.get(item.id, building.id, request.userId)) throw new ApiError('收费项不存在');
          update.run(
            item.name,
            item.unit,
            item.type,
            item.sort,
            item.price,
            item.enabled ? 1 : 0,
            item.code,
            item.id,
          );
          kept.push(item.id);
        } else {
          const code = item.code ?? `custom_${newId().slice(-8)}`;
          // The highest sort is read again for each new item without one, and it includes rows
          // inserted earlier in the loop. If the highest is 4, two such items get 5 and 6.
          const id = insert.run(
            request.userId,
            building.id,
            code,
            item.name,
            item.type,
            item.unit,
            item.price,
            item.sort ?? (lastSort.get(building.id) as { n: number }).n + 1,
            item.enabled ? 1 : 0,
          ).lastInsertRowid as number;
          kept.push(id);
        }
      }
      // Items left out are disabled, not deleted. The ids travel as one JSON parameter, so the
      // statement fits a list of any length; an empty list excludes nothing and disables all of
      // the building's own items.
      const others = db.prepare(
        `UPDATE charge_items SET enabled = 0 WHERE building_id = ? AND room_id IS NULL
           AND id NOT IN (SELECT value FROM json_each(?))`,
      );
      others.run(building.id, JSON.stringify(kept));
    })();
    return ok(null);
  });

  app.post('/api/vemo/building/:id/saveManageItems', async (request) => {
    const building = ownBuilding(db, request.userId, idOf(request));
    const items = asList(request.body).map((item, i) => manageItemInput(item, i));
    db.transaction(() => writeManageItems(db, request.userId, building.id, items))();
    return ok(null);
  });

  // Rooms added to a saved building, each on its floor with its status; all or none.
  app.post('/api/vemo/building/:id/addRooms', async (request) => {
    const building = ownBuilding(db, request.userId, idOf(request));
    const rooms = asList(request.body).map((entry) => {
      const f = asFields(entry);
      // This route only adds rooms, so an entry that carries an id is refused.
      if (!isAbsent(f.id) && f.id !== '') throw new ApiError('请求参数错误', 400, 400);
      const status = wholeNumber(f.status, 1, '房间状态错误');
      if (!ROOM_STATUSES.includes(status)) throw new ApiError('房间状态错误');
      return {
        roomNo: requiredText(f.roomNo, '请输入房间编号', 20),
        floor: wholeNumber(f.floor, Number.NaN, '楼层错误'),
        status,
        bedroom: layoutCount(f.bedroomNumber, 1),
        hall: layoutCount(f.hallNumber, 0),
        toilet: layoutCount(f.toiletNumber, 1),
        rent: isAbsent(f.rental) ? '0' : money(f.rental, '请输入租金'),
        deposit: isAbsent(f.deposit) ? '0' : money(f.deposit, '请输入押金'),
        configs: isAbsent(f.roomConfigs) ? [] : facilitiesInput(f.roomConfigs),
        materials: isAbsent(f.roomMaterialVos) ? [] : materialsInput(f.roomMaterialVos),
      };
    });
    // NaN is handed to wholeNumber as the floor's second argument; a room that ends up with it is
    // not on an integer floor and is refused here, before any row is written.
    for (const room of rooms) if (!Number.isInteger(room.floor)) throw new ApiError('楼层错误');
    db.transaction(() => {
      const added = new Set<string>();
      for (const room of rooms) {
        // The key joins floor and number, so 301 may appear on both floor 3 and floor 4, but not
        // twice on one floor. The set catches repeats within the request, and assertRoomNoFree
        // asks about the building's rooms.
        const key = `${room.floor}/${room.roomNo}`;
        if (added.has(key)) throw new ApiError(ROOM_NO_TAKEN);
        added.add(key);
        assertRoomNoFree(db, building.id, room.floor, room.roomNo);
        const id = addRoom(db, request.userId, building.id, room);
        writeRoomMaterials(db, request.userId, id, room.materials);
      }
      // The floor total only grows to fit the rooms: with a total of 6, a highest room on floor 8
      // makes it 8, and a highest room on floor 4 leaves it at 6.
      db.prepare(
        'UPDATE buildings SET floor_total = MAX(floor_total, (SELECT MAX(floor) FROM rooms WHERE building_id = ?)) WHERE id = ?',
      ).run(building.id, building.id);
    })();
    return ok(null);
  });

  app.post('/api/vemo/building/:id/remove', async (request) => {
    const building = ownBuilding(db, request.userId, idOf(request));
    removeBuilding(db, request.userId, building.id);
    return ok(null);
  });
}
