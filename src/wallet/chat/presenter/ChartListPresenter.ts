import { PageModel } from '../../../models/page';
import type { ChartListItemEntity, ChartListItemEntityRecords } from '../../../models/wallet';
import { BasePagePresenter } from '../../../mvp/BasePagePresenter';
import type { IMvpView } from '../../../mvp/IMvpView';
import { type ListPage, ListPager, type ListQuery } from '../../../mvp/ListPager';
import { ListProvider } from '../../../mvp/ListProvider';
import { Method } from '../../../net/Method';
import { PAGE_SIZE } from '../../../net/PageModel';
import { ChartMessage } from '../../../session/chartMessage';
import { partnerOf } from '../chatTexts';
import { answerOf, ChatApi } from './chatApi';
import { Poller } from './Poller';

/** The first page is asked for again this often while the list is open; failures double it up to the longest. */
export const LIST_RELOAD_MS = 10_000;
export const LIST_RELOAD_LONGEST_MS = 60_000;

/**
 * The conversation list: a single paged list, one row per partner. The first answer starts the reloads
 * of page 1, which put the newest conversations on top and keep the rows loaded further down.
 */
export class ChartListPresenter extends BasePagePresenter<IMvpView> {
  readonly provider = new ListProvider<ChartListItemEntityRecords>();
  readonly pager: ListPager<ChartListItemEntityRecords>;
  private readonly reloads = new Poller(
    (quiet) => this.reload(quiet),
    LIST_RELOAD_MS,
    LIST_RELOAD_LONGEST_MS,
  );
  private quietFirstPage = false;

  /** `myId` gives the signed-in landlord's user id, which tells a row's partner from the landlord. */
  constructor(private readonly myId: () => string | undefined) {
    super();
    this.pager = new ListPager(this.provider, (query) => this.fetch(query), {
      keyOf: (row) => this.keyOf(row),
    });
  }

  override initState(): void {
    void this.reloads.runNow();
  }

  /** Pull-to-refresh: page 1 now, or the answer of the reload under way. */
  refresh(): Promise<void> {
    return this.reloads.runNow();
  }

  /** What a row stands for: its partner, or the message itself when the row names none. */
  keyOf(row: ChartListItemEntityRecords): string {
    const partner = partnerOf(row, this.myId()).id;
    return partner ? `u:${partner}` : `m:${row.id ?? ''}`;
  }

  /** Hands the row's partner to the conversation page, which the page opens next. */
  handOver(row: ChartListItemEntityRecords): void {
    const partner = partnerOf(row, this.myId());
    ChartMessage.set({ userName: partner.name, userId: partner.id });
  }

  private async reload(quiet: boolean): Promise<boolean | null> {
    // The landlord's next page is on its way: a reload now would drop it.
    if (this.pager.isLoadingMore()) return null;
    // Under the conversation page the list fails without a notice of its own: that page gives one.
    this.quietFirstPage = quiet || !this.isOnTop();
    const worked = await this.pager.refresh();
    if (worked) this.reloads.start();
    return worked;
  }

  private isOnTop(): boolean {
    return this.view.getContext()?.route?.isCurrent ?? true;
  }

  /** Page 1 without the progress dialog (first load, reloads, pull); a following page with it. */
  private async fetch(query: ListQuery): Promise<ListPage<ChartListItemEntityRecords> | null> {
    const first = query.pageNo === 1;
    const answer = await answerOf<ChartListItemEntity>(
      this,
      Method.get,
      ChatApi.chatList,
      'ChartListItemEntity',
      {
        isShow: !first,
        quiet: first && this.quietFirstPage,
        queryParameters: { pageNo: query.pageNo, pageSize: PAGE_SIZE },
      },
    );
    if (!answer) return null;
    const page = new PageModel();
    page.total = answer.data?.total ?? 0;
    page.pages = answer.data?.pages ?? 0;
    return { records: answer.data?.records ?? [], page };
  }

  override dispose(): void {
    this.reloads.stop();
    super.dispose();
    this.provider.dispose();
  }
}
