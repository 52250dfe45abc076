import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

const post = (url: string, payload?: object, token?: string) =>
  s.app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? { 'x-access-token': token } : {},
  });

describe('token check', () => {
  it.each([
    ['no token', undefined],
    ['unknown token', 'not-a-token'],
  ])('refuses a guarded path with %s', async (_, token) => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/vemo/home/homePage/buildings',
      headers: token ? { 'x-access-token': token } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 401, message: 'Token失效，请重新登录', result: null });
  });

  it('answers an unknown api path with a 404 envelope', async () => {
    const token = await s.login();
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/vemo/nothing',
      headers: { 'x-access-token': token },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, message: '接口不存在' });
  });
});

describe('password sign-in', () => {
  it('gives a token, the profile and the real-name record, never a secret', async () => {
    const res = await post('/api/vemo/user/loginByAccount/', {
      mobile: s.config.demoMobile,
      password: s.config.demoPassword,
    });
    const body = res.json();
    expect(body.code).toBe(200);
    expect(body.result.token).toMatch(/^[\w-]{40,}$/);
    expect(body.result.userInfo).toMatchObject({
      mobile: s.config.demoMobile,
      certification: 1,
      nickName: '王房东',
    });
    expect(body.result.userRealNameCertification).toMatchObject({ realName: '王建国' });
    expect(JSON.stringify(body)).not.toMatch(/password_hash|scrypt|rentavo123/);
    // The token is kept only as a digest.
    const stored = s.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.map((r) => r.token_hash)).not.toContain(body.result.token);
  });

  it.each([
    ['wrong password', { mobile: '13800138000', password: 'wrong-one' }],
    ['unknown mobile', { mobile: '13700000000', password: 'rentavo123' }],
  ])('refuses a %s with one message', async (_, payload) => {
    const body = (await post('/api/vemo/user/loginByAccount/', payload)).json();
    expect(body).toMatchObject({ code: 500, message: '用户名或密码错误', result: null });
  });
});

describe('SMS codes', () => {
  it('never answers the code, and the code signs in once', async () => {
    const sent = (
      await post('/api/vemo/user/generateCaptcha', { mobile: s.config.demoMobile, captchaType: 2 })
    ).json();
    expect(sent.code).toBe(200);
    expect(sent.result).toEqual({ backTimeDifference: 0, exist: true });
    expect(JSON.stringify({ ...sent, timestamp: 0 })).not.toContain(s.config.smsCode);

    const wrong = (
      await post('/api/vemo/user/loginByMobile', { mobile: s.config.demoMobile, captcha: '000000' })
    ).json();
    expect(wrong).toMatchObject({ code: 500, message: '验证码错误' });

    const good = (
      await post('/api/vemo/user/loginByMobile', { mobile: s.config.demoMobile, captcha: s.config.smsCode })
    ).json();
    expect(good.code).toBe(200);
    expect(good.result.token).toBeTruthy();

    const again = (
      await post('/api/vemo/user/loginByMobile', { mobile: s.config.demoMobile, captcha: s.config.smsCode })
    ).json();
    expect(again).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' });
  });

  it.each([
    [{ mobile: '12345', captchaType: 2 }, '请输入正确的手机号'],
    [{ mobile: '13800138000', captchaType: 4 }, '验证码类型错误'],
    [{ mobile: '13800138000', captchaType: 1 }, '该手机号已注册，请直接登录'],
    [{ mobile: '13711112222', captchaType: 2 }, '该手机号未注册'],
  ])('refuses %j', async (payload, message) => {
    expect((await post('/api/vemo/user/generateCaptcha', payload)).json()).toMatchObject({
      code: 500,
      message,
    });
  });

  it('keeps the interval between two codes', async () => {
    const slow = await startTestServer({ captchaInterval: 60 });
    try {
      const ask = () =>
        slow.app.inject({
          method: 'POST',
          url: '/api/vemo/user/generateCaptcha',
          payload: { mobile: '13800138000', captchaType: 2 },
        });
      expect((await ask()).json()).toMatchObject({ code: 200, result: { backTimeDifference: 60 } });
      expect((await ask()).json().message).toMatch(/^验证码已发送，请\d+秒后再试$/);
    } finally {
      await slow.close();
    }
  });
});

describe('registration, reset, change and removal', () => {
  const mobile = '13711112222';

  it('registers with a code, and a second registration of the mobile is refused', async () => {
    await post('/api/vemo/user/generateCaptcha', { mobile, captchaType: 1 });
    const reg = (
      await post('/api/vemo/user/register', {
        captchaType: 1,
        mobile,
        isOwner: 1,
        password: 'secret12',
        captcha: s.config.smsCode,
      })
    ).json();
    expect(reg).toMatchObject({ code: 200, message: '注册成功' });
    expect(await s.login(mobile, 'secret12')).toBeTruthy();

    const dup = (
      await post('/api/vemo/user/register', {
        captchaType: 1,
        mobile,
        isOwner: 1,
        password: 'secret12',
        captcha: s.config.smsCode,
      })
    ).json();
    expect(dup).toMatchObject({ code: 500, message: '该手机号已注册，请直接登录' });
  });

  it('resets a forgotten password and ends the old sessions', async () => {
    const old = await s.login();
    await post('/api/vemo/user/generateCaptcha', { mobile: s.config.demoMobile, captchaType: 3 });
    const res = (
      await post('/api/vemo/user/forgetPwd', {
        mobile: s.config.demoMobile,
        captcha: s.config.smsCode,
        newPwd: 'fresh123',
        confirmPwd: 'fresh123',
      })
    ).json();
    expect(res.code).toBe(200);
    const guarded = await s.app.inject({
      method: 'GET',
      url: '/api/vemo/home/homePage/myTodo',
      headers: { 'x-access-token': old },
    });
    expect(guarded.json().code).toBe(401);
    await expect(s.login(s.config.demoMobile, s.config.demoPassword)).rejects.toThrow();
    expect(await s.login(s.config.demoMobile, 'fresh123')).toBeTruthy();
  });

  it('changes the password only with the old one', async () => {
    const token = await s.login();
    const wrong = (
      await post(
        '/api/vemo/user/modifyPwd',
        { oldPwd: 'nope-nope', newPwd: 'fresh123', confirmPwd: 'fresh123' },
        token,
      )
    ).json();
    expect(wrong).toMatchObject({ code: 500, message: '原密码错误' });
    const mismatch = (
      await post(
        '/api/vemo/user/modifyPwd',
        { oldPwd: s.config.demoPassword, newPwd: 'fresh123', confirmPwd: 'fresh124' },
        token,
      )
    ).json();
    expect(mismatch.message).toBe('两次密码输入不一致');
    const good = (
      await post(
        '/api/vemo/user/modifyPwd',
        { oldPwd: s.config.demoPassword, newPwd: 'fresh123', confirmPwd: 'fresh123' },
        token,
      )
    ).json();
    expect(good.code).toBe(200);
    expect(await s.login(s.config.demoMobile, 'fresh123')).toBeTruthy();
  });

  it('removes the account after a code sent in the query; the old sign-in is refused', async () => {
    const token = await s.login();
    await post('/api/vemo/user/generateCaptcha', { mobile: s.config.demoMobile, captchaType: 6 });
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/vemo/user/logOffUser?captcha=${s.config.smsCode}`,
      headers: { 'x-access-token': token, 'content-type': 'application/json' },
    });
    expect(res.json()).toMatchObject({ code: 200 });
    await expect(s.login()).rejects.toThrow();
    const guarded = await s.app.inject({
      method: 'GET',
      url: '/api/vemo/home/homePage/myTodo',
      headers: { 'x-access-token': token },
    });
    expect(guarded.json().code).toBe(401);
  });
});
