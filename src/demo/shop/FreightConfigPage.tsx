/*
 * Edits a table of freight rules, one row per range of order amounts. All rows live in one state
 * array, which also holds the add box as a row of its own. Taps open amount dialogs whose
 * callbacks go through change, and each change replaces the array so that React redraws it. The
 * helpers in freight build the starting rows, insert intervals and format a row's range.
 */
import { useState } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { Toast } from '../../kit/Toast';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { DemoIcon } from '../common/DemoIcon';
import { MyCard } from '../common/MyCard';
import { addInterval, FreightConfigModel, priceText, resetRows } from './freight';
import { PriceInputDialog, RangePriceInputDialog, showAmountDialog } from './shopDialogs';
import './shop.css';

/** The freight by order amount, kept on this page only: "完成" closes it and hands nothing back. */
export function FreightConfigPage() {
  // The function itself is passed, so React calls it for the first render only. The reset action
  // calls it again for a new set of rows.
  const [rows, setRows] = useState<FreightConfigModel[]>(resetRows);
  const last = rows.length - 1;
  // Copies the row into a new model and lays the patch over it: change(0, { max: '50' }) replaces
  // max in row 0 and keeps its other fields. The updater works on the latest list, so an answer
  // from a dialog that was open for a while does not undo other edits.
  const change = (index: number, patch: Partial<FreightConfigModel>) =>
    setRows((list) =>
      list.map((row, i) => (i === index ? Object.assign(new FreightConfigModel(), row, patch) : row)),
    );

  // The outer rows are open on one side and need a single amount: the first stores just an upper
  // bound (max), the last just a lower bound (min). Any row between them asks for both ends at
  // once.
  const editAmount = (index: number) => {
    if (index === 0 || index === last) {
      showAmountDialog(
        <PriceInputDialog
          title="订单金额"
          maximum={100_000}
          onPressed={(text) => change(index, index === 0 ? { max: text } : { min: text })}
        />,
      );
    } else {
      showAmountDialog(
        <RangePriceInputDialog title="订单金额" onPressed={(min, max) => change(index, { min, max })} />,
      );
    }
  };

  // Type 1 is a percentage and is capped at 100; otherwise the price is an amount of up to
  // 100,000. Both end up in the same price field.
  const editFreight = (index: number) => {
    const ratio = rows[index]?.type === 1;
    showAmountDialog(
      <PriceInputDialog
        title={ratio ? '运费比率' : '运费金额'}
        maximum={ratio ? 100 : 100_000}
        onPressed={(price) => change(index, { price })}
      />,
    );
  };

  // addInterval returns the new list, or a falsy value when a row cannot be added yet; in that
  // case the rows stay as they are and a toast asks for the previous interval first.
  const add = () => {
    const next = addInterval(rows);
    if (next) setRows(next);
    else Toast.show('请先完善上一个区间金额！');
  };

  return (
    <div className="shop-page freight-page">
      <MyAppBar centerTitle="运费比例配置" actionName="重置" onPressed={() => setRows(resetRows())} />
      <ul className="freight-rows">
        {rows.map((row, index) => {
          // The box takes up an index like any other row, so the indexes passed to the edit
          // functions are positions in the full array, not a count of the visible cards.
          if (row.isAdd) {
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only added before the box, or all reset
              <li key={index}>
                <button type="button" id="add" className="freight-add" aria-label="添加区间" onClick={add}>
                  <DemoIcon name="shop/tj" size={20} />
                </button>
              </li>
            );
          }
          // Uses the same first, last and middle split as editAmount; the two must agree, or the
          // label would describe a different bound from the one the dialog stores.
          const label = index === 0 ? '订单金额小于' : index === last ? '订单金额不小于' : '订单金额区间';
          // An empty text means no amount to show yet: the button then displays its placeholder in
          // the hint style.
          const interval = priceText(rows, index);
          const word = row.type === 1 ? '运费比率' : '运费金额';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <li key={index}>
              <MyCard className="freight-card">
                <div className="freight-line">
                  <span>{label}</span>
                  <button
                    type="button"
                    id={`订单金额${index}`}
                    className={interval ? 'freight-value' : 'freight-value hint'}
                    aria-label="填写订单金额"
                    onClick={() => editAmount(index)}
                  >
                    {interval || '订单金额'}
                  </button>
                  <span>元</span>
                </div>
                <div className="shop-divider" />
                <div className="freight-line">
                  {(
                    [
                      [1, '比率', '选择比率'],
                      [0, '金额', '选择金额'],
                    ] as const
                  ).map(([type, text, name]) => (
                    <label key={type} className="freight-option">
                      <input
                        className="demo-sr-only"
                        type="radio"
                        name={`freight-type-${index}`}
                        aria-label={name}
                        checked={row.type === type}
                        onChange={() => change(index, { type })}
                      />
                      <DemoIcon name={row.type === type ? 'shop/xzyf' : 'shop/wxzyf'} size={16} />
                      {text}
                    </label>
                  ))}
                  <button
                    type="button"
                    className={row.price ? 'freight-value' : 'freight-value hint'}
                    aria-label={`填写${word}`}
                    onClick={() => editFreight(index)}
                  >
                    {row.price || word}
                  </button>
                  <span>{row.type === 1 ? '%' : '元'}</span>
                </div>
              </MyCard>
            </li>
          );
        })}
      </ul>
      <div className="shop-submit">
        <MyButton text="完成" onPressed={() => NavigatorUtils.goBack()} />
      </div>
    </div>
  );
}
