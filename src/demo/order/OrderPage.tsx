/*
 * Draws the order home page and keeps three things in step: the sideways page view, the selected
 * tab and the collapsing header. A tab tap or the end of a swipe goes through settle, which
 * publishes the new index to the provider and then matches the header with that tab's list. While
 * the current list scrolls, it reports its position to the shared Collapse, and the header redraws
 * from there. The page component subscribes to neither store, so scrolling redraws the header and
 * its tabs but not the five lists.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ImageUtils } from '../../kit/ImageUtils';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { assetImage, ThemeUtils, useIsDark } from '../../kit/theme';
import { ChangeNotifier } from '../../mvp/ChangeNotifier';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { useBoxSize } from '../charts/useBoxSize';
import { MyCard } from '../common/MyCard';
import { OrderRouter } from '../OrderRouter';
import { MyFlexibleSpaceBar } from './MyFlexibleSpaceBar';
import { OrderListPage } from './OrderListPage';
import { OrderPageContext, OrderPageProvider, useOrderPageIndex } from './provider/OrderPageProvider';
import './order.css';

/** Header extents above the status bar's inset: expanded, toolbar; the pinned tabs below are 80 high. */
const EXPANDED = 100;
const TOOLBAR = 56;
/**
 * The distance the header can shrink: 100 - 56 = 44 pixels. It is also the upper bound of
 * Collapse.
 */
const COLLAPSE = EXPANDED - TOOLBAR;

/** Per tab: its label, its pictures (selected, unselected) in the light and dark themes, its badge. */
const TABS = [
  {
    label: '新订单',
    img: ['order/xdd_s', 'order/xdd_n'],
    darkImg: ['order/dark/icon_xdd_s', 'order/dark/icon_xdd_n'],
    badge: '10',
  },
  {
    label: '待配送',
    img: ['order/dps_s', 'order/dps_n'],
    darkImg: ['order/dark/icon_dps_s', 'order/dark/icon_dps_n'],
    badge: '10',
  },
  {
    label: '待完成',
    img: ['order/dwc_s', 'order/dwc_n'],
    darkImg: ['order/dark/icon_dwc_s', 'order/dark/icon_dwc_n'],
    badge: '10',
  },
  {
    label: '已完成',
    img: ['order/ywc_s', 'order/ywc_n'],
    darkImg: ['order/dark/icon_ywc_s', 'order/dark/icon_ywc_n'],
  },
  {
    label: '已取消',
    img: ['order/yqx_s', 'order/yqx_n'],
    darkImg: ['order/dark/icon_yqx_s', 'order/dark/icon_yqx_n'],
  },
] as const;

/** The light pictures not on screen at first, loaded after the first frame. */
const WARM_UP = ['order/xdd_n', 'order/dps_s', 'order/dwc_s', 'order/ywc_s', 'order/yqx_s'];

/** How far the header has collapsed (0 to 44), following the current tab's list. */
class Collapse extends ChangeNotifier {
  offset = 0;
  /**
   * Clamps before comparing: -12 becomes 0, 30 stays 30 and 300 becomes 44. Once a list is
   * scrolled past 44 the value stops changing, so the early return spares the header a redraw on
   * each further scroll event.
   */
  set(offset: number): void {
    const next = Math.min(COLLAPSE, Math.max(0, offset));
    if (next === this.offset) return;
    this.offset = next;
    this.notifyListeners();
  }
}

/**
 * Redraws the calling component when the offset changes. The snapshot is a plain number, so React
 * can compare the old and new value directly.
 */
function useOffset(collapse: Collapse): number {
  return useSyncExternalStore(
    (onChange) => {
      collapse.addListener(onChange);
      return () => collapse.removeListener(onChange);
    },
    () => collapse.offset,
  );
}

/**
 * Reads the selected index from the context, so it must be rendered inside the provider. In each
 * picture pair the selected image comes first, and the badge is drawn just for entries of TABS
 * that have one.
 */
function OrderTab({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  const isDark = useIsDark();
  const selected = useOrderPageIndex() === index;
  const tab = TABS[index];
  const pictures = isDark ? tab.darkImg : tab.img;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      className={selected ? 'order-tab selected' : 'order-tab'}
      onClick={() => onTap(index)}
    >
      <span className="order-tab-icon">
        <LoadAssetImage image={selected ? pictures[0] : pictures[1]} width={24} height={24} />
        {'badge' in tab && <span className="order-tab-badge">{tab.badge}</span>}
      </span>
      <span className="order-tab-label">{tab.label}</span>
    </button>
  );
}

function OrderHeader({ collapse, onTab }: { collapse: Collapse; onTab: (index: number) => void }) {
  const isDark = useIsDark();
  const offset = useOffset(collapse);
  const header = useRef<HTMLDivElement>(null);
  const size = useBoxSize(header);
  // The visible height without the safe area inset: at offset 30 it is 70. The header's height and
  // the top of the tabs both build on this number, which keeps the tabs attached to the header's
  // lower edge; change one and the other must follow.
  const current = EXPANDED - offset;
  const background = isDark ? (
    <div className="order-header-plain" />
  ) : (
    <img
      className="order-header-picture"
      src={ImageUtils.getAssetImage('order/order_bg')}
      alt=""
      aria-hidden="true"
    />
  );
  return (
    <>
      <header
        ref={header}
        className="order-header"
        style={{ height: `calc(${current}px + env(safe-area-inset-top, 0px))` }}
      >
        <MyFlexibleSpaceBar
          title="订单"
          background={background}
          currentExtent={current}
          maxExtent={EXPANDED}
          minExtent={TOOLBAR}
          width={size?.width ?? 0}
        />
        <div className="order-toolbar">
          <button
            type="button"
            className="icon-button"
            aria-label="搜索"
            title="搜索"
            onClick={() => NavigatorUtils.push(OrderRouter.orderSearchPage)}
          >
            <LoadAssetImage
              image="order/icon_search"
              width={24}
              height={24}
              color={ThemeUtils.getIconColor(isDark)}
            />
          </button>
        </div>
      </header>
      <div
        className={isDark ? 'order-tabs dark' : 'order-tabs'}
        style={{
          top: `calc(${current}px + env(safe-area-inset-top, 0px))`,
          backgroundImage: isDark ? undefined : `url("${assetImage('order/order_bg1')}")`,
        }}
      >
        <MyCard className="order-tabs-card">
          <div className="order-tab-bar" role="tablist" aria-label="订单状态">
            {TABS.map((tab, i) => (
              <OrderTab key={tab.label} index={i} onTap={onTab} />
            ))}
          </div>
        </MyCard>
      </div>
    </>
  );
}

/**
 * The demo order home: a header "订单" that collapses as the current list scrolls, pinned tabs of five
 * order states, and one sample order list per tab, reached by a tap on its tab or a swipe.
 */
export function OrderPage() {
  const isDark = useIsDark();
  // The state initialisers create one provider and one Collapse per mounted page. Their identity
  // has to stay stable, since settle and the scroll effect depend on them.
  const [provider] = useState(() => new OrderPageProvider());
  const [collapse] = useState(() => new Collapse());
  const pageView = useRef<HTMLDivElement>(null);
  const lists = useRef<(HTMLDivElement | null)[]>([]);
  // The last settled page, starting at 0 like the provider's index. Being a ref, it can be
  // compared at once, without waiting for a render.
  const settled = useRef(0);

  /** A page settles: the lists and tabs follow, and the header takes up the new list's position. */
  const settle = useCallback(
    (page: number) => {
      // A tab tap settles at once and the scroll it causes ends later on the same page; this check
      // turns the second call into a no-op.
      if (page === settled.current) return;
      settled.current = page;
      // Published before the list is moved, so that the list already counts as current when its
      // scroll event arrives and reports to Collapse.
      provider.setIndex(page);
      const list = lists.current[page];
      if (!list) return;
      // With the header collapsed by 44 and the new list still at 0, the list moves to 44, so no
      // gap opens under the header. With the header at 20 and the list at 300, the header
      // collapses to 44 instead.
      if (list.scrollTop < collapse.offset) list.scrollTop = collapse.offset;
      else collapse.set(list.scrollTop);
    },
    [provider, collapse],
  );

  // Only the page view's own scroll ends settle a page (the lists' scrolling never reaches here).
  useEffect(() => {
    const el = pageView.current;
    if (!el) return;
    // Rounds to the page that fills more of the view: 600 scrolled at a width of 390 is about
    // 1.54, so page 2. The lower bound of 1 avoids dividing by zero while the element has no
    // width.
    const nearest = () => Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onEnd = (e: Event) => {
      if (e.target === el) settle(nearest());
    };
    // Browsers without "scrollend": a pause in the scrolling ends it.
    const onScroll = (e: Event) => {
      if (e.target !== el) return;
      clearTimeout(timer);
      // Each scroll event restarts the 150 ms wait, so a continuous swipe settles once, after it
      // pauses.
      timer = setTimeout(() => settle(nearest()), 150);
    };
    // Decides the event and its handler together; the cleanup repeats the same choice, because
    // removal works only with the same pair.
    const native = 'onscrollend' in window;
    el.addEventListener(native ? 'scrollend' : 'scroll', native ? onEnd : onScroll);
    return () => {
      // Without this a pending wait could still settle a page after the effect has been torn down.
      clearTimeout(timer);
      el.removeEventListener(native ? 'scrollend' : 'scroll', native ? onEnd : onScroll);
    };
  }, [settle]);

  // Requests the pictures that a first tab change will need, so that the swap need not wait for
  // them. The frame is cancelled if the page goes away before it runs.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      for (const name of WARM_UP) new Image().src = ImageUtils.getAssetImage(name);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Moves the page view and settles directly, so tabs and header respond without waiting for the
  // scroll to end. At a width of 390, tab 3 means a scroll position of 1170.
  const onTab = (index: number) => {
    const el = pageView.current;
    if (el) el.scrollLeft = index * el.clientWidth;
    settle(index);
  };

  return (
    <OrderPageContext.Provider value={provider}>
      <div className="order-page">
        {!isDark && <div className="order-page-strip" />}
        <div ref={pageView} className="order-pages" data-key="pageView">
          {TABS.map((tab, i) => (
            <div key={tab.label} className="order-page-slot" role="tabpanel" aria-label={tab.label}>
              <OrderListPage
                index={i}
                scrollRef={(el) => {
                  // This callback is new on each render of the page, so React hands it null and
                  // then the element again; the slot i always ends up with its own list or null.
                  lists.current[i] = el;
                }}
                onPrimaryScroll={(top) => collapse.set(top)}
              />
            </div>
          ))}
        </div>
        <OrderHeader collapse={collapse} onTab={onTab} />
      </div>
    </OrderPageContext.Provider>
  );
}
