import { StateType } from '../../kit/StateLayout';
import type { SearchEntity, SearchItem } from '../../models/demo';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import type { BaseListProvider } from '../../mvp/ListProvider';
import { Method } from '../../net/Method';
import { AppConfig } from '../../platform/config';

export const SEARCH_PATH = 'search/repositories';
/** A full page: one more may follow. */
export const SEARCH_PAGE = 30;

export interface OrderSearchIMvpView extends IMvpView {
  readonly provider: BaseListProvider<SearchItem>;
}

/**
 * The demo repository search. Each new keyword or refresh starts a new list: an answer sent for an
 * earlier one (a late page 2 of the last keyword) is dropped instead of joining it.
 */
export class OrderSearchPresenter extends BasePagePresenter<OrderSearchIMvpView> {
  private list = 0;

  /** Starts a new list: what is on its way for the old one is dropped. */
  restart(): void {
    this.list += 1;
  }

  async search(keyword: string, page: number, isShow: boolean): Promise<void> {
    const list = this.list;
    const provider = this.view.provider;
    const current = () => list === this.list;
    await this.requestNetwork<SearchEntity>(
      Method.get,
      (entity) => {
        if (!current()) return;
        if (!entity) {
          provider.setHasMore(false);
          provider.setStateType(StateType.network);
          return;
        }
        const items = entity.items ?? [];
        provider.setHasMore(items.length === SEARCH_PAGE);
        if (page === 1) {
          provider.list.length = 0;
          if (items.length === 0) {
            provider.setStateType(StateType.order);
            return;
          }
        }
        provider.addAll(items);
      },
      SEARCH_PATH,
      'SearchEntity',
      {
        isShow,
        queryParameters: { q: keyword, page: String(page), l: AppConfig.searchLanguage },
        onError: () => {
          if (!current()) return;
          provider.setHasMore(false);
          provider.setStateType(StateType.network);
        },
      },
    );
  }
}
