import { useEffect, useState } from 'react';
import { DefaultAppBar } from '../kit/DefaultAppBar';
import { useProvider } from '../mvp/provider';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { HouseProvider } from '../session/HouseProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { BUILDING_NOTE } from './ChargedItems';
import { LandLordRouter } from './LandLordRouter';
import { ManageItemsForm } from './manage/ManageItemsForm';
import { AddHousePresenter } from './presenter/AddHousePresenter';
import './house.css';

/**
 * Step 3 of the new-building wizard: the draft's management items. A fresh draft (or one without items)
 * loads the system's list; "下一步" saves the draft and opens the room numbers.
 */
export function BaseSetupTwo() {
  const provider = useProvider(HouseProvider);
  const { presenter } = useBasePageMixin(() => new AddHousePresenter());
  const [saving, setSaving] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once, when the page opens
  useEffect(() => {
    if (!provider.isEditStatus || provider.houseEntity.manageItems.length === 0)
      void presenter.getManageList();
  }, []);

  const next = () => {
    setSaving(true);
    void presenter
      .saveDraft(() => NavigatorUtils.push(`${LandLordRouter.manangerHouseNumber}?type=1`))
      .finally(() => setSaving(false));
  };

  return (
    <>
      <DefaultAppBar
        title="管理项设置"
        actions={
          <button type="button" className="app-bar-text-action" disabled={saving} onClick={next}>
            下一步
          </button>
        }
      />
      <div className="app-page">
        <div className="house-page-body">
          <ManageItemsForm
            items={provider.houseEntity.manageItems}
            variant="draft"
            onChanged={() => provider.refresh()}
          />
        </div>
        <p className="app-page-note">{BUILDING_NOTE}</p>
      </div>
    </>
  );
}
