/*
 * Checks that rental request answers survive reading and writing unchanged, and that a value of
 * the wrong kind is refused. Builder functions make a complete list or detail answer, and each
 * case overrides just the keys it is about. The answers then pass through the envelope, the page
 * and the records in one call, so a failure deep inside a record has to surface from the outermost
 * `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from './json';
import { TenantDetailsModel, TenantListModel } from './tenant';

/**
 * A date-time in parts, in the order in which `CreateTime` lists its fields. Overriding a key
 * through the spread keeps its original position, so `over` changes values without disturbing the
 * order that the round trip compares.
 */
const parts = (over: JsonMap = {}): JsonMap => ({
  dayOfWeek: 'THURSDAY',
  month: 'JUNE',
  hour: 10,
  dayOfYear: 172,
  dayOfMonth: 20,
  year: 2024,
  monthValue: 6,
  nano: 0,
  minute: 30,
  second: 0,
  ...over,
});

/** A list record as the sandbox writes it. */
const listRecord = (over: JsonMap = {}): JsonMap => ({
  area: '南山区',
  checkinTime: parts({ hour: 0, minute: 0 }),
  minRent: 1500,
  hallNumber: 1,
  city: '深圳市',
  latitude: '22.5329',
  headUrl: null,
  mobile: '13712340001',
  remark: '近地铁',
  userName: '王小明',
  userId: 'u1',
  maxRent: 2500.5,
  createBy: 'u1',
  deleted: false,
  province: '广东省',
  createTime: parts(),
  updateBy: 'u1',
  bedroomNumber: 2,
  id: 'r1',
  toiletNumber: 1,
  facilities: '空调,热水器',
  longitude: '113.9441',
  status: 1,
  ...over,
});

/**
 * The envelope and page keys stand in the order the writers produce; moving one here would break
 * the text comparison in the round-trip test.
 */
const listAnswer = (record: JsonMap = listRecord()): JsonMap => ({
  success: true,
  message: '操作成功！',
  code: 200,
  result: {
    records: [record],
    total: 1,
    size: 20,
    current: 1,
    orders: [],
    optimizeCountSql: true,
    hitCount: false,
    searchCount: true,
    pages: 1,
  },
  timestamp: 1718850600000,
});

/**
 * Unlike the list records, the detail carries both times as plain texts.
 */
const detailAnswer = (over: JsonMap = {}): JsonMap => ({
  success: true,
  message: '操作成功！',
  code: 200,
  result: {
    id: 'r1',
    userId: 'u1',
    userName: '王小明',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    latitude: '22.5329',
    longitude: '113.9441',
    minRent: 1500,
    maxRent: 2500,
    checkinTime: '2024-07-01',
    bedroomNumber: 2,
    hallNumber: 1,
    toiletNumber: 1,
    facilities: '空调,热水器',
    remark: '近地铁',
    status: 1,
    deleted: false,
    createBy: 'u1',
    createTime: '2024-06-20 10:30:00',
    updateBy: 'u1',
    ...over,
  },
  timestamp: 1718850600000,
});

describe('rental request records', () => {
  it('read a whole answer and write it back in the same keys and order', () => {
    const list = TenantListModel.fromJson(listAnswer());
    const record = list.result?.records?.[0];
    // The `maxRent` of 2500.5 shows that rents may have a fraction, whereas the counts must be
    // whole.
    expect(record).toMatchObject({ id: 'r1', minRent: 1500, maxRent: 2500.5, deleted: false });
    expect(record?.createTime).toMatchObject({ year: 2024, monthValue: 6, dayOfWeek: 'THURSDAY' });
    // Comparing the JSON texts rather than the objects makes key order count too. It also covers
    // `headUrl`, which is null in the answer, unset in the record and null again when written.
    expect(JSON.stringify(list.toJson())).toBe(JSON.stringify(listAnswer()));

    const detail = TenantDetailsModel.fromJson(detailAnswer());
    expect(detail.result).toMatchObject({ checkinTime: '2024-07-01', createTime: '2024-06-20 10:30:00' });
    expect(JSON.stringify(detail.toJson())).toBe(JSON.stringify(detailAnswer()));
  });

  it('leave null date parts and null records absent', () => {
    // Null is tried at two depths: a whole time that is null, and a time that is present but has
    // two null parts.
    const list = TenantListModel.fromJson(
      listAnswer(listRecord({ checkinTime: null, createTime: parts({ hour: null, nano: null }) })),
    );
    const record = list.result?.records?.[0];
    expect(record?.checkinTime).toBeUndefined();
    expect(record?.createTime?.hour).toBeUndefined();
    expect(record?.createTime?.nano).toBeUndefined();
    // A null `result` leaves the envelope readable, just without a result.
    expect(TenantListModel.fromJson({ ...listAnswer(), result: null }).result).toBeUndefined();
  });

  // Each case puts one value of the wrong kind into an otherwise valid answer, so that value alone
  // can cause the error. Numbers and texts are not converted into each other here: a `minRent` of
  // '1500' fails, and so does an `id` of 7.
  it.each([
    ['a number "id"', () => TenantListModel.fromJson(listAnswer(listRecord({ id: 7 })))],
    ['a number "latitude"', () => TenantListModel.fromJson(listAnswer(listRecord({ latitude: 22.5 })))],
    ['a text "minRent"', () => TenantListModel.fromJson(listAnswer(listRecord({ minRent: '1500' })))],
    ['"hallNumber" 1.5', () => TenantListModel.fromJson(listAnswer(listRecord({ hallNumber: 1.5 })))],
    ['"deleted" 0', () => TenantListModel.fromJson(listAnswer(listRecord({ deleted: 0 })))],
    [
      'a text "createTime" in a list record',
      () => TenantListModel.fromJson(listAnswer(listRecord({ createTime: '2024-06-20 10:30:00' }))),
    ],
    [
      'a text date part',
      () => TenantListModel.fromJson(listAnswer(listRecord({ createTime: parts({ year: '2024' }) }))),
    ],
    ['a text "code"', () => TenantListModel.fromJson({ ...listAnswer(), code: '200' })],
    [
      'an object "checkinTime" in the detail',
      () => TenantDetailsModel.fromJson(detailAnswer({ checkinTime: parts() })),
    ],
    ['a text "maxRent" in the detail', () => TenantDetailsModel.fromJson(detailAnswer({ maxRent: '2500' }))],
  ])('fail on %s', (_, decode) => {
    expect(decode).toThrow(JsonFormatError);
  });
});
