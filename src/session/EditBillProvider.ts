import type { ComputeBillEntity } from '../models/bill';
import { ChangeNotifier } from '../mvp/ChangeNotifier';
import { schemeName } from '../net/DataSource';

/** The bill that the bill detail page shows, stored by the page that opens it. */
export class EditBillProvider extends ChangeNotifier {
  static readonly appWide = true;
  static readonly sessionScoped = true;

  billDetail?: ComputeBillEntity;

  /** Stores the whole bill and names its payment scheme; no notification. */
  setBillDetail(bill: ComputeBillEntity): void {
    bill.payMethodName = schemeName(bill.rentPaymentMethod);
    this.billDetail = bill;
  }

  clear(): void {
    this.billDetail = undefined;
  }
}
