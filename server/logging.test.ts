import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { maskUrl } from './logging.ts';
import { startTestServer } from './testing.ts';

describe('request logs', () => {
  it('mask secret query values and headers, as body values are masked', async () => {
    const lines: string[] = [];
    const stream = new PassThrough();
    stream.on('data', (chunk) => lines.push(String(chunk)));
    const s = await startTestServer({ logRequests: true }, { logStream: stream });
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
      await s.app.inject({ method: 'GET', url: '/api/vemo/nothing?Token=abcdef&pageNo=2' });
      const log = lines.join('');
      expect(log).toContain('logOffUser?captcha=***');
      expect(log).toContain('nothing?Token=***&pageNo=2');
      for (const secret of ['8765', s.config.demoPassword, 'abcdef', token])
        expect(log).not.toContain(secret);
    } finally {
      await s.close();
    }
  });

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

describe('the sign-in family', () => {
  it('takes its secrets from the body only', async () => {
    const s = await startTestServer();
    try {
      const res = await s.app.inject({
        method: 'POST',
        url: `/api/vemo/user/loginByAccount/?mobile=${s.config.demoMobile}&password=${s.config.demoPassword}`,
        headers: { 'content-type': 'application/json' },
      });
      expect(res.json()).toMatchObject({ code: 500, message: '请输入手机号和密码' });
    } finally {
      await s.close();
    }
  });
});
