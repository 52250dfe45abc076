/*
 * Pins down the wallet's pure rules with tables of inputs and expected texts, then the two kinds
 * of pick lists. The rules need no setup; the payment lists read their files through a stubbed
 * fetch, which is undone after each test. Where a request body is checked as JSON text, the order
 * of its keys counts as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BankEntity, TradeRecordEntityRecords } from '../../models/wallet';
import { deferred } from '../../test/fakeApi';
import { bindBody } from './AddWithdrawalAccountPage';
import { commonBank, groupByLetter, indexLetters, sortBanks } from './indexedList';
import { PaymentLists } from './paymentLists';
import {
  canWithdraw,
  checkOpenWallet,
  directionText,
  idCardFormatter,
  lastDetailRow,
  maskCardId,
  overBalance,
  payWayText,
  riseText,
  statusText,
  withdrawConfirmText,
  withdrawQuery,
} from './walletRules';

/**
 * The withdrawal tests rely on the id "c1" and on the last four digits, 5678.
 */
const card = Object.assign(new BankEntity(), { id: 'c1', bankName: '招商银行', cardId: '6225880212345678' });

describe('card numbers', () => {
  // Eight characters is the shortest number that shows both ends. With seven, only the last four
  // appear, and an empty or missing number leaves the stars with their trailing space.
  it.each([
    ['6225880212345678', '6225 ******** 5678'],
    ['12345678', '1234 ******** 5678'],
    ['1234567', '******** 4567'],
    ['', '******** '],
    [undefined, '******** '],
  ])('%j shows as %j', (cardId, shown) => {
    expect(maskCardId(cardId)).toBe(shown);
  });
});

describe('ID card rows', () => {
  /** Typing the text into an empty row, one key at a time. */
  const typed = (keys: string) =>
    [...keys].reduce((text, key) => idCardFormatter.formatEditUpdate(text, text + key), '');

  // An "X" is kept only as the last character after 17 digits. In "1101051949X231002X" the first
  // comes after 10 digits and the second after 16, so both are dropped and 16 digits remain.
  it.each([
    ['17 digits and X', '11010519491231002X', '11010519491231002X'],
    ['a lowercase x', '11010519491231002x', '11010519491231002X'],
    ['15 digits', '110105491231002', '110105491231002'],
    ['an X too early', '1101051949X231002X', '1101051949231002'],
    ['letters', '11a01b05', '110105'],
    ['a 19th character', '1101051949123100211', '110105194912310021'],
  ])('%s', (_case, keys, kept) => {
    expect(typed(keys)).toBe(kept);
  });

  it('keeps a pasted whole ID with its check character', () => {
    // A paste reaches the formatter as one text, so the "x" must be judged by its position in the
    // whole, not as a single added key.
    expect(idCardFormatter.formatEditUpdate('', '11010519491231002x')).toBe('11010519491231002X');
  });

  // An empty name is reported before an empty ID, and the format comes last. Two spaces pass as a
  // name because only the empty string is refused. Old IDs of 15 digits are valid, 17 digits are
  // not.
  it.each<[string, string, string | null]>([
    ['', '', '请输入真实姓名'],
    ['', '11010519491231002X', '请输入真实姓名'],
    ['张三', '', '请输入身份证号码'],
    ['  ', '11010519491231002X', null],
    ['张三', '11010519491231002', '身份证格式不对'],
    ['张三', '110105491231002', null],
    ['张三', '11010519491231002X', null],
  ])('the personal form checks %j and %j in order: %j', (name, id, problem) => {
    expect(checkOpenWallet(name, id)).toBe(problem);
  });
});

describe('withdrawals', () => {
  // The limit of 1 is inclusive, and "1." is read as 1. An empty text is no amount at all, and
  // without a card no amount is enough.
  it.each<[string, boolean, boolean]>([
    ['', true, false],
    ['0.99', true, false],
    ['1', true, true],
    ['1.', true, true],
    ['30000', true, true],
    ['100', false, false],
  ])('"提现" for %j with a card chosen (%s): %s', (amount, chosen, enabled) => {
    expect(canWithdraw(amount, chosen ? card : undefined)).toBe(enabled);
  });

  // Withdrawing the exact balance is allowed: 100 of 100 is not over, 100.01 is. With an unknown
  // balance, even 1 is over, since it is compared with 0.
  it.each<[string, number | undefined, boolean]>([
    ['100', 100, false],
    ['100.01', 100, true],
    ['1', undefined, true],
  ])('%j over an available %j: %s', (amount, available, over) => {
    expect(overBalance(amount, available)).toBe(over);
  });

  // Trailing zeros are cut but one decimal stays, so "100" and "100.00" send the same text.
  it.each([
    ['100', '100.0'],
    ['100.00', '100.0'],
    ['12.5', '12.5'],
    ['1.', '1.0'],
    ['0.10', '0.1'],
  ])('sends %j as %j with the chosen card', (amount, sent) => {
    expect(withdrawQuery(amount, card)).toEqual({ amount: sent, settleAccountId: 'c1' });
  });

  it('asks before sending, with two decimals and the last four digits', () => {
    expect(withdrawConfirmText('100', card)).toBe('确定提现100.00元到招商银行(5678)吗？');
  });
});

describe('trade texts', () => {
  // A missing type is treated as 2, a withdrawal, while a type outside the table, such as 3, is
  // unknown.
  it.each<[number | undefined, string]>([
    [0, '收入'],
    [1, '支出'],
    [2, '提现'],
    [undefined, '提现'],
    [3, '未知'],
  ])('direction %j is %j', (type, text) => {
    expect(directionText(type)).toBe(text);
  });

  // "toString" exists on every plain object's prototype; it must not be found as a status. The
  // match is also case-sensitive, so "pay_success" is unknown.
  it.each<[string | undefined, string]>([
    ['PAY_SUCCESS', '支付成功'],
    ['WITHDRAW_APPLY', '申请取现'],
    ['WITHDRAW_SUCCESS', '提现成功'],
    ['pay_success', '未知'],
    ['toString', '未知'],
    [undefined, '未知'],
  ])('status %j is %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  // The fallback here is a bank card withdrawal rather than "未知", even for a wrongly cased "wx".
  it.each<[string | undefined, string]>([
    ['BALANCE', '余额支付'],
    ['BANK', '银行卡支付'],
    ['WX', '微信支付'],
    ['ZFB', '支付宝支付'],
    ['wx', '银行卡提现'],
    [undefined, '银行卡提现'],
  ])('pay way %j is %j', (channel, text) => {
    expect(payWayText(channel)).toBe(text);
  });

  // Only business type 0 shows the state; a missing type is handled like any other trade.
  it.each<[number | undefined, string, string]>([
    [0, '提现状态', '支付成功'],
    [1, '交易方式', '微信支付'],
    [undefined, '交易方式', '微信支付'],
  ])('a trade of business type %j ends its detail with %j', (businessType, label, value) => {
    const trade = Object.assign(new TradeRecordEntityRecords(), {
      businessType,
      statusName: '支付成功',
      tradeChannelName: '微信支付',
    });
    expect(lastDetailRow(trade)).toEqual([label, value]);
  });
});

describe('rising numbers', () => {
  // Halfway from 0 to 0.01 is 0.005, which rounds up to 0.01; halfway from 100 to 200 is 150. At 1
  // the end value is used directly.
  it.each<[number, number, number, string]>([
    [0, 12580.5, 0, '0.00'],
    [0, 0.005, 1, '0.01'],
    [0, 1234.5, 1, '1234.50'],
    [100, 200, 0.5, '150.00'],
    [0, 0.01, 0.5, '0.01'],
  ])('from %j to %j at %j shows %j', (from, to, t, text) => {
    expect(riseText(from, to, t)).toBe(text);
  });
});

describe('the payment platform lists', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Answers by the end of the URL, so the asset's base path does not matter. A file that is not
  // listed gets a 404, which makes reading it fail.
  function serve(files: Record<string, unknown>) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const name = Object.keys(files).find((f) => url.endsWith(f));
        return name ? new Response(JSON.stringify(files[name])) : new Response('', { status: 404 });
      }),
    );
  }

  it('swap the bank keys: the entry shows "bankCode" and sends it as "bankName"', async () => {
    serve({
      'adapay_address.json': [{ title: '广东省', value: 44, cities: [{ title: '深圳市', value: 4403 }] }],
      'adapay_bank.json': [{ bankCode: 'X', bankName: 'Y' }],
    });
    const lists = new PaymentLists();
    await lists.load();
    expect(lists.bankLines).toEqual(['X']);
    const bank = lists.bankPick(0);
    const region = lists.regionPick(0, 0);
    expect([bank?.text, region?.text]).toEqual(['X', '广东省 深圳市']);
    // The shown name X goes out as "bankName" and Y as "bankCode". The province code keeps its
    // number type while the city code is turned into text, hence 44 beside "4403".
    expect(
      JSON.stringify(bindBody({ cardId: '1', cardName: '2', telNo: '3', certId: '4' }, region, bank)),
    ).toBe(
      '{"cardId":"1","cardName":"2","telNo":"3","certId":"4","bankName":"X","bankCode":"Y","provCode":44,"areaCode":"4403"}',
    );
  });

  // The keys themselves must be absent, not present with an undefined value.
  it('leave the picks out of the body when none was made', () => {
    expect(
      Object.keys(bindBody({ cardId: '1', cardName: '2', telNo: '3', certId: '4' }, undefined, undefined)),
    ).toEqual(['cardId', 'cardName', 'telNo', 'certId']);
  });

  it('open a picker tapped while the lists load once they are read, once for two taps, never after the page went', async () => {
    // Holds back the file answers until it is resolved, so the taps surely come while the lists
    // are loading.
    const held = deferred();
    const files: Record<string, unknown> = {
      'adapay_address.json': [{ title: '广东省', value: 44, cities: [{ title: '深圳市', value: 4403 }] }],
      'adapay_bank.json': [{ bankCode: 'X', bankName: 'Y' }],
    };
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        await held.promise;
        const name = Object.keys(files).find((f) => url.endsWith(f)) ?? '';
        return new Response(JSON.stringify(files[name]));
      }),
    );
    const seen: number[] = [];
    const open = (lists: PaymentLists) => () => {
      // Records how many provinces are there at the moment of opening: 1 means the regions had
      // been read, 0 would mean the picker opened too early.
      seen.push(lists.regionColumns.size);
      return Promise.resolve();
    };
    const lists = new PaymentLists();
    const loaded = lists.load();
    // The first call marks itself as waiting before it pauses, so the second returns at once and
    // its picker never opens.
    const taps = [lists.whenRead(open(lists)), lists.whenRead(open(lists))];
    const gone = new PaymentLists();
    const goneLoaded = gone.load();
    const goneTap = gone.whenRead(open(gone));
    // Closed before the files arrive: the check after the wait then skips the opening.
    gone.close();
    held.resolve();
    await Promise.all([loaded, goneLoaded, ...taps, goneTap]);
    // One entry in total: two taps gave one opening, and the closed lists added none.
    expect(seen).toEqual([1]);
  });

  it('give neither picker data when the regions cannot be read', async () => {
    // The bank file could be read, but the regions come first and their failure ends the loading,
    // so the bank lines stay empty too.
    serve({ 'adapay_bank.json': [{ bankCode: 'X', bankName: 'Y' }] });
    const lists = new PaymentLists();
    await expect(lists.load()).rejects.toThrow();
    expect([lists.regionColumns.size, lists.bankLines]).toEqual([0, []]);
  });
});

describe('the indexed pickers', () => {
  const bank = (name: string, letter: string) =>
    new BankEntity().fromJson({ bankName: name, firstCharacter: letter });

  it('sort the banks by letter, keeping the file order within a letter, and group them', () => {
    // Both "G" banks keep their given order, although "Z" came first in the input.
    const groups = groupByLetter(
      sortBanks([bank('招商银行', 'Z'), bank('工商银行', 'G'), bank('光大银行', 'G')]),
    );
    expect(groups.map((g) => [g.letter, g.records.map((b) => b.bankName)])).toEqual([
      ['G', ['工商银行', '光大银行']],
      ['Z', ['招商银行']],
    ]);
    // Grouping also sets the flag on the records themselves: true for the first of a letter, false
    // for those after it.
    expect(groups.flatMap((g) => g.records.map((b) => b.isShowSuspension))).toEqual([true, false, true]);
  });

  it('repeat a letter that comes back in a list kept in file order, and leave empty letters off the bar', () => {
    // Four runs of letters give four groups, but the empty letter is left off the bar. The keys
    // stay distinct because the group's position is added: "B#0" and "B#2".
    const groups = groupByLetter([bank('a', 'B'), bank('b', 'S'), bank('c', 'B'), bank('d', '')]);
    expect(indexLetters(groups)).toEqual(['B', 'S', 'B']);
    expect(new Set(groups.map((g) => g.key)).size).toBe(4);
  });

  it('answer a common bank with the id "0" and no letter', () => {
    const answer = commonBank('招商银行');
    expect([answer.id, answer.bankName, answer.indexLetter, answer.isShowSuspension]).toEqual([
      '0',
      '招商银行',
      '',
      false,
    ]);
  });
});
