/*
 * Checks the room-mark functions on plain model objects, without rendering any board. Most cases
 * build floors, wrap them with draftFloors or savedFloors, run one step and then look at the
 * original records: the wrappers hold the same room objects, so a change made through them must be
 * visible there. The cases cover generating and thinning room numbers, the re-marking after each
 * setup step, the completeness check and the setting of statuses.
 */
import { describe, expect, it } from 'vitest';
import { EditRooms, Floors } from '../../models/editHouse';
import { RoomConfigs, Rooms } from '../../models/house';
import {
  applyFacilities,
  applyFees,
  applyLayout,
  type BoardFloor,
  checkRoomsComplete,
  draftFloors,
  generateFloors,
  keepCheckedRooms,
  roomCountDefault,
  savedFloors,
  setRoomStatus,
  toggleFloor,
} from './roomMarks';

/**
 * Reduces floors to pairs of floor number and room numbers, so that expectations stay readable.
 */
const numbers = (floors: Rooms[]) => floors.map((f) => [f.floor, f.roomList.map((r) => r.roomNo)]);

describe('the room-number generator', () => {
  it.each([
    [
      '1',
      '3',
      '2',
      [
        [1, ['101', '102']],
        [2, ['201', '202']],
        [3, ['301', '302']],
      ],
    ],
    ['0', '0', '2', [[0, ['001', '002']]]],
    [
      '12',
      '12',
      '10',
      [[12, ['1201', '1202', '1203', '1204', '1205', '1206', '1207', '1208', '1209', '1210']]],
    ],
    [
      '2',
      '3',
      '0',
      [
        [2, []],
        [3, []],
      ],
    ],
  ])('floors %s to %s with %s rooms', (minFloor, maxFloor, houseNumber, expected) => {
    const result = generateFloors({ minFloor, maxFloor, houseNumber });
    // Narrows the union to the generated floors, and makes an unexpected refusal fail with its own
    // message.
    if (!('floors' in result)) throw new Error(result.refused);
    expect(numbers(result.floors)).toEqual(expected);
    for (const room of result.floors.flatMap((f) => f.roomList))
      expect([room.isChecked, room.isSelected]).toEqual([true, true]);
  });

  // The entries are tested in the order low floor, high floor, room count, and compared with each
  // other last. A blank of spaces is trimmed and counts as missing.
  it.each([
    [{ minFloor: '', maxFloor: '3', houseNumber: '2' }, '请输入低楼层'],
    [{ minFloor: '1', maxFloor: undefined, houseNumber: '2' }, '请输入高楼层'],
    [{ minFloor: '1', maxFloor: '3', houseNumber: ' ' }, '请输入房间数量'],
    [{ minFloor: '4', maxFloor: '3', houseNumber: '2' }, '低楼层不能大于高楼层'],
  ])('refuses %j: %s', (entries, message) => {
    expect(generateFloors(entries)).toEqual({ refused: message });
  });

  // Builds floors that have only a room count, which is all roomCountDefault looks at.
  const floorsOf = (...counts: number[]) =>
    counts.map((n) => Object.assign(new Rooms(), { roomList: Array.from({ length: n }, () => new Rooms()) }));

  // For 6, 2, 3 the result goes 6, then max(6, 2) = 6, then max(2, 3) = 3, so the first floor no
  // longer matters. In 0, 3 the previous count is 0 and the last count is taken alone.
  it.each([
    [[3, 5, 4], 5],
    [[6, 2, 3], 3],
    [[4], 4],
    [[0, 3], 3],
    [[], undefined],
  ])('a resumed draft of floors with %j rooms prefills %s', (counts, expected) => {
    expect(roomCountDefault(floorsOf(...counts))).toBe(expected);
  });

  it('"全选" first keeps every room checked, then unchecks them all; "下一步" keeps the checked ones', () => {
    const result = generateFloors({ minFloor: '1', maxFloor: '2', houseNumber: '2' });
    if (!('floors' in result)) throw new Error();
    const [first, second] = draftFloors(result.floors) as [BoardFloor<Rooms>, BoardFloor<Rooms>];
    // Generated rooms start checked while the floor's mark starts false, so the first toggle turns
    // the mark true and changes no room; only the second one unchecks them.
    toggleFloor(first, 'isChecked');
    expect(first.rooms.map((r) => r.isChecked)).toEqual([true, true]);
    toggleFloor(first, 'isChecked');
    expect(first.rooms.map((r) => r.isChecked)).toEqual([false, false]);
    (second.rooms[1] as Rooms).isChecked = false;
    // Floor 1 has lost both checks and stays in the list with no rooms; floor 2 lost only 202.
    keepCheckedRooms(result.floors);
    expect(numbers(result.floors)).toEqual([
      [1, []],
      [2, ['201']],
    ]);
  });
});

/** A draft floor of rooms given as [roomNo, marked, layout?, deposit?, facilities?]. */
function floor(no: number, ...rooms: [string, boolean, number?, number?, RoomConfigs[]?][]): Rooms {
  // Values left out of a tuple become undefined on the room, which the steps and checks treat as
  // not set.
  return Object.assign(new Rooms(), {
    floor: no,
    roomList: rooms.map(([roomNo, isSelected, bedroomNumber, deposit, roomConfigs]) =>
      Object.assign(new Rooms(), { roomNo, isSelected, bedroomNumber, deposit, roomConfigs }),
    ),
  });
}
/**
 * Lists the room numbers across all floors, with a star after each marked one.
 */
const marks = (floors: Rooms[]) =>
  floors.flatMap((f) => f.roomList.map((r) => `${r.roomNo}${r.isSelected ? '*' : ''}`));
const AIR = [Object.assign(new RoomConfigs(), { code: 'AIR', name: '空调' })];

describe('the layout board', () => {
  // Each row gives a title, a factory for fresh floors, the step to run and the marks expected
  // after it. In the fees row, 102 has a deposit of 800 but no rent and still ends unmarked,
  // because a room counts as lacking fees only when both are missing.
  it.each([
    [
      'a layout for every marked room unmarks them all',
      () => [floor(1, ['101', true], ['102', true])],
      (f: BoardFloor[]) => applyLayout(f, ['2', '1', '1'], 'wizard'),
      ['101', '102'],
    ],
    [
      'a layout for one of two rooms marks the other',
      () => [floor(1, ['101', true], ['102', false])],
      (f: BoardFloor[]) => applyLayout(f, ['2', '1', '1'], 'wizard'),
      ['101', '102*'],
    ],
    [
      'facilities mark the rooms without a list, or with an empty one',
      () => [floor(1, ['101', true], ['102', false, 1, 0, []], ['103', false, 1, 0, AIR])],
      (f: BoardFloor[]) => applyFacilities(f, AIR),
      ['101', '102*', '103'],
    ],
    [
      'fees leave a room with a deposit unmarked',
      () => [floor(1, ['101', true], ['102', false, 1, 800], ['103', false])],
      (f: BoardFloor[]) => applyFees(f, 1500, 1500),
      ['101', '102', '103*'],
    ],
  ])('%s', (_, make, step, expected) => {
    const rooms = make();
    // The step works on the wrappers, yet the marks are read from the rooms below, since both
    // refer to the same objects.
    step(draftFloors(rooms));
    expect(marks(rooms)).toEqual(expected);
  });

  it('gives draft rooms the counts as numbers and saved rooms as texts', () => {
    const draft = [floor(1, ['101', true])];
    applyLayout(draftFloors(draft), ['2', '1', '0'], 'wizard');
    // The toilet count of "0" must arrive as the number 0, not as an unset value.
    expect(draft[0]?.roomList[0]).toMatchObject({ bedroomNumber: 2, hallNumber: 1, toiletNumber: 0 });
    const saved = Object.assign(new Floors(), {
      floor: 1,
      rooms: [Object.assign(new EditRooms(), { roomNo: '101', isSelected: true })],
    });
    applyLayout(savedFloors([saved]), ['2', '1', '0'], 'saved');
    expect(saved.rooms[0]).toMatchObject({ bedroomNumber: '2', hallNumber: '1', toiletNumber: '0' });
  });

  // An empty facility list passes this check, though applyFacilities marks such a room as lacking;
  // a deposit of 0 also counts as set. With 101 lacking a layout and 201 a deposit, the later room
  // wins and tab 2 is named.
  it.each([
    ['every room complete', [floor(1, ['101', false, 2, 1500, []])], null],
    ['a floor without rooms', [floor(1)], null],
    [
      'the last incomplete room decides: a deposit on floor 2',
      [floor(1, ['101', false, undefined, 1500, AIR]), floor(2, ['201', false, 2, undefined, AIR])],
      { message: '租金押金未设置完整', tab: 2 },
    ],
    ['no layout', [floor(1, ['101', false, undefined, 1500, AIR])], { message: '户型未设置完整', tab: 0 }],
    ['no facility list', [floor(3, ['301', false, 1, 0])], { message: '房间配置未设置完整', tab: 1 }],
  ])('the check before going on: %s', (_, rooms, expected) => {
    expect(checkRoomsComplete(draftFloors(rooms), 'wizard')).toEqual(expected);
    // Each room takes its floor's number on the way.
    for (const node of rooms) for (const room of node.roomList) expect(room.floor).toBe(node.floor);
  });

  it('checks the hidden saved rooms too, naming no tab', () => {
    // Room 101 has an id and no deposit, while 102 is new and complete, so only the hidden room
    // can make the check fail.
    const group = Object.assign(new Floors(), {
      floor: 1,
      rooms: [
        Object.assign(new EditRooms(), { id: 'r1', roomNo: '101', bedroomNumber: '1', roomConfigs: [] }),
        Object.assign(new EditRooms(), { roomNo: '102', bedroomNumber: '1', deposit: 0, roomConfigs: [] }),
      ],
    });
    const floors = savedFloors([group], true);
    // The new-only flag narrows the shown list alone; the check below goes through the full one.
    expect(floors[0]?.shown.map((r) => r.roomNo)).toEqual(['102']);
    expect(checkRoomsComplete(floors, 'saved')).toEqual({ message: '房间、户型、押金租金必须设置' });
  });
});

describe('the status board', () => {
  it('sets every selected room, shown or not, and unselects it', () => {
    const group = Object.assign(new Floors(), {
      floor: 1,
      rooms: [
        Object.assign(new EditRooms(), { id: 'r1', roomNo: '101', status: 1, isSelected: true }),
        Object.assign(new EditRooms(), { roomNo: '102', isSelected: true }),
        Object.assign(new EditRooms(), { roomNo: '103', status: 1 }),
      ],
    });
    // Two rooms are counted: 101, hidden because it has an id, and 102. Room 103 is not selected
    // and keeps its status.
    expect(setRoomStatus(savedFloors([group], true), 3)).toBe(2);
    expect(group.rooms.map((r) => [r.status, r.isSelected])).toEqual([
      [3, false],
      [3, false],
      [1, false],
    ]);
    // The first call cleared the selection, so a second one finds nothing to change and gives 0.
    expect(setRoomStatus(savedFloors([group]), 2)).toBe(0);
  });
});
