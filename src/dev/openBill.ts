import type { ComputeBillEntity } from '../models/bill';
import { readProvider } from '../mvp/provider';
import { DioUtils } from '../net/DioUtils';
import { HttpApi } from '../net/HttpApi';
import { Method } from '../net/Method';
import { EditBillProvider } from '../session/EditBillProvider';

/** Loads a bill into `EditBillProvider` as the bill lists do, then `open` (the page's push). */
export async function openBill(id: string, open: () => void): Promise<void> {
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
