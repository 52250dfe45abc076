/*
 * Checks applications for a company wallet from the request to the stored row. A test takes a
 * landlord, builds a valid form with freshly uploaded pictures, changes at most one thing about
 * it, and compares the answer with what the applications table then holds. Landlords start with an
 * open wallet, which blocks an application, so the local `newLandlord` closes it first through a
 * sandbox path that the server must be started with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPLICATION_PENDING } from './rules/companyWallet.ts';
import { type TestLandlord as Landlord, startTestServer, type TestServer } from './testing.ts';
import { addDays, formatDate } from './time.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
});
afterAll(async () => {
  await s.close();
});

/** A landlord of its own without a wallet yet, as a company applying for one would be. */
async function newLandlord(): Promise<Landlord> {
  const landlord = await s.newLandlord();
  await s.call('POST', '/sandbox/wallet/close', landlord.token);
  return landlord;
}

/**
 * A day 400 days ahead, written without dashes, so that the form stays valid whenever the tests
 * run.
 */
const later = formatDate(addDays(new Date(), 400)).replaceAll('-', '');

async function body(who: Landlord, over: Record<string, unknown> = {}) {
  // Uploaded with the applicant's own token, since pictures of another landlord are refused.
  const [img1, img2, img3, img4] = await Promise.all([1, 2, 3, 4].map(() => s.upload(who.token)));
  return {
    corpName: '深圳市租房科技有限公司',
    cardName: '深圳市租房科技有限公司',
    provCode: '440000',
    areaCode: '440300',
    address: '南山区科技园1号',
    socialCreditCode: '91440300MA5F2ABC3D',
    socialCreditCodeExpires: later,
    businessScope: '房屋租赁',
    img1,
    realName: '张三',
    legalMp: '13800138000',
    certId: '11010519491231002X',
    legalCertIdExpires: later,
    img2,
    img3,
    cardNo: '755912345678901',
    bankName: '招商银行',
    bankCode: '0308',
    img4,
    memberType: 1,
    ...over,
  };
}

async function apply(who: Landlord, payload: unknown) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/vemo/member/open/wallet',
    headers: { 'x-access-token': who.token },
    payload: payload as object,
  });
  return res.json() as { code: number; message: string; result: unknown };
}

const applications = (who: Landlord) =>
  s.db.prepare('SELECT status FROM company_wallet_applications WHERE user_id = ?').all(who.id);
const certification = (who: Landlord) =>
  (s.db.prepare('SELECT certification FROM users WHERE id = ?').get(who.id) as { certification: number })
    .certification;

describe('a company wallet application', () => {
  it('is stored for review once, and leaves the certification as it was', async () => {
    const me = await newLandlord();
    const sent = await body(me);
    expect(await apply(me, sent)).toMatchObject({ code: 200, result: true });
    expect(applications(me)).toEqual([{ status: 0 }]);
    expect(certification(me)).toBe(0);
    // The identical form is refused the second time, so the pending application is the only
    // possible reason.
    expect(await apply(me, sent)).toMatchObject({ code: 500, message: APPLICATION_PENDING });
    expect(applications(me)).toHaveLength(1);
  });

  // Each case spoils one field of a valid form, and the message must name that field. An
  // `undefined` value drops out of the JSON, so the key is missing altogether. 20990231 lies in
  // the future, so only a calendar check catches it; a lenient date parser would roll it over to 3
  // March.
  it.each([
    ['a missing company name', { corpName: undefined }, '请输入企业名称'],
    ['a missing region', { areaCode: '' }, '请选择企业地址'],
    ['a past expiry', { legalCertIdExpires: '20200101' }, '请选择法人身份证到期时间'],
    ['an impossible day', { socialCreditCodeExpires: '20990231' }, '请选择社会信用代码有效期'],
    ['a short credit code', { socialCreditCode: '9144030' }, '社会信用代码格式不正确'],
    ['a bad mobile', { legalMp: '1380013800' }, '手机格式不正确'],
    ['a bad ID', { certId: '1101051949123100' }, '身份证格式不对'],
    ['a picture of nobody', { img4: 'http://elsewhere/x.png' }, '请上传开户许可证'],
    ['a missing bank', { bankCode: '' }, '请选择银行名称'],
  ])('refuses %s and stores nothing', async (_case, over, message) => {
    const me = await newLandlord();
    expect(await apply(me, await body(me, over))).toMatchObject({ code: 500, message });
    expect(applications(me)).toEqual([]);
  });

  it('refuses another landlord pictures', async () => {
    const me = await newLandlord();
    const other = await newLandlord();
    const theirs = await s.upload(other.token);
    // The address is a real stored picture, so the refusal rests on who uploaded it; the text
    // names the slot `img2` fills.
    expect(await apply(me, await body(me, { img2: theirs }))).toMatchObject({
      message: '请上传法人身份证正面照',
    });
  });

  it('refuses a landlord whose wallet is open', async () => {
    // Uses the server's helper directly, because the local one would close the wallet this test
    // needs open.
    const me = await s.newLandlord();
    expect(await apply(me, await body(me))).toMatchObject({ message: '钱包已开通' });
  });
});
