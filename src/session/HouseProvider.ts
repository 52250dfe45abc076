import { AddHouseEntity, type ChargeItems } from '../models/house';
import type { HouseEntity } from '../models/workbench';
import { ChangeNotifier } from '../mvp/ChangeNotifier';
import { DioUtils } from '../net/DioUtils';
import { Method } from '../net/Method';

/**
 * The new-building draft and the landlord's buildings of the home tabs. The wizard's own fields and
 * operations come with the house-setup pages.
 */
export class HouseProvider extends ChangeNotifier {
  /** One for the whole application, made at its first read. */
  static readonly appWide = true;

  houseEntity = new AddHouseEntity({ type: 1, elevator: true });
  houseList: HouseEntity[] = [];
  /** The draft's charge items by type; group index = type − 1. */
  chargeItemGroups: ChargeItems[][] = [];
  /** The wizard continues a draft saved earlier. */
  isEditStatus = false;

  /** The landlord's buildings; the request starts one event-loop turn late. */
  getHouseList({ callBack }: { callBack?: () => void } = {}): void {
    setTimeout(() => {
      void DioUtils.instance.requestNetwork<HouseEntity[]>(
        Method.get,
        'api/vemo/home/homePage/buildings',
        'List<HouseEntity>',
        (list) => {
          this.houseList = list ?? [];
          this.notifyListeners();
          callBack?.();
        },
      );
    }, 0);
  }

  setIsEditStatus(value: boolean): void {
    this.isEditStatus = value;
  }

  refresh(): boolean {
    this.notifyListeners();
    return true;
  }

  /** Forgets the draft: no charge-item groups and a new, empty draft. */
  clear(): void {
    this.chargeItemGroups = [];
    this.houseEntity = new AddHouseEntity();
    this.notifyListeners();
  }
}
