/*
 * Draws the rows of an order tab: the date header and the order card with its buttons. The tab
 * index picks the card's second and third buttons through buttonsOf, while the texts come from
 * OrderSamples and are the same on each card. The card's body has its own click that opens the
 * details, and the buttons lie inside it, so they must stop their clicks from bubbling. Follow-up
 * steps are pushed pages, dialogs or a toast; nothing here holds state of its own.
 */
import type { MouseEvent } from 'react';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { Toast } from '../../kit/Toast';
import { useIsDark } from '../../kit/theme';
import { Utils } from '../../kit/utils';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { MyCard } from '../common/MyCard';
import { OrderRouter } from '../OrderRouter';
import { showOrderPayTypeDialog } from '../shop/OrderPayTypeDialog';
import { showCallDialog } from './callDialog';
import { OrderSamples } from './orderSamples';
import './order.css';

export interface OrderItemButtonProps {
  text: string;
  /** Highlighted: blue with white text; otherwise plain grey. */
  highlighted?: boolean;
  /**
   * May be left out: the button then does nothing, but it still keeps the tap from the card.
   */
  onTap?: () => void;
  /**
   * Written to the data-key attribute, by which a single button can be found, for example
   * order_button_2_7 for the second button of row 7.
   */
  dataKey?: string;
}

/** A small rounded text button of an order card; its tap stays with it (the card does not open). */
export function OrderItemButton({ text, highlighted = false, onTap, dataKey }: OrderItemButtonProps) {
  const kind = highlighted ? 'highlighted' : 'plain';
  return (
    <button
      type="button"
      className={`order-item-button ${kind}`}
      data-key={dataKey}
      onClick={(e: MouseEvent) => {
        // Must run whether or not there is an onTap. Otherwise the click would reach the card
        // body, and a tap on the tracking button would push the details page as well.
        e.stopPropagation();
        onTap?.();
      }}
    >
      {text}
    </button>
  );
}

/** What the second and third buttons of a card say and do, by tab. */
function buttonsOf(tabIndex: number): { text: string; onTap?: () => void }[] {
  // Shared by tab 2 and the default case, so both lead to the same page.
  const track = () => NavigatorUtils.push(OrderRouter.orderTrackPage);
  switch (tabIndex) {
    case 0:
      return [{ text: '拒单' }, { text: '接单' }];
    case 1:
      return [{ text: '拒单' }, { text: '开始配送' }];
    case 2:
      // The order matters: the first entry becomes the plain button and the second the highlighted
      // one.
      return [
        { text: '订单跟踪', onTap: track },
        {
          text: '完成',
          // The dialog hands over index and label; the label alone is used, so choosing 微信 shows
          // "收款类型：微信".
          onTap: () => showOrderPayTypeDialog((_index, label) => Toast.show(`收款类型：${label}`)),
        },
      ];
    // Takes tabs 3 and 4, and any other index as well. With a single entry the card has no third
    // button.
    default:
      return [{ text: '订单跟踪', onTap: track }];
  }
}

/** The date header of every fifth row. */
export function OrderTagItem({ date, orderTotal }: { date: string; orderTotal: number }) {
  // Picks between two image files by theme, so a new calendar icon is needed in both versions.
  const isDark = useIsDark();
  return (
    <MyCard className="order-tag">
      <LoadAssetImage
        image={isDark ? 'order/icon_calendar_dark' : 'order/icon_calendar'}
        width={14}
        height={14}
      />
      <span className="order-tag-date">{date}</span>
      <span className="order-tag-total">{`${orderTotal}单`}</span>
    </MyCard>
  );
}

/** One sample order; a tap anywhere but on its buttons opens the order's details. */
export function OrderItem({ index, tabIndex }: { index: number; tabIndex: number }) {
  // Each case of buttonsOf gives at least one entry, so second is always there. On a one-entry tab
  // third is undefined, and the check further down leaves the highlighted button out.
  const [second, third] = buttonsOf(tabIndex);
  // The index appears only in the data-key values and does not change what the card shows. The
  // click handler sits on the body inside MyCard, so it covers the texts and the gaps between the
  // buttons.
  return (
    <MyCard className="order-item">
      <div
        className="order-item-body"
        data-key={`order_item_${index}`}
        onClick={() => NavigatorUtils.push(OrderRouter.orderInfoPage)}
      >
        <div className="order-item-line">
          <span className="order-item-buyer">{`${OrderSamples.buyerPhone}（${OrderSamples.buyerName}）`}</span>
          <span className="order-item-pay">货到付款</span>
        </div>
        <p className="order-item-address">{OrderSamples.address}</p>
        <div className="order-divider" />
        <p className="order-item-goods">
          {OrderSamples.product}
          <span className="order-secondary">{'  x1'}</span>
        </p>
        <p className="order-item-goods">
          {OrderSamples.product}
          <span className="order-secondary">{'  x2'}</span>
        </p>
        <div className="order-item-line">
          <span className="order-item-price">
            {Utils.formatPrice('20.00', 'twoDecimals')}
            <span className="order-secondary small">{'  共3件商品'}</span>
          </span>
          <span className="order-item-time">2021.02.05 10:00</span>
        </div>
        <div className="order-divider" />
        <div className="order-item-buttons">
          <OrderItemButton
            text="联系客户"
            dataKey={`order_button_1_${index}`}
            onTap={() => showCallDialog(OrderSamples.buyerPhone)}
          />
          <span className="order-item-buttons-gap" />
          <OrderItemButton text={second.text} onTap={second.onTap} dataKey={`order_button_2_${index}`} />
          {third && (
            <OrderItemButton
              text={third.text}
              highlighted
              onTap={third.onTap}
              dataKey={`order_button_3_${index}`}
            />
          )}
        </div>
      </div>
    </MyCard>
  );
}
