import type { Portfolio } from '../portfolio.ts';

/** The landlord's own charge-item list that a new building starts from: code, name, type, unit, price. */
export const LANDLORD_CHARGE_ITEMS: readonly [string, string, number, string, string][] = [
  ['water', '水费', 1, '吨', '4.90'],
  ['power', '电费', 1, '度', '1.15'],
  ['net', '网费', 2, '月', '50.00'],
  ['card', '门卡押金', 3, '张', '100.00'],
  ['clean', '保洁费', 4, '元', '80.00'],
];

export function seedLandlordChargeItems(p: Portfolio): void {
  const insert = p.db.prepare(
    `INSERT INTO landlord_charge_items (owner_id, code, name, item_type, unit, price, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  LANDLORD_CHARGE_ITEMS.forEach(([code, name, type, unit, price], i) => {
    insert.run(p.landlord.id, code, name, type, unit, price, i + 1);
  });
}
