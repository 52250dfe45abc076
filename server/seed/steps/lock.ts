import { newId } from '../../security.ts';
import { addDays, formatDateTime } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/** The smart lock bound to the first building. */
export function seedLock(p: Portfolio): void {
  const { deviceNo, mac, password } = p.landlord.lock;
  p.db
    .prepare(
      `INSERT INTO lock_bindings (id, owner_id, building_id, device_no, mac, password, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newId(),
      p.landlord.id,
      p.buildings[0]!.id,
      deviceNo,
      mac,
      password,
      formatDateTime(addDays(p.today, -30)),
    );
}
