import { FormUtils } from '../../kit/FormUtils';
import type { ApplyLockItem, ApplyLockList } from '../../models/lock';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import { type ListPage, ListPager, type ListQuery } from '../../mvp/ListPager';
import { ListProvider } from '../../mvp/ListProvider';
import { TabController } from '../../mvp/TabController';
import { Method } from '../../net/Method';

/** The tabs: every request, then one per status (1 pending, 2 passed, 3 denied). */
export const APPLY_TABS = [{ title: '全部' }, { title: '待处理' }, { title: '已通过' }, { title: '已拒绝' }];

export const ACCESS_REQUESTS_PATH = 'api/vemo/lock/lockAccessRequest/list';

/** A request's status as its row shows it: the tab title of that status and its colour. */
export function statusLook(status: number | undefined): { text: string; color: string } | null {
  switch (status) {
    case 1:
      return { text: '待处理', color: 'var(--adm-color-primary, #4ab2f9)' };
    case 2:
      return { text: '已通过', color: 'var(--adm-color-weak, #999999)' };
    case 3:
      return { text: '已拒绝', color: 'var(--app-red, #ff5252)' };
    default:
      return null;
  }
}

/**
 * The visitor requests for the landlord's locks in four tabs, each with its own rows and pages (a tab
 * loads when it is first shown). A pending request is passed or denied from the alert's OK, one at a
 * time; the tab then reloads, and the other tabs reload when they are shown next.
 */
export class ApplyPeoplePresenter extends BasePagePresenter<IMvpView> {
  readonly provider = new ListProvider<ApplyLockItem>();
  readonly pager: ListPager<ApplyLockItem>;
  readonly tabs = new TabController(APPLY_TABS.length);
  private readonly stale = new Set<number>();
  private deciding = false;
  /** The next list load shows the progress dialog (the reload after a decision). */
  private withProgress = false;
  private readonly onTab = () => this.showTab();

  constructor() {
    super();
    this.pager = new ListPager(this.provider, (query) => this.fetch(query), { tabs: APPLY_TABS.length });
  }

  override initState(): void {
    this.tabs.addListener(this.onTab);
    this.showTab();
  }

  override dispose(): void {
    this.tabs.removeListener(this.onTab);
    super.dispose();
  }

  /** Loads the tab shown when it has no rows yet (or its first load failed), or is out of date. */
  private showTab(): void {
    const tab = this.tabs.index;
    const due = this.stale.delete(tab) || (!this.pager.isLoaded(tab) && !this.pager.isFirstLoad(tab));
    if (due) void this.pager.refresh(tab);
  }

  private async fetch({ tab, params }: ListQuery): Promise<ListPage<ApplyLockItem> | null> {
    const isShow = this.withProgress;
    this.withProgress = false;
    let page: ListPage<ApplyLockItem> | null = null;
    await this.requestNetwork<ApplyLockList>(
      Method.get,
      (list) => {
        page = { records: list?.records ?? [], page: list?.pageModel };
      },
      ACCESS_REQUESTS_PATH,
      'ApplyLockList',
      { isShow, params: tab > 0 ? { ...params, status: tab } : params },
    );
    return page;
  }

  /** "通过" or "拒绝": asks first, then sends once; a failure (its toast shown) keeps the rows. */
  decide(item: ApplyLockItem, pass: boolean): void {
    if (this.deciding) return;
    this.deciding = true;
    const tab = this.tabs.index;
    void FormUtils.showOkCancelAlertDialogModel(
      (ok) => {
        if (!ok) {
          this.deciding = false;
          return;
        }
        void this.send(item, pass, tab).finally(() => {
          this.deciding = false;
        });
      },
      pass ? '是否确认通过此申请' : '是否确认拒绝此申请',
    );
  }

  private async send(item: ApplyLockItem, pass: boolean, tab: number): Promise<void> {
    const done = await this.requestResult(
      Method.get,
      `api/vemo/lock/lockAccessRequest/${pass ? 'pass' : 'deny'}`,
      'dynamic',
      { queryParameters: { id: item.id ?? '' } },
    );
    if (!done) return;
    for (let other = 0; other < APPLY_TABS.length; other++) if (other !== tab) this.stale.add(other);
    this.withProgress = true;
    await this.pager.refresh(tab);
  }
}
