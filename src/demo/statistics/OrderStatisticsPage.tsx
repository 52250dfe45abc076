/*
 * Draws the order or trade-amount statistics from sample data. The page holds all the calendar
 * state and passes it with its setters to `StatisticsCalendar`, so that component reports choices
 * back instead of owning them. `period` is the link between the parts: it marks the button, tells
 * the calendar which period to show and picks the set of points for the charts. Picking a day or a
 * month changes only the calendar's selection, not the charts.
 */
import { Fragment, useRef, useState } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import { useIsDark } from '../../kit/theme';
import { randomInt } from '../../platform/random';
import { DataPoint } from '../charts/bezierModel';
import { DemoColors } from '../common/colors';
import { DateFormUtils } from '../common/DateFormUtils';
import { SelectedDateButton } from '../common/SelectedDateButton';
import { type Period, StatisticsCalendar } from './StatisticsCalendar';
import { TrendChartCard } from './TrendChartCard';
import './statistics.css';

/** Seven random values from 0 to 2999 at x = 0, 5, … 30. */
function randomSet(): DataPoint[] {
  // `DataPoint` takes the value first and the x position second, so the last point, i = 6, sits at
  // x = 30.
  return Array.from({ length: 7 }, (_, i) => new DataPoint(randomInt(2999), 5 * i));
}

/**
 * Each entry is spread into `TrendChartCard` as props, and its title also serves as the React key,
 * so titles within a list must differ. The totals are fixed texts and are not summed from the
 * points drawn.
 */
const CARDS_OF_ORDERS = [
  { title: '全部订单', total: '3000', color: DemoColors.chartBlue, shadowColor: DemoColors.chartBlueShadow },
  {
    title: '完成订单',
    total: '2000',
    color: DemoColors.chartOrange,
    shadowColor: DemoColors.chartOrangeShadow,
  },
  { title: '取消订单', total: '1000', color: DemoColors.error, shadowColor: DemoColors.chartErrorShadow },
];
/**
 * A list even with a single card, so that both kinds of page go through the same `map`.
 */
const CARDS_OF_AMOUNTS = [
  {
    title: '交易额(元)',
    total: '3000',
    color: DemoColors.chartBlue,
    shadowColor: DemoColors.chartBlueShadow,
  },
];

/**
 * Order statistics on sample data: a year, month or week period with its calendar, and trend charts of
 * random values made once per page. `index` 1 counts orders, any other value trade amounts.
 */
export function OrderStatisticsPage({ index }: { index: number }) {
  const isDark = useIsDark();
  // One fixed day for the whole life of the page: the week strip, the month grid, the starting
  // selections and the button texts all derive from it and so agree with each other, even if
  // midnight passes.
  const [today] = useState(() => new Date());
  // Spread into an array because `slice` is needed: it drops the first day the range yields. The
  // initializer form computes the strip once instead of on each render.
  const [weekStrip] = useState(() =>
    [...DateFormUtils.daysInRange(DateFormUtils.previousWeek(today), DateFormUtils.nextDay(today))].slice(1),
  );
  const [monthGrid] = useState(() => DateFormUtils.daysInMonth(today));
  // A position shared by the buttons and the chart sets: 0 is the year, 1 the month and 2 the week
  // range, which is shown first. Reordering `periods` would break that match.
  const [period, setPeriod] = useState<Period>(2);
  // A day of the month, such as 17, not a weekday number. The week, month and year views each have
  // a selection of their own, so changing the period does not lose the choice made in another.
  const [selectedWeekDay, setSelectedWeekDay] = useState(today.getDate());
  const [selectedDate, setSelectedDate] = useState(today);
  // Counted from 1 to match the month text, whereas `getMonth` counts from 0.
  const [selectedMonth, setSelectedMonth] = useState(today.getMonth() + 1);
  const [unfolded, setUnfolded] = useState(true);
  // One set of points per period. The three empty lists let the length check below work on the
  // first render, and that check fills all three at once. Being a ref, it can be filled during
  // rendering without asking for another render.
  const sets = useRef<DataPoint[][]>([[], [], []]);

  // Made on the first drawing of the charts, then kept while the page lives.
  if (sets.current[0].length === 0) sets.current = [randomSet(), randomSet(), randomSet()];
  // Every card on the page gets this same set, so the three order cards draw equal points and
  // differ in title, total and colours.
  const data = sets.current[period];

  const unSelectedTextColor = isDark ? DemoColors.white : DemoColors.unselectedText;
  const orders = index === 1;
  // The `key` texts serve React only; selection goes by position. That is why the third may be
  // called 'day' although its text is the week range.
  const periods: { key: string; text: string }[] = [
    { key: 'year', text: `${today.getFullYear()}` },
    { key: 'month', text: `${today.getMonth() + 1}月` },
    {
      key: 'day',
      text: `${DateFormUtils.previousWeekToString(today)} -${DateFormUtils.apiDayFormat2(today)}`,
    },
  ];

  // `orders` switches the heading, the trend title, the card list and the unit, '单' or '元'. The
  // period buttons, the calendar and the points are handled alike for both kinds.
  return (
    <>
      <MyAppBar centerTitle={orders ? '订单统计' : '交易额统计'} />
      <div className="stats-body">
        <div className="stats-period-row">
          {periods.map((p, i) => (
            <Fragment key={p.key}>
              {i > 0 && <span className="stats-vdivider" />}
              <SelectedDateButton
                text={p.text}
                fontSize={15}
                selected={period === i}
                unSelectedTextColor={unSelectedTextColor}
                onTap={() => setPeriod(i as Period)}
              />
            </Fragment>
          ))}
        </div>
        <StatisticsCalendar
          period={period}
          today={today}
          weekStrip={weekStrip}
          monthGrid={monthGrid}
          selectedWeekDay={selectedWeekDay}
          selectedDate={selectedDate}
          selectedMonth={selectedMonth}
          unfolded={unfolded}
          unSelectedTextColor={unSelectedTextColor}
          onWeekDay={setSelectedWeekDay}
          onDate={setSelectedDate}
          onMonth={setSelectedMonth}
          onFold={() => setUnfolded((u) => !u)}
        />
        <h2 className="stats-trend-title">{orders ? '订单走势' : '交易额走势'}</h2>
        {(orders ? CARDS_OF_ORDERS : CARDS_OF_AMOUNTS).map((card) => (
          <TrendChartCard key={card.title} {...card} label={orders ? '单' : '元'} data={data} />
        ))}
      </div>
    </>
  );
}
