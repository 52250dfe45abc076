import crypto from 'node:crypto';
import type { ServerConfig } from '../config.ts';
import type { Db } from '../db.ts';
import { hashSecret, newAccountId } from '../security.ts';
import { formatDateTime } from '../time.ts';
import { type Landlord, seedPortfolio } from './portfolio.ts';

/** A landlord's account and the values of its portfolio that no two landlords share. */
export interface LandlordProfile extends Omit<Landlord, 'id'> {
  password: string;
  nickName: string;
  idCard: string;
  sex: number;
}

/**
 * The password the app's lock bindings send by default (its setting VITE_LOCK_DEFAULT_PASSWORD), so the
 * seeded locks hold it too, as locks bound through the app do.
 */
export const DEFAULT_LOCK_PASSWORD = '47104710';

export function demoProfile(config: ServerConfig): LandlordProfile {
  return {
    mobile: config.demoMobile,
    password: config.demoPassword,
    nickName: '王房东',
    realName: '王建国',
    idCard: '440301198001011234',
    sex: 1,
    tag: '',
    locks: [
      { deviceNo: 'RVL2024000001', mac: 'A4:C1:38:5E:21:07', password: DEFAULT_LOCK_PASSWORD },
      { deviceNo: 'RVL2024000002', mac: 'A4:C1:38:5E:21:08', password: DEFAULT_LOCK_PASSWORD },
    ],
    card: { bankCode: '0308', bankName: '招商银行', cardId: '6225880212345678' },
    payPassword: config.demoPayPassword,
  };
}

const digits = (n: number) => Array.from({ length: n }, () => crypto.randomInt(0, 10)).join('');

/**
 * A fresh landlord for one test: a mobile nobody has, a random password, its own locks and card; its pay
 * password is the demo landlord's, so that payment tests know it.
 */
export function sandboxProfile(db: Db, config: Pick<ServerConfig, 'demoPayPassword'>): LandlordProfile {
  const taken = db.prepare('SELECT 1 FROM users WHERE mobile = ?');
  let mobile = '';
  do mobile = `170${digits(8)}`;
  while (taken.get(mobile));
  const lock = () => ({
    deviceNo: `RVL${digits(10)}`,
    mac: ['A4', 'C1', '38', ...Array.from({ length: 3 }, () => crypto.randomBytes(1).toString('hex'))]
      .join(':')
      .toUpperCase(),
    password: DEFAULT_LOCK_PASSWORD,
  });
  return {
    mobile,
    password: crypto.randomBytes(9).toString('base64url'),
    nickName: `房东${mobile.slice(-4)}`,
    realName: '王测试',
    idCard: `44030119900101${digits(4)}`,
    sex: 1,
    tag: mobile.slice(-4),
    locks: [lock(), lock()],
    card: { bankCode: '0308', bankName: '招商银行', cardId: `622588${digits(10)}` },
    payPassword: config.demoPayPassword,
  };
}

/** Writes the user row of a verified landlord account; gives its id. */
export function insertUser(
  db: Db,
  user: Pick<LandlordProfile, 'mobile' | 'password' | 'nickName' | 'realName' | 'idCard' | 'sex'>,
): string {
  const id = newAccountId();
  db.prepare(
    `INSERT INTO users (id, mobile, password_hash, nick_name, real_name, id_card, sex, certification, status,
       user_type, my_invitation_code, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, 1, ?, ?)`,
  ).run(
    id,
    user.mobile,
    hashSecret(user.password),
    user.nickName,
    user.realName,
    user.idCard,
    user.sex,
    `RV${id.slice(-6)}`,
    formatDateTime(new Date(Date.now() - 400 * 86_400_000)),
  );
  return id;
}

/** A landlord account with its whole portfolio, as the demo landlord has it; gives the landlord's id. */
export function createLandlord(db: Db, profile: LandlordProfile, today: Date): string {
  return db.transaction(() => {
    const id = insertUser(db, profile);
    seedPortfolio(db, { id, ...profile }, today);
    return id;
  })();
}
