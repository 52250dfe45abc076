/*
 * Decodes server JSON into typed records and writes some of them back. An instance `fromJson`
 * passes itself to a module function that fills it field by field and returns it, while the sublet
 * classes build a new object in a static `fromJson`. Parents hand nested objects and rows to the
 * child's reader, each with a fresh child. The `read` helper chosen for a field decides which
 * forms are accepted and whether the key may be missing. A refused value throws and nothing here
 * catches it, so one bad row fails its whole page. The module keeps no changing state between
 * calls.
 */
import { asJsonMap, type JsonMap, parseIntText, read, textOf } from './json';
import { PageModel, pageModelFromJson } from './page';

/* Records of the workbench: the landlord's buildings, the management lists and rental requests. */

/** One building of the landlord with its counters. */
export class HouseEntity {
  /**
   * Ids are held as text even when the server sends a number: 12 becomes "12". Compare them with
   * strings.
   */
  id?: string;
  /** Leases falling due ("合同临期"). */
  impendingContractNumber?: number;
  /** Rents falling due ("房租临期"). */
  impendingRentNumber?: number;
  name?: string;
  roomTotal?: number;
  /** Vacant rooms. */
  unoccupiedTotal?: number;
  unpaidBillNumber?: number;

  /**
   * Returns this same instance, so `new HouseEntity().fromJson(json)` works as one expression. A
   * second read overwrites every field, and a key missing from the new payload resets its field to
   * undefined.
   */
  fromJson(json: JsonMap): HouseEntity {
    return houseEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return houseEntityToJson(this);
  }
}

/**
 * Serves both `HouseEntity.fromJson` and the building list of the home summary. Fields are set in
 * order on the given record, so when a later counter throws, the earlier fields already hold the
 * new values.
 */
export function houseEntityFromJson(record: HouseEntity, json: JsonMap): HouseEntity {
  record.id = read.text(json, 'id');
  // Counters are read strictly: 3 is accepted, while "3", 1.5 and true throw. A missing counter
  // stays undefined, which keeps "not sent" apart from 0.
  record.impendingContractNumber = read.jsonInt(json, 'impendingContractNumber');
  record.impendingRentNumber = read.jsonInt(json, 'impendingRentNumber');
  record.name = read.text(json, 'name');
  record.roomTotal = read.jsonInt(json, 'roomTotal');
  record.unoccupiedTotal = read.jsonInt(json, 'unoccupiedTotal');
  record.unpaidBillNumber = read.jsonInt(json, 'unpaidBillNumber');
  return record;
}

export function houseEntityToJson(record: HouseEntity): JsonMap {
  // `??` replaces only undefined and null, so a counter of 0 is written as 0. The order of the
  // keys here is the order in the JSON text.
  return {
    id: record.id ?? null,
    impendingContractNumber: record.impendingContractNumber ?? null,
    impendingRentNumber: record.impendingRentNumber ?? null,
    name: record.name ?? null,
    roomTotal: record.roomTotal ?? null,
    unoccupiedTotal: record.unoccupiedTotal ?? null,
    unpaidBillNumber: record.unpaidBillNumber ?? null,
  };
}

/** The home summary: to-do counts and the landlord's buildings. */
export class HomeEntity {
  maintainApplyNumber?: number;
  tenantCheckOutApplyNumber?: number;
  unpaidBillTotal?: number;
  homeBuildingVos?: HouseEntity[];

  fromJson(json: JsonMap): HomeEntity {
    return homeEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return homeEntityToJson(this);
  }
}

export function homeEntityFromJson(record: HomeEntity, json: JsonMap): HomeEntity {
  record.maintainApplyNumber = read.jsonInt(json, 'maintainApplyNumber');
  record.tenantCheckOutApplyNumber = read.jsonInt(json, 'tenantCheckOutApplyNumber');
  record.unpaidBillTotal = read.jsonInt(json, 'unpaidBillTotal');
  // No fallback to an empty list here: undefined means that the server sent no list, and the
  // writer depends on that difference.
  record.homeBuildingVos = read.list(json, 'homeBuildingVos', (m) =>
    houseEntityFromJson(new HouseEntity(), m),
  );
  return record;
}

/** A summary read without a building list writes null for it. */
export function homeEntityToJson(record: HomeEntity): JsonMap {
  // An empty array is truthy, so a landlord without buildings writes [] and only a missing list
  // writes null.
  return {
    maintainApplyNumber: record.maintainApplyNumber ?? null,
    tenantCheckOutApplyNumber: record.tenantCheckOutApplyNumber ?? null,
    unpaidBillTotal: record.unpaidBillTotal ?? null,
    homeBuildingVos: record.homeBuildingVos ? record.homeBuildingVos.map(houseEntityToJson) : null,
  };
}

/** A node of the building pickers: a building with its rooms, or one room. */
export class SelectHouseEntity {
  id?: string;
  name?: string;
  roomNo?: string;
  /**
   * Starts empty and is never left undefined by the reader, so pickers can loop over it at any
   * depth.
   */
  rooms: SelectHouseEntity[] = [];

  fromJson(json: JsonMap): SelectHouseEntity {
    return selectHouseEntityFromJson(this, json);
  }
}

/**
 * Calls itself for each entry of "rooms", so the depth of the tree is that of the payload. The
 * recursion ends at nodes whose list is missing or empty.
 */
export function selectHouseEntityFromJson(record: SelectHouseEntity, json: JsonMap): SelectHouseEntity {
  record.id = read.text(json, 'id');
  record.name = read.text(json, 'name');
  record.roomNo = read.text(json, 'roomNo');
  // For a building with one room {"id": "9", "roomNo": "101"}, the inner call finds no "rooms" and
  // yields [], and the building ends up with one node holding an empty list. A value that is no
  // list, such as {}, throws.
  record.rooms = read.list(json, 'rooms', (m) => selectHouseEntityFromJson(new SelectHouseEntity(), m)) ?? [];
  return record;
}

/** A one-digit number with a leading "0". */
export function addZero(value: number): string {
  // 3 gives "03", 0 gives "00" and 12 stays "12". The lower bound keeps negative numbers out, so
  // -3 gives "-3" and not "0-3".
  return value >= 0 && value < 10 ? `0${value}` : String(value);
}

/**
 * A date as the server sends it, an object {"year", "monthValue", "dayOfMonth", …}, as "yyyy-MM-dd".
 * A date already sent as text is taken as it is.
 */
function readDate(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  // A missing date and an explicit null both end as undefined.
  if (value === undefined || value === null) return undefined;
  // The text is not parsed or reformatted, so its form is whatever the server sent.
  if (typeof value === 'string') return value;
  const date = asJsonMap(value, key);
  // {"year": 2022, "monthValue": 1, "dayOfMonth": 9} gives "2022-01-09"; other keys such as
  // "dayOfWeek" are ignored. An object with only a year throws, so no half-built date comes out.
  // Month and day need the padding for the texts to sort by date.
  return `${textOf(date.year)}-${addZero(parseIntText(date.monthValue, 'monthValue'))}-${addZero(parseIntText(date.dayOfMonth, 'dayOfMonth'))}`;
}

/** Every page record reads the items of "records", each of which must be an object. */
function records<R>(json: JsonMap, reader: (map: JsonMap) => R): R[] {
  // A page without "records" counts as an empty page, but a value of the wrong shape still throws.
  return read.list(json, 'records', reader) ?? [];
}

/** The details of a sublet application: the incoming tenant, the applying tenant and the lease. */
export class TurnItemEntityRecordsExtension {
  newTenementPhone?: string;
  newTenementName?: string;
  newTenementId?: string;
  contractStartDate?: string;
  userPhone?: string;
  contractEndDate?: string;
  newTenementIdCard?: string;
  userName?: string;
  userId?: string;

  /**
   * Drives both reading and writing, so a new field must be added here as well as declared above,
   * or it is neither read nor written. The order is also the key order of the written JSON. `as
   * const` keeps the names as literal types, which lets `record[key]` type-check.
   */
  static readonly keys = [
    'newTenementPhone',
    'newTenementName',
    'newTenementId',
    'contractStartDate',
    'userPhone',
    'contractEndDate',
    'newTenementIdCard',
    'userName',
    'userId',
  ] as const;

  /**
   * Passed around as a bare function by the row reader, so it must name the class instead of using
   * `this`, which would be unbound there.
   */
  static fromJson(json: JsonMap): TurnItemEntityRecordsExtension {
    const record = new TurnItemEntityRecordsExtension();
    for (const key of TurnItemEntityRecordsExtension.keys) record[key] = read.text(json, key);
    return record;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    // Every key is written, with null for an unset one.
    for (const key of TurnItemEntityRecordsExtension.keys) map[key] = this[key] ?? null;
    return map;
  }
}

/** One sublet application; status 0 cancelled, 1 pending, 2 agreed, 3 rejected. */
export class TurnItemEntityRecords {
  tenementMobile?: string;
  buildingName?: string;
  roomNo?: string;
  id?: string;
  status?: number;
  extension?: TurnItemEntityRecordsExtension;

  static fromJson(json: JsonMap): TurnItemEntityRecords {
    const record = new TurnItemEntityRecords();
    record.tenementMobile = read.text(json, 'tenementMobile');
    record.buildingName = read.text(json, 'buildingName');
    record.roomNo = read.text(json, 'roomNo');
    record.id = read.text(json, 'id');
    // Takes numbers only and cuts off the fraction: 2.5 becomes 2, while the text "2" throws.
    // Application rows use `read.int`, which does the opposite in both cases.
    record.status = read.wholePart(json, 'status');
    // A missing extension stays undefined, and `toJson` relies on that to leave the key out.
    record.extension = read.object(json, 'extension', TurnItemEntityRecordsExtension.fromJson);
    return record;
  }

  toJson(): JsonMap {
    // Only these two fields and the extension are written. Room, id and status are lost when a row
    // is written and read again.
    const map: JsonMap = {
      tenementMobile: this.tenementMobile ?? null,
      buildingName: this.buildingName ?? null,
    };
    if (this.extension) map.extension = this.extension.toJson();
    return map;
  }
}

/** A page of sublet applications. */
export class TurnItemEntity {
  records?: TurnItemEntityRecords[];
  pages?: number;

  static fromJson(json: JsonMap): TurnItemEntity {
    const record = new TurnItemEntity();
    // Kept undefined when missing, unlike the other pages, which fall back to an empty list.
    // Callers must check before looping.
    record.records = read.list(json, 'records', TurnItemEntityRecords.fromJson);
    // Read for paging only; `toJson` does not write it back.
    record.pages = read.wholePart(json, 'pages');
    return record;
  }

  toJson(): JsonMap {
    // A list that was read, even an empty one, is written under "records"; without one the result
    // is {}.
    return this.records ? { records: this.records.map((r) => r.toJson()) } : {};
  }
}

/** One lease falling due. */
export class TemporaryBillItemEntity {
  buildingName?: string;
  endDate?: string;
  /** The rent due date. */
  businessDate?: string;
  roomNo?: string;
  roomId?: string;
  /** The lease id. */
  id?: string;
}

export function temporaryBillItemEntityFromJson(
  record: TemporaryBillItemEntity,
  json: JsonMap,
): TemporaryBillItemEntity {
  record.buildingName = read.text(json, 'buildingName');
  record.endDate = readDate(json, 'endDate');
  // The field and its JSON key differ: the value comes from "rentDueDate".
  record.businessDate = readDate(json, 'rentDueDate');
  record.roomNo = read.text(json, 'roomNo');
  record.roomId = read.text(json, 'roomId');
  record.id = read.text(json, 'id');
  return record;
}

/** A page of leases falling due. */
export class TemporaryBillEntity {
  pageModel = new PageModel();
  records: TemporaryBillItemEntity[] = [];

  fromJson(json: JsonMap): TemporaryBillEntity {
    return temporaryBillEntityFromJson(this, json);
  }
}

export function temporaryBillEntityFromJson(record: TemporaryBillEntity, json: JsonMap): TemporaryBillEntity {
  // The page numbers sit beside "records" in the same object, so the whole payload goes to both
  // readers. This page tolerates missing numbers: {} decodes to an empty list.
  record.pageModel = pageModelFromJson(new PageModel(), json);
  record.records = records(json, (m) => temporaryBillItemEntityFromJson(new TemporaryBillItemEntity(), m));
  return record;
}

/** The details of a tenant application (check-out or repair). */
export class Extension {
  checkoutDate?: string;
  contractStartDate?: string;
  contractEndDate?: string;
  remark?: string;
  imgThree?: string;
  imgOne?: string;
  imgTwo?: string;
  appointmentTime?: string;
  /** The kind of the application, such as the repair kind. */
  type?: number;
}

export function extensionFromJson(record: Extension, json: JsonMap): Extension {
  record.checkoutDate = read.text(json, 'checkoutDate');
  record.contractStartDate = read.text(json, 'contractStartDate');
  record.contractEndDate = read.text(json, 'contractEndDate');
  record.remark = read.text(json, 'remark');
  record.imgThree = read.text(json, 'imgThree');
  record.imgOne = read.text(json, 'imgOne');
  record.imgTwo = read.text(json, 'imgTwo');
  record.appointmentTime = read.text(json, 'appointmentTime');
  // Accepts 2 and "2" alike, both stored as the number 2.
  record.type = read.int(json, 'type');
  return record;
}

/** One tenant application; status 0 "已取消", 1 "待处理", 2 "已处理", 3 "已拒绝". */
export class CheckOutListItemEntity {
  roomNo?: string;
  id?: string;
  tenementName?: string;
  tenementMobile?: string;
  buildingName?: string;
  roomId?: string;
  status?: number;
  extension?: Extension;
}

export function checkOutListItemEntityFromJson(
  record: CheckOutListItemEntity,
  json: JsonMap,
): CheckOutListItemEntity {
  record.roomNo = read.text(json, 'roomNo');
  record.id = read.text(json, 'id');
  record.tenementName = read.text(json, 'tenementName');
  record.tenementMobile = read.text(json, 'tenementMobile');
  record.buildingName = read.text(json, 'buildingName');
  record.roomId = read.text(json, 'roomId');
  // Compared as a number by callers, so "2" is converted to 2 here; 2.5 throws instead of being
  // rounded.
  record.status = read.int(json, 'status');
  // Without an extension the field stays undefined. Anything sent that is not an object, such as a
  // plain text, throws and fails the whole list.
  record.extension = read.object(json, 'extension', (m) => extensionFromJson(new Extension(), m));
  return record;
}

/** A page of check-out or repair applications. */
export class CheckOutListEntity {
  pageModel = new PageModel();
  records: CheckOutListItemEntity[] = [];

  fromJson(json: JsonMap): CheckOutListEntity {
    return checkOutListEntityFromJson(this, json);
  }
}

export function checkOutListEntityFromJson(record: CheckOutListEntity, json: JsonMap): CheckOutListEntity {
  record.pageModel = pageModelFromJson(new PageModel(), json);
  record.records = records(json, (m) => checkOutListItemEntityFromJson(new CheckOutListItemEntity(), m));
  return record;
}

/** One lease of the lease search; status 0 "待租户确认", 1 "正常租约", 2 "租约已终止". */
export class SearchContracts {
  id?: string;
  /**
   * The `!` only silences the compiler: on a new instance both amounts are undefined until
   * `searchContractsFromJson` has run.
   */
  deposit!: number;
  rental!: number;
  startDate?: string;
  endDate?: string;
  roomNo?: string;
  buildingName?: string;
  tenementName?: string;
  tenementMobile?: string;
  status?: number;
}

export function searchContractsFromJson(record: SearchContracts, json: JsonMap): SearchContracts {
  record.id = read.text(json, 'id');
  // Deposit and rental must be present, and null throws as well. Both numbers and numeric text are
  // accepted, so "1800" becomes 1800.
  record.deposit = read.requiredDecimal(json, 'deposit');
  record.rental = read.requiredDecimal(json, 'rental');
  record.startDate = read.text(json, 'startDate');
  record.endDate = read.text(json, 'endDate');
  record.roomNo = read.text(json, 'roomNo');
  record.buildingName = read.text(json, 'buildingName');
  record.tenementName = read.text(json, 'tenementName');
  record.tenementMobile = read.text(json, 'tenementMobile');
  record.status = read.int(json, 'status');
  return record;
}

/** A page of leases. */
export class ContractsEntity {
  total!: number;
  pages!: number;
  records: SearchContracts[] = [];
}

export function SearchContractsEntityFromJson(record: ContractsEntity, json: JsonMap): ContractsEntity {
  // "current" and "size" must be sent as whole numbers, yet they are only checked and not stored.
  // Removing the checks would let a malformed page through unnoticed.
  read.check(read.requiredInt, json, 'current');
  record.total = read.requiredInt(json, 'total');
  read.check(read.requiredInt, json, 'size');
  record.pages = read.requiredInt(json, 'pages');
  record.records = records(json, (m) => searchContractsFromJson(new SearchContracts(), m));
  return record;
}

/** The lease search: how many leases, their rent and deposit sums, and a page of them. */
export class SearchContractEntity {
  count?: number;
  totalRental?: number;
  totalDeposit?: number;
  /**
   * Undefined when the answer holds sums but no page, so callers need `?.` to reach the leases.
   */
  contracts?: ContractsEntity;

  fromJson(json: JsonMap): SearchContractEntity {
    return searchContractEntityFromJson(this, json);
  }
}

export function searchContractEntityFromJson(
  record: SearchContractEntity,
  json: JsonMap,
): SearchContractEntity {
  record.count = read.int(json, 'count');
  // The sums may come as text or number: "3600.50" becomes 3600.5. They are optional, unlike the
  // amounts on each lease row.
  record.totalRental = read.decimal(json, 'totalRental');
  record.totalDeposit = read.decimal(json, 'totalDeposit');
  record.contracts = read.object(json, 'contracts', (m) =>
    SearchContractsEntityFromJson(new ContractsEntity(), m),
  );
  return record;
}

/** One tenant of a lease; tenement type 2 marks a co-resident. */
export class LiveTenant {
  tenementMobile?: string;
  roomNo?: string;
  tenementType!: number;
  tenementName?: string;
}

export function liveTenantEntityFromJson(record: LiveTenant, json: JsonMap): LiveTenant {
  record.tenementMobile = read.text(json, 'tenementMobile');
  record.roomNo = read.text(json, 'roomNo');
  // The only mandatory field of a tenant: a row without it throws, and the whole page with it.
  record.tenementType = read.requiredInt(json, 'tenementType');
  record.tenementName = read.text(json, 'tenementName');
  return record;
}

/** A page of tenants. */
export class MyTenantEntity {
  total?: number;
  pages?: number;
  records: LiveTenant[] = [];

  fromJson(json: JsonMap): MyTenantEntity {
    return myTenantFromJson(this, json);
  }
}

export function myTenantFromJson(record: MyTenantEntity, json: JsonMap): MyTenantEntity {
  // The tenant page is looser than the lease and bill pages: "current", "size", "total" and
  // "pages" may all be missing, but a value that is sent must be a whole number.
  read.check(read.int, json, 'current');
  record.total = read.int(json, 'total');
  read.check(read.int, json, 'size');
  record.pages = read.int(json, 'pages');
  record.records = records(json, (m) => liveTenantEntityFromJson(new LiveTenant(), m));
  return record;
}

/** One bill of the bill list; status 0 to 4. */
export class BillListItem {
  amount?: number;
  buildingName?: string;
  /** The bill kind as text. */
  businessTypeText?: string;
  roomNo?: string;
  id?: string;
  endDate?: string;
  startDate?: string;
  status?: number;

  /**
   * Writes exactly the stored fields, null when unset. The fee and the numeric bill type are not
   * among them.
   */
  toJson(): JsonMap {
    return {
      amount: this.amount ?? null,
      buildingName: this.buildingName ?? null,
      businessTypeText: this.businessTypeText ?? null,
      roomNo: this.roomNo ?? null,
      id: this.id ?? null,
      endDate: this.endDate ?? null,
      startDate: this.startDate ?? null,
      status: this.status ?? null,
    };
  }
}

export function billListItemFromJson(record: BillListItem, json: JsonMap): BillListItem {
  // Checked and then dropped: a fee of 3 passes without a trace, while "x" throws. The numeric
  // "businessType" below is treated in the same way, and only its text form is stored.
  read.check(read.decimal, json, 'businessFee');
  record.amount = read.decimal(json, 'amount');
  record.buildingName = read.text(json, 'buildingName');
  record.businessTypeText = read.text(json, 'businessTypeText');
  record.roomNo = read.text(json, 'roomNo');
  record.id = read.text(json, 'id');
  read.check(read.int, json, 'businessType');
  record.endDate = read.text(json, 'endDate');
  record.startDate = read.text(json, 'startDate');
  record.status = read.int(json, 'status');
  return record;
}

/** A page of bills. */
export class BillList {
  records: BillListItem[] = [];
  pages!: number;
  total!: number;

  fromJson(json: JsonMap): BillList {
    return billListFromJson(this, json);
  }
}

export function billListFromJson(record: BillList, json: JsonMap): BillList {
  // Rows are decoded before the page numbers are checked, so when both are wrong the error of the
  // row is the one that surfaces.
  record.records = records(json, (m) => billListItemFromJson(new BillListItem(), m));
  read.check(read.requiredInt, json, 'current');
  record.pages = read.requiredInt(json, 'pages');
  record.total = read.requiredInt(json, 'total');
  return record;
}

/** A room offered for batch meter reading. */
export class GroupEditMeters {
  roomId?: string;
  roomNo?: string;
  buildingName?: string;
  rentDueDate?: string;
  /**
   * Page state and not server data: it starts false, and the page sets it when the user picks the
   * room.
   */
  selected = false;

  fromJson(json: JsonMap): GroupEditMeters {
    return groupEditMetersFromJson(this, json);
  }
}

export function groupEditMetersFromJson(record: GroupEditMeters, json: JsonMap): GroupEditMeters {
  record.roomId = read.text(json, 'roomId');
  record.roomNo = read.text(json, 'roomNo');
  record.buildingName = read.text(json, 'buildingName');
  record.rentDueDate = read.text(json, 'rentDueDate');
  // Reset whatever the payload says, so reading again into a used instance also clears an earlier
  // choice.
  record.selected = false;
  return record;
}

/** An element of `MeterEntity`; it has no fields. */
export class MetersArrs {}

/** A record without fields; nothing asks for it, and its reader keeps nothing. */
export class MeterEntity {
  meters?: MetersArrs[];

  fromJson(json: JsonMap): MeterEntity {
    return meterEntityFromJson(this, json);
  }
}

export function meterEntityFromJson(record: MeterEntity, _json: JsonMap): MeterEntity {
  return record;
}

/** A nearby tenant's rental request. */
export class NearHouseEntity {
  area?: string;
  province?: string;
  remark?: string;
  id?: string;
  city?: string;
  createBy?: string;
  latitude?: string;
  createTime?: string;
  longitude?: string;
  facilities?: string;
  userId?: string;
  userName?: string;
  bedroomNumber?: number;
  hallNumber?: number;
  toiletNumber?: number;
  status?: number;
  deleted?: boolean;
  maxRent?: number;
  minRent?: number;

  fromJson(json: JsonMap): NearHouseEntity {
    return nearHouseEntityFromJson(this, json);
  }
}

/**
 * The fields copied as plain text in the loop below. A name added here must be a text field of
 * `NearHouseEntity`; numbers and flags need their own line in the reader. Latitude and longitude
 * are text too, so they must be parsed before any arithmetic.
 */
const NEAR_TEXTS = [
  'area',
  'province',
  'remark',
  'id',
  'city',
  'createBy',
  'latitude',
  'createTime',
  'longitude',
  'facilities',
  'userId',
  'userName',
] as const;

export function nearHouseEntityFromJson(record: NearHouseEntity, json: JsonMap): NearHouseEntity {
  for (const key of NEAR_TEXTS) record[key] = read.text(json, key);
  record.bedroomNumber = read.int(json, 'bedroomNumber');
  record.hallNumber = read.int(json, 'hallNumber');
  record.toiletNumber = read.int(json, 'toiletNumber');
  record.status = read.int(json, 'status');
  // Only true and false are accepted; 0 or 1 throws. A missing flag stays undefined, which is not
  // the same as false.
  record.deleted = read.jsonBool(json, 'deleted');
  // Rents may have a fraction and may come as text: "2000.5" becomes 2000.5. Nothing here checks
  // that the lower rent is below the upper one.
  record.maxRent = read.decimal(json, 'maxRent');
  record.minRent = read.decimal(json, 'minRent');
  return record;
}
