/*
 * Turns server JSON for bills, leases and their tenants into mutable records, and turns records
 * back into request bodies. Each reader fills the record it is given and returns it, with nested
 * parts, lines and tenants decoded into fresh records by small shared readers. Reading a line also
 * derives its usage, its negated quantity and the text controllers for editing. Writers replace
 * missing values with null or an empty text, because a key holding undefined would vanish from the
 * JSON. Several writers borrow from another field or part when a value is missing, so the order of
 * fallbacks matters.
 */
import { TextController } from './controller';
import { EditRooms, editRoomsEntityFromJson } from './editHouse';
import {
  ContractTenements,
  contractTenementsEntityFromJson,
  ManageItems,
  manageItemsEntityFromJson,
} from './house';
import { type JsonMap, read } from './json';
import { checkMoneyPoint, Money } from './money';

/*
 * Bills: business type 1 check-in, 2 rent, 3 room change, 4 temporary, 5 check-out, 6 sublet; status 1 open,
 * 2 paid, 3 created; line type 1 metered, 2 periodic, 3 other deposit, 4 other charge, 5 deduction (negative).
 */

/** The lease summary inside a bill. */
export class ContractEntity {
  id?: string;
  roomId?: string;
  deposit?: number;
  rental?: number;
  buildingName?: string;
  rentStartDate?: string;
  rentDueDate?: string;
  roomNo?: string;
}

/**
 * Overwrites each field without keeping earlier values, so a key absent from the JSON leaves
 * undefined even on a record that was filled before.
 */
export function contractEntityFromJson(record: ContractEntity, json: JsonMap): ContractEntity {
  record.id = read.text(json, 'id');
  record.roomId = read.text(json, 'roomId');
  record.deposit = read.decimal(json, 'deposit');
  record.rental = read.decimal(json, 'rental');
  record.buildingName = read.text(json, 'buildingName');
  record.rentStartDate = read.text(json, 'rentStartDate');
  record.rentDueDate = read.text(json, 'rentDueDate');
  record.roomNo = read.text(json, 'roomNo');
  return record;
}

/** One bill line, with the editing state its line editor works on. */
export class BillItemEntity {
  landlordChargeItemId?: string;
  itemCode?: string;
  /**
   * Starting text of the current-reading field. It is not among the keys the line writers send.
   */
  initialReading?: number;
  itemName?: string;
  unit?: string;
  /**
   * Steers the reader and the lease writer: type 5 brings in the negated quantity and type 2 the
   * month text.
   */
  itemType?: number;
  quantity?: number;
  /** A deduction's quantity negated and rounded to the fen, sent by the lease-creation writer only. */
  negatedQuantity?: number;
  price?: number;
  amount?: number;
  monthText?: string;
  preRead?: number;
  currentRead?: number;
  /** Current minus previous reading, worked out when the line is read. */
  usage?: number;
  /** How many of a deposit item the tenant holds, where a bill may hand some back (a room change). */
  heldQuantity?: number;
  /**
   * The three controllers are created when a line is read from JSON. A line built through the
   * constructor has none unless the caller passes them.
   */
  amountController?: TextController;
  preReadController?: TextController;
  currentReadController?: TextController;

  /**
   * Copies the given values and derives nothing, so usage, the negated quantity and the
   * controllers stay unset unless they are given.
   */
  constructor(values: Partial<BillItemEntity> = {}) {
    Object.assign(this, values);
  }
}

/**
 * Fills the record in a fixed order: the older key spellings first, then the newer ones, then the
 * values that depend on the type and the readings. Malformed values throw, which leaves the record
 * partly filled.
 */
export function billItemEntityFromJson(record: BillItemEntity, json: JsonMap): BillItemEntity {
  record.landlordChargeItemId = read.text(json, 'landlordChargeItemId');
  // Reads the older key first so that "itemCode" can override it below: code 'a' with itemCode 'b'
  // ends as 'b', and code 'a' alone stays 'a'.
  record.itemCode = read.text(json, 'code') ?? record.itemCode;
  record.initialReading = read.wholePart(json, 'initialReading') ?? 0;
  record.itemCode = read.text(json, 'itemCode') ?? record.itemCode;
  record.itemName = read.text(json, 'name') ?? record.itemName;
  record.itemName = read.text(json, 'itemName') ?? record.itemName;
  record.unit = read.text(json, 'unit');
  record.itemType = read.int(json, 'itemType') ?? record.itemType;
  // "type" is read last and wins over "itemType". It must be settled before the type 5 and type 2
  // checks below, which would otherwise test the wrong type.
  record.itemType = read.int(json, 'type') ?? record.itemType;
  // Kept apart from the defaulted value, so that a deduction with no quantity shows 0 but gets no
  // negated quantity.
  const quantity = read.decimal(json, 'quantity');
  record.quantity = quantity ?? 0;
  // Example: a type 5 line with quantity 2.456 keeps 2.456 and stores -2.46 here. Other types
  // leave the field as it was.
  if (record.itemType === 5 && quantity !== undefined) record.negatedQuantity = -Money.toFixedNum(quantity);
  record.price = read.decimal(json, 'price') ?? record.price;
  record.amount = read.decimal(json, 'amount') ?? record.amount;
  if (record.itemType === 2) record.monthText = read.text(json, 'monthText') ?? record.monthText;
  // Both readings drop their fraction, and a missing one counts as 0.
  record.preRead = read.wholePart(json, 'preRead') ?? 0;
  record.currentRead = read.wholePart(json, 'currentRead') ?? 0;
  // Must follow both readings, since it uses their whole parts: 10.9 and 12.2 give 12 - 10 = 2. It
  // turns negative when the current reading is below the previous one.
  record.usage = record.currentRead - record.preRead;
  const held = read.decimal(json, 'heldQuantity');
  // Set only when sent, so that an unknown holding stays distinct from a holding of 0.
  if (held !== undefined) record.heldQuantity = held;
  // A missing amount shows as '0' while the record's amount stays undefined. Otherwise 12.5 shows
  // as '12.50' and 300 as '300'. Reading into the same record again replaces the controllers, so
  // text typed into the old ones does not carry over.
  record.amountController = new TextController(
    record.amount === undefined ? '0' : checkMoneyPoint(record.amount),
  );
  record.preReadController = new TextController(String(record.preRead));
  // Seeded from the initial reading, not from currentRead: an initial 118 with a current 125 puts
  // '118' in the field.
  record.currentReadController = new TextController(String(record.initialReading));
  return record;
}

/**
 * Sends the code, name and type under both spellings, with equal values. Missing fields go out as
 * null, so the set of keys is the same for each line. Usage, month text, held quantity and the
 * negated quantity stay on the phone.
 */
export function billItemEntityToJson(record: BillItemEntity): JsonMap {
  return {
    landlordChargeItemId: record.landlordChargeItemId ?? null,
    itemCode: record.itemCode ?? null,
    code: record.itemCode ?? null,
    itemName: record.itemName ?? null,
    name: record.itemName ?? null,
    unit: record.unit ?? null,
    itemType: record.itemType ?? null,
    type: record.itemType ?? null,
    quantity: record.quantity ?? null,
    price: record.price ?? null,
    amount: record.amount ?? null,
    preRead: record.preRead ?? null,
    currentRead: record.currentRead ?? null,
  };
}

/** One room's part of a bill, with its lines. */
export class BillEntity {
  rental?: number;
  deposit?: number;
  billStartDate?: string;
  id?: string;
  roomNo?: string;
  rentPaymentMethod?: string;
  roomId?: string;
  startDate?: string;
  endDate?: string;
  contractId?: string;
  /** The room's facilities as one display text. */
  roomConfigs?: string;
  businessDate?: string;
  billDetailId?: string;
  billEndDate?: string;
  items?: BillItemEntity[];
  /** Lines of a room-change bill's new room, set by the page that sends them; the reader never fills it. */
  billDetailItems?: BillItemEntity[];
  room?: EditRooms;
  contract?: ContractEntity;

  /**
   * Keeps the caller's array itself, not a copy. Without an argument the list stays undefined,
   * which the writer sends as an empty list.
   */
  constructor(items?: BillItemEntity[]) {
    this.items = items;
  }
}

/**
 * Makes a new record for each list element. Bill parts and both lease readers share it, so a
 * change to line reading reaches all of them.
 */
const readLine = (m: JsonMap) => billItemEntityFromJson(new BillItemEntity(), m);

/**
 * Rent, deposit and contract keep their earlier value when the key is missing, whereas the texts
 * are cleared. The lines are rebuilt from scratch on each read.
 */
export function billEntityFromJson(record: BillEntity, json: JsonMap): BillEntity {
  record.rental = read.decimal(json, 'rental') ?? record.rental;
  record.deposit = read.decimal(json, 'deposit') ?? record.deposit;
  record.billStartDate = read.text(json, 'billStartDate');
  record.id = read.text(json, 'id');
  record.roomNo = read.text(json, 'roomNo');
  record.rentPaymentMethod = read.text(json, 'rentPaymentMethod');
  record.roomId = read.text(json, 'roomId');
  record.startDate = read.text(json, 'startDate');
  record.endDate = read.text(json, 'endDate');
  record.contractId = read.text(json, 'contractId');
  record.roomConfigs = read.text(json, 'roomConfigs');
  record.businessDate = read.text(json, 'businessDate');
  record.billDetailId = read.text(json, 'billDetailId');
  // A new array, so reading into the same record twice does not double its lines and an array
  // passed to the constructor is not changed.
  record.items = [];
  record.billEndDate = read.text(json, 'billEndDate');
  // Lines may come under either key. Both lists are joined, these ones first: one line here and
  // two under "items" give three, in that order.
  record.items.push(...(read.list(json, 'billDetailItems', readLine) ?? []));
  record.items.push(...(read.list(json, 'items', readLine) ?? []));
  const room = read.object(json, 'room', (m) => editRoomsEntityFromJson(new EditRooms(), m));
  if (room) {
    record.room = room;
    // Must come after the plain "roomId" was read: the nested room's id replaces it, so 'stale'
    // becomes 'r9'. A room sent without an id clears the value.
    record.roomId = room.id;
  }
  record.contract =
    read.object(json, 'contract', (m) => contractEntityFromJson(new ContractEntity(), m)) ?? record.contract;
  return record;
}

/**
 * Counts the empty text as missing too, which the ?? operator alone would not do.
 */
function isEmpty(text: string | undefined | null): boolean {
  return text === undefined || text === null || text === '';
}

/**
 * The bill period takes precedence over the part's own dates: with billStartDate 2024-03-05 and
 * startDate 2024-03-01, both keys carry 2024-03-05. With no bill period, startDate sends its own
 * date and billStartDate goes out as null. The start and the end are decided separately.
 */
export function billEntityToJson(record: BillEntity): JsonMap {
  const map: JsonMap = {
    rental: record.rental ?? null,
    deposit: record.deposit ?? null,
    billStartDate: record.billStartDate ?? null,
    startDate: (isEmpty(record.billStartDate) ? record.startDate : record.billStartDate) ?? null,
    endDate: (isEmpty(record.billEndDate) ? record.endDate : record.billEndDate) ?? null,
    billEndDate: record.billEndDate ?? null,
    businessDate: record.businessDate || '',
    billDetailId: record.billDetailId || '',
    roomId: record.roomId ?? null,
    rentPaymentMethod: record.rentPaymentMethod ?? null,
    items: (record.items ?? []).map(billItemEntityToJson),
  };
  // Added only when the list is set, so an ordinary part goes out without this key. An empty array
  // still counts as set.
  if (record.billDetailItems) map.billDetailItems = record.billDetailItems.map(billItemEntityToJson);
  return map;
}

/** A whole bill as the server computes or stores it. */
export class ComputeBillEntity {
  contractStartDate?: string;
  tenementName?: string;
  payModeText?: string;
  contractId?: string;
  contractEndDate?: string;
  rental?: number;
  deposit?: number;
  /** Months of deposit and months paid at a time, such as "1:3". */
  rentPaymentMethod?: string;
  /** The scheme's name ("押一付三"), filled on the phone. */
  payMethodName?: string;
  platformServiceFeeRatio = 0;
  /** The room-change fee on a room-change bill. */
  businessFee = 0;
  amount?: number;
  platformServiceFeeMin?: string;
  platformServiceFee?: string;
  id?: string;
  rentDueDate?: string;
  businessDate?: string;
  businessType?: number;
  status?: number;
  contract?: ContractEntity;
  /** A check-in bill with the platform's service charges no service fee. */
  inService = false;
  billDetailVo?: BillEntity;
  newBillDetailVo?: BillEntity;

  /**
   * Fills this object in place and returns it, so a call can be chained onto the constructor.
   */
  fromJson(json: JsonMap): ComputeBillEntity {
    return computeBillEntityFromJson(this, json);
  }
}

/**
 * Decodes one room's part into a new record, for bills and bill queries alike.
 */
const readPart = (m: JsonMap) => billEntityFromJson(new BillEntity(), m);

/**
 * Treats missing keys in three ways, which matters when a record is read into again. Fields with a
 * "?? record" fallback keep their old value. The contract's end date, the payment method, the
 * minimum fee and the service fee are cleared. The ratio, the business fee and the service flag go
 * back to 0 or false.
 */
export function computeBillEntityFromJson(record: ComputeBillEntity, json: JsonMap): ComputeBillEntity {
  record.contractStartDate = read.text(json, 'contractStartDate') ?? record.contractStartDate;
  record.tenementName = read.text(json, 'tenementName') ?? record.tenementName;
  record.payModeText = read.text(json, 'payModeText') ?? record.payModeText;
  record.contractId = read.text(json, 'contractId') ?? record.contractId;
  record.contractEndDate = read.text(json, 'contractEndDate');
  record.rental = read.decimal(json, 'rental') ?? record.rental;
  record.deposit = read.decimal(json, 'deposit') ?? record.deposit;
  record.rentPaymentMethod = read.text(json, 'rentPaymentMethod');
  record.platformServiceFeeRatio = read.decimal(json, 'platformServiceFeeRatio') ?? 0;
  record.businessFee = read.decimal(json, 'businessFee') ?? 0;
  record.amount = read.decimal(json, 'amount') ?? record.amount;
  record.platformServiceFeeMin = read.text(json, 'platformServiceFeeMin');
  record.platformServiceFee = read.text(json, 'platformServiceFee');
  record.id = read.text(json, 'id') ?? record.id;
  record.rentDueDate = read.text(json, 'rentDueDate') ?? record.rentDueDate;
  record.businessDate = read.text(json, 'businessDate') ?? record.businessDate;
  record.businessType = read.int(json, 'businessType') ?? record.businessType;
  record.status = read.int(json, 'status') ?? record.status;
  record.contract =
    read.object(json, 'contract', (m) => contractEntityFromJson(new ContractEntity(), m)) ?? record.contract;
  record.inService = read.jsonBool(json, 'inService') ?? false;
  // A part that is sent replaces the old one whole; the two are not merged field by field.
  record.billDetailVo = read.object(json, 'billDetailVo', readPart) ?? record.billDetailVo;
  // "roomBill" is read after "billDetailVo" and wins when both come.
  record.billDetailVo = read.object(json, 'roomBill', readPart) ?? record.billDetailVo;
  // Falls back to an empty part, not to the earlier one, so after a read this field is set and its
  // list can be used without a check.
  record.newBillDetailVo = read.object(json, 'newBillDetailVo', readPart) ?? new BillEntity([]);
  return record;
}

/** A room-change computation's answer, and the body that updates a bill or creates one. */
export class BillQuery {
  contractId?: string;
  businessDate?: string;
  tenementName?: string;
  contractStartDate?: string;
  rentPaymentMethod?: string;
  contractEndDate?: string;
  /** The start and end dates the writer sends. */
  startDate?: string;
  endDate?: string;
  rental?: number;
  deposit?: number;
  exchangeHouseFee?: number;
  /** The old room's part. */
  roomBill?: BillEntity;
  /** The new room's part. */
  newRoomBill?: BillEntity;
  newRoomComputeReq?: BillEntity;
  billDetailItems?: BillItemEntity[];
  billDetailId?: string;
  roomId?: string;
  newRoomBillVo?: BillEntity;
  payMethodName?: string;

  fromJson(json: JsonMap): BillQuery {
    return billQueryEntityFromJson(this, json);
  }
}

/**
 * Replaces the scalar fields on each read. Only the old room's part survives a missing key.
 */
export function billQueryEntityFromJson(record: BillQuery, json: JsonMap): BillQuery {
  record.contractId = read.text(json, 'contractId');
  record.businessDate = read.text(json, 'businessDate');
  record.tenementName = read.text(json, 'tenementName');
  record.contractStartDate = read.text(json, 'contractStartDate');
  record.rentPaymentMethod = read.text(json, 'rentPaymentMethod');
  record.contractEndDate = read.text(json, 'contractEndDate');
  // The lease dates are read a second time into startDate and endDate, because the writer sends
  // those two and not the contract fields.
  record.startDate = read.text(json, 'contractStartDate');
  record.endDate = read.text(json, 'contractEndDate');
  // A missing rent or deposit becomes 0 here, not undefined. The writer then treats it as a real
  // value, so a query that was read from JSON sends 0 and does not borrow the old room's amount.
  record.rental = read.decimal(json, 'rental') ?? 0;
  record.deposit = read.decimal(json, 'deposit') ?? 0;
  record.exchangeHouseFee = read.decimal(json, 'exchangeHouseFee') ?? 0;
  record.roomBill = read.object(json, 'roomBill', readPart) ?? record.roomBill;
  record.newRoomBill = read.object(json, 'newRoomBill', readPart) ?? new BillEntity([]);
  // This fallback part has no list at all, unlike the one above, but both are written with an
  // empty list.
  record.newRoomComputeReq = read.object(json, 'newRoomComputeReq', readPart) ?? new BillEntity();
  return record;
}

/**
 * The cast is needed because isEmpty returns a plain boolean and does not narrow the type.
 */
function textOrEmpty(text: string | undefined | null): string {
  return isEmpty(text) ? '' : (text as string);
}

/**
 * The body of a bill update, a temporary or check-out bill, or (`isChange`) a room-change settlement,
 * which takes the old room's deposit, rent and bill period.
 */
export function billQueryToJson(
  record: BillQuery,
  { isChange = false }: { isChange?: boolean } = {},
): JsonMap {
  // Filled step by step because the keys go out in the order they are first assigned; moving a
  // line changes the body's key order.
  const map: JsonMap = {};
  // Left out entirely when there are no lines set, where other missing fields get an empty text or
  // null.
  if (record.billDetailItems) map.billDetailItems = record.billDetailItems.map(billItemEntityToJson);
  map.businessDate = textOrEmpty(record.businessDate);
  map.contractId = textOrEmpty(record.contractId);
  map.endDate = textOrEmpty(record.endDate);
  map.startDate = textOrEmpty(record.startDate);
  map.newRoomId = '';
  map.platformServiceFee = '';
  const old = record.roomBill;
  // A settlement takes all four values from the old room and none from the query: a query deposit
  // of 500 is passed over, and an old room without a deposit sends an empty text. The dates
  // assigned above are overwritten, with null when the bill period is missing.
  if (isChange) {
    map.deposit = old?.deposit ?? '';
    map.rental = old?.rental ?? '';
    map.endDate = old?.billEndDate ?? null;
    map.startDate = old?.billStartDate ?? null;
  } else {
    // The query's own amount goes first and the old room's fills in only for undefined or null. An
    // own amount of 0 is kept.
    map.deposit = record.deposit ?? old?.deposit ?? null;
    map.rental = record.rental ?? old?.rental ?? null;
  }
  map.billDetailId = textOrEmpty(record.billDetailId);
  map.roomId = textOrEmpty(record.roomId);
  // The new room's part travels under a different key from the field it is held in.
  if (record.newRoomBill) map.newBillDetailAddVo = billEntityToJson(record.newRoomBill);
  if (record.newRoomBillVo) map.newRoomBillVo = billEntityToJson(record.newRoomBillVo);
  if (record.newRoomComputeReq) map.newRoomComputeReq = billEntityToJson(record.newRoomComputeReq);
  return map;
}

/** A room's lease, with its tenants, charge items and management items. */
export class RoomContractEntity {
  deposit?: number;
  rental?: number;
  endDate?: string;
  id?: string;
  rentPaymentMethod?: string;
  startDate?: string;
  roomConfigs?: string;
  contractChargeItems: BillItemEntity[] = [];
  contractTenements: ContractTenements[] = [];
  contractManageItemVos: ManageItems[] = [];

  fromJson(json: JsonMap): RoomContractEntity {
    return roomContractEntityFromEntity(this, json);
  }
}

const readTenant = (m: JsonMap) => contractTenementsEntityFromJson(new ContractTenements(), m);

/**
 * Each list is replaced, and a missing one becomes empty, so callers can loop over all three
 * without a check. Rent and deposit keep earlier values, while the texts are cleared. A
 * "rentDueDate" in the JSON is not read.
 */
export function roomContractEntityFromEntity(record: RoomContractEntity, json: JsonMap): RoomContractEntity {
  record.deposit = read.decimal(json, 'deposit') ?? record.deposit;
  record.rental = read.decimal(json, 'rental') ?? record.rental;
  record.endDate = read.text(json, 'endDate');
  record.id = read.text(json, 'id');
  record.rentPaymentMethod = read.text(json, 'rentPaymentMethod');
  record.startDate = read.text(json, 'startDate');
  record.roomConfigs = read.text(json, 'roomConfigs');
  record.contractTenements = read.list(json, 'contractTenements', readTenant) ?? [];
  record.contractChargeItems = read.list(json, 'contractChargeItems', readLine) ?? [];
  record.contractManageItemVos =
    read.list(json, 'contractManageItemVos', (m) => manageItemsEntityFromJson(new ManageItems(), m)) ?? [];
  return record;
}

/** A lease opened for change (renewal, rent change, charge items). */
export class ChangeContractEntity {
  roomId?: string;
  rentPaymentMethod?: string;
  extention?: string;
  startDate?: string;
  endDate?: string;
  /** 0 awaiting the tenant, 1 active, 2 ended. */
  status?: number;
  bedroomNumber?: string;
  hallNumber?: string;
  toiletNumber?: string;
  deposit?: number;
  rental?: number;
  roomNo?: string;
  roomConfigs?: string;
  contractTenements: ContractTenements[] = [];
  contractChargeItems: BillItemEntity[] = [];
  payMethodName?: string;

  fromJson(json: JsonMap): ChangeContractEntity {
    return changeContractEntityFromJson(this, json);
  }
}

/**
 * Keeps the earlier value of each single field that is missing, but replaces both lists, so a
 * reply without tenants empties the tenants held before.
 */
export function changeContractEntityFromJson(
  record: ChangeContractEntity,
  json: JsonMap,
): ChangeContractEntity {
  record.roomId = read.text(json, 'roomId') ?? record.roomId;
  record.rentPaymentMethod = read.text(json, 'rentPaymentMethod') ?? record.rentPaymentMethod;
  record.extention = read.text(json, 'extention') ?? record.extention;
  record.startDate = read.text(json, 'startDate') ?? record.startDate;
  record.endDate = read.text(json, 'endDate') ?? record.endDate;
  record.status = read.int(json, 'status') ?? record.status;
  record.bedroomNumber = read.text(json, 'bedroomNumber') ?? record.bedroomNumber;
  record.hallNumber = read.text(json, 'hallNumber') ?? record.hallNumber;
  record.toiletNumber = read.text(json, 'toiletNumber') ?? record.toiletNumber;
  record.deposit = read.decimal(json, 'deposit') ?? record.deposit;
  record.rental = read.decimal(json, 'rental') ?? record.rental;
  record.roomNo = read.text(json, 'roomNo') ?? record.roomNo;
  record.roomConfigs = read.text(json, 'roomConfigs') ?? record.roomConfigs;
  record.contractTenements = read.list(json, 'contractTenements', readTenant) ?? [];
  record.contractChargeItems = read.list(json, 'contractChargeItems', readLine) ?? [];
  return record;
}

/** The tenants of a rented room: the main tenant, co-residents and former tenants. */
export class BillTenantEntity {
  contractId?: string;
  tenant?: ContractTenements;
  cohabitantList: ContractTenements[] = [];
  historyList: ContractTenements[] = [];

  fromJson(json: JsonMap): BillTenantEntity {
    return billTenantFromJson(this, json);
  }
}

/**
 * A missing main tenant keeps the one already held, while missing lists become empty and a missing
 * contract id is cleared.
 */
export function billTenantFromJson(record: BillTenantEntity, json: JsonMap): BillTenantEntity {
  record.contractId = read.text(json, 'contractId');
  record.tenant = read.object(json, 'tenant', readTenant) ?? record.tenant;
  record.cohabitantList = read.list(json, 'cohabitantList', readTenant) ?? [];
  record.historyList = read.list(json, 'historyList', readTenant) ?? [];
  return record;
}

/** A tenant row of a new lease or a sublet: 1 main tenant, 2 co-resident. */
export class TenantContractTenements {
  /** The room id. */
  id?: string;
  idCard?: string;
  idPhotoBack?: string;
  idPhotoPositive?: string;
  mobile?: string;
  userName?: string;
  tenementType?: number;

  constructor(values: Partial<TenantContractTenements> = {}) {
    Object.assign(this, values);
  }
}

/**
 * The record's id is written as "roomId", not as the tenant's own id. A missing id card goes out
 * as an empty text, the other missing fields as null.
 */
export function contractTenementsEntityToJson(record: TenantContractTenements): JsonMap {
  return {
    roomId: record.id ?? null,
    idCard: textOrEmpty(record.idCard),
    idPhotoBack: record.idPhotoBack ?? null,
    idPhotoPositive: record.idPhotoPositive ?? null,
    mobile: record.mobile ?? null,
    userName: record.userName ?? null,
    tenementType: record.tenementType ?? null,
  };
}

/** The bill part of a new lease. */
export class BillDetail {
  items: BillItemEntity[];
  /**
   * Both dates start as an empty text and the constructor takes no value for them, so they go out
   * empty unless they are set afterwards.
   */
  startDate = '';
  endDate = '';
  contractId?: string;
  newRoomId?: string;
  deposit?: number;
  rental?: number;
  platformServiceFee?: number;
  /** The room id, set just before sending. */
  id?: string;

  constructor(
    items: BillItemEntity[],
    values: { contractId?: string; deposit?: number; newRoomId?: string; rental?: number } = {},
  ) {
    // Holds the caller's array itself, so later edits to those lines show up in what is sent.
    this.items = items;
    this.contractId = values.contractId;
    this.deposit = values.deposit;
    this.newRoomId = values.newRoomId;
    this.rental = values.rental;
  }
}

/** A lease-creation line: a deduction goes with its negated quantity. */
export function billDetailItemsEntityToJson(record: BillItemEntity): JsonMap {
  // Uses one spelling per key, unlike the bill line writer. The negated quantity is derived when a
  // line is read: a decoded deduction of quantity 1 sends -1, and one built without it sends null.
  // The amount keeps its sign, so a deduction's amount must already be negative, such as -1800.
  return {
    itemCode: record.itemCode ?? null,
    itemName: record.itemName ?? null,
    landlordChargeItemId: record.landlordChargeItemId ?? null,
    unit: record.unit ?? null,
    amount: record.amount ?? null,
    currentRead: record.currentRead ?? null,
    preRead: record.preRead ?? null,
    price: record.price ?? null,
    quantity: (record.itemType === 5 ? record.negatedQuantity : record.quantity) ?? null,
    itemType: record.itemType ?? null,
  };
}

/**
 * The id goes out as "roomId", and the business date is a fixed empty text.
 */
export function billDetailEntityToJson(record: BillDetail): JsonMap {
  return {
    billDetailItems: record.items.map(billDetailItemsEntityToJson),
    roomId: record.id ?? null,
    businessDate: '',
    startDate: record.startDate ?? null,
    endDate: record.endDate ?? null,
    contractId: record.contractId ?? null,
    newRoomId: record.newRoomId ?? null,
    deposit: record.deposit ?? null,
    rental: record.rental ?? null,
    platformServiceFee: record.platformServiceFee ?? null,
  };
}

/** The new lease sent by the check-in bill. */
export class CreateLease {
  billDetail: BillDetail;
  deposit?: number;
  rental?: number;
  startDate?: string;
  endDate?: string;
  rentPaymentMethod?: string;
  /** The landlord's remark ("备注"). */
  extention?: string | null;
  /** The room id, set just before sending. */
  id?: string;
  contractTenements: TenantContractTenements[];

  /**
   * The first two assignments give the required fields a value when the caller leaves them out.
   * Object.assign then copies whatever was passed, sharing the bill part and the tenant list with
   * the caller.
   */
  constructor(values: Partial<CreateLease> = {}) {
    this.billDetail = values.billDetail ?? new BillDetail([]);
    this.contractTenements = values.contractTenements ?? [];
    Object.assign(this, values);
  }

  /**
   * Has to be called explicitly: JSON.stringify looks for a method spelled toJSON and would not
   * use this one.
   */
  toJson(): JsonMap {
    return createLeaseEntityToJson(this);
  }
}

/**
 * Sends the room id under both "id" and "roomId", and the due date as a fixed null. An empty
 * remark becomes null as well, because || treats the empty text as missing. The bill part writes
 * its own id, deposit and rent, so those must be set there too.
 */
export function createLeaseEntityToJson(record: CreateLease): JsonMap {
  return {
    billDetail: billDetailEntityToJson(record.billDetail),
    deposit: record.deposit ?? null,
    rental: record.rental ?? null,
    startDate: record.startDate ?? null,
    rentDueDate: null,
    endDate: record.endDate ?? null,
    extention: record.extention || null,
    rentPaymentMethod: record.rentPaymentMethod ?? null,
    contractTenements: record.contractTenements.map(contractTenementsEntityToJson),
    id: record.id ?? null,
    roomId: record.id ?? null,
  };
}

/** The four totals of the change-room pages, computed by the pages. */
export class ChangeRoomPrice {
  /**
   * Starts at 0 but may also be set to undefined, as may the new room's amount and the total. The
   * change fee is always a number.
   */
  oldRoomAmount?: number = 0;
  newRoomAmount?: number = 0;
  changeFee = 0;
  totalAmount?: number = 0;
}
