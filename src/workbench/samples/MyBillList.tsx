/*
 * Shows two tabs over one fixed list of sample cards. The tab index picks the panel's accessible
 * name and the payment word on the cards; their other text stays the same. Each card pushes the
 * same detail route, with no bill id passed along.
 */
import { useState } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { TenantRouter } from '../TenantRouter';
import './samples.css';

/**
 * Position carries meaning: index 0 makes the cards read 未支付 and index 1 makes them read 已支付, so
 * the titles cannot be reordered alone.
 */
const TABS = ['代缴账单', '历史账单'];
/**
 * The numbers 0 to 4 serve only as React keys.
 */
const ENTRIES = Array.from({ length: 5 }, (_, i) => i);

/** "我的账单": a tenant's sample bills, to pay and paid; a card opens the sample detail. */
export function MyBillList() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <MyAppBar centerTitle="我的账单" />
      <div className="sample-tabs" role="tablist">
        {TABS.map((title, i) => (
          <button key={title} type="button" role="tab" aria-selected={i === tab} onClick={() => setTab(i)}>
            {title}
          </button>
        ))}
      </div>
      <div className="sample-page" role="tabpanel" aria-label={TABS[tab]}>
        {ENTRIES.map((i) => (
          <button
            key={i}
            type="button"
            className="sample-bill"
            onClick={() => NavigatorUtils.push(TenantRouter.tenantBillDetail)}
          >
            <div className="sample-bill-head">
              <span className="sample-strong">房间102</span>
              <span className="sample-red" style={{ fontSize: 14 }}>
                {tab === 0 ? '未支付' : '已支付'}
              </span>
            </div>
            <div>订单类型：房租订单</div>
            <div>房东：王先生</div>
            <div>订单编号：20210504122300001</div>
            <div>创建时间：2021-05-04 12:23</div>
          </button>
        ))}
      </div>
    </>
  );
}
