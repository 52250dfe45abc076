import { useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { LandLordRouter } from '../LandLordRouter';
import { RoomStatusBoard } from '../rooms/RoomStatusBoard';
import { savedFloors } from '../rooms/roomMarks';
import { NEW_ROOMS } from './EditRoomConfigs';
import '../house.css';

/** The menu key of the hub's room-level entries: existing rooms, whose "已租" comes only with a lease. */
const SAVED_ROOMS = 2;

/**
 * Statuses of a saved building's rooms. For existing rooms (menu key 2) "保存" sends the changed rooms
 * and then the vacant and closed ones; in the new-rooms flow it adds the new rooms and reopens the hub
 * on the reloaded building.
 */
export function EditRoomSetting() {
  const { presenter } = useBasePageMixin(() => new EditRoomPresenter());
  const provider = useProvider(EditHouseProvider);
  const [saving, setSaving] = useState(false);
  const key = provider.menuKey;
  const floors = savedFloors(provider.houseEntity.floorRooms, key === NEW_ROOMS);

  const save = () => {
    setSaving(true);
    const done = () => setSaving(false);
    if (readProvider(EditHouseProvider).menuKey === SAVED_ROOMS) {
      void presenter.updateRoomsStatus().finally(done);
      return;
    }
    const id = readProvider(EditHouseProvider).houseEntity.id ?? '';
    // The button stays inactive until the building has been reloaded too.
    let reloading: Promise<void> | undefined;
    void presenter
      .addRooms(
        () => {
          reloading = presenter.getHouseStatus(id, () =>
            NavigatorUtils.push(LandLordRouter.houseStatus, { clearStack: true }),
          );
        },
        () => NavigatorUtils.push(LandLordRouter.houseStatus),
      )
      .then(() => reloading)
      .finally(done);
  };

  return (
    <>
      <DefaultAppBar
        title="房间状态设置"
        actions={
          <button type="button" className="app-bar-text-action" disabled={saving} onClick={save}>
            保存
          </button>
        }
      />
      <div className="app-page">
        <RoomStatusBoard
          variant="saved"
          floors={floors}
          showRented={key !== SAVED_ROOMS}
          onChanged={() => provider.refresh()}
        />
      </div>
    </>
  );
}
