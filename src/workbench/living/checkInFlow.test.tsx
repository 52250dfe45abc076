/*
 * Drives the check-in pages through the real navigator and session store, with fake timers and an
 * API that answers from handlers. Each test prepares the session through open(), taps through the
 * page and then checks the request sent, the session left behind or the page on top. The first
 * group covers registration, recomputation, sending the lease and saving co-residents. The second
 * covers the charge items chosen on the lease page, from the chooser to the parameters of the
 * recomputation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LivingBillPage } from '../../billing/living/LivingBillPage';
import { BillTenant } from '../../billing/tenant/BillTenant';
import { FormUtils } from '../../kit/FormUtils';
import { Toast } from '../../kit/Toast';
import {
  BillDetail,
  BillEntity,
  BillItemEntity,
  BillTenantEntity,
  ComputeBillEntity,
  CreateLease,
  TenantContractTenements,
} from '../../models/bill';
import { EditChargeItems, EditRooms } from '../../models/editHouse';
import { ContractTenements } from '../../models/house';
import { payModel } from '../../models/payModel';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { SpUtil } from '../../platform/preferences';
import { EditHouseProvider, IS_OVER_DATA } from '../../session/EditHouseProvider';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { deferred, type FakeAnswer, fakeApi } from '../../test/fakeApi';
import { LivingRoom } from './LivingRoom';
import { TenantLease } from './TenantLease';

/**
 * Entries named "progress" are left out, so a check sees the page itself even while a request is
 * running.
 */
const pages = () => stack().filter((name) => name !== 'progress');
/**
 * The async form also lets promise callbacks run between timers, which the faked requests need,
 * and `act` applies the renders they cause.
 */
const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (name: string) => {
  // Pages lower in the stack may still be mounted with a button of the same name, so the last
  // match in the document is taken.
  fireEvent.click(screen.getAllByRole('button', { name }).at(-1) as HTMLElement);
  await flush();
};

function room(): EditRooms {
  return Object.assign(new EditRooms(), { id: 'r1', roomNo: '101', rental: 1234.56, bedroomNumber: '1' });
}

/**
 * Built anew on each call, so a test may change its bill without touching an answer. The bill's
 * rental of 3703.68 is three months at 1234.56, matching the scheme "1:3".
 */
function computed(): ComputeBillEntity {
  return Object.assign(new ComputeBillEntity(), {
    contractStartDate: '2027-02-01',
    contractEndDate: '2028-01-31',
    rentPaymentMethod: '1:3',
    payMethodName: '押一付三',
    rental: 1234.56,
    deposit: 1234.56,
    platformServiceFeeRatio: 0.1,
    platformServiceFeeMin: '30',
    inService: false,
    billDetailVo: Object.assign(
      new BillEntity([
        new BillItemEntity({ itemName: '网费', itemType: 2, price: 50, amount: 150, quantity: 1 }),
      ]),
      { roomId: 'r1', rental: 3703.68, deposit: 1234.56, room: room() },
    ),
  });
}

/**
 * The room is set before `setup` runs, so a test can still override it, and both come before the
 * push, since the pages read the session in their first render.
 */
async function open(page: React.ReactNode, setup: (p: EditHouseProvider) => void) {
  renderApp(<p>房源</p>);
  const p = readProvider(EditHouseProvider);
  p.houseEntity.name = '阳光公寓';
  p.currentRooms = room();
  setup(p);
  act(() => {
    void rootNavigator.push(page, { name: 'page' });
  });
  await flush();
}

beforeEach(async () => {
  // The stores are reset while real timers still run, so that nothing awaited in there hangs on a
  // clock that stands still.
  await freshStores();
  vi.useFakeTimers();
  vi.spyOn(Toast, 'plain').mockImplementation(() => {});
});
afterEach(() => {
  // The toast is cancelled while the fake clock is still in place, before the real timers return.
  Toast.cancelToast();
  vi.useRealTimers();
});

describe('the check-in flow', () => {
  // Only the mobile number is filled in, so the test also shows that a main tenant without a name
  // or an ID number is accepted.
  it('registers with "isOverData" on, every tenant row on the room', async () => {
    // Starts as null so that a handler that never ran can't be mistaken for a flag that was off.
    let overData: boolean | null = null;
    const api = fakeApi({
      'POST api/vemo/bill/computeBill': () => {
        // The flag is read inside the handler, which gives its value at the moment of the request
        // and not after the flow has ended.
        overData = SpUtil.getBool(IS_OVER_DATA);
        return { result: computed() };
      },
    });
    await open(<LivingRoom />, (p) => p.intLeaseData());
    // The search is limited to the main tenant's card, so a field with the same label elsewhere
    // can't be hit.
    const main = screen.getByRole('region', { name: '承租人信息' });
    fireEvent.change(within(main).getByRole('textbox', { name: '手机号' }), {
      target: { value: '13812345678' },
    });
    await tap('下一步');
    await flush(50);
    expect(overData).toBe(true);
    expect(api.calls.at(-1)?.params).toEqual({ roomId: 'r1', businessType: 1 });
    const lease = readProvider(EditHouseProvider).createLease!;
    expect(lease.contractTenements.map((t) => [t.id, t.mobile, t.tenementType])).toEqual([
      ['r1', '13812345678', 1],
    ]);
    expect(stack().at(-1)).toBe('roomManage/tenantLease');
  });

  it('recomputes the lease with "isOverData" off and keeps its own lines', async () => {
    let overData: boolean | null = null;
    const answer = computed();
    // The answer carries a line list of its own, equal in content but another array, so the check
    // below can tell whether the page's list was replaced.
    answer.billDetailVo!.items = [
      new BillItemEntity({ itemName: '网费', itemType: 2, price: 50, amount: 150 }),
    ];
    fakeApi({
      'POST api/vemo/bill/computeBill': () => {
        overData = SpUtil.getBool(IS_OVER_DATA);
        return { result: answer };
      },
    });
    let shown: BillItemEntity[] = [];
    await open(<TenantLease />, (p) => {
      p.computeBillEntity = computed();
      p.createLease = new CreateLease({
        billDetail: new BillDetail([]),
        startDate: '2027-02-01',
        endDate: '2028-01-31',
      });
      // Keeps the very array the page works on, for the identity check after the recomputation.
      shown = p.computeBillEntity.billDetailVo!.items!;
    });
    const p = readProvider(EditHouseProvider);
    await tap('下一步');
    await flush(50);
    expect(overData).toBe(false);
    // `toBe` compares identity: an equal list taken from the answer would fail here.
    expect(p.computeBillEntity!.billDetailVo!.items).toBe(shown);
    // The sum is 3703.68 rent + 1234.56 deposit + 150 for the periodic line = 5088.24.
    expect(p.leaseTotal).toBe(5088.24);
    expect(stack().at(-1)).toBe('bill/livingBill');
  });

  it('sends the lease on the room with the fee it shows and the remark', async () => {
    let body: Record<string, unknown> = {};
    fakeApi({
      'POST api/vemo/contract/addContractBill': (call) => {
        body = call.params as Record<string, unknown>;
        return { result: {} };
      },
      'GET api/vemo/home/homePage/buildings': () => ({ result: [] }),
    });
    await open(<LivingBillPage />, (p) => {
      p.computeBillEntity = computed();
      p.createLease = new CreateLease({
        billDetail: new BillDetail([], { rental: 3703.68, deposit: 1234.56 }),
        contractTenements: [
          new TenantContractTenements({ id: 'r1', mobile: '13812345678', tenementType: 1 }),
        ],
        extention: '钥匙两把',
      });
      // Set by hand because this test skips the lease page, which otherwise has the total
      // computed. It differs from the 5088.24 the lines would give, so the figures below must come
      // from the stored total.
      p.leaseTotal = 4703.68;
    });
    // The fee is 0.1 of 1234.56, that is 123.456, rounded to 123.46 and above the minimum of 30.
    // The second figure is 4703.68 - 123.46 = 4580.22.
    expect(screen.getByText('123.46元')).toBeTruthy();
    expect(screen.getByText('4580.22元')).toBeTruthy();
    await tap('生成入住账单');
    await flush(50);
    expect(body).toMatchObject({ id: 'r1', roomId: 'r1', extention: '钥匙两把' });
    // The fee sent must be the same rounded number as the one shown, not a fresh 123.456.
    expect(body.billDetail).toMatchObject({ roomId: 'r1', platformServiceFee: 123.46 });
  });

  it('saves co-residents after the main tenant, closing after the last answer', async () => {
    // Holds back the answer to the update, so the state between the two requests can be looked at.
    const update = deferred<FakeAnswer>();
    const order: string[] = [];
    fakeApi({
      'POST api/vemo/contract/updateTenement': () => {
        order.push('update');
        return update.promise;
      },
      'POST api/vemo/contract/c1/addCohabitant': (call) => {
        // Notes how many people the request carries, which shows whether residents already saved
        // are left out.
        order.push(`add ${(call.params as unknown[]).length}`);
        return { result: {} };
      },
    });
    const record = new BillTenantEntity();
    record.contractId = 'c1';
    record.tenant = new ContractTenements({ id: 't1', mobile: '13812345678', tenementType: 1 });
    record.tenant.idPhotoPositive = 'temp/a.jpg';
    // Only the first one is marked `add`. The second stands for a resident already on the contract
    // and must not be sent again.
    record.cohabitantList = [
      new ContractTenements({ id: 'r1', mobile: '13812345679', tenementType: 2, add: true }),
      new ContractTenements({ id: 'x1', mobile: '13812345670', tenementType: 2 }),
    ];
    await open(<BillTenant />, (p) => p.saveTenant(record));
    await tap('保存');
    // While the update is unanswered, no co-resident has been sent and the page is still open.
    expect(order).toEqual(['update']);
    expect(pages().at(-1)).toBe('page');
    update.resolve({ result: {} });
    await flush(50);
    // "add 1" proves both the order and the filter: one person of the two went out, and only after
    // the update had been answered.
    expect(order).toEqual(['update', 'add 1']);
    expect(pages().at(-1)).not.toBe('page');
  });
});

describe('charge items picked on the lease page', () => {
  // The chooser is a page of its own, loaded with its chunk.
  beforeAll(() => import('../../house/saved/EditItemsSetup'), 60_000);
  // `enable` is the tick an item has when the chooser opens. The id is derived from the name, so a
  // line on the bill can be matched to its item, as the water meter's "id-水费" is.
  const item = (name: string, type: number, price: number, unit: string, enable: boolean, code = '') =>
    Object.assign(new EditChargeItems(), {
      name,
      type,
      price,
      unit,
      enable,
      code,
      landlordChargeItemId: `id-${name}`,
    });

  async function openLease() {
    // Collects the parameters of each recomputation; the tests read the last one after tapping
    // "下一步".
    const sent: Record<string, unknown>[] = [];
    const api = fakeApi({
      'GET api/vemo/room/r1/chargeItemList': () => ({
        result: [
          item('水费', 1, 5, '吨', true, 'WATER'),
          item('电费', 1, 1.2, '度', false, 'POWER'),
          item('网费', 2, 50, '月', true, 'NET'),
          item('停车费', 2, 100, '月', false, 'PARK'),
          item('门卡押金', 3, 100, '张', false, 'CARD'),
        ],
      }),
      'POST api/vemo/bill/computeBill': (call) => {
        sent.push(call.params as Record<string, unknown>);
        return { result: computed() };
      },
    });
    await open(<TenantLease />, (p) => {
      p.computeBillEntity = computed();
      // The proposal's water meter at its current reading, as the server gives it.
      p.computeBillEntity.billDetailVo!.items!.unshift(
        new BillItemEntity({
          itemName: '水费',
          itemType: 1,
          itemCode: 'WATER',
          landlordChargeItemId: 'id-水费',
          price: 5,
          unit: '吨',
          preRead: 1523,
          currentRead: 1523,
        }),
      );
      p.createLease = new CreateLease({
        billDetail: new BillDetail([]),
        startDate: '2027-02-01',
        endDate: '2028-01-31',
      });
    });
    return { api, sent };
  }

  /** The plus icon of a card, the items ticked in the chooser that opens, then its "确定". */
  async function pick(icon: string, names: string[]) {
    await tap(icon);
    await flush(300);
    // Read while the chooser is on top, since its route carries the group and the edit mode and is
    // gone after "确定".
    const opened = pages().at(-1);
    expect(screen.getAllByRole('heading', { name: '收费项配置' }).length).toBeGreaterThan(0);
    // A click flips the tick, so `names` may only hold items that should change: naming one
    // already ticked would remove it.
    for (const name of names) fireEvent.click(screen.getByLabelText(`启用${name}`));
    await flush();
    await tap('确定');
    await flush(300);
    return opened;
  }

  const card = (name: string) => screen.getByRole('region', { name });
  // Gives the text inside the inputs, which can differ from the number in the label, as with "60."
  // while typing.
  const fields = (name: string) =>
    within(card(name))
      .queryAllByRole('textbox')
      .map((f) => (f as HTMLInputElement).value);
  // The cards draw their labels with different components, hence the three classes.
  const names = (name: string) =>
    Array.from(card(name).querySelectorAll('.bill-line-name, .tenant-label, .my-form-field-label')).map(
      (e) => e.textContent,
    );

  it('puts the picked items into the lines and the recomputation, with a periodic amount typed', async () => {
    const { api, sent } = await openLease();
    expect(await pick('添加计量收费项', ['电费'])).toBe('/chargeItemsSetup?type=0&edit=2');
    // One load for the room; the chooser opened for the metered group in the lease's edit mode.
    expect(api.paths().filter((path) => path.includes('chargeItemList'))).toEqual([
      'GET api/vemo/room/r1/chargeItemList',
    ]);
    // The water meter keeps its reading; the new meter starts at 0.
    expect(names('计量收费项')).toEqual(['水费(5元/吨)', '电费(1.20元/度)']);
    // 1523 comes from the line already on the bill. Had the pick rebuilt that line from the item,
    // the reading would have been lost.
    expect(fields('计量收费项')).toEqual(['1523', '0']);
    // Each reading in its item's own unit.
    expect(
      Array.from(card('计量收费项').querySelectorAll('.my-form-field-suffix'), (e) => e.textContent),
    ).toEqual(['吨', '度']);

    await pick('添加周期收费项', ['停车费']);
    expect(names('周期收费项')).toEqual(['网费(50/月)', '停车费(100/月)']);
    expect(fields('周期收费项')).toEqual(['50', '100']);
    await pick('添加其他押金收费项', ['门卡押金']);
    expect(within(card('其他押金收费项')).getByText('门卡押金')).toBeTruthy();
    expect(within(card('其他押金收费项')).getByText('100元')).toBeTruthy();
    // Only one load: the groups stay for the page's life.
    expect(api.paths().filter((path) => path.includes('chargeItemList'))).toHaveLength(1);

    // The second field is the parking one, as the lines keep the order just checked.
    const parking = within(card('周期收费项')).getAllByRole('textbox')[1]!;
    fireEvent.change(parking, { target: { value: '120' } });
    await tap('下一步');
    await flush(50);
    const params = sent.at(-1)!.chargeItemParams as Record<string, unknown>[];
    // The typed 120 is sent as the unit price, while the amount is still the 100 from the pick.
    // The meter read 1523 keeps its reading, and the lines without one are sent with 0.
    expect(
      params.map((l) => [l.itemName, l.itemType, l.code, l.price, l.amount, l.quantity, l.currentRead]),
    ).toEqual([
      ['水费', 1, 'WATER', 5, 5, 1, 1523],
      ['电费', 1, 'POWER', 1.2, 1.2, 1, 0],
      ['网费', 2, 'NET', 50, 50, 1, 0],
      ['停车费', 2, 'PARK', 120, 100, 1, 0],
      ['门卡押金', 3, 'CARD', 100, 100, 1, 0],
    ]);
    // Code, name and type each go out under two keys, such as `code` beside `itemCode`, and both
    // must be filled.
    expect(params[3]).toMatchObject({
      landlordChargeItemId: 'id-停车费',
      itemCode: 'PARK',
      name: '停车费',
      type: 2,
    });
    expect(stack().at(-1)).toBe('bill/livingBill');
  });

  it('changes nothing when the chooser is left without "确定"; an unticked group empties its card', async () => {
    const { sent } = await openLease();
    await tap('添加周期收费项');
    await flush(300);
    // Unticks the one periodic item that is on, then leaves by popping the page instead of
    // confirming.
    fireEvent.click(screen.getByLabelText('启用网费'));
    act(() => {
      rootNavigator.pop();
    });
    await flush(300);
    // The missing unit shows that the original line is untouched: the bill's line has none,
    // whereas one built from the item would read "50/月".
    expect(names('周期收费项')).toEqual(['网费(50/)']);
    expect(fields('周期收费项')).toEqual(['50']);

    // The chooser remembers the landlord's ticks: 网费 is unticked now, so "确定" leaves no periodic line.
    await tap('添加周期收费项');
    await flush(300);
    await tap('确定');
    await flush(300);
    expect(fields('周期收费项')).toEqual([]);
    await tap('下一步');
    await flush(50);
    // Only the water meter, type 1, remains. The emptied group is absent from the request as well
    // as from the card.
    expect((sent.at(-1)!.chargeItemParams as { itemType: number }[]).map((l) => l.itemType)).toEqual([1]);
  });

  it('edits the unit price of a periodic line the scheme multiplies, and shows what it edits', async () => {
    const { sent } = await openLease();
    // The proposal under 押一付三: 50 a month, 150 for the three months paid.
    const net = readProvider(EditHouseProvider).computeBillEntity!.billDetailVo!.items!.find(
      (l) => l.itemType === 2,
    )!;
    // Turns the line into a unit price of 50 counted three times, which fits its amount of 150.
    Object.assign(net, { unit: '月', quantity: 3 });
    // The mock skips the scheme dialog and picks "1:6" as soon as the row is tapped.
    vi.spyOn(FormUtils, 'showPayModel').mockImplementation((onSelect) =>
      onSelect(new payModel('押一付六', '1:6')),
    );
    // A pattern is used because the button's name also contains the scheme currently shown, which
    // changes.
    fireEvent.click(screen.getByRole('button', { name: /交租方式/ }));
    await flush();
    // The amount follows the new scheme, 50 × 6 = 300, while label and field below must stay at
    // the unit price of 50.
    expect(net.amount).toBe(300);
    expect(names('周期收费项')).toEqual(['网费(50/月)']);
    expect(fields('周期收费项')).toEqual(['50']);

    const field = within(card('周期收费项')).getByRole('textbox');
    // A number cut off in mid-typing. If the field were rewritten from the parsed value 60, the
    // point would vanish and 60.5 could never be typed.
    fireEvent.change(field, { target: { value: '60.' } });
    await flush();
    // The label follows the typing; the field keeps the text as typed.
    expect(names('周期收费项')).toEqual(['网费(60/月)']);
    expect(fields('周期收费项')).toEqual(['60.']);
    fireEvent.change(field, { target: { value: '60.5' } });
    await flush();
    // The label formats the price with two decimals, while the field keeps the 60.5 that was
    // typed.
    expect(names('周期收费项')).toEqual(['网费(60.50/月)']);
    expect(fields('周期收费项')).toEqual(['60.5']);
    await tap('下一步');
    await flush(50);
    const params = sent.at(-1)!.chargeItemParams as Record<string, unknown>[];
    // The unit price is what gets sent, not the amount multiplied by the scheme.
    expect(params.filter((l) => l.itemType === 2).map((l) => [l.itemName, l.price])).toEqual([
      ['网费', 60.5],
    ]);
  });
});
