/*
 * Pins down the check-in platform fee, the net amount shown beside it and the discount label. The
 * cases overlay a few fields on a new ComputeBillEntity and compare the finished texts, so both
 * rounding and formatting are covered.
 */
import { describe, expect, it } from 'vitest';
import { ComputeBillEntity } from '../../models/bill';
import { checkInAmounts, checkInDiscountLabel, checkInFee } from './checkInFee';

/**
 * Object.assign copies undefined too, so a case can blank out a field whatever the entity's
 * constructor put there.
 */
const bill = (values: Partial<ComputeBillEntity>) => Object.assign(new ComputeBillEntity(), values);

describe('check-in platform fee', () => {
  // The larger side wins: 0.1 × 200 is 20, so the minimum 30 applies and 530 leaves 500. For
  // 1234.56 the ratio gives 123.456, rounded to 123.46 before it is subtracted from 4703.68. In
  // the last case the unreadable "abc" and the missing rental both count 0.
  it.each([
    [
      'in service',
      { inService: true, platformServiceFeeRatio: 0.1, rental: 2000, platformServiceFeeMin: '30' },
      6350,
      '0.0',
      '6350.0',
    ],
    [
      'ratio above the minimum',
      { platformServiceFeeRatio: 0.1, rental: 2000, platformServiceFeeMin: '30' },
      6350,
      '200.0',
      '6150.0',
    ],
    [
      'ratio below the minimum',
      { platformServiceFeeRatio: 0.1, rental: 200, platformServiceFeeMin: '30' },
      530,
      '30.0',
      '500.0',
    ],
    [
      'half-up to the fen',
      { platformServiceFeeRatio: 0.1, rental: 1234.56, platformServiceFeeMin: '30' },
      4703.68,
      '123.46',
      '4580.22',
    ],
    [
      'no ratio',
      { platformServiceFeeRatio: undefined as never, rental: 2000, platformServiceFeeMin: '30' },
      100,
      '30.0',
      '70.0',
    ],
    [
      'no minimum',
      { platformServiceFeeRatio: 0.1, rental: 200, platformServiceFeeMin: undefined },
      100,
      '20.0',
      '80.0',
    ],
    [
      'no rental',
      { platformServiceFeeRatio: 0.1, rental: undefined, platformServiceFeeMin: 'abc' },
      100,
      '0.0',
      '100.0',
    ],
  ])('%s', (_name, values, total, fee, net) => {
    expect(checkInAmounts(bill(values), total)).toEqual({ fee, net });
  });

  it('sends the fee it shows', () => {
    expect(
      checkInFee(bill({ platformServiceFeeRatio: 0.1, rental: 1234.56, platformServiceFeeMin: '30' })),
    ).toBe(123.46);
  });

  // The sign of the quantity makes no difference: −0.15 gives 10 − 1.5 = 8.5.
  it.each([
    [-0.1, '首月优惠月租 9.0 折'],
    [0.1, '首月优惠月租 9.0 折'],
    [-0.15, '首月优惠月租 8.5 折'],
  ])('labels the discount %s as %s', (q, label) => {
    expect(checkInDiscountLabel(q)).toBe(label);
  });
});
