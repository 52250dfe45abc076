/*
 * Supplies the landlord's home page with two read-only summaries: the to-do counts and the list of
 * buildings with their own figures. Both count in SQL on each request, sharing the bill filter and
 * the due-date conditions with the rules modules.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { ok } from '../envelope.ts';
import { LIST_FILTER } from '../rules/bills.ts';
import { dueParams, LEASE_FALLING_DUE, RENT_FALLING_DUE } from '../rules/due.ts';

export function registerHomeRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/vemo/home/homePage/myTodo', async (request) => {
    // Each statement passed here takes one parameter, the owner. COUNT returns a row even when
    // nothing matches, so n is then 0.
    const count = (sql: string) => (ctx.db.prepare(sql).get(request.userId) as { n: number }).n;
    return ok({
      // The bills to collect, as the list's "待收款" tab it opens shows them.
      unpaidBillTotal: count(
        `SELECT COUNT(*) AS n FROM bills x WHERE x.owner_id = ? AND ${LIST_FILTER['1']}`,
      ),
      maintainApplyNumber: count(
        'SELECT COUNT(*) AS n FROM applications WHERE owner_id = ? AND apply_type = 1 AND status = 1',
      ),
      subletApplyNumber: count(
        'SELECT COUNT(*) AS n FROM applications WHERE owner_id = ? AND apply_type = 2 AND status = 1',
      ),
      tenantCheckOutApplyNumber: count(
        'SELECT COUNT(*) AS n FROM applications WHERE owner_id = ? AND apply_type = 3 AND status = 1',
      ),
    });
  });

  app.get('/api/vemo/home/homePage/buildings', async (request) => {
    // Separate subqueries keep the counts independent: joining 10 rooms with 3 bills would count
    // 30 of each. A building without rooms, leases or bills still appears, with zeros. One Date
    // feeds both due conditions, so they judge by the same moment.
    const rows = ctx.db
      .prepare(
        `SELECT b.id, b.name,
           (SELECT COUNT(*) FROM rooms r WHERE r.building_id = b.id) AS roomTotal,
           (SELECT COUNT(*) FROM rooms r WHERE r.building_id = b.id AND r.status = 1) AS unoccupiedTotal,
           (SELECT COUNT(*) FROM leases l WHERE l.building_id = b.id AND ${LEASE_FALLING_DUE})
             AS impendingContractNumber,
           (SELECT COUNT(*) FROM leases l WHERE l.building_id = b.id AND ${RENT_FALLING_DUE})
             AS impendingRentNumber,
           (SELECT COUNT(*) FROM bills x WHERE x.building_id = b.id AND ${LIST_FILTER['1']}) AS unpaidBillNumber
         FROM buildings b WHERE b.owner_id = @owner ORDER BY b.create_time, b.id`,
      )
      .all({ owner: request.userId, ...dueParams(new Date()) });
    return ok(rows);
  });
}
