import type { EditChargeItems } from '../models/editHouse';
import type { ChargeItems } from '../models/house';
import type { ChargeItemDialogOptions } from './chargeItemDialogs';
import { checkItemName } from './checkName';

// The dialogs load with their first use.
const dialogs = () => import('./chargeItemDialogs');

type Named = { name?: string | null };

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
};
