/*
 * Writes the signed-in user's profile and pay password to the users table. The edit route gathers
 * the fields sent into column and value pairs and saves them with a single UPDATE, so one refused
 * field leaves the whole row as it was. The three pay password routes each check their own
 * precondition first and then end in storePayPassword, the shared write. Refusals are thrown as
 * ApiError before anything is stored in users.
 */
import type { FastifyInstance } from 'fastify';
import { consumeCaptcha } from '../captcha.ts';
import type { Ctx } from '../context.ts';
import { fields, num, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import {
  newPayPassword,
  PAY_PASSWORD_WRONG,
  resetPayPasswordFailures,
  verifyPayPassword,
} from '../rules/payPassword.ts';
import { isOwnUpload } from '../rules/uploads.ts';
import { hashSecret } from '../security.ts';
import { formatDateTime } from '../time.ts';
import { findUserById } from './user.ts';

const ID_CARD = /^\d{15}$|^\d{17}[\dXx]$/;
const NAME_MAX = 30;

/** A name the profile keeps: trimmed, not blank, not overlong. */
function name(value: unknown, blank: string): string {
  const trimmed = text(value).trim();
  if (!trimmed) throw new ApiError(blank);
  // The length counts UTF-16 units, so an emoji outside the basic plane takes two of the 30.
  if (trimmed.length > NAME_MAX) throw new ApiError(`不能超过${NAME_MAX}个字`);
  return trimmed;
}

/** The profile edit and the pay password: set once, changed with the old one, reset with an SMS code. */
export function registerProfileRoutes(app: FastifyInstance, ctx: Ctx): void {
  // A new pay password starts with a clean count of wrong ones.
  const storePayPassword = (userId: string, digits: string) =>
    ctx.db.transaction(() => {
      // The hash and the failure count change in one transaction, so a new password is not stored
      // with the old count still standing.
      ctx.db
        .prepare('UPDATE users SET pay_password_hash = ?, update_time = ? WHERE id = ?')
        .run(hashSecret(digits), formatDateTime(), userId);
      resetPayPasswordFailures(ctx.db, userId);
    })();

  app.post('/api/vemo/user/edit', async (request) => {
    const f = fields(request);
    if (text(f.id) !== request.userId) throw new ApiError('无权操作');
    // Column names here are literals from this handler and go into the SQL text; the values from
    // the request are bound as parameters. A field left undefined adds no pair and keeps its
    // stored value.
    const changes: [column: string, value: string | null][] = [];
    if (f.nickName !== undefined) changes.push(['nick_name', name(f.nickName, '昵称不能为空')]);
    if (f.realName !== undefined) changes.push(['real_name', name(f.realName, '姓名不能为空')]);
    if (f.idCard !== undefined) {
      const idCard = text(f.idCard).trim();
      if (!ID_CARD.test(idCard)) throw new ApiError('身份证格式不对');
      if (f.idType !== undefined && num(f.idType) !== 1) throw new ApiError('证件类型错误');
      changes.push(['id_card', idCard.toUpperCase()]);
    }
    if (f.headUrl !== undefined) {
      const headUrl = text(f.headUrl).trim();
      if (headUrl && !isOwnUpload(ctx, request.userId, headUrl)) throw new ApiError('头像图片不存在');
      // A blank address clears the picture to NULL and skips the upload check.
      changes.push(['head_url', headUrl || null]);
    }
    if (changes.length === 0) throw new ApiError('参数错误');
    // With nickName and idCard sent, this reads "SET nick_name = ?, id_card = ?, update_time = ?
    // WHERE id = ?", and the run below must bind its values in that same order.
    const update = ctx.db.prepare(
      `UPDATE users SET ${changes.map(([column]) => `${column} = ?`).join(', ')}, update_time = ? WHERE id = ?`,
    );
    update.run(...changes.map(([, value]) => value), formatDateTime(), request.userId);
    return ok(true, '修改成功');
  });

  app.post('/api/vemo/user/set/payPassword/reset', async (request) => {
    const f = fields(request);
    const user = findUserById(ctx, request.userId)!;
    if (text(f.mobile).trim() !== user.mobile) throw new ApiError('手机号与当前账号不符');
    // The new password is read before the code is consumed, so a refusal here leaves the code
    // unspent.
    const digits = newPayPassword(f.password);
    consumeCaptcha(ctx, user.mobile, 5, f.captcha);
    storePayPassword(user.id, digits);
    return ok(true, '重置成功');
  });

  app.post<{ Params: { digits: string } }>('/api/vemo/user/set/payPassword/:digits', async (request) => {
    const user = findUserById(ctx, request.userId)!;
    if (user.pay_password_hash) throw new ApiError('支付密码已设置');
    storePayPassword(user.id, newPayPassword(request.params.digits));
    return ok(true, '设置成功');
  });

  app.post('/api/vemo/user/modify/payPassword', async (request) => {
    const f = fields(request);
    const user = findUserById(ctx, request.userId)!;
    if (!user.pay_password_hash) throw new ApiError('请先设置支付密码');
    try {
      // Wrong old passwords count with the payments' wrong ones, and lock the same way.
      verifyPayPassword(ctx.db, user.id, text(f.orginPwd));
    } catch (error) {
      // Only the wrong-password message is reworded for this page; other errors go on unchanged.
      if (error instanceof ApiError && error.message === PAY_PASSWORD_WRONG)
        throw new ApiError('原支付密码错误');
      throw error;
    }
    const digits = newPayPassword(f.newPwd);
    if (text(f.newPwdConfirm) !== digits) throw new ApiError('两次密码输入不一致');
    storePayPassword(user.id, digits);
    return ok(true, '修改成功');
  });
}
