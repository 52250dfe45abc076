/*
 * Checks the lease-import rules as plain functions, without rendering a page. Most cases sit in
 * tables that pair input rows with the exact refusal message, or with null when the step may go
 * on. The tenant and reading checks also return the index of the tab to show, so their results are
 * compared as objects. Small builders fill in just the fields a case is about.
 */
import { describe, expect, it } from 'vitest';
import { Contracts, ContractTenements, RoomMeterReads } from '../../models/house';
import {
  checkDueDates,
  checkEndPick,
  checkPeriods,
  checkReadings,
  checkStartPick,
  checkTenants,
  wholeOrUnset,
  zeroMissingAmounts,
} from './leaseRules';

/**
 * Builds a contract for room 101. The given values are assigned last, so a case can override the
 * room number too.
 */
const lease = (values: Partial<Contracts>) => Object.assign(new Contracts(), { roomNo: '101', ...values });

describe('lease dates', () => {
  // The boundary is the same day: a start equal to the end passes, one day later is refused.
  // Without an end there is nothing to compare with.
  it.each([
    ['a start on a row without an end', {}, '2026-07-01', null],
    ['a start on the end day', { endDate: '2026-07-01' }, '2026-07-01', null],
    ['a start after the end', { endDate: '2026-07-01' }, '2026-07-02', '合同开始时间不能晚于结束时间'],
  ])('%s', (_, row, start, message) => {
    expect(checkStartPick(lease(row), start)).toBe(message);
  });

  // Dates are compared as texts with the year first, so '2027-01-01' sorts after '2026-12-31'
  // although its month and day are smaller.
  it.each([
    ['an end without a start', {}, '2026-07-01', '请先选择合同开始时间'],
    ['an end on the start day', { startDate: '2026-07-01' }, '2026-07-01', null],
    [
      'an end a day before the start',
      { startDate: '2026-07-01' },
      '2026-06-30',
      '结束时间不能小于合同结束时间',
    ],
    ['an end in another year', { startDate: '2026-12-31' }, '2027-01-01', null],
  ])('%s', (_, row, end, message) => {
    expect(checkEndPick(lease(row), end)).toBe(message);
  });

  // Rows are checked in order and the first bad one gives the message: with 102 and 103 both
  // lacking a start, only 102 is named.
  it.each([
    ['no rows', [], null],
    [
      'a start each, one open-ended',
      [lease({ startDate: '2026-07-01' }), lease({ startDate: '2026-07-01', endDate: '2027-06-30' })],
      null,
    ],
    [
      'the first row without a start',
      [lease({ startDate: '2026-07-01' }), lease({ roomNo: '102' }), lease({ roomNo: '103' })],
      '房间102的合同开始时间不能为空',
    ],
    [
      'an end before the start',
      [lease({ startDate: '2026-07-02', endDate: '2026-07-01' })],
      '房间101的合同结束时间不能早于开始时间',
    ],
  ])('"下一步" of the periods: %s', (_, rows, message) => {
    expect(checkPeriods(rows)).toBe(message);
  });

  it('needs a due date on every row', () => {
    // An empty text counts as missing just as undefined does.
    expect(checkDueDates([lease({ rentDueDate: '2027-01-05' }), lease({ rentDueDate: '' })])).toBe(
      '房租到期日不能为空',
    );
    expect(checkDueDates([lease({ rentDueDate: '2027-01-05' })])).toBeNull();
  });

  it('"跳过" makes missing amounts 0 and keeps the others', () => {
    // NaN stands for a missing amount as well, so the second row's rent becomes 0 while its
    // deposit of 800 is kept.
    const rows = [lease({ rental: 1500 }), lease({ deposit: 800, rental: Number.NaN })];
    zeroMissingAmounts(rows);
    expect(rows.map((r) => [r.rental, r.deposit])).toEqual([
      [1500, 0],
      [0, 800],
    ]);
  });
});

describe('quantities and readings take whole numbers; an emptied field is unset', () => {
  // '0' must stay the number 0 and '' must not become it, although Number('') is 0. The
  // digits-only pattern keeps the two apart and also turns '2.5' into undefined.
  it.each([
    ['2', 2],
    ['0', 0],
    ['2.5', undefined],
    ['', undefined],
  ])('%j → %s', (text, value) => {
    expect(wholeOrUnset(text)).toBe(value);
  });
});

const tenant = (mobile?: string, idCard?: string) => new ContractTenements({ roomNo: '101', mobile, idCard });

describe('tenants', () => {
  // The ID number is optional, the mobile is not. The two long ID numbers differ only in their
  // last character, so the refused one fails on its check digit and not on its length.
  it.each([
    ['a mobile each', [tenant('13712345678'), tenant('13912345678', '11010519491231002X')], null],
    ['a missing mobile', [tenant('13712345678'), tenant()], { message: '租户手机号不能为空', tab: 1 }],
    ['a malformed mobile', [tenant('1371234567')], { message: '租户手机号格式不正确', tab: 1 }],
    ['a passport and a Hong Kong mobile', [tenant('+85291234567', 'E12345678')], null],
    [
      'a mainland ID with a wrong check digit',
      [tenant('13712345678', '110105194912310021')],
      { message: '租户身份证号格式不正确', tab: 2 },
    ],
    ['a malformed ID number', [tenant('13712345678', '123')], { message: '租户身份证号格式不正确', tab: 2 }],
    ['no tenants', [], null],
  ])('%s', (_, rows, expected) => {
    expect(checkTenants(rows)).toEqual(expected);
  });
});

/**
 * Leaving out a reading makes it undefined, which is how an untyped one looks to the check.
 */
const read = (roomNo: string, itemName: string, preRead?: number, currentRead?: number) =>
  Object.assign(new RoomMeterReads(), { roomNo, itemName, preRead, currentRead });

describe('readings', () => {
  // The outer array holds one group per item, and its index is the tab. In the last case 15 is
  // below 20 in the group at index 1, so tab 1 is returned. The pair 1 and 1 before it passes,
  // since equal readings are allowed.
  it.each([
    ['equal or higher readings', [[read('101', '水费', 10, 10)], [read('101', '电费', 5, 9)]], null],
    ['untyped readings', [[read('101', '水费', 10)], [read('101', '电费', undefined, 3)]], null],
    [
      'a falling reading on the second item',
      [[read('101', '水费', 10, 12)], [read('101', '电费', 1, 1), read('102', '电费', 20, 15)]],
      { message: '房间102的电费本期读数不能小于上期读数', tab: 1 },
    ],
  ])('%s', (_, groups, expected) => {
    expect(checkReadings(groups)).toEqual(expected);
  });
});
