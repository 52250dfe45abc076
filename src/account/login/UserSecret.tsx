import { AppConfig } from '../../platform/config';
import { WebViewPage } from '../../shell/web/WebViewPage';

/** The privacy policy, shown from the product's web site in the in-app browser. */
export function UserSecret() {
  return <WebViewPage title="隐私政策" url={AppConfig.privacyPolicyUrl} />;
}
