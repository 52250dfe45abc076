/*
 * Checks the shop demo at two levels. Tables of inputs and answers cover the pure helpers for pay
 * ways, amount ranges, freight rows and text limits, while two longer tests push the freight and
 * settings pages onto `rootNavigator` and work them through clicks. Those page tests need
 * `freshStores` to finish before `renderApp`, and the push comes after the app is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../../kit/Toast';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { freshStores, renderApp } from '../../test/appHarness';
import { FreightConfigPage } from './FreightConfigPage';
import { addInterval, type FreightConfigModel, priceText, resetRows } from './freight';
import { inputLimits } from './InputTextPage';
import { ShopSettingPage } from './ShopSettingPage';
import { checkRange, payTypeSummary, togglePayWay } from './shopDialogs';

describe('the pay ways', () => {
  // Each name carries a trailing '+', and the summary cuts the last character. In the last case 7
  // has no name and adds nothing, so '在线支付+' still loses just its plus sign.
  it.each([
    [[0], '在线支付'],
    [[0, 2, 1], '在线支付+货到付款+对公转账'],
    [[0, 1], '在线支付+对公转账'],
    [[0, 7], '在线支付'],
  ])('%j read %s', (ways, text) => {
    expect(payTypeSummary(ways)).toBe(text);
  });

  // Null means the tap was refused, which differs from an unchanged list. The expected order
  // matters as well: 1 goes in after 2, and taking 2 out of [0, 2, 1] leaves the others in place.
  it.each([
    [[0], 0, null],
    [[0], 2, [0, 2]],
    [[0, 2], 1, [0, 2, 1]],
    [[0, 2, 1], 2, [0, 1]],
  ])('%j with a tap on %i give %j', (ways, way, next) => {
    expect(togglePayWay(ways, way)).toEqual(next);
  });
});

describe('the order-amount range', () => {
  // Null means the range is accepted. Equal bounds are refused like reversed ones, and '9.5' to
  // '10' shows that the bounds are compared as numbers: as text, '9.5' would sort after '10'.
  it.each([
    ['', '', '请输入订单金额'],
    ['10', '', '请输入订单金额'],
    ['', '10', '请输入订单金额'],
    ['10', '10', '最小金额不能大于最大金额!'],
    ['50', '10', '最小金额不能大于最大金额!'],
    ['10', '50', null],
    ['9.5', '10', null],
  ])('%s to %s: %s', (min, max, refusal) => {
    expect(checkRange('订单金额', min, max)).toBe(refusal);
  });
});

describe('the freight rows', () => {
  it('add an interval only after the row above has both bounds, just before the add box', () => {
    let rows = resetRows();
    // The fresh first row has the minimum '0' but no maximum, so there is nothing complete to add
    // after.
    expect(addInterval(rows)).toBeNull();
    rows[0]!.max = '20';
    // The first row's min is "0": its bound is enough.
    rows = addInterval(rows) ?? [];
    // The new blank row stands at position 1, between the filled first row and the add box; '-1'
    // is the last row's preset maximum.
    expect(rows.map((r) => (r.isAdd ? 'add' : r.max))).toEqual(['20', '', 'add', '-1']);
    expect(addInterval(rows)).toBeNull();
    // Edits the row object in place. `addInterval` copies the array but reuses the row objects, so
    // the next call sees these bounds.
    Object.assign(rows[1] as FreightConfigModel, { min: '20', max: '50' });
    rows = addInterval(rows) ?? [];
    expect(rows).toHaveLength(5);
    // Position 3 is the add box and is left out. The first row shows its maximum alone, the filled
    // one both bounds, the new one nothing, and the last one its minimum, which is still empty.
    expect([0, 1, 2, 4].map((i) => priceText(rows, i))).toEqual(['20', '20~50', '', '']);
  });

  it('take amounts, switch units keeping the value, refuse a ratio over 100, and reset', async () => {
    await freshStores();
    renderApp(<p>店铺设置</p>);
    act(() => {
      rootNavigator.push(<FreightConfigPage />, { name: 'freight' });
    });
    // Types into the dialog's first text box without confirming, so the caller can inspect the
    // field and then choose '确定' or '取消'.
    const set = async (button: HTMLElement, text: string) => {
      fireEvent.click(button);
      const dialog = await screen.findByRole('dialog');
      const field = within(dialog).getAllByRole('textbox')[0] as HTMLInputElement;
      fireEvent.change(field, { target: { value: text } });
      return { dialog, field };
    };
    // A ratio stops at 100, so the whole edit is rejected and the field keeps its earlier empty
    // text instead of a shortened number.
    const { dialog, field } = await set(screen.getAllByRole('button', { name: '填写运费比率' })[0]!, '100.5');
    expect(field.value).toBe('');
    fireEvent.change(field, { target: { value: '12.5' } });
    fireEvent.click(within(dialog).getByText('确定'));
    expect(await screen.findByText('12.5')).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('radio', { name: '选择金额' })[0]!);
    expect(screen.getByText('12.5')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: '填写运费金额' })).toHaveLength(1);
    // The same row now holds an amount, so 5000 passes although it is far above the ratio's limit.
    const amount = await set(screen.getByText('12.5'), '5000');
    expect(amount.field.value).toBe('5000');

    fireEvent.click(within(amount.dialog).getByText('取消'));
    fireEvent.click(screen.getByRole('button', { name: '添加区间' }));
    expect(await screen.findByText('请先完善上一个区间金额！')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重置'));
    expect(screen.queryByText('12.5')).toBeNull();
    // Two such buttons mean that both priced rows are back to ratios, including the one switched
    // to an amount above.
    expect(screen.getAllByRole('button', { name: '填写运费比率' })).toHaveLength(2);
  });
});

describe('the text page', () => {
  // The phone case drops the letters first and then cuts 13 digits to 11. The last case shows that
  // a line break survives with the 'text' keyboard.
  it.each([
    ['phone', 'ab1380013800099', '13800138000', 11],
    [undefined, 'x'.repeat(35), 'x'.repeat(30), 30],
    ['text', '一二三\n四', '一二三\n四', 30],
  ] as const)('with the %s keyboard keeps %j as %j', (keyboard, typed, kept, max) => {
    const limits = inputLimits(keyboard);
    expect(limits.accept(typed)).toBe(kept);
    expect(limits.maxLength).toBe(max);
  });
});

describe('the shop settings', () => {
  beforeEach(async () => {
    await freshStores();
  });
  afterEach(() => Toast.cancelToast());

  it('keep the page’s pay ways when the dialog is cancelled, and take them on "确定"', async () => {
    renderApp(<p>店铺</p>);
    act(() => {
      rootNavigator.push(<ShopSettingPage />, { name: 'setting' });
    });
    // A function rather than a stored element, so each check looks the row up again after the page
    // has redrawn.
    const row = () => screen.getByText('支付方式').closest('.click-item') as HTMLElement;
    const open = async () => {
      fireEvent.click(row());
      return screen.findByRole('dialog', { name: '支付方式(多选)' });
    };
    let dialog = await open();
    fireEvent.click(within(dialog).getByText('货到付款'));
    fireEvent.click(within(dialog).getByText('取消'));
    // An empty async `act` lets pending promise work and the redraws it causes finish before the
    // row is read.
    await act(async () => {});
    expect(row()).toHaveTextContent('在线支付');
    expect(row()).not.toHaveTextContent('货到付款');

    dialog = await open();
    fireEvent.click(within(dialog).getByText('线上支付'));
    expect(await screen.findByText('线上支付为必选项')).toBeInTheDocument();
    // This tap also proves that the cancelled choice was dropped: had it been kept, the tap would
    // take '货到付款' out. Tapping it before '对公转账' gives [0, 2, 1], hence the order of the final
    // text.
    fireEvent.click(within(dialog).getByText('货到付款'));
    fireEvent.click(within(dialog).getByText('对公转账'));
    fireEvent.click(within(dialog).getByText('确定'));
    await act(async () => {});
    expect(row()).toHaveTextContent('在线支付+货到付款+对公转账');
  });
});
