// A landlord's week through the sandbox's paths, sent the app's own bodies, and the ledger's invariants
// checked against what the database holds and what the pages read back. Shared by the money tests.
import Decimal from 'decimal.js';
import { expect, vi } from 'vitest';
import { saveQuery } from '../src/billing/bill/billQueries.ts';
import { adoptReply, computeQuery, createBody } from '../src/billing/change/changeRoomRules.ts';
import { checkOutBody as appCheckOutBody, temporaryBody } from '../src/billing/settle/settleRules.ts';
import {
  type BillEntity,
  BillItemEntity,
  BillQuery,
  billItemEntityToJson,
  ComputeBillEntity,
} from '../src/models/bill.ts';
import { type BillRow, linesOf, partTotal, periodMonths } from './rules/bills.ts';
import { chainOf, rentDueOf, spansOf } from './rules/ledger.ts';
import { hashSecret } from './security.ts';
import { insertUser } from './seed/landlord.ts';
import type { Answer, TestServer } from './testing.ts';
import { laterDay, parseDate, shiftDay, today } from './time.ts';

type Json = Record<string, unknown>;
const wire = (value: unknown) => JSON.parse(JSON.stringify(value)) as Json;

/** The sandbox's clock: noon of a day in the platform's zone. */
export function setDay(day: string): void {
  vi.setSystemTime(new Date(parseDate(day).getTime() + 12 * 3600_000));
}

export const PAY_PASSWORD = '135790';

export interface ImportedLease {
  start: string;
  end: string;
  scheme: string;
  rent: number;
  deposit: number;
  /** "到期日": the rent is paid through this day. */
  paidThrough?: string;
}

export interface DraftRoom {
  roomNo: string;
  floor: number;
  rent: number;
  lease?: ImportedLease;
  /** The water and power meters at publishing. */
  water: number;
  power: number;
}

const BED = [{ code: 'BED', name: '床', sort: 1 }];
const item = (code: string, name: string, type: number, unit: string, price: number, sort: number) => ({
  code,
  name,
  price,
  sort,
  type,
  unit,
  parentCode: null,
  showType: 0,
  options: [],
});

/** The building's items: water and power by meter, internet by the month, a door card as a deposit. */
export const ITEMS = [
  item('water', '水费', 1, '吨', 4.9, 1),
  item('power', '电费', 1, '度', 1.15, 2),
  item('net', '网费', 2, '月', 50, 3),
  item('card', '门卡押金', 3, '张', 100, 4),
];

/** The wizard's last body for a building of the given rooms. */
export function draftOf(name: string, rooms: readonly DraftRoom[]): Json {
  const let_ = rooms.filter((r) => r.lease);
  return {
    name,
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科苑南路1号',
    floorInfo: '',
    latitude: '22.53',
    longitude: '113.93',
    type: 1,
    elevator: true,
    chargeItems: ITEMS,
    contractChargeItems: let_.flatMap((r) => [
      { ...item('net', '网费', 2, '月', 50, 3), roomNo: r.roomNo, quantity: null },
      { ...item('card', '门卡押金', 3, '张', 100, 4), roomNo: r.roomNo, quantity: null },
      { ...item('card', '门卡押金数量', 3, '张', 100, 0), roomNo: r.roomNo, quantity: 1, showType: 1 },
    ]),
    contractTenements: let_.map((r, i) => ({
      idCard: null,
      mobile: `1370000${String(1000 + i).slice(-4)}`,
      roomNo: r.roomNo,
      tenementType: 1,
      userName: `租客${r.roomNo}`,
      idPhotoBack: '',
      idPhotoPositive: '',
    })),
    contracts: let_.map((r) => ({
      deposit: r.lease!.deposit,
      rental: r.lease!.rent,
      startDate: r.lease!.start,
      endDate: r.lease!.end,
      rentPaymentMethod: r.lease!.scheme,
      rentDueDate: r.lease!.paidThrough ?? null,
      roomNo: r.roomNo,
    })),
    manageItems: [
      {
        code: 'RENT_PAYMENT_METHOD',
        name: '付款方式',
        parentCode: null,
        unit: null,
        value: '1:1',
        options: [],
      },
    ],
    rooms: rooms.map((r) => ({
      bedroomNumber: 1,
      hallNumber: 1,
      toiletNumber: 1,
      floor: r.floor,
      roomNo: r.roomNo,
      rental: r.rent,
      deposit: r.rent,
      status: r.lease ? 2 : 1,
      roomConfigs: BED,
    })),
    roomMeterReads: rooms.flatMap((r) => [
      { preRead: r.water, currentRead: r.water, roomNo: r.roomNo, itemName: '水费', itemCode: 'water' },
      { preRead: r.power, currentRead: r.power, roomNo: r.roomNo, itemName: '电费', itemCode: 'power' },
    ]),
  };
}

export interface LeaseTermsInput {
  start: string;
  end: string;
  scheme: string;
  rent?: number;
}

/** A landlord of no portfolio at all, with a wallet and the pay password, signed in. */
export class LandlordWeek {
  private constructor(
    readonly s: TestServer,
    readonly token: string,
    readonly ownerId: string,
  ) {}

  static async start(s: TestServer, balance = '100000.00'): Promise<LandlordWeek> {
    const mobile = `171${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const password = `pw${mobile}`;
    const id = insertUser(s.db, {
      mobile,
      password,
      nickName: '房东',
      realName: '王测试',
      idCard: '',
      sex: 1,
    });
    s.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hashSecret(PAY_PASSWORD), id);
    s.db
      .prepare('INSERT INTO wallets (user_id, acct_balance, avl_balance, frz_balance) VALUES (?, ?, ?, ?)')
      .run(id, balance, balance, '0.00');
    return new LandlordWeek(s, await s.login(mobile, password), id);
  }

  call<R = unknown>(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<Answer<R>> {
    return this.s.call<R>(method, url, this.token, payload);
  }

  /** A call that must succeed; its result. */
  async must<R = unknown>(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<R> {
    const answer = await this.call<R>(method, url, payload);
    if (answer.code !== 200) throw new Error(`${method} ${url}: ${answer.code} ${answer.message}`);
    return answer.result;
  }

  async compute(body: Json): Promise<ComputeBillEntity> {
    return new ComputeBillEntity().fromJson(
      wire(await this.must('POST', '/api/vemo/bill/computeBill', body)),
    );
  }

  /** Publishes a building through the wizard's last two requests; its rooms by number. */
  async publish(
    name: string,
    rooms: readonly DraftRoom[],
  ): Promise<{ buildingId: string; rooms: Map<string, string> }> {
    const draft = draftOf(name, rooms);
    await this.must('POST', '/api/vemo/building/saveDraft', draft);
    await this.must('POST', '/api/vemo/building/publish', draft);
    const building = this.s.db
      .prepare(
        'SELECT id FROM buildings WHERE owner_id = ? AND name = ? ORDER BY create_time DESC, rowid DESC',
      )
      .get(this.ownerId, name) as { id: string };
    const rows = this.s.db
      .prepare('SELECT id, room_no FROM rooms WHERE building_id = ?')
      .all(building.id) as {
      id: string;
      room_no: string;
    }[];
    return { buildingId: building.id, rooms: new Map(rows.map((r) => [r.room_no, r.id])) };
  }

  /** "入住登记" then "创建租约": the room's proposal, worked out again for the terms, then the check-in. */
  async checkIn(
    roomId: string,
    terms: LeaseTermsInput,
    edit: (lines: Json[]) => void = () => {},
  ): Promise<{ leaseId: string; billId: string }> {
    const proposal = (await this.must('POST', '/api/vemo/bill/computeBill', {
      roomId,
      businessType: 1,
    })) as Json;
    const rent = terms.rent ?? (proposal.rental as number);
    const lines = (proposal.billDetailVo as Json).billDetailItems as Json[];
    edit(lines);
    const worked = (await this.must('POST', '/api/vemo/bill/computeBill', {
      roomId,
      businessType: 1,
      contractStartDate: terms.start,
      contractEndDate: terms.end,
      rentPaymentMethod: terms.scheme,
      rental: rent,
      deposit: rent * Number(terms.scheme.split(':')[0]),
      chargeItemParams: lines,
    })) as Json;
    const part = worked.billDetailVo as Json;
    const made = await this.must<{ contractId: string; billId: string }>(
      'POST',
      '/api/vemo/contract/addContractBill',
      {
        billDetail: {
          billDetailItems: part.billDetailItems,
          roomId,
          deposit: part.deposit,
          rental: part.rental,
        },
        deposit: worked.deposit,
        rental: worked.rental,
        startDate: terms.start,
        endDate: terms.end,
        rentDueDate: null,
        extention: null,
        rentPaymentMethod: terms.scheme,
        contractTenements: [{ roomId, idCard: '', mobile: '13812345678', userName: '张三', tenementType: 1 }],
        id: roomId,
        roomId,
      },
    );
    return { leaseId: made.contractId, billId: made.billId };
  }

  payOffline(billId: string) {
    return this.call('GET', `/api/vemo/bill/${encodeURIComponent(billId)}/offlinePayment`);
  }

  /** A bill the landlord owes, paid from the wallet. */
  payFromWallet(billId: string) {
    return this.call('POST', '/api/vemo/trade/doPay', {
      businessId: billId,
      businessType: 'ORDINARY',
      payPassword: PAY_PASSWORD,
      tradeChannel: 'BALANCE',
      userId: this.ownerId,
    });
  }

  /** The rooms "批量抄表" offers for a day. */
  async dueRooms(day = today()): Promise<{ roomId: string; rentDueDate: string; roomNo: string }[]> {
    return this.must('GET', `/api/vemo/room/getBatchMeterReadingRooms?endDate=${day}`);
  }

  /** Batch reading of the given rooms on a day, each meter `used` units on; answers the call's envelope. */
  async batchRead(roomIds: readonly string[], day: string, used = 3): Promise<Answer> {
    const lists = await this.must<Json[][]>(
      'GET',
      `/api/vemo/room/getMeterReadListByRoomIds?endDate=${day}&enable=true&roomIds=${roomIds.join(',')}`,
    );
    const send = lists.flat().map((r) => ({
      ...r,
      currentRead: Number(r.currentRead ?? r.preRead ?? 0) + used,
      endDate: day,
    }));
    if (send.length === 0) return { code: 0, message: 'no readings', result: null };
    return this.call('POST', '/api/vemo/bill/createRentBillByReading', send);
  }

  async detail(billId: string): Promise<ComputeBillEntity> {
    return new ComputeBillEntity().fromJson(wire(await this.must('GET', `/api/vemo/bill/detail/${billId}`)));
  }

  /** "账单详情" → "修改" → a new end date (a rent bill worked out again) → "保存". */
  async editEnd(billId: string, end: string): Promise<Answer> {
    let bill = await this.detail(billId);
    const part = bill.billDetailVo!;
    part.endDate = end;
    if (bill.businessType === 2) {
      const computed = await this.call('POST', '/api/vemo/bill/computeBill', {
        rentPaymentMethod: bill.rentPaymentMethod ?? null,
        billId: bill.id ?? null,
        roomId: bill.contract?.roomId ?? null,
        billEndDate: end,
        billStartDate: part.startDate ?? null,
        chargeItemParams: (part.items ?? []).filter((l) => l.itemType !== 5).map(billItemEntityToJson),
        businessType: 2,
      });
      if (computed.code !== 200) return computed;
      bill = new ComputeBillEntity().fromJson(wire(computed.result));
    }
    return this.call('POST', `/api/vemo/bill/update/${billId}`, saveQuery(bill));
  }

  voidBill(billId: string) {
    return this.call('POST', `/api/vemo/bill/delete/${billId}`);
  }

  /** "临时账单" up to a day, with its metered lines and a cleaning charge. */
  async temporary(roomId: string, end: string): Promise<Answer> {
    const bill = await this.compute({ roomId, businessType: 4, billEndDate: end });
    bill.billDetailVo!.items = [
      ...(bill.billDetailVo!.items ?? []),
      new BillItemEntity({ itemName: '保洁费', itemType: 4, price: 80, amount: 80, quantity: 1, unit: '元' }),
    ];
    return this.call('POST', '/api/vemo/bill/createTempBill', temporaryBody(bill));
  }

  /** "换房": the old room's computation, the new room's, then "生成换房账单" as the settlement sends it. */
  async changeRoom(
    oldRoomId: string,
    newRoomId: string,
    day: string,
    edit: (query: BillQuery) => void = () => {},
  ): Promise<Answer> {
    const first = await this.call('POST', '/api/vemo/bill/computeBill', {
      roomId: oldRoomId,
      businessType: 3,
      businessDate: day,
    });
    if (first.code !== 200) return first;
    const query = new BillQuery().fromJson(wire(first.result));
    adoptReply(query, day, oldRoomId);
    (query.newRoomComputeReq as BillEntity).roomId = newRoomId;
    const second = await this.call('POST', '/api/vemo/bill/computeBill', computeQuery(query, oldRoomId));
    if (second.code !== 200) return second;
    const next = new BillQuery().fromJson(wire(second.result));
    adoptReply(next, day, oldRoomId);
    edit(next);
    return this.call('POST', '/api/vemo/bill/createExchangeHouseBill', createBody(next));
  }

  renew(leaseId: string, end: string) {
    return this.call('POST', `/api/vemo/contract/${leaseId}/renewal`, { endDate: end });
  }

  adjustRent(leaseId: string, rent: number) {
    return this.call('POST', `/api/vemo/contract/${leaseId}/adjustRent?rent=${rent}`);
  }

  /** "退房": the check-out bill as computed for the day, created as the page sends it. */
  async checkOut(
    roomId: string,
    day: string,
    edit: (bill: ComputeBillEntity) => void = () => {},
  ): Promise<Answer> {
    const computed = await this.call('POST', '/api/vemo/bill/computeBill', {
      roomId,
      businessType: 5,
      businessDate: day,
    });
    if (computed.code !== 200) return computed;
    const bill = new ComputeBillEntity().fromJson(wire(computed.result));
    edit(bill);
    return this.call('POST', '/api/vemo/bill/createCheckOutBill', appCheckOutBody(bill, day));
  }

  /** The landlord's bills as stored. */
  bills(): BillRow[] {
    return this.s.db
      .prepare('SELECT * FROM bills WHERE owner_id = ? ORDER BY create_time, rowid')
      .all(this.ownerId) as BillRow[];
  }

  leaseOfRoom(roomId: string): { id: string; status: number } | undefined {
    return this.s.db
      .prepare(
        'SELECT id, status FROM leases WHERE room_id = ? AND status IN (0, 1) ORDER BY start_date DESC LIMIT 1',
      )
      .get(roomId) as { id: string; status: number } | undefined;
  }
}

interface LeaseFacts {
  id: string;
  room_id: string;
  building_id: string;
  start_date: string;
  end_date: string;
  status: number;
  rent_due: string | null;
  billing_start: string | null;
  moved_from: string | null;
  opening_deposit: string;
}

const twoPlaces = (value: Decimal.Value) => new Decimal(value).decimalPlaces() <= 2;

/** Every day from one day text to another, both included. */
function daysOf(from: string, to: string): string[] {
  const out: string[] = [];
  for (let d = from; d <= to; d = shiftDay(d, 1)) out.push(d);
  return out;
}

/**
 * The ledger's invariants over the landlord's whole book; a list of what is wrong (empty when all hold).
 * - every day of a lease chain from its billing start to its last billed day is covered once, by rent
 *   of the chain's bills; no day before the billing start, none past a running lease's end;
 * - after a check-out, days past it are covered only by rent collected, and exactly that is given back;
 * - refunds never exceed what was collected: rent, the deposit, each deposit item;
 * - every amount is whole fen and the exact sum of its parts;
 * - the stored next rent due is the ledger's, and the pages read it back;
 * - the home and building card counts equal the rows of the lists they open.
 */
export async function ledgerFaults(w: LandlordWeek): Promise<string[]> {
  const faults: string[] = [];
  const db = w.s.db;
  const leases = db.prepare('SELECT * FROM leases WHERE owner_id = ?').all(w.ownerId) as LeaseFacts[];
  const movedOn = new Set(leases.map((l) => l.moved_from).filter(Boolean));
  const byId = new Map(leases.map((l) => [l.id, l]));

  for (const tail of leases.filter((l) => !movedOn.has(l.id))) {
    const chain = chainOf(db, tail.id);
    const head = byId.get(chain[chain.length - 1]!)!;
    const label = `chain of ${tail.id.slice(0, 6)}`;
    const spans = spansOf(db, chain);
    const covers = spans.filter((s) => !s.adjust);
    const count = new Map<string, number>();
    for (const s of covers) for (const d of daysOf(s.from, s.to)) count.set(d, (count.get(d) ?? 0) + 1);
    // From the first day: an imported lease's days before its billing start were paid before it came in.
    const start = head.start_date;
    const last = covers.reduce((m, s) => laterDay(m, s.to), shiftDay(start, -1));
    for (const [d, n] of count) {
      if (n > 1) faults.push(`${label}: ${d} billed ${n} times`);
      if (d < start) faults.push(`${label}: ${d} billed before the lease starts on ${start}`);
    }
    for (const d of daysOf(start, last)) if (!count.has(d)) faults.push(`${label}: ${d} never billed`);
    const lastCovered = covers.reduce((m, s) => laterDay(m, s.to), '');
    if (tail.status === 1 && tail.end_date !== '' && lastCovered > tail.end_date)
      faults.push(`${label}: billed to ${lastCovered}, past the lease's end ${tail.end_date}`);
    const checkedOut = tail.status === 2;
    let refundDue = new Decimal(0);
    for (const s of spans) {
      if (!checkedOut || s.to <= tail.end_date) continue;
      if (!s.paid) faults.push(`${label}: unpaid rent past the check-out on ${tail.end_date}`);
      const kept = s.from > tail.end_date ? new Decimal(0) : keptShare(s, tail.end_date);
      refundDue = refundDue.plus(s.rental.minus(kept));
    }
    const items = chain.flatMap(
      (id) =>
        db
          .prepare('SELECT id, status, deposit, new_deposit FROM bills WHERE lease_id = ? AND status <> 2')
          .all(id) as {
          id: string;
          status: number;
          deposit: string;
          new_deposit: string;
        }[],
    );
    let rentRefunded = new Decimal(0);
    let depositRefunded = new Decimal(0);
    let depositCollected = chain.reduce(
      (n, id) => n.plus(byId.get(id)?.opening_deposit ?? '0'),
      new Decimal(0),
    );
    const cards = new Map<string, Decimal>();
    // The door cards an imported lease came in with count as held.
    const brought = db.prepare('SELECT room_id, extra FROM leases WHERE id = ?').get(head.id) as {
      room_id: string;
      extra: string;
    };
    const counts =
      (JSON.parse(brought.extra || '{}') as { depositQuantities?: Record<string, number> })
        .depositQuantities ?? {};
    for (const [code, n] of Object.entries(counts)) {
      const item = db
        .prepare('SELECT name, price FROM charge_items WHERE room_id = ? AND code = ? AND item_type = 3')
        .get(brought.room_id, code) as { name: string; price: string } | undefined;
      if (item) cards.set(item.name, new Decimal(item.price).mul(n));
    }
    for (const bill of items) {
      if (bill.status === 1) depositCollected = depositCollected.plus(bill.deposit).plus(bill.new_deposit);
      for (const part of [0, 1] as const)
        for (const line of linesOf(db, bill.id, part)) {
          if (line.refund === 'rent') rentRefunded = rentRefunded.plus(new Decimal(line.amount).abs());
          if (line.refund === 'deposit')
            depositRefunded = depositRefunded.plus(new Decimal(line.amount).abs());
          if (line.type === 3) {
            // By name: a line picked anew on a page may come without its item's code.
            const key = line.name;
            const amount = new Decimal(line.amount);
            if (amount.isNegative() || bill.status === 1)
              cards.set(key, (cards.get(key) ?? new Decimal(0)).plus(amount));
          }
        }
    }
    const rentCollected = spans.filter((s) => s.paid).reduce((n, s) => n.plus(s.rental), new Decimal(0));
    if (rentRefunded.greaterThan(rentCollected.isNegative() ? 0 : rentCollected))
      faults.push(`${label}: ${rentRefunded} rent refunded of ${rentCollected} collected`);
    // A check-out bill voided afterwards refunds nothing: the landlord settled another way.
    const settled = items.some(
      (b) =>
        (db.prepare('SELECT business_type FROM bills WHERE id = ?').get(b.id) as { business_type: number })
          .business_type === 5,
    );
    if (checkedOut && settled && !rentRefunded.equals(refundDue))
      faults.push(
        `${label}: ${rentRefunded} rent refunded after the check-out, ${refundDue} was paid for those days`,
      );
    if (depositRefunded.greaterThan(depositCollected))
      faults.push(`${label}: ${depositRefunded} deposit refunded of ${depositCollected} collected`);
    for (const [key, held] of cards)
      if (held.isNegative()) faults.push(`${label}: ${key} given back ${held.neg()} more than held`);
    const due = rentDueOf(db, tail.id);
    if (tail.rent_due !== due)
      faults.push(`${label}: rent due stored ${tail.rent_due}, the ledger says ${due}`);
  }

  for (const bill of w.bills()) {
    const lines0 = linesOf(db, bill.id, 0);
    const lines1 = linesOf(db, bill.id, 1);
    let sum = partTotal(bill.rental, bill.deposit, lines0);
    if (bill.business_type === 3)
      sum = sum.plus(partTotal(bill.new_rental, bill.new_deposit, lines1)).plus(bill.business_fee);
    if (!sum.equals(bill.amount))
      faults.push(`bill ${bill.id.slice(0, 6)}: amount ${bill.amount}, its parts add to ${sum}`);
    for (const value of [
      bill.amount,
      bill.rental,
      bill.deposit,
      ...lines0.map((l) => l.amount),
      ...lines1.map((l) => l.amount),
    ])
      if (!twoPlaces(value)) faults.push(`bill ${bill.id.slice(0, 6)}: ${value} is no whole number of fen`);
  }
  faults.push(...(await readBackFaults(w)));
  faults.push(...(await countFaults(w)));
  return faults;
}

/** What the bill detail page reads back against what the ledger stored. */
async function readBackFaults(w: LandlordWeek): Promise<string[]> {
  const faults: string[] = [];
  for (const bill of w.bills()) {
    const shown = await w.detail(bill.id);
    const part = shown.billDetailVo;
    const read = [shown.amount, part?.rental, part?.startDate ?? null, part?.endDate ?? null];
    const stored = [Number(bill.amount), Number(bill.rental), bill.start_date, bill.end_date];
    if (JSON.stringify(read) !== JSON.stringify(stored))
      faults.push(
        `bill ${bill.id.slice(0, 6)}: the detail reads ${JSON.stringify(read)}, stored ${JSON.stringify(stored)}`,
      );
  }
  return faults;
}

/**
 * A span's rent kept up to a day: a bill's rate for those months; a room change's difference, which other
 * bills' rates priced, its share of its months.
 */
function keptShare(
  span: { from: string; to: string; rate: Decimal; rental: Decimal; adjust: boolean },
  day: string,
): Decimal {
  if (day >= span.to) return span.rental;
  const months = periodMonths(span.from, day);
  if (!span.adjust) return span.rate.mul(months).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return span.rental
    .mul(months)
    .div(periodMonths(span.from, span.to))
    .toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
}

/** The counters of the home tab and the building cards against the lists they open. */
export async function countFaults(w: LandlordWeek): Promise<string[]> {
  const faults: string[] = [];
  const total = async (url: string) =>
    ((await w.must<{ total: number }>('GET', url)) as { total: number }).total;
  const todo = await w.must<Json>('GET', '/api/vemo/home/homePage/myTodo');
  const toCollect = await total('/api/vemo/bill/list?pageNo=1&pageSize=20&type=1');
  if (todo.unpaidBillTotal !== toCollect)
    faults.push(`home: ${todo.unpaidBillTotal} bills to collect, the list has ${toCollect}`);
  const cards = await w.must<Json[]>('GET', '/api/vemo/home/homePage/buildings');
  for (const card of cards) {
    const id = card.id as string;
    const pairs: [string, string][] = [
      ['unpaidBillNumber', `/api/vemo/bill/list?pageNo=1&pageSize=20&type=1&buildingId=${id}`],
      [
        'impendingRentNumber',
        `/api/vemo/contract/impendingExpireContract?pageNo=1&pageSize=20&type=1&buildingId=${id}`,
      ],
      [
        'impendingContractNumber',
        `/api/vemo/contract/impendingExpireContract?pageNo=1&pageSize=20&type=2&buildingId=${id}`,
      ],
    ];
    for (const [key, url] of pairs) {
      const listed = await total(url);
      if (card[key] !== listed) faults.push(`card ${card.name}: ${key} ${card[key]}, its list has ${listed}`);
    }
  }
  // What batch reading offers for the week ahead, against the ledger's due dates.
  const ahead = shiftDay(today(), 7);
  for (const room of await w.dueRooms(ahead)) {
    const lease = w.leaseOfRoom(room.roomId);
    if (!lease) faults.push(`room ${room.roomNo}: offered for reading without a lease`);
    else if (rentDueOf(w.s.db, lease.id) !== room.rentDueDate)
      faults.push(
        `room ${room.roomNo}: offered as due ${room.rentDueDate}, the ledger says ${rentDueOf(w.s.db, lease.id)}`,
      );
  }
  return faults;
}

export const SCHEMES = ['1:1', '1:3', '2:2', '1:6', '0:1'];

export type Op =
  | {
      kind: 'publish';
      rooms: { let: boolean; startBack: number; days: number; scheme: number; rent: number; paid: number }[];
    }
  | { kind: 'checkIn'; room: number; offset: number; days: number; scheme: number; rent: number }
  | { kind: 'payOffline'; bill: number }
  | { kind: 'payWallet'; bill: number }
  | { kind: 'batchRead'; used: number; all: boolean }
  | { kind: 'editEnd'; bill: number; delta: number }
  | { kind: 'void'; bill: number }
  | { kind: 'temporary'; room: number }
  | { kind: 'changeRoom'; from: number; to: number; offset: number }
  | { kind: 'renew'; lease: number; days: number }
  | { kind: 'adjustRent'; lease: number; rent: number }
  | { kind: 'checkOut'; room: number; offset: number }
  | { kind: 'wait'; days: number };

/** A refusal the sandbox may answer to a landlord's step is fine; a failure of its own never is. */
function expectNoFailure(answer: Answer, step: Op): void {
  if (answer.code === 200) return;
  expect(answer.message, `${JSON.stringify(step)} failed`).not.toMatch(
    /操作失败|请求参数错误|请求数据格式错误/,
  );
}

const pick = <T>(list: readonly T[], n: number): T | undefined =>
  list.length === 0 ? undefined : list[n % list.length];

/** How often each kind of step ended how (LEDGER_STATS prints it). */
export const stats = new Map<string, number>();

/** A landlord's steps, each made of what the week holds at that moment (a step with nothing to work on is skipped). */
export class WeekRun {
  private buildings = 0;
  constructor(readonly w: LandlordWeek) {}

  /**
   * A week from 2026-12-27 on, for a landlord of its own with a building to work on: 101 let since 40
   * days with its rent paid through the 60th day, 102 and 103 vacant.
   */
  static async begin(s: TestServer): Promise<WeekRun> {
    setDay('2026-12-27');
    const run = new WeekRun(await LandlordWeek.start(s));
    await run.step({
      kind: 'publish',
      rooms: [
        { let: true, startBack: 40, days: 365, scheme: 0, rent: 1500, paid: 60 },
        { let: false, startBack: 0, days: 0, scheme: 0, rent: 1800, paid: 0 },
        { let: false, startBack: 0, days: 0, scheme: 0, rent: 1200, paid: 0 },
      ],
    });
    return run;
  }

  rooms(status: 1 | 2): string[] {
    return (
      this.w.s.db
        .prepare('SELECT id FROM rooms WHERE owner_id = ? AND status = ? ORDER BY rowid')
        .all(this.w.ownerId, status) as { id: string }[]
    ).map((r) => r.id);
  }

  leases(): { id: string; room_id: string; start_date: string; end_date: string }[] {
    return this.w.s.db
      .prepare(
        'SELECT id, room_id, start_date, end_date FROM leases WHERE owner_id = ? AND status = 1 ORDER BY rowid',
      )
      .all(this.w.ownerId) as { id: string; room_id: string; start_date: string; end_date: string }[];
  }

  openBills(where: (b: { amount: string; business_type: number; rent_from: string | null }) => boolean) {
    return this.w.bills().filter((b) => b.status === 0 && where(b));
  }

  async step(o: Op): Promise<void> {
    const answer = await this.act(o);
    if (answer) expectNoFailure(answer, o);
    if (process.env.LEDGER_STATS) {
      const key = `${o.kind} ${answer ? (answer.code === 200 ? 'ok' : answer.message) : 'done'}`;
      stats.set(key, (stats.get(key) ?? 0) + 1);
    }
  }

  private async act(o: Op): Promise<Answer | undefined> {
    const w = this.w;
    const day = today();
    let answer: Answer | undefined;
    switch (o.kind) {
      case 'publish': {
        if (this.buildings >= 3) return;
        this.buildings++;
        const rooms: DraftRoom[] = o.rooms.map((r, i) => {
          const start = shiftDay(day, -r.startBack);
          return {
            roomNo: `${this.buildings}0${i + 1}`,
            floor: 1,
            rent: r.rent,
            water: 100 + i,
            power: 2000 + i,
            lease: r.let
              ? {
                  start,
                  end: shiftDay(start, r.days),
                  scheme: SCHEMES[r.scheme]!,
                  rent: r.rent,
                  deposit: r.rent,
                  paidThrough: r.paid === 0 ? undefined : shiftDay(start, r.paid - 1),
                }
              : undefined,
          };
        });
        await w.publish(`楼${this.buildings}`, rooms);
        return;
      }
      case 'checkIn': {
        const room = pick(this.rooms(1), o.room);
        if (!room) return;
        const start = shiftDay(day, o.offset);
        await w.checkIn(room, {
          start,
          end: shiftDay(start, o.days),
          scheme: SCHEMES[o.scheme]!,
          rent: o.rent,
        });
        return;
      }
      case 'payOffline': {
        const bill = pick(
          this.openBills((b) => !b.amount.startsWith('-')),
          o.bill,
        );
        if (bill) answer = await w.payOffline(bill.id);
        break;
      }
      case 'payWallet': {
        const bill = pick(
          this.openBills((b) => b.amount.startsWith('-')),
          o.bill,
        );
        if (bill) answer = await w.payFromWallet(bill.id);
        break;
      }
      case 'batchRead': {
        const due = await w.dueRooms(day);
        if (due.length === 0) return;
        const rooms = o.all ? due : due.slice(0, 1);
        answer = await w.batchRead(
          rooms.map((r) => r.roomId),
          day,
          o.used,
        );
        // Every room offered as due can be read and billed.
        expect([answer.code, answer.message], JSON.stringify(rooms)).toEqual([200, answer.message]);
        break;
      }
      case 'editEnd': {
        const bill = pick(
          this.openBills((b) => b.rent_from !== null && (b.business_type === 1 || b.business_type === 2)),
          o.bill,
        );
        if (bill?.end_date) answer = await w.editEnd(bill.id, shiftDay(bill.end_date, o.delta));
        break;
      }
      case 'void': {
        const bill = pick(
          this.openBills(() => true),
          o.bill,
        );
        if (bill) answer = await w.voidBill(bill.id);
        break;
      }
      case 'temporary': {
        const room = pick(this.rooms(2), o.room);
        if (room) answer = await w.temporary(room, day);
        break;
      }
      case 'changeRoom': {
        const from = pick(this.rooms(2), o.from);
        const to = pick(this.rooms(1), o.to);
        const lease = from ? w.leaseOfRoom(from) : undefined;
        if (!from || !to || !lease) return;
        const start = this.leases().find((l) => l.id === lease.id)?.start_date ?? day;
        const date = laterDay(shiftDay(day, o.offset), start);
        answer = await w.changeRoom(from, to, date);
        break;
      }
      case 'renew': {
        const lease = pick(this.leases(), o.lease);
        if (lease?.end_date) answer = await w.renew(lease.id, shiftDay(lease.end_date, o.days));
        break;
      }
      case 'adjustRent': {
        const lease = pick(this.leases(), o.lease);
        if (lease) answer = await w.adjustRent(lease.id, o.rent);
        break;
      }
      case 'checkOut': {
        const room = pick(this.rooms(2), o.room);
        const lease = room ? this.leases().find((l) => l.room_id === room) : undefined;
        if (!room || !lease) return;
        const date = laterDay(shiftDay(day, o.offset), lease.start_date);
        answer = await w.checkOut(room, date);
        break;
      }
      case 'wait':
        setDay(shiftDay(day, o.days));
        return;
    }
    return answer;
  }
}
