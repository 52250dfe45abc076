import { EditChargeItems } from '../models/editHouse';
import type { ChargeItems } from '../models/house';
import { DataSource } from '../net/DataSource';
import type { ChargeItemDialogOptions } from './chargeItemDialogs';
import { checkItemName } from './checkName';
import { FormUtils } from './FormUtils';

// The dialogs load with their first use.
const dialogs = () => import('./chargeItemDialogs');

type Named = { name?: string | null };

const OTHER_LABELS = ['收费项名称', '金额'];

/**
 * The dialogs that add one charge item to a group or edit one of it, for a new building's draft and
 * for a saved building (its editor, bill pages, room pages). "确定" requires a name ("请输入名称") and a
 * price ("请输入单价"), refuses a name another item of the group bears ("项目已存在"), writes into the
 * item only then, and hands it to the callback; "取消" or a tap outside changes nothing.
 */
export const SubUtils = {
  /** True when no other item of the list bears the candidate's name; otherwise "项目已存在" and false. */
  check(list: readonly Named[] | null | undefined, candidate: Named): boolean {
    return checkItemName(list, candidate);
  },

  /** New building, metered (group 0) and deposit items: name, unit price, unit chips. */
  showFormDialog(
    group: readonly ChargeItems[],
    onItem: (item: ChargeItems) => void,
    groupIndex: number,
    options?: ChargeItemDialogOptions<ChargeItems>,
  ): void {
    void dialogs().then((m) => m.showFormDialog(group, onItem, groupIndex, options));
  },

  /** New building, periodic items: name and price per month. */
  showAddFixedDialog2(
    group: readonly ChargeItems[],
    onItem: (item: ChargeItems) => void,
    groupIndex: number,
    options?: ChargeItemDialogOptions<ChargeItems>,
  ): void {
    void dialogs().then((m) => m.showAddFixedDialog2(group, onItem, groupIndex, options));
  },

  /** Saved building, metered and deposit items; an edited item is not checked for a duplicate. */
  showEditChargeItemsFormDialog(
    group: readonly EditChargeItems[],
    onItem: (item: EditChargeItems) => void,
    groupIndex: number,
    options?: ChargeItemDialogOptions<EditChargeItems>,
  ): void {
    void dialogs().then((m) => m.showEditChargeItemsFormDialog(group, onItem, groupIndex, options));
  },

  /** Saved building, periodic items (group 1; titled as other charges for any other group). */
  showAddFixedDialog(
    group: readonly EditChargeItems[],
    onItem: (item: EditChargeItems) => void,
    groupIndex: number,
    options?: ChargeItemDialogOptions<EditChargeItems>,
  ): void {
    void dialogs().then((m) => m.showAddFixedDialog(group, onItem, groupIndex, options));
  },

  /**
   * Adds an item to group `groupIndex` of a saved building or room with the group's dialog (the
   * name-and-amount sheet for other charges); `onAdded` gets the new item, enabled, of the group's type.
   */
  addSavedItem(
    group: readonly EditChargeItems[],
    groupIndex: number,
    onAdded: (item: EditChargeItems) => void,
  ): void {
    addGroupItem(SAVED_DIALOGS, group, groupIndex, onAdded);
  },

  /** Edits an item of group `groupIndex` of a saved building or room in place; then `onEdited`. */
  editSavedItem(
    group: readonly EditChargeItems[],
    groupIndex: number,
    item: EditChargeItems,
    onEdited: () => void,
  ): void {
    editGroupItem(SAVED_DIALOGS, group, groupIndex, item, onEdited);
  },
};

type ItemDialog<T> = (
  group: readonly T[],
  onItem: (item: T) => void,
  groupIndex: number,
  options?: ChargeItemDialogOptions<T>,
) => void;

/** The dialogs of one kind of charge item (a draft's, a saved building's or room's). */
export interface GroupItemDialogs<T> {
  /** Metered (group 0) and deposit (group 2) items. */
  form: ItemDialog<T>;
  /** Periodic items (group 1). */
  fixed: ItemDialog<T>;
  /** A new other charge (group 3), enabled, from the sheet's name and amount. */
  newOther: (name: string, price: number) => T;
}

const SAVED_DIALOGS: GroupItemDialogs<EditChargeItems> = {
  form: SubUtils.showEditChargeItemsFormDialog,
  fixed: SubUtils.showAddFixedDialog,
  newOther: (name, price) => {
    const item = new EditChargeItems();
    item.name = name;
    item.type = 4;
    item.price = price;
    item.unit = '元';
    item.enable = true;
    item.modifiable = true;
    return item;
  },
};

/** Adds an item to group `groupIndex` with the group's dialog; `onAdded` gets the new item. */
export function addGroupItem<T extends Named>(
  dialogs: GroupItemDialogs<T>,
  group: readonly T[],
  groupIndex: number,
  onAdded: (item: T) => void,
): void {
  if (groupIndex === 0) dialogs.form(group, onAdded, 0, { list: DataSource.unitList });
  else if (groupIndex === 1) dialogs.fixed(group, onAdded, 1);
  else if (groupIndex === 2) dialogs.form(group, onAdded, 2, { list: DataSource.unitList1 });
  else
    FormUtils.editReadDialog(
      (name, amount) => onAdded(dialogs.newOther(name, Number(amount))),
      OTHER_LABELS,
      {
        title: '添加其他收费项 ',
        isCheck: true,
        feesList: group,
        required: FormUtils.nameAndAmountRequired,
      },
    );
}

/** Edits an item of group `groupIndex` in place with the group's dialog; then `onEdited`. */
export function editGroupItem<T extends Named & { price?: number }>(
  dialogs: GroupItemDialogs<T>,
  group: readonly T[],
  groupIndex: number,
  item: T,
  onEdited: () => void,
): void {
  if (groupIndex === 0) dialogs.form(group, onEdited, 0, { item });
  else if (groupIndex === 1) dialogs.fixed(group, onEdited, 1, { item });
  else if (groupIndex === 2) dialogs.form(group, onEdited, 2, { item, list: DataSource.unitList1 });
  else
    FormUtils.editReadDialog(
      (name, amount) => {
        item.name = name;
        item.price = Number(amount);
        onEdited();
      },
      OTHER_LABELS,
      {
        title: '编辑其他收费项 ',
        values: [item.name, item.price],
        isCheck: true,
        feesList: group.filter((other) => other !== item),
        required: FormUtils.nameAndAmountRequired,
      },
    );
}
