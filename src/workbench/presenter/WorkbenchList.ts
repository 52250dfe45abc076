import type { SelectHouseEntity } from '../../models/workbench';
import { ChangeNotifier } from '../../mvp/ChangeNotifier';
import { type ListPage, ListPager } from '../../mvp/ListPager';
import { ListProvider } from '../../mvp/ListProvider';
import { TabController } from '../../mvp/TabController';
import type { ListRequestOptions, Query } from './HomeListPresenter';

/** Loads one page: the list's query (filters, "pageNo", "pageSize") for a tab (-1 without tabs). */
export type WorkbenchFetch<T> = (
  query: Query,
  tab: number,
  opts: ListRequestOptions,
) => Promise<ListPage<T> | null>;

export interface WorkbenchListOptions {
  /** The number of tabs; none for a single list. */
  tabs?: number;
  initialTab?: number;
  /** Query keys every load sends ("type" …). */
  params?: Query;
}

/**
 * The state of one workbench list page: its rows per tab (a ListProvider driven by a ListPager), the
 * selected tab, the query's filters (building, search text) and the building shown in the title. Each
 * settled tab change, building choice or search loads page 1 of the shown tab once; answers of a
 * query that is no longer current are dropped (by the pager's tickets, and by making the lists anew
 * when a filter changes).
 */
export class WorkbenchList<T> extends ChangeNotifier {
  readonly provider = new ListProvider<T>();
  readonly pager: ListPager<T>;
  readonly tabs?: TabController;
  /** The building chosen in the title's picker ("全部" included); none until the first choice. */
  buildingTitle?: string;
  private withProgress = false;
  private readonly onTab = () => void this.pager.refresh(this.tab);

  constructor(
    private readonly fetch: WorkbenchFetch<T>,
    { tabs, initialTab = 0, params = {} }: WorkbenchListOptions = {},
  ) {
    super();
    Object.assign(this.provider.params, params);
    this.pager = new ListPager(this.provider, (query) => this.load(query.params, query.tab), { tabs });
    if (tabs !== undefined) this.tabs = new TabController(tabs, initialTab);
  }

  /** The tab shown, or -1 for a single list. */
  get tab(): number {
    return this.tabs ? this.tabs.index : -1;
  }

  get params(): Query {
    return this.provider.params;
  }

  private load(query: Query, tab: number): Promise<ListPage<T> | null> {
    const isShow = this.withProgress;
    this.withProgress = false;
    return this.fetch(query, tab, { isShow });
  }

  /** The first load; from then on every settled tab change loads that tab's first page. */
  start(): Promise<boolean> {
    this.tabs?.addListener(this.onTab);
    return this.pager.refresh(this.tab);
  }

  /** Page 1 of the shown tab again (after a decision: with the progress dialog). */
  reload({ progress = false } = {}): Promise<boolean> {
    this.withProgress = progress;
    return this.pager.refresh(this.tab);
  }

  /** Makes the lists anew under the changed query and loads the shown tab. */
  private restart(): Promise<boolean> {
    this.pager.reset();
    return this.pager.refresh(this.tab);
  }

  /**
   * A building from the title's picker: "全部" (no id) lists every building. `allAs` is what "全部"
   * leaves in the query: nothing (the key removed) or a value the page sends for it.
   */
  chooseBuilding(house: SelectHouseEntity, { allAs }: { allAs?: string } = {}): Promise<boolean> {
    this.buildingTitle = house.name ?? '';
    if (house.id) this.params.buildingId = house.id;
    else if (allAs !== undefined) this.params.buildingId = allAs;
    else delete this.params.buildingId;
    this.notifyListeners();
    return this.restart();
  }

  /** A submitted search (an empty text too). */
  search(text: string): Promise<boolean> {
    this.params.filterValue = text;
    return this.restart();
  }

  /** The search field cleared: the next load goes without the text; the rows stay until then. */
  clearSearch(): void {
    delete this.params.filterValue;
  }

  override dispose(): void {
    this.tabs?.removeListener(this.onTab);
    this.provider.dispose();
    super.dispose();
  }
}
