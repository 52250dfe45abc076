import { text } from '../context.ts';
import { ApiError } from '../envelope.ts';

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
