import { Toast } from '../kit/Toast';
import type { ListPage, ListQuery } from '../mvp/ListPager';
import { PageModel } from '../net/PageModel';

export interface DevBill {
  id: number;
  building: string;
  room: string;
  tenant: string;
  period: string;
  amount: string;
  paid: boolean;
}

const BUILDINGS = ['阳光公寓', '青年汇寓所'];
const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨磊', '赵敏', '黄强', '周婷', '吴昊'];

export function devBill(i: number): DevBill {
  const floor = 1 + (i % 6);
  return {
    id: i + 1,
    building: BUILDINGS[i % 2],
    room: `${floor}0${1 + (i % 8)}`,
    tenant: NAMES[i % NAMES.length],
    period: `2024-${String(1 + (i % 12)).padStart(2, '0')} 房租`,
    amount: (1800 + ((i * 137) % 1500)).toFixed(2),
    paid: i % 3 === 0,
  };
}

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
