import { useEffect } from 'react';
import { SubUtils } from '../kit/SubUtils';
import { ChargeItems } from '../models/house';
import { readProvider, useProvider } from '../mvp/provider';
import { HouseProvider } from '../session/HouseProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { ChargeGroupSetup, type ChargeItemDialogs } from './charge/ChargeGroupSetup';

export { editorPriceText } from './charge/ChargeGroupSetup';

/** The editor's title by group index. */
export const EDITOR_TITLES: readonly string[] = ['收费项管理', '周期收费项管理', '押金项管理', '其他收费项'];

const DRAFT_DIALOGS: ChargeItemDialogs<ChargeItems> = {
  form: SubUtils.showFormDialog,
  fixed: SubUtils.showAddFixedDialog2,
  newOther: (name, price) => {
    const item = new ChargeItems({ name, type: 4, price, quantity: 1, unit: '元' });
    item.isEnable = true;
    return item;
  },
};

/**
 * The wizard's editor of one charge-item group: every item of the group, in use or not. Ticks, adds,
 * edits and deletes change the draft's group in place; "确定" and the back gesture return to the groups.
 */
export function ItemsSetup({ type: groupIndex }: { type: number }) {
  const provider = useProvider(HouseProvider);
  const group = provider.chargeItemGroups[groupIndex] ?? [];
  // Leaving, by "确定" or by the back gesture, redraws the groups behind.
  useEffect(() => () => void readProvider(HouseProvider).refresh(), []);

  const changed = () => provider.refresh();
  return (
    <ChargeGroupSetup
      groupIndex={groupIndex}
      group={group}
      title={EDITOR_TITLES[groupIndex] ?? ''}
      heading={provider.groupTitles[groupIndex] ?? ''}
      dialogs={DRAFT_DIALOGS}
      checkOtherEditName
      checked={(item) => item.isEnable}
      onToggle={(item, checked) => {
        item.isEnable = checked;
        changed();
      }}
      editable
      onDelete={(item) => {
        const at = group.indexOf(item);
        if (at >= 0) group.splice(at, 1);
        changed();
      }}
      changed={changed}
      onConfirm={() => {
        changed();
        setTimeout(() => NavigatorUtils.goBack(), 0);
      }}
    />
  );
}
