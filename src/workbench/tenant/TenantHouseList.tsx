import { useSyncExternalStore } from 'react';
import { RentingHouse } from '../../kit/cards';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { ListRefreshWidget } from '../../kit/ListRefreshWidget';
import { usePagedList } from '../../kit/usePagedList';
import type { HouseListEnum } from '../../models/tenant';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { NearbyLists, ORDERS, requestCard } from './nearbyLists';
import './tenant.css';

function OrderPage({ lists, order, shown }: { lists: NearbyLists; order: HouseListEnum; shown: boolean }) {
  // Once an order has no page left its list offers no load-more and shows no footer.
  const { rows, listProps } = usePagedList(lists.pager, order, { noMoreFooter: false });
  return (
    <div className="nearby-page" role="tabpanel" aria-label={ORDERS[order]?.title} hidden={!shown}>
      <ListRefreshWidget
        {...listProps}
        itemKey={(i) => rows[i]?.id ?? i}
        itemBuilder={(i) => {
          const row = rows[i];
          return row ? <RentingHouse data={requestCard(row)} /> : null;
        }}
      />
    </div>
  );
}

/**
 * "附近求租": the rental requests near the landlord's buildings, newest or nearest first. Each order
 * keeps its own list and scroll position while the other shows; the home host keeps the tab alive.
 */
export function TenantHouseList() {
  const { presenter: lists } = useBasePageMixin<NearbyLists>(() => new NearbyLists());
  const selected = useSyncExternalStore(
    (onChange) => {
      lists.tabs.addListener(onChange);
      return () => lists.tabs.removeListener(onChange);
    },
    () => lists.tabs.index,
  );
  return (
    <div className="nearby">
      <DefaultAppBar title="附近求租" leading={<span />} />
      <div className="nearby-orders" role="tablist" aria-label="排序">
        {ORDERS.map(({ order, title }) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={order === selected}
            className={`nearby-order${order === selected ? ' selected' : ''}`}
            onClick={() => lists.select(order)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="nearby-pages">
        {ORDERS.map(({ order }) => (
          <OrderPage key={order} lists={lists} order={order} shown={order === selected} />
        ))}
      </div>
    </div>
  );
}
