/*
 * Runs the order tab as a user meets it: the list is rendered in the app harness with its
 * provider, on a fake clock, and is then scrolled and tapped. Each case opens a tab, usually lets
 * the 2 s load pass, and then looks at rows, buttons, dialogs, toasts or the navigator's stack.
 * The stack tells whether a tap has opened something, since one entry means that only the first
 * page is there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { Utils } from '../../kit/utils';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { renderApp, stack } from '../../test/appHarness';
import { OrderListPage } from './OrderListPage';
import { OrderPageContext, OrderPageProvider } from './provider/OrderPageProvider';

/**
 * Moves the fake clock inside act, so that state changes caused by timers and promises are
 * rendered before the next check. With 0 it only lets work that is already due finish.
 */
const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // A toast left from one case could otherwise still be found by the next.
  Toast.cancelToast();
});

/**
 * Renders one tab under its own provider, without the surrounding order page. It returns before
 * the first load ends, so the caller decides how much of the wait has passed.
 */
async function open(tab: number) {
  const provider = new OrderPageProvider();
  // The provider's index has to match the index given to the list, so that the rendered tab is the
  // selected one.
  provider.index = tab;
  const view = renderApp(
    <OrderPageContext.Provider value={provider}>
      <OrderListPage index={tab} />
    </OrderPageContext.Provider>,
  );
  await settle();
  const list = view.container.querySelector('.order-list') as HTMLElement;
  // A function, because querySelectorAll gives a fixed snapshot; each call counts the rows as they
  // are then.
  const rows = () => list.querySelectorAll('.order-list-row');
  /** jsdom has no layout: every scroll is a scroll to the very end. */
  const reachEnd = () => fireEvent.scroll(list);
  return { ...view, list, rows, reachEnd };
}

/**
 * Finds a card by its row index. Rows 0, 5, 10 and so on are date headers and have no card, so the
 * cases use indexes such as 1, 4 and 9.
 */
const card = (index: number) => document.querySelector(`[data-key="order_item_${index}"]`) as HTMLElement;
const buttonsOf = (index: number) =>
  within(card(index))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('an order tab', () => {
  it('shows a spinner, then after 2 s a date header every fifth row, cards and the footer', async () => {
    const { rows, list } = await open(0);
    expect(rows()).toHaveLength(0);
    expect(list.querySelector('.order-list-loading')).not.toBeNull();
    await settle(2000);
    // Ten entries and the footer. The headers take the places of rows 0 and 5, so the page shows
    // eight cards.
    expect(rows()).toHaveLength(11);
    expect(screen.getAllByText('2021年2月5日')).toHaveLength(2);
    // A row is marked H when it holds the header's count "4单". The footer has no such text, so the
    // last C stands for it and not for a card.
    expect([...rows()].map((r) => (r.textContent?.includes('4单') ? 'H' : 'C')).join('')).toBe('HCCCCHCCCCC');
    expect(rows()[10]).toHaveTextContent('正在加载中...');
    // Whitespace is kept as it is because the two spaces before the item count are part of the
    // expected text.
    expect(card(1)).toHaveTextContent('¥20.00  共3件商品', { normalizeWhitespace: false });
    expect(card(1)).toHaveTextContent('2021.02.05 10:00');
  });

  it('adds one page for two end-reaches within one wait, stops at 30 and says so', async () => {
    const { rows, reachEnd } = await open(0);
    await settle(2000);
    reachEnd();
    await settle(500);
    reachEnd();
    await settle(1500);
    // The first reach starts a wait that ends 500 + 1500 = 2000 ms later; the second falls inside
    // it and is ignored. That gives 20 entries and the footer, not 31 rows.
    expect(rows()).toHaveLength(21);
    reachEnd();
    await settle(2000);
    expect(rows()).toHaveLength(31);
    expect(rows()[30]).toHaveTextContent('没有了呦~');
    // Headers at 10, 15, 20 and 25 too.
    expect(screen.getAllByText('2021年2月5日')).toHaveLength(6);
    // All three pages are in by now, so another reach must start nothing.
    reachEnd();
    await settle(2000);
    expect(rows()).toHaveLength(31);
  });

  it('changes nothing and warns nothing when it closes within the wait', async () => {
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    const { unmount } = await open(1);
    await settle(1000);
    unmount();
    // The load would have ended 1 s after the closing; 3 s go well past that point.
    await settle(3000);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  it.each<[number, string[]]>([
    [0, ['联系客户', '拒单', '接单']],
    [1, ['联系客户', '拒单', '开始配送']],
    [2, ['联系客户', '订单跟踪', '完成']],
    [3, ['联系客户', '订单跟踪']],
    [4, ['联系客户', '订单跟踪']],
  ])('tab %s shows the buttons %j', async (tab, buttons) => {
    await open(tab);
    await settle(2000);
    expect(buttonsOf(1)).toEqual(buttons);
    // Cards 1 and 9 are the first and the last card of the page, so the buttons depend on the tab
    // and not on the row.
    expect(buttonsOf(9)).toEqual(buttons);
  });

  it.each<[number, string]>([
    [0, '拒单'],
    [0, '接单'],
    [1, '开始配送'],
  ])('on tab %s "%s" does nothing', async (tab, text) => {
    await open(tab);
    await settle(2000);
    fireEvent.click(within(card(2)).getByRole('button', { name: text }));
    await settle(100);
    // No page and no dialog was opened: the tap did not reach the card behind the button either.
    expect(stack()).toHaveLength(1);
    // The toast container may not exist yet, and that counts as no toast.
    expect(document.getElementById('app-toasts')?.textContent ?? '').toBe('');
  });

  it('"完成" asks for the collection type, "未收款" at first, and shows the choice', async () => {
    await open(2);
    await settle(2000);
    fireEvent.click(within(card(3)).getByRole('button', { name: '完成' }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: '收款方式' });
    expect(within(dialog).getByRole('radio', { name: '未收款' })).toBeChecked();
    // A tap beside it does not close it.
    fireEvent.click(document.querySelector('.nav-barrier')!);
    await settle();
    // Works on the dialog found before the tap on the barrier, so it also relies on that tap
    // having left it open.
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByText('收款类型：未收款')).toBeInTheDocument();
    expect(stack()).toHaveLength(1);

    fireEvent.click(within(card(3)).getByRole('button', { name: '完成' }));
    await settle();
    const again = screen.getByRole('dialog', { name: '收款方式' });
    // Opened a second time, the dialog starts from 未收款 again.
    expect(within(again).getByRole('radio', { name: '未收款' })).toBeChecked();
    fireEvent.click(within(again).getByRole('radio', { name: '微信' }));
    fireEvent.click(within(again).getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByText('收款类型：微信')).toBeInTheDocument();
  });

  it('opens the tracking from its button and the details from anywhere else on the card', async () => {
    await open(3);
    await settle(2000);
    fireEvent.click(within(card(1)).getByRole('button', { name: '订单跟踪' }));
    await settle();
    // Exactly one page was added. Had the click bubbled to the card, the details page would be on
    // the stack too.
    expect(stack()).toEqual(['/', '/order/track']);
    await act(() => rootNavigator.handleBack());
    await settle(300);
    // This text has no handler of its own; its click bubbles up to the card's body.
    fireEvent.click(within(card(1)).getByText('货到付款'));
    await settle();
    expect(stack()).toEqual(['/', '/order/info']);
  });

  it('"联系客户" asks before dialling; "拨打" dials the number, "取消" only closes', async () => {
    // Replaced by an empty function, so the test records the address without opening it.
    const dialled = vi.spyOn(Utils, 'openExternal').mockImplementation(() => {});
    await open(0);
    await settle(2000);
    fireEvent.click(within(card(4)).getByRole('button', { name: '联系客户' }));
    await settle();
    expect(screen.getByText('是否拨打：15000000000 ?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle(300);
    expect(screen.queryByText('是否拨打：15000000000 ?')).toBeNull();
    expect(dialled).not.toHaveBeenCalled();
    fireEvent.click(within(card(4)).getByRole('button', { name: '联系客户' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '拨打' }));
    await settle(300);
    // Once in total, although the dialog was opened twice: the cancelled round must not dial.
    expect(dialled).toHaveBeenCalledExactlyOnceWith('tel:15000000000');
    expect(stack()).toHaveLength(1);
  });
});
