import crypto from 'node:crypto';
import type { Db } from '../../db.ts';
import { hashSecret, newAccountId, newId } from '../../security.ts';
import { addDays, atTime, formatDateTime } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/** A platform user who is a tenant (type 2), shared by every landlord who chats with them. */
interface ChatPartner {
  name: string;
  mobile: string;
}

export const CHAT_PARTNERS = {
  liSi: { name: '李四', mobile: '15800000101' },
  wangWu: { name: '王五', mobile: '15800000102' },
  zhaoLiu: { name: '赵六', mobile: '15800000103' },
} satisfies Record<string, ChatPartner>;

/**
 * The tenant's user id; made on first use with a password nobody knows (`passwordHash`: one such
 * password's hash, shared by the accounts a step makes, so that seeding many costs one hash).
 */
export function platformTenant(db: Db, partner: ChatPartner, today: Date, passwordHash?: string): string {
  const found = db.prepare('SELECT id FROM users WHERE mobile = ? AND user_type = 2').get(partner.mobile) as
    | { id: string }
    | undefined;
  if (found) return found.id;
  const id = newAccountId();
  db.prepare(
    `INSERT INTO users (id, mobile, password_hash, nick_name, certification, status, user_type, create_time)
     VALUES (?, ?, ?, ?, 0, 1, 2, ?)`,
  ).run(
    id,
    partner.mobile,
    passwordHash ?? hashSecret(crypto.randomBytes(18).toString('base64url')),
    partner.name,
    formatDateTime(addDays(today, -200)),
  );
  return id;
}

/** Who wrote a line: the tenant (T) or the landlord (L). */
type Line = [by: 'T' | 'L', text: string];

/** 45 messages, three pages of history; the last three are the tenant's and still unread. */
const LI_SI: Line[] = [
  ['T', '您好，我在网上看到阳光公寓在招租，请问还有空房吗？'],
  ['L', '您好，还有几间，您想要什么户型的？'],
  ['T', '一室一厅就可以，最好朝南。'],
  ['L', '二楼有一间朝南的一室一厅，采光很好。'],
  ['T', '月租多少钱？'],
  ['L', '2600一个月，押一付三。'],
  ['T', '可以押一付一吗？'],
  ['L', '押一付一的话每月2700。'],
  ['T', '水电怎么算？'],
  ['L', '水费每吨5元，电费每度1.2元，按表计费。'],
  ['T', '有燃气吗？'],
  ['L', '有的，燃气自己开户缴费。'],
  ['T', '网络呢？'],
  ['L', '每间都通了宽带，包含在管理费里。'],
  ['T', '管理费每月多少？'],
  ['L', '每月50元，含公共区域保洁和垃圾清运。'],
  ['T', '小区有停车位吗？'],
  ['L', '地下车库有月租车位，300一个月。'],
  ['T', '离地铁站远吗？'],
  ['L', '步行到科技园站大概八分钟。'],
  ['T', '周边买菜方便吗？'],
  ['L', '楼下就有菜市场和便利店。'],
  ['T', '房间里有哪些家具？'],
  ['L', '床、衣柜、书桌、空调、洗衣机和热水器都有。'],
  ['T', '冰箱有吗？'],
  ['L', '有一台小冰箱。'],
  ['T', '可以养猫吗？'],
  ['L', '可以，但要保持卫生，退房时做好清洁。'],
  ['T', '合同最短签多久？'],
  ['L', '最短半年，一年的话月租可以优惠100。'],
  ['T', '那我考虑签一年。'],
  ['L', '好的，签一年每月2500。'],
  ['T', '什么时候可以入住？'],
  ['L', '房间已经打扫好了，随时可以入住。'],
  ['T', '我想先看看房。'],
  ['L', '没问题，您什么时候方便？'],
  ['T', '这周末可以吗？'],
  ['L', '周末我都在，上午十点以后都行。'],
  ['T', '看房需要带什么吗？'],
  ['L', '带上身份证就行，签约时还需要押金。'],
  ['T', '押金可以转账吗？'],
  ['L', '可以，在平台上直接支付就好。'],
  ['T', '好的，谢谢房东。'],
  ['T', '对了，我朋友也想租一间。'],
  ['T', '好的，那我明天下午过去看房'],
];

/** Six messages; the last one the landlord's. */
const WANG_WU: Line[] = [
  ['T', '房东您好，我下个月的房租想晚几天交。'],
  ['L', '可以，最晚什么时候？'],
  ['T', '15号之前一定交上。'],
  ['L', '好的，没问题。'],
  ['T', '另外合同快到期了，我想续租一年。'],
  ['L', '好的，合同我明天发给您'],
];

/** Four messages, all read; the last one the tenant's. */
const ZHAO_LIU: Line[] = [
  ['T', '房东，卫生间的水龙头漏水了。'],
  ['L', '收到，明天上午安排师傅上门维修。'],
  ['T', '师傅已经修好了。'],
  ['T', '谢谢房东，辛苦了'],
];

/** A time on a day before the seeding day. */
function at(today: Date, daysBefore: number, hours: number, minutes: number, seconds: number): Date {
  return atTime(addDays(today, -daysBefore), hours, minutes, seconds);
}

/**
 * Three conversations with tenants: 李四's of 45 messages ending yesterday at 18:20:10 with three
 * unread, 王五's ending with the landlord's message, 赵六's all read.
 */
export function seedChats(p: Portfolio): void {
  const { db, today } = p;
  const landlord = p.landlord.id;
  const insert = db.prepare(
    `INSERT INTO chat_messages (id, send_user_id, to_user_id, message, create_time, read_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const conversation = (
    partner: ChatPartner,
    lines: Line[],
    last: Date,
    stepMinutes: number,
    unread: number,
  ) => {
    const tenant = platformTenant(db, partner, today);
    lines.forEach(([by, message], i) => {
      const sent = new Date(last.getTime() - (lines.length - 1 - i) * stepMinutes * 60_000);
      const isUnread = i >= lines.length - unread;
      const read = isUnread ? null : formatDateTime(new Date(sent.getTime() + 60_000));
      const [from, to] = by === 'T' ? [tenant, landlord] : [landlord, tenant];
      insert.run(newId(), from, to, message, formatDateTime(sent), read);
    });
  };
  conversation(CHAT_PARTNERS.zhaoLiu, ZHAO_LIU, at(today, 3, 20, 15, 30), 25, 0);
  conversation(CHAT_PARTNERS.wangWu, WANG_WU, at(today, 2, 9, 5, 0), 10, 0);
  conversation(CHAT_PARTNERS.liSi, LI_SI, at(today, 1, 18, 20, 10), 12, 3);
}
