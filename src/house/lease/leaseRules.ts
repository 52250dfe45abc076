import { ValidateUtils } from '../../kit/ValidateUtils';
import type { Contracts, ContractTenements, RoomMeterReads } from '../../models/house';

/*
 * The checks of the lease-import steps, each giving the message that refuses, or null. Dates are the
 * date picker's "yyyy-MM-dd" texts, which compare as texts.
 */

const set = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A start picked for a row: refused when it would fall after the row's end. */
export function checkStartPick(row: Contracts, start: string): string | null {
  return set(row.endDate) && start > row.endDate ? '合同开始时间不能晚于结束时间' : null;
}

/** An end picked for a row: it needs the start, and may not fall before it (the same day is fine). */
export function checkEndPick(row: Contracts, end: string): string | null {
  if (!set(row.startDate)) return '请先选择合同开始时间';
  return end < row.startDate ? '结束时间不能小于合同结束时间' : null;
}

/** "下一步" of the lease periods: every row has a start, and none ends before it starts. */
export function checkPeriods(rows: readonly Contracts[]): string | null {
  for (const row of rows) {
    const room = row.roomNo ?? '';
    if (!set(row.startDate)) return `房间${room}的合同开始时间不能为空`;
    if (set(row.endDate) && row.endDate < row.startDate) return `房间${room}的合同结束时间不能早于开始时间`;
  }
  return null;
}

/** "跳过" of the amounts: a missing rent or deposit becomes 0. */
export function zeroMissingAmounts(rows: readonly Contracts[]): void {
  const missing = (n: number | undefined) => n === undefined || n === null || Number.isNaN(n);
  for (const row of rows) {
    if (missing(row.rental)) row.rental = 0;
    if (missing(row.deposit)) row.deposit = 0;
  }
}

export function checkDueDates(rows: readonly Contracts[]): string | null {
  return rows.some((row) => !set(row.rentDueDate)) ? '房租到期日不能为空' : null;
}

/** The tenant tabs: 1 "手机号码", 2 "身份证号码". */
export function checkTenants(rows: readonly ContractTenements[]): { message: string; tab: number } | null {
  for (const row of rows) {
    const mobile = row.mobile?.trim() ?? '';
    if (mobile === '') return { message: '租户手机号不能为空', tab: 1 };
    if (!ValidateUtils.isPersonMobile(mobile)) return { message: '租户手机号格式不正确', tab: 1 };
    const idCard = row.idCard?.trim() ?? '';
    if (idCard !== '' && !ValidateUtils.isIdentityDocument(idCard))
      return { message: '租户身份证号格式不正确', tab: 2 };
  }
  return null;
}

/** The readings by item: the first current reading below its previous one, with its item's tab. */
export function checkReadings(groups: readonly RoomMeterReads[][]): { message: string; tab: number } | null {
  for (const [tab, group] of groups.entries()) {
    for (const read of group) {
      const { preRead, currentRead } = read;
      if (typeof preRead === 'number' && typeof currentRead === 'number' && currentRead < preRead)
        return {
          message: `房间${read.roomNo ?? ''}的${read.itemName ?? ''}本期读数不能小于上期读数`,
          tab,
        };
    }
  }
  return null;
}

/** A typed whole number, or unset for an emptied field. */
export function wholeOrUnset(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** A typed amount, or unset for an emptied field. */
export function amountOrUnset(text: string): number | undefined {
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}
