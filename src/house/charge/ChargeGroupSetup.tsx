import { useState } from 'react';
import { SwipeActionController } from '../../kit/ChargeItemComponents';
import type { ChargeItemDialogOptions } from '../../kit/chargeItemDialogs';
import { FormUtils } from '../../kit/FormUtils';
import { DataSource } from '../../net/DataSource';
import { ChargeItemGroupEditor, type EditorItem } from './ChargeItemGroupEditor';

const OTHER_LABELS = ['收费项名称', '金额'];

type ItemDialog<T> = (
  group: readonly T[],
  onItem: (item: T) => void,
  groupIndex: number,
  options?: ChargeItemDialogOptions<T>,
) => void;

/** The add and edit dialogs of one kind of charge item (a draft's, a saved building's). */
export interface ChargeItemDialogs<T> {
  /** Metered (group 0) and deposit (group 2) items. */
  form: ItemDialog<T>;
  /** Periodic items (group 1). */
  fixed: ItemDialog<T>;
  /** A new other charge (group 3), from its accepted name and amount. */
  newOther: (name: string, amount: number) => T;
}

/** The price and unit a row shows: "80 元" for another charge, "4.9 元/吨" otherwise. */
export function editorPriceText(item: { price?: number; unit?: string }, groupIndex: number): string {
  const price = item.price === undefined || item.price === null ? '' : String(item.price);
  return groupIndex === 3 ? `${price} ${item.unit ?? ''}` : `${price} 元/${item.unit ?? ''}`;
}

export interface ChargeGroupSetupProps<T extends EditorItem & { price?: number }> {
  groupIndex: number;
  /** The group being edited; adds and deletes change it in place. */
  group: T[];
  title: string;
  heading: string;
  dialogs: ChargeItemDialogs<T>;
  /** Marks an item added by the metered, periodic or deposit dialog before it joins the group. */
  prepareAdded?: (item: T) => void;
  /** Whether editing another charge refuses a name the rest of the group bears. */
  checkOtherEditName: boolean;
  checked: (item: T) => boolean;
  onToggle: (item: T, checked: boolean) => void;
  /** False: a row tap does nothing. */
  editable: boolean;
  /** Absent: rows have no delete action. */
  onDelete?: (item: T) => void;
  /** Any add, edit or tick. */
  changed: () => void;
  onConfirm: () => void;
}

/**
 * Every charge item of one group, in use or not, with the group's add and edit dialogs: the wizard's
 * editor and the saved building's share it.
 */
export function ChargeGroupSetup<T extends EditorItem & { price?: number }>(props: ChargeGroupSetupProps<T>) {
  const { groupIndex, group, dialogs, changed } = props;
  const [swipe] = useState(() => new SwipeActionController());

  const add = () => {
    const append = (item: T) => {
      props.prepareAdded?.(item);
      group.push(item);
      changed();
    };
    if (groupIndex === 0) dialogs.form(group, append, 0, { list: DataSource.unitList });
    else if (groupIndex === 1) dialogs.fixed(group, append, 1);
    else if (groupIndex === 2) dialogs.form(group, append, 2, { list: DataSource.unitList1 });
    else
      FormUtils.editReadDialog(
        (name, amount) => {
          group.push(dialogs.newOther(name, Number(amount)));
          changed();
        },
        OTHER_LABELS,
        {
          title: '添加其他收费项 ',
          isCheck: true,
          feesList: group,
          required: FormUtils.nameAndAmountRequired,
        },
      );
  };
  const edit = (item: T) => {
    if (groupIndex === 0) dialogs.form(group, changed, 0, { item });
    else if (groupIndex === 1) dialogs.fixed(group, changed, 1, { item });
    else if (groupIndex === 2) dialogs.form(group, changed, 2, { item, list: DataSource.unitList1 });
    else
      FormUtils.editReadDialog(
        (name, amount) => {
          item.name = name;
          item.price = Number(amount);
          changed();
        },
        OTHER_LABELS,
        {
          title: '编辑其他收费项 ',
          values: [item.name, item.price],
          ...(props.checkOtherEditName
            ? { isCheck: true, feesList: group.filter((other) => other !== item) }
            : {}),
          required: FormUtils.nameAndAmountRequired,
        },
      );
  };

  return (
    <ChargeItemGroupEditor
      title={props.title}
      heading={props.heading}
      items={group}
      priceText={(item) => editorPriceText(item, groupIndex)}
      checked={props.checked}
      onToggle={props.onToggle}
      onAdd={add}
      onEdit={props.editable ? edit : undefined}
      onDelete={props.onDelete}
      controller={swipe}
      onConfirm={props.onConfirm}
    />
  );
}
