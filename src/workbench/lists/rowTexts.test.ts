/*
 * Pins down the texts, status looks and colours that the workbench rows show. Small builders make
 * models with just the fields a case needs, and two tables compare computed texts with expected
 * ones. Much of the weight lies on absent values, since each kind of row has its own fallback for
 * them. The last tests compare colours between statuses.
 */
import { describe, expect, it } from 'vitest';
import {
  BillListItem,
  CheckOutListItemEntity,
  Extension,
  LiveTenant,
  SearchContracts,
  TemporaryBillItemEntity,
  TurnItemEntityRecords,
  TurnItemEntityRecordsExtension,
} from '../../models/workbench';
import {
  billLook,
  billTexts,
  checkOutAction,
  checkOutLines,
  checkOutLook,
  dueRowTexts,
  leaseDeposit,
  leaseLines,
  leaseLook,
  maskIdCard,
  plainNumber,
  repairLines,
  repairLook,
  subletLines,
  subletLook,
  tenantName,
} from './rowTexts';

/**
 * Without an argument the extension stays undefined, which differs from an extension whose fields
 * are empty; the first case relies on this.
 */
const sublet = (ext?: Partial<TurnItemEntityRecordsExtension>, status?: number) =>
  Object.assign(new TurnItemEntityRecords(), {
    buildingName: '阳光公寓',
    roomNo: '101',
    status,
    extension: ext && Object.assign(new TurnItemEntityRecordsExtension(), ext),
  });
/**
 * The extra fields are spread last, so a case can add tenant data or replace the default place.
 */
const application = (ext?: Partial<Extension>, more: Partial<CheckOutListItemEntity> = {}) =>
  Object.assign(new CheckOutListItemEntity(), {
    buildingName: '阳光公寓',
    roomNo: '102',
    extension: ext && Object.assign(new Extension(), ext),
    ...more,
  });
/**
 * Both sums default to 1800, so a case that is not about money still gets a valid money text.
 */
const lease = (more: Partial<SearchContracts>) =>
  Object.assign(new SearchContracts(), { deposit: 1800, rental: 1800, ...more });

describe('row texts', () => {
  // The actual values are computed while the table is built, before any test runs. Two number
  // styles are covered: bills drop a zero fraction (1200 gives "¥ 1200") but pad others to two
  // places (12.5 gives "¥ 12.50"), while leases and totals keep one decimal (1800 gives "1800.0").
  // An 18-character ID number keeps its first 3 and last 4 characters around 11 stars; one of 5
  // characters is starred completely.
  it.each([
    [
      'sublet without extension',
      subletLines(sublet()).map(([, v]) => v),
      ['阳光公寓-101', '暂无(暂无)', '暂无(无限期)', '暂无', '暂无', '暂无'],
    ],
    [
      'sublet with its details, the ID number masked',
      subletLines(
        sublet({
          userName: '刘芳',
          userPhone: '13612345604',
          contractStartDate: '2026-07-26',
          contractEndDate: '2027-07-25',
          newTenementName: '郑凯',
          newTenementPhone: '13812340011',
          newTenementIdCard: '440305199203151234',
        }),
      ).map(([, v]) => v),
      [
        '阳光公寓-101',
        '刘芳(13612345604)',
        '2026-07-26(2027-07-25)',
        '郑凯',
        '13812340011',
        '440***********1234',
      ],
    ],
    [
      'check-out without tenant or dates',
      checkOutLines(application()).map(([, v]) => v),
      ['阳光公寓-102', '暂无-暂无', '暂无 至 无限期', '暂无'],
    ],
    [
      'repair of an unknown kind, without visit time',
      repairLines(application({ type: 7 }, { tenementName: '张晓燕', tenementMobile: '13612345602' })).map(
        ([, v]) => v,
      ),
      ['阳光公寓-102', '张晓燕-13612345602', '暂无', '暂无'],
    ],
    ['repair kind 2', repairLines(application({ type: 2 }))[2]![1], '家用电器'],
    [
      'lease without tenant and end',
      Object.values(leaseLines(lease({ buildingName: '阳光公寓', roomNo: '101', startDate: '2026-01-01' }))),
      ['阳光公寓-101', '暂无-暂无', '2026-01-01  至   无限期', '月租  1800.0'],
    ],
    ['lease deposit', leaseDeposit(lease({ deposit: 1950.5 })), '      押金  1950.5'],
    [
      'co-resident',
      tenantName(Object.assign(new LiveTenant(), { tenementName: '马子轩', tenementType: 2 })),
      '马子轩(同住人)',
    ],
    ['tenant without name', tenantName(Object.assign(new LiveTenant(), { tenementType: 1 })), '暂无'],
    ['bill of 1200.0', billTexts(Object.assign(new BillListItem(), { amount: 1200 })).amount, '¥ 1200'],
    ['bill of 12.5', billTexts(Object.assign(new BillListItem(), { amount: 12.5 })).amount, '¥ 12.50'],
    ['bill without amount or building', Object.values(billTexts(new BillListItem())), ['-', ' 至 ', '¥ 0']],
    [
      'totals at start',
      [plainNumber(0), plainNumber(23840), plainNumber(1950.5)],
      ['0.0', '23840.0', '1950.5'],
    ],
    [
      'falling due without building or room',
      dueRowTexts(Object.assign(new TemporaryBillItemEntity(), { businessDate: '2027-01-02' })),
      { place: '暂无-暂无', date: '2027-01-02到期' },
    ],
    ['short ID number', maskIdCard('12345'), '*****'],
  ])('%s', (_case, actual, expected) => {
    // Deep equality lets one check serve plain strings, lists of lines and objects. For the lists
    // it also fixes the order of the lines.
    expect(actual).toEqual(expected);
  });

  // Expected texts stand in the same order as the statuses fed in. The kinds treat a missing
  // status differently: a check-out has no look, a sublet counts as pending and a lease as ended.
  // A lease also maps the unknown 9 to ended, whereas a bill outside 0 to 4 gets nothing.
  it.each([
    [
      'check-out',
      [0, 1, 2, 3, 4, undefined].map((s) => checkOutLook(s)?.text),
      ['已取消', '待处理', '已处理', '已拒绝', undefined, undefined],
    ],
    ['repair', [0, 1, 2, 3].map((s) => repairLook(s)?.text), [undefined, '待处理', '已处理', '已拒绝']],
    [
      'sublet (none counts as pending)',
      [0, 1, 2, 3, undefined].map((s) => subletLook(s)?.text),
      ['已取消', '待处理', '已同意', '已拒绝', '待处理'],
    ],
    [
      'bill (none outside 0 to 4)',
      [0, 1, 2, 3, 4, 5, -1].map((s) => billLook(s)?.text),
      ['待收款', '待支付', '已支付', '已取消', '已退款', undefined, undefined],
    ],
    [
      'lease (none counts as ended)',
      [0, 1, 2, undefined, 9].map((s) => leaseLook(s).text),
      ['待租户确认', '正常租约', '租约已终止', '租约已终止', '租约已终止'],
    ],
    ['check-out action', [0, 1, 2, 3].map(checkOutAction), ['查看', '退房', '查看', '退房']],
  ])('status texts: %s', (_case, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('shows each status of a list in its own colour', () => {
    // Looks are compared within one kind of list, not across kinds, so a check-out and a bill may
    // share a colour.
    for (const looks of [
      [0, 1, 2, 3].map(checkOutLook),
      [0, 1, 2, 3].map(subletLook),
      [0, 1, 2].map(billLook),
    ]) {
      const colours = looks.map((l) => l?.color);
      // A set drops repeats: if two of four statuses shared a colour, its size would be 3 against
      // a length of 4.
      expect(new Set(colours).size).toBe(colours.length);
    }
  });

  it('shows a processed check-out or repair in no alarm colour', () => {
    const alarms = ['--app-red', '--adm-color-danger', '--app-alert'];
    for (const look of [checkOutLook(2), repairLook(2)]) {
      // The text is checked first, which proves that the look exists before its colour is
      // examined.
      expect(look?.text).toBe('已处理');
      // The names are sought as parts of the colour string, so a variable with a fallback value,
      // such as "var(--app-alert, #f44336)", is caught too.
      for (const alarm of alarms) expect(look?.color).not.toContain(alarm);
    }
  });
});
