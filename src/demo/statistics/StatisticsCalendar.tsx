/*
 * Draws the date picker of the statistics demo for one of three periods. It holds no selection of
 * its own: the selected day, date, month and fold state arrive as props, and a tap only calls the
 * matching callback. The period decides which cells are built for the one grid. The grid's natural
 * height is measured and set on the box around it, so a change in rows becomes a change of height.
 */
import { type ReactNode, useRef } from 'react';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { ThemeUtils, useIsDark } from '../../kit/theme';
import { useBoxSize } from '../charts/useBoxSize';
import { DateFormUtils } from '../common/DateFormUtils';
import { SelectedDateButton } from '../common/SelectedDateButton';

/**
 * 0 shows the twelve months, 1 the days of a month or a single week with the fold button, 2 the
 * days of weekStrip.
 */
export type Period = 0 | 1 | 2;
const WEEKS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

export interface StatisticsCalendarProps {
  period: Period;
  today: Date;
  weekStrip: readonly Date[];
  monthGrid: readonly Date[];
  /**
   * A day of the month, not an index from Monday: it is compared with getDate(), and onWeekDay
   * hands back getDate() too.
   */
  selectedWeekDay: number;
  selectedDate: Date;
  /**
   * Counts from 1, unlike Date.getMonth().
   */
  selectedMonth: number;
  unfolded: boolean;
  unSelectedTextColor: string;
  onWeekDay: (day: number) => void;
  onDate: (date: Date) => void;
  onMonth: (month: number) => void;
  onFold: () => void;
}

/** The calendar of the chosen period; its height follows its rows over 300 ms, decelerating. */
export function StatisticsCalendar(props: StatisticsCalendarProps) {
  const { period, today, unSelectedTextColor } = props;
  const isDark = useIsDark();
  const inner = useRef<HTMLDivElement>(null);
  // The inner element is measured because the outer one gets the fixed height and would only
  // report that back. Until there is a size, the height stays undefined and the box follows its
  // content.
  const size = useBoxSize(inner);

  const dayCell = (date: Date, selected: boolean, enable: boolean, onTap: () => void) => (
    <div className="stats-cell" key={date.getTime()}>
      <SelectedDateButton
        text={DateFormUtils.dayText(date)}
        fontSize={14}
        selected={selected}
        enable={enable}
        unSelectedTextColor={unSelectedTextColor}
        semanticsLabel={DateFormUtils.fullDate(date)}
        onTap={onTap}
      />
    </div>
  );

  let cells: ReactNode[];
  if (period === 0) {
    cells = MONTHS.map((m) => (
      <div className="stats-cell" key={m}>
        <SelectedDateButton
          text={`${m}月`}
          fontSize={14}
          selected={m === props.selectedMonth}
          enable={m <= today.getMonth() + 1}
          unSelectedTextColor={unSelectedTextColor}
          onTap={() => props.onMonth(m)}
        />
      </div>
    ));
  } else if (period === 1) {
    const days = props.unfolded ? props.monthGrid : DateFormUtils.daysInWeek(props.selectedDate);
    cells = [
      ...WEEKS.map((w) => (
        <div className="stats-cell stats-week-header" key={w}>
          {w}
        </div>
      )),
      ...days.map((date) => {
        // The tests below compare only the day of the month, so extra days must be ruled out
        // separately: with today the 15th, an extra cell for the 1st would pass 1 <= 15 and accept
        // taps.
        const extra = DateFormUtils.isExtraDay(date, today);
        return dayCell(
          date,
          date.getDate() === props.selectedDate.getDate() && !extra,
          date.getDate() <= today.getDate() && !extra,
          () => props.onDate(date),
        );
      }),
    ];
  } else {
    cells = props.weekStrip.map((date) =>
      dayCell(date, date.getDate() === props.selectedWeekDay, true, () => props.onWeekDay(date.getDate())),
    );
  }

  return (
    <div className="stats-calendar">
      <div className="stats-calendar-size" style={{ height: size?.height }}>
        <div ref={inner}>
          <div className="stats-grid" data-period={period}>
            {cells}
          </div>
          {period === 1 && (
            <button
              type="button"
              className="stats-fold"
              aria-label={props.unfolded ? '收起' : '展开'}
              onClick={props.onFold}
            >
              <LoadAssetImage
                image={`statistic/${props.unfolded ? 'up' : 'down'}`}
                width={16}
                height={16}
                color={ThemeUtils.getIconColor(isDark)}
              />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
