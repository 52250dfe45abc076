/*
 * Renders the home host against a faked API and checks tab switching, the to-do counts and
 * shortcuts of the first tab, and the menu of the last. Tests that need a certain starting tab or
 * user render a placeholder first, set up the session and only then push the host, because the
 * host reads the session's tab index while it is being created. The other tests render it
 * directly. Results are read from the document, the session providers, the list of requested paths
 * or the navigation stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { EditRooms } from '../../models/editHouse';
import { UserEntity, UserInfo } from '../../models/user';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { Home } from './Home';

/**
 * The requests that one showing of the first tab makes, in order. The reload test compares whole
 * arrays, so an added, dropped or reordered load fails there.
 */
const HOME_LOADS = [
  'GET api/vemo/home/homePage/myTodo',
  'GET api/vemo/lock/lockBuilding/getUserBuildingAccess',
  'GET api/vemo/home/homePage/buildings',
];

/**
 * Answers all three loads with success; only the counts vary. Passing an empty object means
 * "loaded, with no keys", which is not the same case as a failed load.
 */
function todoApi(todo: Record<string, number>) {
  return fakeApi({
    'GET api/vemo/home/homePage/myTodo': () => ({ result: todo }),
    'GET api/vemo/lock/lockBuilding/getUserBuildingAccess': () => ({ result: [] }),
    'GET api/vemo/home/homePage/buildings': () => ({ result: [] }),
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Kept-alive tabs stay in the document with `hidden` set, so the selector has to skip them to find
 * the one on show. Its label is the tab's title.
 */
const shownSection = () => document.querySelector('.home-page:not([hidden])')?.getAttribute('aria-label');

/**
 * Call it before the host is pushed, so that the first render already sees this user. Fields not
 * passed keep the defaults of `UserInfo`.
 */
function signIn(info: Partial<UserInfo>) {
  const session = readProvider(UserProvider);
  session.user = Object.assign(new UserEntity(), { userInfo: Object.assign(new UserInfo(), info) });
  return session;
}

beforeEach(async () => {
  await freshStores();
});
afterEach(() => Toast.cancelToast());

describe('the home host', () => {
  it('opens on the tab the session names, with its bar item selected', async () => {
    todoApi({});
    renderApp(<p>start</p>);
    // Set before the push: the host seeds both its page controller and its bar from this index
    // once, in state initializers.
    readProvider(UserProvider).homeTabIndex = 2;
    act(() => void rootNavigator.push(<Home />, { name: '/home' }));
    expect(tab('附近')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: '附近求租' })).toBeInTheDocument();
  });

  it('switches by the bar, notifying the session; a tap on the selected item changes nothing', async () => {
    todoApi({});
    renderApp(<Home />);
    const session = readProvider(UserProvider);
    const listener = vi.fn();
    session.addListener(listener);
    fireEvent.click(tab('房源'));
    expect(shownSection()).toBe('房源');
    expect(session.homeTabIndex).toBe(1);
    expect(tab('房源')).toHaveAttribute('aria-selected', 'true');
    // One switch may notify more than once, so the test does not fix the number. It only requires
    // that the second tap leaves it as it was.
    const notified = listener.mock.calls.length;
    expect(notified).toBeGreaterThan(0);
    fireEvent.click(tab('房源'));
    expect(listener.mock.calls.length).toBe(notified);
  });

  it("follows another page that moves the session's page controller", async () => {
    todoApi({});
    renderApp(<Home />);
    // The jump goes through the same controller listener as a bar tap, which is why the session's
    // index follows too. It needs `act` because it happens outside any React event.
    act(() => readProvider(UserProvider).pageController.jumpToPage(3));
    expect(shownSection()).toBe('我的');
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    expect(readProvider(UserProvider).homeTabIndex).toBe(3);
  });
});

describe('the home tab', () => {
  const row = () => document.querySelector('.todo-row') as HTMLElement;

  it('shows no count until the counts arrive, then the counts; a missing key is 0', async () => {
    todoApi({ unpaidBillTotal: 6, maintainApplyNumber: 2, tenantCheckOutApplyNumber: 1 });
    renderApp(<Home />);
    // One placeholder for each of the four counts. Together with the check for "0" it keeps "not
    // loaded yet" apart from "loaded, and there are none".
    expect(within(row()).getAllByText('--')).toHaveLength(4);
    expect(within(row()).queryByText('0')).toBeNull();
    await waitFor(() => expect(within(row()).getByText('6')).toBeInTheDocument());
    // Count and label sit in one button, so their text joins without a space: 6 and 待收账单 read as
    // "6待收账单". 转租申请 has no key in the answer above and must therefore read 0.
    const cell = (label: string) => within(row()).getByText(label).closest('button') as HTMLElement;
    expect(cell('待收账单')).toHaveTextContent('6待收账单');
    expect(cell('报修')).toHaveTextContent('2报修');
    expect(cell('预约退房')).toHaveTextContent('1预约退房');
    expect(cell('转租申请')).toHaveTextContent('0转租申请');
  });

  it('shows no "0" after a failed first load, and keeps the counts of an earlier load after a failed one', async () => {
    const api = fakeApi({
      'GET api/vemo/home/homePage/myTodo': () => ({ error: [1000, '网络异常，请检查你的网络！'] }),
    });
    renderApp(<Home />);
    await waitFor(() => expect(api.paths()).toContain('GET api/vemo/home/homePage/myTodo'));
    expect(within(row()).getAllByText('--')).toHaveLength(4);

    // Plays the part of an earlier load that succeeded. Going to another tab and back then sends
    // the request a second time, which fails again, and the 3 must still be there.
    act(() => readProvider(UserProvider).setHomeTo({ unpaidBillTotal: 3 }));
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('首页'));
    await waitFor(() => expect(api.paths().filter((p) => p.endsWith('myTodo'))).toHaveLength(2));
    expect(within(row()).getByText('3')).toBeInTheDocument();
  });

  it('runs its three loads each time its tab is shown', async () => {
    const api = todoApi({});
    renderApp(<Home />);
    await waitFor(() => expect(api.paths()).toEqual(HOME_LOADS));
    // The first tab is not kept alive: leaving it unmounts its page and returning mounts a new
    // one, so the three loads run again and six paths are expected.
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('首页'));
    await waitFor(() => expect(api.paths()).toEqual([...HOME_LOADS, ...HOME_LOADS]));
  });

  it('starts a check-in from the workbench with no room chosen', async () => {
    todoApi({});
    renderApp(<Home />);
    const editHouse = readProvider(EditHouseProvider);
    // A room left over from earlier work, put there so that the test can see the check-in clear
    // it.
    editHouse.currentRooms = new EditRooms();
    fireEvent.click(screen.getByRole('button', { name: '入住登记' }));
    // The saved-building state's code loads with the check-in first.
    await waitFor(() => expect(stack().at(-1)).toBe('roomManage/livingRoom'));
    expect(editHouse.currentRooms).toBeUndefined();
    expect(editHouse.isHomeCheckIn).toBe(true);
  });

  it.each([
    ['待收账单', 'roomManage/incomeBillPage?tabIndex=1'],
    ['转租申请', 'roomManage/turnListPage'],
    ['账单管理', 'roomManage/incomeBillPage?tabIndex=0'],
  ])('%s opens %s', async (label, path) => {
    todoApi({});
    renderApp(<Home />);
    // The name of a to-do button also holds its count or "--", so the label is matched as a part
    // of the name, not as the whole.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(stack().at(-1)).toBe(path);
  });
});

describe('the me tab', () => {
  // Certification 1 gives four menu rows, including 我的钱包; certification 0 gives the other three.
  // The rows are compared as a list, so their order counts as well.
  it.each([
    [1, ['我的套餐', '收款账户', '我的钱包', '我的协议'], '已认证'],
    [0, ['我的套餐', '收款账户', '我的协议'], '未认证'],
  ])('certification %s: menu %j and the mark %s', async (certification, rows, mark) => {
    todoApi({});
    renderApp(<p>start</p>);
    signIn({ certification, nickName: '王房东', mobile: '13800138000' });
    readProvider(UserProvider).homeTabIndex = 3;
    act(() => void rootNavigator.push(<Home />, { name: '/home' }));
    const menu = screen.getByRole('navigation', { name: '个人中心菜单' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(rows);
    expect(screen.getByText(mark)).toBeInTheDocument();
    expect(screen.getByText('13800138000')).toBeInTheDocument();
  });

  it('names a landlord without a nick name "Rentavo"; a later certification changes the mark, not the menu', async () => {
    todoApi({});
    renderApp(<p>start</p>);
    const session = signIn({ certification: 0, mobile: '13800138000' });
    session.homeTabIndex = 3;
    act(() => void rootNavigator.push(<Home />, { name: '/home' }));
    expect(screen.getByText('Rentavo')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', '/assets/images/shop/tx.png');
    // The user object is changed in place, so the page learns of it through `refresh()`. The mark
    // then turns to 已认证, while the menu keeps the rows it had for certification 0.
    act(() => {
      session.user!.userInfo!.certification = 1;
      session.refresh();
    });
    expect(screen.getByText('已认证')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '我的钱包' })).toBeNull();
  });
});
