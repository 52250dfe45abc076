/*
 * Manages the door locks bound to a landlord's buildings and the visitors' requests to open them.
 * Bindings are listed, added, edited and deleted here; add and edit check that the lock is free in
 * the same transaction that writes it. Visitor requests are listed by status and decided through
 * decideAccessRequest. Ownership is read from the binding itself for locks, but from the building
 * for visitor requests.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { BAD_FIELD, fields, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { pageOf, readPaging } from '../paging.ts';
import { ownBuilding } from '../rules/buildings.ts';
import {
  assertLockFree,
  decideAccessRequest,
  ownBinding,
  REQUEST_DENIED,
  REQUEST_PASSED,
} from '../rules/locks.ts';
import { newId } from '../security.ts';
import { formatDateTime } from '../time.ts';

/**
 * Needs the aliases lb and b in the query around it. The owner is answered twice, as ownerId and
 * as createBy.
 */
const BINDING_COLUMNS = `lb.id, lb.building_id AS buildingId, b.name AS buildingName, lb.device_no AS deviceNo,
  lb.mac, lb.password, lb.create_time AS createTime, lb.owner_id AS ownerId, lb.owner_id AS createBy`;

/**
 * Needs the aliases q for the request and b for its building.
 */
const ACCESS_REQUEST_COLUMNS = `q.id, q.building_id AS buildingId, b.name AS buildingName,
  q.accessor_mobile AS accessorMobile, q.access_type AS accessType, q.status, q.note,
  q.create_time AS createTime`;

/** The statuses a visitor-request list may be filtered by. */
const REQUEST_STATUSES = new Set(['1', '2', '3']);

/** The lock a binding request names: its serial number and address, without surrounding blanks. */
function lockOf(f: Record<string, unknown>) {
  // A missing part is expected as an empty string here; the writes below turn it into null.
  return { deviceNo: text(f.deviceNo).trim(), mac: text(f.mac).trim() };
}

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
    // Counted without paging, so the total covers all of the landlord's bindings and not just this
    // page.
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM lock_bindings WHERE owner_id = ?').get(request.userId) as {
        n: number;
      }
    ).n;
    // Newest first, unlike the access list above, which runs oldest first. The id settles equal
    // creation times, so that pages neither repeat nor skip a binding.
    const rows = ctx.db
      .prepare(
        `SELECT ${BINDING_COLUMNS} FROM lock_bindings lb JOIN buildings b ON b.id = lb.building_id
         WHERE lb.owner_id = ? ORDER BY lb.create_time DESC, lb.id DESC LIMIT ? OFFSET ?`,
      )
      .all(request.userId, paging.size, paging.offset);
    return ok(pageOf(rows, total, paging));
  });

  // A lock bound to one of the landlord's buildings; the building's name is the building's own.
  app.post('/api/vemo/lock/lockBuilding/add', async (request) => {
    const f = fields(request);
    // The building is looked up under the landlord's id, and the insert takes its id from that
    // result rather than from the request.
    const building = ownBuilding(ctx.db, request.userId, text(f.buildingId));
    const lock = lockOf(f);
    // The check and the insert share one transaction, so no other binding can take the lock
    // between them. If assertLockFree throws, nothing is inserted. The trailing () is what runs
    // the transaction.
    ctx.db.transaction(() => {
      assertLockFree(ctx.db, lock);
      ctx.db
        .prepare(
          `INSERT INTO lock_bindings (id, owner_id, building_id, device_no, mac, password, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          newId(),
          request.userId,
          building.id,
          lock.deviceNo || null,
          lock.mac || null,
          text(f.password) || null,
          formatDateTime(),
        );
    })();
    // The same text is sent as the data and as the message.
    return ok('添加成功', '添加成功');
  });

  // A binding keeps its building: only the lock and its password change.
  app.put('/api/vemo/lock/lockBuilding/edit', async (request) => {
    const f = fields(request);
    const binding = ownBinding(ctx.db, request.userId, text(f.id));
    const lock = lockOf(f);
    ctx.db.transaction(() => {
      // Unlike add, this passes the binding's own id, as the lock being checked may already belong
      // to this binding.
      assertLockFree(ctx.db, lock, binding.id);
      // An empty password keeps the stored one through COALESCE, but an empty serial number or
      // address is written as null and clears the old value.
      ctx.db
        .prepare(
          `UPDATE lock_bindings SET device_no = ?, mac = ?, password = COALESCE(?, password)
           WHERE id = ? AND owner_id = ?`,
        )
        .run(lock.deviceNo || null, lock.mac || null, text(f.password) || null, binding.id, request.userId);
    })();
    return ok('修改成功', '修改成功');
  });

  app.delete('/api/vemo/lock/lockBuilding/delete', async (request) => {
    // The lookup comes first so that the delete works on a binding found for this landlord; the
    // delete repeats the owner condition.
    const binding = ownBinding(ctx.db, request.userId, text(fields(request).id));
    ctx.db.prepare('DELETE FROM lock_bindings WHERE id = ? AND owner_id = ?').run(binding.id, request.userId);
    return ok('删除成功', '删除成功');
  });

  // Visitors' requests for the locks of the landlord's buildings, newest first, of one status or all.
  app.get('/api/vemo/lock/lockAccessRequest/list', async (request) => {
    const f = fields(request);
    const paging = readPaging(f);
    const status = text(f.status).trim();
    // An empty status means all of them; any other value must be in the set, so "4" or "abc" is
    // refused before a query runs.
    if (status !== '' && !REQUEST_STATUSES.has(status)) throw new ApiError(BAD_FIELD, 400, 400);
    const where = `FROM lock_access_requests q JOIN buildings b ON b.id = q.building_id
      WHERE b.owner_id = @owner AND (@status IS NULL OR q.status = @status)`;
    // The status arrives as text and is bound as a number: "2" becomes 2.
    const params = { owner: request.userId, status: status === '' ? null : Number(status) };
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(params) as { n: number }).n;
    const rows = ctx.db
      .prepare(
        `SELECT ${ACCESS_REQUEST_COLUMNS} ${where}
         ORDER BY q.create_time DESC, q.id DESC LIMIT @size OFFSET @offset`,
      )
      .all({ ...params, size: paging.size, offset: paging.offset });
    return ok(pageOf(rows, total, paging));
  });

  app.get('/api/vemo/lock/lockAccessRequest/pass', async (request) => {
    // Pass and deny differ only in the decision handed over; the landlord's id goes along with the
    // request's.
    decideAccessRequest(ctx.db, request.userId, text(fields(request).id), REQUEST_PASSED);
    return ok('操作成功', '操作成功');
  });

  app.get('/api/vemo/lock/lockAccessRequest/deny', async (request) => {
    decideAccessRequest(ctx.db, request.userId, text(fields(request).id), REQUEST_DENIED);
    return ok('操作成功', '操作成功');
  });

  // The landlord's own applications for a lock: the platform keeps none for the app to show.
  app.get('/api/vemo/lock/lockApply/list', async (request) => {
    // Paging is still read, so the empty answer has the same page form as the other lists.
    return ok(pageOf([], 0, readPaging(fields(request))));
  });
}
