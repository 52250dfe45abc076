import type { Floors } from '../../models/editHouse';
import { type RoomConfigs, Rooms } from '../../models/house';

/*
 * The room boards of a new building's draft and of a saved building work on the same few fields, with
 * marks: a tap flips one room's mark, "全选" gives the floor's rooms the floor's new whole-floor mark, and
 * the board's action works on every marked room.
 */

/** "wizard": the new building's draft; "saved": a saved building (the room hub's pages). */
export type RoomVariant = 'wizard' | 'saved';

/** What the boards read and write of a room of either record. */
export interface BoardRoom {
  id?: string;
  roomNo?: string;
  floor?: number;
  status?: number;
  /** Draft rooms hold the counts as numbers, saved rooms as texts. */
  bedroomNumber?: number | string;
  hallNumber?: number | string;
  toiletNumber?: number | string;
  rental?: number;
  deposit?: number;
  roomConfigs?: RoomConfigs[];
  /** Chosen on the layout and status boards (and the saved room numbers). */
  isSelected: boolean;
  /** Kept by the draft's room-number generator. */
  isChecked?: boolean;
}

/** A floor as the boards see it. */
export interface BoardFloor<R extends BoardRoom = BoardRoom> {
  floor?: number;
  /** Every room of the floor: marks and checks reach them all. */
  rooms: R[];
  /** The rooms the board shows. */
  shown: R[];
  /** The record's own whole-floor mark. */
  mark: { isAllSelected: boolean };
}

/** The draft's floor nodes. */
export function draftFloors(nodes: readonly Rooms[]): BoardFloor<Rooms>[] {
  return nodes.map((node) => ({ floor: node.floor, rooms: node.roomList, shown: node.roomList, mark: node }));
}

/** A saved building's floor groups; `newOnly` shows only the rooms not saved yet (adding rooms). */
export function savedFloors<R extends BoardRoom>(
  groups: readonly (Omit<Floors, 'rooms'> & { rooms: R[] })[],
  newOnly = false,
): BoardFloor<R>[] {
  return groups.map((group) => ({
    floor: group.floor,
    rooms: group.rooms,
    shown: newOnly ? group.rooms.filter((room) => !room.id) : group.rooms,
    mark: group,
  }));
}

const allRooms = (floors: readonly BoardFloor[]) => floors.flatMap((floor) => floor.rooms);

/** "全选": the floor's mark flips and every room of the floor takes it (`isChecked` on the generator). */
export function toggleFloor(floor: BoardFloor, key: 'isSelected' | 'isChecked' = 'isSelected'): void {
  floor.mark.isAllSelected = !floor.mark.isAllSelected;
  for (const room of floor.rooms) room[key] = floor.mark.isAllSelected;
}

export const anyMarked = (floors: readonly BoardFloor[]) => allRooms(floors).some((room) => room.isSelected);

// ---- room numbers (the draft's generator) ----

export type GeneratorField = 'minFloor' | 'maxFloor' | 'houseNumber';

export const GENERATOR_MISSING: Record<GeneratorField, string> = {
  minFloor: '请输入低楼层',
  maxFloor: '请输入高楼层',
  houseNumber: '请输入房间数量',
};

const WHOLE = /^\d+$/;

/**
 * The floors L to H with N rooms each ("101" … the floor then a two-digit index), every room checked and
 * selected; or the message that refuses the entries (nothing is generated then).
 */
export function generateFloors(
  entries: Record<GeneratorField, string | undefined>,
): { floors: Rooms[] } | { refused: string } {
  const values = {} as Record<GeneratorField, number>;
  for (const key of ['minFloor', 'maxFloor', 'houseNumber'] as const) {
    const text = entries[key]?.trim() ?? '';
    if (!WHOLE.test(text)) return { refused: GENERATOR_MISSING[key] };
    values[key] = Number(text);
  }
  if (values.minFloor > values.maxFloor) return { refused: '低楼层不能大于高楼层' };
  const floors: Rooms[] = [];
  for (let f = values.minFloor; f <= values.maxFloor; f++) {
    const node = new Rooms();
    node.floor = f;
    for (let i = 1; i <= values.houseNumber; i++) {
      const room = new Rooms();
      room.roomNo = `${f}${i < 10 ? `0${i}` : i}`;
      room.isChecked = true;
      room.isSelected = true;
      node.roomList.push(room);
    }
    floors.push(node);
  }
  return { floors };
}

/** The room-count default of a resumed draft: the larger count of the last two floors. */
export function roomCountDefault(floors: readonly Rooms[]): number | undefined {
  let result: number | undefined;
  let previous = 0;
  for (const floor of floors) {
    const count = floor.roomList.length;
    result = previous !== 0 ? Math.max(previous, count) : count;
    previous = count;
  }
  return result;
}

/** The generator's "下一步": unchecked rooms leave their floors (a floor may end up empty). */
export function keepCheckedRooms(floors: readonly Rooms[]): void {
  for (const floor of floors) {
    floor.isAllSelected = true;
    floor.roomList = floor.roomList.filter((room) => room.isChecked);
  }
}

// ---- layouts, facilities, rents ----

export const LAYOUT_COLUMNS = {
  bedrooms: ['1', '2', '3', '4', '5', '6'],
  halls: ['0', '1', '2', '3', '4', '5'],
  toilets: ['0', '1', '2', '3', '4', '5'],
} as const;

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * One step of the layout board: the marked rooms take the value and are unmarked; the others are marked
 * exactly when they still lack what the step sets, ready for the next choice.
 */
function applyStep(
  floors: readonly BoardFloor[],
  apply: (room: BoardRoom) => void,
  lacks: (room: BoardRoom) => boolean,
) {
  for (const room of allRooms(floors)) {
    if (room.isSelected) {
      apply(room);
      room.isSelected = false;
    } else {
      room.isSelected = lacks(room);
    }
  }
}

export function applyLayout(
  floors: readonly BoardFloor[],
  [bedrooms, halls, toilets]: readonly [string, string, string],
  variant: RoomVariant,
): void {
  const value = (text: string) => (variant === 'wizard' ? Number(text) : text);
  applyStep(
    floors,
    (room) => {
      room.bedroomNumber = value(bedrooms);
      room.hallNumber = value(halls);
      room.toiletNumber = value(toilets);
    },
    (room) => !hasValue(room.bedroomNumber),
  );
}

export function applyFacilities(floors: readonly BoardFloor[], chosen: RoomConfigs[]): void {
  applyStep(
    floors,
    (room) => {
      room.roomConfigs = chosen;
    },
    (room) => !room.roomConfigs || room.roomConfigs.length === 0,
  );
}

export function applyFees(floors: readonly BoardFloor[], rental: number, deposit: number): void {
  applyStep(
    floors,
    (room) => {
      room.rental = rental;
      room.deposit = deposit;
    },
    (room) => !hasValue(room.rental) && !hasValue(room.deposit),
  );
}

/** The layout board's tabs, by index. */
export const SETUP_TABS = ['户型设置', '房间配置', '租金押金设置'] as const;

/**
 * The check before the rooms go on (each room takes its floor's number on the way): null when every room
 * has a layout, a deposit and a facility list; otherwise the message and the tab that mends the last
 * incomplete room (the saved building names no tab).
 */
export function checkRoomsComplete(
  floors: readonly BoardFloor[],
  variant: RoomVariant,
): { message: string; tab?: number } | null {
  let last: BoardRoom | undefined;
  for (const floor of floors) {
    for (const room of floor.rooms) {
      room.floor = floor.floor;
      if (!hasValue(room.bedroomNumber) || !hasValue(room.deposit) || !room.roomConfigs) last = room;
    }
  }
  if (!last) return null;
  if (variant === 'saved') return { message: '房间、户型、押金租金必须设置' };
  if (!hasValue(last.bedroomNumber)) return { message: '户型未设置完整', tab: 0 };
  if (!hasValue(last.deposit)) return { message: '租金押金未设置完整', tab: 2 };
  return { message: '房间配置未设置完整', tab: 1 };
}

/** The shortest decimal text with at least one decimal place: 1500 → "1500.0". */
export function amountText(value: number | undefined): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

// ---- statuses ----

export const STATUS_NAMES = ['空置', '已租', '关闭', '跳过'] as const;

/** The selected rooms (shown or not) take the status and are unselected; gives how many changed. */
export function setRoomStatus(floors: readonly BoardFloor[], status: number): number {
  let changed = 0;
  for (const room of allRooms(floors)) {
    if (!room.isSelected) continue;
    room.status = status;
    room.isSelected = false;
    changed++;
  }
  return changed;
}
