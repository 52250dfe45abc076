/*
 * Checks who the server lets in, over one test server shared by both groups. The sweep reads the
 * list that the access hook collects at registration, turns each pattern into a concrete URL with
 * percent-encoded variants, and injects them without a token. The session group signs in for real,
 * then moves a fake clock or edits the user row and asks again with the same token. Both groups
 * use the same database, so each test puts back the clock or account status it changed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './testing.ts';

let s: TestServer;
beforeAll(async () => {
  // Control paths on, so that the sweep covers them too.
  s = await startTestServer({ sandboxControl: true });
});
afterAll(async () => {
  await s.close();
});

/** A concrete path for a route pattern: every parameter and wildcard filled in. */
const concrete = (pattern: string) => pattern.replace(/:[^/]+/g, 'x1').replace(/\*/g, 'x1');

/**
 * Meant for ASCII letters, whose code fits one escape: "a" is 97, giving %61.
 */
const hex = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
/**
 * The lower flag changes only the hex digits, so "o" becomes %6F or %6f. The index must lie inside
 * the path.
 */
const encodeAt = (path: string, i: number, lower = false) => {
  const code = hex(path[i]!);
  return path.slice(0, i) + (lower ? code.toLowerCase() : code) + path.slice(i + 1);
};

/** The same path with letters percent-encoded: each of the first three, the first of every segment, all. */
function encodings(path: string): string[] {
  const letters = [...path].flatMap((c, i) => (/[a-z]/i.test(c) ? [i] : []));
  const segmentStarts = [...path].flatMap((c, i) =>
    c === '/' && /[a-z]/i.test(path[i + 1] ?? '') ? [i + 1] : [],
  );
  // The set drops repeats: the first letter is usually also a segment start, and %61 has no hex
  // letter to lower.
  const variants = new Set<string>();
  for (const i of letters.slice(0, 3)) variants.add(encodeAt(path, i));
  for (const i of segmentStarts) {
    variants.add(encodeAt(path, i));
    variants.add(encodeAt(path, i, true));
  }
  // Slashes and digits stay plain, so the path still splits into the same segments.
  variants.add([...path].map((c) => (/[a-z]/i.test(c) ? hex(c) : c)).join(''));
  return [...variants];
}

describe('access sweep over every registered route', () => {
  it('finds the routes of every module, the control paths among them', () => {
    // Without this check the sweep below could pass on a list that lacks whole modules.
    const urls = s.app.registeredRoutes.map((r) => r.url);
    expect(urls).toContain('/api/vemo/user/settleAccount/list');
    expect(urls).toContain('/api/sys/common/upload');
    expect(urls).toContain('/sandbox/landlord');
  });

  it('refuses every guarded route without a token, plain and percent-encoded', async () => {
    const guarded = s.app.registeredRoutes.filter((r) => !r.open);
    const reached: string[] = [];
    for (const route of guarded) {
      const path = concrete(route.url);
      for (const url of [path, ...encodings(path)]) {
        const res = await s.app.inject({ method: route.method as 'GET', url, payload: undefined });
        // A HEAD answer has no body to parse, so its status alone has to decide.
        const refused =
          res.statusCode === 401 &&
          (route.method === 'HEAD' || res.json().message === 'Token失效，请重新登录');
        // Collected rather than asserted at once, so one failing run names every URL that got
        // through.
        if (!refused) reached.push(`${route.method} ${url} → ${res.statusCode}`);
      }
    }
    expect(reached).toEqual([]);
  });

  it('opens only the sign-in family, the stored pictures and the landlord maker', () => {
    const open = s.app.registeredRoutes.filter((r) => r.open).map((r) => `${r.method} ${r.url}`);
    // An exact match: a route newly marked open fails here until it is listed too. Both sides are
    // sorted because registration order does not matter.
    expect(open.sort()).toEqual(
      [
        'POST /api/vemo/user/loginByAccount/',
        'POST /api/vemo/user/loginByMobile',
        'POST /api/vemo/user/generateCaptcha',
        'POST /api/vemo/user/register',
        'POST /api/vemo/user/forgetPwd',
        'GET /api/sys/common/static/:biz/:name',
        'HEAD /api/sys/common/static/:biz/:name',
        'POST /sandbox/landlord',
      ].sort(),
    );
  });

  it('stores nothing for an encoded upload without a token', async () => {
    // %61 decodes to "a", so this reaches the upload route. The form is complete, which leaves the
    // missing token as the reason for the refusal.
    const res = await s.app.inject({
      method: 'POST',
      url: '/%61pi/sys/common/upload',
      payload: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nx\r\n--b--\r\n',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
    });
    expect(res.statusCode).toBe(401);
    // Counts the whole table, so no earlier test here may leave an upload behind.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n).toBe(0);
  });
});

describe('sessions end with their age and with the account', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const todo = (token: string) =>
    s.app.inject({
      method: 'GET',
      url: '/api/vemo/home/homePage/myTodo',
      headers: { 'x-access-token': token },
    });

  it('refuses a token older than the setting and keeps one just inside it', async () => {
    // Only Date is faked; real timers keep running, so the awaited requests can finish. The clock
    // is set before signing in, so the token's age starts there.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2031-03-01T12:00:00') });
    const token = await s.login();
    // The hook refuses only an age greater than the limit, so exactly tokenTtl seconds still
    // passes and one second more does not.
    vi.setSystemTime(Date.now() + s.config.tokenTtl * 1000);
    expect((await todo(token)).json().code).toBe(200);
    vi.setSystemTime(Date.now() + 1000);
    const late = await todo(token);
    expect(late.statusCode).toBe(401);
    expect(late.json()).toMatchObject({ code: 401, message: 'Token失效，请重新登录' });
    // The next sign-in clears the expired session away.
    const user = s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(s.config.demoMobile) as {
      id: string;
    };
    const sessions = () => s.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(user.id);
    const before = sessions() as { n: number };
    await s.login();
    // One expired row leaves and one new row arrives, so the count stays equal.
    expect(sessions()).toEqual({ n: before.n });
  });

  it('refuses the token of an account frozen after its sign-in, and a new sign-in', async () => {
    const mobile = '13900139000';
    const token = await s.login(mobile);
    // The token row is untouched; the hook joins the user's status on each request, so the freeze
    // works at once.
    s.db.prepare('UPDATE users SET status = 2 WHERE mobile = ?').run(mobile);
    try {
      const res = await todo(token);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ code: 401, message: '该账号已冻结，请联系客服' });
      await expect(s.login(mobile)).rejects.toThrow('该账号已冻结，请联系客服');
    } finally {
      s.db.prepare('UPDATE users SET status = 1 WHERE mobile = ?').run(mobile);
    }
  });
});
