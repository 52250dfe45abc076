import { addDays, addMonths, formatDate } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/**
 * The first building's unpaid rent bills cover the month up to yesterday, so its rooms fall due today
 * and batch meter reading finds work; their open reading periods end today too.
 */
export function seedDueRents(p: Portfolio): void {
  const building = p.buildings[0];
  if (!building) return;
  p.db
    .prepare(
      `UPDATE bills SET start_date = ?, end_date = ?, due_date = ?
       WHERE owner_id = ? AND building_id = ? AND business_type = 2 AND status = 0`,
    )
    .run(
      formatDate(addMonths(p.today, -1)),
      formatDate(addDays(p.today, -1)),
      formatDate(addDays(addMonths(p.today, -1), 5)),
      p.landlord.id,
      building.id,
    );
}
