/*
 * Exercises the state holder behind the room hub and its bill and lease pages, from grouping
 * charge items to emptying everything at log-out. Small builders make the records; a test then
 * hands them to a fresh provider and reads its fields back, often on the same objects, because the
 * provider keeps and edits what it is given. Where repainting matters, a spy listener counts the
 * notifications. Two things live outside the provider and could carry over between tests: the
 * preferences, reset before each one, and the shared scheme table, which the test that edits it
 * restores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BillEntity,
  BillItemEntity,
  BillQuery,
  BillTenantEntity,
  ChangeContractEntity,
  ComputeBillEntity,
  RoomContractEntity,
} from '../models/bill';
import { EditChargeItems, EditHouseEntity, EditRoomManageItems, EditRooms } from '../models/editHouse';
import { RoomConfigs } from '../models/house';
import type { JsonMap } from '../models/json';
import { CheckOutListItemEntity, Extension } from '../models/workbench';
import { DataSource } from '../net/DataSource';
import { SpUtil } from '../platform/preferences';
import { billLineFocus } from './billLineFocus';
import { EditHouseProvider } from './EditHouseProvider';

// "isOverData" is kept in the preferences, not in the provider. A true left behind by one test
// would send the next recomputed bill down the replacing branch, and the "unset" case would no
// longer be unset.
beforeEach(() => {
  SpUtil.resetForTest();
});

const item = (type: number, name: string) => Object.assign(new EditChargeItems(), { type, name });
/**
 * Empty groups stay as empty arrays, so an expectation also checks at which index each item
 * landed.
 */
const names = (groups: EditChargeItems[][]) => groups.map((g) => g.map((i) => i.name));

/** A building detail as the server sends it, read by the app's reader. */
function detail(json: JsonMap): EditHouseEntity {
  return new EditHouseEntity().fromJson(json);
}

/**
 * Without an id the key is left out altogether, and `extra` is spread last so that it can override
 * a default. The rent of 1800 and the single BED facility are the starting point for the
 * changed-rooms test.
 */
const room = (id: string | undefined, roomNo: string, status: number, extra: JsonMap = {}) => ({
  ...(id ? { id } : {}),
  roomNo,
  status,
  bedroomNumber: 1,
  hallNumber: 1,
  toiletNumber: 1,
  rental: 1800,
  deposit: 1800,
  roomConfigs: [{ code: 'BED', name: '床', sort: 1 }],
  ...extra,
});

describe('charge items grouped by type', () => {
  // The last row drops types 5 and 0: B of type 2 goes to index 1, giving [[], ['B'], [], []]. The
  // building's own list is rebuilt from the groups, so X and Y disappear from it as well.
  it.each([
    ['types 1 to 4', [item(2, 'B'), item(1, 'A'), item(4, 'D'), item(3, 'C')], [['A'], ['B'], ['C'], ['D']]],
    ['types 1 and 4', [item(4, 'D'), item(1, 'A'), item(1, 'A2')], [['A', 'A2'], [], [], ['D']]],
    ['no items', [], [[], [], [], []]],
    ['a type without a group', [item(5, 'X'), item(0, 'Y'), item(2, 'B')], [[], ['B'], [], []]],
  ])('%s give four groups at index type − 1', (_, items, expected) => {
    const provider = new EditHouseProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.chargeItemsGroup(items);
    expect(names(provider.chargeItemGroups)).toEqual(expected);
    // The building's list follows the groups, group by group.
    expect(provider.houseEntity.roomChargeItems?.map((i) => i.name)).toEqual(expected.flat());
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('money and scheme names', () => {
  // Binary fractions make these cases hard: 1.005 * 100 is 100.49999999999999, so a plain
  // Math.round would give 1 instead of 1.01. The negative row shows that a half moves away from
  // zero.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [10.456, 10.46],
    [2.5, 2.5],
    [0.1 + 0.2, 0.3],
    [-1.005, -1.01],
  ])('toFixedNum(%s) is %s, half-up to the fen', (value, expected) => {
    expect(EditHouseProvider.toFixedNum(value)).toBe(expected);
    // The instance method delegates to the static one; checking both keeps callers of either form
    // on the same rounding.
    expect(new EditHouseProvider().toFixedNum(value)).toBe(expected);
  });

  // Months are named up to 20 on either side of the colon, so "20:20" has a name and "21:1" falls
  // back to 自定义. No code at all gives an empty string, which is different from a code that cannot
  // be read.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['1:3', '押一付三'],
    ['1:12', '押一付十二'],
    ['0:0', '押零付零'],
    ['20:20', '押二十付二十'],
    ['21:1', '自定义'],
    ['1:21', '自定义'],
    ['1:3:4', '自定义'],
    ['1.5:3', '自定义'],
    ['-1:3', '自定义'],
    ['押一付三', '自定义'],
    ['1:', '自定义'],
  ])('getPayName(%j) is %j and never throws', (code, expected) => {
    expect(EditHouseProvider.getPayName(code)).toBe(expected);
  });
});

describe('a building detail held for the hub', () => {
  const scheme = (value: string | undefined) =>
    Object.assign(new EditRoomManageItems(), { code: 'RENT_PAYMENT_METHOD', value });

  // Only the shown name falls back to 自定义; the saved code must survive untouched, even "abc". Note
  // "0:0": a management item shows it as 自定义, while getPayName above spells it out as 押零付零.
  it.each([
    ['1:3', '押一付三', '1:3'],
    ['1:12', '押一付十二', '1:12'],
    ['abc', '自定义', 'abc'],
    [undefined, '自定义', undefined],
    ['0:0', '自定义', '0:0'],
  ])('a saved scheme %j shows %j and keeps its code %j', (value, payName, kept) => {
    const provider = new EditHouseProvider();
    const item = scheme(value);
    provider.setMangeList([item]);
    expect(item).toMatchObject({ payName, value: kept });
  });

  it('names a scheme the custom option holds after its editor rewrote it', () => {
    const provider = new EditHouseProvider();
    // This is the very object in the table that the provider's `payList` points to, not a copy.
    // The provider already exists when the entry is rewritten, so the name can be found only if
    // the lookup reads the table at call time.
    const custom = DataSource.payList[0]!;
    const before = { name: custom.name, value: custom.value };
    try {
      Object.assign(custom, { name: '押二付五', value: '2:5' });
      const item = scheme('2:5');
      expect(provider.getPayType(item)).toBe('押二付五');
    } finally {
      // The table outlives the test, so the entry is put back even when the expectation fails;
      // otherwise later tests would meet 押二付五 in it.
      Object.assign(custom, before);
    }
  });

  // The default depends on the code: the two switches turn a missing or empty value into "0", a
  // set "1" stays, and REFUND_DEPOSIT keeps its empty string.
  it.each([
    ['IS_SUBLET', '', '0'],
    ['IS_REFUND_RENT', undefined, '0'],
    ['IS_SUBLET', '1', '1'],
    ['REFUND_DEPOSIT', '', ''],
  ])('%s with %j is stored as %j', (code, value, expected) => {
    const provider = new EditHouseProvider();
    const items = [Object.assign(new EditRoomManageItems(), { code, value })];
    provider.setMangeList(items);
    expect(provider.houseEntity.manageItems?.[0]?.value).toBe(expected);
  });

  it('groups the rooms’ charge items and readies the management items, notifying', () => {
    const provider = new EditHouseProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    const house = detail({
      id: 'b1',
      name: '阳光公寓',
      rooms: [
        room('r1', '101', 2, { roomChargeItems: [{ type: 1, name: '水费' }] }),
        room('r2', '102', 1, {
          roomChargeItems: [
            { type: 4, name: '保洁费' },
            { type: 2, name: '网费' },
          ],
        }),
      ],
      manageItems: [{ code: 'RENT_PAYMENT_METHOD', value: '2:3', options: [] }],
      floorRooms: [{ floor: 1, rooms: [room('r1', '101', 2), room('r2', '102', 1)] }],
    });
    // saveHouseData reads just the building's own `roomChargeItems`, so that list must already
    // hold the items of room 102 when the detail arrives here. The 水费 of room 101 is therefore
    // absent from the groups.
    provider.saveHouseData(house);
    expect(provider.houseEntity).toBe(house);
    // The last room carrying items gives the building's.
    expect(names(provider.chargeItemGroups)).toEqual([[], ['网费'], [], ['保洁费']]);
    expect(house.manageItems?.[0]).toMatchObject({ payName: '押二付三', value: '2:3' });
    // One notification comes from chargeItemsGroup and one from setMangeList; saveHouseData adds
    // none itself. The groups go first, so a listener called the first time sees management items
    // that are not readied yet.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Missing lists still give four empty groups, not an empty array, so pages can index a group by
  // type − 1 without a check.
  it('takes a detail without "manageItems" or "roomChargeItems" as empty lists', () => {
    const provider = new EditHouseProvider();
    provider.saveHouseData(detail({ id: 'b1', floorRooms: [{ floor: 1, rooms: [room('r1', '101', 1)] }] }));
    expect(provider.houseEntity.manageItems).toEqual([]);
    expect(names(provider.chargeItemGroups)).toEqual([[], [], [], []]);
    expect(provider.houseEntity.roomChargeItems).toEqual([]);
  });

  it('tells the saved rooms whose layout, facilities, rent or deposit changed since they were loaded', () => {
    const provider = new EditHouseProvider();
    provider.saveHouseData(
      detail({
        id: 'b1',
        floorRooms: [{ floor: 1, rooms: [room('r1', '101', 2), room('r2', '102', 1), room('r3', '103', 1)] }],
      }),
    );
    // The remembered settings are keyed by room object, so the edits below must be made on these
    // same objects. An equal copy would have no remembered settings and would count as changed.
    const [r1, r2, r3] = provider.houseEntity.floorRooms[0]!.rooms;
    expect(provider.changedSavedRooms()).toEqual([]);

    r1!.rental = 1900;
    r3!.roomConfigs = [Object.assign(new RoomConfigs(), { code: 'AC', name: '空调' })];
    r2!.status = 3; // a status alone is the status request's
    // A room added on the phone is not saved yet: the new-room request is its way.
    provider.houseEntity.floorRooms[0]!.rooms.push(
      Object.assign(new EditRooms(), { roomNo: '104', rental: 1 }),
    );
    // Room 101 differs by its rent (1900 against 1800) and 103 by its facilities. Room 102 changed
    // just its status, which is not part of the compared settings, and 104 has no id.
    expect(provider.changedSavedRooms().map((r) => r.roomNo)).toEqual(['101', '103']);

    // Marking stores the present settings, rent 1900 included, as the new point of comparison.
    // Room 101 then matches again while 103 stays pending.
    provider.markRoomSent(r1!);
    expect(provider.changedSavedRooms().map((r) => r.roomNo)).toEqual(['103']);
  });
});

describe('the computed bills', () => {
  const line = (name: string, amount: number) => new BillItemEntity({ itemName: name, amount });

  function checkInBill(values: Partial<ComputeBillEntity>, part: Partial<BillEntity>): ComputeBillEntity {
    const bill = Object.assign(new ComputeBillEntity(), values);
    bill.billDetailVo = Object.assign(new BillEntity([]), part);
    return bill;
  }

  // The room is set before the lease is started, because intLeaseData copies the current room's id
  // into the main tenant. The held bill is assigned directly to the field, so this preparation
  // copies none of its terms into the lease.
  function heldCheckIn(provider: EditHouseProvider) {
    provider.currentRooms = Object.assign(new EditRooms(), { id: 'r1' });
    provider.intLeaseData();
    const held = checkInBill(
      { rentPaymentMethod: '1:1', inService: false, contractStartDate: '2025-01-01' },
      { items: [line('房租', 1000)], billStartDate: '2025-01-01', billEndDate: '2025-01-31', deposit: 1000 },
    );
    provider.computeBillEntity = held;
    return held;
  }

  // The values differ on purpose so that a mix-up shows: the contract ends on 2026-01-31 but the
  // bill period on 2025-04-30, and the rent is 1500 on the bill but 4500 on its room part. It is a
  // function because getComputeBill may write the scheme name into the bill it receives.
  const recomputed = () =>
    checkInBill(
      {
        rentPaymentMethod: '1:3',
        inService: true,
        contractStartDate: '2025-02-01',
        contractEndDate: '2026-01-31',
        rental: 1500,
      },
      {
        items: [line('房租', 4500), line('押金', 1500)],
        billStartDate: '2025-02-01',
        billEndDate: '2025-04-30',
        deposit: 1500,
        rental: 4500,
      },
    );

  // An unset flag must behave like false. Merging also needs a held bill: without one,
  // getComputeBill replaces whatever the flag says.
  it.each([
    ['unset', undefined],
    ['false', false],
  ])('with "isOverData" %s a recomputed check-in bill is merged into the held one', async (_, flag) => {
    if (flag !== undefined) await SpUtil.putBool('isOverData', flag);
    const provider = new EditHouseProvider();
    const held = heldCheckIn(provider);
    const listener = vi.fn();
    provider.addListener(listener);
    const next = recomputed();
    provider.getComputeBill(next);

    expect(provider.computeBillEntity).toBe(held);
    // The held bill keeps its single 房租 line; the two recomputed lines go to the lease instead.
    expect(held.billDetailVo?.items?.map((l) => l.itemName)).toEqual(['房租']);
    expect(held).toMatchObject({ rentPaymentMethod: '1:3', payMethodName: '押一付三', inService: true });
    expect(held.billDetailVo).toMatchObject({ billStartDate: '2025-02-01', billEndDate: '2025-04-30' });
    const lease = provider.createLease!;
    // The lease takes the bill's array itself, not a copy, so a line edited through the lease
    // changes in the recomputed bill too.
    expect(lease.billDetail.items).toBe(next.billDetailVo?.items);
    expect(lease.billDetail).toMatchObject({
      startDate: '2025-02-01',
      endDate: '2025-04-30',
      deposit: 1500,
      rental: 4500,
    });
    // The lease runs for the contract's dates, while its bill part above covers just the first
    // billing period.
    expect(lease).toMatchObject({ deposit: 1500, startDate: '2025-02-01', endDate: '2026-01-31' });
    // The inputs follow the recomputed bill's two lines, although the held bill still has one.
    expect(provider.billFocusNodes).toEqual(
      next.billDetailVo!.items!.map((l) => billLineFocus(l).amountFocus),
    );
    expect(listener).toHaveBeenCalledOnce();
  });

  it('with "isOverData" true a recomputed check-in bill replaces the held one and gives the lease its terms', async () => {
    await SpUtil.putBool('isOverData', true);
    const provider = new EditHouseProvider();
    heldCheckIn(provider);
    const next = recomputed();
    provider.getComputeBill(next);

    expect(provider.computeBillEntity).toBe(next);
    expect(next.payMethodName).toBe('押一付三');
    const lease = provider.createLease!;
    expect(lease).toMatchObject({
      startDate: '2025-02-01',
      endDate: '2026-01-31',
      rental: 1500,
      rentPaymentMethod: '1:3',
      // The lease's own deposit is not the bill's.
      deposit: 0,
    });
    // Here the bill part gets the contract's end, 2026-01-31, where merging gave it the bill
    // period's end, 2025-04-30.
    expect(lease.billDetail).toMatchObject({
      startDate: '2025-02-01',
      endDate: '2026-01-31',
      deposit: 1500,
      rental: 4500,
    });
    // setCreateLease copies terms but no lines, so the empty list made by intLeaseData remains.
    expect(lease.billDetail.items).toEqual([]);
  });

  it('starts a lease for the current room with one main tenant and nothing agreed', () => {
    const provider = new EditHouseProvider();
    provider.setCurrentRooms(Object.assign(new EditRooms(), { id: 'r7' }));
    provider.intLeaseData();
    // The whole JSON is compared, so a new or renamed key shows up here. The room's id r7 comes
    // out as the tenant's `roomId`; the lease's own deposit and rent start at 0, but those of its
    // bill part at null.
    expect(provider.createLease?.toJson()).toEqual({
      billDetail: {
        billDetailItems: [],
        roomId: null,
        businessDate: '',
        startDate: '',
        endDate: '',
        contractId: '',
        newRoomId: '',
        deposit: null,
        rental: null,
        platformServiceFee: null,
      },
      deposit: 0,
      rental: 0,
      startDate: '',
      rentDueDate: null,
      endDate: '',
      extention: null,
      rentPaymentMethod: null,
      contractTenements: [
        {
          roomId: 'r7',
          idCard: '',
          idPhotoBack: null,
          idPhotoPositive: null,
          mobile: null,
          userName: null,
          tenementType: 1,
        },
      ],
      id: null,
      roomId: null,
    });
  });

  // The first sum is 1030.308 and gives 1030.31. Rounding each line first would lose the 0.008 and
  // give 1030.30, which is why the total is rounded once at the end.
  it.each([
    ['exact sums', 1000.1, 0.2, [10.004, 20.004], 1030.31],
    ['unset amounts count as nothing', undefined, 1500, [undefined, 0.005], 1500.01],
    ['no lines', 0, 0, [], 0],
  ])('the lease total of %s', (_, deposit, rental, amounts, total) => {
    const provider = new EditHouseProvider();
    provider.intLeaseData();
    const part = provider.createLease!.billDetail;
    Object.assign(part, { deposit, rental });
    part.items = amounts.map((amount) => new BillItemEntity({ amount }));
    // The total does not follow the lease by itself: computePrice must be called after each edit,
    // and it does not notify listeners.
    provider.computePrice();
    expect(provider.leaseTotal).toBe(total);
  });

  it('names the temporary, room-change and lease records by their scheme', () => {
    const provider = new EditHouseProvider();
    const bill = Object.assign(new ComputeBillEntity(), { rentPaymentMethod: '2:1' });
    provider.saveBillData(bill);
    expect(provider.computeBillEntity?.payMethodName).toBe('押二付一');

    const change = Object.assign(new BillQuery(), { rentPaymentMethod: '1:12' });
    provider.saveChangeBillEntity(change);
    expect(provider.changeBillEntity?.payMethodName).toBe('押一付十二');

    const lease = Object.assign(new ChangeContractEntity(), { rentPaymentMethod: 'x' });
    provider.changeContractData(lease, 'c9');
    expect(provider.changeContractEntity).toMatchObject({ payMethodName: '自定义' });
    expect(provider.contractId).toBe('c9');
    // Without a second argument the earlier contract id stays, so a lease can be opened again
    // without losing it. getRoomContractDetail below, in contrast, takes over the id of the lease
    // it is given.
    provider.changeContractData(new ChangeContractEntity());
    expect(provider.contractId).toBe('c9');

    provider.getRoomContractDetail(Object.assign(new RoomContractEntity(), { id: 'c1' }));
    expect(provider.contractId).toBe('c1');
  });
});

describe('the check-out query of a tenant application', () => {
  it('sets its seven entries and keeps the others', () => {
    const provider = new EditHouseProvider();
    provider.checkOutData = { roomId: 'old', remark: 'kept', businessDate: '2020-01-01' };
    const application = Object.assign(new CheckOutListItemEntity(), {
      roomId: 'r1',
      roomNo: '101',
      buildingName: '阳光公寓',
      extension: Object.assign(new Extension(), {
        contractStartDate: '2025-01-01',
        contractEndDate: '2025-12-31',
        checkoutDate: '2025-06-30',
      }),
    });
    provider.setCheckOutData(application);
    // Comparing strings also checks the key order. The three old keys keep their places even when
    // rewritten, and the five new ones follow in the order setCheckOutData assigns them.
    expect(JSON.stringify(provider.checkOutData)).toBe(
      JSON.stringify({
        roomId: 'r1',
        remark: 'kept',
        businessDate: '2025-06-30',
        contractStartDate: '2025-01-01',
        contractEndDate: '2025-12-31',
        businessType: 5,
        buildingName: '阳光公寓',
        roomNo: '101',
      }),
    );
  });
});

/** The state's own fields, without the notifier's bookkeeping. */
function stateFields(p: EditHouseProvider) {
  // `listeners` has to go because the cleared provider has a spy attached and a fresh one has
  // none. Fields marked private in TypeScript are still listed here.
  return Object.fromEntries(
    Object.entries(p).filter(([key]) => !['changes', 'listeners', 'disposed'].includes(key)),
  );
}

describe('log-out', () => {
  it('forgets the building, the room, the lease, the bills and the tenants', async () => {
    await SpUtil.putBool('isOverData', true);
    const provider = new EditHouseProvider();
    provider.saveHouseData(
      detail({ id: 'b1', name: '阳光公寓', floorRooms: [{ floor: 1, rooms: [room('r1', '101', 2)] }] }),
    );
    provider.setCurrentRooms(provider.houseEntity.floorRooms[0]!.rooms[0]);
    provider.intLeaseData();
    provider.getComputeBill(new ComputeBillEntity());
    provider.saveTenant(new BillTenantEntity());
    provider.getRoomContractDetail(Object.assign(new RoomContractEntity(), { id: 'c1' }));
    provider.setCheckOutData(Object.assign(new CheckOutListItemEntity(), { roomId: 'r1' }));
    provider.saveGroupMeters([[]], '2025-01-31');
    provider.menuKey = 2;
    provider.isHomeCheckIn = true;
    // Added after all the filling, so that the count at the end covers clear() alone.
    const listener = vi.fn();
    provider.addListener(listener);
    provider.clear();
    // The computed bill is compared apart because it is the one field that does not return to its
    // starting value: a new provider holds an empty bill, a cleared one holds undefined. The next
    // computed check-in bill then replaces it whatever "isOverData" says.
    const { computeBillEntity, ...rest } = stateFields(provider);
    const { computeBillEntity: _initial, ...fresh } = stateFields(new EditHouseProvider());
    expect(rest).toEqual(fresh);
    expect(computeBillEntity).toBeUndefined();
    expect(provider.changedSavedRooms()).toEqual([]);
    expect(listener).toHaveBeenCalledOnce();
  });
});
