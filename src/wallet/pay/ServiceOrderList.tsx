/*
 * Shows service orders as cards, each opening the details route of its order. The first load, the
 * retry and the pull-down reload share one fetch, which numbers its calls so that an older answer
 * cannot overwrite a newer one. The load state chooses between the retry view and the list, and
 * the list also shows the first-load state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { ListRefreshWidget } from '../../kit/ListRefreshWidget';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import type { ServiceOrderListRecords } from '../../models/wallet';
import { PayService } from '../../services/wallet/PayService';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { PayRouter } from '../PayRouter';
import { LoadFailed } from './LoadFailed';
import { plain, shortestDecimal } from './serviceTexts';
import '../wallet.css';
import './serviceOrders.css';

type Load = 'loading' | 'failed' | 'done';

/**
 * The id goes into a query string, so it is encoded: "o&1" becomes "o%261" and the "&" does not
 * start a second parameter. Absent counts and times show as blanks through plain.
 */
function OrderCard({ order }: { order: ServiceOrderListRecords }) {
  return (
    <button
      type="button"
      className="service-order-card"
      onClick={() =>
        NavigatorUtils.push(`${PayRouter.serviceOrderDetails}?orderId=${encodeURIComponent(order.id ?? '')}`)
      }
    >
      <span className="service-order-lines">
        <span>
          <span className="service-order-line-title">购买数量：</span>
          {plain(order.roomTotal)}
        </span>
        <span>
          <span className="service-order-line-title">服务时间：</span>
          {`${plain(order.period)}个月`}
        </span>
        <span>
          <span className="service-order-line-title">支付时间：</span>
          {plain(order.payTime)}
        </span>
      </span>
      <span className="service-order-amount">{`￥ ${shortestDecimal(order.amount)}`}</span>
      <span className="service-order-arrow">
        <LoadAssetImage image="ic_arrow_right" width={16} height={16} />
      </span>
    </button>
  );
}

/** The landlord's purchased service orders: the server's first page, pull down to reload. */
export function ServiceOrderList() {
  const [records, setRecords] = useState<ServiceOrderListRecords[]>([]);
  const [load, setLoad] = useState<Load>('loading');
  const alive = useRef(true);
  // The number of the newest load. If load 2 starts while load 1 is still out, load 1 finds ticket
  // 1 against latest 2 and its answer is dropped. A ref is used because the handlers must see the
  // current number, not the one from their render.
  const latest = useRef(0);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const fetch = useCallback((first: boolean) => {
    const ticket = ++latest.current;
    // Only a first load or a retry goes back to the loading state; a pull-down reload keeps the
    // list mounted.
    if (first) setLoad('loading');
    setRecords([]);
    void PayService.serviceOrderApi((model) => {
      // An answer for a closed page or an overtaken load is dropped.
      if (!alive.current || ticket !== latest.current) return;
      // An answer without a result or without records counts as an empty list, not as a failure.
      setRecords(model.result?.records ?? []);
      setLoad('done');
    }).then((delivered) => {
      // The retry view replaces the whole list, so it is kept for failures of a load started with
      // first set.
      if (!delivered && alive.current && ticket === latest.current && first) setLoad('failed');
    });
  }, []);

  useEffect(() => fetch(true), [fetch]);

  return (
    <>
      <DefaultAppBar title="套餐列表" />
      <div className="wallet-page grey service-orders">
        {load === 'failed' ? (
          <LoadFailed onRetry={() => fetch(true)} />
        ) : (
          <ListRefreshWidget
            isFirstLoad={load === 'loading'}
            onRefresh={async () => fetch(false)}
            itemCount={records.length}
            itemKey={(i) => records[i]?.id ?? i}
            itemBuilder={(i) => <OrderCard order={records[i]!} />}
          />
        )}
      </div>
    </>
  );
}
