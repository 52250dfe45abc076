/*
 * Shows and edits the charge items held by the shared EditHouseProvider. Deleting an item only
 * changes flags on the record in the provider, and refresh then redraws the list; nothing is sent
 * until saving, which first looks for an item in use without a price and then hands over to the
 * presenter.
 */
import { useState } from 'react';
import { EditChargeItemComponents, SwipeActionController } from '../../kit/ChargeItemComponents';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { Toast } from '../../kit/Toast';
import type { EditChargeItems } from '../../models/editHouse';
import { useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { BUILDING_NOTE } from '../ChargedItems';
import { ChargeItemGroupsView, missingPrice } from '../charge/ChargeItemGroupsView';
import { EditHouseRouters } from '../EditHouseRouters';
import '../house.css';

/**
 * An item whose flag is unset counts as out of use, the same as false.
 */
const inUse = (item: EditChargeItems) => item.enable === true;

/**
 * A saved building's charge items by group, the items in use with their prices. "删除" takes an item out
 * of use; "保存" sends the items in use and closes the page.
 */
export function EditChargedItems() {
  const provider = useProvider(EditHouseProvider);
  const { presenter } = useBasePageMixin(() => new EditRoomPresenter());
  // Created once, so all cards share one swipe controller across redraws.
  const [swipe] = useState(() => new SwipeActionController());
  const [saving, setSaving] = useState(false);

  const save = () => {
    // Passing inUse keeps items out of use from blocking the save over a missing price.
    const unpriced = missingPrice(provider.chargeItemGroups, inUse);
    if (unpriced) {
      Toast.show(`请输入${unpriced.name ?? ''}`);
      return;
    }
    // Disables the save button while the request runs; finally enables it again whether the
    // request succeeds or fails.
    setSaving(true);
    void presenter.saveEditChargeItems().finally(() => setSaving(false));
  };

  return (
    <>
      <DefaultAppBar
        title="收费项设置"
        actions={
          <button type="button" className="app-bar-text-action" disabled={saving} onClick={save}>
            保存
          </button>
        }
      />
      <div className="app-page">
        <div className="house-page-body">
          <p className="app-page-note house-note-header">{BUILDING_NOTE}</p>
          <ChargeItemGroupsView
            groups={provider.chargeItemGroups}
            titles={provider.groupTitles}
            Card={EditChargeItemComponents}
            isShown={inUse}
            controller={swipe}
            onOpenEditor={(index) =>
              NavigatorUtils.pushResult(`${EditHouseRouters.chargedItemsSetup}?type=${index}`, () =>
                provider.refresh(),
              )
            }
            onDelete={(item) => {
              // The item stays in its group with changed flags; the inUse filter hides it at the
              // next redraw.
              item.enable = false;
              item.delete = true;
              provider.refresh();
            }}
          />
        </div>
      </div>
    </>
  );
}
