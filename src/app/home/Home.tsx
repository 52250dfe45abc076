/*
 * Draws the app's main screen: one tab page at a time above a bottom bar. The page controller
 * decides which tab shows, and both a bar tap and a jump from another page go through it. Its
 * listener then copies the new index to the session and to the bar's own notifier, and remembers
 * the tab as built. That memory decides which hidden tabs stay mounted.
 */
import { lazy, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { MyHouseList } from '../../house/MyHouseList';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { DoubleTapBackExitApp } from '../../kit/DoubleTapBackExitApp';
import { IconFont } from '../../kit/IconFont';
import type { ChangeNotifier } from '../../mvp/ChangeNotifier';
import { PageController } from '../../mvp/controllers';
import { readProvider } from '../../mvp/provider';
import { UserProvider } from '../../session/UserProvider';
import { HomePage } from '../../workbench/home/HomePage';
import { Landlord } from '../../workbench/me/Landlord';
import { HomeProvider } from './HomeProvider';
import './home.css';

// The nearby tab's lists and records come with its first showing, not with the home host.
const TenantHouseList = lazy(() =>
  import('../../workbench/tenant/TenantHouseList').then((m) => ({ default: m.TenantHouseList })),
);

/**
 * The Suspense boundary sits inside the tab, so while the chunk loads only this page shows the
 * fallback bar; the bottom bar stays usable.
 */
function NearbyTab() {
  return (
    <Suspense fallback={<DefaultAppBar title="附近求租" leading={<span />} />}>
      <TenantHouseList />
    </Suspense>
  );
}

interface HomeTab {
  title: string;
  icon: number;
  iconSize: number;
  /**
   * The element is created once, with the host's state. As it is the same object on each render,
   * React can skip the page when only the host renders again.
   */
  page: ReactNode;
  /** The tab page keeps its state while another tab shows. */
  keepAlive: boolean;
}

const SELECTED = 'var(--adm-color-primary, #4ab2f9)';
const UNSELECTED = 'var(--app-faint, #bfbfbf)';

/**
 * `read` must return an identical value while nothing has changed, such as a number: React
 * compares the results with `Object.is`, and a new object from each call would make it render
 * without end. The subscribe function is new on each render, so the listener is removed and added
 * again; both calls must get the same `onChange`.
 */
function useNotifierValue<T>(notifier: ChangeNotifier, read: () => T): T {
  return useSyncExternalStore((onChange) => {
    notifier.addListener(onChange);
    return () => notifier.removeListener(onChange);
  }, read);
}

function BottomBar({
  tabs,
  homeProvider,
  onTap,
}: {
  tabs: HomeTab[];
  homeProvider: HomeProvider;
  onTap: (i: number) => void;
}) {
  const current = useNotifierValue(homeProvider, () => homeProvider.value);
  return (
    <div className="home-bar" role="tablist" aria-label="主页">
      {tabs.map((tab, i) => {
        const selected = i === current;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`home-bar-item${selected ? ' selected' : ''}`}
            onClick={() => onTap(i)}
          >
            <span className="home-bar-icon">
              <IconFont code={tab.icon} size={tab.iconSize} color={selected ? SELECTED : UNSELECTED} />
            </span>
            <span className="home-bar-label">{tab.title}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The home host: the four main tabs in a page view that only the bottom bar (and other pages, through
 * the session's page controller) can move, and two back presses within 2.5 s to leave.
 */
export function Home() {
  const [tabs] = useState<HomeTab[]>(() => [
    { title: '首页', icon: 58884, iconSize: 21, page: <HomePage />, keepAlive: false },
    { title: '房源', icon: 58950, iconSize: 24, page: <MyHouseList />, keepAlive: false },
    { title: '附近', icon: 58882, iconSize: 21, page: <NearbyTab />, keepAlive: true },
    { title: '我的', icon: 58886, iconSize: 21, page: <Landlord />, keepAlive: true },
  ]);
  const [session] = useState(() => readProvider(UserProvider));
  // The bar starts from the same session index as the controller below. The assignment notifies
  // nobody, since no listener has been added yet.
  const [homeProvider] = useState(() => {
    const provider = new HomeProvider();
    provider.value = session.homeTabIndex;
    return provider;
  });
  const [controller] = useState(() => {
    const created = new PageController(session.homeTabIndex);
    session.pageController = created;
    return created;
  });
  const page = useNotifierValue(controller, () => controller.page);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.page]));

  useEffect(() => {
    const onPageChanged = () => {
      const index = controller.page;
      // The index is stored before `refresh()` at the end, so whoever listens to the session
      // already reads the new tab when notified.
      session.homeTabIndex = index;
      homeProvider.value = index;
      // Returning the same set lets React skip the update. A newly shown tab needs a new set, as
      // one changed in place would compare as equal.
      setBuilt((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
      session.refresh();
    };
    controller.addListener(onPageChanged);
    return () => controller.removeListener(onPageChanged);
  }, [controller, session, homeProvider]);

  useEffect(() => () => homeProvider.dispose(), [homeProvider]);

  // Page, bar and built set all follow from the jump, through the controller's listener.
  const tap = (index: number) => {
    session.homeTabIndex = index;
    controller.jumpToPage(index);
  };

  return (
    <DoubleTapBackExitApp duration={2500}>
      <div className="home-host">
        <div className="home-pages">
          {tabs.map((tab, i) => {
            const shown = i === page;
            // A hidden tab is rendered only if it is kept alive and has been shown before. Going
            // from tab 2 to tab 0 leaves 附近 mounted but hidden, with its state; going from tab 1
            // to tab 0 unmounts 房源, which starts afresh next time.
            if (!shown && !(tab.keepAlive && built.has(i))) return null;
            return (
              <section key={tab.title} className="home-page" hidden={!shown} aria-label={tab.title}>
                {tab.page}
              </section>
            );
          })}
        </div>
        <BottomBar tabs={tabs} homeProvider={homeProvider} onTap={tap} />
      </div>
    </DoubleTapBackExitApp>
  );
}
