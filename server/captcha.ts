import { type Ctx, text } from './context.ts';
import { ApiError } from './envelope.ts';
import { safeEqual } from './security.ts';

/** captchaType values the platform knows: registration, code sign-in, sign-in password, pay password, removal. */
export const CAPTCHA_TYPES = new Set([1, 2, 3, 5, 6]);

/** Wrong tries after which a code is spent: 5 of 10,000 four-digit codes leave nothing worth guessing. */
export const MAX_CODE_FAILURES = 5;

export const CODE_SPENT = '验证码错误次数过多，请重新获取';

/**
 * Checks and uses up the code last sent to this mobile for this purpose. Every path that takes a code
 * calls this one function, so every code type is spent by the same count of wrong tries.
 */
export function consumeCaptcha(ctx: Ctx, mobile: string, type: number, given: unknown): void {
  const code = text(given).trim();
  if (!code) throw new ApiError('请输入验证码');
  const row = ctx.db
    .prepare('SELECT code, sent_at, failures FROM captchas WHERE mobile = ? AND captcha_type = ?')
    .get(mobile, type) as { code: string; sent_at: number; failures: number } | undefined;
  if (!row || Date.now() - row.sent_at > ctx.config.captchaTtl * 1000)
    throw new ApiError('验证码已失效，请重新获取');
  if (row.failures >= MAX_CODE_FAILURES) throw new ApiError(CODE_SPENT);
  if (!safeEqual(row.code, code)) {
    const failures = row.failures + 1;
    ctx.db
      .prepare('UPDATE captchas SET failures = ? WHERE mobile = ? AND captcha_type = ?')
      .run(failures, mobile, type);
    throw new ApiError(failures >= MAX_CODE_FAILURES ? CODE_SPENT : '验证码错误');
  }
  ctx.db.prepare('DELETE FROM captchas WHERE mobile = ? AND captcha_type = ?').run(mobile, type);
}
