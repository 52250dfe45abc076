import { newId } from '../../security.ts';
import { addDays, formatDateTime } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/** Applications waiting for the landlord, on the rented rooms in lease order: type 1 repair, 2 sublet, 3 check-out. */
const APPLICATIONS: [number, string][] = [
  [1, '卫生间水龙头漏水'],
  [1, '空调不制冷'],
  [3, '工作调动，月底退房'],
  [2, '转租给朋友'],
];

export function seedApplications(p: Portfolio): void {
  const insert = p.db.prepare(
    `INSERT INTO applications (id, owner_id, apply_type, status, building_id, room_id, tenant_id, reason, create_time)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  APPLICATIONS.forEach(([type, reason], i) => {
    const lease = p.leases[i % p.leases.length]!;
    insert.run(
      newId(),
      p.landlord.id,
      type,
      lease.buildingId,
      lease.roomId,
      lease.tenantId,
      reason,
      formatDateTime(addDays(p.today, -i)),
    );
  });
}
