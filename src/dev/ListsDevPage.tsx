/*
 * Shows one paged list at a time for the tab that the shared controller reports. A single source,
 * pager and controller are created on the first render and kept for the page's lifetime, so rows
 * loaded for one tab are requested through the same pager as the others. An effect starts the load
 * of the current tab, while the rows reach the screen through the paging hook in the tab
 * component. The source's offline flag is shared by the switch and by the staged failure of the
 * last tab.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ListRefreshWidget } from '../kit/ListRefreshWidget';
import { MyAppBar } from '../kit/MyAppBar';
import { MyTabBar } from '../kit/MyTabBar';
import { usePagedList } from '../kit/usePagedList';
import { ListPager } from '../mvp/ListPager';
import { ListProvider } from '../mvp/ListProvider';
import { TabController } from '../mvp/TabController';
import { BillRow } from './BillRow';
import type { DevBill } from './devBills';
import { DevListSource } from './devData';

const TABS = [{ title: '全部' }, { title: '待支付' }, { title: '已支付' }, { title: '已作废' }];
// Rows on the made-up server per tab: three pages, one short page, none, and a tab whose first load fails.
const TOTALS = [45, 8, 0, 12];

/**
 * The page mounts this under a key equal to the tab index, so switching tabs remounts it instead
 * of carrying hook state over.
 */
function Tab({ pager, tab }: { pager: ListPager<DevBill>; tab: number }) {
  const { rows, listProps } = usePagedList(pager, tab);
  return (
    <ListRefreshWidget
      {...listProps}
      itemExtent={76}
      itemKey={(i) => rows[i].id}
      itemBuilder={(i) => <BillRow bill={rows[i]} />}
    />
  );
}

/** A four-tab paged list over a made-up source, with a switch that takes the network away. */
export default function ListsDevPage() {
  const [state] = useState(() => {
    // An index beyond the totals counts as an empty tab. At 20 rows a page, the 45 rows of tab 0
    // arrive as 20, 20 and 5.
    const source = new DevListSource((tab) => TOTALS[tab] ?? 0);
    const provider = new ListProvider<DevBill>();
    const pager = new ListPager(provider, source.fetch, { tabs: TABS.length });
    return { source, pager, tabs: new TabController(TABS.length) };
  });
  const { source, pager, tabs } = state;
  const index = useSyncExternalStore(
    (onChange) => {
      tabs.addListener(onChange);
      return () => tabs.removeListener(onChange);
    },
    () => tabs.index,
  );
  const [offline, setOffline] = useState(false);
  // Changed in place, since remembering a staged failure needs no render.
  const [failedOnce] = useState(() => new Set<number>());

  useEffect(() => {
    // The effect also runs again when the switch changes, so this check keeps a tab that is loaded
    // or loading from being requested twice.
    if (pager.isLoaded(index) || pager.isFirstLoad(index)) return;
    // The last tab fails its first load, as a page whose server was away does.
    if (index === 3 && !failedOnce.has(index)) {
      // Recorded before the load starts, so a later run for this tab takes the ordinary refresh
      // below.
      failedOnce.add(index);
      source.offline = true;
      // The source reads its flag only after its delay, so the flag must stay set until the
      // refresh settles.
      void pager.refresh(index).finally(() => {
        source.offline = offline;
      });
      return;
    }
    void pager.refresh(index);
  }, [index, pager, source, offline, failedOnce]);

  return (
    <div className="dev-page">
      <MyAppBar centerTitle="账单列表" isBack={false} />
      <MyTabBar controller={tabs} tabs={TABS} />
      <div className="dev-toolbar">
        <span>模拟断网</span>
        <Switch
          checked={offline}
          aria-label="模拟断网"
          onChange={(on) => {
            // The source reads this field directly, so a request still waiting out its delay is
            // affected too; the state below redraws the switch.
            source.offline = on;
            setOffline(on);
          }}
          style={{ '--height': '24px', '--width': '42px' }}
        />
      </div>
      <Tab key={index} pager={pager} tab={index} />
    </div>
  );
}
