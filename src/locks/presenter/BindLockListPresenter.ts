import { FormUtils } from '../../kit/FormUtils';
import type { BindLockEntity, BindLockListEntity } from '../../models/lock';
import { BasePresenter } from '../../mvp/BasePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import { DioUtils } from '../../net/DioUtils';
import { Method } from '../../net/Method';
import type { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { HomeListRouter } from '../../workbench/HomeListRouter';
import { ADD_MODE, EDIT_MODE } from '../binding/lockForm';

/** The bindings to show as cards: a page with rows whose total is not 0 (an absent total is not 0). */
export function bindingCards(page: BindLockListEntity | undefined): BindLockEntity[] {
  if (!page || page.total === 0) return [];
  return page.records ?? [];
}

/**
 * The bound-lock list over the session's page of bindings: "添加" and a card open the binding form in
 * its add or edit mode; a confirmed delete removes the binding and reloads both lock lists.
 */
export class BindLockListPresenter extends BasePresenter<IMvpView> {
  private readonly deleting = new Set<string>();

  constructor(private readonly session: UserProvider) {
    super();
  }

  add(): void {
    this.session.bindLockEntity = undefined;
    this.session.homeTabIndex = ADD_MODE;
    // The form reloads the bindings itself before it answers; the list redraws from that.
    NavigatorUtils.pushResult(HomeListRouter.bindHousePage, () => {});
  }

  open(binding: BindLockEntity): void {
    this.session.homeTabIndex = EDIT_MODE;
    this.session.bindLockEntity = binding;
    NavigatorUtils.push(HomeListRouter.bindHousePage);
  }

  /** "删除" asks first; one request per binding, and a failure (its toast shown) keeps the card. */
  delete(binding: BindLockEntity): void {
    void FormUtils.showConfirmDialog(() => void this.sendDelete(binding), '确定删除这条绑定数据吗');
  }

  private async sendDelete(binding: BindLockEntity): Promise<void> {
    const id = binding.id ?? '';
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    let deleted = false;
    try {
      await DioUtils.instance.requestNetwork(
        Method.delete,
        'api/vemo/lock/lockBuilding/delete',
        'dynamic',
        () => {
          deleted = true;
        },
        { queryParameters: { id } },
      );
    } finally {
      this.deleting.delete(id);
    }
    if (!deleted) return;
    this.view.showToast('删除成功');
    void this.session.getBindLockList(null);
    void this.session.getHouseList(() => {});
  }

  /** Leaving reloads the lock buildings for the smart-device page below, without waiting. */
  leave(): boolean {
    void this.session.getHouseList(() => {});
    return true;
  }
}
