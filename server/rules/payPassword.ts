import { text } from '../context.ts';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { verifySecret } from '../security.ts';

/** Wrong pay passwords in a row before the wallet stops trying them; six digits fall to guessing otherwise. */
export const PAY_PASSWORD_TRIES = 5;
export const PAY_PASSWORD_LOCK_MS = 15 * 60 * 1000;
export const PAY_PASSWORD_WRONG = '支付密码错误';
export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试';

interface PayPasswordRow {
  digest: string | null;
  failures: number;
  lockedUntil: number | null;
}

/**
 * Checks a landlord's pay password, counting wrong ones: the fifth in a row locks the password for a
 * while, during which nothing is tried. Runs outside any transaction of the caller, so that a refusal
 * still counts.
 */
export function verifyPayPassword(db: Db, userId: string, password: string, now = Date.now()): void {
  const row = db
    .prepare(
      `SELECT pay_password_hash AS digest, pay_password_failures AS failures,
              pay_password_locked_until AS lockedUntil
       FROM users WHERE id = ?`,
    )
    .get(userId) as PayPasswordRow | undefined;
  if (!row?.digest) throw new ApiError('请先设置支付密码');
  if (row.lockedUntil !== null && row.lockedUntil > now) throw new ApiError(PAY_PASSWORD_LOCKED);
  const record = db.prepare(
    'UPDATE users SET pay_password_failures = ?, pay_password_locked_until = ? WHERE id = ?',
  );
  if (verifySecret(password, row.digest)) {
    if (row.failures > 0 || row.lockedUntil !== null) record.run(0, null, userId);
    return;
  }
  // A lock that has run out starts a fresh count.
  const failures = (row.lockedUntil !== null ? 0 : row.failures) + 1;
  if (failures >= PAY_PASSWORD_TRIES) {
    record.run(0, now + PAY_PASSWORD_LOCK_MS, userId);
    throw new ApiError(PAY_PASSWORD_LOCKED);
  }
  record.run(failures, null, userId);
  throw new ApiError(PAY_PASSWORD_WRONG);
}

/** A new pay password starts with a clean count. */
export function resetPayPasswordFailures(db: Db, userId: string): void {
  db.prepare('UPDATE users SET pay_password_failures = 0, pay_password_locked_until = NULL WHERE id = ?').run(
    userId,
  );
}

export const PAY_PASSWORD_FORMAT = '支付密码为6位数字';
export const PAY_PASSWORD_WEAK = '提现密码不可为连续、重复的数字';

/** Six equal digits, or six that climb or fall by one (123456, 654321). */
function isWeak(digits: string): boolean {
  const steps = new Set<number>();
  for (let i = 1; i < digits.length; i += 1) steps.add(digits.charCodeAt(i) - digits.charCodeAt(i - 1));
  return steps.size === 1 && [0, 1, -1].includes([...steps][0]!);
}

/** The one rule of every path that stores a pay password: six digits, neither repeated nor a straight run. */
export function newPayPassword(value: unknown): string {
  const digits = text(value);
  if (!/^\d{6}$/.test(digits)) throw new ApiError(PAY_PASSWORD_FORMAT);
  if (isWeak(digits)) throw new ApiError(PAY_PASSWORD_WEAK);
  return digits;
}
