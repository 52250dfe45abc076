import Decimal from 'decimal.js';
import { FormUtils } from '../../kit/FormUtils';
import { PayWay } from '../../kit/payWays';
import { Toast } from '../../kit/Toast';
import type { ComputeBillEntity } from '../../models/bill';
import { readProvider } from '../../mvp/provider';
import type { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import { PayKind, PayService } from '../../services/wallet/PayService';
import { WeChart } from '../../services/wallet/WeChart';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';
import { PayRouter } from '../../wallet/PayRouter';
import { orZero } from './billTotals';

/** The amount the landlord pays: the bill's amount without its sign, with two decimals ("300.00"). */
export function amountToPay(bill: ComputeBillEntity): string {
  return new Decimal(orZero(bill.amount)).abs().toFixed(2, Decimal.ROUND_HALF_UP);
}

/**
 * Pays a bill the landlord owes: the chooser, then the wallet with the pay password (the home tab
 * after "支付成功") or the WeChat mini-program (its result opens on the return to the app). `run`
 * keeps the page's buttons inactive while the payment is out; the password goes straight into the
 * request body and nowhere else.
 */
export function payBill(
  bill: ComputeBillEntity,
  presenter: HouseBillPresenter,
  run: (request: () => Promise<void>) => Promise<void>,
): void {
  const billId = bill.id ?? '';
  const userId = () => readProvider(UserProvider).user?.userInfo?.id ?? '';
  FormUtils.showChoosePayModal(amountToPay(bill), (way) => {
    if (way === PayWay.balance) {
      FormUtils.getPassword(
        (password) =>
          void run(async () => {
            const paid = await PayService.payFromWallet(presenter.view, {
              businessId: billId,
              businessType: PayKind.bill.businessType,
              payPassword: password,
              userId: userId(),
            });
            if (!paid) return;
            Toast.show('支付成功');
            readProvider(UserProvider).homeTabIndex = 0;
            NavigatorUtils.push(Routes.home, { clearStack: true });
          }),
      );
      return;
    }
    void WeChart.openWeChartAppForPayBill(billId, userId(), (type) => PayRouter.openPayResult(type));
  });
}
