import {
  AddHouseEntity,
  ChargeItems,
  ContractChargeItems,
  Contracts,
  ContractTenements,
  type ManageItems,
  type RoomConfigs,
  type RoomMeterReads,
  type Rooms,
} from '../models/house';
import type { payModel } from '../models/payModel';
import type { CheckOutListItemEntity, HouseEntity } from '../models/workbench';
import { ChangeNotifier } from '../mvp/ChangeNotifier';
import { DataSource } from '../net/DataSource';
import { DioUtils } from '../net/DioUtils';
import { Method } from '../net/Method';
import { GROUP_TITLES, groupChargeItems } from './chargeItemGroups';
import { getPayType, normaliseManageItems, RENT_PAYMENT_METHOD } from './manageItems';

function rentedRooms(floors: readonly Rooms[]): Rooms[] {
  return floors.flatMap((floor) => floor.roomList).filter((room) => room.status === 2);
}

function distinct(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.map((v) => v ?? ''))];
}

function copyItem(item: ChargeItems): ChargeItems {
  const copy = new ChargeItems({
    code: item.code,
    name: item.name,
    price: item.price,
    type: item.type,
    unit: item.unit,
    quantity: item.quantity,
    showType: item.showType,
  });
  copy.sort = item.sort;
  return copy;
}

/**
 * The new-building draft of the wizard, the tables its steps derive from it, and the landlord's
 * buildings of the home tabs. The wizard pages edit `houseEntity` in place and read it anew at each use:
 * a saved step replaces the whole draft with the server's answer.
 */
export class HouseProvider extends ChangeNotifier {
  /** One for the whole application, made at its first read. */
  static readonly appWide = true;
  /** Log-out forgets it (`clearSession`). */
  static readonly sessionScoped = true;

  houseEntity = new AddHouseEntity({ type: 1, elevator: true });
  houseList: HouseEntity[] = [];
  /** The system's room facilities. */
  roomConfigs: RoomConfigs[] = [];
  /** The draft's charge items by type; group index = type − 1. */
  chargeItemGroups: ChargeItems[][] = [];
  readonly groupTitles = GROUP_TITLES;
  /** Column titles of the lease charge-item table. */
  tableTitles: string[] = ['房间号'];
  /** The shared pay-scheme table (its first option is the custom scheme). */
  readonly payList: payModel[] = DataSource.payList;
  /** The wizard continues a draft saved earlier. */
  isEditStatus = false;
  /** The application the landlord chose on an application list. */
  repairItem?: CheckOutListItemEntity;

  /**
   * The landlord's buildings; the request starts one event-loop turn late. Completes once the answer or
   * the failure has been handled: true when the list loaded.
   */
  getHouseList({ callBack }: { callBack?: () => void } = {}): Promise<boolean> {
    return new Promise((resolve) => {
      setTimeout(() => {
        let loaded = false;
        void DioUtils.instance
          .requestNetwork<HouseEntity[]>(
            Method.get,
            'api/vemo/home/homePage/buildings',
            'List<HouseEntity>',
            (list) => {
              loaded = true;
              this.houseList = list ?? [];
              this.notifyListeners();
              callBack?.();
            },
          )
          .finally(() => resolve(loaded));
      }, 0);
    });
  }

  setIsEditStatus(value: boolean): void {
    this.isEditStatus = value;
  }

  setRepairItem(item: CheckOutListItemEntity): void {
    this.repairItem = item;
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

  /** The management items of the draft, with the pay scheme named and empty switches off. */
  setMangeList(items: ManageItems[]): void {
    normaliseManageItems(items, this.payList);
    this.houseEntity.manageItems = items;
    this.notifyListeners();
  }

  /** The draft's charge items regrouped by type; the draft's list follows the groups' order. */
  setChartItem(items: ChargeItems[]): void {
    this.chargeItemGroups = groupChargeItems(items);
    this.houseEntity.chargeItems = this.chargeItemGroups.flat();
    this.notifyListeners();
  }

  /**
   * Names the pay scheme of a payment-scheme item: the table's option with its value, else a name made
   * from a well-formed code, else "自定义"; the value is kept in every case. Gives the name.
   */
  getPayType(item: ManageItems): string {
    return getPayType(item, this.payList);
  }

  /** The draft a reply answered becomes the wizard's, with its groups and lease tables. */
  refillFrom(reply: AddHouseEntity): void {
    this.clear();
    this.houseEntity = reply;
    this.setMangeList(reply.manageItems);
    this.setChartItem(reply.chargeItems);
    this.setContractsValue();
  }

  /** "继续编辑": the saved draft becomes the wizard's, its steps prefilled. */
  resumeDraft(draft: AddHouseEntity): void {
    this.houseEntity = draft;
    this.setMangeList(draft.manageItems);
    this.setChartItem(draft.chargeItems);
    this.setIsEditStatus(true);
    this.setContractsValue();
  }

  /** "新增房源" and no saved draft: the wizard starts from an empty draft. */
  startNewDraft(): void {
    this.setIsEditStatus(false);
    this.clear();
  }

  /** Derives the lease-import tables of the draft: charge rows, tenant rows, readings and lease rows. */
  setContractsValue(): void {
    const draft = this.houseEntity;
    this.tableTitles = ['房间号'];
    const titled = (name: string) => {
      if (!this.tableTitles.includes(name)) this.tableTitles.push(name);
    };
    let roomNos = distinct(rentedRooms(draft.rooms).map((room) => room.roomNo));

    if (draft.contractChargeItems.length > 0) {
      // Rows of a reply: one entry per room again, the rooms being those with rows other than metered.
      const rows = draft.contractChargeItems;
      roomNos = distinct(rows.filter((row) => row.type !== 1).map((row) => row.roomNo));
      draft.contractChargeItems = roomNos.map((roomNo) => {
        const entry = new ContractChargeItems();
        entry.roomNo = roomNo;
        entry.items = rows
          .filter((row) => (row.roomNo ?? '') === roomNo)
          .map((row) => {
            titled(row.name ?? '');
            return new ChargeItems({
              price: row.price,
              name: row.name,
              type: row.type,
              unit: row.unit,
              quantity: row.quantity,
              code: row.code,
              showType: row.showType ?? 1,
            });
          });
        return entry;
      });
    } else {
      const leased = draft.chargeItems.filter((item) => item.type !== 1);
      for (const item of leased) titled(item.name ?? '');
      const quantities = draft.chargeItems
        .filter((item) => item.type === 3)
        .map((item) => {
          const name = `${item.name ?? ''}数量`;
          titled(name);
          return new ChargeItems({
            code: item.code,
            price: item.price,
            type: item.type,
            unit: item.unit,
            showType: 1,
            quantity: 1,
            name,
          });
        });
      draft.contractChargeItems = roomNos.map((roomNo) => {
        const entry = new ContractChargeItems();
        entry.roomNo = roomNo;
        entry.items = [...leased.map(copyItem), ...quantities.map(copyItem)];
        return entry;
      });
    }

    if (draft.contractTenements.length === 0) {
      draft.contractTenements = roomNos.map((roomNo) => new ContractTenements({ roomNo }));
    }

    if (draft.roomMeterReadList.length === 0) {
      draft.roomMeterReads = draft.roomMeterReadArrays;
    } else {
      const byCode = new Map<string, RoomMeterReads[]>();
      for (const read of draft.roomMeterReadList) {
        const code = read.itemCode ?? '';
        const list = byCode.get(code);
        if (list) list.push(read);
        else byCode.set(code, [read]);
      }
      draft.roomMeterReads = [...byCode.values()];
    }

    if (draft.contracts.length === 0) {
      const scheme = draft.manageItems.filter((item) => item.code === RENT_PAYMENT_METHOD).at(-1);
      draft.contracts = rentedRooms(draft.rooms).map((room) => {
        const lease = new Contracts();
        lease.roomNo = room.roomNo;
        lease.deposit = room.deposit;
        lease.rental = room.rental;
        lease.payName = scheme?.payName;
        lease.rentPaymentMethod = scheme?.value;
        return lease;
      });
    } else {
      for (const lease of draft.contracts)
        lease.payName = getPayType({ value: lease.rentPaymentMethod }, this.payList);
    }
    this.refresh();
  }
}
