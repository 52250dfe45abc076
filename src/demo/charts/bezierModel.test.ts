/*
 * Checks how numbers are written for points and for display, and when two series count as equal.
 */
import { describe, expect, it } from 'vitest';
import { BezierLine, DataPoint, formatAsIntOrDouble, numberText } from './bezierModel';

describe('number texts', () => {
  it.each<[number, string, string]>([
    [2345.0, '2345.0', '2345'],
    [12.5, '12.5', '12.5'],
    [0, '0.0', '0'],
    [-3, '-3.0', '-3'],
    [0.1 + 0.2, '0.30000000000000004', '0.30000000000000004'],
    [1e21, '1e+21', '1e+21'],
  ])('%s is written %s, and without a zero fraction %s', (value, text, shown) => {
    expect(numberText(value)).toBe(text);
    expect(formatAsIntOrDouble(value)).toBe(shown);
  });

  it('makes two series equal by label, ring colour and values', () => {
    const points = (values: number[]) => values.map((v, i) => new DataPoint(v, 5 * i));
    const a = new BezierLine(points([1, 2, 3]), '单', 'blue');
    expect(a.equals(new BezierLine(points([1, 2, 3]), '单', 'blue'))).toBe(true);
    expect(a.equals(new BezierLine(points([1, 2, 4]), '单', 'blue'))).toBe(false);
    expect(a.equals(new BezierLine(points([1, 2, 3]), '元', 'blue'))).toBe(false);
    expect(String(points([2345])[0])).toBe('value: 2345.0, xAxis: 0.0');
  });
});
