/*
 * Lets the management items of the building held in `EditHouseProvider` be edited and sends them
 * through the presenter. The form is handed the store's own array, and every change it reports
 * redraws the page through `refresh`. The page itself keeps nothing but the flag that a save is
 * running.
 */
import { useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { BUILDING_NOTE } from '../ChargedItems';
import { ManageItemsForm } from '../manage/ManageItemsForm';
import '../house.css';

/** A saved building's management items; "保存" sends them all as held and closes the page. */
export function HouseManagerSetup() {
  const provider = useProvider(EditHouseProvider);
  const { presenter } = useBasePageMixin(() => new EditRoomPresenter());
  const [saving, setSaving] = useState(false);

  // The flag goes up before the request starts, so the button ignores further taps while it runs;
  // `finally` lowers it after success and failure alike.
  const save = () => {
    setSaving(true);
    void presenter.saveEditManagerItems().finally(() => setSaving(false));
  };

  return (
    <>
      <DefaultAppBar
        title="管理项设置"
        actions={
          <button type="button" className="app-bar-text-action" disabled={saving} onClick={save}>
            保存
          </button>
        }
      />
      <div className="app-page">
        <div className="house-page-body">
          <ManageItemsForm
            items={provider.houseEntity.manageItems ?? []}
            variant="saved"
            onChanged={() => provider.refresh()}
          />
        </div>
        <p className="app-page-note">{BUILDING_NOTE}</p>
      </div>
    </>
  );
}
