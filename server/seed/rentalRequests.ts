/*
 * Fills the table of room seekers' requests from a fixed list, once per database rather than once
 * per landlord. A count decides whether anything is done at all; then one pass over the list dates
 * each request further back than the one before, gets the seeker's account through platformTenant
 * and writes the row under that account's id. The order of the list therefore sets the order of
 * the posting times. Posting times and move-in dates are both reckoned from the day passed in.
 */
import crypto from 'node:crypto';
import type { Db } from '../db.ts';
import { hashSecret, newId } from '../security.ts';
import { addDays, formatDate, formatDateTime } from '../time.ts';
import { platformTenant } from './steps/chats.ts';

/** One posted request; rents, counts and facilities may be missing, as seekers leave them out. */
interface RequestSeed {
  name: string;
  /** The seeker's account; `showMobile` false keeps it off the request. */
  account: string;
  /**
   * Decides only what the request row shows: when false, its mobile column is null, while the
   * account is still asked for with the number in `account`.
   */
  showMobile: boolean;
  /**
   * Spread straight into the insert, so its order must stay that of the province, city and area
   * columns. A city that is its own province repeats the name, as the Beijing and Shanghai entries
   * do.
   */
  place: [province: string, city: string, area: string];
  /**
   * Degrees with the longitude first, the reverse of the common latitude, longitude order. Swapped
   * by mistake, 113.9441 would become a latitude beyond 90, which no place has.
   */
  at: [longitude: number, latitude: number];
  /**
   * Amounts are decimal strings, so '2500.5' reaches the insert as written. Either end may be null
   * by itself: ['1600', null] names a lowest rent only and [null, '3000'] a highest only.
   */
  rent: [min: string | null, max: string | null];
  /**
   * Zero and null differ: [1, 0, 1] states a hall count of none, while [2, null, 1] leaves the
   * hall unsaid.
   */
  rooms: [bedroom: number | null, hall: number | null, toilet: number | null];
  /**
   * Facility names joined by commas without spaces, stored as one string and not split here.
   */
  facilities: string | null;
  remark: string | null;
  /** Days from the seeding day to the wanted move-in; null: not said. */
  moveInDays: number | null;
}

/**
 * Shortens the Shenzhen entries: SZ('南山区') gives ['广东省', '深圳市', '南山区']. The declared return type
 * keeps this a three-part tuple; a bare array literal would be inferred as string[] and not fit
 * `place`.
 */
const SZ = (area: string): RequestSeed['place'] => ['广东省', '深圳市', area];

/**
 * Requests around the seeded Shenzhen buildings (Nanshan 113.953,22.541 and Futian 114.058,22.543), the
 * newest first, and a few in other cities, more than 50 km from any of them.
 */
const REQUESTS: RequestSeed[] = [
  {
    name: '王小明',
    account: '13712340001',
    showMobile: true,
    place: SZ('南山区'),
    at: [113.9441, 22.5329],
    rent: ['1500', '2500'],
    rooms: [2, 1, 1],
    facilities: '空调,热水器',
    remark: '希望靠近地铁站，能养一只猫，最好有阳台。',
    moveInDays: 10,
  },
  {
    name: '李娜',
    account: '13712340002',
    showMobile: true,
    place: SZ('福田区'),
    at: [114.0612, 22.5364],
    rent: ['2000', '3000'],
    rooms: [1, 1, 1],
    facilities: '空调,洗衣机,冰箱',
    remark: '上班在会展中心附近。',
    moveInDays: 7,
  },
  {
    name: '张伟',
    account: '13712340003',
    showMobile: false,
    place: SZ('南山区'),
    at: [113.9301, 22.5182],
    rent: ['1800', '2500.5'],
    rooms: [1, 0, 1],
    facilities: null,
    remark: null,
    moveInDays: null,
  },
  {
    name: '刘洋',
    account: '13712340004',
    showMobile: true,
    place: SZ('宝安区'),
    at: [113.8839, 22.5553],
    rent: [null, null],
    rooms: [null, null, null],
    facilities: '',
    remark: '预算可以商量。',
    moveInDays: 30,
  },
  {
    name: '陈静',
    account: '13712340005',
    showMobile: true,
    place: SZ('罗湖区'),
    at: [114.1316, 22.5484],
    rent: ['2500', '3500'],
    rooms: [2, 1, 1],
    facilities: '空调,热水器,宽带',
    remark: '两个人合租，要求两个卧室都有窗。',
    moveInDays: 14,
  },
  {
    name: '杨帆',
    account: '13712340006',
    showMobile: true,
    place: SZ('南山区'),
    at: [113.9601, 22.5452],
    rent: ['1200', '1800'],
    rooms: [1, 0, 1],
    facilities: '热水器',
    remark: '刚毕业，在科技园上班。',
    moveInDays: 3,
  },
  {
    name: '赵敏',
    account: '13712340007',
    showMobile: true,
    place: SZ('福田区'),
    at: [114.0456, 22.5562],
    rent: ['3000', '4500'],
    rooms: [3, 1, 2],
    facilities: '空调,洗衣机,冰箱,燃气',
    remark: '一家三口，孩子在附近上学。',
    moveInDays: 20,
  },
  {
    name: '黄磊',
    account: '13712340008',
    showMobile: false,
    place: SZ('南山区'),
    at: [113.9215, 22.5011],
    rent: ['1600', null],
    rooms: [1, 1, null],
    facilities: '空调',
    remark: null,
    moveInDays: 5,
  },
  {
    name: '周婷',
    account: '13712340009',
    showMobile: true,
    place: SZ('龙华区'),
    at: [114.0441, 22.6962],
    rent: ['1500', '2200'],
    rooms: [1, 1, 1],
    facilities: '空调,热水器',
    remark: '需要可以做饭的厨房。',
    moveInDays: 12,
  },
  {
    name: '吴昊',
    account: '13712340010',
    showMobile: true,
    place: SZ('南山区'),
    at: [113.9368, 22.5405],
    rent: ['2200', '2800'],
    rooms: [2, 1, 1],
    facilities: '宽带',
    remark: '安静一点的楼层。',
    moveInDays: null,
  },
  {
    name: '郑爽',
    account: '13712340011',
    showMobile: true,
    place: SZ('福田区'),
    at: [114.0703, 22.5291],
    rent: ['1900', '2600'],
    rooms: [1, 1, 1],
    facilities: null,
    remark: '短租半年也可以。',
    moveInDays: 8,
  },
  {
    name: '孙悦',
    account: '13712340012',
    showMobile: true,
    place: SZ('龙岗区'),
    at: [114.2468, 22.7209],
    rent: ['1000', '1500'],
    rooms: [1, 0, 1],
    facilities: '热水器',
    remark: null,
    moveInDays: 15,
  },
  {
    name: '马骏',
    account: '13712340013',
    showMobile: false,
    place: SZ('南山区'),
    at: [113.9789, 22.5331],
    rent: ['2800', '3600'],
    rooms: [2, 2, 1],
    facilities: '空调,冰箱',
    remark: '需要车位。',
    moveInDays: 25,
  },
  {
    name: '胡蝶',
    account: '13712340014',
    showMobile: true,
    place: SZ('福田区'),
    at: [114.0258, 22.5403],
    rent: ['1700', '2300'],
    rooms: [1, 1, 1],
    facilities: '空调,热水器,洗衣机',
    remark: '朝南优先。',
    moveInDays: 6,
  },
  {
    name: '林峰',
    account: '13712340015',
    showMobile: true,
    place: SZ('南山区'),
    at: [113.9102, 22.5603],
    rent: ['1300', '1900'],
    rooms: [1, 0, 1],
    facilities: null,
    remark: null,
    moveInDays: 2,
  },
  {
    name: '何琳',
    account: '13712340016',
    showMobile: true,
    place: SZ('罗湖区'),
    at: [114.1127, 22.5588],
    rent: ['2100', '2900'],
    rooms: [2, 1, 1],
    facilities: '空调',
    remark: '和朋友一起住。',
    moveInDays: 18,
  },
  {
    name: '高远',
    account: '13712340017',
    showMobile: true,
    place: SZ('宝安区'),
    at: [113.8529, 22.5791],
    rent: ['1400', '2000'],
    rooms: [1, 1, 1],
    facilities: '热水器,宽带',
    remark: null,
    moveInDays: 9,
  },
  {
    name: '罗琪',
    account: '13712340018',
    showMobile: false,
    place: SZ('福田区'),
    at: [114.0851, 22.5432],
    rent: [null, '3000'],
    rooms: [2, null, 1],
    facilities: '空调,热水器',
    remark: '工作日晚上可以看房。',
    moveInDays: null,
  },
  {
    name: '梁辰',
    account: '13712340019',
    showMobile: true,
    place: SZ('南山区'),
    at: [113.9488, 22.5128],
    rent: ['2400', '3200'],
    rooms: [2, 1, 2],
    facilities: '空调,洗衣机,冰箱,宽带',
    remark: '希望能签一年以上。',
    moveInDays: 21,
  },
  {
    name: '宋佳',
    account: '13712340020',
    showMobile: true,
    place: SZ('福田区'),
    at: [114.0532, 22.5211],
    rent: ['1600', '2100'],
    rooms: [1, 0, 1],
    facilities: '空调',
    remark: null,
    moveInDays: 4,
  },
  {
    name: '谢楠',
    account: '13712340021',
    showMobile: true,
    place: SZ('南山区'),
    at: [113.9655, 22.5268],
    rent: ['1800', '2400'],
    rooms: [1, 1, 1],
    facilities: '热水器',
    remark: '需要电梯。',
    moveInDays: 11,
  },
  {
    name: '唐宁',
    account: '13712340022',
    showMobile: true,
    place: SZ('龙华区'),
    at: [114.0215, 22.6574],
    rent: ['1200', '1700'],
    rooms: [1, 0, 1],
    facilities: null,
    remark: null,
    moveInDays: 16,
  },
  {
    name: '韩雪',
    account: '13712340023',
    showMobile: true,
    place: SZ('福田区'),
    at: [114.0389, 22.5312],
    rent: ['2600', '3400'],
    rooms: [3, 1, 1],
    facilities: '空调,热水器,冰箱',
    remark: '带老人同住，低楼层优先。',
    moveInDays: 28,
  },
  {
    name: '冯凯',
    account: '13712340024',
    showMobile: true,
    place: SZ('南山区'),
    at: [113.9395, 22.5251],
    rent: ['1500', '2000'],
    rooms: [1, 1, 1],
    facilities: '空调,宽带',
    remark: null,
    moveInDays: 1,
  },
  // Farther than 50 km from every seeded building.
  {
    name: '曹阳',
    account: '13712340025',
    showMobile: true,
    place: ['广东省', '广州市', '天河区'],
    at: [113.3612, 23.1247],
    rent: ['2000', '3000'],
    rooms: [1, 1, 1],
    facilities: '空调',
    remark: '在天河上班。',
    moveInDays: 10,
  },
  {
    name: '邓超',
    account: '13712340026',
    showMobile: true,
    place: ['广东省', '惠州市', '惠城区'],
    at: [114.4158, 23.1115],
    rent: ['1000', '1500'],
    rooms: [1, 0, 1],
    facilities: null,
    remark: null,
    moveInDays: 5,
  },
  {
    name: '彭丽',
    account: '13712340027',
    showMobile: true,
    place: ['北京市', '北京市', '朝阳区'],
    at: [116.4436, 39.9219],
    rent: ['4000', '6000'],
    rooms: [2, 1, 1],
    facilities: '空调,暖气',
    remark: null,
    moveInDays: 20,
  },
  {
    name: '蒋涛',
    account: '13712340028',
    showMobile: false,
    place: ['上海市', '上海市', '浦东新区'],
    at: [121.5447, 31.2214],
    rent: ['3500', '5000'],
    rooms: [1, 1, 1],
    facilities: '空调,洗衣机',
    remark: null,
    moveInDays: 12,
  },
];

/** Hours between two requests' posting times, varied so that no two share a time. */
const HOURS_APART = [3, 5, 2, 7, 4, 6, 9, 1, 8, 5, 3, 11, 6, 2, 10, 4, 7, 5, 9, 3, 6, 8, 2, 4, 3, 5, 7, 2];

/**
 * The platform's open rental requests and their seekers' accounts (tenants, so that a landlord can chat
 * with them); written once, for every landlord alike. A database that has any is left alone.
 */
export function seedRentalRequests(db: Db, today: Date): void {
  // The count has no filter on seeker, status or the deleted flag, so a single row of whatever
  // kind is enough to stop the seeding.
  const count = db.prepare('SELECT COUNT(*) AS n FROM rental_requests').get() as { n: number };
  // Leaving before the password is hashed keeps later calls down to one query. It also means that
  // requests added to the list reach only databases whose table is still empty.
  if (count.n > 0) return;
  // Twenty values are bound in column order, partly from spread tuples, so a column moved here
  // must be moved in the call below too. Each row starts with status 1 and deleted 0.
  const insert = db.prepare(
    `INSERT INTO rental_requests (id, user_id, user_name, head_url, mobile, province, city, area, longitude,
       latitude, min_rent, max_rent, bedroom_number, hall_number, toilet_number, facilities, remark,
       checkin_time, status, deleted, create_by, update_by, create_time)
     VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?, ?)`,
  );
  // One unknown password for every seeker: a hash each would make every sandbox start slow.
  const nobodysPassword = hashSecret(crypto.randomBytes(18).toString('base64url'));
  let posted = today.getTime();
  REQUESTS.forEach((r, i) => {
    // The hours come from the table and the extra minutes from the position: the first request
    // lies 3 h before the seeding moment, the second 5 h 1 min further back, at 8 h 1 min, the
    // third at 10 h 3 min. Each gap is at least an hour, so the times strictly fall; the last of
    // the 28 lands 153 h 18 min back. A request past the end of HOURS_APART gets 3 hours plus its
    // minutes.
    posted -= (HOURS_APART[i] ?? 3) * 3_600_000 + i * 60_000;
    // The account comes first because its id fills user_id, create_by and update_by in the row.
    const userId = platformTenant(db, { name: r.name, mobile: r.account }, today, nobodysPassword);
    // The move-in offset is compared with null, not tested for truth, so a 0 would mean the
    // seeding day itself and not an unsaid date. An offset of 10 stores the date ten days after
    // `today`.
    insert.run(
      newId(),
      userId,
      r.name,
      r.showMobile ? r.account : null,
      ...r.place,
      String(r.at[0]),
      String(r.at[1]),
      ...r.rent,
      ...r.rooms,
      r.facilities,
      r.remark,
      r.moveInDays === null ? null : formatDate(addDays(today, r.moveInDays)),
      userId,
      userId,
      formatDateTime(new Date(posted)),
    );
  });
}
