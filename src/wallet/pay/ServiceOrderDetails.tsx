/*
 * Loads one service order by its id and shows it as title and value rows. A load state picks
 * between the spinner, the retry view and the rows. The order arrives through the callback handed
 * to PayService, while the promise from the same call tells whether an answer was delivered, so
 * success and failure are set in two different places.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import type { ServiceOrderDetailsResult } from '../../models/wallet';
import { ActivityIndicator } from '../../mvp/ProgressDialog';
import { PayService } from '../../services/wallet/PayService';
import { LoadFailed } from './LoadFailed';
import { plain, shortestDecimal } from './serviceTexts';
import '../wallet.css';
import './serviceOrders.css';

/** The rows of one order, title and value; an answer without the order shows them empty. */
export function detailRows(order: ServiceOrderDetailsResult | undefined): [string, string][] {
  // Units are added only to a non-empty text, so an absent price gives a blank and not a bare
  // "元/间/月". A price of 0 becomes "0.0", which is not empty, and keeps its unit.
  const price = shortestDecimal(order?.price);
  const rooms = plain(order?.roomTotal);
  const period = plain(order?.period);
  return [
    ['单价', price ? `${price}元/间/月` : ''],
    ['房间数', rooms ? `${rooms}间` : ''],
    ['服务时间', period ? `${period}个月` : ''],
    ['总价', shortestDecimal(order?.amount)],
    ['结算时间', plain(order?.payTime)],
  ];
}

/** One service order in full. */
export function ServiceOrderDetails({ orderId }: { orderId: string }) {
  const [order, setOrder] = useState<ServiceOrderDetailsResult | undefined>();
  const [load, setLoad] = useState<'loading' | 'failed' | 'done'>('loading');
  // Read by both the callback and the promise handler, so an answer that comes after the page has
  // closed changes no state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const fetch = useCallback(() => {
    setLoad('loading');
    void PayService.serviceOrderDetails(orderId, (model) => {
      if (!alive.current) return;
      setOrder(model.result);
      setLoad('done');
    }).then((delivered) => {
      if (!delivered && alive.current) setLoad('failed');
    });
  }, [orderId]);
  // fetch gets a new identity when orderId changes, so another id on the same mounted page loads
  // again.
  useEffect(fetch, [fetch]);

  return (
    <>
      <DefaultAppBar title="服务列表" />
      <div className="wallet-page">
        {load === 'loading' && (
          <div className="service-load-failed">
            <ActivityIndicator radius={14} color="var(--adm-color-weak, #999999)" />
          </div>
        )}
        {load === 'failed' && <LoadFailed onRetry={fetch} />}
        {load === 'done' && (
          <>
            <h2 className="service-detail-title">基本信息</h2>
            {detailRows(order).map(([title, value]) => (
              <div key={title} className="service-detail-row">
                <span>{title}</span>
                <span className="service-detail-value">{value}</span>
              </div>
            ))}
          </>
        )}
      </div>
    </>
  );
}
