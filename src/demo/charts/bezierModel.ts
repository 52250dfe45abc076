/** One point: in a series, `value` is the y value; in the list of x positions it is the position itself. */
export class DataPoint {
  constructor(
    readonly value: number,
    readonly xAxis: number,
  ) {}

  toString(): string {
    return `value: ${numberText(this.value)}, xAxis: ${numberText(this.xAxis)}`;
  }
}

/** The text of a number as the shortest decimal that reads back to it, with ".0" after whole numbers. */
export function numberText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? '-0' : value}.0`;
  return String(value);
}

/** A whole number without its ".0" (2345.0 → "2345"); anything else as its number text (12.5 → "12.5"). */
export function formatAsIntOrDouble(value: number): string {
  const text = numberText(value);
  const point = text.indexOf('.');
  if (point >= 0 && /^\d+$/.test(text.slice(point + 1)) && Number(text.slice(point + 1)) === 0) {
    return String(Math.trunc(value) || 0);
  }
  return text;
}

/** One series of the chart: a value per x position, in the positions' order. */
export class BezierLine {
  constructor(
    readonly data: readonly DataPoint[],
    /** Shown after the value in the bubble (the unit). */
    readonly label = '',
    /** The ring around each point. */
    readonly dataPointStrokeColor = 'var(--adm-color-primary, #4ab2f9)',
    readonly lineColor = 'var(--adm-color-white, #ffffff)',
    readonly lineStrokeWidth = 2,
    readonly dataPointFillColor = 'var(--adm-color-white, #ffffff)',
  ) {}

  /** A hash of the values' number texts, joined in order. */
  get hashCode(): number {
    const text = this.data.map((p) => (p?.value === undefined ? '' : numberText(p.value))).join('');
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BezierLine &&
      other.label === this.label &&
      other.dataPointStrokeColor === this.dataPointStrokeColor &&
      other.hashCode === this.hashCode
    );
  }
}

export interface ChartTextStyle {
  color: string;
  fontWeight: number;
}

/** The chart's display settings. */
export interface BezierChartConfig {
  /** The bubble's first line, always drawn at size 5. */
  bubbleIndicatorTitleStyle: ChartTextStyle;
  /** Each value in the bubble, drawn at size 11. */
  bubbleIndicatorValueStyle: ChartTextStyle;
  /** Each label in the bubble, drawn at size 9. */
  bubbleIndicatorLabelStyle: ChartTextStyle;
  /** Whether the chart may scroll sideways once its content is wider than its box. */
  physics: 'alwaysScrollable' | 'neverScrollable';
}

/** width × value ÷ maxX, where a maxX of 0 counts as 1. */
export function getRealValue(value: number, width: number, maxX: number): number {
  return (width * value) / (maxX === 0 ? 1 : maxX);
}

/** The distinct values of every series, ascending. */
export function computeYValues(series: readonly BezierLine[]): number[] {
  const values: number[] = [];
  for (const line of series) {
    for (const point of line.data) if (!values.includes(point.value)) values.push(point.value);
  }
  return values.sort((a, b) => (a > b ? 1 : -1));
}

/** The span of y: largest less smallest, 1 when the largest is 0, and never 0 (a flat series). */
export function yRange(minY: number, maxY: number): number {
  const range = maxY === 0 ? 1 : maxY - minY;
  return range === 0 ? 1 : range;
}

export interface Point {
  x: number;
  y: number;
}

export interface SeriesPainting {
  line: BezierLine;
  /** The SVG path of the curve. */
  d: string;
  dots: Point[];
  footers: { x: number; y: number; text: string }[];
}

export interface BubbleLine {
  value: string;
  label: string;
}

export interface BezierPainting {
  /** In drawing order: the last series first, so that the first one lies on top. */
  series: SeriesPainting[];
  maxX: number;
  /** The x position nearest to the indicator, when one is shown. */
  selected: DataPoint | null;
  bubbleLines: BubbleLine[];
  /** The segment the indicator lies on, its four points measured from the bottom of the area. */
  segment: [Point, Point, Point, Point] | null;
  /** The x values to snap to, in the order they were met (feedback is given when one changes). */
  snaps: number[];
}

export interface BezierPaintInput {
  width: number;
  height: number;
  series: readonly BezierLine[];
  xPoints: readonly DataPoint[];
  minY: number;
  maxY: number;
  scrollOffset: number;
  screenWidth: number;
  indicator: Point | null;
  footerValueBuilder?: (value: number) => string;
}

/** Footer texts sit ⌈height⌉ ÷ 1.5 below the area, their lines 11 high at 1.2. */
const FOOTER_LINE = Math.ceil(11 * 1.2);

/** The curves, dots and footers of every series, and where the indicator falls. */
export function paintBezier(input: BezierPaintInput): BezierPainting {
  const { width: w, height: h, series, xPoints, minY, maxY, scrollOffset, screenWidth, indicator } = input;
  let maxX = Number.NEGATIVE_INFINITY;
  for (const p of xPoints) if (p.value > maxX) maxX = p.value;
  const range = yRange(minY, maxY);
  const ix = indicator ? Math.min(Math.max(indicator.x, 0), w) : 0;
  const xAt = (i: number) => getRealValue(xPoints[i].value, w, maxX);
  const painting: BezierPainting = {
    series: [],
    maxX,
    selected: null,
    bubbleLines: [],
    segment: null,
    snaps: [],
  };

  for (let s = series.length - 1; s >= 0; s--) {
    const line = series[s];
    const drawn: SeriesPainting = { line, d: '', dots: [], footers: [] };
    let prev: Point | null = null;
    for (let i = 0; i < xPoints.length; i++) {
      const x = xAt(i);
      // Only what lies within ten screens of the visible part is computed.
      if (x <= scrollOffset - 10 * screenWidth || x >= scrollOffset + 10 * screenWidth) continue;
      const point = line.data[i];
      if (!point) continue;
      const v = point.value;
      const y = h - (h * (v - minY)) / range;
      if (!prev) {
        prev = { x, y };
        drawn.d = `M${x} ${y}`;
      }
      const m = prev.x + (x - prev.x) / 2;
      drawn.d += ` C${m} ${prev.y} ${m} ${y} ${x} ${y}`;
      drawn.dots.push({ x, y });
      if (indicator) {
        if (prev.x <= ix && ix <= x) {
          painting.segment = [
            { x: prev.x, y: h - prev.y },
            { x: m, y: h - prev.y },
            { x: m, y: h - y },
            { x, y: h - y },
          ];
        }
        const nextX = i + 1 < xPoints.length ? xAt(i + 1) : Number.POSITIVE_INFINITY;
        const prevX = i > 0 ? xAt(i - 1) : Number.NEGATIVE_INFINITY;
        if (x - (x - prevX) / 2 <= ix && ix <= x + (nextX - x) / 2) {
          painting.selected = xPoints[i];
          if (painting.bubbleLines.length < series.length) {
            painting.snaps.push(xPoints[i].value);
            painting.bubbleLines.push({ value: formatAsIntOrDouble(v), label: line.label });
          }
        }
      }
      prev = { x, y };
      const text = input.footerValueBuilder
        ? input.footerValueBuilder(xPoints[i].value)
        : `${formatAsIntOrDouble(xPoints[i].value)}\n`;
      if (text.trim() !== '') drawn.footers.push({ x, y: h + FOOTER_LINE / 1.5, text: text.trim() });
    }
    painting.series.push(drawn);
  }
  return painting;
}

/** The cubic Bézier value at t over four heights. */
export function cubicAt(t: number, y0: number, y1: number, y2: number, y3: number): number {
  const u = 1 - t;
  return u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3;
}

export interface IndicatorPainting {
  /** The white dot on the curve (radius 7). */
  dot: Point;
  /** The bubble's rounded rectangle (radius 5). */
  bubble: { x: number; y: number; width: number; height: number };
  arrow: [Point, Point, Point];
  /** Drawn only once the bubble has risen: its shadow, its text and the small circles. */
  settled: {
    shadow: [Point, Point, Point];
    /** The text block's horizontal centre and top. */
    text: { x: number; top: number };
    circles: Point[];
  } | null;
}

/** Text widths: the caller measures with the page's font. */
export type MeasureText = (text: string, fontSize: number, fontWeight: number) => number;

export interface IndicatorInput {
  painting: BezierPainting;
  width: number;
  height: number;
  titleText: string;
  config: BezierChartConfig;
  /** The rise animation's current value (elastic, may overshoot 1). */
  value: number;
  completed: boolean;
  measure: MeasureText;
}

/** The width of the bubble's text block: its widest line. */
export function bubbleTextWidth(
  titleText: string,
  lines: readonly BubbleLine[],
  config: BezierChartConfig,
  measure: MeasureText,
): number {
  let width = 0;
  for (const part of titleText.split('\n')) {
    width = Math.max(width, measure(part, 5, config.bubbleIndicatorTitleStyle.fontWeight));
  }
  for (const line of lines) {
    const w =
      measure(`${line.value} `, 11, config.bubbleIndicatorValueStyle.fontWeight) +
      measure(line.label, 9, config.bubbleIndicatorLabelStyle.fontWeight);
    width = Math.max(width, w);
  }
  return width;
}

/** The indicator over a painting, or null when there is no segment under it. */
export function paintIndicator(input: IndicatorInput): IndicatorPainting | null {
  const { painting, width: w, height: h, value: a } = input;
  const { segment, selected, bubbleLines } = painting;
  const cx = selected ? getRealValue(selected.value, w, painting.maxX) : 0;
  if (!segment) return null;
  let t = (cx - segment[0].x) / (segment[3].x - segment[0].x);
  if (Number.isNaN(t)) t = 1;
  const iy = h - cubicAt(t, segment[0].y, segment[1].y, segment[2].y, segment[3].y);
  const n = bubbleLines.length;
  const e = 37 + 10 * (n - 1);
  const g = 30 + 10 * (n - 1);
  const b = bubbleTextWidth(input.titleText, bubbleLines, input.config, input.measure) + 7 + 28;
  const c = iy - e;
  const risen = iy - e * a;
  const k = risen + g / 2.1;
  return {
    dot: { x: cx, y: iy },
    bubble: { x: cx - b / 2, y: risen - g / 2, width: b, height: g },
    arrow: [
      { x: cx - 6, y: k },
      { x: cx, y: k + 9 },
      { x: cx + 6, y: k },
    ],
    settled: input.completed
      ? {
          shadow: [
            { x: cx - b / 2 + 4, y: c + g / 1.8 },
            { x: cx + b / 2 + 4, y: c + g / 1.8 },
            { x: cx + b / 2 + 4, y: c - g / 3 },
          ],
          text: { x: cx, top: c - g / 2.5 },
          circles: bubbleLines.map((_, j) => ({
            x: cx - b / 2 + 3.5 + 4,
            y: c - 3.5 + (10 - 7.5 * n) + 12.5 * j + (n === 1 ? 1 : 0),
          })),
        }
      : null,
  };
}
