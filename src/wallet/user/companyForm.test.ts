import { describe, expect, it } from 'vitest';
import { type CompanyBody, companyProblem, expiryOf, shownDate, withTyped } from './companyForm';

const COMPLETE: CompanyBody = {
  legalCertIdExpires: '20300305',
  bankName: '招商银行',
  bankCode: '0308',
  socialCreditCodeExpires: '20300101',
  img1: 'a',
  img2: 'b',
  img3: 'c',
  img4: 'd',
  corpName: '租房科技',
  cardName: '租房科技',
  provCode: '440000',
  areaCode: '440300',
  address: '科技园1号',
  socialCreditCode: '91440300MA5F2ABC3D',
  businessScope: '房屋租赁',
  realName: '张三',
  legalMp: '13800138000',
  certId: '11010519491231002X',
  cardNo: '755912345678901',
};

const TYPED = [
  'corpName',
  'address',
  'socialCreditCode',
  'businessScope',
  'realName',
  'legalMp',
  'certId',
  'cardNo',
];

const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(COMPLETE).filter(([k]) => !keys.includes(k)));

describe('the company application check', () => {
  it.each([
    ['an untouched form', {}, '请选择法人身份证到期时间'],
    ['no bank', without('bankName', 'bankCode'), '请选择银行名称'],
    ['no credit-code expiry', without('socialCreditCodeExpires'), '请选择社会信用代码有效期'],
    ['no licence', without('img1'), '请上传营业执照'],
    ['no ID front', without('img2'), '请上传法人身份证正面照'],
    ['no ID back', without('img3'), '请上传法人身份证反面照'],
    ['no permit, nor a name', without('img4', 'corpName'), '请上传开户许可证'],
    ['everything', COMPLETE, null],
    // Typed rows and the region are never demanded: the platform decides on what the body holds.
    ['no typed row and no region', without(...TYPED, 'cardName', 'provCode', 'areaCode'), null],
    ['an emptied address', withTyped(withTyped(COMPLETE, 'address', '科技园'), 'address', ''), null],
  ])('with %s says %s', (_case, body, problem) => expect(companyProblem(body)).toBe(problem));

  it('sends no key for a row that was filled and then emptied', () => {
    const body = withTyped(withTyped(without('address'), 'address', '科技园1号'), 'address', '  ');
    expect(Object.keys(body)).not.toContain('address');
    expect(companyProblem(body)).toBeNull();
  });
});

describe('the company rows', () => {
  it('keep the trimmed text, the name twice, and leave the body when emptied', () => {
    let body = withTyped({}, 'corpName', '  租房科技 ');
    expect(body).toEqual({ corpName: '租房科技', cardName: '租房科技' });
    body = withTyped(body, 'address', '科技园');
    body = withTyped(body, 'corpName', '   ');
    expect(body).toEqual({ address: '科技园' });
  });

  it.each([
    ['2030-03-05', '20300305', '2030-03-05'],
    ['2031-12-31', '20311231', '2031-12-31'],
  ])('store the date %s as %s and show %s', (picked, stored, shown) => {
    expect(expiryOf(picked)).toBe(stored);
    expect(shownDate(stored)).toBe(shown);
  });
});
