import { useEffect, useRef, useState } from 'react';
import { ListRefreshWidget } from '../../kit/ListRefreshWidget';
import { TabbedAppBar } from '../../kit/TabbedAppBar';
import { HouseServiceEnum, type HouseServiceResult } from '../../models/wallet';
import { HouseService } from '../../services/wallet/HouseService';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { PayRouter } from '../PayRouter';
import { LoadFailed } from '../pay/LoadFailed';
import '../wallet.css';
import '../pay/serviceOrders.css';

const TABS = [
  { title: '全部', type: HouseServiceEnum.all },
  { title: '已到期', type: HouseServiceEnum.expired },
  { title: '未到期', type: HouseServiceEnum.notExpired },
] as const;

interface TabState {
  rooms: HouseServiceResult[];
  /** A load is on its way: another tap sends nothing. */
  loading: boolean;
  /** The last load failed with nothing shown: the tab offers "重试". */
  failed: boolean;
}

const EMPTY: TabState = { rooms: [], loading: false, failed: false };

/** Which of the landlord's rooms have the platform's service, and until when, in three tabs. */
export function MyServices() {
  const [index, setIndex] = useState(0);
  const [tabs, setTabs] = useState<readonly TabState[]>(() => TABS.map(() => EMPTY));
  const state = useRef(tabs);
  state.current = tabs;
  const tickets = useRef(TABS.map(() => 0));
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const update = (tab: number, change: (now: TabState) => TabState) => {
    const next = state.current.map((t, i) => (i === tab ? change(t) : t));
    state.current = next;
    setTabs(next);
  };

  const load = (tab: number, { emptyFirst = false } = {}) => {
    if (state.current[tab]!.loading && !emptyFirst) return;
    const ticket = ++tickets.current[tab]!;
    update(tab, (t) => ({ rooms: emptyFirst ? [] : t.rooms, loading: true, failed: false }));
    void HouseService.houseServiceListApi(TABS[tab]!.type, (model) => {
      // An answer overtaken by a pull-down of its tab, or for a closed page, is dropped.
      if (!alive.current || ticket !== tickets.current[tab]) return;
      update(tab, (t) => ({ ...t, rooms: [...t.rooms, ...(model.result ?? [])] }));
    }).then((delivered) => {
      if (!alive.current || ticket !== tickets.current[tab]) return;
      update(tab, (t) => ({ ...t, loading: false, failed: !delivered && t.rooms.length === 0 }));
    });
  };

  // Only the first tab loads at the start.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on opening
  useEffect(() => load(0), []);

  const show = (tab: number) => {
    setIndex(tab);
    if (state.current[tab]!.rooms.length === 0) load(tab);
  };

  const tab = tabs[index]!;
  return (
    <>
      <TabbedAppBar
        title="我的套餐"
        actions={
          <button
            type="button"
            className="wallet-bar-action"
            onClick={() => NavigatorUtils.push(PayRouter.payLeaveRoomPage)}
          >
            购买套餐
          </button>
        }
        tabs={TABS.map((t) => t.title)}
        tabIndex={index}
        onTabChange={show}
      />
      <div className="wallet-page grey service-orders">
        <div className="service-packages-head">
          <span>公寓名</span>
          <span>房间号</span>
          <span>套餐截止时间</span>
        </div>
        {tab.failed ? (
          <LoadFailed onRetry={() => load(index)} />
        ) : (
          <ListRefreshWidget
            key={index}
            isFirstLoad={tab.loading && tab.rooms.length === 0}
            onRefresh={async () => load(index, { emptyFirst: true })}
            itemCount={tab.rooms.length}
            itemBuilder={(i) => {
              const room = tab.rooms[i]!;
              return (
                <div className="service-package-row">
                  <span>{room.buildingName ?? ''}</span>
                  <span>{room.roomNo ?? ''}</span>
                  <span>{room.endDate ?? '未知'}</span>
                </div>
              );
            }}
          />
        )}
      </div>
    </>
  );
}
