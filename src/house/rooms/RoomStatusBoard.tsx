/*
 * Sets one status on all selected rooms. Taps flip the selection on the room objects themselves; a
 * status button then opens a confirmation whose callback writes the status through setRoomStatus,
 * which also clears the selection. Because the rooms are changed in place, onChanged follows each
 * change so that the page redraws.
 */
import { copyText } from '../../kit/copyText';
import { FormUtils } from '../../kit/FormUtils';
import { Toast } from '../../kit/Toast';
import { AppConfig } from '../../platform/config';
import { RoomBoard, RoomTile, statusTone } from './RoomBoard';
import { type BoardFloor, type BoardRoom, type RoomVariant, STATUS_NAMES, setRoomStatus } from './roomMarks';

/**
 * The URL constructor throws on text that is not an absolute address, such as one without a
 * scheme; the text is then shown as it is.
 */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/**
 * Pairs of status number and CSS class, in display order. Names are looked up at the number minus
 * one, so 2 gives STATUS_NAMES[1], "已租".
 */
const BUTTONS = [
  [2, 'rented'],
  [1, 'vacant'],
  [3, 'closed'],
] as const;

export interface RoomStatusBoardProps<R extends BoardRoom> {
  /** "wizard": with the hint on importing from the web site; "saved": says so when no room is selected. */
  variant: RoomVariant;
  floors: readonly BoardFloor<R>[];
  onChanged: () => void;
  /** The "已租" button (the saved building hides it for rooms already saved). */
  showRented?: boolean;
}

/** Rooms marked vacant, rented or closed: tiles are selected, then a status button sets them all. */
export function RoomStatusBoard<R extends BoardRoom>({
  variant,
  floors,
  onChanged,
  showRented = true,
}: RoomStatusBoardProps<R>) {
  const wizard = variant === 'wizard';
  const setStatus = (status: number) => {
    void FormUtils.showConfirmDialog(
      () => {
        // The selection is read when the callback runs, not when the button is pressed. A count of
        // 0 means no room was selected; only the saved variant tells the user.
        const changed = setRoomStatus(floors, status);
        if (!wizard && changed === 0) Toast.show('请选择房间');
        onChanged();
      },
      `是否设置该房间为${STATUS_NAMES[status - 1]}`,
    );
  };
  return (
    <>
      <div className="house-page-body">
        <RoomBoard
          floors={floors}
          columns={4}
          floorTitle={(floor) => `${floor.floor ?? ''} 楼`}
          tile={(room) => (
            <RoomTile
              tall
              tone={room.isSelected ? 'selected' : statusTone(room.status)}
              pressed={room.isSelected}
              label={room.roomNo ?? ''}
              onTap={() => {
                room.isSelected = !room.isSelected;
                onChanged();
              }}
            />
          )}
        />
      </div>
      <div className="room-status-foot">
        {wizard && (
          <button type="button" className="room-status-hint" onClick={() => void copyText(AppConfig.webSite)}>
            * 提示：设置为“已租”的房间，下一步需要录入租约和租客信息等，如数据较多也可通过登录网页
            {hostOf(AppConfig.webSite)}
            进行批量数据导入。点击可复制网址
          </button>
        )}
        <div className="room-status-buttons">
          {BUTTONS.filter(([status]) => showRented || status !== 2).map(([status, tone]) => (
            <button
              key={status}
              type="button"
              className={`room-status-button ${tone}`}
              onClick={() => setStatus(status)}
            >
              {STATUS_NAMES[status - 1]}
            </button>
          ))}
        </div>
      </div>
    </>
  );
}
