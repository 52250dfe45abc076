import Decimal from 'decimal.js';

/** One slice of the pie: its name and count; the chart writes its colour and share. */
export class PieData {
  color = '';
  /** The share of the total, 0 to 1. */
  percentage = 0;

  constructor(
    public name: string,
    public number: number,
    color?: string,
  ) {
    if (color) this.color = color;
  }

  toString(): string {
    return `name: ${this.name}, color: ${this.color}, number: ${this.number}, percentage: ${this.percentage}`;
  }
}

/** The colours sorted slices take, largest first; the rank badges of the goods page use them too. */
export const PIE_PALETTE = [
  'var(--app-pie-1, #ffd147)',
  'var(--app-pie-2, #a9daf2)',
  'var(--app-pie-3, #faaf64)',
  'var(--app-pie-4, #7087fa)',
  'var(--app-pie-5, #a0e65c)',
  'var(--app-pie-6, #5ce6a1)',
  'var(--app-pie-7, #a364fa)',
  'var(--app-pie-8, #da61f2)',
  'var(--app-pie-9, #fa64ae)',
  'var(--app-pie-10, #fa6464)',
] as const;

/** The remainder slice ("其他"), always last. */
export const PIE_REMAINDER = 'var(--app-pie-rest, #cccccc)';

/** The share of a count; 0 of a total of 0, never NaN. */
const share = (number: number, total: number) => (total === 0 ? 0 : number / total);

/**
 * Prepares the caller's list in place and answers the total: an eleventh entry is the grey remainder and
 * stays last; the others are sorted by count, largest first (equal counts keep their order), and take
 * the palette's colours in that order. Preparing a prepared list changes nothing.
 */
export function preparePieData(data: PieData[]): number {
  if (data.length === 0) return 0;
  const total = data.reduce((sum, d) => sum + d.number, 0);
  const rest = data.length === 11 ? data.pop() : undefined;
  if (rest) {
    rest.color = PIE_REMAINDER;
    rest.percentage = share(rest.number, total);
  }
  data.sort((a, b) => b.number - a.number);
  data.forEach((d, i) => {
    d.color = PIE_PALETTE[i % PIE_PALETTE.length];
    d.percentage = share(d.number, total);
  });
  if (rest) data.push(rest);
  return total;
}

/** count × 100 ÷ total with one decimal, half up, in decimal arithmetic ("10.5%" for 209 of 2000). */
export function percentText(number: number, total: number): string {
  if (total === 0) return '0.0%';
  return `${new Decimal(number).times(100).dividedBy(total).toFixed(1, Decimal.ROUND_HALF_UP)}%`;
}

/** What a slice reads to accessibility: "待配货4321件商品3占比12.5%". */
export function pieSliceLabel(chartName: string, total: number, slice: PieData): string {
  return `${chartName}${total}件${slice.name}占比${percentText(slice.number, total)}`;
}

export interface PieSector {
  slice: PieData;
  /** The SVG path of the sector (through the centre); empty for a share of 0. */
  d: string;
  /** `shown` is false for a label its sector has no room for: drawn, it would lie over its neighbours'. */
  label: { x: number; y: number; text: string; shown: boolean };
}

/** The size of the share labels' text. */
export const PIE_LABEL_FONT_SIZE = 12;
const LABEL_HEIGHT = PIE_LABEL_FONT_SIZE * 1.2;

/** A text's width at the labels' size; the chart passes the page's own measure. */
export type LabelWidth = (text: string) => number;
const estimatedWidth: LabelWidth = (text) => text.length * PIE_LABEL_FONT_SIZE * 0.6;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Whether a label of width × height centred at `distance` from the centre on the sector's middle fits
 * in the sector: the arc there must be as long as the label reaches across the radius (its height on a
 * sector pointing sideways, its width on one pointing up or down).
 */
function fitsSector(sweep: number, mid: number, distance: number, width: number, height: number): boolean {
  const across = Math.abs(width * Math.sin(mid)) + Math.abs(height * Math.cos(mid));
  return sweep * distance >= across;
}

export interface PieGeometry {
  cx: number;
  cy: number;
  radius: number;
  sectors: PieSector[];
}

function arcPoint(cx: number, cy: number, r: number, angle: number) {
  return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
}

function sectorPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep <= 0) return '';
  if (sweep >= 2 * Math.PI - 1e-9) {
    // A whole circle: two half arcs, as one arc from a point to itself draws nothing.
    const a = arcPoint(cx, cy, r, start);
    const b = arcPoint(cx, cy, r, start + Math.PI);
    return `M${a.x} ${a.y} A${r} ${r} 0 1 1 ${b.x} ${b.y} A${r} ${r} 0 1 1 ${a.x} ${a.y} Z`;
  }
  const a = arcPoint(cx, cy, r, start);
  const b = arcPoint(cx, cy, r, start + sweep);
  return `M${cx} ${cy} L${a.x} ${a.y} A${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${b.x} ${b.y} Z`;
}

/**
 * The sectors and labels of a prepared list on a canvas of width × height, swept open to the fraction
 * `value` (0 to 1) clockwise from nine o'clock. Labels sit 0.37 × height from the centre; a label is
 * shown only where it fits its sector and clears every label shown before it. A total of 0 draws
 * nothing.
 */
export function pieGeometry(
  data: readonly PieData[],
  total: number,
  width: number,
  height: number,
  value: number,
  labelWidth: LabelWidth = estimatedWidth,
): PieGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) / 2 - 4;
  const geometry: PieGeometry = { cx, cy, radius, sectors: [] };
  if (data.length === 0 || total === 0) return geometry;
  const budget = value * 2 * Math.PI;
  const distance = (height * 0.74) / 2;
  const placed: Box[] = [];
  let start = -Math.PI;
  for (const slice of data) {
    const sweep = budget * slice.percentage;
    const mid = start + sweep / 2;
    const text = percentText(slice.number, total);
    const x = cx + distance * Math.cos(mid);
    const y = cy + distance * Math.sin(mid);
    const w = labelWidth(text);
    const box = {
      left: x - w / 2,
      top: y - LABEL_HEIGHT / 2,
      right: x + w / 2,
      bottom: y + LABEL_HEIGHT / 2,
    };
    const shown =
      sweep > 0 &&
      fitsSector(sweep, mid, distance, w, LABEL_HEIGHT) &&
      !placed.some((other) => overlaps(box, other));
    if (shown) placed.push(box);
    geometry.sectors.push({
      slice,
      d: sectorPath(cx, cy, radius, start, sweep),
      label: { x, y, text, shown },
    });
    start += sweep;
  }
  return geometry;
}
