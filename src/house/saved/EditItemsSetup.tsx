import { useEffect } from 'react';
import { SubUtils } from '../../kit/SubUtils';
import { EditChargeItems } from '../../models/editHouse';
import { readProvider, useProvider } from '../../mvp/provider';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { ChargeGroupSetup, type ChargeItemDialogs } from '../charge/ChargeGroupSetup';

/** What "确定" answers its opener, whatever changed. */
export const ADD_ITEM = 'addItem';

/** Rows can be edited with no edit mode or "2"; the bill pages' other modes only tick and add. */
export function rowsEditable(edit: string): boolean {
  return edit === '' || edit === '2';
}

const SAVED_DIALOGS: ChargeItemDialogs<EditChargeItems> = {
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

/**
 * Every charge item of one group of a saved building (or of a bill's room), in use or not: tick, add
 * and, in the edit modes that allow it, edit. Changes stay in `EditHouseProvider`'s groups; "确定"
 * answers "addItem", the back gesture nothing.
 */
export function EditItemsSetup({ type: groupIndex, edit }: { type: number; edit: string }) {
  const provider = useProvider(EditHouseProvider);
  const group = provider.chargeItemGroups[groupIndex] ?? [];
  // Leaving, by "确定" or by the back gesture, redraws the page behind.
  useEffect(() => () => void readProvider(EditHouseProvider).refresh(), []);

  const changed = () => provider.refresh();
  return (
    <ChargeGroupSetup
      groupIndex={groupIndex}
      group={group}
      title="收费项配置"
      heading={provider.groupTitles[groupIndex] ?? ''}
      dialogs={SAVED_DIALOGS}
      prepareAdded={(item) => {
        item.modifiable = true;
        item.add = true;
      }}
      checkOtherEditName={false}
      checked={(item) => item.enable === true}
      onToggle={(item, checked) => {
        item.enable = checked;
        item.add = true;
        changed();
      }}
      editable={rowsEditable(edit)}
      changed={changed}
      onConfirm={() => NavigatorUtils.goBackWithParams(ADD_ITEM)}
    />
  );
}
