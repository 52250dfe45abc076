/*
 * Draws the current room's charge items from the shared provider, showing the items in use under
 * each group title. Groups are matched to titles by index, and the same index goes into the route
 * behind "+". Deleting and saving both change the provider's own item objects, so this page and
 * the item setup page work on one state.
 */
import { useState } from 'react';
import { EditChargeItemComponents, SwipeActionController } from '../../kit/ChargeItemComponents';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormUtils } from '../../kit/FormUtils';
import type { EditChargeItems } from '../../models/editHouse';
import { useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { EditRoomRouter } from '../EditRoomRouter';
import { pricedInUse } from './roomRules';
import './room.css';

const inUse = (item: EditChargeItems) => item.enable === true;
// A room's item taken from the building (or one without the flag) keeps the building's price.
const fixedPrice = (item: EditChargeItems) => item.modifiable !== true;

/**
 * The charge items of the hub's current room in four groups: prices changed in place, "删除" takes an
 * item out of use, "+" opens the group's items, "保存" sends the items in use.
 */
export function CollectFees() {
  const provider = useProvider(EditHouseProvider);
  const { presenter } = useBasePageMixin(() => new EditRoomPresenter());
  const [swipe] = useState(() => new SwipeActionController());
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // Must run before the request: it writes 0 into an item in use whose price is not a number and
    // leaves items out of use alone.
    pricedInUse(provider.chargeItemGroups);
    setSaving(true);
    await presenter.saveEditChargeItems({ isRoomChargeItems: true });
    setSaving(false);
  };

  return (
    <>
      <DefaultAppBar
        title="收费项设置"
        actions={
          <button type="button" className="app-bar-text-action" disabled={saving} onClick={() => void save()}>
            保存
          </button>
        }
      />
      <div className="app-page">
        <div className="room-page-body">
          {provider.groupTitles.map((title, index) => (
            <EditChargeItemComponents
              key={title}
              title={title}
              items={(provider.chargeItemGroups[index] ?? []).filter(inUse)}
              controller={swipe}
              isReadOnly={fixedPrice}
              onAdd={() => NavigatorUtils.push(`${EditRoomRouter.chargedItemsSetup}?type=${index}`)}
              onDelete={(item) =>
                void FormUtils.showConfirmDialog(() => {
                  // The item stays in its group and only loses its flag, so the filter above hides
                  // it here while the setup page still lists it, unticked. The refresh is what
                  // makes the page draw the change.
                  item.enable = false;
                  provider.refresh();
                }, '确定删除该收费项吗')
              }
            />
          ))}
        </div>
        <p className="app-page-note">* 房源计量收费项不支持修改，房间新增收费项可以进行修改</p>
      </div>
    </>
  );
}
