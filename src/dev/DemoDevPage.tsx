import { useEffect } from 'react';
import { GoodsRouter } from '../demo/GoodsRouter';
import { OrderRouter } from '../demo/OrderRouter';
import { ShopRouter } from '../demo/ShopRouter';
import { StatisticsRouter } from '../demo/StatisticsRouter';
import { StoreRouter } from '../demo/StoreRouter';
import { MyAppBar } from '../kit/MyAppBar';
import { Utils } from '../kit/utils';
import { HapticFeedback } from '../platform/haptics';
import { replaceRandomWords, sequenceOfWords } from '../platform/random';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { devQuery } from './query';
import { RouteList } from './RouteList';

/** What the end-to-end tests read back from the demo pages. */
export interface DemoDevHooks {
  /** Every address handed to the system (the dialler's "tel:…"), instead of opening it. */
  external: string[];
  haptics: () => number;
}

declare global {
  interface Window {
    demoDev?: DemoDevHooks;
  }
}

let opened = false;

const ROUTES = [
  { title: '订单统计', path: `${StatisticsRouter.orderStatisticsPage}?index=1` },
  { title: '交易额统计', path: `${StatisticsRouter.orderStatisticsPage}?index=2` },
  { title: '商品统计', path: StatisticsRouter.goodsStatisticsPage },
  { title: '订单', path: OrderRouter.orderPage },
  { title: '订单详情', path: OrderRouter.orderInfoPage },
  { title: '订单跟踪', path: OrderRouter.orderTrackPage },
  { title: '订单搜索', path: OrderRouter.orderSearchPage },
  { title: '店铺', path: ShopRouter.shopPage },
  { title: '商品', path: GoodsRouter.goodsPage },
  { title: '店铺审核', path: StoreRouter.auditPage },
];

/**
 * The demo shop pages that no page of the app links: each opens by its path, as another page would.
 * `?open=PATH` opens one at once; `?random=1,2,3` makes the sample numbers those words, in turn. The
 * dialler is replaced by a recorder, and the haptic feedback count is readable, for the tests.
 */
export default function DemoDevPage() {
  useEffect(() => {
    const external: string[] = [];
    window.demoDev = { external, haptics: () => HapticFeedback.count };
    Utils.openExternal = (address) => {
      external.push(address);
    };
    const words = devQuery.get('random');
    if (words) replaceRandomWords(sequenceOfWords(words.split(',').map(Number)));
    const open = devQuery.get('open');
    // Once per load, also under development's double effects.
    if (open && !opened) NavigatorUtils.push(open);
    opened = true;
  }, []);
  return (
    <div className="dev-page" style={{ overflowY: 'auto' }}>
      <MyAppBar centerTitle="演示页面" isBack={false} />
      <RouteList routes={ROUTES} />
    </div>
  );
}
