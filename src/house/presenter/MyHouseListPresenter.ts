import type { EditHouseEntity } from '../../models/editHouse';
import type { AddHouseEntity } from '../../models/house';
import { isJsonMap } from '../../models/json';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import { readProvider } from '../../mvp/provider';
import { HttpApi } from '../../net/HttpApi';
import { Method } from '../../net/Method';

/** Whether the landlord's payment account is open and a bank card is bound to it. */
export interface AccountStatus {
  openAccount: boolean;
  bindBankCard: boolean;
}

/** What the add button leads to after the account check: the draft check, or a dialog first. */
export type AccountStep = 'draft' | 'bindCard' | 'openAccount';

/** An absent or null flag counts as not true. */
export function accountStep(status: Partial<Record<keyof AccountStatus, unknown>>): AccountStep {
  if (status.openAccount !== true) return 'openAccount';
  return status.bindBankCard === true ? 'draft' : 'bindCard';
}

/** The "房源" tab's requests: a building's detail, the account status and the saved draft of a new building. */
export class MyHouseListPresenter extends BasePagePresenter<IMvpView> {
  /**
   * Loads a building's detail into the saved-building state (one turn after the tap), then `onLoaded`
   * (the tab opens the room hub). The state's code comes with the first tap, not with the tab.
   */
  async getHouseStatus(id: string, onLoaded: () => void): Promise<void> {
    const [{ EditHouseProvider }] = await Promise.all([
      import('../../session/EditHouseProvider'),
      new Promise((resolve) => setTimeout(resolve, 0)),
    ]);
    await this.requestNetwork<EditHouseEntity>(
      Method.get,
      (house) => {
        if (!house) return;
        const provider = readProvider(EditHouseProvider);
        provider.saveHouseData(house);
        provider.refresh();
        onLoaded();
      },
      HttpApi.getBuilding(id, 1),
      'EditHouseEntity',
    );
  }

  validate(userId: string, onStatus: (status: Partial<AccountStatus>) => void): Promise<void> {
    return this.requestNetwork<unknown>(
      Method.get,
      (map) => onStatus(isJsonMap(map) ? (map as Partial<AccountStatus>) : {}),
      `api/vemo/user/settleAccount/userAccountStatus/${encodeURIComponent(userId)}`,
      'Map<dynamic, dynamic>',
    );
  }

  checkEditStatus(onDraft: (draft: AddHouseEntity | null) => void): Promise<void> {
    return this.requestNetwork<AddHouseEntity>(
      Method.get,
      (draft) => onDraft(draft ?? null),
      'api/vemo/building/getDraft',
      'AddHouseEntity',
    );
  }
}
