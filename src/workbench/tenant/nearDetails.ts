import { type TenantDetailsResult, wantedLayoutText } from '../../models/tenant';

/** An amount in its decimal form: a whole amount keeps one decimal place (1500 → "1500.0"). */
export function decimalText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The rows of the detail page, label and value, in order. */
export function detailRows(r: Partial<TenantDetailsResult> | undefined): [label: string, value: string][] {
  const d: Partial<TenantDetailsResult> = r ?? {};
  return [
    ['位置', [d.province, d.city, d.area].filter((part) => part).join('')],
    ['租金预算', `${decimalText(d.minRent)}-${decimalText(d.maxRent)} 元/月`],
    ['入住时间', d.checkinTime ?? ''],
    ['户型要求', wantedLayoutText(d)],
    ['配置', d.facilities ?? ''],
  ];
}
