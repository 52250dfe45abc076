import type { Db } from '../../db.ts';
import { newId } from '../../security.ts';
import { addDays, formatDateTime } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/** A visitor request: mobile, access type, status (1 pending, 2 passed, 3 denied), note. */
export type AccessRequestSeed = [mobile: string, accessType: number, status: number, note: string | null];

/** Visitor requests for the first building's lock, one a day back from today, newest first. */
const REQUESTS: AccessRequestSeed[] = [
  ['13712345678', 1, 1, '新租客看房'],
  ['13712345679', 2, 2, '保洁阿姨'],
  ['13712345680', 1, 3, null],
];

/** Writes visitor requests for a building's lock, the first made today and each further one a day earlier. */
export function insertAccessRequests(
  db: Db,
  ownerId: string,
  buildingId: string,
  today: Date,
  requests: readonly AccessRequestSeed[],
): void {
  const insert = db.prepare(
    `INSERT INTO lock_access_requests (id, owner_id, building_id, accessor_mobile, access_type, status, note, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  requests.forEach(([mobile, type, status, note], i) => {
    insert.run(newId(), ownerId, buildingId, mobile, type, status, note, formatDateTime(addDays(today, -i)));
  });
}

export function seedLockRequests(p: Portfolio): void {
  insertAccessRequests(p.db, p.landlord.id, p.buildings[0]!.id, p.today, REQUESTS);
}
