import { useEffect, useState } from 'react';
import { SwipeActionController } from '../../kit/ChargeItemComponents';
import { ChargeItemGroupEditor } from '../../kit/ChargeItemGroupEditor';
import { SubUtils } from '../../kit/SubUtils';
import type { EditChargeItems } from '../../models/editHouse';
import { readProvider, useProvider } from '../../mvp/provider';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { editorPriceText } from '../ItemsSetup';

/** What "确定" answers its opener, whatever changed. */
export const ADD_ITEM = 'addItem';

/** Rows can be edited with no edit mode or "2"; the bill pages' other modes only tick and add. */
export function rowsEditable(edit: string): boolean {
  return edit === '' || edit === '2';
}

/**
 * Every charge item of one group of a saved building (or of a bill's room), in use or not: tick, add
 * and, in the edit modes that allow it, edit. Changes stay in `EditHouseProvider`'s groups; "确定"
 * answers "addItem", the back gesture nothing.
 */
export function EditItemsSetup({ type: groupIndex, edit }: { type: number; edit: string }) {
  const provider = useProvider(EditHouseProvider);
  const [swipe] = useState(() => new SwipeActionController());
  const group = provider.chargeItemGroups[groupIndex] ?? [];
  // Leaving, by "确定" or by the back gesture, redraws the page behind.
  useEffect(() => () => void readProvider(EditHouseProvider).refresh(), []);

  const changed = () => provider.refresh();
  const add = () =>
    SubUtils.addSavedItem(group, groupIndex, (item) => {
      item.modifiable = true;
      if (groupIndex < 3) item.add = true;
      group.push(item);
      changed();
    });
  const edit_ = (item: EditChargeItems) => SubUtils.editSavedItem(group, groupIndex, item, changed);

  return (
    <ChargeItemGroupEditor
      title="收费项配置"
      heading={provider.groupTitles[groupIndex] ?? ''}
      items={group}
      priceText={(item) => editorPriceText(item, groupIndex)}
      checked={(item) => item.enable === true}
      onToggle={(item, checked) => {
        item.enable = checked;
        item.add = true;
        changed();
      }}
      onAdd={add}
      onEdit={rowsEditable(edit) ? edit_ : undefined}
      controller={swipe}
      onConfirm={() => NavigatorUtils.goBackWithParams(ADD_ITEM)}
    />
  );
}
