/*
 * The platform's catalogue of room facilities and building management items: what a new building is
 * offered, what the seeded buildings hold, and the codes a saved building's items and rooms carry.
 */

export interface FacilitySeed {
  code: string;
  name: string;
  sort: number;
}

export const ROOM_FACILITIES: readonly FacilitySeed[] = [
  { code: 'AIR_CONDITIONER', name: '空调', sort: 1 },
  { code: 'WATER_HEATER', name: '热水器', sort: 2 },
  { code: 'WASHING_MACHINE', name: '洗衣机', sort: 3 },
  { code: 'FRIDGE', name: '冰箱', sort: 4 },
  { code: 'BED', name: '床', sort: 5 },
  { code: 'WARDROBE', name: '衣柜', sort: 6 },
];

export interface ManageItemSeed {
  code: string;
  name: string;
  unit: string | null;
  value: string;
  options?: readonly ManageItemSeed[];
}

/**
 * Values are texts: "REFUND_DEPOSIT" "1" after the lease, "2" after the shortest term; the switches "1"
 * on, "0" off; a scheme code; the promotion's chosen option code; any other item a number.
 */
export const MANAGE_ITEMS: readonly ManageItemSeed[] = [
  { code: 'REFUND_DEPOSIT', name: '退还押金', unit: null, value: '1' },
  { code: 'IS_REFUND_RENT', name: '提前退租退还租金', unit: null, value: '0' },
  { code: 'IS_SUBLET', name: '允许转租', unit: null, value: '0' },
  { code: 'RENT_PAYMENT_METHOD', name: '付款方式', unit: null, value: '1:1' },
  {
    code: 'FIRST_MONTH_PROMOTION',
    name: '首月优惠',
    unit: '天',
    value: 'FREE_RENT_DAYS',
    options: [
      { code: 'FREE_RENT_DAYS', name: '免租期', unit: '天', value: '0' },
      { code: 'FIRST_MONTH_DISCOUNT', name: '首月折扣', unit: '折', value: '10' },
    ],
  },
  { code: 'MIN_LEASE_TERM', name: '最短租期', unit: '月', value: '6' },
];

/** A payment scheme code: months of deposit and months paid at a time, each 0 to 20, joined by ":". */
export function isSchemeCode(value: string | null): boolean {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(value ?? '');
  return match !== null && Number(match[1]) <= 20 && Number(match[2]) <= 20;
}
