import { Toast } from '../kit/Toast';
import type { ListPage, ListQuery } from '../mvp/ListPager';
import { PageModel } from '../net/PageModel';
import { type DevBill, devBill } from './devBills';

/** A made-up paged list source: its answers come after a short wait, and fail while `offline` is set. */
export class DevListSource {
  offline = false;
  delayMs = 350;
  requests: ListQuery[] = [];

  constructor(private readonly totals: (tab: number) => number) {}

  readonly fetch = async (query: ListQuery): Promise<ListPage<DevBill> | null> => {
    this.requests.push(query);
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.offline) {
      // What the network layer shows for a request that found no network.
      Toast.overlay('网络异常，请检查你的网络！');
      return null;
    }
    const total = this.totals(query.tab);
    const size = Number(query.params.pageSize ?? 20);
    const start = (query.pageNo - 1) * size;
    const count = Math.max(0, Math.min(size, total - start));
    const page = new PageModel();
    page.total = total;
    page.pages = Math.ceil(total / size);
    return { records: Array.from({ length: count }, (_, k) => devBill(start + k)), page };
  };
}
