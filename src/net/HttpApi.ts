const API = 'api/vemo';

/** Ids go into paths escaped, so that an id can never change which path is asked for. */
function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

function path(resource: string, id: string | number, action: string): string {
  return `${API}/${resource}/${segment(id)}/${action}`;
}

const BUILDING_PATHS: Record<number, readonly [string, string]> = {
  0: ['building', 'saveChargeItems'],
  1: ['building', 'detail'],
  2: ['room', 'saveChargeItems'],
  3: ['building', 'saveManageItems'],
  4: ['building', 'addRooms'],
  5: ['building', 'saveRooms'],
  6: ['building', 'remove'],
  7: ['room', 'updateRoomStatus'],
  8: ['room', 'chargeItemList'],
  9: ['room', 'getMeterReadList'],
  10: ['room', 'getTenements'],
  11: ['room', 'detail'],
  12: ['building', 'chargeItemList'],
};

const BILL_PATHS: Record<number, readonly [string, string]> = {
  1: ['contract', 'addCohabitant'],
  2: ['contract', 'detail'],
  3: ['contract', 'renewal'],
  4: ['contract', 'adjustRent'],
  5: ['room', 'getContract'],
  6: ['building', 'saveContractTenements'],
};

/** Server paths that carry an id in their middle. */
export const HttpApi = {
  /** A building or room path by selector; "" for an unknown selector. */
  getBuilding(id: string | number, selector: number): string {
    const entry = BUILDING_PATHS[selector];
    return entry ? path(entry[0], id, entry[1]) : '';
  },

  /** A lease or room path by selector; "" for an unknown selector. */
  billAction(id: string | number, selector: number): string {
    const entry = BILL_PATHS[selector];
    return entry ? path(entry[0], id, entry[1]) : '';
  },

  /** Marks a bill paid offline. */
  otherUrl(id: string | number): string {
    return path('bill', id, 'offlinePayment');
  },

  /** Saves the charge items of a lease. */
  changeContract(id: string | number): string {
    return path('contract', id, 'saveChargeItems');
  },

  /** One escaped path segment, for callers that build their own paths around an id. */
  segment,
};
