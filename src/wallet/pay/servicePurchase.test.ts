/*
 * Checks the arithmetic, texts and request body of a service purchase without rendering a page.
 * Each bill case runs from raw counts, price and discount to the displayed formulas; the other
 * tests cover the order body and the amount text.
 */
import { describe, expect, it } from 'vitest';
import { BuyServiceResult, Services } from '../../models/wallet';
import { billRows, createOrderBody, discountText, orderAmountText, purchaseBill } from './servicePurchase';

/**
 * roomTotal is the sum of both kinds, but the bill is counted from the two separate numbers and
 * the ticked boxes.
 */
const params = (expired: number, unexpired: number, price: number) =>
  BuyServiceResult.fromJson({
    roomTotal: expired + unexpired,
    expireRoomTotal: expired,
    unexpiredRoomTotal: unexpired,
    platformServiceMonthUnitPrice: price,
  });
const service = (period: number, discount: number) =>
  Services.fromJson({ id: `s${period}`, name: `${period}个月`, period, discount });

describe('the purchase bill', () => {
  // Two cases guard the exact arithmetic. 7 * 9.9 * 3 = 207.9, and times 0.95 that is 197.505,
  // which half-up makes 197.51. 3 * 0.1 must show "0.3", where plain floating point gives
  // 0.30000000000000004.
  it.each<
    [string, [number, number, number], [boolean, boolean], [number, number], string, string, string, string]
  >([
    [
      'both kinds, a year at 0.9',
      [2, 1, 30],
      [true, true],
      [12, 0.9],
      '9.0折',
      '3间 * 30.0/间 * 12月=1080.0',
      '1080.0 * 0.9 = 972.0',
      '972.0',
    ],
    [
      'expired, 3 months at 0.95, half-up',
      [7, 11, 9.9],
      [true, false],
      [3, 0.95],
      '9.5折',
      '7间 * 9.9/间 * 3月=207.9',
      '207.9 * 0.95 = 197.51',
      '197.51',
    ],
    [
      'no discount shows the same amount',
      [3, 0, 0.1],
      [true, false],
      [1, 1],
      '无折扣',
      '3间 * 0.1/间 * 1月=0.3',
      '0.3 * 1.0 = 0.3',
      '0.3',
    ],
    [
      'a discount of 0.92',
      [0, 5, 10],
      [false, true],
      [6, 0.92],
      '9.2折',
      '5间 * 10.0/间 * 6月=300.0',
      '300.0 * 0.92 = 276.0',
      '276.0',
    ],
    [
      'nothing ticked',
      [7, 11, 9.9],
      [false, false],
      [1, 1],
      '无折扣',
      '0间 * 9.9/间 * 1月=0.0',
      '0.0 * 1.0 = 0.0',
      '0.0',
    ],
  ])(
    '%s',
    (_case, [expired, unexpired, price], [e, n], [period, discount], tile, total, discounted, payable) => {
      const bill = purchaseBill(
        params(expired, unexpired, price),
        { expired: e, notExpired: n },
        service(period, discount),
      );
      expect(discountText(discount)).toBe(tile);
      // Compares only the three computed rows; the unit price and coupon rows may be present
      // without being listed.
      expect(Object.fromEntries(billRows(bill))).toMatchObject({
        总价: total,
        折扣价: discounted,
        应付: payable,
      });
    },
  );

  it('sends the ticked counts, the unit price and the payable, in the server order', () => {
    const p = params(2, 1, 30);
    const s = service(12, 0.9);
    const body = createOrderBody(p, purchaseBill(p, { expired: false, notExpired: true }, s), s);
    // Compared as text because the key order counts too. Only the unexpired room is ticked: 1 * 30
    // * 12 * 0.9 = 324, and the expired count goes out as 0 although the offer has 2.
    expect(JSON.stringify(body)).toBe(
      '{"serviceId":"s12","discount":0.9,"discountAmount":324,"expireRoomTotal":0,"period":12,"price":30,"unexpiredRoomTotal":1}',
    );
  });

  // Numbers and numeric strings get two decimals; an absent or unreadable amount gives null
  // instead of throwing.
  it.each([
    [972.5, '972.50'],
    ['197.51', '197.51'],
    [undefined, null],
    ['abc', null],
  ])('writes the order amount %s as %s', (amount, text) => {
    expect(orderAmountText({ amount })).toBe(text);
  });
});
