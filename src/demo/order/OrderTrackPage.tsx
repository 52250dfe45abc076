/*
 * Shows a fixed sample order number above a vertical list of four progress steps. The steps come
 * from a constant array and are drawn in array order: nothing sorts them or reads their time
 * strings, so a newer step has to be put at the front by hand. The page has no state and loads
 * nothing.
 */
import { MyAppBar } from '../../kit/MyAppBar';
import { OrderSamples } from './orderSamples';
import './orderInfo.css';

/** Newest first; only the first (the order's end) is complete and active. */
const STEPS = [
  { title: '订单已完成', time: '2019/08/30 13:30' },
  { title: '开始配送', time: '2019/08/30 11:30' },
  { title: '等待配送', time: '2019/08/30 9:30' },
  { title: '收到新订单', time: '2019/08/30 9:00' },
];

/** The sample order's progress as four dated steps; a stepper with no controls. */
export function OrderTrackPage() {
  // Position alone decides how a step looks: index 0 gets the tick, the active class and
  // aria-current, while the others show i + 1, so the markers read tick, 2, 3, 4. Titles serve as
  // React keys and must stay unique. The input's size follows the number's length, eleven
  // characters here.
  return (
    <>
      <MyAppBar centerTitle="订单跟踪" />
      <div className="order-track">
        <p className="order-track-number">
          订单编号：
          {/* Read-only: a long press selects it and offers copy, never cut or paste. */}
          <input
            className="order-track-selectable"
            readOnly
            value={OrderSamples.trackNumber}
            aria-label="长按复制订单编号"
            size={OrderSamples.trackNumber.length}
          />
        </p>
        <ol className="order-stepper">
          {STEPS.map((step, i) => (
            <li
              key={step.title}
              className={i === 0 ? 'order-step active' : 'order-step'}
              aria-current={i === 0 ? 'step' : undefined}
            >
              <span className="order-step-marker" aria-hidden="true">
                {i === 0 ? (
                  <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      d="m5 12.5 4.5 4.5L19 7.5"
                      fill="none"
                      stroke="currentColor"
                      strokeWidth="2.5"
                      strokeLinecap="round"
                      strokeLinejoin="round"
                    />
                  </svg>
                ) : (
                  i + 1
                )}
              </span>
              <span className="order-step-text">
                <span className="order-step-title">{step.title}</span>
                <span className="order-step-time">{step.time}</span>
              </span>
            </li>
          ))}
        </ol>
      </div>
    </>
  );
}
