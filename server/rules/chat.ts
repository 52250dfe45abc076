import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { newId } from '../security.ts';
import { formatDateTime } from '../time.ts';

/*
 * Chat between two users. A conversation is the messages of one pair of users; every query names both,
 * so a landlord only ever reads the messages it sent or received, whoever the partner talks to besides.
 * Order: by sending time, then by arrival (seq), so that messages of the same second keep their order.
 */

export const MESSAGE_MAX_LENGTH = 100;
export const EMPTY_MESSAGE = '消息不能为空';
export const LONG_MESSAGE = `消息不能超过${MESSAGE_MAX_LENGTH}字`;
export const NO_SUCH_USER = '用户不存在';
export const TO_ONESELF = '不能给自己发消息';

export interface MessageRow {
  id: string;
  send_user_id: string;
  to_user_id: string;
  message: string;
  create_time: string;
  read_time: string | null;
  send_name: string | null;
  send_avatar: string | null;
  to_name: string | null;
  to_avatar: string | null;
}

/** A message with its sender's and receiver's names and pictures; alias m for the message. */
export const MESSAGE_COLUMNS = `m.id, m.send_user_id, m.to_user_id, m.message, m.create_time, m.read_time,
  s.nick_name AS send_name, s.head_url AS send_avatar, t.nick_name AS to_name, t.head_url AS to_avatar`;
export const MESSAGE_FROM = `chat_messages m JOIN users s ON s.id = m.send_user_id JOIN users t ON t.id = m.to_user_id`;

/** The messages of one pair, either way (named parameters @me and @partner). */
export const OF_PAIR = `((m.send_user_id = @me AND m.to_user_id = @partner)
  OR (m.send_user_id = @partner AND m.to_user_id = @me))`;

/** One message as the platform sends it: status 1 once the receiver has read it. */
export function messageJson(row: MessageRow) {
  return {
    toUserAvatar: row.to_avatar,
    updateTime: row.read_time,
    message: row.message,
    toUserId: row.to_user_id,
    sendUserId: row.send_user_id,
    createBy: row.send_user_id,
    createTime: row.create_time,
    updateBy: null,
    sendUserName: row.send_name,
    toUserName: row.to_name,
    id: row.id,
    sendUserAvatar: row.send_avatar,
    status: row.read_time === null ? 0 : 1,
  };
}

function isActiveUser(db: Db, id: string): boolean {
  return id !== '' && db.prepare('SELECT 1 FROM users WHERE id = ? AND is_deleted = 0').get(id) !== undefined;
}

/**
 * Stores a message after the checks every message meets, whoever sends it (a landlord's "发送", a
 * partner's message in the sandbox): a text of 1 to 100 characters, between two different users who
 * both exist and have not removed their accounts. Gives the stored record.
 */
export function storeMessage(db: Db, fromId: string, toId: string, message: string, now = new Date()) {
  if (message === '') throw new ApiError(EMPTY_MESSAGE);
  // Characters as the landlord counts them: an emoji is one, not two.
  if ([...message].length > MESSAGE_MAX_LENGTH) throw new ApiError(LONG_MESSAGE);
  if (fromId === toId) throw new ApiError(TO_ONESELF);
  if (!isActiveUser(db, fromId) || !isActiveUser(db, toId)) throw new ApiError(NO_SUCH_USER);
  const id = newId();
  db.prepare(
    `INSERT INTO chat_messages (id, send_user_id, to_user_id, message, create_time) VALUES (?, ?, ?, ?, ?)`,
  ).run(id, fromId, toId, message, formatDateTime(now));
  const row = db
    .prepare(`SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGE_FROM} WHERE m.id = ?`)
    .get(id) as MessageRow;
  return messageJson(row);
}

/** Marks the given messages read where they were sent to `me` and not read yet. */
export function markRead(db: Db, me: string, ids: string[], now = new Date()): void {
  if (ids.length === 0) return;
  db.prepare(
    `UPDATE chat_messages SET read_time = ?
     WHERE to_user_id = ? AND read_time IS NULL AND id IN (SELECT value FROM json_each(?))`,
  ).run(formatDateTime(now), me, JSON.stringify(ids));
}
