/*
 * Checks the lease rules as plain functions on hand-built bills, without rendering or network.
 * Each test starts from one valid bill and either changes a single value to provoke a refusal or
 * applies a scheme, rent or deduction and compares the resulting amounts.
 */
import { describe, expect, it } from 'vitest';
import {
  BillDetail,
  BillEntity,
  BillItemEntity,
  billDetailItemsEntityToJson,
  ComputeBillEntity,
  CreateLease,
} from '../../models/bill';
import {
  applyRent,
  applyScheme,
  deductionLine,
  leaseDiscountLabel,
  leaseMap,
  leaseRefusal,
} from './leaseTerms';

function line(values: Partial<BillItemEntity>): BillItemEntity {
  return Object.assign(new BillItemEntity(), values);
}

/**
 * Overrides are spread last, and a key given as undefined still replaces the default, which is how
 * the refusal table removes a value.
 */
function computed(values: Partial<ComputeBillEntity> = {}): ComputeBillEntity {
  const bill = Object.assign(new ComputeBillEntity(), {
    contractStartDate: '2027-02-01',
    contractEndDate: '2028-01-31',
    rentPaymentMethod: '1:3',
    rental: 2000,
    deposit: 2000,
    ...values,
  });
  bill.billDetailVo ??= new BillEntity();
  // The discount line is consistent with the default rent: 2000 × −0.1 = −200.
  bill.billDetailVo.items = [
    line({ itemName: '网费', itemType: 2, price: 50, amount: 50, quantity: 1 }),
    line({ itemName: '首月折扣', itemType: 5, price: 2000, amount: -200, quantity: -0.1 }),
  ];
  return bill;
}

describe('lease creation', () => {
  it('sends the map in the server order with one line map per line', () => {
    const bill = computed();
    const lease = new CreateLease({
      billDetail: new BillDetail([]),
      startDate: '2027-02-01',
      endDate: '2028-01-31',
    });
    const map = leaseMap(bill, lease, 'room-1');
    expect(Object.keys(map)).toEqual([
      'deposit',
      'rental',
      'rentPaymentMethod',
      'roomId',
      'contractEndDate',
      'contractStartDate',
      'chargeItemParams',
      'businessType',
    ]);
    expect(map).toMatchObject({ roomId: 'room-1', businessType: 1, rentPaymentMethod: '1:3' });
    expect((map.chargeItemParams as unknown[]).length).toBe(2);
  });

  // The end date may equal the start date but not precede it. Dates are compared as text, which
  // works because year, month and day are zero-padded in that order.
  it.each([
    [{}, null],
    [{ contractEndDate: '2027-01-31' }, '结束时间不能小于开始时间'],
    [{ contractEndDate: '2027-02-01' }, null],
    [{ contractStartDate: undefined }, '请选择合同期'],
    [{ rentPaymentMethod: undefined }, '请选择交租方式'],
    [{ rental: 0 }, '请输入租金'],
    [{ rental: undefined }, '请输入租金'],
  ])('refuses %j with %j', (values, message) => {
    expect(leaseRefusal(computed(values))).toBe(message);
  });

  // Scheme 1:3 gives three months, so 50 × 3 = 150; the new rent gives 3000 × −0.1 = −300.
  it('multiplies periodic lines by the months paid, and the discount follows the rent', () => {
    const bill = computed();
    applyScheme(bill);
    applyRent(bill, 3000);
    expect(bill.billDetailVo!.items!.map((l) => l.amount)).toEqual([150, -300]);
    expect(leaseDiscountLabel(-0.1)).toBe('首月优惠 9 折');
    expect(leaseDiscountLabel(-0.15)).toBe('首月优惠 8.50 折');
  });

  // The line itself holds quantity 1; the −1 comes from negatedQuantity when it is converted to
  // JSON.
  it('sends a typed deduction with its negated quantity', () => {
    const deduction = deductionLine('搬家补贴', '200');
    expect([deduction.price, deduction.amount]).toEqual([200, -200]);
    expect(billDetailItemsEntityToJson(deduction).quantity).toBe(-1);
  });
});
