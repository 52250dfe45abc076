/*
 * Drives the one- or two-row editor and the payment-scheme sheet the way a user does: type,
 * confirm, then look at the callback's arguments, the toast and the route stack. Each group has an
 * open helper that gives back the callback mock together with what it found on screen. The scheme
 * tests work on the shared DataSource.payList, whose first entry takes the custom scheme's name
 * and value, so that change outlives the sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { payModel } from '../models/payModel';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { DataSource } from '../net/DataSource';
import { FormUtils } from './FormUtils';
import { Toast } from './Toast';

// The pickers and editors load with their first use: here before the tests, so that no test waits
// for a module's first compile.
beforeAll(() => FormUtils.preload(), 60_000);

const names = () => rootNavigator.routes.map((r) => r.name);
/**
 * Replaces the whole value in one change event, not key by key, so a formatter accepts or refuses
 * the complete new text at once.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * Waits for the toast, which is looked up by its status role.
 */
const toast = () => screen.findByRole('status');

beforeEach(() => {
  render(<NavigatorHost initialRoute={<p>lease</p>} />);
});
// A message left standing could otherwise be found by the next test that looks for a toast.
afterEach(() => Toast.cancelToast());

describe('the reading and amount editor', () => {
  // Without a title the card is labelled "请输入", so the lookup uses the same fallback as the
  // editor.
  async function open(labels: string[], options?: Parameters<typeof FormUtils.editReadDialog>[2]) {
    const onOk = vi.fn();
    act(() => FormUtils.editReadDialog(onOk, labels, options));
    const card = await screen.findByRole('dialog', { name: options?.title ?? '请输入' });
    return { onOk, card };
  }
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

  it('gives a text row and a number row by default, and hands over "0" for empty rows', async () => {
    const { onOk } = await open(['收费项名称', '金额']);
    const amount = screen.getByLabelText('金额');
    expect(screen.getByLabelText('收费项名称')).toHaveAttribute('inputmode', 'text');
    expect(amount).toHaveAttribute('inputmode', 'decimal');
    expect(amount).toHaveAttribute('placeholder', '请输入金额');
    // Three decimals are one too many for the default formatter. The change is refused as a whole,
    // not cut to "12.34", so the field stays empty.
    type(amount, '12.345');
    expect(amount).toHaveValue('');
    confirm();
    // Without `required` empty rows may be confirmed, and each "" is handed over as "0".
    expect(onOk).toHaveBeenCalledExactlyOnceWith('0', '0');
    expect(names()).toEqual(['/']);
  });

  // Name, amount and expected message. The name of two spaces is trimmed to nothing and so counts
  // as empty.
  it.each([
    ['', '80', '请输入收费项名称'],
    ['  ', '80', '请输入收费项名称'],
    ['保洁费', '', '请输入金额'],
  ])(
    'with the name-and-amount rule refuses %j / %j with %s and stays open',
    async (name, amount, message) => {
      const { onOk } = await open(['收费项名称', '金额'], { required: FormUtils.nameAndAmountRequired });
      type(screen.getByLabelText('收费项名称'), name);
      type(screen.getByLabelText('金额'), amount);
      confirm();
      expect(await toast()).toHaveTextContent(message);
      expect(onOk).not.toHaveBeenCalled();
      // The page and the editor: a refusal must not close anything.
      expect(names()).toHaveLength(2);
      // The same editor is then corrected. `required` also trims what is handed over, so the
      // spaces around the name are gone in the result.
      type(screen.getByLabelText('收费项名称'), ' 保洁费 ');
      type(screen.getByLabelText('金额'), '80');
      confirm();
      expect(onOk).toHaveBeenCalledExactlyOnceWith('保洁费', '80');
    },
  );

  it('stays open with the message of a failed check, and hands over once the check passes', async () => {
    // The check receives texts, so it converts them: compared as strings, "90" would not count as
    // smaller than "130".
    const check = vi.fn((a: string, b: string) =>
      Number(b) < Number(a) ? '本期读数不能小于上期读数' : null,
    );
    const { onOk } = await open(['上期读数', '本期读数'], {
      type: ['number', 'number'],
      values: [130, 100],
      check,
    });
    // The initial 130 and 100 are already in the rows, so the first confirm fails the check
    // without any typing.
    confirm();
    expect(await toast()).toHaveTextContent('本期读数不能小于上期读数');
    expect(onOk).not.toHaveBeenCalled();
    expect(names()).toHaveLength(2);
    type(screen.getByLabelText('本期读数'), '140');
    confirm();
    expect(onOk).toHaveBeenCalledExactlyOnceWith('130', '140');
    // The check runs anew at each confirm and sees the corrected second row.
    expect(check).toHaveBeenLastCalledWith('130', '140');
  });

  it('hands over a one-row editor’s text and "0", with its title and hint word', async () => {
    const { onOk } = await open(['本期读数=上期读数+'], {
      hints: ['读数'],
      values: ['abc'],
      title: '抄表',
      type: ['text'],
    });
    // The hint word replaces the label in the placeholder, while the field is still found by its
    // full label.
    expect(screen.getByLabelText('本期读数=上期读数+')).toHaveAttribute('placeholder', '请输入读数');
    confirm();
    // An editor with one row still calls back with two texts; the missing second one counts as
    // empty and becomes "0".
    expect(onOk).toHaveBeenCalledExactlyOnceWith('abc', '0');
  });

  it('takes whole readings with digts 0, and keeps the rows’ texts unchanged', async () => {
    // There is one value for two rows, so the second row starts empty.
    const { onOk } = await open(['上期读数', '本期读数'], {
      type: ['number', 'number'],
      digts: 0,
      values: [120],
    });
    const current = screen.getByLabelText('本期读数');
    type(current, '130.5');
    // With no decimals allowed "130.5" is refused whole and not rounded or cut to "130".
    expect(current).toHaveValue('');
    type(current, '130');
    confirm();
    expect(onOk).toHaveBeenCalledExactlyOnceWith('120', '130');
  });

  // Names are compared exactly, and without `required` nothing is trimmed, so the trailing space
  // makes "卫生费 " a different name and is handed over with it.
  it('refuses a duplicate name, but not one with a trailing space', async () => {
    const { onOk } = await open(['收费项名称', '金额'], { isCheck: true, feesList: [{ name: '卫生费' }] });
    type(screen.getByLabelText('收费项名称'), '卫生费');
    type(screen.getByLabelText('金额'), '30');
    confirm();
    expect(await toast()).toHaveTextContent('项目已存在');
    expect(names()).toEqual(['/', 'sheet']);
    // A refused name leaves the other row as typed.
    expect(screen.getByLabelText('金额')).toHaveValue('30');
    type(screen.getByLabelText('收费项名称'), '卫生费 ');
    confirm();
    expect(onOk).toHaveBeenCalledExactlyOnceWith('卫生费 ', '30');
  });

  it('closes on a tap beside the card and calls nothing', async () => {
    const { onOk } = await open(['金额'], { type: ['number'] });
    // The layer around the card takes the tap that counts as beside it.
    fireEvent.click(document.querySelector('.sheet-card-layer')!);
    expect(names()).toEqual(['/']);
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe('the payment-scheme sheet', () => {
  // The scheme tiles are the sheet's buttons that carry aria-pressed, which sets them apart from
  // "确定". `tiles` is a function so that each call reads the state after the latest tap.
  async function open() {
    const onSelect = vi.fn<(model: payModel) => void>();
    act(() => FormUtils.showPayModel(onSelect));
    const sheet = await screen.findByRole('dialog', { name: '请选择付款方式' });
    const tiles = () =>
      within(sheet)
        .getAllByRole('button', { pressed: undefined })
        .filter((b) => b.hasAttribute('aria-pressed'));
    return { onSelect, sheet, tiles };
  }
  // The anchors demand the whole name, so a longer one that merely contains it does not match.
  const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });
  // The month editor over the sheet has a "确定" of its own, so the search is limited to the sheet.
  const confirmSheet = () =>
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '请选择付款方式' })).getByRole('button', { name: '确定' }),
    );

  it('shows the 24 schemes with "自定义" selected, and hands over a fixed scheme and closes', async () => {
    const { onSelect, tiles } = await open();
    expect(tiles()).toHaveLength(24);
    expect(tiles()[0]).toHaveTextContent('自定义');
    expect(tiles()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(tiles()[23]).toHaveTextContent('押六付六');
    fireEvent.click(tile('押二付三'));
    expect(tile('押二付三')).toHaveAttribute('aria-pressed', 'true');
    // Choosing a scheme also releases "自定义", which was pressed at the start.
    expect(tiles().filter((t) => t.getAttribute('aria-pressed') === 'true')).toHaveLength(1);
    confirmSheet();
    expect(onSelect).toHaveBeenCalledOnce();
    // The value reads deposit months, a colon, then paid months: "押二付三" is "2:3".
    expect(onSelect.mock.calls[0]?.[0]).toMatchObject({ name: '押二付三', value: '2:3' });
    expect(names()).toEqual(['/']);
  });

  it('"自定义" asks for the months: 3 and 1 give "押三付一" and "3:1", and both close', async () => {
    const { onSelect } = await open();
    // With "自定义" still selected, confirming opens the editor instead of calling back.
    confirmSheet();
    const editor = await screen.findByRole('dialog', { name: '请输入押付月数' });
    type(within(editor).getByLabelText('押金月数'), '3');
    type(within(editor).getByLabelText('付款月数'), '1');
    fireEvent.click(within(editor).getByRole('button', { name: '确定' }));
    // Lets the steps that follow the editor's answer run before the callback and the stack are
    // checked.
    await act(() => Promise.resolve());
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(DataSource.payList[0]);
    // Entry 0 now carries the custom name, so the reopening below shows that the sheet puts "自定义"
    // back and does not keep the last result.
    expect(DataSource.payList[0]).toMatchObject({ name: '押三付一', value: '3:1' });
    expect(names()).toEqual(['/']);

    // Opened again: entry 0 reads "自定义" and is selected; the fixed schemes are unchanged.
    const { tiles } = await open();
    expect(tiles()[0]).toHaveTextContent('自定义');
    expect(tiles()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(tiles()[1]).toHaveTextContent('押一付一');
  });

  // Deposit, paid and message. With both empty the deposit is reported first, and a paid "0" has a
  // message of its own.
  it.each([
    ['', '', '请输入押金月数'],
    ['2', '', '请输入付款月数'],
    ['2', '0', '付款月数不能为0'],
  ])('the editor refuses deposit %j and paid %j with "%s" and stays open', async (deposit, paid, message) => {
    const { onSelect } = await open();
    confirmSheet();
    const editor = await screen.findByRole('dialog', { name: '请输入押付月数' });
    type(within(editor).getByLabelText('押金月数'), deposit);
    type(within(editor).getByLabelText('付款月数'), paid);
    fireEvent.click(within(editor).getByRole('button', { name: '确定' }));
    expect(await toast()).toHaveTextContent(message);
    // The editor stays on top of the scheme sheet, so neither of them has closed.
    expect(names()).toEqual(['/', 'pay-model', 'sheet']);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a month field takes whole months up to 12 only, and reads as empty once cleared', async () => {
    await open();
    confirmSheet();
    const editor = await screen.findByRole('dialog', { name: '请输入押付月数' });
    const deposit = within(editor).getByLabelText('押金月数');
    type(deposit, '1');
    // 13 is above the limit, so the change is refused and the earlier "1" stays.
    type(deposit, '13');
    expect(deposit).toHaveValue('1');
    type(deposit, '1.5');
    expect(deposit).not.toHaveValue('1.5');
    type(deposit, '12');
    expect(deposit).toHaveValue('12');
    // Clearing must read as empty, not as 0: a deposit of 0 is allowed, so the message below
    // appears only if the field counts as empty.
    type(deposit, '');
    type(within(editor).getByLabelText('付款月数'), '1');
    fireEvent.click(within(editor).getByRole('button', { name: '确定' }));
    expect(await toast()).toHaveTextContent('请输入押金月数');
  });

  it('a deposit of zero months is allowed: 0 and 2 give "押零付二" and "0:2"', async () => {
    const { onSelect } = await open();
    confirmSheet();
    const editor = await screen.findByRole('dialog', { name: '请输入押付月数' });
    type(within(editor).getByLabelText('押金月数'), '0');
    type(within(editor).getByLabelText('付款月数'), '2');
    fireEvent.click(within(editor).getByRole('button', { name: '确定' }));
    await act(() => Promise.resolve());
    // "0" is a text like any other and passes the empty check, unlike a cleared field; in the name
    // it is written "零".
    expect(onSelect.mock.calls[0]?.[0]).toMatchObject({ name: '押零付二', value: '0:2' });
  });

  it('a tap beside the editor’s card leaves the sheet open with "自定义" selected', async () => {
    const { onSelect, tiles } = await open();
    confirmSheet();
    await screen.findByRole('dialog', { name: '请输入押付月数' });
    // Only the editor on top closes; the sheet beneath stays and can be confirmed again.
    fireEvent.click(document.querySelector('.sheet-card-layer')!);
    await act(() => Promise.resolve());
    expect(names()).toEqual(['/', 'pay-model']);
    expect(tiles()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(onSelect).not.toHaveBeenCalled();
  });
});
