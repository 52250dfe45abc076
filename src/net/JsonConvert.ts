import {
  BillQuery,
  BillTenantEntity,
  ChangeContractEntity,
  ComputeBillEntity,
  RoomContractEntity,
} from '../models/bill';
import { SearchEntity, SearchItem } from '../models/demo';
import { EditChargeItems, EditHouseEntity, EditRoomMeterRead, EditRooms } from '../models/editHouse';
import { AddHouseEntity, ChargeItems, ManageItems, RoomConfigs } from '../models/house';
import { asJsonMap, JsonFormatError, type JsonMap } from '../models/json';
import { ApplyList, ApplyLockList, BindLockEntity, BindLockListEntity } from '../models/lock';
import { CodeEntity, UserEntity } from '../models/user';
import {
  BankEntity,
  ChartListItemEntity,
  CityEntity,
  MessageEntity,
  MessageEntityRecords,
  TradeRecordEntity,
  UserMoney,
} from '../models/wallet';
import {
  BillList,
  CheckOutListEntity,
  GroupEditMeters,
  HomeEntity,
  HouseEntity,
  MeterEntity,
  MyTenantEntity,
  NearHouseEntity,
  SearchContractEntity,
  SelectHouseEntity,
  TemporaryBillEntity,
  TurnItemEntity,
} from '../models/workbench';

/**
 * How one record name is decoded: `list` marks the names that may also stand as "List<name>", `writer`
 * the records whose map the dispatcher's callers may ask for with `toJson`.
 */
interface Converter {
  readonly name: string;
  readonly list: boolean;
  readonly writer: boolean;
  readonly read: (json: JsonMap) => unknown;
}

interface Flags {
  list?: boolean;
  writer?: boolean;
}

/** A record filled by its own reader from a fresh instance. */
function record<R extends { fromJson(json: JsonMap): R }>(
  name: string,
  create: () => R,
  flags: Flags = {},
): Converter {
  return {
    name,
    list: flags.list ?? false,
    writer: flags.writer ?? false,
    read: (json) => create().fromJson(json),
  };
}

/** A record made by its own constructor from the map. */
function own(name: string, fromJson: (json: JsonMap) => unknown, flags: Flags = {}): Converter {
  return { name, list: flags.list ?? false, writer: flags.writer ?? false, read: fromJson };
}

const LIST = { list: true };
const LIST_WRITER = { list: true, writer: true };

/** The record names the answers can be decoded into, in order of precedence. */
const CONVERTERS: readonly Converter[] = [
  record('BankEntity', () => new BankEntity(), LIST),
  record('CityEntity', () => new CityEntity(), LIST_WRITER),
  record('UserEntity', () => new UserEntity(), LIST_WRITER),
  record('SearchEntity', () => new SearchEntity(), LIST_WRITER),
  record('SearchItem', () => new SearchItem(), LIST_WRITER),
  record('CodeEntity', () => new CodeEntity(), LIST_WRITER),
  record('HomeEntity', () => new HomeEntity(), LIST_WRITER),
  record('ChargeItems', () => new ChargeItems(), LIST),
  record('ManageItems', () => new ManageItems(), LIST_WRITER),
  record('RoomConfigs', () => new RoomConfigs(), LIST_WRITER),
  record('AddHouseEntity', () => new AddHouseEntity()),
  record('HouseEntity', () => new HouseEntity(), LIST),
  record('EditHouseEntity', () => new EditHouseEntity(), LIST),
  record('EditRoomMeterRead', () => new EditRoomMeterRead(), LIST),
  record('BindLockListEntity', () => new BindLockListEntity(), LIST),
  record('BindLockEntity', () => new BindLockEntity(), LIST),
  record('NearHouseEntity', () => new NearHouseEntity(), LIST),
  record('EditChargeItems', () => new EditChargeItems(), LIST_WRITER),
  record('ComputeBillEntity', () => new ComputeBillEntity(), LIST),
  record('SelectHouseEntity', () => new SelectHouseEntity(), LIST),
  record('BillList', () => new BillList()),
  record('BillTenantEntity', () => new BillTenantEntity()),
  record('MyTenantEntity', () => new MyTenantEntity()),
  record('SearchContractEntity', () => new SearchContractEntity()),
  record('ChangeContractEntity', () => new ChangeContractEntity()),
  record('CheckOutListEntity', () => new CheckOutListEntity()),
  record('UserMoney', () => new UserMoney()),
  record('TemporaryBillEntity', () => new TemporaryBillEntity()),
  record('GroupEditMeters', () => new GroupEditMeters(), LIST),
  record('RoomContractEntity', () => new RoomContractEntity()),
  record('MeterEntity', () => new MeterEntity()),
  record('BillQuery', () => new BillQuery()),
  record('ApplyList', () => new ApplyList()),
  record('ApplyLockList', () => new ApplyLockList()),
  record('EditRooms', () => new EditRooms()),
  own('TradeRecordEntity', TradeRecordEntity.fromJson),
  own('MessageEntity', MessageEntity.fromJson),
  own('MessageEntityRecords', MessageEntityRecords.fromJson, LIST),
  own('TurnItemEntity', TurnItemEntity.fromJson),
  own('ChartListItemEntity', ChartListItemEntity.fromJson),
];

const BY_NAME = new Map(CONVERTERS.map((converter) => [converter.name, converter]));

export const JsonConvert = {
  /** Every record name the dispatcher knows, in order of precedence. */
  get names(): string[] {
    return CONVERTERS.map((converter) => converter.name);
  },

  /** The records whose map the dispatcher's callers write with their `toJson`. */
  get writerNames(): string[] {
    return CONVERTERS.filter((converter) => converter.writer).map((converter) => converter.name);
  },

  /** The record names that may stand as the item of a list type. */
  get listNames(): string[] {
    return CONVERTERS.filter((converter) => converter.list).map((converter) => converter.name);
  },

  /**
   * Decodes a payload by its type name: "UserEntity" gives a record, "List<HouseEntity>" a list of
   * records; a name the dispatcher does not know gives nothing. A value of the wrong shape fails.
   */
  fromJsonAsT<M>(type: string, value: unknown): M | undefined {
    if (Array.isArray(value) && type.includes('List<')) {
      const item = type.slice(5, -1);
      const converter = JsonConvert._getListFromType(item);
      if (!converter) {
        if (value.length > 0) throw new JsonFormatError(`no list of ${item}`);
        return undefined;
      }
      return value.map((element) => JsonConvert._fromJsonSingle(item, element)) as M;
    }
    return JsonConvert._fromJsonSingle(type, value) as M | undefined;
  },

  _fromJsonSingle(name: string, value: unknown): unknown {
    const converter = BY_NAME.get(name);
    if (!converter) return undefined;
    return converter.read(asJsonMap(value, name));
  },

  _getListFromType(item: string): Converter | undefined {
    const converter = BY_NAME.get(item);
    return converter?.list ? converter : undefined;
  },
};
