import { contractTenementsEntityToJson, type TenantContractTenements } from '../../models/bill';
import { type ContractTenements, contractTenementsItemsEntityToJson } from '../../models/house';
import type { JsonMap } from '../../models/json';

/** The sublet: the new tenant's row ("" for a photo never picked, null for a removed one), then the lease. */
export function subletBody(newTenant: TenantContractTenements, contractId: string | undefined): JsonMap {
  return { ...contractTenementsEntityToJson(newTenant), contractId: contractId ?? null };
}

export interface CohabitantSave {
  /** The main tenant's row, sent first when it has a photo. */
  update: JsonMap | null;
  /** The rows added on the page, in list order. */
  add: JsonMap[];
}

/** What "保存" sends: the main tenant when a photo is there, and every row added and not yet saved. */
export function cohabitantSave(
  tenant: ContractTenements,
  rows: readonly ContractTenements[],
): CohabitantSave {
  const hasPhoto = !!tenant.idPhotoPositive || !!tenant.idPhotoBack;
  return {
    update: hasPhoto ? contractTenementsItemsEntityToJson(tenant) : null,
    add: rows.filter((r) => r.add && r.tenementType === 2).map(contractTenementsItemsEntityToJson),
  };
}
