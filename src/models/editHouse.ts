/*
 * Turns the detail answer of a saved building into nested records and writes the parts that pages
 * edit back as JSON. editHouseEntityFromJson is the way in: it reads rooms, management items and
 * floors, and lifts the facility, charge-item and reading lists found inside room elements up to
 * the building. The readers fill the record they are given and return it, so list callbacks pass a
 * new one per element. Page state, such as selection flags and input controllers, lives on the
 * same records but is not written.
 */
import { TextController } from './controller';
import { RoomConfigs, roomConfigEntityToJson, roomConfigsEntityFromJson } from './house';
import { type JsonMap, read } from './json';

/* Records of a published building as its detail answer gives it, and the bodies its pages send back. */

/** A room picture. */
export class RoomMaterialVos {
  materialPath = '';
  materialType?: number;
  sort?: number;
}

export function roomMaterialVosFromJson(record: RoomMaterialVos, json: JsonMap): RoomMaterialVos {
  // A picture without a path is kept with an empty one; only the two numbers below are mandatory,
  // and a missing one fails the read of the whole building.
  record.materialPath = read.text(json, 'materialPath') ?? '';
  // A picture entry must say what kind it is and where it goes.
  record.materialType = read.requiredInt(json, 'materialType');
  record.sort = read.requiredInt(json, 'sort');
  return record;
}

export function roomMaterialVosToJson(record: RoomMaterialVos): JsonMap {
  return {
    materialPath: record.materialPath,
    materialType: record.materialType ?? null,
    sort: record.sort ?? null,
  };
}

/** A room of a saved building; status 1 vacant, 2 rented, 3 closed, 4 skipped. */
export class EditRooms {
  id?: string;
  roomNo?: string;
  /** Layout counts are held and sent as texts. */
  bedroomNumber?: string;
  hallNumber?: string;
  toiletNumber?: string;
  buildingId?: string;
  deposit?: number;
  rental?: number;
  floor?: number;
  status?: number;
  roomConfigs?: RoomConfigs[];
  roomMaterialVos?: RoomMaterialVos[];
  /**
   * Page state: a read resets it to false and editRoomsToJson leaves it out.
   */
  isSelected = false;
  /** Added on the phone and not saved yet. */
  isNew = false;

  fromJson(json: JsonMap): EditRooms {
    return editRoomsEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return editRoomsToJson(this);
  }
}

/**
 * Shared by the room reader and the building reader, so both take facilities in the same way.
 */
const readRoomConfig = (m: JsonMap) => roomConfigsEntityFromJson(new RoomConfigs(), m);

/**
 * Leaves both lists as arrays, empty when their keys are absent. A room that has been read
 * therefore writes both list keys, while one built on the phone without lists writes neither.
 */
export function editRoomsEntityFromJson(record: EditRooms, json: JsonMap): EditRooms {
  record.id = read.text(json, 'id');
  record.roomNo = read.text(json, 'roomNo');
  // A count that arrives as the number 2 is held as '2', and goes back out as that text.
  record.bedroomNumber = read.text(json, 'bedroomNumber');
  record.hallNumber = read.text(json, 'hallNumber');
  record.toiletNumber = read.text(json, 'toiletNumber');
  record.buildingId = read.text(json, 'buildingId');
  record.deposit = read.decimal(json, 'deposit');
  record.rental = read.decimal(json, 'rental');
  record.floor = read.int(json, 'floor');
  record.status = read.int(json, 'status');
  // Facilities may arrive under either key. The lists are joined in this order without removing
  // duplicates: [A] and [B, C] give A, B, C. The writer then sends them all under 'roomConfigs'.
  record.roomConfigs = [
    ...(read.list(json, 'roomConfigs', readRoomConfig) ?? []),
    ...(read.list(json, 'roomConfigList', readRoomConfig) ?? []),
  ];
  // Pictures are read from 'roomMaterialList' but written under 'roomMaterialVos', so the two key
  // names are not interchangeable.
  record.roomMaterialVos =
    read.list(json, 'roomMaterialList', (m) => roomMaterialVosFromJson(new RoomMaterialVos(), m)) ?? [];
  record.isSelected = false;
  return record;
}

export function editRoomsToJson(record: EditRooms): JsonMap {
  const map: JsonMap = {
    roomNo: record.roomNo ?? null,
    id: record.id ?? null,
    bedroomNumber: record.bedroomNumber ?? null,
    hallNumber: record.hallNumber ?? null,
    toiletNumber: record.toiletNumber ?? null,
    buildingId: record.buildingId ?? null,
    deposit: record.deposit ?? null,
    rental: record.rental ?? null,
    floor: record.floor ?? null,
    status: record.status ?? null,
  };
  // An undefined list leaves its key out of the body, which is not the same as sending []. An
  // empty array is truthy, so it is still written.
  if (record.roomConfigs) map.roomConfigs = record.roomConfigs.map(roomConfigEntityToJson);
  if (record.roomMaterialVos) map.roomMaterialVos = record.roomMaterialVos.map(roomMaterialVosToJson);
  return map;
}

/**
 * What the layout page may change of a saved room (layout, facilities, rent, deposit) as one text: two
 * rooms with the same text need no update between them.
 */
export function editRoomSettingsKey(record: EditRooms): string {
  // As JSON, null and '' stay distinct, and no separator can make two different rooms look alike.
  // Facility order counts: [A, B] and [B, A] give different texts. Of a facility only code and
  // name count, so a changed sort alone leaves the text as it was.
  return JSON.stringify([
    record.bedroomNumber ?? null,
    record.hallNumber ?? null,
    record.toiletNumber ?? null,
    record.rental ?? null,
    record.deposit ?? null,
    record.roomConfigs?.map((c) => [c.code ?? null, c.name ?? null]) ?? null,
  ]);
}

/** The rooms of one floor of a saved building, as the room hub shows them. */
export class Floors {
  floor?: number;
  rooms: EditRooms[] = [];
  isAllSelected = false;
}

export function floorsRoomsEntityFromJson(record: Floors, json: JsonMap): Floors {
  record.floor = read.int(json, 'floor');
  record.rooms = read.list(json, 'rooms', (m) => editRoomsEntityFromJson(new EditRooms(), m)) ?? [];
  record.isAllSelected = false;
  return record;
}

/** A charge item of a saved building or room; only enabled items are saved. */
export class EditChargeItems {
  id?: number;
  code?: string;
  name?: string;
  unit?: string;
  /** 1 metered, 2 periodic, 3 other deposit, 4 other charge. */
  type?: number;
  sort?: number;
  roomId?: string;
  buildingId?: string;
  price?: number;
  modifiable?: boolean;
  enable?: boolean;
  delete?: boolean;
  landlordChargeItemId?: string;
  /**
   * Page state: cleared by a read and absent from the written body.
   */
  add = false;
  priceController = new TextController();

  fromJson(json: JsonMap): EditChargeItems {
    return chargeItemsEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return editChargeItemsEntityToJson(this);
  }
}

export function chargeItemsEntityFromJson(record: EditChargeItems, json: JsonMap): EditChargeItems {
  record.code = read.text(json, 'code');
  record.name = read.text(json, 'name');
  record.roomId = read.text(json, 'roomId');
  record.sort = read.int(json, 'sort');
  record.type = read.int(json, 'type');
  record.id = read.int(json, 'id');
  record.unit = read.text(json, 'unit');
  record.buildingId = read.text(json, 'buildingId');
  // Only the number is set here. After reading '4.90' the price is 4.9, but priceController keeps
  // its former text, which is empty on a new record.
  record.price = read.decimal(json, 'price');
  record.modifiable = read.jsonBool(json, 'modifiable');
  record.landlordChargeItemId = read.text(json, 'landlordChargeItemId');
  record.enable = read.jsonBool(json, 'enable');
  record.delete = read.jsonBool(json, 'delete');
  record.add = false;
  return record;
}

/**
 * A test compares the entries in sequence, so the order of these keys is part of the contract.
 */
export function editChargeItemsEntityToJson(record: EditChargeItems): JsonMap {
  return {
    code: record.code ?? null,
    id: record.id ?? null,
    type: record.type ?? null,
    sort: record.sort ?? null,
    name: record.name ?? null,
    unit: record.unit ?? null,
    roomId: record.roomId ?? null,
    buildingId: record.buildingId ?? null,
    price: record.price ?? null,
    modifiable: record.modifiable ?? null,
    enable: record.enable ?? null,
    delete: record.delete ?? null,
    landlordChargeItemId: record.landlordChargeItemId ?? null,
  };
}

/** A meter reading of a room for one metered item and period. */
export class EditRoomMeterRead {
  landlordChargeItemId?: string;
  buildingId?: string;
  roomId?: string;
  roomNo?: string;
  itemCode?: string;
  itemName?: string;
  startDate?: string;
  endDate?: string;
  preRead?: number;
  currentRead?: number;
  /** 1: the meter was replaced in this period. */
  isReplace?: number;
  contractId?: string;
  buildingName?: string;
  preController = new TextController();
  currentController = new TextController();
  /** Being replaced on the page. */
  isChange = false;
  /**
   * The reader leaves this flag alone, so a new record stays locked after a read, whether or not a
   * previous reading was present.
   */
  isPreReadLocked = true;

  fromJson(json: JsonMap): EditRoomMeterRead {
    return editRoomMeterReadEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return editRoomMetersToJson(this);
  }
}

/**
 * With "as const" the entries stay literal key names, which lets the reader's loop assign
 * record[key] as a checked text property.
 */
const METER_TEXTS = [
  'landlordChargeItemId',
  'buildingId',
  'roomId',
  'roomNo',
  'itemCode',
  'itemName',
  'startDate',
  'endDate',
  'contractId',
  'buildingName',
] as const;

export function editRoomMeterReadEntityFromJson(record: EditRoomMeterRead, json: JsonMap): EditRoomMeterRead {
  for (const key of METER_TEXTS) record[key] = read.text(json, key);
  // Cuts the fraction, 130.7 to 130, and throws on a text. The field text is made from the cut
  // value, so the number and what the page shows agree.
  record.preRead = read.wholePart(json, 'preRead');
  // Compares with undefined because 0 is a real reading: it must show as '0', where a plain truth
  // test would leave the field empty.
  record.preController.text = record.preRead === undefined ? '' : String(record.preRead);
  record.currentRead = read.wholePart(json, 'currentRead');
  record.currentController.text = record.currentRead === undefined ? '' : String(record.currentRead);
  record.isReplace = read.int(json, 'isReplace');
  record.isChange = false;
  return record;
}

export function editRoomMetersToJson(record: EditRoomMeterRead): JsonMap {
  const map: JsonMap = {
    landlordChargeItemId: record.landlordChargeItemId ?? null,
    buildingId: record.buildingId ?? null,
    roomId: record.roomId ?? null,
    roomNo: record.roomNo ?? null,
    itemCode: record.itemCode ?? null,
    itemName: record.itemName ?? null,
    startDate: record.startDate ?? null,
    endDate: record.endDate ?? null,
    preRead: record.preRead ?? null,
    currentRead: record.currentRead ?? null,
    isReplace: record.isReplace ?? null,
    contractId: record.contractId ?? null,
  };
  // The one key that is left out when unset; the others above go out as null. Being added after
  // the literal, it comes last.
  if (record.buildingName !== undefined && record.buildingName !== null)
    map.buildingName = record.buildingName;
  return map;
}

/** A management item of a saved building. */
export class EditRoomManageItems {
  id?: number;
  type?: number;
  sort?: number;
  code?: string;
  name?: string;
  unit?: string;
  value?: string;
  parentCode?: string;
  roomId?: string;
  options?: EditRoomManageItems[];
  payName?: string;
}

export function editRoomManageItemsEntityFromJson(
  record: EditRoomManageItems,
  json: JsonMap,
): EditRoomManageItems {
  record.code = read.text(json, 'code');
  // Options are management items themselves, so the reader calls itself. An item without options
  // gets [], which ends the recursion and makes the writer send an empty list for it.
  record.options =
    read.list(json, 'options', (m) => editRoomManageItemsEntityFromJson(new EditRoomManageItems(), m)) ?? [];
  record.name = read.text(json, 'name');
  record.roomId = read.text(json, 'roomId');
  record.sort = read.int(json, 'sort');
  record.type = read.int(json, 'type');
  record.id = read.int(json, 'id');
  record.parentCode = read.text(json, 'parentCode');
  record.unit = read.text(json, 'unit');
  record.value = read.text(json, 'value');
  return record;
}

export function editManagerEntityToJson(record: EditRoomManageItems): JsonMap {
  const map: JsonMap = {
    code: record.code ?? null,
    id: record.id ?? null,
    type: record.type ?? null,
    sort: record.sort ?? null,
    name: record.name ?? null,
    unit: record.unit ?? null,
    roomId: record.roomId ?? null,
    value: record.value ?? null,
    parentCode: record.parentCode ?? null,
  };
  // Recurses through the options. An item that never had a list writes no 'options' key, while an
  // empty list is written as [].
  if (record.options) map.options = record.options.map(editManagerEntityToJson);
  return map;
}

/** A saved building as its detail answer gives it. */
export class EditHouseEntity {
  id?: string;
  name?: string;
  city?: string;
  province?: string;
  area?: string;
  address?: string;
  longitude?: string;
  latitude?: string;
  elevator?: boolean;
  /** 1 community building ("小区"), 2 private house ("民房"). */
  type?: number;
  rooms?: EditRooms[];
  manageItems?: EditRoomManageItems[];
  /** What the room hub shows. */
  floorRooms: Floors[] = [];
  roomConfigs?: RoomConfigs[];
  roomChargeItems?: EditChargeItems[];
  roomMeterRead?: EditRoomMeterRead[];

  fromJson(json: JsonMap): EditHouseEntity {
    return editHouseEntityFromJson(this, json);
  }
}

/**
 * Coordinates are in this list too: they are held as texts, not as numbers to calculate with.
 */
const BUILDING_TEXTS = [
  'id',
  'name',
  'city',
  'province',
  'area',
  'address',
  'longitude',
  'latitude',
] as const;

export function editHouseEntityFromJson(record: EditHouseEntity, json: JsonMap): EditHouseEntity {
  for (const key of BUILDING_TEXTS) record[key] = read.text(json, key);
  record.elevator = read.jsonBool(json, 'elevator');
  record.type = read.int(json, 'type');
  // Besides returning the room, the callback sets lists on the building. These are touched only
  // when a room carries them, so without any they keep their former value, undefined on a new
  // record.
  record.rooms =
    read.list(json, 'rooms', (room) => {
      // A room element may carry the building's facility, charge-item and reading lists; the last one wins.
      const configs = read.list(room, 'roomConfigs', readRoomConfig);
      // An absent key keeps what an earlier room gave, but an empty list is truthy and replaces
      // it: [AC] followed by [] ends as [].
      if (configs) record.roomConfigs = configs;
      const items = read.list(room, 'roomChargeItems', (m) =>
        chargeItemsEntityFromJson(new EditChargeItems(), m),
      );
      if (items) record.roomChargeItems = items;
      const reads = read.list(room, 'roomMeterRead', (m) =>
        editRoomMeterReadEntityFromJson(new EditRoomMeterRead(), m),
      );
      if (reads) record.roomMeterRead = reads;
      // Reads 'roomConfigs' a second time, now for the room, so the building and the room hold
      // separate facility objects.
      return editRoomsEntityFromJson(new EditRooms(), room);
    }) ?? [];
  record.manageItems =
    read.list(json, 'manageItems', (m) => editRoomManageItemsEntityFromJson(new EditRoomManageItems(), m)) ??
    [];
  // Builds its own EditRooms objects. A room that appears both here and in record.rooms is two
  // objects, and a change to one does not show in the other.
  record.floorRooms = read.list(json, 'floorRooms', (m) => floorsRoomsEntityFromJson(new Floors(), m)) ?? [];
  return record;
}
