// Check-in, co-residents and sublet, read back through the room's tenants, the home cards and the to-do counts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDENTITY_DOCUMENTS, PERSON_MOBILES } from '../test-support/identityCases.ts';
import { isIdentityDocument, isPersonMobile } from './rules/identity.ts';
import { TENANT_ACCOUNTS } from './seed/steps/tenantAccounts.ts';
import { startTestServer, type TestServer } from './testing.ts';

/**
 * One server and two landlords serve the whole file. A test that lets a room signs in a landlord
 * of its own, so the rooms of `me` stay vacant for the tests after it. `other` plays the stranger
 * whose requests and pictures must be refused.
 */
let s: TestServer;
let me: string;
let other: string;
beforeAll(async () => {
  s = await startTestServer({ sandboxControl: true });
  ({ token: me } = await s.newLandlord());
  ({ token: other } = await s.newLandlord());
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;

const call = (method: 'GET' | 'POST', url: string, token: string, payload?: unknown) =>
  s.call(method, url, token, payload);
const get = (url: string, token: string) => call('GET', url, token);
const post = (url: string, token: string, payload: unknown = {}) => call('POST', url, token, payload);

async function cards(token: string) {
  return (await get('/api/vemo/home/homePage/buildings', token)).result as Json[];
}

/** The vacant rooms of the landlord's first building, and that building's card. */
async function vacantRooms(token: string) {
  const card = (await cards(token))[0]!;
  const detail = (await get(`/api/vemo/building/${card.id}/detail`, token)).result as {
    floorRooms: { rooms: { id: string; status: number; rental: number }[] }[];
  };
  // Status 1 is the vacant state. Callers take the first room, and the photo test takes the first
  // two, so a new landlord's first building has to start with at least two such rooms.
  return detail.floorRooms.flatMap((f) => f.rooms).filter((r) => r.status === 1);
}

/**
 * Turns a computeBill proposal into a check-in form with a main tenant (type 1) and a co-resident
 * (type 2). The bill part states a rental and deposit of 1, at odds with the proposal's figures
 * sent beside it. The main tenant's name is padded with spaces, which the later reads expect to be
 * gone. `extra` is spread last and replaces whole top-level fields, so a `contractTenements` in it
 * drops both default people. The people are built anew on each call, so a caller may change them
 * in place.
 */
function leaseBody(roomId: string, proposal: Json, extra: Json = {}) {
  const part = proposal.billDetailVo as Json;
  return {
    billDetail: {
      billDetailItems: part.billDetailItems,
      roomId,
      deposit: 1,
      rental: 1,
      platformServiceFee: 0,
    },
    deposit: proposal.deposit,
    rental: proposal.rental,
    startDate: proposal.contractStartDate,
    endDate: proposal.contractEndDate,
    rentDueDate: null,
    extention: '钥匙两把',
    rentPaymentMethod: proposal.rentPaymentMethod,
    contractTenements: [
      { roomId, idCard: '11010519491231002X', mobile: '13812345678', userName: ' 张三 ', tenementType: 1 },
      { roomId, idCard: '', mobile: '13812345679', userName: '李四', tenementType: 2 },
    ],
    id: roomId,
    roomId,
    ...extra,
  };
}

/**
 * Sends no terms, so the server has to fill in the rental, dates and payment method itself. The
 * check on the code stops a test here when there is no proposal to build a lease from.
 */
async function propose(token: string, roomId: string) {
  const body = await post('/api/vemo/bill/computeBill', token, { roomId, businessType: 1 });
  expect(body.code).toBe(200);
  return body.result as Json;
}

describe('tenant look-up by QR code', () => {
  // Pairs an account's id with the exact answer expected: a name, mobile or document the account
  // lacks comes back as null rather than being left out.
  it.each([
    [
      TENANT_ACCOUNTS.complete.id,
      { realName: '陈小红', mobile: '15900000201', idCard: '11010519491231002X' },
    ],
    [TENANT_ACCOUNTS.noName.id, { realName: null, mobile: '15900000202', idCard: '440301199001011234' }],
    [TENANT_ACCOUNTS.noMobile.id, { realName: '刘洋', mobile: null, idCard: null }],
  ])('%s', async (id, info) => {
    const body = await get(`/api/vemo/user/getUserInfo?userId=${encodeURIComponent(id)}`, me);
    expect(body.result).toEqual({ userInfo: info });
  });

  it('finds no landlord and no unknown id', async () => {
    const self = (await get('/api/vemo/user/getUserInfo?userId=x', me)).message;
    expect(self).toBe('未找到该用户');
    const info = (await get('/api/vemo/user/userInfo', me)).result as { userInfo?: { id?: string } } | null;
    const landlordId = info?.userInfo?.id ?? 'none';
    const body = await get(`/api/vemo/user/getUserInfo?userId=${landlordId}`, me);
    // A landlord's own id gets the same answer as an unknown one, because this look-up is for
    // tenant accounts. The 500 is the code field in the answer's body.
    expect([body.code, body.message]).toEqual([500, '未找到该用户']);
  });
});

describe('check-in proposal', () => {
  it('proposes a year from today on the building scheme, the room part for the first period', async () => {
    const [room] = await vacantRooms(me);
    const p = await propose(me, room!.id);
    expect(p.rentPaymentMethod).toBe('1:1');
    expect(p.rental).toBe(room!.rental);
    expect(p.platformServiceFeeRatio).toBe(0.1);
    expect(p.platformServiceFeeMin).toBe('30');
    expect(typeof p.inService).toBe('boolean');
    const part = p.billDetailVo as Json;
    expect(part.rental).toBe(room!.rental);
    expect(part.billStartDate).toBe(p.contractStartDate);
    const discount = (part.billDetailItems as Json[]).find((l) => l.itemName === '首月折扣')!;
    expect(discount).toMatchObject({ itemType: 5, quantity: -0.1 });
    // Two decimals allow a difference below half a cent, since the amount may be rounded while
    // this product is not: a rental of 1234.56 gives -123.456 here against a line of -123.46.
    expect(discount.amount).toBeCloseTo(-0.1 * room!.rental, 2);
  });

  it('works the lease page terms out again: periodic lines × months paid, the discount of the new rent', async () => {
    const [room] = await vacantRooms(me);
    // The request mimics an edited lease page. The discount line still carries figures from an
    // older rent (price 2000, amount -200) while the rental is now 1234.56, so an answer that
    // trusted the sent amounts would fail below.
    const p = await post('/api/vemo/bill/computeBill', me, {
      deposit: 1000,
      rental: 1234.56,
      rentPaymentMethod: '1:3',
      roomId: room!.id,
      contractEndDate: '2028-01-31',
      contractStartDate: '2027-02-01',
      chargeItemParams: [
        { itemName: '网费', itemType: 2, type: 2, price: 50, quantity: 1, amount: 50 },
        { itemName: '首月折扣', itemType: 5, type: 5, price: 2000, quantity: 0.1, amount: -200 },
        { itemName: '搬家补贴', itemType: 5, type: 5, price: 100, quantity: -1, amount: -100 },
      ],
      businessType: 1,
    });
    const part = (p.result as Json).billDetailVo as Json;
    // The method 1:3 pays three months at once: 1234.56 × 3 = 3703.68, for the period from 1
    // February to 30 April. The deposit is not multiplied.
    expect(part).toMatchObject({ rental: 3703.68, deposit: 1000, billEndDate: '2027-04-30' });
    // The periodic line becomes 50 × 3 = 150. The discount is 0.1 of one month's new rent,
    // 123.456, rounded to -123.46 and not tripled. The one-off subsidy stays at -100.
    expect((part.billDetailItems as Json[]).map((l) => l.amount)).toEqual([150, -123.46, -100]);
  });

  it.each([
    [{ contractStartDate: '2027-02-01', contractEndDate: '2027-01-31' }, '结束时间不能小于开始时间'],
    [{ rentPaymentMethod: '' }, '请选择交租方式'],
    [{ rental: 0 }, '请输入租金'],
  ])('refuses %j', async (change, message) => {
    const [room] = await vacantRooms(me);
    // Valid as it stands, a full year paid monthly. Each row above spoils one part of it, so the
    // expected message can be put down to that change. The first row ends the lease a day before
    // it starts.
    const base = {
      roomId: room!.id,
      businessType: 1,
      rental: 100,
      deposit: 100,
      rentPaymentMethod: '1:1',
      contractStartDate: '2027-02-01',
      contractEndDate: '2028-01-31',
    };
    const body = await post('/api/vemo/bill/computeBill', me, { ...base, ...change });
    expect([body.code, body.message]).toEqual([500, message]);
  });

  it("refuses another landlord's room", async () => {
    const [room] = await vacantRooms(other);
    const body = await post('/api/vemo/bill/computeBill', me, { roomId: room!.id, businessType: 1 });
    // The message is that the room does not exist, so the answer does not tell a stranger that
    // somebody else has it.
    expect([body.code, body.message]).toEqual([500, '房间不存在']);
  });
});

describe('check-in, co-residents and sublet', () => {
  it('lets the room once, with its tenants, bill and counts read back; then changes its people', async () => {
    // A fresh landlord keeps the counts compared below free of what other tests do.
    const { token } = await s.newLandlord();
    const [room] = await vacantRooms(token);
    const before = {
      cards: await cards(token),
      todo: (await get('/api/vemo/home/homePage/myTodo', token)).result,
    };
    const p = await propose(token, room!.id);
    const body = leaseBody(room!.id, p);
    // The same form is sent twice at once, as by a double tap. Checking that the room is vacant
    // and letting it must act as one step on the server, or both requests could succeed.
    const [first, second] = await Promise.all([
      post('/api/vemo/contract/addContractBill', token, body),
      post('/api/vemo/contract/addContractBill', token, body),
    ]);
    // Either request may win, so the messages are sorted before the comparison. The default sort
    // goes by character code, which puts the success message first.
    expect([first.message, second.message].sort()).toEqual(['保存成功', '该房间已出租']);

    const after = {
      cards: await cards(token),
      todo: (await get('/api/vemo/home/homePage/myTodo', token)).result,
    };
    // Down by exactly one, and one more unpaid bill below: the losing request must leave neither a
    // lease nor a bill behind.
    expect(after.cards[0]!.unoccupiedTotal).toBe((before.cards[0]!.unoccupiedTotal as number) - 1);
    expect((after.todo as Json).unpaidBillTotal).toBe(((before.todo as Json).unpaidBillTotal as number) + 1);

    const tenants = async () => (await get(`/api/vemo/room/${room!.id}/getTenements`, token)).result as Json;
    let t = await tenants();
    expect(t.tenant).toMatchObject({ userName: '张三', mobile: '13812345678', idCard: '11010519491231002X' });
    // The type 2 person of the form is listed here, apart from the main tenant.
    expect((t.cohabitantList as Json[]).map((c) => c.mobile)).toEqual(['13812345679']);
    const contractId = t.contractId as string;

    // The bill: the sandbox's figures, not the app's.
    const ok = (first.code === 200 ? first : second).result as { billId: string };
    const bill = (await get(`/api/vemo/bill/detail/${ok.billId}`, token)).result as Json;
    expect(bill.businessType).toBe(1);

    // Co-residents.
    const add = (rows: Json[], lease = contractId, who = token) =>
      post(`/api/vemo/contract/${lease}/addCohabitant`, who, rows);
    // This is the mobile of the co-resident from the check-in under another name, so it is the
    // number that marks a duplicate.
    expect((await add([{ id: room!.id, mobile: '13812345679', userName: '重复' }])).message).toBe(
      '该同住人已存在',
    );
    expect((await add([{ id: 'elsewhere', mobile: '13812345670' }])).message).toBe('房间与租约不符');
    expect((await add([{ id: room!.id, mobile: '123' }])).message).toBe('请输入正确的手机号');
    // The first seventeen digits are those of the valid number used at check-in, whose check
    // character is X. With 1 in its place the length and the birth date still hold, and the check
    // character alone is wrong.
    expect((await add([{ id: room!.id, mobile: '13812345670', idCard: '110105194912310021' }])).message).toBe(
      '请输入正确的身份证号',
    );
    expect((await add([{ id: room!.id, mobile: '13812345670' }], contractId, other)).message).toBe(
      '租约不存在',
    );
    expect((await add([{ id: room!.id, mobile: '13812345670', userName: '王五' }])).message).toBe('添加成功');
    t = await tenants();
    const rows = t.cohabitantList as Json[];
    // Two rows in the order they were added: the refused attempts above left nothing behind.
    expect(rows.map((c) => c.userName)).toEqual(['李四', '王五']);

    const remove = (rowId: string, who = token) =>
      post(`/api/vemo/contract/deleteCohabitant/${rowId}?contractTenementId=${rowId}`, who);
    // The main tenant's row has an id of the same kind, but a lease may not lose its main tenant
    // this way. Replacing that person is what the sublet further down does.
    expect((await remove((t.tenant as Json).id as string)).message).toBe('不能移除承租人');
    expect((await remove(rows[0]!.id as string, other)).message).toBe('同住人不存在');
    expect((await remove(rows[0]!.id as string)).message).toBe('移除成功');
    expect(((await tenants()).cohabitantList as Json[]).map((c) => c.userName)).toEqual(['王五']);

    // The main tenant's photos.
    const main = t.tenant as Json;
    const picture = await s.upload(token);
    // The whole row goes back as it was read, with one field changed, so a row from getTenements
    // has to be acceptable as an update.
    const update = await post('/api/vemo/contract/updateTenement', token, {
      ...main,
      idPhotoPositive: picture,
    });
    expect(update.code).toBe(200);
    expect(((await tenants()).tenant as Json).idPhotoPositive).toBe(picture);
    expect((await post('/api/vemo/contract/updateTenement', other, main)).message).toBe('同住人不存在');

    // Sublet.
    const subletBody = (mobile: string, extra: Json = {}) => ({
      roomId: room!.id,
      idCard: '',
      idPhotoBack: '',
      idPhotoPositive: '',
      mobile,
      userName: '赵六',
      tenementType: 1,
      contractId,
      ...extra,
    });
    const sublet = (b: Json, who = token) => post('/api/vemo/contract/landlordSublet', who, b);
    // The name differs and the document is empty, so the new tenant is recognised as the old one
    // by the mobile.
    expect((await sublet(subletBody('13812345678'))).message).toBe('新承租人与原承租人相同');
    expect((await sublet(subletBody('13800000000', { contractId: 'x' }))).message).toBe('租约不存在');
    // Neither the room nor the lease belongs to this sender, and the message names the room: that
    // check answers before the one on the lease.
    expect((await sublet(subletBody('13800000000'), other)).message).toBe('房间不存在');
    expect((await sublet(subletBody('13800000001'))).message).toBe('转租成功');
    t = await tenants();
    expect((t.tenant as Json).userName).toBe('赵六');
    // The former main tenant is not dropped but moves to the history list, with the mobile kept.
    expect((t.historyList as Json[])[0]).toMatchObject({ userName: '张三', mobile: '13812345678' });
  });

  // Each change replaces top-level fields of a valid form. The first mobile has ten digits, one
  // short of a mainland number, and the lone person in these rows stands in for both default
  // people.
  it.each([
    [{ contractTenements: [{ mobile: '1381234567', tenementType: 1 }] }, '请输入正确的手机号'],
    [
      { contractTenements: [{ mobile: '13812345678', idCard: '123', tenementType: 1 }] },
      '请输入正确的身份证号',
    ],
    [{ startDate: '2027-02-01', endDate: '2027-01-01' }, '结束时间不能小于开始时间'],
  ])('refuses a check-in with %j and lets nothing', async (change, message) => {
    const [room] = await vacantRooms(me);
    const p = await propose(me, room!.id);
    const body = await post('/api/vemo/contract/addContractBill', me, leaseBody(room!.id, p, change));
    expect([body.code, body.message]).toEqual([500, message]);
    // No lease hangs on the room after the refusal, which also leaves it vacant for the next row
    // of the table.
    expect(((await get(`/api/vemo/room/${room!.id}/getTenements`, me)).result as Json).contractId).toBeNull();
  });
});

describe('people from anywhere', () => {
  // These two tables test the rules directly, without the server. The test after them sends such
  // values through the real requests.
  it.each(PERSON_MOBILES)('a mobile %j passes: %s', (mobile, ok) => {
    expect(isPersonMobile(mobile)).toBe(ok);
  });

  it.each(IDENTITY_DOCUMENTS)('a document %j passes: %s', (id, ok) => {
    expect(isIdentityDocument(id)).toBe(ok);
  });

  it('checks in, adds a co-resident and sublets people with passports, permits and foreign mobiles', async () => {
    const { token } = await s.newLandlord();
    const [room] = await vacantRooms(token);
    const body = leaseBody(room!.id, await propose(token, room!.id));
    const people = body.contractTenements as Json[];
    // Index 0 is the main tenant and index 1 the co-resident. The mobiles keep their plus sign and
    // country code, and have to read back unchanged.
    Object.assign(people[0]!, { idCard: 'E12345678', mobile: '+85291234567' });
    Object.assign(people[1]!, { idCard: 'H12345678', mobile: '+85366123456' });
    expect((await post('/api/vemo/contract/addContractBill', token, body)).code).toBe(200);
    const tenants = async () => (await get(`/api/vemo/room/${room!.id}/getTenements`, token)).result as Json;
    let t = await tenants();
    expect(t.tenant).toMatchObject({ idCard: 'E12345678', mobile: '+85291234567' });
    expect((t.cohabitantList as Json[])[0]).toMatchObject({ idCard: 'H12345678', mobile: '+85366123456' });

    const add = await post(`/api/vemo/contract/${t.contractId}/addCohabitant`, token, [
      { id: room!.id, mobile: '+886912345678', idCard: '12345678', userName: '林' },
    ]);
    expect(add.message).toBe('添加成功');
    const sublet = await post('/api/vemo/contract/landlordSublet', token, {
      roomId: room!.id,
      idCard: 'G1234567',
      mobile: '+447911123456',
      userName: 'Smith',
      tenementType: 1,
      contractId: t.contractId,
    });
    expect(sublet.message).toBe('转租成功');
    t = await tenants();
    expect(t.tenant).toMatchObject({ idCard: 'G1234567', mobile: '+447911123456' });
  });
});

describe('tenant ID photos', () => {
  // Has the form of a stored picture's path, but no test uploads it.
  const made = '/api/sys/common/static/temp/0123456789abcdef0123456789abcdef.png';

  it('stores the landlord\'s own pictures, none for "" and null; a stored one comes back with an update', async () => {
    const { token } = await s.newLandlord();
    const [room] = await vacantRooms(token);
    // Three separate uploads give three distinct paths, so a picture that lands in the wrong slot
    // or on the wrong person shows up in the reads below.
    const [front, back, third] = [await s.upload(token), await s.upload(token), await s.upload(token)];
    const body = leaseBody(room!.id, await propose(token, room!.id));
    const people = body.contractTenements as Json[];
    // One empty slot is sent as "" and the other as null. Both have to read back as null.
    Object.assign(people[0]!, { idPhotoPositive: front, idPhotoBack: '' });
    Object.assign(people[1]!, { idPhotoPositive: null, idPhotoBack: back });
    expect((await post('/api/vemo/contract/addContractBill', token, body)).code).toBe(200);
    const tenants = async () => (await get(`/api/vemo/room/${room!.id}/getTenements`, token)).result as Json;
    let t = await tenants();
    expect(t.tenant).toMatchObject({ idPhotoPositive: front, idPhotoBack: null });
    expect((t.cohabitantList as Json[])[0]).toMatchObject({ idPhotoPositive: null, idPhotoBack: back });

    const main = t.tenant as Json;
    // The spread sends the stored front path back along with the new back picture, so a path
    // already on the row must pass the ownership check again.
    expect(
      (await post('/api/vemo/contract/updateTenement', token, { ...main, idPhotoBack: third })).code,
    ).toBe(200);
    const sublet = await post('/api/vemo/contract/landlordSublet', token, {
      roomId: room!.id,
      idCard: '',
      idPhotoBack: null,
      idPhotoPositive: third,
      mobile: '13800000009',
      userName: '新租客',
      tenementType: 1,
      contractId: t.contractId,
    });
    expect(sublet.code).toBe(200);
    t = await tenants();
    expect(t.tenant).toMatchObject({ idPhotoPositive: third, idPhotoBack: null });
    // The third picture now serves twice, as the new tenant's front and the former tenant's back.
    // The sublet must not take it from the history row.
    expect((t.historyList as Json[])[0]).toMatchObject({ idPhotoPositive: front, idPhotoBack: third });
  });

  it.each([
    ['main tenant', 'another landlord picture'],
    ['main tenant', 'a made-up path'],
    ['co-resident', 'another landlord picture'],
    ['co-resident added later', 'another landlord picture'],
    ['updated row', 'a made-up path'],
    ['sublet', 'another landlord picture'],
    ['sublet', 'a web address'],
  ])("refuses a %s's photo that is %s and changes nothing", async (who, what) => {
    const { token } = await s.newLandlord();
    // The other landlord's picture is a real upload, so its owner is the one thing wrong with it.
    const foreign =
      what === 'a made-up path'
        ? made
        : what === 'a web address'
          ? 'https://example.com/id.png'
          : await s.upload(other);
    const [room, second] = await vacantRooms(token);
    const tenants = async (id = room!.id) =>
      (await get(`/api/vemo/room/${id}/getTenements`, token)).result as Json;
    // `photo` gives a person's index in the form and the path to put on the back of that person's
    // document. Without it the form carries no pictures and is valid.
    const checkInBody = async (id: string, photo?: [number, string]) => {
      const body = leaseBody(id, await propose(token, id));
      if (photo) (body.contractTenements as Json[])[photo[0]]!.idPhotoBack = photo[1];
      return body;
    };
    // These two cases are refused at the check-in itself, so the room must end without a lease and
    // there is no earlier state to compare.
    if (who === 'main tenant' || who === 'co-resident') {
      const body = await checkInBody(room!.id, [who === 'main tenant' ? 0 : 1, foreign]);
      const refused = await post('/api/vemo/contract/addContractBill', token, body);
      expect([refused.code, refused.message]).toEqual([500, '证件照图片不存在']);
      expect((await tenants()).contractId).toBeNull();
      return;
    }
    // The remaining cases need a running lease, so the second room is let first with a clean form.
    expect(
      (await post('/api/vemo/contract/addContractBill', token, await checkInBody(second!.id))).code,
    ).toBe(200);
    const before = await tenants(second!.id);
    const refused =
      who === 'co-resident added later'
        ? await post(`/api/vemo/contract/${before.contractId}/addCohabitant`, token, [
            { id: second!.id, mobile: '13812340000', idPhotoPositive: foreign },
          ])
        : who === 'updated row'
          ? await post('/api/vemo/contract/updateTenement', token, {
              ...(before.tenant as Json),
              idPhotoPositive: foreign,
            })
          : await post('/api/vemo/contract/landlordSublet', token, {
              roomId: second!.id,
              idCard: '',
              idPhotoBack: foreign,
              idPhotoPositive: '',
              mobile: '13800000008',
              userName: '新租客',
              tenementType: 1,
              contractId: before.contractId,
            });
    expect([refused.code, refused.message]).toEqual([500, '证件照图片不存在']);
    // The whole answer is compared, so a refused photo may not leave a half-made change: no added
    // co-resident, no altered row and no history entry from a sublet.
    expect(await tenants(second!.id)).toEqual(before);
  });
});
