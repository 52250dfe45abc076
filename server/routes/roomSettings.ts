import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { text } from '../context.ts';
import { ok } from '../envelope.ts';
import { saveRoomChargeItems, saveRoomMeterReads } from '../rules/roomSettings.ts';

const idOf = (request: FastifyRequest) => text((request.params as { id?: unknown }).id);

/** A room's charge items and meter readings as the room's own pages save them; the landlord's rooms only. */
export function registerRoomSettingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/api/vemo/room/:id/saveChargeItems', async (request) => {
    saveRoomChargeItems(db, request.userId, idOf(request), request.body);
    return ok(null);
  });

  app.post('/api/vemo/room/save/roomMeterRead', async (request) => {
    saveRoomMeterReads(db, request.userId, request.body);
    return ok(null);
  });
}
