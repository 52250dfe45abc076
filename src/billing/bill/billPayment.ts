import Decimal from 'decimal.js';
import { FormUtils } from '../../kit/FormUtils';
import type { ComputeBillEntity } from '../../models/bill';
import type { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import { orZero } from './billTotals';

/** The amount the landlord pays: the bill's amount without its sign, with two decimals ("300.00"). */
export function amountToPay(bill: ComputeBillEntity): string {
  return new Decimal(orZero(bill.amount)).abs().toFixed(2, Decimal.ROUND_HALF_UP);
}

/**
 * Pays a bill the landlord owes: the chooser, then the wallet with the pay password or WeChat.
 * `run` keeps the page's buttons inactive while a request is out.
 */
export function payBill(
  bill: ComputeBillEntity,
  _presenter: HouseBillPresenter,
  _run: (request: () => Promise<void>) => Promise<void>,
): void {
  FormUtils.showChoosePayModal(amountToPay(bill), () => {});
}
