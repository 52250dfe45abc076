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
    expect(maskSecretsInText(text)).toBe(
      '{"code":200,"result":{"token":"***","captcha":"***","newPwd":"***","oldPwd":"***","confirmPwd":"***"}}',
    );
  });

  it('write masked values', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    netDebug('{"token":"secret"}', '收到的数据');
    netDebug({ token: 'secret' });
    expect(debug.mock.calls).toEqual([['{"token":"***"}', '收到的数据'], [{ token: '***' }]]);
  });
});
