import type { CheckOutListItemEntity, TurnItemEntityRecords } from '../../models/workbench';
import type { ListPage } from '../../mvp/ListPager';
import { PageModel } from '../../net/PageModel';
import { approvalBody, HomeListPresenter } from './HomeListPresenter';
import { WorkbenchList } from './WorkbenchList';

/** The application kinds: their list, the "type" they send and the "status" of each tab ("全部" sends none). */
export const APPLICATION_LISTS = {
  checkOut: { type: 3, statuses: [undefined, 1, 2], titles: ['全部', '待处理', '已处理'] },
  repair: { type: 1, statuses: [undefined, 1, 2, 3], titles: ['全部', '待处理', '已处理', '已拒绝'] },
  sublet: { type: 2, statuses: [undefined, 1, 2, 3], titles: ['全部', '待处理', '已同意', '已拒绝'] },
} as const;

export type Kind = keyof typeof APPLICATION_LISTS;
export type RowOf<K extends Kind> = K extends 'sublet' ? TurnItemEntityRecords : CheckOutListItemEntity;

/**
 * A list of tenant applications in tabs by status, with the decisions taken on it: one decision at a
 * time, and the shown tab reloads from page 1 after each.
 */
export class ApplicationListPresenter<K extends Kind> extends HomeListPresenter {
  readonly list: WorkbenchList<RowOf<K>>;
  private deciding = false;

  constructor(readonly kind: K) {
    super();
    const { type, statuses } = APPLICATION_LISTS[kind];
    this.list = new WorkbenchList<RowOf<K>>(
      (query, tab, opts) => {
        const status = statuses[tab];
        return this.page({ ...query, ...(status === undefined ? {} : { status }) }, opts);
      },
      { tabs: statuses.length, params: { type } },
    );
  }

  private async page(query: Record<string, unknown>, opts: { isShow?: boolean }) {
    if (this.kind === 'sublet') {
      const got = await this.getTurnList(query, opts);
      if (!got) return null;
      const page = new PageModel();
      page.pages = got.answer?.pages ?? 0;
      return { records: got.answer?.records ?? [], page } as ListPage<RowOf<K>>;
    }
    const got = await (this.kind === 'repair'
      ? this.getRepairList(query, opts)
      : this.getCheckOutBillList(query, opts));
    if (!got) return null;
    return { records: got.answer?.records ?? [], page: got.answer?.pageModel } as ListPage<RowOf<K>>;
  }

  override initState(): void {
    void this.list.start();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** Sends a decision (never two at once); on success "修改成功" and the shown tab reloads. */
  async decide(applyId: string, decision: { reason: string } | 'agree'): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    try {
      await this.changeStates(
        approvalBody(applyId, decision),
        () => void this.list.reload({ progress: true }),
      );
    } finally {
      this.deciding = false;
    }
  }
}
