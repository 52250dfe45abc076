import { useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { Toast } from '../../kit/Toast';
import { readProvider, useProvider } from '../../mvp/provider';
import { TabController } from '../../mvp/TabController';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { EditHouseRouters } from '../EditHouseRouters';
import { RoomSetupBoard } from '../rooms/RoomSetupBoard';
import { checkRoomsComplete, savedFloors } from '../rooms/roomMarks';
import '../house.css';

/** New rooms (menu key 1) are the only ones shown, yet every room of the building must be complete. */
export const NEW_ROOMS = 1;

/**
 * Layouts, facilities, rents and deposits of a saved building's rooms: of the rooms just added (menu key
 * 1), or of every room (key 2). "保存" checks every room and goes on to the statuses, which send it all.
 */
export function EditRoomConfigs() {
  useBasePageMixin(() => new EditRoomPresenter());
  const provider = useProvider(EditHouseProvider);
  const [tabs] = useState(() => new TabController(3));
  const floors = savedFloors(provider.houseEntity.floorRooms, provider.menuKey === NEW_ROOMS);

  const save = () => {
    const refused = checkRoomsComplete(savedFloors(provider.houseEntity.floorRooms), 'saved');
    if (refused) {
      Toast.show(refused.message);
      return;
    }
    NavigatorUtils.push(EditHouseRouters.setRoomSetting);
  };

  return (
    <>
      <DefaultAppBar
        title="房间设置"
        actions={
          <button type="button" className="app-bar-text-action" onClick={save}>
            保存
          </button>
        }
      />
      <div className="app-page">
        <RoomSetupBoard
          variant="saved"
          floors={floors}
          tabs={tabs}
          roomConfigs={() => readProvider(EditHouseProvider).roomConfigs ?? []}
          onChanged={() => provider.refresh()}
        />
      </div>
    </>
  );
}
