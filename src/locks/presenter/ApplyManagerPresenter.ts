/*
 * Starts a refresh on the pager when the page opens; the pager's loader sends one GET request and
 * hands the records back as a page.
 */
import type { ApplyList, ApplyListItem } from '../../models/lock';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import { type ListPage, ListPager } from '../../mvp/ListPager';
import { ListProvider } from '../../mvp/ListProvider';
import { Method } from '../../net/Method';

/** The landlord's own lock applications: one list, loaded at start and on every pull. */
export class ApplyManagerPresenter extends BasePagePresenter<IMvpView> {
  readonly provider = new ListProvider<ApplyListItem>();
  readonly pager = new ListPager(this.provider, () => this.fetch());

  override initState(): void {
    void this.pager.refresh();
  }

  private async fetch(): Promise<ListPage<ApplyListItem> | null> {
    // Stays null unless the success callback runs, so a null result differs from an answer without
    // records, which becomes an empty page.
    let page: ListPage<ApplyListItem> | null = null;
    await this.requestNetwork<ApplyList>(
      Method.get,
      (list) => {
        page = { records: list?.records ?? [] };
      },
      'api/vemo/lock/lockApply/list',
      'ApplyList',
      { isShow: false },
    );
    return page;
  }
}
