/*
 * Pins how strictly each family of wallet records reads its JSON and what it writes back. Service
 * envelopes and their payloads demand the exact JSON kind, bank cards and balances convert between
 * texts and numbers, and trade and chat pages mix both manners. Each case decodes its own input,
 * through a static method or into a new instance, then checks the fields or the written map. The
 * closing table gathers inputs that must throw instead of being converted or skipped.
 */
import { describe, expect, it } from 'vitest';
import {
  BankEntity,
  BuyServiceModel,
  ChartListItemEntity,
  CityEntity,
  HouseServiceModel,
  MessageEntity,
  ServiceOrderDetailsModel,
  ServiceOrderListModel,
  Services,
  TradeRecordEntity,
  UserMoney,
} from './wallet';

describe('service answers', () => {
  it('reach the payload even with "success" false, and hold whole discounts as numbers', () => {
    const model = BuyServiceModel.fromJson({
      success: false,
      message: '操作成功！',
      code: 200,
      timestamp: 1700000000000,
      result: {
        roomTotal: 12,
        expireRoomTotal: 2,
        unexpiredRoomTotal: 10,
        platformServiceMonthUnitPrice: 5,
        services: [
          { id: 's1', name: '一个月', discount: 1, period: 1 },
          { id: 's2', name: '一年', discount: 0.85, period: 12 },
        ],
      },
    });
    // The flag is only stored: decoding goes on to the payload whatever it says, so callers cannot
    // take a filled result as a sign of "success" true.
    expect(model).toMatchObject({ success: false, code: 200 });
    expect(model.result?.services?.map((s) => [s.id, s.discount, s.period])).toEqual([
      ['s1', 1, 1],
      ['s2', 0.85, 12],
    ]);
    expect(model.result?.services?.[0]).toBeInstanceOf(Services);
    // An envelope without a payload is valid and leaves the result unset.
    expect(BuyServiceModel.fromJson({ code: 200 }).result).toBeUndefined();
  });

  it('write the same keys in the same order, the payload as it is held', () => {
    const model = ServiceOrderDetailsModel.fromJson({
      success: true,
      message: 'ok',
      code: 200,
      result: { id: 'o1', amount: 60.5 },
      timestamp: 1,
    });
    const json = model.toJson();
    // Text keys keep their insertion order, so comparing the lists checks the order as well as the
    // names.
    expect(Object.keys(json)).toEqual(['success', 'message', 'code', 'result', 'timestamp']);
    // Identity, not equality: the map shares the payload object with the model, so a change made
    // through one shows in the other.
    expect(json.result).toBe(model.result);
  });

  it('read order pages and service packages', () => {
    const orders = ServiceOrderListModel.fromJson({
      code: 200,
      result: {
        records: [{ id: 'o1', period: 3, amount: 180, roomTotal: 4, payTime: '2024-03-01 10:00:00' }],
        total: 1,
        orders: [{ column: 'create_time' }],
        hitCount: false,
        pages: 1,
      },
    });
    expect(orders.result?.records?.[0]).toMatchObject({ id: 'o1', amount: 180 });
    // Here "orders" stays a list; the message page further down holds the same key as text.
    expect(orders.result?.orders).toEqual([{ column: 'create_time' }]);
    const packages = HouseServiceModel.fromJson({
      code: 200,
      result: [{ roomNo: '101', buildingName: '阳光公寓', endDate: '2024-12-31' }],
    });
    // This envelope carries a bare list as its result, with no page around it.
    expect(packages.result?.[0]?.roomNo).toBe('101');
  });
});

describe('banks and cities', () => {
  it('read a payee card with its texts and status, and the index letter', () => {
    const card = new BankEntity().fromJson({
      id: 3,
      bankCode: '0308',
      bankName: '招商银行',
      cardId: 6225880212345678,
      status: '1',
      firstCharacter: 'Z',
    });
    // Conversion runs both ways: the numeric id and card number become texts, the status text "1"
    // becomes the number 1. This 16-digit card number lies below 2^53, so it keeps all its digits
    // as a JavaScript number.
    expect(card).toMatchObject({ id: '3', cardId: '6225880212345678', status: 1, isShowSuspension: false });
    expect(card.getSuspensionTag()).toBe('Z');
  });

  it('write a city with its three keys', () => {
    const city = new CityEntity().fromJson({ name: '深圳', cityCode: '0755', firstCharacter: 'S', extra: 1 });
    // Comparing the serialized text fixes the key order too, and shows that the extra key is gone.
    expect(JSON.stringify(city.toJson())).toBe('{"name":"深圳","cityCode":"0755","firstCharacter":"S"}');
  });
});

describe('wallet balances and trade records', () => {
  it.each([
    [{ acct_balance: '100.00', avl_balance: '80.00', frz_balance: '20.00' }],
    [{ acct_balance: 100, avl_balance: 80, frz_balance: 20 }],
  ])('read balances from texts or numbers alike: %j', (json) => {
    expect(new UserMoney().fromJson(json)).toMatchObject({
      acctBalance: 100,
      avlBalance: 80,
      frzBalance: 20,
    });
  });

  it('leave absent balances unset and start a page’s balances at 0', () => {
    // An absent key keeps what the record already held, so the other balances are unset only
    // because the record is new.
    const money = new UserMoney().fromJson({ acct_balance: 5 });
    expect(money.avlBalance).toBeUndefined();
    expect(new UserMoney().fromJson({ avl_balance: 1 }).avlBalance).toBe(1);
    expect(UserMoney.zero()).toMatchObject({ acctBalance: 0, avlBalance: 0, frzBalance: 0 });
    // Checked apart, since the partial match above would pass whatever this field held.
    expect(UserMoney.zero().lastAvlBalance).toBeUndefined();
  });

  it('read trade pages: integers from JSON numbers only, shares as decimals, rows without an amount left out', () => {
    const trades = TradeRecordEntity.fromJson({
      current: 1,
      total: 2,
      hitCount: false,
      records: [
        {
          id: 1,
          amount: 0,
          tradeType: 1.0,
          status: 'PAY_SUCCESS',
          businessType: 2,
          businessType_dictText: '房租账单',
        },
        { id: 2, amount: '12.50', tradeType: 0, ownerAmount: 12.9, platformAmount: '0.06', refundAmount: 0 },
        { id: 3, tradeType: 1 },
        { id: 4, amount: null },
        { id: 5, amount: 'abc' },
      ],
    });
    // Five rows go in and two come out: the third has no amount, the fourth has null and the fifth
    // has "abc". The first stays although its amount is 0, because the filter asks whether the
    // amount can be read, not whether it is truthy.
    expect(trades.records?.map((r) => [r.id, r.amount, r.tradeType])).toEqual([
      ['1', 0, 1],
      ['2', 12.5, 0],
    ]);
    expect(trades.records?.[1]).toMatchObject({ ownerAmount: 12.9, platformAmount: 0.06, refundAmount: 0 });
    // No "records" key gives undefined, not an empty list, so callers must allow for both.
    expect(TradeRecordEntity.fromJson({}).records).toBeUndefined();
    const written = trades.records![0]!.toJson();
    // The display text starts out empty on each row, but writing goes by the field table, which
    // does not name it.
    expect(written).not.toHaveProperty('statusName');
    expect(written.businessType_dictText).toBe('房租账单');
  });
});

describe('chat records', () => {
  it('read conversations and messages with their counts', () => {
    const list = ChartListItemEntity.fromJson({
      total: 1,
      records: [{ sendUserId: 8, sendUserName: '李明', notReadCount: 3, createTime: '2024-03-01 18:20:10' }],
    });
    expect(list.records?.[0]).toMatchObject({ sendUserId: '8', notReadCount: 3 });
    const page = MessageEntity.fromJson({ pages: 2, orders: [], records: [{ message: '你好', status: 0 }] });
    // The field is read as text, so an empty list turns into its JSON text.
    expect(page.orders).toBe('[]');
    expect(page.records?.[0]?.message).toBe('你好');
    // The keys follow the field table, and replacing the rows afterwards keeps their place,
    // because assigning to an existing key does not move it.
    expect(Object.keys(page.toJson())[0]).toBe('records');
  });
});

describe('wallet records', () => {
  // Each input sits in a function, so that decoding runs inside the assertion; a throw while the
  // table is being built would stop the file from loading its tests. The trade rows here with
  // amount 1 pass the amount filter, so their other wrong value fails the whole page instead of
  // dropping the row.
  it.each([
    ['a code sent as text', () => BuyServiceModel.fromJson({ code: '200' })],
    ['an id sent as a number', () => ServiceOrderDetailsModel.fromJson({ code: 200, result: { id: 5 } })],
    [
      'an amount sent as text',
      () => ServiceOrderDetailsModel.fromJson({ code: 200, result: { amount: '60' } }),
    ],
    ['an object where a list is due', () => HouseServiceModel.fromJson({ code: 200, result: {} })],
    [
      'a paging flag that is no boolean',
      () => ServiceOrderListModel.fromJson({ code: 200, result: { hitCount: 0 } }),
    ],
    ['a card status that is no integer', () => new BankEntity().fromJson({ status: '1.5' })],
    ['a balance that is no number', () => new UserMoney().fromJson({ avl_balance: '八十' })],
    [
      'a trade type sent as text',
      () => TradeRecordEntity.fromJson({ records: [{ amount: 1, tradeType: '1' }] }),
    ],
    [
      'a trade share that is no number',
      () => TradeRecordEntity.fromJson({ records: [{ amount: 1, ownerAmount: 'x' }] }),
    ],
    ['a trade row that is no object', () => TradeRecordEntity.fromJson({ records: [1] })],
    ['a trade paging flag that is no boolean', () => TradeRecordEntity.fromJson({ hitCount: 'false' })],
    [
      'an unread count sent as text',
      () => ChartListItemEntity.fromJson({ records: [{ notReadCount: '3' }] }),
    ],
  ])('fail on %s', (_case, decode) => {
    expect(decode).toThrow();
  });
});
