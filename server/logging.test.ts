/*
 * Checks that secrets stay out of the request log, both by calling maskUrl directly and by sending
 * requests to a server whose log lines are captured and searched. The spellings helper gives one
 * path in many escaped forms, first to the masking function and then to the router, so that both
 * are held to the same reading of a URL. The last test covers the other end: sign-in ignores a
 * password put in the query. Each test that starts a server closes it in a finally block, so a
 * failed expectation does not leave it running.
 */
import { describe, expect, it } from 'vitest';
import { maskUrl } from './logging.ts';
import { startLoggingServer, startTestServer } from './testing.ts';

describe('request logs', () => {
  it('mask secret query values and headers, as body values are masked', async () => {
    const { server: s, lines } = await startLoggingServer();
    try {
      const token = await s.login();
      await s.app.inject({
        method: 'POST',
        url: '/api/vemo/user/logOffUser?captcha=8765',
        headers: { 'x-access-token': token },
      });
      await s.app.inject({
        method: 'POST',
        url: `/api/vemo/user/loginByAccount/?mobile=${s.config.demoMobile}&password=${s.config.demoPassword}`,
      });
      // The capital in "Token" shows that keys match in either case, and pageNo must stay readable
      // beside it.
      await s.app.inject({ method: 'GET', url: '/api/vemo/nothing?Token=abcdef&pageNo=2' });
      // The clock's and the process's own numbers may hold a short secret's digits by chance.
      const log = lines
        .join('')
        .split('\n')
        .filter(Boolean)
        .map((line) => {
          // JSON.parse throws on an empty string, so the filter above has to drop the piece after
          // the last newline.
          const { time: _t, pid: _p, responseTime: _r, ...rest } = JSON.parse(line);
          return JSON.stringify(rest);
        })
        .join('\n');
      // Without these two checks an empty log would pass the loop below.
      expect(log).toContain('logOffUser?captcha=***');
      expect(log).toContain('nothing?Token=***&pageNo=2');
      // The token was sent in a header only, so finding it would mean that headers reach the log.
      for (const secret of ['8765', s.config.demoPassword, 'abcdef', token])
        expect(log).not.toContain(secret);
    } finally {
      await s.close();
    }
  });

  // A key is decoded for matching but written back as sent: %77 is "w", so pass%77ord counts as
  // password and keeps its spelling. A key that cannot be decoded, such as %zz, is masked. Only
  // the whole segment "reset" is spared, so "resetting" is masked like digits.
  it.each([
    ['/a?password=x&b=1', '/a?password=***&b=1'],
    ['/a?pass%77ord=x', '/a?pass%77ord=***'],
    ['/a?newPwd=1&confirmPwd=2&oldPwd=3', '/a?newPwd=***&confirmPwd=***&oldPwd=***'],
    ['/a?%zz=1&name=bob', '/a?%zz=***&name=bob'],
    ['/a', '/a'],
    ['/api/vemo/user/set/payPassword/246801', '/api/vemo/user/set/payPassword/***'],
    ['/api/vemo/user/set/payPassword/24%36801?x=1', '/api/vemo/user/set/payPassword/***?x=1'],
    ['/api/vemo/user/set/payPassword/reset', '/api/vemo/user/set/payPassword/reset'],
    ['/api/vemo/user/set/payPassword/resetting', '/api/vemo/user/set/payPassword/***'],
  ])('masks %s as %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});

/**
 * The two cases differ only where the code has a hex letter: "o" gives %6F or %6f, while "2" gives
 * %32 both times.
 */
const hex = (c: string, lower = false) => {
  const code = `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
  return lower ? code.toLowerCase() : code;
};

/** A path written plain, with each letter or digit of it escaped in turn (both cases of hex), and all escaped. */
function spellings(path: string): string[] {
  // A set, because a character such as "2" has the same escape in both cases and would be listed
  // twice.
  const variants = new Set([path]);
  [...path].forEach((c, i) => {
    // Slashes stay plain: an escaped one is not turned back by maskUrl, so it would make a
    // different path.
    if (!/[a-z0-9]/i.test(c)) return;
    // The index counts characters and slice counts UTF-16 units; they agree as long as the path is
    // plain ASCII.
    for (const lower of [false, true]) variants.add(path.slice(0, i) + hex(c, lower) + path.slice(i + 1));
  });
  variants.add([...path].map((c) => (/[a-z0-9]/i.test(c) ? hex(c) : c)).join(''));
  return [...variants];
}

describe('secret path segments in the request log', () => {
  const digits = '258013';
  const secretPath = `/api/vemo/user/set/payPassword/${digits}`;

  it.each(spellings(secretPath))('are masked in %s', (url) => {
    // The query is added to show that the mask ends at the "?".
    const masked = maskUrl(`${url}?pageNo=1`);
    expect(masked).toBe('/api/vemo/user/set/payPassword/***?pageNo=1');
  });

  it('are masked as the router reads the path, on every route that takes a secret in its path', async () => {
    const { server: s, lines } = await startLoggingServer();
    try {
      const secretRoutes = s.app.registeredRoutes.filter((r) =>
        /:(digits|password|pwd|captcha|code)\b/i.test(r.url),
      );
      // The exact list makes this test fail when another route takes a parameter of such a name,
      // so that its masking gets looked at too.
      expect(secretRoutes.map((r) => `${r.method} ${r.url}`)).toEqual([
        'POST /api/vemo/user/set/payPassword/:digits',
      ]);
      const token = await s.login();
      for (const url of spellings(secretPath)) {
        // Emptied in place, so that the checks below read the lines of this request alone.
        lines.length = 0;
        const res = await s.app.inject({ method: 'POST', url, headers: { 'x-access-token': token } });
        // The route was reached (the demo landlord has a pay password already), and its digits stay out.
        expect([url, res.json().message]).toEqual([url, '支付密码已设置']);
        const log = lines.join('');
        expect(log).toContain('payPassword/***');
        // The URL is compared along with the flag so that a failure names the spelling that got
        // through.
        expect([url, log.includes(digits)]).toEqual([url, false]);
      }
    } finally {
      await s.close();
    }
  });
});

describe('the sign-in family', () => {
  it('takes its secrets from the body only', async () => {
    const s = await startTestServer();
    try {
      const res = await s.app.inject({
        method: 'POST',
        url: `/api/vemo/user/loginByAccount/?mobile=${s.config.demoMobile}&password=${s.config.demoPassword}`,
        headers: { 'content-type': 'application/json' },
      });
      // The query holds a mobile and password that would sign in, so being asked for both shows it
      // was not read.
      expect(res.json()).toMatchObject({ code: 500, message: '请输入手机号和密码' });
    } finally {
      await s.close();
    }
  });
});
