/*
 * Checks the hub from the outside: which actions a room offers, what each tap requests and leaves
 * in the store, and which routes end up on the stack. Most cases fake the API first, open the hub
 * on a fixed building, then click through the sheet or drawer as a user would. Stack names stand
 * in for the pages, so a case can tell a page opened over a sheet or drawer from one that replaced
 * it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../../kit/Toast';
import { EditChargeItems, EditHouseEntity } from '../../models/editHouse';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { EditHouseRouters } from '../EditHouseRouters';
import { LandLordRouter } from '../LandLordRouter';
import { HouseStatus } from './HouseStatus';
import { roomSheetEntries } from './hub';

// Every case starts with new stores and a token, so a menu key or current room set by one cannot
// leak into the next.
beforeEach(async () => {
  await freshStores({ token: 'tok' });
});
// A toast may outlive the case that raised it, so it is cancelled before the next one renders.
afterEach(() => Toast.cancelToast());

/**
 * One room for each status from 1 to 4; the distinct numbers let a case find a room's cell by its
 * button name.
 */
const BUILDING = {
  id: 'b1',
  name: '阳光公寓',
  floorRooms: [
    {
      floor: 1,
      rooms: [
        { id: 'r101', roomNo: '101', status: 2 },
        { id: 'r102', roomNo: '102', status: 1 },
        { id: 'r103', roomNo: '103', status: 3 },
        { id: 'r104', roomNo: '104', status: 4 },
      ],
    },
  ],
};

/**
 * The store is filled before the push because the hub reads its building from there and loads none
 * itself. Cases that fake the API do so before calling this, since the hub sends a request as soon
 * as it opens. The returned provider is the one the hub writes to.
 */
async function openHub() {
  renderApp(<p>首页</p>);
  const provider = readProvider(EditHouseProvider);
  provider.saveHouseData(new EditHouseEntity().fromJson(BUILDING));
  act(() => void rootNavigator.push(<HouseStatus />, { name: LandLordRouter.houseStatus }));
  await screen.findByRole('heading', { name: '阳光公寓' });
  return provider;
}

/**
 * The topmost route whose name contains a slash, which passes over sheets, drawers and dialogs:
 * for "/home" under "confirm" it gives "/home".
 */
const topPath = () =>
  stack()
    .filter((name) => name?.startsWith('/') || name?.includes('/'))
    .at(-1);

describe('the room sheet', () => {
  // Status 4 and a missing status offer the same as a vacant room: check-in, but none of the
  // actions that need a lease.
  it.each([
    [2, ['编辑房间', '收费设置', '抄表', '租客管理', '租约', '退房', '换房', '更改租客', '临时收费']],
    [1, ['编辑房间', '收费设置', '抄表', '入住登记']],
    [4, ['编辑房间', '收费设置', '抄表', '入住登记']],
    [undefined, ['编辑房间', '收费设置', '抄表', '入住登记']],
    [3, []],
  ])('a room of status %s offers %j', (status, labels) => {
    expect(roomSheetEntries({ id: 'r1', status }).map((e) => e.label)).toEqual(labels);
  });

  it('offers nothing for a room not saved yet', () => {
    // Status 1 alone would offer four actions; the missing id is what empties the list.
    expect(roomSheetEntries({ status: 1 })).toEqual([]);
  });

  it('opens for a tapped room under "building-room" and makes the room current; a closed room opens none', async () => {
    const provider = await openHub();
    fireEvent.click(screen.getByRole('button', { name: '103' }));
    // An absent sheet cannot be waited for, so a short pause gives one the time to appear before
    // the check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog', { name: '阳光公寓-103' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '102' }));
    const sheet = await screen.findByRole('dialog', { name: '阳光公寓-102' });
    fireEvent.click(within(sheet).getByRole('button', { name: '入住登记' }));
    // Checked right after the click, without waiting: check-in writes the room and the lease to
    // the store inside the click handler.
    expect(provider.currentRooms?.id).toBe('r102');
    expect(provider.createLease?.contractTenements?.[0]?.id).toBe('r102');
    // Opened without a request, over the sheet, which stays.
    await waitFor(() => expect(stack().slice(-2)).toEqual(['icon-sheet', 'roomManage/livingRoom']));
  });

  it('"收费设置" loads the room\'s items, leaves menu key 2 and opens the room\'s charges', async () => {
    const api = fakeApi({
      'GET api/vemo/room/r101/chargeItemList': () => ({
        result: [Object.assign(new EditChargeItems(), { name: '水费', type: 1, enable: true })],
      }),
    });
    const provider = await openHub();
    fireEvent.click(screen.getByRole('button', { name: '101' }));
    const sheet = await screen.findByRole('dialog', { name: '阳光公寓-101' });
    fireEvent.click(within(sheet).getByRole('button', { name: '收费设置' }));
    // The page opens in the request's callback, so once it is on the stack the path, the key and
    // the groups below are settled.
    await waitFor(() => expect(stack().at(-1)).toBe('roomManage/collect'));
    expect(api.paths()).toContain('GET api/vemo/room/r101/chargeItemList');
    expect(provider.menuKey).toBe(2);
    // An item of type 1 lands in the group at index 0.
    expect(provider.chargeItemGroups[0]?.map((i) => i.name)).toEqual(['水费']);
  });
});

describe('the building menu', () => {
  // Each row gives the menu entry, the menu key expected afterwards and the page that opens.
  it.each([
    ['房源基本信息', 0, EditHouseRouters.editBasePage],
    ['管理项设置', 0, EditHouseRouters.manageSetup],
    ['新增房间', 1, EditHouseRouters.editRooms],
    ['房间配置', 2, EditHouseRouters.setRoomConfigs],
    ['房间状态设置', 2, EditHouseRouters.setRoomSetting],
    // Entries with a type load first and leave the key as it was.
    ['收费项设置', 7, EditHouseRouters.chargedItems],
    ['绑定SN码', 7, EditHouseRouters.bindHouseSn],
    ['绑定Mac地址', 7, EditHouseRouters.bindHouseMac],
  ])('"%s" leaves menu key %i and opens %s over the drawer', async (entry, key, path) => {
    const api = fakeApi({
      'GET api/vemo/building/b1/chargeItemList': () => ({
        result: [Object.assign(new EditChargeItems(), { name: '网费', type: 2, enable: true })],
      }),
      'GET api/vemo/lock/lockBuilding/list': () => ({ result: { records: [] } }),
    });
    const provider = await openHub();
    // No entry in the table sets 7, so finding it afterwards proves the key was left alone, while
    // 0 proves it was reset.
    provider.menuKey = 7;
    fireEvent.click(screen.getByRole('button', { name: '房源编辑' }));
    const drawer = await screen.findByRole('dialog', { name: '房源编辑' });
    fireEvent.click(within(drawer).getByRole('button', { name: entry }));
    await waitFor(() => expect(stack().at(-1)).toBe(path));
    // The drawer must still lie directly beneath the page, so that going back returns to the menu.
    expect(stack().at(-2)).toBe('end-drawer');
    expect(provider.menuKey).toBe(key);
    if (entry === '收费项设置') {
      expect(api.paths()).toContain('GET api/vemo/building/b1/chargeItemList');
      // The single item has type 2, so it falls into the second of four groups and the others stay
      // empty.
      expect(provider.chargeItemGroups.map((g) => g.length)).toEqual([0, 1, 0, 0]);
    }
    // Both binding entries load the same lock list before their different pages open.
    if (entry.startsWith('绑定')) expect(api.paths()).toContain('GET api/vemo/lock/lockBuilding/list');
  });

  it('deletes after "确定": remove, then the building list, then "房源" as the only page', async () => {
    const api = fakeApi({
      'POST api/vemo/building/b1/remove': () => ({ result: null }),
      'GET api/vemo/home/homePage/buildings': () => ({ result: [] }),
    });
    await openHub();
    fireEvent.click(screen.getByRole('button', { name: '房源编辑' }));
    const drawer = await screen.findByRole('dialog', { name: '房源编辑' });
    fireEvent.click(within(drawer).getByRole('button', { name: '删除房源' }));
    const confirm = await screen.findByRole('dialog', { name: '提示' });
    fireEvent.click(within(confirm).getByRole('button', { name: '确定' }));
    // Uses `topPath` because the confirmation may still be on the stack above the home page at
    // this moment; the next check filters it out for the same reason.
    await waitFor(() => expect(topPath()).toBe('/home'));
    expect(stack().filter((n) => n !== 'confirm')).toEqual(['/home']);
    expect(readProvider(UserProvider).homeTabIndex).toBe(1);
    // Other requests, such as the one the hub sends on opening, are filtered out. Only the first
    // two matches are compared, so a further load of the building list would not fail the case.
    const order = api.paths().filter((p) => p.includes('remove') || p.includes('homePage/buildings'));
    expect(order.slice(0, 2)).toEqual([
      'POST api/vemo/building/b1/remove',
      'GET api/vemo/home/homePage/buildings',
    ]);
  });

  it('keeps the building, drawer and hub when the removal fails', async () => {
    // The error answer keeps the success callback from running, and that callback is what closes
    // the drawer and the hub.
    fakeApi({ 'POST api/vemo/building/b1/remove': () => ({ error: [500, '房源不存在'] }) });
    await openHub();
    fireEvent.click(screen.getByRole('button', { name: '房源编辑' }));
    const drawer = await screen.findByRole('dialog', { name: '房源编辑' });
    fireEvent.click(within(drawer).getByRole('button', { name: '删除房源' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '提示' })).getByRole('button', { name: '确定' }),
    );
    // The whole stack is compared from the bottom: the placeholder home page "/", the hub, then
    // the drawer still on top.
    await waitFor(() =>
      expect(stack().filter((n) => n !== 'confirm')).toEqual(['/', LandLordRouter.houseStatus, 'end-drawer']),
    );
  });
});
