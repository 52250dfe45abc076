/*
 * Checks the arithmetic and request building behind the bill page without rendering it. Small
 * builders make bills with just the fields a case needs, and the expected numbers pin down
 * rounding, fees and signs for the different business types. The later groups cover the discount
 * label, the exact save body and the room that picked charge items go to. Some functions also
 * write into the bill, so several cases look at the bill again after the call.
 */
import { describe, expect, it } from 'vitest';
import { BillEntity, BillItemEntity, ComputeBillEntity } from '../../models/bill';
import { pickTargetOf, saveQuery } from './billQueries';
import {
  discountLabel,
  offersOfflinePayment,
  openingTotals,
  recomputedTotals,
  signedTotal,
} from './billTotals';

/**
 * Sets nothing but the amount, so the totals cases do not depend on a line's type.
 */
const lines = (...amounts: (number | undefined)[]) => amounts.map((amount) => new BillItemEntity({ amount }));
/**
 * The room part is always present and starts with an empty line list, which `part` may replace.
 */
function bill(values: Partial<ComputeBillEntity>, part: Partial<BillEntity> = {}): ComputeBillEntity {
  const b = Object.assign(new ComputeBillEntity(), values);
  b.billDetailVo = Object.assign(new BillEntity([]), part);
  return b;
}

describe('page totals', () => {
  // Amounts are added exactly and rounded half-up once at the end. 10.004 + 20.004 is 30.008 and
  // gives 30.01, while rounding each line first would give 30.00. 1.005 and 2.675 are stored
  // slightly low as binary floats, so plain float rounding would lose the cent.
  it.each([
    ['rent, deposit and lines summed exactly, rounded once', { rental: 1.005 }, lines(), 1.01],
    ['2.675 half-up', { rental: 2.675 }, lines(), 2.68],
    ['lines 10.004 + 20.004', {}, lines(10.004, 20.004), 30.01],
    ['a missing amount counts 0', { rental: 100 }, lines(undefined, 50), 150],
  ])('%s', (_case, part, items, total) => {
    const b = bill({ businessType: 4 }, { ...part, items });
    expect(recomputedTotals(b).total).toBe(total);
  });

  it('writes 0 into a line without an amount and adopts the lines held for sending', () => {
    const b = bill({ businessType: 5 }, { items: [], billDetailItems: lines(undefined, -300) });
    // This call has to come first: it moves the held lines into `items` and fills in the 0 that
    // the next check reads.
    expect(recomputedTotals(b)).toEqual({ total: -300, fee: 0 });
    expect(b.billDetailVo?.items?.map((l) => l.amount)).toEqual([0, -300]);
  });

  it('reads the platform fee also when the room part has no lines, so a check-in bill with one is not paid offline', () => {
    const b = bill({ businessType: 1, platformServiceFee: '5.0' }, { rental: 1000.004, deposit: 2000 });
    // 1000.004 + 2000 rounds to 3000, and the fee text '5.0' is read as the number 5.
    const totals = openingTotals(b);
    expect(totals).toEqual({ total: 3000, fee: 5 });
    expect(offersOfflinePayment(1, totals.fee)).toBe(false);
    // A zero, absent or non-numeric fee counts as none, so offline payment stays on offer.
    for (const fee of ['0', undefined, 'abc'])
      expect(
        offersOfflinePayment(1, openingTotals(bill({ businessType: 1, platformServiceFee: fee })).fee),
      ).toBe(true);
    // The fee blocks offline payment for type 1, not for a rent bill.
    expect(offersOfflinePayment(2, 5)).toBe(true);
  });

  it('opens a rent bill on its amount and replaces it by its parts at the first change', () => {
    const b = bill(
      { businessType: 2, amount: 999, platformServiceFee: '3' },
      { rental: 1000, items: lines(20) },
    );
    // On opening, the stored amount wins and the fee reads 0 although the bill carries '3'; the
    // first recompute gives 1000 + 20 and brings the fee in.
    expect(openingTotals(b)).toEqual({ total: 999, fee: 0 });
    expect(recomputedTotals(b)).toEqual({ total: 1020, fee: 3 });
  });

  it('covers both rooms of a room change and adds its fee to the signed total', () => {
    const b = bill({ businessType: 3, businessFee: 100 }, { rental: 500, deposit: 100, items: lines(0.005) });
    b.newBillDetailVo = Object.assign(new BillEntity(lines(300)), { rental: 300.004 });
    // 500 + 100 + 0.005 for the old room and 300.004 + 300 for the new one make 1200.009, rounded
    // to 1200.01.
    const totals = recomputedTotals(b);
    expect(totals).toEqual({ total: 1200.01, fee: 100 });
    expect(signedTotal(3, totals)).toBe(1300.01);
    expect(signedTotal(5, { total: -300, fee: 0 })).toBe(-300);
    // The fee's direction depends on the type: type 3 adds it (1200.01 + 100), type 1 takes it off
    // (1000 - 5).
    expect(signedTotal(1, { total: 1000, fee: 5 })).toBe(995);
  });
});

describe('the first-month discount', () => {
  // The label shows ten minus ten times the quantity, with one decimal: 0.08 gives 10 - 0.8 = 9.2.
  // The sign is ignored, so -0.15 reads 8.5.
  it.each([
    [0.1, '首月优惠(9.0)折'],
    [0.08, '首月优惠(9.2)折'],
    [0.7, '首月优惠(3.0)折'],
    [-0.15, '首月优惠(8.5)折'],
  ])('of %s reads %s', (quantity, label) => {
    expect(discountLabel(quantity)).toBe(label);
  });
});

describe('the save body', () => {
  it('is built afresh from the bill as it is now, lines and all', () => {
    // The values agree with each other: 130 - 100 = 30 units at 1.5 make 45.
    const water = new BillItemEntity({
      itemName: '水费',
      itemType: 1,
      price: 1.5,
      amount: 45,
      preRead: 100,
      currentRead: 130,
    });
    const b = bill(
      { id: 'b1', businessType: 2 },
      {
        id: 'd1',
        contractId: 'c1',
        rental: 1000,
        deposit: 0,
        startDate: '2026-12-01',
        endDate: '2026-12-31',
        items: [water],
      },
    );
    // The room part has no room of its own, so the body falls back to the lease's room, r9.
    b.contract = { roomId: 'r9' };
    const first = saveQuery(b);
    // Comparing the serialized text also fixes the key order and the choice between null and an
    // empty string, which a looser object match could let through.
    expect(JSON.stringify(first)).toBe(
      JSON.stringify({
        billDetailItems: [
          {
            landlordChargeItemId: null,
            itemCode: null,
            code: null,
            itemName: '水费',
            name: '水费',
            unit: null,
            itemType: 1,
            type: 1,
            quantity: null,
            price: 1.5,
            amount: 45,
            preRead: 100,
            currentRead: 130,
          },
        ],
        businessDate: '',
        contractId: 'c1',
        endDate: '2026-12-31',
        startDate: '2026-12-01',
        newRoomId: '',
        platformServiceFee: '',
        deposit: 0,
        rental: 1000,
        billDetailId: 'd1',
        roomId: 'r9',
      }),
    );
    // A rent recompute later: the next save sends the new rent and end.
    b.billDetailVo!.rental = 2000;
    b.billDetailVo!.endDate = '2027-01-31';
    expect(saveQuery(b)).toMatchObject({ rental: 2000, endDate: '2027-01-31' });
  });

  it("sends a room change's new room with the bill's business date", () => {
    const b = bill({ businessType: 3, businessDate: '2026-12-15' }, { roomId: 'r1', items: [] });
    b.newBillDetailVo = Object.assign(new BillEntity(lines(10)), { id: 'n1', roomId: 'r2', rental: 800 });
    const body = saveQuery(b);
    expect(body).toMatchObject({
      businessDate: '2026-12-15',
      newRoomBillVo: { roomId: 'r2', rental: 800, businessDate: '2026-12-15', billDetailId: 'n1' },
    });
    // The old room has no lines, so the single one here proves that the new room's list was sent.
    expect((body.newRoomBillVo as { billDetailItems: unknown[] }).billDetailItems).toHaveLength(1);
  });
});

describe('picks', () => {
  it("go to a room change's new room whatever was tapped, else to the room part for the lease's room", () => {
    const change = bill({ businessType: 3 }, { roomId: 'old' });
    change.newBillDetailVo = Object.assign(new BillEntity([]), { roomId: 'new' });
    for (const group of [0, 1, 2])
      expect(pickTargetOf(change, group)).toEqual({ part: change.newBillDetailVo, roomId: 'new' });
    const rent = bill({ businessType: 2 }, { roomId: 'r1' });
    rent.contract = { roomId: 'lease-room' };
    // Group 1 takes the lease's room; group 0 would take the part's own room, r1.
    expect(pickTargetOf(rent, 1)).toEqual({ part: rent.billDetailVo, roomId: 'lease-room' });
  });
});
