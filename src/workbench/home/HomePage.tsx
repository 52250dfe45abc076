import { useEffect, useRef, useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { IconFont } from '../../kit/IconFont';
import { PullRefresh } from '../../kit/PullRefresh';
import { textOf } from '../../models/json';
import { BasePresenter } from '../../mvp/BasePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { HouseProvider } from '../../session/HouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { UserRouter } from '../../wallet/UserRouter';
import { EditRoomRouter } from '../EditRoomRouter';
import { HomeListRouter } from '../HomeListRouter';
import './home.css';

/** The home tab's presenter: no operations of its own. */
export class TabHomePagePresenter extends BasePresenter<IMvpView> {}

interface TodoCell {
  label: string;
  key: string;
  path: string;
}

export const TODO_CELLS: readonly TodoCell[] = [
  { label: '待收账单', key: 'unpaidBillTotal', path: `${EditRoomRouter.BillManagePage}?tabIndex=1` },
  { label: '报修', key: 'maintainApplyNumber', path: HomeListRouter.repairListPage },
  { label: '预约退房', key: 'tenantCheckOutApplyNumber', path: HomeListRouter.checkOutRoom },
  { label: '转租申请', key: 'subletApplyNumber', path: HomeListRouter.turnListPage },
];

interface WorkbenchItem {
  key: string;
  text: string;
  path: string;
  icon: number;
}

function workbenchItems(): WorkbenchItem[] {
  return [
    { key: '0', text: '入住登记', path: EditRoomRouter.livingRoom, icon: 62248 },
    { key: '1', text: '账单管理', path: `${EditRoomRouter.BillManagePage}?tabIndex=0`, icon: 59050 },
    { key: '2', text: '我的租户', path: HomeListRouter.myTenant, icon: 59119 },
    { key: '3', text: '租约查询', path: HomeListRouter.searchRecords, icon: 58920 },
    { key: '4', text: '批量抄表', path: HomeListRouter.groupEditRecords, icon: 58881 },
    { key: '5', text: '智能设备', path: HomeListRouter.managerMachine, icon: 58887 },
  ];
}

/** What a cell shows while no count has been loaded: the first load is running, or it failed. */
export const NO_COUNT = '--';

/**
 * A count of the to-do map as text: "--" while no map has been loaded (never a "0" that is no count),
 * "0" for a key the loaded map leaves out.
 */
export function todoCount(todo: Record<string, unknown> | undefined, key: string): string {
  if (todo === undefined) return NO_COUNT;
  const value = todo[key];
  return value === undefined || value === null ? '0' : textOf(value);
}

/** The tab's three loads, side by side; true when all of them loaded. */
async function loadTab(): Promise<boolean> {
  const session = readProvider(UserProvider);
  const results = await Promise.all([
    session.getHomeTodoList(),
    session.getHouseList(() => {}),
    readProvider(HouseProvider).getHouseList(),
  ]);
  return results.every(Boolean);
}

/** A pull reloads the tab; the header says "刷新失败" when a load failed. */
async function refreshTab(): Promise<void> {
  if (!(await loadTab())) throw new Error('a load of the home tab failed');
}

function TodoRow() {
  const todo = useProvider(UserProvider, (p) => p.homeTodo);
  return (
    <div className="todo-row">
      {TODO_CELLS.map((cell) => (
        <button
          key={cell.key}
          type="button"
          className="todo-cell"
          onClick={() => NavigatorUtils.push(cell.path)}
        >
          <span className="todo-count">{todoCount(todo, cell.key)}</span>
          <span className="todo-label">{cell.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The workbench tab: four to-do counts and six shortcuts. Built afresh each time its tab shows, so its
 * three loads (to-do counts, lock buildings, the landlord's buildings) run every time; a pull runs them
 * again.
 */
export function HomePage() {
  useBasePageMixin<TabHomePagePresenter>(() => new TabHomePagePresenter());
  const [items] = useState(workbenchItems);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadTab();
  }, []);

  const open = (item: WorkbenchItem) => {
    if (item.key === '0') {
      // A check-in from the workbench picks its building and room itself and ends on the home tab. The
      // saved-building state (and the bill records it holds) loads with the check-in, not with the home tab.
      void import('../../session/EditHouseProvider').then(({ EditHouseProvider }) => {
        const editHouse = readProvider(EditHouseProvider);
        editHouse.currentRooms = undefined;
        editHouse.isHomeCheckIn = true;
        NavigatorUtils.push(item.path);
      });
      return;
    }
    NavigatorUtils.push(item.path);
  };

  return (
    <>
      <DefaultAppBar
        title="首页"
        leading={<span />}
        actions={
          <button
            type="button"
            className="icon-button"
            aria-label="消息"
            onClick={() => NavigatorUtils.push(UserRouter.chartListPage)}
          >
            <IconFont code={58894} size={20} color="var(--adm-color-primary, #4ab2f9)" />
          </button>
        }
      />
      <div className="home-tab-body">
        <PullRefresh onRefresh={refreshTab}>
          <div className="home-tab-list">
            <h2 className="home-section-title">我的待办</h2>
            <TodoRow />
            <div style={{ height: 12 }} />
            <h2 className="home-section-title">我的工作台</h2>
            <div className="workbench-grid">
              {items.map((item) => (
                <button key={item.key} type="button" className="workbench-cell" onClick={() => open(item)}>
                  <IconFont
                    code={item.icon}
                    size={item.key === '0' ? 26 : 24}
                    color="var(--adm-color-primary, #4ab2f9)"
                  />
                  <span className="workbench-label">{item.text}</span>
                </button>
              ))}
            </div>
          </div>
        </PullRefresh>
      </div>
    </>
  );
}
