/*
 * Shows the charge items in use, grouped, and writes them as one flat list into the draft when the
 * landlord goes on. The groups live in HouseProvider and are shared with the group editor, so a
 * tick there shows up here. Going on checks prices first, then fills the draft, then saves, and
 * the next page opens from the save's callback.
 */
import { useEffect, useState } from 'react';
import { ChargeItemComponents, SwipeActionController } from '../kit/ChargeItemComponents';
import { DefaultAppBar } from '../kit/DefaultAppBar';
import { Toast } from '../kit/Toast';
import type { ChargeItems } from '../models/house';
import { useProvider } from '../mvp/provider';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { HouseProvider } from '../session/HouseProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { ChargeItemGroupsView, missingPrice } from './charge/ChargeItemGroupsView';
import { LandLordRouter } from './LandLordRouter';
import { AddHousePresenter } from './presenter/AddHousePresenter';
import './house.css';

export const BUILDING_NOTE = '*  以上默认项设置作用于本栋每个房间，个别房间需要修改请到房间设置里修改';

/**
 * One predicate decides what is shown, what needs a price and what is saved, so a hidden item can
 * never block the step.
 */
const inUse = (item: ChargeItems) => item.isEnable;

/**
 * Step 2 of the new-building wizard: the draft's charge items by group. A fresh draft loads the
 * landlord's own list; "下一步" saves the draft with the items in use and opens the management items.
 */
export function ChargedItems() {
  const provider = useProvider(HouseProvider);
  const { presenter } = useBasePageMixin(() => new AddHousePresenter());
  const [swipe] = useState(() => new SwipeActionController());
  const [saving, setSaving] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once, when the page opens
  useEffect(() => {
    // A resumed draft keeps the groups the provider already holds.
    if (provider.isEditStatus) return;
    // The timer puts the request after the mount, and the cleanup cancels it if the page is
    // unmounted first, as in the extra mount of React's strict mode in development.
    const timer = setTimeout(() => void presenter.getChartItems(), 0);
    return () => clearTimeout(timer);
  }, []);

  const next = () => {
    const groups = provider.chargeItemGroups;
    const unpriced = missingPrice(groups, inUse);
    if (unpriced) {
      Toast.show(`请输入${unpriced.name ?? ''}`);
      return;
    }
    // This must precede saveDraft, which is handed no items. Groups of 3, 2, 0 and 1 items with
    // one switched off give a list of five.
    provider.houseEntity.chargeItems = groups.flat().filter(inUse);
    setSaving(true);
    void presenter
      .saveDraft(() => NavigatorUtils.push(LandLordRouter.setupTwo))
      .finally(() => setSaving(false));
  };

  return (
    <>
      <DefaultAppBar
        title="收费项设置"
        actions={
          <button type="button" className="app-bar-text-action" disabled={saving} onClick={next}>
            下一步
          </button>
        }
      />
      <div className="app-page">
        <div className="house-page-body">
          <ChargeItemGroupsView
            groups={provider.chargeItemGroups}
            titles={provider.groupTitles}
            Card={ChargeItemComponents}
            isShown={inUse}
            controller={swipe}
            onOpenEditor={(index) => NavigatorUtils.push(`${LandLordRouter.chargedItemsSetup}?type=${index}`)}
            onDelete={(item) => {
              // The item is only switched off and stays in its group, so the editor still lists it
              // and can tick it again.
              item.isEnable = false;
              provider.refresh();
            }}
          />
        </div>
        <p className="app-page-note">{BUILDING_NOTE}</p>
      </div>
    </>
  );
}
