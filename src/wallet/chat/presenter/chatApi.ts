import type { BasePagePresenter, PresenterRequestOptions } from '../../../mvp/BasePagePresenter';
import type { IMvpView } from '../../../mvp/IMvpView';
import type { Method } from '../../../net/Method';

const BASE = 'api/vemo/chart/userChart';

export const ChatApi = {
  /** The landlord's conversations, each as its last message. */
  chatList: `${BASE}/getChatList`,
  /** The messages with one partner, newest first. */
  history: `${BASE}/list`,
  /** The partner's messages not read yet. */
  unread: `${BASE}/getNotReadMsg`,
  send: `${BASE}/sendMsg`,
} as const;

/**
 * A presenter's request as a promise of its answer: `{ data }` on success, null on a failure (which
 * the request has shown unless it was quiet) or when the page has closed.
 */
export function answerOf<T>(
  presenter: BasePagePresenter<IMvpView>,
  method: Method,
  url: string,
  type: string,
  options: Omit<PresenterRequestOptions, 'onError'>,
): Promise<{ data: T | undefined } | null> {
  return new Promise((resolve) => {
    void presenter
      .requestNetwork<T>(method, (data) => resolve({ data }), url, type, {
        ...options,
        onError: () => resolve(null),
      })
      .then(() => resolve(null));
  });
}
