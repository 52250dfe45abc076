import type { payModel } from '../models/payModel';
import { CUSTOM_SCHEME, schemeName } from '../net/DataSource';

/** What the scheme naming and the normalising need of a management item, draft or saved. */
export interface SchemeItem {
  code?: string;
  value?: string;
  payName?: string;
}

export const RENT_PAYMENT_METHOD = 'RENT_PAYMENT_METHOD';
const SWITCH_CODES = new Set(['IS_REFUND_RENT', 'IS_SUBLET']);

/**
 * Names the scheme of a "RENT_PAYMENT_METHOD" item and gives the name. A value that one of the options
 * holds takes that option's name and value (the custom option included, which its editor may have
 * rewritten); any other value is kept as it is and named from its code ("1:12" → "押一付十二"), or
 * "自定义" when it names no months, so that saving sends back exactly what was stored.
 */
export function getPayType(item: SchemeItem, payList: readonly payModel[]): string {
  let found: payModel | undefined;
  for (const option of payList) if (option.value === item.value) found = option;
  if (found) {
    item.payName = found.name;
    item.value = found.value;
    return found.name;
  }
  item.payName = schemeName(item.value) || CUSTOM_SCHEME;
  return item.payName;
}

/**
 * Readies items for the management-item page: the scheme item gets its name, and a switch without a
 * value ("IS_REFUND_RENT", "IS_SUBLET") is off ("0"). Other items stay as they are.
 */
export function normaliseManageItems<T extends SchemeItem>(
  items: readonly T[],
  payList: readonly payModel[],
): void {
  for (const item of items) {
    if (item.code === RENT_PAYMENT_METHOD) getPayType(item, payList);
    else if (item.code !== undefined && SWITCH_CODES.has(item.code) && !item.value) item.value = '0';
  }
}
