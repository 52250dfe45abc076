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
