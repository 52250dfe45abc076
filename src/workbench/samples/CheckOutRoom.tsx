/*
 * Draws a fixed check-out bill as three cards: basic facts, rent, and metered and periodic
 * charges. Plain pairs go through Line and metered rows through FeesRow, while Sum prints the same
 * total under both charge groups. The only state is the text inside each FeesRow, and no amount is
 * worked out from it.
 */
import { useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { BoxTitle, FormTitle } from '../../kit/form/rows';
import { MyAppBar } from '../../kit/MyAppBar';
import './samples.css';

/**
 * Both texts are printed as given, so the caller passes amounts already formatted.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="sample-line">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** Both fields of a meter row show one text, as the layout binds them to one controller. */
function FeesRow() {
  // Each mounted row holds its own text: typing 120 in either input of one row makes both read
  // 120, while the other rows and the literal 30度 stay as they are.
  const [text, setText] = useState('');
  return (
    <div className="sample-line">
      <span>电费(1元/度)</span>
      <span className="sample-fields">
        <input
          aria-label="上期读数"
          inputMode="numeric"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        ~
        <input
          aria-label="本期读数"
          inputMode="numeric"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </span>
      <span>30度</span>
    </div>
  );
}

/**
 * The total is a literal that takes nothing from the rows above it: four periodic rows of 1100 are
 * still followed by ¥100.
 */
function Sum() {
  return (
    <div className="sample-sum">
      合计: <span className="sample-red"> ¥100</span>
    </div>
  );
}

/** "退房账单": the layout of a check-out bill with sample values; nothing is sent. */
export function CheckOutRoom() {
  // The picker's callback ignores its argument, so the button keeps its literal date. Index keys
  // are enough below because both lists have a fixed length and order.
  return (
    <>
      <MyAppBar centerTitle="退房账单" />
      <div className="sample-page">
        <section className="sample-card">
          <BoxTitle title="基本信息" />
          <Line label="房间名" value="1100" />
          <Line label="租户" value="王小明" />
          <Line label="合同期" value="2021-01-03 至 2021-06-06" />
          <div className="sample-line">
            <span>退房日期</span>
            <button
              type="button"
              className="sample-link"
              onClick={() => void FormUtils.chooseDatePickers(() => {})}
            >
              2021-01-03 ›
            </button>
          </div>
        </section>
        <section className="sample-card">
          <BoxTitle title="房租收费" />
          <Line label="月租" value="1100" />
          <Line label="押金" value="1000" />
          <Line label="结算房租" value="1000" />
          <Line label="结算押金" value="1000" />
        </section>
        <section className="sample-card">
          <BoxTitle title="收费项" />
          <FormTitle title="计量收费项" />
          {[0, 1, 2, 3].map((i) => (
            <FeesRow key={i} />
          ))}
          <Sum />
          <FormTitle title="周期收费项" />
          {[0, 1, 2, 3].map((i) => (
            <Line key={i} label="电费(1元/度)" value="1100" />
          ))}
          <Sum />
        </section>
      </div>
    </>
  );
}
