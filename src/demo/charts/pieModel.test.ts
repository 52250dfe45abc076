/*
 * Checks the pie's data preparation, its texts and its label layout without rendering anything.
 * preparePieData rewrites the list it is given and returns the total, so the tests build a new
 * list, prepare it, and then read that same list or pass it on with the total to pieGeometry. The
 * geometry tests depend on that order, because the sweeps come from the percentages that
 * preparation writes.
 */
import { describe, expect, it } from 'vitest';
import {
  PIE_PALETTE,
  PIE_REMAINDER,
  PieData,
  percentText,
  pieGeometry,
  pieSliceLabel,
  preparePieData,
} from './pieModel';

/**
 * Names carry the original index, so a test can still tell equal counts apart after sorting.
 */
const slices = (numbers: number[]) => numbers.map((n, i) => new PieData(`商品${i}`, n));
const names = (data: PieData[]) => data.map((d) => d.name);

describe('preparing the slices', () => {
  it('sorts ten entries by count, largest first, and colours them in that order', () => {
    const data = slices([5, 90, 30, 70, 10, 60, 20, 80, 40, 50]);
    expect(preparePieData(data)).toBe(455);
    expect(data.map((d) => d.number)).toEqual([90, 80, 70, 60, 50, 40, 30, 20, 10, 5]);
    expect(data.map((d) => d.color)).toEqual([...PIE_PALETTE]);
    expect(data[0].percentage).toBeCloseTo(90 / 455);
  });

  it('keeps an eleventh entry last and grey, also when it is the largest', () => {
    // Eleven entries is what triggers the remainder: it is picked by position and length, so the
    // name set below plays no part in the choice.
    const data = slices([3, 1, 2, 4, 5, 6, 7, 8, 9, 10, 999]);
    data[10].name = '其他';
    preparePieData(data);
    expect(data[10]).toMatchObject({ name: '其他', number: 999, color: PIE_REMAINDER });
    expect(data.slice(0, 10).map((d) => d.number)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(data[9].color).toBe(PIE_PALETTE[9]);
  });

  it('keeps the given order of equal counts, and a second preparation changes nothing', () => {
    const data = slices([7, 9, 7, 7, 9]);
    preparePieData(data);
    expect(names(data)).toEqual(['商品1', '商品4', '商品0', '商品2', '商品3']);
    // Copied into strings because the second call writes to the same objects; keeping the objects
    // would compare them with themselves.
    const first = data.map((d) => `${d.name}${d.color}${d.percentage}`);
    preparePieData(data);
    expect(data.map((d) => `${d.name}${d.color}${d.percentage}`)).toEqual(first);
  });

  it('gives every share 0, never NaN, when the counts sum to 0', () => {
    const data = slices([0, 0, 0]);
    expect(preparePieData(data)).toBe(0);
    expect(data.map((d) => d.percentage)).toEqual([0, 0, 0]);
  });
});

describe('the labels', () => {
  it.each<[number, number, string]>([
    [1, 3, '33.3%'],
    [1, 16, '6.3%'],
    // 209 × 100 ÷ 2000 is exactly 10.45: half up gives 10.5 (binary floating point, 10.4).
    [209, 2000, '10.5%'],
    [2000, 2000, '100.0%'],
    [0, 2000, '0.0%'],
    [0, 0, '0.0%'],
  ])('%s of %s reads %s', (number, total, expected) => {
    expect(percentText(number, total)).toBe(expected);
  });

  it('read to accessibility as name, total, slice and share', () => {
    // 540 of 4321 is 12.497 %, which rounds to 12.5.
    expect(pieSliceLabel('待配货', 4321, new PieData('商品3', 540))).toBe('待配货4321件商品3占比12.5%');
    expect(pieSliceLabel('已配货', 0, new PieData('商品0', 0))).toBe('已配货0件商品0占比0.0%');
  });
});

describe('where the share labels go', () => {
  // Sectors come back in prepared order, largest first, so [1, 1, 2] lists 50.0% before the two
  // quarters.
  const geometryOf = (numbers: number[]) => {
    const data = slices(numbers);
    const total = preparePieData(data);
    // The goods page's canvas: as wide as the phone, 240 high; labels 88.8 from the centre.
    return pieGeometry(data, total, 390, 240, 1).sectors.map((s) => ({
      text: s.label.text,
      shown: s.label.shown,
    }));
  };
  const shownTexts = (numbers: number[]) =>
    geometryOf(numbers)
      .filter((l) => l.shown)
      .map((l) => l.text);

  it.each<[string, number[], string[]]>([
    ['every slice with room for its label', [1, 1, 2], ['50.0%', '25.0%', '25.0%']],
    ['a run of small slices keeps the labels that fit', [800, 100, 40, 30, 20, 10], ['80.0%', '10.0%']],
    ['a slice of 0 has none', [5, 0], ['100.0%']],
  ])('%s', (_case, numbers, expected) => {
    // In the run of small slices, the 10 % slice has an arc of about 55.8 at distance 88.8 and
    // needs about 37.6, so it fits; the 4 % slice has 22.3 and needs about 26.5, so it is hidden.
    expect(shownTexts(numbers)).toEqual(expected);
  });

  it('never lays two shown labels over each other, whatever the slices', () => {
    for (const numbers of [
      [120, 340, 560, 780, 900, 45, 230, 610, 75, 500, 999],
      [300, 250, 200, 150, 100, 90, 80, 70, 60, 50, 40],
      [1000, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    ]) {
      const data = slices(numbers);
      const total = preparePieData(data);
      const labels = pieGeometry(data, total, 390, 240, 1)
        .sectors.map((s) => s.label)
        .filter((l) => l.shown);
      // Repeats the default width estimate of pieGeometry, 7.2 per character, and has to change
      // together with it.
      const width = (text: string) => text.length * 12 * 0.6;
      for (const [i, a] of labels.entries())
        for (const b of labels.slice(i + 1)) {
          // Centres at least half the summed widths apart mean the boxes at most touch, which the
          // layout also accepts: two five-character labels need 36.
          const apartX = Math.abs(a.x - b.x) >= (width(a.text) + width(b.text)) / 2;
          const apartY = Math.abs(a.y - b.y) >= 12 * 1.2;
          expect(apartX || apartY, `${a.text} and ${b.text}`).toBe(true);
        }
    }
  });
});
