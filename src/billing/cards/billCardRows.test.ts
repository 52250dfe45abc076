/*
 * Pins the exact label and value texts of the three row builders, payRows, headerRows and
 * moneyRows. Each case builds a bill with the bill helper, turns the returned rows into "label
 * value" strings and compares the whole list, so row order and number format are checked along
 * with the figures. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { BillEntity, BillItemEntity, ComputeBillEntity, ContractEntity } from '../../models/bill';
import { headerRows, moneyRows, payRows } from './billCardRows';

/**
 * The part is used only when values brings no billDetailVo of its own. The new room of a room
 * change is set afterwards by the test that needs it.
 */
function bill(values: Partial<ComputeBillEntity>, part: Partial<BillEntity> = {}): ComputeBillEntity {
  const b = Object.assign(new ComputeBillEntity(), values);
  b.billDetailVo ??= Object.assign(new BillEntity([]), part);
  return b;
}
const show = (rows: ReturnType<typeof payRows>) => rows.map((r) => `${r.label} ${r.value}`);

describe('the totals card', () => {
  // Columns are case name, business type, status, total, fee and expected rows. In the first case
  // 1000 − 1000.5 gives −0.5, which turns the label to "应退款" and prints as "-0.50", while the paid
  // total keeps the "1000.0" form. The last case adds the fee instead: 80 + 1.5 = 81.5.
  it.each([
    [
      'paid, owed back',
      2,
      2,
      1000,
      1000.5,
      ['应退款 -0.50元', '已支付 1000.0元', '合计 1000.0元', '支付方式 线下支付'],
    ],
    ['paid', 2, 2, 1200, 0, ['应到账 1200元', '已支付 1200.0元', '合计 1200.0元', '支付方式 线下支付']],
    [
      'paid check-in',
      1,
      2,
      1200,
      5,
      ['服务费 5.0元', '应到账 1195元', '已支付 1200.0元', '合计 1200.0元', '支付方式 线下支付'],
    ],
    ['created, the landlord pays', 5, 3, -300, 0, ['合计 -300.0元', '应支付 -300.0元']],
    ['open rent bill', 2, 1, 1000, 0, ['合计 1000.0元', '应收 1000.0元']],
    ['open rent bill, to the fen', 2, 1, 1000.005, 0.001, ['合计 1000.005元', '应收 1000.0元']],
    ['open check-in bill', 1, 1, 1000, 5, ['合计 1000.0元', '平台服务费 5.0元', '应到账 995.0元']],
    ['another status', 4, undefined, 80, 1.5, ['合计 80.0元', '应到账 81.5元']],
  ])('%s', (_case, businessType, status, total, fee, rows) => {
    expect(show(payRows(total, fee, bill({ businessType, status, payModeText: '线下支付' })))).toEqual(rows);
  });

  // Total and fee are passed as 0 to show that they play no part here. The old room is 1000 + 2000
  // = 3000, the new one 1200 + 2400 + 50.5 = 3650.5, and the fee of 100 brings the sum to 6750.5.
  it('adds up a room change from its two parts and its fee, whatever the page computed', () => {
    const b = bill({ businessType: 3, status: 1, businessFee: 100 }, { rental: 1000, deposit: 2000 });
    b.newBillDetailVo = Object.assign(new BillEntity([new BillItemEntity({ amount: 50.5 })]), {
      rental: 1200,
      deposit: 2400,
    });
    expect(show(payRows(0, 0, b))).toEqual([
      '原房间收费 3000.0元',
      '新房间收费 3650.5元',
      '换房费 100.0元',
      '合计 6750.5元',
      '应到账 6750.5元',
    ]);
    // With a fee of −7000 the sum is 6650.5 − 7000 = −349.5, so the last label changes too.
    b.businessFee = -7000;
    expect(show(payRows(0, 0, b)).at(-1)).toBe('应退款 -349.5元');
  });
});

describe('the header', () => {
  // The lease has no end date: type 4 then prints "无限期", while type 5 leaves the text after "至"
  // blank.
  const lease = { contractStartDate: '2026-01-01', tenementName: '张三', rentDueDate: '2026-12-05' };
  const part = { roomNo: '101', startDate: '2026-12-01', endDate: '2026-12-31' };
  // The arrow marks a row with a tappable period, so a row that wrongly became plain text, joined
  // by "至", would fail the comparison.
  const texts = (type: number, b: ComputeBillEntity, flag = false) =>
    headerRows(type, b, flag).map((r) =>
      r.period ? `${r.label} ${r.period.start}→${r.period.end ?? '选择结束时间'}` : `${r.label} ${r.value}`,
    );

  it.each([
    [1, ['房间号 101', '租客 张三', '账单起止时间 2026-12-01至2026-12-31']],
    [2, ['房间号 101', '租客 张三', '账单起止时间 2026-12-01→2026-12-31']],
    [4, ['房间号 101', '租客 张三', '合同期 2026-01-01  至  无限期', '账单起止时间 2026-12-01→2026-12-31']],
    [
      5,
      ['房间号 101', '租客 张三', '合同期 2026-01-01至', '账单起止时间 2026-12-01至2026-12-31', '退租日期 0'],
    ],
  ])('of business type %s', (type, rows) => {
    expect(texts(type, bill({ ...lease, businessType: type }, part))).toEqual(rows);
  });

  // The part has no roomNo, so the "8" comes from its nested room.
  it('lets only a rent or temporary bill tap its end, "选择结束时间" when it has none', () => {
    const b = bill({ businessType: 2 }, { room: Object.assign(Object.create(null), { roomNo: '8' }) });
    expect(texts(2, b)).toEqual(['房间号 8', '租客 暂无', '账单起止时间 →选择结束时间']);
    expect(headerRows(6, b).some((r) => r.period)).toBe(false);
  });

  it('shows a temporary bill period with the flag, its start and end dates without it', () => {
    const b = bill({}, { ...part, billStartDate: '2026-12-10', billEndDate: '2026-12-20' });
    expect(texts(4, b, true).at(-1)).toBe('账单起止时间 2026-12-10→2026-12-20');
    expect(texts(4, b).at(-1)).toBe('账单起止时间 2026-12-01→2026-12-31');
  });

  it('shows a room change with its new room, open lease end and scheme', () => {
    const b = bill({ ...lease, payMethodName: '押一付三' }, part);
    b.newBillDetailVo = Object.assign(new BillEntity([]), { roomNo: '202' });
    b.contract = Object.assign(new ContractEntity(), { rentStartDate: '2026-12-15' });
    expect(texts(3, b)).toEqual([
      '房间号 101',
      '新房间号 202',
      '租客 张三',
      '合同期 2026-01-01至 无限期',
      '交租日 2026-12-05',
      '交租方式 押一付三',
      '换房日期 2026-12-15',
    ]);
    // The same bill, read as type 5, takes its last row from businessDate.
    expect(texts(5, Object.assign(b, { businessDate: '2026-12-20' })).at(-1)).toBe('退租日期 2026-12-20');
  });
});

describe('the rent card', () => {
  it('shows a temporary bill settling nothing, other bills their part, a room change either room', () => {
    const b = bill({ businessType: 3 }, { rental: 1500, deposit: 3000.5, startDate: '2026-12-01' });
    b.newBillDetailVo = Object.assign(new BillEntity([]), { rental: 1800 });
    // The type argument chooses the layout, not the bill's own businessType, so one bill serves
    // all four expectations.
    const rows = (type: number, newRoom = false) => {
      const { title, rows } = moneyRows(type, b, newRoom);
      return [title, ...rows.map((r) => `${r.label} ${r.value}`)];
    };
    expect(rows(2)).toEqual(['房租收费', '房租 1500', '押金 3000.50']);
    expect(rows(4)).toEqual(['房租收费', '结算房租 0', '结算押金 0']);
    expect(rows(3)).toEqual([
      '原房间房租收费',
      '账单起止日期 2026-12-01至无限期',
      '房租 1500',
      '押金 3000.50',
    ]);
    expect(rows(3, true)).toEqual(['新房间房租收费', '账单起止日期 至无限期', '房租 1800', '押金 0']);
  });
});
