import { today } from '../../kit/dates';
import { Toast } from '../../kit/Toast';
import type { BillQuery, BillTenantEntity, ComputeBillEntity, RoomContractEntity } from '../../models/bill';
import {
  type EditChargeItems,
  type EditHouseEntity,
  type EditRoomMeterRead,
  type EditRooms,
  editRoomsToJson,
} from '../../models/editHouse';
import type { RoomConfigs } from '../../models/house';
import { isJsonMap, type JsonMap } from '../../models/json';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import { readProvider } from '../../mvp/provider';
import { HttpApi } from '../../net/HttpApi';
import { Method } from '../../net/Method';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { HouseProvider } from '../../session/HouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import {
  changeRoomQuery,
  checkOutQuery,
  enabledChargeItemsBody,
  houseAddressBody,
  manageItemsBody,
  meterReadsBody,
  newRoomsBody,
  roomStatusBody,
  temporaryQuery,
} from './editRoomBodies';

/** The view of the pages served by the saved-building and bill presenters. */
export interface HouseSourceMvp extends IMvpView {}

/** Several operations start their request one event-loop turn after the call. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const Building = {
  saveChargeItems: 0,
  detail: 1,
  saveManageItems: 3,
  addRooms: 4,
  remove: 6,
  chargeItemList: 12,
};
const Room = { saveChargeItems: 2, chargeItemList: 8, meterReads: 9, tenants: 10, detail: 11 };
const ROOM_CONTRACT = 5;

/**
 * The requests of the pages that edit a saved building and its rooms (the room hub and its sheet, the
 * address, charge-item, management-item, layout and status pages, the room-change bill pages and the
 * workbench's room pages). Answers are filed in `EditHouseProvider`; pages move on in their callbacks,
 * since only they know their feature's paths. Every operation gives a promise that settles once its
 * answer (or failure) has been handled; a failure shows its toast and calls no callback.
 */
export class EditRoomPresenter extends BasePagePresenter<HouseSourceMvp> {
  get provider(): EditHouseProvider {
    return readProvider(EditHouseProvider);
  }

  private get building(): EditHouseEntity {
    return this.provider.houseEntity;
  }

  private get currentRoomId(): string | undefined {
    return this.provider.currentRooms?.id;
  }

  /** Reloads a building into the provider; then `onLoaded` (the page opens the room hub, stack cleared). */
  async getHouseStatus(id: string, onLoaded: () => void): Promise<void> {
    await nextTurn();
    await this.requestNetwork<EditHouseEntity>(
      Method.get,
      (house) => {
        if (!house) return;
        this.provider.saveHouseData(house);
        this.provider.refresh();
        onLoaded();
      },
      HttpApi.getBuilding(id, Building.detail),
      'EditHouseEntity',
    );
  }

  /** The system's room facilities, for the facility sheets. */
  async getRoomConfigsList(): Promise<void> {
    await nextTurn();
    await this.requestNetwork<RoomConfigs[]>(
      Method.get,
      (list) => this.provider.setRoomConfigs(list ?? []),
      'api/vemo/room/sysRoomConfig/list',
      'List<RoomConfigs>',
    );
  }

  /** Saves the held building's basic information, then closes the page. */
  saveEditHouseAddress(): Promise<void> {
    return this.requestNetwork<unknown>(
      Method.post,
      () => this.savedAndBack(),
      'api/vemo/building/save',
      'dynamic',
      {
        params: houseAddressBody(this.building),
      },
    );
  }

  /** The building's charge items, in use or not, for the caller to group. */
  getBuildingChargeItems(callback: (list: EditChargeItems[]) => void): Promise<void> {
    const id = this.building.id;
    if (!id) return Promise.resolve();
    return this.requestNetwork<EditChargeItems[]>(
      Method.get,
      (list) => callback(list ?? []),
      HttpApi.getBuilding(id, Building.chargeItemList),
      'List<EditChargeItems>',
    );
  }

  /** The current room's charge items, grouped into the provider. */
  getEditChargeItems(callback: () => void): Promise<void> {
    const id = this.currentRoomId;
    if (!id) return Promise.resolve();
    return this.requestNetwork<EditChargeItems[]>(
      Method.get,
      (list) => {
        this.provider.chargeItemsGroup(list ?? []);
        callback();
      },
      HttpApi.getBuilding(id, Room.chargeItemList),
      'List<EditChargeItems>',
    );
  }

  /** Saves the items in use of every group, for the current room or (by default) the building. */
  saveEditChargeItems({ isRoomChargeItems = false }: { isRoomChargeItems?: boolean } = {}): Promise<void> {
    const url = isRoomChargeItems
      ? this.currentRoomId && HttpApi.getBuilding(this.currentRoomId, Room.saveChargeItems)
      : this.building.id && HttpApi.getBuilding(this.building.id, Building.saveChargeItems);
    if (!url) return Promise.resolve();
    return this.requestNetwork<unknown>(Method.post, () => this.savedAndBack(), url, 'dynamic', {
      params: enabledChargeItemsBody(this.provider.chargeItemGroups),
    });
  }

  /** Saves every management item of the building as held. */
  saveEditManagerItems(): Promise<void> {
    const id = this.building.id;
    if (!id) return Promise.resolve();
    return this.requestNetwork<unknown>(
      Method.post,
      () => this.savedAndBack(),
      HttpApi.getBuilding(id, Building.saveManageItems),
      'dynamic',
      { params: manageItemsBody(this.building.manageItems) },
    );
  }

  /**
   * Sends the rooms added on the phone (each with its floor and status). With none there is nothing to
   * send: `onNothingNew` runs instead (the page returns to the room hub). After a save the room pickers
   * reload once and `callback` runs (the page reloads the building with `getHouseStatus`).
   */
  addRooms(callback: () => void, onNothingNew: () => void): Promise<void> {
    const id = this.building.id;
    const body = newRoomsBody(this.building.floorRooms);
    if (body.length === 0 || !id) {
      onNothingNew();
      return Promise.resolve();
    }
    return this.requestNetwork<unknown>(
      Method.post,
      () => {
        Toast.plain('保存成功');
        this.provider.refresh();
        void readProvider(UserProvider).getHouseSourceData();
        callback();
      },
      HttpApi.getBuilding(id, Building.addRooms),
      'dynamic',
      { params: body },
    );
  }

  /**
   * The status page's save for existing rooms: first every saved room whose layout, facilities, rent or
   * deposit was changed goes to the room update, one by one, so that the layout page's work is not
   * lost; then the vacant and closed rooms' ids. A failure stops there with its toast, the page open.
   * On success the session state redraws and the page closes.
   */
  async updateRoomsStatus(): Promise<void> {
    for (const room of this.provider.changedSavedRooms()) {
      if (!(await this.sendRoom(room))) return;
    }
    await this.requestNetwork<unknown>(
      Method.post,
      () => {
        readProvider(UserProvider).refresh();
        NavigatorUtils.goBack();
      },
      'api/vemo/room/updateRoomStatus',
      'dynamic',
      { params: roomStatusBody(this.building.floorRooms) },
    );
  }

  /**
   * Deletes the held building, then reloads the landlord's building list and, once that request is on
   * its way, runs `callback` (the page shows the home page's "房源" tab).
   */
  deleteHouseSource(callback: () => void): Promise<void> {
    const id = this.building.id;
    if (!id) return Promise.resolve();
    let removed = false;
    return this.requestNetwork<unknown>(
      Method.post,
      () => {
        removed = true;
      },
      HttpApi.getBuilding(id, Building.remove),
      'dynamic',
    ).then(async () => {
      if (!removed) return;
      // The list request starts one turn late; the callback waits for it to have started.
      readProvider(HouseProvider).getHouseList();
      await nextTurn();
      callback();
    });
  }

  /** A room's detail becomes the current room (without a redraw); then `callback`. */
  async getEditRoomDetail(roomId: string, callback?: () => void): Promise<void> {
    await nextTurn();
    await this.requestNetwork<EditRooms>(
      Method.get,
      (room) => {
        this.provider.currentRooms = room;
        callback?.();
      },
      HttpApi.getBuilding(roomId, Room.detail),
      'EditRooms',
    );
  }

  /**
   * Saves one room written by `editRoomsToJson`, then `onSaved` and the page closes; a failure also
   * reaches `onError`.
   */
  saveEditRooms(
    room: JsonMap,
    onError?: (code: number, msg: string) => void,
    onSaved?: () => void,
  ): Promise<void> {
    return this.requestNetwork<unknown>(
      Method.post,
      () => {
        onSaved?.();
        this.savedAndBack();
      },
      'api/vemo/room/update',
      'dynamic',
      {
        params: room,
        onError,
      },
    );
  }

  /** The current room's meter readings, into the provider; then `callback`. */
  getEditRoomMeterRead(callback: () => void): Promise<void> {
    const id = this.currentRoomId;
    if (!id) return Promise.resolve();
    return this.requestNetwork<EditRoomMeterRead[]>(
      Method.get,
      (list) => {
        this.provider.setEditRoomMeterRead(list ?? []);
        callback();
      },
      HttpApi.getBuilding(id, Room.meterReads),
      'List<EditRoomMeterRead>',
    );
  }

  /** Sends the current room's readings as held; then `callback`, without a message. */
  saveRoomMeterRead(callback: () => void): Promise<void> {
    return this.requestNetwork<unknown>(
      Method.post,
      () => callback(),
      'api/vemo/room/save/roomMeterRead',
      'dynamic',
      {
        params: meterReadsBody(this.provider.editRoomMeterRead),
      },
    );
  }

  /** A rented room's tenants, into the provider; then `callback`. */
  async searchRoomTenant(roomId: string, callback: () => void): Promise<void> {
    await nextTurn();
    await this.requestNetwork<BillTenantEntity>(
      Method.get,
      (tenants) => {
        if (!tenants) return;
        this.provider.saveTenant(tenants);
        callback();
      },
      HttpApi.getBuilding(roomId, Room.tenants),
      'BillTenantEntity',
    );
  }

  /** A room's running lease, handed to `callback` (the hub files it with `getRoomContractDetail`). */
  async getContractDetail(roomId: string, callback: (lease: RoomContractEntity) => void): Promise<void> {
    await nextTurn();
    await this.requestNetwork<RoomContractEntity>(
      Method.get,
      (lease) => {
        if (lease) callback(lease);
      },
      HttpApi.billAction(roomId, ROOM_CONTRACT),
      'RoomContractEntity',
      { queryParameters: { roomId } },
    );
  }

  /** Computes a bill from the query; the answer becomes the provider's computed bill, named by its scheme. */
  async billServices(query: JsonMap, callback?: () => void): Promise<void> {
    await nextTurn();
    await this.requestNetwork<ComputeBillEntity>(
      Method.post,
      (bill) => {
        if (!bill) return;
        this.provider.saveBillData(bill);
        callback?.();
      },
      'api/vemo/bill/computeBill',
      'ComputeBillEntity',
      { params: query },
    );
  }

  /**
   * Computes a room-change bill; the answer becomes the provider's room-change bill. With `isLatest`, an
   * answer that is no longer the latest one asked for is dropped.
   */
  async ChangeBillServices(query: JsonMap, callback?: () => void, isLatest?: () => boolean): Promise<void> {
    await nextTurn();
    await this.requestNetwork<BillQuery>(
      Method.post,
      (bill) => {
        if (!bill || (isLatest && !isLatest())) return;
        this.provider.saveChangeBillEntity(bill);
        callback?.();
      },
      'api/vemo/bill/computeBill',
      'BillQuery',
      { params: query },
    );
  }

  /** Creates the room-change bill; `callback` gets the answer's map. */
  async createChangeRoomBill(body: JsonMap, callback: (reply: JsonMap) => void): Promise<void> {
    await nextTurn();
    await this.requestNetwork<unknown>(
      Method.post,
      (reply) => callback(isJsonMap(reply) ? reply : {}),
      'api/vemo/bill/createExchangeHouseBill',
      'Map<dynamic, dynamic>',
      { params: body },
    );
  }

  /** The room sheet's "退房": the room's check-out bill as of today (the day of the tap). */
  computeCheckOutBill(roomId: string, callback: () => void): Promise<void> {
    return this.billServices(checkOutQuery(roomId, today()), callback);
  }

  /** The room sheet's "临时收费": a temporary bill as of today. */
  computeTemporaryBill(roomId: string, callback: () => void): Promise<void> {
    return this.billServices(temporaryQuery(roomId, today()), callback);
  }

  /** The room sheet's "换房": the old room's part of a room change as of today. */
  computeChangeRoomBill(roomId: string, callback: () => void): Promise<void> {
    return this.ChangeBillServices(changeRoomQuery(roomId, today()), callback);
  }

  /** One changed room to the room update, without a message or a page change; true once it is saved. */
  private async sendRoom(room: EditRooms): Promise<boolean> {
    let saved = false;
    await this.requestNetwork<unknown>(
      Method.post,
      () => {
        saved = true;
        this.provider.markRoomSent(room);
      },
      'api/vemo/room/update',
      'dynamic',
      { params: editRoomsToJson(room) },
    );
    return saved;
  }

  private savedAndBack(): void {
    Toast.plain('保存成功');
    NavigatorUtils.goBack();
  }
}
