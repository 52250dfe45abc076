/*
 * Drives the billing presenter and the charge-item picking against a faked API, with the real
 * house and bill providers holding the state in between. Before each test a provider scope is
 * mounted and both providers are read from it; the calls then change those shared objects, and the
 * assertions look at them, at the recorded requests and at the stubbed toasts. The cases run from
 * filing, merging and naming a computed bill, through voiding or paying it and picking its charge
 * lines, to lease changes and check-in.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { BillEntity, BillItemEntity, ComputeBillEntity } from '../../models/bill';
import { EditChargeItems, EditRooms, Floors } from '../../models/editHouse';
import { ProviderScope, readProvider } from '../../mvp/provider';
import { SpUtil } from '../../platform/preferences';
import { EditBillProvider } from '../../session/EditBillProvider';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { fakeApi } from '../../test/fakeApi';
import { fakeView } from '../../test/fakeView';
import type { HouseSourceMvp } from '../house/EditRoomPresenter';
import { type ChargeItemPick, getRoomChargeItems } from './chargeItemPicking';
import { fileComputedBill, HouseBillPresenter } from './HouseBillPresenter';

let house: EditHouseProvider;
let bills: EditBillProvider;

function presenter() {
  const view: HouseSourceMvp = fakeView();
  const p = new HouseBillPresenter();
  p.view = view;
  return p;
}

/**
 * Starts from a real BillEntity without lines, so fields a test does not name keep the entity's
 * own defaults.
 */
function part(values: Partial<BillEntity>): BillEntity {
  return Object.assign(new BillEntity([]), values);
}

beforeEach(() => {
  SpUtil.resetForTest();
  // The scope has to be mounted before the two reads below, which happen outside any component.
  render(
    <ProviderScope>
      <span />
    </ProviderScope>,
  );
  house = readProvider(EditHouseProvider);
  bills = readProvider(EditBillProvider);
  vi.spyOn(Toast, 'plain').mockImplementation(() => {});
});

describe('computed bills', () => {
  // The number 4 is a temporary bill but the string '4' falls through to check-in, as 1 does: the
  // type is matched without conversion, and check-in is the fallback here.
  it.each([
    [5, 'check-out'],
    [4, 'temporary'],
    [2, 'rent'],
    ['4', 'check-in'],
    [1, 'check-in'],
  ])('of businessType %j are filed as the %s bill', (businessType, kind) => {
    // These spies call through, so the real provider methods also have to cope with an empty bill.
    const spies = {
      'check-out': vi.spyOn(house, 'setCheckOutDataModel'),
      temporary: vi.spyOn(house, 'saveBillData'),
      rent: vi.spyOn(bills, 'setBillDetailData'),
      'check-in': vi.spyOn(house, 'getComputeBill'),
    };
    const bill = new ComputeBillEntity();
    fileComputedBill(businessType, bill, house, bills);
    for (const [name, spy] of Object.entries(spies)) expect(spy).toHaveBeenCalledTimes(name === kind ? 1 : 0);
  });

  it('merges a recomputed rent bill: its deposit, rent and the line list itself, the amount to the fen', () => {
    const held = new ComputeBillEntity();
    held.billDetailVo = part({ rental: 1000, deposit: 500, items: [new BillItemEntity({ amount: 1 })] });
    bills.setBillDetail(held);
    const computed = new ComputeBillEntity();
    const recomputed = [new BillItemEntity({ amount: 10.004 }), new BillItemEntity({ amount: 20.004 })];
    computed.billDetailVo = part({ items: recomputed });
    bills.setBillDetailData(computed);
    // The recomputed bill names neither rent nor deposit, and the held 1000 and 500 become 0
    // instead of surviving the merge.
    expect(held.billDetailVo).toMatchObject({ rental: 0, deposit: 0 });
    expect(held.billDetailVo?.items).toBe(recomputed);
    // The sum is rounded, not its parts: 10.004 + 20.004 = 30.008 gives 30.01, while rounding each
    // line first would give 30.00.
    expect(held.amount).toBe(30.01);
  });

  // The code reads deposit months, then months paid at a time, so 2:1 is 押二付一. A code that is not
  // numeric gets the custom label, and a missing one an empty name.
  it.each([
    ['2:1', '押二付一'],
    ['6:6', '押六付六'],
    ['0:0', '押零付零'],
    ['x:y', '自定义'],
    [undefined, ''],
  ])('names the scheme %s "%s" and always holds the bill', (code, name) => {
    const bill = Object.assign(new ComputeBillEntity(), { rentPaymentMethod: code });
    bills.setBillDetail(bill);
    expect(bills.billData).toBe(bill);
    expect(bill.payMethodName).toBe(name);
  });

  it('closes the calling page on a failed computation only when the page asks for it', async () => {
    const api = fakeApi({ 'POST api/vemo/bill/computeBill': () => ({ error: [500, '房间不存在'] }) });
    const back = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
    const done = vi.fn();
    await presenter().billServices({ businessType: 2 }, done);
    expect(back).not.toHaveBeenCalled();
    await presenter().billServices({ businessType: 5 }, done, { closeOnFailure: true });
    expect(back).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    expect(api.calls).toHaveLength(2);
  });

  // The slash in the id shows that it is encoded: sent raw, "b/1" would add a segment to the path.
  it('sends void and offline payment to the bill, each once, with their toasts', async () => {
    const api = fakeApi({
      'POST api/vemo/bill/delete/b%2F1': () => ({ result: '' }),
      'GET api/vemo/bill/b%2F1/offlinePayment': () => ({ result: '' }),
      'POST api/vemo/bill/update/b%2F1': () => ({ result: '' }),
    });
    const done = vi.fn();
    const p = presenter();
    await p.cancelBill('b/1', done);
    await p.offlinePayBill('b/1', done);
    await p.updateBill({ rental: 1 }, 'b/1', done);
    expect(api.paths()).toEqual([
      'POST api/vemo/bill/delete/b%2F1',
      'GET api/vemo/bill/b%2F1/offlinePayment',
      'POST api/vemo/bill/update/b%2F1',
    ]);
    expect(vi.mocked(Toast.plain).mock.calls.map((c) => c[0])).toEqual(['作废成功', '设置成功', '修改成功']);
    expect(done).toHaveBeenCalledTimes(3);
  });
});

describe('charge-item picking', () => {
  // The name doubles as the landlord's item id, and `enable` is the tick that decides whether a
  // confirmation turns the item into a bill line.
  const item = (name: string, type: number, enable = true) =>
    Object.assign(new EditChargeItems(), {
      name,
      type,
      price: 30,
      unit: '月',
      enable,
      landlordChargeItemId: name,
    });

  // Room r1 answers with one type 1 item and three of type 2, of which 停车费 is not ticked; r2 has a
  // single type 3 item. Another room has no answer prepared, which makes its load fail.
  function setUp(lines: BillItemEntity[]) {
    const api = fakeApi({
      'GET api/vemo/room/r1/chargeItemList': () => ({
        result: [item('水费', 1), item('网费', 2), item('停车费', 2, false), item('宽带费', 2)],
      }),
      'GET api/vemo/room/r2/chargeItemList': () => ({ result: [item('门卡', 3)] }),
    });
    const opened: string[] = [];
    let confirm: (() => void) | undefined;
    const after = vi.fn();
    const pick = (group: number, roomId = 'r1'): ChargeItemPick => ({
      group,
      roomId,
      load: (id, onLoaded) => presenter().getEditChargeItems(id, onLoaded),
      edit: { cached: '6', loaded: '2' },
      // Hands out the test's own array, so the picking must change it in place for the assertions
      // to see the new lines.
      target: () => lines,
      variant: 'standard',
      // Stands in for the editor: it notes the group and edit value, and keeps the confirmation so
      // that a test can run it later, even repeatedly.
      openEditor: (g, edit, onConfirm) => {
        opened.push(`${g}:${edit}`);
        confirm = onConfirm;
      },
      onLoaded: vi.fn(),
      after,
    });
    return { api, opened, pick, after, confirm: () => confirm?.() };
  }

  it('loads at the first tap with one empty group more, then opens the editor at once', async () => {
    const { api, opened, pick } = setUp([]);
    await getRoomChargeItems(pick(1), house);
    expect(house.chargeItemGroups).toHaveLength(5);
    expect(house.chargeItemGroups[4]).toEqual([]);
    await getRoomChargeItems(pick(2), house);
    expect(api.calls).toHaveLength(1);
    // The first tap has to load and passes the `loaded` value 2; the second finds the groups
    // already there and passes the `cached` value 6, without another request.
    expect(opened).toEqual(['1:2', '2:6']);
  });

  it('replaces the lines of the group type by its ticked items, the same after two confirmations', async () => {
    const lines = [
      new BillItemEntity({ itemName: '旧网费', itemType: 2 }),
      new BillItemEntity({ itemName: '水费', itemType: 1 }),
    ];
    const { pick, confirm, after } = setUp(lines);
    // Groups count from 0 and item types from 1, so group 1 edits the lines of type 2.
    await getRoomChargeItems(pick(1), house);
    confirm();
    confirm();
    // The type 1 line stays untouched, without amount or quantity. 旧网费 goes, and the two ticked
    // type 2 items follow with price 30 as amount and quantity 1. A second confirmation replaces
    // them again, so there are still three lines, not five.
    expect(lines.map((l) => [l.itemName, l.itemType, l.amount, l.quantity])).toEqual([
      ['水费', 1, undefined, undefined],
      ['网费', 2, 30, 1],
      ['宽带费', 2, 30, 1],
    ]);
    expect(after).toHaveBeenCalledTimes(2);
    // With nothing ticked, a confirmation removes the type's lines and adds none.
    for (const group of house.chargeItemGroups[1]!) group.enable = false;
    confirm();
    expect(lines.map((l) => l.itemName)).toEqual(['水费']);
  });

  it("loads again for another room's bill; a failed load opens nothing and changes nothing", async () => {
    const lines: BillItemEntity[] = [];
    const { api, opened, pick } = setUp(lines);
    await getRoomChargeItems(pick(2), house);
    await getRoomChargeItems(pick(2, 'r2'), house);
    expect(api.paths()).toEqual([
      'GET api/vemo/room/r1/chargeItemList',
      'GET api/vemo/room/r2/chargeItemList',
    ]);
    expect(house.chargeItemGroups[2]?.map((i) => i.name)).toEqual(['门卡']);
    await getRoomChargeItems(pick(2, 'r3'), house);
    // Both openings carry the `loaded` value, since the change of room made the second tap load
    // afresh; the failed load for r3 adds no third entry.
    expect(opened).toEqual(['2:2', '2:2']);
    expect(lines).toEqual([]);
  });
});

describe('lease changes', () => {
  it('renews with "endDate" in body and query, changes the rent in the query only, saves the lines as the body', async () => {
    const api = fakeApi({
      'POST api/vemo/contract/c1/renewal': () => ({ result: '' }),
      'POST api/vemo/contract/c1/adjustRent': () => ({ result: '' }),
      'POST api/vemo/contract/c1/saveChargeItems': () => ({ result: '' }),
    });
    const back = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
    // Renewal and rent change take no contract id as an argument; they find it in the house
    // provider, whereas saving the charge items is given its id.
    house.contractId = 'c1';
    const p = presenter();
    const saved = vi.fn();
    await p.continueConstract({ endDate: '2027-12-31' });
    await p.changeContractPrice({ rent: '2500.5' });
    await p.changeContract('c1', [{ itemType: 1 }], saved);
    // Absent parts become null, so the comparison also proves that the rent change has no body and
    // the saved lines no query.
    expect(api.calls.map((c) => [c.url, c.params ?? null, c.queryParameters ?? null])).toEqual([
      ['api/vemo/contract/c1/renewal', { endDate: '2027-12-31' }, { endDate: '2027-12-31' }],
      ['api/vemo/contract/c1/adjustRent', null, { rent: '2500.5' }],
      ['api/vemo/contract/c1/saveChargeItems', [{ itemType: 1 }], null],
    ]);
    expect(vi.mocked(Toast.plain).mock.calls.map((c) => c[0])).toEqual([
      '修改成功',
      '修改成功',
      '修改收费项成功',
    ]);
    expect(saved).toHaveBeenCalledTimes(1);
    // Three successful changes close the page just once between them, so going back is not common
    // to them all.
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('check-in creation', () => {
  it("from the hub marks the hub's own room rented, not only the bill's copy of it", async () => {
    fakeApi({ 'POST api/vemo/contract/addContractBill': () => ({ result: {} }) });
    const hubRoom = Object.assign(new EditRooms(), { id: 'r1', roomNo: '101', status: 1 });
    const other = Object.assign(new EditRooms(), { id: 'r2', roomNo: '102', status: 1 });
    const floor = new Floors();
    floor.rooms = [hubRoom, other];
    house.houseEntity.floorRooms = [floor];
    // Chooses the hub as the place to return to, which is why `onRoomHub` is expected below.
    house.isHomeCheckIn = false;
    // A separate object with the same id as the hub's room. Changing only this copy would leave
    // the room in `floorRooms` at status 1, so the hub's own entry has to be found by its id; both
    // end at 2 while r2 keeps 1.
    house.currentRooms = Object.assign(new EditRooms(), { id: 'r1', roomNo: '101', status: 1 });
    const onRoomHub = vi.fn();
    await presenter().addContractBill({}, { onHome: vi.fn(), onRoomHub });
    expect(onRoomHub).toHaveBeenCalledOnce();
    expect([hubRoom.status, other.status, house.currentRooms.status]).toEqual([2, 1, 2]);
  });
});
