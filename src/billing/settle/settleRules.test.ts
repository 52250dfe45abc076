/*
 * Checks the settlement rules as plain functions on small bills built in memory, with no page,
 * provider or network. Two helpers build the lines and the bill with its room part, and a third
 * compares request bodies as JSON text. The groups cover totals, the parsing of typed numbers and
 * dates, and the bodies and line lists that are sent or kept after a recompute. Several rules
 * change their argument in place, so those cases build their own bill and then inspect the same
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { BillEntity, BillItemEntity, ComputeBillEntity, ContractEntity } from '../../models/bill';
import { plainText } from '../bill/billTotals';
import {
  addedLine,
  adjustedRent,
  applyRefundCount,
  checkOutBody,
  checkOutRoomOf,
  leaseSaveLines,
  mergeRecomputed,
  refundDeposits,
  renewalRefused,
  resetTemporary,
  setSettlementRent,
  settleTotal,
  sheetNumber,
  temporaryBody,
} from './settleRules';

/** The JSON texts compared, so that the key order counts. */
function expectSent(actual: unknown, expected: unknown): void {
  // Stringifying also drops undefined keys, so a key expected as null or '' must really be present
  // with that value.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

/**
 * The quantity of 1 comes before the spread, so a case can still override it.
 */
const line = (values: Partial<BillItemEntity>) => new BillItemEntity({ quantity: 1, ...values });

/**
 * The room part is assigned last and therefore replaces any billDetailVo given among the bill's
 * own values. Real entity instances are used, so fields a case leaves out keep their class
 * defaults.
 */
function billOf(part: Partial<BillEntity>, bill: Partial<ComputeBillEntity> = {}): ComputeBillEntity {
  return Object.assign(new ComputeBillEntity(), bill, {
    billDetailVo: Object.assign(new BillEntity(), part),
  });
}

// Deductions and refunds are stored as negative amounts, so a total is a plain sum. The added
// deduction of 50 becomes −50 and 280 − 50 gives 230; the check-out case is 2000 + 1500 − 2000 +
// 35.5 = 1535.5. A line without an amount counts as 0.
describe('totals', () => {
  it.each([
    [
      'temporary lines',
      { deposit: 0, rental: 0, items: [line({ amount: 30.5 }), line({ amount: 19.5 })] },
      '50.0',
    ],
    ['a deduction of 50 on 280', { items: [line({ amount: 280 }), addedLine(5, '优惠', 50)] }, '230.0'],
    ['no lines', { deposit: 2000, rental: 1500 }, '3500.0'],
    [
      'check-out: deposit, rent, refund and a meter',
      {
        deposit: 2000,
        rental: 1500,
        items: [line({ itemType: 5, amount: -2000 }), line({ itemType: 1, amount: 35.5 })],
      },
      '1535.5',
    ],
    ['a line without an amount', { rental: 10, items: [line({ itemType: 4 })] }, '10.0'],
  ])('%s', (_name, part, total) => {
    expect(plainText(settleTotal(billOf(part)))).toBe(total);
  });

  // The metered 35.5 goes with its line, leaving the deposit of 100 and the deduction of −20,
  // hence 80.
  it('"重置" drops the end date and the metered amounts only', () => {
    const bill = billOf({
      billEndDate: '2027-01-31',
      items: [
        line({ itemType: 1, amount: 35.5 }),
        line({ itemType: 3, amount: 100 }),
        addedLine(5, '优惠', 20),
      ],
    });
    resetTemporary(bill);
    expect(bill.billDetailVo?.billEndDate).toBeUndefined();
    expect(settleTotal(bill)).toBe(80);
  });

  // The refund takes the negative of the absolute amount, so running it on a line that is already
  // negative leaves the sign alone. Stepping to 2 gives 2 × 500 = 1000, stored as −1000, and the
  // text in the amount field must follow. The meter is not type 3 and keeps its 10.
  it('turns other deposits into refunds: picked at −price, stepped to −count × price', () => {
    const card = line({ itemType: 3, price: 500, amount: 500 });
    const meter = line({ itemType: 1, amount: 10 });
    refundDeposits([card, meter]);
    expect([card.amount, meter.amount]).toEqual([-500, 10]);
    applyRefundCount(card, 2);
    expect([card.amount, card.quantity, card.amountController?.text]).toEqual([-1000, 2, '-1000.0']);
    expect(settleTotal(billOf({ items: [card] }))).toBe(-1000);
  });
});

describe('input sheets and lease checks', () => {
  // Surrounding spaces are trimmed before the pattern is tried. Signs, sums, brackets and a third
  // decimal give null rather than a rounded or partly read number, and empty text is null too, not
  // 0.
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['0.05', 0.05],
    ['  7 ', 7],
    ['', null],
    ['(1)', null],
    ['1+1', null],
    ['-5', null],
    ['1.234', null],
    ['abc', null],
  ])('a sheet reads "%s" as %s', (text, value) => {
    expect(sheetNumber(text)).toBe(value);
  });

  // The dates are compared as whole days: June 29 minus June 30 is −1 and is refused, while the
  // same day gives 0 and passes. Without a lease end nothing is refused.
  it.each([
    ['2024-06-29', '2024-06-30', true],
    ['2024-06-30', '2024-06-30', false],
    ['2024-12-31', '2024-06-30', false],
    ['2020-01-01', undefined, false],
  ])('renewal to %s against an end of %s refused: %s', (picked, end, refused) => {
    expect(renewalRefused(picked, end)).toBe(refused);
  });

  // "0" is a valid sheet number and falls only at the greater-than-zero test, whereas "-1" already
  // fails the number pattern. An accepted rent stays text, exactly as typed after trimming.
  it.each([
    ['2500.5', '2500.5'],
    ['0', null],
    ['', null],
    ['-1', null],
  ])('"调租" with "%s" sends %s', (text, sent) => {
    expect(adjustedRent(text)).toBe(sent);
  });
});

describe('bodies', () => {
  // The room comes from the part's own contract, the first choice of temporaryBody. The undefined
  // id and the fields the rule never sets must still appear, as empty texts. An added line carries
  // its name and its type under two keys each.
  it('creates a temporary bill with the writer keys in order and the empty texts', () => {
    const bill = billOf(
      {
        id: undefined,
        billStartDate: '2027-01-01',
        billEndDate: '2027-01-31',
        contract: Object.assign(new ContractEntity(), { roomId: 'r1' }),
        items: [addedLine(4, '维修费', 50)],
      },
      { contractId: 'c1' },
    );
    expectSent(temporaryBody(bill), {
      billDetailItems: [
        {
          landlordChargeItemId: null,
          itemCode: null,
          code: null,
          itemName: '维修费',
          name: '维修费',
          unit: '元',
          itemType: 4,
          type: 4,
          quantity: 1,
          price: 50,
          amount: 50,
          preRead: null,
          currentRead: null,
        },
      ],
      businessDate: '',
      contractId: 'c1',
      endDate: '2027-01-31',
      startDate: '2027-01-01',
      newRoomId: '',
      platformServiceFee: '',
      deposit: 0,
      rental: 0,
      billDetailId: '',
      roomId: 'r1',
    });
  });

  // The first body is thrown away on purpose: if anything of it were reused, the second would
  // still hold the January end date and no lines.
  it('builds each temporary body afresh from the bill as it is now', () => {
    const bill = billOf(
      { billStartDate: '2027-01-01', billEndDate: '2027-01-31', roomId: 'r1', items: [] },
      { contractId: 'c1' },
    );
    temporaryBody(bill);
    bill.billDetailVo!.billEndDate = '2027-02-15';
    bill.billDetailVo!.items!.push(addedLine(4, '维修费', 50));
    const second = temporaryBody(bill);
    expect(second.endDate).toBe('2027-02-15');
    expect((second.billDetailItems as unknown[]).length).toBe(1);
  });

  // The part ends on the 20th, but the check-out day, the 25th, must win for both dates. Deposit
  // and rent reach the body through the room part handed over as roomBill, since checkOutBody does
  // not set them itself.
  it('creates a check-out bill dated on the check-out day, for the bill’s own room', () => {
    const bill = billOf(
      {
        billStartDate: '2027-01-01',
        billEndDate: '2027-01-20',
        rental: 1500,
        deposit: 2000,
        roomId: 'part-room',
        items: [],
      },
      { contractId: 'c1', contract: Object.assign(new ContractEntity(), { roomId: 'lease-room' }) },
    );
    const body = checkOutBody(bill, '2027-01-25');
    // Comparing the key array pins the order, which toMatchObject below ignores.
    expect(Object.keys(body)).toEqual([
      'billDetailItems',
      'businessDate',
      'contractId',
      'endDate',
      'startDate',
      'newRoomId',
      'platformServiceFee',
      'deposit',
      'rental',
      'billDetailId',
      'roomId',
    ]);
    expect(body).toMatchObject({
      businessDate: '2027-01-25',
      endDate: '2027-01-25',
      startDate: '2027-01-01',
      billDetailId: '',
      deposit: 2000,
      rental: 1500,
      roomId: 'lease-room',
    });
  });

  // The lease's room wins over the part's; the part's room is only the fallback.
  it.each([
    [
      'the lease’s room',
      { contract: Object.assign(new ContractEntity(), { roomId: 'lease' }) },
      { roomId: 'part' },
      'lease',
    ],
    ['the part’s room without a lease room', {}, { roomId: 'part' }, 'part'],
  ])('a check-out recomputes and picks for %s, never the hub’s current room', (_n, bill, part, room) => {
    expect(checkOutRoomOf(billOf(part, bill))).toBe(room);
  });

  // The rent on the bill itself stays at 3000 and must not enter the total, which is the part's
  // deposit of 0 plus its rent of 1200.
  it('sets the settlement rent on the room part, whichever way the page opened', () => {
    const bill = billOf({ rental: 1500, deposit: 0 }, { rental: 3000 });
    setSettlementRent(bill, 1200);
    expect([bill.rental, bill.billDetailVo?.rental, settleTotal(bill)]).toEqual([3000, 1200, 1200]);
  });

  // The type 3 deposit in the middle drops out, and the later meter keeps its place after the
  // periodic line.
  it('saves only the metered and periodic lines of a lease, in order', () => {
    const lines = [
      line({ itemName: '水费', itemType: 1 }),
      line({ itemName: '网费', itemType: 2 }),
      line({ itemName: '门卡押金', itemType: 3 }),
      line({ itemName: '电费', itemType: 1 }),
    ];
    expect(leaseSaveLines(lines).map((l) => l.itemName)).toEqual(['水费', '网费', '电费']);
  });

  // The held meter is type 1 and gives way to the server's, while types 3, 4 and 5 are appended
  // behind it in their old order. The fresh bill has no end date here, so the date checked can
  // only come from the merge.
  it('keeps the added and picked lines over an end-date recompute and takes the server’s meters', () => {
    const held = [
      line({ itemName: '旧水费', itemType: 1, amount: 5 }),
      line({ itemName: '门卡押金', itemType: 3, amount: 100 }),
      addedLine(4, '维修费', 50),
      addedLine(5, '优惠', 20),
    ];
    const fresh = billOf({ items: [line({ itemName: '水费', itemType: 1, amount: 0 })] });
    mergeRecomputed(held, fresh, '2027-01-31');
    expect(fresh.billDetailVo?.items?.map((l) => l.itemName)).toEqual(['水费', '门卡押金', '维修费', '优惠']);
    expect(fresh.billDetailVo?.billEndDate).toBe('2027-01-31');
  });
});
