import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { formatDateTime } from '../time.ts';

/** Application kinds. */
export const REPAIR = 1;
export const SUBLET = 2;
export const CHECK_OUT = 3;

/** Application states: 0 cancelled by the tenant, 1 pending, 2 agreed or processed, 3 rejected. */
export const PENDING = 1;
export const AGREED = 2;
export const REJECTED = 3;

export const NO_APPLICATION = '申请不存在';
export const ALREADY_DECIDED = '该申请已处理';
export const BAD_DECISION = '审批状态错误';
export const NO_REASON = '请输入拒绝原因';

export interface Decision {
  applyId: string;
  /** 2 agree, 3 reject. */
  status: number;
  rejectReason?: string;
}

/**
 * The landlord's decision on one of its pending applications: agree (2) or reject (3, with a reason).
 * Another landlord's or an unknown application, one decided already, or a status other than 2 or 3 is
 * refused and changes nothing. The to-do counts read the same rows, so they follow at once.
 */
export function decideApplication(db: Db, ownerId: string, decision: Decision): void {
  const row = db
    .prepare('SELECT status FROM applications WHERE id = ? AND owner_id = ?')
    .get(decision.applyId, ownerId) as { status: number } | undefined;
  if (!row) throw new ApiError(NO_APPLICATION);
  if (row.status !== PENDING) throw new ApiError(ALREADY_DECIDED);
  if (decision.status !== AGREED && decision.status !== REJECTED) throw new ApiError(BAD_DECISION);
  const reason = decision.status === REJECTED ? (decision.rejectReason ?? '').trim() : '';
  if (decision.status === REJECTED && reason === '') throw new ApiError(NO_REASON);
  const changed = db
    .prepare(
      `UPDATE applications SET status = ?, reject_reason = ?, decide_time = ?
       WHERE id = ? AND owner_id = ? AND status = ?`,
    )
    .run(decision.status, reason || null, formatDateTime(), decision.applyId, ownerId, PENDING);
  // A decision taken by a request that overtook this one between the read and the write.
  if (changed.changes === 0) throw new ApiError(ALREADY_DECIDED);
}

/**
 * A check-out bill made for a room settles the tenant's pending check-out application of that room: it
 * counts as processed (2), as if agreed to. The check-out bill's path calls this in its transaction.
 * Answers how many applications it settled.
 */
export function settleCheckOutApplications(db: Db, ownerId: string, roomId: string): number {
  return db
    .prepare(
      `UPDATE applications SET status = ?, decide_time = ?
       WHERE owner_id = ? AND room_id = ? AND apply_type = ? AND status = ?`,
    )
    .run(AGREED, formatDateTime(), ownerId, roomId, CHECK_OUT, PENDING).changes;
}
