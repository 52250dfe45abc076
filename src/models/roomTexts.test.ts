/*
 * Fixes the exact wording of room layouts, places and periods. A layout needs all three counts,
 * while a place keeps its "-" even when one side is missing.
 */
import { describe, expect, it } from 'vitest';
import { layoutText, periodText, placeText } from './roomTexts';

describe('room texts', () => {
  it.each([
    ['all three counts', { bedroomNumber: '1', hallNumber: '1', toiletNumber: '1' }, '1室1厅1卫'],
    [
      'counts as numbers, a zero among them',
      { bedroomNumber: 2, hallNumber: 0, toiletNumber: 1 },
      '2室0厅1卫',
    ],
    ['no toilet count', { bedroomNumber: '1', hallNumber: '1' }, undefined],
    ['an empty hall count', { bedroomNumber: '1', hallNumber: '', toiletNumber: '1' }, undefined],
    ['no counts', {}, undefined],
  ])('the layout of %s', (_, room, text) => {
    // Zero is a given count and yields "2室0厅1卫"; an empty text counts as missing, so the whole
    // layout becomes undefined rather than a partial text.
    expect(layoutText(room)).toBe(text);
  });

  it('joins a building and a room with one "-", and a period with " 至 "', () => {
    expect([placeText('阳光公寓', '202'), placeText(undefined, '202'), placeText('阳光公寓', null)]).toEqual([
      '阳光公寓-202',
      '-202',
      '阳光公寓-',
    ]);
    expect(periodText('2026-12-27', '2027-01-26')).toBe('2026-12-27 至 2027-01-26');
  });
});
