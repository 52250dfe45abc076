/*
 * Draws the goods statistics page from sample data. One flag, `picked`, drives nearly everything:
 * the title, the third date text, whether the dates can be tapped, which pie data is used and
 * which figures a ranking row shows. The date buttons change only their own highlight; neither the
 * pie nor the ranking reads the selected date. Both pie sets are built together on the first
 * render, so switching back and forth shows the same numbers again.
 */
import { Fragment, useRef, useState } from 'react';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { MyAppBar } from '../../kit/MyAppBar';
import { useIsDark } from '../../kit/theme';
import { randomInt } from '../../platform/random';
import { PieChart } from '../charts/PieChart';
import { PIE_PALETTE, PIE_REMAINDER, PieData } from '../charts/pieModel';
import { DemoColors } from '../common/colors';
import { DateFormUtils } from '../common/DateFormUtils';
import { MyCard } from '../common/MyCard';
import { SelectedDateButton } from '../common/SelectedDateButton';
import './statistics.css';

/** The sample product every ranking row shows. */
const PRODUCT = '每日鲜牛奶 经典装';
const MEDALS = ['statistic/champion', 'statistic/runnerup', 'statistic/thirdplace'];

/**
 * Builds both sets in one go: nine products for the picked side, and ten products plus a closing
 * '其他' slice for the waiting side. Only that eleventh entry, at i = 10, gets an explicit colour,
 * `PIE_REMAINDER`.
 */
function sampleSets(): { picked: PieData[]; waiting: PieData[] } {
  const picked = Array.from({ length: 9 }, (_, i) => new PieData(`商品${i}`, randomInt(999)));
  const waiting = Array.from({ length: 11 }, (_, i) =>
    i < 10 ? new PieData(`商品${i}`, randomInt(999)) : new PieData('其他', randomInt(999), PIE_REMAINDER),
  );
  return { picked, waiting };
}

/**
 * `rank` counts from 0. Ranks 0 to 2 take a medal image from `MEDALS`; from 3 on, the row shows a
 * number badge, so rank 3 reads "4" on `PIE_PALETTE[3]`. With ten rows the palette is read up to
 * position 9. When `picked` is true the unpaid column and the '已支付' caption go, leaving '400件'
 * alone.
 */
function RankRow({ rank, picked }: { rank: number; picked: boolean }) {
  return (
    <MyCard className="goods-rank-row">
      {rank < 3 ? (
        <LoadAssetImage image={MEDALS[rank]} width={24} height={24} />
      ) : (
        <span className="goods-rank-badge" style={{ background: PIE_PALETTE[rank] }}>
          {rank + 1}
        </span>
      )}
      <LoadAssetImage image="order/icon_goods" width={36} height={36} />
      <div className="goods-rank-name">
        <span className="goods-rank-title">{PRODUCT}</span>
        <span className="goods-rank-minor">250ml</span>
      </div>
      {!picked && (
        <div className="goods-rank-figures">
          <span>100件</span>
          <span>未支付</span>
        </div>
      )}
      <div className="goods-rank-figures">
        <span>400件</span>
        {!picked && <span>已支付</span>}
      </div>
    </MyCard>
  );
}

/**
 * Goods statistics on sample data: goods awaiting picking ("待配货", shown first) or picked ("已配货"),
 * with a pie of random counts per product made once per page and a fixed best-seller ranking.
 */
export function GoodsStatisticsPage() {
  const isDark = useIsDark();
  // Held in state so that later renders keep the day the page was opened on, even past midnight.
  const [today] = useState(() => new Date());
  // Starts on the third button, the week range, and is kept while the waiting side is shown, so
  // returning to '已配货' restores the last choice.
  const [selectedIndex, setSelectedIndex] = useState(2);
  const [picked, setPicked] = useState(false);
  // A ref rather than state, because filling it must not cause another render. The `??=` below
  // runs on each render but calls `sampleSets` only while the ref is null; a plain assignment
  // would redraw the pie with new numbers at every tap.
  const sets = useRef<{ picked: PieData[]; waiting: PieData[] } | null>(null);
  sets.current ??= sampleSets();

  const title = picked ? '已配货' : '待配货';
  // Year, month and then either the week range or the single day. `getMonth` counts from 0, hence
  // the + 1: January gives '1月'.
  const texts = [
    `${today.getFullYear()}`,
    `${today.getMonth() + 1}月`,
    picked
      ? `${DateFormUtils.previousWeekToString(today)} -${DateFormUtils.apiDayFormat2(today)}`
      : `${today.getDate()}日`,
  ];
  const unSelectedTextColor = isDark ? DemoColors.white : DemoColors.greyText;
  // On the waiting side no button is selected and `onTap` is undefined, so the same three buttons
  // serve as plain text. The texts double as React keys, which works because a year, a month and a
  // day or range read differently.
  const buttons = texts.map((text, i) => (
    <Fragment key={text}>
      {i > 0 && <span className="stats-vdivider" />}
      <SelectedDateButton
        text={text}
        fontSize={15}
        selected={picked && selectedIndex === i}
        unSelectedTextColor={unSelectedTextColor}
        onTap={picked ? () => setSelectedIndex(i) : undefined}
      />
    </Fragment>
  ));

  // The bar's action names the side a tap leads to, while the heading names the side on show, so
  // the two texts are always opposite.
  return (
    <>
      <MyAppBar actionName={picked ? '待配货' : '已配货'} onPressed={() => setPicked((p) => !p)} />
      <div className="stats-body" data-key="goods_statistics_list">
        <h1 className="goods-title">{title}</h1>
        {picked ? (
          <div className="stats-period-row">{buttons}</div>
        ) : (
          // Nothing to choose here: the row reads as one text.
          <div className="stats-period-row">
            <span className="demo-sr-only">{texts.join(' ')}</span>
            <div className="stats-period-merged" aria-hidden="true">
              {buttons}
            </div>
          </div>
        )}
        <div className="goods-chart-box">
          <PieChart data={picked ? sets.current.picked : sets.current.waiting} name={title} />
        </div>
        <h2 className="stats-trend-title">热销商品排行</h2>
        <div className="goods-rank-list">
          {Array.from({ length: 10 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of ten ranks
            <RankRow key={i} rank={i} picked={picked} />
          ))}
        </div>
      </div>
    </>
  );
}
