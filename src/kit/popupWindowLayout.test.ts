/*
 * Checks where a popup lands beside its anchor, using plain numbers and no rendering. The anchor
 * is given as distances from the four edges of the area, so `right: 30` means 30 in from the right
 * edge.
 */
import { describe, expect, it } from 'vitest';
import { PopupWindowLayout } from './popupWindowLayout';

const area = { width: 390, height: 844 };
const popup = { width: 120, height: 200 };

describe('PopupWindowLayout', () => {
  // The side with less room decides: with 30 on the right, x is 390 - 30 - 120 = 240. On a tie the
  // text direction does, so right to left gives 390 - 150 - 120 = 120.
  it.each([
    [
      'near the left: its left edge meets the anchor',
      { left: 20, top: 100, right: 300, bottom: 700 },
      'ltr',
      20,
    ],
    [
      'near the right: its right edge meets the anchor',
      { left: 300, top: 100, right: 30, bottom: 700 },
      'ltr',
      240,
    ],
    [
      'in the middle, left to right: opens to the right',
      { left: 150, top: 100, right: 150, bottom: 700 },
      'ltr',
      150,
    ],
    [
      'in the middle, right to left: opens to the left',
      { left: 150, top: 100, right: 150, bottom: 700 },
      'rtl',
      120,
    ],
  ] as const)('an anchor %s', (_, anchor, direction, x) => {
    expect(PopupWindowLayout.position(anchor, area, popup, direction)).toEqual({ x, y: 100 });
  });

  it('pushes a popup that does not fit back inside the area', () => {
    // Unclamped it would start at 200, 700 and overflow; 390 - 300 = 90 and 844 - 300 = 544 are
    // the furthest it may start.
    const wide = { width: 300, height: 300 };
    expect(PopupWindowLayout.position({ left: 200, top: 700, right: 210, bottom: 100 }, area, wide)).toEqual({
      x: 90,
      y: 544,
    });
    expect(PopupWindowLayout.position({ left: 0, top: -10, right: 400, bottom: 800 }, area, popup)).toEqual({
      x: 0,
      y: 0,
    });
  });

  it('may be as large as the area and lays out again only when the anchor moves', () => {
    expect(PopupWindowLayout.constraints(area)).toEqual({
      minWidth: 0,
      minHeight: 0,
      maxWidth: 390,
      maxHeight: 844,
    });
    const a = { left: 1, top: 2, right: 3, bottom: 4 };
    // A copy with equal numbers is no move.
    expect(PopupWindowLayout.shouldRelayout(a, { ...a })).toBe(false);
    expect(PopupWindowLayout.shouldRelayout(a, { ...a, bottom: 5 })).toBe(true);
  });
});
