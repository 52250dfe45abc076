/** What the management-item form reads and writes of a draft's or a saved building's item. */
export interface ManageLike {
  code?: string;
  name?: string;
  unit?: string;
  value?: string;
  payName?: string;
  options?: ManageLike[];
}

export const REFUND_CHOICES = [
  ['1', '合同期后'],
  ['2', '最短租期后'],
] as const;

/** The position of the promotion option the item's value names, or `previous` when none does. */
export function promotionIndex(item: ManageLike, previous: number): number {
  const at = (item.options ?? []).findIndex((o) => o.code === item.value);
  return at >= 0 ? at : previous;
}

/** The promotion row's text: the option's value, unit, "(", name, ")" — "7天(免租期)". */
export function promotionText(option: ManageLike | undefined): string {
  if (!option) return '';
  return `${option.value ?? ''}${option.unit ?? ''}(${option.name ?? ''})`;
}
