/*
 * Drives the bill detail page with a faked API and a fake clock: the actions it offers, saving,
 * recomputing for a new end date, and the answer it gives when it closes. A test builds a bill
 * with `rentBill`, opens the page on it with `open` and taps buttons by their labels. Time moves
 * only through `flush`, so the helpers that tap also flush, which lets promises and short timers
 * settle before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormUtils } from '../kit/FormUtils';
import { Toast } from '../kit/Toast';
import { BillEntity, BillItemEntity, ComputeBillEntity, ContractEntity } from '../models/bill';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { readProvider } from '../mvp/provider';
import { EditBillProvider } from '../session/EditBillProvider';
import { freshStores, renderApp } from '../test/appHarness';
import { deferred, type FakeHandler, fakeApi } from '../test/fakeApi';
import { BillTypePage } from './BillTypePage';

/**
 * The async form also lets promise callbacks run while the clock moves, and `act` applies the
 * state updates they cause.
 */
const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));

function rentBill(values: Partial<ComputeBillEntity> = {}): ComputeBillEntity {
  const bill = Object.assign(new ComputeBillEntity(), {
    id: 'b1',
    businessType: 2,
    status: 1,
    amount: 1000,
    rentPaymentMethod: '1:1',
    contract: Object.assign(new ContractEntity(), { roomId: 'r1' }),
    ...values,
  });
  // A `billDetailVo` passed in `values` is kept, as in the refund case; otherwise this one is
  // filled in. Rent 920, deposit 0 and cleaning 80 add up to the bill's amount of 1000.
  bill.billDetailVo ??= Object.assign(
    new BillEntity([
      new BillItemEntity({ itemName: '保洁费', itemType: 4, price: 80, amount: 80, quantity: 1 }),
    ]),
    { id: 'b1', roomId: 'r1', rental: 920, deposit: 0, startDate: '2026-12-01', endDate: '2026-12-31' },
  );
  return bill;
}

/** The page opened as the bill lists open it: the bill held first, then the page for an answer. */
async function open(bill: ComputeBillEntity) {
  renderApp(<p>账单管理</p>);
  // The page takes no props, so the bill has to be in the provider before the push.
  readProvider(EditBillProvider).setBillDetail(bill);
  // Filled when the page is popped: an empty array means that it is still open, and `[1]` that it
  // closed with the answer 1.
  const answers: unknown[] = [];
  act(() => {
    void rootNavigator.push(<BillTypePage />, { name: 'bill' }).popped.then((r) => answers.push(r));
  });
  await flush();
  return answers;
}

/**
 * Gives null for a missing button, which the tests use to check for absence; `tap` throws instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};
const totals = () => screen.getByRole('region', { name: '合计' }).textContent;
const confirmDialog = async () => {
  // Takes the last match, since a single-element query would throw if another button had the same
  // name.
  fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1) as HTMLElement);
  await flush();
};

beforeEach(async () => {
  await freshStores();
  // Switched on after the store reset has been awaited, so the reset runs on the real clock.
  vi.useFakeTimers();
  vi.spyOn(Toast, 'plain').mockImplementation(() => {});
});
afterEach(() => {
  Toast.cancelToast();
  vi.useRealTimers();
});

describe('the bill detail page', () => {
  // A paid bill offers nothing. A platform fee of "5.0" removes 已线下支付 from a check-in bill, while
  // a fee of "0" leaves it. The refund, with its amount of -300, gains 确定支付.
  it.each([
    ['a paid bill', rentBill({ status: 2 }), []],
    ['an open rent bill', rentBill(), ['修改', '作废', '已线下支付']],
    [
      'a check-in bill with a platform fee',
      rentBill({ businessType: 1, platformServiceFee: '5.0' }),
      ['修改', '作废'],
    ],
    [
      'a check-in bill without one',
      rentBill({ businessType: 1, platformServiceFee: '0' }),
      ['修改', '作废', '已线下支付'],
    ],
    [
      'a check-out refund',
      rentBill({
        businessType: 5,
        status: 3,
        amount: -300,
        billDetailVo: new BillEntity([
          new BillItemEntity({ itemType: 5, itemName: '退还押金', amount: -300 }),
        ]),
      }),
      ['修改', '作废', '已线下支付', '确定支付'],
    ],
  ])('offers the actions of %s', async (_case, bill, actions) => {
    fakeApi({});
    await open(bill);
    // Filtering keeps the order of this list, and the expected actions must follow it. 保存 is
    // expected in no case, because the page opens in view mode.
    const all = ['修改', '保存', '作废', '已线下支付', '确定支付'];
    expect(all.filter((name) => button(name))).toEqual(actions);
  });

  it('keeps edit mode and the edits after a failed save, and is inactive while a save is out', async () => {
    // Holds the first save open so that the disabled buttons can be seen. Once resolved it stays
    // resolved, so the second save is answered without waiting.
    const held = deferred<ReturnType<FakeHandler>>();
    let answer: ReturnType<FakeHandler> = { error: [500, '账单已作废'] };
    const api = fakeApi({
      'POST api/vemo/bill/update/b1': async () => {
        await held.promise;
        // Read after the wait, so the test can change the answer between the two saves.
        return answer;
      },
    });
    const bill = rentBill();
    await open(bill);
    await tap('修改');
    // Adds a discount straight to the bill the page holds, without going through a dialog. It must
    // survive the failed save and be in the next request, which then has two lines: cleaning and
    // discount.
    bill.billDetailVo!.items!.push(
      new BillItemEntity({ itemName: '优惠', itemType: 5, price: 20, amount: -20 }),
    );
    await tap('保存');
    expect(button('保存')).toBeDisabled();
    expect(button('作废')).toBeDisabled();
    // A second tap while the save is out must send nothing; the single call counted below proves
    // it.
    fireEvent.click(button('保存')!);
    held.resolve(answer);
    await flush();
    expect(api.calls).toHaveLength(1);
    expect(button('保存')).toBeEnabled();
    expect(screen.getByRole('region', { name: '减免' })).toHaveTextContent('优惠');
    answer = { result: '' };
    await tap('保存');
    expect(button('修改')).toBeEnabled();
    expect(api.calls).toHaveLength(2);
    // Each save is built from the bill as it is now.
    expect((api.calls[1]!.params as { billDetailItems: unknown[] }).billDetailItems).toHaveLength(2);
  });

  it('recomputes a rent bill for a new end date, and puts the date back when the computation fails', async () => {
    let reply: ReturnType<FakeHandler> = { error: [500, '房间不存在'] };
    // The handler reads `reply` at each request, so the same fake fails first and succeeds later.
    const api = fakeApi({ 'POST api/vemo/bill/computeBill': () => reply });
    const picked: string[] = [];
    // Replaces the date picker: it hands over the next queued date at once, or an empty string if
    // none is queued.
    vi.spyOn(FormUtils, 'chooseDatePickers').mockImplementation(async (onDate) => {
      onDate(picked.shift() ?? '');
    });
    const bill = rentBill();
    const answers = await open(bill);
    await tap('修改');
    picked.push('2027-01-31');
    await tap('账单结束时间');
    await flush();
    expect(api.calls[0]?.params).toMatchObject({
      billId: 'b1',
      roomId: 'r1',
      billEndDate: '2027-01-31',
      businessType: 2,
    });
    // After the failure the old date is back both in the bill and on the screen, and the page is
    // still open.
    expect(bill.billDetailVo?.endDate).toBe('2026-12-31');
    expect(answers).toEqual([]);
    expect(screen.getByText('2026-12-31')).toBeInTheDocument();

    const computed = new ComputeBillEntity();
    // Rent 1840 and charges of 160 make the expected total of 2000, twice the rent and the
    // cleaning charge of the one-month bill.
    computed.billDetailVo = Object.assign(
      new BillEntity([new BillItemEntity({ itemType: 4, amount: 160 })]),
      {
        rental: 1840,
      },
    );
    reply = { result: computed };
    picked.push('2027-01-31');
    await tap('账单结束时间');
    await flush();
    expect(bill.billDetailVo?.endDate).toBe('2027-01-31');
    expect(totals()).toContain('2000.0元');
  });

  it('gives an edited other charge its new amount as price too, since the server works amounts out from prices', async () => {
    const api = fakeApi({ 'POST api/vemo/bill/update/b1': () => ({ result: '' }) });
    // Confirms the edit dialog at once with a new name and the amount as text; the request must
    // carry the amount as a number.
    vi.spyOn(FormUtils, 'editReadDialog').mockImplementation((onOk) => onOk('深度保洁', '120.5'));
    await open(rentBill());
    // In view mode a row answers no tap: nothing changes that is not saved.
    expect(screen.queryByRole('button', { name: /保洁费/ })).toBeNull();
    await tap('修改');
    fireEvent.click(screen.getByRole('button', { name: /保洁费/ }));
    await flush();
    // The total follows the edit before anything is saved: 920 rent plus 120.5 makes 1040.5.
    expect(totals()).toContain('1040.5元');
    await tap('保存');
    // Price and amount must both be 120.5. A price left at 80 would make the server work out the
    // old amount again.
    const [line] = (api.calls[0]!.params as { billDetailItems: Record<string, unknown>[] }).billDetailItems;
    expect(line).toMatchObject({ itemName: '深度保洁', price: 120.5, amount: 120.5, quantity: 1 });
  });

  it.each([
    ['已线下支付', 'GET api/vemo/bill/b1/offlinePayment'],
    ['作废', 'POST api/vemo/bill/delete/b1'],
  ])('answers 1 after "%s" is confirmed', async (action, path) => {
    const api = fakeApi({ [path]: () => ({ result: '' }) });
    const answers = await open(rentBill());
    await tap(action);
    await confirmDialog();
    await flush(300);
    // Confirming sends exactly one request, and the page then closes with 1 for whoever pushed it.
    expect(api.paths()).toEqual([path]);
    expect(answers).toEqual([1]);
  });
});
