import { assetImage } from '../../kit/theme';
import { BezierChart } from '../charts/BezierChart';
import { type BezierChartConfig, BezierLine, type DataPoint } from '../charts/bezierModel';
import { DemoColors } from '../common/colors';
import { MyCard } from '../common/MyCard';

const X_AXIS = [0, 5, 10, 15, 20, 25, 30] as const;
const CONFIG: BezierChartConfig = {
  bubbleIndicatorTitleStyle: { color: DemoColors.greyText, fontWeight: 600 },
  bubbleIndicatorValueStyle: { color: 'var(--app-chart-bubble-text, #000000)', fontWeight: 700 },
  bubbleIndicatorLabelStyle: { color: DemoColors.greyText, fontWeight: 700 },
  physics: 'alwaysScrollable',
};
const noFooter = () => '';
const emptyTitle = () => '\n';

export interface TrendChartCardProps {
  color: string;
  shadowColor: string;
  title: string;
  total: string;
  /** The unit in the bubble ("单" or "元"). */
  label: string;
  data: readonly DataPoint[];
}

/** One trend card, three times as wide as high: its title and total over a line chart of the period. */
export function TrendChartCard({ color, shadowColor, title, total, label, data }: TrendChartCardProps) {
  return (
    <MyCard color={color} shadowColor={shadowColor} className="trend-card">
      <div
        className="trend-card-box"
        style={{ backgroundImage: `url("${assetImage('statistic/chart_fg')}")` }}
      >
        <div className="trend-card-title">
          <span>{title}</span>
          <span>{total}</span>
        </div>
        <div className="trend-card-chart">
          {/* A new list on every redraw: the chart takes up its data again. */}
          <BezierChart
            config={CONFIG}
            xAxisCustomValues={X_AXIS}
            series={[new BezierLine(data, label, color)]}
            footerValueBuilder={noFooter}
            bubbleLabelValueBuilder={emptyTitle}
          />
        </div>
      </div>
    </MyCard>
  );
}
