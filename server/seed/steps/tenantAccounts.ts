import crypto from 'node:crypto';
import { hashSecret } from '../../security.ts';
import { formatDateTime } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/**
 * Platform tenant accounts with fixed ids, whose QR codes the check-in pages scan: one complete, one
 * without a real name, one without a mobile (an account made through WeChat holds a placeholder that
 * is no mobile number). Shared by every landlord; made once.
 */
export const TENANT_ACCOUNTS = {
  complete: {
    id: 'tenant-qr-complete',
    mobile: '15900000201',
    realName: '陈小红',
    idCard: '11010519491231002X',
  },
  noName: { id: 'tenant-qr-noname', mobile: '15900000202', realName: null, idCard: '440301199001011234' },
  noMobile: {
    id: 'tenant-qr-nomobile',
    mobile: 'unbound:tenant-qr-nomobile',
    realName: '刘洋',
    idCard: null,
  },
} as const;

export function seedTenantAccounts(p: Portfolio): void {
  const insert = p.db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, password_hash, nick_name, real_name, id_card, certification, status,
       user_type, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, 2, ?)`,
  );
  for (const a of Object.values(TENANT_ACCOUNTS))
    insert.run(
      a.id,
      a.mobile,
      hashSecret(crypto.randomBytes(18).toString('base64url')),
      a.realName ?? '租客',
      a.realName,
      a.idCard,
      a.realName ? 1 : 0,
      formatDateTime(p.today),
    );
}

/** The first building offers a first-month discount of 9 折 (after its management items are seeded). */
export function seedFirstMonthDiscount(p: Portfolio): void {
  const building = p.buildings[0];
  if (!building) return;
  const parent = p.db
    .prepare(
      "SELECT id FROM building_manage_items WHERE building_id = ? AND parent_id IS NULL AND code = 'FIRST_MONTH_PROMOTION'",
    )
    .get(building.id) as { id: number } | undefined;
  if (!parent) return;
  p.db.prepare("UPDATE building_manage_items SET value = 'FIRST_MONTH_DISCOUNT' WHERE id = ?").run(parent.id);
  p.db
    .prepare(
      "UPDATE building_manage_items SET value = '9' WHERE parent_id = ? AND code = 'FIRST_MONTH_DISCOUNT'",
    )
    .run(parent.id);
}
