/*
 * Answers a landlord's buildings, oldest first, each with its rooms nested by a second query per
 * building.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { fields, text } from '../context.ts';
import { ok } from '../envelope.ts';

export function registerBuildingRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Buildings with their rooms for the pickers; "status=1" keeps only the vacant rooms.
  app.get('/api/vemo/building/list', async (request) => {
    const status = text(fields(request).status);
    const buildings = ctx.db
      .prepare('SELECT id, name, status FROM buildings WHERE owner_id = ? ORDER BY create_time, id')
      .all(request.userId) as { id: string; name: string; status: number }[];
    // Prepared once and run for each building. The status is bound twice: an empty one switches
    // the filter off, otherwise the text is cast to an integer to compare.
    const roomsOf = ctx.db.prepare(
      `SELECT id, room_no AS roomNo, status FROM rooms
       WHERE building_id = ? AND (? = '' OR status = CAST(? AS INTEGER))
       ORDER BY floor, room_no`,
    );
    // A building without a matching room stays in the list with an empty rooms array.
    return ok(
      buildings.map((b) => ({
        id: b.id,
        name: b.name,
        enable: b.status === 1,
        rooms: (roomsOf.all(b.id, status, status) as { id: string; roomNo: string; status: number }[]).map(
          (r) => ({
            id: r.id,
            roomNo: r.roomNo,
            enable: r.status !== 3,
          }),
        ),
      })),
    );
  });
}
