import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';

/*
 * The rules of lock bindings and visitor requests: what a binding may hold, which lock is free, whose
 * binding or request an id names, and the one way a request is decided.
 */

export const NO_BINDING = '绑定记录不存在';
export const BAD_MAC = '蓝牙MAC地址不正确';
export const MAC_TAKEN = '该Mac地址已被绑定';
export const SN_TAKEN = '该SN号已被绑定';
export const NO_LOCK_ID = 'SN号和Mac地址不能同时为空';
export const NO_REQUEST = '申请不存在';
export const REQUEST_DECIDED = '该申请已处理';

/** Six pairs of hexadecimal digits joined by colons, either case. */
const MAC_ADDRESS = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

/** Visitor request statuses: waiting for the landlord, let in, refused. */
export const REQUEST_PENDING = 1;
export const REQUEST_PASSED = 2;
export const REQUEST_DENIED = 3;

export interface LockIdentity {
  deviceNo: string;
  mac: string;
}

export interface BindingRow {
  id: string;
  owner_id: string;
  building_id: string;
  device_no: string | null;
  mac: string | null;
}

/** The signed-in landlord's binding, or "绑定记录不存在" for an id of nobody's or another landlord's. */
export function ownBinding(db: Db, ownerId: string, id: string): BindingRow {
  const row = db.prepare('SELECT * FROM lock_bindings WHERE id = ? AND owner_id = ?').get(id, ownerId) as
    | BindingRow
    | undefined;
  if (!row) throw new ApiError(NO_BINDING);
  return row;
}

/**
 * Refuses a lock that a binding may not hold: neither serial number nor address, an address that is
 * none, or a lock bound already anywhere (addresses compared without case). `except` is the binding
 * being edited, which may keep its own lock.
 */
export function assertLockFree(db: Db, lock: LockIdentity, except: string | null = null): void {
  if (lock.deviceNo === '' && lock.mac === '') throw new ApiError(NO_LOCK_ID);
  if (lock.mac !== '' && !MAC_ADDRESS.test(lock.mac)) throw new ApiError(BAD_MAC);
  const other = except ?? '';
  if (
    lock.mac !== '' &&
    db.prepare('SELECT 1 FROM lock_bindings WHERE UPPER(mac) = UPPER(?) AND id <> ?').get(lock.mac, other)
  )
    throw new ApiError(MAC_TAKEN);
  if (
    lock.deviceNo !== '' &&
    db.prepare('SELECT 1 FROM lock_bindings WHERE device_no = ? AND id <> ?').get(lock.deviceNo, other)
  )
    throw new ApiError(SN_TAKEN);
}

/**
 * Passes or denies a visitor request for one of the landlord's buildings, once: "申请不存在" for
 * another landlord's or an unknown id, "该申请已处理" when it is no longer pending.
 */
export function decideAccessRequest(
  db: Db,
  ownerId: string,
  id: string,
  status: typeof REQUEST_PASSED | typeof REQUEST_DENIED,
): void {
  const own = db
    .prepare(
      `SELECT q.status FROM lock_access_requests q JOIN buildings b ON b.id = q.building_id
       WHERE q.id = ? AND b.owner_id = ?`,
    )
    .get(id, ownerId) as { status: number } | undefined;
  if (!own) throw new ApiError(NO_REQUEST);
  // The status is checked in the update itself, so two answers at once decide it only once.
  const changed = db
    .prepare('UPDATE lock_access_requests SET status = ? WHERE id = ? AND status = ?')
    .run(status, id, REQUEST_PENDING).changes;
  if (changed === 0) throw new ApiError(REQUEST_DECIDED);
}
