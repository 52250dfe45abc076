import type { CSSProperties, ReactNode } from 'react';
import type { BoardFloor, BoardRoom } from './roomMarks';
import './rooms.css';

export interface RoomBoardProps<R extends BoardRoom> {
  floors: readonly BoardFloor<R>[];
  /** Tiles per row. */
  columns: 3 | 4;
  /** The floor's heading ("3楼"). */
  floorTitle?: (floor: BoardFloor<R>) => string;
  /** The heading's button ("全选", "删除"); none when absent. */
  floorAction?: { label: string; onTap: (floor: BoardFloor<R>) => void };
  tile: (room: R, floor: BoardFloor<R>) => ReactNode;
  /** Drawn after the floor's tiles, inside the grid (the saved building's plus tile). */
  trailing?: (floor: BoardFloor<R>) => ReactNode;
  /** Shown instead of the floors when there is none. */
  empty?: ReactNode;
}

/** The floors of a building, each a heading with its button and a grid of room tiles. */
export function RoomBoard<R extends BoardRoom>({
  floors,
  columns,
  floorTitle = (floor) => `${floor.floor ?? ''}楼`,
  floorAction,
  tile,
  trailing,
  empty,
}: RoomBoardProps<R>) {
  if (floors.length === 0 && empty) return <div className="room-board-empty">{empty}</div>;
  return (
    <div className="room-board">
      {floors.map((floor, index) => {
        const title = floorTitle(floor);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: floors are drawn in the record's order
          <section key={index} className="room-board-floor" aria-label={title}>
            <header className="room-board-floor-head">
              <h3 className="room-board-floor-title">{title}</h3>
              {floorAction && (
                <button
                  type="button"
                  className="room-board-floor-action"
                  onClick={() => floorAction.onTap(floor)}
                >
                  {floorAction.label}
                </button>
              )}
            </header>
            <div className="room-board-grid" style={{ '--room-columns': columns } as CSSProperties}>
              {floor.shown.map((room, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: room numbers may repeat while being typed
                <div key={i} className="room-board-cell">
                  {tile(room, floor)}
                </div>
              ))}
              {trailing?.(floor)}
            </div>
          </section>
        );
      })}
    </div>
  );
}

export type TileTone = 'selected' | 'plain' | 'rented' | 'closed' | 'clear';

/** One room tile: a toggle button whose tone shows its mark or its status. */
export function RoomTile({
  tone,
  pressed,
  onTap,
  label,
  children,
  tall = false,
}: {
  tone: TileTone;
  pressed: boolean;
  onTap: () => void;
  label: string;
  children?: ReactNode;
  tall?: boolean;
}) {
  return (
    <button
      type="button"
      className={`room-tile room-tile-${tone}${tall ? ' room-tile-tall' : ''}`}
      aria-pressed={pressed}
      aria-label={label}
      onClick={onTap}
    >
      {children ?? label}
    </button>
  );
}

/** The tone of an unmarked room by its status (an unset status counts as vacant). */
export function statusTone(status: number | undefined): TileTone {
  switch (status ?? 1) {
    case 1:
      return 'plain';
    case 2:
      return 'rented';
    case 3:
      return 'closed';
    default:
      return 'clear';
  }
}
