import type { FastifyInstance } from 'fastify';
import { type Ctx, fields, text } from '../context.ts';
import { ok } from '../envelope.ts';
import { pageOf, readPaging } from '../paging.ts';
import {
  MESSAGE_COLUMNS,
  MESSAGE_FROM,
  type MessageRow,
  markRead,
  messageJson,
  OF_PAIR,
  storeMessage,
} from '../rules/chat.ts';

const BASE = '/api/vemo/chart/userChart';

/** The paging flags of the platform's message pages, carried as it sends them. */
const PAGE_FLAGS = {
  orders: [],
  optimizeCountSql: true,
  hitCount: false,
  countId: null,
  maxLimit: null,
  searchCount: true,
};

export function registerChatRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // The landlord's conversations, each as its last message with the partner's unread count; newest first.
  app.get(`${BASE}/getChatList`, async (request) => {
    const paging = readPaging(fields(request));
    const me = request.userId;
    const partners = `SELECT CASE WHEN send_user_id = @me THEN to_user_id ELSE send_user_id END AS partner, seq,
        ROW_NUMBER() OVER (PARTITION BY CASE WHEN send_user_id = @me THEN to_user_id ELSE send_user_id END
          ORDER BY create_time DESC, seq DESC) AS n
      FROM chat_messages WHERE send_user_id = @me OR to_user_id = @me`;
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM (${partners}) WHERE n = 1`).get({ me }) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS}, (SELECT COUNT(*) FROM chat_messages u
             WHERE u.send_user_id = last.partner AND u.to_user_id = @me AND u.read_time IS NULL) AS not_read
         FROM (${partners}) last JOIN chat_messages m ON m.seq = last.seq
           JOIN users s ON s.id = m.send_user_id JOIN users t ON t.id = m.to_user_id
         WHERE last.n = 1 ORDER BY m.create_time DESC, m.seq DESC LIMIT @size OFFSET @offset`,
      )
      .all({ me, size: paging.size, offset: paging.offset }) as (MessageRow & { not_read: number })[];
    const records = rows.map((row) => ({ ...messageJson(row), notReadCount: row.not_read }));
    return ok(pageOf(records, total, paging));
  });

  // The messages between the landlord and one partner, newest first; those shown here count as read.
  app.get(`${BASE}/list`, async (request) => {
    const f = fields(request);
    const paging = readPaging(f);
    const pair = { me: request.userId, partner: text(f.sendUserId) };
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM chat_messages m WHERE ${OF_PAIR}`).get(pair) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGE_FROM} WHERE ${OF_PAIR}
         ORDER BY m.create_time DESC, m.seq DESC LIMIT @size OFFSET @offset`,
      )
      .all({ ...pair, size: paging.size, offset: paging.offset }) as MessageRow[];
    // Only the messages of this page: a newer one not on it stays unread, so the next poll hands it out.
    markRead(
      db,
      pair.me,
      rows.map((r) => r.id),
    );
    return ok({ ...pageOf(rows.map(messageJson), total, paging), ...PAGE_FLAGS });
  });

  // The partner's messages the landlord has not read yet, oldest first; each is handed out once.
  app.get(`${BASE}/getNotReadMsg`, async (request) => {
    const f = fields(request);
    const paging = readPaging(f);
    const rows = db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGE_FROM}
         WHERE m.send_user_id = @partner AND m.to_user_id = @me AND m.read_time IS NULL
         ORDER BY m.create_time, m.seq LIMIT @size OFFSET @offset`,
      )
      .all({
        me: request.userId,
        partner: text(f.sendUserId),
        size: paging.size,
        offset: paging.offset,
      }) as MessageRow[];
    markRead(
      db,
      request.userId,
      rows.map((r) => r.id),
    );
    return ok(rows.map(messageJson));
  });

  app.post(`${BASE}/sendMsg`, async (request) => {
    const f = fields(request);
    return ok(storeMessage(db, request.userId, text(f.toUserId), text(f.message)));
  });
}
