/*
 * Pins down how bill and lease JSON is decoded into records and how those records are written back
 * as request bodies. Small helpers decode a literal into a fresh record, so no state is shared
 * between cases. Reading tests check key precedence, defaults, rounding and derived values;
 * writing tests also check key order and the difference between null, an empty text and an absent
 * key. The last table feeds malformed values and expects the decoders to throw instead of falling
 * back to a default.
 */
import { describe, expect, it } from 'vitest';
import {
  BillDetail,
  BillEntity,
  BillItemEntity,
  BillQuery,
  BillTenantEntity,
  billDetailEntityToJson,
  billEntityToJson,
  billItemEntityFromJson,
  billItemEntityToJson,
  billQueryToJson,
  ChangeContractEntity,
  ComputeBillEntity,
  CreateLease,
  createLeaseEntityToJson,
  RoomContractEntity,
  TenantContractTenements,
} from './bill';
import type { JsonMap } from './json';

/**
 * Decodes into a new record on each call, so a value kept from an earlier read cannot hide a
 * missing default.
 */
const line = (json: JsonMap) => billItemEntityFromJson(new BillItemEntity(), json);
const bill = (json: JsonMap) => new ComputeBillEntity().fromJson(json);

/**
 * Compares the serialised text, which makes key order count and tells null apart from an absent
 * key. A key holding undefined disappears from both sides, because JSON.stringify drops it.
 */
function expectSent(actual: unknown, expected: unknown): void {
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

describe('bill lines', () => {
  it('prefer "itemCode", "itemName" and "type" over their older keys', () => {
    // Both spellings are sent at once: the line ends with 'b', 'y' and 4 because the newer keys
    // are read last. The second line has the older keys alone, and its type '2' arrives as text
    // yet becomes the number 2.
    const l = line({ code: 'a', itemCode: 'b', name: 'x', itemName: 'y', itemType: 2, type: 4 });
    expect(l).toMatchObject({ itemCode: 'b', itemName: 'y', itemType: 4 });
    expect(line({ code: 'a', name: 'x', itemType: '2' })).toMatchObject({
      itemCode: 'a',
      itemName: 'x',
      itemType: 2,
    });
  });

  // Rounding touches the negated copy alone: 2.456 stays as the quantity while -2.46 is stored
  // beside it, and 0.125 rounds half up to 0.13. A deduction without a quantity gets 0 but no
  // negated value, and a type 2 line gets none either.
  it.each([
    [{ itemType: 5, quantity: 2.456 }, 2.456, -2.46],
    [{ itemType: 5, quantity: '0.125' }, 0.125, -0.13],
    [{ itemType: 5 }, 0, undefined],
    [{ itemType: 2, quantity: 1 }, 1, undefined],
  ])('%j keeps quantity %s and negated quantity %s', (json, quantity, negated) => {
    const l = line(json);
    expect(l.quantity).toBe(quantity);
    expect(l.negatedQuantity).toBe(negated);
  });

  it('reads the month text of periodic lines only', () => {
    expect(line({ itemType: 2, monthText: '3月' }).monthText).toBe('3月');
    expect(line({ itemType: 1, monthText: '3月' }).monthText).toBeUndefined();
  });

  // Readings lose their fraction before the subtraction: 10.9 and 12.2 become 10 and 12, so the
  // usage is 2 and not 1.3. Missing readings count as 0.
  it.each([
    [{ preRead: 100, currentRead: 130 }, 100, 130, 30],
    [{}, 0, 0, 0],
    [{ preRead: 10.9, currentRead: 12.2 }, 10, 12, 2],
  ])('%j has readings %i → %i and usage %i', (json, pre, current, usage) => {
    expect(line(json)).toMatchObject({ preRead: pre, currentRead: current, usage });
  });

  // Whole amounts show no decimals and others show two. The text '1.005' guards the rounding: its
  // nearest binary number lies just under 1.005, so a plain toFixed(2) would give 1.00 where 1.01
  // is wanted.
  it.each([
    [{}, '0'],
    [{ amount: 12.5 }, '12.50'],
    [{ amount: 300.0 }, '300'],
    [{ amount: '1.005' }, '1.01'],
  ])('%j shows the amount text %s', (json, text) => {
    expect(line(json).amountController?.text).toBe(text);
  });

  it('seeds the reading fields from the previous and the initial reading', () => {
    // Three different numbers show which one seeds which field: the previous reading 120 fills its
    // own field, and the initial reading 118, not the current 125, fills the current one.
    const l = line({ preRead: 120, initialReading: 118, currentRead: 125 });
    expect(l.preReadController?.text).toBe('120');
    expect(l.currentReadController?.text).toBe('118');
  });

  it('writes both key spellings, in order', () => {
    const l = line({
      landlordChargeItemId: 7,
      itemCode: 'water',
      itemName: '水费',
      unit: '吨',
      type: 1,
      quantity: 4.5,
      price: 4.9,
      amount: 22.05,
      preRead: 120,
      currentRead: 124,
    });
    // The numeric id 7 comes back as the text '7', since ids are read as text. The name, code and
    // type each go out under two keys with the same value.
    expectSent(billItemEntityToJson(l), {
      landlordChargeItemId: '7',
      itemCode: 'water',
      code: 'water',
      itemName: '水费',
      name: '水费',
      unit: '吨',
      itemType: 1,
      type: 1,
      quantity: 4.5,
      price: 4.9,
      amount: 22.05,
      preRead: 120,
      currentRead: 124,
    });
  });
});

describe('bills', () => {
  it('fill their defaults and keep unsent amounts empty', () => {
    // An empty object separates the two kinds of default: fees and the service flag get 0 and
    // false, while rent, deposit and amount stay undefined so that "not sent" can be told from
    // zero. The new room's part is created empty, but the old one is not.
    const b = bill({});
    expect(b).toMatchObject({ inService: false, platformServiceFeeRatio: 0, businessFee: 0 });
    expect(b.rental).toBeUndefined();
    expect(b.deposit).toBeUndefined();
    expect(b.amount).toBeUndefined();
    expect(b.newBillDetailVo?.items).toEqual([]);
    expect(b.billDetailVo).toBeUndefined();
  });

  it('take the room part from "roomBill" over "billDetailVo"', () => {
    const b = bill({ billDetailVo: { id: 'a' }, roomBill: { id: 'b' } });
    expect(b.billDetailVo?.id).toBe('b');
  });

  it('hold the lines of "billDetailItems" first, then those of "items", and the room’s own id', () => {
    // The room id is given twice with different values, so the test can tell that the nested
    // room's 'r9' replaces 'stale'. Lines from both lists end up in one array, and the second list
    // name stays unset on the record.
    const b = bill({
      billDetailVo: {
        roomId: 'stale',
        billDetailItems: [{ itemName: '房租' }],
        items: [{ itemName: '水费' }, { itemName: '电费' }],
        room: { id: 'r9', roomNo: '301', bedroomNumber: 1 },
        contract: { id: 'c1', rental: '1800.00', rentStartDate: '2024-01-01' },
      },
    });
    const part = b.billDetailVo!;
    expect(part.items?.map((l) => l.itemName)).toEqual(['房租', '水费', '电费']);
    expect(part.roomId).toBe('r9');
    expect(part.room?.bedroomNumber).toBe('1');
    expect(part.contract).toMatchObject({ id: 'c1', rental: 1800, rentStartDate: '2024-01-01' });
    expect(part.billDetailItems).toBeUndefined();
  });

  it('read a full computed bill', () => {
    // Numbers and numeric texts are mixed on purpose: '1800' becomes a number, while the minimum
    // fee 1 becomes the text '1'. The last two keys have no counterpart in the record and must not
    // make the read fail, even when one holds an object.
    const b = bill({
      contractId: 12,
      rental: '1800',
      deposit: 1800,
      rentPaymentMethod: '1:3',
      platformServiceFeeRatio: 0.006,
      businessFee: '50',
      amount: 3650.5,
      platformServiceFeeMin: 1,
      platformServiceFee: 10.8,
      businessType: '1',
      status: 3,
      inService: true,
      exchangeHouseFee: 'ignored',
      code: { ignored: true },
    });
    expect(b).toMatchObject({
      contractId: '12',
      rental: 1800,
      rentPaymentMethod: '1:3',
      platformServiceFeeRatio: 0.006,
      businessFee: 50,
      amount: 3650.5,
      platformServiceFeeMin: '1',
      platformServiceFee: '10.8',
      businessType: 1,
      status: 3,
      inService: true,
    });
  });

  it('send a part without a bill period with its own dates, and empty texts for missing references', () => {
    const part = new BillEntity([]);
    Object.assign(part, {
      rental: 1800,
      startDate: '2024-03-01',
      endDate: '2024-03-31',
      roomId: 'r1',
      rentPaymentMethod: '1:1',
    });
    // With no bill period set, startDate and endDate fall back to the part's own dates, while
    // billStartDate and billEndDate still go out as null.
    expectSent(billEntityToJson(part), {
      rental: 1800,
      deposit: null,
      billStartDate: null,
      startDate: '2024-03-01',
      endDate: '2024-03-31',
      billEndDate: null,
      businessDate: '',
      billDetailId: '',
      roomId: 'r1',
      rentPaymentMethod: '1:1',
      items: [],
    });
    // Once a bill start is set it takes over startDate as well, so 2024-03-05 replaces 2024-03-01
    // in the body.
    part.billStartDate = '2024-03-05';
    part.billDetailItems = [new BillItemEntity({ itemName: '押金' })];
    const sent = billEntityToJson(part);
    expect(sent.startDate).toBe('2024-03-05');
    expect((sent.billDetailItems as JsonMap[])[0]!.name).toBe('押金');
  });
});

describe('bill queries', () => {
  const query = (json: JsonMap) => new BillQuery().fromJson(json);

  it('fill zero amounts and the new room’s parts', () => {
    const q = query({});
    expect(q).toMatchObject({ rental: 0, deposit: 0, exchangeHouseFee: 0 });
    expect(q.newRoomBill?.items).toEqual([]);
    // The two new-room parts differ in the record, one with an empty list and one with no list,
    // yet the writer sends an empty list for both.
    expect(q.newRoomComputeReq?.items).toBeUndefined();
    expect((billQueryToJson(q).newRoomComputeReq as JsonMap).items).toEqual([]);
  });

  it('send the lease dates they read as their start and end dates', () => {
    const q = query({
      contractStartDate: '2024-01-01',
      contractEndDate: '2024-12-31',
      contractId: 'c',
      rental: 1800,
    });
    const sent = billQueryToJson(q);
    expect(sent).toMatchObject({
      startDate: '2024-01-01',
      endDate: '2024-12-31',
      newRoomId: '',
      platformServiceFee: '',
    });
    expect(sent).not.toHaveProperty('billDetailItems');
    // Checks the exact key sequence, so adding, dropping or moving a key in the writer fails here.
    expect(Object.keys(sent)).toEqual([
      'businessDate',
      'contractId',
      'endDate',
      'startDate',
      'newRoomId',
      'platformServiceFee',
      'deposit',
      'rental',
      'billDetailId',
      'roomId',
      'newBillDetailAddVo',
      'newRoomComputeReq',
    ]);
  });

  it('send the old room’s rent when their own is empty, and always with isChange', () => {
    const q = new BillQuery();
    q.roomBill = Object.assign(new BillEntity(), {
      rental: 1950,
      billStartDate: '2024-03-01',
      billEndDate: '2024-03-20',
    });
    q.deposit = 500;
    q.startDate = '2024-01-01';
    q.billDetailItems = [new BillItemEntity({ itemName: '房租', amount: 1950 })];
    // The query has a deposit of its own but no rent, so 500 is kept and 1950 is borrowed from the
    // old room.
    expect(billQueryToJson(q)).toMatchObject({ deposit: 500, rental: 1950, startDate: '2024-01-01' });
    const change = billQueryToJson(q, { isChange: true });
    // In a room change the query's own deposit of 500 is passed over. The old room has none, which
    // gives an empty text, and the dates come from its bill period instead of 2024-01-01.
    expect(change).toMatchObject({
      deposit: '',
      rental: 1950,
      startDate: '2024-03-01',
      endDate: '2024-03-20',
    });
    // The dates are assigned a second time for a room change, but reassigning an existing key
    // keeps its place, so they still stand fourth and fifth.
    expect(Object.keys(change).slice(0, 5)).toEqual([
      'billDetailItems',
      'businessDate',
      'contractId',
      'endDate',
      'startDate',
    ]);
    expect((change.billDetailItems as JsonMap[]).length).toBe(1);
  });
});

describe('leases', () => {
  it('a room’s lease without lists has three empty lists and no rent due date', () => {
    const lease = new RoomContractEntity().fromJson({ id: 7, rentDueDate: '2024-02-01', deposit: '1800' });
    expect(lease).toMatchObject({
      id: '7',
      deposit: 1800,
      contractChargeItems: [],
      contractTenements: [],
      contractManageItemVos: [],
    });
    // The due date is present in the input, so this shows that the reader ignores it rather than
    // that it was missing.
    expect(lease).not.toHaveProperty('rentDueDate');
  });

  it('a lease opened for change reads its tenants and lines', () => {
    const lease = new ChangeContractEntity().fromJson({
      status: '1',
      bedroomNumber: 2,
      contractTenements: [{ userName: '李明', tenementType: 1 }],
      contractChargeItems: [{ itemName: '网费', type: 2, amount: 50 }],
    });
    expect(lease.status).toBe(1);
    expect(lease.bedroomNumber).toBe('2');
    expect(lease.contractTenements[0]?.userName).toBe('李明');
    // The amount text exists because the lease's charge items pass through the same line reader as
    // bill lines.
    expect(lease.contractChargeItems[0]?.amountController?.text).toBe('50');
  });

  it('a rented room’s tenants read the main tenant, co-residents and former tenants', () => {
    const tenants = new BillTenantEntity().fromJson({
      contractId: 3,
      tenant: { userName: '李明', tenementType: 1 },
      cohabitantList: [{ userName: '张晓燕', tenementType: 2 }],
    });
    expect(tenants.tenant?.userName).toBe('李明');
    expect(tenants.cohabitantList.map((t) => t.tenementType)).toEqual([2]);
    expect(tenants.historyList).toEqual([]);
  });

  it('a new lease is sent with its fixed nulls, the room id twice and deductions negated', () => {
    // Three lines cover the quantity cases: a decoded deduction carries a negated quantity, one
    // built by hand has none, and the rent line is no deduction.
    const discount = line({ itemType: 5, itemName: '首月折扣', quantity: 1, amount: -1800 });
    const typed = new BillItemEntity({ itemType: 5, itemName: '减免', amount: -100 });
    const rent = line({ itemType: 2, itemName: '房租', quantity: 1, amount: 1800 });
    const detail = new BillDetail([discount, typed, rent], { deposit: 1800, rental: 1800 });
    // The bill part and the lease each write their own id, so both must be set before sending.
    detail.id = 'room-1';
    const lease = new CreateLease({
      billDetail: detail,
      deposit: 1800,
      rental: 1800,
      startDate: '2024-03-01',
      endDate: '2025-02-28',
      rentPaymentMethod: '1:3',
      id: 'room-1',
      contractTenements: [
        new TenantContractTenements({
          id: 'room-1',
          mobile: '13612345601',
          userName: '李明',
          tenementType: 1,
        }),
      ],
    });
    const sent = createLeaseEntityToJson(lease);
    expect(Object.keys(sent)).toEqual([
      'billDetail',
      'deposit',
      'rental',
      'startDate',
      'rentDueDate',
      'endDate',
      'extention',
      'rentPaymentMethod',
      'contractTenements',
      'id',
      'roomId',
    ]);
    expect(sent).toMatchObject({ rentDueDate: null, extention: null, id: 'room-1', roomId: 'room-1' });
    const items = (sent.billDetail as JsonMap).billDetailItems as JsonMap[];
    // In order: the decoded deduction sends -1, the hand-built one null, and the rent its plain 1.
    expect(items.map((i) => i.quantity)).toEqual([-1, null, 1]);
    expect(Object.keys(items[0]!)).toEqual([
      'itemCode',
      'itemName',
      'landlordChargeItemId',
      'unit',
      'amount',
      'currentRead',
      'preRead',
      'price',
      'quantity',
      'itemType',
    ]);
    expect(billDetailEntityToJson(detail)).toMatchObject({
      roomId: 'room-1',
      businessDate: '',
      startDate: '',
      endDate: '',
    });
    // A missing id card goes out as an empty text, but missing photos go out as null.
    expectSent((sent.contractTenements as JsonMap[])[0], {
      roomId: 'room-1',
      idCard: '',
      idPhotoBack: null,
      idPhotoPositive: null,
      mobile: '13612345601',
      userName: '李明',
      tenementType: 1,
    });
  });
});

describe('bill records', () => {
  // Each case is a function, so the decoding runs inside the assertion and its error is caught
  // there. A missing key would get a default, but a wrong value must throw: a reading sent as the
  // text '130' is refused, although a line type may be numeric text.
  it.each<[string, () => unknown]>([
    ['a line reading sent as text', () => line({ currentRead: '130' })],
    ['a line price that is no number', () => line({ price: 'abc' })],
    ['a fractional line type', () => line({ type: 1.5 })],
    ['a bill rent that is no number', () => bill({ rental: 'abc' })],
    ['a business type that is no integer', () => bill({ businessType: '1.5' })],
    ['an "inService" that is no boolean', () => bill({ inService: 1 })],
    ['bill lines that are no list', () => bill({ billDetailVo: { items: {} } })],
    ['a bill line that is no object', () => bill({ roomBill: { items: [1] } })],
    ['a contract that is no object', () => bill({ contract: 'c1' })],
    ['a lease status that is no integer', () => new ChangeContractEntity().fromJson({ status: 'x' })],
  ])('fail on %s', (_case, decode) => {
    expect(decode).toThrow();
  });
});
