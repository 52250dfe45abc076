import type { RentingRequest } from '../../kit/cards';
import { checkMoneyPoint } from '../../models/money';
import { HouseListEnum, type TenantListRecords, wantedLayoutText } from '../../models/tenant';
import { BasePresenter } from '../../mvp/BasePresenter';
import { type ListPage, ListPager, type ListQuery } from '../../mvp/ListPager';
import { ListProvider } from '../../mvp/ListProvider';
import { TabController } from '../../mvp/TabController';
import { PageModel } from '../../net/PageModel';
import { TenantService } from './TenantService';

export const ORDERS = [
  { order: HouseListEnum.latest, title: '最新' },
  { order: HouseListEnum.near, title: '距离最近' },
];

/** What the card of a request shows, from its record. */
export function requestCard(r: TenantListRecords): RentingRequest {
  return {
    userName: r.userName,
    houseType: wantedLayoutText(r),
    price: `${checkMoneyPoint(r.minRent)}-${checkMoneyPoint(r.maxRent)}`,
    base: r.facilities,
    mobile: r.mobile,
    headImg: r.headUrl,
    id: r.id,
    userId: r.userId,
  };
}

/** A page record that offers one page more while a page brings rows: the server's count is not read. */
function pagesAfter(pageNo: number, rows: number): PageModel {
  return Object.assign(new PageModel(), { pages: rows > 0 ? pageNo + 1 : pageNo });
}

/**
 * The two orders of the nearby requests, each with its own rows, page number and end: the newest
 * loads at once, the nearest when first chosen. A failed page is asked for again by the next
 * load-more, and an answer overtaken by a refresh of its order is dropped (the pager's tickets).
 */
export class NearbyLists extends BasePresenter {
  readonly provider = new ListProvider<TenantListRecords>();
  readonly pager: ListPager<TenantListRecords>;
  readonly tabs = new TabController(ORDERS.length);

  constructor(private readonly service: Pick<typeof TenantService, 'homeListApi'> = TenantService) {
    super();
    this.pager = new ListPager(this.provider, (query) => this.fetch(query), { tabs: ORDERS.length });
  }

  override initState(): void {
    void this.pager.refresh(HouseListEnum.latest);
  }

  /** Tapping the chosen order does nothing; the other shows its kept list, loaded the first time only. */
  select(order: HouseListEnum): void {
    if (order === this.tabs.index) return;
    this.tabs.animateTo(order);
    if (!this.pager.isLoaded(order) && !this.pager.isFirstLoad(order)) void this.pager.refresh(order);
  }

  private async fetch({ tab, pageNo }: ListQuery): Promise<ListPage<TenantListRecords> | null> {
    let page: ListPage<TenantListRecords> | null = null;
    await this.service.homeListApi(tab, pageNo, (model) => {
      const records = model.result?.records ?? [];
      page = { records, page: pagesAfter(pageNo, records.length) };
    });
    return page;
  }

  override dispose(): void {
    this.provider.dispose();
    this.tabs.dispose();
  }
}
