import { useEffect, useState } from 'react';
import { SwipeActionController } from '../../kit/ChargeItemComponents';
import { ChargeItemGroupEditor } from '../../kit/ChargeItemGroupEditor';
import { SubUtils } from '../../kit/SubUtils';
import { Toast } from '../../kit/Toast';
import { readProvider, useProvider } from '../../mvp/provider';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { groupPriceText } from './roomRules';

export const FIXED_ITEM = '房源收费项不支持修改,如需修改前往房源收费项修改';

/**
 * Every charge item of one group of the hub's current room, in use or not: tick, add and edit the
 * room's own items. Nothing is sent here; "收费项设置" saves them.
 */
export function ItemsSetup({ type: groupIndex }: { type: number }) {
  const provider = useProvider(EditHouseProvider);
  const [swipe] = useState(() => new SwipeActionController());
  const group = provider.chargeItemGroups[groupIndex] ?? [];
  // Leaving, by "确定" or by the back gesture, redraws the page behind.
  useEffect(() => () => void readProvider(EditHouseProvider).refresh(), []);
  const changed = () => provider.refresh();

  return (
    <ChargeItemGroupEditor
      title="收费项配置"
      heading={provider.groupTitles[groupIndex] ?? ''}
      items={group}
      priceText={(item) => groupPriceText(item, groupIndex)}
      checked={(item) => item.enable === true}
      onToggle={(item, checked) => {
        item.enable = checked;
        changed();
      }}
      onAdd={() =>
        SubUtils.addSavedItem(group, groupIndex, (item) => {
          item.modifiable = true;
          group.push(item);
          changed();
        })
      }
      onEdit={(item) => {
        if (item.modifiable !== true) Toast.show(FIXED_ITEM);
        else SubUtils.editSavedItem(group, groupIndex, item, changed);
      }}
      controller={swipe}
      onConfirm={() => {
        changed();
        setTimeout(() => NavigatorUtils.goBack(), 0);
      }}
    />
  );
}
