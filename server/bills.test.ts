// The bill paths, sent the app's own bodies and read with its readers, on a landlord of this file's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BillItemEntity,
  BillQuery,
  billItemEntityToJson,
  billQueryToJson,
  ComputeBillEntity,
} from '../src/models/bill.ts';
import { BillList } from '../src/models/workbench.ts';
import { insertBill, makeLine, periodMonths } from './rules/bills.ts';
import { startTestServer, type TestServer } from './testing.ts';

/**
 * The tests share this server and use up its bills: some are paid or voided for good. Later tests
 * pick from what is left, so their order and the number of seeded bills matter.
 */
let s: TestServer;
let token: string;
let other: string;
/**
 * Kept so that the payment tests can look up this landlord's user id.
 */
let mobile: string;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
  ({ token, mobile } = await s.newLandlord());
  other = await s.login('13900139000');
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;
/**
 * A round trip through JSON gives the readers plain data as the network would deliver it, without
 * undefined fields or class instances.
 */
const wire = (value: unknown) => JSON.parse(JSON.stringify(value));

const call = (method: 'GET' | 'POST', url: string, payload?: unknown, as = token) =>
  s.call(method, url, as, payload);

/**
 * Expects success, so it suits only bills the sender may see. Refusals go through call and are
 * checked on the envelope.
 */
async function detail(id: string, as = token): Promise<ComputeBillEntity> {
  const answer = await call('GET', `/api/vemo/bill/detail/${id}`, undefined, as);
  expect(answer.code, answer.message).toBe(200);
  return new ComputeBillEntity().fromJson(wire(answer.result));
}

/**
 * Type 0 lists every status, and 1 to 3 narrow it. Everything is read as one page of 100, so a
 * landlord with more bills would be cut short here.
 */
async function list(type: number, as = token): Promise<BillList> {
  const answer = await call('GET', `/api/vemo/bill/list?pageNo=1&pageSize=100&type=${type}`, undefined, as);
  return new BillList().fromJson(wire(answer.result));
}

async function unpaidTotal(): Promise<number> {
  return ((await call('GET', '/api/vemo/home/homePage/myTodo')).result as { unpaidBillTotal: number })
    .unpaidBillTotal;
}

/** The open bills of this landlord, as the list rows give them, with their details. */
async function openBills(): Promise<ComputeBillEntity[]> {
  // These are the list's status numbers. The detail numbers differ: the open check-out bill below
  // reads as 3 there, while 3 in the list means voided.
  const rows = (await list(0)).records.filter((r) => r.status === 0 || r.status === 1);
  // Promise.all keeps the order of the rows, so openBill takes the first match as listed.
  return Promise.all(rows.map((r) => detail(r.id!)));
}

/**
 * Fetches afresh on every call, so a bill paid or voided by an earlier test is no longer offered.
 * A missing one fails with its type named.
 */
async function openBill(type: number, pick: (b: ComputeBillEntity) => boolean = () => true) {
  const bill = (await openBills()).find((b) => b.businessType === type && pick(b));
  expect(bill, `an open bill of type ${type}`).toBeDefined();
  return bill!;
}

/** The detail page's save body: the room part's lines and dates as held. */
function saveBody(bill: ComputeBillEntity, change: (lines: BillItemEntity[]) => void = () => {}) {
  const part = bill.billDetailVo!;
  // The callback must edit the array in place; its return value is ignored. The bill was parsed
  // anew for the test, so nothing leaks into another one.
  change(part.items!);
  const query = new BillQuery();
  query.contractId = part.contractId;
  query.billDetailItems = part.items;
  query.rental = part.rental;
  query.deposit = part.deposit;
  query.startDate = part.startDate;
  // This is the id of the room part; the bill's own id travels in the URL.
  query.billDetailId = part.id;
  query.endDate = part.endDate;
  query.roomId = part.roomId;
  return billQueryToJson(query);
}

describe('bill detail', () => {
  it('reads as a whole bill with its room part, lines and lease; other landlords see none', async () => {
    const bill = await openBill(2);
    expect(bill.billDetailVo?.items?.map((l) => l.itemName)).toEqual(['水费', '电费']);
    expect(bill.status).toBe(1);
    // An open bill has no payment method yet.
    expect(bill.payMethodName).toBeUndefined();
    expect(bill.billDetailVo?.contract?.roomId).toBe(bill.billDetailVo?.roomId);
    for (const [who, id] of [
      [other, bill.id!],
      [token, 'no-such-bill'],
    ] as const) {
      // A foreign bill and an id that does not exist give the same answer, so a sender cannot tell
      // them apart.
      expect(await call('GET', `/api/vemo/bill/detail/${id}`, undefined, who)).toMatchObject({
        code: 500,
        message: '账单不存在',
      });
    }
  });

  it('gives the seeded check-out bill −300.00 to pay and the open check-in bill its platform fee', async () => {
    const checkOut = await openBill(5);
    // A negative amount is money the landlord owes the tenant. The payment test below relies on
    // these 300.00.
    expect(checkOut).toMatchObject({ amount: -300, status: 3 });
    const checkIn = await openBill(1);
    expect(checkIn.platformServiceFee).toBe('5.0');
    // The door card's deposit is a line; the platform fee stands beside the amount, never in it.
    expect(checkIn.billDetailVo?.items?.map((l) => [l.itemName, l.amount])).toEqual([['门卡押金', 100]]);
    expect(checkIn.amount).toBe(checkIn.billDetailVo!.rental! + checkIn.billDetailVo!.deposit! + 100);
  });
});

describe('bill update', () => {
  it('stores the lines and recomputes each one and the total to the fen', async () => {
    const bill = await openBill(2);
    const body = saveBody(bill, (lines) => {
      // Usage is 130 − 100 = 30, and 30 × 1.5 = 45.
      const water = lines[0]!;
      water.preRead = 100;
      water.currentRead = 130;
      water.price = 1.5;
      // The sender's own amounts are never trusted.
      water.amount = 1;
      // Drops the power line; a line left out of the body is gone after saving.
      lines.splice(1, 1);
      // 3 × 33.333 = 99.999, which rounds to 100.00.
      lines.push(
        new BillItemEntity({ itemName: '清洁', itemType: 3, price: 33.333, quantity: 3, unit: '次' }),
      );
      // Type 5 takes money off: the price is sent as a positive number and stored as −20.01, with
      // 20.005 rounded half up.
      lines.push(
        new BillItemEntity({ itemName: '优惠', itemType: 5, price: 20.005, quantity: 1, unit: '元' }),
      );
      // 1.005 must become 1.01. Plain floating point holds slightly less than 1.005 and would
      // round to 1.00, so this line shows that decimals are used.
      lines.push(
        new BillItemEntity({ itemName: '网费', itemType: 2, price: 1.005, quantity: 1, unit: '月' }),
      );
    });
    expect(await call('POST', `/api/vemo/bill/update/${bill.id}`, body)).toMatchObject({
      code: 200,
      message: '修改成功',
    });
    const saved = await detail(bill.id!);
    // Lines come back in the order they were sent, with quantities filled in by the server.
    expect(saved.billDetailVo?.items?.map((l) => [l.itemName, l.amount, l.quantity])).toEqual([
      ['水费', 45, 30],
      ['清洁', 100, 3],
      ['优惠', -20.01, 1],
      ['网费', 1.01, 1],
    ]);
    const rent = bill.billDetailVo!.rental!;
    // The four lines add up to 126.00 on top of the rent. toFixed removes the noise of adding
    // floating point numbers.
    expect(saved.amount).toBe(Number((rent + 45 + 100 - 20.01 + 1.01).toFixed(2)));
  });

  // Each row patches the first line, the water one, so the reading cases meet a metered item. The
  // bill stays open after a refusal and serves the next row.
  it.each([
    ['a current reading below the previous one', { preRead: 10, currentRead: 9 }, '本期读数不能小于上期读数'],
    ['a reading that is not whole', { preRead: 10.5, currentRead: 12 }, '读数不正确'],
    ['no name', { itemName: ' ' }, '请输入收费项名称'],
    ['no amount', { price: undefined, amount: undefined }, '请输入金额'],
    ['an unknown line type', { itemType: 9 }, '收费项类型不正确'],
  ])('refuses %s and changes nothing', async (_case, patch, message) => {
    const bill = await openBill(2);
    const before = JSON.stringify(await detail(bill.id!));
    // Object.assign copies undefined too, so the row without an amount clears both the price and
    // the held amount.
    const body = saveBody(bill, (lines) => Object.assign(lines[0]!, patch));
    expect(await call('POST', `/api/vemo/bill/update/${bill.id}`, body)).toMatchObject({
      code: 500,
      message,
    });
    // Compares the whole detail as text, which also catches a change in a field no one thought to
    // list.
    expect(JSON.stringify(await detail(bill.id!))).toBe(before);
  });

  it("refuses another landlord's bill and a room that is not the bill's", async () => {
    const bill = await openBill(2);
    expect(await call('POST', `/api/vemo/bill/update/${bill.id}`, saveBody(bill), other)).toMatchObject({
      message: '账单不存在',
    });
    // The spread comes first, so the wrong room replaces the bill's own.
    const body = { ...saveBody(bill), roomId: 'another-room' };
    expect(await call('POST', `/api/vemo/bill/update/${bill.id}`, body)).toMatchObject({
      message: '房间不存在',
    });
  });
});

describe('rent computation', () => {
  // Both ends count. A full month from the 31st ends on 27 February, the day before the shortened
  // month's last day. Left-over days fit a 30-day month: 1 to 15 February adds 15/30 = 0.5, 31
  // January to 26 February is 27/30 = 0.9, and ten days give 0.33.
  it.each([
    ['2027-01-01', '2027-01-31', 1],
    ['2027-01-01', '2027-02-15', 1.5],
    ['2027-01-31', '2027-02-27', 1],
    ['2027-01-31', '2027-02-26', 0.9],
    ['2027-03-01', '2027-03-10', 0.33],
    ['2027-01-10', '2027-04-09', 3],
  ])('%s to %s is %s months', (start, end, months) => {
    expect(periodMonths(start, end).toNumber()).toBe(months);
  });

  it('recomputes rent and periodic lines for a new end date and stores nothing', async () => {
    const bill = await openBill(2);
    const part = bill.billDetailVo!;
    const lines = [
      ...part.items!,
      new BillItemEntity({ itemName: '网费', itemType: 2, price: 50, quantity: 1, unit: '月' }),
    ];
    // A date with a time but no zone is read as local time, matching the local getters below; a
    // bare date would be read as UTC.
    const end = new Date(`${part.startDate}T00:00:00`);
    // Two months on and one day back gives an inclusive end: a start of 2027-01-10 ends on
    // 2027-03-09.
    end.setMonth(end.getMonth() + 2);
    end.setDate(end.getDate() - 1);
    // Built from local parts, because toISOString converts to UTC and could name a neighbouring
    // day.
    const endDate = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`;
    const query = {
      rentPaymentMethod: bill.rentPaymentMethod,
      billId: bill.id,
      roomId: bill.contract?.roomId,
      billEndDate: endDate,
      billStartDate: part.startDate,
      chargeItemParams: lines.map(billItemEntityToJson),
      businessType: 2,
    };
    const answer = await call('POST', '/api/vemo/bill/computeBill', query);
    expect(answer.code, answer.message).toBe(200);
    const computed = new ComputeBillEntity().fromJson(wire(answer.result));
    // The contract holds the rent of one month, so the two-month period costs twice that.
    expect(computed.billDetailVo?.rental).toBe(bill.contract!.rental! * 2);
    expect(computed.billDetailVo?.endDate).toBe(endDate);
    // The added monthly line goes from quantity 1 to 2, and 2 × 50 = 100.
    expect(computed.billDetailVo?.items?.at(-1)).toMatchObject({ quantity: 2, amount: 100 });
    // The detail read before the computation must still match, neither the new dates nor the extra
    // line having been saved.
    expect(JSON.stringify(await detail(bill.id!))).toBe(JSON.stringify(bill));
    expect(await call('POST', '/api/vemo/bill/computeBill', { ...query, roomId: 'x' })).toMatchObject({
      message: '房间不存在',
    });
    expect(await call('POST', '/api/vemo/bill/computeBill', query, other)).toMatchObject({
      message: '账单不存在',
    });
  });
});

describe('void and offline payment', () => {
  it('marks a bill paid offline once: one to-do fewer, listed paid, no more changes', async () => {
    const bill = await openBill(4);
    const todo = await unpaidTotal();
    // This path changes the bill although it is a GET.
    expect(await call('GET', `/api/vemo/bill/${bill.id}/offlinePayment`)).toMatchObject({
      code: 200,
      message: '设置成功',
    });
    expect(await unpaidTotal()).toBe(todo - 1);
    expect((await list(3)).records.find((r) => r.id === bill.id)?.status).toBe(2);
    // Type 1 lists only unpaid bills of status 0, so a paid one has to leave it.
    expect((await list(1)).records.some((r) => r.id === bill.id)).toBe(false);
    expect(await detail(bill.id!)).toMatchObject({ status: 2, payModeText: '线下支付' });
    // Once paid, a bill refuses a second payment, voiding and editing, all with the same message.
    for (const [method, url] of [
      ['GET', `/api/vemo/bill/${bill.id}/offlinePayment`],
      ['POST', `/api/vemo/bill/delete/${bill.id}`],
      ['POST', `/api/vemo/bill/update/${bill.id}`],
    ] as const)
      expect(await call(method, url, method === 'POST' ? saveBody(bill) : undefined)).toMatchObject({
        message: '账单已支付',
      });
  });

  it('voids a bill and keeps it, listed as cancelled, refusing changes', async () => {
    const bill = await openBill(2);
    // Tried while the bill is still open, so the refusal can only come from ownership and not from
    // its status.
    expect(await call('POST', `/api/vemo/bill/delete/${bill.id}`, undefined, other)).toMatchObject({
      message: '账单不存在',
    });
    const todo = await unpaidTotal();
    expect(await call('POST', `/api/vemo/bill/delete/${bill.id}`)).toMatchObject({ message: '作废成功' });
    expect(await unpaidTotal()).toBe(todo - 1);
    // Voiding keeps the row and only changes its status, so it stays in the full list.
    expect((await list(0)).records.find((r) => r.id === bill.id)?.status).toBe(3);
    expect(await call('POST', `/api/vemo/bill/update/${bill.id}`, saveBody(bill))).toMatchObject({
      message: '账单已作废',
    });
    expect(await call('GET', `/api/vemo/bill/${bill.id}/offlinePayment`)).toMatchObject({
      message: '账单已作废',
    });
  });
});

describe('bill list', () => {
  it('filters by kind of status and by building, and keeps to the landlord', async () => {
    const all = (await list(0)).records;
    const byType = await Promise.all([1, 2, 3].map((t) => list(t)));
    // Type 3 gathers the finished bills, voided ones included, so it is only required to contain
    // status 2.
    expect(byType.map((page) => [...new Set(page.records.map((r) => r.status))].sort())).toEqual([
      [0],
      [1],
      expect.arrayContaining([2]),
    ]);
    // The three types split the full list without gap or overlap; a bill counted twice or missed
    // would change the sum.
    expect(byType.reduce((n, page) => n + page.total, 0)).toBe(all.length);
    const buildings = (await call('GET', '/api/vemo/home/homePage/buildings')).result as { id: string }[];
    const first = await call('GET', `/api/vemo/bill/list?type=0&pageSize=100&buildingId=${buildings[0]!.id}`);
    const inFirst = new BillList().fromJson(wire(first.result));
    expect(inFirst.total).toBeGreaterThan(0);
    // Strictly fewer than all: this needs bills in at least two buildings, or a filter that does
    // nothing would pass.
    expect(inFirst.total).toBeLessThan(all.length);
    const others = await list(0, other);
    expect(others.records.some((r) => all.some((mine) => mine.id === r.id))).toBe(false);
    expect(await call('GET', '/api/vemo/bill/list?type=7')).toMatchObject({ code: 500 });
  });
});

describe('bill payment', () => {
  // The defaults are worked out at each call, once the server and the landlord exist. For another
  // token the user id falls back to "x" unless one is passed.
  const pay = (id: string, as = token, password = s.config.demoPayPassword, userId?: string) =>
    call(
      'POST',
      '/api/vemo/trade/doPay',
      {
        businessId: id,
        businessType: 'ORDINARY',
        payPassword: password,
        tradeChannel: 'BALANCE',
        userId: userId ?? (as === token ? ownerId() : 'x'),
      },
      as,
    );
  const idOf = (mobile: string) =>
    (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string }).id;
  // A function, because the describe body runs before beforeAll has set the mobile number.
  const ownerId = () => idOf(mobile);
  const otherId = () => idOf('13900139000');
  const balance = async () =>
    Number(
      ((await call('GET', '/api/vemo/trade/account/balance/query')).result as { avl_balance: string })
        .avl_balance,
    );

  it('pays a bill the landlord owes from the wallet once, with a trade row of its kind', async () => {
    const bill = await openBill(5);
    const before = await balance();
    // The demo pay password must not be 000000. The next line shows that a wrong try leaves the
    // bill payable.
    expect(await pay(bill.id!, token, '000000')).toMatchObject({ code: 500 });
    expect(await pay(bill.id!)).toMatchObject({ code: 200, message: '支付成功' });
    // The bill reads −300, yet the wallet goes down by 300: the sign tells who owes, not how the
    // balance moves.
    expect(await balance()).toBe(Number((before - 300).toFixed(2)));
    expect(await detail(bill.id!)).toMatchObject({ status: 2, payModeText: '余额支付' });
    const trade = s.db
      .prepare('SELECT business_type, amount, trade_channel FROM trade_logs WHERE business_id = ?')
      .get(bill.id) as Json;
    // The trade row takes over the bill's business type and stores the amount without its sign.
    expect(trade).toEqual({ business_type: 5, amount: '300.00', trade_channel: 'BALANCE' });
    expect(await pay(bill.id!)).toMatchObject({ message: '账单已支付' });
    // The repeated attempt must not take the money a second time.
    expect(await balance()).toBe(Number((before - 300).toFixed(2)));
  });

  it('refuses a bill with nothing to pay, a voided one and another landlord’s', async () => {
    // Needs two open rent bills left over from the tests above: one stays open and the other is
    // voided here.
    const [collect, voided] = (await openBills()).filter((b) => b.businessType === 2);
    // A positive amount is owed to the landlord, so there is nothing for the landlord to pay.
    expect(await pay(collect!.id!)).toMatchObject({ message: '该账单无需支付' });
    await call('POST', `/api/vemo/bill/delete/${voided!.id}`);
    expect(await pay(voided!.id!)).toMatchObject({ message: '账单已作废' });
    // The other landlord's own user id is sent, so the refusal is about the bill and not about a
    // mismatched user.
    expect(await pay(collect!.id!, other, s.config.demoPayPassword, otherId())).toMatchObject({
      message: '账单不存在',
    });
  });

  it('is paid through the mini-program: first a failure is remembered, then the success marks it paid', async () => {
    // Another refund owed on the room of the seeded one (which the wallet test paid).
    const seeded = s.db
      .prepare('SELECT building_id, room_id FROM bills WHERE owner_id = ? AND business_type = 5')
      .get(ownerId()) as { building_id: string; room_id: string };
    // Written straight into the database, without a lease. The type 5 line turns the price of
    // 120.5 into an amount of −120.5, which makes it payable by the landlord.
    const id = insertBill(s.db, {
      ownerId: ownerId(),
      buildingId: seeded.building_id,
      roomId: seeded.room_id,
      leaseId: null,
      businessType: 5,
      startDate: '2026-12-01',
      endDate: '2026-12-31',
      lines: [makeLine({ name: '退还押金', type: 5, price: '120.5' })],
    });
    const bill = await detail(id);
    expect(bill.amount).toBe(-120.5);
    // The control path plays the outcome of a payment made outside the app, so no real payment
    // service is needed.
    const wechat = (outcome: string) =>
      call('POST', '/sandbox/wechat/pay', { businessType: 'ORDINARY', businessId: bill.id, outcome });
    const status = async () => (await call('GET', `/api/vemo/trade/queryByBizId/status/1/${bill.id}`)).result;
    // A bill with no attempt yet counts as pending.
    expect(await status()).toBe('pending');
    await wechat('failed');
    // A failed attempt is reported but does not close the bill, so the later success is still
    // accepted.
    expect(await status()).toBe('failed');
    const before = await balance();
    expect(await wechat('succeeded')).toMatchObject({ code: 200 });
    expect(await status()).toBe('succeeded');
    // WeChat pays this one, so the wallet balance must stay as it was.
    expect(await balance()).toBe(before);
    expect(await detail(bill.id!)).toMatchObject({ status: 2, payModeText: '微信支付' });
    expect(await wechat('succeeded')).toMatchObject({ message: '账单已支付' });
    // The outcome is hidden from other landlords as well: the refusal carries no result.
    expect(
      await call('GET', `/api/vemo/trade/queryByBizId/status/1/${bill.id}`, undefined, other),
    ).toMatchObject({ code: 500, result: null });
  });
});
