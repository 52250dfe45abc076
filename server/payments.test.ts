// The room service on sale, service orders, wallet payments and the mini-program's report.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TradeRecordEntityRecords, UserMoney } from '../src/models/wallet.ts';
import { tradeRecordsOf } from './shapes.ts';
import { startTestServer, type TestServer } from './testing.ts';

/**
 * One server serves the whole file except the last test. The tests on it each make their own
 * landlord, so no test sees a wallet, an order or a password lock left by another. The
 * sandboxControl setting is what makes /sandbox/wechat/pay exist.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;

/**
 * A function rather than a bound method, because s is still unset when this line runs and is
 * filled in by beforeAll.
 */
const call = (method: 'GET' | 'POST', url: string, token: string, payload?: Json) =>
  s.call(method, url, token, payload);

/** A landlord of this test's own: its token and its user id. */
async function landlord(): Promise<{ token: string; userId: string }> {
  const { token, id } = await s.newLandlord();
  return { token, userId: id };
}

/**
 * What the purchase page reads before ordering. The room counts and the unit price it returns are
 * the ones an order must repeat, or the order is refused.
 */
const offer = async (token: string) =>
  (await call('GET', '/api/vemo/roomService/buyServicePageParam', token)).result as {
    roomTotal: number;
    expireRoomTotal: number;
    unexpiredRoomTotal: number;
    platformServiceMonthUnitPrice: number;
    services: { id: string; name: string; discount: number; period: number }[];
  };

/** The order body the purchase page sends: 3 months of the expired rooms unless told otherwise. */
const orderBody = (over: Json = {}): Json => ({
  serviceId: '2',
  discount: 0.95,
  discountAmount: 0.01,
  expireRoomTotal: 7,
  period: 3,
  price: 9.9,
  unexpiredRoomTotal: 0,
  ...over,
});

const createOrder = (token: string, over: Json = {}) =>
  call('POST', '/api/vemo/order/createServiceOrder', token, orderBody(over));

/**
 * Goes through the client's own UserMoney model, so the balances come out as numbers under the
 * client's names, although the server sends strings such as "12580.50" under other keys. A change
 * on either side that breaks the reading shows up here.
 */
const balance = async (token: string) =>
  new UserMoney().fromJson(
    (await call('GET', '/api/vemo/trade/account/balance/query', token)).result as Json,
  );

const doPay = (token: string, body: Json) => call('POST', '/api/vemo/trade/doPay', token, body);

/**
 * A payment that succeeds as it stands for an order of that user: 135790 is the pay password a new
 * landlord starts with. Tests override one field to get one refusal.
 */
const payBody = (orderId: string, userId: string, over: Json = {}): Json => ({
  businessId: orderId,
  businessType: 'ORDER',
  payPassword: '135790',
  tradeChannel: 'BALANCE',
  userId,
  ...over,
});

/**
 * The result is a word, "pending", "succeeded" or "failed"; for an order of another landlord the
 * answer is an error instead.
 */
const status = async (token: string, id: string) =>
  call('GET', `/api/vemo/trade/queryByBizId/status/3/${id}`, token);

describe('the room service on sale', () => {
  it('counts the landlord rooms by their service and offers four durations at the set price', async () => {
    const { token } = await landlord();
    const page = await offer(token);
    // The two counts add up to the total: 7 + 62 = 69.
    expect(page).toMatchObject({
      roomTotal: 69,
      expireRoomTotal: 7,
      unexpiredRoomTotal: 62,
      platformServiceMonthUnitPrice: 9.9,
    });
    // The discount is the factor the price is multiplied by, so 0.95 takes 5% off, and the period
    // is in months.
    expect(page.services.map((o) => [o.name, o.discount, o.period])).toEqual([
      ['1个月', 1, 1],
      ['3个月', 0.95, 3],
      ['6个月', 0.9, 6],
      ['12个月', 0.85, 12],
    ]);
  });
});

describe('a service order', () => {
  it('is priced by the sandbox, half-up to the fen, whatever the client computed', async () => {
    const { token, userId } = await landlord();
    // The default body sends 0.01 as discountAmount, and the expected amount owes nothing to it.
    // The exact product ends halfway between two fen, so rounding down or to even would give
    // 197.50 and fail.
    const answer = await createOrder(token);
    expect(answer.code).toBe(200);
    // 7 × 9.9 × 3 × 0.95 = 197.505
    expect(answer.result).toMatchObject({ userId, amount: 197.51, roomTotal: 7, status: 0 });
    // The 7 expired rooms come from the default body, and the 62 others are added here, which
    // makes 69.
    const both = await createOrder(token, {
      serviceId: '4',
      period: 12,
      discount: 0.85,
      unexpiredRoomTotal: 62,
    });
    // 69 × 9.9 × 12 × 0.85 = 6967.62
    expect(both.result).toMatchObject({ amount: 6967.62, roomTotal: 69 });
  });

  // Each row changes one field of an order that would be accepted. With expireRoomTotal 0 no room
  // is left, since the default unexpiredRoomTotal is 0 too; 6 disagrees with the 7 the server
  // counts, and 8.8 with its price of 9.9.
  it.each([
    ['an unknown duration', { serviceId: '9' }, '套餐不存在'],
    ['no rooms', { expireRoomTotal: 0 }, '请选择购买的房间'],
    ['room counts that changed', { expireRoomTotal: 6 }, '房间数据已变化，请刷新后重试'],
    ['another unit price', { price: 8.8 }, '套餐价格已变化，请刷新后重试'],
  ])('is refused for %s', async (_case, over, message) => {
    const { token, userId } = await landlord();
    expect(await createOrder(token, over)).toMatchObject({ code: 500, message });
    // Status 0 is what a newly created order carries, so no such row means that the refusal came
    // before anything was stored.
    expect(
      s.db.prepare('SELECT COUNT(*) AS n FROM service_orders WHERE user_id = ? AND status = 0').get(userId),
    ).toEqual({
      n: 0,
    });
  });
});

describe('paying from the wallet', () => {
  it('charges once: balances lower, rooms extended, one trade row, the repeat refused', async () => {
    const { token, userId } = await landlord();
    const order = (await createOrder(token)).result as { id: string };
    expect((await status(token, order.id)).result).toBe('pending');
    expect(await doPay(token, payBody(order.id, userId))).toMatchObject({ code: 200 });
    // The same body again: the order's state decides, so a client that repeats a request is not
    // charged twice.
    expect(await doPay(token, payBody(order.id, userId))).toMatchObject({
      code: 500,
      message: '订单已支付，请勿重复支付',
    });
    // One charge after two requests: 12580.50 - 197.51 = 12382.99 in the account and 10380.50 -
    // 197.51 = 10182.99 available. The frozen 2200 does not move and remains the difference
    // between the two.
    expect(await balance(token)).toMatchObject({
      acctBalance: 12382.99,
      avlBalance: 10182.99,
      frzBalance: 2200,
    });
    // The 7 expired rooms that were paid for join the 62 others.
    expect(await offer(token)).toMatchObject({ expireRoomTotal: 0, unexpiredRoomTotal: 69 });
    expect((await status(token, order.id)).result).toBe('succeeded');
    const trades = tradeRecordsOf(s.db, userId).filter((t) => t.businessId === order.id);
    // The trip through JSON gives the client's model the row as it would arrive over the network,
    // with undefined fields dropped.
    expect(trades.map((t) => TradeRecordEntityRecords.fromJson(JSON.parse(JSON.stringify(t))))).toMatchObject(
      [
        {
          tradeType: 1,
          tradeChannel: 'BALANCE',
          status: 'PAY_SUCCESS',
          amount: 197.51,
          businessType_dictText: '平台服务费',
        },
      ],
    );
  });

  it('refuses, in this order, and changes nothing', async () => {
    const { token, userId } = await landlord();
    const other = await landlord();
    const order = (await createOrder(token)).result as { id: string };
    const theirs = (await createOrder(other.token)).result as { id: string };
    // For 69 rooms and 12 months, so that it costs far more than the 197.51 of the plain order.
    const big = (
      await createOrder(token, { serviceId: '4', period: 12, discount: 0.85, unexpiredRoomTotal: 62 })
    ).result as { id: string };
    // Each case is wrong in one respect and right in the others, so its message can only come from
    // the rule it names. Just one case has a wrong password, which stays below the five tries that
    // lock it.
    const cases: [string, Json, string][] = [
      ['someone else as payer', payBody(order.id, other.userId), '无权操作'],
      [
        'a bill before billing pays bills',
        payBody(order.id, userId, { businessType: 'XYZ' }),
        '不支持的业务类型',
      ],
      ['another landlord order', payBody(theirs.id, userId), '订单不存在'],
      ['a wrong password', payBody(order.id, userId, { payPassword: '000000' }), '支付密码错误'],
      ['more than the available balance', payBody(big.id, userId), '余额不足'],
    ];
    // 69 × 9.9 × 12 × 0.85 = 6967.62 fits the balance: lower it first.
    s.db.prepare("UPDATE wallets SET avl_balance = '1000.00' WHERE user_id = ?").run(userId);
    // Read after the update above, so that the comparison below sees only what the refused
    // payments did. The 1000.00 left still covers the order of 197.51, so the big one alone runs
    // out of money.
    const before = await balance(token);
    // The case name is put on both sides of the comparison so that a failure tells which case it
    // was.
    for (const [what, body, message] of cases)
      expect([what, await doPay(token, body)]).toMatchObject([what, { code: 500, message }]);
    // Has to come after the loop, whose cases need a password that is set. The body sent next is
    // otherwise valid.
    s.db.prepare('UPDATE users SET pay_password_hash = NULL WHERE id = ?').run(userId);
    expect(await doPay(token, payBody(order.id, userId))).toMatchObject({ message: '请先设置支付密码' });
    expect(await balance(token)).toEqual(before);
    // Type 1 is the type a wallet payment writes, as the test above shows; rows of other types are
    // left out of the check.
    expect(tradeRecordsOf(s.db, userId).filter((t) => t.tradeType === 1)).toEqual([]);
    expect((await status(token, order.id)).result).toBe('pending');
  });

  it('locks the pay password after five wrong tries in a row, the right one included, until the lock runs out', async () => {
    const { token, userId } = await landlord();
    const order = (await createOrder(token)).result as { id: string };
    const wrong = payBody(order.id, userId, { payPassword: '000000' });
    const right = payBody(order.id, userId);
    const before = await balance(token);
    // A right password between wrong ones starts the count again.
    for (let i = 0; i < 4; i++) expect(await doPay(token, wrong)).toMatchObject({ message: '支付密码错误' });
    // A second order takes the successful payment, because the first must stay unpaid for the end
    // of the test.
    const other = (await createOrder(token)).result as { id: string };
    expect(await doPay(token, payBody(other.id, userId))).toMatchObject({ code: 200 });
    const answers = [];
    // The fifth try is the one that locks, and it already answers with the lock message. If the
    // four tries before the payment still counted, the first of these would be the fifth and the
    // list would differ.
    for (let i = 0; i < 5; i++) answers.push((await doPay(token, wrong)).message);
    expect(answers).toEqual([...Array(4).fill('支付密码错误'), '支付密码错误次数过多，请15分钟后再试']);
    // The lock is checked ahead of the password, so even the right one gets the lock message.
    expect(await doPay(token, right)).toMatchObject({
      code: 500,
      message: '支付密码错误次数过多，请15分钟后再试',
    });
    const afterOther = await balance(token);
    // The other order was paid, so the balance has moved; the refused tries are not what is
    // measured here.
    expect(afterOther).not.toEqual(before);
    // The lock runs out: the right password pays, once.
    s.db.prepare('UPDATE users SET pay_password_locked_until = ? WHERE id = ?').run(Date.now() - 1, userId);
    // The update above puts the end of the lock one millisecond in the past, instead of waiting
    // out the 15 minutes.
    expect(await doPay(token, right)).toMatchObject({ code: 200 });
    expect(await doPay(token, right)).toMatchObject({ code: 500 });
  });

  it('answers the balances under the payment provider keys', async () => {
    const { token } = await landlord();
    const answer = (await call('GET', '/api/vemo/trade/account/balance/query', token)).result;
    // The amounts are strings with two decimals, and toEqual refuses a missing or an extra key.
    // The available balance is the account less the frozen part: 12580.50 - 2200.00 = 10380.50.
    // The charges in the tests above are reckoned from these figures.
    expect(answer).toEqual({
      acct_balance: '12580.50',
      avl_balance: '10380.50',
      frz_balance: '2200.00',
      last_avl_balance: '10380.50',
    });
  });
});

describe('the mini-program report', () => {
  // Returns the raw response, unlike call, so that a test can read the HTTP status as well as the
  // body.
  const report = (token: string, body: Json) =>
    s.app.inject({
      method: 'POST',
      url: '/sandbox/wechat/pay',
      headers: { 'x-access-token': token },
      payload: body,
    });

  it('moves the status: failed, then paid through WeChat with the wallet untouched', async () => {
    const { token, userId } = await landlord();
    const order = (await createOrder(token)).result as { id: string };
    const before = await balance(token);
    expect(
      (await report(token, { businessType: 'ORDER', businessId: order.id, outcome: 'failed' })).json().code,
    ).toBe(200);
    expect((await status(token, order.id)).result).toBe('failed');
    // A failure is not final: the same order can still be reported as paid.
    await report(token, { businessType: 'ORDER', businessId: order.id, outcome: 'succeeded' });
    expect((await status(token, order.id)).result).toBe('succeeded');
    expect(await balance(token)).toEqual(before);
    // A single row after two reports, so the failed one left no trade of its own behind.
    expect(
      tradeRecordsOf(s.db, userId)
        .filter((t) => t.businessId === order.id)
        .map((t) => t.tradeChannel),
    ).toEqual(['WX']);
  });

  // A cancelled visit has no status word of its own and reads as failed.
  it.each([
    ['succeeded', 'succeeded'],
    ['failed', 'failed'],
    ['cancelled', 'failed'],
    ['pending', 'pending'],
  ])('answers a visit that ended %s with the status %s', async (outcome, answered) => {
    const { token } = await landlord();
    const order = (await createOrder(token)).result as { id: string };
    expect((await report(token, { businessType: 'ORDER', businessId: order.id, outcome })).json().code).toBe(
      200,
    );
    expect((await status(token, order.id)).result).toBe(answered);
  });

  it('lets a closed payment be tried again: left running it is pending, then paid', async () => {
    const { token } = await landlord();
    const order = (await createOrder(token)).result as { id: string };
    const say = (outcome: string) => report(token, { businessType: 'ORDER', businessId: order.id, outcome });
    // The order goes failed, pending, succeeded on three reports; each step relies on the one
    // before it.
    await say('cancelled');
    expect((await status(token, order.id)).result).toBe('failed');
    await say('pending');
    expect((await status(token, order.id)).result).toBe('pending');
    await say('succeeded');
    expect((await status(token, order.id)).result).toBe('succeeded');
    // Paid is the end state: a late cancellation is refused and cannot undo the payment.
    expect((await say('cancelled')).json()).toMatchObject({ code: 500, message: '订单已支付，请勿重复支付' });
    // An outcome that is not one of the four words is refused by the HTTP status, even though this
    // order is already paid.
    expect(
      (await report(token, { businessType: 'ORDER', businessId: order.id, outcome: 'lost' })).statusCode,
    ).toBe(400);
  });

  it('keeps to the landlord own orders, on the status path too', async () => {
    const { token } = await landlord();
    const other = await landlord();
    const theirs = (await createOrder(other.token)).result as { id: string };
    // The answer says that the order does not exist, not that it belongs to someone else.
    expect(await status(token, theirs.id)).toMatchObject({ code: 500, message: '订单不存在' });
    const res = await report(token, { businessType: 'ORDER', businessId: theirs.id, outcome: 'succeeded' });
    expect(res.json()).toMatchObject({ code: 500, message: '订单不存在' });
    // Asked with the owner's token, since the other landlord would only get the error. Still
    // pending means that the refused report changed nothing.
    expect((await status(other.token, theirs.id)).result).toBe('pending');
  });

  it('does not exist without the control setting', async () => {
    // Needs a server of its own, because the shared one has the control setting on.
    const plain = await startTestServer();
    try {
      const token = await plain.login();
      // Signed in and with a complete body, so that neither a missing token nor a bad field
      // explains the 404.
      const res = await plain.app.inject({
        method: 'POST',
        url: '/sandbox/wechat/pay',
        headers: { 'x-access-token': token },
        payload: { businessType: 'ORDER', businessId: 'x', outcome: 'succeeded' },
      });
      expect(res.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
