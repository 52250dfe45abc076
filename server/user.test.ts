/*
 * Drives the account paths over injected requests: sign-in by password or SMS code, registration,
 * password reset and change, and account removal. Each test gets a newly seeded server, because
 * the tests use up codes, fill failure counts, replace passwords and delete accounts, which would
 * spill into the next one. A code has to be requested for a purpose, by its captchaType, before
 * the path of that purpose can take it. Where time matters, only the Date is faked and then moved
 * by a configured span, so password hashing and requests still run for real.
 */
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consumeCaptcha } from './captcha.ts';
import { hashSecret } from './security.ts';
import { startTestServer, type TestServer } from './testing.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * Looks up the server at call time, so it reaches the one made for the running test.
 */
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
    // Signed in first, so that the 404 comes from the missing path and not from the token check.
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
    // Searches the whole answer as text, so a secret nested anywhere in the profile would be found
    // too.
    expect(JSON.stringify(body)).not.toMatch(/password_hash|scrypt|rentavo123/);
    // The token is kept only as a digest.
    const stored = s.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.map((r) => r.token_hash)).not.toContain(body.result.token);
  });

  // Both cases must give the same text, or the answer would tell which mobiles have an account.
  it.each([
    ['wrong password', { mobile: '13800138000', password: 'wrong-one' }],
    ['unknown mobile', { mobile: '13700000000', password: 'rentavo123' }],
  ])('refuses a %s with one message', async (_, payload) => {
    const body = (await post('/api/vemo/user/loginByAccount/', payload)).json();
    expect(body).toMatchObject({ code: 500, message: '用户名或密码错误', result: null });
  });
});

describe('sign-in guessing', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  // The address can be chosen because failures are counted per client address as well as per
  // mobile.
  const signIn = (mobile: string, password: string, remoteAddress = '127.0.0.1') =>
    s.app.inject({
      method: 'POST',
      url: '/api/vemo/user/loginByAccount/',
      payload: { mobile, password },
      remoteAddress,
    });

  it('refuses even the right password after ten failures for a mobile, until the window ends', async () => {
    // Faking timers as well could stall the requests; the Date is enough to move the failure
    // window.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2031-03-01T12:00:00') });
    for (let i = 0; i < 10; i++)
      expect((await signIn(s.config.demoMobile, `wrong-${i}`)).json().message).toBe('用户名或密码错误');
    // The eleventh attempt has the right password, so a 429 shows that the count is looked at
    // regardless of whether the password fits.
    const refused = await signIn(s.config.demoMobile, s.config.demoPassword);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({
      code: 429,
      message: '登录失败次数过多，请15分钟后再试',
      result: null,
    });
    // Another mobile from the same address is not held back by this one's failures.
    expect((await signIn('13900139000', s.config.demoPassword)).json().code).toBe(200);
    // The window is set in seconds and the clock runs in milliseconds. Moving on by exactly one
    // window is already enough to be let in again.
    vi.setSystemTime(Date.now() + s.config.signInFailureWindow * 1000);
    expect((await signIn(s.config.demoMobile, s.config.demoPassword)).json().code).toBe(200);
  });

  it('counts the failures of one client address over every mobile, and never the successes', async () => {
    // A limit of 3 per address is reached long before the ten failures that hold back a single
    // mobile.
    const strict = await startTestServer({ signInFailuresPerAddress: 3 });
    try {
      const attempt = (mobile: string, password: string, remoteAddress: string) =>
        strict.app.inject({
          method: 'POST',
          url: '/api/vemo/user/loginByAccount/',
          payload: { mobile, password },
          remoteAddress,
        });
      // Five successes are more than the limit of 3, so if they were counted the later ones would
      // already answer 429.
      for (let i = 0; i < 5; i++)
        expect(
          (await attempt(strict.config.demoMobile, strict.config.demoPassword, '10.0.0.1')).json().code,
        ).toBe(200);
      // One failure for each of three mobiles: no single mobile is near its own limit, but the
      // address has now used up its three.
      for (const mobile of ['13700000001', '13700000002', '13700000003'])
        expect((await attempt(mobile, 'guess-123', '10.0.0.1')).json().code).toBe(500);
      expect(
        (await attempt(strict.config.demoMobile, strict.config.demoPassword, '10.0.0.1')).json().code,
      ).toBe(429);
      // The same account signs in from another address, so the refusal above was for the address
      // and not for the mobile.
      expect(
        (await attempt(strict.config.demoMobile, strict.config.demoPassword, '10.0.0.2')).json().code,
      ).toBe(200);
    } finally {
      await strict.close();
    }
  });

  it('counts the guesses at one account whatever JSON form its mobile is sent in', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2031-03-01T12:00:00') });
    // For a mobile of 13800138000 the exponent form below comes out as 1.3800138000e10, which JSON
    // reads as the same number.
    const mobile = s.config.demoMobile;
    // Every form the handler reads as the same account: a number (plain and with an exponent) and padding.
    const forms = [
      `"${mobile}"`,
      mobile,
      `${mobile.slice(0, 1)}.${mobile.slice(1)}e${mobile.length - 1}`,
      `" ${mobile}\\t"`,
      `"\\n${mobile} "`,
    ];
    // Ten guesses over five forms use each form twice. Were the forms counted apart, each would
    // stand at two failures and the right password would still get in.
    for (let i = 0; i < 10; i++) {
      // The body is written as raw text, since serializing an object would lose the difference
      // between 13800138000 and its exponent form.
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/vemo/user/loginByAccount/',
        headers: { 'content-type': 'application/json' },
        payload: `{"mobile":${forms[i % forms.length]},"password":"wrong-${i}"}`,
        // From addresses of their own, so that only the account's count can stop them.
        remoteAddress: `10.1.0.${i + 1}`,
      });
      expect(res.json().message).toBe('用户名或密码错误');
    }
    // Each form now brings the right password from an address with no failures, so a 429 can only
    // come from the account's count.
    for (const form of forms) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/vemo/user/loginByAccount/',
        headers: { 'content-type': 'application/json' },
        payload: `{"mobile":${form},"password":"${s.config.demoPassword}"}`,
        remoteAddress: '10.1.1.1',
      });
      // The form is put beside the status so that a failing check shows which form got through.
      expect([form, res.statusCode]).toEqual([form, 429]);
    }
  });

  it('gives back the slots of refused attempts, so that sign-ins under way leave no failure behind', async () => {
    const strict = await startTestServer({ signInFailuresPerAddress: 3 });
    try {
      const attempt = (password: string) =>
        strict.app.inject({
          method: 'POST',
          url: '/api/vemo/user/loginByAccount/',
          payload: { mobile: strict.config.demoMobile, password },
          remoteAddress: '10.2.0.1',
        });
      // Two of the three slots of this address are taken for good by real failures, which leaves
      // one free for what follows.
      for (const guess of ['guess-1', 'guess-2']) expect((await attempt(guess)).json().code).toBe(500);
      // Right passwords at once: while they are checked they hold slots, and the limit refuses the rest.
      const codes = (await Promise.all([1, 2, 3, 4].map(() => attempt(strict.config.demoPassword)))).map(
        (r) => r.json().code,
      );
      // How many get through depends on timing, so the test asks only for at least one success and
      // at least one refusal.
      expect(codes).toContain(200);
      expect(codes).toContain(429);
      // Two failures are all the address has made: one more attempt is still allowed.
      expect((await attempt(strict.config.demoPassword)).json().code).toBe(200);
    } finally {
      await strict.close();
    }
  });

  it('refuses a password that was replaced while it was being checked', async () => {
    const scrypt = crypto.scrypt;
    // Only the first call is replaced, which is the check of the sign-in below. The row is changed
    // after the sign-in has begun its check and before the result is known.
    const check = vi.spyOn(crypto, 'scrypt').mockImplementationOnce(((...args: Parameters<typeof scrypt>) => {
      // A reset lands while the old password is being worked out.
      s.db
        .prepare('UPDATE users SET password_hash = ? WHERE mobile = ?')
        .run(hashSecret('replaced-1'), s.config.demoMobile);
      return scrypt(...args);
    }) as typeof scrypt);
    try {
      // The password fits the hash that was read at the start, so a refusal here shows that the
      // stored hash is looked at again before a session is given.
      expect((await signIn(s.config.demoMobile, s.config.demoPassword)).json()).toMatchObject({
        code: 500,
        message: '用户名或密码错误',
      });
    } finally {
      // The spy sits on the shared crypto module and would otherwise reach into later tests.
      check.mockRestore();
    }
  });

  it('spends the same work on an unknown mobile as on a wrong password, off the main thread', async () => {
    // The spies only record and pass the calls on. The third argument of scrypt is the key length,
    // which is compared below as a measure of equal work.
    const scrypt = vi.spyOn(crypto, 'scrypt');
    const blocking = vi.spyOn(crypto, 'scryptSync');
    await signIn(s.config.demoMobile, 'wrong-one');
    const known = scrypt.mock.calls.map(([, , length]) => length);
    scrypt.mockClear();
    await signIn('13700000009', 'wrong-one');
    const unknown = scrypt.mock.calls.map(([, , length]) => length);
    // One call is asked for explicitly; otherwise two empty lists would be equal and prove
    // nothing.
    expect(known).toHaveLength(1);
    expect(unknown).toEqual(known);
    // A check on the event loop would hold every other request up for its whole length.
    expect(blocking).not.toHaveBeenCalled();
  });
});

describe('SMS codes', () => {
  it('never answers the code, and the code signs in once', async () => {
    const sent = (
      await post('/api/vemo/user/generateCaptcha', { mobile: s.config.demoMobile, captchaType: 2 })
    ).json();
    expect(sent.code).toBe(200);
    // The wait is 0 because test servers are started with a captchaInterval of 0.
    expect(sent.result).toEqual({ backTimeDifference: 0, exist: true });
    // The timestamp is blanked because its digits could contain the code by chance.
    expect(JSON.stringify({ ...sent, timestamp: 0 })).not.toContain(s.config.smsCode);

    // A single wrong try must not use the code up: the right one is accepted straight after it.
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
    // The message speaks of a lapsed code, not a wrong one: a code that has signed in counts as
    // gone.
    expect(again).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' });
  });

  // A registration code (type 1) needs a mobile without an account and a sign-in code (type 2) one
  // with an account, so the last two cases are opposites. Type 4 is refused, while 1, 2, 3, 5 and
  // 6 are used elsewhere in these tests.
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
    // The shared setup has no wait between codes, so this test needs a server with one of 60
    // seconds.
    const slow = await startTestServer({ captchaInterval: 60 });
    try {
      const ask = () =>
        slow.app.inject({
          method: 'POST',
          url: '/api/vemo/user/generateCaptcha',
          payload: { mobile: '13800138000', captchaType: 2 },
        });
      expect((await ask()).json()).toMatchObject({ code: 200, result: { backTimeDifference: 60 } });
      // The seconds left depend on how fast the test runs, so any number is accepted.
      expect((await ask()).json().message).toMatch(/^验证码已发送，请\d+秒后再试$/);
    } finally {
      await slow.close();
    }
  });
});

describe('code guessing', () => {
  // Has no account in the seed, as a registration code is sent only to an unregistered mobile.
  const fresh = '13711113333';
  // Each path that takes a code, with the request that sends one.
  const paths: [string, number, string, (captcha: string) => Promise<{ code: number; message: string }>][] = [
    [
      'registration',
      1,
      fresh,
      async (captcha) =>
        (
          await post('/api/vemo/user/register', { mobile: fresh, isOwner: 1, password: 'secret12', captcha })
        ).json(),
    ],
    [
      'code sign-in',
      2,
      '13800138000',
      async (captcha) =>
        (await post('/api/vemo/user/loginByMobile', { mobile: '13800138000', captcha })).json(),
    ],
    [
      'password reset',
      3,
      '13800138000',
      async (captcha) =>
        (
          await post('/api/vemo/user/forgetPwd', {
            mobile: '13800138000',
            captcha,
            newPwd: 'fresh123',
            confirmPwd: 'fresh123',
          })
        ).json(),
    ],
    [
      'pay password',
      5,
      '13800138000',
      async (captcha) => {
        // Calls the code check directly and turns its thrown error into the shape of an answer, so
        // that the shared test can treat it like the other paths.
        try {
          consumeCaptcha(
            { db: s.db, config: s.config, dataDir: s.config.dataDir },
            '13800138000',
            5,
            captcha,
          );
          return { code: 200, message: '' };
        } catch (error) {
          return { code: 500, message: (error as Error).message };
        }
      },
    ],
    [
      'account removal',
      6,
      '13800138000',
      async (captcha) => {
        // This path needs a session besides the code, so every try signs in first; those sign-ins
        // succeed and add no failure.
        const token = await s.login();
        return (
          await s.app.inject({
            method: 'POST',
            url: `/api/vemo/user/logOffUser?captcha=${captcha}`,
            headers: { 'x-access-token': token },
          })
        ).json();
      },
    ],
  ];

  it.each(paths)(
    'spends the %s code after five wrong tries, even for the right one',
    async (_, type, mobile, use) => {
      await post('/api/vemo/user/generateCaptcha', { mobile, captchaType: type });
      // Tries one to four say the code is wrong; the fifth, just below, spends it, and from then
      // on even the right code gets the message of the fifth.
      for (let i = 0; i < 4; i++)
        expect(await use('9999')).toMatchObject({ code: 500, message: '验证码错误' });
      expect(await use('9998')).toMatchObject({ code: 500, message: '验证码错误次数过多，请重新获取' });
      expect(await use(s.config.smsCode)).toMatchObject({
        code: 500,
        message: '验证码错误次数过多，请重新获取',
      });
      // A new code starts a new count.
      await post('/api/vemo/user/generateCaptcha', { mobile, captchaType: type });
      // One wrong try and then the right code: had the old count of five carried over, both would
      // be refused as too many.
      expect(await use('9999')).toMatchObject({ message: '验证码错误' });
      expect((await use(s.config.smsCode)).code).toBe(200);
    },
  );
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

    // No new code is asked for in between, yet the answer must name the registered mobile and not
    // the code.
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

  it('gives every account a random id, so that none is found by counting from another', async () => {
    // The fixed 4 and the digit out of 8, 9, a or b are the version and variant marks of a random
    // (version 4) UUID.
    const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const registered: string[] = [];
    // Makes the mobiles 13700000550 to 13700000552: one landlord, then two tenants.
    for (const [i, isOwner] of [1, 2, 2].entries()) {
      const next = `1370000055${i}`;
      await post('/api/vemo/user/generateCaptcha', { mobile: next, captchaType: 1 });
      await post('/api/vemo/user/register', {
        mobile: next,
        isOwner,
        password: 'secret12',
        captcha: s.config.smsCode,
      });
      registered.push((s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(next) as { id: string }).id);
    }
    // The seeded landlords and the platform tenants they chat with are made the same way.
    const seeded = (
      s.db
        .prepare("SELECT id FROM users WHERE id NOT LIKE 'tenant-qr-%' AND mobile NOT LIKE '1370000055%'")
        .all() as {
        id: string;
      }[]
    ).map((u) => u.id);
    // Guards the loop below, which would pass without checking a seeded account if the query found
    // none.
    expect(seeded.length).toBeGreaterThan(3);
    for (const id of [...registered, ...seeded]) expect(id).toMatch(UUID);
    expect(new Set(registered).size).toBe(3);
    const token = await s.login();
    // A registered tenant is found by its own id only.
    const lookUp = async (userId: string) =>
      (
        await s.app.inject({
          method: 'GET',
          url: `/api/vemo/user/getUserInfo?userId=${userId}`,
          headers: { 'x-access-token': token },
        })
      ).json().message;
    expect(await lookUp(registered[1]!)).toBe('操作成功！');
    // Changes only the last digit (a 0 to 1, anything else to 0), so the id is still well formed
    // but is not the tenant's.
    expect(await lookUp(registered[1]!.replace(/.$/, (c) => (c === '0' ? '1' : '0')))).toBe('未找到该用户');
  });

  it('resets a forgotten password and ends the old sessions', async () => {
    // Opened before the reset, to see afterwards that it no longer works.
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
    // The login helper throws when the envelope's code is not 200, so a rejection means the old
    // password was refused.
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
    // The old password is right here and the two new ones differ in their last character, so only
    // the repeat can be at fault.
    const mismatch = (
      await post(
        '/api/vemo/user/modifyPwd',
        { oldPwd: s.config.demoPassword, newPwd: 'fresh123', confirmPwd: 'fresh124' },
        token,
      )
    ).json();
    expect(mismatch.message).toBe('两次密码输入不一致');
    // Uses the same token a third time: the two refused changes must not have ended the session.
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
    // The request declares JSON but carries no body, as the code travels in the query.
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/vemo/user/logOffUser?captcha=${s.config.smsCode}`,
      headers: { 'x-access-token': token, 'content-type': 'application/json' },
    });
    expect(res.json()).toMatchObject({ code: 200 });
    // With no arguments the helper uses the demo landlord's mobile and password, the account just
    // removed.
    await expect(s.login()).rejects.toThrow();
    const guarded = await s.app.inject({
      method: 'GET',
      url: '/api/vemo/home/homePage/myTodo',
      headers: { 'x-access-token': token },
    });
    expect(guarded.json().code).toBe(401);
  });
});

describe('account rules', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const codeSignIn = (captcha = s.config.smsCode) =>
    post('/api/vemo/user/loginByMobile', { mobile: s.config.demoMobile, captcha }).then((r) => r.json());
  const sendCode = (captchaType: number, mobile = s.config.demoMobile) =>
    post('/api/vemo/user/generateCaptcha', { mobile, captchaType });

  it('takes a code until its time is up, and not a second later', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2031-03-01T12:00:00') });
    await sendCode(2);
    // Moves to the very last moment, exactly captchaTtl seconds after sending, where the code must
    // still be good.
    vi.setSystemTime(Date.now() + s.config.captchaTtl * 1000);
    expect((await codeSignIn()).code).toBe(200);
    // The first code was used by the sign-in above, so the late case needs a new one.
    await sendCode(2);
    vi.setSystemTime(Date.now() + s.config.captchaTtl * 1000 + 1000);
    expect(await codeSignIn()).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' });
  });

  it('refuses a code sent for another purpose, which stays good for its own', async () => {
    await sendCode(2);
    const reset = await post('/api/vemo/user/forgetPwd', {
      mobile: s.config.demoMobile,
      captcha: s.config.smsCode,
      newPwd: 'fresh123',
      confirmPwd: 'fresh123',
    });
    // The answer is the same as for a lapsed code: a reset does not see the code that was sent for
    // sign-in.
    expect(reset.json()).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' });
    expect((await codeSignIn()).code).toBe(200);
  });

  // Each entry sends everything else correctly (a fresh code or the old password, and a matching
  // repeat), so that the length alone decides. The last item is the message expected on refusal,
  // which differs between registration and the other two.
  const setters: [string, (password: string) => Promise<{ code: number; message: string }>, string][] = [
    [
      'registration',
      async (password) => {
        await sendCode(1, '13755550002');
        return (
          await post('/api/vemo/user/register', {
            mobile: '13755550002',
            isOwner: 1,
            password,
            captcha: s.config.smsCode,
          })
        ).json();
      },
      '密码长度为6-16位',
    ],
    [
      'reset',
      async (password) => {
        await sendCode(3);
        return (
          await post('/api/vemo/user/forgetPwd', {
            mobile: s.config.demoMobile,
            captcha: s.config.smsCode,
            newPwd: password,
            confirmPwd: password,
          })
        ).json();
      },
      '新密码长度为6-16位',
    ],
    [
      'change',
      async (password) =>
        (
          await post(
            '/api/vemo/user/modifyPwd',
            { oldPwd: s.config.demoPassword, newPwd: password, confirmPwd: password },
            await s.login(),
          )
        ).json(),
      '新密码长度为6-16位',
    ],
  ];
  // The two ends of the allowed range, 6 and 16, and the first length outside each.
  const lengths: [number, boolean][] = [
    [5, false],
    [6, true],
    [16, true],
    [17, false],
  ];
  // Pairs three ways of setting a password with four lengths, which gives twelve tests.
  it.each(
    setters.flatMap(([name, set, message]) =>
      lengths.map(([n, good]) => [name, n, good, set, message] as const),
    ),
  )('%s takes a password of %i characters: %s', async (_, length, good, set, message) => {
    // The text has 17 letters, just enough for the longest case; a longer length in the table
    // would be cut short silently.
    const password = 'abcdefghijklmnopq'.slice(0, length);
    const answer = await set(password);
    if (good) expect(answer.code).toBe(200);
    else expect(answer).toMatchObject({ code: 500, message });
  });

  it('refuses every sign-in of a frozen account, telling why only to the one who knows the password', async () => {
    // Status 2 marks a frozen account; it is written straight to the database.
    s.db.prepare('UPDATE users SET status = 2 WHERE mobile = ?').run(s.config.demoMobile);
    const password = async (p: string) =>
      (await post('/api/vemo/user/loginByAccount/', { mobile: s.config.demoMobile, password: p })).json();
    expect(await password(s.config.demoPassword)).toMatchObject({
      code: 500,
      message: '该账号已冻结，请联系客服',
    });
    // A wrong password gets the usual message, so a stranger cannot learn that the account is
    // frozen.
    expect(await password('wrong-one')).toMatchObject({ code: 500, message: '用户名或密码错误' });
    await sendCode(2);
    expect(await codeSignIn()).toMatchObject({ code: 500, message: '该账号已冻结，请联系客服' });
    // No test step has signed in before this point, so an empty table shows that none of the
    // refused attempts left a session behind.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  it('ends every session of the account with a password change, the changing one too', async () => {
    const [phone, tablet] = [await s.login(), await s.login()];
    const changed = await post(
      '/api/vemo/user/modifyPwd',
      { oldPwd: s.config.demoPassword, newPwd: 'fresh123', confirmPwd: 'fresh123' },
      phone,
    );
    expect(changed.json().code).toBe(200);
    // The phone made the change and the tablet did not; both tokens must stop working, so the user
    // has to sign in again with the new password.
    for (const token of [phone, tablet]) {
      const res = await s.app.inject({
        method: 'GET',
        url: '/api/vemo/home/homePage/myTodo',
        headers: { 'x-access-token': token },
      });
      expect(res.statusCode).toBe(401);
    }
    expect(await s.login(s.config.demoMobile, 'fresh123')).toBeTruthy();
  });
});
