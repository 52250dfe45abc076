import { useState } from 'react';
import { DefaultAppBar } from '../kit/DefaultAppBar';
import { useProvider } from '../mvp/provider';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { HouseProvider } from '../session/HouseProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { LandLordRouter } from './LandLordRouter';
import { AddHousePresenter } from './presenter/AddHousePresenter';
import { RoomStatusBoard } from './rooms/RoomStatusBoard';
import { draftFloors } from './rooms/roomMarks';
import './house.css';

/**
 * Step 6 of the new-building wizard: which rooms are let, vacant or closed. "下一步" saves the draft
 * (lease tables derived anew from the statuses) and goes to the leases, or to the readings when no room
 * is let.
 */
export function RoomSettingPage() {
  const provider = useProvider(HouseProvider);
  const { presenter } = useBasePageMixin(() => new AddHousePresenter());
  const [saving, setSaving] = useState(false);

  const next = () => {
    setSaving(true);
    // The lease tables are derived anew from the statuses: sent empty, while the held ones stay for a
    // failed save.
    void presenter
      .saveDraft(
        () => {
          const rented = provider.houseEntity.rooms.flatMap((f) => f.roomList).filter((r) => r.status === 2);
          NavigatorUtils.push(rented.length === 0 ? LandLordRouter.roomsReads : LandLordRouter.contractTime);
        },
        (body) => ({
          ...body,
          contractChargeItems: [],
          contractTenements: [],
          contracts: [],
          roomMeterReads: [],
        }),
      )
      .finally(() => setSaving(false));
  };

  return (
    <>
      <DefaultAppBar
        title="房间状态设置"
        actions={
          <button type="button" className="app-bar-text-action" disabled={saving} onClick={next}>
            下一步
          </button>
        }
      />
      <div className="app-page">
        <RoomStatusBoard
          variant="wizard"
          floors={draftFloors(provider.houseEntity.rooms)}
          onChanged={() => provider.refresh()}
        />
      </div>
    </>
  );
}
