import { newId } from '../../security.ts';
import type { Portfolio } from '../portfolio.ts';

/** The bank card the wallet pays out to, in the landlord's own name. */
export function seedPayeeCard(p: Portfolio): void {
  const { bankCode, bankName, cardId } = p.landlord.card;
  p.db
    .prepare(
      `INSERT INTO settle_accounts (id, user_id, bank_code, bank_name, card_id, card_name, tel_no, prov_code, area_code, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, '0044', '4403', 1)`,
    )
    .run(newId(), p.landlord.id, bankCode, bankName, cardId, p.landlord.realName, p.landlord.mobile);
}
