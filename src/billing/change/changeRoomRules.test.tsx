/*
 * Checks the rules of the room change: totals, request bodies, the handling of replies, room
 * choice and item picking, mostly as plain calls on hand-built bills. The small builders at the
 * top make fresh objects, which matters because several of the rules change the query or its lines
 * in place. The last group goes further and runs the real presenter against a fake API, to show
 * how LatestOnly tickets decide which of two overlapping replies reaches the provider.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillEntity, BillItemEntity, BillQuery } from '../../models/bill';
import { EditChargeItems } from '../../models/editHouse';
import type { JsonMap } from '../../models/json';
import { ProviderScope, readProvider } from '../../mvp/provider';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { deferred, type FakeAnswer, fakeApi } from '../../test/fakeApi';
import { fakeView } from '../../test/fakeView';
import {
  adoptReply,
  changeRoomPrice,
  computeQuery,
  createBody,
  isNewChoice,
  LatestOnly,
  priceText,
  setItems,
} from './changeRoomRules';

const line = (values: Partial<BillItemEntity>) => new BillItemEntity(values);
/**
 * An undefined amount still yields a line, so the totals can be checked against a line that has no
 * amount.
 */
const lines = (...amounts: (number | undefined)[]) => amounts.map((amount) => line({ amount, itemType: 4 }));

/**
 * Builds a query with the fields the rules read. The default room id n1 makes it count as having a
 * computed new room, and passing an empty id turns that off; leaving out fresh gives a query
 * without a new room part.
 */
function query(
  old: Partial<BillEntity>,
  fresh?: Partial<BillEntity>,
  newRoomId = 'n1',
  fee = 100,
): BillQuery {
  const q = new BillQuery();
  q.roomBill = Object.assign(new BillEntity([]), old);
  q.newRoomBill = fresh ? Object.assign(new BillEntity([]), fresh) : undefined;
  // hasNewRoom looks at this id, not at newRoomBill, so a case can have a new part that is still
  // not counted.
  q.newRoomComputeReq = Object.assign(new BillEntity(), { roomId: newRoomId });
  q.exchangeHouseFee = fee;
  return q;
}

const item = (values: Partial<EditChargeItems>) => Object.assign(new EditChargeItems(), values);

describe('totals', () => {
  it.each([
    [
      'bill page',
      false,
      query(
        { rental: 1000, deposit: 2000, items: lines(35.5, undefined) },
        { rental: 1200, deposit: 2400, items: lines(60, 0) },
      ),
      ['3035.5', '3660.0', '100.0', '6795.5'],
    ],
    [
      'settlement page',
      true,
      query(
        { rental: 1000, deposit: 2000, items: lines(35.5, 0.1, 0.2) },
        { rental: 1200, deposit: 2400, items: lines(60) },
      ),
      ['3035.8', '3660.0', '100.0', '6795.8'],
    ],
    [
      'no new room computed yet: only the fee',
      false,
      query({ rental: 1000, deposit: 2000, items: lines(35.5) }, { rental: 1200 }, ''),
      ['3035.5', '0.0', '100.0', '100.0'],
    ],
    [
      'missing rent, deposit and fee count 0',
      true,
      query({ items: lines(0.1) }, {}, 'n1', 0),
      ['0.1', '0.0', '0.0', '0.1'],
    ],
  ])('%s', (_name, always, q, texts) => {
    // Compared as text, so the trailing .0 of whole numbers is checked together with the sums, and
    // 35.5 + 0.1 + 0.2 must come out without binary rounding noise.
    const p = changeRoomPrice(q, always);
    expect([p.oldRoomAmount, p.newRoomAmount, p.changeFee, p.totalAmount].map(priceText)).toEqual(texts);
  });
});

describe('the computation and the settlement body', () => {
  // One line for each of the types 1 to 4, built anew on each call so that no test sees lines
  // another one has changed.
  const old = () =>
    [1, 2, 3, 4].map((type) =>
      line({ itemType: type, itemName: `L${type}`, price: 1, amount: type, quantity: 1 }),
    );

  it('sends every old line of every type, keys in order, with the scheme on the new-room request', () => {
    const q = query({ billStartDate: '2027-01-01', billEndDate: '2027-01-20', items: old() });
    q.businessDate = '2027-01-20';
    q.rentPaymentMethod = '1:3';
    const map = computeQuery(q, 'r1');
    // Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
    // moving a key in computeQuery fails here.
    expect(Object.keys(map)).toEqual([
      'billEndDate',
      'billStartDate',
      'businessDate',
      'businessType',
      'newRoomComputeReq',
      'chargeItemParams',
      'roomId',
    ]);
    expect(map).toMatchObject({
      billEndDate: '2027-01-20',
      billStartDate: '2027-01-01',
      businessType: 3,
      roomId: 'r1',
    });
    expect((map.chargeItemParams as JsonMap[]).map((l) => l.itemType)).toEqual([1, 2, 3, 4]);
    // The scheme was set on the query alone; computeQuery copies it to the request before turning
    // that into JSON.
    expect(map.newRoomComputeReq).toMatchObject({ roomId: 'n1', rentPaymentMethod: '1:3' });
  });

  it('writes the old part as the body and the new part with its lines twice', () => {
    const q = query(
      { billStartDate: '2027-01-01', billEndDate: '2027-01-20', rental: 1000, deposit: 0, items: old() },
      {
        roomId: 'n1',
        rental: 1200,
        deposit: 2400,
        items: [line({ itemType: 2, itemName: '网费', price: 60 })],
      },
    );
    Object.assign(q, { businessDate: '2027-01-20', roomId: 'r1', contractId: 'c1' });
    const body = createBody(q);
    // The deposit of 0 must survive as 0, while billDetailId, newRoomId and platformServiceFee,
    // which this query never sets, are expected as empty strings and not as absent keys.
    expect(body).toMatchObject({
      startDate: '2027-01-01',
      endDate: '2027-01-20',
      rental: 1000,
      deposit: 0,
      billDetailId: '',
      newRoomId: '',
      platformServiceFee: '',
      roomId: 'r1',
      businessDate: '2027-01-20',
      contractId: 'c1',
    });
    expect((body.billDetailItems as JsonMap[]).length).toBe(4);
    const part = body.newBillDetailAddVo as JsonMap;
    // createBody points billDetailItems at the same list as items, so the new part carries its
    // single line under both keys.
    expect([part.items, part.billDetailItems].map((l) => (l as JsonMap[]).map((x) => x.itemName))).toEqual([
      ['网费'],
      ['网费'],
    ]);
    expect(body.newRoomComputeReq).toMatchObject({ roomId: 'n1' });
  });

  it('takes a reply: the change date, the old room, the new room of the reply (or none)', () => {
    const q = query({}, { room: Object.assign(Object.create(null), { id: 'n2' }) as never }, '');
    adoptReply(q, '2027-02-01', 'r1');
    expect([q.businessDate, q.roomId, q.newRoomComputeReq?.roomId]).toEqual(['2027-02-01', 'r1', 'n2']);
    // The request still holds n2 from before, but the reply brings no room. The id must be
    // emptied, or hasNewRoom would go on reporting a room that was not returned.
    const none = query({}, {}, 'n2');
    adoptReply(none, '2027-02-01', 'r1');
    expect(none.newRoomComputeReq?.roomId).toBe('');
  });

  it.each([
    ['the room already chosen', 'n1', false],
    ['the current room', 'r1', false],
    ['another vacant room', 'n3', true],
  ])('choosing %s sends %s', (_name, chosen, sends) => {
    // The query already has n1 chosen and r1 is passed as the current room, so n3 is the one id
    // that differs from both.
    expect(isNewChoice(query({}), chosen, 'r1')).toBe(sends);
  });
});

describe("picking the old room's charge items", () => {
  // Two metered lines and one periodic line, so each test can also see that the lines of the other
  // group are left alone. It is a function because setItems edits the array it is given.
  const metered = () => [
    line({ itemType: 1, itemName: '电费', price: 1, preRead: 100, currentRead: 133, amount: 33 }),
    line({ itemType: 1, itemName: '水费', price: 3, preRead: 10, currentRead: 12, amount: 6 }),
    line({ itemType: 2, itemName: '网费', price: 50, amount: 50 }),
  ];

  it('updates matching metered lines, adds ticked items and drops unticked ones', () => {
    const target = metered();
    // The water item is both added and unticked: setItems first pushes its new line, then removes
    // lines by name, so the old and the new one both go. The gas item has no line yet and gets one
    // with amount 0.
    setItems(0, target, [
      item({ type: 1, name: '电费', price: 1.555, unit: '度', code: 'ELE', enable: true }),
      item({ type: 1, name: '水费', price: 3, enable: false, add: true }),
      item({ type: 1, name: '燃气费', price: 4, enable: true, add: true }),
    ]);
    expect(target.map((l) => [l.itemName, l.amount])).toEqual([
      // 33 × 1.555 = 51.315, half-up to the fen.
      ['电费', 51.32],
      ['网费', 50],
      ['燃气费', 0],
    ]);
    expect(target[0]).toMatchObject({ price: 1.555, itemCode: 'ELE', unit: '度', quantity: 1 });
    // The text controller must follow the recalculated amount, otherwise an input bound to it
    // would show the old 33.
    expect(target[0]?.amountController?.text).toBe('51.32');
  });

  it('replaces periodic lines by zero-amount lines of the ticked items', () => {
    const target = metered();
    // Group 1 replaces the type 2 lines as a whole: the unticked 网费 goes, 卫生费 arrives with amount
    // 0, and the metered lines keep their places and amounts.
    setItems(1, target, [
      item({ type: 2, name: '卫生费', price: 20, enable: true }),
      item({ type: 2, name: '网费', price: 50, enable: false }),
    ]);
    expect(target.map((l) => [l.itemName, l.itemType, l.amount])).toEqual([
      ['电费', 1, 33],
      ['水费', 1, 6],
      ['卫生费', 2, 0],
    ]);
  });
});

describe('overlapping computations', () => {
  // The test calls readProvider outside a component, so a provider scope is mounted first.
  beforeEach(() => {
    render(
      <ProviderScope>
        <span />
      </ProviderScope>,
    );
  });

  it('applies only the reply of the latest one, whatever the order the replies come in', async () => {
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    const held = [first, second];
    // Each request takes the next deferred answer from the queue, so the first call is tied to
    // first and the second to second.
    fakeApi({ 'POST api/vemo/bill/computeBill': () => (held.shift() as typeof first).promise });
    const p = new EditRoomPresenter();
    p.view = fakeView();
    const latest = new LatestOnly();
    const done = vi.fn();
    // Tickets are drawn as the calls are made. The second raises the counter to 2, so from then on
    // the first one's check compares 1 with 2 and fails.
    const a = p.ChangeBillServices({ n: 1 }, done, latest.ticket());
    const b = p.ChangeBillServices({ n: 2 }, done, latest.ticket());
    // An empty queue means both requests are waiting for their answers, which makes them truly
    // overlap before either is resolved.
    await vi.waitFor(() => expect(held).toEqual([]));
    const reply = (roomNo: string) =>
      new BillQuery().fromJson({ newRoomBill: { room: { id: roomNo, roomNo } } });
    // The later request is answered first. The older reply then arrives last and would overwrite
    // room B if the ticket were not checked.
    second.resolve({ result: reply('B') });
    await b;
    first.resolve({ result: reply('A') });
    await a;
    expect(done).toHaveBeenCalledTimes(1);
    expect(readProvider(EditHouseProvider).changeBillEntity?.newRoomBill?.room?.id).toBe('B');
  });
});
