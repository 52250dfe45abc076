import type { ComputeBillEntity } from '../models/bill';
import { Money } from '../models/money';
import type { payModel } from '../models/payModel';
import { ChangeNotifier } from '../mvp/ChangeNotifier';
import { DataSource } from '../net/DataSource';
import { EditHouseProvider } from './EditHouseProvider';

const orZero = (value: number | undefined | null): number =>
  value !== undefined && value !== null && Number.isFinite(value) ? value : 0;

/**
 * The bill opened on the bill detail page, named by its payment scheme. The page changes the bill in
 * place and notifies; neither setter notifies by itself.
 */
export class EditBillProvider extends ChangeNotifier {
  /** One for the whole application, made at its first read. */
  static readonly appWide = true;
  /** Log-out forgets the bill (`clearSession`): no bill of one landlord shows in the next session. */
  static readonly sessionScoped = true;

  billData?: ComputeBillEntity;

  /** The shared scheme table, kept for the pages that name a scheme. */
  constructor(readonly payList: payModel[] = DataSource.payList) {
    super();
  }

  /** A bill opened from a list, named by its scheme ("2:1" → "押二付一"; a malformed code its fallback). */
  setBillDetail(bill: ComputeBillEntity): void {
    bill.payMethodName = EditHouseProvider.getPayName(bill.rentPaymentMethod);
    this.billData = bill;
  }

  /**
   * A recomputed rent bill merged into the held one: the room part takes its deposit, rent and the
   * recomputed line list itself; the amount becomes their exact sum, rounded once to the fen.
   */
  setBillDetailData(bill: ComputeBillEntity): void {
    const held = this.billData;
    const part = held?.billDetailVo;
    if (!held || !part) {
      this.billData = bill;
      return;
    }
    const computed = bill.billDetailVo;
    part.deposit = orZero(computed?.deposit);
    part.rental = orZero(computed?.rental);
    part.items = computed?.items ?? [];
    held.amount = Money.sum([
      part.deposit,
      part.rental,
      ...part.items.map((line) => orZero(line.amount)),
    ]).toNumber();
  }

  refresh(): void {
    this.notifyListeners();
  }

  clear(): void {
    this.billData = undefined;
    this.notifyListeners();
  }
}
