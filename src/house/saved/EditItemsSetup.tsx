import { useEffect, useState } from 'react';
import { SwipeActionController } from '../../kit/ChargeItemComponents';
import { FormUtils } from '../../kit/FormUtils';
import { SubUtils } from '../../kit/SubUtils';
import { EditChargeItems } from '../../models/editHouse';
import { readProvider, useProvider } from '../../mvp/provider';
import { DataSource } from '../../net/DataSource';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { ChargeItemGroupEditor } from '../charge/ChargeItemGroupEditor';
import { editorPriceText } from '../ItemsSetup';

const OTHER_LABELS = ['收费项名称', '金额'];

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
  const add = () => {
    const append = (item: EditChargeItems) => {
      item.modifiable = true;
      item.add = true;
      group.push(item);
      changed();
    };
    if (groupIndex === 0)
      SubUtils.showEditChargeItemsFormDialog(group, append, 0, { list: DataSource.unitList });
    else if (groupIndex === 1) SubUtils.showAddFixedDialog(group, append, 1);
    else if (groupIndex === 2)
      SubUtils.showEditChargeItemsFormDialog(group, append, 2, { list: DataSource.unitList1 });
    else
      FormUtils.editReadDialog(
        (name, amount) => {
          const item = new EditChargeItems();
          item.name = name;
          item.type = 4;
          item.price = Number(amount);
          item.unit = '元';
          item.enable = true;
          item.modifiable = true;
          group.push(item);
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
  const edit_ = (item: EditChargeItems) => {
    if (groupIndex === 0) SubUtils.showEditChargeItemsFormDialog(group, changed, 0, { item });
    else if (groupIndex === 1) SubUtils.showAddFixedDialog(group, changed, 1, { item });
    else if (groupIndex === 2)
      SubUtils.showEditChargeItemsFormDialog(group, changed, 2, { item, list: DataSource.unitList1 });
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
          required: FormUtils.nameAndAmountRequired,
        },
      );
  };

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
