/*
 * Checks masking on both routes a log line can take: decoded values are walked recursively by key,
 * while text is matched by pattern before anything parses it. The last case goes through netDebug,
 * which picks the route by the type of each argument, with console.debug silenced and recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { maskSecrets, maskSecretsInText, netDebug } from './log';

describe('development log lines', () => {
  it('mask every secret, nested or not, and keep the rest', () => {
    expect(
      maskSecrets({
        mobile: '13800138000',
        password: 'p',
        rows: [{ idCard: '1', name: 'n', extension: { newTenementIdCard: '440305199203151234' } }],
        payPassword: 1,
      }),
    ).toEqual({
      mobile: '13800138000',
      password: '***',
      rows: [{ idCard: '***', name: 'n', extension: { newTenementIdCard: '***' } }],
      payPassword: '***',
    });
  });

  it('mask secrets in answer texts before they are decoded', () => {
    const text =
      '{"code":200,"result":{"token":"ey.a\\"b","captcha":123456,"newPwd":"x","oldPwd":"y","confirmPwd":"z"}}';
    // The token holds an escaped quote that the pattern has to step over, or the match would end
    // early and leave its tail readable; the numeric captcha comes back as a quoted mask.
    expect(maskSecretsInText(text)).toBe(
      '{"code":200,"result":{"token":"***","captcha":"***","newPwd":"***","oldPwd":"***","confirmPwd":"***"}}',
    );
  });

  // A last segment of "reset" is spared by the lookahead in the path pattern, and ?a=1 survives
  // because the match stops at the question mark.
  it.each([
    [
      '取消请求接口： api/vemo/user/set/payPassword/246801',
      '取消请求接口： api/vemo/user/set/payPassword/***',
    ],
    ['"url":"api/vemo/user/set/payPassword/246801?a=1"', '"url":"api/vemo/user/set/payPassword/***?a=1"'],
    ['api/vemo/user/set/payPassword/reset', 'api/vemo/user/set/payPassword/reset'],
    [
      '{"newPwd":"1","newPwdConfirm":"2","orginPwd":"3","certId":"4","cardNo":"5"}',
      '{"newPwd":"***","newPwdConfirm":"***","orginPwd":"***","certId":"***","cardNo":"***"}',
    ],
  ])('mask the pay password in %s', (text, masked) => {
    expect(maskSecretsInText(text)).toBe(masked);
  });

  it('write masked values', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    netDebug('{"token":"secret"}', '收到的数据');
    netDebug({ token: 'secret' });
    expect(debug.mock.calls).toEqual([['{"token":"***"}', '收到的数据'], [{ token: '***' }]]);
  });
});
