/*
 * Drives the withdrawal page through the real navigator and UserProvider, with a fake API and fake
 * timers. Each test opens the page with its own card list and balance, acts through labels and
 * roles as a user would, and then checks the screen, the recorded calls or the provider. Time
 * moves only when flush advances it, so every step that waits on a request or a dialog needs one
 * before its result can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserMoney } from '../../models/userMoney';
import { BankEntity } from '../../models/wallet';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { UserProvider } from '../../session/UserProvider';
import { freshStoresAndFakeTimers, renderApp } from '../../test/appHarness';
import { type FakeHandler, fakeApi } from '../../test/fakeApi';
import { BALANCE_PATH } from './balances';
import { WITHDRAW_PATH, WithdrawalPage } from './WithdrawalPage';

/**
 * Advances the fake clock and lets pending promises settle inside act, so React has applied the
 * resulting updates when it returns.
 */
const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));
const bank = (id: string, bankName: string, cardId: string) =>
  Object.assign(new BankEntity(), { id, bankName, cardId, cardName: '王建国' });
const CMB = bank('c1', '招商银行', '6225880212345678');
const ICBC = bank('c2', '工商银行', '6222021234560001');

function money(avl: number) {
  const m = UserMoney.zero();
  m.avlBalance = avl;
  return m;
}

/**
 * Opens the page on top of a plain root page. The balance endpoint answers 10280.5 while the
 * provider starts with 10380.5, so a test can tell a reloaded balance from the initial one. The
 * handlers are spread last, so a test may replace that default answer.
 */
async function open(handlers: Record<string, FakeHandler>, available = 10380.5) {
  const api = fakeApi({
    [`GET ${BALANCE_PATH}`]: () => ({ result: Object.assign(money(10280.5), { frzBalance: 2300 }) }),
    ...handlers,
  });
  renderApp(<p>资金管理</p>);
  // Set before the push, so the first render of the page already has a balance.
  readProvider(UserProvider).userMoney = money(available);
  act(() => {
    rootNavigator.push(<WithdrawalPage />, { name: 'withdrawal' });
  });
  await flush();
  return api;
}

const amountField = () => screen.getByLabelText('提现金额') as HTMLInputElement;
const withdrawButton = () => screen.getByRole('button', { name: '提现' });
/**
 * Replaces the whole field value in one change event, so the formatters see the complete text and
 * not single keystrokes.
 */
const type = (text: string) => fireEvent.change(amountField(), { target: { value: text } });

freshStoresAndFakeTimers();

describe('the withdrawal page', () => {
  it('chooses the first card of the list that arrives, and sends the chosen card with the amount', async () => {
    const api = await open({
      'GET api/vemo/user/settleAccount/list': () => ({ result: [ICBC, CMB] }),
      // A null result still counts as success: the checks below expect the field to be cleared and
      // the balance to be reloaded.
      [`GET ${WITHDRAW_PATH}`]: () => ({ result: null }),
    });
    expect(screen.getByText('工商银行')).toBeInTheDocument();
    expect(screen.getByText('6222 ******** 0001')).toBeInTheDocument();
    expect(screen.getByText('最多可提现10380.5元')).toBeInTheDocument();
    // A card is chosen by now, so it is the empty amount that keeps the button disabled.
    expect(withdrawButton()).toBeDisabled();
    type('100');
    fireEvent.click(withdrawButton());
    await flush();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('确定提现100.00元到工商银行(0001)吗？')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await flush(400);
    const sent = api.calls.find((c) => c.url === WITHDRAW_PATH);
    // The typed "100" takes two forms: the dialog shows 100.00 and the query carries "100.0". The
    // id c2 belongs to ICBC, the first card of the answer.
    expect(sent?.queryParameters).toEqual({ amount: '100.0', settleAccountId: 'c2' });
    expect(amountField().value).toBe('');
    expect(api.paths()).toContain(`GET ${BALANCE_PATH}`);
    // The provider began at 10380.5, so 10280.5 can only come from the balance request made after
    // the withdrawal.
    expect(readProvider(UserProvider).userMoney?.avlBalance).toBe(10280.5);
  });

  it('refuses more than the available balance before asking, and keeps the amount after a failure', async () => {
    const api = await open(
      {
        'GET api/vemo/user/settleAccount/list': () => ({ result: [CMB] }),
        [`GET ${WITHDRAW_PATH}`]: () => ({ error: [500, '单日提现不能超过2万元'] }),
      },
      100,
    );
    // One hundredth over the balance of 100, the smallest excess that two decimals can express.
    type('100.01');
    fireEvent.click(withdrawButton());
    await flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(api.calls.some((c) => c.url === WITHDRAW_PATH)).toBe(false);
    // Exactly the balance is allowed: only a larger amount is refused.
    type('100');
    fireEvent.click(withdrawButton());
    await flush();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await flush(400);
    // One call in total shows that the refused 100.01 sent nothing.
    expect(api.calls.filter((c) => c.url === WITHDRAW_PATH)).toHaveLength(1);
    expect(amountField().value).toBe('100');
  });

  it('offers to add a card when none is bound, and "全部提现" fills the available balance', async () => {
    await open({ 'GET api/vemo/user/settleAccount/list': () => ({ result: [] }) });
    expect(screen.getByText('暂无银行卡')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '前往添加' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '全部提现' }));
    expect(amountField().value).toBe('10380.5');
    // The amount is filled in, so the missing card alone keeps the button disabled.
    expect(withdrawButton()).toBeDisabled();
  });

  // Whole balances keep one decimal, and an unknown balance reads the same as zero; both of those
  // leave the button disabled.
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [undefined, '0.0'],
    [12.5, '12.5'],
  ])('shows a balance of %s as "%s" in the line and in what "全部提现" fills', async (available, text) => {
    await open({ 'GET api/vemo/user/settleAccount/list': () => ({ result: [CMB] }) });
    act(() => {
      readProvider(UserProvider).userMoney = available === undefined ? undefined : money(available);
      // Assigning the field tells no one, so the subscribed page redraws only after this call.
      readProvider(UserProvider).notifyListeners();
    });
    expect(screen.getByText(`最多可提现${text}元`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '全部提现' }));
    expect(amountField().value).toBe(text);
    if (available === 0 || available === undefined) expect(withdrawButton()).toBeDisabled();
    else expect(withdrawButton()).toBeEnabled();
  });
});
