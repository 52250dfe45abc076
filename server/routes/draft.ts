import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { ok } from '../envelope.ts';
import { readDraft } from '../rules/draft.ts';
import { formatDateTime } from '../time.ts';

interface ManageRow {
  code: string;
  name: string;
  unit: string | null;
  parentCode: string | null;
  value: string | null;
}

/** The lists a new building starts from, and the landlord's one draft of a new building. */
export function registerDraftRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/vemo/building/landlord/chargeItemList', async (request) => {
    const rows = ctx.db
      .prepare(
        `SELECT code, name, price, sort, item_type AS type, unit, parent_code AS parentCode
         FROM landlord_charge_items WHERE owner_id = ? ORDER BY sort, id`,
      )
      .all(request.userId) as { price: string }[];
    return ok(rows.map((row) => ({ ...row, price: Number(row.price) })));
  });

  // The system's management items, each with its options (rows that name it as their parent).
  app.get('/api/vemo/building/sysManageItem/list', async () => {
    const rows = ctx.db
      .prepare(
        `SELECT code, name, unit, parent_code AS parentCode, value FROM sys_manage_items
         ORDER BY sort, code`,
      )
      .all() as ManageRow[];
    return ok(
      rows
        .filter((row) => row.parentCode === null)
        .map((item) => ({ ...item, options: rows.filter((row) => row.parentCode === item.code) })),
    );
  });

  app.get('/api/vemo/room/sysRoomConfig/list', async () =>
    ok(ctx.db.prepare('SELECT code, name, sort FROM sys_room_configs ORDER BY sort, code').all()),
  );

  // One draft per landlord: each save replaces it and answers it as stored.
  app.post('/api/vemo/building/saveDraft', async (request) => {
    const draft = readDraft(request.body);
    ctx.db
      .prepare(
        `INSERT INTO building_drafts (owner_id, body, update_time) VALUES (?, ?, ?)
         ON CONFLICT (owner_id) DO UPDATE SET body = excluded.body, update_time = excluded.update_time`,
      )
      .run(request.userId, JSON.stringify(draft), formatDateTime());
    return ok(draft);
  });

  app.get('/api/vemo/building/getDraft', async (request) => {
    const row = ctx.db.prepare('SELECT body FROM building_drafts WHERE owner_id = ?').get(request.userId) as
      | { body: string }
      | undefined;
    return ok(row ? JSON.parse(row.body) : null);
  });
}
