/*
 * Draws line series as SVG curves and lets a long press inspect the nearest point. Gesture state
 * lives in refs, not React state: handlers change it and call redraw, and the next render reads it
 * back together with the scroller's offset and the controller's value. Pointer events set
 * state.position, paintBezier turns that into the segment, selected point and snaps under the
 * finger, and paintIndicator places the dot and bubble for the animation's current value. A layout
 * effect then passes the painting's snaps on to haptics. Nothing is drawn until the box has been
 * measured.
 */
import {
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { elasticOut } from '../../kit/showSheetWidget';
import { Device } from '../../platform/device';
import { HapticFeedback } from '../../platform/haptics';
import { AnimationController } from './AnimationController';
import {
  type BezierChartConfig,
  type BezierLine,
  computeYValues,
  DataPoint,
  formatAsIntOrDouble,
  type Point,
  paintBezier,
  paintIndicator,
} from './bezierModel';
import { MySingleChildScrollView } from './MySingleChildScrollView';
import { measureText } from './measureText';
import { useBoxSize } from './useBoxSize';
import './charts.css';

/**
 * Point i of a series is drawn at xAxisCustomValues[i], whatever the point's own xAxis says.
 * Positions are scaled so that the largest lands on the right edge: 0, 5 and 10 in an area 300
 * wide fall at 0, 150 and 300.
 */
export interface BezierChartProps {
  config: BezierChartConfig;
  /** The x positions, ascending. */
  xAxisCustomValues: readonly number[];
  /** Every series holds one point per x position. A new list (not new values) makes the chart take it up. */
  series: readonly BezierLine[];
  /** The text under an x position. */
  footerValueBuilder?: (value: number) => string;
  /** The bubble's first line for the selected x position. */
  bubbleLabelValueBuilder?: (value: number) => string;
}

/** A hold this long without moving is a long press; moving further than the slop first is a scroll. */
const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;
/**
 * Space on both sides of the drawing area. The scroll view adds it, the area's width leaves it out
 * and updatePosition subtracts it, so all three must share one number or the indicator drifts from
 * the finger.
 */
const PADDING = 11;
const WHITE = 'var(--adm-color-white, #ffffff)';
const SHADOW = 'var(--app-chart-shadow, rgba(0, 0, 0, 0.12))';
const OUTLINE = 'var(--app-chart-bubble-text, #000000)';

/**
 * The one pointer being followed. x0 and y0 keep the touch point for the slop test, while x and y
 * follow the pointer, so the bubble opens where the finger is when the timer fires.
 */
interface Press {
  id: number;
  x0: number;
  y0: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  longPressed: boolean;
}

/** The snapped x position's feedback: a heavy impact on iOS, the standard tap elsewhere. */
function snapFeedback(): void {
  if (Device.isIOS) HapticFeedback.heavyImpact();
  else HapticFeedback.selectionClick();
}

/**
 * Joins points into the form an SVG polygon takes: (1, 2) and (3, 4) become "1,2 3,4".
 */
const points = (ps: readonly Point[]) => ps.map((p) => `${p.x},${p.y}`).join(' ');

/**
 * A smooth line chart of cubic segments with a dot at every point. A long press shows a white dot on
 * the nearest point and a bubble with every series' value there, rising with an elastic overshoot; a
 * move snaps from point to point with haptic feedback; a tap sinks it.
 */
export function BezierChart({
  config,
  xAxisCustomValues,
  series,
  footerValueBuilder,
  bubbleLabelValueBuilder,
}: BezierChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new AnimationController(300));
  // The same object in each render, so timers and listeners made in an earlier one still see
  // current values. Writing to it does not render: a change that should show needs a redraw as
  // well.
  const state = useRef({
    shown: false,
    position: null as Point | null,
    lastSnapped: Number.POSITIVE_INFINITY,
    pointers: 0,
    scrollable: false,
  }).current;
  const press = useRef<Press | null>(null);

  // A new series list (even with the same values) is taken up again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the list object, as callers expect
  const xPoints = useMemo(() => xAxisCustomValues.map((v) => new DataPoint(v, v)), [series]);
  // Ascending and distinct, so the first and last entries are the minimum and maximum: 3, 1, 3
  // gives [1, 3]. Changed x positions or points edited in place are picked up only along with a
  // new series list.
  const yValues = useMemo(() => computeYValues(series), [series]);

  useEffect(() => {
    const off = controller.addListener(redraw);
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);

  const W = size?.width ?? 0;
  const H = size?.height ?? 0;
  const w = Math.max(0, W - 2 * PADDING);
  // The curves take three quarters of the height and the svg starts 0.2125 of it down: a box 200
  // high has its area from 42.5 to 192.5. Footers are placed below h, outside the svg's own
  // height.
  const h = 0.75 * H;

  // After the first layout: wider content than the viewport makes the chart scrollable, for good.
  useEffect(() => {
    const view = scroller.current;
    if (!size || !view || state.scrollable) return;
    if (w > view.clientWidth - 2 * PADDING) {
      state.scrollable = true;
      redraw();
    }
  }, [size, w, state]);

  // Read from the element during render; the scroll view's onScroll calls redraw, which keeps it
  // current. It is 0 before the size is known, because the scroller is not mounted yet.
  const scrollOffset = scroller.current?.scrollLeft ?? 0;
  const screenWidth = typeof window === 'undefined' ? W : window.innerWidth;
  // Animation steps change none of these inputs, so they reuse the painting: the curves are not
  // rebuilt, and the snap effect, which is keyed on this object, does not run again.
  const painting = useMemo(
    () =>
      paintBezier({
        width: w,
        height: h,
        series,
        xPoints,
        minY: yValues[0] ?? 0,
        maxY: yValues[yValues.length - 1] ?? 0,
        scrollOffset,
        screenWidth,
        indicator: state.position,
        footerValueBuilder,
      }),
    // The position is replaced, never changed in place, so it counts here.
    [w, h, series, xPoints, yValues, scrollOffset, screenWidth, state.position, footerValueBuilder],
  );

  const onDataPointSnap = (value: number) => {
    if (value === state.lastSnapped) return;
    snapFeedback();
    state.lastSnapped = value;
  };

  // Each redraw that finds the indicator over an x position snaps to it (feedback only on a change).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs per painting
  useLayoutEffect(() => {
    // Two series over x position 3 give the snaps 3 and 3: the first may trigger feedback, the
    // second equals lastSnapped and is dropped.
    for (const value of painting.snaps) onDataPointSnap(value);
  }, [painting]);

  const updatePosition = (clientX: number, clientY: number) => {
    const rect = box.current?.getBoundingClientRect();
    const localX = clientX - (rect?.left ?? 0);
    const localY = clientY - (rect?.top ?? 0);
    // Turns page coordinates into those of the drawing area, which scrolls and starts after the
    // padding: clientX 131 in a box at 20, unscrolled, gives 131 - 20 - 11 = 100. A fresh object
    // is needed, since the painting's memo compares by identity. Only x decides what is selected.
    state.position = { x: localX + (scroller.current?.scrollLeft ?? 0) - PADDING, y: localY };
    redraw();
  };

  const displayIndicator = (clientX: number, clientY: number) => {
    // A long press while the bubble is already shown moves it without replaying the rise.
    if (!state.shown) {
      state.shown = true;
      controller.forward(0);
    }
    // Gives feedback for the press itself and overwrites lastSnapped, so the snap found after the
    // redraw is felt too, even on the point that was selected last time.
    onDataPointSnap(Number.MAX_VALUE);
    updatePosition(clientX, clientY);
  };

  const refreshPosition = (clientX: number, clientY: number) => {
    // Moves made before the rise has completed are ignored here; the next move after it takes the
    // bubble along.
    if (controller.isCompleted && state.shown) updatePosition(clientX, clientY);
  };

  const hideIndicator = () => {
    if (!state.shown) return;
    controller.reverse(1);
    // Listens after reverse has been called, so a status reported during that call does not end
    // the hiding early. The listener removes itself at the first final status.
    const off = controller.addStatusListener((status) => {
      if (status !== 'dismissed' && status !== 'cancelled') return;
      off();
      // Cleared only at the end, because the render draws the bubble only while shown is true and
      // it must stay visible as it sinks. The position is kept.
      state.shown = false;
      redraw();
    });
  };

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  useEffect(
    () => () => {
      // Without this a pending long press could still fire after unmounting.
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  // Once a long press holds, its moves belong to the chart: the page must not scroll under the finger.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (press.current?.longPressed && e.cancelable) e.preventDefault();
    };
    // Registered on the element itself because preventDefault has no effect in a passive listener,
    // and this one must be able to block scrolling.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const onPointerDown = (e: ReactPointerEvent) => {
    // Counts all pointers, including those that are not followed, since scrolling depends on the
    // number.
    state.pointers += 1;
    if (state.pointers > 1) {
      // Two fingers: no long press, no tap, no scrolling.
      cancelPress();
      redraw();
      return;
    }
    const id = e.pointerId;
    const timer = setTimeout(() => {
      const p = press.current;
      // The press may have been dropped or replaced by another pointer's since the timer was set.
      if (!p || p.id !== id) return;
      p.longPressed = true;
      displayIndicator(p.x, p.y);
    }, LONG_PRESS_MS);
    press.current = {
      id,
      x0: e.clientX,
      y0: e.clientY,
      x: e.clientX,
      y: e.clientY,
      timer,
      longPressed: false,
    };
    try {
      // Capture keeps the pointer's moves and its release coming when it leaves the box, so the
      // count can go down again.
      box.current?.setPointerCapture(id);
    } catch {
      // A pointer the browser no longer knows: nothing to follow.
    }
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    p.x = e.clientX;
    p.y = e.clientY;
    // Moving 17 across and 6 down is about 18.03 and drops the press; exactly 18 keeps it. A
    // dropped press no longer counts as a tap either, so scrolling leaves the bubble up.
    if (p.longPressed) refreshPosition(e.clientX, e.clientY);
    else if (Math.hypot(e.clientX - p.x0, e.clientY - p.y0) > TOUCH_SLOP) cancelPress();
  };

  const onPointerEnd = (e: ReactPointerEvent, tapped: boolean) => {
    // Held at 0 in case a pointer ends whose start was not counted here.
    state.pointers = Math.max(0, state.pointers - 1);
    if (state.pointers < 2) redraw();
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    // Clears press.current, so the code below relies on the copy in p.
    cancelPress();
    // Lifting the finger after a long press leaves the bubble standing; a later short tap hides
    // it. A cancelled pointer does not count as a tap.
    if (tapped && !p.longPressed) hideIndicator();
  };

  const titleText = bubbleLabelValueBuilder
    ? bubbleLabelValueBuilder(painting.selected?.value ?? 0)
    : `${formatAsIntOrDouble(painting.selected?.value ?? 0)}\n`;
  // Can be null even while shown, when paintIndicator finds no segment under the position.
  const indicator =
    state.position && state.shown
      ? paintIndicator({
          painting,
          width: w,
          height: h,
          titleText,
          config,
          value: elasticOut(controller.value, 0.4),
          completed: controller.isCompleted,
          measure: measureText,
        })
      : null;
  // Only the first line is drawn, but paintIndicator measures all lines of the title for the
  // bubble's width. The default "2345\n" yields "2345".
  const titleFirst = titleText.split('\n')[0];
  // Read from refs, so a change in the pointer count takes effect only through the redraw in the
  // pointer handlers.
  const scrolls = state.scrollable && state.pointers < 2 && config.physics === 'alwaysScrollable';

  return (
    <div
      ref={box}
      className="bezier-chart"
      role="img"
      aria-label="长按查看详细数据"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, true)}
      onPointerCancel={(e) => onPointerEnd(e, false)}
      onContextMenu={(e) => e.preventDefault()}
    >
      {size && (
        <MySingleChildScrollView
          padding={PADDING}
          physics={scrolls ? 'alwaysScrollable' : 'neverScrollable'}
          height={H}
          scrollRef={scroller}
          onScroll={redraw}
        >
          <div className="bezier-chart-area" style={{ width: w, height: H }}>
            <svg width={w} height={h} style={{ top: 0.2125 * H }} aria-hidden="true" data-part="area">
              {painting.series.map((s, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the series keep their places
                <g key={i} data-part="series">
                  <path
                    d={s.d}
                    fill="none"
                    strokeLinecap="round"
                    style={{ stroke: s.line.lineColor, strokeWidth: s.line.lineStrokeWidth }}
                  />
                  {s.dots.map((d) => (
                    <g key={`${d.x}`}>
                      <circle cx={d.x} cy={d.y} r={4.5} style={{ fill: s.line.dataPointStrokeColor }} />
                      <circle
                        cx={d.x}
                        cy={d.y}
                        r={2}
                        data-part="dot"
                        style={{ fill: s.line.dataPointFillColor }}
                      />
                    </g>
                  ))}
                  {s.footers.map((f) => (
                    <text
                      key={`${f.x}`}
                      x={f.x}
                      y={f.y}
                      textAnchor="middle"
                      dominantBaseline="hanging"
                      fontSize={11}
                      style={{ fill: WHITE }}
                    >
                      {f.text}
                    </text>
                  ))}
                </g>
              ))}
              {indicator && (
                <g data-part="indicator">
                  <circle
                    cx={indicator.dot.x}
                    cy={indicator.dot.y}
                    r={7}
                    data-part="indicator-dot"
                    style={{ fill: WHITE }}
                  />
                  {indicator.settled && (
                    <polygon points={points(indicator.settled.shadow)} style={{ fill: SHADOW }} />
                  )}
                  <rect
                    data-part="bubble"
                    x={indicator.bubble.x}
                    y={indicator.bubble.y}
                    width={indicator.bubble.width}
                    height={indicator.bubble.height}
                    rx={5}
                    style={{ fill: WHITE }}
                  />
                  <polygon points={points(indicator.arrow)} style={{ fill: WHITE }} />
                  {indicator.settled && (
                    <>
                      <text
                        data-part="bubble-text"
                        x={indicator.settled.text.x}
                        y={indicator.settled.text.top}
                        textAnchor="middle"
                      >
                        <tspan
                          x={indicator.settled.text.x}
                          dy={5 * 1.2 * 0.8}
                          fontSize={5}
                          fontWeight={config.bubbleIndicatorTitleStyle.fontWeight}
                          style={{ fill: config.bubbleIndicatorTitleStyle.color }}
                        >
                          {titleFirst}
                        </tspan>
                        {painting.bubbleLines.map((line, j) => (
                          <tspan
                            // biome-ignore lint/suspicious/noArrayIndexKey: one line per series, in order
                            key={j}
                            x={indicator.settled?.text.x}
                            dy={j === 0 ? 5 * 1.2 * 0.2 + 11 * 1.2 * 0.8 : 11 * 1.2}
                          >
                            <tspan
                              fontSize={11}
                              fontWeight={config.bubbleIndicatorValueStyle.fontWeight}
                              style={{ fill: config.bubbleIndicatorValueStyle.color }}
                            >
                              {`${line.value} `}
                            </tspan>
                            <tspan
                              fontSize={9}
                              fontWeight={config.bubbleIndicatorLabelStyle.fontWeight}
                              style={{ fill: config.bubbleIndicatorLabelStyle.color }}
                            >
                              {line.label}
                            </tspan>
                          </tspan>
                        ))}
                      </text>
                      {indicator.settled.circles.map((c) => (
                        <circle
                          key={c.y}
                          data-part="bubble-circle"
                          cx={c.x}
                          cy={c.y}
                          r={3.5}
                          strokeWidth={0.5}
                          style={{ fill: WHITE, stroke: OUTLINE }}
                        />
                      ))}
                    </>
                  )}
                </g>
              )}
            </svg>
          </div>
        </MySingleChildScrollView>
      )}
    </div>
  );
}
