import { Toast } from './Toast';

/**
 * True when no item of the list has exactly this name (case and spaces count); otherwise shows
 * "项目已存在" and gives false. An item being edited that keeps its name is refused too.
 */
export function checkName(list: readonly { name?: string | null }[], name: string): boolean {
  if (!list.some((item) => item.name === name)) return true;
  Toast.overlay('项目已存在');
  return false;
}

/**
 * True when `name` (the candidate's own by default) may be used in the group: no other item of the list
 * bears it exactly; the candidate never counts as its own duplicate. Otherwise "项目已存在" and false.
 */
export function checkItemName<T extends { name?: string | null }>(
  list: readonly T[] | null | undefined,
  candidate: T,
  name = candidate.name,
): boolean {
  if (!list?.some((item) => item !== candidate && item.name === name)) return true;
  Toast.overlay('项目已存在');
  return false;
}
