import { useState } from 'react';
import { BaseDialog } from '../../kit/BaseDialog';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormUtils } from '../../kit/FormUtils';
import { MyFormField } from '../../kit/form/MyFormField';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import { showDialog } from '../../kit/showDialog';
import { Toast } from '../../kit/Toast';
import { EditRooms, type Floors } from '../../models/editHouse';
import { TextEditingController } from '../../mvp/controllers';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { EditHouseRouters } from '../EditHouseRouters';
import { RoomNumberFloors } from '../rooms/RoomNumberFloors';
import { savedFloors } from '../rooms/roomMarks';
import '../house.css';

const ROOM_NO = [new UsNumberTextInputFormatter(0, 1_000_000)];

/** Why a typed room number cannot be added to the floor, or null when it can. */
export function refuseRoomNo(floor: Floors, roomNo: string): string | null {
  if (roomNo === '') return '请输入房间编号';
  if (floor.rooms.some((room) => room.roomNo === roomNo)) return '房间号已存在';
  return null;
}

/**
 * "确定删除该楼层吗": the floor's rooms not saved yet go (with the floor when nothing else is on it);
 * saved rooms stay, since this page sends nothing that would remove them. Answers whether saved rooms
 * were kept.
 */
export function removeUnsavedRooms(floors: Floors[], floor: Floors): boolean {
  const saved = floor.rooms.filter((room) => room.id);
  if (saved.length === 0) {
    const at = floors.indexOf(floor);
    if (at >= 0) floors.splice(at, 1);
    return false;
  }
  floor.rooms = saved;
  return true;
}

function AddRoomDialog({ floor, onAdded }: { floor: Floors; onAdded: () => void }) {
  const [field] = useState(() => new TextEditingController());
  const [room] = useState(() => new EditRooms());
  return (
    <BaseDialog
      title="新增房间"
      canConfirm={() => {
        const message = refuseRoomNo(floor, field.text.trim());
        if (message) Toast.overlay(message);
        return message === null;
      }}
      onPressed={() => {
        room.roomNo = field.text.trim();
        room.isSelected = true;
        room.isNew = true;
        floor.rooms.push(room);
        onAdded();
      }}
    >
      <MyFormField
        fieldName="新增房间"
        labelText="新增房间"
        hintText="请输入房间编号"
        keyboardType="number"
        inputFormatters={ROOM_NO}
        controller={field}
      />
    </BaseDialog>
  );
}

/**
 * New rooms of a saved building: a room is added to a floor by its number (the plus tile), a floor's
 * unsaved rooms can be dropped, and "下一步" takes the new rooms to their layouts. Nothing is sent here.
 */
export function EditRoomNumbers() {
  useBasePageMixin(() => new EditRoomPresenter());
  const provider = useProvider(EditHouseProvider);
  const house = provider.houseEntity;
  const changed = () => provider.refresh();

  const addRoom = (floor: Floors) =>
    void showDialog(() => <AddRoomDialog floor={floor} onAdded={changed} />, {
      barrierDismissible: false,
      name: 'add-room',
    });
  const removeFloor = (floor: Floors) =>
    void FormUtils.showConfirmDialog(() => {
      const floors = readProvider(EditHouseProvider).houseEntity.floorRooms;
      if (removeUnsavedRooms(floors, floor)) Toast.show('已保存的房间不能在此删除');
      changed();
      if (floors.length === 0) NavigatorUtils.goBack();
    }, '确定删除该楼层吗');
  const next = () => {
    const added = house.floorRooms.flatMap((f) => f.rooms).filter((room) => room.isNew);
    if (added.length === 0) {
      Toast.show('没有新增房间');
      setTimeout(() => NavigatorUtils.goBack(), 1000);
      return;
    }
    NavigatorUtils.push(EditHouseRouters.setRoomConfigs);
  };

  return (
    <>
      <DefaultAppBar
        title="房间号设置"
        actions={
          <button type="button" className="app-bar-text-action" onClick={next}>
            下一步
          </button>
        }
      />
      <div className="app-page">
        <div className="house-page-body">
          <RoomNumberFloors
            variant="saved"
            floors={savedFloors(house.floorRooms)}
            onChanged={changed}
            onRemoveFloor={(floor) => removeFloor(floor.mark as Floors)}
            onAddRoom={(floor) => addRoom(floor.mark as Floors)}
          />
        </div>
      </div>
    </>
  );
}
