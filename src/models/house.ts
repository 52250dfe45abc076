import { TextController } from './controller';
import { type JsonMap, read } from './json';

/*
 * Records of a new building's draft. Rooms are held per floor and sent flat, lease charge items are held
 * per room and sent one row per item, meter readings are held per item and sent flat.
 */

/** A facility a room can have. */
export class RoomConfigs {
  code?: string;
  name?: string;
  sort?: number;
  roomId?: string;
  /** Chosen in the facility sheet; never written. */
  isSelected = false;

  fromJson(json: JsonMap): RoomConfigs {
    return roomConfigsEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return roomConfigEntityToJson(this);
  }
}

export function roomConfigsEntityFromJson(record: RoomConfigs, json: JsonMap): RoomConfigs {
  record.code = read.text(json, 'code');
  record.name = read.text(json, 'name');
  record.sort = read.int(json, 'sort');
  record.roomId = read.text(json, 'roomId');
  record.isSelected = false;
  return record;
}

export function roomConfigEntityToJson(record: RoomConfigs): JsonMap {
  const map: JsonMap = { code: record.code ?? null, name: record.name ?? null, sort: record.sort ?? 1 };
  if (record.roomId !== undefined && record.roomId !== null) map.roomId = record.roomId;
  return map;
}

/** A management item of a building (deposit refund, sublet, payment scheme, first-month promotion …). */
export class ManageItems {
  code?: string;
  name?: string;
  unit?: string;
  parentCode?: string;
  /** "1"/"0" for switches, a scheme code for "RENT_PAYMENT_METHOD", otherwise a number as text. */
  value?: string;
  options?: ManageItems[];
  payName?: string;

  fromJson(json: JsonMap): ManageItems {
    return manageItemsEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return manageItemsEntityToJson(this);
  }
}

export function manageItemsEntityFromJson(record: ManageItems, json: JsonMap): ManageItems {
  record.code = read.text(json, 'code');
  record.name = read.text(json, 'name');
  record.unit = read.text(json, 'unit');
  record.parentCode = read.text(json, 'parentCode');
  record.value = read.text(json, 'value');
  record.options = read.list(json, 'options', (m) => manageItemsEntityFromJson(new ManageItems(), m)) ?? [];
  record.payName = '';
  return record;
}

export function manageItemsEntityToJson(record: ManageItems): JsonMap {
  return {
    code: record.code ?? null,
    name: record.name ?? null,
    parentCode: record.parentCode ?? null,
    unit: record.unit ?? null,
    value: record.value ?? null,
    options: (record.options ?? []).map(manageItemsEntityToJson),
  };
}

/** A charge item of the draft: 1 metered, 2 periodic, 3 other deposit, 4 other charge. */
export class ChargeItems {
  code?: string;
  name?: string;
  price?: number;
  sort?: number;
  type?: number;
  unit?: string;
  parentCode?: string;
  showType?: number;
  quantity?: number;
  options: ChargeItems[] = [];
  /** Shown on the charge-item step; cleared when the landlord deletes the item. */
  isEnable = true;
  /** The amount field's text. */
  priceController?: TextController;

  constructor(
    values: Partial<
      Pick<ChargeItems, 'code' | 'name' | 'price' | 'quantity' | 'showType' | 'type' | 'unit'>
    > = {},
  ) {
    Object.assign(this, values);
  }

  fromJson(json: JsonMap): ChargeItems {
    return chartItemEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return chargeItemsEntityToJson(this);
  }
}

export function chartItemEntityFromJson(record: ChargeItems, json: JsonMap): ChargeItems {
  record.code = read.text(json, 'code') ?? record.code;
  record.name = read.text(json, 'name') ?? record.name;
  record.unit = read.text(json, 'unit') ?? record.unit;
  record.price = read.decimal(json, 'price') ?? record.price;
  record.sort = read.int(json, 'sort') ?? record.sort;
  record.type = read.int(json, 'type') ?? record.type;
  record.parentCode = read.text(json, 'parentCode') ?? record.parentCode;
  // Items read back are shown as plain, enabled items whatever the answer says.
  record.showType = 0;
  record.isEnable = true;
  return record;
}

export function chargeItemsEntityToJson(record: ChargeItems): JsonMap {
  return {
    code: record.code ?? null,
    name: record.name ?? null,
    price: record.price ?? null,
    sort: record.sort ?? null,
    type: record.type ?? null,
    unit: record.unit ?? null,
    parentCode: record.parentCode ?? null,
    showType: record.showType ?? null,
    options: record.options.map(chargeItemsEntityToJson),
  };
}

/** The charge items of one rented room (or, read back, one flat row of them). */
export class ContractChargeItems {
  roomNo?: string;
  items: ChargeItems[] = [];
  code?: string;
  name?: string;
  price?: number;
  type?: number;
  quantity?: number;
  showType?: number;
  unit?: string;
}

export function contractChargeItemsEntityFromJson(
  record: ContractChargeItems,
  json: JsonMap,
): ContractChargeItems {
  record.roomNo = read.text(json, 'roomNo');
  record.price = read.decimal(json, 'price');
  record.code = read.text(json, 'code');
  record.name = read.text(json, 'name');
  record.type = read.int(json, 'type');
  record.quantity = read.int(json, 'quantity');
  record.showType = read.int(json, 'showType');
  record.unit = read.text(json, 'unit');
  return record;
}

/** One row per item of the room. */
export function contractChargeItemsEntityToJson(record: ContractChargeItems): JsonMap[] {
  return record.items.map((item) => ({
    code: item.code ?? null,
    name: item.name ?? null,
    sort: item.sort ?? null,
    type: item.type ?? null,
    unit: item.unit ?? null,
    roomNo: record.roomNo ?? null,
    quantity: item.quantity ?? null,
    price: typeof item.price === 'number' && Number.isFinite(item.price) ? item.price : 0,
    showType: item.showType ?? null,
  }));
}

/** A tenant of a rented room: 1 main tenant, 2 co-resident. */
export class ContractTenements {
  id?: string;
  idCard?: string;
  mobile?: string;
  roomNo?: string;
  userName?: string;
  idPhotoPositive?: string;
  idPhotoBack?: string;
  tenementType?: number;
  add = false;
  userNameController = new TextController();
  mobileController = new TextController();
  idCardController = new TextController();

  constructor(
    values: Partial<
      Pick<ContractTenements, 'add' | 'id' | 'idCard' | 'mobile' | 'roomNo' | 'tenementType' | 'userName'>
    > = {},
  ) {
    Object.assign(this, values);
  }
}

export function contractTenementsEntityFromJson(record: ContractTenements, json: JsonMap): ContractTenements {
  record.roomNo = read.text(json, 'roomNo') ?? record.roomNo;
  record.id = read.text(json, 'id') ?? record.id;
  record.idCard = read.text(json, 'idCard') ?? record.idCard;
  record.mobile = read.text(json, 'mobile') ?? record.mobile;
  record.userName = read.text(json, 'userName') ?? record.userName;
  record.idPhotoPositive = read.text(json, 'idPhotoPositive') ?? record.idPhotoPositive;
  record.idPhotoBack = read.text(json, 'idPhotoBack') ?? record.idPhotoBack;
  record.tenementType = read.int(json, 'tenementType') ?? record.tenementType;
  return record;
}

export function contractTenementsItemsEntityToJson(record: ContractTenements): JsonMap {
  const map: JsonMap = {};
  if (record.id !== undefined && record.id !== null) map.id = record.id;
  map.idCard = record.idCard ?? null;
  map.mobile = record.mobile ?? null;
  map.roomNo = record.roomNo ?? null;
  map.tenementType = record.tenementType ?? 1;
  map.userName = record.userName ?? null;
  map.idPhotoBack = record.idPhotoBack ?? '';
  map.idPhotoPositive = record.idPhotoPositive ?? '';
  return map;
}

/** The lease of a rented room in the draft. */
export class Contracts {
  roomNo?: string;
  deposit?: number;
  rental?: number;
  startDate?: string;
  endDate?: string;
  rentDueDate?: string;
  /** Months of deposit and months paid at a time, such as "1:3". */
  rentPaymentMethod?: string;
  payName?: string;
}

export function contractsEntityFromJson(record: Contracts, json: JsonMap): Contracts {
  record.roomNo = read.text(json, 'roomNo');
  record.deposit = read.decimal(json, 'deposit');
  record.rental = read.decimal(json, 'rental');
  record.endDate = read.text(json, 'endDate');
  record.rentDueDate = read.text(json, 'rentDueDate');
  record.startDate = read.text(json, 'startDate');
  record.rentPaymentMethod = read.text(json, 'rentPaymentMethod');
  return record;
}

export function contractsItemsEntityToJson(record: Contracts): JsonMap {
  return {
    deposit: record.deposit ?? null,
    rental: record.rental ?? null,
    endDate: record.endDate ?? null,
    rentPaymentMethod: record.rentPaymentMethod ?? null,
    rentDueDate: record.rentDueDate ?? null,
    startDate: record.startDate ?? null,
    roomNo: record.roomNo ?? null,
  };
}

/** A meter reading of a rented room. */
export class RoomMeterReads {
  currentRead?: number;
  preRead?: number;
  roomNo?: string;
  itemName?: string;
  itemCode?: string;
  currentController = new TextController();
  preController = new TextController();
}

export function roomMeterReadsEntityFromJsonForArrs(json: JsonMap): RoomMeterReads {
  const record = new RoomMeterReads();
  record.currentRead = read.wholePart(json, 'currentRead');
  record.preRead = read.wholePart(json, 'preRead');
  record.roomNo = read.text(json, 'roomNo');
  record.itemName = read.text(json, 'itemName');
  record.itemCode = read.text(json, 'itemCode');
  return record;
}

export function roomMeterReadsEntityFromJson(list: readonly JsonMap[]): RoomMeterReads[] {
  return list.map(roomMeterReadsEntityFromJsonForArrs);
}

export function roomMeterReadsEntityToJson(record: RoomMeterReads): JsonMap {
  return {
    currentRead: record.currentRead ?? null,
    preRead: record.preRead ?? null,
    roomNo: record.roomNo ?? null,
    itemName: record.itemName ?? null,
    itemCode: record.itemCode ?? null,
  };
}

/**
 * A node of the draft's room tree: a floor node (`floor` and `roomList`) or a room node (number, layout,
 * rent, deposit and status 1 vacant, 2 rented, 3 closed, 4 skipped).
 */
export class Rooms {
  floor?: number;
  roomList: Rooms[] = [];
  roomNo?: string;
  bedroomNumber?: number;
  hallNumber?: number;
  toiletNumber?: number;
  rental?: number;
  deposit?: number;
  status?: number;
  roomConfigs?: RoomConfigs[];
  /** Chosen on the layout and status pages. */
  isSelected = false;
  /** Kept by the room-number generator. */
  isChecked = false;
  /** A floor node's whole-floor mark. */
  isAllSelected = false;
}

export function roomsEntityFromJson(record: Rooms, json: JsonMap): Rooms {
  record.deposit = read.decimal(json, 'deposit');
  record.rental = read.decimal(json, 'rental');
  record.bedroomNumber = read.int(json, 'bedroomNumber');
  record.status = read.int(json, 'status');
  record.floor = read.int(json, 'floor');
  record.hallNumber = read.int(json, 'hallNumber');
  record.toiletNumber = read.int(json, 'toiletNumber');
  record.roomNo = read.text(json, 'roomNo');
  record.roomConfigs = read.list(json, 'roomConfigs', (m) => roomConfigsEntityFromJson(new RoomConfigs(), m));
  record.isSelected = false;
  record.isChecked = true;
  record.isAllSelected = false;
  return record;
}

export function roomsEntityToJson(record: Rooms): JsonMap {
  const map: JsonMap = {
    bedroomNumber: record.bedroomNumber ?? null,
    floor: record.floor ?? null,
    hallNumber: record.hallNumber ?? null,
    roomNo: record.roomNo ?? null,
    toiletNumber: record.toiletNumber ?? null,
    rental: record.rental ?? null,
    deposit: record.deposit ?? null,
    status: record.status ?? null,
  };
  if (record.roomConfigs) map.roomConfigs = record.roomConfigs.map(roomConfigEntityToJson);
  return map;
}

/** The server-side draft of a new building, sent whole at every saving step and at publishing. */
export class AddHouseEntity {
  address = '';
  area = '';
  city = '';
  name = '';
  province = '';
  floorInfo = '';
  /** The map position as text; a fresh draft has none until the map reports one. */
  latitude?: string;
  longitude?: string;
  /** 1 community building ("小区"), 2 private house ("民房"). */
  type?: number;
  elevator?: boolean;
  chargeItems: ChargeItems[] = [];
  contractChargeItems: ContractChargeItems[] = [];
  contractTenements: ContractTenements[] = [];
  contracts: Contracts[] = [];
  manageItems: ManageItems[] = [];
  /** Floor nodes holding their room nodes. */
  rooms: Rooms[] = [];
  /** Readings grouped per metered item; sent flat. */
  roomMeterReads: RoomMeterReads[][] = [];
  /** Read from "roomMeterReadArrays"; never sent. */
  roomMeterReadArrays: RoomMeterReads[][] = [];
  /** Read from the flat "roomMeterReads"; never sent. */
  roomMeterReadList: RoomMeterReads[] = [];

  constructor(values: { type?: number; elevator?: boolean } = {}) {
    this.type = values.type;
    this.elevator = values.elevator;
  }

  fromJson(json: JsonMap): AddHouseEntity {
    return addHouseEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return addHouseEntityToJson(this);
  }
}

const DRAFT_TEXTS = ['address', 'area', 'city', 'name', 'province', 'floorInfo'] as const;

export function addHouseEntityToJson(record: AddHouseEntity): JsonMap {
  const map: JsonMap = {};
  for (const key of DRAFT_TEXTS) map[key] = record[key] ?? null;
  map.latitude = record.latitude ?? null;
  map.longitude = record.longitude ?? null;
  map.type = record.type ?? null;
  map.elevator = record.elevator ?? null;
  map.chargeItems = record.chargeItems.map(chargeItemsEntityToJson);
  map.contractChargeItems = record.contractChargeItems.flatMap(contractChargeItemsEntityToJson);
  map.contractTenements = record.contractTenements.map(contractTenementsItemsEntityToJson);
  map.contracts = record.contracts.map(contractsItemsEntityToJson);
  map.manageItems = record.manageItems.map(manageItemsEntityToJson);
  map.rooms = record.rooms.flatMap((floor) => floor.roomList.map(roomsEntityToJson));
  map.roomMeterReads = record.roomMeterReads.flatMap((reads) => reads.map(roomMeterReadsEntityToJson));
  return map;
}

/** Rooms come flat; the draft holds them under one floor node per distinct floor, in first-seen order. */
function roomsByFloor(rooms: readonly JsonMap[]): Rooms[] {
  const floors = new Map<string, JsonMap[]>();
  for (const room of rooms) {
    // A room without a floor is kept under a floor node without a number rather than dropped.
    const key = read.text(room, 'floor') ?? '';
    const group = floors.get(key);
    if (group) group.push(room);
    else floors.set(key, [room]);
  }
  return [...floors].map(([key, group]) => {
    const node = new Rooms();
    node.floor = key === '' ? undefined : read.requiredInt({ floor: key }, 'floor');
    node.roomList = group.map((room) => roomsEntityFromJson(new Rooms(), room));
    return node;
  });
}

export function addHouseEntityFromJson(record: AddHouseEntity, json: JsonMap): AddHouseEntity {
  for (const key of DRAFT_TEXTS) record[key] = read.text(json, key) ?? record[key];
  record.latitude = read.text(json, 'latitude') ?? record.latitude;
  record.longitude = read.text(json, 'longitude') ?? record.longitude;
  record.type = read.int(json, 'type') ?? record.type;
  record.elevator = read.jsonBool(json, 'elevator') ?? record.elevator;
  record.chargeItems =
    read.list(json, 'chargeItems', (m) => chartItemEntityFromJson(new ChargeItems(), m)) ??
    record.chargeItems;
  record.contractChargeItems =
    read.list(json, 'contractChargeItems', (m) =>
      contractChargeItemsEntityFromJson(new ContractChargeItems(), m),
    ) ?? record.contractChargeItems;
  record.contractTenements =
    read.list(json, 'contractTenements', (m) =>
      contractTenementsEntityFromJson(new ContractTenements(), m),
    ) ?? record.contractTenements;
  record.contracts =
    read.list(json, 'contracts', (m) => contractsEntityFromJson(new Contracts(), m)) ?? record.contracts;
  record.manageItems =
    read.list(json, 'manageItems', (m) => manageItemsEntityFromJson(new ManageItems(), m)) ??
    record.manageItems;
  const rooms = read.list(json, 'rooms', (m) => m);
  if (rooms) record.rooms = roomsByFloor(rooms);
  record.roomMeterReadArrays =
    read.listOfLists(json, 'roomMeterReadArrays', roomMeterReadsEntityFromJsonForArrs) ??
    record.roomMeterReadArrays;
  record.roomMeterReadList =
    read.list(json, 'roomMeterReads', roomMeterReadsEntityFromJsonForArrs) ?? record.roomMeterReadList;
  return record;
}
