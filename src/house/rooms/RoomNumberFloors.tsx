import { RoomBoard, RoomTile } from './RoomBoard';
import { type BoardFloor, type BoardRoom, type RoomVariant, toggleFloor } from './roomMarks';

export interface RoomNumberFloorsProps<R extends BoardRoom> {
  /** "wizard": the generated rooms, kept or dropped by their check; "saved": a saved building's rooms. */
  variant: RoomVariant;
  floors: readonly BoardFloor<R>[];
  /** After a tap changed a mark (the page asks its state to redraw). */
  onChanged: () => void;
  /** Saved: the floor's "删除". */
  onRemoveFloor?: (floor: BoardFloor<R>) => void;
  /** Saved: the plus tile after the floor's rooms. */
  onAddRoom?: (floor: BoardFloor<R>) => void;
}

/**
 * The room numbers by floor, four to a row. The wizard's tiles show whether the room is kept (a tap
 * flips it, "全选" sets the whole floor); the saved building's show their selection, with "删除" per
 * floor and a plus tile that adds a room.
 */
export function RoomNumberFloors<R extends BoardRoom>({
  variant,
  floors,
  onChanged,
  onRemoveFloor,
  onAddRoom,
}: RoomNumberFloorsProps<R>) {
  const wizard = variant === 'wizard';
  const key = wizard ? 'isChecked' : 'isSelected';
  return (
    <RoomBoard
      floors={floors}
      columns={4}
      empty={wizard ? '输入信息生成房间' : undefined}
      floorAction={
        wizard
          ? {
              label: '全选',
              onTap: (floor) => {
                toggleFloor(floor, 'isChecked');
                onChanged();
              },
            }
          : onRemoveFloor && { label: '删除', onTap: onRemoveFloor }
      }
      tile={(room) => {
        const on = room[key] === true;
        return (
          <RoomTile
            tone={on ? 'selected' : 'plain'}
            pressed={on}
            label={room.roomNo ?? ''}
            onTap={() => {
              room[key] = !on;
              onChanged();
            }}
          />
        );
      }}
      trailing={
        !wizard && onAddRoom
          ? (floor) => (
              <div className="room-board-cell">
                <button
                  type="button"
                  className="room-tile room-tile-add"
                  aria-label={`${floor.floor ?? ''}楼新增房间`}
                  onClick={() => onAddRoom(floor)}
                >
                  +
                </button>
              </div>
            )
          : undefined
      }
    />
  );
}
