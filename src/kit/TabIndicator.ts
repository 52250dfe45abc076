/** A rectangle in the tab strip's coordinates. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  /** Start and end sides, resolved by the text direction (they win over left and right). */
  start?: number;
  end?: number;
}

export interface TabIndicatorOptions {
  /** Colour and thickness of the line. */
  color: string;
  thickness: number;
  /** Length of the line; 20 when absent. */
  width?: number;
  insets?: EdgeInsets;
}

export const DEFAULT_INDICATOR_WIDTH = 20;

function resolve(insets: EdgeInsets, direction: 'ltr' | 'rtl') {
  const start = insets.start;
  const end = insets.end;
  const left = (direction === 'ltr' ? start : end) ?? insets.left ?? 0;
  const right = (direction === 'ltr' ? end : start) ?? insets.right ?? 0;
  return { left, right, top: insets.top ?? 0, bottom: insets.bottom ?? 0 };
}

/**
 * The tab decoration's line: a line of fixed length centred under the tab (not the whole tab's width),
 * standing on the bottom of the tab's rectangle shrunk by the insets. A line longer than the tab runs
 * past its sides, still centred.
 */
export const TabIndicator = {
  indicatorRect(tab: Rect, options: TabIndicatorOptions, direction: 'ltr' | 'rtl' = 'ltr'): Rect {
    const inset = resolve(options.insets ?? {}, direction);
    const inner = {
      left: tab.left + inset.left,
      top: tab.top + inset.top,
      width: tab.width - inset.left - inset.right,
      height: tab.height - inset.top - inset.bottom,
    };
    const length = options.width ?? DEFAULT_INDICATOR_WIDTH;
    const left = inner.left + inner.width / 2 - length / 2;
    const bottom = inner.top + inner.height;
    return { left, top: bottom - options.thickness, width: length, height: options.thickness };
  },

  /** Between two indicators: colour and thickness and insets blend; the blend draws with the default length. */
  lerp(a: TabIndicatorOptions, b: TabIndicatorOptions, t: number): TabIndicatorOptions {
    const mix = (x = 0, y = 0) => x + (y - x) * t;
    const ai = a.insets ?? {};
    const bi = b.insets ?? {};
    return {
      color: t < 0.5 ? a.color : b.color,
      thickness: mix(a.thickness, b.thickness),
      insets: {
        left: mix(ai.left, bi.left),
        top: mix(ai.top, bi.top),
        right: mix(ai.right, bi.right),
        bottom: mix(ai.bottom, bi.bottom),
      },
    };
  },
};
