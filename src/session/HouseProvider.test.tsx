/*
 * Checks the draft behind adding a house: how charge items are grouped, pay schemes named,
 * lease-import tables built and the draft saved. The first tests fill a new provider directly;
 * setContractsValue works from what the draft already holds, so rooms, management items and charge
 * items are set before it. The save tests go through the presenter with a fake API and look at the
 * provider that readProvider returns. They check the order in which the answer replaces the draft,
 * and that a failed save leaves it alone.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddHousePresenter } from '../house/presenter/AddHousePresenter';
import {
  AddHouseEntity,
  ChargeItems,
  ContractChargeItems,
  Contracts,
  ManageItems,
  Rooms,
} from '../models/house';
import type { IMvpView } from '../mvp/IMvpView';
import { ProviderScope, readProvider } from '../mvp/provider';
import { fakeApi } from '../test/fakeApi';
import { HouseProvider } from './HouseProvider';

const item = (name: string, type: number, price?: number) =>
  new ChargeItems({ name, type, price, code: name, unit: '元' });
const manage = (code: string, value?: string) => Object.assign(new ManageItems(), { code, value });
/**
 * The deposit follows the rent, so one number sets both.
 */
function room(roomNo: string, status: number, rental = 1500) {
  return Object.assign(new Rooms(), { roomNo, status, rental, deposit: rental });
}
/**
 * A floor is also a `Rooms` object; what makes it one here is its `floor` number and the
 * `roomList` under it.
 */
function floor(n: number, ...rooms: Rooms[]) {
  return Object.assign(new Rooms(), { floor: n, roomList: rooms });
}

describe('grouping charge items', () => {
  // NaN stands in for an item without a usable type. In the third row types 5 and NaN are dropped,
  // while 押 of type 3 lands at index 2.
  it.each([
    ['types 1 and 2', [item('水', 1), item('网', 2)], [['水'], ['网'], [], []]],
    ['types 2 and 4', [item('网', 2), item('保洁', 4)], [[], ['网'], [], ['保洁']]],
    [
      'a type outside 1–4 and none',
      [item('电', 1), item('坏', 5), item('无', Number.NaN), item('押', 3)],
      [['电'], [], ['押'], []],
    ],
    ['nothing', [], [[], [], [], []]],
  ])('%s gives four groups', (_, items, names) => {
    const provider = new HouseProvider();
    provider.setChartItem(items);
    expect(provider.chargeItemGroups.map((g) => g.map((i) => i.name))).toEqual(names);
    // The draft's list follows the groups: type 1 first, each group in the order given.
    expect(provider.houseEntity.chargeItems.map((i) => i.name)).toEqual(names.flat());
  });
});

describe('pay schemes of management items', () => {
  // The code is kept exactly as given in every row, even where the name falls back to 自定义. Twenty
  // months on each side still has a name; "1:21" and "0:0" do not.
  it.each([
    ['1:3', '押一付三', '1:3'],
    ['1:12', '押一付十二', '1:12'],
    ['20:20', '押二十付二十', '20:20'],
    ['0:0', '自定义', '0:0'],
    ['abc', '自定义', 'abc'],
    ['1:21', '自定义', '1:21'],
    [undefined, '自定义', undefined],
  ])('%j is named %s and keeps %j', (value, name, kept) => {
    const provider = new HouseProvider();
    const scheme = manage('RENT_PAYMENT_METHOD', value);
    provider.setMangeList([
      scheme,
      manage('IS_SUBLET', ''),
      manage('IS_REFUND_RENT'),
      manage('REFUND_DEPOSIT', ''),
    ]);
    expect([scheme.payName, scheme.value]).toEqual([name, kept]);
    expect(provider.houseEntity.manageItems.map((m) => m.value)).toEqual([kept, '0', '0', '']);
  });
});

describe('the lease-import tables', () => {
  it('gives each rented room its own rows of the items other than metered, with deposit quantities', () => {
    const provider = new HouseProvider();
    const draft = provider.houseEntity;
    // Rooms 101 and 201 have status 2 and get rows; 102 has status 1 and must appear in none of
    // the tables.
    draft.rooms = [floor(1, room('101', 2, 1800), room('102', 1)), floor(2, room('201', 2, 2000))];
    provider.setMangeList([manage('RENT_PAYMENT_METHOD', '2:3')]);
    // One item each of types 1, 2 and 3: A must stay out of the table, B gets one column, and C
    // gets a second one for its quantity, starting at 1.
    provider.setChartItem([item('A', 1, 4.9), item('B', 2, 50), item('C', 3, 100)]);
    provider.setContractsValue();

    expect(provider.tableTitles).toEqual(['房间号', 'B', 'C', 'C数量']);
    const rows = draft.contractChargeItems;
    expect(rows.map((r) => [r.roomNo, r.items.map((i) => [i.name, i.quantity, i.showType])])).toEqual([
      [
        '101',
        [
          ['B', undefined, undefined],
          ['C', undefined, undefined],
          ['C数量', 1, 1],
        ],
      ],
      [
        '201',
        [
          ['B', undefined, undefined],
          ['C', undefined, undefined],
          ['C数量', 1, 1],
        ],
      ],
    ]);
    // Each room owns copies of the items. Setting 99 in room 101 must leave both room 201 and the
    // draft's own item B at 50, or one typed price would spread to the whole building.
    rows[0]!.items[0]!.price = 99;
    expect(rows[1]!.items[0]!.price).toBe(50);
    expect(draft.chargeItems[1]!.price).toBe(50);
    expect(draft.contractTenements.map((t) => t.roomNo)).toEqual(['101', '201']);
    // The rent comes from each room, but the scheme comes from the one management item set above,
    // so both leases share "2:3".
    expect(draft.contracts.map((c) => [c.roomNo, c.rental, c.payName, c.rentPaymentMethod])).toEqual([
      ['101', 1800, '押二付三', '2:3'],
      ['201', 2000, '押二付三', '2:3'],
    ]);
  });

  it("keeps a reply's rows: rooms with rows other than metered, leases named by their scheme", () => {
    const provider = new HouseProvider();
    const draft = provider.houseEntity;
    draft.rooms = [floor(1, room('101', 2), room('102', 2), room('103', 2))];
    const row = (roomNo: string, name: string, type: number, showType?: number) =>
      Object.assign(new ContractChargeItems(), { roomNo, name, type, price: 1, showType });
    // The reply's rows are flat, one item per row. The two of room 101 are folded into one row;
    // 102 has just a type 1 item and 103 nothing, so neither gets a row. 网费 arrives without a
    // `showType` and ends up with 1.
    draft.contractChargeItems = [
      row('101', '网费', 2),
      row('101', '门卡押金数量', 3, 1),
      row('102', '水费', 1),
    ];
    draft.contracts = [Object.assign(new Contracts(), { roomNo: '101', rentPaymentMethod: '1:12' })];
    provider.setContractsValue();
    expect(
      draft.contractChargeItems.map((r) => [r.roomNo, r.items.map((i) => [i.name, i.showType])]),
    ).toEqual([
      [
        '101',
        [
          ['网费', 1],
          ['门卡押金数量', 1],
        ],
      ],
    ]);
    // No charge items were set in this draft, so the column titles can come from nothing but the
    // rows kept.
    expect(provider.tableTitles).toEqual(['房间号', '网费', '门卡押金数量']);
    expect(draft.contractTenements.map((t) => t.roomNo)).toEqual(['101']);
    expect(draft.contracts[0]!.payName).toBe('押一付十二');
  });

  it('groups flat readings by item code, or takes the grouped ones when there are none', () => {
    const provider = new HouseProvider();
    const flat = new AddHouseEntity().fromJson({
      roomMeterReads: [
        { roomNo: '101', itemCode: 'water' },
        { roomNo: '101', itemCode: 'power' },
        { roomNo: '102', itemCode: 'water' },
      ],
    });
    provider.houseEntity = flat;
    provider.setContractsValue();
    // Grouping is by item code, in the order the codes first appear, and not by room: water lists
    // rooms 101 and 102, power just 101.
    expect(flat.roomMeterReads.map((list) => list.map((r) => `${r.roomNo}/${r.itemCode}`))).toEqual([
      ['101/water', '102/water'],
      ['101/power'],
    ]);
    const grouped = new AddHouseEntity().fromJson({
      roomMeterReadArrays: [[{ roomNo: '201', itemCode: 'x' }]],
    });
    provider.houseEntity = grouped;
    provider.setContractsValue();
    // The grouped readings are taken over as the same array, so an edit through either field shows
    // in both.
    expect(grouped.roomMeterReads).toBe(grouped.roomMeterReadArrays);
  });
});

describe('saving the draft', () => {
  afterEach(() => vi.restoreAllMocks());

  function presenter() {
    render(<ProviderScope>{null}</ProviderScope>);
    const view: IMvpView = {
      getContext: () => ({}) as never,
      showProgress() {},
      closeProgress() {},
      showToast() {},
    };
    const p = new AddHousePresenter();
    p.view = view;
    return p;
  }

  it('replaces the draft with the answer in order: cleared, answer, items, groups, tables, then the caller', async () => {
    const p = presenter();
    const provider = readProvider(HouseProvider);
    // 网费 of type 2 comes before 水费 of type 1, so the groups checked at the end prove that the
    // answer was regrouped and not merely stored.
    const reply = new AddHouseEntity().fromJson({
      name: '海景公寓',
      chargeItems: [
        { name: '网费', type: 2 },
        { name: '水费', type: 1 },
      ],
      manageItems: [{ code: 'RENT_PAYMENT_METHOD', value: '2:3' }],
    });
    const api = fakeApi({ 'POST api/vemo/building/saveDraft': () => ({ result: reply }) });
    const order: string[] = [];
    for (const name of ['clear', 'setMangeList', 'setChartItem', 'setContractsValue'] as const) {
      // The real method is bound before the spy takes its place; reading it inside the wrapper
      // would call the spy again without end.
      const original = provider[name].bind(provider) as (...args: unknown[]) => void;
      vi.spyOn(provider, name).mockImplementation((...args: unknown[]) => {
        // Each entry also records whether the answer was already held at that moment. The draft
        // must be swapped right after clearing, since the later steps work on whatever
        // `houseEntity` holds.
        order.push(name === 'clear' ? name : `${name}:${provider.houseEntity === reply}`);
        original(...args);
      });
    }
    provider.houseEntity.name = '草稿';
    await p.saveDraft(() => order.push('callback'));
    expect(order).toEqual([
      'clear',
      'setMangeList:true',
      'setChartItem:true',
      'setContractsValue:true',
      'callback',
    ]);
    // The request has to carry the draft's name from before the clearing, so it cannot be built
    // from the emptied state.
    expect(JSON.parse(JSON.stringify(api.calls[0]!.params)).name).toBe('草稿');
    expect(provider.houseEntity).toBe(reply);
    expect(provider.chargeItemGroups.map((g) => g.map((i) => i.name))).toEqual([['水费'], ['网费'], [], []]);
    expect(provider.houseEntity.manageItems[0]!.payName).toBe('押二付三');
  });

  it('keeps the draft and skips the caller when the save fails', async () => {
    const p = presenter();
    const provider = readProvider(HouseProvider);
    const before = provider.houseEntity;
    fakeApi({ 'POST api/vemo/building/saveDraft': () => ({ error: [500, '付款方式错误'] }) });
    const saved = vi.fn();
    // The promise resolves even though the server answered with an error, so the caller learns of
    // a failure just by its callback not running.
    await p.saveDraft(saved);
    expect(saved).not.toHaveBeenCalled();
    expect(provider.houseEntity).toBe(before);
  });
});
