import type { MessageEntity, MessageEntityRecords } from '../../../models/wallet';
import { ChangeNotifier } from '../../../mvp/ChangeNotifier';

/**
 * The messages of one open conversation, oldest first, each shown once: a message is kept by its "id",
 * whether it came with a history page, a poll or a send.
 */
export class MessageProvider extends ChangeNotifier {
  /** The last history page that arrived (for its "pages"). */
  messageData?: MessageEntity;
  messageRecords: MessageEntityRecords[] = [];
  /** Older messages are being loaded. */
  isLoad = false;
  /** The list is being pulled at its top. */
  isScroll = false;
  /** A message is on its way to the server. */
  isSending = false;
  private readonly ids = new Set<string>();

  /**
   * A history page (newest first) goes above what is shown: its messages not shown yet, oldest at the
   * top. The first page lands under nothing unless polls or sends came first, which are newer. Answers how
   * many messages it added.
   */
  setMessageData(page: MessageEntity): number {
    const older = this.unseen([...(page.records ?? [])].reverse());
    this.messageRecords = [...older, ...this.messageRecords];
    this.messageData = page;
    this.isLoad = false;
    this.isScroll = false;
    this.notifyListeners();
    return older.length;
  }

  /** Appends the messages not shown yet, in the order given; answers how many. */
  addListData(list: MessageEntityRecords[]): number {
    const fresh = this.unseen(list);
    if (fresh.length === 0) return 0;
    this.messageRecords = [...this.messageRecords, ...fresh];
    this.notifyListeners();
    return fresh.length;
  }

  addSingleData(message: MessageEntityRecords): number {
    return this.addListData([message]);
  }

  load(isLoad: boolean): void {
    this.isLoad = isLoad;
    this.notifyListeners();
  }

  /** Sets the pull flag; the hint follows it at once. */
  scroll(isScroll: boolean): void {
    if (this.isScroll === isScroll) return;
    this.isScroll = isScroll;
    this.notifyListeners();
  }

  setSending(isSending: boolean): void {
    this.isSending = isSending;
    this.notifyListeners();
  }

  /** The messages of `list` not shown yet, each once; a message without an id cannot be told apart and counts as new. */
  private unseen(list: MessageEntityRecords[]): MessageEntityRecords[] {
    const fresh: MessageEntityRecords[] = [];
    for (const message of list) {
      const id = message.id;
      if (id !== undefined && id !== '') {
        if (this.ids.has(id)) continue;
        this.ids.add(id);
      }
      fresh.push(message);
    }
    return fresh;
  }
}
