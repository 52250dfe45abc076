import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { LoginRouter } from '../LoginRouter';
import './agreement.css';

/** The bar with the two agreement links under the sign-in, registration and about pages. */
export function UserAgreeComponents() {
  return (
    <div className="user-agree-links">
      <button
        type="button"
        className="user-agree-link"
        onClick={() => NavigatorUtils.push(LoginRouter.userAgree)}
      >
        用户协议
      </button>
      <div className="user-agree-links-divider" />
      <button
        type="button"
        className="user-agree-link"
        onClick={() => NavigatorUtils.push(LoginRouter.userSecret)}
      >
        隐私政策
      </button>
    </div>
  );
}
