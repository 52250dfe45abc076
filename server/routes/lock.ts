import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { fields } from '../context.ts';
import { ok } from '../envelope.ts';
import { pageOf, readPaging } from '../paging.ts';

const BINDING_COLUMNS = `lb.id, lb.building_id AS buildingId, b.name AS buildingName, lb.device_no AS deviceNo,
  lb.mac, lb.password, lb.create_time AS createTime, lb.owner_id AS ownerId, lb.owner_id AS createBy`;

export function registerLockRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The buildings whose lock this landlord may open, one record per bound lock.
  app.get('/api/vemo/lock/lockBuilding/getUserBuildingAccess', async (request) => {
    const rows = ctx.db
      .prepare(
        `SELECT ${BINDING_COLUMNS} FROM lock_bindings lb JOIN buildings b ON b.id = lb.building_id
         WHERE lb.owner_id = ? ORDER BY lb.create_time, lb.id`,
      )
      .all(request.userId);
    return ok(rows);
  });

  app.get('/api/vemo/lock/lockBuilding/list', async (request) => {
    const paging = readPaging(fields(request));
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM lock_bindings WHERE owner_id = ?').get(request.userId) as {
        n: number;
      }
    ).n;
    const rows = ctx.db
      .prepare(
        `SELECT ${BINDING_COLUMNS} FROM lock_bindings lb JOIN buildings b ON b.id = lb.building_id
         WHERE lb.owner_id = ? ORDER BY lb.create_time DESC, lb.id DESC LIMIT ? OFFSET ?`,
      )
      .all(request.userId, paging.size, paging.offset);
    return ok(pageOf(rows, total, paging));
  });
}
