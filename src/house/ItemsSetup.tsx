import { useEffect, useState } from 'react';
import { SwipeActionController } from '../kit/ChargeItemComponents';
import { ChargeItemGroupEditor } from '../kit/ChargeItemGroupEditor';
import { FormUtils } from '../kit/FormUtils';
import { SubUtils } from '../kit/SubUtils';
import { ChargeItems } from '../models/house';
import { readProvider, useProvider } from '../mvp/provider';
import { DataSource } from '../net/DataSource';
import { HouseProvider } from '../session/HouseProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';

/** The editor's title by group index. */
export const EDITOR_TITLES: readonly string[] = ['收费项管理', '周期收费项管理', '押金项管理', '其他收费项'];

const OTHER_LABELS = ['收费项名称', '金额'];

/** The price and unit a row shows: "80 元" for another charge, "4.9 元/吨" otherwise. */
export function editorPriceText(item: { price?: number; unit?: string }, groupIndex: number): string {
  const price = item.price === undefined || item.price === null ? '' : String(item.price);
  return groupIndex === 3 ? `${price} ${item.unit ?? ''}` : `${price} 元/${item.unit ?? ''}`;
}

/**
 * The wizard's editor of one charge-item group: every item of the group, in use or not. Ticks, adds,
 * edits and deletes change the draft's group in place; "确定" and the back gesture return to the groups.
 */
export function ItemsSetup({ type: groupIndex }: { type: number }) {
  const provider = useProvider(HouseProvider);
  const [swipe] = useState(() => new SwipeActionController());
  const group = provider.chargeItemGroups[groupIndex] ?? [];
  // Leaving, by "确定" or by the back gesture, redraws the groups behind.
  useEffect(() => () => void readProvider(HouseProvider).refresh(), []);

  const changed = () => provider.refresh();
  const add = () => {
    const append = (item: ChargeItems) => {
      group.push(item);
      changed();
    };
    if (groupIndex === 0) SubUtils.showFormDialog(group, append, 0, { list: DataSource.unitList });
    else if (groupIndex === 1) SubUtils.showAddFixedDialog2(group, append, 1);
    else if (groupIndex === 2) SubUtils.showFormDialog(group, append, 2, { list: DataSource.unitList1 });
    else
      FormUtils.editReadDialog(
        (name, amount) => {
          const item = new ChargeItems({ name, type: 4, price: Number(amount), quantity: 1, unit: '元' });
          item.isEnable = true;
          append(item);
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
  const edit = (item: ChargeItems) => {
    if (groupIndex === 0) SubUtils.showFormDialog(group, changed, 0, { item });
    else if (groupIndex === 1) SubUtils.showAddFixedDialog2(group, changed, 1, { item });
    else if (groupIndex === 2)
      SubUtils.showFormDialog(group, changed, 2, { item, list: DataSource.unitList1 });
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
          isCheck: true,
          feesList: group.filter((other) => other !== item),
          required: FormUtils.nameAndAmountRequired,
        },
      );
  };

  return (
    <ChargeItemGroupEditor
      title={EDITOR_TITLES[groupIndex] ?? ''}
      heading={provider.groupTitles[groupIndex] ?? ''}
      items={group}
      priceText={(item) => editorPriceText(item, groupIndex)}
      checked={(item) => item.isEnable}
      onToggle={(item, checked) => {
        item.isEnable = checked;
        changed();
      }}
      onAdd={add}
      onEdit={edit}
      onDelete={(item) => {
        const at = group.indexOf(item);
        if (at >= 0) group.splice(at, 1);
        changed();
      }}
      controller={swipe}
      onConfirm={() => {
        changed();
        setTimeout(() => NavigatorUtils.goBack(), 0);
      }}
    />
  );
}
