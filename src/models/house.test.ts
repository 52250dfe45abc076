/*
 * Checks the new-building draft and the saved building through the JSON they read and write. The
 * draft tests follow rooms from nested floors to one flat list and back, and fix the defaults and
 * key order of the body. The saved-building tests feed answer-shaped objects to the edit records
 * and look at merged lists, page state and what is written back. In both groups a table of
 * malformed inputs shows that a wrong value makes the whole read throw. The small helpers at the
 * top build rooms and floors and compare bodies as text.
 */
import { describe, expect, it } from 'vitest';
import {
  EditChargeItems,
  EditHouseEntity,
  EditRoomManageItems,
  EditRoomMeterRead,
  EditRooms,
  editManagerEntityToJson,
  editRoomManageItemsEntityFromJson,
  editRoomMeterReadEntityFromJson,
  editRoomsToJson,
} from './editHouse';
import {
  AddHouseEntity,
  ChargeItems,
  ContractChargeItems,
  Contracts,
  ContractTenements,
  ManageItems,
  RoomConfigs,
  RoomMeterReads,
  Rooms,
} from './house';
import type { JsonMap } from './json';

/**
 * Merges extra last, so a test can override a default as well as add a property such as
 * roomConfigs.
 */
function room(floor: number, roomNo: string, extra: Partial<Rooms> = {}): Rooms {
  return Object.assign(
    new Rooms(),
    { floor, roomNo, bedroomNumber: 1, status: 1, rental: 1500, deposit: 1500 },
    extra,
  );
}

/**
 * A floor is itself a Rooms object whose roomList holds the actual rooms. Drafts keep this nested
 * form until they are written.
 */
function floorNode(floor: number, rooms: Rooms[]): Rooms {
  return Object.assign(new Rooms(), { floor, roomList: rooms });
}

const readDraft = (json: JsonMap) => new AddHouseEntity().fromJson(json);

/** Writers must keep their key order: compare the texts they send. */
function expectSent(actual: unknown, expected: unknown): void {
  // toEqual would ignore key order, and a comparison of texts does not. Properties that are
  // undefined vanish from both texts, so only keys that are really sent count.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

describe('the building draft as it is sent', () => {
  it('sends a fresh draft with its defaults and every list key, in order', () => {
    // Only type and elevator are given. The unset coordinates go out as null while the unset name
    // and address parts go out as '', so the two kinds of default must not be mixed up.
    const json = new AddHouseEntity({ type: 1, elevator: true }).toJson();
    expectSent(json, {
      address: '',
      area: '',
      city: '',
      name: '',
      province: '',
      floorInfo: '',
      latitude: null,
      longitude: null,
      type: 1,
      elevator: true,
      chargeItems: [],
      contractChargeItems: [],
      contractTenements: [],
      contracts: [],
      manageItems: [],
      rooms: [],
      roomMeterReads: [],
    });
  });

  it('sends the rooms of two floors as one flat list, floor by floor', () => {
    const draft = new AddHouseEntity({ type: 1, elevator: true });
    draft.rooms = [
      floorNode(1, [room(1, '101'), room(1, '102'), room(1, '103')]),
      floorNode(2, [room(2, '201'), room(2, '202'), room(2, '203')]),
    ];
    const rooms = draft.toJson().rooms as JsonMap[];
    // Two floor nodes with three rooms each give six rows; the nodes themselves add none.
    expect(rooms.map((r) => r.roomNo)).toEqual(['101', '102', '103', '201', '202', '203']);
    // hallNumber and toiletNumber are sent although room() does not set them, while roomList and
    // the selection flags stay out of the row.
    expect(Object.keys(rooms[0]!)).toEqual([
      'bedroomNumber',
      'floor',
      'hallNumber',
      'roomNo',
      'toiletNumber',
      'rental',
      'deposit',
      'status',
    ]);
  });

  it('sends one lease charge-item row per item, a missing price as 0', () => {
    const entry = new ContractChargeItems();
    entry.roomNo = '101';
    entry.items = [
      new ChargeItems({ code: 'water', name: '水费', price: 4.9, type: 1, unit: '吨' }),
      new ChargeItems({ code: 'power', name: '电费', type: 1, unit: '度' }),
      new ChargeItems({ code: 'net', name: '网费', price: Number.NaN, type: 2 }),
    ];
    const draft = new AddHouseEntity();
    // The second entry has no items and so adds no row: the three rows all come from the first
    // entry, which lends them its roomNo.
    draft.contractChargeItems = [entry, new ContractChargeItems()];
    const rows = draft.toJson().contractChargeItems as JsonMap[];
    // A missing price and NaN both end as 0. Left alone, NaN would become null in the JSON text.
    expect(rows.map((r) => [r.roomNo, r.code, r.price])).toEqual([
      ['101', 'water', 4.9],
      ['101', 'power', 0],
      ['101', 'net', 0],
    ]);
    expect(Object.keys(rows[0]!)).toEqual([
      'code',
      'name',
      'sort',
      'type',
      'unit',
      'roomNo',
      'quantity',
      'price',
      'showType',
    ]);
  });

  it('fills the tenant row defaults and leaves an unset id out', () => {
    const draft = new AddHouseEntity();
    draft.contractTenements = [
      new ContractTenements({ roomNo: '101', userName: '李明', mobile: '13612345601' }),
    ];
    // The text comparison also proves the absence of the id: an id sent as null would show up in
    // it, as idCard does.
    expectSent(draft.toJson().contractTenements, [
      {
        idCard: null,
        mobile: '13612345601',
        roomNo: '101',
        tenementType: 1,
        userName: '李明',
        idPhotoBack: '',
        idPhotoPositive: '',
      },
    ]);
  });

  it('sends a facility without a sort as sort 1 and leaves its unset room out', () => {
    const config = Object.assign(new RoomConfigs(), { code: 'AC', name: '空调' });
    expect(config.toJson()).toEqual({ code: 'AC', name: '空调', sort: 1 });
    // The room key appears once it is set, and the fallback sort of 1 is still applied on this
    // second write.
    config.roomId = 'r1';
    expect(config.toJson()).toEqual({ code: 'AC', name: '空调', sort: 1, roomId: 'r1' });
  });

  it('reads back what it sends', () => {
    const draft = new AddHouseEntity({ type: 2, elevator: false });
    draft.name = '阳光公寓';
    draft.chargeItems = [
      new ChargeItems({ code: 'water', name: '水费', price: 4.9, type: 1, unit: '吨', showType: 0 }),
    ];
    draft.manageItems = [
      Object.assign(new ManageItems(), { code: 'IS_SUBLET', name: '允许转租', value: '1' }),
    ];
    draft.contracts = [
      Object.assign(new Contracts(), {
        roomNo: '101',
        deposit: 1800,
        rental: 1800,
        rentPaymentMethod: '1:3',
      }),
    ];
    draft.contractTenements = [
      new ContractTenements({ id: 't1', roomNo: '101', userName: '李明', tenementType: 1 }),
    ];
    draft.rooms = [
      floorNode(1, [
        room(1, '101', { roomConfigs: [Object.assign(new RoomConfigs(), { code: 'AC', sort: 2 })] }),
      ]),
    ];
    const sent = draft.toJson();
    // Compares the two sent bodies, not the two drafts, so page-only state plays no part. The trip
    // through JSON text turns the body into plain data, as a reply would hold it, before it is
    // read again.
    expect(readDraft(JSON.parse(JSON.stringify(sent))).toJson()).toEqual(sent);
  });
});

describe('a draft read from a reply', () => {
  it('regroups the rooms by floor in first-seen order', () => {
    const draft = readDraft({
      rooms: [
        { floor: 2, roomNo: '201' },
        { floor: '1', roomNo: '101' },
        { floor: 2, roomNo: '202' },
      ],
    });
    // Grouping uses the converted number, so '1' counts as floor 1. Floor 2 comes first because it
    // was seen first, and room 202 joins its node although another floor came in between.
    expect(draft.rooms.map((f) => [f.floor, f.roomList.map((r) => r.roomNo)])).toEqual([
      [2, ['201', '202']],
      [1, ['101']],
    ]);
    expect(draft.rooms[0]!.roomList[0]).toMatchObject({
      isChecked: true,
      isSelected: false,
      isAllSelected: false,
    });
  });

  it('keeps a room without a floor under a floor node of its own', () => {
    const draft = readDraft({ rooms: [{ roomNo: 'A' }, { floor: 1, roomNo: '101' }] });
    // An undefined floor works as a group key like any other: room 'A' is neither dropped nor
    // moved to floor 1.
    expect(draft.rooms.map((f) => [f.floor, f.roomList.length])).toEqual([
      [undefined, 1],
      [1, 1],
    ]);
  });

  it('reads lease charge-item rows as one entry each, without items', () => {
    const draft = readDraft({
      contractChargeItems: [
        { roomNo: '101', code: 'water', price: '4.90', type: 1, quantity: 1, sort: 3 },
        { roomNo: '101', code: 'power', price: 1.15, type: '1' },
      ],
    });
    // Reading does not undo the writer here. The writer makes a row from each item of an entry,
    // but a row read back is an entry that carries code and price itself, with no items. The two
    // rows for room 101 therefore stay two entries.
    expect(draft.contractChargeItems.map((e) => [e.roomNo, e.code, e.price, e.items.length])).toEqual([
      ['101', 'water', 4.9, 0],
      ['101', 'power', 1.15, 0],
    ]);
  });

  it('reads charge items as plain enabled items whatever the reply says', () => {
    // The reply gives showType, quantity and options on purpose-unlike values, so a reader that
    // copied them instead of setting its own would fail the checks below.
    const draft = readDraft({
      chargeItems: [{ code: 'x', showType: 3, quantity: 9, options: [{ code: 'y' }] }],
    });
    expect(draft.chargeItems[0]).toMatchObject({ code: 'x', showType: 0, isEnable: true, options: [] });
    expect(draft.chargeItems[0]!.quantity).toBeUndefined();
  });

  it('keeps the defaults for absent keys and reads the readings of both shapes', () => {
    const draft = readDraft({
      name: '青年汇寓所',
      type: '2',
      elevator: false,
      roomMeterReadArrays: [[{ roomNo: '101', preRead: 10.9, currentRead: 20 }], []],
      roomMeterReads: [{ roomNo: '102', itemCode: 'water', currentRead: 5 }],
    });
    expect(draft).toMatchObject({ name: '青年汇寓所', address: '', type: 2, elevator: false });
    expect(draft.latitude).toBeUndefined();
    // The nested and the flat readings land in separate fields and are not merged. The empty inner
    // list is kept, so the positions of the lists do not shift, and 10.9 is cut to 10.
    expect(draft.roomMeterReadArrays.map((list) => list.map((r) => r.preRead))).toEqual([[10], []]);
    expect(draft.roomMeterReadList[0]).toBeInstanceOf(RoomMeterReads);
    expect(draft.roomMeterReadList[0]!.currentRead).toBe(5);
    expect(readDraft({}).type).toBeUndefined();
  });

  // Numeric texts are accepted for type, floor and price in the tests above, so '小区' fails for its
  // content. The reading '5' fails for being a text at all, since readings take numbers only.
  it.each([
    ['a type that is no integer', { type: '小区' }],
    ['an elevator that is no boolean', { elevator: 'true' }],
    ['a floor that is no integer', { rooms: [{ floor: 1.5 }] }],
    ['a rent that is no number', { rooms: [{ floor: 1, rental: 'abc' }] }],
    ['a reading sent as text', { roomMeterReads: [{ currentRead: '5' }] }],
    ['a list key that holds no list', { chargeItems: {} }],
    ['a list element that is no object', { manageItems: ['x'] }],
    ['an inner reading list that is no list', { roomMeterReadArrays: [{}] }],
  ])('fails on %s', (_case, json) => {
    // The read runs inside a function so that expect can catch the error; called directly, it
    // would end the test first.
    expect(() => readDraft(json)).toThrow();
  });
});

describe('a saved building', () => {
  const readRoom = (json: JsonMap) => new EditRooms().fromJson(json);

  it('reads a room’s facilities from both lists, first "roomConfigs" then "roomConfigList"', () => {
    const r = readRoom({ roomConfigs: [{ code: 'A' }], roomConfigList: [{ code: 'B' }, { code: 'C' }] });
    expect(r.roomConfigs?.map((c) => c.code)).toEqual(['A', 'B', 'C']);
  });

  it('writes its pictures back under "roomMaterialVos", and layout counts as texts', () => {
    // Conversion goes by field, not by input: the numbers 5 and 2 become texts for id and
    // bedroomNumber, while the text '1' becomes a number for floor.
    const r = readRoom({ id: 5, roomNo: '101', bedroomNumber: 2, floor: '1' });
    expectSent(editRoomsToJson(r), {
      roomNo: '101',
      id: '5',
      bedroomNumber: '2',
      hallNumber: null,
      toiletNumber: null,
      buildingId: null,
      deposit: null,
      rental: null,
      floor: 1,
      status: null,
      roomConfigs: [],
      roomMaterialVos: [],
    });
    // The second picture has no path and is kept with an empty one, and the kind '1' is written
    // back as the number 1.
    const pictured = readRoom({
      roomMaterialList: [
        { materialPath: 'a.png', materialType: '1', sort: 2 },
        { materialType: 1, sort: 1 },
      ],
    });
    expect(editRoomsToJson(pictured).roomMaterialVos).toEqual([
      { materialPath: 'a.png', materialType: 1, sort: 2 },
      { materialPath: '', materialType: 1, sort: 1 },
    ]);
    // This room never went through the reader, so its lists are undefined and their keys are left
    // out, unlike the [] of the first room above.
    const made = Object.assign(new EditRooms(), { roomNo: '301', isNew: true });
    expect(editRoomsToJson(made)).not.toHaveProperty('roomMaterialVos');
    expect(editRoomsToJson(made)).not.toHaveProperty('roomConfigs');
  });

  it('takes the building’s charge items from the last room element that carries them', () => {
    const building = new EditHouseEntity().fromJson({
      id: 1,
      elevator: true,
      type: 1,
      rooms: [
        { id: 'a', roomChargeItems: [{ code: 'x' }], roomConfigs: [{ code: 'AC' }] },
        { id: 'b', roomChargeItems: [{ code: 'y' }, { code: 'z' }] },
        { id: 'c' },
      ],
      floorRooms: [{ floor: 1, rooms: [{ id: 'a', roomNo: '101' }] }],
    });
    // Room 'b' replaces the x of room 'a', and room 'c', which has no list, changes nothing. Each
    // list is tracked separately, so the facilities below still come from 'a'.
    expect(building.roomChargeItems?.map((i) => i.code)).toEqual(['y', 'z']);
    expect(building.roomConfigs?.map((c) => c.code)).toEqual(['AC']);
    expect(building.rooms?.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    // The answer carries no isNew; the false comes from the class default, so rooms that were read
    // count as saved.
    expect(building.floorRooms[0]!.rooms[0]).toMatchObject({ roomNo: '101', isNew: false });
    expect(building.manageItems).toEqual([]);
    expect(new EditHouseEntity().floorRooms).toEqual([]);
  });

  it('reads a reading without "preRead" as no previous value and an empty field', () => {
    const reading = editRoomMeterReadEntityFromJson(new EditRoomMeterRead(), {
      currentRead: 130.7,
      isReplace: '0',
      roomId: 9,
    });
    // A missing previous reading stays undefined and does not become 0, which would pass for a
    // real meter value.
    expect(reading.preRead).toBeUndefined();
    expect(reading.preController.text).toBe('');
    expect(reading.currentController.text).toBe('130');
    expect(reading).toMatchObject({
      currentRead: 130,
      isReplace: 0,
      roomId: '9',
      isChange: false,
      isPreReadLocked: true,
    });
    expect(reading.toJson()).not.toHaveProperty('buildingName');
    reading.buildingName = '阳光公寓';
    // The key is added after all others, so setting the name puts it at the end of the body.
    expect(Object.keys(reading.toJson()).at(-1)).toBe('buildingName');
  });

  it('reads and writes a charge item with its flags, in the key order the server takes', () => {
    const item = new EditChargeItems().fromJson({
      id: '3',
      code: 'water',
      name: '水费',
      type: 1,
      sort: 2,
      unit: '吨',
      roomId: 'r',
      buildingId: 'b',
      price: '4.90',
      modifiable: true,
      enable: true,
      delete: false,
      landlordChargeItemId: 77,
    });
    // Object.entries gives a list of pairs, and lists are compared in sequence, so this checks the
    // key order as well as the values.
    expect(Object.entries(item.toJson())).toEqual([
      ['code', 'water'],
      ['id', 3],
      ['type', 1],
      ['sort', 2],
      ['name', '水费'],
      ['unit', '吨'],
      ['roomId', 'r'],
      ['buildingId', 'b'],
      ['price', 4.9],
      ['modifiable', true],
      ['enable', true],
      ['delete', false],
      ['landlordChargeItemId', '77'],
    ]);
    // The price was read as 4.9, yet its input stays empty, because the reader does not copy one
    // to the other.
    expect(item.priceController.text).toBe('');
  });

  it('reads management items with their options and writes options only when it has them', () => {
    const item = editRoomManageItemsEntityFromJson(new EditRoomManageItems(), {
      code: 'REFUND_DEPOSIT',
      value: 1,
      options: [{ code: '1', name: '合同期后' }],
    });
    // Even an option without options of its own gets an empty list from the reader, which is why
    // the written option below ends with options: [].
    expect(item.options?.[0]?.options).toEqual([]);
    expect(item.value).toBe('1');
    expect(editManagerEntityToJson(item).options).toEqual([
      {
        code: '1',
        id: null,
        type: null,
        sort: null,
        name: '合同期后',
        unit: null,
        roomId: null,
        value: null,
        parentCode: null,
        options: [],
      },
    ]);
    // An item that was never read has no list at all, and then the key itself is missing.
    expect(editManagerEntityToJson(new EditRoomManageItems())).not.toHaveProperty('options');
  });

  it.each([
    ['a picture without its kind', { rooms: [{ roomMaterialList: [{ sort: 1 }] }] }],
    ['a picture without its place', { rooms: [{ roomMaterialList: [{ materialType: 1 }] }] }],
    ['an elevator that is no boolean', { elevator: 1 }],
    ['a reading sent as text', { rooms: [{ roomMeterRead: [{ preRead: '10' }] }] }],
    ['a charge flag that is no boolean', { rooms: [{ roomChargeItems: [{ enable: 'true' }] }] }],
    ['a floor list that is no list', { floorRooms: {} }],
  ])('fails on %s', (_case, json) => {
    // Several of these values sit two lists deep inside a room, which shows that an error there is
    // not swallowed on the way up. The two picture rows each omit one number and give the other,
    // so each is proved mandatory by itself.
    expect(() => new EditHouseEntity().fromJson(json)).toThrow();
  });
});
