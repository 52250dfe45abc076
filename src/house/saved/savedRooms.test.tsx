/*
 * Checks the pages that add rooms to a saved building, configure them and set their status. The
 * page tests open one page on a building loaded from JSON, change the provider's rooms through the
 * UI or directly, and then read back rooms, toasts, requests or the page stack. The provider's
 * menu key selects the flow: 1 handles rooms just added, 2 rooms the server already has. A room
 * not saved yet has no id. Saving existing rooms sends room changes before statuses; saving new
 * rooms adds them, then reloads the building.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { EditHouseEntity, EditRooms, Floors } from '../../models/editHouse';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { EditHouseRouters } from '../EditHouseRouters';
import { LandLordRouter } from '../LandLordRouter';
import { EditRoomConfigs } from './EditRoomConfigs';
import { EditRoomNumbers, refuseRoomNo, removeUnsavedRooms } from './EditRoomNumbers';
import { EditRoomSetting } from './EditRoomSetting';

beforeEach(async () => {
  await freshStores({ token: 'tok' });
});
afterEach(() => {
  Toast.cancelToast();
  vi.useRealTimers();
});

/**
 * A room as the server's JSON gives it, complete enough to pass the settings check: house type,
 * rental and deposit are filled. "extra" is spread last, so a test can spoil one field, such as a
 * deposit of null.
 */
const saved = (id: string, roomNo: string, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  roomNo,
  status,
  bedroomNumber: '1',
  hallNumber: '1',
  toiletNumber: '1',
  rental: 1800,
  deposit: 1800,
  roomConfigs: [],
  ...extra,
});

function floor(n: number, rooms: EditRooms[]): Floors {
  return Object.assign(new Floors(), { floor: n, rooms });
}
const room = (fields: Partial<EditRooms>) => Object.assign(new EditRooms(), fields);

/**
 * Menu key 2, existing rooms, is the default; tests of the new-room flow pass 1. The key is set
 * before the push because what the page shows depends on it.
 */
async function open(page: ReactNode, name: string, building: Record<string, unknown>, menuKey = 2) {
  renderApp(<p>首页</p>);
  const provider = readProvider(EditHouseProvider);
  provider.saveHouseData(new EditHouseEntity().fromJson({ id: 'b1', name: '阳光公寓', ...building }));
  provider.menuKey = menuKey;
  act(() => void rootNavigator.push(page, { name }));
  return provider;
}

const shownToasts = () => Array.from(document.querySelectorAll('[role="status"]')).map((t) => t.textContent);

describe('adding rooms by number', () => {
  const building = floor(1, [room({ id: 'r101', roomNo: '101' })]);
  // The answer is the message to show, or null when the number may be used. The function sees just
  // the floor it is given, which is why the next test can accept 101 for floor 2.
  it.each([
    ['', '请输入房间编号'],
    ['101', '房间号已存在'],
    ['102', null],
  ])('"%s" on floor 1: %s', (roomNo, message) => {
    expect(refuseRoomNo(building, roomNo)).toBe(message);
  });

  it('allows a number another floor has', () => {
    expect(refuseRoomNo(floor(2, [room({ id: 'r201', roomNo: '201' })]), '101')).toBeNull();
  });

  it('drops only the rooms not saved yet when a floor is removed, and the floor once it has no others', () => {
    const kept = floor(1, [room({ id: 'r101', roomNo: '101' }), room({ roomNo: '105', isNew: true })]);
    const fresh = floor(4, [room({ roomNo: '401', isNew: true })]);
    const floors = [kept, fresh];
    // True reports that saved rooms remain: floor 1 loses 105, keeps 101 and stays in the list.
    // Floor 4 held nothing but 401, so it is taken out of the list itself and the answer is false.
    // Both the floor and the list are changed in place.
    expect(removeUnsavedRooms(floors, kept)).toBe(true);
    expect(kept.rooms.map((r) => r.roomNo)).toEqual(['101']);
    expect(removeUnsavedRooms(floors, fresh)).toBe(false);
    expect(floors).toEqual([kept]);
  });

  it('keeps the dialog open on a refusal, adds the room selected and new on "确定"', async () => {
    const provider = await open(<EditRoomNumbers />, EditHouseRouters.editRooms, {
      floorRooms: [{ floor: 3, rooms: [saved('r301', '301', 2)] }],
    });
    fireEvent.click(await screen.findByRole('button', { name: '3楼新增房间' }));
    const dialog = await screen.findByRole('dialog', { name: '新增房间' });
    const field = within(dialog).getByRole('textbox', { name: '新增房间' });
    fireEvent.change(field, { target: { value: '301' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(shownToasts()).toContain('房间号已存在'));
    expect(screen.getByRole('dialog', { name: '新增房间' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '305' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '新增房间' })).toBeNull());
    const added = provider.houseEntity.floorRooms[0]?.rooms[1];
    expect([added?.roomNo, added?.id, added?.isNew, added?.isSelected]).toEqual([
      '305',
      undefined,
      true,
      true,
    ]);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(stack().at(-1)).toBe(EditHouseRouters.setRoomConfigs));
  });

  it('answers "没有新增房间" without new rooms and goes back a second later', async () => {
    await open(<EditRoomNumbers />, EditHouseRouters.editRooms, {
      floorRooms: [{ floor: 1, rooms: [saved('r101', '101', 1)] }],
    });
    await screen.findByRole('button', { name: '下一步' });
    // Fake timers start once the button is there, because findByRole polls with timers and could
    // stall on them. From here time moves by hand: no pop at 999 ms, one at 1000 ms.
    vi.useFakeTimers();
    const back = vi.spyOn(rootNavigator, 'pop');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(shownToasts()).toContain('没有新增房间');
    act(() => vi.advanceTimersByTime(999));
    expect(back).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(back).toHaveBeenCalledOnce();
  });

  it('"删除" keeps a floor\'s saved rooms with "已保存的房间不能在此删除"', async () => {
    const provider = await open(<EditRoomNumbers />, EditHouseRouters.editRooms, {
      floorRooms: [{ floor: 1, rooms: [saved('r101', '101', 1)] }],
    });
    // An unsaved room beside the saved one makes this a partial removal: 105 goes, 101 stays, and
    // the toast explains why the floor is still there.
    provider.houseEntity.floorRooms[0]?.rooms.push(room({ roomNo: '105', isNew: true }));
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '提示' })).getByRole('button', { name: '确定' }),
    );
    await waitFor(() => expect(shownToasts()).toContain('已保存的房间不能在此删除'));
    expect(provider.houseEntity.floorRooms[0]?.rooms.map((r) => r.roomNo)).toEqual(['101']);
  });
});

describe('room settings of the new rooms (menu key 1)', () => {
  it('shows only the new rooms, yet checks every room of the building', async () => {
    // Room 301 lacks a deposit and is not on screen under key 1. Room 305, added next, is
    // complete, so the refused save below can come only from the hidden room.
    const provider = await open(
      <EditRoomConfigs />,
      EditHouseRouters.setRoomConfigs,
      { floorRooms: [{ floor: 3, rooms: [saved('r301', '301', 2, { deposit: null })] }] },
      1,
    );
    const added = room({
      roomNo: '305',
      bedroomNumber: '1',
      deposit: 2000,
      rental: 2000,
      roomConfigs: [],
      isNew: true,
    });
    // Pushing into the array does not by itself render the page again, so refresh() follows it.
    act(() => {
      provider.houseEntity.floorRooms[0]?.rooms.push(added);
      provider.refresh();
    });
    expect(await screen.findByRole('button', { name: '305' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '301' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(shownToasts()).toContain('房间、户型、押金租金必须设置'));
    expect(stack().at(-1)).toBe(EditHouseRouters.setRoomConfigs);
    act(() => {
      const first = provider.houseEntity.floorRooms[0]?.rooms[0];
      if (first) first.deposit = 1800;
    });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(stack().at(-1)).toBe(EditHouseRouters.setRoomSetting));
    // The room was built without a floor number; it has taken 3 from the floor that holds it.
    expect(added.floor).toBe(3);
  });
});

describe('the status page\'s "保存"', () => {
  it('for existing rooms (key 2) sends the changed rooms first, then the statuses without unsaved rooms', async () => {
    const api = fakeApi({
      'POST api/vemo/room/update': () => ({ result: null }),
      'POST api/vemo/room/updateRoomStatus': () => ({ result: null }),
    });
    const provider = await open(<EditRoomSetting />, EditHouseRouters.setRoomSetting, {
      floorRooms: [
        { floor: 1, rooms: [saved('r101', '101', 2), saved('r102', '102', 1), saved('r103', '103', 1)] },
      ],
    });
    expect(await screen.findByRole('button', { name: '空置' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '已租' })).toBeNull();
    const rooms = provider.houseEntity.floorRooms[0]!.rooms;
    // Each room covers one case. 101 is rented and untouched, so it appears in neither request.
    // 102 has a new rental and goes into the room update, then into the vacant list. 103 changes
    // only its status, so it skips the update and lands in the closed list. 105 has no id, so the
    // status request leaves it out.
    rooms[1]!.rental = 2300;
    rooms[2]!.status = 3;
    rooms.push(room({ roomNo: '105', status: 1 }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(api.calls).toHaveLength(2));
    expect(api.paths()).toEqual(['POST api/vemo/room/update', 'POST api/vemo/room/updateRoomStatus']);
    expect((api.calls[0]!.params as { id: string; rental: number }).id).toBe('r102');
    expect(JSON.stringify(api.calls[1]?.params)).toBe(
      JSON.stringify({ unoccupiedRoomIds: ['r102'], closeRoomIds: ['r103'] }),
    );
  });

  it('stops at a failed room update with its toast, the statuses unsent and the page open', async () => {
    const api = fakeApi({ 'POST api/vemo/room/update': () => ({ error: [500, '请输入押金'] }) });
    const provider = await open(<EditRoomSetting />, EditHouseRouters.setRoomSetting, {
      floorRooms: [{ floor: 1, rooms: [saved('r102', '102', 1)] }],
    });
    provider.houseEntity.floorRooms[0]!.rooms[0]!.rental = 2300;
    fireEvent.click(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(api.toasts).toEqual(['请输入押金']));
    expect(api.paths()).toEqual(['POST api/vemo/room/update']);
    expect(stack().at(-1)).toBe(EditHouseRouters.setRoomSetting);
  });

  it('for new rooms (key 1) adds them with their floor, then reloads the building and opens the hub alone', async () => {
    const api = fakeApi({
      'POST api/vemo/building/b1/addRooms': () => ({ result: null }),
      'GET api/vemo/building/b1/detail': () => ({
        result: new EditHouseEntity().fromJson({ id: 'b1', name: '阳光公寓', floorRooms: [] }),
      }),
      'GET api/vemo/building/list': () => ({ result: [] }),
      'GET api/vemo/room/sysRoomConfig/list': () => ({ result: [] }),
    });
    const provider = await open(
      <EditRoomSetting />,
      EditHouseRouters.setRoomSetting,
      { floorRooms: [{ floor: 3, rooms: [saved('r301', '301', 2)] }] },
      1,
    );
    act(() => {
      provider.houseEntity.floorRooms[0]?.rooms.push(room({ roomNo: '305', status: 1, isNew: true }));
      provider.refresh();
    });
    expect(await screen.findByRole('button', { name: '已租' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The whole stack is compared: the pages walked through are gone, so going back cannot return
    // to a form whose rooms are already saved.
    await waitFor(() => expect(stack()).toEqual([LandLordRouter.houseStatus]));
    const add = api.calls.find((c) => c.url.endsWith('/addRooms'));
    // Of the two rooms on the floor, 301 is saved already, so the request holds 305 alone, with
    // the number taken from the floor around it.
    expect(
      (add!.params as { roomNo: string; floor: number; status: number }[]).map((r) => [
        r.roomNo,
        r.floor,
        r.status,
      ]),
    ).toEqual([['305', 3, 1]]);
    // Other requests are filtered out, as their place in the sequence does not matter here. The
    // detail must come after the add, or the reloaded building could miss the new room.
    const order = api.paths().filter((p) => p.includes('addRooms') || p.includes('/detail'));
    expect(order).toEqual(['POST api/vemo/building/b1/addRooms', 'GET api/vemo/building/b1/detail']);
  });
});
