/*
 * Drives the four charge-item dialogs of SubUtils as a user would: open one over an editor page,
 * fill in fields, tap a unit or a button, then look at the item handed back. The show helper opens
 * any of the four and returns the callback spy with the dialog, and type and press act on whatever
 * is on screen. An accepted item reaches the callback; a refused one leaves a status message and
 * an untouched callback. The same cases run over several dialogs, because they differ in labels,
 * item class and duplicate rules.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditChargeItems } from '../models/editHouse';
import { ChargeItems } from '../models/house';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { DataSource } from '../net/DataSource';
import { SubUtils } from './SubUtils';
import { Toast } from './Toast';

/**
 * Replaces the field's whole text at once and does not append, so an empty text clears the field.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The editor page is always the bottom route, so a second route means that a dialog is still
 * showing.
 */
const open = () => rootNavigator.routes.length > 1;

// The dialogs load with their first use; load them once here, so that no test waits on the import.
beforeAll(async () => {
  await import('./chargeItemDialogs');
});
beforeEach(() => {
  // Gives each test an editor page for the dialogs to open over, and the route that open() counts
  // from.
  render(<NavigatorHost initialRoute={<p>editor</p>} />);
});
// Takes down a message left by a refused entry, so the next test starts without it.
afterEach(() => Toast.cancelToast());

/**
 * Items come in two classes, and each dialog works on one of them: showFormDialog and
 * showAddFixedDialog2 are given drafts, the other two saved items. Both helpers set a price of 1,
 * which the edit tests rely on.
 */
const draft = (name: string, type = 1, unit = '吨') =>
  Object.assign(new ChargeItems({ name, type, unit, price: 1 }));
const saved = (name: string, type = 1, unit = '吨') =>
  Object.assign(new EditChargeItems(), { name, type, unit, price: 1 });

type Dialog =
  'showFormDialog' | 'showAddFixedDialog2' | 'showEditChargeItemsFormDialog' | 'showAddFixedDialog';

/**
 * With an item the dialog edits it, without one it adds. The index is the group's position, which
 * decides the title and the type of a new item; list holds the units to offer.
 */
async function show(
  dialog: Dialog,
  group: (ChargeItems | EditChargeItems)[],
  index: number,
  item?: ChargeItems | EditChargeItems,
  list?: readonly string[],
) {
  const onItem = vi.fn();
  // biome-ignore lint/suspicious/noExplicitAny: one opener for the four dialogs
  act(() => (SubUtils[dialog] as any)(group, onItem, index, { item, list }));
  // Waits for the dialog, as its code is loaded on demand and it does not appear within the
  // opening call.
  return { onItem, dialog: await screen.findByRole('dialog') };
}

describe('the charge-item dialogs', () => {
  // The index picks the wording: 0 is 收费项, 1 is 周期收费项, 2 is 押金项 and 3 is 其他收费项. Whether an item is
  // passed switches 添加 to 编辑.
  it.each([
    ['showFormDialog', 0, false, '添加收费项'],
    ['showFormDialog', 0, true, '编辑收费项'],
    ['showFormDialog', 2, false, '添加押金项'],
    ['showFormDialog', 2, true, '编辑押金项'],
    ['showAddFixedDialog2', 1, false, '添加周期收费项'],
    ['showAddFixedDialog2', 1, true, '编辑周期收费项'],
    ['showEditChargeItemsFormDialog', 0, true, '编辑收费项'],
    ['showEditChargeItemsFormDialog', 2, false, '添加押金项'],
    ['showAddFixedDialog', 1, false, '添加周期收费项'],
    ['showAddFixedDialog', 3, true, '编辑其他收费项'],
  ] as const)('%s of group %i (editing: %s) is titled %s', async (dialog, index, editing, title) => {
    const item = dialog.includes('Edit') || dialog === 'showAddFixedDialog' ? saved('水费') : draft('水费');
    const { dialog: shown } = await show(dialog, [item], index, editing ? item : undefined);
    expect(shown).toHaveAccessibleName(title);
    // The two Fixed dialogs label the price with its currency unit, so later tests must choose the
    // label by dialog.
    expect(screen.getByLabelText(dialog.includes('Fixed') ? '单价(元)' : '单价')).toBeInTheDocument();
  });

  it('adds a metered item with the first unit, enabled, of the group type and sort 1', async () => {
    const { onItem } = await show('showFormDialog', [], 0);
    type('项目名称', ' 燃气费 ');
    type('单价', '3.5');
    press('确定');
    const item = onItem.mock.calls[0]![0] as ChargeItems;
    // The spaces around the name are trimmed, the price text has become a number, and 吨 is there
    // without a tap on any unit. The type is the group index plus one, so index 0 gives 1.
    expect(item).toMatchObject({ name: '燃气费', price: 3.5, unit: '吨', type: 1, sort: 1, isEnable: true });
    expect(open()).toBe(false);
  });

  it('adds a deposit item with the unit chip tapped, and a periodic one per month', async () => {
    // The unit list is passed here because the chip 把, tapped below, comes from it. Index 2 gives
    // type 3.
    let { onItem } = await show('showFormDialog', [], 2, undefined, DataSource.unitList1);
    type('项目名称', '钥匙押金');
    type('单价', '50');
    press('把');
    press('确定');
    expect(onItem.mock.calls[0]![0]).toMatchObject({ name: '钥匙押金', unit: '把', type: 3 });
    // No unit is passed or tapped, yet the item must come back per month. A saved item carries its
    // switch as enable, where a draft has isEnable.
    ({ onItem } = await show('showAddFixedDialog', [], 1));
    type('收费项名称', '网费');
    type('单价(元)', '50');
    press('确定');
    expect(onItem.mock.calls[0]![0]).toMatchObject({
      name: '网费',
      unit: '月',
      type: 2,
      enable: true,
      sort: 1,
    });
  });

  it.each([
    ['showFormDialog', '项目名称', '单价'],
    ['showAddFixedDialog2', '收费项名称', '单价(元)'],
    ['showEditChargeItemsFormDialog', '项目名称', '单价'],
  ] as const)('%s requires a name and a price', async (dialog, nameLabel, priceLabel) => {
    const { onItem } = await show(dialog, [], dialog === 'showAddFixedDialog2' ? 1 : 0);
    // The price is filled first, so the name is the one thing missing. Afterwards the name is
    // filled and the price cleared, which isolates the second message in the same way.
    type(priceLabel, '5');
    press('确定');
    expect(await screen.findByRole('status')).toHaveTextContent('请输入名称');
    type(nameLabel, '燃气费');
    type(priceLabel, '');
    press('确定');
    expect(await screen.findByRole('status')).toHaveTextContent('请输入单价');
    expect(onItem).not.toHaveBeenCalled();
    expect(open()).toBe(true);
  });

  // The last column is the message expected, or null where the item must be accepted. Names are
  // compared with their letter case, so WIFI may join a group that has wifi, and an item kept
  // under its own name is not its own duplicate.
  it.each([
    ['adding a name the group has', 'showFormDialog', false, '电费', '项目已存在'],
    ['adding a name in other letter case', 'showFormDialog', false, 'WIFI', null],
    ['editing without renaming', 'showFormDialog', true, '水费', null],
    ['renaming to another item', 'showFormDialog', true, '电费', '项目已存在'],
    ['renaming a periodic item to another', 'showAddFixedDialog2', true, '电费', '项目已存在'],
    ['renaming a saved metered item to another', 'showEditChargeItemsFormDialog', true, '电费', null],
    [
      'adding a saved metered item the group has',
      'showEditChargeItemsFormDialog',
      false,
      '电费',
      '项目已存在',
    ],
  ] as const)('duplicates: %s', async (_, dialog, editing, name, refused) => {
    const make = dialog === 'showEditChargeItemsFormDialog' ? saved : draft;
    const group = [make('水费'), make('电费'), make('wifi')];
    const periodic = (dialog as Dialog) === 'showAddFixedDialog2';
    const { onItem } = await show(dialog, group, 0, editing ? group[0] : undefined);
    type(periodic ? '收费项名称' : '项目名称', name);
    // An edited item brings its price of 1 along. A new one has none, and without this the refusal
    // would be about the price and not the name.
    if (!editing) type(periodic ? '单价(元)' : '单价', '2');
    press('确定');
    if (refused) {
      expect(await screen.findByRole('status')).toHaveTextContent(refused);
      expect(onItem).not.toHaveBeenCalled();
      // The edited item is the group's first entry itself, so a refused rename must not have been
      // written into it.
      expect(group[0]!.name).toBe('水费');
    } else {
      expect(onItem).toHaveBeenCalledOnce();
    }
  });

  it('"取消" and a tap outside leave an edited item as it was', async () => {
    const item = draft('水费', 1, '吨');
    // Both ways out are tried on one item. The selector takes the barrier of the topmost layer,
    // which belongs to the dialog.
    for (const leave of [
      () => press('取消'),
      () => fireEvent.click(document.querySelector('.nav-layer:last-child .nav-barrier')!),
    ]) {
      const { onItem } = await show('showFormDialog', [item], 0, item);
      type('项目名称', '改名');
      type('单价', '9');
      press('度');
      await act(async () => leave());
      expect(onItem).not.toHaveBeenCalled();
      // The dialog was given this very object, so name, price and unit must stay in the dialog
      // until 确定 is pressed.
      expect(item).toMatchObject({ name: '水费', price: 1, unit: '吨' });
    }
    const { onItem } = await show('showFormDialog', [item], 0, item);
    type('单价', '9');
    press('度');
    press('确定');
    expect(onItem).toHaveBeenCalledWith(item);
    // Confirming writes into the object that was passed in: the price goes from 1 to 9 and the
    // unit from 吨 to 度, while the name, not typed this time, stays.
    expect(item).toMatchObject({ name: '水费', price: 9, unit: '度' });
  });
});
