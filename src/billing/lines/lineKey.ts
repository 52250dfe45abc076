import type { BillItemEntity } from '../../models/bill';

// Lines have no id of their own: each line object gets a key for as long as it lives.
const keys = new WeakMap<BillItemEntity, number>();
let nextKey = 0;
export function lineKey(line: BillItemEntity): number {
  let key = keys.get(line);
  if (key === undefined) {
    key = nextKey++;
    keys.set(line, key);
  }
  return key;
}
