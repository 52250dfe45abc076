import { useEffect, useReducer, useRef, useState } from 'react';
import { AnimationController } from './AnimationController';
import { measureText } from './measureText';
import { PIE_LABEL_FONT_SIZE, type PieData, pieGeometry, pieSliceLabel, preparePieData } from './pieModel';
import { useBoxSize } from './useBoxSize';
import './charts.css';

export interface PieChartProps {
  /** At most 11 slices; an eleventh is the grey remainder. Sorted and coloured in place. */
  data: PieData[];
  /** Shown in the middle, over the total. */
  name: string;
}

const WHITE = 'var(--adm-color-white, #ffffff)';
const HOLE = 'var(--adm-color-background, #ffffff)';
const RIM = 'var(--app-pie-rim, rgba(255, 255, 255, 0.5))';

const labelWidth = (text: string) => measureText(text, PIE_LABEL_FONT_SIZE, 400);

/** Decelerating: fast at first, settling at the end. */
const decelerate = (t: number) => 1 - (1 - t) ** 2;

/**
 * A doughnut chart in a round card: the sectors sweep open clockwise from nine o'clock over 800 ms, each
 * with its share as a label where the label fits (every share is still read to accessibility), the
 * chart's name and total in the middle. A new list restarts the sweep.
 */
export function PieChart({ data, name }: PieChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new AnimationController(800));
  const seen = useRef<PieData[] | null>(null);

  useEffect(() => {
    const off = controller.addListener(redraw);
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    if (seen.current === data) return;
    seen.current = data;
    controller.forward(0);
  }, [data, controller]);

  const total = preparePieData(data);
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const geometry = pieGeometry(data, total, width, height, decelerate(controller.value), labelWidth);
  const diameter = Math.min(width, height);
  const n = data.length;

  return (
    <div ref={box} className="pie-chart">
      {size && (
        <>
          <div
            className="pie-chart-card"
            style={{
              width: diameter,
              height: diameter,
              left: (width - diameter) / 2,
              top: (height - diameter) / 2,
            }}
          />
          <svg width={width} height={height} aria-hidden="true">
            {geometry.sectors.map((s, i) =>
              // biome-ignore lint/suspicious/noArrayIndexKey: slices keep their places while the sweep runs
              s.d ? <path key={i} d={s.d} data-part="sector" style={{ fill: s.slice.color }} /> : null,
            )}
            {geometry.sectors.map((s, i) =>
              s.label.shown ? (
                <text
                  // biome-ignore lint/suspicious/noArrayIndexKey: as above
                  key={i}
                  data-part="label"
                  x={s.label.x}
                  y={s.label.y}
                  textAnchor="middle"
                  dominantBaseline="central"
                  fontSize={PIE_LABEL_FONT_SIZE}
                  style={{ fill: WHITE }}
                >
                  {s.label.text}
                </text>
              ) : null,
            )}
            {geometry.sectors.length > 0 && (
              <g data-part="hole">
                <circle cx={geometry.cx} cy={geometry.cy} r={0.52 * geometry.radius} style={{ fill: HOLE }} />
                <circle
                  cx={geometry.cx}
                  cy={geometry.cy}
                  r={0.52 * geometry.radius}
                  strokeWidth={8}
                  style={{ fill: 'none', stroke: RIM }}
                />
              </g>
            )}
          </svg>
        </>
      )}
      <div className="pie-chart-centre" aria-hidden="true">
        <span className="pie-chart-name">{name}</span>
        <span className="pie-chart-total">{`${total}件`}</span>
      </div>
      {data.map((slice, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one node per slice, in list order
          key={i}
          className="pie-chart-node"
          role="img"
          aria-label={pieSliceLabel(name, total, slice)}
          data-tag="pieChart-label"
          style={{ top: (height / n) * i, height: height / n }}
        />
      ))}
    </div>
  );
}
