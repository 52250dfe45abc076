/*
 * Shows a payment page built from constants: order lines, fee lines, the payment ways and a bar
 * with the total. Its one piece of state is the index of the chosen way, which drives the check
 * mark and the pressed state of the rows. The pay button opens the result page whichever way is
 * chosen, and the choice is not passed along.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { MyButton } from '../../kit/MyButton';
import { assetImage } from '../../kit/theme';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { AccountRouter } from '../AccountRouter';
import { PayRouter } from '../PayRouter';
import './payBill.css';

/**
 * A position in this list is what the page stores as its selection. The name is both the React key
 * and what the tap handler compares, so renaming an entry means changing the handler too.
 */
export const PAY_WAYS = [
  { name: '钱包余额', image: 'pay/account', size: 24 },
  { name: '微信支付', image: 'pay/weixin', size: 24 },
  { name: '支付宝支付', image: 'pay/alipay', size: 24 },
  { name: '银联支付', image: 'pay/yinlian', size: 30 },
] as const;

/**
 * The titles double as React keys, so they must differ from each other.
 */
const ORDER: [string, string][] = [
  ['订单类型:  ', '租房订单'],
  ['房东名称:  ', '李房东'],
  ['房东手机:  ', '13800000000'],
  ['合同编号:  ', 'HTEC24141414'],
  ['合同时间:  ', '2020-04-05至2020-10-05'],
];

/**
 * Each pair fills the left and right of one line, with the left text as its key. Nothing adds
 * these amounts up: the total in the bar is a literal of its own.
 */
const FEES: [string, string][] = [
  ['电费  50元', '水费  10元'],
  ['燃气费  50元', '管理费  20元'],
  ['网费  50元', '卫生费  20元'],
  ['房间租金  800元', '支付月数6个月'],
];

/** A fixed sample of a rent payment: nothing is sent and nothing is paid. */
export function PayBillPage() {
  // An index into PAY_WAYS; 0 means 钱包余额 is already chosen on the first render.
  const [selected, setSelected] = useState(0);
  const choose = (index: number) => {
    // The sample payee-account page; what it hands back is not used.
    if (PAY_WAYS[index]!.name === '银联支付') NavigatorUtils.push(AccountRouter.withdrawalAccountPage);
    // Reached for 银联支付 as well, since the push does not return early: tapping index 3 opens the
    // account page and leaves that row marked here.
    setSelected(index);
  };
  return (
    <>
      <DefaultAppBar title="支付" />
      <div className="pay-bill">
        <div className="pay-bill-body">
          <section className="pay-bill-card" aria-label="订单">
            {ORDER.map(([title, value]) => (
              <div key={title} className="pay-bill-line order">
                <span className="weak">{title}</span>
                <span>{value}</span>
              </div>
            ))}
          </section>
          <section className="pay-bill-card" aria-label="费用明细">
            <div className="pay-bill-line">
              <span className="pay-bill-title">费用明细</span>
            </div>
            {FEES.map(([left, right]) => (
              <div key={left} className="pay-bill-line">
                <span>{left}</span>
                <span>{right}</span>
              </div>
            ))}
          </section>
          <section className="pay-bill-card" aria-label="支付方式">
            {PAY_WAYS.map((way, i) => (
              <button
                key={way.name}
                type="button"
                className="pay-way-row"
                aria-pressed={i === selected}
                onClick={() => choose(i)}
              >
                <span className="pay-way-icon">
                  <img src={assetImage(way.image, 'svg')} width={way.size} height={way.size} alt="" />
                </span>
                <span className="pay-way-name">{way.name}</span>
                {i === selected && (
                  <CheckOutline
                    aria-label="已选"
                    fontSize={20}
                    style={{ color: 'var(--app-green, #4caf50)' }}
                  />
                )}
              </button>
            ))}
          </section>
        </div>
        <div className="pay-bill-bar">
          <span className="pay-bill-total">
            实付款:<strong> ¥5466.00</strong>
          </span>
          <MyButton text="立即支付" onPressed={() => NavigatorUtils.push(PayRouter.payResult)} />
        </div>
      </div>
    </>
  );
}
