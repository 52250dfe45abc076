/*
 * Shows one searchable, building-filtered table of tenants with room, name and mobile. The
 * presenter owns the list: its loader turns an answer into rows and page counts, starting the page
 * loads it, and leaving the page disposes it. Search, clearing and the building choice all go to
 * that same list, and its notifications redraw the page.
 */
import { FormUtils } from '../../kit/FormUtils';
import { SearchBarPage } from '../../kit/SearchBarPage';
import type { LiveTenant } from '../../models/workbench';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { PageModel } from '../../net/PageModel';
import { HomeListPresenter } from '../presenter/HomeListPresenter';
import { WorkbenchList } from '../presenter/WorkbenchList';
import { ListTitleBar } from './ListTitleBar';
import { LEASE_SEARCH_HINT, NONE, tenantName } from './rowTexts';
import { ListTab, useNotifier } from './TabbedList';

export class MyTenantPresenter extends HomeListPresenter {
  /**
   * A null from the request is passed on as null, whereas an answer without content becomes zero
   * pages, a zero total and no rows. The tab argument is ignored, as this list has no tabs.
   */
  readonly list = new WorkbenchList<LiveTenant>(async (query, _tab, opts) => {
    const got = await this.getTenantList(query, opts);
    if (!got) return null;
    const page = new PageModel();
    page.pages = got.answer?.pages ?? 0;
    page.total = got.answer?.total ?? 0;
    return { records: got.answer?.records ?? [], page };
  });

  override initState(): void {
    void this.list.start();
  }

  /**
   * The list belongs to this presenter, so it is disposed here, before the base class tears down
   * the rest.
   */
  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** A building after an empty search goes without the search text; after a real one it keeps it. */
  chooseBuilding(): void {
    void FormUtils.chooseHousePickers((house) => {
      // The empty text goes first, since the call on the next line uses the list's parameters.
      if (this.list.params.filterValue === '') delete this.list.params.filterValue;
      void this.list.chooseBuilding(house);
    });
  }
}

function TenantRow({ tenant }: { tenant: LiveTenant }) {
  return (
    <div className="wl-table-row">
      <span>{tenant.roomNo || NONE}</span>
      <span>{tenantName(tenant)}</span>
      <span>{tenant.tenementMobile || NONE}</span>
    </div>
  );
}

/** "我的租客": the tenants and co-residents of the running leases, searched and by building. */
export function MyTenant() {
  const { presenter } = useBasePageMixin(() => new MyTenantPresenter());
  const list = presenter.list;
  // Subscribes the page to the list, so that the building in the title follows a choice.
  useNotifier(list);
  return (
    <>
      <ListTitleBar
        title="我的租客"
        subtitle={list.buildingTitle ?? '全部'}
        onTitle={() => presenter.chooseBuilding()}
      >
        <SearchBarPage
          hintText={LEASE_SEARCH_HINT}
          onPressed={(text) => void list.search(text)}
          onClear={() => list.clearSearch()}
        />
      </ListTitleBar>
      <div className="wl-table-head">
        <span>房间号</span>
        <span>租户姓名</span>
        <span>联系方式</span>
      </div>
      <div className="list-page">
        <ListTab
          list={list}
          tab={-1}
          itemExtent={50}
          noMoreFooter={false}
          keyOf={(_row, i) => i}
          render={(row) => <TenantRow tenant={row} />}
        />
      </div>
    </>
  );
}
