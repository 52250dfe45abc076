/*
 * Shows one small form for adding or editing a charge item and writes the accepted values into
 * that item. Each exported function picks the title, the units and an onConfirm callback, then
 * opens the same dialog. The dialog holds the typed texts and checks them by itself; the callback
 * then looks for a duplicate name, fills the item through accept and hands it to the caller's
 * onItem. The caller's group is only read here, so putting a new item into it is up to onItem.
 */
import { useState } from 'react';
import { EditChargeItems } from '../models/editHouse';
import { ChargeItems } from '../models/house';
import { TextEditingController } from '../mvp/controllers';
import { useRoute } from '../mvp/navigator/hooks';
import { unfocus } from '../mvp/navigator/unfocus';
import { DataSource } from '../net/DataSource';
import { checkItemName } from './checkName';
import { MyFormField } from './form/MyFormField';
import { UsNumberTextInputFormatter } from './form/UsNumberTextInputFormatter';
import { MyButton } from './MyButton';
import { showDialog } from './showDialog';
import { Toast } from './Toast';
import { useKeyboardInset } from './useKeyboardInset';
import './chargeItemDialogs.css';

type AnyItem = ChargeItems | EditChargeItems;

/**
 * Created once, so each render passes the field the same formatter array. The first argument is
 * the number of decimals.
 */
const PRICE = [new UsNumberTextInputFormatter(2, 1_000_000)];

/**
 * What has passed the dialog's own checks: the name is trimmed and not empty, the price is a
 * finite number.
 */
interface Typed {
  name: string;
  price: number;
  /** The chosen unit chip's text; undefined when no chip is chosen. */
  unit?: string;
}

/**
 * The kind decides the labels, the "月" suffix and whether the unit row and chips appear; what gets
 * written is decided by onConfirm alone.
 */
interface DialogProps {
  title: string;
  kind: 'unit' | 'periodic';
  item?: AnyItem;
  units: readonly string[];
  /** Checks and writes what was typed; true closes the dialog. */
  onConfirm: (typed: Typed) => boolean;
}

/**
 * A missing, null or NaN price gives an empty field instead of a word such as "NaN"; 0 is finite
 * and shows as "0".
 */
function priceText(price: number | undefined): string {
  return typeof price === 'number' && Number.isFinite(price) ? String(price) : '';
}

function ChargeItemDialog({ title, kind, item, units, onConfirm }: DialogProps) {
  const route = useRoute();
  const keyboard = useKeyboardInset();
  // The controllers are made once per opened dialog, so typed text survives the re-render that a
  // chip tap causes. The item is read only at that moment.
  const [name] = useState(() => new TextEditingController(item?.name ?? ''));
  const [price] = useState(() => new TextEditingController(priceText(item?.price)));
  // Adding starts on the first chip. Editing looks the item's unit up: with units ["a", "b"], "b"
  // gives 1 and "c" gives -1, which leaves every chip unpressed.
  const [selected, setSelected] = useState(() => (item ? units.indexOf(item.unit ?? '') : 0));
  // For display only: a unit that is not among the chips is still shown, although onConfirm then
  // gets undefined.
  const unit = selected >= 0 ? units[selected] : item?.unit;
  const close = () => route?.close();
  const confirm = () => {
    unfocus();
    const typed = { name: name.text.trim(), price: Number(price.text), priceText: price.text.trim() };
    if (!typed.name) return Toast.overlay('请输入名称');
    // Number('') is 0, so an empty price would pass the finite test; the text is therefore checked
    // as well. A typed "0" is accepted.
    if (!typed.priceText || !Number.isFinite(typed.price)) return Toast.overlay('请输入单价');
    // When the callback gives false the dialog stays open with its texts, so the name can be
    // corrected.
    if (
      onConfirm({ name: typed.name, price: typed.price, unit: selected >= 0 ? units[selected] : undefined })
    )
      close();
  };
  const unitChips = kind === 'unit';
  return (
    <div className="dialog-center glide" style={{ paddingBottom: keyboard }}>
      <div className="base-dialog charge-item-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div className="base-dialog-gap" />
        <h2 className="base-dialog-title">{title}</h2>
        <div className="base-dialog-content charge-item-dialog-fields">
          <MyFormField
            fieldName={unitChips ? '项目名称' : '收费项名称'}
            labelText={unitChips ? '项目名称' : '收费项名称'}
            hintText={unitChips ? '请输入项目名称' : '输入收费项名称'}
            labelWidth={unitChips ? 70 : 84}
            labelFlex={0}
            controller={name}
          />
          <MyFormField
            fieldName={unitChips ? '单价' : '单价(元)'}
            labelText={unitChips ? '单价' : '单价(元)'}
            hintText={unitChips ? '请输入单价' : '输入单价'}
            suffixText={unitChips ? undefined : '月'}
            keyboardType="decimal"
            inputFormatters={PRICE}
            labelWidth={unitChips ? 70 : 84}
            labelFlex={0}
            controller={price}
          />
          {unitChips && (
            <>
              <div className="charge-item-dialog-unit">
                <span>{'    单位'}</span>
                <span className="charge-item-dialog-unit-value">{unit ?? ''}</span>
              </div>
              <fieldset className="charge-item-dialog-chips" aria-label="单位">
                {units.map((text, i) => (
                  <button
                    key={text}
                    type="button"
                    className={i === selected ? 'charge-item-chip selected' : 'charge-item-chip'}
                    aria-pressed={i === selected}
                    onClick={() => setSelected(i)}
                  >
                    {text}
                  </button>
                ))}
              </fieldset>
            </>
          )}
        </div>
        <div className="base-dialog-divider" />
        <div className="base-dialog-buttons">
          <MyButton
            text="取消"
            fontSize={13}
            textColor="var(--adm-color-weak, #999999)"
            backgroundColor="transparent"
            padding="0 16px"
            radius={0}
            onPressed={close}
          />
          <div className="base-dialog-vdivider" />
          <MyButton
            text="确定"
            fontSize={13}
            textColor="var(--adm-color-primary, #4AB2F9)"
            backgroundColor="transparent"
            padding="0 16px"
            radius={0}
            onPressed={confirm}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The answer travels through onConfirm, so the promise of showDialog is not awaited.
 */
function open(props: DialogProps): void {
  void showDialog(() => <ChargeItemDialog {...props} />, { name: 'charge-item-dialog' });
}

/**
 * The list is read only by the two functions that show unit chips; the periodic ones ignore it.
 */
export interface ChargeItemDialogOptions<T> {
  /** The item to edit; absent when adding. */
  item?: T;
  /** The unit chips (the metered units when absent). */
  list?: readonly string[];
}

/**
 * Group 0 holds the metered items and any other index counts as deposit: (0, false) gives "添加收费项",
 * (1, true) gives "编辑押金项".
 */
function unitTitle(groupIndex: number, editing: boolean): string {
  const noun = groupIndex === 0 ? '收费项' : '押金项';
  return `${editing ? '编辑' : '添加'}${noun}`;
}

/**
 * Writes an accepted dialog into its item: the edited one, or a fresh one that joins group `groupIndex`
 * enabled, of type groupIndex + 1 and sort 1. Nothing is written before "确定" is accepted.
 */
function accept<T extends AnyItem>(
  target: T,
  typed: Typed,
  { adding, groupIndex, unit }: { adding: boolean; groupIndex: number; unit?: string },
): T {
  target.name = typed.name;
  target.price = typed.price;
  // An undefined unit leaves the item's present one in place, which is how an edited periodic item
  // keeps its unit.
  if (unit !== undefined) target.unit = unit;
  // An edited item keeps its enabled state, type and sort; only a new one gets these starting
  // values.
  if (adding) {
    // The two item classes name their enabled flag differently.
    if (target instanceof ChargeItems) target.isEnable = true;
    else target.enable = true;
    // Types count from 1 while groups count from 0, so group 0 gives type 1.
    target.type = groupIndex + 1;
    target.sort = 1;
  }
  return target;
}

/** The metered and deposit items of a new building: a name, a unit price and a unit chip. */
export function showFormDialog(
  group: readonly ChargeItems[],
  onItem: (item: ChargeItems) => void,
  groupIndex: number,
  { item, list = DataSource.unitList }: ChargeItemDialogOptions<ChargeItems> = {},
): void {
  // Both the duplicate check and the write use this one object. A new item made here is simply
  // dropped when the dialog is cancelled.
  const target = item ?? new ChargeItems();
  open({
    title: unitTitle(groupIndex, !!item),
    kind: 'unit',
    item,
    units: list,
    onConfirm: (typed) => {
      // The check comes before accept so that a refused name leaves the item untouched. It skips
      // the target by identity, so an edited item may keep its name only if `item` is the very
      // object in the group, not a copy.
      if (!checkItemName<AnyItem>(group, target, typed.name)) return false;
      // With no chip chosen the item's own unit is written back. onItem runs before the dialog
      // closes, because close follows the true returned here.
      onItem(accept(target, typed, { adding: !item, groupIndex, unit: typed.unit ?? target.unit }));
      return true;
    },
  });
}

/** The periodic items of a new building: a name and a price per month. */
export function showAddFixedDialog2(
  group: readonly ChargeItems[],
  onItem: (item: ChargeItems) => void,
  groupIndex: number,
  { item }: ChargeItemDialogOptions<ChargeItems> = {},
): void {
  const target = item ?? new ChargeItems();
  open({
    title: item ? '编辑周期收费项' : '添加周期收费项',
    kind: 'periodic',
    item,
    units: [],
    onConfirm: (typed) => {
      if (!checkItemName<AnyItem>(group, target, typed.name)) return false;
      // Only a new item is given "月"; an edited one passes undefined and keeps what it has.
      onItem(accept(target, typed, { adding: !item, groupIndex, unit: item ? undefined : '月' }));
      return true;
    },
  });
}

/**
 * The metered and deposit items of a saved building: as showFormDialog, but an edited item is not
 * checked for a duplicate name.
 */
export function showEditChargeItemsFormDialog(
  group: readonly EditChargeItems[],
  onItem: (item: EditChargeItems) => void,
  groupIndex: number,
  { item, list = DataSource.unitList }: ChargeItemDialogOptions<EditChargeItems> = {},
): void {
  const target = item ?? new EditChargeItems();
  open({
    title: unitTitle(groupIndex, !!item),
    kind: 'unit',
    item,
    units: list,
    onConfirm: (typed) => {
      // `!item` comes first, so for an edited item checkItemName is not called and shows no
      // message.
      if (!item && !checkItemName<AnyItem>(group, target, typed.name)) return false;
      onItem(accept(target, typed, { adding: !item, groupIndex, unit: typed.unit ?? target.unit }));
      return true;
    },
  });
}

/** The periodic items of a saved building (and, by group index, other charges). */
export function showAddFixedDialog(
  group: readonly EditChargeItems[],
  onItem: (item: EditChargeItems) => void,
  groupIndex: number,
  { item }: ChargeItemDialogOptions<EditChargeItems> = {},
): void {
  const target = item ?? new EditChargeItems();
  // Index 1 gives "周期收费项", every other index "其他收费项"; the index also sets the type of a new item,
  // so 2 gives type 3.
  const noun = groupIndex === 1 ? '周期收费项' : '其他收费项';
  open({
    title: `${item ? '编辑' : '添加'}${noun}`,
    kind: 'periodic',
    item,
    units: [],
    onConfirm: (typed) => {
      // Unlike the unit dialog for saved buildings, this one checks edited items too; keeping the
      // same name passes because the target is skipped.
      if (!checkItemName<AnyItem>(group, target, typed.name)) return false;
      onItem(accept(target, typed, { adding: !item, groupIndex, unit: item ? undefined : '月' }));
      return true;
    },
  });
}
