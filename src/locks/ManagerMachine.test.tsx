/*
 * Exercises the smart-device page against a simulated Bluetooth bridge and a fake network:
 * choosing a building, opening its lock, binding a first one and leaving. Most checks compare the
 * address passed to the bridge's connect with the building named on the card, so the label and the
 * lock actually opened cannot drift apart. The bridge, the stores and the clock are set up afresh
 * for each test, and time moves only when a test flushes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormUtils } from '../kit/FormUtils';
import { Toast } from '../kit/Toast';
import { BindLockEntity, BindLockListEntity } from '../models/lock';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { readProvider } from '../mvp/provider';
import { SimulatedBleBridge, useBleBridge } from '../platform/ble';
import { UserProvider } from '../session/UserProvider';
import { freshStores, renderApp, stack } from '../test/appHarness';
import { deferred, fakeApi } from '../test/fakeApi';
import { HomeListRouter } from '../workbench/HomeListRouter';
import { Ble } from './ble/Ble';
import { ManagerMachine } from './ManagerMachine';

function lock(id: string, buildingName: string, mac: string): BindLockEntity {
  return Object.assign(new BindLockEntity(), {
    id,
    buildingId: `b-${id}`,
    buildingName,
    mac,
    password: '47104710',
  });
}

const SUN = lock('1', '阳光公寓', 'A4:C1:38:5E:21:07');
const YOUTH = lock('2', '青年汇寓所', 'A4:C1:38:5E:21:08');

/** The lock buildings answer the given lists in turn, the last one from then on. */
function lockApi(...lists: BindLockEntity[][]) {
  // Counts the requests. With two lists the first request gets index 0, the second index 1, and a
  // third min(2, 1) = 1 again.
  let n = 0;
  return fakeApi({
    'GET api/vemo/lock/lockBuilding/getUserBuildingAccess': () => ({
      result: lists[Math.min(n++, lists.length - 1)],
    }),
  });
}

const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));
const row = () => screen.getByRole('button', { name: /当前房源/ });
const openButton = () => screen.getByRole('button', { name: '一键开锁' });

/** The wheel's confirmation of a position (wheels need a browser's layout; the e2e test turns them). */
function wheelPicks(index: number) {
  return vi
    .spyOn(FormUtils, 'chooseOnePicker')
    .mockImplementation(async (_labels, onSelect) => onSelect(index));
}

let bridge: SimulatedBleBridge;

beforeEach(async () => {
  // The stores are awaited before the clock is faked, so this await cannot hang on a timer that
  // nobody advances.
  await freshStores();
  vi.useFakeTimers();
  // A new bridge for each test keeps connections and spies from leaking into the next; Ble is
  // reset after it is installed so that no earlier state is carried over.
  bridge = new SimulatedBleBridge();
  useBleBridge(bridge);
  Ble.reset();
});
afterEach(() => {
  // The toast is cancelled while the fake clock is still in place, since a timer it started
  // belongs to that clock.
  Toast.cancelToast();
  vi.useRealTimers();
  Ble.reset();
  useBleBridge(null);
});

async function openPage() {
  renderApp(<ManagerMachine />);
  await flush();
}

describe('the smart-device page', () => {
  it('offers the four shortcuts and opens the first building’s lock behind "正在开锁"', async () => {
    lockApi([SUN, YOUTH]);
    await openPage();
    for (const label of ['权限管理', '访客申请', '智能锁申请', '智能锁绑定'])
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(row()).toHaveTextContent('当前房源 阳光公寓');
    // Spying after the page has settled means that only connections caused by the tap are counted.
    const connect = vi.spyOn(bridge, 'connect');
    fireEvent.click(openButton());
    // A flush of 0 ms shows the overlay without completing the opening; the 2000 ms below let the
    // simulated lock finish.
    await flush(0);
    expect(screen.getByRole('alertdialog', { name: '正在开锁' })).toBeInTheDocument();
    await flush(2000);
    expect(connect).toHaveBeenCalledWith({ address: SUN.mac });
    expect(screen.queryByRole('alertdialog', { name: '正在开锁' })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('开锁成功');
  });

  it('opens the second entry’s lock once it is chosen in the wheel, which also makes it the lock target', async () => {
    lockApi([SUN, YOUTH]);
    await openPage();
    const picker = wheelPicks(1);
    fireEvent.click(row());
    await flush(0);
    // The wheel gets the building names in list order and starts at the entry shown on the card,
    // here index 0.
    expect(picker).toHaveBeenCalledWith(
      ['阳光公寓', '青年汇寓所'],
      expect.any(Function),
      expect.objectContaining({ initialIndex: 0 }),
    );
    expect(row()).toHaveTextContent('当前房源 青年汇寓所');
    // The choice is also written to the session, where code outside this page can read it.
    expect(readProvider(UserProvider).lockTarget).toEqual({ mac: YOUTH.mac, password: '47104710' });
    const connect = vi.spyOn(bridge, 'connect');
    fireEvent.click(openButton());
    await flush(2000);
    expect(connect.mock.calls.map(([a]) => a.address)).toEqual([YOUTH.mac]);
  });

  // The second entry, YOUTH, is chosen before each reload. With [SUN] it is gone and the card
  // falls back to the first entry; with [YOUTH] it moves from index 1 to 0 and must stay chosen. A
  // remembered position would fail the second case, so the choice has to follow the binding.
  it.each<[string, BindLockEntity[], string, string]>([
    ['the chosen binding gone: the first entry', [SUN], '阳光公寓', SUN.mac!],
    ['the chosen binding moved up: still the chosen one', [YOUTH], '青年汇寓所', YOUTH.mac!],
  ])('after a reload with fewer entries, %s', async (_name, reloaded, name, mac) => {
    lockApi([SUN, YOUTH], reloaded);
    await openPage();
    wheelPicks(1);
    fireEvent.click(row());
    await flush(0);
    // The reload's promise is awaited inside the act: an act left pending keeps React's act queue open,
    // and the next test's page would then never render.
    await act(async () => {
      const reload = readProvider(UserProvider).getHouseList(() => {});
      await vi.advanceTimersByTimeAsync(10);
      expect(await reload).toBe(true);
    });
    expect(row()).toHaveTextContent(`当前房源 ${name}`);
    const connect = vi.spyOn(bridge, 'connect');
    fireEvent.click(openButton());
    await flush(2000);
    expect(connect.mock.calls.map(([a]) => a.address)).toEqual([mac]);
  });

  it('shows one overlay for a double tap', async () => {
    lockApi([SUN]);
    await openPage();
    fireEvent.click(openButton());
    fireEvent.click(openButton());
    await flush(0);
    // The name is the one showOpenBlueLock gives its route, so this counts the overlays on the
    // stack after two taps.
    expect(stack().filter((name) => name === 'openBlueLock')).toHaveLength(1);
  });

  it('without a lock offers "前往绑定": the adding mode, and a binding answered reloads the card', async () => {
    const api = lockApi([], [SUN]);
    await openPage();
    expect(screen.getByText('暂未绑定蓝牙锁')).toBeInTheDocument();
    const session = readProvider(UserProvider);
    // A leftover binding is planted on purpose: the bind button must clear it, or the form would
    // open to edit that one instead of adding.
    session.bindLockEntity = YOUTH;
    fireEvent.click(screen.getByRole('button', { name: '前往绑定' }));
    await flush(0);
    expect(session.bindLockEntity).toBeUndefined();
    expect(session.homeTabIndex).toBe(2);
    expect(stack().at(-1)).toBe(HomeListRouter.bindHousePage);
    // Popping with a value plays the bind page reporting success. That answer triggers the second
    // request, which returns [SUN] and replaces the empty card.
    act(() => rootNavigator.pop('bound'));
    await flush();
    expect(api.paths().filter((p) => p.endsWith('getUserBuildingAccess'))).toHaveLength(2);
    expect(row()).toHaveTextContent('当前房源 阳光公寓');
  });

  it('opens the bound-lock list only once its bindings have arrived', async () => {
    // Holding back the list request lets the test look at the stack between the tap and the
    // answer, when the list page must not be there yet.
    const held = deferred<{ result: BindLockListEntity }>();
    fakeApi({
      'GET api/vemo/lock/lockBuilding/getUserBuildingAccess': () => ({ result: [SUN] }),
      'GET api/vemo/lock/lockBuilding/list': () => held.promise,
    });
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '智能锁绑定' }));
    await flush();
    expect(stack()).not.toContain(HomeListRouter.bindLockPage);
    held.resolve({ result: Object.assign(new BindLockListEntity(), { records: [SUN], total: 1 }) });
    await flush();
    expect(stack().at(-1)).toBe(HomeListRouter.bindLockPage);
  });

  it('returns the home host to its first tab when left', async () => {
    lockApi([SUN]);
    renderApp(<p>below</p>);
    const session = readProvider(UserProvider);
    // The index starts at 2 so that the reset to 0 on leaving can be seen.
    session.homeTabIndex = 2;
    act(() => void rootNavigator.push(<ManagerMachine />, { name: HomeListRouter.managerMachine }));
    await flush();
    await act(() => rootNavigator.maybePop());
    expect(session.homeTabIndex).toBe(0);
    expect(stack()).not.toContain(HomeListRouter.managerMachine);
  });
});
