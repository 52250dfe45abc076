/*
 * Shows a fixed rent bill in four sections, with a bar at the bottom leading to payment.
 * Everything on it is written into the markup or the readings table; the page takes no props,
 * keeps no state and loads nothing. The only action is the button, which pushes the pay route
 * without passing any bill data along.
 */
import { MyAppBar } from '../../kit/MyAppBar';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { PayRouter } from '../../wallet/PayRouter';
import './samples.css';

/**
 * Each row is name, current reading, previous reading and unit, in the order of the table's
 * header. The rows are flattened into one run of cells, which loses their boundaries, so a row
 * needs exactly four entries or all later cells shift.
 */
const READINGS = [
  ['水费', '1102', '1000', '吨'],
  ['电费', '11000', '10050', '度'],
  ['燃气费', '8899', '8800', '升'],
];

/** "账单详情": a tenant's sample rent bill; "去支付" opens the sample pay page. */
export function BillDetailPage() {
  // The fees, rates and total are separate literals and none is computed from another: changing a
  // reading or a fee leaves the total as it is, so related figures have to be edited together.
  return (
    <>
      <MyAppBar centerTitle="账单详情" />
      <div className="sample-page">
        <section className="sample-bill">
          <div className="sample-bill-head">
            <span className="sample-strong">房租订单</span>
            <span className="sample-red" style={{ fontSize: 14 }}>
              未支付
            </span>
          </div>
          <div className="sample-grid">
            <span>房源名称:阳光公寓</span>
            <span>房间编号:1002</span>
            <span>房东姓名:王先生</span>
            <span>房东电话:13800000000</span>
            <span>租户姓名:李小姐</span>
            <span>租户电话:13900000000</span>
          </div>
        </section>
        <section className="sample-bill">
          <div className="sample-bill-head">
            <span className="sample-strong">抄表信息</span>
          </div>
          <div className="sample-rates">
            <span>电费标准 1元/度</span>
            <span>水费标准 2元/吨</span>
            <span>燃气费标准 2元/升</span>
          </div>
          <div className="sample-table">
            {['名称', '本期', '上期', '单位'].map((t) => (
              <span key={t}>{t}</span>
            ))}
            {READINGS.flat().map((cell, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are fixed by position
              <span key={i}>{cell}</span>
            ))}
          </div>
        </section>
        <section className="sample-bill">
          <div className="sample-bill-head">
            <span className="sample-strong">费用明细</span>
          </div>
          <div className="sample-grid">
            <span>电费 50元</span>
            <span>水费 10元</span>
            <span>燃气费 50元</span>
            <span>管理费 20元</span>
            <span>网费 50元</span>
            <span>卫生费 20元</span>
            <span>房间租金 800元</span>
            <span>支付月数6个月</span>
          </div>
        </section>
        <section className="sample-bill">
          <div>合同编号:HT20210506001</div>
          <div>合同时间:2021-05-06至2021-11-06</div>
          <div>创建时间:2021-05-01 12:12</div>
          <div>订单编号:20210501121200001</div>
        </section>
      </div>
      <div className="sample-pay-bar">
        <span>
          <span className="sample-strong">合计:</span>
          <span className="sample-red" style={{ fontSize: 20 }}>
            ¥5000
          </span>
        </span>
        <button type="button" onClick={() => NavigatorUtils.push(PayRouter.payBillPage)}>
          去支付
        </button>
      </div>
    </>
  );
}
