/*
 * Shows one fixed order in full, built from the constant tables below and from OrderSamples; it
 * takes no props and keeps no state. The tables are mapped to rows in their written order, and the
 * amounts pass through AmountRow, which formats them. Control leaves the page in two ways: the
 * bar's action pushes the tracking page, and the phone button opens the call dialog.
 */
import { MyScrollView } from '../../kit/form/MyScrollView';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { Utils } from '../../kit/utils';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { OrderRouter } from '../OrderRouter';
import { showCallDialog } from './callDialog';
import { OrderSamples } from './orderSamples';
import './orderInfo.css';

/** The amounts as texts; negative ones are deductions, shown in the error colour. */
const AMOUNTS = [
  { title: '共2件商品', amount: '50.00' },
  { title: '配送费', amount: '5.00' },
  { title: '立减', amount: '-2.50' },
  { title: '优惠券', amount: '-2.50' },
  { title: '金币抵扣', amount: '-2.50' },
  { title: '佣金', amount: '-1.0' },
];
/**
 * Pairs of label and value. The label is also the React key of its line, so two lines must not
 * share one.
 */
const INFO = [
  ['订单编号:', '1256324856942'],
  ['下单时间:', '2021/08/26 12:20'],
  ['支付方式:', '在线支付/支付宝'],
  ['配送方式:', '送货上门'],
  ['客户备注:', '无'],
];
/**
 * The name is the React key here, so the products must differ in name. Each row shows x1 at 25,
 * which agrees with the first amount: 2 items, 50.00. The deduction flag adds the second tag; the
 * first tag shows on both rows.
 */
const GOODS = [
  { name: OrderSamples.product, spec: '玫瑰香 520ml', deduction: true },
  { name: OrderSamples.secondProduct, spec: '125ml', deduction: false },
];

/**
 * One line of the bill. Sign and colour are separate matters: the minus comes from the text
 * itself, while the flag only adds a class. The caller sets the flag from the leading "-", so
 * "-2.50" is coloured and "5.00" is not. The total is a written text too, not a sum: 50 + 5 - 2.5
 * - 2.5 - 2.5 - 1 = 46.50, so a change to one of the amounts has to be carried over to it by hand.
 */
function AmountRow({
  title,
  amount,
  deduction = false,
}: {
  title: string;
  /**
   * A text, not a number, because the caller looks at its first character and Utils.formatPrice
   * takes it as it is.
   */
  amount: string;
  /**
   * Left out for the total, which then gets the plain money class.
   */
  deduction?: boolean;
}) {
  return (
    <div className="order-info-amount">
      <span>{title}</span>
      <span className={deduction ? 'order-info-money deduction' : 'order-info-money'}>
        {Utils.formatPrice(amount)}
      </span>
    </div>
  );
}

/** The detail of the sample order: customer, goods, amounts and order information; nothing is sent. */
export function OrderInfoPage() {
  // Uses the same sample number that is printed under the buyer's name, so the number shown and
  // the number offered for calling cannot drift apart.
  const call = () => showCallDialog(OrderSamples.buyerPhone);
  // The two action buttons go in through bottomButton and not among the children, which keeps them
  // apart from the order's content inside the scroll view.
  return (
    <>
      <MyAppBar actionName="订单跟踪" onPressed={() => NavigatorUtils.push(OrderRouter.orderTrackPage)} />
      <MyScrollView
        padding="0 16px"
        bottomButton={
          <div className="order-info-actions">
            <MyButton
              text="拒单"
              textColor="var(--app-button-soft-text, #4ab2f9)"
              backgroundColor="var(--app-button-soft, #e0f1fe)"
              radius={4}
              onPressed={() => {}}
            />
            <MyButton text="接单" radius={4} onPressed={() => {}} />
          </div>
        }
      >
        <div className="order-info" data-key="order_info">
          <h1 className="order-info-state">暂未接单</h1>
          <h2 className="order-info-heading">客户信息</h2>
          <div className="order-info-customer">
            <LoadAssetImage image="order/icon_avatar" width={44} height={44} className="order-info-avatar" />
            <div className="order-info-person">
              <span className="order-info-name">{OrderSamples.buyerName}</span>
              <span className="order-info-secondary">{OrderSamples.buyerPhone}</span>
            </div>
            <span className="order-info-vdivider" />
            <button type="button" className="icon-button" aria-label="拨打电话" onClick={call}>
              <LoadAssetImage image="order/icon_phone" width={24} height={24} />
            </button>
          </div>
          <div className="order-info-address">
            <LoadAssetImage image="order/icon_address" width={16} height={16} />
            <span>{OrderSamples.address}</span>
          </div>
          <h2 className="order-info-heading">商品信息</h2>
          {GOODS.map((g) => (
            <div key={g.name} className="order-info-goods">
              <LoadAssetImage image="order/icon_goods" width={56} height={56} />
              <div className="order-info-goods-text">
                <span className="order-info-goods-name">{g.name}</span>
                <span className="order-info-secondary">{g.spec}</span>
                <span className="order-info-tags">
                  <span className="order-info-tag error">立减2.50元</span>
                  {g.deduction && <span className="order-info-tag primary">抵扣2.50元</span>}
                </span>
              </div>
              <div className="order-info-goods-price">
                <span>x1</span>
                <span className="order-info-money">{Utils.formatPrice('25')}</span>
              </div>
            </div>
          ))}
          {AMOUNTS.map((a) => (
            <AmountRow key={a.title} title={a.title} amount={a.amount} deduction={a.amount.startsWith('-')} />
          ))}
          <div className="order-info-divider" />
          <AmountRow title="合计" amount="46.50" />
          <div className="order-info-divider" />
          <h2 className="order-info-heading">订单信息</h2>
          {INFO.map(([title, value]) => (
            <p key={title} className="order-info-line">
              <span className="order-info-secondary">{title}</span>
              {value}
            </p>
          ))}
        </div>
      </MyScrollView>
    </>
  );
}
