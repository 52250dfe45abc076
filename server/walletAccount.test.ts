// The wallet opening, payee-card, withdrawal and trade-log paths, sent with the app's own bodies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BankEntity, TradeRecordEntity } from '../src/models/wallet.ts';
import { openWalletBody, withdrawQuery } from '../src/wallet/account/walletRules.ts';
import { startTestServer, type TestServer } from './testing.ts';

/**
 * One server and database serve every test here, so nothing is reset between tests. Isolation
 * comes from making a new landlord inside each test, and the exact balances asserted below are
 * those a new landlord starts with.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;
type Answer = { code: number; message: string; result: unknown };
/**
 * A round trip through JSON leaves what the network would carry. Keys holding undefined disappear,
 * which is how a case with `provCode: undefined` becomes a body without that key.
 */
const wire = (value: unknown) => JSON.parse(JSON.stringify(value));

/**
 * The payload travels as the query on GET and as the body on POST. The cast to string values
 * converts nothing, so callers turn numbers into strings themselves, as `trades` does. The HTTP
 * status is dropped; success and refusal are read from `code` in the body.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: Json) {
  const res = await s.app.inject({
    method,
    url,
    headers: { 'x-access-token': token },
    ...(method === 'GET' && payload ? { query: payload as Record<string, string> } : {}),
    ...(method === 'POST' && payload ? { payload } : {}),
  });
  return res.json() as Answer;
}

const landlord = () => s.newLandlord();

/** A landlord before opening a wallet: not certified, no wallet, no card. */
async function walletless() {
  // A new landlord starts with a wallet, so it has to be closed first. Checking the code here
  // makes a failed setup show up at once instead of as a puzzling assertion later.
  const l = await landlord();
  expect((await call('POST', '/sandbox/wallet/close', l.token)).code).toBe(200);
  return l;
}

async function cards(token: string): Promise<BankEntity[]> {
  const list = (await call('GET', '/api/vemo/user/settleAccount/list', token)).result as Json[];
  return wire(list).map((m: Json) => new BankEntity().fromJson(m));
}

/**
 * Reads the row straight from the database, so a check on balances does not rest on what the API
 * reports. Amounts are two-decimal strings and compare exactly; undefined means the user has no
 * wallet row.
 */
function wallet(userId: string) {
  return s.db
    .prepare('SELECT acct_balance, avl_balance, frz_balance FROM wallets WHERE user_id = ?')
    .get(userId) as { acct_balance: string; avl_balance: string; frz_balance: string } | undefined;
}

/**
 * Types 0, 1 and 2 each select one direction, 2 being withdrawals, and 3 selects all of them.
 */
async function trades(token: string, type: number, pageNo = 1, pageSize = 20) {
  const answer = await call('GET', '/api/vemo/trade/logs/list', token, {
    type: String(type),
    pageNo: String(pageNo),
    pageSize: String(pageSize),
  });
  // The second argument prints the server's own message when the code is not 200.
  expect(answer.code, answer.message).toBe(200);
  return TradeRecordEntity.fromJson(wire(answer.result));
}

/**
 * A body the server accepts, with a 19-digit card number. The refusal cases override just the part
 * they test, so the message can be tied to that part.
 */
const CARD = {
  cardId: '6222021234567890123',
  cardName: '张三',
  telNo: '13800138000',
  certId: '11010519491231002X',
  bankName: '工商银行',
  bankCode: '0102',
  provCode: '1100',
  areaCode: '1100',
};

describe('opening a personal wallet', () => {
  it('certifies the landlord with the name and ID, and makes an empty wallet', async () => {
    const l = await walletless();
    // The ID is entered with a small x, while the row checked below must hold a capital X:
    // somewhere between the form helper and the store it has to be upper-cased.
    const answer = await call(
      'POST',
      '/api/vemo/member/open/wallet',
      l.token,
      openWalletBody('张三', '11010519491231002x'),
    );
    expect(answer.code, answer.message).toBe(200);
    expect(
      s.db.prepare('SELECT certification, real_name, id_card FROM users WHERE id = ?').get(l.id),
    ).toEqual({
      certification: 1,
      real_name: '张三',
      id_card: '11010519491231002X',
    });
    expect(wallet(l.id)).toEqual({ acct_balance: '0.00', avl_balance: '0.00', frz_balance: '0.00' });
    const again = await call(
      'POST',
      '/api/vemo/member/open/wallet',
      l.token,
      openWalletBody('张三', '11010519491231002X'),
    );
    expect(again.message).toBe('钱包已开通');
  });

  // The blank name is two spaces, so a test for an empty string would not catch it. The short ID
  // has 16 characters; the one with an inner X has the right 18, leaving the position of the X as
  // its sole fault.
  it.each([
    ['a blank name', openWalletBody('  ', '11010519491231002X'), '请输入真实姓名'],
    ['a short ID', openWalletBody('张三', '1101051949123100'), '身份证号码格式不正确'],
    ['an X inside the ID', openWalletBody('张三', '1101051949X231002X'), '身份证号码格式不正确'],
    // A company applies with its own form: the personal keys alone are an incomplete application.
    ['a company', { realName: '张三', certId: '11010519491231002X', memberType: 1 }, '请输入企业名称'],
    ['another kind', { realName: '张三', certId: '11010519491231002X', memberType: 2 }, '不支持的钱包类型'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const l = await walletless();
    const answer = await call('POST', '/api/vemo/member/open/wallet', l.token, body);
    expect([answer.code, answer.message]).toEqual([500, message]);
    // Certification and wallet are written to different tables, so both are checked: a refusal
    // must not leave a landlord certified without a wallet.
    expect(wallet(l.id)).toBeUndefined();
    expect(s.db.prepare('SELECT certification FROM users WHERE id = ?').get(l.id)).toEqual({
      certification: 0,
    });
  });
});

describe('payee cards', () => {
  it('binds a card that the list then shows, and unbinds only one of the landlord own', async () => {
    const l = await landlord();
    const other = await landlord();
    const before = await cards(l.token);
    expect((await call('POST', '/api/vemo/user/settleAccount/bind', l.token, CARD)).code).toBe(200);
    const after = await cards(l.token);
    expect(after).toHaveLength(before.length + 1);
    const bound = after.find((c) => c.cardId === CARD.cardId)!;
    expect([bound.bankName, bound.bankCode, bound.cardName, bound.provCode, bound.areaCode]).toEqual([
      '工商银行',
      '0102',
      '张三',
      '1100',
      '1100',
    ]);
    expect(await cards(other.token)).toHaveLength(1);

    // The card id is real but belongs to someone else. The answer is that the card does not exist,
    // and the owner's list must keep its length.
    const foreign = await call('POST', `/api/vemo/user/settleAccount/unbind/${bound.id}`, other.token);
    expect(foreign.message).toBe('银行卡不存在');
    expect(await cards(l.token)).toHaveLength(after.length);
    expect((await call('POST', `/api/vemo/user/settleAccount/unbind/${bound.id}`, l.token)).code).toBe(200);
    expect(await cards(l.token)).toHaveLength(before.length);
  });

  // The accepted card lengths lie between the two digit cases, 15 and 20. The lettered number has
  // 16 characters and the mobile has 11 digits, so neither can fail on length alone.
  it.each([
    ['15 digits', { cardId: '622202123456789' }, '银行卡号格式不正确'],
    ['20 digits', { cardId: '62220212345678901234' }, '银行卡号格式不正确'],
    ['letters', { cardId: '622202123456789A' }, '银行卡号格式不正确'],
    ['no holder', { cardName: ' ' }, '持卡人不能为空'],
    ['a bad mobile', { telNo: '12800138000' }, '手机格式不正确'],
    ['a bad ID', { certId: '110105194912310' + '02' }, '身份证号码格式不正确'],
    ['no bank', { bankName: '' }, '请选择开户银行'],
    ['no region', { provCode: undefined, areaCode: undefined }, '请选择开户地'],
    ['a card bound already', { cardId: 'SEEDED' }, '该银行卡已绑定'],
  ])('refuses %s', async (_case, change, message) => {
    const l = await landlord();
    const seeded = (await cards(l.token))[0]!.cardId!;
    const body: Json = { ...CARD, ...change };
    // The seeded card's number is known only once the landlord exists, so the case table carries a
    // marker that is swapped here.
    if (body.cardId === 'SEEDED') body.cardId = seeded;
    const answer = await call('POST', '/api/vemo/user/settleAccount/bind', l.token, wire(body));
    expect([answer.code, answer.message]).toEqual([500, message]);
    expect(await cards(l.token)).toHaveLength(1);
  });

  it('needs a wallet first', async () => {
    const l = await walletless();
    expect((await call('POST', '/api/vemo/user/settleAccount/bind', l.token, CARD)).message).toBe(
      '请先开通钱包',
    );
  });
});

describe('withdrawals', () => {
  it('freeze the amount, keep the account balance the sum, and add an applied trade', async () => {
    const l = await landlord();
    const card = (await cards(l.token))[0]!;
    const answer = await call(
      'GET',
      '/api/vemo/trade/account/balance/withdraw',
      l.token,
      withdrawQuery('100', card),
    );
    expect(answer.code, answer.message).toBe(200);
    const w = wallet(l.id)!;
    // Starting from 10380.50 available and 2200.00 frozen, 100 moves across: 10280.50 + 2300.00 is
    // still 12580.50.
    expect(w).toEqual({ acct_balance: '12580.50', avl_balance: '10280.50', frz_balance: '2300.00' });

    const page = await trades(l.token, 2);
    const newest = page.records![0]!;
    expect([
      newest.amount,
      newest.tradeType,
      newest.businessType,
      newest.tradeChannel,
      newest.status,
    ]).toEqual([100, 2, 0, 'BANK', 'WITHDRAW_APPLY']);
    // Zero-padded, 24-hour times sort as text in time order, which the trade log test relies on.
    expect(newest.startTime).toMatch(/^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):\d{2}:\d{2}$/);
    expect(page.records!.map((r) => r.status)).toEqual(['WITHDRAW_APPLY', 'WITHDRAW_SUCCESS']);
  });

  it('refuse what no payout can take, and move nothing', async () => {
    const l = await landlord();
    const other = await landlord();
    const card = (await cards(l.token))[0]!;
    const foreignCard = (await cards(other.token))[0]!;
    // The amounts sit one cent outside their limits: 0.99 under 1, 20000.01 over 20000, and
    // 10380.51 over the available 10380.50. Since 20000.01 also exceeds the balance, its message
    // shows that the single limit is checked first. '1e3' is a valid number to JavaScript, so the
    // amount must be judged as text.
    const cases: [Json, string][] = [
      [withdrawQuery('0.99', card), '提现金额不能少于1元'],
      [withdrawQuery('20000.01', card), '单笔提现不能超过2万元'],
      [{ amount: '1e3', settleAccountId: card.id }, '提现金额格式不正确'],
      [withdrawQuery('100', foreignCard), '请选择提现银行卡'],
      [{ amount: '100.0' }, '请选择提现银行卡'],
      [withdrawQuery('10380.51', card), '可用余额不足'],
    ];
    for (const [query, message] of cases) {
      const answer = await call('GET', '/api/vemo/trade/account/balance/withdraw', l.token, query);
      expect([answer.code, answer.message]).toEqual([500, message]);
    }
    expect(wallet(l.id)).toEqual({
      acct_balance: '12580.50',
      avl_balance: '10380.50',
      frz_balance: '2200.00',
    });
    // One case named this landlord's card, so this wallet must be unchanged too.
    expect(wallet(other.id)).toEqual({
      acct_balance: '12580.50',
      avl_balance: '10380.50',
      frz_balance: '2200.00',
    });
    expect((await trades(l.token, 2)).total).toBe(1);
  });

  it('stop at 20000 yuan a day', async () => {
    const l = await landlord();
    // The balance is raised well above 20000 so that the daily limit, not the funds, stops the
    // second withdrawal. 50000.00 plus the 2200.00 already frozen gives 52200.00, keeping the sum
    // rule true.
    s.db
      .prepare("UPDATE wallets SET avl_balance = '50000.00', acct_balance = '52200.00' WHERE user_id = ?")
      .run(l.id);
    const card = (await cards(l.token))[0]!;
    const send = (amount: string) =>
      call('GET', '/api/vemo/trade/account/balance/withdraw', l.token, withdrawQuery(amount, card));
    // The order matters, since each request is judged against the day's total so far. 15000 +
    // 5000.01 passes the limit by a cent and is refused; 15000 + 5000 meets it exactly and is
    // accepted, so the refused amount was not counted.
    expect((await send('15000')).code).toBe(200);
    expect((await send('5000.01')).message).toBe('单日提现不能超过2万元');
    expect((await send('5000')).code).toBe(200);
    expect(wallet(l.id)).toEqual({
      acct_balance: '52200.00',
      avl_balance: '30000.00',
      frz_balance: '22200.00',
    });
  });
});

describe('the trade log', () => {
  it('pages the landlord own trades newest first, by direction', async () => {
    const l = await landlord();
    const all = await trades(l.token, 3);
    expect(all.total).toBeGreaterThan(2);
    const times = all.records!.map((r) => r.startTime!);
    // The spread copies the array first, because sort and reverse work in place and would
    // otherwise alter the value being checked.
    expect(times).toEqual([...times].sort().reverse());
    const byType = await Promise.all([0, 1, 2].map((t) => trades(l.token, t)));
    // Equal totals mean that no trade is missing from the three directions or counted in two.
    expect(byType.reduce((n, p) => n + p.total!, 0)).toBe(all.total);
    byType.forEach((p, t) => {
      for (const r of p.records!) expect(r.tradeType).toBe(t);
    });
    const first = await trades(l.token, 3, 1, 2);
    const second = await trades(l.token, 3, 2, 2);
    expect([first.current, first.size, first.pages]).toEqual([1, 2, Math.ceil(all.total! / 2)]);
    // Two pages of two, joined, must equal the first four of the full list, so no row is repeated
    // or skipped at the page boundary.
    expect([...first.records!, ...second.records!].map((r) => r.id)).toEqual(
      all.records!.slice(0, 4).map((r) => r.id),
    );
    expect(all.records!.every((r) => r.userId === l.id)).toBe(true);
    const withdrawal = byType[2]!.records![0]!;
    expect([withdrawal.businessType_dictText, withdrawal.status]).toEqual(['提现', 'WITHDRAW_SUCCESS']);
  });

  // An empty string becomes 0 under Number(), which is a valid type, so it has to be refused
  // before any such conversion.
  it.each(['4', '', 'all', '-1'])('refuses the type %j', async (type) => {
    const l = await landlord();
    expect((await call('GET', '/api/vemo/trade/logs/list', l.token, { type })).message).toBe('参数错误');
  });
});
