/*
 * Pins down how the sign-in and verification-code answers become records, and what those records
 * give back. Each case hands a plain object to a decoder together with a fresh record, so no state
 * passes between cases. The write case goes full circle, decoding, writing and decoding again, to
 * show which values are dropped on the way out.
 */
import { describe, expect, it } from 'vitest';
import {
  CodeEntity,
  codeEntityFromJson,
  hasPayPassword,
  UserEntity,
  UserInfo,
  userEntityFromJson,
} from './user';

/**
 * The decoder fills and returns the record it is given, and an absent token leaves the old one in
 * place, hence a new record per call.
 */
const read = (json: Record<string, unknown>) => userEntityFromJson(new UserEntity(), json);

describe('the signed-in user', () => {
  it('reads a sign-in answer', () => {
    const user = read({ token: 'tk', userInfo: { id: 7, certification: 1, mobile: '13800138000' } });
    expect(user.token).toBe('tk');
    expect(user.userInfo).toBeInstanceOf(UserInfo);
    // The id arrives as the number 7 and is held as text, while certification stays a number.
    expect(user.userInfo).toMatchObject({ id: '7', certification: 1, mobile: '13800138000' });
    expect(user.userRealNameCertification).toBeUndefined();
  });

  it.each([
    ['without "userInfo"', { mobile: '13900139000', nickName: '王' }],
    ['with "userInfo": null', { userInfo: null, mobile: '13900139000', nickName: '王' }],
  ])('reads the profile from the top level %s', (_case, json) => {
    const user = read(json);
    expect(user.token).toBeUndefined();
    expect(user.userInfo).toMatchObject({ mobile: '13900139000', nickName: '王' });
  });

  it('reads the real-name record and ignores its extra keys', () => {
    const user = read({ userRealNameCertification: { id: 3, realName: '李四', idCard: 'X', userId: 'u' } });
    expect(user.userRealNameCertification).toMatchObject({ id: '3', realName: '李四', idCard: 'X' });
  });

  // The first two rows fail in the strict integer reader, the last two where an object is due.
  it.each([
    ['a sex sent as text', { userInfo: { sex: '1' } }],
    ['a fractional status', { userInfo: { status: 1.5 } }],
    ['a profile that is no object', { userInfo: 'x' }],
    ['a real-name record that is no object', { userRealNameCertification: [] }],
  ])('fails on %s', (_case, json) => {
    expect(() => read(json)).toThrow();
  });

  it('writes the token and the profile without legal name, ID card, pay-password state or real-name record', () => {
    const user = read({
      token: 'tk',
      userInfo: { id: 7, realName: '张三', idCard: '110', payPassword: 'set', sex: 1 },
      userRealNameCertification: { id: 1 },
    });
    const json = user.toJson() as { token: string; userInfo: Record<string, unknown> };
    // The exact key list also rules out a real-name record written as null.
    expect(Object.keys(json)).toEqual(['token', 'userInfo']);
    expect(json.userInfo).not.toHaveProperty('realName');
    expect(json.userInfo).not.toHaveProperty('idCard');
    expect(json.userInfo).not.toHaveProperty('payPassword');
    // Unset profile fields such as email are written as null, not left out.
    expect(json.userInfo).toMatchObject({ id: '7', sex: 1, email: null });
    const back = read(json);
    expect(back.userInfo?.realName).toBeUndefined();
    expect(back.userRealNameCertification).toBeUndefined();
  });
});

describe('the pay-password state of a profile', () => {
  it.each([
    ['a digest-like text', '******', true],
    ['an empty text', '', false],
    ['no key', undefined, false],
  ])('%s counts as set: %s', (_case, sent, set) => {
    // For the third row the key itself is missing, rather than present with an undefined value.
    const user = read({ userInfo: sent === undefined ? { id: 1 } : { id: 1, payPassword: sent } });
    expect(hasPayPassword(user.userInfo)).toBe(set);
    // Only a fixed mark is kept, never what the server sent.
    if (sent) expect(user.userInfo?.payPassword).not.toBe(sent);
  });
});

describe('the verification-code answer', () => {
  it.each([
    [{ backTimeDifference: 60, captcha: '123456', exist: true }, 60],
    [{ backTimeDifference: '45' }, 45],
    [{ backTimeDifference: null }, undefined],
    [{}, undefined],
  ])('%j gives %s seconds and keeps no code', (json, seconds) => {
    const code = codeEntityFromJson(new CodeEntity(), json);
    expect(code.backTimeDifference).toBe(seconds);
    // Looks through the values of all fields, so a code kept under another name would show too.
    expect(Object.values(code)).not.toContain('123456');
  });

  // "exist" is not stored, yet a wrong kind there still fails the answer.
  it.each([[{ exist: 'yes' }], [{ backTimeDifference: '1.5' }]])('%j fails', (json) => {
    expect(() => codeEntityFromJson(new CodeEntity(), json)).toThrow();
  });
});
