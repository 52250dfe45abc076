/*
 * Checks when textCell adds the clip class, on screens of several widths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textCell } from './meterCells';

const width = window.innerWidth;
const screenOf = (px: number) =>
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });

describe('a line cell clips to an ellipsis only a text that may not fit', () => {
  // The width is a global of the window, so it is put back after each case.
  afterEach(() => {
    screenOf(width);
  });

  // At 390 px a cell has (390 - 24) / 4 / 14, about 6.54 em. A date needs 10 × 0.62 = 6.2 and
  // fits; at 360 px only 6 em are left, so it clips.
  it.each([
    [390, '测速大厦', undefined],
    [390, '1311', undefined],
    [390, '2025-12-27', undefined],
    [390, 'WWWWWWWWWW', 'gm-clip'],
    [390, '阳光花园小区', undefined],
    [390, '阳光花园小区3号楼', 'gm-clip'],
    [390, undefined, undefined],
    [320, '阳光花园小区', 'gm-clip'],
    [320, '阳光花园', undefined],
    [360, '2025-12-27', 'gm-clip'],
    [768, 'WWWWWWWWWW', undefined],
  ])('on a %i px screen, "%s"', (px, text, clip) => {
    screenOf(px);
    expect(textCell(text)).toBe(clip);
  });
});
