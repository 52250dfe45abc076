/*
 * Checks the rendered pie chart in a box of stubbed size, moving its sweep forward with fake
 * animation frames. Tests render a list, advance past or into the 800 ms sweep, then read sectors
 * and labels from the SVG and the accessible names from the nodes beside it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubBoxSize } from '../../test/boxSize';
import { PieChart } from './PieChart';
import { PieData } from './pieModel';

let restore: () => void;
beforeEach(() => {
  // Only the frame and performance clocks are faked; other timers, such as setTimeout, stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Still unset if the first test fails before stubbing the size.
  restore?.();
  vi.useRealTimers();
});

/**
 * Builds a new list with new slices on each call, which the chart takes as a reason to restart its
 * sweep.
 */
const slices = (numbers: number[]) => numbers.map((n, i) => new PieData(`商品${i}`, n));
const sweep = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const labels = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-part="label"]')].map((el) => ({
    text: el.textContent,
    x: Number(el.getAttribute('x')),
    y: Number(el.getAttribute('y')),
  }));

describe('PieChart', () => {
  it('places the labels 0.37 × the height from the centre, on a canvas wider than high', async () => {
    restore = stubBoxSize(400, 200);
    const { container } = render(<PieChart data={slices([1, 1, 2])} name="待配货" />);
    await sweep(900);
    const shown = labels(container);
    expect(shown.map((l) => l.text)).toEqual(['50.0%', '25.0%', '25.0%']);
    // 0.37 × 200 = 74, measured from the centre (200, 100); straight up that is y = 100 - 74 = 26.
    for (const l of shown) expect(Math.hypot(l.x - 200, l.y - 100)).toBeCloseTo(74);
    // The largest half starts at nine o'clock and sweeps clockwise over the top: its label is straight up.
    expect(shown[0].x).toBeCloseTo(200);
    expect(shown[0].y).toBeCloseTo(26);
    expect(screen.getAllByRole('img').map((n) => n.getAttribute('aria-label'))).toEqual([
      '待配货4件商品2占比50.0%',
      '待配货4件商品0占比25.0%',
      '待配货4件商品1占比25.0%',
    ]);
  });

  it('with counts summing to 0 shows the card and "0件" but no sector and no label', async () => {
    restore = stubBoxSize(300, 200);
    const { container } = render(<PieChart data={slices([0, 0])} name="已配货" />);
    await sweep(900);
    expect(container.querySelector('.pie-chart-card')).not.toBeNull();
    expect(container.querySelector('.pie-chart-centre')).toHaveTextContent('已配货0件');
    // The hole is drawn only when the geometry has sectors, so its absence shows that the sector
    // list itself is empty.
    expect(
      container.querySelectorAll('[data-part="sector"], [data-part="label"], [data-part="hole"]'),
    ).toHaveLength(0);
    expect(screen.getAllByRole('img').map((n) => n.getAttribute('aria-label'))).toEqual([
      '已配货0件商品0占比0.0%',
      '已配货0件商品1占比0.0%',
    ]);
    expect(container.textContent).not.toContain('NaN');
  });

  it('with an empty list shows only the card and its centre', async () => {
    restore = stubBoxSize(300, 200);
    const { container } = render(<PieChart data={[]} name="待配货" />);
    await sweep(900);
    expect(container.querySelector('.pie-chart-centre')).toHaveTextContent('待配货0件');
    expect(container.querySelectorAll('path, text')).toHaveLength(0);
    // queryAllByRole returns an empty list here, where getAllByRole would throw.
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });

  it('restarts its 800 ms sweep for a new list, not for the same list redrawn', async () => {
    restore = stubBoxSize(300, 300);
    const data = slices([3, 1]);
    const { container, rerender } = render(<PieChart data={data} name="待配货" />);
    const sectors = () => container.querySelectorAll('[data-part="sector"]').length;
    await sweep(400);
    expect(sectors()).toBe(2);
    await sweep(500);
    // Changes a slice inside the same list: the shares become 3/5 and 2/5 while the sweep stays
    // finished.
    data[1].number = 2;
    rerender(<PieChart data={data} name="待配货" />);
    await sweep(16);
    expect(labels(container).map((l) => l.text)).toEqual(['60.0%', '40.0%']);
    // The sweep is complete: the last sector ends back at nine o'clock.
    const last = container.querySelectorAll('[data-part="sector"]')[1].getAttribute('d') ?? '';
    // Takes the two numbers before the path's last token, the sector's end point. Nine o'clock is
    // level with the centre, hence y = 150.
    const [x, y] = last.split(' ').slice(-3, -1).map(Number);
    expect([x, y].map(Math.round)).toEqual([4, 150]);
    rerender(<PieChart data={slices([3, 1])} name="待配货" />);
    await sweep(16);
    // One frame into the new list nothing is open yet, which tells a restarted sweep from one left
    // at its end.
    expect(sectors()).toBe(0);
    await sweep(900);
    expect(sectors()).toBe(2);
  });
});
