import { newId } from '../../security.ts';
import { addDays, formatDateTime } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/** Visitor requests for the first building's lock: mobile, access type, status, note. */
const REQUESTS: [string, number, number, string | null][] = [
  ['13712345678', 1, 1, '新租客看房'],
  ['13712345679', 2, 2, '保洁阿姨'],
  ['13712345680', 1, 3, null],
];

export function seedLockRequests(p: Portfolio): void {
  const insert = p.db.prepare(
    `INSERT INTO lock_access_requests (id, owner_id, building_id, accessor_mobile, access_type, status, note, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  REQUESTS.forEach(([mobile, type, status, note], i) => {
    insert.run(
      newId(),
      p.landlord.id,
      p.buildings[0]!.id,
      mobile,
      type,
      status,
      note,
      formatDateTime(addDays(p.today, -i)),
    );
  });
}
