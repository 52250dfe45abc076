import { Toast } from '../../kit/Toast';
import type { ComputeBillEntity } from '../../models/bill';
import type { EditChargeItems } from '../../models/editHouse';
import { isJsonMap, type JsonMap } from '../../models/json';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import { readProvider } from '../../mvp/provider';
import { HttpApi } from '../../net/HttpApi';
import { Method } from '../../net/Method';
import { EditBillProvider } from '../../session/EditBillProvider';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { HouseProvider } from '../../session/HouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import type { HouseSourceMvp } from '../house/EditRoomPresenter';

/** Deferred operations start their request one event-loop turn after the call. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A success handler: the toast, then the caller's callback. */
const toastThen = (text: string, then?: () => void) => (): void => {
  Toast.plain(text);
  then?.();
};

const ROOM_CHARGE_ITEMS = 8;
const LEASE = { addCohabitant: 1, renewal: 3, adjustRent: 4 };

export interface BillServicesOptions {
  /**
   * Close the calling page when the computation fails with a message: for a page that has nothing to
   * show without the answer. A page that shows a bill already stays, with its edits.
   */
  closeOnFailure?: boolean;
}

/**
 * The requests of the bill and lease pages (bill detail, temporary, check-out, lease, check-in and the
 * workbench's check-in, lease and batch-reading pages). Computed bills are filed in the shared state
 * the calling page reads. Each operation gives a promise that settles once its answer or failure has
 * been handled (await it to keep a button inactive); a failure shows its toast and calls no callback.
 * It never opens a feature's page: the page does, in its callback.
 */
export class HouseBillPresenter extends BasePagePresenter<HouseSourceMvp> {
  get provider(): EditHouseProvider {
    return readProvider(EditHouseProvider);
  }

  get billProvider(): EditBillProvider {
    return readProvider(EditBillProvider);
  }

  /**
   * Computes a bill from the query and files it by the query's "businessType" (compared with the
   * numbers 5, 4 and 2: the text "4" is none of them): 5 the check-out bill, 4 the temporary bill, 2 a
   * rent bill merged into the bill detail page's bill, anything else the check-in bill being entered.
   */
  async billServices(
    query: JsonMap,
    callback?: () => void,
    options: BillServicesOptions = {},
  ): Promise<void> {
    await nextTurn();
    await this.requestNetwork<ComputeBillEntity>(
      Method.post,
      (bill) => {
        if (!bill) return;
        fileComputedBill(query.businessType, bill, this.provider, this.billProvider);
        callback?.();
      },
      'api/vemo/bill/computeBill',
      'ComputeBillEntity',
      {
        params: query,
        onError: options.closeOnFailure ? () => NavigatorUtils.goBack() : undefined,
      },
    );
  }

  /** Saves the bill detail page's edits; `onSaved` runs after "修改成功". */
  async updateBill(body: JsonMap, billId: string, onSaved?: () => void): Promise<void> {
    await nextTurn();
    await this.requestNetwork<string>(
      Method.post,
      toastThen('修改成功', onSaved),
      `api/vemo/bill/update/${HttpApi.segment(billId)}`,
      'String',
      { params: body },
    );
  }

  /** Voids a bill (the server keeps it, cancelled). */
  async cancelBill(billId: string, callback?: () => void): Promise<void> {
    await nextTurn();
    await this.requestNetwork<string>(
      Method.post,
      toastThen('作废成功', callback),
      `api/vemo/bill/delete/${HttpApi.segment(billId)}`,
      'String',
    );
  }

  /** Marks a bill paid offline. A GET that changes the bill: sent once, never retried. */
  async offlinePayBill(billId: string, callback?: () => void): Promise<void> {
    await nextTurn();
    await this.requestNetwork<string>(
      Method.get,
      toastThen('设置成功', callback),
      HttpApi.otherUrl(billId),
      'String',
    );
  }

  /** A room's charge items, grouped into `EditHouseProvider`; then `callback`. */
  getEditChargeItems(roomId: string, callback: () => void): Promise<void> {
    return this.requestNetwork<EditChargeItems[]>(
      Method.get,
      (list) => {
        this.provider.chargeItemsGroup(list ?? []);
        callback();
      },
      HttpApi.getBuilding(roomId, ROOM_CHARGE_ITEMS),
      'List<EditChargeItems>',
    );
  }

  /** Changes the main tenant of a lease; nothing follows. */
  updateContractBillPeople(tenant: JsonMap): Promise<void> {
    return this.requestNetwork<unknown>(
      Method.post,
      null,
      'api/vemo/contract/updateTenement',
      'Map<dynamic, dynamic>',
      {
        params: tenant,
      },
    );
  }

  /** Renews the lease `EditHouseProvider.contractId` names; the map goes as body and as query. */
  continueConstract(map: JsonMap, callback?: () => void): Promise<void> {
    return this.changeLease(LEASE.renewal, { params: map, queryParameters: map }, callback);
  }

  /** Changes the rent of the lease `EditHouseProvider.contractId` names; the map goes as query only. */
  changeContractPrice(map: JsonMap, callback?: () => void): Promise<void> {
    return this.changeLease(LEASE.adjustRent, { queryParameters: map }, callback);
  }

  private async changeLease(
    action: number,
    options: { params?: JsonMap; queryParameters?: JsonMap },
    callback?: () => void,
  ): Promise<void> {
    await nextTurn();
    const id = this.provider.contractId;
    if (!id) return;
    await this.requestNetwork<string>(
      Method.post,
      toastThen('修改成功', callback),
      HttpApi.billAction(id, action),
      'String',
      options,
    );
  }

  /** Creates the temporary bill; then the computed one is let go and `onCreated` runs (the page moves on). */
  addShortTimeBill(body: JsonMap, onCreated: () => void): Promise<void> {
    return this.requestNetwork<unknown>(
      Method.post,
      () => {
        Toast.plain('创建成功');
        onCreated();
        this.provider.computeBillEntity = undefined;
      },
      'api/vemo/bill/createTempBill',
      'Map<dynamic, dynamic>',
      { params: body },
    );
  }

  /**
   * Creates the lease of the check-in bill. Started from the home tab's shortcut: the building list
   * reloads and `onHome` runs once it has (the flag is cleared at once, whatever the list does);
   * otherwise the current room is marked rented and `onRoomHub` runs.
   */
  addContractBill(body: JsonMap, { onHome, onRoomHub }: { onHome: () => void; onRoomHub: () => void }) {
    return this.requestNetwork<unknown>(
      Method.post,
      () => {
        Toast.plain('保存成功');
        const provider = this.provider;
        if (provider.isHomeCheckIn) {
          void readProvider(HouseProvider).getHouseList({
            callBack: () => {
              void readProvider(UserProvider).getHouseSourceData();
              readProvider(UserProvider).homeTabIndex = 0;
              onHome();
            },
          });
          provider.isHomeCheckIn = false;
          return;
        }
        const let_ = provider.currentRooms;
        if (let_) let_.status = 2;
        // The lease page holds the bill's copy of the room: the hub's own room is marked rented too.
        for (const floor of provider.houseEntity.floorRooms)
          for (const room of floor.rooms) if (let_?.id && room.id === let_.id) room.status = 2;
        provider.refresh();
        onRoomHub();
      },
      'api/vemo/contract/addContractBill',
      'Map<dynamic, dynamic>',
      { params: body },
    );
  }

  /** Saves a lease's charge-item lines, then (`onSaved` first) closes the page. */
  changeContract(leaseId: string, lines: JsonMap[], onSaved?: () => void): Promise<void> {
    return this.requestNetwork<unknown>(
      Method.post,
      () => {
        Toast.plain('修改收费项成功');
        onSaved?.();
        NavigatorUtils.goBack();
      },
      HttpApi.changeContract(leaseId),
      'dynamic',
      { params: lines },
    );
  }

  /** Adds co-residents to a lease, then closes the page. */
  addContractBillPeople(tenants: JsonMap[], leaseId: string): Promise<void> {
    return this.requestNetwork<unknown>(
      Method.post,
      () => {
        Toast.plain('添加成功');
        NavigatorUtils.goBack();
      },
      HttpApi.billAction(leaseId, LEASE.addCohabitant),
      'Map<dynamic, dynamic>',
      { params: tenants },
    );
  }

  /** Creates rent bills from a batch of readings. */
  async groupCreateBill(readings: JsonMap[], callback?: () => void): Promise<void> {
    await nextTurn();
    await this.requestNetwork<string>(
      Method.post,
      toastThen('创建成功', callback),
      'api/vemo/bill/createRentBillByReading',
      'String',
      { params: readings },
    );
  }

  /** Creates the check-out bill; `callback` gets the answer's map. */
  async createCheckOutBill(body: JsonMap, callback?: (reply: JsonMap) => void): Promise<void> {
    await nextTurn();
    await this.requestNetwork<unknown>(
      Method.post,
      (reply) => {
        Toast.plain('创建成功');
        callback?.(isJsonMap(reply) ? reply : {});
      },
      'api/vemo/bill/createCheckOutBill',
      'Map<dynamic, dynamic>',
      { params: body },
    );
  }
}

/** Where a computed bill goes, by the query's "businessType" (strict numbers: the text "4" is none). */
export function fileComputedBill(
  businessType: unknown,
  bill: ComputeBillEntity,
  house: EditHouseProvider,
  bills: EditBillProvider,
): void {
  if (businessType === 5) house.setCheckOutDataModel(bill);
  else if (businessType === 4) house.saveBillData(bill);
  else if (businessType === 2) bills.setBillDetailData(bill);
  else house.getComputeBill(bill);
}
