import { newId } from '../../security.ts';
import { addDays, formatDateTime } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/** The smart locks, one on each of the first buildings in order, bound 30 and 21 days ago. */
export function seedLock(p: Portfolio): void {
  const insert = p.db.prepare(
    `INSERT INTO lock_bindings (id, owner_id, building_id, device_no, mac, password, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  p.landlord.locks.forEach(({ deviceNo, mac, password }, i) => {
    const building = p.buildings[i];
    if (!building) return;
    insert.run(
      newId(),
      p.landlord.id,
      building.id,
      deviceNo,
      mac,
      password,
      formatDateTime(addDays(p.today, -30 + 9 * i)),
    );
  });
}
