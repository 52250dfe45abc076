/*
 * Tests the chart's geometry and its long-press bubble by reading attributes of the rendered SVG.
 * A stubbed box size fixes the layout, so expected coordinates can be worked out by hand, and fake
 * timers drive both the press delay and the animation frames. The chart helper renders one series
 * and returns lookups by data-part name; longPress then holds a pointer until the bubble has
 * risen. Haptic feedback is counted from zero in each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../platform/haptics';
import { stubBoxSize } from '../../test/boxSize';
import { BezierChart } from './BezierChart';
import { type BezierChartConfig, BezierLine, DataPoint } from './bezierModel';

// A box of 322 × 100: the drawing area is 300 × 75, and x positions 0 … 30 lie 10 apart.
const W = 322;
const H = 100;
const w = 300;
const h = 75;
/**
 * The 30 units span the 300 wide drawing area, so one unit is 10 pixels and neighbouring points
 * lie 50 pixels apart.
 */
const X = [0, 5, 10, 15, 20, 25, 30];
const CONFIG: BezierChartConfig = {
  bubbleIndicatorTitleStyle: { color: 'grey', fontWeight: 600 },
  bubbleIndicatorValueStyle: { color: 'black', fontWeight: 700 },
  bubbleIndicatorLabelStyle: { color: 'grey', fontWeight: 700 },
  physics: 'alwaysScrollable',
};

let restore: () => void;
beforeEach(() => {
  restore = stubBoxSize(W, H);
  // Frames and performance are faked together with the timeouts, so the press delay and the
  // bubble's animation advance on one clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  HapticFeedback.resetCount();
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Values are paired with X by index, so at most seven have an x position.
 */
function chart(values: number[]) {
  const series = [
    new BezierLine(
      values.map((v, i) => new DataPoint(v, X[i])),
      '单',
      'blue',
    ),
  ];
  const view = render(
    <BezierChart
      config={CONFIG}
      xAxisCustomValues={X}
      series={series}
      footerValueBuilder={() => ''}
      bubbleLabelValueBuilder={() => '\n'}
    />,
  );
  const box = screen.getByRole('img', { name: '长按查看详细数据' });
  const part = (name: string) => view.container.querySelector(`[data-part="${name}"]`);
  // A missing part gives NaN, which fails a comparison with a real number, but a missing attribute
  // on a present part gives 0, since Number(null) is 0.
  const num = (name: string, attr: string) => Number(part(name)?.getAttribute(attr));
  return { ...view, box, part, num };
}

/** The path's segments as [m, y0, m, y, x, y] after its first point. */
function segments(d: string): number[][] {
  // The piece before the first " C" is the move to the start and is dropped: "M0 75 C0 75 0 75 0
  // 75" gives [[0, 75, 0, 75, 0, 75]].
  return d
    .split(' C')
    .slice(1)
    .map((s) => s.trim().split(' ').map(Number));
}

/**
 * Running the timers inside act applies the React updates they cause before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** A hold without moving at x (in the page): the long press fires after 500 ms, the bubble rises in 300. */
async function longPress(box: HTMLElement, clientX: number) {
  fireEvent.pointerDown(box, { pointerId: 1, clientX, clientY: 40 });
  await advance(500);
  // 350 ms outlasts the 300 ms rise, so the bubble is at rest when it is measured.
  await advance(350);
}

describe('BezierChart', () => {
  it('draws cubic segments whose control points are (m, y₀) and (m, y)', () => {
    const { container } = chart([0, 100, 50, 100, 0, 25, 75]);
    const d = container.querySelector('[data-part="series"] path')?.getAttribute('d') ?? '';
    // The path opens with a segment from the first point to itself, so seven points give seven
    // segments.
    expect(d.startsWith(`M0 ${h} C0 ${h} 0 ${h} 0 ${h}`)).toBe(true);
    const ys = [0, 100, 50, 100, 0, 25, 75].map((v) => h - (h * v) / 100);
    expect(segments(d)).toEqual(
      X.map((x, i) => {
        // The first point has no predecessor and uses its own x. For the second, x runs from 0 to
        // 50, so m is 25 and the segment is [25, 75, 25, 0, 50, 0].
        const x0 = i === 0 ? 0 : X[i - 1] * 10;
        const m = x0 + (x * 10 - x0) / 2;
        return [m, ys[Math.max(0, i - 1)], m, ys[i], x * 10, ys[i]];
      }),
    );
    expect(container.querySelectorAll('[data-part="dot"]')).toHaveLength(7);
  });

  it.each<[string, number[], number[]]>([
    ['equal values lie on the bottom edge', [500, 500, 500, 500, 500, 500, 500], Array(7).fill(h)],
    // A largest value of 0 gives a range of 1, whatever the smallest: -3 at the bottom, 0 three areas above.
    ['a largest value of 0 gives a range of 1', [-3, 0, -3, -3, -3, -3, -3], [h, h - 3 * h, h, h, h, h, h]],
  ])('%s', (_name, values, ys) => {
    // With a range of 1, the value 0 lies 3 above the smallest, so its dot is at 75 - 3 × 75 =
    // -150, above the drawing area.
    const { container } = chart(values);
    const dots = [...container.querySelectorAll('[data-part="dot"]')].map((c) =>
      Number(c.getAttribute('cy')),
    );
    expect(dots).toEqual(ys);
  });

  it('gives the drawing area half the box’s height of room above, and cuts there', () => {
    const { container } = chart([1, 2, 3, 4, 5, 6, 7]);
    // The negative margin and the equal padding cancel out: the scroller starts 50 pixels higher
    // and is 150 high, but its content stays in place.
    const scroller = container.querySelector('.single-child-scroll') as HTMLElement;
    expect([scroller.style.marginTop, scroller.style.paddingTop, scroller.style.height]).toEqual([
      `-${H / 2}px`,
      `${H / 2}px`,
      `${1.5 * H}px`,
    ]);
    const area = container.querySelector('svg') as SVGElement;
    expect([area.getAttribute('width'), area.getAttribute('height'), area.style.top]).toEqual([
      `${w}`,
      `${h}`,
      `${0.2125 * H}px`,
    ]);
  });

  it.each<[string, number, number]>([
    ['left of the area selects the first point', -40, 0],
    ['right of the area selects the last point', W + 40, 6],
  ])('a long press %s, with the dot exactly on it', async (_name, clientX, index) => {
    // The smallest value is 0 and the largest 2999, so a dot's height is simply its share of 2999.
    const values = [2345, 100, 2999, 0, 1500, 800, 2100];
    const { num, part, box } = chart(values);
    await longPress(box, clientX);
    expect([num('indicator-dot', 'cx'), num('indicator-dot', 'cy')]).toEqual([
      X[index] * 10,
      h - (h * values[index]) / 2999,
    ]);
    expect(part('bubble-text')?.textContent).toBe(`${values[index]} 单`);
  });

  it('with one series draws a bubble 30 high lifted 37 above the dot, its small circle at its centre', async () => {
    const { num, box } = chart([10, 20, 30, 40, 50, 60, 70]);
    // The drawing area starts 11 pixels into the box, so this press lands at 100 inside it,
    // exactly on the third point.
    await longPress(box, 11 + 100);
    const dotY = num('indicator-dot', 'cy');
    expect(num('bubble', 'height')).toBe(30);
    // Half the height of 30 is added to the top edge to get the centre. A dot at y 50 would put
    // the centre at 13 and the top at -2.
    const centre = num('bubble', 'y') + 15;
    expect(centre).toBeCloseTo(dotY - 37);
    expect(num('bubble-circle', 'cy')).toBeCloseTo(centre);
  });

  it('gives feedback at the press’s start, at the first selection and at each change only', async () => {
    const { box } = chart([10, 20, 30, 40, 50, 60, 70]);
    await longPress(box, 11 + 100);
    expect(HapticFeedback.count).toBe(2);
    // Within the same point's reach: no feedback; into the next one's: one.
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 11 + 104, clientY: 40 });
    expect(HapticFeedback.count).toBe(2);
    // The border between the points at 100 and 150 is 125. Position 104 stays with the first, 130
    // selects the second, and 128 below still belongs to the second.
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 11 + 130, clientY: 40 });
    expect(HapticFeedback.count).toBe(3);
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 11 + 128, clientY: 40 });
    expect(HapticFeedback.count).toBe(3);
    fireEvent.pointerUp(box, { pointerId: 1 });
    expect(HapticFeedback.given.every((kind) => kind === 'selectionClick')).toBe(true);
  });

  it('gives a heavy impact on iOS', async () => {
    // The platform is recognised by the user agent, so it is replaced before the chart is rendered
    // and pressed.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)');
    const { box } = chart([10, 20, 30, 40, 50, 60, 70]);
    await longPress(box, 50);
    expect(HapticFeedback.given).toEqual(['heavyImpact', 'heavyImpact']);
  });

  it('sinks the bubble on a tap, and a move before the long press is a scroll, not a press', async () => {
    const { part, box } = chart([10, 20, 30, 40, 50, 60, 70]);
    await longPress(box, 60);
    fireEvent.pointerUp(box, { pointerId: 1 });
    // Lifting the finger after a long press leaves the bubble up; it takes the separate tap below
    // to sink it.
    expect(part('bubble')).not.toBeNull();
    fireEvent.pointerDown(box, { pointerId: 2, clientX: 60, clientY: 40 });
    fireEvent.pointerUp(box, { pointerId: 2 });
    await advance(350);
    expect(part('bubble')).toBeNull();

    fireEvent.pointerDown(box, { pointerId: 3, clientX: 60, clientY: 40 });
    // The 30 pixel move comes before the 500 ms are over and cancels the press, so even 900 ms
    // later there is no bubble, and the count stays at the 2 from the first press.
    fireEvent.pointerMove(box, { pointerId: 3, clientX: 90, clientY: 40 });
    await advance(900);
    expect(part('bubble')).toBeNull();
    expect(HapticFeedback.count).toBe(2);
  });
});
