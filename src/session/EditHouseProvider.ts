import {
  BillDetail,
  BillEntity,
  type BillQuery,
  type BillTenantEntity,
  ChangeContractEntity,
  ComputeBillEntity,
  CreateLease,
  RoomContractEntity,
  TenantContractTenements,
} from '../models/bill';
import {
  type EditChargeItems,
  EditHouseEntity,
  type EditRoomManageItems,
  type EditRoomMeterRead,
  type EditRooms,
  editRoomSettingsKey,
} from '../models/editHouse';
import type { RoomConfigs } from '../models/house';
import { Money } from '../models/money';
import type { payModel } from '../models/payModel';
import type { CheckOutListItemEntity } from '../models/workbench';
import { ChangeNotifier } from '../mvp/ChangeNotifier';
import type { FocusNode } from '../mvp/controllers';
import { DataSource, schemeName } from '../net/DataSource';
import { SpUtil } from '../platform/preferences';
import { billLineFocus } from './billLineFocus';
import { GROUP_TITLES, groupChargeItems } from './chargeItemGroups';
import { getPayType, normaliseManageItems } from './manageItems';

/** The preference the check-in pages set: true replaces the held check-in bill, false merges into it. */
export const IS_OVER_DATA = 'isOverData';

/** The bill held before any computation: a bill whose room part has nothing yet. */
function emptyBill(): ComputeBillEntity {
  const bill = new ComputeBillEntity();
  bill.billDetailVo = new BillEntity();
  return bill;
}

/**
 * The saved building of the room hub and what the hub's pages work on: the current room, the charge
 * items grouped by type, and the working state of the bill and lease pages (the bill computed last, the
 * lease entered at check-in, the lease being changed, the room's tenants and lease, the check-out query,
 * the batch readings). Pages edit the held records in place and call `refresh`.
 */
export class EditHouseProvider extends ChangeNotifier {
  /** One for the whole application, made at its first read. */
  static readonly appWide = true;
  /** Log-out forgets it (`clearSession`). */
  static readonly sessionScoped = true;

  houseEntity = new EditHouseEntity();
  /** The system's room facilities, loaded when the hub opens. */
  roomConfigs?: RoomConfigs[];
  /** The current room's meter readings. */
  editRoomMeterRead?: EditRoomMeterRead[];
  readonly groupTitles: readonly string[] = GROUP_TITLES;
  /** The hub menu's last level: 0 building, 1 new rooms, 2 rooms. */
  menuKey = 0;
  /** The shared scheme table: a custom scheme typed in anywhere is seen here too. */
  payList: payModel[] = DataSource.payList;
  /** The room the hub's pages work on. */
  currentRooms?: EditRooms;
  /** Check-in was started from the home workbench's shortcut. */
  isHomeCheckIn = false;
  /** Charge items of the building or of one room by type; group index = type − 1. */
  chargeItemGroups: EditChargeItems[][] = [];
  /** The lease being entered on the check-in bill. */
  createLease?: CreateLease;
  /** The bill the server computed last. */
  computeBillEntity?: ComputeBillEntity = emptyBill();
  /** The amount inputs of the last computed check-in bill's lines, in order. */
  billFocusNodes: FocusNode[] = [];
  /** The total of the lease being entered. */
  leaseTotal = 0;
  /** The lease the bill pages work on (renewal, rent change). */
  contractId?: string;
  billTenantEntity?: BillTenantEntity;
  changeContractEntity = new ChangeContractEntity();
  /** The check-out computation's query, built from a tenant's application. */
  checkOutData: Record<string, unknown> = {};
  roomContractEntity = new RoomContractEntity();
  /** Batch meter readings, one list per room. */
  groupMeters: EditRoomMeterRead[][] = [];
  /** End date of the batch readings. */
  endDate?: string;
  /** The computed room-change bill. */
  changeBillEntity?: BillQuery;

  /** Each saved room's layout, facilities, rent and deposit as they were loaded or last sent. */
  private sentSettings = new WeakMap<EditRooms, string>();

  /** Money rounded half-up to the fen ("1.005" → 1.01, "2.675" → 2.68). */
  static toFixedNum(value: number): number {
    return Money.toFixedNum(value);
  }

  toFixedNum(value: number): number {
    return EditHouseProvider.toFixedNum(value);
  }

  /** The name of a scheme code ("1:3" → "押一付三"); "" for none, "自定义" for a code naming no months. */
  static getPayName(code: string | null | undefined): string {
    return schemeName(code);
  }

  getPayName(code: string | null | undefined): string {
    return schemeName(code);
  }

  /** Holds a building's detail: its charge items grouped, its management items readied. */
  saveHouseData(entity: EditHouseEntity): void {
    this.houseEntity = entity;
    this.sentSettings = new WeakMap();
    for (const floor of entity.floorRooms)
      for (const room of floor.rooms) if (room.id) this.sentSettings.set(room, editRoomSettingsKey(room));
    this.chargeItemsGroup(entity.roomChargeItems ?? []);
    this.setMangeList(entity.manageItems ?? []);
  }

  /**
   * Four groups, one per charge-item type, each with its items in the given order; the building's
   * `roomChargeItems` then lists them group by group. An item of a type without a group is left out.
   */
  chargeItemsGroup(items: readonly EditChargeItems[]): void {
    const groups = groupChargeItems(items);
    this.chargeItemGroups = groups;
    this.houseEntity.roomChargeItems = groups.flat();
    this.notifyListeners();
  }

  setMangeList(items: EditRoomManageItems[]): void {
    normaliseManageItems(items, this.payList);
    this.houseEntity.manageItems = items;
    this.notifyListeners();
  }

  getPayType(item: EditRoomManageItems): string {
    return getPayType(item, this.payList);
  }

  setRoomConfigs(list: RoomConfigs[] | undefined): void {
    this.roomConfigs = list;
  }

  setEditRoomMeterRead(list: EditRoomMeterRead[] | undefined): void {
    this.editRoomMeterRead = list;
  }

  setCurrentRooms(room: EditRooms | undefined): void {
    this.currentRooms = room;
    this.notifyListeners();
  }

  /**
   * The building's saved rooms whose layout, facilities, rent or deposit differ from what was loaded or
   * last sent, floor by floor; rooms not saved yet (no id) are never among them.
   */
  changedSavedRooms(): EditRooms[] {
    return this.houseEntity.floorRooms.flatMap((floor) =>
      floor.rooms.filter((room) => {
        if (!room.id) return false;
        return this.sentSettings.get(room) !== editRoomSettingsKey(room);
      }),
    );
  }

  /** The room's settings reached the server. */
  markRoomSent(room: EditRooms): void {
    this.sentSettings.set(room, editRoomSettingsKey(room));
  }

  /** A computed temporary or check-out bill, named by its scheme. */
  saveBillData(bill: ComputeBillEntity): void {
    this.computeBillEntity = bill;
    bill.payMethodName = schemeName(bill.rentPaymentMethod);
  }

  setCheckOutDataModel(bill: ComputeBillEntity): void {
    this.computeBillEntity = bill;
    this.notifyListeners();
  }

  /**
   * A recomputed check-in bill. With "isOverData" on (check-in registration) it replaces the held bill
   * and gives the lease its terms; off (the lease page) the held bill keeps its lines and takes the new
   * scheme, bill period and service flag, while the lease takes the new lines, period, deposit and rent.
   */
  getComputeBill(bill: ComputeBillEntity): void {
    const room = bill.billDetailVo ?? new BillEntity([]);
    this.billFocusNodes = (room.items ?? []).map((line) => billLineFocus(line).amountFocus);
    const held = this.computeBillEntity;
    if (SpUtil.getBool(IS_OVER_DATA) || !held) {
      this.computeBillEntity = bill;
      this.setCreateLease(bill);
    } else {
      const lease = this.leaseInProgress();
      held.rentPaymentMethod = bill.rentPaymentMethod;
      lease.billDetail.items = room.items ?? [];
      held.billDetailVo ??= new BillEntity([]);
      held.billDetailVo.billStartDate = room.billStartDate;
      held.billDetailVo.billEndDate = room.billEndDate;
      lease.billDetail.startDate = room.billStartDate ?? '';
      lease.billDetail.endDate = room.billEndDate ?? '';
      lease.deposit = room.deposit;
      lease.billDetail.deposit = room.deposit;
      lease.billDetail.rental = room.rental;
      lease.startDate = bill.contractStartDate;
      lease.endDate = bill.contractEndDate;
      held.inService = bill.inService;
    }
    const current = this.computeBillEntity!;
    current.payMethodName = schemeName(current.rentPaymentMethod);
    this.notifyListeners();
  }

  /** Copies a computed bill's lease terms into the lease being entered; the lease's own deposit stays. */
  setCreateLease(bill: ComputeBillEntity): void {
    const lease = this.leaseInProgress();
    lease.billDetail.startDate = bill.contractStartDate ?? '';
    lease.billDetail.endDate = bill.contractEndDate ?? '';
    lease.billDetail.deposit = bill.billDetailVo?.deposit;
    lease.billDetail.rental = bill.billDetailVo?.rental;
    lease.endDate = bill.contractEndDate;
    lease.startDate = bill.contractStartDate;
    lease.rental = bill.rental;
    lease.rentPaymentMethod = bill.rentPaymentMethod;
  }

  /** A new lease for the current room: one main tenant, no lines, nothing agreed yet. */
  intLeaseData(): void {
    this.createLease = new CreateLease({
      billDetail: new BillDetail([], { contractId: '', newRoomId: '' }),
      contractTenements: [new TenantContractTenements({ id: this.currentRooms?.id, tenementType: 1 })],
      deposit: 0,
      rental: 0,
      startDate: '',
      endDate: '',
    });
  }

  /** The lease total: its bill part's deposit, rent and line amounts, summed exactly and rounded once. */
  computePrice(): void {
    const part = this.createLease?.billDetail;
    const amounts = [part?.deposit, part?.rental, ...(part?.items ?? []).map((line) => line.amount)];
    this.leaseTotal = Money.sum(
      amounts.map((a) => (a !== undefined && Number.isFinite(a) ? a : 0)),
    ).toNumber();
  }

  saveTenant(entity: BillTenantEntity): void {
    this.billTenantEntity = entity;
    this.notifyListeners();
  }

  /** A lease opened for change, named by its scheme; the id, when given, is the one renewals work on. */
  changeContractData(entity: ChangeContractEntity, contractId?: string): void {
    if (contractId !== undefined) this.contractId = contractId;
    entity.payMethodName = schemeName(entity.rentPaymentMethod);
    this.changeContractEntity = entity;
    this.notifyListeners();
  }

  /** The current room's lease; its id becomes the one renewals and rent changes work on. */
  getRoomContractDetail(entity: RoomContractEntity): void {
    this.roomContractEntity = entity;
    this.contractId = entity.id;
  }

  /** The check-out query of a tenant's application; entries it does not set stay as they were. */
  setCheckOutData(item: CheckOutListItemEntity): void {
    const data = this.checkOutData;
    data.roomId = item.roomId ?? null;
    data.contractStartDate = item.extension?.contractStartDate ?? null;
    data.contractEndDate = item.extension?.contractEndDate ?? null;
    data.businessDate = item.extension?.checkoutDate ?? null;
    data.businessType = 5;
    data.buildingName = item.buildingName ?? null;
    data.roomNo = item.roomNo ?? null;
  }

  saveGroupMeters(groupMeters: EditRoomMeterRead[][], endDate: string | undefined): void {
    this.groupMeters = groupMeters;
    this.endDate = endDate;
    this.notifyListeners();
  }

  /** A computed room-change bill, named by its scheme. */
  saveChangeBillEntity(entity: BillQuery): void {
    this.changeBillEntity = entity;
    entity.payMethodName = schemeName(entity.rentPaymentMethod);
    this.notifyListeners();
  }

  refresh(): boolean {
    this.notifyListeners();
    return true;
  }

  /**
   * Forgets what the last landlord worked on (log-out, account removal): no current room, lease or
   * computed bill, and every other field as at the start, so that no building, tenant or lease of one
   * session is shown in the next.
   */
  clear(): void {
    this.houseEntity = new EditHouseEntity();
    this.sentSettings = new WeakMap();
    this.roomConfigs = undefined;
    this.editRoomMeterRead = undefined;
    this.menuKey = 0;
    this.currentRooms = undefined;
    this.isHomeCheckIn = false;
    this.chargeItemGroups = [];
    this.createLease = undefined;
    this.computeBillEntity = undefined;
    this.billFocusNodes = [];
    this.leaseTotal = 0;
    this.contractId = undefined;
    this.billTenantEntity = undefined;
    this.changeContractEntity = new ChangeContractEntity();
    this.checkOutData = {};
    this.roomContractEntity = new RoomContractEntity();
    this.groupMeters = [];
    this.endDate = undefined;
    this.changeBillEntity = undefined;
    this.notifyListeners();
  }

  /** The lease being entered; a computation that arrives without one (no room chosen yet) starts it. */
  private leaseInProgress(): CreateLease {
    if (!this.createLease) this.intLeaseData();
    return this.createLease!;
  }
}
