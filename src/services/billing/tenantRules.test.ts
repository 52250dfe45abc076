/*
 * Table-driven checks of the people rules as pure functions: no network, page or provider takes
 * part. Each row pairs an input with the exact text or null expected, and the rows sit on both
 * sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { entryRefusal, foundUser, maskIdCard, personRefusal, scannedUserId } from './tenantRules';

describe('tenant rules', () => {
  // An 18-character number keeps 3 + 4 characters, so 11 stars stand between them. Seven
  // characters fall below the limit of 8 and show no digit at all.
  it.each([
    ['440301199001011234', '440***********1234'],
    ['11010519491231002X', '110***********002X'],
    ['123456789012345', '123********2345'],
    ['1234567', '*******'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as %s', (id, shown) => {
    expect(maskIdCard(id)).toBe(shown);
  });

  // Trimming comes before the pattern, so outer spaces are forgiven while inner symbols are not.
  // 64 characters is the last length accepted.
  it.each([
    ['tenant-qr-complete', 'tenant-qr-complete'],
    ['  abc_DEF-09  ', 'abc_DEF-09'],
    ['a'.repeat(64), 'a'.repeat(64)],
    ['a'.repeat(65), null],
    ['', null],
    ['https://evil.example/?x=1', null],
    ['id&userId=other', null],
    ['../etc', null],
    ['张三', null],
    [42, null],
  ])('takes the scan %j as the user id %j', (text, id) => {
    expect(scannedUserId(text)).toBe(id);
  });

  it.each([
    [{ mobile: '13812345678' }, null],
    [{ mobile: '' }, '请输入正确的手机号'],
    [{ mobile: '暂无' }, '请输入正确的手机号'],
    [{ mobile: '1381234567' }, '请输入正确的手机号'],
    [{ mobile: '13812345678', idCard: '110105194912310021' }, '请输入正确的身份证号'],
    [{ mobile: '13812345678', idCard: '' }, null],
    [{ mobile: '+85291234567', idCard: 'E12345678' }, null],
    [{ mobile: '+447911123456', idCard: 'H12345678' }, null],
  ])('refuses %j with %j', (person, message) => {
    expect(personRefusal(person)).toBe(message);
  });

  // Only an empty mobile differs from `personRefusal`, which would answer it with the format
  // message.
  it.each([
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1381234567' }, '请输入正确的手机号'],
    [{ mobile: '13812345678', idCard: '12345' }, '请输入正确的身份证号'],
    [{ mobile: '13812345678' }, null],
    [{ mobile: '+85291234567', idCard: 'E12345678' }, null],
  ])('holds back the co-resident %j with %j', (person, message) => {
    expect(entryRefusal(person)).toBe(message);
  });

  // A null mobile is not a string, so it becomes ''.
  it('reads a looked-up user from "userInfo" or the answer itself, each missing value empty', () => {
    expect(foundUser({ userInfo: { realName: '陈小红', mobile: null } })).toEqual({
      realName: '陈小红',
      mobile: '',
      idCard: '',
    });
    expect(foundUser({ mobile: '15900000202', idCard: 'X' })).toEqual({
      realName: '',
      mobile: '15900000202',
      idCard: 'X',
    });
    expect(foundUser(null)).toBeNull();
  });
});
