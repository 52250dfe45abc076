import { useEffect, useState } from 'react';
import { DefaultAppBar } from '../kit/DefaultAppBar';
import { Toast } from '../kit/Toast';
import { useProvider } from '../mvp/provider';
import { TabController } from '../mvp/TabController';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { HouseProvider } from '../session/HouseProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { LandLordRouter } from './LandLordRouter';
import { AddHousePresenter } from './presenter/AddHousePresenter';
import { RoomSetupBoard } from './rooms/RoomSetupBoard';
import { checkRoomsComplete, draftFloors } from './rooms/roomMarks';
import './house.css';

/**
 * Step 5 of the new-building wizard: layouts, facilities, rents and deposits of the generated rooms;
 * "下一步" goes on once every room has a layout, a deposit and a facility list.
 */
export function RoomStatusSetup() {
  const provider = useProvider(HouseProvider);
  const { presenter } = useBasePageMixin(() => new AddHousePresenter());
  const [tabs] = useState(() => new TabController(3));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the facilities load once, when the page opens
  useEffect(() => {
    void presenter.getRoomConfigsList();
  }, []);

  const floors = draftFloors(provider.houseEntity.rooms);
  const next = () => {
    const incomplete = checkRoomsComplete(floors, 'wizard');
    if (!incomplete) {
      NavigatorUtils.push(LandLordRouter.roomSetting);
      return;
    }
    Toast.show(incomplete.message);
    if (incomplete.tab !== undefined) tabs.animateTo(incomplete.tab);
  };

  return (
    <>
      <DefaultAppBar
        title="房间设置"
        actions={
          <button type="button" className="app-bar-text-action" onClick={next}>
            下一步
          </button>
        }
      />
      <div className="app-page">
        <RoomSetupBoard
          variant="wizard"
          floors={floors}
          tabs={tabs}
          roomConfigs={() => provider.roomConfigs}
          onChanged={() => provider.refresh()}
        />
      </div>
    </>
  );
}
