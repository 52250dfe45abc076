import Decimal from 'decimal.js';
import type { JsonMap } from '../../models/json';
import type { BuyServiceResult, Services } from '../../models/wallet';

/** Which rooms the landlord buys the service for. */
export interface RoomChoice {
  expired: boolean;
  notExpired: boolean;
}

/** A decimal in its shortest text, always with a point: 1080 → "1080.0", 0.3 → "0.3". */
export function decimalText(value: Decimal.Value): string {
  const text = new Decimal(value).toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** "无折扣" for 1, else the discount times ten by a point shift: 0.95 → "9.5折", 0.9 → "9.0折". */
export function discountText(discount: number | undefined): string {
  const factor = new Decimal(discount ?? 1);
  if (factor.equals(1)) return '无折扣';
  return `${decimalText(factor.times(10))}折`;
}

/** What the page shows and sends for the choice: counts, exact total, payable half-up to the fen. */
export function purchaseBill(params: BuyServiceResult, choice: RoomChoice, service: Services | undefined) {
  const expired = choice.expired ? (params.expireRoomTotal ?? 0) : 0;
  const unexpired = choice.notExpired ? (params.unexpiredRoomTotal ?? 0) : 0;
  const rooms = expired + unexpired;
  const price = new Decimal(params.platformServiceMonthUnitPrice ?? 0);
  const period = service?.period ?? 0;
  const discount = new Decimal(service?.discount ?? 1);
  const total = new Decimal(rooms).times(period).times(price);
  const payable = total.times(discount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return {
    rooms,
    expired,
    unexpired,
    period,
    priceText: decimalText(price),
    discountFactorText: decimalText(discount),
    totalText: decimalText(total),
    payable,
    payableText: decimalText(payable),
  };
}

export type PurchaseBill = ReturnType<typeof purchaseBill>;

/** The rows of the bill card, title and value. */
export function billRows(bill: PurchaseBill): [string, string][] {
  return [
    ['单价', `${bill.priceText}元/间/月`],
    ['总价', `${bill.rooms}间 * ${bill.priceText}/间 * ${bill.period}月=${bill.totalText}`],
    ['折扣价', `${bill.totalText} * ${bill.discountFactorText} = ${bill.payableText}`],
    ['优惠券', '暂无优惠券'],
    ['应付', bill.payableText],
  ];
}

/** The create-order body, keys in the server's order; the payable goes as "discountAmount". */
export function createOrderBody(params: BuyServiceResult, bill: PurchaseBill, service: Services): JsonMap {
  return {
    serviceId: service.id ?? '',
    discount: service.discount ?? 1,
    discountAmount: bill.payable.toNumber(),
    expireRoomTotal: bill.expired,
    period: service.period ?? 0,
    price: params.platformServiceMonthUnitPrice ?? 0,
    unexpiredRoomTotal: bill.unexpired,
  };
}

/** The order's amount with exactly two decimals for the pay-way chooser; none when it is no number. */
export function orderAmountText(order: JsonMap): string | null {
  const amount = order.amount;
  if (typeof amount !== 'number' && typeof amount !== 'string') return null;
  try {
    const value = new Decimal(amount);
    return value.isFinite() ? value.toFixed(2, Decimal.ROUND_HALF_UP) : null;
  } catch {
    return null;
  }
}
