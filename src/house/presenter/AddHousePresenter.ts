import {
  type AddHouseEntity,
  addHouseEntityToJson,
  type ChargeItems,
  type ManageItems,
  type RoomConfigs,
} from '../../models/house';
import type { JsonMap } from '../../models/json';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import { readProvider } from '../../mvp/provider';
import { Method } from '../../net/Method';
import { HouseProvider } from '../../session/HouseProvider';

/** The wizard pages' requests: the lists a new building starts from, and saving the draft after a step. */
export class AddHousePresenter extends BasePagePresenter<IMvpView> {
  private get provider(): HouseProvider {
    return readProvider(HouseProvider);
  }

  /** The landlord's own charge items, regrouped into the draft's groups. */
  getChartItems(): Promise<void> {
    return this.requestNetwork<ChargeItems[]>(
      Method.get,
      (list) => this.provider.setChartItem(list ?? []),
      'api/vemo/building/landlord/chargeItemList',
      'List<ChargeItems>',
    );
  }

  /** The system's management items, without the progress dialog. */
  getManageList(): Promise<void> {
    return this.requestNetwork<ManageItems[]>(
      Method.get,
      (list) => this.provider.setMangeList(list ?? []),
      'api/vemo/building/sysManageItem/list',
      'List<ManageItems>',
      { isShow: false },
    );
  }

  /** The system's room facilities; the request starts one event-loop turn late. */
  getRoomConfigsList(): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        void this.requestNetwork<RoomConfigs[]>(
          Method.get,
          (list) => {
            this.provider.roomConfigs = list ?? [];
          },
          'api/vemo/room/sysRoomConfig/list',
          'List<RoomConfigs>',
        ).then(resolve);
      }, 0);
    });
  }

  /**
   * Saves the whole draft (as `adjust` changes the body); the answer replaces it (groups and lease
   * tables derived again) before `onSaved` runs. A failure shows its toast and leaves the draft and the
   * page as they were.
   */
  saveDraft(onSaved: () => void, adjust: (body: JsonMap) => JsonMap = (body) => body): Promise<void> {
    return this.requestNetwork<AddHouseEntity>(
      Method.post,
      (reply) => {
        if (!reply) return;
        this.provider.refillFrom(reply);
        onSaved();
      },
      'api/vemo/building/saveDraft',
      'AddHouseEntity',
      { params: adjust(addHouseEntityToJson(this.provider.houseEntity)) },
    );
  }

  /** Turns the whole draft into a saved building; the answer is not read. */
  publish(onPublished: () => void): Promise<void> {
    return this.requestNetwork<unknown>(
      Method.post,
      () => onPublished(),
      'api/vemo/building/publish',
      'AddHouseEntity',
      { params: addHouseEntityToJson(this.provider.houseEntity) },
    );
  }
}
