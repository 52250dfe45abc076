import { isJsonMap, type JsonMap, textOf } from '../../models/json';
import {
  BuyServiceModel,
  ServiceOrderDetailsModel,
  ServiceOrderListModel,
  type UserMoney,
} from '../../models/wallet';
import type { BasePagePresenter } from '../../mvp/BasePagePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import { DioUtils } from '../../net/DioUtils';
import { Method } from '../../net/Method';
import { ask } from './serviceRequest';

/** The business kinds of a payment: in the wallet payment and the mini-program path, and in the status query. */
export const PayKind = {
  bill: { businessType: 'ORDINARY', orderType: '1' },
  serviceOrder: { businessType: 'ORDER', orderType: '3' },
} as const;

export const BALANCE_PATH = 'api/vemo/trade/account/balance/query';

const resultMap = (map: JsonMap): JsonMap | undefined => {
  if (map.result === undefined || map.result === null) return undefined;
  if (!isJsonMap(map.result)) throw new TypeError('result is no object');
  return map.result;
};

const resultText = (map: JsonMap): string | undefined =>
  map.result === undefined || map.result === null ? undefined : textOf(map.result);

/** A segment of a path, so that an id cannot reach another path. */
const segment = (value: string) => encodeURIComponent(value);

/** What the wallet payment sends, keys in the order the server reads them. */
export interface WalletPayment {
  businessId: string;
  /** "ORDER" for a service order, "ORDINARY" for a bill. */
  businessType: string;
  /** The six digits, straight from the keypad; never kept. */
  payPassword: string;
  userId: string;
}

export function walletPaymentBody(payment: WalletPayment): JsonMap {
  return {
    businessId: payment.businessId,
    businessType: payment.businessType,
    payPassword: payment.payPassword,
    tradeChannel: 'BALANCE',
    userId: payment.userId,
  };
}

/** The payment and service-order requests; each settles once its answer is handled (true: the callback ran). */
export const PayService = {
  buyServiceApi(callback: (model: BuyServiceModel) => void): Promise<boolean> {
    return ask(Method.get, 'api/vemo/roomService/buyServicePageParam', BuyServiceModel.fromJson, callback);
  },

  /** The new order as the server made it ("id", "userId", "amount" …). */
  createOrder(order: JsonMap, callback: (order: JsonMap | undefined) => void): Promise<boolean> {
    return ask(Method.post, 'api/vemo/order/createServiceOrder', resultMap, callback, { params: order });
  },

  /** The payment's status text ("succeeded", "failed", "pending" …); `orderType` "1" a bill, "3" a service order. */
  getPayStatus(
    businessId: string,
    orderType: string,
    callback: (status: string | undefined) => void,
  ): Promise<boolean> {
    return ask(
      Method.get,
      `api/vemo/trade/queryByBizId/status/${segment(orderType)}/${segment(businessId)}`,
      resultText,
      callback,
    );
  },

  serviceOrderApi(callback: (model: ServiceOrderListModel) => void): Promise<boolean> {
    return ask(Method.get, 'api/vemo/order/list', ServiceOrderListModel.fromJson, callback);
  },

  serviceOrderDetails(
    orderId: string,
    callback: (model: ServiceOrderDetailsModel) => void,
  ): Promise<boolean> {
    return ask(
      Method.get,
      `api/vemo/order/${segment(orderId)}/detail`,
      ServiceOrderDetailsModel.fromJson,
      callback,
    );
  },

  /**
   * Pays from the wallet around the page's progress dialog; true only for code 200. A refusal (wrong
   * password, balance too low) or a network failure shows its message as a toast.
   */
  async payFromWallet(view: IMvpView, payment: WalletPayment): Promise<boolean> {
    view.showProgress();
    let paid = false;
    try {
      await DioUtils.instance.request(
        Method.post,
        'api/vemo/trade/doPay',
        () => {
          paid = true;
        },
        { params: walletPaymentBody(payment) },
      );
    } finally {
      view.closeProgress();
    }
    return paid;
  },

  /** The wallet balances through the page's presenter, without a progress dialog; none on a failure. */
  async queryBalance(presenter: BasePagePresenter): Promise<UserMoney | undefined> {
    let money: UserMoney | undefined;
    await presenter.requestNetwork<UserMoney>(
      Method.get,
      (answer) => {
        money = answer;
      },
      BALANCE_PATH,
      'UserMoney',
      { isShow: false },
    );
    return money;
  },
};
