/*
 * Reads and writes the answers for rental requests, as a paged list and as one request in detail.
 * Each record class holds a table pairing its keys with reading rules; `readFields` fills a new
 * record from that table, and `toJson` takes the key order from the same table. Data passes from
 * the envelope to the page or detail and on to the nested times, and writing retraces that path.
 * The tables are built while the classes load, so the rules and nested classes they name must be
 * declared above them.
 */
import { type FieldRule, type JsonMap, read, readFields, writeFields } from './json';
import { layoutText } from './roomTexts';
import { ServicePage } from './servicePage';
import { ServiceEnvelope } from './wallet';

/* Records of the rental requests near the landlord: the paged list and one request in detail. */

// Strict: a value of another kind than its key's (a number id, a text rent) makes the answer unreadable.
const S = read.jsonString;
const I = read.jsonInt;
/**
 * Rents use this rule because they may have a fraction, such as 2500.5; the whole-number rule
 * refuses 1.5 for a count.
 */
const F = read.jsonNumber;
const B = read.jsonBool;

/**
 * A key that is no property of `T` fails to compile. The reverse isn't checked: a property without
 * a row in the table is neither read nor written.
 */
type Fields<T> = readonly (readonly [keyof T & string, FieldRule])[];

/**
 * Taking the keys from the reading table keeps the written order and the read fields from drifting
 * apart.
 */
const keysOf = <T>(fields: Fields<T>) => fields.map(([key]) => key);

/** The order of the nearby list; its number is the "orderType" the server receives. */
export enum HouseListEnum {
  /**
   * The numbers are sent to the server, so reordering the members must not change them.
   */
  latest = 0,
  near = 1,
}

/** A server date-time in parts; the list records carry their times so. */
export class CreateTime {
  dayOfWeek?: string;
  month?: string;
  hour?: number;
  dayOfYear?: number;
  dayOfMonth?: number;
  year?: number;
  monthValue?: number;
  nano?: number;
  minute?: number;
  second?: number;

  /**
   * The row order is the order of the written keys, and `CheckinTime` uses this same table.
   */
  static readonly fields: Fields<CreateTime> = [
    ['dayOfWeek', S],
    ['month', S],
    ['hour', I],
    ['dayOfYear', I],
    ['dayOfMonth', I],
    ['year', I],
    ['monthValue', I],
    ['nano', I],
    ['minute', I],
    ['second', I],
  ];

  static fromJson(json: JsonMap): CreateTime {
    // Names the class instead of using `this`, because the method is handed to `nested` as a bare
    // function and would lose its `this` there.
    return readFields(new CreateTime(), json, CreateTime.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, keysOf(CreateTime.fields));
  }
}

/** The wanted move-in, in the same parts as `CreateTime`. */
export class CheckinTime extends CreateTime {
  /**
   * Without this override the inherited method would build a plain `CreateTime`. Writing needs no
   * counterpart, since the inherited `toJson` covers the same fields.
   */
  static override fromJson(json: JsonMap): CheckinTime {
    return readFields(new CheckinTime(), json, CreateTime.fields);
  }
}

/**
 * Turns a record's `fromJson` into a rule for the field table, so a nested object is read like any
 * other field. A null value leaves the field unset.
 */
const nested =
  <R>(reader: (json: JsonMap) => R): FieldRule =>
  (json, key) =>
    read.object(json, key, reader);

/** One rental request of the list. */
export class TenantListRecords {
  area?: string;
  checkinTime?: CheckinTime;
  minRent?: number;
  hallNumber?: number;
  city?: string;
  latitude?: string;
  headUrl?: string;
  mobile?: string;
  remark?: string;
  userName?: string;
  userId?: string;
  maxRent?: number;
  createBy?: string;
  deleted?: boolean;
  province?: string;
  createTime?: CreateTime;
  updateBy?: string;
  bedroomNumber?: number;
  id?: string;
  toiletNumber?: number;
  facilities?: string;
  longitude?: string;
  status?: number;

  static readonly fields: Fields<TenantListRecords> = [
    ['area', S],
    ['checkinTime', nested(CheckinTime.fromJson)],
    ['minRent', F],
    ['hallNumber', I],
    ['city', S],
    ['latitude', S],
    ['headUrl', S],
    ['mobile', S],
    ['remark', S],
    ['userName', S],
    ['userId', S],
    ['maxRent', F],
    ['createBy', S],
    ['deleted', B],
    ['province', S],
    ['createTime', nested(CreateTime.fromJson)],
    ['updateBy', S],
    ['bedroomNumber', I],
    ['id', S],
    ['toiletNumber', I],
    ['facilities', S],
    ['longitude', S],
    ['status', I],
  ];

  static fromJson(json: JsonMap): TenantListRecords {
    return readFields(new TenantListRecords(), json, TenantListRecords.fields);
  }

  toJson(): JsonMap {
    const map = writeFields(this, keysOf(TenantListRecords.fields));
    // `writeFields` puts in the time objects as they are held, so both are replaced by their maps
    // here. Assigning to an existing key keeps its place in the order, and an unset time is
    // written as null.
    map.checkinTime = this.checkinTime?.toJson() ?? null;
    map.createTime = this.createTime?.toJson() ?? null;
    return map;
  }
}

/** One page of rental requests; the tab reads only its records. */
export class TenantListResult extends ServicePage<TenantListRecords> {
  static fromJson(json: JsonMap): TenantListResult {
    return new TenantListResult().readPage(json, TenantListRecords.fromJson);
  }

  toJson(): JsonMap {
    const map = this.writePage();
    // The page writes its records as held; each must become a map of its own. Absent records give
    // null, while an empty list stays an empty list.
    map.records = this.records?.map((r) => r.toJson()) ?? null;
    return map;
  }
}

export class TenantListModel extends ServiceEnvelope<TenantListResult> {
  static fromJson(json: JsonMap): TenantListModel {
    // The envelope reads its own keys and leaves `result` to this callback, which reads the page
    // and, through it, each record.
    return new TenantListModel().read(json, (j) => read.object(j, 'result', TenantListResult.fromJson));
  }

  override toJson(): JsonMap {
    // The spread comes first so that the converted `result` replaces the one from the envelope;
    // the other way round, the held object would win.
    return { ...super.toJson(), result: this.result?.toJson() ?? null };
  }
}

/** One rental request in full; its times are texts here. */
export class TenantDetailsResult {
  id?: string;
  userId?: string;
  userName?: string;
  province?: string;
  city?: string;
  area?: string;
  latitude?: string;
  longitude?: string;
  minRent?: number;
  maxRent?: number;
  checkinTime?: string;
  bedroomNumber?: number;
  hallNumber?: number;
  toiletNumber?: number;
  facilities?: string;
  remark?: string;
  status?: number;
  deleted?: boolean;
  createBy?: string;
  createTime?: string;
  updateBy?: string;

  /**
   * A separate table from the list's: the keys come in another order, and both times are texts, so
   * an object for `checkinTime` is refused.
   */
  static readonly fields: Fields<TenantDetailsResult> = [
    ['id', S],
    ['userId', S],
    ['userName', S],
    ['province', S],
    ['city', S],
    ['area', S],
    ['latitude', S],
    ['longitude', S],
    ['minRent', F],
    ['maxRent', F],
    ['checkinTime', S],
    ['bedroomNumber', I],
    ['hallNumber', I],
    ['toiletNumber', I],
    ['facilities', S],
    ['remark', S],
    ['status', I],
    ['deleted', B],
    ['createBy', S],
    ['createTime', S],
    ['updateBy', S],
  ];

  static fromJson(json: JsonMap): TenantDetailsResult {
    return readFields(new TenantDetailsResult(), json, TenantDetailsResult.fields);
  }

  toJson(): JsonMap {
    return writeFields(this, keysOf(TenantDetailsResult.fields));
  }
}

export class TenantDetailsModel extends ServiceEnvelope<TenantDetailsResult> {
  static fromJson(json: JsonMap): TenantDetailsModel {
    return new TenantDetailsModel().read(json, (j) => read.object(j, 'result', TenantDetailsResult.fromJson));
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), result: this.result?.toJson() ?? null };
  }
}

/** The layout a rental request asks for, "2室1厅1卫": a missing count counts 0. */
export function wantedLayoutText(r: {
  bedroomNumber?: number;
  hallNumber?: number;
  toiletNumber?: number;
}): string {
  // `layoutText` gives undefined only for a missing count, and each count has a default here, so
  // the cast to string holds. With `bedroomNumber` 2 alone, the result is "2室0厅0卫".
  return layoutText({
    bedroomNumber: r.bedroomNumber ?? 0,
    hallNumber: r.hallNumber ?? 0,
    toiletNumber: r.toiletNumber ?? 0,
  }) as string;
}
