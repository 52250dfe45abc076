import { type FieldRule, type JsonMap, read, readFields, writeFields } from './json';
import { ServicePage } from './servicePage';

// The session state holds zero balances from the start: that record sits apart, so that the wallet's
// other records load with its pages.
export { UserMoney, userMoneyFromJson } from './userMoney';

/* Records of the wallet, payments, services and chat. */

// Service envelope and its payloads: every value must be of its own kind (a text id, a JSON number …).
const S = read.jsonString;
const I = read.jsonInt;
const F = read.jsonNumber;
const B = read.jsonBool;

type Fields<T> = readonly (readonly [keyof T & string, FieldRule])[];

function keysOf<T>(fields: Fields<T>): (keyof T & string)[] {
  return fields.map(([key]) => key);
}

/** The filter of the landlord's service packages; the requests send its number. */
export enum HouseServiceEnum {
  all = 0,
  expired = 1,
  notExpired = 2,
}

/** The answer envelope of the service, order and payment requests; success is "code" 200. */
export class ServiceEnvelope<R> {
  success?: boolean;
  message?: string;
  code?: number;
  result?: R;
  timestamp?: number;

  protected read(json: JsonMap, result: (value: JsonMap) => R | undefined): this {
    this.success = B(json, 'success');
    this.message = S(json, 'message');
    this.code = I(json, 'code');
    this.result = result(json);
    this.timestamp = I(json, 'timestamp');
    return this;
  }

  /** The payload goes in as it is held, not converted again. */
  toJson(): JsonMap {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      code: this.code ?? null,
      result: this.result ?? null,
      timestamp: this.timestamp ?? null,
    };
  }
}

/** One duration of the platform's service on offer. */
export class Services {
  id?: string;
  name?: string;
  type?: number;
  /** Price factor: 1 no discount, 0.9 ten per cent off. */
  discount?: number;
  /** Months. */
  period?: number;
  status?: number;
  createBy?: string;
  createTime?: string;
  updateBy?: string;
  updateTime?: string;

  static readonly fields: Fields<Services> = [
    ['id', S],
    ['name', S],
    ['type', I],
    ['discount', F],
    ['period', I],
    ['status', I],
    ['createBy', S],
    ['createTime', S],
    ['updateBy', S],
    ['updateTime', S],
  ];

  static fromJson(json: JsonMap): Services {
    return readFields(new Services(), json, Services.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, keysOf(Services.fields));
  }
}

/** What the service purchase page offers. */
export class BuyServiceResult {
  roomTotal?: number;
  expireRoomTotal?: number;
  unexpiredRoomTotal?: number;
  /** Yuan per room and month. */
  platformServiceMonthUnitPrice?: number;
  services?: Services[];

  static fromJson(json: JsonMap): BuyServiceResult {
    return readFields(new BuyServiceResult(), json, [
      ['roomTotal', I],
      ['expireRoomTotal', I],
      ['unexpiredRoomTotal', I],
      ['platformServiceMonthUnitPrice', F],
      ['services', (j, k) => read.list(j, k, Services.fromJson)],
    ]);
  }

  toJson(): JsonMap {
    return writeFields(this, [
      'roomTotal',
      'expireRoomTotal',
      'unexpiredRoomTotal',
      'platformServiceMonthUnitPrice',
      'services',
    ]);
  }
}

export class BuyServiceModel extends ServiceEnvelope<BuyServiceResult> {
  static fromJson(json: JsonMap): BuyServiceModel {
    return new BuyServiceModel().read(json, (j) => read.object(j, 'result', BuyServiceResult.fromJson));
  }
}

/** One service order of the order list. */
export class ServiceOrderListRecords {
  period?: number;
  amount?: number;
  roomTotal?: number;
  id?: string;
  payTime?: string;

  static readonly fields: Fields<ServiceOrderListRecords> = [
    ['period', I],
    ['amount', F],
    ['roomTotal', I],
    ['id', S],
    ['payTime', S],
  ];

  static fromJson(json: JsonMap): ServiceOrderListRecords {
    return readFields(new ServiceOrderListRecords(), json, ServiceOrderListRecords.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, keysOf(ServiceOrderListRecords.fields));
  }
}

/** One page of service orders. */
export class ServiceOrderListResult extends ServicePage<ServiceOrderListRecords> {
  static fromJson(json: JsonMap): ServiceOrderListResult {
    return new ServiceOrderListResult().readPage(json, ServiceOrderListRecords.fromJson);
  }

  toJson(): JsonMap {
    return this.writePage();
  }
}

export class ServiceOrderListModel extends ServiceEnvelope<ServiceOrderListResult> {
  static fromJson(json: JsonMap): ServiceOrderListModel {
    return new ServiceOrderListModel().read(json, (j) =>
      read.object(j, 'result', ServiceOrderListResult.fromJson),
    );
  }
}

/** One service order in full. */
export class ServiceOrderDetailsResult {
  id?: string;
  roomTotal?: number;
  period?: number;
  amount?: number;
  /** Yuan per room and month. */
  price?: number;
  couponAmount?: number;
  payTime?: string;

  static readonly fields: Fields<ServiceOrderDetailsResult> = [
    ['id', S],
    ['roomTotal', I],
    ['period', I],
    ['amount', F],
    ['price', F],
    ['couponAmount', I],
    ['payTime', S],
  ];

  static fromJson(json: JsonMap): ServiceOrderDetailsResult {
    return readFields(new ServiceOrderDetailsResult(), json, ServiceOrderDetailsResult.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, keysOf(ServiceOrderDetailsResult.fields));
  }
}

export class ServiceOrderDetailsModel extends ServiceEnvelope<ServiceOrderDetailsResult> {
  static fromJson(json: JsonMap): ServiceOrderDetailsModel {
    return new ServiceOrderDetailsModel().read(json, (j) =>
      read.object(j, 'result', ServiceOrderDetailsResult.fromJson),
    );
  }
}

/** One room with a service package. */
export class HouseServiceResult {
  roomNo?: string;
  buildingName?: string;
  /** The last day of the room's service. */
  endDate?: string;

  static readonly fields: Fields<HouseServiceResult> = [
    ['roomNo', S],
    ['buildingName', S],
    ['endDate', S],
  ];

  static fromJson(json: JsonMap): HouseServiceResult {
    return readFields(new HouseServiceResult(), json, HouseServiceResult.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, keysOf(HouseServiceResult.fields));
  }
}

export class HouseServiceModel extends ServiceEnvelope<HouseServiceResult[]> {
  static fromJson(json: JsonMap): HouseServiceModel {
    return new HouseServiceModel().read(json, (j) => read.list(j, 'result', HouseServiceResult.fromJson));
  }
}

/** A bank of the bank picker, or a payee card the landlord has bound. */
export class BankEntity {
  id?: string;
  bankCode?: string;
  bankName?: string;
  /** The card number. */
  cardId?: string;
  /** The card holder. */
  cardName?: string;
  telNo?: string;
  provCode?: string;
  areaCode?: string;
  userId?: string;
  status?: number;
  /** The indexed list's letter, read from "firstCharacter" of the bank lists. */
  indexLetter?: string;
  /** Starts a letter group of the indexed list. */
  isShowSuspension = false;

  fromJson(json: JsonMap): BankEntity {
    return bankEntityFromJson(this, json);
  }

  getSuspensionTag(): string {
    return this.indexLetter ?? '';
  }
}

const BANK_TEXTS = [
  'id',
  'bankCode',
  'bankName',
  'cardId',
  'cardName',
  'telNo',
  'provCode',
  'areaCode',
  'userId',
] as const;

export function bankEntityFromJson(record: BankEntity, json: JsonMap): BankEntity {
  for (const key of BANK_TEXTS) record[key] = read.text(json, key) ?? record[key];
  record.status = read.int(json, 'status') ?? record.status;
  record.indexLetter = read.text(json, 'firstCharacter') ?? record.indexLetter;
  return record;
}

/** A city of the city picker. */
export class CityEntity {
  name?: string;
  cityCode?: string;
  /** The indexed list's letter. */
  firstCharacter?: string;
  isShowSuspension = false;

  fromJson(json: JsonMap): CityEntity {
    return cityEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return cityEntityToJson(this);
  }

  getSuspensionTag(): string {
    return this.firstCharacter ?? '';
  }
}

export function cityEntityFromJson(record: CityEntity, json: JsonMap): CityEntity {
  record.name = read.text(json, 'name') ?? record.name;
  record.cityCode = read.text(json, 'cityCode') ?? record.cityCode;
  record.firstCharacter = read.text(json, 'firstCharacter') ?? record.firstCharacter;
  return record;
}

export function cityEntityToJson(record: CityEntity): JsonMap {
  return writeFields(record, ['name', 'cityCode', 'firstCharacter']);
}

// Trade log and chat: texts take any value's text, integers a JSON number without its fraction.
const T = read.text;
const N = read.wholePart;

/** One trade of the wallet; trade type 0 income, 1 expense, 2 withdrawal. */
export class TradeRecordEntityRecords {
  adapayConfirmId?: string;
  adapayId?: string;
  amount!: number;
  businessId?: string;
  businessType?: number;
  businessType_dictText?: string;
  createBy?: string;
  createTime?: string;
  endTime?: string;
  id?: string;
  notes?: string;
  outTradeNo?: string;
  /** Shares of the amount in yuan, decimals as the amount. */
  ownerAmount?: number;
  platformAmount?: number;
  refundAmount?: number;
  refundTime?: string;
  startTime?: string;
  /** Such as "PAY_SUCCESS". */
  status?: string;
  /** "BALANCE", "BANK", "WX" or "ZFB". */
  tradeChannel?: string;
  tradeType?: number;
  updateBy?: string;
  updateTime?: string;
  userId?: string;
  /** Display texts filled by the trade list; never written. */
  tradeChannelName = '';
  statusName = '';

  static readonly fields: Fields<TradeRecordEntityRecords> = [
    ['adapayConfirmId', T],
    ['adapayId', T],
    ['amount', read.requiredDecimal],
    ['businessId', T],
    ['businessType', N],
    ['businessType_dictText', T],
    ['createBy', T],
    ['createTime', T],
    ['endTime', T],
    ['id', T],
    ['notes', T],
    ['outTradeNo', T],
    ['ownerAmount', read.decimal],
    ['platformAmount', read.decimal],
    ['refundAmount', read.decimal],
    ['refundTime', T],
    ['startTime', T],
    ['status', T],
    ['tradeChannel', T],
    ['tradeType', N],
    ['updateBy', T],
    ['updateTime', T],
    ['userId', T],
  ];

  static fromJson(json: JsonMap): TradeRecordEntityRecords {
    return readFields(new TradeRecordEntityRecords(), json, TradeRecordEntityRecords.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, keysOf(TradeRecordEntityRecords.fields));
  }
}

/**
 * The rows of a trade page: a row without a numeric amount is left out, so that one bad row does not
 * hide the others; a row of another wrong kind still fails the page.
 */
function readTradeRows(json: JsonMap, key: string): TradeRecordEntityRecords[] | undefined {
  const rows = read.list(json, key, (row) => row);
  return rows
    ?.filter((row) => {
      try {
        read.requiredDecimal(row, 'amount');
        return true;
      } catch {
        return false;
      }
    })
    .map(TradeRecordEntityRecords.fromJson);
}

/** One page of the trade log. */
export class TradeRecordEntity {
  current?: number;
  hitCount?: boolean;
  pages?: number;
  records?: TradeRecordEntityRecords[];
  searchCount?: boolean;
  size?: number;
  total?: number;

  static readonly fields: Fields<TradeRecordEntity> = [
    ['current', N],
    ['hitCount', B],
    ['pages', N],
    ['records', readTradeRows],
    ['searchCount', B],
    ['size', N],
    ['total', N],
  ];

  static fromJson(json: JsonMap): TradeRecordEntity {
    return readFields(new TradeRecordEntity(), json, TradeRecordEntity.fields);
  }

  toJson(): JsonMap {
    const map = writeFields(this, keysOf(TradeRecordEntity.fields));
    map.records = this.records ? this.records.map((r) => r.toJson()) : null;
    return map;
  }
}

/** One conversation, as its last message. */
export class ChartListItemEntityRecords {
  toUserAvatar?: string;
  updateTime?: string;
  notReadCount?: number;
  message?: string;
  toUserId?: string;
  sendUserId?: string;
  createBy?: string;
  createTime?: string;
  updateBy?: string;
  sendUserName?: string;
  toUserName?: string;
  id?: string;
  sendUserAvatar?: string;
  status?: number;

  static readonly fields: Fields<ChartListItemEntityRecords> = [
    ['toUserAvatar', T],
    ['updateTime', T],
    ['notReadCount', N],
    ['message', T],
    ['toUserId', T],
    ['sendUserId', T],
    ['createBy', T],
    ['createTime', T],
    ['updateBy', T],
    ['sendUserName', T],
    ['toUserName', T],
    ['id', T],
    ['sendUserAvatar', T],
    ['status', N],
  ];

  static fromJson(json: JsonMap): ChartListItemEntityRecords {
    return readFields(new ChartListItemEntityRecords(), json, ChartListItemEntityRecords.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, keysOf(ChartListItemEntityRecords.fields));
  }
}

/** One page of conversations. */
export class ChartListItemEntity {
  records?: ChartListItemEntityRecords[];
  total?: number;
  pages?: number;
  current?: number;

  static fromJson(json: JsonMap): ChartListItemEntity {
    return readFields(new ChartListItemEntity(), json, [
      ['records', (j, k) => read.list(j, k, ChartListItemEntityRecords.fromJson)],
      ['total', N],
      ['pages', N],
      ['current', N],
    ]);
  }

  toJson(): JsonMap {
    return {
      records: this.records ? this.records.map((r) => r.toJson()) : null,
      total: this.total ?? null,
      pages: this.pages ?? null,
      current: this.current ?? null,
    };
  }
}

/** One chat message. */
export class MessageEntityRecords {
  toUserAvatar?: string;
  updateTime?: string;
  message?: string;
  toUserId?: string;
  /** Decides the side of the bubble. */
  sendUserId?: string;
  createBy?: string;
  createTime?: string;
  updateBy?: string;
  sendUserName?: string;
  toUserName?: string;
  id?: string;
  sendUserAvatar?: string;
  status?: number;

  static readonly fields: Fields<MessageEntityRecords> = [
    ['toUserAvatar', T],
    ['updateTime', T],
    ['message', T],
    ['toUserId', T],
    ['sendUserId', T],
    ['createBy', T],
    ['createTime', T],
    ['updateBy', T],
    ['sendUserName', T],
    ['toUserName', T],
    ['id', T],
    ['sendUserAvatar', T],
    ['status', N],
  ];

  static fromJson(json: JsonMap): MessageEntityRecords {
    return readFields(new MessageEntityRecords(), json, MessageEntityRecords.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, keysOf(MessageEntityRecords.fields));
  }
}

/** One page of chat messages, newest first. */
export class MessageEntity {
  records?: MessageEntityRecords[];
  total?: number;
  size?: number;
  current?: number;
  orders?: string;
  optimizeCountSql?: boolean;
  hitCount?: boolean;
  countId?: string;
  maxLimit?: string;
  searchCount?: boolean;
  pages?: number;

  static readonly fields: Fields<MessageEntity> = [
    ['records', (j, k) => read.list(j, k, MessageEntityRecords.fromJson)],
    ['total', N],
    ['size', N],
    ['current', N],
    ['orders', T],
    ['optimizeCountSql', B],
    ['hitCount', B],
    ['countId', T],
    ['maxLimit', T],
    ['searchCount', B],
    ['pages', N],
  ];

  static fromJson(json: JsonMap): MessageEntity {
    return readFields(new MessageEntity(), json, MessageEntity.fields);
  }

  toJson(): JsonMap {
    const map = writeFields(this, keysOf(MessageEntity.fields));
    map.records = this.records ? this.records.map((r) => r.toJson()) : null;
    return map;
  }
}
