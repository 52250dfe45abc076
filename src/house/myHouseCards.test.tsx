/*
 * Shows one building card on the "房源" list and follows its taps to the page on top of the
 * navigator's stack. The building is put straight into HouseProvider, so the list needs no request
 * of its own here. A counter opens its path at once, while a tap on the card itself has to load
 * the building's detail first. Those tests therefore set up their API answers before the tap and
 * wait for the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../kit/Toast';
import { EditHouseEntity } from '../models/editHouse';
import { HouseEntity } from '../models/workbench';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { readProvider } from '../mvp/provider';
import { EditHouseProvider } from '../session/EditHouseProvider';
import { HouseProvider } from '../session/HouseProvider';
import { freshStores, renderApp, stack } from '../test/appHarness';
import { fakeApi } from '../test/fakeApi';
import { LandLordRouter } from './LandLordRouter';
import { MyHouseList } from './MyHouseList';

beforeEach(async () => {
  await freshStores({ token: 'tok' });
});
afterEach(() => Toast.cancelToast());

function showCards() {
  renderApp(<p>首页</p>);
  const houses = readProvider(HouseProvider);
  // The name holds a space and an ampersand so that the expected paths prove the encoding: they
  // become %20 and %26, while a bare "&" would end the name parameter after "阳光 公寓".
  houses.houseList = [
    new HouseEntity().fromJson({
      id: 'b1',
      name: '阳光 公寓&东',
      roomTotal: 12,
      unoccupiedTotal: 3,
      unpaidBillNumber: 2,
    }),
  ];
  act(() => void rootNavigator.push(<MyHouseList />, { name: LandLordRouter.myHousePage }));
}

describe('a building card on "房源"', () => {
  it.each([
    // The card's own building: its list shows the bills the counter counted.
    [
      '待收账单',
      'roomManage/incomeBillPage?tabIndex=1&buildingId=b1&name=%E9%98%B3%E5%85%89%20%E5%85%AC%E5%AF%93%26%E4%B8%9C',
    ],
    [
      '房租临期',
      'roomManage/houseListBillPage?type=1&buildingId=b1&name=%E9%98%B3%E5%85%89%20%E5%85%AC%E5%AF%93%26%E4%B8%9C',
    ],
    [
      '合同临期',
      'roomManage/houseListBillPage?type=2&buildingId=b1&name=%E9%98%B3%E5%85%89%20%E5%85%AC%E5%AF%93%26%E4%B8%9C',
    ],
  ])('"%s" opens %s', (counter, path) => {
    showCards();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(counter) }));
    expect(stack().at(-1)).toBe(path);
  });

  it('opens its building: the detail is held, grouped and the hub pushed', async () => {
    const api = fakeApi({
      'GET api/vemo/building/b1/detail': () => ({
        result: new EditHouseEntity().fromJson({
          id: 'b1',
          name: '阳光公寓',
          rooms: [{ id: 'r1', roomNo: '101', roomChargeItems: [{ name: '网费', type: 2, enable: true }] }],
          floorRooms: [{ floor: 1, rooms: [{ id: 'r1', roomNo: '101', status: 1 }] }],
        }),
      }),
      'GET api/vemo/room/sysRoomConfig/list': () => ({ result: [] }),
    });
    showCards();
    fireEvent.click(screen.getByRole('button', { name: /^阳光 公寓&东.*总房间数/ }));
    // The presenter awaits an import and a zero timeout before it sends the request, so the push
    // cannot be seen right after the click.
    await waitFor(() => expect(stack().at(-1)).toBe(LandLordRouter.houseStatus));
    expect(api.paths()[0]).toBe('GET api/vemo/building/b1/detail');
    const held = readProvider(EditHouseProvider);
    expect(held.houseEntity.id).toBe('b1');
    // Groups are ordered by charge type: "网费" has type 2 and lands in the second of four, and the
    // groups without items stay as empty lists.
    expect(held.chargeItemGroups.map((g) => g.map((i) => i.name))).toEqual([[], ['网费'], [], []]);
    expect(await screen.findByRole('button', { name: '101' })).toBeInTheDocument();
  });

  it('stays on "房源" when the detail fails, with the server\'s words', async () => {
    const api = fakeApi({ 'GET api/vemo/building/b1/detail': () => ({ error: [500, '房源不存在'] }) });
    showCards();
    fireEvent.click(screen.getByRole('button', { name: /^阳光 公寓&东.*总房间数/ }));
    await waitFor(() => expect(api.toasts).toEqual(['房源不存在']));
    // Checked only after the toast, because before the answer the list would be on top in any
    // case.
    expect(stack().at(-1)).toBe(LandLordRouter.myHousePage);
  });
});
