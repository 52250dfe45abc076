/*
 * Shows apartment buttons above one constant facilities table. The selected index is the only
 * state and drives just the pressed mark, so the table gets the same rows for each apartment.
 */
import { useState } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import { TableList } from '../../kit/TableList';
import './samples.css';

/**
 * The headings follow the field order of ROW.
 */
const TITLES = ['房间号', '房型', '空调', '热水器', '衣柜', '洗衣机', '厨房'];
const ROW = {
  room: '109',
  layout: '三室一厅',
  air: '是',
  heater: '是',
  wardrobe: '是',
  washer: '否',
  kitchen: '否',
};
/**
 * The spread gives each row its own object, and building them at module level keeps the array
 * identical between renders.
 */
const ROWS = Array.from({ length: 7 }, () => ({ ...ROW }));
const APARTMENTS = ['阳光公寓', '青年汇寓所', '幸福家园'];

/** "配置管理": a sample table of room facilities for three sample apartments. */
export function ManagerDeploy() {
  const [selected, setSelected] = useState(0);
  return (
    <>
      <MyAppBar centerTitle="配置管理" />
      <div className="sample-page sample-white">
        <div className="sample-header">
          {APARTMENTS.map((name, i) => (
            <button
              key={name}
              type="button"
              className="sample-apartment"
              aria-pressed={i === selected}
              onClick={() => setSelected(i)}
            >
              {name}
            </button>
          ))}
        </div>
        <TableList titles={TITLES} rows={ROWS} />
      </div>
    </>
  );
}
