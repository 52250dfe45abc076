import type { ComputeBillEntity } from '../models/bill';
import type { UserMoney } from '../models/userMoney';
import { readProvider } from '../mvp/provider';
import { DioUtils } from '../net/DioUtils';
import { HttpApi } from '../net/HttpApi';
import { Method } from '../net/Method';
import { BALANCE_PATH } from '../services/wallet/PayService';
import { EditBillProvider } from '../session/EditBillProvider';
import { UserProvider } from '../session/UserProvider';

/**
 * Loads a bill into `EditBillProvider` and the wallet balance into the session, as the bill lists do,
 * then `open` (the page's push).
 */
export async function openBill(id: string, open: () => void): Promise<void> {
  await DioUtils.instance.requestNetwork<UserMoney>(Method.get, BALANCE_PATH, 'UserMoney', (money) =>
    readProvider(UserProvider).setUserMoney(money, { notify: false }),
  );
  await DioUtils.instance.requestNetwork<ComputeBillEntity>(
    Method.get,
    `api/vemo/bill/detail/${HttpApi.segment(id)}`,
    'ComputeBillEntity',
    (bill) => {
      if (!bill) return;
      readProvider(EditBillProvider).setBillDetail(bill);
      open();
    },
  );
}
