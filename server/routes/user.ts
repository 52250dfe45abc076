/*
 * Handles the account from registration to closing: sign-in by password or SMS code, password
 * reset and change, and the list of bound payee cards. Both sign-ins end in one helper that starts
 * the session, keeping a digest of the token and answering the token itself. Codes are stored per
 * mobile and type, and a route consumes the type it needs: 1 to register, 2 to sign in, 3 to reset
 * a password, 6 to close the account. Changing or resetting a password, like closing the account,
 * deletes all its sessions.
 */
import type { FastifyInstance } from 'fastify';
import { FROZEN, OPEN } from '../access.ts';
import { CAPTCHA_TYPES, consumeCaptcha } from '../captcha.ts';
import type { Ctx } from '../context.ts';
import { bodyFields, fields, num, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import {
  hashSecret,
  newAccountId,
  newToken,
  tokenDigest,
  verifySecret,
  verifySecretAsync,
} from '../security.ts';
import { signInGuard } from '../signInGuard.ts';
import { formatDateTime } from '../time.ts';

/**
 * Eleven digits: a 1, a digit from 3 to 9, then nine more. Spaces do not match, so input is
 * trimmed first.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * A users row with its column names as stored. It carries both password hashes, so it goes through
 * userInfoJson before it is answered.
 */
interface UserRow {
  id: string;
  mobile: string;
  password_hash: string;
  nick_name: string | null;
  real_name: string | null;
  id_card: string | null;
  sex: number | null;
  head_url: string | null;
  email: string | null;
  certification: number;
  status: number;
  user_type: number;
  is_deleted: number;
  pay_password_hash: string | null;
  invitation_code: string | null;
  my_invitation_code: string | null;
  create_time: string;
  update_time: string | null;
  last_login_time: string | null;
}

/** The profile as the platform sends it; secrets never leave the server, only whether a pay password is set. */
export function userInfoJson(u: UserRow) {
  // Fields are listed one by one, so a column added to users stays on the server until it is named
  // here.
  return {
    certification: u.certification,
    createBy: null,
    createTime: u.create_time,
    email: u.email,
    forbiddenReason: null,
    headUrl: u.head_url,
    id: u.id,
    invitationCode: u.invitation_code,
    isDeleted: u.is_deleted,
    lastLoginTime: u.last_login_time,
    mobile: u.mobile,
    myInvitationCode: u.my_invitation_code,
    nickName: u.nick_name,
    realName: u.real_name,
    openId: null,
    pid: null,
    idCard: u.id_card,
    sex: u.sex,
    status: u.status,
    updateBy: null,
    thirdParty: null,
    userName: u.nick_name,
    updateTime: u.update_time,
    payPassword: u.pay_password_hash ? '******' : '',
    userType: u.user_type,
  };
}

/**
 * A closed account reads as undefined, the same as an id that never existed.
 */
export function findUserById(ctx: Ctx, id: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ? AND is_deleted = 0').get(id) as UserRow | undefined;
}

/**
 * Closing an account also rewrites its mobile, so a number registered again finds the new account
 * and not the old row.
 */
function findUserByMobile(ctx: Ctx, mobile: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE mobile = ? AND is_deleted = 0').get(mobile) as
    | UserRow
    | undefined;
}

/**
 * Callers go on with the returned, trimmed value, so that the lookup, the stored code and the
 * guard use the same text.
 */
function requireMobile(value: unknown): string {
  const mobile = text(value).trim();
  if (!MOBILE.test(mobile)) throw new ApiError('请输入正确的手机号');
  return mobile;
}

/**
 * The password is not trimmed: spaces count towards the 6 to 16 characters and are part of what
 * gets hashed. The label only changes the error message.
 */
function requirePassword(value: unknown, label = '密码'): string {
  const password = text(value);
  if (password.length < 6 || password.length > 16) throw new ApiError(`${label}长度为6-16位`);
  return password;
}

/**
 * Checks no credentials itself: callers must have verified the password or consumed the code
 * before calling it.
 */
function signIn(ctx: Ctx, user: UserRow) {
  if (user.status !== 1) throw new ApiError(FROZEN);
  const token = newToken();
  // Two clocks are in use: last_login_time is formatted text, while tokens hold epoch
  // milliseconds. tokenTtl is in seconds, so a value of 3600 deletes this account's tokens older
  // than 3,600,000 ms.
  const now = formatDateTime();
  // The account's expired sessions go as a new one starts.
  ctx.db
    .prepare('DELETE FROM tokens WHERE user_id = ? AND created_at < ?')
    .run(user.id, Date.now() - ctx.config.tokenTtl * 1000);
  // Only the digest is stored, so the token cannot be read back from the table; the answer below
  // is where the client gets it.
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(tokenDigest(token), user.id, Date.now());
  ctx.db.prepare('UPDATE users SET last_login_time = ? WHERE id = ?').run(now, user.id);
  // Read again so that the answered profile carries the last_login_time just written.
  const fresh = findUserById(ctx, user.id)!;
  return {
    token,
    userInfo: userInfoJson(fresh),
    userRealNameCertification:
      fresh.certification === 1
        ? {
            id: fresh.id,
            realName: fresh.real_name,
            idCard: fresh.id_card,
            mobile: fresh.mobile,
            userId: fresh.id,
            idType: 1,
          }
        : null,
  };
}

// Checked in place of a missing account's password, so that an unknown mobile costs the same time.
const NO_ACCOUNT_HASH = hashSecret(newToken());

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  // One guard wraps password sign-in, code sign-in and password reset, each time with the mobile
  // concerned.
  const guarded = signInGuard(app, ctx.config);

  app.post('/api/vemo/user/loginByAccount/', OPEN, async (request) => {
    const f = bodyFields(request);
    // No pattern check here: a badly formed mobile goes on to the lookup and fails with the same
    // message as an unknown one.
    const mobile = text(f.mobile).trim();
    const password = text(f.password);
    if (!mobile || !password) throw new ApiError('请输入手机号和密码');
    return guarded(request, mobile, async () => {
      const found = findUserByMobile(ctx, mobile);
      // Other requests can run during this await. A missing account is compared with the hash of a
      // random token, and is refused below even on a match because no user was found.
      const matches = await verifySecretAsync(password, found?.password_hash ?? NO_ACCOUNT_HASH);
      // Read again after the wait: the password may have been changed or the account removed meanwhile.
      const user = found && findUserById(ctx, found.id);
      // One message for an unknown mobile and a wrong password, so that sign-in tells nobody which mobiles exist.
      if (!user || !matches || user.password_hash !== found?.password_hash)
        throw new ApiError('用户名或密码错误');
      return ok(signIn(ctx, user), '登录成功');
    });
  });

  app.post('/api/vemo/user/loginByMobile', OPEN, async (request) => {
    const f = bodyFields(request);
    const mobile = requireMobile(f.mobile);
    return guarded(request, mobile, () => {
      // Must be the type the code was requested under; generateCaptcha gives type 2 only to
      // registered mobiles.
      consumeCaptcha(ctx, mobile, 2, f.captcha);
      const user = findUserByMobile(ctx, mobile);
      if (!user) throw new ApiError('该手机号未注册');
      return ok(signIn(ctx, user), '登录成功');
    });
  });

  app.post('/api/vemo/user/generateCaptcha', OPEN, async (request) => {
    const f = bodyFields(request);
    const mobile = requireMobile(f.mobile);
    const type = num(f.captchaType);
    if (!CAPTCHA_TYPES.has(type)) throw new ApiError('验证码类型错误');
    const exists = findUserByMobile(ctx, mobile) !== undefined;
    // Type 1 needs a mobile without an account; the other types need one that has it.
    if (type === 1 && exists) throw new ApiError('该手机号已注册，请直接登录');
    if (type !== 1 && !exists) throw new ApiError('该手机号未注册');
    const last = ctx.db
      .prepare('SELECT sent_at FROM captchas WHERE mobile = ? AND captcha_type = ?')
      .get(mobile, type) as { sent_at: number } | undefined;
    // Whole seconds, rounded down: with an interval of 60, a code sent 20.7 seconds ago gives 20,
    // and the message asks for 40 more. With no earlier code the wait is infinite and the check
    // passes.
    const waited = last ? Math.floor((Date.now() - last.sent_at) / 1000) : Number.POSITIVE_INFINITY;
    if (waited < ctx.config.captchaInterval) {
      throw new ApiError(`验证码已发送，请${ctx.config.captchaInterval - waited}秒后再试`);
    }
    // The sent_at written here is what the next request for this mobile and type is measured
    // against.
    ctx.db
      .prepare('INSERT OR REPLACE INTO captchas (mobile, captcha_type, code, sent_at) VALUES (?, ?, ?, ?)')
      .run(mobile, type, ctx.config.smsCode, Date.now());
    // The sandbox sends no SMS: the code is the configured one, printed for the developer, never answered.
    request.log.info(`SMS code for ${mobile.slice(0, 3)}****${mobile.slice(-4)} (type ${type}) sent`);
    // After the checks above, exist is false for type 1 and true for every other type.
    return ok({ backTimeDifference: ctx.config.captchaInterval, exist: exists }, '发送成功');
  });

  app.post('/api/vemo/user/register', OPEN, async (request) => {
    const f = bodyFields(request);
    const mobile = requireMobile(f.mobile);
    const password = requirePassword(f.password);
    // Tested again although generateCaptcha did so, since the mobile may have been registered
    // after the code was sent.
    if (findUserByMobile(ctx, mobile)) throw new ApiError('该手机号已注册，请直接登录');
    consumeCaptcha(ctx, mobile, 1, f.captcha);
    const id = newAccountId();
    // The account starts active (status 1) and uncertified. The nickname ends in the mobile's last
    // four digits and the invitation code in the id's last six characters; isOwner 1 gives user
    // type 1, anything else 2. No session starts here, so the user signs in next.
    ctx.db
      .prepare(
        `INSERT INTO users (id, mobile, password_hash, nick_name, certification, status, user_type, my_invitation_code, create_time)
         VALUES (?, ?, ?, ?, 0, 1, ?, ?, ?)`,
      )
      .run(
        id,
        mobile,
        hashSecret(password),
        `用户${mobile.slice(-4)}`,
        num(f.isOwner) === 1 ? 1 : 2,
        `RV${id.slice(-6)}`,
        formatDateTime(),
      );
    return ok(null, '注册成功');
  });

  app.post('/api/vemo/user/forgetPwd', OPEN, async (request) => {
    const f = bodyFields(request);
    const mobile = requireMobile(f.mobile);
    const newPwd = requirePassword(f.newPwd, '新密码');
    if (text(f.confirmPwd) !== newPwd) throw new ApiError('两次密码输入不一致');
    const user = findUserByMobile(ctx, mobile);
    if (!user) throw new ApiError('该手机号未注册');
    return guarded(request, mobile, () => {
      consumeCaptcha(ctx, mobile, 3, f.captcha);
      // One transaction, so the new password is never stored while the old sessions survive.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?')
          .run(hashSecret(newPwd), formatDateTime(), user.id);
        // A reset password ends every session of the account.
        ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      })();
      return ok(null, '重置成功');
    });
  });

  app.post('/api/vemo/user/modifyPwd', async (request) => {
    const f = fields(request);
    // The assertion relies on a signed-in request belonging to an account that is not closed;
    // closing deletes the tokens along with it.
    const user = findUserById(ctx, request.userId)!;
    if (!verifySecret(text(f.oldPwd), user.password_hash)) throw new ApiError('原密码错误');
    const newPwd = requirePassword(f.newPwd, '新密码');
    if (text(f.confirmPwd) !== newPwd) throw new ApiError('两次密码输入不一致');
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?')
        .run(hashSecret(newPwd), formatDateTime(), user.id);
      // This includes the session that sent the request, so the user has to sign in again with the
      // new password.
      ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
    })();
    return ok(null, '修改成功');
  });

  app.post('/api/vemo/user/logOffUser', async (request) => {
    const f = fields(request);
    const user = findUserById(ctx, request.userId)!;
    // The mobile comes from the account's row and not from the request, so only a code issued for
    // that number counts.
    consumeCaptcha(ctx, user.mobile, 6, f.captcha);
    // The sessions and the account go together. A mobile M with id 42 becomes "M#42", which no
    // longer fits the mobile pattern and cannot clash with a later registration of M.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      // The mobile is freed for a new registration; the old rows keep their owner id.
      ctx.db
        .prepare(
          "UPDATE users SET is_deleted = 1, mobile = mobile || '#' || id, update_time = ? WHERE id = ?",
        )
        .run(formatDateTime(), user.id);
    })();
    return ok(null, '注销成功');
  });

  app.get('/api/vemo/user/settleAccount/list', async (request) => {
    // The aliases shape the rows for the answer directly; an account without cards gets an empty
    // list.
    const rows = ctx.db
      .prepare(
        `SELECT id, bank_code AS bankCode, bank_name AS bankName, card_id AS cardId, card_name AS cardName,
           tel_no AS telNo, prov_code AS provCode, area_code AS areaCode, user_id AS userId, status
         FROM settle_accounts WHERE user_id = ? ORDER BY id`,
      )
      .all(request.userId);
    return ok(rows);
  });
}
