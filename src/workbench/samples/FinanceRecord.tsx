/*
 * Renders a constant table of income sections under a fixed grand total, with two date buttons
 * beside it. Each button hands its own setter and current value to one shared helper that opens
 * the picker, and a picked date comes back only as that button's caption.
 */
import { useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { MyAppBar } from '../../kit/MyAppBar';
import './samples.css';

/**
 * Each entry holds a title, a total as display text, and name-and-amount pairs; no total is
 * computed from its items. Titles, and names within one section, serve as React keys and must stay
 * unique. An empty item list leaves just the heading row.
 */
const SECTIONS: [string, string, [string, string][]][] = [
  ['房租', '合计:2000', []],
  ['押金', '合计:500', []],
  [
    '计量收费',
    '合计:2000',
    [
      ['电费', '500'],
      ['水费', '500'],
      ['燃气费', '500'],
      ['热水费', '500'],
    ],
  ],
  [
    '固定收费',
    '合计:1500',
    [
      ['管理费', '500'],
      ['卫生费', '500'],
      ['网络费', '500'],
    ],
  ],
  [
    '其他收费',
    '合计:1000',
    [
      ['维修费用', '500'],
      ['物品损坏', '500'],
    ],
  ],
  [
    '总减免',
    '合计:1000',
    [
      ['首月优惠', '500'],
      ['抵用券', '500'],
      ['减免', '500'],
    ],
  ],
];

/** "财务报表": a sample finance report; its dates change nothing else. */
export function FinanceRecord() {
  // Undefined until a date is picked; the caption's fallback date is never stored here.
  const [start, setStart] = useState<string>();
  const [end, setEnd] = useState<string>();
  // Before a first choice the picker opens with today as its initDate, not with the fallback
  // caption. Afterwards the stored string is both the caption and the next initDate.
  const pick = (set: (date: string) => void, current?: string) =>
    void FormUtils.chooseDatePickers(set, { initDate: current ?? FormUtils.today });
  return (
    <>
      <MyAppBar centerTitle="财务报表" />
      <div className="sample-page sample-white">
        <div className="sample-row">
          <span>
            <span className="sample-strong">总收入:</span>
            <span className="sample-red">10000</span>
          </span>
          <span>
            <button type="button" className="sample-link" onClick={() => pick(setStart, start)}>
              {start ?? '2012-05-04'}
            </button>
            {' 至 '}
            <button type="button" className="sample-link" onClick={() => pick(setEnd, end)}>
              {end ?? '2012-05-31'}
            </button>
          </span>
        </div>
        {SECTIONS.map(([title, total, items]) => (
          <section key={title} aria-label={title}>
            <div className="sample-divider" />
            <div className="sample-row">
              <span className="sample-strong">{title}</span>
              <span className="sample-red">{total}</span>
            </div>
            {items.map(([name, amount]) => (
              <div key={name} className="sample-row item">
                <span>{name}</span>
                <span>{amount}</span>
              </div>
            ))}
          </section>
        ))}
      </div>
    </>
  );
}
