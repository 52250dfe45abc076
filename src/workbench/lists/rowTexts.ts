import { checkMoneyPoint } from '../../models/money';
import { placeText } from '../../models/roomTexts';
import type {
  BillListItem,
  CheckOutListItemEntity,
  LiveTenant,
  SearchContracts,
  TemporaryBillItemEntity,
  TurnItemEntityRecords,
} from '../../models/workbench';

/** The search bar's hint of the lease and tenant lists. */
export const LEASE_SEARCH_HINT = '请输入房间号/租户名称/手机号码';

/** What a row shows for a value it lacks. */
export const NONE = '暂无';
const OPEN_END = '无限期';

const or = (value: string | undefined | null, fallback = NONE) =>
  value === undefined || value === null || value === '' ? fallback : value;

export interface StatusLook {
  text: string;
  color: string;
}

const BLUE = 'var(--adm-color-primary, #4ab2f9)';
const GREEN = 'var(--app-green, #4caf50)';
const RED = 'var(--app-red, #ff5252)';
const GREY = 'var(--adm-color-weak, #999999)';
const DARK_GREY = 'var(--adm-color-text-secondary, #666666)';

/** A table's entry for a status, none outside it. */
function lookOf(table: readonly (StatusLook | null)[], status: number | undefined): StatusLook | null {
  return status === undefined ? null : (table[status] ?? null);
}

// The rejected colour of the tenant applications is the grey of the source's light fill, readable here.
// A processed application is done, not an alarm: green, apart from the blue of what waits.
const CHECK_OUT_LOOKS: (StatusLook | null)[] = [
  { text: '已取消', color: DARK_GREY },
  { text: '待处理', color: BLUE },
  { text: '已处理', color: GREEN },
  { text: '已拒绝', color: GREY },
];
const REPAIR_LOOKS: (StatusLook | null)[] = [null, ...CHECK_OUT_LOOKS.slice(1)];
const SUBLET_LOOKS: (StatusLook | null)[] = [
  { text: '已取消', color: 'var(--adm-color-light, #cccccc)' },
  { text: '待处理', color: BLUE },
  { text: '已同意', color: 'var(--app-amber, #ff9800)' },
  { text: '已拒绝', color: 'var(--adm-color-danger, #ff4759)' },
];
export const REPAIR_KINDS = ['', '房屋维修', '家用电器', '家居家居'];

export const checkOutLook = (status: number | undefined) => lookOf(CHECK_OUT_LOOKS, status);
export const repairLook = (status: number | undefined) => lookOf(REPAIR_LOOKS, status);
/** A sublet row without a status counts as pending. */
export const subletLook = (status: number | undefined) => lookOf(SUBLET_LOOKS, status ?? 1);

export function repairKind(type: number | undefined): string {
  return type === undefined ? NONE : (REPAIR_KINDS[type] ?? NONE) || NONE;
}

/** The lines of a check-out application's card, label and value. */
export function checkOutLines(item: CheckOutListItemEntity): [string, string][] {
  const ext = item.extension;
  return [
    ['房间号:', placeText(item.buildingName, item.roomNo)],
    ['租户:', `${or(item.tenementName)}-${or(item.tenementMobile)}`],
    ['合同期:', `${or(ext?.contractStartDate)} 至 ${or(ext?.contractEndDate, OPEN_END)}`],
    ['预约退房时间:', or(ext?.checkoutDate)],
  ];
}

/** "查看" for cancelled and processed applications, "退房" for the others. */
export function checkOutAction(status: number | undefined): string {
  return status === 0 || status === 2 ? '查看' : '退房';
}

export function repairLines(item: CheckOutListItemEntity): [string, string][] {
  return [
    ['房源:', placeText(item.buildingName, item.roomNo)],
    ['租户:', `${or(item.tenementName)}-${or(item.tenementMobile)}`],
    ['维修项目:', repairKind(item.extension?.type)],
    ['预约上门时间:', or(item.extension?.appointmentTime)],
  ];
}

/** An ID number with only its first 3 and last 4 characters shown. */
export function maskIdCard(idCard: string | undefined): string {
  if (!idCard) return NONE;
  if (idCard.length <= 7) return '*'.repeat(idCard.length);
  return `${idCard.slice(0, 3)}${'*'.repeat(idCard.length - 7)}${idCard.slice(-4)}`;
}

export function subletLines(item: TurnItemEntityRecords): [string, string][] {
  const ext = item.extension;
  return [
    ['房间号:', placeText(item.buildingName, item.roomNo)],
    ['租户:', `${or(ext?.userName)}(${or(ext?.userPhone)})`],
    ['合同期:', `${or(ext?.contractStartDate)}(${or(ext?.contractEndDate, OPEN_END)})`],
    ['新承租人姓名:', or(ext?.newTenementName)],
    ['新承租人联系方式:', or(ext?.newTenementPhone)],
    ['新承租人身份证号:', maskIdCard(ext?.newTenementIdCard)],
  ];
}

const BILL_LOOKS: StatusLook[] = [
  { text: '待收款', color: BLUE },
  { text: '待支付', color: RED },
  { text: '已支付', color: GREY },
  { text: '已取消', color: 'var(--app-grey, #9e9e9e)' },
  { text: '已退款', color: GREY },
];

/** A bill's badge; none for a status outside 0 to 4. */
export const billLook = (status: number | undefined) => lookOf(BILL_LOOKS, status);

export function billTexts(item: BillListItem): { title: string; dates: string; amount: string } {
  return {
    title: placeText(item.buildingName, item.roomNo),
    dates: `${item.startDate ?? ''} 至 ${item.endDate ?? ''}`,
    amount: `¥ ${checkMoneyPoint(item.amount ?? 0)}`,
  };
}

/** A number as its plain text, a whole one with ".0" (the totals start at 0.0). */
export function plainNumber(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '0';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

const LEASE_LOOKS: StatusLook[] = [
  { text: '待租户确认', color: 'var(--app-alert, #f44336)' },
  { text: '正常租约', color: BLUE },
  { text: '租约已终止', color: GREY },
];

/** A lease without a status (or an unknown one) shows as ended. */
export function leaseLook(status: number | undefined): StatusLook {
  return LEASE_LOOKS[status ?? 2] ?? LEASE_LOOKS[2]!;
}

export function leaseLines(lease: SearchContracts): {
  room: string;
  tenant: string;
  period: string;
  money: string;
} {
  return {
    room: placeText(lease.buildingName, lease.roomNo),
    tenant: `${or(lease.tenementName)}-${or(lease.tenementMobile)}`,
    period: `${lease.startDate ?? ''}  至   ${or(lease.endDate, OPEN_END)}`,
    money: `月租  ${plainNumber(lease.rental)}`,
  };
}

export const leaseDeposit = (lease: SearchContracts) => `      押金  ${plainNumber(lease.deposit)}`;

export function tenantName(tenant: LiveTenant): string {
  return `${or(tenant.tenementName)}${tenant.tenementType === 2 ? '(同住人)' : ''}`;
}

export function dueRowTexts(row: TemporaryBillItemEntity): { place: string; date: string } {
  return {
    place: placeText(or(row.buildingName), or(row.roomNo)),
    date: `${row.businessDate ?? ''}到期`,
  };
}
