import { MessageEntity, type MessageEntityRecords } from '../../../models/wallet';
import { BasePagePresenter } from '../../../mvp/BasePagePresenter';
import type { IMvpView } from '../../../mvp/IMvpView';
import { Method } from '../../../net/Method';
import { PAGE_SIZE } from '../../../net/PageModel';
import { ChartMessage } from '../../../session/chartMessage';
import { MessageProvider } from '../provider/MessageProvider';
import { answerOf, ChatApi } from './chatApi';
import { Poller } from './Poller';

/** The partner's new messages are asked for this often; failures double it up to the longest. */
export const POLL_MS = 3_000;
export const POLL_LONGEST_MS = 30_000;
/** How long the loading row stays when there is no older page. */
export const NO_OLDER_PAGE_MS = 2_000;

/** What the conversation page does for its presenter beyond toasts. */
export interface ChartTalkView extends IMvpView {
  /** A history page arrived: the first one scrolls to the end, an older one (`toTop`) to the top. */
  scrollAfterHistory(toTop: boolean): void;
  /** Messages were appended: the list follows them to its end when it could already scroll. */
  scrollAfterNew(): void;
  /** `text` was sent: the field empties (unless typed on since) and the keyboard closes. */
  onSent(text: string): void;
}

/**
 * One conversation: history pages from the newest back, the partner's new messages every 3 seconds, and
 * sending. The partner is the one handed over when the page opened.
 */
export class ChartTalkPresenter extends BasePagePresenter<ChartTalkView> {
  readonly provider = new MessageProvider();
  /** The hand-over as the page opened; a later change of it does not reach this page. */
  readonly partner: Readonly<Record<string, string>> = { ...ChartMessage.get() };
  /** The last history page that arrived. */
  pageNo = 1;
  private historyLoading = false;
  private readonly polls = new Poller((quiet) => this.poll(quiet), POLL_MS, POLL_LONGEST_MS);
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  get partnerId(): string {
    return this.partner.userId ?? '';
  }

  get partnerName(): string {
    return this.partner.userName ?? '';
  }

  override initState(): void {
    void this.getMessageInfo(1);
    this.getNotReadMessage();
  }

  /** History page `pageNo` (20 messages, newest first); `pageNo` counts it only once it has arrived. */
  async getMessageInfo(pageNo: number): Promise<void> {
    this.historyLoading = true;
    const answer = await answerOf<MessageEntity>(this, Method.get, ChatApi.history, 'MessageEntity', {
      isShow: false,
      queryParameters: { pageNo, pageSize: PAGE_SIZE, sendUserId: this.partnerId },
    });
    this.historyLoading = false;
    if (this.cancelToken.isCancelled) return;
    if (!answer) {
      // A failed page leaves nothing loading: the next pull at the top asks for the same page.
      this.provider.scroll(false);
      this.provider.load(false);
      return;
    }
    this.pageNo = pageNo;
    this.provider.setMessageData(answer.data ?? new MessageEntity());
    this.view.scrollAfterHistory(pageNo > 1);
  }

  /** The list was pulled at its top and let go: the next older page, if there is one. */
  loadOlder(): void {
    if (this.historyLoading || this.provider.isLoad) return;
    this.provider.scroll(false);
    this.provider.load(true);
    const history = this.provider.messageData;
    if (history === undefined) {
      // The first page never came: ask for it again.
      void this.getMessageInfo(1);
    } else if (this.pageNo < (history.pages ?? 0)) {
      void this.getMessageInfo(this.pageNo + 1);
    } else {
      this.idleTimer = setTimeout(() => {
        this.idleTimer = undefined;
        this.provider.scroll(false);
        this.provider.load(false);
      }, NO_OLDER_PAGE_MS);
    }
  }

  /** Starts asking for the partner's new messages, the first time 3 seconds from now. */
  getNotReadMessage(): void {
    this.polls.start();
  }

  private async poll(quiet: boolean): Promise<boolean> {
    const answer = await answerOf<MessageEntityRecords[]>(
      this,
      Method.get,
      ChatApi.unread,
      'List<MessageEntityRecords>',
      {
        isShow: false,
        quiet,
        queryParameters: { pageNo: 1, pageSize: PAGE_SIZE, sendUserId: this.partnerId },
      },
    );
    if (!answer || this.cancelToken.isCancelled) return false;
    this.appended(this.provider.addListData(answer.data ?? []));
    return true;
  }

  /** Sends the typed text (an empty field sends nothing); on failure the text stays where it is. */
  async fresh(text: string): Promise<void> {
    if (text === '' || this.provider.isSending) return;
    this.provider.setSending(true);
    const answer = await answerOf<MessageEntityRecords>(
      this,
      Method.post,
      ChatApi.send,
      'MessageEntityRecords',
      {
        isShow: false,
        params: { message: text, toUserId: this.partnerId },
      },
    );
    if (this.cancelToken.isCancelled) return;
    this.provider.setSending(false);
    if (!answer) return;
    this.view.onSent(text);
    if (answer.data) this.appended(this.provider.addSingleData(answer.data));
  }

  private appended(count: number): void {
    if (count > 0) this.view.scrollAfterNew();
  }

  override dispose(): void {
    this.polls.stop();
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    super.dispose();
    this.provider.dispose();
  }
}
