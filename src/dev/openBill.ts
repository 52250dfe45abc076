import type { ChangeContractEntity, ComputeBillEntity } from '../models/bill';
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

/**
 * Loads a lease into `EditHouseProvider` as the lease lists do ("changeContractData" with its id), then
 * `open` (the modify-lease page's push).
 */
export async function openLease(id: string, open: () => void): Promise<void> {
  const { EditHouseProvider } = await import('../session/EditHouseProvider');
  await DioUtils.instance.requestNetwork<ChangeContractEntity>(
    Method.get,
    `api/vemo/contract/${HttpApi.segment(id)}/detail`,
    'ChangeContractEntity',
    (lease) => {
      if (!lease) return;
      readProvider(EditHouseProvider).changeContractData(lease, id);
      open();
    },
    { queryParameters: { contractId: id } },
  );
}

/** Holds the check-out query a workbench list would hold for the room and day, then `open`. */
export async function openCheckOut(roomId: string, date: string, open: () => void): Promise<void> {
  const { EditHouseProvider } = await import('../session/EditHouseProvider');
  readProvider(EditHouseProvider).checkOutData = { roomId, businessType: 5, businessDate: date };
  open();
}
