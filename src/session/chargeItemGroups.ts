/** The titles of the four charge-item groups, by group index (item type − 1). */
export const GROUP_TITLES: readonly string[] = ['计量收费项', '周期收费项', '其他押金项', '其他收费项'];

/**
 * The charge-item groups of a list, for a draft and for a saved building alike: always four, item type − 1
 * as index, each in the list's order; an item of a type outside 1–4 stays out.
 */
export function groupChargeItems<T extends { type?: number }>(items: readonly T[]): T[][] {
  const groups: T[][] = GROUP_TITLES.map(() => []);
  for (const item of items) {
    const type = item.type;
    if (typeof type === 'number' && Number.isInteger(type) && type >= 1 && type <= GROUP_TITLES.length)
      groups[type - 1]!.push(item);
  }
  return groups;
}
