/*
 * Renders a static list of sample notices with no state and no loading; the notices differ only in
 * the number within their text.
 */
import { ImageUtils } from '../../kit/ImageUtils';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyCard } from '../common/MyCard';
import './shop.css';

/**
 * Sets how many notices are drawn. The index goes straight into the text, so 20 gives bills
 * numbered 0 to 19.
 */
const COUNT = 20;

/** The shop's notices: twenty samples; "全部已读" changes nothing. */
export function MessagePage() {
  // The app bar action has an empty handler, and each dot is drawn unconditionally, so a tap
  // leaves the dots in place.
  return (
    <div className="shop-page">
      <MyAppBar centerTitle="消息" actionName="全部已读" onPressed={() => {}} />
      <ul className="shop-messages" aria-label="消息列表">
        {Array.from({ length: COUNT }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed samples
          <li key={i} className="shop-message">
            <p className="shop-message-time">2021-5-31 17:19:36</p>
            <MyCard>
              <div className="shop-message-head">
                <span className="shop-message-title">系统通知</span>
                <span className="shop-message-dot" />
                <img src={ImageUtils.getAssetImage('ic_arrow_right')} width={16} height={16} alt="" />
              </div>
              <div className="shop-divider" />
              <p className="shop-message-text">{`房东向您发送了账单${i}。`}</p>
            </MyCard>
          </li>
        ))}
      </ul>
    </div>
  );
}
