/*
 * Works out the indicator line's rectangle and the blend of two indicators in plain numbers,
 * without rendering a tab strip.
 */
import { describe, expect, it } from 'vitest';
import { MY_TAB_INDICATOR } from './MyTabBar';
import { TabIndicator } from './TabIndicator';

const tab = { left: 100, top: 0, width: 100, height: 46 };

describe('TabIndicator', () => {
  it.each([
    [undefined, 140, 20],
    [160, 70, 160],
  ])('width %s gives a line from %i, %i long, centred under the tab', (width, left, length) => {
    const rect = TabIndicator.indicatorRect(tab, { color: '#000', thickness: 3, width });
    expect(rect).toEqual({ left, top: 43, width: length, height: 3 });
  });

  it('start and end insets follow the text direction', () => {
    const options = { color: '#000', thickness: 2, width: 10, insets: { start: 40 } };
    // The inset leaves 60 of the tab's 100: centred on 170 from the left, or on 130 when start is
    // the right side; half the length, 5, comes off.
    expect(TabIndicator.indicatorRect(tab, options, 'ltr').left).toBe(165);
    expect(TabIndicator.indicatorRect(tab, options, 'rtl').left).toBe(125);
  });

  it('a blend of two indicators draws with the default length', () => {
    const blend = TabIndicator.lerp(
      MY_TAB_INDICATOR,
      { color: '#f00', thickness: 4, insets: { bottom: 0 } },
      0.5,
    );
    // An undefined width makes indicatorRect fall back to 20.
    expect(blend.width).toBeUndefined();
    expect(blend.thickness).toBe(3);
    expect(blend.insets?.bottom).toBe(4);
  });
});
