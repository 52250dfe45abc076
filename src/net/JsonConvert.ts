import { asJsonMap, JsonFormatError, type JsonMap } from '../models/json';

/**
 * The record families, each loaded with its first use: a record's code arrives with the first answer
 * that carries it, not with the app's start.
 */
const families = {
  bill: () => import('../models/bill'),
  demo: () => import('../models/demo'),
  editHouse: () => import('../models/editHouse'),
  house: () => import('../models/house'),
  lock: () => import('../models/lock'),
  user: () => import('../models/user'),
  wallet: () => import('../models/wallet'),
  workbench: () => import('../models/workbench'),
};
type Families = typeof families;
type FamilyName = keyof Families;
type FamilyModule<F extends FamilyName> = Awaited<ReturnType<Families[F]>>;

const loaded = new Map<FamilyName, unknown>();
const loading = new Map<FamilyName, Promise<void>>();

function loadFamily(family: FamilyName): Promise<void> {
  if (loaded.has(family)) return Promise.resolve();
  let pending = loading.get(family);
  if (!pending) {
    pending = families[family]().then(
      (module) => {
        loaded.set(family, module);
        loading.delete(family);
      },
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again by the next answer.
        loading.delete(family);
        throw error;
      },
    );
    loading.set(family, pending);
  }
  return pending;
}

function moduleOf<F extends FamilyName>(family: F, name: string): FamilyModule<F> {
  const module = loaded.get(family);
  if (!module) throw new Error(`the records of ${name} are not loaded yet`);
  return module as FamilyModule<F>;
}

/**
 * How one record name is decoded: `list` marks the names that may also stand as "List<name>", `writer`
 * the records whose map the dispatcher's callers may ask for with `toJson`.
 */
interface Converter {
  readonly name: string;
  readonly family: FamilyName;
  readonly list: boolean;
  readonly writer: boolean;
  readonly read: (json: JsonMap) => unknown;
}

interface Flags {
  list?: boolean;
  writer?: boolean;
}

/** A record of a family, filled by its own reader from a fresh instance. */
function record<F extends FamilyName, R extends { fromJson(json: JsonMap): R }>(
  name: string,
  family: F,
  create: (records: FamilyModule<F>) => R,
  flags: Flags = {},
): Converter {
  return {
    name,
    family,
    list: flags.list ?? false,
    writer: flags.writer ?? false,
    read: (json) => create(moduleOf(family, name)).fromJson(json),
  };
}

/** A record of a family made by its own constructor from the map. */
function own<F extends FamilyName>(
  name: string,
  family: F,
  fromJson: (records: FamilyModule<F>, json: JsonMap) => unknown,
  flags: Flags = {},
): Converter {
  return {
    name,
    family,
    list: flags.list ?? false,
    writer: flags.writer ?? false,
    read: (json) => fromJson(moduleOf(family, name), json),
  };
}

const LIST = { list: true };
const LIST_WRITER = { list: true, writer: true };

/** The record names the answers can be decoded into, in order of precedence. */
const CONVERTERS: readonly Converter[] = [
  record('BankEntity', 'wallet', (m) => new m.BankEntity(), LIST),
  record('CityEntity', 'wallet', (m) => new m.CityEntity(), LIST_WRITER),
  record('UserEntity', 'user', (m) => new m.UserEntity(), LIST_WRITER),
  record('SearchEntity', 'demo', (m) => new m.SearchEntity(), LIST_WRITER),
  record('SearchItem', 'demo', (m) => new m.SearchItem(), LIST_WRITER),
  record('CodeEntity', 'user', (m) => new m.CodeEntity(), LIST_WRITER),
  record('HomeEntity', 'workbench', (m) => new m.HomeEntity(), LIST_WRITER),
  record('ChargeItems', 'house', (m) => new m.ChargeItems(), LIST),
  record('ManageItems', 'house', (m) => new m.ManageItems(), LIST_WRITER),
  record('RoomConfigs', 'house', (m) => new m.RoomConfigs(), LIST_WRITER),
  record('AddHouseEntity', 'house', (m) => new m.AddHouseEntity()),
  record('HouseEntity', 'workbench', (m) => new m.HouseEntity(), LIST),
  record('EditHouseEntity', 'editHouse', (m) => new m.EditHouseEntity(), LIST),
  record('EditRoomMeterRead', 'editHouse', (m) => new m.EditRoomMeterRead(), LIST),
  record('BindLockListEntity', 'lock', (m) => new m.BindLockListEntity(), LIST),
  record('BindLockEntity', 'lock', (m) => new m.BindLockEntity(), LIST),
  record('NearHouseEntity', 'workbench', (m) => new m.NearHouseEntity(), LIST),
  record('EditChargeItems', 'editHouse', (m) => new m.EditChargeItems(), LIST_WRITER),
  record('ComputeBillEntity', 'bill', (m) => new m.ComputeBillEntity(), LIST),
  record('SelectHouseEntity', 'workbench', (m) => new m.SelectHouseEntity(), LIST),
  record('BillList', 'workbench', (m) => new m.BillList()),
  record('BillTenantEntity', 'bill', (m) => new m.BillTenantEntity()),
  record('MyTenantEntity', 'workbench', (m) => new m.MyTenantEntity()),
  record('SearchContractEntity', 'workbench', (m) => new m.SearchContractEntity()),
  record('ChangeContractEntity', 'bill', (m) => new m.ChangeContractEntity()),
  record('CheckOutListEntity', 'workbench', (m) => new m.CheckOutListEntity()),
  record('UserMoney', 'wallet', (m) => new m.UserMoney()),
  record('TemporaryBillEntity', 'workbench', (m) => new m.TemporaryBillEntity()),
  record('GroupEditMeters', 'workbench', (m) => new m.GroupEditMeters(), LIST),
  record('RoomContractEntity', 'bill', (m) => new m.RoomContractEntity()),
  record('MeterEntity', 'workbench', (m) => new m.MeterEntity()),
  record('BillQuery', 'bill', (m) => new m.BillQuery()),
  record('ApplyList', 'lock', (m) => new m.ApplyList()),
  record('ApplyLockList', 'lock', (m) => new m.ApplyLockList()),
  record('EditRooms', 'editHouse', (m) => new m.EditRooms()),
  own('TradeRecordEntity', 'wallet', (m, json) => m.TradeRecordEntity.fromJson(json)),
  own('MessageEntity', 'wallet', (m, json) => m.MessageEntity.fromJson(json)),
  own('MessageEntityRecords', 'wallet', (m, json) => m.MessageEntityRecords.fromJson(json), LIST),
  own('TurnItemEntity', 'workbench', (m, json) => m.TurnItemEntity.fromJson(json)),
  own('ChartListItemEntity', 'wallet', (m, json) => m.ChartListItemEntity.fromJson(json)),
];

const BY_NAME = new Map(CONVERTERS.map((converter) => [converter.name, converter]));

export const JsonConvert = {
  /**
   * Loads the records a type name needs ("UserEntity", "List<HouseEntity>"); nothing for plain types
   * and unknown names. Decoding by that name works once it has resolved.
   */
  load(type: string): Promise<void> {
    const item = type.startsWith('List<') && type.endsWith('>') ? type.slice(5, -1) : type;
    const converter = BY_NAME.get(item);
    return converter ? loadFamily(converter.family) : Promise.resolve();
  },

  /** Loads every record family (tests, and a warm-up when the app is idle). */
  loadAll(): Promise<void> {
    return Promise.all((Object.keys(families) as FamilyName[]).map(loadFamily)).then(() => {});
  },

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
