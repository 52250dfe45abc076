/*
 * Checks the plain functions behind batch meter reading on small hand-made readings, with no page
 * rendered. The cases follow a reading's way through the entry page: grouping into tabs, filling
 * or typing values, the search for a missing value, and the body that is sent. Most cases are
 * tables, each row giving an input and its exact expected result.
 */
import { describe, expect, it } from 'vitest';
import { EditRoomMeterRead } from '../../models/editHouse';
import { fillCurrent, groupByItem, missingReading, readingsBody, readingText } from './batchReadings';

/**
 * The room number doubles as room id. The old endDate is deliberate ballast: the last test can
 * only see the chosen date in the body if it was stamped over this one.
 */
const reading = (itemName: string, roomNo: string, preRead?: number, currentRead?: number) =>
  new EditRoomMeterRead().fromJson({
    itemName,
    roomNo,
    roomId: roomNo,
    preRead,
    currentRead,
    endDate: '2020-01-01',
  });

describe('grouping the readings into tabs', () => {
  // Tabs come out in the order in which items are first met, whichever way the lists are cut. In
  // the mixed case 电费 is met first and so leads, and its room 102 joins from a later list.
  it.each([
    [
      'one list per item',
      [
        [
          ['水费', '101'],
          ['水费', '102'],
        ],
        [['电费', '101']],
      ],
      ['水费', '电费'],
      [['101', '102'], ['101']],
    ],
    [
      'one list per room',
      [
        [
          ['水费', '101'],
          ['电费', '101'],
        ],
        [
          ['水费', '102'],
          ['电费', '102'],
        ],
      ],
      ['水费', '电费'],
      [
        ['101', '102'],
        ['101', '102'],
      ],
    ],
    [
      'mixed and empty lists',
      [
        [],
        [
          ['电费', '101'],
          ['水费', '101'],
        ],
        [],
        [['电费', '102']],
      ],
      ['电费', '水费'],
      [['101', '102'], ['101']],
    ],
    ['an empty answer', [[], []], [], []],
  ])('%s', (_, lists, titles, rooms) => {
    const grouped = groupByItem(lists.map((list) => list.map(([item, room]) => reading(item!, room!))));
    expect(grouped.titles).toEqual(titles);
    expect(grouped.groups.map((g) => g.map((r) => r.roomNo))).toEqual(rooms);
    // Titles and groups are separate arrays tied by position alone, so each reading is checked
    // against the title at its group's index.
    grouped.groups.forEach((g, i) => {
      for (const r of g) expect(r.itemName).toBe(titles[i]);
    });
  });
});

describe('一键录入', () => {
  // The step is added to the previous value, 100 + 5 = 105, and an empty step counts as 0. Without
  // a previous value both the text and the number stay untouched.
  it.each([
    ['5 on 100 and 37', '5', [100, 37], ['105', '42'], [105, 42]],
    ['an empty answer copies the previous readings', '', [100, 37], ['100', '37'], [100, 37]],
    ['a reading without previous value stays as it was', '5', [undefined, 7], ['', '12'], [undefined, 12]],
  ])('%s', (_, step, previous, texts, values) => {
    const readings = previous.map((p, i) => reading('水费', String(i), p));
    fillCurrent(readings, step);
    expect(readings.map((r) => r.currentController.text)).toEqual(texts);
    expect(readings.map((r) => r.currentRead)).toEqual(values);
  });
});

describe('typing a reading', () => {
  // Null means the typed text is refused. The limit itself, 1000000, is accepted and one more is
  // not; an empty text is valid and clears the value.
  it.each([
    ['42', { text: '42', value: 42 }],
    ['', { text: '', value: undefined }],
    ['4a', null],
    ['1.5', null],
    ['1000000', { text: '1000000', value: 1000000 }],
    ['1000001', null],
  ])('%j', (input, shown) => expect(readingText(input)).toEqual(shown));
});

describe('creating the bills', () => {
  // Each fix uncovers the next gap: room 102 lacks its current value, and once that is 6, the 电费
  // reading lacks its previous one. Filling that leaves null.
  it('asks for the first missing value, item by item, and sends every reading with the chosen date', () => {
    const water = [reading('水费', '101', 10, 12), reading('水费', '102', 5)];
    const power = [reading('电费', '101', undefined, 3)];
    expect(missingReading([water, power], '2027-01-31')).toBe('水费请输入本期读数');
    water[1]!.currentRead = 6;
    expect(missingReading([water, power], '2027-01-31')).toBe('电费请输入上期读数');
    power[0]!.preRead = 1;
    expect(missingReading([water, power], '2027-01-31')).toBeNull();
    const body = readingsBody([water, power]);
    expect(body.map((r) => [r.itemName, r.roomNo, r.preRead, r.currentRead, r.endDate])).toEqual([
      ['水费', '101', 10, 12, '2027-01-31'],
      ['水费', '102', 5, 6, '2027-01-31'],
      ['电费', '101', 1, 3, '2027-01-31'],
    ]);
  });
});
