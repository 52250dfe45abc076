/*
 * Drives the presenter against a faked API, with the real session providers and with navigation
 * and toasts replaced by spies. Each test names the answers it allows, fills the provider through
 * `hold` or directly, runs one or more operations and then checks the requests, the provider state
 * and the page's callbacks. Bodies are mostly compared as JSON text, so key order, null values and
 * the difference between text and number all count. The provider scope has to be mounted before a
 * provider is read, which `beforeEach` does for every test.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { BillQuery, ComputeBillEntity, RoomContractEntity } from '../../models/bill';
import { EditChargeItems, EditHouseEntity, EditRooms } from '../../models/editHouse';
import type { JsonMap } from '../../models/json';
import { ProviderScope, readProvider } from '../../mvp/provider';
import { SpUtil } from '../../platform/preferences';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { HouseProvider } from '../../session/HouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { type FakeHandler, fakeApi } from '../../test/fakeApi';
import { fakeView } from '../../test/fakeView';
import { EditRoomPresenter } from './EditRoomPresenter';

/**
 * A null result is enough for the saves, whose success handlers ignore the answer. Loads such as
 * `getHouseStatus` need a real one, because they return early on null.
 */
const ok: FakeHandler = () => ({ result: null });
/**
 * Builds a handler that fails with code 500 and the given message; the same pair later reaches
 * `onError`.
 */
const refused =
  (message: string): FakeHandler =>
  () => ({ error: [500, message] });

/**
 * Assigned anew before each test, so no test depends on the provider state another one left
 * behind.
 */
let provider: EditHouseProvider;
let back: ReturnType<typeof vi.spyOn>;
let plain: ReturnType<typeof vi.spyOn>;

/**
 * Gives the view back along with the presenter, so that a test can also check what was not shown
 * on it.
 */
function presenter() {
  const view = fakeView();
  const p = new EditRoomPresenter();
  p.view = view;
  return { p, view };
}

/** The body of a recorded call as the client sends it: its JSON text. */
const sent = (call: { params: unknown } | undefined) => JSON.stringify(call?.params);

/**
 * Statuses as the status save treats them: 1 goes out as vacant, 3 as closed, while 2 and 4 are in
 * neither list. The counts are numbers here, but the entity holds them as text, so `bedroomNumber:
 * 1` is sent as "1".
 */
const room = (id: string | undefined, roomNo: string, status: number, extra: JsonMap = {}): JsonMap => ({
  ...(id ? { id } : {}),
  roomNo,
  status,
  bedroomNumber: 1,
  hallNumber: 0,
  toiletNumber: 1,
  rental: 1800,
  deposit: 1800,
  buildingId: 'b1',
  ...extra,
});

/**
 * Puts a building into the provider as if it had just been loaded. Its rooms count as unchanged
 * from this point, so only edits made after `hold` cause a room update. The given fields are
 * spread last and may replace the default id and name.
 */
function hold(json: JsonMap) {
  provider.saveHouseData(new EditHouseEntity().fromJson({ id: 'b1', name: '阳光公寓', ...json }));
}

// Preferences are cleared before the providers are mounted, and the provider is read only once the
// scope exists. The spies have empty bodies, so a successful save neither navigates nor draws a
// toast.
beforeEach(() => {
  SpUtil.resetForTest();
  render(
    <ProviderScope>
      <span />
    </ProviderScope>,
  );
  provider = readProvider(EditHouseProvider);
  back = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
  plain = vi.spyOn(Toast, 'plain').mockImplementation(() => {});
});
// Undoes the faked date even when the test that set it has failed, so later tests run on the real
// clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('saving the building, its items and its rooms', () => {
  // The longitude goes in as a number and the latitude as text, yet both are expected as text in
  // the body.
  it('sends the basic information under its ten keys, unset ones as null, then says so and goes back', async () => {
    const api = fakeApi({ 'POST api/vemo/building/save': ok });
    provider.saveHouseData(
      new EditHouseEntity().fromJson({
        id: 'b1',
        name: '阳光公寓',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        address: '科技园南路88号',
        longitude: 113.9532,
        latitude: '22.5406',
        elevator: true,
        type: 1,
      }),
    );
    await presenter().p.saveEditHouseAddress();
    expect(sent(api.calls[0])).toBe(
      '{"address":"科技园南路88号","area":"南山区","city":"深圳市","elevator":true,"id":"b1","latitude":"22.5406",' +
        '"longitude":"113.9532","name":"阳光公寓","province":"广东省","type":1}',
    );
    expect(plain).toHaveBeenCalledWith('保存成功');
    expect(back).toHaveBeenCalledOnce();

    // Assigning a bare entity leaves everything but the id unset. The keys must still appear as
    // null: `JSON.stringify` drops undefined values, so an unset field passed on as it is would
    // vanish from the body.
    provider.houseEntity = Object.assign(new EditHouseEntity(), { id: 'b2' });
    await presenter().p.saveEditHouseAddress();
    expect(sent(api.calls[1])).toBe(
      '{"address":null,"area":null,"city":null,"elevator":null,"id":"b2","latitude":null,"longitude":null,' +
        '"name":null,"province":null,"type":null}',
    );
  });

  // Ids follow the position in the list, starting at 1. `enable` may be undefined, to cover an
  // item that was never switched on or off.
  const items = (...list: [number, string, boolean | undefined][]) =>
    list.map(([type, name, enable], i) =>
      Object.assign(new EditChargeItems(), { id: i + 1, type, name, enable }),
    );

  // The type 4 item is listed first but expected last, because the body follows the groups and not
  // the input order. Within type 1 the two items keep their order. An undefined `enable` counts as
  // not in use.
  it.each([
    [
      'the items in use, group by group',
      items(
        [4, '保洁费', true],
        [1, '水费', true],
        [2, '网费', false],
        [1, '电费', true],
        [3, '门卡押金', undefined],
      ),
      ['水费', '电费', '保洁费'],
    ],
    ['an empty list when none is in use', items([1, '水费', false], [2, '网费', undefined]), []],
  ])('saves %s', async (_, list, expected) => {
    const api = fakeApi({ 'POST api/vemo/building/b1/saveChargeItems': ok });
    hold({});
    provider.chargeItemsGroup(list);
    await presenter().p.saveEditChargeItems();
    const body = JSON.parse(sent(api.calls[0])) as JsonMap[];
    expect(body.map((i) => i.name)).toEqual(expected);
    // The key list also pins the order of the fields. With nothing in use there is no first item
    // to look at, and the body must be an empty array, not a missing one.
    if (expected.length > 0)
      expect(Object.keys(body[0]!)).toEqual([
        'code',
        'id',
        'type',
        'sort',
        'name',
        'unit',
        'roomId',
        'buildingId',
        'price',
        'modifiable',
        'enable',
        'delete',
        'landlordChargeItemId',
      ]);
    else expect(sent(api.calls[0])).toBe('[]');
    expect(back).toHaveBeenCalledOnce();
  });

  // No building is held here: the room save takes its id from the current room alone. The slash in
  // "r/1" must be escaped, or it would split the path into one more segment.
  it('saves a room’s items on the room’s path', async () => {
    const api = fakeApi({ 'POST api/vemo/room/r%2F1/saveChargeItems': ok });
    provider.currentRooms = Object.assign(new EditRooms(), { id: 'r/1' });
    provider.chargeItemsGroup(items([1, '水费', true]));
    await presenter().p.saveEditChargeItems({ isRoomChargeItems: true });
    expect(api.paths()).toEqual(['POST api/vemo/room/r%2F1/saveChargeItems']);
  });

  // The second item has an empty value and is expected to go out as "0". The third has no name,
  // which becomes null, and its option is written with the same ten keys as its parent, down to an
  // empty `options` list.
  it('sends every management item as held, its code kept even when it names no option', async () => {
    const api = fakeApi({ 'POST api/vemo/building/b1/saveManageItems': ok });
    hold({
      manageItems: [
        { id: 1, code: 'RENT_PAYMENT_METHOD', name: '付款方式', value: '1:12' },
        { id: 2, code: 'IS_SUBLET', name: '允许转租', value: '' },
        {
          id: 3,
          code: 'FIRST_MONTH_PROMOTION',
          value: 'FREE_DAYS',
          options: [
            {
              id: 4,
              code: 'FREE_DAYS',
              name: '免租期',
              unit: '天',
              value: '7',
              parentCode: 'FIRST_MONTH_PROMOTION',
            },
          ],
        },
      ],
    });
    // The readable name is derived from "1:12", one month's deposit and twelve months' rent. The
    // body below must still carry the raw "1:12" and not this name.
    expect(provider.houseEntity.manageItems?.[0]?.payName).toBe('押一付十二');
    await presenter().p.saveEditManagerItems();
    expect(sent(api.calls[0])).toBe(
      JSON.stringify([
        {
          code: 'RENT_PAYMENT_METHOD',
          id: 1,
          type: null,
          sort: null,
          name: '付款方式',
          unit: null,
          roomId: null,
          value: '1:12',
          parentCode: null,
          options: [],
        },
        {
          code: 'IS_SUBLET',
          id: 2,
          type: null,
          sort: null,
          name: '允许转租',
          unit: null,
          roomId: null,
          value: '0',
          parentCode: null,
          options: [],
        },
        {
          code: 'FIRST_MONTH_PROMOTION',
          id: 3,
          type: null,
          sort: null,
          name: null,
          unit: null,
          roomId: null,
          value: 'FREE_DAYS',
          parentCode: null,
          options: [
            {
              code: 'FREE_DAYS',
              id: 4,
              type: null,
              sort: null,
              name: '免租期',
              unit: '天',
              roomId: null,
              value: '7',
              parentCode: 'FIRST_MONTH_PROMOTION',
              options: [],
            },
          ],
        },
      ]),
    );
  });

  it('leaves the page open and says nothing of success when a save is refused', async () => {
    const api = fakeApi({ 'POST api/vemo/building/b1/saveManageItems': refused('房源不存在') });
    // The building id is what lets the request start at all; without one the save would resolve
    // quietly and the refusal would never be reached.
    hold({ manageItems: [] });
    const { p, view } = presenter();
    await p.saveEditManagerItems();
    // Shown once, by the network layer.
    expect(api.toasts).toEqual(['房源不存在']);
    // The success toast and the step back both live in the success handler, so none of the three
    // may be called after a refusal.
    expect(view.showToast).not.toHaveBeenCalled();
    expect(plain).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});

describe('new rooms', () => {
  it('sends only the rooms without an id, each with its floor, then reloads the pickers and calls back', async () => {
    const api = fakeApi({
      'POST api/vemo/building/b1/addRooms': ok,
      'GET api/vemo/building/list': () => ({ result: [] }),
    });
    // Room 301 already has an id, so it must be missing from the body although it shares the floor
    // with the new rooms.
    hold({ floorRooms: [{ floor: 3, rooms: [room('r301', '301', 2)] }] });
    const floor = provider.houseEntity.floorRooms[0]!;
    // The new rooms carry no floor of their own. The 3 expected in the body comes from the floor
    // entry they were pushed into.
    for (const roomNo of ['305', '306'])
      floor.rooms.push(Object.assign(new EditRooms(), { roomNo, isNew: true, status: 1 }));
    const callback = vi.fn();
    const nothingNew = vi.fn();
    const refresh = vi.fn();
    provider.addListener(refresh);
    await presenter().p.addRooms(callback, nothingNew);

    expect(api.paths()[0]).toBe('POST api/vemo/building/b1/addRooms');
    expect(sent(api.calls[0])).toBe(
      '[{"roomNo":"305","id":null,"bedroomNumber":null,"hallNumber":null,"toiletNumber":null,"buildingId":null,' +
        '"deposit":null,"rental":null,"floor":3,"status":1},' +
        '{"roomNo":"306","id":null,"bedroomNumber":null,"hallNumber":null,"toiletNumber":null,"buildingId":null,' +
        '"deposit":null,"rental":null,"floor":3,"status":1}]',
    );
    expect(plain).toHaveBeenCalledWith('保存成功');
    expect(refresh).toHaveBeenCalled();
    // `addRooms` starts this reload without waiting for it, so the test looks only for the request
    // and not for its answer.
    expect(api.paths()).toContain('GET api/vemo/building/list');
    expect(callback).toHaveBeenCalledOnce();
    expect(nothingNew).not.toHaveBeenCalled();
  });

  // The only room has an id, so the body is empty and the presenter turns away before any request.
  // The fake therefore needs no handler.
  it('sends nothing when no room is new, and the page returns to the hub instead', async () => {
    const api = fakeApi({});
    hold({ floorRooms: [{ floor: 1, rooms: [room('r101', '101', 1)] }] });
    const callback = vi.fn();
    const nothingNew = vi.fn();
    await presenter().p.addRooms(callback, nothingNew);
    expect(api.calls).toEqual([]);
    expect(nothingNew).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('room statuses', () => {
  it('sends the vacant and the closed saved rooms; rented, skipped and unsaved rooms stay out', async () => {
    const api = fakeApi({ 'POST api/vemo/room/updateRoomStatus': ok });
    const session = readProvider(UserProvider);
    const redraw = vi.fn();
    // Listens on the user session, not on the building provider: that is the one the status save
    // refreshes.
    session.addListener(redraw);
    hold({
      floorRooms: [
        { floor: 1, rooms: [room('r101', '101', 1), room('r102', '102', 2), room('r103', '103', 3)] },
        { floor: 2, rooms: [room('r201', '201', 4), room('r202', '202', 3)] },
      ],
    });
    // Vacant, but without an id the server could match, so it must not add an entry to
    // `unoccupiedRoomIds`.
    provider.houseEntity.floorRooms[1]!.rooms.push(
      Object.assign(new EditRooms(), { roomNo: '203', status: 1 }),
    );
    await presenter().p.updateRoomsStatus();
    expect(api.paths()).toEqual(['POST api/vemo/room/updateRoomStatus']);
    // Closed rooms are collected across floors in their order: r103 from floor 1, then r202 from
    // floor 2. No room update comes before this call, since nothing was edited after `hold`.
    expect(sent(api.calls[0])).toBe('{"unoccupiedRoomIds":["r101"],"closeRoomIds":["r103","r202"]}');
    expect(redraw).toHaveBeenCalled();
    expect(back).toHaveBeenCalledOnce();
  });

  // The request still goes out, with both keys present. Unlike `addRooms`, an empty outcome does
  // not stop this save.
  it('sends two empty lists when no saved room is vacant or closed', async () => {
    const api = fakeApi({ 'POST api/vemo/room/updateRoomStatus': ok });
    hold({ floorRooms: [{ floor: 1, rooms: [room('r102', '102', 2)] }] });
    await presenter().p.updateRoomsStatus();
    expect(sent(api.calls[0])).toBe('{"unoccupiedRoomIds":[],"closeRoomIds":[]}');
  });

  it('first sends each saved room changed on the layout page, one by one, as the room update', async () => {
    const api = fakeApi({ 'POST api/vemo/room/update': ok, 'POST api/vemo/room/updateRoomStatus': ok });
    hold({
      floorRooms: [
        { floor: 1, rooms: [room('r101', '101', 1), room('r102', '102', 2), room('r103', '103', 1)] },
      ],
    });
    // The gap in the pattern skips r102, which stays untouched and so must not be sent.
    const [r101, , r103] = provider.houseEntity.floorRooms[0]!.rooms;
    // The rent and the bedroom count are what make these two rooms go to the room update. The new
    // status of r103 also has to show in the status call, where the room moves to the closed list.
    r101!.rental = 1950;
    r103!.bedroomNumber = '2';
    r103!.status = 3;
    await presenter().p.updateRoomsStatus();
    // The order matters: both room updates must have succeeded before the statuses go out.
    expect(api.paths()).toEqual([
      'POST api/vemo/room/update',
      'POST api/vemo/room/update',
      'POST api/vemo/room/updateRoomStatus',
    ]);
    // The floor is null because this room is written straight from its own fields, without the
    // floor entry that `addRooms` uses to fill it in.
    expect(sent(api.calls[0])).toBe(
      '{"roomNo":"101","id":"r101","bedroomNumber":"1","hallNumber":"0","toiletNumber":"1","buildingId":"b1",' +
        '"deposit":1800,"rental":1950,"floor":null,"status":1,"roomConfigs":[],"roomMaterialVos":[]}',
    );
    expect(JSON.parse(sent(api.calls[1]))).toMatchObject({ id: 'r103', bedroomNumber: '2' });
    expect(sent(api.calls[2])).toBe('{"unoccupiedRoomIds":["r101"],"closeRoomIds":["r103"]}');
    // Sent once: a second save sends only the statuses.
    await presenter().p.updateRoomsStatus();
    // Skips the three calls of the first save. The rooms are no longer sent because each
    // successful update marked its room as sent.
    expect(api.paths().slice(3)).toEqual(['POST api/vemo/room/updateRoomStatus']);
  });

  it('stops at a refused room update with its message, sending no status and staying on the page', async () => {
    const api = fakeApi({
      'POST api/vemo/room/update': refused('房间号已存在'),
      'POST api/vemo/room/updateRoomStatus': ok,
    });
    hold({ floorRooms: [{ floor: 1, rooms: [room('r101', '101', 1), room('r102', '102', 1)] }] });
    // A deposit of 0 instead of 1800 marks both rooms as changed. Two are needed to show that the
    // loop ends at the first refusal and never tries r102.
    for (const r of provider.houseEntity.floorRooms[0]!.rooms) r.deposit = 0;
    const { p } = presenter();
    await p.updateRoomsStatus();
    expect(api.paths()).toEqual(['POST api/vemo/room/update']);
    expect(api.toasts).toEqual(['房间号已存在']);
    expect(back).not.toHaveBeenCalled();
    // Nothing was saved, so the next try sends the room again.
    expect(provider.changedSavedRooms().map((r) => r.id)).toEqual(['r101', 'r102']);
  });
});

describe('deleting the building', () => {
  it('removes it, then asks for the building list, then calls back', async () => {
    // The two handlers and the callback write into one list, which shows their order across
    // requests.
    const order: string[] = [];
    fakeApi({
      'POST api/vemo/building/b1/remove': () => {
        order.push('remove');
        return { result: null };
      },
      'GET api/vemo/home/homePage/buildings': () => {
        order.push('buildings');
        return { result: [] };
      },
    });
    hold({});
    // The callback comes last because the presenter waits one turn after starting the list reload,
    // whose own request also starts a turn late.
    await presenter().p.deleteHouseSource(() => order.push('tab'));
    expect(order).toEqual(['remove', 'buildings', 'tab']);
    expect(readProvider(HouseProvider).houseList).toEqual([]);
  });

  it('calls nothing back and reloads nothing when the removal is refused', async () => {
    const api = fakeApi({ 'POST api/vemo/building/b1/remove': refused('房源不存在') });
    hold({});
    const callback = vi.fn();
    await presenter().p.deleteHouseSource(callback);
    // A reload would begin only on a later timer turn. Without this short wait the check below
    // would pass even if one had been scheduled.
    await new Promise((r) => setTimeout(r, 5));
    expect(api.paths()).toEqual(['POST api/vemo/building/b1/remove']);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('what the room sheet loads', () => {
  // The temporary bill sends its type as the text "4", while the other two send numbers. Comparing
  // the raw JSON keeps that difference from slipping.
  it.each([
    ['退房', 'computeCheckOutBill', '{"roomId":"r1","businessType":5,"businessDate":"2025-03-05"}'],
    ['临时收费', 'computeTemporaryBill', '{"roomId":"r1","businessType":"4","businessDate":"2025-03-05"}'],
    ['换房', 'computeChangeRoomBill', '{"roomId":"r1","businessType":3,"businessDate":"2025-03-05"}'],
  ] as const)('%s computes with %s the body %s, dated at the tap', async (_, op, body) => {
    // Only `Date` is faked. The presenter waits for a real `setTimeout` before each of these
    // requests, so faking the timers as well would leave the test hanging.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-04T23:59:59') });
    const api = fakeApi({
      'POST api/vemo/bill/computeBill': () => ({
        result: op === 'computeChangeRoomBill' ? new BillQuery() : new ComputeBillEntity(),
      }),
    });
    const { p } = presenter();
    // Midnight passes between creating the presenter and the tap. A date taken at creation would
    // give 2025-03-04, while the body must say 2025-03-05.
    vi.setSystemTime(new Date('2025-03-05T00:00:01'));
    const done = p[op]('r1', vi.fn());
    expect(api.calls).toEqual([]); // the request starts one turn later
    await done;
    expect(sent(api.calls[0])).toBe(body);
  });

  // Both kinds use the same address, so the fake tells them apart by `businessType`: 3 is the room
  // change and gets a `BillQuery`, the rest get a `ComputeBillEntity`.
  it('files a computed check-out or temporary bill by its scheme, and a room-change bill apart', async () => {
    fakeApi({
      'POST api/vemo/bill/computeBill': (call) => ({
        result:
          (call.params as JsonMap).businessType === 3
            ? Object.assign(new BillQuery(), { rentPaymentMethod: '1:3' })
            : Object.assign(new ComputeBillEntity(), { rentPaymentMethod: '2:1' }),
      }),
    });
    const { p } = presenter();
    const callback = vi.fn();
    await p.computeCheckOutBill('r1', callback);
    // "2:1" reads as two months' deposit and one month's rent; "1:3" below as one month's deposit
    // and three months' rent. Each answer lands in its own provider field.
    expect(provider.computeBillEntity?.payMethodName).toBe('押二付一');
    await p.computeChangeRoomBill('r1', callback);
    expect(provider.changeBillEntity?.payMethodName).toBe('押一付三');
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('reloads a building one turn late, holds it and lets the page open the hub', async () => {
    const house = new EditHouseEntity().fromJson({ id: 'b2', name: '青年汇寓所', floorRooms: [] });
    const api = fakeApi({ 'GET api/vemo/building/b2/detail': () => ({ result: house }) });
    // The check runs inside the callback, so it proves that the building is already held when the
    // page is told to move on, not merely at the end.
    const opened = vi.fn(() => expect(provider.houseEntity).toBe(house));
    const done = presenter().p.getHouseStatus('b2', opened);
    expect(api.calls).toEqual([]);
    await done;
    expect(opened).toHaveBeenCalledOnce();
    // The four groups exist even though this building brings no charge items.
    expect(provider.chargeItemGroups).toHaveLength(4);
  });

  it('makes a room’s detail the current room without a redraw', async () => {
    const detail = new EditRooms().fromJson({ id: 'r1', roomNo: '101' });
    fakeApi({ 'GET api/vemo/room/r1/detail': () => ({ result: detail }) });
    const redraw = vi.fn();
    // Registered on the provider that receives the room, so a refresh added to this load would be
    // caught.
    provider.addListener(redraw);
    const callback = vi.fn();
    await presenter().p.getEditRoomDetail('r1', callback);
    expect(provider.currentRooms).toBe(detail);
    expect(redraw).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('groups the current room’s charge items and stores its readings and tenants', async () => {
    const list = [Object.assign(new EditChargeItems(), { type: 2, name: '网费' })];
    fakeApi({
      'GET api/vemo/room/r1/chargeItemList': () => ({ result: list }),
      'GET api/vemo/room/r1/getMeterReadList': () => ({ result: [] }),
      'GET api/vemo/room/r1/getTenements': () => ({ result: { contractId: 'c1' } }),
    });
    // The charge items and the meter readings take their id from the current room and do nothing
    // without it. The tenant search gets its id as an argument instead.
    provider.currentRooms = Object.assign(new EditRooms(), { id: 'r1' });
    const { p } = presenter();
    const callback = vi.fn();
    await p.getEditChargeItems(callback);
    // Groups are stored by type counted from 1, so an item of type 2 sits at index 1.
    expect(provider.chargeItemGroups[1]).toEqual(list);
    await p.getEditRoomMeterRead(callback);
    expect(provider.editRoomMeterRead).toEqual([]);
    await p.searchRoomTenant('r1', callback);
    expect(provider.billTenantEntity).toEqual({ contractId: 'c1' });
    expect(callback).toHaveBeenCalledTimes(3);
  });

  // The id travels twice, once in the path and once as the `roomId` query value.
  it('asks for a room’s lease with the room id in the query and hands it over', async () => {
    const lease = Object.assign(new RoomContractEntity(), { id: 'c1' });
    const api = fakeApi({ 'GET api/vemo/room/r1/getContract': () => ({ result: lease }) });
    const callback = vi.fn();
    await presenter().p.getContractDetail('r1', callback);
    expect(api.calls[0]?.queryParameters).toEqual({ roomId: 'r1' });
    expect(callback).toHaveBeenCalledWith(lease);
  });
});

describe('saving one room', () => {
  it('says so and goes back; a refusal shows its message once and reaches the error function', async () => {
    const api = fakeApi({ 'POST api/vemo/room/update': ok });
    const { p } = presenter();
    await p.saveEditRooms({ id: 'r1', roomNo: '101' });
    expect(sent(api.calls[0])).toBe('{"id":"r1","roomNo":"101"}');
    expect(plain).toHaveBeenCalledWith('保存成功');
    expect(back).toHaveBeenCalledOnce();

    // A second fake takes over for the same presenter, so its toasts are counted apart from those
    // of the first save.
    const refusing = fakeApi({ 'POST api/vemo/room/update': refused('房间号已存在') });
    const order: string[] = [];
    await p.saveEditRooms({ id: 'r1' }, (code, msg) => order.push(`error ${code} ${msg}`));
    expect(order).toEqual(['error 500 房间号已存在']);
    expect(refusing.toasts).toEqual(['房间号已存在']);
    // Still one call in total, the one from the successful save above; the refusal has added none.
    expect(back).toHaveBeenCalledOnce();
  });
});
