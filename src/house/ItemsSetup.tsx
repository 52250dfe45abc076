import { useEffect, useState } from 'react';
import { SwipeActionController } from '../kit/ChargeItemComponents';
import { ChargeItemGroupEditor } from '../kit/ChargeItemGroupEditor';
import { addGroupItem, editGroupItem, type GroupItemDialogs, SubUtils } from '../kit/SubUtils';
import { ChargeItems } from '../models/house';
import { readProvider, useProvider } from '../mvp/provider';
import { HouseProvider } from '../session/HouseProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';

/** The editor's title by group index. */
export const EDITOR_TITLES: readonly string[] = ['收费项管理', '周期收费项管理', '押金项管理', '其他收费项'];

const DRAFT_DIALOGS: GroupItemDialogs<ChargeItems> = {
  form: SubUtils.showFormDialog,
  fixed: SubUtils.showAddFixedDialog2,
  newOther: (name, price) => {
    const item = new ChargeItems({ name, type: 4, price, quantity: 1, unit: '元' });
    item.isEnable = true;
    return item;
  },
};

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
  const append = (item: ChargeItems) => {
    group.push(item);
    changed();
  };
  const add = () => addGroupItem(DRAFT_DIALOGS, group, groupIndex, append);
  const edit = (item: ChargeItems) => editGroupItem(DRAFT_DIALOGS, group, groupIndex, item, changed);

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
