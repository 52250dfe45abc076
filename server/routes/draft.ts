import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { ok } from '../envelope.ts';
import { MANAGE_ITEMS, type ManageItemSeed, ROOM_FACILITIES } from '../rules/catalogue.ts';
import { readDraft } from '../rules/draft.ts';
import { publishDraft } from '../rules/publish.ts';
import { formatDateTime } from '../time.ts';

/** A catalogue item as the lists answer it: every key present, options as items of their own. */
function manageItemJson(item: ManageItemSeed, parentCode: string | null): Record<string, unknown> {
  return {
    code: item.code,
    name: item.name,
    unit: item.unit,
    parentCode,
    value: item.value,
    options: (item.options ?? []).map((option) => manageItemJson(option, item.code)),
  };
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

  // The platform's catalogue: the management items a new building starts with, and room facilities.
  app.get('/api/vemo/building/sysManageItem/list', async () =>
    ok(MANAGE_ITEMS.map((item) => manageItemJson(item, null))),
  );

  app.get('/api/vemo/room/sysRoomConfig/list', async () =>
    ok(ROOM_FACILITIES.map(({ code, name, sort }) => ({ code, name, sort }))),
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

  // The draft becomes a saved building, all or nothing; the draft is then gone.
  app.post('/api/vemo/building/publish', async (request) => {
    publishDraft(ctx.db, request.userId, readDraft(request.body));
    return ok(null);
  });
}
