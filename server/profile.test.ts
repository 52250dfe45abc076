/*
 * Drives the pay password and profile edit endpoints under /api/vemo/user with injected requests,
 * then reads the users row straight from the database to see what was stored. One server and one
 * database serve the whole file, while every test makes its own landlords, so no test depends on
 * the account state another left behind. Refusals are recognised by the code or message in the
 * JSON body, and most are paired with a check that the row did not move.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAY_PASSWORD_LOCKED, PAY_PASSWORD_TRIES } from './rules/payPassword.ts';
import { type TestLandlord as Landlord, startTestServer, type TestServer } from './testing.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
});
afterAll(async () => {
  await s.close();
});

/** A landlord of its own, signed in, with its pay password cleared: every test starts unset. */
async function newLandlord(): Promise<Landlord> {
  const landlord = await s.newLandlord();
  // An account that already has a digest is refused by the first-password call with 支付密码已设置, so a
  // hash left here would hide the rule a test is after.
  s.db.prepare('UPDATE users SET pay_password_hash = NULL WHERE id = ?').run(landlord.id);
  return landlord;
}

/**
 * Without a payload both the content type and the body are left out, as for
 * set/payPassword/246801, where the digits travel in the path. The HTTP status is not looked at;
 * callers compare the code and message of the body.
 */
async function post(who: Landlord, url: string, payload?: unknown) {
  const res = await s.app.inject({
    method: 'POST',
    url: `/api/vemo/user/${url}`,
    headers: {
      'x-access-token': who.token,
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
  return res.json() as { code: number; message: string; result: unknown };
}

/**
 * Queries afresh on each call, so a result kept from before a request can be compared with one
 * taken after it.
 */
const row = (who: Landlord) =>
  s.db
    .prepare('SELECT nick_name, real_name, id_card, head_url, pay_password_hash FROM users WHERE id = ?')
    .get(who.id) as Record<string, string | null>;

const upload = (who: Landlord) => s.upload(who.token);

async function code(who: Landlord) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/vemo/user/generateCaptcha',
    payload: { mobile: who.mobile, captchaType: 5 },
  });
  // Fails here if no code was issued, rather than later with a confusing captcha message. The code
  // itself is not in use from this answer: the test sends s.config.smsCode.
  expect(res.json().code).toBe(200);
}

describe('the first pay password', () => {
  // The first three break the form (five digits, seven, a letter among six). The others have six
  // digits but repeat or run: 654321 covers a falling run, and 345678 one that does not start at
  // 1.
  it.each([
    ['12345', '支付密码为6位数字'],
    ['1234567', '支付密码为6位数字'],
    ['12a456', '支付密码为6位数字'],
    ['111111', '提现密码不可为连续、重复的数字'],
    ['123456', '提现密码不可为连续、重复的数字'],
    ['654321', '提现密码不可为连续、重复的数字'],
    ['345678', '提现密码不可为连续、重复的数字'],
  ])('refuses %s: %s', async (digits, message) => {
    const me = await newLandlord();
    expect(await post(me, `set/payPassword/${digits}`)).toMatchObject({ code: 500, message });
    expect(row(me).pay_password_hash).toBeNull();
  });

  it('is stored as a digest, once', async () => {
    const me = await newLandlord();
    expect(await post(me, 'set/payPassword/246801')).toMatchObject({ code: 200 });
    const stored = row(me).pay_password_hash!;
    expect(stored).not.toContain('246801');
    expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    // 135790 would pass as a first password, so only the digest already stored can cause this
    // refusal.
    expect(await post(me, 'set/payPassword/135790')).toMatchObject({ code: 500, message: '支付密码已设置' });
    expect(row(me).pay_password_hash).toBe(stored);
  });
});

describe('changing the pay password', () => {
  // Each body breaks one rule and keeps the others. The short one, for instance, has the right old
  // password and a matching confirmation, so only its four digits can be refused.
  it.each([
    ['a wrong old one', { orginPwd: '000000', newPwd: '135790', newPwdConfirm: '135790' }, '原支付密码错误'],
    [
      'a mismatched confirmation',
      { orginPwd: '246801', newPwd: '135790', newPwdConfirm: '135791' },
      '两次密码输入不一致',
    ],
    [
      'a weak new one',
      { orginPwd: '246801', newPwd: '999999', newPwdConfirm: '999999' },
      '提现密码不可为连续、重复的数字',
    ],
    ['a short new one', { orginPwd: '246801', newPwd: '1357', newPwdConfirm: '1357' }, '支付密码为6位数字'],
  ])('refuses %s', async (_case, body, message) => {
    const me = await newLandlord();
    await post(me, 'set/payPassword/246801');
    const before = row(me).pay_password_hash;
    expect(await post(me, 'modify/payPassword', body)).toMatchObject({ code: 500, message });
    expect(row(me).pay_password_hash).toBe(before);
  });

  it('needs a password set first, then takes the new one', async () => {
    const me = await newLandlord();
    // The same body is sent three times and meets three states: nothing set, 246801 stored, then
    // 135790 stored, where its old password no longer matches.
    const body = { orginPwd: '246801', newPwd: '135790', newPwdConfirm: '135790' };
    expect(await post(me, 'modify/payPassword', body)).toMatchObject({ message: '请先设置支付密码' });
    await post(me, 'set/payPassword/246801');
    expect(await post(me, 'modify/payPassword', body)).toMatchObject({ code: 200 });
    // The old one is gone: changing again from it fails.
    expect(await post(me, 'modify/payPassword', body)).toMatchObject({ message: '原支付密码错误' });
  });

  it('locks after repeated wrong old passwords, the right one included', async () => {
    const me = await newLandlord();
    await post(me, 'set/payPassword/246801');
    const wrong = { orginPwd: '000000', newPwd: '135790', newPwdConfirm: '135790' };
    // Starts at 1, so it sends one try fewer than the limit. With a limit of 5, four tries answer
    // "wrong password" and the fifth, after the loop, already answers "locked".
    for (let i = 1; i < PAY_PASSWORD_TRIES; i += 1)
      expect(await post(me, 'modify/payPassword', wrong)).toMatchObject({ message: '原支付密码错误' });
    expect(await post(me, 'modify/payPassword', wrong)).toMatchObject({ message: PAY_PASSWORD_LOCKED });
    // The lock has to win over a match, or guessing could go on until the right password is
    // accepted.
    const right = { ...wrong, orginPwd: '246801' };
    expect(await post(me, 'modify/payPassword', right)).toMatchObject({ message: PAY_PASSWORD_LOCKED });
  });
});

describe('resetting the pay password', () => {
  it('takes the caller mobile, a type-5 code once, and the same rules', async () => {
    const me = await newLandlord();
    const other = await newLandlord();
    await code(me);
    const body = { captcha: s.config.smsCode, mobile: me.mobile, password: '135790' };
    // The three refusals come before the success on purpose: the final call uses the same code, so
    // it also proves that a refused reset does not use the code up.
    expect(await post(me, 'set/payPassword/reset', { ...body, mobile: other.mobile })).toMatchObject({
      message: '手机号与当前账号不符',
    });
    expect(await post(me, 'set/payPassword/reset', { ...body, password: '123456' })).toMatchObject({
      message: '提现密码不可为连续、重复的数字',
    });
    expect(await post(me, 'set/payPassword/reset', { ...body, captcha: '0000' })).toMatchObject({
      message: '验证码错误',
    });
    expect(await post(me, 'set/payPassword/reset', body)).toMatchObject({ code: 200 });
    expect(row(me).pay_password_hash).toBeTruthy();
    // Identical to the accepted body, so what changed is that the code has been spent.
    expect(await post(me, 'set/payPassword/reset', body)).toMatchObject({
      message: '验证码已失效，请重新获取',
    });
    expect(row(other).pay_password_hash).toBeNull();
  });
});

describe('the profile edit', () => {
  // Bodies are functions because the landlord ids exist only once the test has created both
  // accounts.
  it.each([
    [
      'another landlord id',
      (_me: Landlord, other: Landlord) => ({ nickName: 'x', id: other.id, userType: 1 }),
      '无权操作',
    ],
    ['a blank nick name', (me: Landlord) => ({ nickName: '  ', userType: 1, id: me.id }), '昵称不能为空'],
    [
      'a bad ID',
      (me: Landlord) => ({ idCard: '4403011980', userType: 1, id: me.id, idType: 1 }),
      '身份证格式不对',
    ],
    [
      'a picture of nobody',
      (me: Landlord) => ({ headUrl: 'http://elsewhere/x.png', id: me.id, userType: 1 }),
      '头像图片不存在',
    ],
    ['no field', (me: Landlord) => ({ userType: 1, id: me.id }), '参数错误'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const me = await newLandlord();
    const other = await newLandlord();
    const before = row(me);
    const otherBefore = row(other);
    expect(await post(me, 'edit', body(me, other))).toMatchObject({ code: 500, message });
    expect(row(me)).toEqual(before);
    expect(row(other)).toEqual(otherBefore);
  });

  it('refuses another landlord picture', async () => {
    const me = await newLandlord();
    const other = await newLandlord();
    const theirs = await upload(other);
    // The message equals the one for a picture that does not exist, so the answer does not reveal
    // that the other landlord has it.
    expect(await post(me, 'edit', { headUrl: theirs, id: me.id, userType: 1 })).toMatchObject({
      message: '头像图片不存在',
    });
  });

  it('stores each field, an own picture, and its removal', async () => {
    const me = await newLandlord();
    const mine = await upload(me);
    // One field per request, checked together afterwards, so an edit that blanked the fields it
    // was not sent would show. The spaces around the nick name are trimmed and the final x of the
    // ID becomes X.
    for (const body of [
      { nickName: ' 新名字 ', userType: 1, id: me.id },
      { realName: '李四', userType: 1, id: me.id },
      { idCard: '11010519491231002x', userType: 1, id: me.id, idType: 1 },
      { headUrl: mine, id: me.id, userType: 1 },
    ])
      expect(await post(me, 'edit', body)).toMatchObject({ code: 200 });
    expect(row(me)).toMatchObject({
      nick_name: '新名字',
      real_name: '李四',
      id_card: '11010519491231002X',
      head_url: mine,
    });
    // An empty string means removal and is stored as NULL, unlike a field that is absent, which
    // leaves the column alone.
    expect(await post(me, 'edit', { headUrl: '', id: me.id, userType: 1 })).toMatchObject({ code: 200 });
    expect(row(me).head_url).toBeNull();
  });
});
