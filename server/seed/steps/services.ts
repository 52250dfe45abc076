import { hashSecret } from '../../security.ts';
import { addDays, formatDate } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/**
 * The landlord's pay password, and each room's last day of the platform's service: of the first two
 * buildings' rooms the first eleven still covered, the next five run out, the last two never bought;
 * the grown floors' rooms covered too.
 */
export function seedServices(p: Portfolio): void {
  const { db, today } = p;
  db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(
    hashSecret(p.landlord.payPassword),
    p.landlord.id,
  );
  const all = p.buildings.flatMap((b) => b.rooms);
  const rooms = all.filter((r) => !r.grown);
  const update = db.prepare('UPDATE rooms SET service_end_date = ? WHERE id = ?');
  rooms.forEach((room, i) => {
    let end: string | null = null;
    if (i < 11) end = formatDate(addDays(today, 20 + i * 15));
    else if (i < rooms.length - 2) end = formatDate(addDays(today, -(5 + (i - 11) * 20)));
    update.run(end, room.id);
  });
  all.forEach((room, i) => {
    if (room.grown) update.run(formatDate(addDays(today, 40 + (i % 10) * 15)), room.id);
  });
}
